/*
 * Keeps withdrawals and moves the money that belongs to them. A request writes a record under
 * review and freezes its amount; the operator's decision then pays the frozen amount out or gives
 * it back and leaves the user a piece of news. Each of these two steps runs in one write
 * transaction, and both name the money movement by the withdrawal's id. Amounts stay in integer
 * cents in the rows and become display text only in the record built for the app.
 */
import type { WithdrawalFilter, WithdrawalRecord } from '../../src/contract/wallet';
import type { Db } from '../db';
import { addOrderNews, news } from './orderNews';
import { now, writeTransaction } from '../db';
import { yuan } from '../money';
import { timeText } from '../timeText';
import { freeze, payOutFrozen, unfreeze } from './wallet';
import { shownCard } from './withdrawalAccounts';

/** `withdrawals.state` */
export const WithdrawalState = { done: 1, review: 2, refused: 3 } as const;
/**
 * The union 1 | 2 | 3 comes from the constant above, so a state added there does not compile until
 * LABELS has a text for it.
 */
export type WithdrawalStateValue = (typeof WithdrawalState)[keyof typeof WithdrawalState];

const LABELS: Record<WithdrawalStateValue, string> = { 1: '已完成', 2: '审核中', 3: '已驳回' };

/**
 * The type, bank name and card are copied from the account when the withdrawal is written, so a
 * record can be shown without looking the account up.
 */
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
  // The filter is bound twice: with 0 the first test holds for every row, with 2 only rows under
  // review pass. The id settles the order of withdrawals made in the same second.
  return db
    .prepare(`SELECT ${columns} FROM withdrawals WHERE user_id = ? AND (? = 0 OR state = ?) ORDER BY created_at DESC, id DESC`)
    .all(userId, filter, filter) as WithdrawalRow[];
}

export function withdrawalById(db: Db, id: number): WithdrawalRow | undefined {
  return db.prepare(`SELECT ${columns} FROM withdrawals WHERE id = ?`).get(id) as WithdrawalRow | undefined;
}

/**
 * The card goes through shownCard, so a bank card shows its last four digits only. A reason stored
 * with an approval is not passed on.
 */
export function withdrawalRecord(row: WithdrawalRow): WithdrawalRecord {
  return {
    id: row.id,
    price: yuan(row.amount_cents),
    bankname: row.bankname,
    card: shownCard(row.type, row.card),
    w_time: timeText(row.created_at),
    status: LABELS[row.state],
    reason: row.state === WithdrawalState.refused ? row.reason : '',
  };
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
  // Left out, the state is under review, the time is now and the decision time is null.
  const info = db
    .prepare(
      `INSERT INTO withdrawals (user_id, account_id, type, bankname, card, amount_cents, state, created_at, decided_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(w.userId, w.account.id, w.account.type, w.account.bankname, w.account.card, w.amountCents, w.state ?? WithdrawalState.review, w.createdAt ?? now(), w.decidedAt ?? null);
  return Number(info.lastInsertRowid);
}

/** A withdrawal under review: the record and the frozen amount in one transaction; too little balance changes nothing. */
export function createWithdrawal(db: Db, userId: number, account: NewWithdrawal['account'], amountCents: number): WithdrawalRow {
  return writeTransaction(db, () => {
    // The record is written first because the freeze refers to it by its new id, such as
    // `withdrawal:12`.
    const id = insertWithdrawal(db, { userId, account, amountCents });
    freeze(db, userId, amountCents, `withdrawal:${id}`);
    return withdrawalById(db, id)!;
  });
}

export type Decision = 'approve' | 'refuse';
/**
 * The row comes along with 'decided', so the caller can show what was decided before; 'missing'
 * has none to give.
 */
export type DecideOutcome = { done: WithdrawalRow } | { refused: 'missing' | 'decided'; row?: WithdrawalRow };

/**
 * The operator's answer to a withdrawal under review, once: approving pays the frozen amount out, refusing
 * gives it back to the balance.
 */
export function decideWithdrawal(db: Db, id: number, decision: Decision, reason = ''): DecideOutcome {
  return writeTransaction(db, (): DecideOutcome => {
    const row = withdrawalById(db, id);
    if (!row) return { refused: 'missing' };
    // A second decision stops here, before any money moves.
    if (row.state !== WithdrawalState.review) return { refused: 'decided', row };
    const state = decision === 'approve' ? WithdrawalState.done : WithdrawalState.refused;
    db.prepare('UPDATE withdrawals SET state = ?, decided_at = ?, reason = ? WHERE id = ? AND state = ?').run(state, now(), reason, id, WithdrawalState.review);
    // The same reference as at the freeze ties both movements to one withdrawal.
    const ref = `withdrawal:${id}`;
    if (decision === 'approve') payOutFrozen(db, row.user_id, row.amount_cents, ref);
    else unfreeze(db, row.user_id, row.amount_cents, ref);
    addOrderNews(db, row.user_id, news.withdrawal(row.amount_cents, decision === 'approve', reason));
    // Read again, since `row` still holds the state from before the update.
    return { done: withdrawalById(db, id)! };
  });
}

export interface PendingWithdrawal extends WithdrawalRow {
  username: string;
}

/** Withdrawals under review, oldest first. */
export function pendingWithdrawals(db: Db): PendingWithdrawal[] {
  return db
    .prepare(
      `SELECT w.id, w.user_id, w.account_id, w.type, w.bankname, w.card, w.amount_cents, w.state, w.created_at, w.decided_at, w.reason, u.username
       FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.state = ? ORDER BY w.id`,
    )
    .all(WithdrawalState.review) as PendingWithdrawal[];
}
