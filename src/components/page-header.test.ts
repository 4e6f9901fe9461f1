/*
 * Mounts the page header alone and checks it from outside: the elements, texts and inline styles
 * it renders, and the screen stack of a test navigator after its controls are tapped. Before each
 * test the fakes and a new navigator are installed and the home tab is opened, so a test starts
 * with one screen on the stack. The navigation cases tap through one shared helper, which lets the
 * navigation settle before the stack is read.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { systemInfo } from '@/platform/system';
import { installFakes, installTestNavigator, settle } from '../../tests/unit/fakes';
import PageHeader from './page-header.vue';

const HOME = 'pages/tabbar/Home';
/**
 * Replaced before each test, so read it inside a test body; while the cases are being collected it
 * is still undefined.
 */
let navigation: ReturnType<typeof installTestNavigator>;

beforeEach(async () => {
  installFakes();
  navigation = installTestNavigator();
  // Awaited, so the stack is exactly [HOME] when a test begins; the cases that end on [HOME] count
  // on it.
  await navigation.nav.switchTab(HOME);
});
afterEach(() => {
  // `systemInfo` is shared by the whole module, so without this reset the 24 px set in the first
  // case would add to the header height in later ones.
  systemInfo.statusBarHeight = 0;
});

async function tapOn(wrapper: ReturnType<typeof mount>, selector: string) {
  // `get` throws when nothing matches, so a control that is not rendered fails here and not later
  // as a puzzling path list. Awaiting the trigger covers Vue's own update only; `settle` then
  // gives the navigation that the tap started time to finish.
  await wrapper.get(selector).trigger('click');
  await settle(10);
}

