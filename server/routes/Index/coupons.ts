/*
 * Lists a user's coupons and claims one, both behind a login, and adds the usable coupon count to
 * the profile as coupon_num.
 */
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { claimCoupon, couponCounts, couponList } from '../../repos/coupons';
import { addProfileCounters } from '../../repos/users';

addProfileCounters((db, userId) => ({ coupon_num: couponCounts(db, userId).accessible_count }));

/**
 * Keyed by claimCoupon's results other than ok, so a new refusal result needs its text here too.
 */
const claimRefusals = {
  unknown: '该优惠券不存在或已下架',
  ended: '该优惠券已过期',
  claimed: '您已领取过该优惠券',
};

export default defineRoutes({
  'Index/getCoupon': (ctx) => {
    const user = ctx.user();
    return ok(couponList(ctx.db, user.id, int(ctx.fields, 'coupon_status', '优惠券状态', { min: 0, max: 3, fallback: 0 })));
  },

  'Index/setCoupon': (ctx) => {
    const user = ctx.user();
    const result = claimCoupon(ctx.db, user.id, int(ctx.fields, 'id', '优惠券', { min: 1 }));
    if (result !== 'ok') throw new ApiError(claimRefusals[result]);
    return ok(null, '领取成功');
  },
});
