/*
 * Drives the mounted repeat-payment screen through both ways of paying: a provider, or the balance
 * with a six-digit password. `payAgain` by default answers with an unpaid order and an account
 * that has a payment password, and returns helpers to choose, confirm and type. The cases then
 * read the posts, toasts and top URL. The clock is faked, so a delayed move to the result happens
 * only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PayAgain from '@/pages/pay-again/index.vue';
import { showScreen } from '@/components/account/screenTesting';
import { useApps } from '@/platform/apps';
import { createFakeApps } from '@/platform/apps/fake';
import { HttpFailure } from '@/platform/http';
import { buildUrl } from '@/platform/navigation';
import { usePay } from '@/platform/pay';
import { createFakePay } from '@/platform/pay/fake';
import { deferred, envelope, settle, type FakeReply } from '../../../tests/unit/fakes';

const AGAIN = 'pages/pay-again/index';

/** the status endpoints of every kind answering "not paid yet" for this amount */
const unpaid = (amount: string, more: Record<string, unknown> = {}) => ({
  'AppUserOrder/getOrderPayStatus': envelope({ complete: false, closed: false, given_back: '0.00', order: { id: 8, order_no: '01', status: 1, pay_amount: amount }, ...more }),
  'AppUserOrderLease/getOrderPayStatus': envelope({ complete: false, closed: false, given_back: '0.00', order: { id: 8, order_no: '01', status: 1, pay_amount: amount }, ...more }),
  'AppPublic/getOrderPaid': envelope({ complete: false, closed: false, given_back: '0.00', pay_total: amount, ...more }),
});

/**
 * The fakes go in before the screen is shown, since it asks for the order's state on opening.
 * `handlers` is spread last, so a case replaces just the endpoints it names; the others keep the
 * unpaid order for `payMoney` and the given balance.
 */
async function payAgain(query: Record<string, string>, handlers: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)> = {}, money = '100.00', hasPayPwd = 1) {
  const pay = createFakePay();
  usePay(pay);
  useApps(createFakeApps());
  const s = await showScreen({ [AGAIN]: PayAgain }, buildUrl(AGAIN, query), {
    storage: { token: 't' },
    handlers: { 'AppUser/getUserInfo': envelope({ money, has_pay_pwd: hasPayPwd }), ...unpaid(query.payMoney ?? ''), ...handlers },
  });
  await settle();
  const top = () => s.top();
  const choose = async (m: string) => top().find(`[data-method=${m}]`).trigger('click');
  const confirm = async () => {
    await top().findAll('button').find((b) => b.text() === '确认')!.trigger('click');
    await settle();
  };
  const field = () => top().find('[data-test=pay-password]');
  // Enters the digits as growing prefixes, as a keyboard would: "012" sets "0", "01" and then
  // "012". Each call starts over from the first digit and replaces what the field held.
  const type = async (digits: string) => {
    for (let i = 1; i <= digits.length; i++) await field().setValue(digits.slice(0, i));
    await settle();
  };
  return { ...s, pay, choose, confirm, field, type };
}

beforeEach(() => vi.useFakeTimers());
// Emptying the body keeps elements left by one case from being found in the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('repeat payment', () => {
  it('shows the amount and the balance; more to pay than the balance says so and sends nothing', async () => {
    const s = await payAgain({ orderId: '8', payMoney: '100.5', type: '1' });
    expect(s.top().find('[data-test=pay-money]').text()).toBe('￥100.5');
    expect(s.top().text()).toContain('可用余额 ¥100.00');
    await s.choose('balance');
    await s.confirm();
    expect(s.toasts()).toEqual(['您的余额不足!']);
    expect(s.top().find('[data-test=pay-layer]').exists()).toBe(false);
    // Matching the ending covers the payment endpoint of every kind and leaves out the status
    // requests.
    expect(s.server.received.filter((r) => r.endpoint.endsWith('payOrder'))).toEqual([]);
  });

  it('shows the amount the server asks for, not the one it was opened with', async () => {
    // The two amounts differ on purpose: 0 in the route, 280.00 in the status reply.
    const s = await payAgain({ orderId: '8', payMoney: '0', type: '1' }, unpaid('280.00'));
    expect(s.top().find('[data-test=pay-money]').text()).toBe('￥280.00');
  });

  it.each([
    ['1', 'a closed order', { closed: true, given_back: '10.00' }],
    ['2', 'a paid order', { complete: true }],
    ['3', 'a closed finance order', { closed: true }],
  ])('kind %s: %s is not paid again: its result replaces the screen and nothing is sent', async (type, _case, state) => {
    // `state` is spread over the unpaid reply, so `closed: true` or `complete: true` overrides the
    // default false.
    const s = await payAgain({ orderId: '8', payMoney: '10.00', type }, unpaid('10.00', state));
    expect(s.nav.top()?.url).toBe(buildUrl('pages/detail-pay-result/index', { orderId: '8', type }));
    expect(s.server.received.filter((r) => r.endpoint.endsWith('payOrder'))).toEqual([]);
  });

  it('without a reply to the state, "确认" asks again and then pays', async () => {
    let calls = 0;
    // The first status request fails like a lost connection, and later ones answer with the unpaid
    // order.
    const s = await payAgain({ orderId: '8', payMoney: '10.00', type: '1' }, {
      'AppUserOrder/getOrderPayStatus': () => (++calls === 1 ? Promise.reject(new HttpFailure('network')) : unpaid('10.00')['AppUserOrder/getOrderPayStatus']),
      'AppUserOrder/payOrder': envelope({ option: 'a=1' }),
    });
    await s.choose('wx');
    await s.confirm();
    // One request on opening and one on "确认"; a failed first answer must not block the payment.
    expect(calls).toBe(2);
    expect(s.server.sent('AppUserOrder/payOrder')).toHaveLength(1);
  });

  // The numbers of the two providers swap for finance orders: WeChat is 1 for kind 1 but 2 for
  // kind 3, and Alipay is 2 and then 1.
  it.each([
    ['1', 'wx', 'AppUserOrder/payOrder', '1'],
    ['1', 'alipay', 'AppUserOrder/payOrder', '2'],
    ['3', 'wx', 'AppOrderScrvice/payOrder', '2'],
    ['3', 'alipay', 'AppOrderScrvice/payOrder', '1'],
  ])('kind %s by %s posts %s with pay_type %s', async (type, method, endpoint, payType) => {
    const s = await payAgain({ orderId: '8', payMoney: '10', type }, { [endpoint]: envelope({ option: 'a=1' }) });
    await s.choose(method);
    await s.confirm();
    expect(s.server.sent(endpoint).map((r) => r.fields)).toEqual([{ pay_type: payType, order_id: '8' }]);
  });
});

