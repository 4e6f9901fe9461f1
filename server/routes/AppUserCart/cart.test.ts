/*
 * Exercises the ordinary and the rental cart through their HTTP endpoints against a fresh catalog
 * server for each test. A test creates products and users directly on the server, posts cart
 * requests with a user's token, then reads the cart back to see what was really stored. The
 * refusals are checked together with the unchanged cart, since a right message alone would not
 * show that nothing was written. The last two groups cover ownership of lines and moving them to
 * the collections.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogServer, type CatalogServer } from '../../../tests/server/catalog';

let s: CatalogServer;
beforeEach(async () => {
  s = await catalogServer();
});
afterEach(() => s.close());

/**
 * Reads a cart back through its list endpoint and drops row ids, titles and prices, so tests can
 * compare whole lines exactly. Kind 1 is the ordinary cart, 2 the rental one.
 */
const lines = async (token: string, kind: 1 | 2 = 1) =>
  (await s.post(kind === 1 ? 'AppUserCart/getList' : 'AppUserCart/getLeaseList', {}, token)).data.map((l) => ({ product_id: l.product_id, quantity: l.quantity, duration: l.duration }));

describe('the ordinary cart', () => {
  it('adds a product, and adding it again sets the quantity sent', async () => {
    const id = s.product({ title: '足金手镯', title2: '古法', price_cents: 588000, market_price_cents: 638000 });
    const u = s.user();
    expect(await s.post('AppUserCart/add', { product_id: id, quantity: 2, duration: 0 }, u.token)).toMatchObject({ status: 1, msg: '加入购物车成功' });
    // `toEqual` pins the full set of fields sent to the client. Prices are stored in cents and
    // sent as yuan text: 588000 becomes '5880.00'.
    expect((await s.post('AppUserCart/getList', {}, u.token)).data).toEqual([
      { id: expect.any(Number), product_id: id, picture: 'seed/p.svg', title: '足金手镯', title2: '古法', price: '5880.00', m_price: '6380.00', quantity: 2, duration: 0 },
    ]);

    // Going from 2 to 3 and then to 1 tells setting from adding: a sum would give 5 and then 6.
    // `duration` is left out here, and the ordinary cart still stores 0.
    for (const quantity of [3, 1]) {
      expect(await s.post('AppUserCart/add', { product_id: id, quantity }, u.token)).toMatchObject({ status: 1, msg: '购物车已更新' });
      expect(await lines(u.token)).toEqual([{ product_id: id, quantity, duration: 0 }]);
    }
  });

  it('refuses what cannot go into it, and changes nothing', async () => {
    const rental = s.product({ kind: 2 });
    const id = s.product();
    const u = s.user();
    // A rental product gets the same answer as an unknown id, because the lookup is limited to the
    // cart's own product kind. The quantity must be a whole number from 1 up, and leaving it out
    // has its own message.
    const cases: { fields: Record<string, number>; msg: string }[] = [
      { fields: { product_id: rental, quantity: 1 }, msg: '商品不存在或已下架' },
      { fields: { product_id: 999, quantity: 1 }, msg: '商品不存在或已下架' },
      { fields: { product_id: id, quantity: 0 }, msg: '参数有误: 数量' },
      { fields: { product_id: id, quantity: 1.5 }, msg: '参数有误: 数量' },
      { fields: { product_id: id }, msg: '缺少参数: 数量' },
    ];
    for (const c of cases) expect(await s.post('AppUserCart/add', c.fields, u.token)).toMatchObject({ status: 0, msg: c.msg });
    expect(await lines(u.token)).toEqual([]);
    // Without a token the answer is status -1, distinct from the 0 of a refused request.
    expect((await s.post('AppUserCart/add', { product_id: id, quantity: 1 })).status).toBe(-1);
  });

  it('deletes one or several lines, and flushes only its own cart', async () => {
    const [a, b, c] = [s.product(), s.product(), s.product()];
    const rental = s.product({ kind: 2 });
    const u = s.user();
    for (const id of [a, b, c]) await s.post('AppUserCart/add', { product_id: id, quantity: 1 }, u.token);
    await s.post('AppUserCart/addLease', { product_id: rental, quantity: 1, duration: 30 }, u.token);
    // The list puts the latest line first, so `ids[0]` belongs to `c`, the last product added.
    const ids = (await s.post('AppUserCart/getList', {}, u.token)).data.map((l) => l.id);

    expect(await s.post('AppUserCart/destroy', { id: ids[0] }, u.token)).toMatchObject({ status: 1, msg: '删除成功' });
    expect((await lines(u.token)).map((l) => l.product_id)).toEqual([b, a]);
    // Several lines go in one request as a comma-separated list of line ids, not product ids.
    expect((await s.post('AppUserCart/destroy', { id: `${ids[1]},${ids[2]}` }, u.token)).status).toBe(1);
    expect(await lines(u.token)).toEqual([]);

    await s.post('AppUserCart/add', { product_id: a, quantity: 1 }, u.token);
    expect(await s.post('AppUserCart/flush', {}, u.token)).toMatchObject({ status: 1, msg: '已清空购物车' });
    expect(await lines(u.token)).toEqual([]);
    // The rental line added at the start must outlive both the deletions and the flush of the
    // ordinary cart.
    expect(await lines(u.token, 2)).toHaveLength(1);
  });
});

