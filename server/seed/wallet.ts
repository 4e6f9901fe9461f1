/*
 * Seeds one approved withdrawal account and one finished withdrawal for the demo customer, who
 * must already exist.
 */
import type { Db } from '../db';
import { now } from '../db';
import { ALIPAY_LABEL, accountOf, addAccount } from '../repos/withdrawalAccounts';
import { WithdrawalState, insertWithdrawal } from '../repos/withdrawals';
import type { DemoAccounts } from './users';

const DAY = 86400;

/** The demo customer withdraws to an Alipay account and has one withdrawal paid out last month. */
export function seedWallet(db: Db, accounts: DemoAccounts): void {
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(accounts.customer.phone) as number;
  // The returned id is used below to read the account back for the withdrawal.
  const id = addAccount(db, userId, {
    type: 2,
    bankname: ALIPAY_LABEL,
    card: accounts.customer.phone,
    truename: '林晓',
    mobile: accounts.customer.phone,
    idcard: '',
    approved: true,
  });
  const t = now() - 30 * DAY;
  // 20000 cents is 200.00, requested thirty days ago and decided a day later.
  insertWithdrawal(db, { userId, account: accountOf(db, userId, id)!, amountCents: 20000, state: WithdrawalState.done, createdAt: t, decidedAt: t + DAY });
}
