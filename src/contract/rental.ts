import type { Endpoint, FieldValue } from './envelope';
import type { ProductDetail, ProductTile } from './catalog';
import type { LeaseOrderPreview } from './cart';
import type { ReturnPlace } from './afterSales';
import type { CreatedOrder, CreateOrderDirectFields, CreateOrderFields, OrderInfo, OrderItem, OrderSummary, TraceEntry } from './order';
import type { Keyed } from './requestKey';

/** A rental product in the rental tab's grid: `price` is the rent per piece per day. */
export type RentalTile = ProductTile;

/** A rental product: `price` the rent per piece per day, `m_price` the deposit per piece. */
export type RentalProduct = ProductDetail;

/** A line of a rental order: `product_price` is the rent per piece per day. */
export interface RentalOrderItem extends OrderItem {
  order_id: number;
  /** the rental period in days */
  product_duration: number;
  /** the deposit per piece, decimal text */
  product_deposit: string;
}

export type RentalOrderSummary = OrderSummary<RentalOrderItem>;

/** A rental's period, the way its goods go back and its deposit. */
export interface RentalLease {
  /** when the customer had the goods (received or handed over), display text; empty before */
  start_time: string;
  /** when the goods are due back, display text; empty before the period starts */
  due_time: string;
  /** when the shop had them back, display text; empty until then */
  returned_time: string;
  /** whole days past the due time while the goods are not back; 0 otherwise */
  overdue_days: number;
  /** the deposit of every line, decimal text */
  deposit: string;
  /** 0 not paid, 1 held by the shop until the goods are back, 2 back in the balance */
  deposit_state: 0 | 1 | 2;
  /** where to send the goods back by courier (they may also be brought to any store) */
  return_address: ReturnPlace | null;
}

/** `total_amount` is the rent of every line for its period plus the deposits */
export type RentalOrderInfo = OrderInfo<RentalOrderItem> & { lease?: RentalLease };

interface OrderIdFields {
  order_id: FieldValue;
}

export interface RentalEndpoints {
  /** the rental products of a rental category, all in one reply */
  'Index/getDatazlProduct': Endpoint<{ cate_id: FieldValue }, RentalTile[]>;
  /** a rental product; a logged-in user's view is kept in the browse records */
  'Index/getDataProductzlDetail': Endpoint<{ id: FieldValue }, RentalProduct>;
  /**
   * The preview of renting one product at once for `duration` days (30, 60, 90 or 120).
   */
  'AppUserOrderLease/confirmOrderDirect': Endpoint<{ product_id: FieldValue; quantity: FieldValue; duration: FieldValue }, LeaseOrderPreview>;
  /** an order of rental cart lines, each for the period the line holds */
  'AppUserOrderLease/createOrder': Endpoint<CreateOrderFields & Keyed, CreatedOrder>;
  /**
   * an order of one rental product for `duration` days; refused unless `total_amount` (the previewed total
   * before coupons) is what that period costs now
   */
  'AppUserOrderLease/createOrderDirect': Endpoint<CreateOrderDirectFields & Keyed & { duration: FieldValue; total_amount: FieldValue }, CreatedOrder>;
  /** `status` "" all, 1, 7, "2,3" or 4; 20 a page */
  /** `keyword`: only orders whose number or one of whose goods' names contains it */
  'AppUserOrderLease/getOrderList': Endpoint<{ page: FieldValue; status: FieldValue; keyword?: FieldValue }, RentalOrderSummary[]>;
  'AppUserOrderLease/getOrderInfo': Endpoint<OrderIdFields, RentalOrderInfo>;
  'AppUserOrderLease/cancelOrder': Endpoint<OrderIdFields & { reason?: FieldValue }, null>;
  'AppUserOrderLease/deleteOrder': Endpoint<OrderIdFields, null>;
  'AppUserOrderLease/complete': Endpoint<OrderIdFields, null>;
  /** the order's goods back into the rental cart, each with its period */
  'AppUserOrderLease/refillCart': Endpoint<OrderIdFields, null>;
  /** the logistics entries of one of the user's orders, newest first (status 1; an empty list without any) */
  'AppPublic/getwuliuinfo': Endpoint<OrderIdFields, TraceEntry[]>;
}
