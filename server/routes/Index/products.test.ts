/*
 * Exercises the catalog endpoints: categories, product lists, the product detail, and search with
 * its suggestions. Each test starts with a new server and adds the categories and products it
 * needs, so the expected ids and titles follow from the rows set up in the test itself. Many rows
 * exist to be left out, such as rentals of kind 2, goods off the shelf or near matches, and the
 * sort, sales and created_at values are picked to decide the expected order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogServer, type CatalogServer } from '../../catalogTesting';

let s: CatalogServer;
beforeEach(async () => {
  s = await catalogServer();
});
afterEach(() => s.close());

describe('categories', () => {
  it('lists the top categories of a kind and the sub-categories of one, which may be none', async () => {
    const gold = s.category('黄金');
    const pearl = s.category('珍珠');
    s.category('足金手镯', gold);
    s.category('足金戒指', gold);
    // The arguments after the name are the parent, 0 for a top category, and the kind; 2 marks
    // rentals.
    s.category('钻石租赁', 0, 2);

    expect((await s.post('AppCate/getCateList', { type: 1 })).data.map((c) => c.name)).toEqual(['黄金', '珍珠']);
    // the rental tab sends no type
    expect((await s.post('AppCate/getCateList')).data.map((c) => c.name)).toEqual(['钻石租赁']);
    expect((await s.post('AppCate/getCateErList', { pid: gold })).data.map((c) => c.name)).toEqual(['足金手镯', '足金戒指']);
    const none = await s.post('AppCate/getCateErList', { pid: pearl });
    // A category without children is a normal answer, status 1 with an empty list, not an error.
    expect(none.status).toBe(1);
    expect(none.data).toEqual([]);
  });
});

describe('product lists', () => {
  it('lists a category with its sub-categories, the new goods, the best sellers, and everything without a filter', async () => {
    const gold = s.category('黄金');
    const bangles = s.category('足金手镯', gold);
    const pearl = s.category('珍珠');
    const a = s.product({ cate_id: gold, title: '金条', is_new: 1, created_at: 100 });
    const b = s.product({ cate_id: bangles, title: '古法手镯', is_hot: 1, sales: 5, created_at: 300 });
    const c = s.product({ cate_id: pearl, title: '珍珠项链', is_new: 1, is_hot: 1, sales: 50, created_at: 200 });
    // Would match the category, the new goods and the best sellers alike; its kind 2 alone keeps
    // it out of the lists below.
    s.product({ kind: 2, cate_id: gold, title: '租赁钻戒', is_new: 1, is_hot: 1 });

    const ids = async (fields: Record<string, number>) => (await s.post('Index/getIndexProductList', fields)).data.map((p) => p.id);
    // The parent brings in the bangle from its sub-category. The bangle is newer, yet comes
    // second, so the order without a type is not by date.
    expect(await ids({ cate_id: gold })).toEqual([a, b]);
    expect(await ids({ cate_id: bangles })).toEqual([b]);
    expect(await ids({ type: 1 })).toEqual([c, a]); // newest first
    expect(await ids({ type: 2 })).toEqual([c, b]); // most sold first
    expect(await ids({})).toEqual([a, b, c]);
  });

  it('sends prices as decimal texts', async () => {
    // The underscores only set the cents apart: 1_234_567_89 is 123456789 cents and is sent as
    // 1234567.89.
    s.product({ price_cents: 99_50, market_price_cents: 1_234_567_89 });
    const [tile] = (await s.post('Index/getIndexProductList')).data;
    expect(tile).toMatchObject({ price: '99.50', m_price: '1234567.89', title: '足金手镯', picture: 'seed/p.svg' });
  });

  it('pages by 20 when a page is asked for, and sends the whole list otherwise', async () => {
    // A rising sort value fixes the order, so the 45 goods split into pages of 20, 20 and 5.
    for (let i = 0; i < 45; i++) s.product({ title: `商品${i}`, sort: i });
    const page = async (n?: number) => (await s.post('Index/getIndexProductList', n ? { page: n } : {})).data.map((p) => p.title);
    expect(await page(1)).toEqual(Array.from({ length: 20 }, (_, i) => `商品${i}`));
    expect((await page(2))[0]).toBe('商品20');
    expect(await page(3)).toEqual(['商品40', '商品41', '商品42', '商品43', '商品44']);
    // A page past the end is an empty list, while page 0 below is refused.
    expect(await page(4)).toEqual([]);
    expect(await page()).toHaveLength(45);
    expect((await s.post('Index/getIndexProductList', { page: 0 })).status).toBe(0);
  });
});

describe('product detail', () => {
  it('sends the record with its images, description and related products, never itself', async () => {
    const gold = s.category('黄金');
    const sub = s.category('足金戒指', gold);
    const other = s.category('珍珠');
    const id = s.product({ cate_id: sub, title: '足金戒指', title2: '活口可调', pictures: ['seed/a.svg', 'seed/b.svg', 'seed/c.svg'], detail: '<p>足金<img src="seed/d.svg"></p>' });
    const pearl = s.product({ cate_id: other, title: '珍珠项链' });
    // Sits in the parent of the ring's category and still counts as the same category, so it goes
    // ahead of the pearl necklace although that was added earlier.
    const sibling = s.product({ cate_id: gold, title: '金条' });

    const res = await s.post('Index/getDataProductDetail', { id });
    expect(res.status).toBe(1);
    expect(res.data).toMatchObject({ id, title: '足金戒指', title2: '活口可调', price: '100.00', images: ['seed/a.svg', 'seed/b.svg', 'seed/c.svg'], content: '<p>足金<img src="seed/d.svg"></p>', is_shoucang: 0 });
    // the same category first
    expect(res.data.jingpin_list.map((p) => p.id)).toEqual([sibling, pearl]);
  });

  it('shows the main picture when the product has no gallery', async () => {
    const id = s.product({ picture: 'seed/main.svg' });
    // The gallery falls back to the one main picture, so images is not empty.
    expect((await s.post('Index/getDataProductDetail', { id })).data.images).toEqual(['seed/main.svg']);
  });

  it('refuses products of other kinds and unknown ids', async () => {
    const rental = s.product({ kind: 2 });
    // A rental that exists and an id that does not get the same reply, since the lookup asks for
    // the kind as well.
    for (const id of [rental, 999]) {
      const res = await s.post('Index/getDataProductDetail', { id });
      expect(res).toMatchObject({ status: 0, msg: '商品不存在或已下架' });
    }
  });

  it('keeps a browse record for a logged-in viewer only, and tells whether the viewer collected it', async () => {
    const id = s.product();
    const viewer = s.user();
    await s.post('Index/getDataProductDetail', { id });
    expect(s.count('SELECT COUNT(*) FROM browse_records')).toBe(0);

    await s.post('Index/addcollectProduct', { id, type: 1 }, viewer.token);
    const res = await s.post('Index/getDataProductDetail', { id }, viewer.token);
    expect(res.data.is_shoucang).toBe(1);
    // The second view by the same user must not add a second browse record; the count below stays
    // 1.
    await s.post('Index/getDataProductDetail', { id }, viewer.token);
    expect(s.count('SELECT COUNT(*) FROM browse_records WHERE user_id = ? AND product_id = ? AND type = 1', viewer.id, id)).toBe(1);
  });
});

describe('search', () => {
  it('lists the hot keywords in their order', async () => {
    s.db.prepare("INSERT INTO hot_keywords (title, sort) VALUES ('钻戒', 2), ('黄金', 1)").run();
    expect((await s.post('Index/getHotkeyword')).data.map((k) => k.title)).toEqual(['黄金', '钻戒']);
  });

  it('finds ordinary products by title or sub-title, title matches first', async () => {
    // Added before the title match, so insertion order alone would put it first; the expected
    // order comes from where the keyword was found.
    const bySub = s.product({ title: '珍珠耳钉', title2: '搭配黄金耳针' });
    const byTitle = s.product({ title: '黄金手链', sort: 1 });
    s.product({ title: '铂金戒指' });
    s.product({ kind: 2, title: '黄金租赁' });
    // The spaces around the keyword are trimmed; neither title contains them.
    const res = await s.post('Index/getKeywordProduct', { keyword: ' 黄金 ' });
    expect(res.data.map((p) => p.id)).toEqual([byTitle, bySub]);
  });

  // In SQL LIKE, % stands for any text and _ for any one character, so unescaped they would match
  // all five titles. The backslash, a common escape character, has to be matched as itself too;
  // '\\' in the source is a single one.
  it.each([
    ['%', ['满100%足金']],
    ['_', ['a_b']],
    ['\\', ['反斜杠\\款']],
    ['100%', ['满100%足金']],
  ])('matches "%s" literally', async (keyword, titles) => {
    for (const title of ['满100%足金', '足金', 'a_b', 'axb', '反斜杠\\款']) s.product({ title });
    expect((await s.post('Index/getKeywordProduct', { keyword })).data.map((p) => p.title)).toEqual(titles);
  });

  it('orders a category and a search by price either way and by newest, and refuses an unknown order', async () => {
    const gold = s.category('黄金');
    const sub = s.category('足金戒指', gold);
    // The sort values put the default order at dear, middle, cheap. The prices are 500.00, 2000.00
    // and 9000.00, and the creation times run the other way, so newest first gives cheap, middle,
    // dear.
    const cheap = s.product({ cate_id: gold, title: '黄金耳钉', price_cents: 500_00, created_at: 300, sort: 3 });
    const dear = s.product({ cate_id: sub, title: '黄金手镯', price_cents: 9_000_00, created_at: 100, sort: 1 });
    const middle = s.product({ cate_id: gold, title: '黄金吊坠', price_cents: 2_000_00, created_at: 200, sort: 2 });
    const ids = async (path: 'Index/getIndexProductList' | 'Index/getKeywordProduct', fields: Record<string, string | number>) =>
      (await s.post(path, fields)).data.map((p) => p.id);

    // The same expectations run for the category list and the search, so both have to keep the
    // same order names and paging.
    for (const [path, fields] of [
      ['Index/getIndexProductList', { cate_id: gold }],
      ['Index/getKeywordProduct', { keyword: '黄金' }],
    ] as const) {
      expect(await ids(path, fields)).toEqual([dear, middle, cheap]);
      expect(await ids(path, { ...fields, sort: 'price_asc' })).toEqual([cheap, middle, dear]);
      expect(await ids(path, { ...fields, sort: 'price_desc' })).toEqual([dear, middle, cheap]);
      expect(await ids(path, { ...fields, sort: 'new' })).toEqual([cheap, middle, dear]);
      expect(await ids(path, { ...fields, sort: 'new', page: 2 })).toEqual([]);
      // An unknown order name is refused as a bad parameter instead of falling back to the default
      // order.
      expect(await s.post(path, { ...fields, sort: 'sales; DROP TABLE products' })).toMatchObject({ status: 0, msg: '参数有误: 排序' });
    }
  });

  it('suggests distinct titles of goods on the shelf containing the typed text, those starting with it first, and none for empty text', async () => {
    s.product({ title: '足金手镯', sales: 1 });
    s.product({ title: '古法足金', sales: 9 });
    s.product({ title: '足金手镯', sales: 3 });
    s.product({ title: '足金戒指', sales: 5 });
    s.product({ title: '铂金戒指', title2: '足金同款' });
    s.product({ kind: 2, title: '足金租赁' });
    const removed = s.product({ title: '足金下架款', sales: 99 });
    // Taken off the shelf directly in the table; with 99 sales it would otherwise be a leading
    // suggestion.
    s.db.prepare('UPDATE products SET on_shelf = 0 WHERE id = ?').run(removed);
    const suggest = async (keyword: string) => (await s.post('Index/getKeywordSuggest', { keyword })).data;
    // Titles starting with the text come first, by sales: the ring with 5, then the bangle, whose
    // two products of 1 and 3 merge into one entry. 古法足金 only contains the text, so it is last
    // despite 9 sales. A match in the sub-title alone does not count.
    expect(await suggest(' 足金 ')).toEqual(['足金戒指', '足金手镯', '古法足金']);
    expect(await suggest('%')).toEqual([]);
    // Blank text gives no suggestions, whereas the search itself refuses a blank keyword as
    // missing.
    expect(await suggest('  ')).toEqual([]);
    for (let i = 0; i < 12; i++) s.product({ title: `足金${i}号` });
    // Twelve new titles join the three from before, and the answer is cut at 8.
    expect(await suggest('足金')).toHaveLength(8);
  });

  it('refuses an empty keyword and answers an empty list when nothing matches', async () => {
    s.product({ title: '足金' });
    expect(await s.post('Index/getKeywordProduct', { keyword: '  ' })).toMatchObject({ status: 0, msg: '缺少参数: 搜索关键字' });
    // No match is still a success, so the client can tell it from the refusal above by the status.
    expect(await s.post('Index/getKeywordProduct', { keyword: '手表' })).toMatchObject({ status: 1, data: [] });
  });
});
