/*
 * Opens the finance order detail above the order list and checks what its head, buttons and
 * information block show for statuses 0 to 9. order() builds an order with overrides, detail()
 * serves it from getOrderDetail and returns helpers that query the current top screen at each
 * call. The head follows the status, but not alone: status 5 also depends on the type, and status
 * 4 on whether jindu_start has reached jindu_end. Timers are faked so that the wait after a cancel
 * can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import OrderDetail from './OrderDetail.vue';
import { showScreen } from '../../../tests/unit/screen';
import type { FinanceOrderDetail } from '@/contract/finance';
import { buildUrl } from '@/platform/navigation';
import { envelope, settle, type FakeHandler } from '../../../tests/unit/fakes';

const DETAIL = 'pages/finance-order/OrderDetail';
/**
 * The base is a courier order in status 1 at 3 of 365, so its period is still running. Setting
 * jindu_start to 365 makes it over.
 */
const order = (over: Partial<FinanceOrderDetail> = {}): FinanceOrderDetail => ({
  id: 300000001,
  status: 1,
  type: 1,
  address: '广东省深圳市南山区科技园1号',
  address_user: '陈小姐',
  address_tel: '013800138000',
  product_id: 63,
  product_picture: 'p.svg',
  product_title: '足金金条',
  product_price: '100.00',
  num: 1,
  fahuo_time: '付款后3个工作日内发货',
  fahuo_type: '提取',
  zhouqi: '十二个月',
  cate_name: '黄金',
  fenyong: '0.30',
  pay_tyoe: '支付宝支付',
  score: 3,
  order_no: '02026010200001',
  w_time: '2026-01-02 10:00:00',
  sent_time: '',
  store_tel: '0755-86001234',
  pay_total: '100.00',
  ewm: '/qrcode/abc.png',
  jindu_start: 3,
  jindu_end: 365,
  ...over,
});

/**
 * The same order is served on every request, including a reload after an action. A test's handlers
 * are spread last and can replace the defaults.
 */
