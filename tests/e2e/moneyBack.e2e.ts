/*
 * Checks where the money goes when an order is refunded or closes unpaid. Orders are brought into
 * the needed state on the server, the customer's part is played in the browser, and the seller's
 * part is done by operator commands. Balance checks take a reading before the event and compare it
 * to the cent afterwards. In the two checkout tests the order is closed while the checkout is
 * still open, because the late answer is what they are about; the screens must then tell the same
 * story as the database.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createOrder } from '../../server/repos/orderCreate';
import { takeNotification, type Notification } from '../../server/repos/payments';
import { customerId, demo, loginToken, onScreen, post, screenOf, screenshot, tap, toast, topScreen, useJourney } from './harness';
import { DETAIL, LIST, RESULT, answerCheckout, balanceOf, buyNowWithoutCoupon, checkout, newestOrder, pickupVerdict, resultShows, typePickupCode } from './orderSteps';
import { choose, newestRequest, operator, paidOrder, startAfterSales } from './afterSalesSteps';

const journey = useJourney();

/**
 * Found by id on the top screen, so other screens that show the same order do not match.
 */
const card = (page: Page, id: number) => topScreen(page).locator(`[data-test=order-card][data-order="${id}"]`);

/** The store staff type the order number on the verification screen and read `expected` there, with nothing to confirm. */
async function staffVerify(orderNo: string, expected: string): Promise<void> {
  // The store staff get a login of their own, closed at the end, so the customer's page stays open
  // as it was between the two visits.
  const staff = await journey.open('pages/tabbar/Mine', { loggedIn: demo.staff.phone });
  await tap(staff, '核销入口');
  await onScreen(staff, 'pages/verification/index');
  await typePickupCode(staff, orderNo);
  await pickupVerdict(staff, expected);
  // A refusal in words is not enough: the confirm button must be off too.
  expect(await topScreen(staff).locator('[data-test=confirm-pickup]').isDisabled()).toBe(true);
  await staff.context().close();
}

