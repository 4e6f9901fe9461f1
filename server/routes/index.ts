import type { RouteTable } from '../protocol';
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
import appUserAccount from './AppUser/account';
import appUserCoupon from './AppUserCoupon/coupons';
import appUserProfile from './AppUser/profile';
import indexCoupons from './Index/coupons';
import indexHome from './Index/home';

/** Every endpoint family; a name served twice is a mistake caught at start. */
function merge(...tables: RouteTable[]): RouteTable {
  const all: Record<string, unknown> = {};
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (name in all) throw new Error(`endpoint ${name} is defined twice`);
      all[name] = handler;
    }
  }
  return all as RouteTable;
}

export const routes = merge(appPublicSession, appUserProfile, indexHome, appPublicAccount, appUserAccount, appUserCoupon, indexCoupons,
  appCateCategories, indexProducts, indexCollect, indexNotices, appUserCollections, appUserCartCart, appUserOrderPreview, appUserOrderLeasePreview,
  appAddressAddresses, appAddressStores, indexRental);