async function detail(o: FinanceOrderDetail, handlers: Record<string, FakeHandler> = {}) {
  // the detail opens over the list, where a cancel goes back to
  const s = await showScreen({ [DETAIL]: OrderDetail }, 'pages/finance-order/OrderList', {
    storage: { token: 't' },
    handlers: {
      'AppUser/getUserInfo': () => envelope({}),
      'AppOrderScrvice/getOrderDetail': () => envelope(o),
      'AppPublic/getwuliuinfo': () => envelope([{ context: '【顺丰速运】已揽件', time: '2026-01-03 09:00:00' }]),
      ...handlers,
    },
  });
  await s.nav.open(buildUrl(DETAIL, { id: '300000001' }));
  await settle();
  const head = () => s.top().find('.order-top');
  const tap = async (text: string) => {
    // The tap throws when no button has exactly this text, so a test also fails if the button is
    // not offered.
    await s.top().findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  return { ...s, head, tap };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('finance order detail', () => {
  // Columns are the order, the title, the progress and whether logistics are requested. An empty
  // text stands for an element that is not shown: status 9 has no progress although the order
  // carries the numbers.
  it.each([
    [order({ status: 1 }), '租赁正在进行', '3/365', false],
    [order({ status: 2 }), '等待卖家发货', '3/365', false],
    [order({ status: 3 }), '卖家已发货', '3/365', true],
    [order({ status: 4, jindu_start: 365 }), '已到期', '365/365', true],
    [order({ status: 7, jindu_start: 365 }), '', '365/365', false],
    [order({ status: 8, jindu_start: 365 }), '', '365/365', true],
    [order({ status: 9, jindu_start: 365 }), '已完成！', '', true],
  ])('%#: status %o heads with "%s", progress "%s"; logistics asked: %s', async (o, title, progress, traces) => {
    const s = await detail(o);
    // Reading the text of an element that does not exist throws, so existence is tested first and
    // absence becomes ''.
    expect(s.head().find('.order-top__title').exists() ? s.head().find('.order-top__title').text() : '').toBe(title);
    expect(s.head().find('[data-test=progress]').exists() ? s.head().find('[data-test=progress]').text() : '').toBe(progress);
    // For the rows with false, the request itself must not be sent; hiding its result would not be
    // enough.
    expect(s.server.sent('AppPublic/getwuliuinfo').length > 0).toBe(traces);
    if (traces) expect(s.head().text()).toContain('【顺丰速运】已揽件');
  });

  it.each([
    [7, '已提交申请寄回，物流寄回中'],
    [8, '已寄回，等待退还本金'],
  ])('status %i says "%s"', async (status, text) => {
    const s = await detail(order({ status, jindu_start: 365 }));
    expect(s.head().text()).toContain(text);
  });

  it('a received order whose period runs shows "未到期", and a tap leads nowhere; once over it opens the send-back', async () => {
    // Status 4 at 3/365 counts as running, while the table above has the same status at 365/365 as
    // expired.
    const s = await detail(order({ status: 4 }));
    expect(s.head().text()).toContain('租赁正在进行');
    await s.tap('未到期');
    expect(s.nav.top()?.url).toBe(`${DETAIL}?id=300000001`);
    // This is a second mount with its own navigator, so the steps after it go through over and not
    // through s.
    const over = await detail(order({ status: 6, jindu_start: 365 }));
    await over.tap('已到期，申请寄回');
    expect(over.nav.top()?.url).toBe('pages/back/index?id=300000001');
  });

  it('a pickup order waiting for its pickup shows the code; a courier order in that status only its progress', async () => {
    // For a pickup order address_user holds the store's name, which the store block then shows.
    const pickup = await detail(order({ status: 5, type: 2, address_user: '海岸城店' }));
    expect(pickup.head().find('.order-top__title').text()).toBe('待核销');
    // The order carries a path without a host, so only the end of the address is compared.
    expect(pickup.head().find('[data-test=pickup-qr]').attributes('src')).toMatch(/\/qrcode\/abc\.png$/);
    expect(pickup.head().text()).toContain('提货二维码');
    expect(pickup.top().find('[data-test=store-block]').text()).toContain('海岸城店');
    // The status is again 5 and only the type differs, so the type alone decides between the code
    // and the plain progress.
    const courier = await detail(order({ status: 5, type: 1 }));
    expect(courier.head().find('[data-test=pickup-qr]').exists()).toBe(false);
    expect(courier.head().find('.order-top__title').exists()).toBe(false);
    expect(courier.head().find('[data-test=progress]').text()).toBe('3/365');
  });

  it('confirms the receipt after the question and reloads the order without the waiting box', async () => {
    const s = await detail(order({ status: 3 }), { 'AppOrderScrvice/orderSave': () => envelope(null) });
    await s.tap('确认收货');
    // The test gives no answer itself; the fake dialog records the question and accepts it, which
    // is why orderSave follows.
    expect(s.ui.questions[0]).toMatchObject({ content: '请确保您已收到货物并检查货物完好', confirmText: '确认收货' });
    expect(s.server.sent('AppOrderScrvice/orderSave').map((r) => r.fields)).toEqual([{ order_id: '300000001' }]);
    expect(s.toasts()).toEqual(['确认收货成功']);
    // One request for the first load and one for the reload after the receipt.
    expect(s.server.sent('AppOrderScrvice/getOrderDetail')).toHaveLength(2);
  });

  it('an unpaid order offers cancel and pay: paying again carries sourcePage, a cancel goes back after a second', async () => {
    const s = await detail(order({ status: 0, pay_total: '88.00' }), { 'AppOrderScrvice/userCancel': () => envelope(null) });
    // An unpaid order has no head at all, so this looks for the element from the screen instead of
    // using head().
    expect(s.top().find('.order-top').exists()).toBe(false);
    await s.tap('去支付');
    // The amount is the order's pay_total of 88.00, not the product price of 100.00.
    expect(s.nav.top()?.url).toBe('pages/pay-again/index?orderId=300000001&payMoney=88.00&type=3&sourcePage=orderDetail');
    // Returns to the detail first, because tap searches the screen on top of the stack.
    await s.nav.back();
    await settle();
    await s.tap('取消订单');
    expect(s.toasts()).toEqual(['订单已取消']);
    // Pins the delay to the millisecond: after 999 ms the detail is still on top, and one more
    // leads back to the list.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.nav.top()?.route.path).toBe(DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(s.nav.top()?.route.path).toBe('pages/finance-order/OrderList');
  });

  it('lists the order information with the pay method as the server names it, and copies the number', async () => {
    // sent_time is empty in the base order and is filled here for the shipping time checked below.
    const s = await detail(order({ status: 9, sent_time: '2026-01-03 09:00:00' }));
    const info = s.top().find('.order-info').text();
    expect(info).toContain('支付宝支付');
    expect(info).toContain('获得3点积分');
    expect(info).toContain('2026-01-02 10:00:00');
    expect(info).toContain('发货时间2026-01-03 09:00:00');
    // The rate arrives as '0.30' and is shown without its trailing zero; '0.30%' would not contain
    // this text.
    expect(s.top().find('.finance-goods').text()).toContain('0.3%');
  });
});
