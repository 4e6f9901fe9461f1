/*
 * Opens the detail screen of order 8 on a fake server and checks what it shows and offers in
 * different order states. A helper mounts the screen with one order record, or with a function
 * that yields the current one, so a case can change the order and watch the screen load it again.
 * Text, buttons and sent requests are then compared for shipping, pickup, payment countdown,
 * cancelling, closing and buying again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import OrderDetail from './OrderDetail.vue';
import { showScreen } from '../../../tests/unit/screen';
import type { OrderInfo } from '@/contract/order';
import { useClipboard } from '@/platform/clipboard';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { envelope, settle, type FakeHandler } from '../../../tests/unit/fakes';

const DETAIL = 'pages/common-order/OrderDetail';
const item = (id: number) => ({ id, product_id: 1, product_picture: 'p.png', product_name: `足金手镯${id}`, product_price: '10.00', product_quantity: 1 });
/**
 * The base record is a shipped courier order (status 3, express_type 1) with one line and no
 * after-sales case, so an override names just what its case is about.
 */
const info = (over: Partial<OrderInfo> = {}): OrderInfo => ({
  id: 8, order_no: '012345', status: 3, express_type: 1, w_time: 1767225600, pay_amount: '10.00', items: [item(1)],
  total_amount: '10.00', coupon_amount: '0.00', pay_type: 2, score: 0, sent_time: '2026-01-02 10:00:00', qrcode_url: '', receiver_name: '陈小姐',
  receiver_mobile: '013800138000', receiver_address: '广东省深圳市', is_shouhou: 0, note: '', express_company: '顺丰速运', express_order_no: 'SF1',
  express_info: { time_list: [] }, store_id: 0, store_name: '', store_address: '', pay_seconds_left: 0, ...over,
});

/**
 * A function in place of a record is called for each detail request, so a reload sees what the
 * test has changed meanwhile.
 */
