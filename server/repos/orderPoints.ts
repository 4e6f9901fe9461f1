import type { Db } from '../db';
import { addPointsLine, pointsBalance } from './points';

const EARNED = '购物奖励';
const TAKEN_BACK = '退款扣回';

/** The points an order keeps once `refundedCents` of what was paid came back: its score pro rata, rounded down. */
export function pointsKept(score: number, payCents: number, refundedCents: number): number {
  if (refundedCents <= 0) return score;
  if (payCents <= 0 || refundedCents >= payCents) return 0;
  return Math.floor((score * (payCents - refundedCents)) / payCents);
}

interface PointsOrder {
  id: number;
  kind: number;
  user_id: number;
  order_no: string;
  score: number;
  pay_cents: number;
}

const orderFor = (db: Db, orderId: number) =>
  db.prepare('SELECT id, kind, user_id, order_no, score, pay_cents FROM orders WHERE id = ?').get(orderId) as PointsOrder | undefined;

/** What completed refunds (not exchanges) gave back of the order, in cents. */
const refundedOf = (db: Db, o: PointsOrder) =>
  db.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM refunds WHERE order_kind = ? AND order_id = ? AND status = 4 AND refund_type <> 3').pluck().get(o.kind, o.id) as number;

/** A finished order credits the points it keeps after the refunds it had so far; call it in the finishing transaction. */
export function creditOrderPoints(db: Db, orderId: number): void {
  const o = orderFor(db, orderId);
  if (!o) return;
  const kept = pointsKept(o.score, o.pay_cents, refundedOf(db, o));
  if (kept > 0) addPointsLine(db, { userId: o.user_id, amount: kept, action: EARNED, note: `订单${o.order_no}获得积分`, orderId });
}

/**
 * After a refund of a finished order, takes back the points it no longer keeps, in the refund's transaction.
 * Points already spent are not driven below zero: what is left of the balance is taken.
 */
export function takeBackOrderPoints(db: Db, orderId: number): void {
  const o = orderFor(db, orderId);
  if (!o) return;
  const lines = db
    .prepare('SELECT COUNT(CASE WHEN action = ? THEN 1 END) AS earned, COALESCE(SUM(amount), 0) AS net FROM score_log WHERE order_id = ? AND action IN (?, ?)')
    .get(EARNED, orderId, EARNED, TAKEN_BACK) as { earned: number; net: number };
  if (!lines.earned) return;
  const owed = lines.net - pointsKept(o.score, o.pay_cents, refundedOf(db, o));
  const taken = Math.min(owed, pointsBalance(db, o.user_id));
  if (taken > 0) addPointsLine(db, { userId: o.user_id, amount: -taken, action: TAKEN_BACK, note: `订单${o.order_no}退款扣回积分`, orderId });
}
