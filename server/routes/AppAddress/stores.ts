import type { Db } from '../../db';
import { defineRoutes, ok } from '../../protocol';
import { regionText } from '../../repos/places';
import { listStores } from '../../repos/stores';

/** Every store with its region as one text, as the store lists and the order screens show them. */
export const storeRecords = (db: Db) => listStores(db).map((s) => ({ ...s, address: regionText(s.province, s.city, s.area) }));

export default defineRoutes({
  'AppAddress/getShop': (ctx) => ok(storeRecords(ctx.db)),
});
