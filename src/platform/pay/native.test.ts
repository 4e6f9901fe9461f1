/*
 * Checks how native payments translate between the app's `PayRequest` and `Outcome` and the two
 * payment plugins. Fake plugins record what they are handed and give a scripted result, so a test
 * can look at both the outgoing fields and the outcome. Alipay result codes are checked directly
 * on `alipayOutcome`, without a payment.
 */
import { describe, expect, it } from 'vitest';
import type { WechatPlugin } from '../wechat/plugin';
import { alipayOutcome, createNativePay, type AlipayPlugin } from './native';

/**
 * The WeChat call is recorded before `wxError` is thrown, and without an error it resolves; `auth`
 * and `share` reject, so a payment that used them would show up.
 */
function plugins(wxError?: unknown, aliResult = { resultStatus: '9000' }) {
  const wxCalls: Parameters<WechatPlugin['sendPaymentRequest']>[0][] = [];
  const aliCalls: string[] = [];
  const wx: WechatPlugin = {
    auth: () => Promise.reject(new Error('unused')),
    share: () => Promise.reject(new Error('unused')),
    async sendPaymentRequest(o) {
      wxCalls.push(o);
      if (wxError) throw wxError;
    },
  };
  const ali: AlipayPlugin = {
    async pay(o) {
      aliCalls.push(o.orderInfo);
      return aliResult;
    },
  };
  return { pay: createNativePay(wx, ali), wxCalls, aliCalls };
}

describe('native payments', () => {
  it.each([
    ['a record', { appid: 'wxA', partnerid: 'P', prepayid: 'wx2024', package: 'Sign=WXPay', noncestr: 'N', timestamp: 1700000000, sign: 'SIG' }],
    ['a query text without package', 'appid=wxA&partnerid=P&prepayid=wx2024&noncestr=N&timestamp=1700000000&sign=SIG'],
  ])('hands WeChat Pay the signed fields of %s as the SDK names them', async (_, params) => {
    const { pay, wxCalls } = plugins();
    expect(await pay.pay({ provider: 'wxpay', params })).toEqual({ ok: true, value: undefined });
    // Both forms give the same call: the numeric `timestamp` becomes text, a missing `package` is
    // filled in, and `appid` is not passed on.
    expect(wxCalls).toEqual([{ partnerId: 'P', prepayId: 'wx2024', package: 'Sign=WXPay', timeStamp: '1700000000', nonceStr: 'N', sign: 'SIG' }]);
  });

  // The first two are told apart by `code`; an error without one falls back to `failed`.
  it.each([
    [{ code: '-2', message: 'User cancelled' }, 'cancelled'],
    [{ code: '-4', message: 'Authorization denied' }, 'denied'],
    [new Error('签名错误'), 'failed'],
  ])('a WeChat Pay rejection %o is %s', async (err, code) => {
    expect(await plugins(err).pay.pay({ provider: 'wxpay', params: {} })).toMatchObject({ ok: false, code });
  });

  it('hands Alipay the order text as it came', async () => {
    const { pay, aliCalls } = plugins();
    await pay.pay({ provider: 'alipay', params: 'app_id=1&sign=x' });
    expect(aliCalls).toEqual(['app_id=1&sign=x']);
  });

  it.each([
    ['9000', true, undefined],
    ['8000', true, undefined],
    ['6004', true, undefined],
    ['6001', false, 'cancelled'],
    ['6002', false, 'failed'],
    ['4000', false, 'failed'],
  ])('Alipay result %s: ok %s %s', (resultStatus, ok, code) => {
    const outcome = alipayOutcome({ resultStatus });
    expect(outcome.ok).toBe(ok);
    // The check narrows the union, since only a failure has a `code`.
    if (!outcome.ok) expect(outcome.code).toBe(code);
  });
});
