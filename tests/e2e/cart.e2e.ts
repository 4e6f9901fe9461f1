/*
 * Works through the cart tab in a browser: quantities, marks, totals, rental periods, deletion,
 * moving to the collections and the way to checkout. Each test empties the customer's cart and
 * fills it through the server's endpoints, so line counts can be exact. The token for that filling
 * also opens the page, which makes both sides the same customer. Lines are found on screen by
 * their cart line id, which the tests look up in the database from the product, and most steps are
 * checked on screen and in the table.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { customerId, demo, dialog, loginToken, onScreen, post, screenOf, toast, topScreen, useJourney } from './harness';
import { passwordLogin } from './accountSteps';

const journey = useJourney();

/**
 * Asserts the answer so that a failed preparation stops the test here and not later at a puzzling
 * line count. Number() accepts the status as a number or as text.
 */
async function addThroughServer(token: string, endpoint: string, fields: Record<string, number>) {
  expect(Number((await post(journey.server, endpoint, fields, token)).status)).toBe(1);
}

const cartLines = (page: Page) => topScreen(page).locator('[data-test=cart-line]');
/**
 * id is that of the cart line, not of the product; callers translate a product into its line
 * first.
 */
const lineOf = (page: Page, id: number) => topScreen(page).locator(`[data-test=cart-line][data-id="${id}"]`);

