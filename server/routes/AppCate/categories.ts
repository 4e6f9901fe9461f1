import { defineRoutes, int, ok, readOnly } from '../../protocol';
import { ProductKind, categories, subCategories } from '../../repos/catalog';

export default defineRoutes({
  // the Category tab asks with `type` 1; the rental tab sends no type
  'AppCate/getCateList': readOnly((ctx) => {
    const type = int(ctx.fields, 'type', '类型', { min: 1, max: 2, fallback: 2 });
    return ok(categories(ctx.db, type === 1 ? ProductKind.ordinary : ProductKind.rental, 0));
  }),
  'AppCate/getCateErList': readOnly((ctx) => ok(subCategories(ctx.db, int(ctx.fields, 'pid', '分类', { min: 1 })))),
});
