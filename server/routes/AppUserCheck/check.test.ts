/*
 * Covers store staff looking up a pickup code and handing the order over, for goods orders and for
 * finance extractions kept at a store. Each case places an order through the order server, pays it
 * or leaves it unpaid, and then acts with the token of a customer or of a clerk. A clerk is an
 * ordinary user whose `store_id` is set in the database. The tests compare the answers with the
 * stored rows, so that a lookup is shown to change nothing and a hand-over to happen once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderServer, type OrderServer } from '../../../tests/server/orders';
import { markOrderPaid } from '../../repos/orders';
import { financeServer } from '../../../tests/server/finance';

let s: OrderServer;
beforeEach(async () => {
  s = await orderServer();
});
afterEach(() => s.close());

/**
 * Makes a user a clerk by writing `store_id` directly. The token issued earlier keeps working, so
 * the user can be returned unchanged.
 */
function staffOf(storeId: number) {
  const u = s.user();
  s.db.prepare('UPDATE users SET store_id = ? WHERE id = ?').run(storeId, u.id);
  return u;
}

/**
 * Places an order for collection at the store and, unless `paid` is false, marks it paid without
 * going through a payment. The row is read last, so the returned status already reflects the
 * payment.
 */
async function pickupOrder(storeId: number, paid = true) {
  const u = s.customer();
  const id = await s.order(u, s.product(), 1, { express_type: 2, store_id: storeId });
  if (paid) markOrderPaid(s.db, id, 2);
  return s.row<{ order_no: string; status: number }>('SELECT order_no, status FROM orders WHERE id = ?', id);
}

const check = (orderNo: string, token: string) => s.post('AppUserCheck/check', { order_no: orderNo }, token);
const lookUp = (orderNo: string, token: string) => s.post('AppUserCheck/getOrder', { order_no: orderNo }, token);

describe('pickup verification', () => {
  it('the staff of the order’s store verify a paid pickup order once', async () => {
    const store = s.store();
    const order = await pickupOrder(store);
    // Paying a pickup order leads to status 7, the state from which it can be handed over.
    expect(order.status).toBe(7);
    const staff = staffOf(store);
    expect(await check(order.order_no, staff.token)).toMatchObject({ status: 1, msg: '核销成功' });
    // The hand-over moves the order from 7 to 4 and records which clerk did it.
    expect(s.row('SELECT status, verified_by FROM orders WHERE order_no = ?', order.order_no)).toEqual({ status: 4, verified_by: staff.id });
    expect(await check(order.order_no, staff.token)).toMatchObject({ status: 0, msg: '该订单已核销，请勿重复核销' });
  });

  // Every case is a function because `s` is assigned in `beforeEach`, after this table has been
  // evaluated; building orders right here would find no server.
  it.each([
    ['a customer', async () => ({ order: await pickupOrder(s.store()), token: s.customer().token }), '您不是门店店员，不能核销'],
    ['the staff of another store', async () => ({ order: await pickupOrder(s.store()), token: staffOf(s.store('别店')).token }), '该订单不属于本门店，不能核销'],
    ['an unpaid order', async () => { const st = s.store(); return { order: await pickupOrder(st, false), token: staffOf(st).token }; }, '该订单尚未支付，不能核销'],
    ['an unknown code', async () => ({ order: { order_no: '00000000000000000000', status: 0 }, token: staffOf(s.store()).token }), '核销码无效，未找到自提订单'],
  ])('refuses %s', async (_case, given, message) => {
    const { order, token } = await given();
    expect(await check(order.order_no, token)).toMatchObject({ status: 0, msg: message });
    // Counts over all orders, so a refusal that still stamped some order would be caught.
    expect(s.count('SELECT COUNT(*) FROM orders WHERE verified_at IS NOT NULL')).toBe(0);
  });

  it('refuses a courier order’s number', async () => {
    const store = s.store();
    const u = s.customer();
    const id = await s.order(u, s.product());
    // Paid on purpose: only the way of delivery is left as a reason to refuse, and the answer is
    // the same as for an unknown code.
    markOrderPaid(s.db, id, 1);
    const no = s.row<{ order_no: string }>('SELECT order_no FROM orders WHERE id = ?', id).order_no;
    expect(await check(no, staffOf(store).token)).toMatchObject({ status: 0, msg: '核销码无效，未找到自提订单' });
  });
});

