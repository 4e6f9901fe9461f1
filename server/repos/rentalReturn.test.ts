/*
 * Follows a rental from order to return against a server built anew for every test. Orders are set
 * up through the repository functions, the return runs through the operator command line on the
 * same database, and the outcome is read from the detail endpoint or straight from the tables. The
 * helpers read the shared `s` when called, so they work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../cli';
import { now } from '../db';
import { orderServer, type OrderServer } from '../orderTesting';
import { seedReturnAddress } from '../seed/finance';
import { createOrder } from './orderCreate';
import { completeOrder, markOrderPaid, OrderKinds, shipOrder } from './orders';
import { ledgerOf } from './wallet';

let s: OrderServer;
beforeEach(async () => {
  s = await orderServer();
  seedReturnAddress(s.db);
});
afterEach(() => s.close());

const DAY = 86400;

/** A courier rental of two pieces for 30 days (rent 1.00 a day, deposit 200.00 each), taken as far as `step`. */
function rental(u: { id: number; addressId: number }, step: 'unpaid' | 'paid' | 'received') {
  // In cents the rent is 2 × 100 × 30 = 6000 and the deposit 2 × 20000 = 40000. With no coupon the
  // payment exceeds the deposit, so depositOf's cap at the paid amount does not cut it.
  const product = s.product({ kind: 2, price_cents: 100, market_price_cents: 20000, stock: 5 });
  const o = createOrder(s.db, { kind: OrderKinds.rental, userId: u.id, lines: [{ product_id: product, quantity: 2, duration: 30 }], expressType: 1, addressId: u.addressId, storeId: 0, note: '', couponId: 0 });
  // The steps build on each other: a received rental is paid first, then shipped and completed,
  // and completion sets the time its period starts from.
  if (step !== 'unpaid') markOrderPaid(s.db, o.id, 2);
  if (step === 'received') {
    shipOrder(s.db, o.id, '顺丰速运', 'SF0001');
    completeOrder(s.db, o.id);
  }
  return { ...o, product };
}

function operator(...argv: string[]) {
  const lines: string[] = [];
  // The command gets this test's database and a collector for its output, so exit code and text
  // can be compared together.
  const code = runCli(argv, () => s.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

const lease = async (u: { token: string }, id: number) => (await s.post('AppUserOrderLease/getOrderInfo', { order_id: id }, u.token)).data.lease!;
const stock = (id: number) => s.row<{ stock: number }>('SELECT stock FROM products WHERE id = ?', id).stock;
const money = (id: number) => s.row<{ money_cents: number }>('SELECT money_cents FROM users WHERE id = ?', id).money_cents;

describe('a rental comes back', () => {
  it('the detail tells the period, the way back and the deposit, and says when it is overdue', async () => {
    const u = s.customer();
    const unpaid = rental(u, 'unpaid');
    // Without a completion time there is no period, hence the empty times, yet the deposit amount
    // is already told.
    expect(await lease(u, unpaid.id)).toMatchObject({ start_time: '', due_time: '', overdue_days: 0, deposit: '400.00', deposit_state: 0 });
    const o = rental(u, 'received');
    const received = await lease(u, o.id);
    expect(received).toMatchObject({ deposit: '400.00', deposit_state: 1, overdue_days: 0, returned_time: '', return_address: { way: 1, name: 'Tovrin 售后中心' } });
    expect(received.start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(new Date(received.due_time.replace(' ', 'T')).getTime() - new Date(received.start_time.replace(' ', 'T')).getTime()).toBe(30 * DAY * 1000);
    // Sixty seconds past due is floor(60 / 86400) = 0 days, raised to 1; 31 days and 60 seconds
    // after receipt is still 1, and 33 days gives 3. The 60-second margin keeps a clock tick
    // between the update and the request from changing the count.
    for (const [receivedAgo, days] of [[30 * DAY - 60, 0], [30 * DAY + 60, 1], [31 * DAY + 60, 1], [33 * DAY + 60, 3]]) {
      // The due time is derived from completed_at, so moving that back ages the rental without
      // faking the clock.
      s.db.prepare('UPDATE orders SET completed_at = ? WHERE id = ?').run(now() - receivedAgo, o.id);
      expect(await lease(u, o.id)).toMatchObject({ overdue_days: days, deposit_state: 1 });
    }
  });

  it('rental-return puts the pieces back and credits the deposit once, with its ledger line', async () => {
    const u = s.customer();
    const o = rental(u, 'received');
    expect(stock(o.product)).toBe(3);
    expect(operator('rental-return', o.order_no)).toEqual({ code: 0, text: `Rental ${o.order_no} is back; the deposit ¥400.00 went back to the customer's balance.` });
    // The second run finds returned_at set and stops before stock and balance, which the single
    // ledger line and the stock of 5 below confirm.
    expect(operator('rental-return', o.order_no)).toMatchObject({ code: 1, text: expect.stringContaining('came back already') });
    expect(money(u.id)).toBe(40000);
    expect(stock(o.product)).toBe(5);
    expect(ledgerOf(s.db, u.id).map((l) => [l.kind, l.amount_cents, l.ref])).toEqual([['deposit', 40000, `rental:${o.id}`]]);
    const back = await lease(u, o.id);
    expect(back).toMatchObject({ deposit_state: 2, overdue_days: 0 });
    expect(back.returned_time).toMatch(/^\d{4}-/);
  });

  it.each([
    ['an unpaid rental', 'unpaid', 'not with the customer yet'],
    ['a rental on its way', 'paid', 'not with the customer yet'],
  ] as const)('rental-return refuses %s and credits nothing', async (_case, step, text) => {
    const u = s.customer();
    // Paid but not completed is refused as well, because returnRental asks for the done state.
    const o = rental(u, step);
    expect(operator('rental-return', o.order_no)).toMatchObject({ code: 1, text: expect.stringContaining(text) });
    expect(money(u.id)).toBe(0);
  });

  it('rental-return refuses an order of goods and a number it does not know', async () => {
    const u = s.customer();
    const goods = await s.order(u, s.product());
    const no = s.row<{ order_no: string }>('SELECT order_no FROM orders WHERE id = ?', goods).order_no;
    expect(operator('rental-return', no)).toMatchObject({ code: 1, text: `Order ${no} is no rental.` });
    expect(operator('rental-return', '2026000')).toMatchObject({ code: 1, text: 'No order 2026000.' });
  });
});
