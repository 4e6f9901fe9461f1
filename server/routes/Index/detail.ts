import type { ProductDetail } from '../../../src/contract/catalog';
import type { Envelope } from '../../../src/contract';
import { ApiError, int, ok, type CtxWith } from '../../protocol';
import { findProduct, productDetail, type ProductKindCode } from '../../repos/catalog';
import { collectionKindOfProduct, isCollected, recordView } from '../../repos/collections';

/** The detail of a product of one kind by `id`; a logged-in viewer's view is recorded and `is_shoucang` is theirs. */
export function productDetailHandler(kind: ProductKindCode) {
  return (ctx: CtxWith<'id'>): Envelope<ProductDetail> => {
    const product = findProduct(ctx.db, int(ctx.fields, 'id', '商品', { min: 1 }), kind);
    if (!product) throw new ApiError('商品不存在或已下架');
    const user = ctx.optionalUser();
    if (user) recordView(ctx.db, user.id, product.id, product.kind);
    const type = collectionKindOfProduct(kind);
    return ok(productDetail(ctx.db, product, !!user && !!type && isCollected(ctx.db, user.id, product.id, type)));
  };
}
