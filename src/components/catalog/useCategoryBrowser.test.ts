/*
 * Drives the composable against a fake server installed per test, checking both the requests sent
 * and the refs that result. The canned replies encode ids: a product's id is its category id plus
 * 100, so the list on show reveals which category was asked for. Tests that need another answer
 * replace one endpoint's handler after `start()` or before it, depending on which load should see
 * it. The order of taps and replies matters most here, because replies to superseded choices must
 * be dropped.
 */
import { describe, expect, it } from 'vitest';
import { deferred, installFakes, type FakeHandler, type FakeReply } from '../../../tests/unit/fakes';
import { useCategoryBrowser } from './useCategoryBrowser';

const tops = [{ id: 1, name: '黄金' }, { id: 2, name: '钻石' }, { id: 3, name: '礼品' }];
/**
 * Keyed by the `pid` the handler receives. Category 3 has an empty list, which is what sends the
 * browser down the branch without sub-categories.
 */
const subs: Record<string, { id: number; name: string }[]> = {
  1: [{ id: 11, name: '戒指' }, { id: 12, name: '项链' }],
  2: [{ id: 21, name: '对戒' }],
  3: [],
};
const product = (id: number) => ({ id, picture: `p${id}.png`, title: `商品${id}`, title2: '', price: '10.00', m_price: '20.00' });

/**
 * Field values reach the handlers as strings (`{ pid: '1' }`), hence the `Number()` before adding:
 * `cate_id` '11' gives product 111, where plain `+` would give '11100'.
 */
const answers: Record<string, FakeHandler> = {
  'AppCate/getCateList': () => ({ status: 1, msg: '', data: tops }),
  'AppCate/getCateErList': (f) => ({ status: 1, msg: '', data: subs[f.pid] }),
  'Index/getIndexProductList': (f) => ({ status: 1, msg: '', data: [product(Number(f.cate_id ?? 0) + 100)] }),
};

/**
 * The spread gives each test its own handler map, so the shared `answers` stays available for
 * restoring an endpoint later.
 */
const server = () => installFakes({ handlers: { ...answers } });

