import type { Db } from '../db';
import { addOrderNews, news } from './orderNews';
import { now, writeTransaction } from '../db';
import { ApiError } from '../protocol';
import { yuan } from '../money';
import { findLine, sourceOf, type RefundLine } from './refundLines';
import { credit } from './wallet';

import { OPEN, RefundState, RefundType } from './refundStates';

export { RefundState, RefundType };

export interface RefundRow {
  id: number;
  user_id: number;
  order_kind: number;
  order_id: number;
  item_id: number;
  refund_type: 1 | 2 | 3;
  status: 1 | 2 | 3 | 4 | 5;
  product_name: string;
  product_picture: string;
  order_stage: string;
  apply_reason: string;
  return_type: 0 | 1 | 2;
  amount_cents: number;
  quantity: number;
  apply_note: string;
  apply_pictures: string;
  address_id: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
  express_code: string;
  express_order_no: string;
  seller_note: string;
  created_at: number;
  reviewed_at: number | null;
  received_at: number | null;
  finished_at: number | null;
  cancelled_at: number | null;
}

export interface NewRefund {
  refundType: 1 | 2 | 3;
  orderStage: string;
  reason: string;
  returnType: 0 | 1 | 2;
  amountCents: number;
  quantity: number;
  note: string;
  pictures: string[];
  /** exchange: where the new goods go */
  receiver?: { addressId: number; name: string; mobile: string; address: string };
}

/** A line as a new request sees it: what is left to refund of what was paid for it. */
export interface OpenLine extends RefundLine {
  leftCents: number;
}

const openRequest = (db: Db, orderKind: number, itemId: number) =>
  db.prepare('SELECT id FROM refunds WHERE order_kind = ? AND item_id = ? AND status IN (?, ?)').pluck().get(orderKind, itemId, ...OPEN) as number | undefined;

/** What completed requests gave back of a line, and whether one of them was an exchange. */
function completedOf(db: Db, orderKind: number, itemId: number): { refunds: number; refundedCents: number; exchanged: boolean } {
  const row = db
    .prepare(
      `SELECT COUNT(CASE WHEN refund_type <> 3 THEN 1 END) AS refunds, COALESCE(SUM(CASE WHEN refund_type <> 3 THEN amount_cents END), 0) AS refunded,
              COUNT(CASE WHEN refund_type = 3 THEN 1 END) AS exchanges
       FROM refunds WHERE order_kind = ? AND item_id = ? AND status = ?`,
    )
    .get(orderKind, itemId, RefundState.done) as { refunds: number; refunded: number; exchanges: number };
  return { refunds: row.refunds, refundedCents: row.refunded, exchanged: row.exchanges > 0 };
}

/** A line's after-sales is over once an exchange of it was completed or completed refunds gave back all it was paid. */
function isDone(db: Db, orderKind: number, itemId: number, paidCents: number): boolean {
  const done = completedOf(db, orderKind, itemId);
  return done.exchanged || (done.refunds > 0 && done.refundedCents >= paidCents);
}

/** The refusal of an amount above what is left of a line. */
export const tooMuch = (leftCents: number) => new ApiError(`您已超过最大退款金额! 最多可退¥${yuan(leftCents)}`);

/** The line with what is left of it; refuses one whose after-sales is over or that has an open request. */
function openLine(db: Db, line: RefundLine): OpenLine {
  if (isDone(db, line.orderKind, line.itemId, line.paidCents)) throw new ApiError('该商品的售后已完成');
  if (openRequest(db, line.orderKind, line.itemId) !== undefined) throw new ApiError('该商品已有售后申请正在处理，请在售后/退款中查看');
  return { ...line, leftCents: Math.max(0, line.paidCents - completedOf(db, line.orderKind, line.itemId).refundedCents) };
}

/** The user's line that a new request may be asked for, with what is left to refund of it. */
export function refundableLine(db: Db, userId: number, itemId: number): OpenLine {
  return openLine(db, findLine(db, userId, itemId));
}

