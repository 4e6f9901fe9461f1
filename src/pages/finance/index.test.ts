/*
 * Exercises the finance home: its summary, the category tabs, the goods under them and the ways
 * out to a product and to the orders. The home helper shows the screen with one handler for the
 * summary and one for the goods list, then adds readers for the tiles and a tab switch. The
 * summary is loaded first and the goods depend on it: when it is refused, no list request goes
 * out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import FinanceHome from './index.vue';
import { showScreen } from '../../../tests/unit/screen';
import { deferred, envelope, settle, type FakeHandler, type FakeReply } from '../../../tests/unit/fakes';

const HOME = 'pages/finance/index';
/**
 * The id is repeated in the title, so the text of a tile tells which reply it came from.
 */
const tile = (id: number) => ({ id, picture: 'p.svg', title: `金条${id}`, title2: '', price: '570.00' });

/**
 * The default list answers with a tile numbered cate_id + 1. The "全部" tab asks for category 0 and
 * so shows 金条1.
 */
async function home(index: FakeHandler, list: FakeHandler = (f) => envelope([tile(Number(f.cate_id) + 1)])) {
  const s = await showScreen({ [HOME]: FinanceHome }, HOME, { storage: { token: 't' }, handlers: { 'Service/index': index, 'Service/getProductList': list } });
  await settle();
  const tiles = () => s.top().findAll('[data-product-tile]').map((t) => t.text());
  const tab = async (name: string) => {
    await s.top().findAll('[role=tab]').find((t) => t.text() === name)!.trigger('click');
    await settle();
  };
  return { ...s, tiles, tab };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('finance home', () => {
  it('shows the balance, the order count and the points, then the goods of every category priced per gram', async () => {
    const s = await home(() => envelope({ user_info: { money: '1288.00', score: 1052 }, order_num: 6, cate_list: [{ id: 1365, name: '黄金' }] }));
    expect(s.top().find('[data-test=money]').text()).toBe('1288.00');
    expect(s.top().find('[data-test=order-num]').text()).toBe('6');
    expect(s.top().find('[data-test=score]').text()).toBe('1052');
    expect(s.top().findAll('[role=tab]').map((t) => t.text())).toEqual(['全部', '黄金']);
    expect(s.server.sent('Service/getProductList').map((r) => r.fields)).toEqual([{ cate_id: '0' }]);
    expect(s.tiles()).toEqual(['金条1¥570.00/克']);
    await s.top().find('[data-product-tile]').trigger('click');
    await settle();
    expect(s.nav.top()?.url).toBe('pages/finance/ProductDetail?id=1');
  });

  it('without categories shows only "全部"; a refused summary says so and loads no goods', async () => {
    const empty = await home(() => envelope({ user_info: { money: '0.00', score: 0 }, order_num: 0 }));
    expect(empty.top().findAll('[role=tab]').map((t) => t.text())).toEqual(['全部']);
    expect(empty.server.sent('Service/getProductList').map((r) => r.fields)).toEqual([{ cate_id: '0' }]);
    // Two screens are mounted in one test, and afterEach runs only at its end, so the first one's
    // markup is cleared by hand.
    document.body.innerHTML = '';
    const refused = await home(() => envelope(null, 0, '服务维护中'));
    // The server's message is shown behind the prefix "请联系管理员: ".
    expect(refused.toasts()).toEqual(['请联系管理员: 服务维护中']);
    expect(refused.server.sent('Service/getProductList')).toHaveLength(0);
  });

  it('"订单(个)" opens the finance orders on "全部"; a late reply of a tab left behind is dropped', async () => {
    const late = deferred<FakeReply>();
    const s = await home(
      () => envelope({ user_info: { money: '0.00', score: 0 }, order_num: 2, cate_list: [{ id: 1365, name: '黄金' }, { id: 1366, name: '珠宝' }] }),
      (f) => (f.cate_id === '1365' ? late.promise : envelope([tile(Number(f.cate_id))])),
    );
    await s.tab('黄金');
    await s.tab('珠宝');
    // The reply for 黄金 arrives after 珠宝 has already been shown. If the screen accepted it, tile 99
    // would replace tile 1366 under the wrong tab.
    late.resolve(envelope([tile(99)]));
    await settle();
    expect(s.tiles()).toEqual(['金条1366¥570.00/克']);
    await s.top().findAll('button').find((b) => b.text().includes('订单(个)'))!.trigger('click');
    await settle();
    expect(s.nav.top()?.url).toBe('pages/finance-order/OrderList');
  });
});
