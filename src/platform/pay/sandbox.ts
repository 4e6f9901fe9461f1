/*
 * Plays a payment inside the app: the parameters are read into an order, checked, and shown in a
 * checkout sheet whose answer becomes the outcome of pay(). Confirming posts a form to the order's
 * notify address, and success is reported only when the server answers 200. The checks come first,
 * so incomplete or foreign parameters load no sheet and send no request.
 */
import { config } from '@/app/config';
import { http, type HttpClient } from '../http';
import { failure, success, type Outcome } from '../outcome';
import { readSandboxOrder, sameOrigin, type SandboxOrder } from './order';
import type { PayProvider, PayService } from './types';

/** Tells the demo server that the order was paid, as the provider's notification would. */
async function notify(client: HttpClient, provider: PayProvider, order: SandboxOrder): Promise<Outcome<void>> {
  const body = new URLSearchParams({ out_trade_no: order.outTradeNo, prepay_id: order.prepayId, total_fee: order.totalFee, result: 'success', provider }).toString();
  try {
    const res = await client.request({
      url: new URL(order.notifyUrl, config.baseUrl).href,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      timeout: config.requestTimeout,
    });
    if (res.statusCode === 200) return success(undefined);
    // the server's reason in its own words (e.g. an order that no longer takes the payment)
    const reason = /^fail: (\S.*)$/.exec(res.body.trim())?.[1];
    // Only a reason containing a Chinese character is shown; "fail: amount does not match" with
    // status 400 becomes the generic message ending in 400.
    return failure('failed', reason && /[\u4e00-\u9fff]/.test(reason) ? reason : `支付通知失败 ${res.statusCode}`);
  } catch {
    return failure('failed', '支付通知失败');
  }
}

export function createSandboxPay(client: HttpClient = http): PayService {
  return {
    async pay({ provider, params }) {
      const order = readSandboxOrder(params);
      if (!order.outTradeNo || !order.notifyUrl) return failure('failed', '支付参数不完整');
      // A relative address passes, since it is resolved against the same base URL that notify uses
      // later.
      if (!sameOrigin(order.notifyUrl, config.baseUrl)) return failure('failed', '支付通知地址无效');
      const [{ mountSheet }, sheet] = await Promise.all([import('../sheet/mount'), import('./CheckoutSheet.vue')]);
      const answer = await mountSheet<'failed' | 'cancelled' | Outcome<void>>(sheet.default, {
        provider,
        order,
        // Handed over as a callback, so the request is sent only if the sheet calls it.
        confirm: () => notify(client, provider, order),
      }, { leftWith: 'cancelled' });
      if (answer === 'cancelled') return failure('cancelled', '用户取消支付');
      if (answer === 'failed') return failure('failed', '模拟支付失败');
      // What remains is the Outcome produced by notify, passed on unchanged with its own failure
      // message.
      return answer;
    },
  };
}