describe('page-header', () => {
  it('is a band of status bar plus 44 px, with a spacer of the same height', () => {
    systemInfo.statusBarHeight = 24;
    const wrapper = mount(PageHeader, { props: { title: '订单详情', headerBgColor: '#000000' } });
    const band = wrapper.get('header');
    // 24 px of status bar + 44 px = 68 px. The spacer further down has to give the same sum, or
    // the two would no longer match in height.
    expect(band.attributes('style')).toContain('height: 68px');
    expect(band.attributes('style')).toContain('padding-top: 24px');
    // A DOM may hand a hex colour back in rgb() form, so both spellings pass.
    expect(band.attributes('style')).toMatch(/background-color: (#000000|rgb\(0, 0, 0\))/);
    expect(wrapper.get('.page-header__spacer').attributes('style')).toContain('height: 68px');
    expect(wrapper.get('h1').text()).toBe('订单详情');
  });

  it('shows by default a back control and the bell, and no search bar, confirm or extra icon', () => {
    // No props at all, so this case pins the defaults; changing a default in the component shows
    // up here.
    const wrapper = mount(PageHeader);
    expect(wrapper.find('.page-header__back').exists()).toBe(true);
    expect(wrapper.find('.page-header__bell').exists()).toBe(true);
    expect(wrapper.find('.page-header__search').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('确定');
    expect(wrapper.find('[data-icon]').exists()).toBe(false);
    // Without a title the heading is left out altogether, not rendered empty.
    expect(wrapper.find('h1').exists()).toBe(false);
  });

  // The edge lies between 8 and 9: 8 is still shown as a number, while 9 already becomes "9+", as
  // does 25. Zero and negative counts give no badge, and a count that comes as a string is treated
  // like the number.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [8, '8'],
    [9, '9+'],
    [25, '9+'],
    ['3', '3'],
  ])('with read_num %s the badge shows %s', (count, badge) => {
    const wrapper = mount(PageHeader, { props: { read_num: count } });
    // `find` and not `get`, because for a null row the element must be absent and `get` would
    // throw before that could be checked.
    const found = wrapper.find('.page-header__badge');
    if (badge === null) expect(found.exists()).toBe(false);
    else expect(found.text()).toBe(badge);
  });

  it('with back holding only delta 3 goes back three screens', async () => {
    // Opened one after another on top of HOME, which makes four screens; going back three leaves
    // HOME alone.
    for (const p of ['pages/common-order/OrderList', 'pages/common-order/OrderDetail', 'pages/common-order/LogisticsDetail']) await navigation.nav.open(p);
    const wrapper = mount(PageHeader, { props: { back: { delta: 3 } } });
    await tapOn(wrapper, '.page-header__back');
    expect(navigation.paths()).toEqual([HOME]);
  });

  // Both headers act on the same stack of three screens: the first tap removes OrderDetail, the
  // second, from a header with no `back` prop at all, removes OrderList.
  it('goes back one screen when delta is 0 or missing', async () => {
    await navigation.nav.open('pages/common-order/OrderList');
    await navigation.nav.open('pages/common-order/OrderDetail');
    await tapOn(mount(PageHeader, { props: { back: { delta: 0 } } }), '.page-header__back');
    expect(navigation.paths()).toEqual([HOME, 'pages/common-order/OrderList']);
    await tapOn(mount(PageHeader), '.page-header__back');
    expect(navigation.paths()).toEqual([HOME]);
  });

  // The stack tells the two ways apart. Switching to a tab drops HOME and the finance screen and
  // leaves the tab alone, while opening puts the about screen on top of that tab.
  it('leads to backUrl instead: as a tab when isTabItem, else opened', async () => {
    await navigation.nav.open('pages/finance/index');
    const toTab = mount(PageHeader, { props: { back: { backText: '首页', backUrl: 'pages/tabbar/Mine', isTabItem: true, backStyle: { color: 'white' } } } });
    expect(toTab.get('.page-header__back').text()).toBe('首页');
    await tapOn(toTab, '.page-header__back');
    expect(navigation.paths()).toEqual(['pages/tabbar/Mine']);
    await tapOn(mount(PageHeader, { props: { back: { backUrl: 'pages/about/index' } } }), '.page-header__back');
    expect(navigation.paths()).toEqual(['pages/tabbar/Mine', 'pages/about/index']);
  });

  it('has no back control when isShowBack is false', () => {
    expect(mount(PageHeader, { props: { isShowBack: false } }).find('.page-header__back').exists()).toBe(false);
  });

  it('the search bar opens the search screen and the bell the notices', async () => {
    // One wrapper serves both taps: it is mounted apart from the navigator, so it stays in place
    // while the stack moves on. Only the top screen is compared, since the second tap lands above
    // the search screen.
    const wrapper = mount(PageHeader, { props: { isShowBack: false, isShowSearchBar: true } });
    expect(wrapper.get('.page-header__search').text()).toBe('搜索你需要的商品热门关键词');
    await tapOn(wrapper, '.page-header__search');
    expect(navigation.top()).toBe('pages/search/index');
    await tapOn(wrapper, '.page-header__bell');
    expect(navigation.top()).toBe('pages/notice/Notice');
  });

  it('hides the bell when isShowNotice is false', () => {
    // An unread count of 5 is passed on purpose: it must not bring the bell back.
    expect(mount(PageHeader, { props: { isShowNotice: false, read_num: 5 } }).find('.page-header__bell').exists()).toBe(false);
  });

  it('"确定" emits confirm', async () => {
    const wrapper = mount(PageHeader, { props: { isShowConfirm: true, isShowNotice: false } });
    // Triggered directly, since an emitted event needs no navigation to settle.
    await wrapper.get('.page-header__confirm').trigger('click');
    expect(wrapper.get('.page-header__confirm').text()).toBe('确定');
    expect(wrapper.emitted('confirm')).toHaveLength(1);
  });

  it('the extra icon switches to its tab or opens its screen', async () => {
    // As with `backUrl`, a tab replaces the whole stack and an opened screen is added to it, so
    // the second expectation still holds the cart tab.
    const cart = mount(PageHeader, { props: { otherIcon: { icon: 'icon-gouwuche', goUrl: 'pages/tabbar/Cart', isTabItem: true } } });
    await tapOn(cart, '[data-icon]');
    expect(navigation.paths()).toEqual(['pages/tabbar/Cart']);
    const search = mount(PageHeader, { props: { otherIcon: { icon: 'icon-sousuo', goUrl: 'pages/search/index' } } });
    await tapOn(search, '[data-icon]');
    expect(navigation.paths()).toEqual(['pages/tabbar/Cart', 'pages/search/index']);
  });

  it('the extra icon without goUrl does nothing when tapped', async () => {
    const wrapper = mount(PageHeader, { props: { otherIcon: { icon: 'icon-more' } } });
    // The icon must still be rendered, or the helper would throw; only its tap is without effect.
    await tapOn(wrapper, '[data-icon]');
    expect(navigation.paths()).toEqual([HOME]);
  });
});
