/*
 * Drives the sandbox payment from the outside: a fake HTTP client is passed to createSandboxPay,
 * pay() is started without being awaited, a button in the mounted sheet is tapped by its label,
 * and the outcome is awaited afterwards. Both the sheet's content and the requests recorded by the
 * fake client are checked, so a cancelled or refused payment is shown to send nothing. The last
 * block calls readSandboxOrder directly to check amounts without a sheet. Sheets mount into the
 * document shared by the tests, so its body is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/app/config';
import { createSandboxPay } from './sandbox';
import { createFakeHttp } from '../http/fake';
import { HttpFailure } from '../http/types';
import { openSheets, tap, waitFor } from '../sheet/testing';
import { readSandboxOrder } from './order';

afterEach(() => {
  document.body.innerHTML = '';
});

const notifyUrl = `${config.baseUrl}sandbox/pay/notify`;
/**
 * total_fee is in cents and given as a number; the order reader turns it into text before testing
 * for digits, so 39800 is shown as 398.00.
 */
const wxParams = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n', timestamp: 1700000000, sign: 'S', out_trade_no: 'T202401010001', total_fee: 39800, sandbox_notify_url: notifyUrl };
/**
 * The amount is in yuan with one decimal: "1999.5" has its single decimal digit padded to "50",
 * giving 1999 * 100 + 50 = 199950 cents. The notify address and prepay id sit beside biz_content,
 * not in it, so this text covers both places the reader looks.
 */
const aliText = new URLSearchParams({
  app_id: '2021',
  biz_content: JSON.stringify({ out_trade_no: 'A77', total_amount: '1999.5', subject: '足金手镯' }),
  sandbox_notify_url: '/sandbox/pay/notify',
  sandbox_prepay_id: 'ali77',
  sign: 'xyz',
}).toString();

describe('sandbox checkout', () => {
  it('shows the amount and order, and on "确认支付" notifies the server before reporting success', async () => {
    const http = createFakeHttp(() => ({ statusCode: 200, body: 'success' }));
    // Not awaited yet: the promise settles only once the sheet is answered, so awaiting it here
    // would hang the test.
    const pending = createSandboxPay(http).pay({ provider: 'wxpay', params: wxParams });
    const amount = await waitFor(() => document.querySelector('[data-amount]'));
    expect(amount.textContent).toContain('398.00');
    expect(document.querySelector('[data-order-no]')?.textContent).toBe('T202401010001');
    await tap('确认支付');
    expect(await pending).toEqual({ ok: true, value: undefined });
    expect(http.requests).toHaveLength(1);
    const [req] = http.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(notifyUrl);
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The whole body is compared, so an added or missing field fails the test; the fee goes back
    // in cents, not as the displayed yuan.
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ out_trade_no: 'T202401010001', prepay_id: 'pre1', total_fee: '39800', result: 'success', provider: 'wxpay' });
    expect(openSheets()).toBe(0);
  });

  it('reads an Alipay order text, with its order inside biz_content and a relative notify address', async () => {
    const http = createFakeHttp(() => ({ statusCode: 200, body: 'success' }));
    const pending = createSandboxPay(http).pay({ provider: 'alipay', params: aliText });
    expect((await waitFor(() => document.querySelector('[data-amount]'))).textContent).toContain('1999.50');
    await tap('确认支付');
    expect((await pending).ok).toBe(true);
    expect(http.requests[0].url).toBe(new URL('/sandbox/pay/notify', config.baseUrl).href);
    const sent = new URLSearchParams(http.requests[0].body);
    expect([sent.get('out_trade_no'), sent.get('prepay_id'), sent.get('total_fee')]).toEqual(['A77', 'ali77', '199950']);
  });

  it.each([
    ['取消', 'cancelled'],
    ['模拟失败', 'failed'],
  ])('"%s" resolves %s and notifies nobody', async (button, code) => {
    // Neither button runs the confirm callback, which is the only path to the HTTP client, so the
    // request list stays empty.
    const http = createFakeHttp();
    const pending = createSandboxPay(http).pay({ provider: 'wxpay', params: wxParams });
    await tap(button);
    expect(await pending).toMatchObject({ ok: false, code });
    expect(http.requests).toHaveLength(0);
  });

  // The server's words reach the user only when the text after "fail: " contains a Chinese
  // character. The English reason gives way to the generic message with the status, and a rejected
  // request has no status to append.
  it.each([
    ['an HTTP error', () => ({ statusCode: 500, body: '' }), '支付通知失败 500'],
    ['a refusal in the server\'s words', () => ({ statusCode: 400, body: 'fail: 订单已关闭或已支付，本次未扣款' }), '订单已关闭或已支付，本次未扣款'],
    ['a refusal meant for the log', () => ({ statusCode: 400, body: 'fail: amount does not match' }), '支付通知失败 400'],
    ['no connection', () => Promise.reject(new HttpFailure('network')), '支付通知失败'],
  ])('reports a failed payment when the notification meets %s', async (_case, reply, message) => {
    const pending = createSandboxPay(createFakeHttp(reply)).pay({ provider: 'wxpay', params: wxParams });
    await tap('确认支付');
    expect(await pending).toMatchObject({ ok: false, code: 'failed', message });
  });

  it.each([
    ['no notify address', { ...wxParams, sandbox_notify_url: '' }],
    ['no order number', { ...wxParams, out_trade_no: undefined }],
    ['a notify address on another origin', { ...wxParams, sandbox_notify_url: 'https://elsewhere.example/notify' }],
  ])('refuses parameters with %s without showing the sheet', async (_case, params) => {
    const http = createFakeHttp();
    // Can be awaited at once, without a tap, because these refusals return before the sheet is
    // loaded.
    expect(await createSandboxPay(http).pay({ provider: 'wxpay', params })).toMatchObject({ ok: false, code: 'failed' });
    expect(openSheets()).toBe(0);
    expect(http.requests).toHaveLength(0);
  });
});

describe('reading the order from the parameters', () => {
  // A fee of 1 has one digit, so its cents part is padded to "01". "0.29" is split into digits, 0
  // * 100 + 29, because multiplying 0.29 by 100 in floating point gives slightly less than 29.
  it.each([
    [{ out_trade_no: 'a', total_fee: 1 }, '0.01'],
    [{ out_trade_no: 'a', total_fee: 1000005 }, '10000.05'],
    [{ out_trade_no: 'a', total_amount: '12' }, '12.00'],
    [{ out_trade_no: 'a', total_amount: '0.29' }, '0.29'],
    [{ out_trade_no: 'a' }, ''],
  ])('%o shows the amount "%s"', (params, amount) => {
    expect(readSandboxOrder(params).amount).toBe(amount);
  });
});
