import { ApiError, defineRoutes, int, ok, paging, readOnly, text, type RawFields } from '../../protocol';
import { ProductKind, findProduct, hotKeywords, productDetail, productTiles, searchProducts, type Page, type ProductFilter } from '../../repos/catalog';
import { isCollected, recordView } from '../../repos/collections';

/** 20 a page when a page is asked for, else the whole list. */
const optionalPage = (fields: RawFields): Page | undefined => (fields.page?.trim() ? paging(fields) : undefined);

function listFilter(fields: RawFields): ProductFilter {
  const cateId = int(fields, 'cate_id', '分类', { min: 0, fallback: 0 });
  if (cateId) return { cateId };
  const type = int(fields, 'type', '类型', { min: 0, max: 2, fallback: 0 });
  if (type === 1) return { flag: 'new' };
  if (type === 2) return { flag: 'hot' };
  return {};
}

export default defineRoutes({
  'Index/getIndexProductList': readOnly((ctx) => ok(productTiles(ctx.db, listFilter(ctx.fields), optionalPage(ctx.fields)))),

  'Index/getDataProductDetail': (ctx) => {
    const product = findProduct(ctx.db, int(ctx.fields, 'id', '商品', { min: 1 }), ProductKind.ordinary);
    if (!product) throw new ApiError('商品不存在或已下架');
    const user = ctx.optionalUser();
    if (user) recordView(ctx.db, user.id, product.id, product.kind);
    return ok(productDetail(ctx.db, product, !!user && isCollected(ctx.db, user.id, product.id, 1)));
  },

  'Index/getHotkeyword': readOnly((ctx) => ok(hotKeywords(ctx.db))),

  'Index/getKeywordProduct': readOnly((ctx) => {
    const keyword = text(ctx.fields, 'keyword', '搜索关键字', { max: 50 });
    return ok(searchProducts(ctx.db, keyword, optionalPage(ctx.fields)));
  }),
});
