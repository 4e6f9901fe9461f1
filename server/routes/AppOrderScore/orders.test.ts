/*
 * Runs points exchanges through the HTTP routes and then looks into the database for what they
 * left behind: ledger lines, stock and orders. Shipping and delivery are called directly on the
 * repository, since they are not actions of the customer. The tests follow an order through status
 * 1 (exchanged), 2 (shipped) and 3 (completed). Each test has a new server, which the counts over
 * whole tables depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogServer, type CatalogServer } from '../../catalogTesting';
import { now } from '../../db';
import { addPointsLine } from '../../repos/points';
import { deliverPointsOrder, pointsOrderTraces, shipPointsOrder } from '../../repos/pointsOrders';

let s: CatalogServer;
beforeEach(async () => {
  s = await catalogServer();
});
afterEach(() => s.close());

/** A customer with an address and some points. */
function customer(points: number) {
  // With 0 points no ledger line is written, so a test can still expect an empty score_log. The
  // address is inserted as the default one, which the confirmation test relies on.
  const u = s.user();
  if (points) addPointsLine(s.db, { userId: u.id, amount: points, action: '购物奖励' });
  const address = Number(
    s.db
      .prepare(`INSERT INTO addresses (user_id, name, tel, province, city, area, detail_address, is_default, created_at) VALUES (?, '陈小姐', '013800138000', '广东省', '深圳市', '南山区', '海岸城 3楼', 1, ?)`)
      .run(u.id, now()).lastInsertRowid,
  );
  return { ...u, address };
}

/**
 * kind 4 marks a good for points. Its price is the score; price_cents plays no part in what an
 * exchange costs.
 */
const good = (score: number, stock = 50) => s.product({ kind: 4, title: '足金转运珠手绳', price_cents: 39800, score, stock });
const points = async (token: string) => (await s.post('AppUser/getUserInfo', {}, token)).data.score;
/**
 * extra is spread last, so a test can override any of the standard fields.
 */
const exchange = (u: { token: string; address: number }, id: number, num: number | string, extra: Record<string, string | number> = {}) =>
  s.post('AppOrderScore/createOrder', { id, num, address_id: u.address, desc: '', ...extra }, u.token);

