/*
 * Adds a product to the user's collection, translating the requested browse kind to a product kind
 * and then to a collection type.
 */
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { ProductKind, findProduct } from '../../repos/catalog';
import { addCollection, collectionKindOfProduct, productKindOfBrowseKind } from '../../repos/collections';

export default defineRoutes({
  // `type` names the kind as the browse records do: 1 ordinary, 2 rental, 3 points, 4 finance
  'Index/addcollectProduct': (ctx) => {
    const user = ctx.user();
    const id = int(ctx.fields, 'id', '商品', { min: 1 });
    const kind = productKindOfBrowseKind(int(ctx.fields, 'type', '类型', { min: 1, max: 4 }));
    if (kind === ProductKind.points) throw new ApiError('积分商品不支持收藏');
    const product = kind && findProduct(ctx.db, id, kind);
    const type = product && collectionKindOfProduct(product.kind);
    // An unmapped kind, a product not found and a kind without a collection type share this
    // answer; past here both values are set.
    if (!product || !type) throw new ApiError('商品不存在或已下架');
    addCollection(ctx.db, user.id, product.id, type);
    return ok(null, '收藏成功');
  },
});