/** Marks the order as taken when every one of its lines has an open request or is done. */
function syncOrder(db: Db, orderKind: number, orderId: number): void {
  const source = sourceOf(orderKind);
  const shares = [...source.lineShares(db, orderId)];
  const taken = shares.filter(([itemId, paid]) => openRequest(db, orderKind, itemId) !== undefined || isDone(db, orderKind, itemId, paid));
  source.markTaken(db, orderId, shares.length > 0 && taken.length === shares.length ? 1 : 0);
}

/** Records a request about the user's line; the caller has checked the fields against the line. */
export function applyRefund(db: Db, userId: number, line: RefundLine, r: NewRefund): number {
  return writeTransaction(db, () => {
    const { leftCents } = openLine(db, line);
    if (r.amountCents > leftCents) throw tooMuch(leftCents);
    const id = Number(
      db
        .prepare(
          `INSERT INTO refunds (user_id, order_kind, order_id, item_id, refund_type, product_name, product_picture, order_stage, apply_reason, return_type,
                                amount_cents, quantity, apply_note, apply_pictures, address_id, receiver_name, receiver_mobile, receiver_address, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId, line.orderKind, line.orderId, line.itemId, r.refundType, line.productName, line.productPicture, r.orderStage, r.reason, r.returnType,
          r.amountCents, r.quantity, r.note, r.pictures.join('|'), r.receiver?.addressId ?? 0, r.receiver?.name ?? '', r.receiver?.mobile ?? '', r.receiver?.address ?? '', now(),
        ).lastInsertRowid,
    );
    syncOrder(db, line.orderKind, line.orderId);
    return id;
  });
}

export function listRefunds(db: Db, userId: number, limit: number, offset: number): RefundRow[] {
  return db.prepare('SELECT * FROM refunds WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(userId, limit, offset) as RefundRow[];
}

/** The user's request. */
export function refundOf(db: Db, userId: number, id: number): RefundRow | undefined {
  return db.prepare('SELECT * FROM refunds WHERE id = ? AND user_id = ?').get(id, userId) as RefundRow | undefined;
}

export function refundById(db: Db, id: number): RefundRow | undefined {
  return db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow | undefined;
}

/** Moves a request from one of `from` to `to`, setting the given columns; false when it was in none of them. */
function move(db: Db, id: number, from: number[], to: number, set: Partial<Record<'reviewed_at' | 'finished_at' | 'cancelled_at' | 'seller_note', string | number>>): boolean {
  const cols = Object.keys(set);
  const assignments = ['status = ?', ...cols.map((c) => `${c} = ?`)].join(', ');
  const marks = from.map(() => '?').join(',');
  return db.prepare(`UPDATE refunds SET ${assignments} WHERE id = ? AND status IN (${marks})`).run(to, ...Object.values(set), id, ...from).changes === 1;
}

/** A state change that frees or takes the line keeps its order's mark in step. */
function transition(db: Db, id: number, from: number[], to: number, set: Parameters<typeof move>[4] = {}, then?: (r: RefundRow) => void): boolean {
  return writeTransaction(db, () => {
    const row = refundById(db, id);
    if (!row || !move(db, id, from, to, set)) return false;
    then?.(row);
    syncOrder(db, row.order_kind, row.order_id);
    return true;
  });
}

/** The customer withdraws a request that the seller has not decided on. */
export const cancelRefund = (db: Db, id: number) => transition(db, id, [RefundState.review], RefundState.cancelled, { cancelled_at: now() });

/** The seller accepts a request under review. */
export const approveRefund = (db: Db, id: number, note = '') =>
  transition(db, id, [RefundState.review], RefundState.approved, { reviewed_at: now(), seller_note: note }, (r) => addOrderNews(db, r.user_id, news.refund(r, 'approved', note)));

/** The seller refuses a request under review, saying why (the customer reads it); the line may be asked for again. */
export function refuseRefund(db: Db, id: number, note: string): boolean | 'no note' {
  const why = note.trim();
  if (!why) return 'no note';
  return transition(db, id, [RefundState.review], RefundState.refused, { reviewed_at: now(), seller_note: why }, (r) => addOrderNews(db, r.user_id, news.refund(r, 'refused', why)));
}

/** Whether goods come back to the shop before the request can be completed. */
export const returnsGoods = (r: Pick<RefundRow, 'refund_type'>) => r.refund_type !== RefundType.refundOnly;

export function tracesOfRefund(db: Db, id: number): { context: string; time: number }[] {
  return db.prepare('SELECT context, time FROM refund_traces WHERE refund_id = ? ORDER BY time DESC, id DESC').all(id) as { context: string; time: number }[];
}

function addTrace(db: Db, id: number, context: string, time = now()): void {
  db.prepare('INSERT INTO refund_traces (refund_id, context, time) VALUES (?, ?, ?)').run(id, context, time);
}

export function reasonsOf(db: Db, kind: 1 | 2): string[] {
  return db.prepare('SELECT text FROM after_sales_reasons WHERE kind = ? ORDER BY sort, id').pluck().all(kind) as string[];
}

export function carriers(db: Db): { name: string; code: string }[] {
  return db.prepare('SELECT name, code FROM carriers ORDER BY sort, id').all() as { name: string; code: string }[];
}

export function carrierName(db: Db, code: string): string | undefined {
  return db.prepare('SELECT name FROM carriers WHERE code = ?').pluck().get(code) as string | undefined;
}

/** The customer's waybill for goods sent back on an approved request; refuses one the state does not allow. */
export function saveExpress(db: Db, row: RefundRow, code: string, waybill: string): void {
  writeTransaction(db, () => {
    const current = refundById(db, row.id);
    if (!current || !returnsGoods(current)) throw new ApiError('该申请无需退回商品');
    if (current.return_type === 2) throw new ApiError('门店退货无需填写快递单号');
    if (current.status !== RefundState.approved || current.received_at) throw new ApiError('当前状态不能填写快递单号');
    const name = carrierName(db, code);
    if (!name) throw new ApiError('请选择快递公司');
    db.prepare('UPDATE refunds SET express_code = ?, express_order_no = ? WHERE id = ?').run(code, waybill, row.id);
    addTrace(db, row.id, `买家已寄出退货，【${name}】运单号 ${waybill}`);
  });
}

/** The returned goods reached the shop; false when the request sends no goods back or is not approved. */
export function receiveReturn(db: Db, id: number, at = now()): boolean {
  return writeTransaction(db, () => {
    const row = refundById(db, id);
    if (!row || !returnsGoods(row) || row.status !== RefundState.approved || row.received_at) return false;
    db.prepare('UPDATE refunds SET received_at = ? WHERE id = ?').run(at, id);
    if (row.express_order_no) addTrace(db, id, `【${carrierName(db, row.express_code) ?? row.express_code}】已签收，商家已收到退货`, at);
    return true;
  });
}

export type CompleteRefusal = 'state' | 'not received';

/**
 * Completes an approved request: a refund credits the balance with the amount asked for, once (the
 * state change and the ledger line share the transaction); returned goods must have been received.
 */
export function completeRefund(db: Db, id: number): true | CompleteRefusal {
  return writeTransaction(db, (): true | CompleteRefusal => {
    const row = refundById(db, id);
    if (!row || row.status !== RefundState.approved) return 'state';
    if (returnsGoods(row) && !row.received_at) return 'not received';
    const done = transition(db, id, [RefundState.approved], RefundState.done, { finished_at: now() }, (r) => {
      const refunds = r.refund_type !== RefundType.exchange && r.amount_cents > 0;
      addOrderNews(db, r.user_id, news.refund(r, 'done', '', refunds ? r.amount_cents : 0));
      if (!refunds) return;
      credit(db, r.user_id, r.amount_cents, 'refund', `refund:${r.id}`);
      const refunded = db
        .prepare('SELECT SUM(amount_cents) FROM refunds WHERE order_kind = ? AND order_id = ? AND status = ? AND refund_type <> ?')
        .pluck()
        .get(r.order_kind, r.order_id, RefundState.done, RefundType.exchange) as number;
      sourceOf(r.order_kind).refunded(db, r.order_id, refunded);
    });
    return done || 'state';
  });
}
