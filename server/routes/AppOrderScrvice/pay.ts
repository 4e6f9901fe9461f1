/*
 * Connects finance orders to the shared payment code and tells the app whether an order is paid.
 * The registration supplies the amount due and the step that marks an order paid. It is filed
 * under 3, and payOrder and givenBack must use that same number.
 */
import { yuan } from '../../money';
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { FinanceStatus, markFinancePaid, financeOrderOf } from '../../repos/financeOrders';
import { givenBack, givenBackText, registerPayable } from '../../repos/payments';
import { payOrderHandler } from '../AppUserOrder/payHandlers';

registerPayable(3, {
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
    const order = financeOrderOf(ctx.db, user.id, id);
    // a payment that came after the order closed went back to the balance: the result screen says so
    const back = order?.paid_at ? 0 : givenBack(ctx.db, 3, user.id, id);
    // This must come before the check for a missing order: a closed order is no longer found, and
    // its owner would read 订单不存在 instead of learning where the money went.
    if (back > 0) throw new ApiError(givenBackText('订单已关闭', back));
    if (!order) throw new ApiError('订单不存在');
    return ok({ complete: order.paid_at !== null, pay_total: yuan(order.pay_cents) });
  },
});
