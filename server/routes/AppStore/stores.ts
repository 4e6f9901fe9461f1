import { defineRoutes, ok } from '../../protocol';
import { storeRecords } from '../AppAddress/stores';

export default defineRoutes({
  // the same stores as the store list; the first is the preset pickup point of a new order
  'AppStore/getList': (ctx) => ok(storeRecords(ctx.db)),
});
