/*
 * Connects finance orders to the shared payment code as payable 3 and reports how a payment
 * stands. The same 3 is used in registering, paying and asking for the outcome, so these must
 * change together.
 */
import { yuan } from '../../money';
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { FinanceStatus, markFinancePaid, financeOrderOf } from '../../repos/financeOrders';
import { payOutcome, registerPayable } from '../../repos/payments';
import { payOrderHandler } from '../AppUserOrder/payHandlers';

registerPayable(3, {
  // Throws unless the order is found and unpaid; the amount comes from the stored row, not from
  // the request.
  unpaid(db, userId, orderId) {
    const order = financeOrderOf(db, userId, orderId);
    if (!order) throw new ApiError('订单不存在或已取消');
    if (order.status !== FinanceStatus.unpaid) throw new ApiError('订单已支付');
    return { amountCents: order.pay_cents, subject: `${order.product_title} 增值服务` };
  },
  markPaid: (db, orderId, payType, at) => markFinancePaid(db, orderId, payType, at),
});

export default defineRoutes({
  'AppOrderScrvice/payOrder': payOrderHandler(3, 'payPwd'),

  'AppPublic/getOrderPaid': (ctx) => {
    const user = ctx.user();
    const id = int(ctx.fields, 'order_id', '订单', { min: 1 });
    // closedToo lets a cancelled order still get an answer.
    const order = financeOrderOf(ctx.db, user.id, id, { closedToo: true });
    if (!order) throw new ApiError('订单不存在');
    return ok({ complete: order.paid_at !== null, ...payOutcome(ctx.db, 3, order, order.status === FinanceStatus.cancelled), pay_total: yuan(order.pay_cents) });
  },
});