describe('money back', () => {
  it('a pickup order refunded before its pickup: the store cannot hand it over, and refunded in full it is closed', async () => {
    const db = journey.server.db;
    const product = db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 5 ORDER BY id LIMIT 1').pluck().get() as number;
    // Written through the repository without a checkout: a store is given and no address, which
    // makes it a pickup order.
    const order = createOrder(db, { userId: customerId(journey.server), lines: [{ product_id: product, quantity: 1 }], expressType: 2, addressId: 0, storeId: 1, note: '', couponId: 0 });
    // Set to paid by SQL, so no money is taken from the balance; the row alone says it was paid.
    db.prepare('UPDATE orders SET status = 7, pay_type = 2, paid_at = ? WHERE id = ?').run(Math.floor(Date.now() / 1000), order.id);
    const before = balanceOf(journey.server);

    const page = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await startAfterSales(page, '我要退款(无需退货)');
    await onScreen(page, 'pages/after-sales/refunds-only/index');
    await expect.poll(() => topScreen(page).locator('[data-test=amount]').inputValue()).toBe((order.pay_cents / 100).toFixed(2));
    await choose(page, '货物状态', '未收到货');
    await choose(page, '退款原因', '不想要了', '关 闭');
    await tap(page, '提交');
    await toast(page, '申请已提交，请等待商家处理');
    // Read after the toast, when the request has been accepted and its row exists.
    const request = newestRequest(journey.server)!;

    // the customer comes to the store while the seller has not decided
    await staffVerify(order.order_no, '该订单正在售后处理中，暂不能核销');
    // Approving comes before completing; the balance is checked after both, and the store's
    // refusal changes from a pending case to a refunded one.
    operator(journey.server, 'refund-approve', String(request.id));
    operator(journey.server, 'refund-complete', String(request.id));
    expect(balanceOf(journey.server)).toBe(before + order.pay_cents);
    await staffVerify(order.order_no, '该订单已退款，不能核销');

    // the order is no longer waiting for its pickup: closed, without its code
    const list = await journey.open(`${LIST}?type=unMention`, { loggedIn: true });
    // Other pickup orders must have loaded first; on a list still empty, the missing card would
    // prove nothing.
    await expect.poll(() => topScreen(list).locator('[data-test=order-card]').count()).toBeGreaterThan(0);
    expect(await card(list, order.id).count()).toBe(0);
    await topScreen(list).getByRole('tab', { name: '全部', exact: true }).click();
    // Under 全部 the same order is still listed, so it left the pickup list by its status and was
    // not deleted.
    await expect.poll(() => card(list, order.id).locator('.order-card__status').textContent()).toBe('关闭');
    expect(await card(list, order.id).locator('[data-action=pickupCode]').count()).toBe(0);
    await card(list, order.id).locator('.order-card__line').first().click();
    await onScreen(list, DETAIL);
    await expect.poll(() => topScreen(list).textContent()).toContain('订单已全额退款，退款已退回您的余额');
    expect(await topScreen(list).locator('[data-test=pickup-qr]').count()).toBe(0);
    await screenshot(list, 'refunded-detail');
    await list.context().close();
    await page.context().close();
  });

  it('after a partial refund the line still offers what remains', async () => {
    const order = paidOrder(journey.server);
    const page = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await startAfterSales(page, '我要退款(无需退货)');
    await onScreen(page, 'pages/after-sales/refunds-only/index');
    await choose(page, '货物状态', '已收到货');
    await choose(page, '退款原因', '不想要了', '关 闭');
    // The field takes yuan while the server counts cents, so 1 here is the 100 cents subtracted in
    // the remainder below.
    await topScreen(page).locator('[data-test=amount]').fill('1');
    await tap(page, '提交');
    await onScreen(page, DETAIL);
    const request = newestRequest(journey.server)!;
    operator(journey.server, 'refund-approve', String(request.id));
    operator(journey.server, 'refund-complete', String(request.id));

    const detail = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await startAfterSales(detail, '我要退货退款');
    await onScreen(detail, 'pages/after-sales/refunds-regoods/index');
    // With 5980 cents paid, 5880 are left and the form must offer 58.80.
    const rest = ((order.payCents - 100) / 100).toFixed(2);
    await expect.poll(() => topScreen(detail).locator('[data-test=amount]').inputValue()).toBe(rest);
    await expect.poll(() => topScreen(detail).textContent()).toContain(`最多退款¥${rest}`);
    await screenshot(detail, 'remainder');
    await detail.context().close();
    await page.context().close();
  });

  it('a sandbox payment confirmed after the order closed takes nothing and creates no balance', async () => {
    const product = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND price_cents < 100000 AND stock > 5 ORDER BY id LIMIT 1').pluck().get() as number;
    const page = await journey.open(`pages/product-detail/index?id=${product}`, { loggedIn: true });
    await buyNowWithoutCoupon(page);
    await checkout(page).waitFor();
    const order = newestOrder(journey.server)!;
    // the customer leaves the checkout open past the pay window
    expect(operator(journey.server, 'age-order', order.order_no, '16')).toContain('it closed unpaid');
    // Read after the closing, so the equality below shows what the late confirmation alone did to
    // the balance.
    const before = balanceOf(journey.server);
    await answerCheckout(page, '确认支付');
    await resultShows(page, 'closed');
    const result = screenOf(page, RESULT);
    expect(await result.locator('.pay-result__title').textContent()).toBe('订单已关闭');
    // The title has been read by now, so the result is drawn and these zero counts mean the parts
    // are left out, not still to come.
    expect(await result.locator('[data-test=given-back]').count()).toBe(0);
    expect(await result.getByText('重新支付').count()).toBe(0);
    expect(balanceOf(journey.server)).toBe(before);
    expect(newestOrder(journey.server)!.status).toBe(6);
    expect(await result.locator('[data-test=paid-amount]').count()).toBe(0);
    await screenshot(page, 'late-sandbox');
    await page.context().close();
  });

  it('money a provider really took after the order closed goes back to the balance, and the result and the detail say so', async () => {
    const product = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND price_cents < 100000 AND stock > 5 ORDER BY id DESC LIMIT 1').pluck().get() as number;
    const page = await journey.open(`pages/product-detail/index?id=${product}`, { loggedIn: true });
    await buyNowWithoutCoupon(page);
    await checkout(page).waitFor();
    const order = newestOrder(journey.server)!;
    // The command's answer is checked so that the test goes on only with an order that is already
    // closed; the notification below must find it in that state.
    expect(operator(journey.server, 'age-order', order.order_no, '16')).toContain('it closed unpaid');
    const before = balanceOf(journey.server);
    // the provider collected the money all the same and tells the server by its verified notification
    const p = journey.server.db.prepare("SELECT out_trade_no, prepay_id, amount_cents, provider FROM payments WHERE order_kind = 1 AND order_id = ? AND provider <> 'balance'").get(order.id) as { out_trade_no: string; prepay_id: string; amount_cents: number; provider: string };
    // Number, prepay id and amount are copied from the payment's own row, so the notification
    // matches it; total_fee is the cents as a string, 5980 becoming '5980'.
    const notice: Notification = { out_trade_no: p.out_trade_no, prepay_id: p.prepay_id, total_fee: String(p.amount_cents), provider: p.provider, result: 'success' };
    // moneyTaken sets this case apart from the sandbox one above: the money is credited to the
    // balance, and the order stays closed.
    expect(takeNotification(journey.server.db, notice, { moneyTaken: true })).toBe('given back');
    // The checkout is cancelled after the notification was taken, so the result screen has to show
    // the returned money although the customer's own answer was no.
    await answerCheckout(page, '取消');
    await resultShows(page, 'closed');
    const result = screenOf(page, RESULT);
    const paid = (order.pay_cents / 100).toFixed(2);
    expect(await result.locator('.pay-result__title').textContent()).toBe('订单已关闭');
    await expect.poll(() => result.locator('[data-test=given-back]').textContent()).toBe(`您支付的¥${paid}已退回余额`);
    expect(await result.getByText('重新支付').count()).toBe(0);
    expect(balanceOf(journey.server)).toBe(before + order.pay_cents);
    expect(newestOrder(journey.server)!.status).toBe(6);
    expect(await result.locator('[data-test=paid-amount]').count()).toBe(0);
    await screenshot(page, 'closed-result');
    // the order's detail says where the money went, and the pay-again screen does not take it
    await tap(page, '查看订单');
    await onScreen(page, DETAIL);
    await expect.poll(() => topScreen(page).locator('[data-test=given-back]').textContent()).toBe(`订单关闭后收到的付款¥${paid}已退回您的余额`);
    await screenshot(page, 'closed-detail');
    // Opening the pay-again screen for this order must end on the closed result instead of a new
    // checkout.
    const again = await journey.open(`pages/pay-again/index?orderId=${order.id}&payMoney=${paid}&type=1`, { loggedIn: true });
    await resultShows(again, 'closed');
    await again.context().close();
    await page.context().close();
  });

  it('a finance order that closed unpaid: its result and its detail say "订单已关闭", and it is not paid again', async () => {
    const db = journey.server.db;
    const product = db.prepare('SELECT id FROM products WHERE kind = 3 AND stock > 2 ORDER BY id LIMIT 1').pluck().get() as number;
    const token = await loginToken(journey.server);
    const created = await post(journey.server, 'AppOrderScrvice/createOrder', { product_id: product, order_type: 1, order_time: 1, num: 1, pay_type: 1, type: -1, desc: '' }, token);
    const id = created.data as number;
    // 901 seconds is one more than the 15 minutes an order may wait. Only the creation time is
    // changed; the closing itself is left to the server, and the screens below must show it.
    db.prepare('UPDATE finance_orders SET created_at = created_at - 901 WHERE id = ?').run(id);
    const page = await journey.open(`pages/pay-again/index?orderId=${id}&payMoney=0&type=3`, { loggedIn: true });
    await resultShows(page, 'closed');
    expect(await screenOf(page, RESULT).getByText('重新支付').count()).toBe(0);
    await tap(page, '查看订单');
    await onScreen(page, 'pages/finance-order/OrderDetail');
    await expect.poll(() => topScreen(page).locator('[data-state=closed]').textContent()).toContain('订单已关闭');
    await expect.poll(() => topScreen(page).textContent()).toContain('* 1件');
    await screenshot(page, 'finance-closed-detail');
    await page.context().close();
  });
});
