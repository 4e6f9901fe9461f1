/*
 * Serves the previews of ordinary orders, for one product bought directly or for lines of cart 1,
 * both built by `orderPreview`, and moves cart lines to the collection.
 */
import { defineRoutes, ok } from '../../protocol';
import { ProductKind } from '../../repos/catalog';
import { orderPreview } from '../../repos/preview';
import { cartHandlers, cartPreview, directLine } from '../AppUserCart/handlers';

export default defineRoutes({
  'AppUserOrder/confirmOrderDirect': (ctx) => {
    const user = ctx.user();
    return ok(orderPreview(ctx.db, user.id, [directLine(ctx, ProductKind.ordinary)]));
  },

  'AppUserOrder/confirmOrder': cartPreview(1, orderPreview),

  'AppUserOrder/moveToCollection': cartHandlers(1).moveToCollection,
});
