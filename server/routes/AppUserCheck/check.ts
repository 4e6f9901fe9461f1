import { ApiError, defineRoutes, ok, text } from '../../protocol';
import { ExpressType, orderByNo, OrderStatus, verifyPickup } from '../../repos/orders';

export default defineRoutes({
  // store staff hand over a paid pickup order of their own store, once
  'AppUserCheck/check': (ctx) => {
    const staff = ctx.user();
    const orderNo = text(ctx.fields, 'order_no', '核销码', { max: 64 });
    if (!(staff.store_id > 0)) throw new ApiError('您不是门店店员，不能核销');
    const order = orderByNo(ctx.db, orderNo);
    if (!order || order.express_type !== ExpressType.pickup || order.deleted_at !== null) throw new ApiError('核销码无效，未找到自提订单');
    if (order.store_id !== staff.store_id) throw new ApiError('该订单不属于本门店，不能核销');
    if (order.status === OrderStatus.done && order.verified_at) throw new ApiError('该订单已核销，请勿重复核销');
    if (order.status === OrderStatus.unpaid) throw new ApiError('该订单尚未支付，不能核销');
    if (order.status !== OrderStatus.toPickUp) throw new ApiError('该订单当前状态不能核销');
    if (!verifyPickup(ctx.db, order.id, staff.id)) throw new ApiError('该订单已核销，请勿重复核销');
    return ok(null, '核销成功');
  },
});
