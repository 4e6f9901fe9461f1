/*
 * Drives the payment result page through the states it exposes in data-view: checking, paid,
 * unpaid, closed, refused and failed. The type in the query selects both the status endpoint to
 * ask and the order page that a closed or refused result leads to. Unpaid offers paying again,
 * while failed asks the same endpoint once more. Tests fake the status reply, read the view and
 * then tap a button to see where it leads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Result from './index.vue';
import { showScreen } from '@/components/account/screenTesting';
import { HttpFailure } from '@/platform/http';
import { buildUrl } from '@/platform/navigation';
import { deferred, envelope, settle, type FakeReply } from '../../../tests/unit/fakes';

const RESULT = 'pages/detail-pay-result/index';

/**
 * A handler may be a fixed reply or a function; the function form is needed where the reply is
 * held back, rejected or different on the second call.
 */
async function result(query: Record<string, string>, handlers: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>) {
  const s = await showScreen({ [RESULT]: Result }, buildUrl(RESULT, query), { handlers });
  const tap = async (text: string) => {
    // With no button of exactly this text the find gives undefined and the tap throws, so an
    // absent button fails the test here.
    await s.top().findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  // The view is a function because data-view changes after each reply; a value taken once would go
  // stale.
  return { ...s, tap, view: () => s.top().find('.pay-result').attributes('data-view') };
}

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * complete is unknown because the tests send it both as a boolean and as the text 'true' or
 * 'false'.
 */
const paid = (complete: unknown, amount = '280.00') => envelope({ complete, order: { id: 8, order_no: '01', status: 2, pay_amount: amount } });

describe('payment result', () => {
  it('starts neutral while the server is asked, then shows what it said', async () => {
    // The reply is held open so that the checking state can be read before any answer exists.
    const reply = deferred<FakeReply>();
    const s = await result({ orderId: '8', type: '1' }, { 'AppUserOrder/getOrderPayStatus': () => reply.promise });
    expect(s.view()).toBe('checking');
    expect(s.top().text()).not.toContain('支付成功');
    reply.resolve(paid('true'));
    await settle();
    expect(s.view()).toBe('paid');
    expect(s.top().find('[data-test=paid-amount]').text()).toBe('280.00元');
    await s.tap('查看订单');
    expect(s.nav.top()?.url).toBe('pages/common-order/OrderDetail?orderId=8');
  });

  // The text 'false' is truthy in JavaScript, so a plain truth test on complete would show this
  // order as paid.
  it.each([['false'], [false]])('complete %o is unpaid; "重新支付" carries the amount of the reply', async (complete) => {
    // The query holds no amount and 99.50 differs from the default 280.00, so the payMoney in the
    // url below can come from this reply alone.
    const s = await result({ orderId: '8', type: '1' }, { 'AppUserOrder/getOrderPayStatus': paid(complete, '99.50') });
    expect(s.view()).toBe('unpaid');
    expect(s.top().text()).toContain('订单支付失败，请尽快重新支付');
    await s.tap('重新支付');
    expect(s.nav.top()?.url).toBe(buildUrl('pages/pay-again/index', { orderId: '8', payMoney: '99.50', type: '1' }));
  });

  // A given_back above zero is named in the text, while '0.00' gives the line that nothing more is
  // due. Kind 3 has a flat reply with no order object, and its detail page takes id instead of
  // orderId.
  it.each([
    ['1', 'AppUserOrder/getOrderPayStatus', { complete: false, closed: true, given_back: '980.00', order: { id: 8, order_no: '01', status: 6, pay_amount: '980.00' } }, '您支付的¥980.00已退回余额', 'pages/common-order/OrderDetail?orderId=8'],
    ['2', 'AppUserOrderLease/getOrderPayStatus', { complete: false, closed: true, given_back: '0.00', order: { id: 8, order_no: '01', status: 5, pay_amount: '980.00' } }, '订单已关闭，无需再支付', 'pages/rent-order/OrderDetail?orderId=8'],
    ['3', 'AppPublic/getOrderPaid', { complete: false, closed: true, given_back: '100.00', pay_total: '100.00' }, '您支付的¥100.00已退回余额', 'pages/finance-order/OrderDetail?id=8'],
  ])('kind %s: an order that closed says "订单已关闭" and what came back, and leads to the order, not to paying again', async (type, endpoint, data, line, detail) => {
    const s = await result({ orderId: '8', type }, { [endpoint]: envelope(data) });
    expect(s.view()).toBe('closed');
    expect(s.top().find('.pay-result__title').text()).toBe('订单已关闭');
    expect(s.top().text()).toContain(line);
    expect(s.top().text()).not.toContain('重新支付');
    await s.tap('查看订单');
    expect(s.nav.top()?.url).toBe(detail);
  });

  it('a refused status shows its message and leads to the order, not to paying again', async () => {
    const refusal = '订单不存在';
    // Here the server did answer, with a refusal, so the view is refused and not failed, the state
    // for a request without reply.
    const s = await result({ orderId: '8', type: '2' }, { 'AppUserOrderLease/getOrderPayStatus': envelope(null, 0, refusal) });
    expect(s.toasts()).toContain(refusal);
    expect(s.view()).toBe('refused');
    expect(s.top().text()).toContain(refusal);
    expect(s.top().text()).not.toContain('重新支付');
    await s.tap('查看订单');
    expect(s.nav.top()?.url).toBe('pages/rent-order/OrderDetail?orderId=8');
  });

  it('a status request without reply offers a retry, which asks again', async () => {
    // The counter makes the first request fail and the second succeed; ending at 2 shows that the
    // retry sent exactly one more.
    let calls = 0;
    const s = await result({ orderId: '8', type: '1' }, {
      'AppUserOrder/getOrderPayStatus': () => (++calls === 1 ? Promise.reject(new HttpFailure('network')) : paid(true)),
    });
    expect(s.view()).toBe('failed');
    await s.tap('重新查询');
    expect(s.view()).toBe('paid');
    expect(calls).toBe(2);
  });

  it('a finance order reads pay_total from its own status endpoint', async () => {
    // This reply has no order object, so 1000.00 has to be read from the top-level pay_total.
    const s = await result({ orderId: '3', type: '3', sourcePage: 'orderDetail' }, { 'AppPublic/getOrderPaid': envelope({ complete: true, pay_total: '1000.00' }) });
    expect(s.top().find('[data-test=paid-amount]').text()).toBe('1000.00元');
    expect(s.server.sent('AppPublic/getOrderPaid').map((r) => r.fields)).toEqual([{ order_id: '3' }]);
  });
});
