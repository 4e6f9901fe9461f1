import type { Db } from '../db';
import { addOrderNews, news } from './orderNews';
import { now, writeTransaction } from '../db';
import type { TraceEntry } from '../../src/contract/order';
import type { PointsOrder, PointsOrderCreated, PointsOrderDetail, PointsOrderStatus } from '../../src/contract/points';
import { timeText } from '../timeText';
import { addressOf } from './addresses';
import { addPointsLine, pointsBalance } from './points';
import { findPointsGood } from './pointsGoods';
import { deliveredTrace, shippedTraces } from './shipping';

export const PointsOrderState = { waiting: 1, shipped: 2, received: 3 } as const satisfies Record<string, PointsOrderStatus>;

/** Points order ids lie above this, apart from the ordinary orders' (one logistics query reads both). */
export const POINTS_ORDER_IDS_FROM = 900000000;

export const isPointsOrderId = (id: number) => id > POINTS_ORDER_IDS_FROM;

export interface ExchangeRequest {
  userId: number;
  productId: number;
  num: number;
  addressId: number;
  note: string;
  at?: number;
}

export type ExchangeResult = { order: PointsOrderCreated } | { refused: 'product' | 'address' | 'stock' | 'points' };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function orderNo(id: number, at: number): string {
  const d = new Date(at * 1000);
  return `JF${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(id - POINTS_ORDER_IDS_FROM, 6)}`;
}

/**
 * Exchanges points for goods: checks the good, the address (one of the user's), the stock and the
 * user's points, then writes the order, its ledger line and the stock in one transaction. The
 * transaction takes the write lock before it reads, so two exchanges (from two connections too)
 * never spend the same points.
 */
