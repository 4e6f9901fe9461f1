/*
 * Follows orders after they are placed: listing, refreshing, cancelling, deleting, buying again,
 * shipping, receiving and pickup at a store. Tests create orders through the server's own
 * functions and move them on by SQL or the operator commands, then check that the customer's and
 * staff's screens agree with the database. Customer and staff use separate browser contexts on one
 * server, so what one does can be checked from the other side. The camera test launches its own
 * browser, since its video feed is set at launch.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromium, type Page } from 'playwright-core';
import { runCli } from '../../server/cli';
import { createOrder } from '../../server/repos/orderCreate';
import { chromiumPath, customerId, demo, dialog, loginToken, onScreen, openApp, phone, screenOf, screenshot, tap, toast, topScreen, useJourney } from './harness';
import { pullDown } from './gestures';
import { writeQrVideo } from './fakeCamera';
import { DETAIL, LIST, newestOrder, pickupVerdict, placeOrder, typePickupCode } from './orderSteps';
import { groupedCode } from '../../src/components/pickup/pickupCode';

const journey = useJourney();

/**
 * Works on the topmost screen only, so cards on a screen beneath it in the page stack are not
 * counted.
 */
const cards = (page: Page) => topScreen(page).locator('[data-test=order-card]');
const card = (page: Page, id: number) => topScreen(page).locator(`[data-test=order-card][data-order="${id}"]`);
/**
 * Runs an operator command inside the test process on the journey's own database, so its effects
 * are there for the app at once. The printed lines are collected and returned with the exit code;
 * 0 is success.
 */
