import { defineRoutes, int } from '../../protocol';
import { orderOf } from '../../repos/orders';
import { findPointsOrder, isPointsOrderId } from '../../repos/pointsOrders';
import { traceEntries } from '../../repos/traces';

export default defineRoutes({
  // the logistics query answers as the carrier service does: status 200 with the entries;
  // it serves the ordinary and the points orders, whose ids lie apart
  'AppOrderScore/getwuliuinfo': (ctx) => {
    const user = ctx.user();
    const id = int(ctx.fields, 'order_id', '订单', { min: 1 });
    const order = isPointsOrderId(id) ? findPointsOrder(ctx.db, user.id, id) : orderOf(ctx.db, user.id, id);
    if (!order) return { status: 0, msg: '订单不存在', data: [] };
    const entries = traceEntries(ctx.db, isPointsOrderId(id) ? 'points' : 'order', id);
    return { status: entries.length ? 200 : 0, msg: entries.length ? 'ok' : '暂无物流信息', data: entries };
  },
});
