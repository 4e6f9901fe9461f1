/*
 * Prices a rental before it is ordered, either for one product taken from the request or for the
 * cart, and both ways end in leaseOrderPreview. The direct call refuses a period that is not
 * offered with the same message as order creation, before the line is built.
 */
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { PERIOD_NOT_OFFERED } from './orders';
import { ProductKind } from '../../repos/catalog';
import { isLeasePeriod } from '../../repos/leasePeriods';
import { leaseOrderPreview } from '../../repos/preview';
import { cartHandlers, cartPreview, directLine } from '../AppUserCart/handlers';

export default defineRoutes({
  'AppUserOrderLease/confirmOrderDirect': (ctx) => {
    const user = ctx.user();
    const duration = int(ctx.fields, 'duration', '租期', { min: 1 });
    if (!isLeasePeriod(duration)) throw new ApiError(PERIOD_NOT_OFFERED);
    const line = directLine(ctx, ProductKind.rental, duration);
    return ok(leaseOrderPreview(ctx.db, user.id, [line]));
  },

  'AppUserOrderLease/confirmOrder': cartPreview(2, leaseOrderPreview),

  'AppUserOrderLease/moveToCollection': cartHandlers(2).moveToCollection,
});
