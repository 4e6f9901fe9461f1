import type { Store } from './address';
import type { Endpoint, FieldValue, NoFields } from './envelope';
import type { Keyed } from './requestKey';

/** The fields both create requests share. */
interface CreateFields {
  /** 1 courier delivery, 2 store pickup */
  express_type: FieldValue;
  /** the chosen store for pickup; 0 for courier delivery */
  store_id: FieldValue;
  /** the chosen address for courier delivery; 0 for pickup */
  address_id: FieldValue;
  /** the chosen coupon's id, 0 for none */
  coupon_id: FieldValue;
}

export interface CreateOrderFields extends CreateFields {
  /** the cart line ids joined by "," */
  cart_id: FieldValue;
  /** the buyer's note */
  desc: FieldValue;
}

export interface CreateOrderDirectFields extends CreateFields {
  product_id: FieldValue;
  /** the quantity, spelled as the server spells it */
  quanitty: FieldValue;
  /** the buyer's note */
  note: FieldValue;
}

export interface CreatedOrder {
  id: number;
  order_no: string;
  /** what the server will charge, decimal text */
  pay_amount: string;
}

/** The fields every pay endpoint takes; the password field differs by kind. */
export interface PayFields {
  /** kinds 1 and 2: 1 WeChat Pay, 2 Alipay, 3 balance; kind 3: 1 Alipay, 2 WeChat Pay, 3 balance */
  pay_type: FieldValue;
  order_id: FieldValue;
  /** the payment password of a balance payment (kinds 1 and 2) */
  pay_password?: FieldValue;
  /** the payment password of a balance payment (kind 3) */
  payPwd?: FieldValue;
}

/** WeChat Pay's parameters, handed to the SDK unchanged. */
export interface WechatPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
  [extra: string]: unknown;
}

/** The reply of a pay endpoint: `option` holds WeChat's parameters or Alipay's order text (kind 3: WeChat's are the data itself). */
export type PayReply = ({ option?: WechatPayParams | string } & Record<string, unknown>) | null;

/** What a payment result says of an order besides "paid": it closed (timed out or cancelled) unpaid, and what a late payment gave back. */
export interface PayOutcome {
  /** the order can no longer be paid */
  closed?: boolean;
  /** a payment that came after the order closed went back to the balance: its amount ("0.00" when none) */
  given_back?: string;
}

export interface OrderPayStatus extends PayOutcome {
  /** paid: true or "true" */
  complete: boolean | string;
  order: {
    id: number;
    order_no: string;
    status: number;
    pay_amount: string;
    /** seconds before an unpaid order closes by itself; 0 for any other */
    pay_seconds_left?: number;
    /** what it buys: the first line's name, "等N件商品" when there are more */
    subject?: string;
  };
}

export interface OrderItem {
  /** the order line's id */
  id: number;
  product_id: number;
  product_picture: string;
  product_name: string;
  /** unit price, decimal text */
  product_price: string;
  product_quantity: number;
}

/** An order as the list shows it. */
export interface OrderSummary<I extends OrderItem = OrderItem> {
  id: number;
  order_no: string;
  /** 1 unpaid, 2 paid (to ship, or to pick up), 3 shipped, 4 completed, 5 cancelled, 6 closed, 7 waiting for pickup */
  status: number;
  /** 1 courier delivery, 2 store pickup */
  express_type: number;
  /** placed at, Unix seconds */
  w_time: number;
  /** paid or to pay, decimal text */
  pay_amount: string;
  items: I[];
  /** seconds before an unpaid order closes by itself; 0 for any other */
  pay_seconds_left?: number;
}

export interface TraceEntry {
  context: string;
  /** display text */
  time: string;
}

/** An order with everything its detail shows. */
export interface OrderInfo<I extends OrderItem = OrderItem> extends OrderSummary<I>, Pick<PayOutcome, 'given_back'> {
  total_amount: string;
  coupon_amount: string;
  /** 1 WeChat Pay, 2 Alipay, 3 balance; 0 while unpaid */
  pay_type: number;
  score: number;
  /** shipping time as display text; 0 when not shipped */
  sent_time: string | 0;
  /** the pickup code picture of a pickup order, a full address; empty for courier orders */
  qrcode_url: string;
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
  /** 1 hides the after-sales buttons */
  is_shouhou: number;
  note: string;
  express_company: string;
  express_order_no: string;
  express_info: { time_list: TraceEntry[] };
  /** the pickup store of a pickup order */
  store_id: number;
  store_name: string;
  store_address: string;
  /** the pickup store's phone and opening hours (empty when it has none) */
  store_tel?: string;
  store_hours?: string;
  /** seconds left to pay an unpaid order; 0 otherwise */
  pay_seconds_left: number;
}

interface OrderIdFields {
  order_id: FieldValue;
}

/** The Mine tab's order entries: how many orders wait in each state, by the order list's tab key. */
export interface OrderCounts {
  goods: { unPay: number; unMention: number; unReceived: number };
  rent: { unPay: number; unMention: number; beIn: number };
}

export interface OrderEndpoints {
  /** the logged-in user's goods and rental orders waiting for payment, pickup or receipt */
  'AppUserOrder/getOrderCounts': Endpoint<NoFields, OrderCounts>;
  'AppStore/getList': Endpoint<NoFields, Store[]>;
  'AppUserOrder/createOrder': Endpoint<CreateOrderFields & Keyed, CreatedOrder>;
  'AppUserOrder/createOrderDirect': Endpoint<CreateOrderDirectFields & Keyed, CreatedOrder>;
  'AppUserOrder/payOrder': Endpoint<PayFields, PayReply>;
  'AppUserOrder/getOrderPayStatus': Endpoint<OrderIdFields, OrderPayStatus>;
  'AppUserOrderLease/payOrder': Endpoint<PayFields, PayReply>;
  'AppUserOrderLease/getOrderPayStatus': Endpoint<OrderIdFields, OrderPayStatus>;
  'AppOrderScrvice/payOrder': Endpoint<PayFields, PayReply>;
  /** the finance order's paid state; the amount in `pay_total` */
  'AppPublic/getOrderPaid': Endpoint<OrderIdFields, PayOutcome & { complete: boolean | string; pay_total: string }>;
  /** `status` "" all, 1, 7, "2,3" or 4; 20 a page */
  /** `keyword`: only orders whose number or one of whose goods' names contains it */
  'AppUserOrder/getOrderList': Endpoint<{ page: FieldValue; status: FieldValue; keyword?: FieldValue }, OrderSummary[]>;
  'AppUserOrder/getOrderInfo': Endpoint<OrderIdFields, OrderInfo>;
  'AppUserOrder/cancelOrder': Endpoint<OrderIdFields & { reason?: FieldValue }, null>;
  'AppUserOrder/deleteOrder': Endpoint<OrderIdFields, null>;
  'AppUserOrder/complete': Endpoint<OrderIdFields, null>;
  'AppUserOrder/refillCart': Endpoint<OrderIdFields, null>;
  /** answers `status` 200 with the entries, newest first */
  'AppOrderScore/getwuliuinfo': Endpoint<OrderIdFields, TraceEntry[]>;
  /** store staff hand a paid pickup order over */
  'AppUserCheck/check': Endpoint<{ order_no: FieldValue }, null>;
}