describe('the rental cart', () => {
  it('adds a product for a period, and adding it again sets quantity and period', async () => {
    const id = s.product({ kind: 2, price_cents: 1000, market_price_cents: 500000 });
    const u = s.user();
    expect((await s.post('AppUserCart/addLease', { product_id: id, quantity: 1, duration: 30 }, u.token)).msg).toBe('加入购物车成功');
    expect(await lines(u.token, 2)).toEqual([{ product_id: id, quantity: 1, duration: 30 }]);
    // Both values are replaced, not summed: quantity 1 for 30 days becomes 2 for 90, still on one
    // line.
    await s.post('AppUserCart/addLease', { product_id: id, quantity: 2, duration: 90 }, u.token);
    expect(await lines(u.token, 2)).toEqual([{ product_id: id, quantity: 2, duration: 90 }]);
    // the stepper sends the line's own period; 0 keeps it
    await s.post('AppUserCart/addLease', { product_id: id, quantity: 3, duration: 0 }, u.token);
    expect(await lines(u.token, 2)).toEqual([{ product_id: id, quantity: 3, duration: 90 }]);
    expect((await s.post('AppUserCart/getLeaseList', {}, u.token)).data[0]).toMatchObject({ price: '10.00', m_price: '5000.00' });
  });

  it('refuses a new line without a period, an ordinary product, and a period out of range', async () => {
    const rental = s.product({ kind: 2 });
    const ordinary = s.product();
    const u = s.user();
    // Period 0 is within the accepted range but means "keep the line's own", so with no line yet
    // it asks for a period. 366 is one past the limit of 365 and fails as a bad parameter instead.
    const cases = [
      { fields: { product_id: rental, quantity: 1, duration: 0 }, msg: '请选择租期' },
      { fields: { product_id: rental, quantity: 1, duration: 366 }, msg: '参数有误: 租期' },
      { fields: { product_id: ordinary, quantity: 1, duration: 30 }, msg: '商品不存在或已下架' },
    ];
    for (const c of cases) expect(await s.post('AppUserCart/addLease', c.fields, u.token)).toMatchObject({ status: 0, msg: c.msg });
    expect(await lines(u.token, 2)).toEqual([]);
  });
});

