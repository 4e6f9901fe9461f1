import { defineRoutes } from '../../protocol';
import { leaseOrderPreview } from '../../repos/preview';
import { cartHandlers, cartPreview } from '../AppUserCart/handlers';

export default defineRoutes({
  'AppUserOrderLease/confirmOrder': cartPreview(2, leaseOrderPreview),

  'AppUserOrderLease/moveToCollection': cartHandlers(2).moveToCollection,
});
