/*
 * Checks the figures and lists a customer sees about their own orders: the counts by state, the
 * seconds left to pay, and the search. Orders are put directly into the state a test needs, and
 * some columns are then rewritten by SQL to fix a time or a product name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refundServer, type RefundServer } from '../../refundTesting';

let s: RefundServer;
beforeEach(async () => {
  s = await refundServer();
});
afterEach(() => s.close());

describe('the Mine tab counts', () => {
  it('counts goods and rental orders by state and the cart lines', async () => {
    const u = s.customer();
    s.paidOrder(u, [[10000, 1]], { status: 1 });
    s.paidOrder(u, [[10000, 1]], { status: 1 });
    s.paidOrder(u, [[10000, 1]], { status: 2 });
    s.paidOrder(u, [[10000, 1]], { status: 3 });
    s.paidOrder(u, [[10000, 1]], { status: 4 });
    s.paidOrder(u, [[10000, 1]], { pickupStore: s.store() });
    await s.post('AppUserCart/add', { product_id: s.product({ stock: 5 }), quantity: 2, duration: 0 }, u.token);

    const res = await s.post('AppUserOrder/getOrderCounts', {}, u.token);
    // `unReceived` is 2 because it joins statuses 2 and 3. The order in status 4 appears nowhere,
    // and the paid pickup order is the one in `unMention`.
    expect(res.data).toEqual({ goods: { unPay: 2, unMention: 1, unReceived: 2 }, rent: { unPay: 0, unMention: 0, beIn: 0 } });
    // Counts cart lines, not pieces: one line of quantity 2 gives 1.
    expect((await s.post('AppUser/getUserInfo', {}, u.token)).data.cart_num).toBe(1);
    expect((await s.post('AppUserOrder/getOrderCounts')).status).toBe(-1);
  });
});

describe('the time left to pay', () => {
  it('an unpaid order tells its seconds left in the list, the detail and the pay status, with what it buys', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1], [5000, 2]], { status: 1 });
    // Moving the creation back 300 seconds leaves 600 of a 900-second limit; the bounds below
    // allow a few seconds for the test itself.
    s.db.prepare('UPDATE orders SET created_at = created_at - 300 WHERE id = ?').run(o.id);
    const paid = s.paidOrder(u, [[10000, 1]]);

    const list = (await s.post('AppUserOrder/getOrderList', { status: '', page: 1 }, u.token)).data;
    const left = list.find((x) => x.id === o.id)!.pay_seconds_left!;
    expect(left).toBeGreaterThan(595);
    expect(left).toBeLessThanOrEqual(600);
    expect(list.find((x) => x.id === paid.id)!.pay_seconds_left).toBe(0);
    expect((await s.post('AppUserOrder/getOrderInfo', { order_id: o.id }, u.token)).data.pay_seconds_left).toBe(left);
    const status = (await s.post('AppUserOrder/getOrderPayStatus', { order_id: o.id }, u.token)).data.order;
    expect(status).toMatchObject({ pay_seconds_left: left });
    // The 2 is the number of order lines; the pieces would add up to 3.
    expect(status.subject).toMatch(/ 等2件商品$/);
  });
});

describe('searching the orders', () => {
  it('finds the customer\'s orders by goods name or order number, literally, on every tab', async () => {
    const u = s.customer();
    const other = s.customer();
    const a = s.paidOrder(u, [[10000, 1]]);
    const b = s.paidOrder(u, [[5000, 1]], { status: 1 });
    s.paidOrder(other, [[10000, 1]]);
    s.db.prepare("UPDATE order_items SET product_name = '古法金手镯' WHERE order_id = ?").run(a.id);
    s.db.prepare("UPDATE order_items SET product_name = '钻石100%项链' WHERE order_id = ?").run(b.id);
    const found = async (keyword: string, status = '') =>
      ((await s.post('AppUserOrder/getOrderList', { status, page: 1, keyword }, u.token)).data as { id: number }[]).map((o) => o.id);

    expect(await found('手镯')).toEqual([a.id]);
    expect(await found(b.orderNo.slice(-6))).toEqual([b.id]);
    expect(await found('100%')).toEqual([b.id]);
    // As a wildcard, % would match both orders; only the name containing the character may be
    // found.
    expect(await found('%')).toEqual([b.id]);
    expect(await found('手镯', '1')).toEqual([]);
    expect((await found('')).sort()).toEqual([a.id, b.id].sort());
  });
});
