import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import type { ScoreLogEntry } from '../../src/contract/points';
import { timeText } from '../timeText';

/** A user's points: the sum of the ledger lines. */
export function pointsBalance(db: Db, userId: number): number {
  return db.prepare('SELECT COALESCE(SUM(amount), 0) FROM score_log WHERE user_id = ?').pluck().get(userId) as number;
}

export interface PointsLine {
  userId: number;
  /** above 0 income, below 0 spending */
  amount: number;
  action: string;
  note?: string;
  orderId?: number;
  at?: number;
}

/**
 * Writes one ledger line. A spending larger than the balance is refused with `false` and writes
 * nothing; call it inside the transaction that makes the spending.
 */
export function addPointsLine(db: Db, line: PointsLine): boolean {
  if (!Number.isSafeInteger(line.amount) || line.amount === 0) throw new Error(`not a points amount: ${line.amount}`);
  return writeTransaction(db, () => {
    if (line.amount < 0 && pointsBalance(db, line.userId) + line.amount < 0) return false;
    db.prepare('INSERT INTO score_log (user_id, amount, action, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      line.userId,
      line.amount,
      line.action,
      line.note ?? '',
      line.orderId ?? null,
      line.at ?? now(),
    );
    return true;
  });
}

interface LogRow {
  amount: number;
  action: string;
  note: string;
  created_at: number;
}

/** The income or the spending lines of a user, newest first. */
export function pointsLog(db: Db, userId: number, kind: 'income' | 'spending'): ScoreLogEntry[] {
  const rows = db
    .prepare('SELECT amount, action, note, created_at FROM score_log WHERE user_id = ? AND amount * ? > 0 ORDER BY created_at DESC, id DESC')
    .all(userId, kind === 'income' ? 1 : -1) as LogRow[];
  return rows.map((r) => ({
    action: r.action,
    desc: r.note,
    w_time: timeText(r.created_at),
    // income is a number the app puts "+" before; spending travels signed, as it is shown
    money: kind === 'income' ? r.amount : String(r.amount),
  }));
}
