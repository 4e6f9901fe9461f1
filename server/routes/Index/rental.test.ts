/*
 * Drives the rental endpoints through a catalog server that is built anew for each test and closed
 * after it, so a row seeded in one test is never seen by another. A test seeds products, posts to
 * an endpoint by name and compares the reply, and where a view is recorded it also reads the
 * database. Prices are seeded in cents and come back as yuan strings with two decimals. A reply's
 * status is 1 for success, 0 for a refusal with its message, and -1 when a login is needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogServer, type CatalogServer } from '../../catalogTesting';

let s: CatalogServer;
beforeEach(async () => {
  s = await catalogServer();
});
afterEach(() => s.close());

describe('rental products', () => {
  it('lists the rental goods of one rental category only, in their order, with the rent per day', async () => {
    const diamonds = s.category('钻石租赁', 0, 2);
    const pearls = s.category('珍珠租赁', 0, 2);
    // Made first but given the higher `sort`, so the expected [a, b] proves that `sort` sets the
    // order and not the order of insertion.
    const b = s.product({ kind: 2, cate_id: diamonds, title: '钻石项链', price_cents: 19_90, sort: 2 });
    const a = s.product({ kind: 2, cate_id: diamonds, title: '钻戒', price_cents: 29_90, sort: 1 });
    s.product({ kind: 2, cate_id: pearls, title: '珍珠项链' });
    // Shares the category but is of kind 1: the list has to filter by kind as well as by category.
    s.product({ kind: 1, cate_id: diamonds, title: '普通钻戒' });

    const res = await s.post('Index/getDatazlProduct', { cate_id: diamonds });
    expect(res.data.map((p) => p.id)).toEqual([a, b]);
    expect(res.data[0]).toMatchObject({ title: '钻戒', price: '29.90', picture: 'seed/p.svg' });
    // An unknown category gives an empty list, while one that is not a number is refused.
    expect((await s.post('Index/getDatazlProduct', { cate_id: 999 })).data).toEqual([]);
    expect(await s.post('Index/getDatazlProduct', { cate_id: 'x' })).toMatchObject({ status: 0, msg: '参数有误: 分类' });
  });

  it('shows a rental product with its deposit and goods to buy as recommendations, keeps the view and the collection as rental, and refuses other kinds', async () => {
    const u = s.user();
    const id = s.product({ kind: 2, price_cents: 1_50, market_price_cents: 100_00, pictures: ['seed/a.svg', 'seed/b.svg'] });
    const ordinary = s.product({ kind: 1 });
    s.product({ kind: 2, title: '另一件租赁品' });

    const anonymous = await s.post('Index/getDataProductzlDetail', { id });
    expect(anonymous.data).toMatchObject({ id, price: '1.50', m_price: '100.00', images: ['seed/a.svg', 'seed/b.svg'], is_shoucang: 0 });
    // Has to be checked before the calls with a token below, because a logged-in view does write a
    // record.
    expect(s.count('SELECT COUNT(*) FROM browse_records')).toBe(0);
    // its recommendations are goods to buy, which the ordinary detail opens
    expect(anonymous.data.jingpin_list.map((p) => p.id)).toEqual([ordinary]);

    expect((await s.post('Index/addcollectProduct', { id, type: 2 }, u.token)).status).toBe(1);
    expect((await s.post('Index/getDataProductzlDetail', { id }, u.token)).data.is_shoucang).toBe(1);
    // Exactly one row: the anonymous view left none, and collecting the product is not a view.
    expect(s.db.prepare('SELECT product_id, type FROM browse_records WHERE user_id = ?').all(u.id)).toEqual([{ product_id: id, type: 2 }]);

    expect(await s.post('Index/getDataProductzlDetail', { id: ordinary })).toMatchObject({ status: 0, msg: '商品不存在或已下架' });
    expect(await s.post('Index/getDataProductDetail', { id })).toMatchObject({ status: 0, msg: '商品不存在或已下架' });
  });
});

describe('renting one product at once', () => {
  it('previews rent × days + deposit for every piece in cents', async () => {
    const u = s.user();
    const id = s.product({ kind: 2, price_cents: 1_50, market_price_cents: 100_00, stock: 5 });

    const res = await s.post('AppUserOrderLease/confirmOrderDirect', { product_id: id, quantity: 2, duration: 60 }, u.token);
    expect(res.status).toBe(1);
    // Rent is 1.50 × 60 days × 2 pieces = 180.00, the deposit is 100.00 × 2 = 200.00, together
    // 380.00.
    expect(res.data.amount_info).toEqual({ total_amount: '380.00', rent_amount: '180.00', deposit_amount: '200.00' });
    // The `total` of the product line is its rent alone; the deposit appears only in
    // `amount_info`.
    expect(res.data.product_info).toEqual([expect.objectContaining({ id, product_id: id, quantity: 2, duration: 60, price: '1.50', m_price: '100.00', total: '180.00' })]);
    expect(res.data.express_info).not.toBe('');
  });

  // Each row changes one field of a request that is otherwise valid, so the message can come only
  // from that field.
  it.each([
    ['a period not on offer', { duration: 45 }, '租期只能选择三十天、六十天、九十天或一百二十天'],
    ['no period', { duration: '' }, '缺少参数: 租期'],
    ['no quantity', { quantity: 0 }, '参数有误: 数量'],
    ['more pieces than in stock', { quantity: 4 }, '钻戒 库存不足，仅剩3件'],
    ['an ordinary product', { product_id: 'ordinary' }, '商品不存在或已下架'],
  ])('refuses %s', async (_, over, msg) => {
    const u = s.user();
    const id = s.product({ kind: 2, title: '钻戒', stock: 3 });
    const ordinary = s.product({ kind: 1 });
    const fields = { product_id: id, quantity: 1, duration: 30, ...over };
    // The table above is built before any product exists, so it holds a word that is swapped here
    // for the real id.
    if (fields.product_id === 'ordinary') fields.product_id = ordinary;
    expect(await s.post('AppUserOrderLease/confirmOrderDirect', fields, u.token)).toMatchObject({ status: 0, msg });
  });

  it('asks for a login', async () => {
    const id = s.product({ kind: 2 });
    expect((await s.post('AppUserOrderLease/confirmOrderDirect', { product_id: id, quantity: 1, duration: 30 })).status).toBe(-1);
  });
});
