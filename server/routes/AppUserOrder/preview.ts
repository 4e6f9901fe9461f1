import { ApiError, defineRoutes, idList, int, ok } from '../../protocol';
import { ProductKind, findProduct } from '../../repos/catalog';
import { cartLinesByIds } from '../../repos/cart';
import { orderPreview, stockShortage } from '../../repos/preview';
import { NOT_IN_CART, cartHandlers } from '../AppUserCart/handlers';

export default defineRoutes({
  'AppUserOrder/confirmOrderDirect': (ctx) => {
    const user = ctx.user();
    const product = findProduct(ctx.db, int(ctx.fields, 'product_id', '商品', { min: 1 }), ProductKind.ordinary);
    const quantity = int(ctx.fields, 'quantity', '数量', { min: 1, max: 9999 });
    if (!product) throw new ApiError('商品不存在或已下架');
    const line = { ...product, id: product.id, product_id: product.id, quantity, duration: 0 };
    const shortage = stockShortage([line]);
    if (shortage) throw new ApiError(shortage);
    return ok(orderPreview(ctx.db, user.id, [line]));
  },

  'AppUserOrder/confirmOrder': (ctx) => {
    const user = ctx.user();
    const lines = cartLinesByIds(ctx.db, user.id, 1, idList(ctx.fields, 'cart_id', '购物车商品'));
    if (!lines) throw new ApiError(NOT_IN_CART);
    const shortage = stockShortage(lines);
    if (shortage) throw new ApiError(shortage);
    return ok(orderPreview(ctx.db, user.id, lines));
  },

  'AppUserOrder/moveToCollection': cartHandlers(1).moveToCollection,
});
