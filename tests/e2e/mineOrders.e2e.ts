/*
 * Follows a customer from the Mine tab through login, order news, receipt, the pay countdown and
 * the order search. Orders are prepared straight on the server, by placeOrder, SQL or the operator
 * command, and the page is then driven as a user would. Many expected values come from the
 * database or the API, so badges and texts on screen are compared with what the server holds.
 * Other orders may exist, so the tests look for their own order's id or number.
 */
import { describe, expect, it } from 'vitest';
import { markOrderPaid } from '../../server/repos/orders';
import { operator } from './afterSalesSteps';
import { customerId, demo, dialog, fill, loginToken, onScreen, post, tap, topScreen, useJourney } from './harness';
import { DETAIL, LIST, placeOrder } from './orderSteps';

const journey = useJourney();
const MINE = 'pages/tabbar/Mine';
const shot = (page: import('playwright-core').Page, name: string) => page.screenshot({ path: `/tmp/mine-orders/${name}.png` });
/**
 * Reads the row itself, so a test can tell a change on the server from one merely drawn on screen.
 * In the flows below 3 is shipped, 4 received and 6 closed unpaid.
 */
const statusOf = (id: number) => journey.server.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id) as number;

describe('The Mine tab and order news', () => {
  it('a guest logs in from a product and is back on it; 登录/注册 on the Mine tab returns there, with the wallet and counts', async () => {
    const product = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 0 ORDER BY id LIMIT 1').pluck().get() as number;
    const page = await journey.open(`pages/product-detail/index?id=${product}`);
    await tap(page, '加入购物车');
    await onScreen(page, 'pages/login-register/PwdLogin');
    await fill(page, '手机号码', demo.customer.phone);
    await fill(page, '输入密码', demo.customer.password);
    await tap(page, '登录');
    await onScreen(page, 'pages/product-detail/index');
    expect(page.url()).toContain(`id=${product}`);
    // Puts a line in the cart through the API, so the cart badge checked later has at least one
    // line to count.
    await post(journey.server, 'AppUserCart/add', { product_id: product, quantity: 1, duration: 0 }, await loginToken(journey.server));

    // the Mine tab of a guest offers 登录/注册 and comes back to itself
    const guest = await journey.open(MINE);
    await topScreen(guest).getByRole('button', { name: '登录/注册' }).last().click();
    await onScreen(guest, 'pages/login-register/PwdLogin');
    await fill(guest, '手机号码', demo.customer.phone);
    await fill(guest, '输入密码', demo.customer.password);
    await tap(guest, '登录');
    await onScreen(guest, MINE);
    await expect.poll(() => topScreen(guest).locator('.mine__phone').textContent()).toBe(`手机号: ${demo.customer.phone}`);

    const userId = customerId(journey.server);
    // Counted before the next order is placed: with 2 unpaid orders now, the badge must say 3
    // after the reload.
    const unpaid = journey.server.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND kind = 1 AND status = 1 AND deleted_at IS NULL').pluck().get(userId) as number;
    placeOrder(journey.server);
    // Wallet and cart are read after the order is placed, so anything it did to them is included
    // in the expected values.
    const cents = journey.server.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number;
    const lines = journey.server.db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck().get(userId) as number;
    await guest.reload();
    await onScreen(guest, MINE);
    const goods = topScreen(guest).locator('.entry-grid').filter({ hasText: '商品订单' });
    await expect.poll(() => goods.getByRole('button', { name: /待支付/ }).locator('.count-badge').textContent()).toBe(String(unpaid + 1));
    expect(await topScreen(guest).locator('.mine-wallet').innerText()).toContain(`¥${(cents / 100).toFixed(2)}`);
    await expect.poll(() => guest.getByRole('tab', { name: /购物车/ }).locator('.tab-bar__badge').textContent()).toBe(String(lines));
    await shot(guest, 'mine-counts');

    await topScreen(guest).getByRole('button', { name: /余额/ }).click();
    await onScreen(guest, 'pages/finance/Balance');
    await page.context().close();
    await guest.context().close();
  });

  it('the shop ships: the bell counts the order news, which leads to the order, its logistics and a confirmed receipt', async () => {
    const order = placeOrder(journey.server);
    // The order is marked paid and then shipped, which leaves it at status 3, the state in which
    // its receipt can be confirmed.
    markOrderPaid(journey.server.db, order.id, 2);
    operator(journey.server, 'ship', order.order_no, '顺丰速运', 'SF0201234567');

    const page = await journey.open(MINE, { loggedIn: true });
    const bell = topScreen(page).getByRole('button', { name: '消息' });
    const profile = (await post(journey.server, 'AppUser/getUserInfo', {}, await loginToken(journey.server))).data as { read_num: number };
    // The badge stops at nine: 8 is shown as 8, while 9 and 10 both become 9+.
    await expect.poll(() => bell.locator('.count-badge').textContent()).toBe(profile.read_num >= 9 ? '9+' : String(profile.read_num));
    await bell.click();
    await onScreen(page, 'pages/notice/Notice');
    const news = topScreen(page).locator('[data-notice]').filter({ hasText: order.order_no });
    // Filtering by order number leaves other news out, and a count of exactly 1 also catches a
    // notice sent twice.
    await expect.poll(() => news.count()).toBe(1);
    expect(await news.innerText()).toContain('订单消息');
    expect(await news.innerText()).toContain('订单已发货');
    await shot(page, 'order-news');
    await news.click();
    await onScreen(page, 'pages/notice/NoticeDetail');
    await tap(page, '查看订单');
    await onScreen(page, DETAIL);

    await topScreen(page).locator('[data-action=logistics]').click();
    await onScreen(page, 'pages/common-order/LogisticsDetail');
    await expect.poll(() => topScreen(page).locator('[data-test=waybill]').textContent()).toBe('SF0201234567');
    await shot(page, 'logistics');
    await page.goBack();
    await onScreen(page, DETAIL);

    await topScreen(page).locator('[data-action=receive]').click();
    await dialog(page).getByText('确认收货后订单将完成', { exact: false }).waitFor();
    await shot(page, 'receive-question');
    await dialog(page).getByText('取消', { exact: true }).click();
    // Cancelling must leave the order alone; only the second round, with 确定, may move it from 3 to
    // 4.
    expect(statusOf(order.id)).toBe(3);
    await topScreen(page).locator('[data-action=receive]').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    // The click can return before the server has written the status, so the row is polled.
    await expect.poll(() => statusOf(order.id)).toBe(4);
    await expect.poll(() => topScreen(page).locator('[data-action=receive]').count()).toBe(0);
    await page.context().close();
  });

  it('an unpaid order counts down in the list and on the pay-again screen, and shows closed once its time is up', async () => {
    // This order is made 15 × 60 − 4 = 896 seconds old, so between three and four seconds of its
    // 900 are left; the one placed after it keeps its full time for the other checks.
    const order = placeOrder(journey.server);
    // three seconds before it closes by itself
    journey.server.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 15 * 60 + 4, order.id);
    const later = placeOrder(journey.server);

    const page = await journey.open(`${LIST}?type=unPay`, { loggedIn: true });
    const card = (id: number) => topScreen(page).locator(`[data-order="${id}"]`);
    // Both 15 and 14 minutes are accepted, as the first second of the countdown may have passed
    // already.
    await expect.poll(() => card(later.id).locator('[data-test=pay-countdown]').textContent()).toMatch(/^剩余 1[45]:\d\d$/);
    const first = await card(later.id).locator('[data-test=pay-countdown]').textContent();
    await expect.poll(() => card(later.id).locator('[data-test=pay-countdown]').textContent(), { timeout: 3000 }).not.toBe(first);
    await shot(page, 'countdown-list');
    // the one about to close: its countdown ends and the list no longer holds it among the unpaid
    await expect.poll(() => card(order.id).count(), { timeout: 10_000 }).toBe(0);
    // The row is closed as well, so the card did not just vanish from the screen.
    expect(statusOf(order.id)).toBe(6);

    await card(later.id).locator('[data-action=pay]').click();
    await onScreen(page, 'pages/pay-again/index');
    await expect.poll(() => topScreen(page).locator('[data-test=pay-countdown]').textContent()).toMatch(/^请在 1[45]:\d\d 内完成支付，超时订单将自动关闭$/);
    expect(await topScreen(page).locator('[data-test=pay-subject]').textContent()).toBeTruthy();
    await shot(page, 'countdown-pay-again');
    await page.context().close();
  });

  it('the order list\'s search finds an order by its number', async () => {
    const order = placeOrder(journey.server);
    const page = await journey.open(`${LIST}?type=all`, { loggedIn: true });
    await topScreen(page).locator('[data-icon=sousuo]').click();
    // Only the last eight characters are typed, so the search must match a part of the number.
    await topScreen(page).getByRole('searchbox', { name: '搜索我的订单' }).fill(order.order_no.slice(-8));
    await tap(page, '搜索');
    await expect.poll(() => topScreen(page).locator('[data-test=order-card]').count()).toBe(1);
    expect(await topScreen(page).locator('[data-test=order-card]').getAttribute('data-order')).toBe(String(order.id));
    await shot(page, 'order-search');
    await page.context().close();
  });
});
