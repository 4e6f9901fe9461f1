import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { tracesOfOrder } from '../../repos/logistics';
import { timeText } from '../../timeText';

export default defineRoutes({
  // the logistics of one of the user's rental or finance orders, newest first; an order without any has an empty list
  'AppPublic/getwuliuinfo': (ctx) => {
    const user = ctx.user();
    const traces = tracesOfOrder(ctx.db, user.id, int(ctx.fields, 'order_id', '订单', { min: 1 }));
    if (!traces) throw new ApiError('订单不存在');
    return ok(traces.map((t) => ({ context: t.context, time: timeText(t.time) })));
  },
});
