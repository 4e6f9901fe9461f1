/*
 * Creates three rentals through createOrder, then rewrites their times and payment state directly
 * so they look older and paid. The helper rent returns the backdated order time, from which the
 * shipping times are worked out. Shipping and completion then go through shipOrder and
 * completeOrder.
 */
import type { Db } from '../db';
import { createOrder } from '../repos/orderCreate';
import { completeOrder, OrderKinds, shipOrder } from '../repos/orders';
import type { DemoAccounts } from './users';

const DAY = 86400;

/** The demo customer's rentals: one received twenty days ago (due back in ten), one on its way with its traces, one waiting for its pickup. */
export function seedRentalOrders(db: Db, accounts: DemoAccounts): void {
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(accounts.customer.phone) as number | undefined;
  // Excluding is_home = 1 keeps these orders off the rental that the home banner links to.
  const products = db.prepare('SELECT id FROM products WHERE kind = 2 AND stock >= 3 AND is_home = 0 ORDER BY sort, id LIMIT 3').pluck().all() as number[];
  const addressId = db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1').pluck().get(userId) as number | undefined;
  const storeId = db.prepare('SELECT id FROM stores ORDER BY sort, id LIMIT 1').pluck().get() as number | undefined;
  // Without the customer, three suitable products, an address and a store, nothing is written and
  // no error is raised.
  if (!userId || products.length < 3 || !addressId || !storeId) return;

  // Quantity and duration describe the order line; ageDays may be a fraction. Pickup swaps the
  // address for the store, the unused one being 0, and gives status 7 instead of 2.
  const rent = (productId: number, quantity: number, duration: number, pickup: boolean, ageDays: number, payType: number) => {
    const o = createOrder(db, {
      kind: OrderKinds.rental,
      userId,
      lines: [{ product_id: productId, quantity, duration }],
      expressType: pickup ? 2 : 1,
      addressId: pickup ? 0 : addressId,
      storeId: pickup ? storeId : 0,
      note: '',
      couponId: 0,
    });
    // Whole seconds: an age of 0.2 days is 17280 seconds before now.
    const placed = Math.floor(Date.now() / 1000) - Math.round(ageDays * DAY);
    // the catalogue's sales figures already count these orders
    db.prepare('UPDATE orders SET created_at = ?, status = ?, pay_type = ?, paid_at = ? WHERE id = ?').run(placed, pickup ? 7 : 2, payType, placed + 60, o.id);
    return { ...o, placed };
  };
  const [a, b, c] = products;

  const done = rent(a, 1, 30, false, 40, 2);
  shipOrder(db, done.id, '顺丰速运', 'SF1402783611208', done.placed + DAY);
  completeOrder(db, done.id);
  // Placed 40 days ago and shipped 39 days ago, this rental is received 20 days ago, leaving 10 of
  // its 30 days. It runs after completeOrder so that this time is the one that stays.
  db.prepare('UPDATE orders SET completed_at = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 20 * DAY, done.id);

  const onTheWay = rent(b, 2, 60, false, 2, 1);
  // Half a day after a placing two days ago, so shipped 1.5 days ago.
  shipOrder(db, onTheWay.id, '顺丰速运', 'SF1402783612533', onTheWay.placed + DAY / 2);

  rent(c, 1, 90, true, 0.2, 3);
}
