import { defineRoutes, ok } from '../../protocol';
import { homeData, homeProducts } from '../../repos/home';

export default defineRoutes({
  'Index/getIndexData': (ctx) => ok(homeData(ctx.db)),
  'Index/getIndexDataZlProduct': (ctx) => ok(homeProducts(ctx.db, 2, 8)),
  'Index/getIndexDataProduct': (ctx) => ok(homeProducts(ctx.db, 1, 12)),
});
