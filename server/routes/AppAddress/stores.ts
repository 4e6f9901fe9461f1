import { defineRoutes, ok } from '../../protocol';
import { regionText } from '../../repos/places';
import { listStores } from '../../repos/stores';

export default defineRoutes({
  'AppAddress/getShop': (ctx) => ok(listStores(ctx.db).map((s) => ({ ...s, address: regionText(s.province, s.city, s.area) }))),
});
