import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderServer, type OrderServer } from '../../../tests/server/orders';
import { markOrderPaid } from '../../repos/orders';

let s: OrderServer;
beforeEach(async () => {
  s = await orderServer();
});
afterEach(() => s.close());

function staffOf(storeId: number) {
  const u = s.user();
  s.db.prepare('UPDATE users SET store_id = ? WHERE id = ?').run(storeId, u.id);
  return u;
}

async function pickupOrder(storeId: number, paid = true) {
  const u = s.customer();
  const id = await s.order(u, s.product(), 1, { express_type: 2, store_id: storeId });
  if (paid) markOrderPaid(s.db, id, 2);
  return s.row<{ order_no: string; status: number }>('SELECT order_no, status FROM orders WHERE id = ?', id);
}

const check = (orderNo: string, token: string) => s.post('AppUserCheck/check', { order_no: orderNo }, token);

describe('pickup verification', () => {
  it('the staff of the order’s store verify a paid pickup order once', async () => {
    const store = s.store();
    const order = await pickupOrder(store);
    expect(order.status).toBe(7);
    const staff = staffOf(store);
    expect(await check(order.order_no, staff.token)).toMatchObject({ status: 1, msg: '核销成功' });
    expect(s.row('SELECT status, verified_by FROM orders WHERE order_no = ?', order.order_no)).toEqual({ status: 4, verified_by: staff.id });
    expect(await check(order.order_no, staff.token)).toMatchObject({ status: 0, msg: '该订单已核销，请勿重复核销' });
  });

  it.each([
    ['a customer', async () => ({ order: await pickupOrder(s.store()), token: s.customer().token }), '您不是门店店员，不能核销'],
    ['the staff of another store', async () => ({ order: await pickupOrder(s.store()), token: staffOf(s.store('别店')).token }), '该订单不属于本门店，不能核销'],
    ['an unpaid order', async () => { const st = s.store(); return { order: await pickupOrder(st, false), token: staffOf(st).token }; }, '该订单尚未支付，不能核销'],
    ['an unknown code', async () => ({ order: { order_no: '00000000000000000000', status: 0 }, token: staffOf(s.store()).token }), '核销码无效，未找到自提订单'],
  ])('refuses %s', async (_case, given, message) => {
    const { order, token } = await given();
    expect(await check(order.order_no, token)).toMatchObject({ status: 0, msg: message });
    expect(s.count('SELECT COUNT(*) FROM orders WHERE verified_at IS NOT NULL')).toBe(0);
  });

  it('refuses a courier order’s number', async () => {
    const store = s.store();
    const u = s.customer();
    const id = await s.order(u, s.product());
    markOrderPaid(s.db, id, 1);
    const no = s.row<{ order_no: string }>('SELECT order_no FROM orders WHERE id = ?', id).order_no;
    expect(await check(no, staffOf(store).token)).toMatchObject({ status: 0, msg: '核销码无效，未找到自提订单' });
  });
});