describe('category browser', () => {
  it('marks the first top and sub-category and shows its products', async () => {
    const s = server();
    const b = useCategoryBrowser();
    await b.start();
    // The three requests form a chain: each needs an id from the reply before it, so their order
    // is fixed.
    expect(s.server.received.map((r) => [r.endpoint, r.fields])).toEqual([
      ['AppCate/getCateList', { type: '1' }],
      ['AppCate/getCateErList', { pid: '1' }],
      ['Index/getIndexProductList', { cate_id: '11' }],
    ]);
    expect([b.activeLCatIdx.value, b.activeRTabIdx.value, b.isNotErCats.value]).toEqual([1, 11, false]);
    expect(b.itemList.value.map((p) => p.id)).toEqual([111]);
  });

  it('a top category without sub-categories hides the strip and lists its own products, not the whole catalogue', async () => {
    const s = server();
    const b = useCategoryBrowser();
    await b.start();
    await b.chooseCategory(3);
    expect(b.isNotErCats.value).toBe(true);
    // With no sub-category id, `loadProducts(undefined)` falls back to the marked top category, so
    // `cate_id` is 3 and product 103 comes back.
    expect(s.server.sent('Index/getIndexProductList').at(-1)?.fields).toEqual({ cate_id: '3' });
    expect(b.itemList.value.map((p) => p.id)).toEqual([103]);
  });

  it('orders the marked category as chosen, keeps the order across categories, and drops the reply of an order left', async () => {
    const s = server();
    const b = useCategoryBrowser();
    await b.start();
    const late = deferred<FakeReply>();
    // Only the price order hangs on the deferred reply; other orders answer at once with the id
    // plus 200, so 211 can't be confused with the 111 loaded by `start()`.
    s.server.on('Index/getIndexProductList', (f) => (f.sort === 'price_asc' ? late.promise : { status: 1, msg: '', data: [product(Number(f.cate_id) + 200)] }));
    // Neither call is awaited before the second one starts, so 'new' replaces the order while the
    // price request is still open.
    const byPrice = b.chooseSort('price_asc');
    const byNewest = b.chooseSort('new');
    await byNewest;
    // Product 999 arrives last. `loadProducts` remembered 'price_asc' but `sort` now holds 'new',
    // so the reply is ignored and 211 stays.
    late.resolve({ status: 1, msg: '', data: [product(999)] });
    await byPrice;
    expect(b.itemList.value.map((p) => p.id)).toEqual([211]);
    await b.chooseCategory(2);
    expect(s.server.sent('Index/getIndexProductList').map((r) => r.fields)).toEqual([
      { cate_id: '11' },
      { cate_id: '11', sort: 'price_asc' },
      { cate_id: '11', sort: 'new' },
      { cate_id: '21', sort: 'new' },
    ]);
    // An undefined order leaves the `sort` field out of the request altogether instead of sending
    // it empty.
    await b.chooseSort(undefined);
    expect(s.server.sent('Index/getIndexProductList').at(-1)?.fields).toEqual({ cate_id: '21' });
  });

  it.each([
    ['the top categories', 'AppCate/getCateList'],
    ['the sub-categories', 'AppCate/getCateErList'],
    ['the products', 'Index/getIndexProductList'],
  ])('after a failed load of %s says so, and a reload fills the lists', async (_, endpoint) => {
    const s = server();
    // Set before `start()`, so the chain breaks at the chosen endpoint and the later requests are
    // not made.
    s.server.on(endpoint, () => ({ status: 0, msg: '服务器错误', data: null }));
    const b = useCategoryBrowser();
    await b.start();
    expect(b.failed.value).toBe(true);
    s.server.on(endpoint, answers[endpoint]);
    // `reload` takes two routes: with no top categories it runs `start` again, otherwise it
    // forgets the cached sub-categories of the marked category and loads from there. Both must end
    // in the same full state.
    await b.reload();
    expect(b.failed.value).toBe(false);
    expect([b.catList.value.length, b.activeRTabIdx.value, b.itemList.value.map((p) => p.id)]).toEqual([3, 11, [111]]);
  });

  it('going back to a category seen before shows its cached sub-categories before the reply arrives', async () => {
    const s = server();
    const b = useCategoryBrowser();
    await b.start();
    await b.chooseCategory(3);
    // The reply for category 1 now differs from what `start()` cached, so cached and fresh content
    // can be told apart.
    s.server.on('AppCate/getCateErList', () => ({ status: 1, data: [{ id: 13, name: '新款' }] }));
    // Left unawaited on purpose: the cached list is applied before the request is awaited, so the
    // next expectations see 11 and 12 while the reply is still pending.
    const pending = b.chooseCategory(1);
    expect([b.isNotErCats.value, b.catErList.value.map((c) => c.id), b.activeRTabIdx.value]).toEqual([false, [11, 12], 11]);
    // not the products of the category just left under the marked one
    expect(b.itemList.value).toEqual([]);
    await pending;
    // The cache only bridges the wait. The fresh reply replaces the list and moves the mark from
    // 11 to 13, the first entry of the new one.
    expect([b.catErList.value.map((c) => c.id), b.activeRTabIdx.value]).toEqual([[13], 13]);
  });

  it('tapping the marked top category sends nothing', async () => {
    const s = server();
    const b = useCategoryBrowser();
    await b.start();
    const before = s.server.received.length;
    await b.chooseCategory(1);
    expect(s.server.received.length).toBe(before);
  });

  // The last column shows how the messages differ: top categories prefix the server's text,
  // sub-categories show it as it is, and products show the status number and not the text.
  it.each([
    ['the top categories', 'AppCate/getCateList', { status: 0, msg: '分类停用' }, '请联系管理员: 分类停用'],
    ['the sub-categories', 'AppCate/getCateErList', { status: 0, msg: '参数错误' }, '参数错误'],
    ['the products', 'Index/getIndexProductList', { status: 3, msg: 'x' }, '请联系管理员3'],
  ])('a refusal of %s is shown and the lists keep their content', async (_n, endpoint, reply, toast) => {
    const s = server();
    const b = useCategoryBrowser();
    await b.start();
    s.server.on(endpoint, reply);
    // Each endpoint needs the call that reaches it. Category 2 has not been visited, so nothing is
    // cached for it and the products of category 1 are not cleared ahead of the refusal; a cached
    // category would have emptied them.
    if (endpoint === 'AppCate/getCateList') await b.start();
    else if (endpoint === 'AppCate/getCateErList') await b.chooseCategory(2);
    else await b.chooseSubCategory(12);
    expect(s.toasts()).toEqual([toast]);
    expect(b.catList.value).toHaveLength(3);
    expect(b.itemList.value.map((p) => p.id)).toEqual([111]);
  });

  it('drops a product reply that arrives after another sub-category was marked', async () => {
    const s = server();
    const b = useCategoryBrowser();
    await b.start();
    const late = b.chooseSubCategory(12);
    // Moves the mark directly, since `chooseSubCategory(11)` would send a third request. The reply
    // for 12 then finds 11 marked and is dropped; otherwise product 112 would replace 111.
    b.activeRTabIdx.value = 11;
    await late;
    expect(b.itemList.value.map((p) => p.id)).toEqual([111]);
    expect(s.server.sent('Index/getIndexProductList')).toHaveLength(2);
  });
});
