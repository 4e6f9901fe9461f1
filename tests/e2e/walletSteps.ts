import { hashPasswordSync } from '../../server/auth';
import { runCli } from '../../server/cli';
import { now } from '../../server/db';
import { addAccount } from '../../server/repos/withdrawalAccounts';
import type { DemoServer } from './harness';

/** A customer of one journey alone (a phone gets one code a minute), with a balance in cents and a payment password. */
export function walletCustomer(server: DemoServer, phoneNo: string, moneyCents = 0, payPassword?: string): number {
  const info = server.db
    .prepare('INSERT INTO users (username, nickname, password_hash, pay_password_hash, money_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(phoneNo, '顾客', hashPasswordSync('gold2026'), payPassword ? hashPasswordSync(payPassword) : null, moneyCents, now());
  return Number(info.lastInsertRowid);
}

/** Runs a command of the operator tool on the journey's database and returns what it printed. */
export function operator(server: DemoServer, ...argv: string[]): { code: number; text: string } {
  const lines: string[] = [];
  const code = runCli(argv, () => server.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

/** The user's balance and frozen amount in cents. */
export function balanceOf(server: DemoServer, userId: number): { money: number; frozen: number } {
  return server.db.prepare('SELECT money_cents AS money, frozen_cents AS frozen FROM users WHERE id = ?').get(userId) as { money: number; frozen: number };
}

/** A bank card the operator has approved already. */
export function approvedCard(server: DemoServer, userId: number, bankname = '建设银行', card = '6217000012345678901'): number {
  return addAccount(server.db, userId, { type: 3, bankname, card, truename: '张三', mobile: '', idcard: '', approved: true });
}

/** The user's withdrawals, oldest first: amount in cents and state (2 under review, 1 paid out, 3 refused). */
export function withdrawalsOf(server: DemoServer, userId: number): { cents: number; state: number }[] {
  return server.db.prepare('SELECT amount_cents AS cents, state FROM withdrawals WHERE user_id = ? ORDER BY id').all(userId) as { cents: number; state: number }[];
}
