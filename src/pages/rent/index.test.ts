/*
 * Shows the rental tab inside a real navigation host and checks how categories and goods load,
 * reload and fail. showTab() sets up the fake server, network and navigator, switches to the tab
 * and waits. The page first asks for the categories and then for the goods of the first one, so
 * tests compare the category ids sent as well as the tiles shown. Timers are fake throughout,
 * which lets the retries while offline be stepped through second by second.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createFakeNetwork } from '@/platform/network/fake';
import { useNetwork } from '@/platform/network';
import { deferred, envelope, installFakes, installTestNavigator, mountNavigationHost, settle, type FakesOptions } from '../../../tests/unit/fakes';
import RentTab from './index.vue';

const ROUTE = 'pages/rent/index';
const product = (id: number) => ({ id, picture: `p${id}.png`, title: `租赁品${id}`, title2: `副标题${id}`, price: '29.90', m_price: '8000.00' });
const cates = [
  { id: 1, name: '钻石租赁' },
  { id: 2, name: '黄金租赁' },
];

let fakes: ReturnType<typeof installFakes>;
let net: ReturnType<typeof createFakeNetwork>;
let nav: ReturnType<typeof installTestNavigator>;
let host: VueWrapper;

/**
 * The fakes are installed before the host is mounted, since the page sends its requests and
 * listens to the network as soon as it shows. The goods depend on the category: id 1 yields
 * products 7 and 8, another id yields product 9.
 */
async function showTab(handlers: FakesOptions['handlers'] = {}) {
  fakes = installFakes({
    handlers: {
      'AppCate/getCateList': envelope(cates),
      'Index/getDatazlProduct': (f) => envelope(f.cate_id === '1' ? [product(7), product(8)] : [product(9)]),
      'AppUser/getUserInfo': envelope({ read_num: 2 }),
      ...handlers,
    },
    storage: { token: 'a'.repeat(64) },
  });
  net = createFakeNetwork();
  useNetwork(net);
  nav = installTestNavigator({ screens: { [ROUTE]: RentTab } });
  host = mountNavigationHost(nav.nav);
  await nav.nav.switchTab(ROUTE);
  await settle(20);
}

/**
 * Limited to this route's section, because the host can hold other screens besides the tab.
 */
const tab = () => host.find(`section.screen[data-route="${ROUTE}"]`);
const titles = () => tab().findAll('.grid-tile__title').map((t) => t.text());
/**
 * Needs a marked category; with an empty category list there is no element and reading its text
 * throws.
 */
const active = () => tab().find('[data-sub-cat][aria-selected="true"]').text();
/**
 * Lists the category ids in the order they were requested, so repeated loads show up as repeated
 * entries.
 */
const productRequests = () => fakes.server.sent('Index/getDatazlProduct').map((r) => r.fields.cate_id);
const chooseCategory = async (name: string) => {
  await tab().findAll('[data-sub-cat]').find((b) => b.text() === name)!.trigger('click');
  await settle(10);
};

beforeEach(() => {
  // Fake timers and a new store come before showTab(), so no state or running interval from an
  // earlier test reaches the page.
  vi.useFakeTimers();
  setActivePinia(createPinia());
});
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});

