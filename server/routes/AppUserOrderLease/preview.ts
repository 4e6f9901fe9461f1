import { ApiError, defineRoutes, idList, ok } from '../../protocol';
import { cartLinesByIds } from '../../repos/cart';
import { leaseOrderPreview, stockShortage } from '../../repos/preview';
import { NOT_IN_CART, cartHandlers } from '../AppUserCart/handlers';

export default defineRoutes({
  'AppUserOrderLease/confirmOrder': (ctx) => {
    const user = ctx.user();
    const lines = cartLinesByIds(ctx.db, user.id, 2, idList(ctx.fields, 'cart_id', '购物车商品'));
    if (!lines) throw new ApiError(NOT_IN_CART);
    const shortage = stockShortage(lines);
    if (shortage) throw new ApiError(shortage);
    return ok(leaseOrderPreview(ctx.db, user.id, lines));
  },

  'AppUserOrderLease/moveToCollection': cartHandlers(2).moveToCollection,
});
