/*
 * Tests the collection list and the browse history of a user against a catalog server opened anew
 * for each test. Collections are made through the endpoint, while views are written with
 * recordView, which lets a test choose their time. The lists are then read through the endpoints,
 * and row counts in the tables confirm what was stored or left alone. Two numberings run through
 * the file: the stored kind and the `type` of requests and replies, which agree for 1 and 2 but
 * swap 3 and 4.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogServer, type CatalogServer } from '../../../tests/server/catalog';
import { recordView } from '../../repos/collections';

let s: CatalogServer;
beforeEach(async () => {
  s = await catalogServer();
});
afterEach(() => s.close());

/** One product of every kind, all with the same id space. */
function goodsOfEveryKind() {
  // Prices are in cents, so 588000 is listed as 5880.00. The kinds here are stored kinds: finance
  // is 3 and points is 4, while the endpoints call them type 4 and type 3.
  return {
    ordinary: s.product({ kind: 1, title: '足金手镯', price_cents: 588000, market_price_cents: 638000 }),
    rental: s.product({ kind: 2, title: '钻石项链租赁', price_cents: 3500, market_price_cents: 1200000 }),
    finance: s.product({ kind: 3, title: '投资金条', price_cents: 56000 }),
    points: s.product({ kind: 4, title: '积分红绳', price_cents: 39800, score: 800 }),
  };
}

describe('collecting', () => {
  it('collects the product of the kind that `type` names', async () => {
    const goods = goodsOfEveryKind();
    const u = s.user();
    // The finance case shows the translation: type 4 is sent and 3 must be stored. Passing the
    // type through unchanged would fail only here.
    const cases = [
      { id: goods.ordinary, type: 1, stored: 1 },
      { id: goods.rental, type: 2, stored: 2 },
      { id: goods.finance, type: 4, stored: 3 },
    ];
    for (const c of cases) {
      const res = await s.post('Index/addcollectProduct', { id: c.id, type: c.type }, u.token);
      expect(res).toMatchObject({ status: 1, msg: '收藏成功' });
      // The query selects the type column, so the helper returns the stored kind here and not a
      // number of rows.
      expect(s.count('SELECT type FROM collections WHERE user_id = ? AND product_id = ?', u.id, c.id)).toBe(c.stored);
    }
  });

  it('refuses an id of another kind than `type` names, points goods, and unknown kinds', async () => {
    const goods = goodsOfEveryKind();
    const u = s.user();
    // A product of the wrong kind gets the same message as the id 999, which does not exist.
    // Points goods and the unknown type 5 have messages of their own.
    const cases = [
      { id: goods.rental, type: 1, msg: '商品不存在或已下架' },
      { id: goods.ordinary, type: 2, msg: '商品不存在或已下架' },
      { id: goods.points, type: 3, msg: '积分商品不支持收藏' },
      { id: goods.ordinary, type: 5, msg: '参数有误: 类型' },
      { id: 999, type: 1, msg: '商品不存在或已下架' },
    ];
    for (const c of cases) expect(await s.post('Index/addcollectProduct', { id: c.id, type: c.type }, u.token)).toMatchObject({ status: 0, msg: c.msg });
    expect(s.count('SELECT COUNT(*) FROM collections')).toBe(0);
  });

  it('keeps one entry when the same product is collected again, and needs a login', async () => {
    const id = s.product();
    const u = s.user();
    await s.post('Index/addcollectProduct', { id, type: 1 }, u.token);
    // Collecting twice succeeds both times; the row count below shows that the second call added
    // nothing.
    expect((await s.post('Index/addcollectProduct', { id, type: 1 }, u.token)).status).toBe(1);
    expect(s.count('SELECT COUNT(*) FROM collections')).toBe(1);
    // A missing login answers -1, distinct from the 0 of a refused request.
    expect((await s.post('Index/addcollectProduct', { id, type: 1 })).status).toBe(-1);
  });

  it('lists the entries newest first with their kind and prices, and counts them in the profile', async () => {
    const goods = goodsOfEveryKind();
    const u = s.user();
    await s.post('Index/addcollectProduct', { id: goods.ordinary, type: 1 }, u.token);
    // Moves the first entry back by 10, since two requests in quick succession could get the same
    // time and leave the order undecided.
    s.db.prepare('UPDATE collections SET created_at = created_at - 10').run();
    await s.post('Index/addcollectProduct', { id: goods.rental, type: 2 }, u.token);

    const list = (await s.post('AppUser/getshoucangList', {}, u.token)).data;
    expect(list).toEqual([
      { id: expect.any(Number), product_id: goods.rental, type: 2, picture: 'seed/p.svg', title: '钻石项链租赁', price: '35.00', m_price: '12000.00' },
      { id: expect.any(Number), product_id: goods.ordinary, type: 1, picture: 'seed/p.svg', title: '足金手镯', price: '5880.00', m_price: '6380.00' },
    ]);
    expect((await s.post('AppUser/getUserInfo', {}, u.token)).data.shoucang_num).toBe(2);
    expect((await s.post('AppUser/getshoucangList', {}, s.user().token)).data).toEqual([]);
  });

  it("deletes the user's own entries and refuses a list holding another user's id, deleting nothing", async () => {
    const [a, b, c] = [s.product(), s.product(), s.product()];
    const me = s.user();
    const other = s.user();
    for (const id of [a, b, c]) await s.post('Index/addcollectProduct', { id, type: 1 }, me.token);
    await s.post('Index/addcollectProduct', { id: a, type: 1 }, other.token);
    // These are the ids of the entries, which the delete endpoint takes, not the product ids.
    const mine = (await s.post('AppUser/getshoucangList', {}, me.token)).data.map((e) => e.id);
    const theirs = (await s.post('AppUser/getshoucangList', {}, other.token)).data[0].id;

    // One foreign id refuses the whole list, so the user's own entry beside it must survive too: 3
    // entries of this user and 1 of the other remain 4.
    expect(await s.post('AppUser/delshoucang', { id: `${mine[0]},${theirs}` }, me.token)).toMatchObject({ status: 0, msg: '收藏不存在或已删除' });
    expect(s.count('SELECT COUNT(*) FROM collections')).toBe(4);

    expect(await s.post('AppUser/delshoucang', { id: `${mine[0]},${mine[1]}` }, me.token)).toMatchObject({ status: 1, msg: '删除成功' });
    expect((await s.post('AppUser/getshoucangList', {}, me.token)).data.map((e) => e.id)).toEqual([mine[2]]);
    expect(s.count('SELECT COUNT(*) FROM collections WHERE user_id = ?', other.id)).toBe(1);
    expect((await s.post('AppUser/delshoucang', { id: 'x' }, me.token)).msg).toBe('参数有误: 收藏');
  });
});

