import { defineRoutes, int } from '../../protocol';
import { orderOf, tracesOf } from '../../repos/orders';
import { toTraceEntry } from '../../repos/orderView';

export default defineRoutes({
  // the logistics query answers as the carrier service does: status 200 with the entries
  'AppOrderScore/getwuliuinfo': (ctx) => {
    const user = ctx.user();
    const order = orderOf(ctx.db, user.id, int(ctx.fields, 'order_id', '订单', { min: 1 }));
    if (!order) return { status: 0, msg: '订单不存在', data: [] };
    const entries = tracesOf(ctx.db, order.id).map(toTraceEntry);
    return { status: entries.length ? 200 : 0, msg: entries.length ? 'ok' : '暂无物流信息', data: entries };
  },
});
