/*
 * Checks the coupon screen against three fake endpoints: the counts on the tabs, the list for the
 * selected tab, and claiming. A helper mounts the screen and lets a test change the total that the
 * next count request reports, which makes a reload visible. The cases cover what a card offers in
 * each state, when requests are sent, and what remains on screen after empty, refused or malformed
 * replies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Coupon from './Coupon.vue';
import { showScreen } from '../../../tests/unit/screen';
import type { Coupon as CouponRecord } from '@/contract/account';
import { envelope, type FakeReply } from '../../../tests/unit/fakes';

const COUPON = 'pages/coupon/Coupon';
/**
 * Gives local midnight in seconds. Months count from 0 in Date, hence m - 1. Building the day in
 * local time keeps the printed range at 2026.03.01-2026.03.31 in whatever zone the tests run.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
const coupon = (over: Partial<CouponRecord>): CouponRecord => ({
  id: 1,
  money: '20',
  name: '满减券',
  start_time: day(2026, 3, 1),
  end_time: day(2026, 3, 31),
  price: '199',
  coupon_status: 0,
  ...over,
});
const counts = (all: number) => envelope({ all_count: all, accessible_count: 1, used_count: 1, expired_count: 1 });

async function coupons(getCoupon: (f: Record<string, string>) => FakeReply, setCoupon: FakeReply = envelope(null)) {
  let all = 4;
  // The counts handler is a function, so it reads the current total on each request; a ready-made
  // reply would stay at 4 after setAll.
  const s = await showScreen({ [COUPON]: Coupon }, COUPON, {
    handlers: { 'AppUserCoupon/getIntegrationInfo': () => counts(all), 'Index/getCoupon': getCoupon, 'Index/setCoupon': setCoupon },
  });
  await flushPromises();
  const tabs = () => s.top().findAll('[role="tab"]');
  const cards = () => s.top().findAll('.coupon');
  return { ...s, tabs, cards, setAll: (n: number) => void (all = n) };
}

/**
 * One coupon for each status the screen knows, and a fifth with status 7, forced past the type,
 * which must not be drawn.
 */
const offer = [
  coupon({ id: 1, coupon_status: 0 }),
  coupon({ id: 2, coupon_status: 3 }),
  coupon({ id: 3, coupon_status: 1 }),
  coupon({ id: 4, coupon_status: 2 }),
  coupon({ id: 5, coupon_status: 7 as CouponRecord['coupon_status'] }),
];

afterEach(() => {
  document.body.innerHTML = '';
});

describe('coupons', () => {
  it('shows the four tabs with their counts and the whole list, each card with its control', async () => {
    const s = await coupons(() => envelope(offer));
    expect(s.tabs().map((t) => t.text())).toEqual(['全部(4)', '未使用(1)', '已使用(1)', '已过期(1)']);
    expect(s.tabs()[0].attributes('aria-selected')).toBe('true');
    expect(s.server.sent('Index/getCoupon').map((r) => r.fields)).toEqual([{ coupon_status: '0' }]);
    expect(s.cards().map((c) => c.attributes('data-coupon'))).toEqual(['1', '2', '3', '4']);
    // Claimable and claimed coupons have a button; statuses 1 and 2 have none, shown as null.
    expect(s.cards().map((c) => c.find('button').exists() ? c.find('button').text() : null)).toEqual(['点击领取', '去使用', null, null]);
    expect(s.cards()[0].text()).toContain('有限期:2026.03.01-2026.03.31');
    expect(s.cards()[0].text()).toContain('满199元可使用');
  });

  it('tapping the selected tab sends nothing; another tab loads its list', async () => {
    // The tab filter and a card's own status are different scales: the third tab asks for 2, and
    // the card it gets back has status 1.
    const s = await coupons((f) => envelope(f.coupon_status === '2' ? [coupon({ id: 9, coupon_status: 1 })] : offer));
    await s.tabs()[0].trigger('click');
    await flushPromises();
    // Still the one request from opening, because the tapped tab was already selected.
    expect(s.server.sent('Index/getCoupon')).toHaveLength(1);
    await s.tabs()[2].trigger('click');
    await flushPromises();
    expect(s.server.sent('Index/getCoupon').map((r) => r.fields.coupon_status)).toEqual(['0', '2']);
    expect(s.cards().map((c) => c.attributes('data-coupon'))).toEqual(['9']);
  });

  // No data is a normal empty list and stays silent, while a refusal with status 0 puts that
  // number in the toast and leaves out the server's own text.
  it.each([
    [envelope(null), []],
    [envelope(null, 0, 'x'), ['请联系管理员0']],
  ])('a list reply %o shows no cards (toasts %o)', async (reply, toasts) => {
    const s = await coupons(() => reply);
    expect(s.cards()).toHaveLength(0);
    expect(s.toasts()).toEqual(toasts);
  });

  it('claiming turns the card into "去使用" and reloads the counts', async () => {
    const s = await coupons(() => envelope(offer));
    // Raised before the claim, so that 全部(5) can come only from counts fetched afterwards.
    s.setAll(5);
    await s.cards()[0].find('button').trigger('click');
    await flushPromises();
    expect(s.server.sent('Index/setCoupon').map((r) => r.fields)).toEqual([{ id: '1' }]);
    // The card changes its button though the fake list still reports status 0 for this coupon.
    expect(s.cards()[0].find('button').text()).toBe('去使用');
    expect(s.tabs()[0].text()).toBe('全部(5)');
    expect(s.toasts()).toEqual([]);
  });

  it('a refused claim empties the list and names the status', async () => {
    const s = await coupons(() => envelope(offer), envelope(null, 0, '已领取'));
    await s.cards()[0].find('button').trigger('click');
    await flushPromises();
    // The list loaded well before the claim, so the empty screen is the result of the refusal
    // itself.
    expect(s.cards()).toHaveLength(0);
    expect(s.toasts()).toEqual(['请联系管理员0']);
  });

  it('"去使用" leads to the Home tab', async () => {
    const s = await coupons(() => envelope(offer));
    await s.cards()[1].find('button').trigger('click');
    await flushPromises();
    expect(s.paths()).toEqual(['pages/tabbar/Home']);
  });

  // None of these values has the expected shape, and both endpoints return the same one. The
  // screen must neither throw nor draw a card, and the four counts fall back to 0.
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a number', 7],
    ['a record where a list belongs', { a: 1 }],
  ])('treats a reply whose data is %s like an empty one', async (_, data) => {
    const s = await showScreen({ [COUPON]: Coupon }, COUPON, {
      handlers: { 'AppUserCoupon/getIntegrationInfo': envelope(data), 'Index/getCoupon': envelope(data) },
    });
    await flushPromises();
    expect(s.top().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部(0)', '未使用(0)', '已使用(0)', '已过期(0)']);
    expect(s.top().findAll('.coupon')).toHaveLength(0);
  });
});
