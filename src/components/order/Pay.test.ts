/*
 * Runs single payments through `Pay` and checks what reaches the server, the provider and the
 * customer. Each case builds fresh fakes with `setup`, sets the pay type and order id, starts a
 * run, and then reads the recorded posts, provider requests, toasts and top URL. Timers are faked,
 * so a run that waits before its result has to be started first, then the clock advanced, and only
 * then awaited; awaiting it straight away would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApps } from '@/platform/apps';
import { createFakeApps } from '@/platform/apps/fake';
import { usePay } from '@/platform/pay';
import { createFakePay } from '@/platform/pay/fake';
import { envelope, installFakes, installTestNavigator, settle } from '../../../tests/unit/fakes';
import { Pay } from './Pay';

const RESULT = 'pages/detail-pay-result/index';
const wxParams = { appid: 'wx1', prepayid: 'pre1', noncestr: 'n', timestamp: 1, sign: 'S' };

/**
 * One reply serves both endpoints, so a case picks its endpoint only through the kind given to
 * `Pay`. `missing` lists the app ids reported as not installed, and `url()` is undefined until a
 * screen has been opened.
 */
function setup(reply = envelope<unknown>({ option: wxParams }), missing: string[] = []) {
  const fakes = installFakes({ handlers: { 'AppUserOrder/payOrder': reply, 'AppOrderScrvice/payOrder': reply } });
  const nav = installTestNavigator();
  const pay = createFakePay();
  usePay(pay);
  useApps(createFakeApps(missing));
  return { ...fakes, nav, pay, url: () => nav.nav.top()?.url };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Pay', () => {
  it('hands WeChat the `option` of an ordinary order and opens the result at once when paid', async () => {
    const s = setup();
    const p = new Pay(1);
    p.setPayTypeOrderId(1, 42);
    // Can be awaited without moving the clock, because a paid order goes to its result with no
    // wait.
    expect(await p.wxPay()).toBe('result');
    expect(s.server.sent('AppUserOrder/payOrder').map((r) => r.fields)).toEqual([{ pay_type: '1', order_id: '42' }]);
    expect(s.pay.requests).toEqual([{ provider: 'wxpay', params: wxParams }]);
    expect(s.url()).toBe(`${RESULT}?orderId=42&type=1`);
  });

  it('a finance order hands WeChat the reply data itself, posting its own endpoint', async () => {
    const s = setup(envelope(wxParams));
    const p = new Pay(3);
    p.setPayTypeOrderId(2, 300000009);
    await p.wxPay();
    expect(s.server.sent('AppOrderScrvice/payOrder')).toHaveLength(1);
    expect(s.pay.requests[0].params).toEqual(wxParams);
    // `type` is the kind 3 from the constructor, not the pay type 2 set above.
    expect(s.url()).toBe(`${RESULT}?orderId=300000009&type=3`);
  });

  // The first row is decided by its code alone. The next two are `failed`, but their text contains
  // a cancel mark ("cancel", "payment微信:-2"). "签名错误" matches no mark, so it is shown in a dialog
  // instead of a toast.
  it.each([
    ['cancelled', undefined, '取消支付', false],
    ['failed', 'user cancel by tap', '取消支付', false],
    ['failed', 'payment微信:-2', '取消支付', false],
    ['failed', '签名错误', undefined, true],
  ] as const)('a WeChat failure %s "%s" toasts %s (modal: %s) and reaches the result later', async (code, message, toast, modal) => {
    const s = setup();
    s.pay.next = code;
    s.pay.message = message;
    const p = new Pay(1);
    p.setPayTypeOrderId(1, 7);
    const run = p.wxPay();
    await settle();
    expect(s.toasts()).toEqual(toast ? [toast] : []);
    expect(s.ui.questions.map((q) => [q.content, q.showCancel])).toEqual(modal ? [['签名错误', false]] : []);
    // Pins the delay from both sides: nothing is open after 1499 ms, and the result is there at
    // 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.url()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(s.url()).toBe(`${RESULT}?orderId=7&type=1`);
  });

  it('a refused payOrder says why and leaves the user where they are', async () => {
    const s = setup(envelope(null, 0, '订单已支付'));
    const p = new Pay(1);
    p.setPayTypeOrderId(2, 7);
    expect(await p.aliPayPay()).toBe('refused');
    expect(s.toasts()).toEqual(['请联系管理员: 订单已支付']);
    // Twice the usual delay, so a result opened late would show up here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.pay.requests).toEqual([]);
    expect(s.url()).toBeUndefined();
  });

  it.each([
    ['com.tencent.mm', 'wxPay', '您尚未安装微信'],
    ['com.eg.android.AlipayGphone', 'aliPayPay', '您尚未安装支付宝'],
  ] as const)('without %s: toasts, asks nothing, and shows the result 1500 ms later', async (app, run, text) => {
    const s = setup(envelope({ option: 'a=1' }), [app]);
    const p = new Pay(1);
    p.setPayTypeOrderId(1, 3);
    const done = p[run]();
    await settle();
    expect(s.toasts()).toEqual([text]);
    // The app check comes before `payOrder`, so a missing app leaves the server unasked.
    expect(s.server.received).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(s.url()).toBe(`${RESULT}?orderId=3&type=1`);
  });

  it('an Alipay failure toasts "支付失败"; the order text goes to Alipay as sent', async () => {
    const s = setup(envelope({ option: 'app_id=1&sign=x' }));
    s.pay.next = 'failed';
    const p = new Pay(1);
    p.setPayTypeOrderId(2, 5);
    const done = p.aliPayPay();
    await settle();
    expect(s.pay.requests).toEqual([{ provider: 'alipay', params: 'app_id=1&sign=x' }]);
    expect(s.toasts()).toEqual(['支付失败']);
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(s.url()).toBe(`${RESULT}?orderId=5&type=1`);
  });
});
