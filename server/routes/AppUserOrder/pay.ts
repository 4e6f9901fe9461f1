import { yuan } from '../../money';
import { ApiError, defineRoutes, ok } from '../../protocol';
import { itemsOf, markOrderPaid, orderOf, OrderStatus } from '../../repos/orders';
import { registerPayable } from '../../repos/payments';
import { payOrderHandler } from './payHandlers';
import { ownOrder } from './orders';

const NOT_PAYABLE: Record<number, string> = {
  [OrderStatus.cancelled]: '订单已取消',
  [OrderStatus.closed]: '订单已超时关闭',
};

registerPayable(1, {
  unpaid(db, userId, orderId) {
    const order = orderOf(db, userId, orderId);
    if (!order) throw new ApiError('订单不存在');
    if (order.status !== OrderStatus.unpaid) throw new ApiError(NOT_PAYABLE[order.status] ?? '订单已支付');
    const items = itemsOf(db, [order.id]).get(order.id) ?? [];
    const subject = items.length > 1 ? `${items[0].product_name} 等${items.length}件商品` : (items[0]?.product_name ?? order.order_no);
    return { amountCents: order.pay_cents, subject };
  },
  markPaid: (db, orderId, payType, at) => markOrderPaid(db, orderId, payType, at),
});

export default defineRoutes({
  'AppUserOrder/payOrder': payOrderHandler(1, 'pay_password'),

  'AppUserOrder/getOrderPayStatus': (ctx) => {
    const order = ownOrder(ctx);
    const paid = order.paid_at !== null;
    return ok({ complete: paid, order: { id: order.id, order_no: order.order_no, status: order.status, pay_amount: yuan(order.pay_cents) } });
  },
});
