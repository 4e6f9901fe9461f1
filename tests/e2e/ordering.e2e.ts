/*
 * Drives the shop from a product or the cart through confirmation, sandbox checkout and payment
 * result, and checks the database behind the screens. The helpers in orderSteps do the repeated
 * taps, while newestOrder and balanceOf read what the server stored. Tests put the rows they
 * depend on straight into the journey's database before opening a page, so the screens load with
 * them. Order statuses 1 and 2 stand for unpaid and paid, and pay_type 3 for payment from the
 * balance.
 */
import { describe, expect, it } from 'vitest';
import { customerId, dialog, onScreen, screenOf, tap, toast, topScreen, useJourney } from './harness';
import { CONFIRM, DETAIL, RESULT, answerCheckout, buyNowWithoutCoupon, balanceOf, checkout, newestOrder, placeOrder, resultShows, setPayPassword, typePayPassword } from './orderSteps';

const journey = useJourney();

describe('ordering and paying', () => {
  it('buys a product now: default address, another store and another address chosen, a coupon, Alipay, the result the server reports, the order', async () => {
    const db = journey.server.db;
    // Priced at 3000.00 or more, in cents, so that a seeded coupon's threshold can be reached.
    const product = db.prepare('SELECT id, title, price_cents FROM products WHERE kind = 1 AND price_cents >= 300000 ORDER BY id LIMIT 1').get() as { id: number; title: string; price_cents: number };
    // a coupon whose threshold this order does not reach
    const t = Math.floor(Date.now() / 1000);
    // The threshold is one cent above the price, the narrowest miss: a price of 300000 gives
    // 300001. The dates run from a minute ago to a day ahead, so the threshold alone makes the
    // coupon unusable.
    const high = db.prepare("INSERT INTO coupons (name, money_cents, price_cents, start_time, end_time, on_offer) VALUES ('大额满减券', 50000, ?, ?, ?, 0)").run(product.price_cents + 1, t - 60, t + 86400).lastInsertRowid;
    db.prepare('INSERT INTO user_coupons (user_id, coupon_id, claimed_at) VALUES (?, ?, ?)').run(customerId(journey.server), high, t);
    const page = await journey.open(`pages/product-detail/index?id=${product.id}`, { loggedIn: true });
    await tap(page, '下单购买');
    await page.getByText('确定下单', { exact: true }).click();
    await onScreen(page, CONFIRM);
    const screen = topScreen(page);

    // the default address is preset; pickup shows the first store; back to courier
    await expect.poll(() => screen.locator('.addr-bar').textContent()).toContain('海岸城购物中心 3楼');
    // Delivery and pickup share one address bar, so each switch is checked by the text the bar
    // then holds.
    await tap(page, '门店自提');
    await expect.poll(() => screen.locator('.addr-bar').textContent()).toContain('Tovrin 深圳海岸城店');
    // another store from the store list
    await screen.locator('.addr-bar').click();
    await onScreen(page, 'pages/address/self-mention/address');
    await topScreen(page).locator('[data-store]').filter({ hasText: 'Tovrin 深圳万象城店' }).click();
    // Picking a row is not enough; the header's confirm button takes the choice back to the
    // confirmation.
    await topScreen(page).locator('.page-header__confirm').click();
    await onScreen(page, CONFIRM);
    await expect.poll(() => screen.locator('.addr-bar').textContent()).toContain('Tovrin 深圳万象城店');
    await tap(page, '快递配送');
    // Choosing a store must leave the courier address as it was.
    await expect.poll(() => screen.locator('.addr-bar').textContent()).toContain('海岸城购物中心 3楼');
    // another address from the address book
    await screen.locator('.addr-bar').click();
    await onScreen(page, 'pages/address/express/address');
    await topScreen(page).locator('.address-card').filter({ hasText: '平安金融中心 52楼' }).getByRole('radio').click();
    await topScreen(page).locator('.page-header__confirm').click();
    await onScreen(page, CONFIRM);
    await expect.poll(() => screen.locator('.addr-bar').textContent()).toContain('平安金融中心 52楼');

    // the coupon layer: the unusable tab lists the rest; the usable one is taken
    await screen.locator('[data-test=coupon-row]').click();
    const layer = screen.locator('[data-test=coupon-layer]');
    await layer.getByRole('tab', { name: /不可用优惠券/ }).click();
    await expect.poll(() => layer.locator(`[data-coupon="${high}"]`).count()).toBe(1);
    // The unusable tab may list the coupon but must offer no button to take it.
    expect(await layer.getByText('去使用').count()).toBe(0);
    await page.screenshot({ path: '/tmp/i10-e2e-coupons-unusable.png' });
    // The caret matters: "不可用优惠券" contains "可用优惠券", so an unanchored pattern would match both
    // tabs.
    await layer.getByRole('tab', { name: /^可用优惠券/ }).click();
    const first = layer.locator('.coupon').first();
    const money = (await first.locator('.coupon__money').textContent())!.replace('¥', '');
    await first.getByText('去使用').click();
    // The sum is done in whole cents and turned into yuan last. With a price of 350000 and a
    // coupon of ¥100, it is (350000 - 10000) / 100, shown as "3400.00". Math.round removes
    // floating-point residue such as 1.1 * 100 giving 110.00000000000001.
    const expected = ((product.price_cents - Math.round(Number(money) * 100)) / 100).toFixed(2);
    await expect.poll(() => screen.locator('[data-test=to-pay]').textContent()).toBe(`¥${expected}`);
    await page.screenshot({ path: '/tmp/i10-e2e-confirm.png' });

    await tap(page, '提交订单');
    // With a coupon already taken, the checkout follows directly; the other tests must first
    // answer a dialog with "不使用".
    await checkout(page).waitFor();
    await page.screenshot({ path: '/tmp/i10-e2e-checkout.png' });
    await answerCheckout(page, '确认支付');
    await resultShows(page, 'paid');
    const order = newestOrder(journey.server)!;
    // total_cents keeps the price before the coupon; the reduced sum is in pay_cents, checked
    // below.
    expect(order).toMatchObject({ status: 2, pay_type: 2, total_cents: product.price_cents });
    // The order must carry the address picked by hand, not the preset default.
    expect(db.prepare('SELECT receiver_address FROM orders WHERE id = ?').pluck().get(order.id)).toContain('平安金融中心 52楼');
    expect((order.pay_cents / 100).toFixed(2)).toBe(expected);
    // The same amount has now been seen on the confirmation, in the order row and on the result.
    await expect.poll(() => screenOf(page, RESULT).locator('[data-test=paid-amount]').textContent()).toBe(`${expected}元`);
    await page.screenshot({ path: '/tmp/i10-e2e-paid.png' });

    await tap(page, '查看订单');
    await onScreen(page, DETAIL);
    await expect.poll(() => topScreen(page).textContent()).toContain('等待卖家发货!');
    await expect.poll(() => topScreen(page).locator('[data-test=order-no]').textContent()).toBe(order.order_no);
    // the confirmation is gone: back leaves the order
    await page.context().close();
  });

  it('orders two cart lines: they leave the cart', async () => {
    const db = journey.server.db;
    const userId = customerId(journey.server);
    // Leftover lines would upset the exact counts below, so the cart starts empty.
    db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    const [a, b] = db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 10 ORDER BY id LIMIT 2').pluck().all() as number[];
    const add = db.prepare('INSERT INTO cart_lines (user_id, kind, product_id, quantity, duration, created_at) VALUES (?, 1, ?, ?, 0, 0)');
    add.run(userId, a, 1);
    // One piece of the first product and two of the second: two lines, three pieces. The
    // confirmation counts pieces ("共3件"), while the order stores one item row per line, hence the
    // 2 at the end.
    add.run(userId, b, 2);
    const page = await journey.open('pages/tabbar/Cart', { loggedIn: true });
    const lines = topScreen(page).locator('[data-test=cart-line]');
    await expect.poll(() => lines.count()).toBe(2);
    // Both lines are tapped before submitting, so that both go into the order.
    await lines.nth(0).locator('.cart-line__body').click();
    await lines.nth(1).locator('.cart-line__body').click();
    await tap(page, '提交订单');
    await onScreen(page, CONFIRM);
    await expect.poll(() => topScreen(page).locator('[data-test=fold]').textContent()).toBe('共3件 点击展开');
    await tap(page, '提交订单');
    await dialog(page).getByText('不使用', { exact: true }).click();
    await answerCheckout(page, '确认支付');
    await resultShows(page, 'paid');
    // Read after the result shows "paid", when the order has long been placed and the cart lines
    // should be gone.
    expect(db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ? AND kind = 1').pluck().get(userId)).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM order_items WHERE order_id = ?').pluck().get(newestOrder(journey.server)!.id)).toBe(2);
    await page.context().close();
  });

  it('a cancelled checkout is unpaid; paid again from the balance with a password starting with 0', async () => {
    // A password handled as a number would lose its leading zero and become 12345, so this one
    // shows that it stays text all the way.
    setPayPassword(journey.server, '012345');
    // Kept under 1000.00 because the customer's balance has to cover it in the last step.
    const product = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND price_cents < 100000 AND stock > 5 ORDER BY id LIMIT 1').pluck().get() as number;
    const page = await journey.open(`pages/product-detail/index?id=${product}`, { loggedIn: true });
    await buyNowWithoutCoupon(page);
    await answerCheckout(page, '取消');
    await resultShows(page, 'unpaid');
    const order = newestOrder(journey.server)!;
    // Cancelling the checkout does not undo the order: it exists already and waits for payment.
    expect(order.status).toBe(1);

    await tap(page, '重新支付');
    await onScreen(page, 'pages/pay-again/index');
    // Taken before the wrong password is tried, so one figure serves both checks: unchanged after
    // the refusal, lower by pay_cents after the payment.
    const before = balanceOf(journey.server);
    await topScreen(page).locator('[data-method=balance]').click();
    await tap(page, '确认');
    // Wrong in the last digit only. The refusal leads back to the unpaid result, from which the
    // second attempt starts afresh.
    await typePayPassword(page, '012346');
    await toast(page, '支付密码错误');
    await resultShows(page, 'unpaid');
    expect(balanceOf(journey.server)).toBe(before);

    await tap(page, '重新支付');
    await onScreen(page, 'pages/pay-again/index');
    await topScreen(page).locator('[data-method=balance]').click();
    await tap(page, '确认');
    await page.screenshot({ path: '/tmp/i10-e2e-password.png' });
    await typePayPassword(page, '012345');
    await resultShows(page, 'paid');
    // The balance falls by exactly what the order asks: 500000 before and 80000 to pay would leave
    // 420000.
    expect(balanceOf(journey.server)).toBe(before - order.pay_cents);
    expect(newestOrder(journey.server)).toMatchObject({ status: 2, pay_type: 3 });
    await page.context().close();
  });

  it('too little balance says "您的余额不足!" and sends nothing', async () => {
    // 100 cents is 1.00 yuan, less than the product costs.
    journey.server.db.prepare('UPDATE users SET money_cents = 100 WHERE id = ?').run(customerId(journey.server));
    const product = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 5 ORDER BY id LIMIT 1').pluck().get() as number;
    const page = await journey.open(`pages/product-detail/index?id=${product}`, { loggedIn: true });
    await tap(page, '下单购买');
    await page.getByText('确定下单', { exact: true }).click();
    await onScreen(page, CONFIRM);
    await tap(page, '提交订单');
    await dialog(page).getByText('不使用', { exact: true }).click();
    // A failed payment ends in the same unpaid result as a cancelled one, but with a toast of its
    // own.
    await answerCheckout(page, '模拟失败');
    await toast(page, '支付失败');
    await resultShows(page, 'unpaid');
    await tap(page, '重新支付');
    await topScreen(page).locator('[data-method=balance]').click();
    const sent: string[] = [];
    // Listening starts just before the tap, so the requests that placed the order and opened the
    // checkout are not counted.
    page.on('request', (r) => void sent.push(r.url()));
    await tap(page, '确认');
    await toast(page, '您的余额不足!');
    // The toast has shown by now, so the tap has been dealt with. Only payOrder calls matter; the
    // page may send other requests.
    expect(sent.filter((u) => u.includes('payOrder'))).toEqual([]);
    expect(newestOrder(journey.server)!.status).toBe(1);
    await page.context().close();
  });

  it('a customer holding five unpaid pieces of a product is told to pay or cancel them before ordering more', async () => {
    const db = journey.server.db;
    // Taken from the highest ids because the other tests here order from the lowest, and an unpaid
    // order they leave behind would count towards this product's limit.
    const product = db.prepare('SELECT id, title FROM products WHERE kind = 1 AND stock > 20 ORDER BY id DESC LIMIT 1').get() as { id: number; title: string };
    // Each call orders one piece, so five calls reach the limit of five exactly and the next piece
    // is one too many.
    for (let i = 0; i < 5; i++) placeOrder(journey.server, product.id);
    // Counted after the five orders, so the refused sixth must leave it unchanged.
    const before = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(customerId(journey.server));
    const page = await journey.open(`pages/product-detail/index?id=${product.id}`, { loggedIn: true });
    await buyNowWithoutCoupon(page);
    await toast(page, `${product.title} 每人待支付最多5件，您已有5件未支付，请先支付或取消未支付的订单`);
    // The customer stays on the confirmation and can still submit, and no order has been added.
    expect(await topScreen(page).getByText('提交订单').count()).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(customerId(journey.server))).toBe(before);
    await page.context().close();
  });
});

