/*
 * Drives the rental side of the app in a browser and checks the screens and the database rows
 * against the same expected amounts. A test either buys through the screens or seeds an order or
 * cart line directly, then opens the screen it wants to examine. Shipping, delivery and return are
 * done through the operator command line on the same database, so the page has to pick up changes
 * it did not make itself. Money is computed in integer cents from the product row and turned into
 * text only for comparison. Tests that read the first cart line delete the customer's cart first,
 * so no earlier line can be taken for theirs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runCli } from '../../server/cli';
import { createOrder } from '../../server/repos/orderCreate';
import { markOrderPaid, OrderKinds } from '../../server/repos/orders';
import { customerId, dialog, loginToken, onScreen, post, screenOf, screenshot, stored, tap, topScreen, useJourney } from './harness';
import { answerCheckout, balanceOf, checkout, newestOrder, RESULT, resultShows } from './orderSteps';

const journey = useJourney();

/**
 * Routes carry no leading slash or query, so one constant serves both for opening a screen, with
 * `?id=` or `?type=` appended, and for the exact comparison in `onScreen`.
 */
const RENT_DETAIL = 'pages/rent/ProductDetail';
const RENT_CONFIRM = 'pages/rent-order/OrderConfirm';
const RENT_ORDER = 'pages/rent-order/OrderDetail';
const RENT_LIST = 'pages/rent-order/OrderList';

/**
 * For a rental, `price_cents` is the rent of one piece for one day and `market_price_cents` is the
 * deposit for one piece. The expected totals below rest on that reading.
 */
interface RentalRow {
  id: number;
  title: string;
  price_cents: number;
  market_price_cents: number;
}

/**
 * A function rather than a constant, so `journey.server` is read when a test runs and not while
 * the module loads.
 */
const db = () => journey.server.db;
/**
 * 12345 cents becomes "123.45": two decimals, no thousands separator and no currency sign, so
 * callers add the ¥ themselves.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);
/**
 * Ordering by id keeps the indexes 0, 1 and 2 used below predictable, and the stock condition
 * leaves room for the two pieces a test may order. At least three rows must qualify, or
 * `rentals()[2]` is undefined.
 */
const rentals = () => db().prepare('SELECT id, title, price_cents, market_price_cents FROM products WHERE kind = 2 AND stock >= 3 ORDER BY id').all() as RentalRow[];
const itemsOf = (orderId: number) => db().prepare('SELECT product_id, quantity, duration, price_cents, deposit_cents FROM order_items WHERE order_id = ? ORDER BY id').all(orderId);
/**
 * Reads the rows at once without waiting, so poll for loaded content first. Label and amount come
 * back in one string split by a line break, which is why the expected rows contain `\n`.
 */
const sums = (page: Page) => topScreen(page).locator('.order-items__sums div').allInnerTexts();

/**
 * Runs the command in this process on the test's own database and gathers its printed lines. The
 * exit code is returned rather than asserted, so a test can also expect a refusal.
 */
