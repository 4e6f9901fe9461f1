/*
 * Tests that overdue unpaid orders are closed and their stock returned, both when one order is
 * looked up and in the sweep over all customers. Orders are inserted directly as rows, already
 * past the payment window. All tests share one server, so orders left open by one are still there
 * for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../db';
import { orderServer } from '../orderTesting';
import { CLOSE_BATCH, orderByNo, sweepOverdue } from './orders';

let s: Awaited<ReturnType<typeof orderServer>>;
beforeAll(async () => {
  s = await orderServer();
});
afterAll(() => s.close());

/** `count` unpaid orders of one piece each, placed an hour ago; answers their numbers. */
function unpaid(userId: number, productId: number, count: number, tag: string): string[] {
  // An hour is well past the 15 minutes allowed for payment. These inserts take nothing from the
  // stock, so a product starting at 0 ends with exactly the pieces given back.
  const order = s.db.prepare(`INSERT INTO orders (user_id, order_no, status, express_type, total_cents, pay_cents, qr_key, created_at)
    VALUES (?, ?, 1, 1, 100, 100, ?, ?)`);
  const item = s.db.prepare("INSERT INTO order_items (order_id, product_id, product_name, product_picture, price_cents, quantity) VALUES (?, ?, '足金手镯', '', 100, 1)");
  const numbers = Array.from({ length: count }, (_, i) => `${tag}${String(i).padStart(5, '0')}`);
  s.db.transaction(() => {
    for (const no of numbers) item.run(order.run(userId, no, `qr-${no}`, now() - 3600).lastInsertRowid, productId);
  })();
  return numbers;
}

const open = (userId: number) => s.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 1').pluck().get(userId) as number;
const stock = (id: number) => s.db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(id) as number;

describe('closing overdue orders', () => {
  // Customer A's three orders close, not just the one looked up, and return 3 pieces; B's two stay
  // open.
  it('looking up one order by its number closes its customer\'s overdue orders only', () => {
    const product = s.product({ stock: 0 });
    const [a, b] = [s.user(), s.user()];
    const [first] = unpaid(a.id, product, 3, 'A');
    unpaid(b.id, product, 2, 'B');
    expect(orderByNo(s.db, first)?.status).toBe(6);
    expect([open(a.id), open(b.id)]).toEqual([0, 2]);
    expect(stock(product)).toBe(3);
  });

  it('the sweep of all customers closes in batches and lets other work run between them, giving back all the stock', async () => {
    const product = s.product({ stock: 0 });
    const users = [s.user(), s.user(), s.user()];
    users.forEach((u, i) => unpaid(u.id, product, 150, `S${i}`));
    // Counts the orders of everyone, including the two that B keeps open in the test above, so the
    // checks compare with `before` rather than with 450.
    const total = () => s.db.prepare('SELECT COUNT(*) FROM orders WHERE status = 1').pluck().get() as number;
    const before = total();
    // Not awaited on purpose: an async function runs synchronously up to its first await, so one
    // batch of 200 is closed by the time the call returns.
    const sweep = sweepOverdue(s.db);
    // the first batch ran; the rest waits for the event loop
    expect(total()).toBe(before - CLOSE_BATCH);
    // Gives the event loop one turn, in which the sweep can close a second batch; with 450 or more
    // orders at least 50 are still open.
    await new Promise((r) => setImmediate(r));
    expect(total()).toBeGreaterThan(0);
    expect(await sweep).toBe(before);
    expect(total()).toBe(0);
    expect(stock(product)).toBe(450);
  });
});
