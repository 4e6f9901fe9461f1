import { defineRoutes, int } from '../../protocol';
import { tracesOfOrder } from '../../repos/logistics';
import { displayTime } from '../../repos/orderView';

export default defineRoutes({
  // the logistics of finance and rental orders answer as the carrier service does: status 200 with the entries
  'AppPublic/getwuliuinfo': (ctx) => {
    const user = ctx.user();
    const traces = tracesOfOrder(ctx.db, user.id, int(ctx.fields, 'order_id', '订单', { min: 1 }));
    if (!traces) return { status: 0, msg: '订单不存在', data: [] };
    const entries = traces.map((t) => ({ context: t.context, time: displayTime(t.time) }));
    return { status: entries.length ? 200 : 0, msg: entries.length ? 'ok' : '暂无物流信息', data: entries };
  },
});