describe('Cart tab', () => {
  it('takes a product from the detail, steps quantities, marks lines, totals them and checks out', async () => {
    const token = await loginToken(journey.server);
    const userId = customerId(journey.server);
    // Lines left by an earlier test or attempt would upset the counts and the total.
    journey.server.db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    // The two highest ids are taken. The count of three lines further down relies on the first
    // product of the home screen being neither of them.
    const [a, b] = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 ORDER BY id DESC LIMIT 2').pluck().all() as number[];
    await addThroughServer(token, 'AppUserCart/add', { product_id: a, quantity: 1, duration: 0 });
    await addThroughServer(token, 'AppUserCart/add', { product_id: b, quantity: 1, duration: 0 });

    const page = await journey.open('pages/tabbar/Home', { token });
    // Read before the tap leaves the home screen, since the id is needed for every later look at
    // this line.
    const fromHome = Number(await page.locator('.home__grid [data-product]').first().getAttribute('data-product'));
    await page.locator('.home__grid [data-product]').first().click();
    await topScreen(page).getByText('加入购物车').click();
    await toast(page, '加入购物车成功');
    await topScreen(page).locator('[data-icon="cart"]').click();
    await screenOf(page, 'pages/tabbar/Cart').waitFor({ state: 'visible' });
    await expect.poll(() => cartLines(page).count()).toBe(3);

    // Queries again at each call, so line(fromHome).quantity is the value stored at that moment,
    // whereas detailLine keeps the first reading and is used for its id.
    const line = (productId: number) => journey.server.db.prepare('SELECT id, quantity FROM cart_lines WHERE user_id = ? AND kind = 1 AND product_id = ?').get(userId, productId) as { id: number; quantity: number };
    const detailLine = line(fromHome);
    const row = lineOf(page, detailLine.id);

    // the stepper sends the new total and shows it once taken
    await row.locator('[data-test=plus]').click();
    await expect.poll(() => row.locator('[data-test=quantity]').textContent()).toBe('2');
    expect(line(fromHome).quantity).toBe(2);
    // Going back down is checked in the table and on screen separately. The last step is awaited
    // in both, because the next tap on minus means something else only when the quantity is 1.
    await row.locator('[data-test=minus]').click();
    await expect.poll(() => line(fromHome).quantity).toBe(1);
    await expect.poll(() => row.locator('[data-test=quantity]').textContent()).toBe('1');

    // minus at 1 asks first; cancelled, the line stays
    await row.locator('[data-test=minus]').click();
    await dialog(page).getByText('确定要删除该项吗?').waitFor();
    await page.screenshot({ path: '/tmp/cd-e2e-cart-ask.png' });
    // The exact text keeps the tap on the button even if other text in the dialog contains the
    // same word.
    await dialog(page).getByText('取消', { exact: true }).click();
    // The table and the lines are read only after the dialog has gone, when the cancelled question
    // can no longer change them.
    await expect.poll(() => dialog(page).isVisible()).toBe(false);
    expect(line(fromHome).quantity).toBe(1);
    await expect.poll(() => cartLines(page).count()).toBe(3);

    // marks and the total
    const price = (id: number) => (journey.server.db.prepare('SELECT price_cents FROM products WHERE id = ?').pluck().get(id) as number);
    await row.locator('.cart-line__body').click();
    await lineOf(page, line(a).id).locator('.cart-line__body').click();
    // The prices are added in whole cents and divided once: 1999 and 2501 give 4500 and thus
    // "45.00". The third line is left unmarked, so a total over the entire cart would differ.
    const expected = ((price(fromHome) + price(a)) / 100).toFixed(2);
    await expect.poll(() => topScreen(page).locator('[data-test=total]').textContent()).toBe(`¥${expected}`);
    await page.screenshot({ path: '/tmp/cd-e2e-cart-marked.png' });

    // checkout sends the marked line ids; the server's preview comes back
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('s=AppUserOrder/confirmOrder')) sent.push(r);
    });
    // The wait is set up before the tap; started afterwards, it could miss a quick answer and run
    // into its timeout.
    const reply = page.waitForResponse((r) => r.url().includes('s=AppUserOrder/confirmOrder'));
    await topScreen(page).getByText('提交订单').click();
    const res = await reply;
    expect(sent).toHaveLength(1);
    // sort() without a comparison orders numbers as text, so 9 and 10 come out as 10, 9. That does
    // no harm as long as both sides of each comparison are sorted in this same way.
    const ids = new URLSearchParams(sent[0].postData() ?? '').get('cart_id')?.split(',').map(Number).sort();
    expect(ids).toEqual([detailLine.id, line(a).id].sort());
    const body = await res.json();
    expect(Number(body.status)).toBe(1);
    // The ids in product_info are those of the cart lines, not of the products, which is why they
    // can be compared with the ids sent.
    expect(body.data.product_info.map((p: { id: number }) => p.id).sort()).toEqual(ids);
    // The server works out its own total, and it must agree with the one the cart showed.
    expect(body.data.amount_info.total_amount).toBe(expected);
    await page.context().close();
  });

  it('changes a rental period, batch-deletes and moves a line to the collections', async () => {
    const token = await loginToken(journey.server);
    const userId = customerId(journey.server);
    journey.server.db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    const [r1, r2] = journey.server.db.prepare('SELECT id FROM products WHERE kind = 2 ORDER BY id LIMIT 2').pluck().all() as number[];
    const [c1] = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 ORDER BY id LIMIT 1').pluck().all() as number[];
    // Two pieces for 30 days, so that quantity and period both have to enter the rental total
    // checked later.
    await addThroughServer(token, 'AppUserCart/addLease', { product_id: r1, quantity: 2, duration: 30 });
    await addThroughServer(token, 'AppUserCart/addLease', { product_id: r2, quantity: 1, duration: 60 });
    await addThroughServer(token, 'AppUserCart/add', { product_id: c1, quantity: 1, duration: 0 });
    // Gives undefined when the line is gone, which the deletion checks wait for. The kind is part
    // of the search because rental and ordinary lines share the table.
    const lineId = (kind: number, productId: number) => journey.server.db.prepare('SELECT id FROM cart_lines WHERE user_id = ? AND kind = ? AND product_id = ?').pluck().get(userId, kind, productId) as number | undefined;

    const page = await journey.open('pages/tabbar/Cart', { token });
    // The cart opens on the ordinary goods, so one of the three lines is visible; the two rental
    // lines appear after changing the tab.
    await expect.poll(() => cartLines(page).count()).toBe(1);
    await topScreen(page).getByRole('tab', { name: /租赁商品/ }).click();
    await expect.poll(() => cartLines(page).count()).toBe(2);

    // rental period
    const first = lineOf(page, lineId(2, r1)!);
    await first.locator('[data-test=period]').click();
    const layer = page.locator('[data-test=period-layer]');
    await layer.getByText('请选择租赁时间').waitFor();
    await page.screenshot({ path: '/tmp/cd-e2e-cart-period.png' });
    await layer.getByText('九十天').click();
    // The choice is followed from the layer into the table and back to the line. The same line is
    // expected to carry on with its new period, so the locator by id stays valid.
    await expect.poll(() => journey.server.db.prepare('SELECT duration FROM cart_lines WHERE id = ?').pluck().get(lineId(2, r1))).toBe(90);
    await expect.poll(() => first.locator('[data-test=period]').textContent()).toContain('90天');

    // rental total counts the period: 2 pieces × rent × 90 days
    const rent = journey.server.db.prepare('SELECT price_cents FROM products WHERE id = ?').pluck().get(r1) as number;
    await first.locator('.cart-line__body').click();
    // With a rent of 500 cents a day, 2 pieces for 90 days make 90000 cents, shown as ¥900.00.
    await expect.poll(() => topScreen(page).locator('[data-test=total]').textContent()).toBe(`¥${((rent * 2 * 90) / 100).toFixed(2)}`);

    // batch delete of the second rental line only
    await topScreen(page).getByText('管理').click();
    // The first rental line was marked a moment ago for its total. Only the second is tapped here,
    // so the first surviving also shows that the earlier mark was not taken into the batch.
    await lineOf(page, lineId(2, r2)!).locator('.cart-line__body').click();
    await topScreen(page).locator('[data-test=batch-delete]').click();
    await dialog(page).getByText('确定要删除租赁商品吗').waitFor();
    // Without the exact match, 确定 would also fit the question itself, which begins with the same
    // two characters.
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => lineId(2, r2)).toBeUndefined();
    await expect.poll(() => cartLines(page).count()).toBe(1);
    expect(lineId(2, r1)).toBeDefined();
    await topScreen(page).getByText('完成').click();

    // move the ordinary line to the collections through its side action
    await topScreen(page).getByRole('tab', { name: /普通商品/ }).click();
    const ordinary = lineOf(page, lineId(1, c1)!);
    // The side actions lie to the right within the line's own scroll area. Scrolling to its full
    // width brings them into view, as a swipe would.
    await ordinary.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await page.screenshot({ path: '/tmp/cd-e2e-cart-actions.png' });
    await ordinary.locator('[data-test=move]').click();
    await expect.poll(() => cartLines(page).count()).toBe(0);
    expect(lineId(1, c1)).toBeUndefined();
    // Moving has two halves, the line leaving the cart and the product entering the collections. A
    // count of exactly 1 rules out both a lost product and a double entry.
    expect(journey.server.db.prepare('SELECT COUNT(*) FROM collections WHERE user_id = ? AND product_id = ? AND type = 1').pluck().get(userId, c1)).toBe(1);
    await page.screenshot({ path: '/tmp/cd-e2e-cart-empty.png' });
    await page.context().close();
  });

  it('a checkout that meets a lapsed login goes through the login and works on coming back to the tab', async () => {
    const token = await loginToken(journey.server);
    const userId = customerId(journey.server);
    journey.server.db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    const [c1] = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 ORDER BY id LIMIT 1').pluck().all() as number[];
    await addThroughServer(token, 'AppUserCart/add', { product_id: c1, quantity: 1, duration: 0 });

    const page = await journey.open('pages/tabbar/Cart', { token });
    // The cart has to be loaded before the sessions are deleted, so that the lapsed login is first
    // met at the checkout and not while the tab opens.
    await expect.poll(() => cartLines(page).count()).toBe(1);
    // the session lapses (every token of the customer, also the one the launch refreshed)
    journey.server.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    await cartLines(page).first().locator('.cart-line__body').click();
    await topScreen(page).getByText('提交订单').click();
    await onScreen(page, 'pages/login-register/PwdLogin');
    await passwordLogin(page, demo.customer.phone, demo.customer.password, 'pages/tabbar/Cart');

    await page.locator('.tab-bar').getByText('购物车').click();
    await onScreen(page, 'pages/tabbar/Cart');
    await expect.poll(() => cartLines(page).count()).toBe(1);
    // The line is tapped again after the login, so the second checkout does not rely on a mark
    // made before it.
    await cartLines(page).first().locator('.cart-line__body').click();
    // Set up after the login, so an answer to the first, failed attempt cannot be taken for this
    // one.
    const reply = page.waitForResponse((r) => r.url().includes('s=AppUserOrder/confirmOrder'));
    await topScreen(page).getByText('提交订单').click();
    expect(Number((await (await reply).json()).status)).toBe(1);
    await page.context().close();
  });
});
