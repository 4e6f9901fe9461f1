import type { Db } from '../db';
import { containsPattern } from './catalog';
import { FinanceStatus, settleFinance } from './financeOrders';
import { closeOverdue, OrderKinds, OrderStatus } from './orders';
import { PointsOrderState } from './pointsOrders';
import { RefundState, RefundType } from './refunds';
import { WithdrawalState } from './withdrawals';

/*
 * What waits for the seller: the console's work lists. Each list is scoped to a store for store staff
 * (`storeId` > 0), who see only their store's pickups and orders.
 */

export type RecordKind = import('../../src/contract/console').ConsoleRecordKind;

export interface WorkRow {
  kind: RecordKind;
  id: number;
  /** the order, request or withdrawal number shown */
  no: string;
  phone: string;
  title: string;
  cents: number;
  status: number;
  at: number;
  store_id: number;
  /** the after-sales request a row is about, if any */
  refund_id?: number;
  refund_type?: number;
}

export type WorkList = 'ship' | 'pickup' | 'review' | 'receive' | 'complete' | 'finance' | 'withdrawals' | 'cards' | 'rentals';

/** The lists store staff see; an operator sees them all. */
export const STORE_LISTS: WorkList[] = ['pickup'];

const firstLine = `(SELECT product_name || CASE WHEN COUNT(*) OVER () > 1 THEN ' 等' ELSE '' END FROM order_items i WHERE i.order_id = o.id ORDER BY i.id LIMIT 1)`;

const orderRows = (where: string) =>
  `SELECT 'order' AS kind, o.id, o.order_no AS no, u.username AS phone, ${firstLine} AS title, o.pay_cents AS cents, o.status, COALESCE(o.paid_at, o.created_at) AS at, o.store_id
   FROM orders o JOIN users u ON u.id = o.user_id WHERE o.deleted_at IS NULL AND ${where}`;

const financeRows = (where: string) =>
  `SELECT 'finance' AS kind, f.id, f.order_no AS no, u.username AS phone, f.product_title AS title, f.pay_cents AS cents, f.status, COALESCE(f.paid_at, f.created_at) AS at, f.store_id
   FROM finance_orders f JOIN users u ON u.id = f.user_id WHERE ${where}`;

const refundRows = (where: string) =>
  `SELECT 'order' AS kind, r.order_id AS id, o.order_no AS no, u.username AS phone, r.product_name AS title, r.amount_cents AS cents, r.status, r.created_at AS at,
          o.store_id, r.id AS refund_id, r.refund_type
   FROM refunds r JOIN users u ON u.id = r.user_id JOIN orders o ON o.id = r.order_id WHERE ${where}`;

const store = (alias: string) => `(? = 0 OR ${alias}.store_id = ?)`;

const LISTS: Record<WorkList, { sql: string; args: (storeId: number) => unknown[] }> = {
  ship: {
    sql: `${orderRows('o.status = ?')}
      UNION ALL SELECT 'points', p.id, p.order_no, u.username, p.product_title || ' ×' || p.num, 0, p.status, p.created_at, 0
        FROM score_orders p JOIN users u ON u.id = p.user_id WHERE p.status = ?
      UNION ALL ${financeRows('f.status = ?')}`,
    args: () => [OrderStatus.toShip, PointsOrderState.waiting, FinanceStatus.toShip],
  },
  pickup: {
    sql: `${orderRows(`o.status = ? AND ${store('o')}`)} UNION ALL ${financeRows(`f.status = ? AND ${store('f')}`)}`,
    args: (s) => [OrderStatus.toPickUp, s, s, FinanceStatus.toPickUp, s, s],
  },
  review: { sql: refundRows('r.status = ?'), args: () => [RefundState.review] },
  receive: { sql: refundRows('r.status = ? AND r.refund_type <> ? AND r.received_at IS NULL'), args: () => [RefundState.approved, RefundType.refundOnly] },
  complete: {
    sql: refundRows('r.status = ? AND (r.refund_type = ? OR r.received_at IS NOT NULL)'),
    args: () => [RefundState.approved, RefundType.refundOnly],
  },
  finance: { sql: financeRows('f.status NOT IN (?, ?, ?)'), args: () => [FinanceStatus.cancelled, FinanceStatus.unpaid, FinanceStatus.finished] },
  withdrawals: {
    sql: `SELECT 'withdrawal' AS kind, w.id, CAST(w.id AS TEXT) AS no, u.username AS phone, w.bankname || ' ' || w.card AS title, w.amount_cents AS cents, w.state AS status,
                 w.created_at AS at, 0 AS store_id FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.state = ?`,
    args: () => [WithdrawalState.review],
  },
  // rentals with the customer, by the time they are due back (the period runs from the receipt, as long as the longest line)
  rentals: {
    sql: `SELECT 'order' AS kind, o.id, o.order_no AS no, u.username AS phone, ${firstLine} AS title, o.pay_cents AS cents, o.status,
                 o.completed_at + 86400 * (SELECT MAX(duration) FROM order_items i WHERE i.order_id = o.id) AS at, o.store_id
          FROM orders o JOIN users u ON u.id = o.user_id
          WHERE o.deleted_at IS NULL AND o.kind = ? AND o.status = ? AND o.returned_at IS NULL AND o.completed_at IS NOT NULL`,
    args: () => [OrderKinds.rental, OrderStatus.done],
  },
  cards: {
    sql: `SELECT 'card' AS kind, a.id, CAST(a.id AS TEXT) AS no, u.username AS phone, a.bankname || ' ' || a.card || ' ' || a.truename AS title, 0 AS cents, 0 AS status,
                 a.created_at AS at, 0 AS store_id FROM withdrawal_accounts a JOIN users u ON u.id = a.user_id WHERE a.approved_at IS NULL`,
    args: () => [],
  },
};

