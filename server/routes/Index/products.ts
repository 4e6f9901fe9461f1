/*
 * Answers product lists, the ordinary product detail, hot keywords and keyword search, none of
 * which demands a login. A list request is turned into one filter and an optional page before the
 * repository is asked.
 */
import { defineRoutes, int, ok, paging, readOnly, text, type RawFields } from '../../protocol';
import { ProductKind, hotKeywords, productTiles, searchProducts, type Page, type ProductFilter } from '../../repos/catalog';
import { productDetailHandler } from './detail';

/** 20 a page when a page is asked for, else the whole list. */
const optionalPage = (fields: RawFields): Page | undefined => (fields.page?.trim() ? paging(fields) : undefined);

function listFilter(fields: RawFields): ProductFilter {
  const cateId = int(fields, 'cate_id', '分类', { min: 0, fallback: 0 });
  // A category wins over type, which is then not even parsed: cate_id 5 with type 1 filters by
  // category 5 alone. Zero or a missing cate_id falls through.
  if (cateId) return { cateId };
  const type = int(fields, 'type', '类型', { min: 0, max: 2, fallback: 0 });
  if (type === 1) return { flag: 'new' };
  if (type === 2) return { flag: 'hot' };
  return {};
}

export default defineRoutes({
  'Index/getIndexProductList': readOnly((ctx) => ok(productTiles(ctx.db, listFilter(ctx.fields), optionalPage(ctx.fields)))),

  'Index/getDataProductDetail': productDetailHandler(ProductKind.ordinary),

  'Index/getHotkeyword': readOnly((ctx) => ok(hotKeywords(ctx.db))),

  'Index/getKeywordProduct': readOnly((ctx) => {
    const keyword = text(ctx.fields, 'keyword', '搜索关键字', { max: 50 });
    return ok(searchProducts(ctx.db, keyword, optionalPage(ctx.fields)));
  }),
});
