/*
 * Joins the route tables of the endpoint modules into one map from endpoint name, such as
 * `Index/getHotkeyword`, to its handler. `merge` runs once while this module loads, so a name
 * defined twice makes the import itself fail before any request is looked up. Importing a table is
 * not enough to serve it: it must also be passed to `merge` at the bottom.
 */
import type { Ctx, RouteTable } from '../protocol';
import appAddressAddresses from './AppAddress/addresses';
import appAddressStores from './AppAddress/stores';
import appCateCategories from './AppCate/categories';
import appUserCartCart from './AppUserCart/cart';
import appUserCollections from './AppUser/collections';
import appUserOrderPreview from './AppUserOrder/preview';
import appUserOrderLeasePreview from './AppUserOrderLease/preview';
import indexCollect from './Index/collect';
import indexNotices from './Index/notices';
import indexProducts from './Index/products';
import indexRental from './Index/rental';
import appPublicAccount from './AppPublic/account';
import appPublicSession from './AppPublic/session';
import appPublicLogistics from './AppPublic/logistics';
import appUserOrderLeaseOrders from './AppUserOrderLease/orders';
import appUserAccount from './AppUser/account';
import appUserCoupon from './AppUserCoupon/coupons';
import appUserProfile from './AppUser/profile';
import indexCoupons from './Index/coupons';
import indexHome from './Index/home';
import appStoreStores from './AppStore/stores';
import appUserOrderOrders from './AppUserOrder/orders';
import appUserOrderCounts from './AppUserOrder/counts';
import appUserOrderPay from './AppUserOrder/pay';
import appOrderScoreLogistics from './AppOrderScore/logistics';
import appUserCheck from './AppUserCheck/check';
import appUserRefundApply from './AppUserRefund/apply';
import appUserRefundRecords from './AppUserRefund/records';
import appUserWithdrawal from './AppUser/withdrawal';
import appUserWithdrawalAccounts from './AppUser/withdrawalAccounts';
import indexPoints from './Index/points';
import appOrderScoreOrders from './AppOrderScore/orders';
import appOrderScrviceOrders from './AppOrderScrvice/orders';
import appOrderScrvicePay from './AppOrderScrvice/pay';
import appUserFinancePoints from './AppUser/financePoints';
import serviceService from './Service/service';

/**
 * The result is `unknown` so that handlers with different replies fit in one map; a caller must
 * allow for a promise as well as a plain value.
 */
export type AnyHandler = (ctx: Ctx) => unknown;

/**
 * Every endpoint family in one Map, looked up by the name a request gives: only names defined here are found
 * (never `constructor`, `__proto__` or another built-in). A name served twice is a mistake caught at start.
 */
function merge(...tables: RouteTable[]): ReadonlyMap<string, AnyHandler> {
  const all = new Map<string, AnyHandler>();
  for (const table of tables) {
    // `Object.entries` gives a table's own keys only, so nothing inherited from the object
    // prototype gets into the map.
    for (const [name, handler] of Object.entries(table)) {
      // Checked before `set`, which would silently replace the earlier handler and let the order
      // of the arguments decide which one answers.
      if (all.has(name)) throw new Error(`endpoint ${name} is defined twice`);
      // An entry that is not a function is skipped without an error, so its name is simply not
      // found later. It also does not count as taken: another table may still define that name.
      if (typeof handler === 'function') all.set(name, handler as AnyHandler);
    }
  }
  // Read-only by type alone: this is the same Map, and the compiler is what keeps importers from
  // adding to it.
  return all;
}

/**
 * The order of the tables does not affect a lookup, since no two may share a name; it only sets
 * the order in which the map is iterated. A new endpoint module has to be added both to the
 * imports and here.
 */
export const routes = merge(appPublicSession, appUserProfile, indexHome, appPublicAccount, appUserAccount, appUserCoupon, indexCoupons,
  appCateCategories, indexProducts, indexCollect, indexNotices, appUserCollections, appUserCartCart, appUserOrderPreview, appUserOrderLeasePreview,
  appAddressAddresses, appAddressStores, appStoreStores, appUserOrderOrders, appUserOrderCounts, appUserOrderPay, appOrderScoreLogistics, appUserCheck,
  appUserRefundApply, appUserRefundRecords, appUserWithdrawalAccounts, appUserWithdrawal, indexPoints, appOrderScoreOrders,
  indexRental, appUserOrderLeaseOrders, appPublicLogistics,
  appOrderScrviceOrders, appOrderScrvicePay, appUserFinancePoints, serviceService);
