/*
 * Gives the demo customer a points history: dated income lines first, then past exchanges driven
 * through the same repository calls that place, ship and receive an order. The user, the addresses
 * and the products of kind 4 must already be in the database, since all three are looked up here.
 */
import type { Db } from '../db';
import { now } from '../db';
import { addPointsLine } from '../repos/points';
import { confirmReceipt, exchangePoints, shipPointsOrder } from '../repos/pointsOrders';
import type { DemoAccounts } from './users';

const DAY = 86400;

/** The demo customer's points income, [action, what for, points, days ago]. */
const income: [string, string, number, number][] = [
  ['注册奖励', '新用户注册赠送积分', 1000, 40],
  ['购物奖励', '购买足金手镯获得积分', 3880, 30],
  ['活动奖励', '会员日双倍积分', 2000, 20],
  ['购物奖励', '购买钻石项链获得积分', 5980, 12],
  ['签到奖励', '连续签到7天', 200, 2],
];

/** Past exchanges: the good's place in the mall, pieces, days ago, how far it went. */
const exchanges: { good: number; num: number; age: number; until: 'received' | 'shipped' }[] = [
  { good: 6, num: 1, age: 10, until: 'received' },
  { good: 4, num: 1, age: 3, until: 'shipped' },
];

export function seedPoints(db: Db, accounts: DemoAccounts): void {
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(accounts.customer.phone) as number | undefined;
  if (!userId) return;
  const t = now();
  for (const [action, note, amount, age] of income) addPointsLine(db, { userId, amount, action, note, at: t - age * DAY });

  const goods = db.prepare('SELECT id FROM products WHERE kind = 4 ORDER BY sort, id').pluck().all() as number[];
  const addressId = db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id').pluck().get(userId) as number | undefined;
  // Without an address the income lines stay written and only the exchanges are left out.
  if (!addressId) return;
  for (const [i, e] of exchanges.entries()) {
    // The place counts from zero, so good 6 is the seventh product by sort and id. A shorter
    // catalogue skips the exchange.
    const productId = goods[e.good];
    if (!productId) continue;
    const at = t - e.age * DAY;
    const result = exchangePoints(db, { userId, productId, num: e.num, addressId, note: '', at });
    if (!('order' in result)) throw new Error(`seed exchange refused: ${result.refused}`);
    shipPointsOrder(db, result.order.id, { company: '顺丰速运', waybill: `SF14006${String(i + 1).padStart(6, '0')}` }, at + DAY / 2);
    // With age 10 the order is placed ten days ago, shipped half a day later and received eight
    // days ago.
    if (e.until === 'received') confirmReceipt(db, userId, result.order.id, at + 2 * DAY);
  }
}
