import type { Db } from '../db';
import { createOrder } from '../repos/orderCreate';
import { completeOrder, shipOrder } from '../repos/orders';
import { openLedger } from '../repos/wallet';
import type { DemoAccounts } from './users';

const DAY = 86400;

/** The demo customer's orders, one in each state the order list shows, and the balances' opening lines. */
export function seedOrders(db: Db, accounts: DemoAccounts): void {
  for (const id of db.prepare('SELECT id FROM users').pluck().all() as number[]) openLedger(db, id);
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(accounts.customer.phone) as number | undefined;
  if (!userId) return;
  const products = db.prepare('SELECT id FROM products WHERE kind = 1 AND stock >= 5 AND is_home = 0 ORDER BY sort, id LIMIT 6').pluck().all() as number[];
  const addressId = db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').pluck().get(userId) as number | undefined;
  const storeId = db.prepare('SELECT id FROM stores ORDER BY sort, id LIMIT 1').pluck().get() as number | undefined;
  if (products.length < 4 || !addressId || !storeId) return;

  const place = (lines: [number, number][], pickup: boolean, ageDays: number) => {
    const o = createOrder(db, {
      userId,
      lines: lines.map(([product_id, quantity]) => ({ product_id, quantity })),
      expressType: pickup ? 2 : 1,
      addressId: pickup ? 0 : addressId,
      storeId: pickup ? storeId : 0,
      note: '',
      couponId: 0,
    });
    const placed = Math.floor(Date.now() / 1000) - Math.round(ageDays * DAY);
    db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(placed, o.id);
    return { ...o, placed };
  };
  const [a, b, c, d, e = a, f = b] = products;
  // the catalogue's sales figures already count these orders
  const paid = (o: { id: number; placed: number }, payType: number, pickup = false) =>
    db.prepare('UPDATE orders SET status = ?, pay_type = ?, paid_at = ? WHERE id = ?').run(pickup ? 7 : 2, payType, o.placed + 60, o.id);

  // completed courier order, shipped order with traces, paid courier order, paid pickup order (store 1)
  const done = place([[a, 1]], false, 20);
  paid(done, 2);
  shipOrder(db, done.id, '顺丰速运', 'SF1402783519265', done.placed + DAY);
  completeOrder(db, done.id);

  const shipped = place([[b, 1], [c, 2]], false, 3);
  paid(shipped, 1);
  shipOrder(db, shipped.id, '顺丰速运', 'SF1402783520117', shipped.placed + DAY / 2);

  const toShip = place([[d, 1]], false, 1);
  paid(toShip, 3);

  const pickup = place([[e, 1]], true, 0.5);
  paid(pickup, 2, true);

  // an order left unpaid long ago: it reads as closed
  place([[f, 1]], false, 2);
}
