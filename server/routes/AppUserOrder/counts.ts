/*
 * Answers the order counts of the signed-in user, and on loading registers `cart_num`, the number
 * of cart lines, as a profile counter.
 */
import type { OrderCounts } from '../../../src/contract/order';
import { defineRoutes, ok } from '../../protocol';
import { OrderKinds, OrderStatus, statusCounts } from '../../repos/orders';
import { addProfileCounters } from '../../repos/users';

addProfileCounters((db, userId) => ({
  cart_num: db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck().get(userId) as number,
}));

export default defineRoutes({
  'AppUserOrder/getOrderCounts': (ctx) => {
    const user = ctx.user();
    const of = (kind: (typeof OrderKinds)[keyof typeof OrderKinds]) => {
      const counts = statusCounts(ctx.db, user.id, kind);
      // A status without orders has no entry and counts as 0, so one order to ship and none
      // shipped gives 1.
      const n = (...statuses: number[]) => statuses.reduce((sum, s) => sum + (counts.get(s) ?? 0), 0);
      return { unPay: n(OrderStatus.unpaid), unMention: n(OrderStatus.toPickUp), unReceived: n(OrderStatus.toShip, OrderStatus.shipped) };
    };
    const goods = of(OrderKinds.goods);
    const rent = of(OrderKinds.rental);
    return ok<OrderCounts>({ goods, rent: { unPay: rent.unPay, unMention: rent.unMention, beIn: rent.unReceived } });
  },
});
