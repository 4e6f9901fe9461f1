import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import { ApiError } from '../protocol';
import { credit } from './wallet';

export interface PointsLedgerLine {
  id: number;
  kind: 'credit' | 'exchange';
  points: number;
  balance: number;
  ref: string;
  created_at: number;
}

/** Credited finance points that are not exchanged yet. */
export function creditedPoints(db: Db, userId: number): number {
  const points = db.prepare('SELECT finance_score FROM users WHERE id = ?').pluck().get(userId) as number | undefined;
  if (points === undefined) throw new ApiError('用户不存在');
  return points;
}

function change(db: Db, userId: number, points: number, kind: PointsLedgerLine['kind'], ref: string, at: number): number {
  if (!Number.isSafeInteger(points) || points === 0) throw new Error(`not a change of points: ${points}`);
  const before = creditedPoints(db, userId);
  if (before + points < 0) throw new ApiError('不可超出可用积分数,请重新输入');
  db.prepare('UPDATE users SET finance_score = finance_score + ? WHERE id = ?').run(points, userId);
  return Number(
    db.prepare('INSERT INTO finance_points_ledger (user_id, kind, points, balance, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(userId, kind, points, before + points, ref, at)
      .lastInsertRowid,
  );
}

/** Credits the points an order earned at the end of its period. */
export function creditPoints(db: Db, userId: number, points: number, ref: string, at = now()): void {
  if (points < 0) throw new Error('credited points are positive');
  if (points === 0) return;
  writeTransaction(db, () => change(db, userId, points, 'credit', ref, at));
}

/**
 * Exchanges credited points for balance, one yuan a point: the points leave, the balance grows and
 * both ledgers get their line, in one transaction. Refuses anything but a whole number from 1 to what is credited.
 */
export function exchangePoints(db: Db, userId: number, points: number, at = now()): void {
  if (!Number.isSafeInteger(points) || points < 1) throw new ApiError('请输入要兑换的积分数');
  writeTransaction(db, () => {
    const id = change(db, userId, -points, 'exchange', '', at);
    const line = credit(db, userId, points * 100, 'exchange', `finance-points:${id}`);
    db.prepare('UPDATE finance_points_ledger SET ref = ? WHERE id = ?').run(`wallet:${line.id}`, id);
  });
}

/** A user's lines of one kind, newest first. */
export function pointsLines(db: Db, userId: number, kind: PointsLedgerLine['kind'], limit = 50): PointsLedgerLine[] {
  return db
    .prepare('SELECT id, kind, points, balance, ref, created_at FROM finance_points_ledger WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(userId, kind, limit) as PointsLedgerLine[];
}