describe('lines of another user or of the other cart', () => {
  it('are refused by delete, move and checkout, and nothing changes', async () => {
    const a = s.product();
    const rental = s.product({ kind: 2 });
    const me = s.user();
    const other = s.user();
    await s.post('AppUserCart/add', { product_id: a, quantity: 1 }, me.token);
    await s.post('AppUserCart/addLease', { product_id: rental, quantity: 1, duration: 30 }, me.token);
    await s.post('AppUserCart/add', { product_id: a, quantity: 4 }, other.token);
    const mine = (await s.post('AppUserCart/getList', {}, me.token)).data[0].id;
    const mineRental = (await s.post('AppUserCart/getLeaseList', {}, me.token)).data[0].id;
    const theirs = (await s.post('AppUserCart/getList', {}, other.token)).data[0].id;

    // Each request names at least one line outside the caller's cart of that kind. The first also
    // names a valid line, which must survive: one foreign id refuses the whole list instead of
    // deleting the part that matches. The others cross the two carts or the two users, for
    // deletion, collecting and checkout.
    const attempts = [
      s.post('AppUserCart/destroy', { id: `${mine},${theirs}` }, me.token),
      s.post('AppUserCart/destroy', { id: mineRental }, me.token),
      s.post('AppUserCart/destroyLease', { id: mine }, me.token),
      s.post('AppUserOrder/moveToCollection', { cart_id: theirs, type: 1 }, me.token),
      s.post('AppUserOrderLease/moveToCollection', { cart_id: mine, type: 2 }, me.token),
      s.post('AppUserOrder/confirmOrder', { cart_id: theirs }, me.token),
      s.post('AppUserOrderLease/confirmOrder', { cart_id: mine }, me.token),
    ];
    // The same message for every attempt means a caller can't tell another user's line from one
    // that doesn't exist.
    for (const res of await Promise.all(attempts)) expect(res).toMatchObject({ status: 0, msg: '购物车中没有该商品' });
    // The three lines are the caller's ordinary and rental ones and the other user's; the count
    // covers the whole table, so a loss on either side shows.
    expect(s.count('SELECT COUNT(*) FROM cart_lines')).toBe(3);
    expect(s.count('SELECT COUNT(*) FROM collections')).toBe(0);
    expect(await lines(other.token)).toEqual([{ product_id: a, quantity: 4, duration: 0 }]);
  });
});

describe('moving lines to the collections', () => {
  it.each([
    { kind: 1 as const, endpoint: 'AppUserOrder/moveToCollection' as const },
    { kind: 2 as const, endpoint: 'AppUserOrderLease/moveToCollection' as const },
  ])('collects the products of cart $kind with their kind and removes only those lines', async ({ kind, endpoint }) => {
    const [a, b, c] = [s.product({ kind }), s.product({ kind }), s.product({ kind })];
    const u = s.user();
    const add = kind === 1 ? 'AppUserCart/add' : 'AppUserCart/addLease';
    // The period matters only to the rental cart; the ordinary handler ignores the field and
    // stores 0.
    for (const id of [a, b, c]) await s.post(add, { product_id: id, quantity: 1, duration: 30 }, u.token);
    // `a` is already collected before the move, so the test also proves that moving it succeeds
    // and leaves a single entry.
    await s.post('Index/addcollectProduct', { id: a, type: kind }, u.token);
    // The move takes line ids, so they are looked up by product here rather than relying on the
    // list order.
    const byProduct = new Map((await s.post(kind === 1 ? 'AppUserCart/getList' : 'AppUserCart/getLeaseList', {}, u.token)).data.map((l) => [l.product_id, l.id]));

    const res = await s.post(endpoint, { cart_id: `${byProduct.get(a)},${byProduct.get(b)}`, type: kind }, u.token);
    expect(res).toMatchObject({ status: 1, msg: '已移入收藏夹' });
    expect((await lines(u.token, kind)).map((l) => l.product_id)).toEqual([c]);
    const collected = (await s.post('AppUser/getshoucangList', {}, u.token)).data.map((e) => [e.product_id, e.type]);
    // Both sides are sorted the same way, so the order in which the collections are listed doesn't
    // matter.
    expect(collected.sort()).toEqual([
      [a, kind],
      [b, kind],
    ].sort());
  });
});
