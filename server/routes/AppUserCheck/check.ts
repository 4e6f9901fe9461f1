import { ApiError, defineRoutes, ok, text, type Ctx } from '../../protocol';
import { handOverPickup, PICKUP_REFUSALS, type PickupClerk } from '../../repos/handover';
import { pickupView } from '../../repos/pickupView';

const codeOf = (ctx: Ctx) => text(ctx.fields, 'order_no', '核销码', { max: 64 });
const clerkOf = (ctx: Ctx): PickupClerk => {
  const staff = ctx.user();
  return { userId: staff.id, storeId: staff.store_id };
};

export default defineRoutes({
  // the staff see the order behind a code before they hand it over
  'AppUserCheck/getOrder': (ctx) => {
    const clerk = clerkOf(ctx);
    return ok(pickupView(ctx.db, codeOf(ctx), clerk));
  },
  // store staff hand over a paid pickup order of their own store, once
  'AppUserCheck/check': (ctx) => {
    const clerk = clerkOf(ctx);
    const outcome = handOverPickup(ctx.db, codeOf(ctx), clerk);
    if (outcome !== 'ok') throw new ApiError(PICKUP_REFUSALS[outcome]);
    return ok(null, '核销成功');
  },
});