describe('rental tab', () => {
  it('shows the categories, the first one\'s goods priced per day, and the unread count; a product opens its rental detail', async () => {
    await showTab();
    expect(tab().findAll('[data-sub-cat]').map((b) => b.text())).toEqual(['钻石租赁', '黄金租赁']);
    expect(active()).toBe('钻石租赁');
    expect(titles()).toEqual(['租赁品7', '租赁品8']);
    expect(tab().find('.grid-tile__sub').text()).toBe('副标题7');
    expect(tab().find('.grid-tile__price').text()).toBe('¥29.90/天');
    expect(tab().find('.page-header__badge').text()).toBe('2');
    await tab().find('[data-product-tile]').trigger('click');
    await settle();
    expect(nav.paths()).toEqual([ROUTE, 'pages/rent/ProductDetail']);
    // The first tile is product 7; its id travels as a string in the query.
    expect(nav.nav.pages().at(-1)?.query).toEqual({ id: '7' });
  });

  it('loads a tapped category, also the one already marked, and refreshes the profile whenever shown', async () => {
    await showTab();
    await chooseCategory('黄金租赁');
    expect(active()).toBe('黄金租赁');
    expect(titles()).toEqual(['租赁品9']);
    await chooseCategory('黄金租赁');
    // The last two entries come from two taps on the same category: one that is already marked is
    // loaded again, not skipped.
    expect(productRequests()).toEqual(['1', '2', '2']);
    expect(fakes.server.sent('AppUser/getUserInfo')).toHaveLength(1);
    // Opening another page and going back makes the tab show again, which refreshes the profile
    // but leaves the categories alone.
    await nav.nav.open('pages/search/index');
    await nav.nav.back();
    await settle(10);
    expect(fakes.server.sent('AppUser/getUserInfo')).toHaveLength(2);
    // showing again does not reload
    expect(fakes.server.sent('AppCate/getCateList')).toHaveLength(1);
  });

  it('keeps the goods of the category marked last when an earlier reply comes in late', async () => {
    const slow = deferred<ReturnType<typeof envelope>>();
    // Only category 2 is held back, so the answer for category 1 arrives first although it was
    // asked for later.
    await showTab({ 'Index/getDatazlProduct': (f) => (f.cate_id === '2' ? slow.promise : envelope([product(7)])) });
    await chooseCategory('黄金租赁');
    await chooseCategory('钻石租赁');
    // Product 9 belongs to a category that is no longer marked. Displaying it would put the wrong
    // goods under the marked heading.
    slow.resolve(envelope([product(9)]));
    await settle(10);
    expect(active()).toBe('钻石租赁');
    expect(titles()).toEqual(['租赁品7']);
  });

  // A refusal is announced with the server's message, while an empty list is a normal answer and
  // stays silent. In both cases there is no category id to ask goods for.
  it.each([
    ['categories refused', { 'AppCate/getCateList': envelope(null, 0, '维护中') }, ['请联系管理员 :维护中']],
    ['no categories', { 'AppCate/getCateList': envelope([]) }, []],
  ])('%s: no product request, an empty grid', async (_, handlers, toasts) => {
    await showTab(handlers);
    expect(productRequests()).toEqual([]);
    expect(titles()).toEqual([]);
    expect(fakes.toasts()).toEqual(toasts);
  });

  it('says "请联系管理员{msg}" when a category\'s goods are refused and keeps the grid', async () => {
    await showTab();
    // The reply is replaced after the first load succeeded, so there are goods on screen that the
    // refusal must leave in place.
    fakes.server.on('Index/getDatazlProduct', envelope(null, 0, '分类已下架'));
    await chooseCategory('黄金租赁');
    expect(fakes.toasts()).toEqual(['请联系管理员分类已下架']);
    expect(active()).toBe('黄金租赁');
    // The mark moves to the new category while the earlier goods stay.
    expect(titles()).toEqual(['租赁品7', '租赁品8']);
  });

  it('after a failed load offers "重新加载" in place of the goods, and showing the tab again loads it', async () => {
    await showTab({ 'Index/getDatazlProduct': { statusCode: 500, body: '' } });
    const button = () => tab().find('.load-failed button');
    expect(button().exists()).toBe(true);
    expect(tab().find('[data-test=load-failed-text]').text()).toBe('加载失败,请检查网络后重试');
    fakes.server.on('Index/getDatazlProduct', envelope([product(8)]));
    // Leaving for another tab and returning is what triggers the new attempt; the button itself is
    // not pressed.
    await nav.nav.switchTab('pages/tabbar/Mine');
    await nav.nav.switchTab(ROUTE);
    await settle(20);
    expect(button().exists()).toBe(false);
    expect(titles()).toEqual(['租赁品8']);
    // the categories came the first time: only the goods were asked again
    expect(fakes.server.sent('AppCate/getCateList')).toHaveLength(1);
  });

  it('a refused load shows the server’s own message, not the network’s', async () => {
    // With no goods loaded yet, a refusal takes the place of the grid and shows the server's text,
    // where a failed request shows the general network text.
    await showTab({ 'Index/getDatazlProduct': envelope(null, 0, '租赁商品维护中') });
    expect(tab().find('[data-test=load-failed-text]').text()).toBe('租赁商品维护中');
  });

  it('reloads the categories and the first one\'s goods every second while offline and once when the network is back', async () => {
    await showTab();
    await chooseCategory('黄金租赁');
    const starts = () => fakes.server.sent('AppCate/getCateList').length;
    net.emit(false);
    expect(fakes.toasts()).toContain('请连接网络');
    // One load at the start plus one per second offline: 1 + 3 = 4.
    await vi.advanceTimersByTimeAsync(3000);
    expect(starts()).toBe(4);
    net.emit(true);
    await vi.advanceTimersByTimeAsync(3000);
    // Coming back online adds exactly one load. The count staying at 5 through three more seconds
    // proves that the repeating has stopped.
    expect(starts()).toBe(5);
    // A reload starts over with the first category, so the earlier choice is not kept.
    expect(active()).toBe('钻石租赁');
    expect(productRequests().at(-1)).toBe('1');
  });
});
