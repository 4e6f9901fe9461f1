/*
 * Answers with the signed-in user's coupon counts, read from the database.
 */
import { defineRoutes, ok } from '../../protocol';
import { couponCounts } from '../../repos/coupons';

export default defineRoutes({
  'AppUserCoupon/getIntegrationInfo': (ctx) => ok(couponCounts(ctx.db, ctx.user().id)),
});
