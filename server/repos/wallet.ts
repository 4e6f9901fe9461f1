import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import { ApiError } from '../protocol';

/** Why a balance changed; `ref` names what caused it ("order:12", "withdrawal:3"). */
export type LedgerKind = 'opening' | 'pay' | 'refund' | 'freeze' | 'unfreeze' | 'payout' | 'exchange' | (string & {});

export interface LedgerLine {
  id: number;
  kind: LedgerKind;
  amount_cents: number;
  frozen_cents: number;
  balance_cents: number;
  ref: string;
  created_at: number;
}

export const TOO_LITTLE_BALANCE = '您的余额不足!';

interface Balances {
  money_cents: number;
  frozen_cents: number;
}

function balances(db: Db, userId: number): Balances {
  const row = db.prepare('SELECT money_cents, frozen_cents FROM users WHERE id = ?').get(userId) as Balances | undefined;
  if (!row) throw new ApiError('用户不存在');
  return row;
}

/**
 * Moves `money` cents into (+) or out of (−) the spendable balance and `frozen` cents into or out of the
 * frozen one, and writes the ledger line, in one transaction. Refuses what would make either negative.
 */
function change(db: Db, userId: number, money: number, frozen: number, kind: LedgerKind, ref: string): LedgerLine {
  if (!Number.isSafeInteger(money) || !Number.isSafeInteger(frozen)) throw new Error('amounts are whole cents');
  return writeTransaction(db, () => {
    const before = balances(db, userId);
    if (before.money_cents + money < 0) throw new ApiError(TOO_LITTLE_BALANCE);
    if (before.frozen_cents + frozen < 0) throw new ApiError('冻结金额不足');
    db.prepare('UPDATE users SET money_cents = money_cents + ?, frozen_cents = frozen_cents + ? WHERE id = ?').run(money, frozen, userId);
    const line = { kind, amount_cents: money, frozen_cents: frozen, balance_cents: before.money_cents + money, ref, created_at: now() };
    const id = db
      .prepare('INSERT INTO wallet_ledger (user_id, kind, amount_cents, frozen_cents, balance_cents, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(userId, kind, money, frozen, line.balance_cents, ref, line.created_at).lastInsertRowid;
    return { id: Number(id), ...line };
  });
}

const positive = (cents: number) => {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error(`not an amount of cents: ${cents}`);
  return cents;
};

/** Takes cents from the balance (a payment); refuses "您的余额不足!" when there are too few. */
export const debit = (db: Db, userId: number, cents: number, kind: LedgerKind, ref: string) => change(db, userId, -positive(cents), 0, kind, ref);

/** Adds cents to the balance (a refund, an exchange of points). */
export const credit = (db: Db, userId: number, cents: number, kind: LedgerKind, ref: string) => change(db, userId, positive(cents), 0, kind, ref);

/** Holds cents back from the balance (a withdrawal waiting for approval). */
export const freeze = (db: Db, userId: number, cents: number, ref: string, kind: LedgerKind = 'freeze') =>
  change(db, userId, -positive(cents), positive(cents), kind, ref);

/** Gives held-back cents back to the balance (a withdrawal refused). */
export const unfreeze = (db: Db, userId: number, cents: number, ref: string, kind: LedgerKind = 'unfreeze') =>
  change(db, userId, positive(cents), -positive(cents), kind, ref);

/** Lets held-back cents leave (a withdrawal paid out). */
export const payOutFrozen = (db: Db, userId: number, cents: number, ref: string, kind: LedgerKind = 'payout') => change(db, userId, 0, -positive(cents), kind, ref);

/** A user's ledger, newest first. */
export function ledgerOf(db: Db, userId: number, limit = 50, offset = 0): LedgerLine[] {
  return db
    .prepare('SELECT id, kind, amount_cents, frozen_cents, balance_cents, ref, created_at FROM wallet_ledger WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as LedgerLine[];
}

/** Writes the opening line of a balance set before the ledger existed (seeded accounts). */
export function openLedger(db: Db, userId: number): void {
  const { money_cents } = balances(db, userId);
  const has = db.prepare('SELECT 1 FROM wallet_ledger WHERE user_id = ?').pluck().get(userId);
  if (has) return;
  db.prepare("INSERT INTO wallet_ledger (user_id, kind, amount_cents, balance_cents, ref, created_at) VALUES (?, 'opening', ?, ?, '', ?)").run(userId, money_cents, money_cents, now());
}
