/*
 * Serves the rental goods: the tiles of one category, where cate_id is required and starts at 1,
 * and the detail made by the shared handler for the rental kind.
 */
import { defineRoutes, int, ok, readOnly } from '../../protocol';
import { ProductKind, productTiles } from '../../repos/catalog';
import { productDetailHandler } from './detail';

export default defineRoutes({
  'Index/getDatazlProduct': readOnly((ctx) => ok(productTiles(ctx.db, { cateId: int(ctx.fields, 'cate_id', '分类', { min: 1 }) }, undefined, ProductKind.rental))),

  'Index/getDataProductzlDetail': productDetailHandler(ProductKind.rental),
});
