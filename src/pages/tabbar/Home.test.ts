/*
 * Checks what the home tab shows, where its taps lead and how it loads, retries and recovers.
 * showHome installs the default replies with a test's own on top, hosts the tab in a test
 * navigator and switches to it; assertions then look at the page, the navigation stack, the
 * recorded requests and the waiting boxes. The clock is fake, so the banner rotation, the delayed
 * profile refresh and the offline retries run only when a test advances it.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { config } from '@/app/config';
import type { Banner, NavEntry, ProductCard } from '@/contract/home';
import { createFakeNetwork } from '@/platform/network/fake';
import { useNetwork } from '@/platform/network';
import {
  deferred,
  envelope,
  installFakes,
  installTestNavigator,
  mountNavigationHost,
  settle,
  type FakeHandler,
  type FakeReply,
} from '../../../tests/unit/fakes';
import Home from './Home.vue';

/**
 * Image paths are relative on purpose; the content test checks that the screen puts the configured
 * base address in front.
 */
const banner = (id: number, url = 'pages/recommend/NewRecommend'): Banner => ({ id, image_url: `seed/banner-${id}.svg`, url });
const entry = (id: number, url = 'pages/coupon/Coupon'): NavEntry => ({ id, name: `入口${id}`, image_url: `seed/nav-${id}.svg`, url });
const product = (id: number, price = '19.90'): ProductCard => ({ id, picture: `seed/p-${id}.svg`, title: `商品${id}`, title2: `副标题${id}`, price });

type Handlers = Record<string, FakeHandler | FakeReply>;

/**
 * Seven navigation entries fill one row of five and leave two over. The ids of the product lists
 * do not overlap, so a card in the wrong section shows up by its title or route.
 */
const defaults = (): Handlers => ({
  'Index/getIndexData': envelope({ ad_list: [banner(1), banner(2), banner(3)], navlist: [1, 2, 3, 4, 5, 6, 7].map((i) => entry(i)) }),
  'Index/getIndexDataZlProduct': envelope([product(11, '29.90'), product(12, '6.90')]),
  'Index/getIndexDataProduct': envelope([product(21, '5880.00'), product(22, '980.00'), product(23, '399.00')]),
  'AppUser/getUserInfo': envelope({ read_num: 4 }),
});

let fakes: ReturnType<typeof installFakes>;
let net: ReturnType<typeof createFakeNetwork>;
let nav: ReturnType<typeof installTestNavigator>;
let host: VueWrapper;

async function showHome(handlers: Handlers = {}, storage: Record<string, unknown> = {}) {
  // No token is stored by default, so a test that needs a logged-in user passes one. The agreement
  // flag is set for all tests unless overridden.
  fakes = installFakes({ handlers: { ...defaults(), ...handlers }, storage: { isAgreement: 1, ...storage } });
  net = createFakeNetwork();
  useNetwork(net);
  nav = installTestNavigator({ screens: { 'pages/tabbar/Home': Home } });
  // The fakes, the network and the navigator must be in place before the host is mounted, because
  // the tab starts loading as soon as it is switched to.
  host = mountNavigationHost(nav.nav);
  await nav.nav.switchTab('pages/tabbar/Home');
  await settle(10);
}

/**
 * Looks the section up afresh on each call, so it still works after the tab has been left and
 * shown again.
 */
const home = () => host.find('section.screen[data-route="pages/tabbar/Home"]');
const texts = (selector: string) => home().findAll(selector).map((w) => w.text());

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
});
afterEach(() => {
  host?.unmount();
  vi.useRealTimers();
});

