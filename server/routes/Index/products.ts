import { ApiError, defineRoutes, int, ok, paging, readOnly, text, type RawFields } from '../../protocol';
import {
  PRODUCT_SORTS,
  ProductKind,
  hotKeywords,
  productTiles,
  searchProducts,
  suggestTitles,
  type Page,
  type ProductFilter,
  type ProductSort,
} from '../../repos/catalog';
import { productDetailHandler } from './detail';

/** 20 a page when a page is asked for, else the whole list. */
const optionalPage = (fields: RawFields): Page | undefined => (fields.page?.trim() ? paging(fields) : undefined);

/** `sort` of a list: absent for the list's own order. */
function listSort(fields: RawFields): ProductSort | undefined {
  const sort = (fields.sort ?? '').trim();
  if (!sort) return undefined;
  if (!(PRODUCT_SORTS as readonly string[]).includes(sort)) throw new ApiError('参数有误: 排序');
  return sort as ProductSort;
}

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
  'Index/getIndexProductList': readOnly((ctx) => {
    const filter = listFilter(ctx.fields);
    // a sort applies to a category's goods; the new goods and best sellers keep their own order
    const sort = 'cateId' in filter ? listSort(ctx.fields) : undefined;
    return ok(productTiles(ctx.db, filter, optionalPage(ctx.fields), ProductKind.ordinary, sort));
  }),

  'Index/getDataProductDetail': productDetailHandler(ProductKind.ordinary),

  'Index/getHotkeyword': readOnly((ctx) => ok(hotKeywords(ctx.db))),

  'Index/getKeywordProduct': readOnly((ctx) => {
    const keyword = text(ctx.fields, 'keyword', '搜索关键字', { max: 50 });
    return ok(searchProducts(ctx.db, keyword, optionalPage(ctx.fields), listSort(ctx.fields)));
  }),

  'Index/getKeywordSuggest': readOnly((ctx) => {
    const keyword = text(ctx.fields, 'keyword', '搜索关键字', { required: false, max: 50 });
    return ok(keyword ? suggestTitles(ctx.db, keyword) : []);
  }),
});
