import type { ServiceAccount } from '../../src/contract/finance';
import type { Db } from '../db';
import { yuan } from '../money';
import { ApiError } from '../errors';
import { pendingPoints, settleFinance } from './financeOrders';
import { creditedPoints } from './financePoints';

/** The whole balance (spendable and frozen) and the frozen part, in cents. */
export function balanceOf(db: Db, userId: number): { totalCents: number; frozenCents: number } {
  const row = db.prepare('SELECT money_cents, frozen_cents FROM users WHERE id = ?').get(userId) as { money_cents: number; frozen_cents: number } | undefined;
  if (!row) throw new ApiError('用户不存在');
  return { totalCents: row.money_cents + row.frozen_cents, frozenCents: row.frozen_cents };
}

/** Balance and finance points as the service screens show them, after settling the periods that are over. */
export function serviceAccount(db: Db, userId: number): ServiceAccount {
  settleFinance(db, userId);
  const { totalCents, frozenCents } = balanceOf(db, userId);
  const pending = pendingPoints(db, userId);
  return { money: yuan(totalCents), un_money: yuan(frozenCents), score: creditedPoints(db, userId) + pending, un_score: pending };
}
