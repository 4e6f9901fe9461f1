import type { TraceEntry } from '../../src/contract/order';
import type { Db } from '../db';
import { now } from '../db';
import { timeText } from '../timeText';

/**
 * The logistics lines of every kind of order, in one table `traces`: what a line belongs to (`subject`) and
 * its id there. Lines are read newest first; lines of the same second keep the order they were written in.
 */
export type TraceSubject = 'order' | 'refund' | 'points' | 'finance';

export interface Trace {
  context: string;
  /** Unix seconds */
  time: number;
}

/** Appends lines, in order, at `at`, never before the subject's last line (so they always read after it). */
export function addTraces(db: Db, subject: TraceSubject, id: number, lines: string[], at = now()): void {
  const last = (db.prepare('SELECT MAX(time) FROM traces WHERE subject = ? AND subject_id = ?').pluck().get(subject, id) as number | null) ?? at;
  const insert = db.prepare('INSERT INTO traces (subject, subject_id, context, time) VALUES (?, ?, ?, ?)');
  for (const line of lines) insert.run(subject, id, line, Math.max(at, last));
}

/** Whether the subject has this very line. */
export const hasTrace = (db: Db, subject: TraceSubject, id: number, context: string): boolean =>
  db.prepare('SELECT 1 FROM traces WHERE subject = ? AND subject_id = ? AND context = ?').get(subject, id, context) !== undefined;

/** The lines of one subject, newest first. */
export function tracesOf(db: Db, subject: TraceSubject, id: number): Trace[] {
  return db.prepare('SELECT context, time FROM traces WHERE subject = ? AND subject_id = ? ORDER BY time DESC, id DESC').all(subject, id) as Trace[];
}

/** The lines of one subject as replies show them, newest first. */
export const traceEntries = (db: Db, subject: TraceSubject, id: number): TraceEntry[] =>
  tracesOf(db, subject, id).map((t) => ({ context: t.context, time: timeText(t.time) }));

/** The wording of the lines, in the carrier's or the shop's words. */
export const TraceText = {
  /** a courier shipment to the customer, of any kind of order */
  shipped: (company: string, waybill: string): string[] => ['商家已发货，等待快递揽收', `【${company}】快递员已揽件，运单号 ${waybill}`],
  delivered: (company: string) => `【${company}】已签收，感谢使用`,
  /** goods of an after-sales request on their way back, and arrived */
  returnSent: (company: string, waybill: string) => `买家已寄出退货，【${company}】运单号 ${waybill}`,
  returnArrived: (company: string) => `【${company}】已签收，商家已收到退货`,
  /** the send-back of a finance extraction */
  financeReturnAtStore: (store: string) => `已申请门店归还：${store}`,
  financeReturnByCourier: '已申请物流归还，请按归还地址寄回商品',
  financeReturnTaken: '商家已收到寄回的商品，等待退还本金',
  financePrincipalReturned: '本金已退还至余额，订单完成',
};
