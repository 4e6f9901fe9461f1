/*
 * Stores the return address, then takes each demo finance order through the repository functions
 * step by step: created, paid, then shipped or picked up, received and sent back as its state
 * requires. The steps after creation take explicit past times, counted back from a single reading
 * of the clock. All orders have to be placed before the settlement runs, and the return of the
 * finished one follows it.
 */
import type { Db } from '../db';
import { now } from '../db';
import {
  applyReturn,
  createFinanceOrder,
  financeOrderOf,
  markFinancePaid,
  receiveFinanceOrder,
  refundPrincipal,
  settleFinance,
  shipFinanceOrder,
  takeReturn,
  verifyFinancePickup,
} from '../repos/financeOrders';
import { exchangePoints } from '../repos/financePoints';
import type { DemoAccounts } from './users';

const DAY = 86400;

/** Where goods sent back by courier go. */
export function seedReturnAddress(db: Db): void {
  db.prepare('INSERT INTO finance_return_addresses (user, tel, address) VALUES (?, ?, ?)').run('Tovrin 售后中心', '0755-86661234', '广东省深圳市南山区科苑南路2666号 Tovrin 珠宝售后中心');
}

/**
 * The demo customer's finance orders in the states the screens show (one finished consignment, one running,
 * a shipped extraction, two extractions whose period is over and can be sent back, one sent back and
 * finished), the points they credited and one exchange of points to balance.
 */
export function seedFinance(db: Db, accounts: DemoAccounts): void {
  // Comes before the lookups, so the address is stored even when the function returns early below.
  seedReturnAddress(db);
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(accounts.customer.phone) as number | undefined;
  const staffId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(accounts.staff.phone) as number | undefined;
  const addressId = db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').pluck().get(userId) as number | undefined;
  const storeId = db.prepare('SELECT id FROM stores ORDER BY sort, id LIMIT 1').pluck().get() as number | undefined;
  if (!userId || !staffId || !addressId || !storeId) return;
  const product = (title: string) => db.prepare('SELECT id FROM products WHERE kind = 3 AND title = ?').pluck().get(title) as number;
  const t = now();

  // `delivery` has to fit the calls that follow: orders placed with 1 are shipped, those with 2
  // are verified at pickup, and those with 0 get neither.
  const place = (title: string, orderType: 1 | 2, orderTime: number, delivery: 0 | 1 | 2, paidDaysAgo: number, payType = 1) => {
    const { id } = createFinanceOrder(db, { userId, productId: product(title), orderType, orderTime, num: 1, payType, delivery, addressId, storeId, note: '' });
    const paid = t - paidDaysAgo * DAY;
    // Back-dates creation to two minutes before payment: with `paidDaysAgo` 4, `paid` is `t -
    // 345600` and `created_at` is `t - 345720`.
    db.prepare('UPDATE finance_orders SET created_at = ? WHERE id = ?').run(paid - 120, id);
    markFinancePaid(db, id, payType, paid);
    return { id, paid };
  };

  place('足金福牌', 1, 1, 0, 100);
  place('足金999.9金条 20g', 1, 2, 0, 30, 2);

  const shipped = place('足金古法手镯', 2, 4, 1, 4);
  shipFinanceOrder(db, shipped.id, '顺丰速运', 'SF1402783611208', shipped.paid + DAY);

  const pickedUp = place('足金元宝', 2, 4, 2, 400);
  verifyFinancePickup(db, pickedUp.id, staffId, pickedUp.paid + 2 * DAY);

  const received = place('淡水珍珠项链', 2, 4, 1, 420, 3);
  shipFinanceOrder(db, received.id, '顺丰速运', 'SF1402783588341', received.paid + DAY);
  receiveFinanceOrder(db, received.id, received.paid + 3 * DAY);

  const finished = place('18K金钻石项链', 2, 4, 1, 450);
  shipFinanceOrder(db, finished.id, '顺丰速运', 'SF1402783502716', finished.paid + DAY);
  receiveFinanceOrder(db, finished.id, finished.paid + 2 * DAY);

  // Settles with the present time once all payments and receipts are in place; `finished` is read
  // afterwards, so the return starts from its settled row.
  settleFinance(db, userId, t);
  const done = financeOrderOf(db, userId, finished.id);
  if (done) applyReturn(db, done, 1, storeId, t - 60 * DAY);
  takeReturn(db, finished.id, t - 58 * DAY);
  refundPrincipal(db, finished.id, t - 57 * DAY);

  exchangePoints(db, userId, 100, t - 5 * DAY);
}