export const WORK_LISTS = Object.keys(LISTS) as WorkList[];

/** What time changes by itself: unpaid orders past their time close, finance periods that ended settle. */
export function settleAll(db: Db): void {
  closeOverdue(db);
  settleFinance(db);
}

/** A work list, oldest first (what waits longest comes first), at most `limit` rows. */
export function workList(db: Db, list: WorkList, storeId: number, limit = 200): WorkRow[] {
  settleAll(db);
  const { sql, args } = LISTS[list];
  return db.prepare(`SELECT * FROM (${sql}) ORDER BY at, id LIMIT ?`).all(...args(storeId), limit) as WorkRow[];
}

/** How many rows each list has. */
export function workCounts(db: Db, lists: WorkList[], storeId: number): Record<string, number> {
  settleAll(db);
  const counts: Record<string, number> = {};
  for (const list of lists) {
    const { sql, args } = LISTS[list];
    counts[list] = db.prepare(`SELECT COUNT(*) FROM (${sql})`).pluck().get(...args(storeId)) as number;
  }
  return counts;
}

/**
 * Orders of goods, rentals and finance, newest first, whose number or customer's phone contains `q` (all when
 * empty); store staff find their store's only.
 */
export function searchOrders(db: Db, storeId: number, q: string, limit: number, offset: number): WorkRow[] {
  settleAll(db);
  const like = containsPattern(q);
  const match = `(? = '' OR no LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\')`;
  const sql = `SELECT * FROM (${orderRows('1')} UNION ALL ${financeRows('f.status <> -1')}) WHERE (? = 0 OR store_id = ?) AND ${match}
               ORDER BY at DESC, id DESC LIMIT ? OFFSET ?`;
  return db.prepare(sql).all(storeId, storeId, q, like, like, limit, offset) as WorkRow[];
}

export interface DayFigures {
  /** "YYYY-MM-DD", local time */
  day: string;
  orders: number;
  cents: number;
}

/**
 * Orders paid and money taken per day over the last `days` days (today last): goods, rental and finance orders
 * by the time they were paid; store staff count their store's only.
 */
export function takingsByDay(db: Db, days: number, storeId: number, at = Date.now()): DayFigures[] {
  const start = new Date(at);
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() - (days - 1));
  const from = Math.floor(start.getTime() / 1000);
  const rows = db
    .prepare(
      `SELECT paid_at, pay_cents FROM orders WHERE paid_at >= ? AND ${store('orders')}
       UNION ALL SELECT paid_at, pay_cents FROM finance_orders WHERE paid_at >= ? AND ${store('finance_orders')}`,
    )
    .all(from, storeId, storeId, from, storeId, storeId) as { paid_at: number; pay_cents: number }[];
  const out: DayFigures[] = [];
  for (let i = 0; i < days; i++) {
    const d = new Date(start);
    d.setDate(start.getDate() + i);
    out.push({ day: localDay(d), orders: 0, cents: 0 });
  }
  for (const r of rows) {
    const entry = out.find((e) => e.day === localDay(new Date(r.paid_at * 1000)));
    if (!entry) continue;
    entry.orders += 1;
    entry.cents += r.pay_cents;
  }
  return out;
}

const localDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// ---- the records a row opens, by id, for the seller (no customer scoping)

export interface Customer {
  id: number;
  username: string;
  nickname: string;
}

export const customerOf = (db: Db, userId: number) => db.prepare('SELECT id, username, nickname FROM users WHERE id = ?').get(userId) as Customer | undefined;

export const orderRowById = (db: Db, id: number) => db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as import('./orders').OrderRow | undefined;

export const pointsOrderById = (db: Db, id: number) => db.prepare('SELECT * FROM score_orders WHERE id = ?').get(id) as import('./pointsOrders').PointsOrderRow | undefined;

export const financeOrderById = (db: Db, id: number) => db.prepare('SELECT * FROM finance_orders WHERE id = ?').get(id) as import('./financeOrders').FinanceOrderRow | undefined;

export const accountById = (db: Db, id: number) =>
  db.prepare('SELECT id, user_id, type, bankname, card, truename, mobile, approved_at, created_at FROM withdrawal_accounts WHERE id = ?').get(id) as
    | (import('./withdrawalAccounts').AccountRow & { mobile: string; created_at: number })
    | undefined;

export interface PaymentRow {
  provider: string;
  out_trade_no: string;
  amount_cents: number;
  created_at: number;
  paid_at: number | null;
  refunded_at: number | null;
}

/** The payments asked for an order (WeChat, Alipay, balance), oldest first. */
export const paymentsOf = (db: Db, orderKind: number, orderId: number) =>
  db.prepare('SELECT provider, out_trade_no, amount_cents, created_at, paid_at, refunded_at FROM payments WHERE order_kind = ? AND order_id = ? ORDER BY id').all(orderKind, orderId) as PaymentRow[];

export const refundsOfOrder = (db: Db, orderKind: number, orderId: number) =>
  db.prepare('SELECT * FROM refunds WHERE order_kind = ? AND order_id = ? ORDER BY id').all(orderKind, orderId) as import('./refunds').RefundRow[];

export const storeName = (db: Db, id: number) => (db.prepare('SELECT name FROM stores WHERE id = ?').pluck().get(id) as string | undefined) ?? '';
