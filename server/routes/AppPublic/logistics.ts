import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { orderOf, tracesOf } from '../../repos/orders';
import { toTraceEntry } from '../../repos/orderView';

export default defineRoutes({
  // the logistics of one of the user's orders of any kind, newest first; an order without any has an empty list
  'AppPublic/getwuliuinfo': (ctx) => {
    const user = ctx.user();
    const order = orderOf(ctx.db, user.id, int(ctx.fields, 'order_id', '订单', { min: 1 }));
    if (!order) throw new ApiError('订单不存在');
    return ok(tracesOf(ctx.db, order.id).map(toTraceEntry));
  },
});
