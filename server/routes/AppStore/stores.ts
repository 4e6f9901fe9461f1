import { defineRoutes, ok } from '../../protocol';
import { listStores } from '../../repos/stores';

export default defineRoutes({
  // the first store is the preset pickup point of a new order
  'AppStore/getList': (ctx) => ok(listStores(ctx.db)),
});
