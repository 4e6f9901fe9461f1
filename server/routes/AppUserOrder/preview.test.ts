/*
 * Checks the previews of goods and rental orders, from a cart or for one product bought at once:
 * amounts, lines, addresses, stock limits and coupons. Prices and coupons are seeded in cents,
 * while the endpoints answer with decimal strings. A cart preview needs its lines added through
 * the cart endpoints first and their ids read back, whereas addresses and coupons are written
 * straight into the test server's tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogServer, type CatalogServer } from '../../../tests/server/catalog';
import { now } from '../../db';

let s: CatalogServer;
beforeEach(async () => {
  s = await catalogServer();
});
afterEach(() => s.close());

/**
 * Kind 1 reads the ordinary cart and kind 2 the rental cart. The ids keep the order of the list
 * endpoint, which puts the newest line first.
 */
async function cartIds(token: string, kind: 1 | 2): Promise<number[]> {
  return (await s.post(kind === 1 ? 'AppUserCart/getList' : 'AppUserCart/getLeaseList', {}, token)).data.map((l) => l.id);
}

/**
 * The contact and place are fixed because a test below compares them field by field. `created_at`
 * is 0 in each row, so it cannot decide the order in which addresses are listed.
 */
function address(userId: number, name: string, isDefault: 0 | 1) {
  s.db
    .prepare("INSERT INTO addresses (user_id, name, tel, province, city, area, detail_address, x, y, type, is_default, created_at) VALUES (?, ?, '13800138000', '广东省', '深圳市', '南山区', '科技园1号', 113.9, 22.5, 1, ?, 0)")
    .run(userId, name, isDefault);
}

/**
 * `money` is the discount and `price` the order total needed to use it, both in cents; a `price`
 * of 0 means no minimum. `start` and `end` are in seconds.
 */
interface CouponSpec {
  name: string;
  money: number;
  price: number;
  start?: number;
  end?: number;
  used?: boolean;
}

/**
 * Creates a coupon and the user's claim on it, and returns the coupon's id, not the claim's, since
 * previews list coupons by that id. Without dates the coupon is open from a day ago until a day
 * from now.
 */
function coupon(userId: number, c: CouponSpec): number {
  const t = now();
  const id = Number(
    s.db
      .prepare('INSERT INTO coupons (name, money_cents, price_cents, start_time, end_time) VALUES (?, ?, ?, ?, ?)')
      .run(c.name, c.money, c.price, c.start ?? t - 86400, c.end ?? t + 86400).lastInsertRowid,
  );
  s.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, claimed_at, used_at) VALUES (?, ?, ?, ?)').run(userId, id, t, c.used ? t : null);
  return id;
}

describe('amounts', () => {
  // Totals are sums of whole cents: 1 × 1 + 588000 × 2 = 1176001 becomes 11760.01. The small
  // prices would show a float sum, as 0.1 × 3 is not exactly 0.3.
  it.each([
    { lines: [[10, 3]], total: '0.30' },
    { lines: [[1999, 3]], total: '59.97' },
    { lines: [[33, 3]], total: '0.99' },
    { lines: [[10, 3], [20, 1]], total: '0.50' },
    { lines: [[1, 1], [588000, 2]], total: '11760.01' },
  ])('totals $lines (cents × pieces) as $total', async ({ lines, total }) => {
    const u = s.user();
    for (const [price, quantity] of lines) await s.post('AppUserCart/add', { product_id: s.product({ price_cents: price }), quantity }, u.token);
    const ids = await cartIds(u.token, 1);
    const res = await s.post('AppUserOrder/confirmOrder', { cart_id: ids.join(',') }, u.token);
    expect(res.status).toBe(1);
    expect(res.data.amount_info.total_amount).toBe(total);
  });

  // The price is rent per piece and day, and the market price is the deposit per piece, taken once
  // whatever the period. 333 × 120 = 39960 cents of rent plus a deposit of 1 cent gives 399.61.
  it.each([
    { price: 10, market: 0, quantity: 3, days: 30, rent: '9.00', deposit: '0.00', total: '9.00' },
    { price: 1000, market: 500000, quantity: 2, days: 30, rent: '600.00', deposit: '10000.00', total: '10600.00' },
    { price: 333, market: 1, quantity: 1, days: 120, rent: '399.60', deposit: '0.01', total: '399.61' },
  ])('prices a rental line of $quantity × $price cents for $days days with its deposit', async ({ price, market, quantity, days, rent, deposit, total }) => {
    const u = s.user();
    const id = s.product({ kind: 2, price_cents: price, market_price_cents: market });
    await s.post('AppUserCart/addLease', { product_id: id, quantity, duration: days }, u.token);
    const res = await s.post('AppUserOrderLease/confirmOrder', { cart_id: (await cartIds(u.token, 2)).join(',') }, u.token);
    expect(res.data.amount_info).toEqual({ rent_amount: rent, deposit_amount: deposit, total_amount: total });
    // The line's own total is the rent alone; the deposit counts only in `amount_info`. The second
    // case tells them apart: 600.00 on the line, 10600.00 for the order.
    expect(res.data.product_info[0]).toMatchObject({ product_id: id, quantity, duration: days, total: rent });
    expect(res.data.express_info).not.toBe('');
  });
});

