/*
 * Connects the cart endpoints to two sets of handlers from one factory, kind 1 ordinary and kind 2
 * rental, so both carts follow the same rules.
 */
import { defineRoutes } from '../../protocol';
import { cartHandlers } from './handlers';

const ordinary = cartHandlers(1);
const rental = cartHandlers(2);

export default defineRoutes({
  'AppUserCart/getList': ordinary.list,
  'AppUserCart/getLeaseList': rental.list,
  'AppUserCart/add': ordinary.add,
  'AppUserCart/addLease': rental.add,
  'AppUserCart/destroy': ordinary.destroy,
  'AppUserCart/destroyLease': rental.destroy,
  'AppUserCart/flush': ordinary.flush,
  'AppUserCart/flushLease': rental.flush,
});
