/*
 * Turns order rows into the shapes the app receives, with cents written as yuan. A list goes
 * through `orderSummaries` and a single order through `orderInfo`; both build on `summary`, and
 * `orderInfo` adds receiver, shipping, store and refund details. The `view` argument decides how
 * each line is sent, so goods and rental orders share the same code. Nothing here closes overdue
 * orders; the rows are shown with the status they were read with.
 */
import type { OrderInfo, OrderItem, OrderSummary } from '../../src/contract/order';
import type { RentalOrderItem } from '../../src/contract/rental';
import type { Db } from '../db';
import { yuan } from '../money';
import { itemsOf, paySecondsLeft, type OrderItemRow, type OrderRow } from './orders';
import { payOutcome } from './payments';
import { traceEntries } from './traces';
import { storeById } from './stores';
import { timeText } from '../timeText';

/** "Y-m-d H:i:s" in the server's time zone (the one formatter of server/time.ts). */
export const displayTime = timeText;

/** How an order line is sent: goods lines by `toItem`, rental lines by `toLeaseItem`. */
export type ItemView<I extends OrderItem> = (r: OrderItemRow) => I;

export const toItem: ItemView<OrderItem> = (r) => ({
  id: r.id,
  product_id: r.product_id,
  product_picture: r.product_picture,
  product_name: r.product_name,
  product_price: yuan(r.price_cents),
  product_quantity: r.quantity,
});

/** A rental line: its order, its period and the deposit per piece as they were ordered. */
export const toLeaseItem: ItemView<RentalOrderItem> = (r) => ({
  ...toItem(r),
  order_id: r.order_id,
  product_duration: r.duration,
  product_deposit: yuan(r.deposit_cents),
});

/**
 * `pay_seconds_left` is worked out at the moment of the call and is 0 for an order that is not
 * unpaid; an unpaid one costs a payments query.
 */
function summary<I extends OrderItem>(db: Db, o: OrderRow, items: OrderItemRow[], view: ItemView<I>): OrderSummary<I> & { pay_seconds_left: number } {
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    express_type: o.express_type,
    w_time: o.created_at,
    pay_amount: yuan(o.pay_cents),
    items: items.map(view),
    pay_seconds_left: paySecondsLeft(db, o),
  };
}

/**
 * The cast on the default `view` hides a mismatch from the compiler: a caller that picks a rental
 * `I` must pass `toLeaseItem` too, or the lines go out without period and deposit.
 */
export function orderSummaries<I extends OrderItem = OrderItem>(db: Db, orders: OrderRow[], view = toItem as ItemView<I>): OrderSummary<I>[] {
  // Fetches the lines of all orders in one query rather than one per order; an empty list runs no
  // query.
  const items = itemsOf(db, orders.map((o) => o.id));
  return orders.map((o) => summary(db, o, items.get(o.id) ?? [], view));
}

/** The path of an order's pickup code picture, below the server's origin. */
export const qrcodePath = (o: Pick<OrderRow, 'qr_key'>) => `/qrcode/${o.qr_key}.png`;

/**
 * The pickup code link is filled for express type 2 only, and `sent_time` is 0 until the order is
 * sent. The store address leaves out the province when it equals the city, so such a name is not
 * written twice. `given_back` is zero for a paid order, and otherwise sums late payments returned
 * to the balance.
 */
export function orderInfo<I extends OrderItem = OrderItem>(db: Db, o: OrderRow, origin: string, view = toItem as ItemView<I>): OrderInfo<I> {
  // A `store_id` of 0 skips the lookup, and without a store its text fields are sent as empty
  // strings.
  const store = o.store_id ? storeById(db, o.store_id) : undefined;
  const traces = traceEntries(db, 'order', o.id);
  return {
    ...summary(db, o, itemsOf(db, [o.id]).get(o.id) ?? [], view),
    total_amount: yuan(o.total_cents),
    coupon_amount: yuan(o.coupon_cents),
    pay_type: o.pay_type,
    score: o.score,
    sent_time: o.sent_at ? timeText(o.sent_at) : 0,
    qrcode_url: o.express_type === 2 ? `${origin}${qrcodePath(o)}` : '',
    receiver_name: o.receiver_name,
    receiver_mobile: o.receiver_mobile,
    receiver_address: o.receiver_address,
    is_shouhou: o.is_shouhou,
    note: o.note,
    express_company: o.express_company,
    express_order_no: o.express_order_no,
    express_info: { time_list: traces },
    store_id: o.store_id,
    store_name: store?.name ?? '',
    store_address: store ? `${store.province === store.city ? '' : store.province}${store.city}${store.area}${store.detail_address}` : '',
    store_tel: store?.tel ?? '',
    store_hours: store?.opening_hours ?? '',
    given_back: payOutcome(db, o.kind, o, false).given_back,
  };
}
