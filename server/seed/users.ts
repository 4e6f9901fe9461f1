/*
 * Creates the demo customer and a store clerk, with the phone number as username and the password
 * stored as a hash. The order seeds find the customer again by that username.
 */
import type { Db } from '../db';
import { hashPasswordSync } from '../auth';
import { now } from '../db';

export interface DemoAccounts {
  customer: { phone: string; password: string };
  staff: { phone: string; password: string };
  /** the console's staff accounts all sign in with this password */
  consolePassword: string;
}

export function seedUsers(db: Db, accounts: DemoAccounts): void {
  const insert = db.prepare(
    'INSERT INTO users (username, nickname, password_hash, money_cents, store_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Opening balance of 1288.00, held in cents; the clerk below starts at 0 and belongs to store 1.
  insert.run(accounts.customer.phone, '演示用户', hashPasswordSync(accounts.customer.password), 128800, 0, now());
  insert.run(accounts.staff.phone, '门店店员', hashPasswordSync(accounts.staff.password), 0, 1, now());
}