describe('browse records', () => {
  // Gives seconds for a local time, with months counted from 1 and noon as the default hour. Date
  // counts months from 0, hence m - 1: at(2026, 3, 1) is 1 March at 12:00.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000;

  it('keeps a record for a view of any kind, newest first, with the fields of its kind', async () => {
    const goods = goodsOfEveryKind();
    const u = s.user();
    // The fourth argument is the stored kind, so points goes in as 4 and finance as 3; the list
    // below must show them as types 3 and 4.
    recordView(s.db, u.id, goods.ordinary, 1, at(2026, 3, 1));
    recordView(s.db, u.id, goods.rental, 2, at(2026, 3, 2));
    recordView(s.db, u.id, goods.points, 4, at(2026, 3, 3));
    recordView(s.db, u.id, goods.finance, 3, at(2026, 3, 4));
    // Collects one of the four products, so that is_shoucang has to be told apart per record.
    await s.post('Index/addcollectProduct', { id: goods.rental, type: 2 }, u.token);

    const list = (await s.post('AppUser/getHistoryList', {}, u.token)).data;
    expect(list.map(({ product_id, type, price, is_shoucang, w_time }) => ({ product_id, type, price, is_shoucang, w_time }))).toEqual([
      { product_id: goods.finance, type: 4, price: '560.00', is_shoucang: 0, w_time: at(2026, 3, 4) },
      // a points good shows its money price, not its points, beside "元"
      { product_id: goods.points, type: 3, price: '398.00', is_shoucang: 0, w_time: at(2026, 3, 3) },
      { product_id: goods.rental, type: 2, price: '35.00', is_shoucang: 1, w_time: at(2026, 3, 2) },
      { product_id: goods.ordinary, type: 1, price: '5880.00', is_shoucang: 0, w_time: at(2026, 3, 1) },
    ]);
    expect((await s.post('AppUser/getUserInfo', {}, u.token)).data.liulan_num).toBe(4);
  });

  it('a record of a rental product collects the rental product, not an ordinary one of the same id', async () => {
    const goods = goodsOfEveryKind();
    const u = s.user();
    recordView(s.db, u.id, goods.rental, 2);
    const [record] = (await s.post('AppUser/getHistoryList', {}, u.token)).data;
    // Sends the type of the record straight back as the request type, which works only while both
    // endpoints use the same numbering.
    await s.post('Index/addcollectProduct', { id: record.product_id, type: record.type }, u.token);
    expect((await s.post('AppUser/getshoucangList', {}, u.token)).data.map((e) => [e.product_id, e.type])).toEqual([[goods.rental, 2]]);
    expect((await s.post('AppUser/getHistoryList', {}, u.token)).data[0].is_shoucang).toBe(1);
  });

  it('a second view moves the record to the time of that view', async () => {
    const id = s.product();
    const u = s.user();
    recordView(s.db, u.id, id, 1, at(2026, 3, 1));
    recordView(s.db, u.id, id, 1, at(2026, 3, 5));
    const list = (await s.post('AppUser/getHistoryList', {}, u.token)).data;
    // The list has a single element, so the second view replaced the time of the first and added
    // no record.
    expect(list.map((r) => r.w_time)).toEqual([at(2026, 3, 5)]);
  });

  it('keeps the records of one local day with `time`', async () => {
    const [a, b, c, d] = [s.product(), s.product(), s.product(), s.product()];
    const u = s.user();
    // The four views sit on both sides of each midnight around 1 March. A view at 0:00 belongs to
    // the day that begins, so the day holds b and c but neither a nor d.
    recordView(s.db, u.id, a, 1, at(2026, 2, 28, 23));
    recordView(s.db, u.id, b, 1, at(2026, 3, 1, 0));
    recordView(s.db, u.id, c, 1, at(2026, 3, 1, 23));
    recordView(s.db, u.id, d, 1, at(2026, 3, 2, 0));
    const day = async (time: string) => (await s.post('AppUser/getHistoryList', { time }, u.token)).data.map((r) => r.product_id);
    expect(await day('2026-03-01')).toEqual([c, b]);
    expect(await day('2026-02-28')).toEqual([a]);
    // A valid day without views gives an empty list, not an error.
    expect(await day('2026-03-03')).toEqual([]);
    // The first value has the right form but names no real day; Date would roll it over to 2
    // March, so the form alone is not enough. The other two have the wrong separators or none.
    for (const time of ['2026-02-30', '2026/03/01', '20260301']) {
      expect(await s.post('AppUser/getHistoryList', { time }, u.token)).toMatchObject({ status: 0, msg: '日期格式有误' });
    }
  });

  it("deletes the user's own records and refuses another user's, deleting nothing", async () => {
    const [a, b] = [s.product(), s.product()];
    const me = s.user();
    const other = s.user();
    recordView(s.db, me.id, a, 1);
    recordView(s.db, me.id, b, 1);
    recordView(s.db, other.id, a, 1);
    const mine = (await s.post('AppUser/getHistoryList', {}, me.token)).data.map((r) => r.id);
    const theirs = (await s.post('AppUser/getHistoryList', {}, other.token)).data[0].id;

    expect(await s.post('AppUser/deljilu', { id: theirs }, me.token)).toMatchObject({ status: 0, msg: '浏览记录不存在或已删除' });
    // The refused request leaves all three records: two of this user and one of the other.
    expect(s.count('SELECT COUNT(*) FROM browse_records')).toBe(3);
    // Several ids go in one field, separated by commas, as for collections.
    expect(await s.post('AppUser/deljilu', { id: mine.join(',') }, me.token)).toMatchObject({ status: 1, msg: '删除成功' });
    expect(s.count('SELECT COUNT(*) FROM browse_records WHERE user_id = ?', me.id)).toBe(0);
    expect(s.count('SELECT COUNT(*) FROM browse_records WHERE user_id = ?', other.id)).toBe(1);
  });
});
