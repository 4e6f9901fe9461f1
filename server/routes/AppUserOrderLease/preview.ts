import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { ProductKind } from '../../repos/catalog';
import { isLeasePeriod, rememberLeasePeriod } from '../../repos/leasePeriods';
import { leaseOrderPreview } from '../../repos/preview';
import { cartHandlers, cartPreview, directLine } from '../AppUserCart/handlers';

export default defineRoutes({
  'AppUserOrderLease/confirmOrderDirect': (ctx) => {
    const user = ctx.user();
    const duration = int(ctx.fields, 'duration', '租期', { min: 1 });
    if (!isLeasePeriod(duration)) throw new ApiError('租期只能选择三十天、六十天、九十天或一百二十天');
    const line = directLine(ctx, ProductKind.rental, duration);
    rememberLeasePeriod(ctx.db, user.id, line.product_id, duration);
    return ok(leaseOrderPreview(ctx.db, user.id, [line]));
  },

  'AppUserOrderLease/confirmOrder': cartPreview(2, leaseOrderPreview),

  'AppUserOrderLease/moveToCollection': cartHandlers(2).moveToCollection,
});
