import type { Db } from '../db';
import { now } from '../db';
import { ApiError } from '../protocol';
import { findLine, sourceOf, type RefundLine } from './refundLines';
import { credit } from './wallet';

export const RefundType = { refundOnly: 1, returnRefund: 2, exchange: 3 } as const;
export const RefundState = { review: 1, approved: 2, refused: 3, done: 4, cancelled: 5 } as const;
/** States in which a request holds its line: no second one can be asked for it. */
const TAKEN = [RefundState.review, RefundState.approved, RefundState.done];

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

/** Refuses a line that already has an open or completed request. */
function checkFree(db: Db, line: RefundLine): void {
  const marks = TAKEN.map(() => '?').join(',');
  const status = db.prepare(`SELECT status FROM refunds WHERE order_kind = ? AND item_id = ? AND status IN (${marks})`).pluck().get(line.orderKind, line.itemId, ...TAKEN);
  if (status === RefundState.done) throw new ApiError('该商品的售后已完成');
  if (status !== undefined) throw new ApiError('该商品已有售后申请正在处理，请在售后/退款中查看');
}

/** The user's line that a new request may be asked for. */
export function refundableLine(db: Db, userId: number, itemId: number): RefundLine {
  const line = findLine(db, userId, itemId);
  checkFree(db, line);
  return line;
}

/** Marks the order as taken when every one of its lines has an open or completed request. */
function syncOrder(db: Db, orderKind: number, orderId: number): void {
  const source = sourceOf(orderKind);
  const ids = source.lineIds(db, orderId);
  const marks = TAKEN.map(() => '?').join(',');
  const taken = db.prepare(`SELECT COUNT(DISTINCT item_id) FROM refunds WHERE order_kind = ? AND order_id = ? AND status IN (${marks})`).pluck().get(orderKind, orderId, ...TAKEN) as number;
  source.markTaken(db, orderId, ids.length > 0 && taken >= ids.length ? 1 : 0);
}

/** Records a request about the user's line; the caller has checked the fields against the line. */
export function applyRefund(db: Db, userId: number, line: RefundLine, r: NewRefund): number {
  return db.transaction(() => {
    checkFree(db, line);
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
  })();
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
  return db.transaction(() => {
    const row = refundById(db, id);
    if (!row || !move(db, id, from, to, set)) return false;
    then?.(row);
    syncOrder(db, row.order_kind, row.order_id);
    return true;
  })();
}

/** The customer withdraws a request that the seller has not decided on. */
export const cancelRefund = (db: Db, id: number) => transition(db, id, [RefundState.review], RefundState.cancelled, { cancelled_at: now() });

/** The seller accepts a request under review. */
export const approveRefund = (db: Db, id: number, note = '') => transition(db, id, [RefundState.review], RefundState.approved, { reviewed_at: now(), seller_note: note });

/** The seller refuses a request under review, saying why; the line may be asked for again. */
export const refuseRefund = (db: Db, id: number, note: string) => transition(db, id, [RefundState.review], RefundState.refused, { reviewed_at: now(), seller_note: note });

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
  db.transaction(() => {
    const current = refundById(db, row.id);
    if (!current || !returnsGoods(current)) throw new ApiError('该申请无需退回商品');
    if (current.status !== RefundState.approved || current.received_at) throw new ApiError('当前状态不能填写快递单号');
    const name = carrierName(db, code);
    if (!name) throw new ApiError('请选择快递公司');
    db.prepare('UPDATE refunds SET express_code = ?, express_order_no = ? WHERE id = ?').run(code, waybill, row.id);
    addTrace(db, row.id, `买家已寄出退货，【${name}】运单号 ${waybill}`);
  })();
}

/** The returned goods reached the shop; false when the request sends no goods back or is not approved. */
export function receiveReturn(db: Db, id: number, at = now()): boolean {
  return db.transaction(() => {
    const row = refundById(db, id);
    if (!row || !returnsGoods(row) || row.status !== RefundState.approved || row.received_at) return false;
    db.prepare('UPDATE refunds SET received_at = ? WHERE id = ?').run(at, id);
    if (row.express_order_no) addTrace(db, id, `【${carrierName(db, row.express_code) ?? row.express_code}】已签收，商家已收到退货`, at);
    return true;
  })();
}

export type CompleteRefusal = 'state' | 'not received';

/**
 * Completes an approved request: a refund credits the balance with the amount asked for, once (the
 * state change and the ledger line share the transaction); returned goods must have been received.
 */
export function completeRefund(db: Db, id: number): true | CompleteRefusal {
  const row = refundById(db, id);
  if (!row || row.status !== RefundState.approved) return 'state';
  if (returnsGoods(row) && !row.received_at) return 'not received';
  const done = transition(db, id, [RefundState.approved], RefundState.done, { finished_at: now() }, (r) => {
    if (r.refund_type !== RefundType.exchange && r.amount_cents > 0) credit(db, r.user_id, r.amount_cents, 'refund', `refund:${r.id}`);
  });
  return done || 'state';
}
