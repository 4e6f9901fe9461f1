import { defineRoutes, ok } from '../../protocol';
import { storeRecords } from '../../repos/stores';

export default defineRoutes({
  'AppAddress/getShop': (ctx) => ok(storeRecords(ctx.db)),
});
