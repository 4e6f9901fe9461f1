import type { Db } from '../db';
import { addOrderNews, news } from './orderNews';
import { containsPattern } from './catalog';
import { now, writeTransaction } from '../db';
import { moveStatus } from './statusMove';
import { deliveredTrace, shippedTraces } from './shipping';
import { creditOrderPoints } from './orderPoints';
import { refundHolding } from './refundStates';
import { noOpenPrepay } from './payments';

export const OrderStatus = { unpaid: 1, toShip: 2, shipped: 3, done: 4, cancelled: 5, closed: 6, toPickUp: 7 } as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

export const ExpressType = { courier: 1, pickup: 2 } as const;

/** What an order in `orders` buys: ordinary goods, or rental goods for a period. */
export const OrderKinds = { goods: 1, rental: 2 } as const;
export type StoredOrderKind = (typeof OrderKinds)[keyof typeof OrderKinds];

/** An unpaid order closes by itself this long after it was placed. */
export const PAY_WITHIN_SECONDS = 15 * 60;

export interface OrderRow {
  id: number;
  kind: StoredOrderKind;
  user_id: number;
  order_no: string;
  status: OrderStatusCode;
  express_type: 1 | 2;
  address_id: number;
  store_id: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
  note: string;
  total_cents: number;
  coupon_cents: number;
  pay_cents: number;
  user_coupon_id: number | null;
  pay_type: number;
  score: number;
  qr_key: string;
  created_at: number;
  paid_at: number | null;
  sent_at: number | null;
  express_company: string;
  express_order_no: string;
  completed_at: number | null;
  cancelled_at: number | null;
  cancel_reason: string;
  closed_at: number | null;
  verified_at: number | null;
  verified_by: number | null;
  deleted_at: number | null;
  is_shouhou: number;
  /** a rental's goods came back to the shop */
  returned_at: number | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  product_name: string;
  product_picture: string;
  price_cents: number;
  quantity: number;
  /** rental lines: the period in days and the deposit per piece; 0 on goods lines */
  duration: number;
  deposit_cents: number;
}

export interface TraceRow {
  context: string;
  time: number;
}

export function itemsOf(db: Db, orderIds: number[]): Map<number, OrderItemRow[]> {
  const byOrder = new Map<number, OrderItemRow[]>(orderIds.map((id) => [id, []]));
  if (!orderIds.length) return byOrder;
  const marks = orderIds.map(() => '?').join(',');
  const rows = db.prepare(`SELECT * FROM order_items WHERE order_id IN (${marks}) ORDER BY id`).all(...orderIds) as OrderItemRow[];
  for (const r of rows) byOrder.get(r.order_id)?.push(r);
  return byOrder;
}

/** Gives the stock and the coupon of each order back (they were cancelled or closed unpaid). */
function release(db: Db, orders: OrderRow[]): void {
  const items = itemsOf(db, orders.map((o) => o.id));
  const stock = db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?');
  const coupon = db.prepare('UPDATE user_coupons SET used_at = NULL, order_id = NULL WHERE id = ? AND order_id = ?');
  for (const order of orders) {
    for (const item of items.get(order.id) ?? []) stock.run(item.quantity, item.product_id);
    if (order.user_coupon_id) coupon.run(order.user_coupon_id, order.id);
  }
}

/** How many overdue orders one transaction closes at most: the write lock is never held for long. */
export const CLOSE_BATCH = 200;

/** Closes up to CLOSE_BATCH overdue orders (of one user, or of all) in one transaction; answers how many. */
function closeBatch(db: Db, userId: number | undefined, at: number): number {
  return writeTransaction(db, () => {
    const cut = at - PAY_WITHIN_SECONDS;
    const overdue = db
      .prepare(`SELECT * FROM orders o WHERE status = 1 AND created_at <= ? AND (? IS NULL OR user_id = ?) AND ${noOpenPrepay('o.kind', PAY_WITHIN_SECONDS)} ORDER BY id LIMIT ?`)
      .all(cut, userId ?? null, userId ?? null, cut, CLOSE_BATCH) as OrderRow[];
    const close = db.prepare('UPDATE orders SET status = 6, closed_at = ? WHERE id = ? AND status = 1');
    const closed = overdue.filter((order) => close.run(at, order.id).changes === 1);
    release(db, closed);
    for (const order of closed) addOrderNews(db, order.user_id, news.closed(order), at);
    return closed.length;
  });
}

