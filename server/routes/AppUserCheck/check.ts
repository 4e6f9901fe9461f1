import { ApiError, defineRoutes, ok, text } from '../../protocol';
import { handOverPickup, PICKUP_REFUSALS } from '../../repos/handover';

export default defineRoutes({
  // store staff hand over a paid pickup order of their own store, once
  'AppUserCheck/check': (ctx) => {
    const staff = ctx.user();
    const orderNo = text(ctx.fields, 'order_no', '核销码', { max: 64 });
    const outcome = handOverPickup(ctx.db, orderNo, { userId: staff.id, storeId: staff.store_id });
    if (outcome !== 'ok') throw new ApiError(PICKUP_REFUSALS[outcome]);
    return ok(null, '核销成功');
  },
});
