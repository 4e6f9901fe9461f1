import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { ProductKind, findProduct } from '../../repos/catalog';
import { orderPreview } from '../../repos/preview';
import { cartHandlers, cartPreview, refuseShortage } from '../AppUserCart/handlers';

export default defineRoutes({
  'AppUserOrder/confirmOrderDirect': (ctx) => {
    const user = ctx.user();
    const product = findProduct(ctx.db, int(ctx.fields, 'product_id', '商品', { min: 1 }), ProductKind.ordinary);
    const quantity = int(ctx.fields, 'quantity', '数量', { min: 1, max: 9999 });
    if (!product) throw new ApiError('商品不存在或已下架');
    const line = { ...product, id: product.id, product_id: product.id, quantity, duration: 0 };
    refuseShortage([line]);
    return ok(orderPreview(ctx.db, user.id, [line]));
  },

  'AppUserOrder/confirmOrder': cartPreview(1, orderPreview),

  'AppUserOrder/moveToCollection': cartHandlers(1).moveToCollection,
});
