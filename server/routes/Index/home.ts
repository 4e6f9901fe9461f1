/*
 * Read-only home page data and two product lists, open without a login, with the lists' numbers
 * fixed here.
 */
import { defineRoutes, ok, readOnly } from '../../protocol';
import { homeData, homeProducts } from '../../repos/home';

export default defineRoutes({
  'Index/getIndexData': readOnly((ctx) => ok(homeData(ctx.db))),
  'Index/getIndexDataZlProduct': readOnly((ctx) => ok(homeProducts(ctx.db, 2, 8))),
  'Index/getIndexDataProduct': readOnly((ctx) => ok(homeProducts(ctx.db, 1, 12))),
});