describe('Home tab content', () => {
  it('shows the banners, the navigation in rows of five and both product sections', async () => {
    await showHome();
    expect(home().findAll('.home-banner__dot')).toHaveLength(3);
    expect(home().findAll('.home-banner__dot--active')).toHaveLength(1);
    expect(home().findAll('.home-nav__row').map((row) => row.findAll('.home-nav__entry').length)).toEqual([5, 2]);
    expect(texts('.home-section__title')).toEqual(['租赁推荐', '优选推荐']);
    // Rental prices carry a per-day suffix, while those in the grid below stand alone.
    expect(texts('.home__rent .home-card__price')).toEqual(['¥29.90/天', '¥6.90/天']);
    expect(texts('.home__grid .home-card__price')).toEqual(['¥5880.00', '¥980.00', '¥399.00']);
    expect(texts('.home__grid .home-card__title')).toEqual(['商品21', '商品22', '商品23']);
    // Strips a trailing slash from the base address, so the expected path has exactly one slash
    // whether or not the setting ends in one.
    const base = config.baseUrl.replace(/\/$/, '');
    expect(home().find('.home__grid img').attributes('src')).toBe(`${base}/seed/p-21.svg`);
    expect(home().find('.home-nav__entry img').attributes('src')).toBe(`${base}/seed/nav-1.svg`);
  });

  it.each([
    ['one banner shows no dots', [banner(1)], 0],
    ['two banners show two dots', [banner(1), banner(2)], 2],
  ])('%s', async (_, ad_list, dots) => {
    await showHome({ 'Index/getIndexData': envelope({ ad_list, navlist: [] }) });
    expect(home().findAll('.home-banner__dot')).toHaveLength(dots);
    expect(home().findAll('.home-nav__row')).toHaveLength(0);
  });

  it('keeps the section headings without cards when the server leaves the lists out', async () => {
    // Both kinds of absence are covered: an object without its lists, and null in place of a list.
    await showHome({
      'Index/getIndexData': envelope({}),
      'Index/getIndexDataZlProduct': envelope(null),
      'Index/getIndexDataProduct': envelope(null),
    });
    expect(texts('.home-section__title')).toEqual(['租赁推荐', '优选推荐']);
    expect(home().findAll('.home-card')).toHaveLength(0);
    expect(home().findAll('.home-banner__slide')).toHaveLength(0);
  });

  it('moves the active dot every 5000 ms and wraps from the last banner to the first', async () => {
    await showHome();
    const active = () => home().findAll('.home-banner__dot').findIndex((d) => d.classes('home-banner__dot--active'));
    expect(active()).toBe(0);
    await vi.advanceTimersByTimeAsync(4900);
    expect(active()).toBe(0);
    // Now 5100 ms in, just past the first change at 5000 ms. The margins on both sides keep the
    // test from depending on the exact tick.
    await vi.advanceTimersByTimeAsync(200);
    expect(active()).toBe(1);
    // Changes at 10000 and 15000 ms follow: index 1 goes to 2, and 2 wraps to 0 as there are three
    // banners.
    await vi.advanceTimersByTimeAsync(10000);
    expect(active()).toBe(0);
  });
});

describe('Home tab navigation', () => {
  it.each([
    ['a navigation entry to the rental tab switches to it', '/pages/rent/index', ['pages/rent/index']],
    ['a navigation entry opens its route', 'pages/coupon/Coupon', ['pages/tabbar/Home', 'pages/coupon/Coupon']],
    ['a navigation entry without url does nothing', '', ['pages/tabbar/Home']],
  ])('%s', async (_, url, stack) => {
    await showHome({ 'Index/getIndexData': envelope({ ad_list: [], navlist: [entry(1, url)] }) });
    await home().find('.home-nav__entry').trigger('click');
    await settle(10);
    expect(nav.paths()).toEqual(stack);
  });

  it.each([
    ['opens its route', 'pages/rent/ProductDetail?id=3', ['pages/tabbar/Home', 'pages/rent/ProductDetail'], { id: '3' }],
    ['switches to a tab it names', 'pages/tabbar/Cat', ['pages/tabbar/Cat'], {}],
    ['without url does nothing', '', ['pages/tabbar/Home'], {}],
  ])('a banner %s', async (_, url, stack, query) => {
    await showHome({ 'Index/getIndexData': envelope({ ad_list: [banner(1, url)], navlist: [] }) });
    await home().find('.home-banner__slide').trigger('click');
    await settle(10);
    expect(nav.paths()).toEqual(stack);
    expect(nav.nav.top()?.query).toEqual(query);
  });

  it.each([
    ['a rental card opens the rental detail', '.home__rent .home-card', 'pages/rent/ProductDetail', { id: '11' }],
    ['a preferred product opens the product detail', '.home__grid .home-card', 'pages/product-detail/index', { id: '21' }],
  ])('%s', async (_, selector, route, query) => {
    await showHome();
    await home().find(selector).trigger('click');
    await settle(10);
    expect(nav.top()).toBe(route);
    expect(nav.nav.top()?.query).toEqual(query);
  });

  it('"查看更多" switches to the rental tab', async () => {
    await showHome();
    await home().find('.home-section__more').trigger('click');
    await settle(10);
    expect(nav.paths()).toEqual(['pages/rent/index']);
  });
});

