/*
 * Drives createNativePay with two recording bridges in place of the registered plugins. The tests
 * check both directions: which fields reach each bridge for a given request, and how the bridge's
 * answer or rejection becomes an Outcome. The Alipay result codes are checked on alipayOutcome
 * directly, since it needs no bridge.
 */
import { describe, expect, it } from 'vitest';
import { alipayOutcome, createNativePay, type AlipayPlugin, type WechatPayPlugin } from './native';

/**
 * A truthy `wxError` makes the WeChat Pay bridge reject with it, after the call has been recorded;
 * `aliResult` is what the Alipay bridge resolves with.
 */
function plugins(wxError?: unknown, aliResult = { resultStatus: '9000' }) {
  const wxCalls: Parameters<WechatPayPlugin['requestPayment']>[0][] = [];
  const aliCalls: string[] = [];
  const wx: WechatPayPlugin = {
    async requestPayment(o) {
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
  it('hands WeChat Pay the server parameters unchanged plus the fields the SDK names', async () => {
    // The timestamp is a number here but must arrive as text in `timeStamp`, while `orderInfo`
    // keeps the number.
    const params = { appid: 'wxA', partnerid: 'P', prepayid: 'wx2024', noncestr: 'N', timestamp: 1700000000, sign: 'SIG' };
    const { pay, wxCalls } = plugins();
    expect(await pay.pay({ provider: 'wxpay', params })).toEqual({ ok: true, value: undefined });
    expect(wxCalls[0]).toEqual({
      orderInfo: params,
      appId: 'wxA',
      partnerId: 'P',
      prepayId: 'wx2024',
      package: 'prepay_id=wx2024',
      timeStamp: '1700000000',
      nonceStr: 'N',
      paySign: 'SIG',
      signType: 'MD5',
    });
  });

  // errCode is read before code and compared as text, so the number -2 and the string '-2' both
  // mean cancelled. An Error with neither field goes on to pluginFailure.
  it.each([
    [{ errCode: -2, message: 'user cancelled' }, 'cancelled'],
    [{ code: '-2' }, 'cancelled'],
    [new Error('签名错误'), 'failed'],
  ])('a WeChat Pay rejection %o is %s', async (err, code) => {
    expect(await plugins(err).pay.pay({ provider: 'wxpay', params: {} })).toMatchObject({ ok: false, code });
  });

  it('hands Alipay the order text as it came', async () => {
    const { pay, aliCalls } = plugins();
    await pay.pay({ provider: 'alipay', params: 'app_id=1&sign=x' });
    expect(aliCalls).toEqual(['app_id=1&sign=x']);
  });

  // 6002 and 4000 have no branch of their own and end in the final `failed`.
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
    if (!outcome.ok) expect(outcome.code).toBe(code);
  });
});
