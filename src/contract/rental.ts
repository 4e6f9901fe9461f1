import type { Endpoint, FieldValue } from './envelope';
import type { ProductDetail, ProductTile } from './catalog';
import type { LeaseOrderPreview } from './cart';

/** A rental product in the rental tab's grid: `price` is the rent per piece per day. */
export type RentalTile = ProductTile;

/** A rental product: `price` the rent per piece per day, `m_price` the deposit per piece. */
export type RentalProduct = ProductDetail;

export interface RentalEndpoints {
  /** the rental products of a rental category, all in one reply */
  'Index/getDatazlProduct': Endpoint<{ cate_id: FieldValue }, RentalTile[]>;
  /** a rental product; a logged-in user's view is kept in the browse records */
  'Index/getDataProductzlDetail': Endpoint<{ id: FieldValue }, RentalProduct>;
  /**
   * The preview of renting one product at once for `duration` days (30, 60, 90 or 120). The server
   * keeps the period: the create request that follows carries none.
   */
  'AppUserOrderLease/confirmOrderDirect': Endpoint<{ product_id: FieldValue; quantity: FieldValue; duration: FieldValue }, LeaseOrderPreview>;
}
