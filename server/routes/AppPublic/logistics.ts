import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { registerTraceSource, tracesOfOrder } from '../../repos/logistics';
import { orderOf } from '../../repos/orders';
import { tracesOf } from '../../repos/traces';
import { timeText } from '../../timeText';

// orders of the order table (goods and rentals); finance orders register their own source, in an id range of their own
registerTraceSource((db, userId, orderId) => {
  const order = orderOf(db, userId, orderId);
  return order && tracesOf(db, 'order', order.id);
});

export default defineRoutes({
  // the logistics of one of the user's orders of any kind, newest first; an order without any has an empty list
  'AppPublic/getwuliuinfo': (ctx) => {
    const user = ctx.user();
    const traces = tracesOfOrder(ctx.db, user.id, int(ctx.fields, 'order_id', '订单', { min: 1 }));
    if (!traces) throw new ApiError('订单不存在');
    return ok(traces.map((t) => ({ context: t.context, time: timeText(t.time) })));
  },
});