describe('looking a pickup code up before the hand-over', () => {
  it('shows the staff of the order’s store its goods, the masked phone, the amount and the store, and changes nothing', async () => {
    const store = s.store('海岸城店');
    const customer = s.customer();
    const product = s.product();
    const id = await s.order(customer, product, 2, { express_type: 2, store_id: store });
    markOrderPaid(s.db, id, 2);
    const { order_no, pay_cents } = s.row<{ order_no: string; pay_cents: number }>('SELECT order_no, pay_cents FROM orders WHERE id = ?', id);
    // The username is the customer's phone number, so the expected mask is built from it: the
    // first three and last four digits stay, with four asterisks between.
    const phone = s.row<{ username: string }>('SELECT username FROM users WHERE id = ?', customer.id).username;
    const staff = staffOf(store);

    const res = await lookUp(order_no, staff.token);
    expect(res).toMatchObject({
      status: 1,
      data: { order_no, kind: 1, mobile: `${phone.slice(0, 3)}****${phone.slice(-4)}`, pay_amount: (pay_cents / 100).toFixed(2), store_name: '海岸城店', can_check: 1, reason: '', verified_time: '' },
    });
    expect(res.data.lines).toEqual([expect.objectContaining({ quantity: 2, name: expect.any(String) })]);
    // Looks for the hidden middle digits themselves, beyond comparing the mask.
    expect(res.data.mobile).not.toContain(phone.slice(3, 7));
    // Still 7 after the lookup, so viewing the order did not hand it over.
    expect(s.row('SELECT status FROM orders WHERE id = ?', id)).toEqual({ status: 7 });

    expect(await check(order_no, staff.token)).toMatchObject({ status: 1 });
    // handed over: still shown, with when, and no longer to confirm
    expect((await lookUp(order_no, staff.token)).data).toMatchObject({ can_check: 0, reason: '该订单已核销，请勿重复核销', verified_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
  });

  it.each([
    ['a customer', async () => ({ order: await pickupOrder(s.store()), token: s.customer().token }), '您不是门店店员，不能核销'],
    ['the staff of another store', async () => ({ order: await pickupOrder(s.store()), token: staffOf(s.store('别店')).token }), '该订单不属于本门店，不能核销'],
    ['an unknown code', async () => ({ order: { order_no: '00000000000000000000', status: 0 }, token: staffOf(s.store()).token }), '核销码无效，未找到自提订单'],
  ])('refuses %s without showing the order', async (_case, given, message) => {
    const { order, token } = await given();
    const res = await lookUp(order.order_no, token);
    expect(res).toMatchObject({ status: 0, msg: message });
    // The message alone isn't enough: no part of the order may travel with the refusal.
    expect(res.data ?? null).toBeNull();
  });

  it('an unpaid order of the store is shown with why it cannot be handed over yet', async () => {
    const store = s.store();
    const order = await pickupOrder(store, false);
    // Unlike the refusals above, this lookup succeeds, and the obstacle is given in `reason` with
    // `can_check` 0.
    expect((await lookUp(order.order_no, staffOf(store).token)).data).toMatchObject({ can_check: 0, reason: '该订单尚未支付，不能核销' });
  });
});

describe('looking up a finance extraction kept at a store', () => {
  it('shows its goods and amount to the store’s staff, hands it over once, then says it was handed over', async () => {
    // A second server with the finance fixtures, apart from `s`. `afterEach` closes only `s`, so
    // this one is closed in the `finally`, even when an expectation fails.
    const f = await financeServer();
    try {
      const store = f.store('万象城店');
      const u = f.customer({ money: 15000, payPassword: '012345' });
      const id = await f.financeOrder(u, f.financeProduct(), { order_type: 2, order_time: 4, type: 2, address_id: -1, shop_id: store });
      await f.payFromBalance(u, id);
      const staff = f.user();
      // `staffOf` writes to the database of `s`, so the clerk of this server has to be set up by
      // hand.
      f.db.prepare('UPDATE users SET store_id = ? WHERE id = ?').run(store, staff.id);
      const no = f.orderNo(id);
      // A function, because the same lookup is made before and after the hand-over and must be
      // fetched anew each time.
      const look = () => f.post('AppUserCheck/getOrder', { order_no: no }, staff.token);
      // Kind 3 marks the finance extraction, where the goods order above gave 1; both go through
      // the same two endpoints.
      expect((await look()).data).toMatchObject({ kind: 3, lines: [{ name: '足金金条 20g', quantity: 1 }], pay_amount: '100.00', store_name: '万象城店', can_check: 1 });
      expect(await f.post('AppUserCheck/check', { order_no: no }, staff.token)).toMatchObject({ status: 1 });
      expect((await look()).data).toMatchObject({ can_check: 0, reason: '该订单已核销，请勿重复核销' });
    } finally {
      f.close();
    }
  });
});