describe('Home tab loading', () => {
  it('loads the three lists without their own indicator and keeps one waiting box until all have answered', async () => {
    // This reply is held back by hand, which keeps one of the three loads pending while the box is
    // examined.
    const slow = deferred<FakeReply>();
    await showHome({ 'Index/getIndexDataProduct': () => slow.promise });
    for (const name of ['Index/getIndexData', 'Index/getIndexDataZlProduct', 'Index/getIndexDataProduct']) {
      expect(fakes.server.sent(name)).toHaveLength(1);
    }
    // A single box was opened although three requests ran; the count of open ones drops to 0 only
    // after the last reply is released.
    expect(fakes.ui.waiting).toHaveLength(1);
    expect(fakes.ui.waiting[0].options.text).toBe('请稍候..');
    expect(fakes.ui.openWaiting()).toBe(1);
    slow.resolve(envelope([product(21)]));
    await settle(10);
    expect(fakes.ui.openWaiting()).toBe(0);
  });

  it('closes the waiting box as soon as one loader is refused, changes nothing for it and says nothing', async () => {
    const slow = deferred<FakeReply>();
    // One list is refused while another never answers. The box must still close, and the banners
    // that did arrive stay visible.
    await showHome({ 'Index/getIndexDataZlProduct': envelope([], 0, '系统繁忙'), 'Index/getIndexDataProduct': () => slow.promise });
    expect(fakes.ui.openWaiting()).toBe(0);
    expect(fakes.toasts()).toEqual([]);
    expect(home().findAll('.home__rent .home-card')).toHaveLength(0);
    expect(home().findAll('.home-banner__slide').length).toBeGreaterThan(0);
  });

  it('refreshes the profile 3000 ms after the tab is shown', async () => {
    await showHome({}, { token: 't'.repeat(64) });
    // At 2900 ms nothing has been sent and at 3100 ms exactly one request has, so the delay lies
    // between. The token is needed for the profile to be asked for.
    await vi.advanceTimersByTimeAsync(2900);
    expect(fakes.server.sent('AppUser/getUserInfo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(fakes.server.sent('AppUser/getUserInfo')).toHaveLength(1);
    await settle(10);
    expect(home().find('.page-header__badge').text()).toBe('4');
  });

  it('retries the lists every second while offline and reloads once when the network is back', async () => {
    await showHome();
    const indexCalls = () => fakes.server.sent('Index/getIndexData').length;
    expect(indexCalls()).toBe(1);
    // One call on opening plus three ticks gives 4, and the return of the network makes it 5.
    // Another 3 s without a change proves that the retry timer was stopped.
    net.emit(false);
    expect(fakes.toasts()).toEqual(['请连接网络']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(indexCalls()).toBe(4);
    expect(fakes.server.sent('Index/getIndexDataProduct')).toHaveLength(4);
    net.emit(true);
    await settle(10);
    expect(indexCalls()).toBe(5);
    await vi.advanceTimersByTimeAsync(3000);
    expect(indexCalls()).toBe(5);
    // Still the one box from opening: neither the retries nor the reload put up another.
    expect(fakes.ui.waiting).toHaveLength(1);
  });

  it.each([
    ['a server error', { statusCode: 500, body: 'boom' }, '加载失败,请检查网络后重试'],
    ['a malformed reply', { statusCode: 200, body: '<html>' }, '加载失败,请检查网络后重试'],
    ['a refusal', envelope(null, 0, '系统繁忙'), '系统繁忙'],
  ])('after %s says so ("%s"), offers "重新加载", and showing the tab again loads it', async (_, failure, says) => {
    let broken = true;
    await showHome({ 'Index/getIndexData': () => (broken ? failure : envelope({ ad_list: [banner(1)], navlist: [] })) });
    expect(home().find('.load-failed').text()).toContain('重新加载');
    expect(home().find('[data-test=load-failed-text]').text()).toBe(says);
    // Repaired only after the first load has failed, so the next show is what brings the banners
    // in.
    broken = false;
    await nav.nav.switchTab('pages/tabbar/Mine');
    await nav.nav.switchTab('pages/tabbar/Home');
    await settle(10);
    // Two requests: the failed one and the one on return. The switches below must not add a third,
    // because only a failed load is repeated on show.
    expect(fakes.server.sent('Index/getIndexData')).toHaveLength(2);
    expect(home().find('.load-failed').exists()).toBe(false);
    expect(home().findAll('.home-banner__slide').length).toBeGreaterThan(0);
    // a tab that loaded is not loaded again on every show
    await nav.nav.switchTab('pages/tabbar/Mine');
    await nav.nav.switchTab('pages/tabbar/Home');
    await settle(10);
    expect(fakes.server.sent('Index/getIndexData')).toHaveLength(2);
  });

  it('"重新加载" loads the lists again, one reload at a time', async () => {
    let broken = true;
    await showHome({ 'Index/getIndexDataProduct': () => (broken ? envelope(null, 0, '系统繁忙') : envelope([product(21)])) });
    broken = false;
    const button = home().find('.load-failed button');
    await button.trigger('click');
    // The second click comes while the first reload is under way and must be ignored: the initial
    // load plus one reload make 2 requests, not 3.
    await button.trigger('click');
    await settle(10);
    expect(fakes.server.sent('Index/getIndexDataProduct')).toHaveLength(2);
    expect(home().findAll('.home__grid .home-card')).toHaveLength(1);
    expect(home().find('.load-failed').exists()).toBe(false);
  });
});
