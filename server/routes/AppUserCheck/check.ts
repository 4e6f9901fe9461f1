import { ApiError, defineRoutes, ok, text } from '../../protocol';
import type { SessionUser } from '../../auth';
import type { Db } from '../../db';
import { Delivery, financeOrderByNo, FinanceStatus, verifyFinancePickup, type FinanceOrderRow } from '../../repos/financeOrders';
import { ExpressType, orderByNo, OrderStatus, verifyPickup, wasRefunded } from '../../repos/orders';

/** A finance extraction kept at a store is handed over there like a pickup order. */
function checkFinancePickup(db: Db, order: FinanceOrderRow, staff: SessionUser) {
  if (order.store_id !== staff.store_id) throw new ApiError('该订单不属于本门店，不能核销');
  if (order.status === FinanceStatus.unpaid || order.status === FinanceStatus.cancelled) throw new ApiError('该订单尚未支付，不能核销');
  if (order.status !== FinanceStatus.toPickUp) throw new ApiError(order.verified_at ? '该订单已核销，请勿重复核销' : '该订单当前状态不能核销');
  if (!verifyFinancePickup(db, order.id, staff.id)) throw new ApiError('该订单已核销，请勿重复核销');
  return ok(null, '核销成功');
}

export default defineRoutes({
  // store staff hand over a paid pickup order of their own store, once
  'AppUserCheck/check': (ctx) => {
    const staff = ctx.user();
    const orderNo = text(ctx.fields, 'order_no', '核销码', { max: 64 });
    if (!(staff.store_id > 0)) throw new ApiError('您不是门店店员，不能核销');
    const order = orderByNo(ctx.db, orderNo);
    if (!order) {
      const finance = financeOrderByNo(ctx.db, orderNo);
      if (finance?.delivery === Delivery.pickup) return checkFinancePickup(ctx.db, finance, staff);
    }
    if (!order || order.express_type !== ExpressType.pickup || order.deleted_at !== null) throw new ApiError('核销码无效，未找到自提订单');
    if (order.store_id !== staff.store_id) throw new ApiError('该订单不属于本门店，不能核销');
    if (order.status === OrderStatus.done && order.verified_at) throw new ApiError('该订单已核销，请勿重复核销');
    if (order.status === OrderStatus.unpaid) throw new ApiError('该订单尚未支付，不能核销');
    if (wasRefunded(order)) throw new ApiError('该订单已退款，不能核销');
    if (order.status !== OrderStatus.toPickUp) throw new ApiError('该订单当前状态不能核销');
    const handed = verifyPickup(ctx.db, order.id, staff.id);
    // the customer asked for the money back instead of the goods: the shop decides that first
    if (!handed.done) throw new ApiError(handed.refundHeld !== undefined ? '该订单正在售后处理中，暂不能核销' : '该订单已核销，请勿重复核销');
    return ok(null, '核销成功');
  },
});
