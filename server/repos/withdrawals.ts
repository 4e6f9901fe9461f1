import type { WithdrawalFilter, WithdrawalRecord } from '../../src/contract/wallet';
import type { Db } from '../db';
import { now } from '../db';
import { yuan } from '../money';
import { timeText } from '../timeText';

/** `withdrawals.state` */
export const WithdrawalState = { done: 1, review: 2, refused: 3 } as const;
export type WithdrawalStateValue = (typeof WithdrawalState)[keyof typeof WithdrawalState];

const LABELS: Record<WithdrawalStateValue, string> = { 1: '已完成', 2: '审核中', 3: '已驳回' };

export interface WithdrawalRow {
  id: number;
  user_id: number;
  account_id: number;
  type: number;
  bankname: string;
  card: string;
  amount_cents: number;
  state: WithdrawalStateValue;
  created_at: number;
  decided_at: number | null;
  reason: string;
}

const columns = 'id, user_id, account_id, type, bankname, card, amount_cents, state, created_at, decided_at, reason';

/** A user's withdrawals, newest first; filter 0 gives every state. */
export function withdrawalsOf(db: Db, userId: number, filter: WithdrawalFilter): WithdrawalRow[] {
  return db
    .prepare(`SELECT ${columns} FROM withdrawals WHERE user_id = ? AND (? = 0 OR state = ?) ORDER BY created_at DESC, id DESC`)
    .all(userId, filter, filter) as WithdrawalRow[];
}

export function withdrawalById(db: Db, id: number): WithdrawalRow | undefined {
  return db.prepare(`SELECT ${columns} FROM withdrawals WHERE id = ?`).get(id) as WithdrawalRow | undefined;
}

export function withdrawalRecord(row: WithdrawalRow): WithdrawalRecord {
  return { id: row.id, price: yuan(row.amount_cents), bankname: row.bankname, card: row.card, w_time: timeText(row.created_at), status: LABELS[row.state] };
}

export interface NewWithdrawal {
  userId: number;
  account: { id: number; type: number; bankname: string; card: string };
  amountCents: number;
  state?: WithdrawalStateValue;
  createdAt?: number;
  decidedAt?: number | null;
}

/** Writes the record only; the caller freezes or moves the money in the same transaction. */
export function insertWithdrawal(db: Db, w: NewWithdrawal): number {
  const info = db
    .prepare(
      `INSERT INTO withdrawals (user_id, account_id, type, bankname, card, amount_cents, state, created_at, decided_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(w.userId, w.account.id, w.account.type, w.account.bankname, w.account.card, w.amountCents, w.state ?? WithdrawalState.review, w.createdAt ?? now(), w.decidedAt ?? null);
  return Number(info.lastInsertRowid);
}
