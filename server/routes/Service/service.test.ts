/*
 * Tests the finance endpoints and the exchange of finance points into balance, on a new finance
 * server for each test. Most tests create a customer with a balance in cents, order a finance
 * product and pay from the balance; the points of that order stay pending until `finance-end` is
 * run for it. Replies are then compared with the seeded amounts, and balances are also read
 * straight from the database. `toMatchObject` ignores extra keys of an object but compares the
 * length of an array, so the lists in these replies must match entry for entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { financeServer, type FinanceServer } from '../../../tests/server/finance';
import { freeze } from '../../repos/wallet';

let s: FinanceServer;
beforeEach(async () => {
  s = await financeServer();
});
afterEach(() => s.close());

describe('finance home and products', () => {
  it('sums the balance, the orders and the points, and lists the categories; only for a logged-in user', async () => {
    const u = s.customer({ money: 50000, payPassword: '012345' });
    // Freezing 100.00 leaves the whole balance alone: 500.00 less the 200.00 order gives the
    // `money` of 300.00 below, and the frozen part is reported apart as `un_money`.
    freeze(s.db, u.id, 10000, 'withdrawal:1');
    const jewel = Number(s.db.prepare("INSERT INTO categories (kind, name) VALUES (3, '珠宝')").run().lastInsertRowid);
    // The `sort` of -1 puts this category first in `cate_list` although it is inserted after the
    // other one.
    s.db.prepare("INSERT INTO categories (id, kind, name, sort) VALUES (1365, 3, '黄金', -1)").run();
    // A category of kind 1 that must stay out of `cate_list`.
    s.db.prepare("INSERT INTO categories (kind, name) VALUES (1, '钻石')").run();
    // By the formula noted in `withCredited`, 200.00 × 12 × 0.60% = 14.4, which is reported as 14
    // points.
    const id = await s.financeOrder(u, s.financeProduct({ price: 20000 }), { order_time: 3 });
    await s.payFromBalance(u, id);
    // This order is never paid: it counts in `order_num`, but it adds no points and is absent from
    // `order_list`.
    await s.financeOrder(u, s.financeProduct());
    expect(await s.post('Service/index', {}, u.token)).toMatchObject({
      status: 1,
      data: { user_info: { money: '300.00', score: 14 }, order_num: 2, cate_list: [{ id: 1365, name: '黄金' }, { id: jewel, name: '珠宝' }] },
    });
    expect(await s.post('Service/index', {})).toMatchObject({ status: -1 });
    // `un_score` equals `score` because the period of the paid order has not been ended, so none
    // of its points are credited yet.
    expect(await s.post('Service/getUserService', {}, u.token)).toMatchObject({
      data: { user_info: { money: '300.00', un_money: '100.00', score: 14, un_score: 14 }, order_list: [{ id, status: 1, m_price: '200.00', order_type: '寄售', cate_name: '黄金' }] },
    });
  });

  it('lists the finance goods of a category or of all, priced per gram', async () => {
    const jewel = Number(s.db.prepare("INSERT INTO categories (kind, name) VALUES (3, '珠宝')").run().lastInsertRowid);
    const gold = s.financeProduct();
    const necklace = s.financeProduct({ cate_id: jewel });
    // An ordinary product, which must not show up even when all categories are asked for with
    // `cate_id` 0.
    s.product({ title: '普通商品' });
    const ids = async (cate_id: number) => (await s.post('Service/getProductList', { cate_id })).data.map((p) => p.id);
    expect(await ids(0)).toEqual([gold, necklace]);
    expect(await ids(jewel)).toEqual([necklace]);
    expect((await s.post('Service/getProductList', { cate_id: 0 })).data[0]).toMatchObject({ price: '570.00', title: '足金金条 20g' });
  });

  it('gives a detail with the four rates and related finance goods, and records the view of a logged-in user', async () => {
    const u = s.customer();
    // The four rates differ, so a mix-up between the three `js_price_*` fields and `tq_price`
    // would show in the reply.
    const p = s.financeProduct({ rates: ['0.40', '0.50', '0.60', '0.35'] });
    const other = s.financeProduct();
    const res = await s.post('Service/getServiceDetail', { id: p }, u.token);
    expect(res.data).toMatchObject({
      info: { id: p, m_price: '100.00', js_price_one: '0.40', js_price_two: '0.50', js_price_three: '0.60', tq_price: '0.35', content: '<p>详情</p>' },
      images: ['seed/p.svg'],
      jingpin_list: [{ id: other, m_price: '100.00' }],
    });
    // A finance view is stored with type 4.
    expect(s.row('SELECT type FROM browse_records WHERE user_id = ? AND product_id = ?', u.id, p)).toEqual({ type: 4 });
    expect(await s.post('Service/getServiceDetail', { id: s.product() })).toMatchObject({ status: 0, msg: '商品不存在或已下架' });
  });
});

describe('finance points to balance', () => {
  // Returns a customer with at least `points` credited points. Pieces are rounded up, so 72 buys
  // one piece and 73 would buy two, worth 144 points. The seeded balance of 10000.00 pays for ten
  // pieces at most. The order must be paid before `finance-end` credits it.
  async function withCredited(points: number) {
    const u = s.customer({ money: 1000000, payPassword: '012345' });
    // 1000.00 × 12 × 0.60% = 72 points a piece
    const id = await s.financeOrder(u, s.financeProduct({ price: 100000 }), { order_time: 3, num: Math.ceil(points / 72) });
    await s.payFromBalance(u, id);
    s.operator('finance-end', id);
    return u;
  }

  it('exchanges credited points one yuan a point with the payment password, and both records show it', async () => {
    const u = await withCredited(72);
    // Read after the helper has paid its order, so the difference below holds the exchange alone:
    // 70 points × 1.00 = 7000 cents.
    const before = s.money(u.id);
    expect(await s.post('AppUser/exchange', { score: 70, paypwd: '012345' }, u.token)).toMatchObject({ status: 1 });
    expect(s.money(u.id) - before).toBe(7000);
    const score = (await s.post('AppUser/getUserScore', {}, u.token)).data;
    // 72 credited less 70 exchanged leaves 2, and nothing is pending once the period has ended.
    expect(score).toMatchObject({ user_info: { score: 2, un_score: 0 }, duihuan_log: [{ money: 70 }], licai_log: [{ money: 72 }] });
    const log = (await s.post('AppUser/getMoneyLog', {}, u.token)).data;
    expect(log.info.money).toBe((s.money(u.id) / 100).toFixed(2));
    expect(log.list[0]).toMatchObject({ money: '+70.00', memo: '积分兑换' });
  });

  // The customer has exactly 72 points, so 73 is the smallest amount over the limit. The last row
  // would pass if passwords were compared as numbers.
  it.each([
    ['more than is credited', { score: 73 }, '不可超出可用积分数,请重新输入'],
    ['0', { score: 0 }, '请输入要兑换的积分数'],
    ['a negative number', { score: -5 }, '请输入要兑换的积分数'],
    ['a fraction', { score: '1.5' }, '请输入要兑换的积分数'],
    ['nothing', { score: '' }, '请输入要兑换的积分数'],
    ['a wrong password', { score: 10, paypwd: '012346' }, '支付密码错误'],
    ['a password without its leading 0', { score: 10, paypwd: '12345' }, '支付密码错误'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const u = await withCredited(72);
    const before = s.money(u.id);
    // The row is spread last, so its own `paypwd` replaces the correct one where it has one.
    expect(await s.post('AppUser/exchange', { paypwd: '012345', ...fields }, u.token)).toMatchObject({ status: 0, msg: message });
    expect(s.money(u.id)).toBe(before);
    expect((await s.post('AppUser/getUserScore', {}, u.token)).data).toMatchObject({ user_info: { score: 72 }, duihuan_log: [] });
  });

  it('does not count points of a running period as exchangeable', async () => {
    const u = s.customer({ money: 1000000, payPassword: '012345' });
    // The same purchase as in `withCredited` but without `finance-end`: 72 points are pending and
    // not even 1 can be exchanged.
    const id = await s.financeOrder(u, s.financeProduct({ price: 100000 }), { order_time: 3 });
    await s.payFromBalance(u, id);
    expect(await s.post('AppUser/exchange', { score: 1, paypwd: '012345' }, u.token)).toMatchObject({ status: 0, msg: '不可超出可用积分数,请重新输入' });
  });

  it('gives the whole balance and the frozen part; the freeze itself is no change of the whole', async () => {
    const u = s.customer({ money: 50000 });
    freeze(s.db, u.id, 12050, 'withdrawal:1');
    const log = (await s.post('AppUser/getMoneyLog', {}, u.token)).data;
    // `toEqual` allows no extra keys or entries: the freeze of 12050 cents shows as 120.50 and
    // adds no line to the list.
    expect(log).toEqual({ info: { money: '500.00', un_money: '120.50' }, list: [] });
  });
});