async function detail(order: OrderInfo | (() => OrderInfo), handlers: Record<string, FakeHandler> = {}, confirm?: () => boolean) {
  const clip = createFakeClipboard();
  useClipboard(clip);
  const s = await showScreen({ [DETAIL]: OrderDetail }, `${DETAIL}?orderId=8`, {
    confirm,
    storage: { token: 't' },
    handlers: {
      'AppUser/getUserInfo': () => envelope({}),
      'AppUserOrder/getOrderInfo': () => envelope(typeof order === 'function' ? order() : order),
      'AppOrderScore/getwuliuinfo': () => ({ status: 200, msg: 'ok', data: [{ context: '已揽件', time: '2026-01-02 10:00:00' }] }),
      ...handlers,
    },
  });
  await settle();
  const tap = async (text: string) => {
    await s.top().findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  return { ...s, clip, tap, text: () => s.top().text() };
}

// The payment countdown runs on timers, so its minute is stepped through by hand; the real clock
// is put back after each case.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('order detail', () => {
  it('a shipped order shows its traces, receiver, sums and order information; "复制" copies the number', async () => {
    // The cast slips a numeric 0 into a field typed as a string, and the screen must still print
    // it as ¥0.00.
    const s = await detail(info({ coupon_amount: 0 as unknown as string, score: 12 }));
    expect(s.text()).toContain('卖家已发货!');
    expect(s.top().find('[data-test=trace]').text()).toContain('已揽件');
    expect(s.top().find('[data-test=receiver]').text()).toContain('013800138000');
    expect(s.text()).toContain('优惠券¥0.00');
    expect(s.text()).toContain('支付方式支付宝');
    expect(s.text()).toContain('获得12点积分');
    await s.tap('复制');
    expect(s.clip.copied).toEqual(['012345']);
  });

  // The code depends on pickup and not on status alone: both status 2 rows are paid, yet only the
  // one with express_type 2 shows it.
  it.each([
    ['a pickup order waiting (7)', { status: 7, express_type: 2, qrcode_url: 'http://x/qrcode/a.png' }, true],
    ['a pickup order paid (2)', { status: 2, express_type: 2, qrcode_url: 'http://x/qrcode/a.png' }, true],
    ['a courier order paid (2)', { status: 2, express_type: 1 }, false],
  ])('%s shows its own pickup code: %s', async (_case, over, shown) => {
    const s = await detail(info(over));
    expect(s.top().find('[data-test=pickup-qr]').exists()).toBe(shown);
    if (shown) expect(s.top().find('[data-test=pickup-qr]').attributes('src')).toBe('http://x/qrcode/a.png');
    else expect(s.text()).toContain('等待卖家发货!');
  });

  // The base order has one line and is shipped. The last row has two lines and still expects one
  // button, so the button belongs to the order and not to its lines.
  it.each([
    ['is_shouhou 1', { is_shouhou: 1 }, 0],
    ['an unpaid order', { status: 1 }, 0],
    ['a completed order with two lines', { status: 4, items: [item(1), item(2)] }, 1],
  ])('with %s shows %i "售后" buttons', async (_case, over, count) => {
    const s = await detail(info(over));
    expect(s.top().findAll('button').filter((b) => b.text() === '售后')).toHaveLength(count);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a shipped order: "确认收货" asks first (answered %s), "查看物流" opens its logistics', async (answer, completes) => {
    let status = 3;
    // The comma expression moves the order to status 4 before the reply is built, so the reload
    // after completing finds it received and the receive button goes away.
    const s = await detail(() => info({ status }), { 'AppUserOrder/complete': () => ((status = 4), envelope(null)) }, () => answer);
    await s.tap('确认收货');
    expect(s.ui.questions.map((q) => q.title)).toEqual(['确认收货']);
    expect(s.server.sent('AppUserOrder/complete')).toHaveLength(completes);
    expect(s.top().find('[data-action=receive]').exists()).toBe(!answer);
    // Only the declined run goes on: its order is still shipped.
    if (answer) return;
    await s.tap('查看物流');
    expect(s.nav.top()?.url).toBe('pages/common-order/LogisticsDetail?orderId=8');
  });

  it('an unpaid order counts down to its closing and shows it closed once the time is up', async () => {
    // 62 seconds left must read 01:02, and after 3 seconds 00:59.
    let order = info({ status: 1, pay_seconds_left: 62 });
    const s = await detail(() => order);
    expect(s.top().find('[data-test=pay-countdown]').text()).toBe('请在 01:02 内完成支付，超时订单将自动关闭');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.top().find('[data-test=pay-countdown]').text()).toContain('00:59');
    // The server's answer is swapped before the time runs out, because the screen learns of the
    // closing by asking again, not by its own clock alone.
    order = info({ status: 6, pay_seconds_left: 0 });
    // 59 seconds use up the rest and 1.5 more leave room for the reload. The two detail requests
    // counted below are the opening one and this reload, so the ticking itself sends nothing.
    await vi.advanceTimersByTimeAsync(59_000 + 1500);
    await settle();
    expect(s.server.sent('AppUserOrder/getOrderInfo')).toHaveLength(2);
    expect(s.top().find('[data-test=pay-countdown]').exists()).toBe(false);
    expect(s.text()).not.toContain('去支付');
  });

  it('cancels with the first reason when none was touched', async () => {
    const s = await detail(info({ status: 1 }), { 'AppUserOrder/cancelOrder': () => envelope(null) });
    expect(s.text()).toContain('15分钟内将自动取消');
    await s.tap('取消订单');
    await s.tap('确 定');
    // The reason list is never touched, so its first entry must already count as chosen; the exact
    // text is what gets sent.
    expect(s.server.sent('AppUserOrder/cancelOrder').map((r) => r.fields)).toEqual([{ order_id: '8', reason: '操作有误(商品，收件地址选错了)' }]);
    expect(s.toasts()).toContain('取消成功');
  });

  // Both rows have status 6, and pay_type alone separates them: 0 means nothing was paid, 3 gives
  // the refund to the balance. Each row also checks that the other explanation stays away.
  it.each([
    ['closed unpaid', { status: 6, pay_type: 0 }, '逾期未支付，订单已自动关闭', '已全额退款'],
    ['closed after a refund of all that was paid', { status: 6, pay_type: 3 }, '订单已全额退款，退款已退回您的余额', '逾期未支付'],
  ])('an order %s says why it closed', async (_case, over, shown, hidden) => {
    const s = await detail(info(over));
    expect(s.text()).toContain('订单已关闭');
    expect(s.text()).toContain(shown);
    expect(s.text()).not.toContain(hidden);
  });

  it('a closed order can be bought again: the goods go to the cart', async () => {
    const s = await detail(info({ status: 6 }), { 'AppUserOrder/refillCart': () => envelope(null) });
    expect(s.text()).toContain('订单已关闭');
    expect(s.text()).not.toContain('已取消订单');
    await s.tap('再次购买');
    expect(s.server.sent('AppUserOrder/refillCart').map((r) => r.fields)).toEqual([{ order_id: '8' }]);
    // Reaching the cart tab shows that the refill was accepted; the request needs just the order
    // id.
    expect(s.nav.top()?.route.path).toBe('pages/tabbar/Cart');
  });
});