describe('exchanging points for goods', () => {
  it('takes the points of the pieces from the ledger, once, and keeps the order with the address as it was', async () => {
    const u = customer(1000);
    const id = good(150, 5);
    const res = await exchange(u, id, 2, { desc: '请包装成礼物' });
    // 2 pieces at 150 points make 300. The order number is JF followed by 20 digits.
    expect(res).toMatchObject({ status: 1, data: { pay_total: 300, order_no: expect.stringMatching(/^JF\d{20}$/), w_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } });
    // 1000 − 300 = 700, read through the API, while the next check finds exactly one ledger line
    // of −300 tied to this order.
    expect(await points(u.token)).toBe(700);
    expect(s.count('SELECT COUNT(*) FROM score_log WHERE user_id = ? AND amount = -300 AND order_id = ?', u.id, res.data.id)).toBe(1);
    expect(s.count('SELECT stock FROM products WHERE id = ?', id)).toBe(3);

    // the address changes later; the order keeps what it was sent to
    s.db.prepare("UPDATE addresses SET detail_address = '别处' WHERE id = ?").run(u.address);
    // Read after the address was edited, so the old street text proves that the order holds its
    // own copy.
    const detail = (await s.post('AppOrderScore/getOrderDetail', { order_id: res.data.id }, u.token)).data;
    expect(detail).toMatchObject({
      status: 1,
      address_user: '陈小姐',
      address_tel: '013800138000',
      address: '广东省深圳市南山区海岸城 3楼',
      product_title: '足金转运珠手绳',
      product_price: 150,
      num: 2,
      pay_total: 300,
      pay_tyoe: '积分',
      order_no: res.data.order_no,
      sent_time: '',
    });
  });

  it('refuses what the user cannot have, and changes nothing', async () => {
    const u = customer(1000);
    const other = customer(0);
    const id = good(400, 2);
    const ordinary = s.product({ kind: 1 });
    // Each case changes one or two fields of an otherwise valid request. The second good has 50 in
    // stock, so 600 × 2 = 1200 points against 1000 fails on points and not on stock.
    const cases: [Record<string, string | number>, string][] = [
      [{ num: 3 }, '库存不足'],
      [{ id: good(600), num: 2 }, '当前积分不足'],
      [{ address_id: other.address }, '请选择收货地址'],
      [{ address_id: '' }, '请选择收货地址'],
      [{ id: ordinary }, '商品不存在或已下架'],
      [{ id: 9999 }, '商品不存在或已下架'],
      [{ num: 0 }, '参数有误: 数量'],
      [{ num: '1.5' }, '参数有误: 数量'],
      [{ num: 1000 }, '参数有误: 数量'],
      [{ desc: '很'.repeat(201) }, '备注过长'],
    ];
    for (const [fields, msg] of cases) {
      // The fields as JSON serve as the assertion message and tell which case failed.
      expect(await s.post('AppOrderScore/createOrder', { id, num: 1, address_id: u.address, desc: '', ...fields }, u.token), JSON.stringify(fields)).toMatchObject({ status: 0, msg });
    }
    // Checked once after all refusals: points, orders, ledger and stock must be as they were at
    // the start.
    expect(await points(u.token)).toBe(1000);
    expect(s.count('SELECT COUNT(*) FROM score_orders')).toBe(0);
    expect(s.count('SELECT COUNT(*) FROM score_log WHERE amount < 0')).toBe(0);
    expect(s.count('SELECT stock FROM products WHERE id = ?', id)).toBe(2);
    // Without a token the status is −1, not the 0 of a refused request.
    expect((await s.post('AppOrderScore/createOrder', { id, num: 1, address_id: u.address })).status).toBe(-1);
  });

  it('never spends the same points twice: of two exchanges sent together only the one that fits goes through', async () => {
    const u = customer(500);
    const id = good(300);
    // Both are sent before either is answered. Each alone fits into 500 points, but together they
    // need 600.
    const replies = await Promise.all([exchange(u, id, 1), exchange(u, id, 1)]);
    // Sorted because either of the two may win.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    expect(replies.find((r) => r.status === 0)?.msg).toBe('当前积分不足');
    // 500 − 300 = 200; a second deduction would have taken the balance to −100.
    expect(await points(u.token)).toBe(200);
  });

  it('a good of 0 points is exchanged without a ledger line and keeps its quantity', async () => {
    const u = customer(0);
    const res = await exchange(u, good(0), 3);
    expect(res).toMatchObject({ status: 1, data: { pay_total: 0 } });
    // The customer was created with 0 points, so any line here would come from the exchange.
    expect(s.count('SELECT COUNT(*) FROM score_log')).toBe(0);
    // The quantity cannot be worked out from a total of 0, so it has to be stored with the order.
    expect((await s.post('AppOrderScore/getOrderDetail', { order_id: res.data.id }, u.token)).data).toMatchObject({ num: 3, product_price: 0, pay_total: 0 });
  });

  it('the confirmation starts with the default address, or none', async () => {
    const u = customer(0);
    const id = good(100);
    expect((await s.post('AppOrderScore/detail', { id }, u.token)).data).toMatchObject({ id, title: '足金转运珠手绳', m_price: 100, address: { id: u.address, name: '陈小姐' } });
    // A user without addresses gets null, so the field is still present in the answer.
    expect((await s.post('AppOrderScore/detail', { id }, s.user().token)).data.address).toBeNull();
    expect(await s.post('AppOrderScore/detail', { id: s.product({ kind: 1 }) }, u.token)).toMatchObject({ status: 0, msg: '商品不存在或已下架' });
  });
});

