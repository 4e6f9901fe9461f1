import type { Endpoint, FieldValue, NoFields } from './envelope';
import type { Address } from './address';

/** Cart kind: 1 ordinary, 2 rental. */
export type CartKind = 1 | 2;

export interface CartLine {
  /** line id: what delete, move and checkout send */
  id: number;
  product_id: number;
  picture: string;
  title: string;
  title2: string;
  /** unit price, decimal text; rent per day for rental lines */
  price: string;
  /** market price (the deposit of a rental piece) */
  m_price: string;
  quantity: number;
  /** rental period in days; 0 on ordinary lines */
  duration: number;
}

/**
 * Adds a product to the cart; a product already in the cart gets the quantity (and, for rental lines,
 * the period) sent, so the stepper sends the new total. `duration` 0 keeps a rental line's period.
 */
export interface CartAddFields {
  product_id: FieldValue;
  quantity: FieldValue;
  duration?: FieldValue;
}

export type { Address } from './address';

/** A claimed, unused coupon offered in an order preview. */
export interface PreviewCoupon {
  id: number;
  /** the discount, decimal text */
  money: string;
  name: string;
  /** the minimum order amount, decimal text */
  price: string;
  /** Unix seconds */
  start_time: number;
  end_time: number;
}

export interface PreviewLine {
  /** the cart line id; the product id for a direct order */
  id: number;
  product_id: number;
  picture: string;
  title: string;
  /** unit price; rent per day for rental lines */
  price: string;
  quantity: number;
  m_price: string;
  /** rental period in days; 0 for ordinary lines */
  duration: number;
  /** the line's amount: quantity × price (× duration for rental lines) */
  total: string;
}

export interface CouponInfo {
  /** coupons whose minimum amount the total reaches */
  accessible: PreviewCoupon[];
  /** the user's other unused coupons, with the reason in `reason` */
  inaccessible: (PreviewCoupon & { reason: string })[];
}

/** The order preview kept whole in the store's `orderInfo` (the app adds `entryType`). */
export interface OrderPreview {
  product_info: PreviewLine[];
  amount_info: {
    /** the total before coupons, decimal text */
    total_amount: string;
  };
  coupon_info: CouponInfo;
  address_info: Address[];
}

export interface LeaseOrderPreview extends OrderPreview {
  amount_info: {
    /** rent plus deposit: market price + period × rent per day, for every piece */
    total_amount: string;
    /** Σ quantity × rent per day × days */
    rent_amount: string;
    /** Σ quantity × market price */
    deposit_amount: string;
  };
  /** the shipping time, as text */
  express_info: string;
}

export interface CartEndpoints {
  'AppUserCart/getList': Endpoint<NoFields, CartLine[]>;
  'AppUserCart/getLeaseList': Endpoint<NoFields, CartLine[]>;
  'AppUserCart/add': Endpoint<CartAddFields, null>;
  'AppUserCart/addLease': Endpoint<CartAddFields, null>;
  /** line ids joined by ","; all must be the user's lines of that cart */
  'AppUserCart/destroy': Endpoint<{ id: FieldValue }, null>;
  'AppUserCart/destroyLease': Endpoint<{ id: FieldValue }, null>;
  'AppUserCart/flush': Endpoint<NoFields, null>;
  'AppUserCart/flushLease': Endpoint<NoFields, null>;
  /** collects the lines' products and removes the lines; `type` 1 */
  'AppUserOrder/moveToCollection': Endpoint<{ cart_id: FieldValue; type?: FieldValue }, null>;
  /** the same for rental lines; `type` 2 */
  'AppUserOrderLease/moveToCollection': Endpoint<{ cart_id: FieldValue; type?: FieldValue }, null>;
  'AppUserOrder/confirmOrderDirect': Endpoint<{ product_id: FieldValue; quantity: FieldValue }, OrderPreview>;
  /** ordinary cart line ids joined by "," */
  'AppUserOrder/confirmOrder': Endpoint<{ cart_id: FieldValue }, OrderPreview>;
  /** rental cart line ids joined by "," */
  'AppUserOrderLease/confirmOrder': Endpoint<{ cart_id: FieldValue }, LeaseOrderPreview>;
}