describe('previews', () => {
  it('previews one product bought at once, with the user\'s addresses, the default first', async () => {
    const id = s.product({ title: '足金手镯', price_cents: 199_00 });
    const u = s.user();
    address(u.id, '张三', 0);
    address(u.id, '李四', 1);
    // A default address of another user, which would turn up in the list below if addresses were
    // not limited to the caller.
    address(s.user().id, '别人', 1);
    const res = await s.post('AppUserOrder/confirmOrderDirect', { product_id: id, quantity: 2 }, u.token);
    expect(res.status).toBe(1);
    // There is no cart line here, so `id` repeats the product id. Goods have a `duration` of 0.
    expect(res.data.product_info).toEqual([
      { id, product_id: id, picture: 'seed/p.svg', title: '足金手镯', price: '199.00', quantity: 2, m_price: '0.00', duration: 0, total: '398.00' },
    ]);
    expect(res.data.amount_info.total_amount).toBe('398.00');
    // 李四 was inserted last, so the order of insertion alone would not put the default first.
    expect(res.data.address_info.map((a) => [a.name, a.is_default])).toEqual([
      ['李四', 1],
      ['张三', 0],
    ]);
    expect(res.data.address_info[0]).toMatchObject({ tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', detail_address: '科技园1号', x: 113.9, y: 22.5, type: 1 });
  });

  it('keeps the order of the cart ids sent', async () => {
    const u = s.user();
    const [a, b] = [s.product({ title: 'A' }), s.product({ title: 'B' })];
    await s.post('AppUserCart/add', { product_id: a, quantity: 1 }, u.token);
    await s.post('AppUserCart/add', { product_id: b, quantity: 1 }, u.token);
    // The list gives the newest line first, so B comes before A. Sending A first reverses that,
    // and the preview can only pass by following the request.
    const [lineB, lineA] = await cartIds(u.token, 1);
    const res = await s.post('AppUserOrder/confirmOrder', { cart_id: `${lineA},${lineB}` }, u.token);
    expect(res.data.product_info.map((l) => [l.id, l.title])).toEqual([
      [lineA, 'A'],
      [lineB, 'B'],
    ]);
  });

  it('refuses more pieces than are in stock, other kinds and bad quantities', async () => {
    const u = s.user();
    const few = s.product({ title: '足金戒指', stock: 2 });
    const none = s.product({ title: '金条', stock: 0 });
    const rental = s.product({ kind: 2 });
    const cases = [
      { fields: { product_id: few, quantity: 3 }, msg: '足金戒指 库存不足，仅剩2件' },
      { fields: { product_id: none, quantity: 1 }, msg: '金条 已售罄' },
      { fields: { product_id: rental, quantity: 1 }, msg: '商品不存在或已下架' },
      { fields: { product_id: few, quantity: 0 }, msg: '参数有误: 数量' },
    ];
    for (const c of cases) expect(await s.post('AppUserOrder/confirmOrderDirect', c.fields, u.token)).toMatchObject({ status: 0, msg: c.msg });
    // The limit is inclusive: with 2 in stock, 2 pieces pass and 3 are refused.
    expect((await s.post('AppUserOrder/confirmOrderDirect', { product_id: few, quantity: 2 }, u.token)).status).toBe(1);
    await s.post('AppUserCart/add', { product_id: few, quantity: 5 }, u.token);
    // The cart line asks for 5 pieces, so stock is checked again when a cart is previewed. A
    // single id may be sent as a bare number.
    expect((await s.post('AppUserOrder/confirmOrder', { cart_id: (await cartIds(u.token, 1))[0] }, u.token)).msg).toBe('足金戒指 库存不足，仅剩2件');
  });
});

describe('coupons of a preview', () => {
  it('offers the coupons whose minimum the total reaches, and lists the other open ones as unusable', async () => {
    const u = s.user();
    const other = s.user();
    const t = now();
    // The preview below totals 2 × 15000 = 30000 cents. A minimum of 30000 is just reached, while
    // one of 30001 misses by a cent.
    const atThreshold = coupon(u.id, { name: '满300减20', money: 2000, price: 30000 });
    const noMinimum = coupon(u.id, { name: '无门槛5元', money: 500, price: 0 });
    const aboveTotal = coupon(u.id, { name: '满300.01减30', money: 3000, price: 30001 });
    const notYet = coupon(u.id, { name: '下周可用', money: 1000, price: 0, start: t + 86400, end: t + 7 * 86400 });
    // Has no minimum, yet its discount of 50000 cents is more than the 30000 of the order, so it
    // is refused for that reason.
    const tooLarge = coupon(u.id, { name: '无门槛500元', money: 50000, price: 0 });
    // The expired, the used and the other user's coupon belong in neither list. Their ids are not
    // kept, as the exact comparisons below fail on any extra entry.
    coupon(u.id, { name: '已过期', money: 1000, price: 0, start: t - 7 * 86400, end: t - 1 });
    coupon(u.id, { name: '已使用', money: 1000, price: 0, used: true });
    coupon(other.id, { name: '别人的券', money: 1000, price: 0 });

    const res = await s.post('AppUserOrder/confirmOrderDirect', { product_id: s.product({ price_cents: 15000 }), quantity: 2 }, u.token);
    expect(res.data.amount_info.total_amount).toBe('300.00');
    const { accessible, inaccessible } = res.data.coupon_info;
    // Both lists are expected with the largest discount first: 20.00 before 5.00 here, then
    // 500.00, 30.00 and 10.00 among the unusable ones.
    expect(accessible.map((c) => c.id)).toEqual([atThreshold, noMinimum]);
    expect(accessible[0]).toEqual({ id: atThreshold, money: '20.00', name: '满300减20', price: '300.00', start_time: t - 86400, end_time: t + 86400 });
    expect(inaccessible.map((c) => [c.id, c.reason])).toEqual([
      [tooLarge, '订单金额低于优惠金额'],
      [aboveTotal, '未满300.01元'],
      [notYet, '未到使用时间'],
    ]);
  });

  it('judges a rental preview by its total with the deposit', async () => {
    const u = s.user();
    const big = coupon(u.id, { name: '满1000减100', money: 10000, price: 100000 });
    // Rent is 1000 × 30 = 30000 cents and the deposit 90000. Neither reaches the coupon's minimum
    // of 100000 alone; only their sum of 120000 does.
    const id = s.product({ kind: 2, price_cents: 1000, market_price_cents: 90000 });
    await s.post('AppUserCart/addLease', { product_id: id, quantity: 1, duration: 30 }, u.token);
    const res = await s.post('AppUserOrderLease/confirmOrder', { cart_id: (await cartIds(u.token, 2))[0] }, u.token);
    expect(res.data.amount_info.total_amount).toBe('1200.00');
    expect(res.data.coupon_info.accessible.map((c) => c.id)).toEqual([big]);
  });
});
