/*
 * Checks how an order's points follow its refunds, first as bare arithmetic on `pointsKept`, then
 * end to end. The end-to-end cases place a paid order, push refunds through the application call
 * and the operator commands, and read the balance afterwards. Each test gets a fresh server, so
 * balances and ledger lines start anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../cli';
import { refundServer, type RefundServer } from '../refundTesting';
import { addPointsLine, pointsBalance } from './points';
import { completeOrder } from './orders';
import { pointsKept } from './orderPoints';

let s: RefundServer;
beforeEach(async () => {
  s = await refundServer();
});
afterEach(() => s.close());

/**
 * The database is passed as a function, so it is looked up on each run and follows the server that
 * `beforeEach` put in `s`.
 */
const operator = (...argv: string[]) => runCli(argv, () => s.db, () => undefined);

/** A paid order of one line of 100.00 that earns 100 points, at the given status. */
const orderEarning = (u: { id: number; token: string; addressId: number }, status: 3 | 4) => s.paidOrder(u, [[10000, 1]], { status, score: 100 });

/**
 * Approval alone is not enough: the points calculation counts refunds in status 4 only, so the
 * request is also completed. `amount` is in yuan, so '25.00' stands for 2500 cents.
 */
async function refund(u: { token: string }, itemId: number, amount: string) {
  const res = await s.apply(u as never, itemId, 1, { apply_refund_amount: amount });
  expect(res.status).toBe(1);
  const id = res.data.id;
  expect(operator('refund-approve', String(id))).toBe(0);
  expect(operator('refund-complete', String(id))).toBe(0);
}

describe('points earned by an order', () => {
  // Fractions are rounded down: 7 points with 100 of 300 cents refunded give 7 * 200 / 300 = 4.67,
  // kept as 4. In the last row nothing was refunded, which is tested before the zero payment, so
  // the score stays whole.
  it.each([
    [100, 10000, 0, 100],
    [100, 10000, 2500, 75],
    [100, 10000, 3333, 66],
    [100, 10000, 10000, 0],
    [7, 300, 100, 4],
    [100, 0, 0, 100],
  ])('score %i of %i cents with %i refunded keeps %i', (score, pay, refunded, kept) => {
    expect(pointsKept(score, pay, refunded)).toBe(kept);
  });

  it('are taken back pro rata by a partial refund and in full by the rest, once each', async () => {
    const u = s.customer();
    const order = orderEarning(u, 4);
    expect(pointsBalance(s.db, u.id)).toBe(100);
    await refund(u, order.items[0], '25.00');
    expect(pointsBalance(s.db, u.id)).toBe(75);
    await refund(u, order.items[0], '75.00');
    expect(pointsBalance(s.db, u.id)).toBe(0);
    // The second refund takes 75, not 100: the ledger net is already down to 75 and the order now
    // keeps 0.
    expect(s.db.prepare("SELECT amount FROM score_log WHERE order_id = ? AND action = '退款扣回' ORDER BY id").pluck().all(order.id)).toEqual([-25, -75]);
  });

  it('are not driven below zero when the customer spent them meanwhile', async () => {
    const u = s.customer();
    const order = orderEarning(u, 4);
    // Leaves a balance of 10, so the full refund owes 100 points but takes just those 10.
    addPointsLine(s.db, { userId: u.id, amount: -90, action: '积分兑换' });
    await refund(u, order.items[0], '100.00');
    expect(pointsBalance(s.db, u.id)).toBe(0);
  });

  it('of an order refunded in part before it was received are credited for what it kept', async () => {
    const u = s.customer();
    // At status 3 nothing has been credited yet, so the refund takes nothing back; completion then
    // credits 100 * 6000 / 10000 = 60.
    const order = orderEarning(u, 3);
    await refund(u, order.items[0], '40.00');
    expect(pointsBalance(s.db, u.id)).toBe(0);
    expect(completeOrder(s.db, order.id)).toBe(true);
    expect(pointsBalance(s.db, u.id)).toBe(60);
  });
});
