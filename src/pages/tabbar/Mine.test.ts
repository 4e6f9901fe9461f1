/*
 * Mounts the Mine screen against a fake server and checks what it shows and where its entries
 * lead, with and without a login. The helper mine() stores a token or leaves storage empty,
 * answers the profile and order count requests, and returns labels() and tap() next to what
 * showScreen gives. Tests read results from the rendered text, the list of open paths and the
 * requests the fake server received. Because both helpers look at the top screen, a test that
 * opened an entry has to go back before it taps the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Mine from './Mine.vue';
import { showScreen } from '@/components/account/screenTesting';
import { envelope } from '../../../tests/unit/fakes';

const MINE = 'pages/tabbar/Mine';
/**
 * The three counters have different values (3, 7 and 2), so a test that compares them in order
 * would notice two of them swapped.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  username: '13800138000',
  portrait: '',
  read_num: 0,
  shoucang_num: 3,
  liulan_num: 7,
  coupon_num: 2,
  store_id: 0,
  ...over,
});

/**
 * The token alone decides whether the screen counts as logged in. The replies are registered in
 * both cases, so a screen without a login that sends nothing does so by its own choice and not for
 * lack of an answer.
 */
async function mine(options: { token?: string; user?: Record<string, unknown> } = {}) {
  const s = await showScreen({ [MINE]: Mine }, MINE, {
    storage: options.token ? { token: options.token } : {},
    handlers: {
      'AppUser/getUserInfo': envelope(options.user ?? profile()),
      'AppUserOrder/getOrderCounts': envelope({ goods: { unPay: 2, unMention: 0, unReceived: 12 }, rent: { unPay: 0, unMention: 1, beIn: 0 } }),
    },
  });
  await flushPromises();
  const labels = () => s.top().findAll('button').map((b) => b.text());
  const tap = async (label: string) => {
    // Compares the end of the text, because a button may show something before its label, such as
    // a count of waiting orders.
    const button = s.top().findAll('button').find((b) => b.text().endsWith(label));
    if (!button) throw new Error(`no entry ${label}`);
    await button.trigger('click');
    await flushPromises();
  };
  return { ...s, labels, tap };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Mine tab', () => {
  it('without a login shows the empty profile and 登录/注册, and sends nothing', async () => {
    const s = await mine();
    expect(s.server.received).toHaveLength(0);
    expect(s.top().text()).not.toContain('手机号');
    expect(s.top().find('.mine__avatar').attributes('src')).toContain('moren');
    expect(s.top().findAll('.mine__counter strong').map((c) => c.text())).toEqual(['0', '0', '0']);
    await s.tap('登录/注册');
    expect(s.paths()).toEqual([MINE, 'pages/login-register/PwdLogin']);
  });

  it.each([
    ['设置'],
    ['收藏商品'],
    ['浏览记录'],
    ['优惠券'],
    ['待支付'],
    ['正在进行'],
    ['全部订单'],
    ['登录密码'],
    ['支付密码'],
    ['收货地址'],
    ['我的客服'],
    ['个人信息'],
    ['售后/退款'],
    ['增值服务'],
    ['余额'],
    ['积分'],
    ['提现'],
  ])('without a login "%s" opens the login screen', async (label) => {
    const s = await mine();
    await s.tap(label);
    expect(s.paths()).toEqual([MINE, 'pages/login-register/PwdLogin']);
  });

  it('logged in: loads the profile and opens the entries with their parameters', async () => {
    const s = await mine({ token: 'tok', user: profile({ portrait: 'uploads/a.png' }) });
    expect(s.server.sent('AppUser/getUserInfo')).toHaveLength(1);
    expect(s.top().text()).toContain('手机号: 13800138000');
    expect(s.top().findAll('.mine__counter strong').map((c) => c.text())).toEqual(['3', '7', '2']);
    // The stored path is relative, so only its end is compared; whatever base address the screen
    // puts in front does not matter here.
    expect(s.top().find('.mine__avatar').attributes('src')).toMatch(/\/uploads\/a\.png$/);
    await s.tap('待收货');
    expect(s.nav.top()?.url).toBe('pages/common-order/OrderList?type=unReceived');
    await s.nav.back();
    await s.tap('收货地址');
    expect(s.nav.top()?.url).toBe('pages/address/express/address?isShowConfirmBtn=false');
  });

  it('logged in: the order entries carry the counts of orders waiting, the wallet its balance and points', async () => {
    const s = await mine({ token: 'tok', user: profile({ money: '1234.5', score: 88 }) });
    // Gives one string per cell of the grid whose text starts with the title, with '' for a cell
    // without a badge, so positions stay comparable.
    const counts = (title: string) =>
      s.top().findAll('.entry-grid').find((g) => g.text().startsWith(title))!.findAll('.entry-grid__cell').map((c) => c.find('.count-badge').exists() ? c.find('.count-badge').text() : '');
    // From goods { unPay: 2, unMention: 0, unReceived: 12 }: a zero gives no badge, 12 is written
    // in full, and the last two cells have no count in the reply.
    expect(counts('商品订单')).toEqual(['2', '', '12', '', '']);
    expect(counts('租赁订单')).toEqual(['', '1', '', '', '']);
    // The balance arrives as '1234.5' and is padded to two decimals, while the points stay a whole
    // number.
    expect(s.top().find('.mine-wallet').text()).toContain('¥1234.50余额88积分');
    await s.tap('余额');
    expect(s.nav.top()?.url).toBe('pages/finance/Balance');
    await s.nav.back();
    await s.tap('增值服务');
    expect(s.nav.top()?.url).toBe('pages/finance/MineService');
  });

  it.each([
    [0, false],
    [undefined, false],
    [1, true],
  ])('store_id %s: "核销入口" shown %s', async (storeId, shown) => {
    const s = await mine({ token: 'tok', user: profile({ store_id: storeId }) });
    expect(s.labels().some((l) => l.endsWith('核销入口'))).toBe(shown);
  });

  // The cut is at 9 and not above it: 8 is still written as a number, 9 already becomes '9+', and
  // 0 leaves the badge out.
  it.each([
    [0, null],
    [8, '8'],
    [9, '9+'],
    [12, '9+'],
  ])('read_num %i gives the badge %s', async (readNum, badge) => {
    const s = await mine({ token: 'tok', user: profile({ read_num: readNum }) });
    const el = s.top().find('.mine__badge');
    expect(el.exists() ? el.text() : null).toBe(badge);
  });

  it('a portrait with the scheme is used unchanged', async () => {
    const s = await mine({ token: 'tok', user: profile({ portrait: 'https://wx.example/a.png' }) });
    expect(s.top().find('.mine__avatar').attributes('src')).toBe('https://wx.example/a.png');
  });
});