function operator(...argv: string[]) {
  const lines: string[] = [];
  const code = runCli(argv, () => db(), (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

/** A rental order of the demo customer placed as the app would, by courier to the default address. */
function placeRental(productId: number, quantity: number, duration: number) {
  const userId = customerId(journey.server);
  // The default address sorts first; if none is flagged, another address of the customer is taken.
  const addressId = db().prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC LIMIT 1').pluck().get(userId) as number;
  // The order is left unpaid. Tests that need a paid one call `markOrderPaid` afterwards.
  return createOrder(db(), { kind: OrderKinds.rental, userId, lines: [{ product_id: productId, quantity, duration }], expressType: 1, addressId, storeId: 0, note: '', couponId: 0 });
}

describe('renting', () => {
  it('rents 2 pieces for 60 days at once: the buy layer\'s total, the confirmation with its terms and a coupon, WeChat, paid, the sums the server charged', async () => {
    const r = rentals()[0];
    const page = await journey.open(`${RENT_DETAIL}?id=${r.id}`, { loggedIn: true });
    await tap(page, '下单购买');
    const layer = page.locator('[data-test=buy-layer]');
    await layer.locator('[data-days="60"]').click();
    // The layer starts at one piece, so a single tap gives the two that `total` counts.
    await layer.locator('[data-test=plus]').click();
    // The deposit is charged per piece but not per day. With a rent of 200 cents and a deposit of
    // 10000, this is 2 * (60 * 200 + 10000) = 44000, shown as 440.00.
    const total = 2 * (60 * r.price_cents + r.market_price_cents);
    await expect.poll(() => layer.locator('[data-test=total]').innerText()).toContain(`=${yuan(total)}(总金额)`);
    await layer.getByText('确定下单', { exact: true }).click();

    await onScreen(page, RENT_CONFIRM);
    const screen = topScreen(page);
    await expect.poll(() => screen.locator('[data-test=rent-terms]').innerText()).toMatch(new RegExp(`租期 60天\\s*押金 ¥${yuan(r.market_price_cents)}/件`));
    expect(await screen.locator('[data-test=order-line]').innerText()).toContain(`价格 ¥${yuan(r.price_cents)}/天`);
    expect(await screen.locator('[data-test=rent-notes]').innerText()).toContain('以物流签收日为租期首日');
    expect(await screen.locator('[data-sum="租赁总金额"]').innerText()).toContain(`¥${yuan(total)}`);

    // the largest usable coupon
    await screen.locator('[data-test=coupon-row]').click();
    const coupons = screen.locator('[data-test=coupon-layer]');
    const first = coupons.locator('.coupon').first();
    // Rounding is needed because the product is a binary fraction: 19.99 * 100 gives
    // 1998.9999999999998, which must become 1999 to equal the stored cents.
    const money = Math.round(Number((await first.locator('.coupon__money').textContent())!.replace('¥', '')) * 100);
    await first.getByText('去使用').click();
    // Waiting for the reduced amount makes sure the coupon has been applied before the order is
    // submitted.
    await expect.poll(() => screen.locator('[data-test=to-pay]').textContent()).toBe(`¥${yuan(total - money)}`);
    await screenshot(page, 'rent-confirm');

    await screen.locator('[data-method=wx]').click();
    await tap(page, '提交订单');
    await checkout(page).waitFor();
    await answerCheckout(page, '确认支付');
    await resultShows(page, 'paid');
    const order = newestOrder(journey.server)!;
    // The coupon leaves `total_cents` untouched and lowers only `pay_cents`: 44000 with a coupon
    // of 1500 is stored as 44000, 1500 and 42500.
    expect(order).toMatchObject({ status: 2, pay_type: 1, total_cents: total, coupon_cents: money, pay_cents: total - money });
    // The order line keeps the daily rent and the deposit for one piece, not multiplied by
    // quantity or days. `toEqual` on the whole list also rules out a second line.
    expect(itemsOf(order.id)).toEqual([{ product_id: r.id, quantity: 2, duration: 60, price_cents: r.price_cents, deposit_cents: r.market_price_cents }]);
    await expect.poll(() => screenOf(page, RESULT).locator('[data-test=paid-amount]').textContent()).toBe(`${yuan(total - money)}元`);

    await tap(page, '查看订单');
    await onScreen(page, RENT_ORDER);
    await expect.poll(() => topScreen(page).innerText()).toContain('等待卖家发货!');
    // Rent and deposit are listed apart here. With the figures above the rows read 240.00, 200.00,
    // 15.00 and 425.00, the last being what was paid after the coupon.
    expect(await sums(page)).toEqual([
      `租赁总价\n¥${yuan(2 * 60 * r.price_cents)}`,
      `押金总价\n¥${yuan(2 * r.market_price_cents)}`,
      `优惠券\n¥${yuan(money)}`,
      `订单总价\n¥${yuan(total - money)}`,
    ]);
    expect(await topScreen(page).innerText()).toContain('支付方式\n微信');
    await screenshot(page, 'rent-order', { fullPage: true });
    await page.context().close();
  });

  it('a direct rental is charged for the period this phone previewed, whatever another session previewed meanwhile', async () => {
    const r = rentals()[2];
    const page = await journey.open(`${RENT_DETAIL}?id=${r.id}`, { loggedIn: true });
    await tap(page, '下单购买');
    const layer = page.locator('[data-test=buy-layer]');
    await layer.locator('[data-days="30"]').click();
    await layer.getByText('确定下单', { exact: true }).click();
    await onScreen(page, RENT_CONFIRM);
    const total = 30 * r.price_cents + r.market_price_cents;
    // This wait fixes the order of events: the phone's own 30-day preview must be finished before
    // the other session asks for 120 days, or the test would not show which preview wins.
    await expect.poll(() => topScreen(page).locator('[data-sum="租赁总金额"]').innerText()).toContain(`¥${yuan(total)}`);
    // the same customer on another device previews the product for 120 days
    expect((await post(journey.server, 'AppUserOrderLease/confirmOrderDirect', { product_id: r.id, quantity: 1, duration: 120 }, await loginToken(journey.server))).status).toBe(1);

    // Takes the number out of a text such as "3张可用". A row without that text counts as 0, and then
    // no coupon dialog is expected after submitting.
    const usable = Number((await topScreen(page).locator('[data-test=coupon-row]').innerText()).match(/(\d+)张可用/)?.[1] ?? 0);
    await tap(page, '提交订单');
    if (usable > 0) await dialog(page).getByText('不使用', { exact: true }).click();
    await checkout(page).waitFor();
    // The order already exists once the checkout is on show, so its lines can be read without
    // paying.
    const order = newestOrder(journey.server)!;
    // Price and deposit are left out of this match; the total checked next covers them.
    expect(itemsOf(order.id)).toEqual([expect.objectContaining({ product_id: r.id, quantity: 1, duration: 30 })]);
    expect(order.total_cents).toBe(total);
    await page.context().close();
  });

  it('orders a rental cart line whose period was changed: the order carries the line\'s period', async () => {
    const userId = customerId(journey.server);
    const r = rentals()[1];
    db().prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    // The line starts at 30 days, so a later 120 can only come from the change made on the screen.
    db().prepare('INSERT INTO cart_lines (user_id, kind, product_id, quantity, duration, created_at) VALUES (?, 2, ?, 1, 30, 0)').run(userId, r.id);
    const page = await journey.open('pages/tabbar/Cart', { loggedIn: true });
    await topScreen(page).getByRole('tab', { name: /租赁商品/ }).click();
    const line = topScreen(page).locator('[data-test=cart-line]').first();
    await line.locator('[data-test=period]').click();
    // The layer is looked up from the page, not inside the cart line. Its options spell the days
    // in Chinese numerals, while the line shows digits.
    await page.locator('[data-test=period-layer]').getByText('一百二十天').click();
    // Waits until the line itself shows the new period, so the order is not submitted with the old
    // one.
    await expect.poll(() => line.locator('[data-test=period]').textContent()).toContain('120天');
    await line.locator('.cart-line__body').click();
    await tap(page, '提交订单');

    await onScreen(page, RENT_CONFIRM);
    await expect.poll(() => topScreen(page).locator('[data-test=rent-terms]').innerText()).toContain('租期 120天');
    // with usable coupons the app asks first; this one goes without
    const usable = Number((await topScreen(page).locator('[data-test=coupon-row]').innerText()).match(/(\d+)张可用/)![1]);
    await tap(page, '提交订单');
    if (usable > 0) await dialog(page).getByText('不使用', { exact: true }).click();
    await answerCheckout(page, '确认支付');
    await resultShows(page, 'paid');
    const order = newestOrder(journey.server)!;
    expect(itemsOf(order.id)).toEqual([expect.objectContaining({ product_id: r.id, quantity: 1, duration: 120 })]);
    expect(order.total_cents).toBe(120 * r.price_cents + r.market_price_cents);
    // Ordering from the cart has to use up the line; otherwise the customer could order the same
    // pieces again by accident.
    expect(db().prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ? AND kind = 2').pluck().get(userId)).toBe(0);
    await page.context().close();
  });
});

describe('rental orders', () => {
  it('cancels an unpaid rental, then buys it again: the lines go back into the rental cart and the Cart tab opens on its rental side', async () => {
    const userId = customerId(journey.server);
    const r = rentals()[2];
    // With an empty cart, the quantity found after buying again comes from the cancelled order
    // alone and is not added to an earlier line.
    db().prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    const unpaid = placeRental(r.id, 2, 90);
    const page = await journey.open(`${RENT_LIST}?type=unPay`, { loggedIn: true });
    const card = topScreen(page).locator(`[data-order="${unpaid.id}"]`);
    // The list is compared in order, so both the set of buttons on an unpaid order and their
    // sequence are fixed.
    await expect.poll(() => card.locator('[data-action]').allInnerTexts()).toEqual(['删除订单', '取消订单', '立即支付']);
    expect(await card.locator('[data-test=rent-line]').innerText()).toContain('租赁期 90天');
    await screenshot(page, 'rent-unpaid');
    await card.locator('[data-action=cancel]').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    // A cancelled order leaves the unpaid list. The locator is looked up afresh on each poll, so
    // the count drops to 0 when the card goes.
    await expect.poll(() => card.count()).toBe(0);
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(unpaid.id)).toBe(5);

    await topScreen(page).locator('[data-tab=all]').click();
    const cancelled = topScreen(page).locator(`[data-order="${unpaid.id}"]`);
    await expect.poll(() => cancelled.locator('.order-card__status').textContent()).toBe('取消');
    await cancelled.locator('[data-action=refill]').click();
    await onScreen(page, 'pages/tabbar/Cart');
    await expect.poll(() => topScreen(page).getByRole('tab', { name: /租赁商品/ }).getAttribute('aria-selected')).toBe('true');
    const line = topScreen(page).locator('[data-test=cart-line]').first();
    await expect.poll(() => line.locator('[data-test=period]').textContent()).toContain('90天');
    // Read after the rental side is seen to be selected: the stored choice must be gone by then,
    // so it cannot steer a later opening of the cart.
    expect(await stored(page, 'showCartTabType')).toBeUndefined();
    expect(db().prepare('SELECT quantity, duration FROM cart_lines WHERE user_id = ? AND kind = 2 AND product_id = ?').get(userId, r.id)).toEqual({ quantity: 2, duration: 90 });
    await page.context().close();
  });

  it('a rental the operator ships is in progress with its logistics, then received with "确认收货"', async () => {
    const r = rentals()[0];
    const placed = placeRental(r.id, 1, 30);
    markOrderPaid(db(), placed.id, 2);
    // The exit codes are asserted so that a refused step fails here and not later as a missing
    // card.
    expect(operator('ship', placed.order_no, '顺丰速运', 'SF7700112233').code).toBe(0);
    expect(operator('deliver', placed.order_no).code).toBe(0);

    const page = await journey.open(`${RENT_LIST}?type=beIn`, { loggedIn: true });
    const card = topScreen(page).locator(`[data-order="${placed.id}"]`);
    // Delivery by the carrier does not finish the order. It keeps waiting until the customer
    // confirms receipt.
    await expect.poll(() => card.locator('.order-card__status').textContent()).toBe('待收货');

    // the detail shows the carrier's lines, newest first, and the receiver
    await card.locator('.order-card__line').click();
    await onScreen(page, RENT_ORDER);
    const trace = topScreen(page).locator('[data-test=trace] li');
    await expect.poll(() => trace.allInnerTexts()).toHaveLength(3);
    expect((await trace.allInnerTexts())[0]).toContain('已签收');
    expect(await topScreen(page).locator('[data-test=receiver]').innerText()).toContain('13800138000');
    await screenshot(page, 'rent-shipped');

    // the logistics screen, by its order id
    const logistics = await page.context().newPage();
    await logistics.goto(`${journey.server.url}#/pages/rent-order/LogisticsDetail?orderId=${placed.id}`);
    await expect.poll(() => topScreen(logistics).locator('[data-test=waybill]').textContent()).toBe('SF7700112233');
    await logistics.close();

    await page.goBack();
    await onScreen(page, RENT_LIST);
    await card.locator('[data-action=receive]').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => card.count()).toBe(0);
    await topScreen(page).locator('[data-tab=finished]').click();
    await expect.poll(() => topScreen(page).locator(`[data-order="${placed.id}"] .order-card__status`).textContent()).toBe('完成');
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(placed.id)).toBe(4);
    await page.context().close();
  });

  it('a received rental tells its dates, how to return it and its deposit; overdue it says so; returned, the deposit is back in the balance once', async () => {
    const r = rentals()[0];
    const placed = placeRental(r.id, 1, 30);
    markOrderPaid(db(), placed.id, 2);
    expect(operator('ship', placed.order_no, '顺丰速运', 'SF7700112299').code).toBe(0);
    // Shipped but not received, the rental cannot be returned yet. The command must refuse with
    // exit code 1 and say why.
    expect(operator('rental-return', placed.order_no)).toMatchObject({ code: 1, text: expect.stringContaining('not with the customer yet') });
    // received 33 days ago: three days past its 30
    const day = 86400;
    const received = Math.floor(Date.now() / 1000) - 33 * day;
    // Backdating the row avoids waiting for the period to pass. `completed_at` is in seconds and
    // is the day the lease starts: 33 days ago with a 30-day period is 3 days overdue.
    db().prepare('UPDATE orders SET status = 4, completed_at = ? WHERE id = ?').run(received, placed.id);
    const deposit = yuan(r.market_price_cents);
    // Taken before the return, so the difference measured later is the deposit alone.
    const before = balanceOf(journey.server);

    const page = await journey.open(`${RENT_ORDER}?orderId=${placed.id}`, { loggedIn: true });
    const lease = topScreen(page).locator('[data-test=rent-lease]');
    await expect.poll(() => lease.locator('[data-test=lease-overdue]').textContent()).toBe('已逾期3天，请尽快归还');
    // Formats in the local time of the test process, so the browser has to use the same time zone.
    // Months count from 0, hence the `+ 1`; January becomes "01".
    const ymd = (t: number) => { const d = new Date(t * 1000); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; };
    expect(await lease.locator('[data-test=lease-start]').textContent()).toBe(ymd(received));
    expect(await lease.locator('[data-test=lease-due]').textContent()).toBe(ymd(received + 30 * day));
    // Non-breaking spaces are turned into plain ones so the text can be compared with an ordinary
    // string.
    expect((await lease.locator('[data-test=lease-deposit]').textContent())!.replace(/\u00a0/g, ' ')).toBe(`¥${deposit}  归还商品后退回余额`);
    expect(await lease.locator('[data-test=lease-how]').textContent()).toContain('或送至任一门店');
    await lease.scrollIntoViewIfNeeded();
    await screenshot(page, 'rental-overdue');

    expect(operator('rental-return', placed.order_no)).toMatchObject({ code: 0, text: expect.stringContaining(`¥${deposit}`) });
    // The second return is refused, and the balance check that follows shows the deposit was
    // credited once, not twice.
    expect(operator('rental-return', placed.order_no).code).toBe(1);
    expect(balanceOf(journey.server)).toBe(before + r.market_price_cents);
    // The return happened outside the browser, so the page is loaded again to fetch the new state.
    await page.reload();
    await expect.poll(() => screenOf(page, RENT_ORDER).locator('[data-test=lease-deposit]').textContent()).toContain('已退回余额');
    expect(await screenOf(page, RENT_ORDER).locator('[data-test=lease-overdue]').count()).toBe(0);
    expect(await screenOf(page, RENT_ORDER).locator('[data-test=lease-how]').count()).toBe(0);
    await page.context().close();
  });

  it('the Mine tab leads to the rental orders waiting for pickup, each with its pickup code', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    // The label occurs more than once on this tab. The last one belongs to the rentals, as the
    // screen reached next confirms.
    await topScreen(page).getByText('待自提', { exact: true }).last().click();
    await onScreen(page, RENT_LIST);
    const cards = topScreen(page).locator('[data-test=order-card]');
    // Relies on a pickup rental already being in the data, since `placeRental` orders by courier.
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await cards.first().locator('[data-action=pickupCode]').click();
    await onScreen(page, RENT_ORDER);
    const qr = topScreen(page).locator('[data-test=pickup-qr]');
    // An image's natural width is 0 until it has loaded and stays 0 if it fails, so this proves
    // the code was really drawn.
    await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.context().close();
  });
});
