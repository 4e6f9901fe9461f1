/*
 * Replays a failed create in a real browser and checks that the second attempt adds nothing on the
 * server. Each test routes one endpoint through loseFirstReply before it submits, taps once, sees
 * the network-busy toast, and taps again from the same screen. The recorded request keys then show
 * that both attempts carried the same key, and the database rows show one order, one withdrawal or
 * one refund request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiEndpoint, customerId, dialog, onScreen, tap, toast, topScreen, useJourney } from './harness';
import { CONFIRM, RESULT, answerCheckout, checkout, resultShows } from './orderSteps';
import { choose, paidOrder, startAfterSales } from './afterSalesSteps';
import { approvedCard, balanceOf, walletCustomer, withdrawalsOf } from './walletSteps';

const journey = useJourney();

/**
 * The first request to `endpoint` reaches the server, which answers it; the answer is then lost on the way
 * back, as on a phone network that drops a reply. Later requests pass.
 */
async function loseFirstReply(page: Page, endpoint: string): Promise<{ keys: string[] }> {
  // Returned before any request was made and filled by the route handler afterwards, so callers
  // must read it after their taps. Copying the keys out early would give an empty list.
  const sent = { keys: [] as string[] };
  let lost = false;
  await page.route((url) => url.pathname.endsWith('/appservice.php'), async (route) => {
    if (apiEndpoint(route.request().url()) !== endpoint) return route.continue();
    // A request without a body or without a key is recorded as an empty string, so it still counts
    // in the length and fails the pattern check in the order test.
    sent.keys.push(new URLSearchParams(route.request().postData() ?? '').get('request_key') ?? '');
    if (lost) return route.continue();
    // Set before the first await, so a second request that arrives while the first is still being
    // fetched passes instead of losing its reply too.
    lost = true;
    // The server really handles the request here, and its answer is dropped. With the abort alone
    // the request would never arrive, and the second tap would be an ordinary first create.
    await route.fetch();
    await route.abort('failed');
  });
  return sent;
}

describe('a create whose reply was lost, tapped again', () => {
  it('makes one order, and the pay sheet pays that order', async () => {
    const db = journey.server.db;
    const userId = customerId(journey.server);
    const product = db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 50 ORDER BY id LIMIT 1').pluck().get() as number;
    const ordersBefore = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId) as number;
    const page = await journey.open(`pages/product-detail/index?id=${product}`, { loggedIn: true });
    const sent = await loseFirstReply(page, 'AppUserOrder/createOrderDirect');
    await tap(page, '下单购买');
    await page.getByText('确定下单', { exact: true }).click();
    await onScreen(page, CONFIRM);
    // The dialog has to be answered on both attempts, because the create is sent after it.
    const submit = async () => {
      await tap(page, '提交订单');
      await dialog(page).getByText('不使用', { exact: true }).click();
    };
    await submit();
    await toast(page, '网络繁忙');
    // The failed attempt must leave the customer on the same screen, since the second submit
    // starts from there and is expected to repeat the key.
    await onScreen(page, CONFIRM);
    await submit();

    await checkout(page).waitFor();
    await page.screenshot({ path: '/tmp/edges-keys/retry-order-checkout.png' });
    const made = db.prepare('SELECT id, pay_cents FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as { id: number; pay_cents: number };
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId)).toBe(ordersBefore + 1);
    // The first entry must look like a key, the second must equal the first, and the array length
    // rules out a third request.
    expect(sent.keys).toEqual([expect.stringMatching(/^[\w-]{8,64}$/), sent.keys[0]]);
    // The newest payment must point at the order that was made, for its exact amount. A payment
    // tied to anything else would fail here even with the order count right.
    expect(db.prepare('SELECT order_id, amount_cents FROM payments WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId)).toEqual({ order_id: made.id, amount_cents: made.pay_cents });
    await answerCheckout(page, '确认支付');
    await resultShows(page, 'paid');
    expect(db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(made.id)).toBe(2);
    await onScreen(page, RESULT);
    await page.context().close();
  });

  it('freezes the amount of one withdrawal', async () => {
    const phoneNo = '13566660101';
    const userId = walletCustomer(journey.server, phoneNo, 50000, '012345');
    approvedCard(journey.server, userId);
    const page = await journey.open('pages/withdrawal/Withdrawal', { loggedIn: phoneNo });
    const sent = await loseFirstReply(page, 'AppUser/ATmInsert');
    await topScreen(page).getByText('可提现余额 500.00 元').waitFor();
    await topScreen(page).getByRole('radio').filter({ hasText: '建设银行' }).click();
    await topScreen(page).getByLabel('提现金额').fill('100');
    const withdraw = async () => {
      await tap(page, '确认提现');
      await topScreen(page).getByRole('dialog', { name: '请输入支付密码' }).waitFor();
      await page.keyboard.type('012345');
    };
    await withdraw();
    await toast(page, '网络繁忙');
    // the screen asked for the balance again and kept the amount and the account
    await topScreen(page).getByText('可提现余额 400.00 元').waitFor();
    expect(await topScreen(page).getByLabel('提现金额').inputValue()).toBe('100');
    await withdraw();
    await onScreen(page, 'pages/withdrawal/WithdrawalResult');
    await page.screenshot({ path: '/tmp/edges-keys/retry-withdrawal-result.png' });
    expect(sent.keys).toHaveLength(2);
    expect(sent.keys[1]).toBe(sent.keys[0]);
    // A second withdrawal would show as another row here, and as 30000 and 20000 in the balance
    // below.
    expect(withdrawalsOf(journey.server, userId)).toEqual([{ cents: 10000, state: 2 }]);
    expect(balanceOf(journey.server, userId)).toEqual({ money: 40000, frozen: 10000 });
    await page.context().close();
  });

  it('records one after-sales request', async () => {
    const order = paidOrder(journey.server);
    const page = await journey.open(`pages/common-order/OrderDetail?orderId=${order.id}`, { loggedIn: true });
    const sent = await loseFirstReply(page, 'AppUserRefund/applyRefund');
    await startAfterSales(page, '我要退款(无需退货)');
    await onScreen(page, 'pages/after-sales/refunds-only/index');
    await choose(page, '货物状态', '未收到货');
    await choose(page, '退款原因', '商品质量问题', '关 闭');
    await tap(page, '提交');
    await toast(page, '网络繁忙');
    await onScreen(page, 'pages/after-sales/refunds-only/index');
    await tap(page, '提交');
    await toast(page, '申请已提交，请等待商家处理');
    await onScreen(page, 'pages/common-order/OrderDetail');
    expect(sent.keys).toHaveLength(2);
    expect(sent.keys[1]).toBe(sent.keys[0]);
    // Counted per order, so refunds that belong to other orders cannot disturb the result.
    expect(journey.server.db.prepare('SELECT COUNT(*) FROM refunds WHERE order_id = ?').pluck().get(order.id)).toBe(1);
    await page.context().close();
  });
});
