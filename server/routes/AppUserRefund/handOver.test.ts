/*
 * Checks how a refund without return of goods and the handing over of those goods hold each other
 * up, for courier orders and store pickups. An open or approved request blocks shipping and
 * pickup, a full refund closes the order, and a refused, cancelled or partial one lets the goods
 * go. The tests act as customer and store staff through HTTP, as operator through the command
 * line, and at the end call the repository functions directly to show that the rule lives there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../../cli';
import { refundServer, type RefundServer } from '../../refundTesting';
import { shipOrder, verifyPickup } from '../../repos/orders';
import { approveRefund, cancelRefund, completeRefund, refuseRefund } from '../../repos/refunds';

let s: RefundServer;
beforeEach(async () => {
  s = await refundServer();
});
afterEach(() => s.close());

/**
 * Makes a user store staff by setting the store on the user row; the pickup check is then called
 * with that user's token.
 */
function staffOf(storeId: number) {
  const u = s.user();
  s.db.prepare('UPDATE users SET store_id = ? WHERE id = ?').run(storeId, u.id);
  return u;
}

/**
 * Runs the command line inside the test process on the test's own database and collects the
 * printed lines, so both exit code and wording can be compared.
 */
function operator(...argv: string[]) {
  const lines: string[] = [];
  const code = runCli(argv, () => s.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

const ship = (orderNo: string) => operator('ship', orderNo, '顺丰速运', 'SF1234567890');

/** A refund-only request of `amount` yuan for the line, moved on to `until`. */
async function refundOnly(u: { id: number; token: string; addressId: number }, itemId: number, amount: string, until: 'review' | 'approved' | 'done' = 'done') {
  const res = await s.apply(u, itemId, 1, { order_stage: '未收到货', apply_refund_amount: amount });
  if (res.status !== 1) throw new Error(res.msg);
  if (until !== 'review') approveRefund(s.db, res.data.id);
  if (until === 'done') expect(completeRefund(s.db, res.data.id)).toBe(true);
  return res.data.id;
}

const orderState = (id: number) => s.row<{ status: number; closed_at: number | null }>('SELECT status, closed_at FROM orders WHERE id = ?', id);
/**
 * Ordered by order line, so two readings can be compared position by position.
 */
const stockOf = (orderId: number) => s.db.prepare('SELECT p.stock FROM products p JOIN order_items i ON i.product_id = p.id WHERE i.order_id = ? ORDER BY i.id').pluck().all(orderId);

describe('a refund of goods not yet handed over', () => {
  it('holds a pickup order while under review or approved, and a full refund closes it for good', async () => {
    const store = s.store();
    const staff = staffOf(store);
    const u = s.customer();
    const o = s.paidOrder(u, [[188000, 1]], { pickupStore: store });
    const check = () => s.post('AppUserCheck/check', { order_no: o.orderNo }, staff.token);
    expect(orderState(o.id).status).toBe(7);
    // Read after the order was paid, so the full refund is expected to raise each figure by the
    // one piece bought.
    const stockBefore = stockOf(o.id);

    const id = await refundOnly(u, o.items[0], '1880', 'review');
    expect(await check()).toMatchObject({ status: 0, msg: '该订单正在售后处理中，暂不能核销' });
    approveRefund(s.db, id);
    // Approval alone does not release the order; the hold lasts until the money is paid back or
    // the request ends otherwise.
    expect(await check()).toMatchObject({ status: 0, msg: '该订单正在售后处理中，暂不能核销' });

    const before = s.balance(u.id);
    expect(completeRefund(s.db, id)).toBe(true);
    expect(s.balance(u.id)).toBe(before + 188000);
    expect(orderState(o.id)).toEqual({ status: 6, closed_at: expect.any(Number) });
    // The message changes from "being handled" to "refunded": the block is now permanent.
    expect(await check()).toMatchObject({ status: 0, msg: '该订单已退款，不能核销' });
    expect(s.count('SELECT COUNT(*) FROM orders WHERE verified_at IS NOT NULL')).toBe(0);
    // the goods never left the shop
    expect(stockOf(o.id)).toEqual(stockBefore.map((n) => Number(n) + 1));

    // the customer's lists and detail show it closed, not waiting for its pickup
    const all = await s.post('AppUserOrder/getOrderList', { page: 1, status: '' }, u.token);
    expect(all.data.map((x) => [x.id, x.status])).toEqual([[o.id, 6]]);
    expect((await s.post('AppUserOrder/getOrderList', { page: 1, status: 7 }, u.token)).data).toEqual([]);
    expect((await s.post('AppUserOrder/getOrderInfo', { order_id: o.id }, u.token)).data).toMatchObject({ status: 6, pay_type: 2 });
    // Closing the order does not undo the payment, so the pay status still reports it as complete.
    expect(await s.post('AppUserOrder/getOrderPayStatus', { order_id: o.id }, u.token)).toMatchObject({ status: 1, data: { complete: true } });
  });

  it('holds a courier order from shipping while under review, and a full refund closes it', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[128000, 1]]);
    const id = await refundOnly(u, o.items[0], '1280', 'review');
    // The operator is told the request's number, which the refuse and complete commands need.
    expect(ship(o.orderNo)).toEqual({ code: 1, text: `Order ${o.orderNo} has a refund under way (request #${id}): refuse or complete it first.` });
    approveRefund(s.db, id);
    expect(ship(o.orderNo).code).toBe(1);
    expect(operator('refund-complete', String(id))).toEqual({ code: 0, text: `Completed request ${id}: ¥1280.00 credited to the balance. Order ${o.orderNo} is refunded in full and closed.` });
    const phone = s.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(u.id) as string;
    expect(operator('orders', phone).text).toMatch(new RegExp(`${o.orderNo} .* closed \\(refunded\\)  ¥1280\\.00 `));
    expect(ship(o.orderNo)).toEqual({ code: 1, text: `Order ${o.orderNo} was refunded in full and is closed: there is nothing to ship.` });
    expect(orderState(o.id).status).toBe(6);
    // Three shipping attempts failed above, and none may have left a tracking entry.
    expect(s.count("SELECT COUNT(*) FROM order_traces")).toBe(0);
  });

  it('lets the goods go again once the request is refused or cancelled, or refunds only a part', async () => {
    const store = s.store();
    const staff = staffOf(store);
    const u = s.customer();
    const pickup = s.paidOrder(u, [[50000, 1]], { pickupStore: store });
    // The refused request for the full 500.00 must leave the line open, because the next step asks
    // for 100.00 of the same line. That partial refund leaves 400.00 paid, so the order stays
    // ready for pickup.
    refuseRefund(s.db, await refundOnly(u, pickup.items[0], '500', 'review'), '商品已备好');
    await refundOnly(u, pickup.items[0], '100');
    expect(orderState(pickup.id).status).toBe(7);
    expect(await s.post('AppUserCheck/check', { order_no: pickup.orderNo }, staff.token)).toMatchObject({ status: 1, msg: '核销成功' });

    const courier = s.paidOrder(u, [[50000, 1]]);
    cancelRefund(s.db, await refundOnly(u, courier.items[0], '500', 'review'));
    expect(ship(courier.orderNo).code).toBe(0);
  });

  it('closes an order only when every line is refunded in full', async () => {
    const u = s.customer();
    // 300.00 + 100.00, 40.00 off: the lines were paid 270.00 and 90.00
    const o = s.paidOrder(u, [[30000, 1], [10000, 1]], { coupon: 4000 });
    // The first line is now fully refunded, but the second still has its 90.00, so the order stays
    // open.
    await refundOnly(u, o.items[0], '270');
    expect(orderState(o.id).status).toBe(2);
    // 89.99 of 90.00 leaves a single cent, and that is enough to keep the order open until the
    // next request takes it.
    await refundOnly(u, o.items[1], '89.99');
    expect(orderState(o.id).status).toBe(2);
    await refundOnly(u, o.items[1], '0.01');
    expect(orderState(o.id).status).toBe(6);
    // Closing the order also gives the coupon back: its time of use is empty again.
    expect(s.db.prepare("SELECT used_at FROM user_coupons WHERE user_id = ?").pluck().get(u.id)).toBeNull();
  });

  it('is kept by the shipment and the handover themselves, whoever calls them', async () => {
    const store = s.store();
    const u = s.customer();
    const courier = s.paidOrder(u, [[50000, 1]]);
    const pickup = s.paidOrder(u, [[50000, 1]], { pickupStore: store });
    // One request is left under review and the other approved, so the direct calls below meet both
    // states that hold an order.
    const held = [await refundOnly(u, courier.items[0], '500', 'review'), await refundOnly(u, pickup.items[0], '500', 'approved')];
    // Each call reports failure as a value, with the id of the request in the way, and does not
    // throw.
    expect([shipOrder(s.db, courier.id, '顺丰速运', 'SF1'), verifyPickup(s.db, pickup.id, staffOf(store).id)]).toEqual(held.map((id) => ({ done: false, refundHeld: id })));
    // The refused calls must leave both orders in the states they had after payment.
    expect([orderState(courier.id).status, orderState(pickup.id).status]).toEqual([2, 7]);
    refuseRefund(s.db, held[0], '已备货');
    expect(shipOrder(s.db, courier.id, '顺丰速运', 'SF1')).toEqual({ done: true });
  });

  it('leaves a return with refund to its own course: the order still ships', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[50000, 1]]);
    // The same full amount as in the blocking tests, but as kind 2, so only the kind explains why
    // shipping goes through.
    await s.apply(u, o.items[0], 2, { apply_refund_amount: '500' });
    expect(ship(o.orderNo).code).toBe(0);
  });
});
