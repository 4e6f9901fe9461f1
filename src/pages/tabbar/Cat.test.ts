/*
 * Runs the category tab inside a real navigation host, over a fake server, a fake network and fake
 * timers. showCat wires these up in that order, switches to the tab and lets the loads finish;
 * tests then click, emit network changes or advance the clock. The fake server keeps a small cart
 * in inCart, which its list and add handlers share, so an added piece is visible in the next list
 * reply.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createFakeNetwork } from '@/platform/network/fake';
import { useNetwork } from '@/platform/network';
import { envelope, installFakes, installTestNavigator, mountNavigationHost, settle, type FakeReply } from '../../../tests/unit/fakes';
import Cat from './Cat.vue';

/**
 * The price has one decimal on purpose, so the test can see it padded to two.
 */
const product = (id: number) => ({ id, picture: `p${id}.png`, title: `商品${id}`, title2: '', price: '99.5', m_price: '120' });

let fakes: ReturnType<typeof installFakes>;
/** the fake cart: quantity by product id */
let inCart: Map<number, number>;
let net: ReturnType<typeof createFakeNetwork>;
let nav: ReturnType<typeof installTestNavigator>;
let host: VueWrapper;

/**
 * Call this once per test: it empties the cart and replaces the shared fakes. Overrides come last
 * in the handlers and win over the defaults.
 */
async function showCat(overrides: Record<string, FakeReply> = {}) {
  inCart = new Map();
  fakes = installFakes({
    handlers: {
      'AppCate/getCateList': envelope([{ id: 1, name: '黄金' }]),
      'AppCate/getCateErList': envelope([{ id: 11, name: '戒指' }]),
      'Index/getIndexProductList': envelope([product(7)]),
      'AppUserCart/getList': () => envelope([...inCart].map(([product_id, quantity]) => ({ id: product_id, product_id, quantity }))),
      'AppUserCart/add': (f) => {
        // The quantity is stored as sent and not added up, so the screen has to send the new total
        // itself.
        inCart.set(Number(f.product_id), Number(f.quantity));
        return envelope(null, 1, '加入购物车成功');
      },
      'AppUser/getUserInfo': envelope({ read_num: 3 }),
      ...overrides,
    },
    storage: { token: 'a'.repeat(64) },
  });
  net = createFakeNetwork();
  useNetwork(net);
  nav = installTestNavigator({ screens: { 'pages/tabbar/Cat': Cat } });
  host = mountNavigationHost(nav.nav);
  await nav.nav.switchTab('pages/tabbar/Cat');
  await settle(20);
}

const cat = () => host.find('section.screen[data-route="pages/tabbar/Cat"]');

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
});
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});

describe('Category tab screen', () => {
  it('shows prices with two decimals, the unread count on the bell, and adds one piece per 2 s with "+"', async () => {
    await showCat();
    expect(cat().find('.cat-tile__price').text()).toBe('¥99.50');
    expect(cat().find('.page-header__badge').text()).toBe('3');
    const plus = cat().find('[aria-label="加入购物车"]');
    await plus.trigger('click');
    await settle(10);
    // This second tap falls within the 2 s pause and must send nothing; only after the clock moves
    // on does a tap count again.
    await plus.trigger('click');
    await settle(10);
    expect(fakes.server.sent('AppUserCart/add').map((r) => r.fields)).toEqual([{ product_id: '7', quantity: '1', duration: '0' }]);
    expect(fakes.toasts()).toEqual(['加入购物车成功']);
    expect(nav.paths()).toEqual(['pages/tabbar/Cat']);
    await vi.advanceTimersByTimeAsync(2000);
    await plus.trigger('click');
    await settle(10);
    // adding adds: the second piece goes on top of the first
    expect(fakes.server.sent('AppUserCart/add').map((r) => r.fields.quantity)).toEqual(['1', '2']);
    expect(inCart.get(7)).toBe(2);
  });

  it('reloads the categories every second while offline and once when the network is back', async () => {
    await showCat();
    const starts = () => fakes.server.sent('AppCate/getCateList').length;
    expect(starts()).toBe(1);
    // Going offline starts a one-second retry: 1 load on opening plus 3 ticks makes 4. Being back
    // online adds one more and stops the ticks, so 3 further seconds still give 5.
    net.emit(false);
    expect(fakes.toasts()).toContain('请连接网络');
    await vi.advanceTimersByTimeAsync(3000);
    expect(starts()).toBe(4);
    net.emit(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(starts()).toBe(5);
  });

  it('after a failed load offers "重新加载" in place of the products, and showing the tab again loads it', async () => {
    await showCat({ 'AppCate/getCateErList': { statusCode: 500, body: '' } });
    const button = () => cat().find('.load-failed button');
    expect(button().exists()).toBe(true);
    expect(cat().find('[data-test=load-failed-text]').text()).toBe('加载失败,请检查网络后重试');
    fakes.server.on('AppCate/getCateErList', envelope([{ id: 11, name: '戒指' }]));
    // Product 8 instead of 7, so its title can only come from the load after the tab was shown
    // again.
    fakes.server.on('Index/getIndexProductList', envelope([product(8)]));
    await nav.nav.switchTab('pages/tabbar/Mine');
    await nav.nav.switchTab('pages/tabbar/Cat');
    await settle(20);
    expect(button().exists()).toBe(false);
    expect(cat().text()).toContain('商品8');
  });

  it('a refused load shows the server’s own message, not the network’s', async () => {
    await showCat({ 'AppCate/getCateErList': envelope(null, 0, '分类维护中') });
    expect(cat().find('[data-test=load-failed-text]').text()).toBe('分类维护中');
  });
});
