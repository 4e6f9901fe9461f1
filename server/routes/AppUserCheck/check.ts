import { defineRoutes, ok, text } from '../../protocol';
import type { Ctx } from '../../protocol';
import { handOverPickup, pickupFor } from '../../repos/pickupCheck';

const codeOf = (ctx: Ctx) => text(ctx.fields, 'order_no', '核销码', { max: 64 });

export default defineRoutes({
  // the staff see the order behind a code before they hand it over
  'AppUserCheck/getOrder': (ctx) => ok(pickupFor(ctx.db, ctx.user(), codeOf(ctx)).view),
  // store staff hand over a paid pickup order of their own store, once
  'AppUserCheck/check': (ctx) => {
    const staff = ctx.user();
    handOverPickup(ctx.db, staff, codeOf(ctx));
    return ok(null, '核销成功');
  },
});
