import type { Envelope } from '../../../src/contract';
import type { PayReply } from '../../../src/contract/order';
import { ApiError, int, ok, type CtxWith } from '../../protocol';
import { PASSWORD_FIELD } from '../../../src/contract/payTypes';
import { checkPayPassword } from '../../payPassword';
import { alipayText, issuePayment, payFromBalance, providerOf, wechatParams, type OrderKind } from '../../repos/payments';

/**
 * The `payOrder` endpoint of an order kind: WeChat Pay and Alipay get a prepay record and the parameters
 * for the app; a balance payment is checked against the payment password (in the kind's `PASSWORD_FIELD`) and made here.
 */
export function payOrderHandler<K extends OrderKind>(kind: K) {
  const passwordField = PASSWORD_FIELD[kind];
  return async (ctx: CtxWith<'pay_type' | 'order_id' | (typeof PASSWORD_FIELD)[K]>): Promise<Envelope<PayReply>> => {
    const user = ctx.user();
    const payType = int(ctx.fields, 'pay_type', '支付方式', { min: 1, max: 3 });
    const orderId = int(ctx.fields, 'order_id', '订单', { min: 1 });
    const provider = providerOf(kind, payType);
    if (!provider) throw new ApiError('参数有误: 支付方式');
    if (provider === 'balance') {
      await checkPayPassword(ctx, user.id, ctx.fields[passwordField] ?? '');
      payFromBalance(ctx.db, kind, user.id, orderId, payType);
      return ok(null, '支付成功');
    }
    // no provider is connected outside the sandbox: nothing could ever confirm the payment
    if (!ctx.sandbox) throw new ApiError('暂不支持该支付方式，请使用余额支付');
    const payment = issuePayment(ctx.db, kind, user.id, orderId, provider);
    const option = provider === 'wxpay' ? wechatParams(ctx.db, payment) : alipayText(ctx.db, payment);
    // finance orders hand WeChat's parameters over as the data itself
    if (kind === 3 && provider === 'wxpay') return ok(option as PayReply);
    return ok({ option } as PayReply);
  };
}