export function exchangePoints(db: Db, req: ExchangeRequest): ExchangeResult {
  return writeTransaction(db, (): ExchangeResult => {
    const at = req.at ?? now();
    const good = findPointsGood(db, req.productId);
    if (!good) return { refused: 'product' };
    const address = addressOf(db, req.userId, req.addressId);
    if (!address) return { refused: 'address' };
    if (good.stock < req.num) return { refused: 'stock' };
    const total = good.score * req.num;
    if (pointsBalance(db, req.userId) < total) return { refused: 'points' };
    // the write lock is held, so the next id is ours
    const id = db.prepare('SELECT COALESCE(MAX(id), ?) + 1 FROM score_orders').pluck().get(POINTS_ORDER_IDS_FROM) as number;
    const no = orderNo(id, at);
    db.prepare(
      `INSERT INTO score_orders (id, order_no, user_id, product_id, product_title, product_picture, price, num, pay_total,
         address_user, address_tel, address, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      no,
      req.userId,
      good.id,
      good.title,
      good.picture,
      good.score,
      req.num,
      total,
      address.name,
      address.tel,
      `${address.province}${address.city}${address.area}${address.detail_address}`,
      req.note,
      at,
    );
    // a good of 0 points writes no ledger line: nothing was spent
    if (total > 0) addPointsLine(db, { userId: req.userId, amount: -total, action: '积分兑换', note: `${good.title} ×${req.num}`, orderId: id, at });
    db.prepare('UPDATE products SET stock = stock - ?, sales = sales + ? WHERE id = ?').run(req.num, req.num, good.id);
    return { order: { id, pay_total: total, order_no: no, w_time: timeText(at) } };
  });
}

export interface PointsOrderRow {
  id: number;
  order_no: string;
  user_id: number;
  product_title: string;
  product_picture: string;
  price: number;
  num: number;
  pay_total: number;
  address_user: string;
  address_tel: string;
  address: string;
  status: PointsOrderStatus;
  created_at: number;
  sent_at: number | null;
  express_company: string;
  express_no: string;
}

/** The user's points orders, newest first, of one status or all. */
export function pointsOrdersOf(db: Db, userId: number, statuses: PointsOrderStatus[] = []): PointsOrder[] {
  const rows = db
    .prepare(
      `SELECT id, status, created_at, product_picture, product_title, price, num, pay_total FROM score_orders
       WHERE user_id = ? AND (? = '[]' OR status IN (SELECT value FROM json_each(?))) ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, JSON.stringify(statuses), JSON.stringify(statuses)) as PointsOrderRow[];
  return rows.map((r) => ({
    id: r.id,
    status: r.status,
    w_time: timeText(r.created_at),
    picture: r.product_picture,
    title: r.product_title,
    danjia: r.price,
    num: r.num,
    pay_total: r.pay_total,
  }));
}

export function pointsOrderByNo(db: Db, orderNo: string): PointsOrderRow | undefined {
  return db.prepare('SELECT * FROM score_orders WHERE order_no = ?').get(orderNo) as PointsOrderRow | undefined;
}

/** The user's points orders for the operator, newest first. */
export function pointsOrderRows(db: Db, userId: number): PointsOrderRow[] {
  return db.prepare('SELECT * FROM score_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as PointsOrderRow[];
}

/** One of the user's points orders; undefined when the id is not one of theirs. */
export function findPointsOrder(db: Db, userId: number, orderId: number): PointsOrderRow | undefined {
  return db.prepare('SELECT * FROM score_orders WHERE id = ? AND user_id = ?').get(orderId, userId) as PointsOrderRow | undefined;
}

export function pointsOrderDetail(order: PointsOrderRow): PointsOrderDetail {
  return {
    id: order.id,
    status: order.status,
    address_user: order.address_user,
    address_tel: order.address_tel,
    address: order.address,
    product_picture: order.product_picture,
    product_title: order.product_title,
    product_price: order.price,
    num: order.num,
    pay_total: order.pay_total,
    pay_tyoe: '积分',
    order_no: order.order_no,
    w_time: timeText(order.created_at),
    sent_time: order.sent_at ? timeText(order.sent_at) : '',
    express_company: order.express_company,
    express_order_no: order.express_no,
  };
}

/** The customer confirms receipt: only a shipped order moves on, once. */
export function confirmReceipt(db: Db, userId: number, orderId: number, at = now()): 'ok' | 'unknown' | PointsOrderStatus {
  return writeTransaction(db, () => {
    const order = findPointsOrder(db, userId, orderId);
    if (!order) return 'unknown' as const;
    if (order.status !== PointsOrderState.shipped) return order.status;
    db.prepare('UPDATE score_orders SET status = ?, received_at = ? WHERE id = ?').run(PointsOrderState.received, at, orderId);
    return 'ok' as const;
  });
}

/** The shop sends a waiting order with this carrier and waybill; the first trace lines say so. */
export function shipPointsOrder(db: Db, orderId: number, shipment: { company: string; waybill: string }, at = now()): 'ok' | 'unknown' | PointsOrderStatus {
  return writeTransaction(db, () => {
    const status = db.prepare('SELECT status FROM score_orders WHERE id = ?').pluck().get(orderId) as PointsOrderStatus | undefined;
    if (status === undefined) return 'unknown' as const;
    if (status !== PointsOrderState.waiting) return status;
    db.prepare('UPDATE score_orders SET status = ?, express_company = ?, express_no = ?, sent_at = ? WHERE id = ?').run(
      PointsOrderState.shipped,
      shipment.company,
      shipment.waybill,
      at,
      orderId,
    );
    shippedTraces(shipment.company, shipment.waybill).forEach((line) => addTrace(db, orderId, line, at));
    const order = db.prepare('SELECT user_id, order_no FROM score_orders WHERE id = ?').get(orderId) as { user_id: number; order_no: string };
    addOrderNews(db, order.user_id, news.shipped({ id: orderId, kind: 0, order_no: order.order_no }, shipment.company, shipment.waybill, pointsOrderLink(orderId)), at);
    return 'ok' as const;
  });
}

/** Whether the carrier's delivery line of a shipped points order is in its trace. */
export function pointsOrderDelivered(db: Db, orderId: number): boolean {
  const company = db.prepare('SELECT express_company FROM score_orders WHERE id = ?').pluck().get(orderId) as string | undefined;
  return company !== undefined && db.prepare('SELECT 1 FROM score_order_traces WHERE order_id = ? AND context = ?').get(orderId, deliveredTrace(company)) !== undefined;
}

/** The carrier hands a shipped order over, once (a trace line); the customer still confirms the receipt. */
export function deliverPointsOrder(db: Db, orderId: number, at = now()): 'ok' | 'unknown' | 'delivered' | PointsOrderStatus {
  return writeTransaction(db, () => {
    const order = db.prepare('SELECT user_id, order_no, status, express_company FROM score_orders WHERE id = ?').get(orderId) as
      | { user_id: number; order_no: string; status: PointsOrderStatus; express_company: string }
      | undefined;
    if (!order) return 'unknown' as const;
    if (order.status !== PointsOrderState.shipped) return order.status;
    if (pointsOrderDelivered(db, orderId)) return 'delivered' as const;
    addTrace(db, orderId, deliveredTrace(order.express_company), at);
    addOrderNews(db, order.user_id, news.delivered({ id: orderId, kind: 0, order_no: order.order_no }, pointsOrderLink(orderId)), at);
    return 'ok' as const;
  });
}

const pointsOrderLink = (id: number) => `pages/points-mall/OrderDetail?id=${id}`;

function addTrace(db: Db, orderId: number, context: string, time: number): void {
  db.prepare('INSERT INTO score_order_traces (order_id, context, time) VALUES (?, ?, ?)').run(orderId, context, time);
}

/** The logistics events of a points order, newest first. */
export function pointsOrderTraces(db: Db, orderId: number): TraceEntry[] {
  const rows = db.prepare('SELECT context, time FROM score_order_traces WHERE order_id = ? ORDER BY time DESC, id DESC').all(orderId) as { context: string; time: number }[];
  return rows.map((r) => ({ context: r.context, time: timeText(r.time) }));
}