const operator = (...argv: string[]) => {
  const lines: string[] = [];
  const code = runCli(argv, () => journey.server.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
};

describe('following orders', () => {
  it('the five tabs, paging past 20, and an overdue unpaid order shown as closed', async () => {
    // Counted before new orders are placed, so the full list must end at this number plus 21.
    const seeded = journey.server.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND kind = 1').pluck().get(customerId(journey.server)) as number;
    // One more than a page of 20. With no product given, placeOrder spreads them over products,
    // which keeps each below the cap on unpaid pieces.
    const placed = Array.from({ length: 21 }, () => placeOrder(journey.server));
    // The last one placed has the highest id, yet once aged it must fall behind the other 20 and
    // off the first page.
    const overdue = placed[20];
    expect(operator('age-order', overdue.order_no).text).toContain('it closed unpaid');

    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    await topScreen(page).getByText('全部订单', { exact: true }).first().click();
    await onScreen(page, LIST);
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await card(page, overdue.id).count()).toBe(0);
    // scrolling to the end loads the next page, where the order placed 16 minutes ago is closed
    await topScreen(page).locator('.load-more').scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so the mouse is moved over the list
    // first.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => cards(page).count()).toBe(seeded + 21);
    await expect.poll(() => topScreen(page).locator('.load-more').getAttribute('data-status')).toBe('3');
    // No one cancelled this order: status 6 is an order that ran out of time, while a customer's
    // cancellation gives 5.
    await expect.poll(() => card(page, overdue.id).getAttribute('data-status')).toBe('6');
    await expect.poll(() => card(page, overdue.id).locator('.order-card__status').textContent()).toBe('关闭');
    await card(page, overdue.id).scrollIntoViewIfNeeded();
    await screenshot(page, 'list');

    // A tab can cover several statuses: "待收货" holds both paid orders not yet shipped (2) and
    // shipped ones (3).
    for (const [tab, statuses] of [['待支付', ['1']], ['待自提', ['7']], ['待收货', ['2', '3']], ['已完成', ['4']]] as const) {
      await topScreen(page).getByRole('tab', { name: tab, exact: true }).click();
      // The check below is true of an empty list as well, so at least one card has to be there
      // first.
      await expect.poll(async () => (await cards(page).count()) > 0).toBe(true);
      const shown = new Set(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-status'))));
      expect([...shown].every((s) => (statuses as readonly string[]).includes(s!))).toBe(true);
    }
    await page.context().close();
  });

  it('pulling the list down loads it again: an order placed meanwhile shows, and an empty tab says why', async () => {
    const page = await journey.open(`${LIST}?type=unPay`, { loggedIn: true });
    // Waits for the first load to end, with cards or with the empty notice. Otherwise the order
    // placed next could slip into that load and the pull would prove nothing.
    await expect.poll(async () => (await cards(page).count()) > 0 || (await topScreen(page).locator('[data-list-empty]').count()) > 0).toBe(true);
    const placed = placeOrder(journey.server);
    // A short pause gives the list a chance to change by itself; it must not until it is pulled.
    await page.waitForTimeout(300);
    expect(await card(page, placed.id).count()).toBe(0);
    await pullDown(page);
    await expect.poll(() => card(page, placed.id).count()).toBe(1);
    // The newest order comes first.
    expect(await cards(page).first().getAttribute('data-order')).toBe(String(placed.id));
    // the list slides back under the tabs
    await expect.poll(() => topScreen(page).locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    // Taken once the track's transform is none or the identity matrix, when the pull has finished
    // sliding back.
    await screenshot(page, 'orders-pulled');

    await page.context().close();

    // the staff account buys nothing
    expect(journey.server.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(customerId(journey.server, demo.staff.phone))).toBe(0);
    // A tab of the customer's could hold orders, so the empty list is shown with the staff
    // account, just confirmed to have none.
    const staff = await journey.open(LIST, { loggedIn: demo.staff.phone });
    const empty = topScreen(staff).locator('[data-list-empty]');
    await empty.waitFor();
    expect(await empty.innerText()).toContain('还没有相关订单！');
    await empty.getByRole('button', { name: '去首页购物' }).click();
    await onScreen(staff, 'pages/tabbar/Home');
    await staff.context().close();
  });

  it('cancels with a reason (the coupon comes back), deletes, and buys again', async () => {
    const db = journey.server.db;
    const userId = customerId(journey.server);
    // Picks an unused coupon that is valid now and has a threshold of at most 300000 cents. The
    // product below costs at least that much, so the order qualifies even when both are exactly
    // 300000.
    const coupon = db.prepare('SELECT c.id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ? AND uc.used_at IS NULL AND c.price_cents <= 300000 AND c.end_time > ? AND c.start_time <= ? ORDER BY c.id LIMIT 1')
      .pluck().get(userId, Date.now() / 1000, Date.now() / 1000) as number;
    const product = db.prepare('SELECT id FROM products WHERE kind = 1 AND price_cents >= 300000 AND stock > 5 ORDER BY id LIMIT 1').pluck().get() as number;
    const addressId = db.prepare('SELECT id FROM addresses WHERE user_id = ? LIMIT 1').pluck().get(userId) as number;
    // Created directly because placeOrder never uses a coupon.
    const withCoupon = createOrder(db, { userId, lines: [{ product_id: product, quantity: 1 }], expressType: 1, addressId, storeId: 0, note: '', couponId: coupon });
    const toDelete = placeOrder(journey.server);

    const page = await journey.open(`${LIST}?type=unPay`, { loggedIn: true });
    await card(page, withCoupon.id).locator('.order-card__line').first().click();
    await onScreen(page, DETAIL);
    await tap(page, '取消订单');
    const layer = topScreen(page).locator('[data-test=cancel-layer]');
    await layer.getByText('不想买了').click();
    await screenshot(page, 'cancel');
    await layer.getByText('确 定').click();
    await toast(page, '取消成功');
    await onScreen(page, LIST);
    // A cancelled order stays in the database with its reason, which is what lets it be bought
    // again further down.
    expect(db.prepare('SELECT status, cancel_reason FROM orders WHERE id = ?').get(withCoupon.id)).toEqual({ status: 5, cancel_reason: '不想买了' });
    // A null used_at means the coupon can be spent again.
    expect(db.prepare('SELECT used_at FROM user_coupons WHERE user_id = ? AND coupon_id = ?').pluck().get(userId, coupon)).toBeNull();
    await expect.poll(() => card(page, withCoupon.id).count()).toBe(0);

    // Deleted straight from the list while still unpaid, unlike the first order, which was
    // cancelled from its detail.
    await card(page, toDelete.id).locator('[data-action=delete]').click();
    await dialog(page).getByText('您确定要删除此订单吗？').waitFor();
    await dialog(page).getByText('确定', { exact: true }).click();
    await toast(page, '删除成功');
    await expect.poll(() => card(page, toDelete.id).count()).toBe(0);

    // With the cart emptied, the single line found later can only come from buying again.
    db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    // The cancelled order has left the unpaid tab, so its card has to be looked for under "全部".
    await topScreen(page).getByRole('tab', { name: '全部', exact: true }).click();
    await card(page, withCoupon.id).locator('[data-action=refill]').click();
    await onScreen(page, 'pages/tabbar/Cart');
    await expect.poll(() => topScreen(page).locator('[data-test=cart-line]').count()).toBe(1);
    expect(db.prepare('SELECT product_id FROM cart_lines WHERE user_id = ?').pluck().all(userId)).toEqual([product]);
    await page.context().close();
  });

  it('a paid courier order is shipped by the shop, traced, received; its number copies', async () => {
    const order = placeOrder(journey.server);
    const page = await journey.open(`${LIST}?type=unPay`, { loggedIn: true });
    // Reading the clipboard back from the page needs this permission in Chromium; without it the
    // check of the copied number would fail.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // paid from the balance on the server's side, as the balance layer would
    journey.server.db.prepare('UPDATE orders SET status = 2, pay_type = 3, paid_at = ? WHERE id = ?').run(Math.floor(Date.now() / 1000), order.id);
    expect(operator('ship', order.order_no, '顺丰速运', 'SF0098765432').code).toBe(0);
    // Delivery by the courier does not complete the order. It stays under "待收货" until the customer
    // confirms receipt, and only then becomes 4.
    expect(operator('deliver', order.order_no).code).toBe(0);
    expect(operator('orders', demo.customer.phone).text).toContain(`${order.order_no}`);

    // The page was opened while the order was unpaid; changing tabs brings in what has happened to
    // it since.
    await topScreen(page).getByRole('tab', { name: '待收货', exact: true }).click();
    await card(page, order.id).locator('.order-card__line').first().click();
    await onScreen(page, DETAIL);
    await expect.poll(() => topScreen(page).locator('[data-test=trace]').textContent()).toContain('已签收');
    await expect.poll(() => topScreen(page).locator('[data-test=trace]').textContent()).toContain('SF0098765432');
    await screenshot(page, 'shipped');
    await tap(page, '复制');
    await toast(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.order_no);

    await page.goBack();
    await onScreen(page, LIST);
    await card(page, order.id).locator('[data-action=receive]').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    // Polled, because the click returns before the server has handled the request.
    await expect.poll(() => journey.server.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(order.id)).toBe(4);
    await expect.poll(() => card(page, order.id).count()).toBe(0);

    // Opened by its own address after receipt: the waybill can still be looked up on a completed
    // order.
    const logistics = await journey.open(`pages/common-order/LogisticsDetail?orderId=${order.id}`, { loggedIn: true });
    await expect.poll(() => screenOf(logistics, 'pages/common-order/LogisticsDetail').locator('[data-test=waybill]').textContent()).toBe('SF0098765432');
    await logistics.context().close();
    await page.context().close();
  });

  it('a pickup order shows its own code and store; the staff see the order before they confirm 确认核销, once', async () => {
    const db = journey.server.db;
    const userId = customerId(journey.server);
    const product = db.prepare('SELECT id, title FROM products WHERE kind = 1 AND stock > 5 ORDER BY id LIMIT 1').get() as { id: number; title: string };
    // A pickup order (expressType 2) names a store and has address 0, the reverse of the courier
    // orders from placeOrder.
    const order = createOrder(db, { userId, lines: [{ product_id: product.id, quantity: 2 }], expressType: 2, addressId: 0, storeId: 1, note: '', couponId: 0 });
    // Sets the order as paid and waiting at the store (7) without going through a checkout.
    db.prepare('UPDATE orders SET status = 7, pay_type = 2, paid_at = ? WHERE id = ?').run(Math.floor(Date.now() / 1000), order.id);
    const store = db.prepare('SELECT name, tel, opening_hours FROM stores WHERE id = 1').get() as { name: string; tel: string; opening_hours: string };

    const page = await journey.open(`${LIST}?type=unMention`, { loggedIn: true });
    await card(page, order.id).locator('[data-action=pickupCode]').click();
    await onScreen(page, 'pages/detail-order/SelfMentionOrderDetail');
    const qr = topScreen(page).locator('[data-test=pickup-qr]');
    // An image that failed to load is also complete, but with a width of 0, so both are needed to
    // know that the code was drawn.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // the code as text, for a phone whose screen the scanner cannot read
    const shownCode = groupedCode(order.order_no);
    expect(await topScreen(page).locator('[data-test=pickup-code]').textContent()).toBe(shownCode);
    expect(await topScreen(page).locator('[data-test=store-hours]').textContent()).toBe(`营业时间 ${store.opening_hours}`);
    expect(await topScreen(page).locator('[data-test=store-call]').getAttribute('aria-label')).toBe(`拨打门店电话 ${store.tel}`);
    await screenshot(page, 'pickup-code');
    await page.context().close();

    const staff = await journey.open('pages/tabbar/Mine', { loggedIn: demo.staff.phone });
    await tap(staff, '核销入口');
    await onScreen(staff, 'pages/verification/index');
    // typed as the customer's screen shows it, in groups of four
    await typePickupCode(staff, shownCode);
    const shown = topScreen(staff).locator('[data-test=pickup-order]');
    await expect.poll(() => shown.textContent()).toContain(product.title);
    const text = (await shown.textContent())!;
    const customerPhone = demo.customer.phone;
    // The phone number keeps its first three and last four digits: 12345678901 is shown as
    // 123****8901. The amount is pay_cents in yuan, so 123450 becomes ¥1234.50.
    for (const part of ['× 2', `${customerPhone.slice(0, 3)}****${customerPhone.slice(-4)}`, `¥${(order.pay_cents / 100).toFixed(2)}`, store.name]) expect(text).toContain(part);
    // The masked form alone would not rule out the full number appearing elsewhere on the card.
    expect(text).not.toContain(customerPhone);
    // Looking an order up must not change it; the handover happens only on "确认核销".
    expect(newestOrder(journey.server)).toMatchObject({ id: order.id, status: 7 });
    await screenshot(staff, 'staff-look-up');
    await tap(staff, '确认核销');
    await toast(staff, '核销成功');
    await onScreen(staff, 'pages/tabbar/Mine');
    expect(newestOrder(journey.server)).toMatchObject({ id: order.id, status: 4 });

    await tap(staff, '核销入口');
    // The same code a second time: the order is found, but a reason is given and the confirm
    // button is disabled, so goods cannot be handed out twice.
    await typePickupCode(staff, order.order_no);
    await pickupVerdict(staff, '该订单已核销，请勿重复核销');
    expect(await topScreen(staff).locator('[data-test=confirm-pickup]').isDisabled()).toBe(true);
    await screenshot(staff, 'staff-handed-over');

    // a code of another store's order is refused there without showing the order
    const other = createOrder(db, { userId, lines: [{ product_id: product.id, quantity: 1 }], expressType: 2, addressId: 0, storeId: 2, note: '', couponId: 0 });
    db.prepare('UPDATE orders SET status = 7, pay_type = 2, paid_at = ? WHERE id = ?').run(Math.floor(Date.now() / 1000), other.id);
    await typePickupCode(staff, other.order_no);
    await pickupVerdict(staff, '该订单不属于本门店，不能核销');
    // The order shown by the previous look-up has to disappear as well, or the staff could take it
    // for the one refused.
    expect(await topScreen(staff).locator('[data-test=pickup-order]').count()).toBe(0);
    await staff.context().close();
  });
});

describe('scanning a pickup code', () => {
  // Same handover as above, but the code arrives as a picture through the camera instead of being
  // typed.
  it('the staff camera reads the order’s code and the order is verified', async () => {
    const db = journey.server.db;
    const product = db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 5 ORDER BY id LIMIT 1').pluck().get() as number;
    const order = createOrder(db, { userId: customerId(journey.server), lines: [{ product_id: product, quantity: 1 }], expressType: 2, addressId: 0, storeId: 1, note: '', couponId: 0 });
    db.prepare('UPDATE orders SET status = 7, pay_type = 1, paid_at = ? WHERE id = ?').run(Math.floor(Date.now() / 1000), order.id);
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-camera-'));
    const clip = join(dir, 'code.y4m');
    // Has to exist before the browser starts, since the launch arguments below name it as the
    // camera's source.
    writeQrVideo(order.order_no, clip);
    // The fake camera is a launch option of Chromium and cannot be added to a running browser. The
    // other two media flags answer the permission prompt and replace the real device.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
    });
    try {
      // This browser is not the journey's, so the login is set up here with a token for the staff
      // account.
      const context = await phone(browser, { token: await loginToken(journey.server, demo.staff.phone) });
      await context.grantPermissions(['camera']);
      const page = await openApp(context, journey.server, 'pages/tabbar/Mine');
      await tap(page, '核销入口');
      await onScreen(page, 'pages/verification/index');
      await topScreen(page).getByText('扫码获取订单信息').click();
      // Nothing is typed: the order appearing means that the code was read from the video.
      await topScreen(page).locator('[data-test=pickup-order]').waitFor();
      await tap(page, '确认核销');
      await toast(page, '核销成功');
      // The order also records who handed it over, here the staff account's id.
      expect(db.prepare('SELECT status, verified_by FROM orders WHERE id = ?').get(order.id)).toEqual({ status: 4, verified_by: customerId(journey.server, demo.staff.phone) });
      await onScreen(page, 'pages/tabbar/Mine');
    } finally {
      // Closed before the folder is removed, because the browser may still be reading the clip.
      // The finally block does both even when a check fails.
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