describe('exchange records', () => {
  it('lists the own orders newest first, under way or completed when a filter is asked for', async () => {
    const u = customer(10000);
    const id = good(100);
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      const res = await exchange(u, id, i + 1);
      ids.push(res.data.id);
      // Orders made within the same second would tie on created_at. They are moved back by 300,
      // 200 and 100 seconds, which makes the last one the newest.
      s.db.prepare('UPDATE score_orders SET created_at = created_at - ? WHERE id = ?').run(100 * (3 - i), res.data.id);
    }
    // From here the three orders stand at status 1, 2 and 3, one of each for the filters to
    // separate.
    shipPointsOrder(s.db, ids[1], { company: '顺丰速运', waybill: 'SF1' });
    shipPointsOrder(s.db, ids[2], { company: '顺丰速运', waybill: 'SF2' });
    await s.post('AppOrderScore/orderSave', { order_id: ids[2] }, u.token);
    // An order of someone else, which must not turn up in the lists below.
    await exchange(customer(1000), id, 1);

    const list = async (status?: number) => (await s.post('AppOrderScore/getOrderList', status ? { status } : {}, u.token)).data.map((o) => [o.id, o.status]);
    expect(await list()).toEqual([[ids[2], 3], [ids[1], 2], [ids[0], 1]]);
    // the records' filters: 1 the exchanges under way, 2 the completed ones
    expect(await list(1)).toEqual([[ids[1], 2], [ids[0], 1]]);
    // The filter value is not the order status: filter 2 returns orders of status 3.
    expect(await list(2)).toEqual([[ids[2], 3]]);
    const [first] = (await s.post('AppOrderScore/getOrderList', {}, u.token)).data;
    expect(first).toMatchObject({ title: '足金转运珠手绳', picture: 'seed/p.svg', danjia: 100, num: 3, pay_total: 300 });
    // 3 is a valid order status but not a filter, so it is refused.
    expect(await s.post('AppOrderScore/getOrderList', { status: 3 }, u.token)).toMatchObject({ status: 0, msg: '参数有误: 状态' });
  });

  it('confirms receipt of a shipped order only, once, and only for its owner', async () => {
    const u = customer(1000);
    const order = (await exchange(u, good(100), 1)).data.id;
    const save = (token = u.token) => s.post('AppOrderScore/orderSave', { order_id: order }, token);
    // Receipt needs status 2, and this order is still at 1.
    expect(await save()).toMatchObject({ status: 0, msg: '订单尚未发货' });
    shipPointsOrder(s.db, order, { company: '顺丰速运', waybill: 'SF1' });
    // Tried while the order is shipped, so only the ownership can be the reason for the refusal.
    // The owner's call after it still succeeds.
    expect(await save(s.user().token)).toMatchObject({ status: 0, msg: '订单不存在' });
    expect(await save()).toMatchObject({ status: 1, msg: '确认收货成功' });
    expect(await save()).toMatchObject({ status: 0, msg: '订单已完成' });
    const detail = (await s.post('AppOrderScore/getOrderDetail', { order_id: order }, u.token)).data;
    expect(detail.status).toBe(3);
    expect(detail.sent_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('shipping and delivery write the trace lines, newest first, each only in its state', async () => {
    const u = customer(1000);
    const order = (await exchange(u, good(100), 1)).data.id;
    // Points orders have ids above 900000000, which keeps them apart from ordinary orders.
    expect(order).toBeGreaterThan(900000000);
    // A refused transition returns the status the order is in, here 1, instead of 'ok'.
    expect(deliverPointsOrder(s.db, order)).toBe(1);
    expect(shipPointsOrder(s.db, order, { company: '顺丰速运', waybill: 'SF1400000001' }, 1000)).toBe('ok');
    // The second shipment is refused with status 2, and the trace below still shows the first
    // waybill.
    expect(shipPointsOrder(s.db, order, { company: '顺丰速运', waybill: 'SF2' })).toBe(2);
    expect(deliverPointsOrder(s.db, order, 2000)).toBe('ok');
    // The explicit times 1000 and 2000 fix the order of the lines; shipping alone wrote two of
    // them.
    expect(pointsOrderTraces(s.db, order).map((t) => t.context)).toEqual(['【顺丰速运】已签收，感谢使用', '【顺丰速运】快递员已揽件，运单号 SF1400000001', '商家已发货，等待快递揽收']);
    expect(shipPointsOrder(s.db, 1, { company: '顺丰速运', waybill: 'SF3' })).toBe('unknown');
  });

  it("shows no one another user's order", async () => {
    const u = customer(1000);
    const order = (await exchange(u, good(100), 1)).data.id;
    // The answer is the same as for an order that does not exist, so it does not reveal that the
    // id is in use.
    expect(await s.post('AppOrderScore/getOrderDetail', { order_id: order }, customer(0).token)).toMatchObject({ status: 0, msg: '订单不存在' });
    expect(await s.post('AppOrderScore/getOrderDetail', { order_id: 'x' }, u.token)).toMatchObject({ status: 0, msg: '参数有误: 订单' });
  });
});