/**
 * Closes the unpaid orders placed more than 15 minutes ago (of one user, or of all), unless a payment asked for in
 * those minutes is still outstanding and younger than 15 minutes; run before orders are read. Works in batches of
 * CLOSE_BATCH, each its own transaction.
 */
export function closeOverdue(db: Db, userId?: number, at = now()): number {
  let total = 0;
  for (let n = CLOSE_BATCH; n === CLOSE_BATCH; total += n) n = closeBatch(db, userId, at);
  return total;
}

/**
 * Closes the overdue orders of all users batch by batch, letting the server answer other requests between
 * batches; what a request reads is closed before it by closeOverdue of its user.
 */
export async function sweepOverdue(db: Db, at = now()): Promise<number> {
  let total = 0;
  for (let n = CLOSE_BATCH; n === CLOSE_BATCH; total += n) {
    n = closeBatch(db, undefined, at);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return total;
}

/** The user's order (not deleted) of this kind, or of any kind when none is given, after closing what is overdue. */
export function orderOf(db: Db, userId: number, orderId: number, kind?: StoredOrderKind): OrderRow | undefined {
  closeOverdue(db, userId);
  return db
    .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted_at IS NULL AND (? IS NULL OR kind = ?)')
    .get(orderId, userId, kind ?? null, kind ?? null) as OrderRow | undefined;
}

/** The order of this number, after closing its customer's overdue orders. */
export function orderByNo(db: Db, orderNo: string): OrderRow | undefined {
  const find = () => db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
  const order = find();
  if (order?.status !== OrderStatus.unpaid) return order;
  closeOverdue(db, order.user_id);
  return find();
}

/** A page of the user's orders of a kind whose status is one of `statuses` (all when empty), newest first. */
export function listOrders(
  db: Db,
  userId: number,
  statuses: number[],
  limit: number,
  offset: number,
  kind: StoredOrderKind = OrderKinds.goods,
  keyword = '',
): OrderRow[] {
  closeOverdue(db, userId);
  const filter = statuses.length ? `AND status IN (${statuses.map(() => '?').join(',')})` : '';
  // a keyword finds the order by its number or the name of one of its goods, literally
  const search = keyword
    ? `AND (order_no LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = orders.id AND i.product_name LIKE ? ESCAPE '\\'))`
    : '';
  const pattern = keyword ? [containsPattern(keyword), containsPattern(keyword)] : [];
  return db
    .prepare(`SELECT * FROM orders WHERE user_id = ? AND kind = ? AND deleted_at IS NULL ${filter} ${search} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, kind, ...statuses, ...pattern, limit, offset) as OrderRow[];
}

export function tracesOf(db: Db, orderId: number): TraceRow[] {
  return db.prepare('SELECT context, time FROM order_traces WHERE order_id = ? ORDER BY time DESC, id DESC').all(orderId) as TraceRow[];
}

export function addTrace(db: Db, orderId: number, context: string, time = now()): void {
  db.prepare('INSERT INTO order_traces (order_id, context, time) VALUES (?, ?, ?)').run(orderId, context, time);
}

const move = (db: Db, id: number, from: number[], to: OrderStatusCode, set: Record<string, string | number | null> = {}) => moveStatus(db, 'orders', id, from, to, set);

/** Cancels an unpaid order with a reason; its stock and coupon come back. */
export function cancelOrder(db: Db, order: OrderRow, reason: string): boolean {
  return writeTransaction(db, () => {
    if (!move(db, order.id, [OrderStatus.unpaid], OrderStatus.cancelled, { cancelled_at: now(), cancel_reason: reason })) return false;
    release(db, [order]);
    return true;
  });
}

/** Removes an unpaid or closed order from the user's list; an unpaid one is cancelled first. */
export function deleteOrder(db: Db, order: OrderRow): boolean {
  return writeTransaction(db, () => {
    if (order.status === OrderStatus.unpaid && !cancelOrder(db, order, '删除订单')) return false;
    if (order.status !== OrderStatus.unpaid && order.status !== OrderStatus.closed) return false;
    db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ?').run(now(), order.id);
    return true;
  });
}

/** A paid order that was closed because refunds gave back all that was paid (unpaid ones close without a payment). */
export const wasRefunded = (o: Pick<OrderRow, 'status' | 'paid_at'>) => o.status === OrderStatus.closed && o.paid_at !== null;

/**
 * Closes a paid order whose goods are still in the shop (to ship or to pick up) once completed refunds add up to
 * all that was paid: nothing is handed over any more, the goods go back to the stock and the coupon comes back.
 */
export function closeRefunded(db: Db, orderId: number, refundedCents: number, at = now()): boolean {
  return writeTransaction(db, () => {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!order || order.pay_cents === 0 || refundedCents < order.pay_cents) return false;
    if (!move(db, orderId, [OrderStatus.toShip, OrderStatus.toPickUp], OrderStatus.closed, { closed_at: at })) return false;
    release(db, [order]);
    for (const item of itemsOf(db, [orderId]).get(orderId) ?? []) {
      db.prepare('UPDATE products SET sales = MAX(sales - ?, 0) WHERE id = ?').run(item.quantity, item.product_id);
    }
    return true;
  });
}

/** Marks a paid order as paid: courier orders wait for shipment, pickup orders for their pickup. */
export function markOrderPaid(db: Db, orderId: number, payType: number, at = now()): boolean {
  return writeTransaction(db, () => {
    const order = db.prepare('SELECT express_type FROM orders WHERE id = ?').get(orderId) as { express_type: number } | undefined;
    if (!order) return false;
    const next = order.express_type === ExpressType.pickup ? OrderStatus.toPickUp : OrderStatus.toShip;
    if (!move(db, orderId, [OrderStatus.unpaid], next, { pay_type: payType, paid_at: at })) return false;
    for (const item of itemsOf(db, [orderId]).get(orderId) ?? []) {
      db.prepare('UPDATE products SET sales = sales + ? WHERE id = ?').run(item.quantity, item.product_id);
    }
    return true;
  });
}

/**
 * What a shipment or handover came to: done; refused for the order's state; or held while a refund-only request of
 * the order (`refundHeld`, its id) is open, since the customer asked for the money instead of the goods.
 */
export type HandOn = { done: true } | { done: false; refundHeld?: number };

/** Hands the goods of an order on with `move`, unless an open refund-only request holds them, under one write lock. */
function handOn(db: Db, orderId: number, move: () => boolean): HandOn {
  return writeTransaction(db, () => {
    const order = db.prepare('SELECT kind FROM orders WHERE id = ?').get(orderId) as { kind: number } | undefined;
    if (!order) return { done: false };
    const held = refundHolding(db, order.kind, orderId);
    if (held !== undefined) return { done: false, refundHeld: held };
    return { done: move() };
  });
}

/** The shop sends a paid courier order: carrier, waybill and the first trace line. */
export function shipOrder(db: Db, orderId: number, company: string, waybill: string, at = now()): HandOn {
  return handOn(db, orderId, () => {
    if (!move(db, orderId, [OrderStatus.toShip], OrderStatus.shipped, { sent_at: at, express_company: company, express_order_no: waybill })) return false;
    shippedTraces(company, waybill).forEach((line) => addTrace(db, orderId, line, at));
    const order = db.prepare('SELECT id, kind, user_id, order_no FROM orders WHERE id = ?').get(orderId) as Pick<OrderRow, 'id' | 'kind' | 'user_id' | 'order_no'>;
    addOrderNews(db, order.user_id, news.shipped(order, company, waybill), at);
    return true;
  });
}

/** Whether the carrier's delivery line of a shipped order is in its trace. */
export function wasDelivered(db: Db, orderId: number): boolean {
  const company = db.prepare('SELECT express_company FROM orders WHERE id = ?').pluck().get(orderId) as string | undefined;
  return company !== undefined && db.prepare('SELECT 1 FROM order_traces WHERE order_id = ? AND context = ?').get(orderId, deliveredTrace(company)) !== undefined;
}

/** The carrier delivers a shipped order, once (a trace line); the customer still confirms the receipt. */
export function deliverOrder(db: Db, orderId: number, at = now()): 'ok' | 'state' | 'delivered' {
  return writeTransaction(db, () => {
    const order = db.prepare('SELECT id, kind, user_id, order_no, status, express_company FROM orders WHERE id = ?').get(orderId) as
      | Pick<OrderRow, 'id' | 'kind' | 'user_id' | 'order_no' | 'status' | 'express_company'>
      | undefined;
    if (!order || order.status !== OrderStatus.shipped) return 'state' as const;
    if (wasDelivered(db, orderId)) return 'delivered' as const;
    // after the shipping lines, also when it follows them within the same second
    const last = (db.prepare('SELECT MAX(time) FROM order_traces WHERE order_id = ?').pluck().get(orderId) as number | null) ?? 0;
    addTrace(db, orderId, deliveredTrace(order.express_company), Math.max(at, last + 1));
    addOrderNews(db, order.user_id, news.delivered(order), at);
    return 'ok' as const;
  });
}

/** A finished order credits the points it earns (less what refunds took), in the transaction that finishes it. */
function finish(db: Db, orderId: number, from: number[], set: Record<string, string | number | null>): boolean {
  return writeTransaction(db, () => {
    if (!move(db, orderId, from, OrderStatus.done, set)) return false;
    creditOrderPoints(db, orderId);
    return true;
  });
}

/** The customer confirms that a shipped order arrived. */
export const completeOrder = (db: Db, orderId: number) => finish(db, orderId, [OrderStatus.shipped], { completed_at: now() });

/** The store hands a paid pickup order over, once. */
export const verifyPickup = (db: Db, orderId: number, staffId: number | null): HandOn =>
  handOn(db, orderId, () => finish(db, orderId, [OrderStatus.toPickUp], { verified_at: now(), verified_by: staffId, completed_at: now() }));

/** How many of the user's orders of a kind (not deleted) are in each status, after closing what is overdue. */
export function statusCounts(db: Db, userId: number, kind: StoredOrderKind): Map<number, number> {
  closeOverdue(db, userId);
  const rows = db
    .prepare('SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? AND kind = ? AND deleted_at IS NULL GROUP BY status')
    .all(userId, kind) as { status: number; n: number }[];
  return new Map(rows.map((r) => [r.status, r.n]));
}

/**
 * Seconds left before an unpaid order closes by itself (0 for any other): 15 minutes from its placing, or from the
 * newest WeChat or Alipay payment asked for within them while it is outstanding (as `closeOverdue` keeps it open).
 */
export function paySecondsLeft(db: Db, o: Pick<OrderRow, 'id' | 'kind' | 'status' | 'created_at'>, at = now()): number {
  if (o.status !== OrderStatus.unpaid) return 0;
  const prepay = db
    .prepare("SELECT MAX(created_at) FROM payments WHERE order_kind = ? AND order_id = ? AND provider <> 'balance' AND paid_at IS NULL AND created_at <= ?")
    .pluck()
    .get(o.kind, o.id, o.created_at + PAY_WITHIN_SECONDS) as number | null;
  return Math.max(0, Math.max(o.created_at, prepay ?? 0) + PAY_WITHIN_SECONDS - at);
}

/** What an order buys in a few words: its first line's name, "等N件商品" when there are more. */
export function orderSubject(o: Pick<OrderRow, 'order_no'>, items: Pick<OrderItemRow, 'product_name'>[]): string {
  return items.length > 1 ? `${items[0].product_name} 等${items.length}件商品` : (items[0]?.product_name ?? o.order_no);
}
