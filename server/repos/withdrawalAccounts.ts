import type { AccountType, WithdrawalAccount } from '../../src/contract/wallet';
import type { Db } from '../db';
import { now, writeTransaction } from '../db';

export interface AccountRow {
  id: number;
  user_id: number;
  type: AccountType;
  bankname: string;
  card: string;
  truename: string;
  approved_at: number | null;
}

export interface NewAccount {
  type: AccountType;
  bankname: string;
  card: string;
  truename: string;
  mobile: string;
  idcard: string;
  /** an Alipay account is usable at once; a card waits for review */
  approved: boolean;
}

/**
 * Shared by the two AccountRow queries so that their columns stay in step with the interface;
 * `mobile` and `idcard` are stored but not read back here.
 */
const columns = 'id, user_id, type, bankname, card, truename, approved_at';

export const ALIPAY_LABEL = '支付宝';

/** A user's accounts, in the order they were bound. */
export function accountsOf(db: Db, userId: number): AccountRow[] {
  return db.prepare(`SELECT ${columns} FROM withdrawal_accounts WHERE user_id = ? ORDER BY id`).all(userId) as AccountRow[];
}

/** One of the user's own accounts; another user's id finds nothing. */
export function accountOf(db: Db, userId: number, id: number): AccountRow | undefined {
  return db.prepare(`SELECT ${columns} FROM withdrawal_accounts WHERE id = ? AND user_id = ?`).get(id, userId) as AccountRow | undefined;
}

/**
 * An account that still waits for review counts too, because the query does not look at
 * `approved_at`.
 */
export function hasAccountOfType(db: Db, userId: number, type: AccountType): boolean {
  return db.prepare('SELECT 1 FROM withdrawal_accounts WHERE user_id = ? AND type = ?').get(userId, type) !== undefined;
}

export function addAccount(db: Db, userId: number, a: NewAccount): number {
  // One clock reading serves both columns, so an account approved on insertion has equal
  // `approved_at` and `created_at`.
  const t = now();
  const info = db
    .prepare(
      `INSERT INTO withdrawal_accounts (user_id, type, bankname, card, truename, mobile, idcard, approved_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, a.type, a.bankname, a.card, a.truename, a.mobile, a.idcard, a.approved ? t : null, t);
  return Number(info.lastInsertRowid);
}

/** Unbinds one of the user's own accounts; false when the user has no account of that id. */
export function removeAccount(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM withdrawal_accounts WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}

export interface PendingCard extends AccountRow {
  username: string;
  created_at: number;
}

/** Cards waiting for review, oldest first. */
export function pendingCards(db: Db): PendingCard[] {
  return db
    .prepare(
      `SELECT a.id, a.user_id, a.type, a.bankname, a.card, a.truename, a.approved_at, a.created_at, u.username
       FROM withdrawal_accounts a JOIN users u ON u.id = a.user_id
       WHERE a.approved_at IS NULL ORDER BY a.id`,
    )
    .all() as PendingCard[];
}

export type ApproveOutcome = 'approved' | 'missing' | 'already';

export function approveCard(db: Db, id: number): ApproveOutcome {
  return writeTransaction(db, (): ApproveOutcome => {
    const row = db.prepare('SELECT approved_at FROM withdrawal_accounts WHERE id = ?').get(id) as { approved_at: number | null } | undefined;
    if (!row) return 'missing';
    if (row.approved_at !== null) return 'already';
    db.prepare('UPDATE withdrawal_accounts SET approved_at = ? WHERE id = ? AND approved_at IS NULL').run(now(), id);
    return 'approved';
  });
}

const BANK_CARD: AccountType = 3;

/** How the app shows an account's number: a bank card by its last four digits only ("•••• 5678"), an Alipay account as it is. */
export const shownCard = (type: number, card: string) => (type === BANK_CARD ? `•••• ${card.slice(-4)}` : card);

/** The record the app gets. */
export function accountRecord(row: AccountRow): WithdrawalAccount {
  const usable = row.approved_at !== null;
  return { id: row.id, type: row.type, bankname: row.bankname, card: shownCard(row.type, row.card), state: usable ? 1 : 0, state_text: usable ? '' : '待审核' };
}