describe('balance layer', () => {
  it('without a payment password says so before the layer and leads to setting one, from which it comes back', async () => {
    // The balance of 100.00 covers the 10.00, so the missing password is the only thing in the
    // way.
    const s = await payAgain({ orderId: '8', payMoney: '10.00', type: '1' }, {}, '100.00', 0);
    await s.choose('balance');
    await s.confirm();
    expect(s.ui.questions.map((q) => q.content)).toEqual(['您还未设置支付密码，请先设置支付密码后再使用余额支付']);
    expect(s.top().find('[data-test=pay-layer]').exists()).toBe(false);
    // `from=pay` tells the form that it was opened from a payment.
    expect(s.nav.top()?.url).toBe('pages/withdrawal/PwdForget?from=pay');
    expect(s.server.received.filter((r) => r.endpoint.endsWith('payOrder'))).toEqual([]);
  });

  it.each([
    ['1', 'AppUserOrder/payOrder', 'pay_password'],
    ['3', 'AppOrderScrvice/payOrder', 'payPwd'],
  ])('kind %s sends a password with a leading 0 as text in %s, once', async (type, endpoint, field) => {
    // The reply is held back so that the payment is still running while more digits are typed.
    const reply = deferred<FakeReply>();
    const s = await payAgain({ orderId: '8', payMoney: '10.00', type }, { [endpoint]: () => reply.promise });
    await s.choose('balance');
    await s.confirm();
    expect(s.top().find('[data-test=pay-layer]').text()).toContain('请输入支付密码');
    await s.type('012345');
    // a sixth digit again while the payment runs sends nothing
    await s.field().setValue('0123456');
    await s.field().setValue('012345');
    await settle();
    // As a number the password would become 12345 and lose its leading 0. The single entry also
    // proves that completing six digits again did not post twice.
    expect(s.server.sent(endpoint).map((r) => r.fields)).toEqual([{ order_id: '8', pay_type: '3', [field]: '012345' }]);
    // The waiting indicator masks the screen while the reply is pending.
    expect(s.ui.waiting.at(-1)?.options.mask).toBe(true);
    // Success needs no clock advance before the result, unlike the refusal in the next case.
    reply.resolve(envelope(null));
    await settle();
    expect(s.nav.top()?.url).toBe(`pages/detail-pay-result/index?orderId=8&type=${type}`);
  });

  it('letters never reach the password, and a refusal goes to the result 1000 ms after its message', async () => {
    const s = await payAgain({ orderId: '8', payMoney: '10.00', type: '1' }, { 'AppUserOrder/payOrder': envelope(null, 0, '支付密码错误') });
    await s.choose('balance');
    await s.confirm();
    // The letter is dropped and the digits around it stay: "1a2" leaves "12", which fills two of
    // the boxes.
    await s.field().setValue('1a2');
    expect((s.field().element as HTMLInputElement).value).toBe('12');
    expect(s.top().findAll('[data-filled]')).toHaveLength(2);
    await s.type('123456');
    expect(s.toasts()).toContain('支付密码错误');
    // Still on the payment screen at 999 ms, and at the result one millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.nav.top()?.route.path).toBe(AGAIN);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(s.nav.top()?.url).toBe('pages/detail-pay-result/index?orderId=8&type=1');
  });
});
