import type { Db } from '../db';
import { createOrder } from '../repos/orderCreate';
import { completeOrder, markOrderPaid, shipOrder } from '../repos/orders';
import { openLedger } from '../repos/wallet';
import type { DemoAccounts } from './users';

const DAY = 86400;

/** The demo customer's orders, one in each state the order list shows, and the balances' opening lines. */
export function seedOrders(db: Db, accounts: DemoAccounts): void {
  for (const id of db.prepare('SELECT id FROM users').pluck().all() as number[]) openLedger(db, id);
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(accounts.customer.phone) as number | undefined;
  if (!userId) return;
  const products = db.prepare('SELECT id FROM products WHERE kind = 1 AND stock >= 5 ORDER BY sort, id LIMIT 6').pluck().all() as number[];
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

  // completed courier order, shipped order with traces, paid courier order, paid pickup order (store 1)
  const done = place([[a, 1]], false, 20);
  markOrderPaid(db, done.id, 2, done.placed + 60);
  shipOrder(db, done.id, '顺丰速运', 'SF1402783519265', done.placed + DAY);
  completeOrder(db, done.id);

  const shipped = place([[b, 1], [c, 2]], false, 3);
  markOrderPaid(db, shipped.id, 1, shipped.placed + 60);
  shipOrder(db, shipped.id, '顺丰速运', 'SF1402783520117', shipped.placed + DAY / 2);

  const toShip = place([[d, 1]], false, 1);
  markOrderPaid(db, toShip.id, 3, toShip.placed + 60);

  const pickup = place([[e, 1]], true, 0.5);
  markOrderPaid(db, pickup.id, 2, pickup.placed + 60);

  // an order left unpaid long ago: it reads as closed
  place([[f, 1]], false, 2);
}
