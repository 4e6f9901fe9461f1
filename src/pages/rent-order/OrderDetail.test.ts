/*
 * Opens the rental order detail screen on a fake server and checks what it renders and which
 * requests its buttons send. A case builds an order from info(), lease() and item() with a few
 * overridden fields and hands it to detail(), which answers the order request with it and returns
 * helpers for reading and tapping the top screen. Fake timers are installed before each test, and
 * the document body is emptied afterwards, so a screen can't be found by the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import OrderDetail from './OrderDetail.vue';
import { showScreen } from '../../../tests/unit/screen';
import type { RentalLease, RentalOrderInfo, RentalOrderItem } from '@/contract/rental';
import { envelope, settle, type FakeHandler } from '../../../tests/unit/fakes';

const DETAIL = 'pages/rent-order/OrderDetail';
/**
 * With the defaults a line costs 2 pieces × 30 days × 1.50 = 90.00 rent and 2 × 100.00 = 200.00
 * deposit. The sums expected below rely on these numbers.
 */
const item = (id: number, over: Partial<RentalOrderItem> = {}): RentalOrderItem => ({
  id, order_id: 8, product_id: 1, product_picture: 'p.png', product_name: `钻石项链${id}`, product_price: '1.50', product_quantity: 2, product_duration: 30, product_deposit: '100.00', ...over,
});
/**
 * The amounts agree with the single default line: 90.00 + 200.00 = 290.00, less the 20.00 coupon
 * gives 270.00. They are fixed strings, so overriding items does not change them.
 */
const info = (over: Partial<RentalOrderInfo> = {}): RentalOrderInfo => ({
  id: 8, order_no: '012345', status: 3, express_type: 1, w_time: 1767225600, pay_amount: '270.00', items: [item(1)],
  total_amount: '290.00', coupon_amount: '20.00', pay_type: 1, score: 0, sent_time: '2026-01-02 10:00:00', qrcode_url: '', receiver_name: '陈小姐',
  receiver_mobile: '013800138000', receiver_address: '广东省深圳市', is_shouhou: 0, note: '', express_company: '顺丰速运', express_order_no: 'SF1',
  express_info: { time_list: [] }, store_id: 0, store_name: '', store_address: '', pay_seconds_left: 0, ...over,
});

/**
 * The dates lie 30 days apart, like the default line's period, and the deposit is that line's
 * 200.00. overdue_days is a field of its own and does not follow from the dates, so a case sets it
 * directly.
 */
const lease = (over: Partial<RentalLease> = {}): RentalLease => ({
  start_time: '2026-01-03 10:00:00', due_time: '2026-02-02 10:00:00', returned_time: '', overdue_days: 0, deposit: '200.00', deposit_state: 1,
  return_address: { way: 1, name: 'Tovrin 售后中心', tel: '0755-86661234', address: '广东省深圳市南山区科苑南路2666号', opening_hours: '' }, ...over,
});

/**
 * A case's handlers are spread last and so replace the default reply of the same endpoint. The
 * order is passed as the reply's data unchanged, which lets a case send null or fields of the
 * wrong type.
 */
async function detail(order: RentalOrderInfo, handlers: Record<string, FakeHandler> = {}) {
  const s = await showScreen({ [DETAIL]: OrderDetail }, `${DETAIL}?orderId=8`, {
    storage: { token: 't' },
    handlers: {
      'AppUser/getUserInfo': () => envelope({}),
      'AppUserOrderLease/getOrderInfo': () => envelope(order),
      'AppPublic/getwuliuinfo': () => envelope([{ context: '已揽件', time: '2026-01-02 10:00:00' }]),
      ...handlers,
    },
  });
  // The order arrives by an asynchronous reply, so the helpers must not read the screen before
  // this has finished.
  await settle();
  const tap = async (text: string) => {
    // The button's whole text has to match. If none does, the call on undefined throws and the
    // test fails here instead of passing without a tap.
    await s.top().findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  const sums = () => s.top().findAll('.order-items__sums div').map((d) => d.text());
  return { ...s, tap, sums, text: () => s.top().text() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('rental order detail', () => {
  // Columns after the name: order status, lease overrides, expected dates, expected deposit text,
  // whether the return instructions show, and whether the overdue notice shows.
  it.each([
    ['on its way: the period starts on receipt', 3, {}, { start: '收货后开始计算', due: '收货后确定' }, '¥200.00  归还商品后退回余额', true, false],
    ['received: its dates and how to return it', 4, { start_time: '2026-01-03 10:00:00', due_time: '2026-02-02 10:00:00' }, { start: '2026-01-03', due: '2026-02-02' }, '¥200.00  归还商品后退回余额', true, false],
    ['overdue: says so', 4, { overdue_days: 3 }, { start: '2026-01-03', due: '2026-02-02' }, '¥200.00  归还商品后退回余额', true, true],
    ['returned: the deposit is back', 4, { returned_time: '2026-02-01 09:00:00', deposit_state: 2 as const }, { start: '2026-01-03', due: '2026-02-02' }, '¥200.00  已退回余额', false, false],
  ])('the lease block of a rental %s', async (_case, status, over, dates, deposit, how, overdue) => {
    // Status 3 means the goods are still on their way, so both dates are blanked and the screen
    // has to show its placeholder texts. The row's own overrides are spread after this and win.
    const base = status === 3 ? { start_time: '', due_time: '' } : {};
    const s = await detail(info({ status, lease: lease({ ...base, ...over }) }));
    const block = s.top().find('[data-test=rent-lease]');
    expect(block.find('[data-test=lease-start]').text()).toBe(dates.start);
    expect(block.find('[data-test=lease-due]').text()).toBe(dates.due);
    // The rendered text holds non-breaking spaces; turning them into plain ones lets the table use
    // ordinary spaces.
    expect(block.find('[data-test=lease-deposit]').text().replace(/\u00a0/g, ' ')).toBe(deposit);
    expect(block.find('[data-test=lease-how]').exists()).toBe(how);
    if (how) expect(block.find('[data-test=lease-how]').text()).toContain('广东省深圳市南山区科苑南路2666号');
    // A missing notice becomes null, so one assertion covers both absence and exact wording. The 3
    // in the text is the overdue_days of the overdue row.
    expect(block.find('[data-test=lease-overdue]').exists() ? block.find('[data-test=lease-overdue]').text() : null).toBe(overdue ? '已逾期3天，请尽快归还' : null);
  });

  it('shows no lease block for an unpaid, cancelled or closed rental, nor for a lease of the wrong type', async () => {
    // The lease passed here is valid, so it must be the status that hides the block.
    for (const status of [1, 5, 6]) expect((await detail(info({ status, lease: lease() }))).top().find('[data-test=rent-lease]').exists()).toBe(false);
    // Status 4 does show the block for a proper lease, so here the array in place of the object is
    // what hides it.
    const odd = await detail(info({ status: 4, lease: ['x'] as never }));
    expect(odd.top().find('[data-test=rent-lease]').exists()).toBe(false);
    // The lease is an object this time but three of its fields have wrong types. Whether the block
    // shows is left open; what matters is that no raw object or NaN reaches the text.
    const mixed = await detail(info({ status: 4, lease: lease({ due_time: [1, 2] as never, deposit: { y: 1 } as never, overdue_days: 'x' as never }) }));
    expect(mixed.text()).not.toMatch(/object Object|NaN/);
  });

  it('a reply without a record shows the failure and throws nothing', async () => {
    const s = await detail(null as never);
    // Comparing the whole list also proves that the failure is announced once and not followed by
    // a second message.
    expect(s.toasts()).toEqual(['订单加载失败']);
  });

  it('shows a line\'s rent and deposit for its period and pieces, and the four sums in cents', async () => {
    // The second line adds 3 × 0.10 × 90 = 27.00 rent and 3 × 0.20 = 0.60 deposit, values that
    // binary floats cannot hold exactly. info() still carries its fixed 20.00 and 270.00, so the
    // last two sums must come from the order and not from the lines.
    const s = await detail(info({ items: [item(1), item(2, { product_price: '0.10', product_quantity: 3, product_duration: 90, product_deposit: '0.20' })] }));
    expect(s.server.sent('AppUserOrderLease/getOrderInfo').map((r) => r.fields)).toEqual([{ order_id: '8' }]);
    // find() returns the first match, so the following checks concern item 1 with its default
    // values.
    const line = s.top().find('[data-test=rent-item]');
    expect(line.text()).toMatch(/¥1\.50\/天\s+\* 2件/);
    expect(line.text()).toContain('押金 ¥100.00');
    expect(line.text()).toContain('租赁天数30天');
    expect(line.find('[data-test=line-rent]').text()).toBe('¥90.00');
    expect(line.find('[data-test=line-deposit]').text()).toBe('¥200.00');
    // 90.00 + 3 × 0.10 × 90 and 200.00 + 3 × 0.20, without float leftovers
    expect(s.sums()).toEqual(['租赁总价¥117.00', '押金总价¥200.60', '优惠券¥20.00', '订单总价¥270.00']);
    // The 2 counts order lines, not pieces, of which there are 2 + 3 = 5.
    expect(s.text()).toContain('共2件 点击展开');
  });

  it('a shipped order shows the logistics of AppPublic/getwuliuinfo, whatever the reply\'s status, and the receiver', async () => {
    // The reply is written out instead of using envelope() because its status is 0, which
    // elsewhere marks a refusal. The trace must appear all the same.
    const s = await detail(info(), { 'AppPublic/getwuliuinfo': () => ({ status: 0, msg: '', data: [{ context: '已揽件', time: '2026-01-02 10:00:00' }] }) });
    expect(s.text()).toContain('卖家已发货!');
    expect(s.top().find('[data-test=trace]').text()).toContain('已揽件');
    expect(s.top().find('[data-test=receiver]').text()).toContain('陈小姐');
  });

  // Rows two and three share status 2 and differ in express_type, which decides between the pickup
  // texts and the waiting-for-courier text. The last three rows keep the empty qrcode_url of
  // info().
  it.each([
    ['a pickup order waiting for its pickup (7)', { status: 7, express_type: 2, qrcode_url: 'http://x/qrcode/a.png' }, ['待自提', '提货二维码'], true],
    ['a pickup order paid (2)', { status: 2, express_type: 2, qrcode_url: 'http://x/qrcode/a.png' }, ['待自提'], true],
    ['a courier order paid (2)', { status: 2, express_type: 1 }, ['等待卖家发货!'], false],
    ['a cancelled order (5)', { status: 5, pay_type: 0 }, ['已取消订单', '取消进度'], false],
    ['a closed order (6)', { status: 6, pay_type: 0 }, ['订单已关闭', '逾期未支付'], false],
  ])('%s shows its state area', async (_, over, texts, qr) => {
    const s = await detail(info(over));
    for (const t of texts) expect(s.text()).toContain(t);
    expect(s.top().find('[data-test=pickup-qr]').exists()).toBe(qr);
  });

  // An empty name means that the label itself must be missing too, not just its value.
  it.each([
    ['unpaid', { status: 1, pay_type: 0 }, ''],
    ['closed unpaid', { status: 6, pay_type: 0 }, ''],
    ['paid by Alipay', { status: 4, pay_type: 2 }, '支付宝'],
    ['paid from the balance', { status: 4, pay_type: 3 }, '余额'],
    ['paid by WeChat', { status: 4, pay_type: 1 }, '微信'],
  ])('an order %s shows the pay method "%s"', async (_, over, name) => {
    const s = await detail(info(over));
    if (name) expect(s.text()).toContain(`支付方式${name}`);
    else expect(s.text()).not.toContain('支付方式');
  });

  it('cancels an unpaid rental with the chosen reason and goes back', async () => {
    const s = await detail(info({ status: 1, pay_type: 0 }), { 'AppUserOrderLease/cancelOrder': () => envelope(null) });
    await s.tap('取消订单');
    // The test picks no reason before confirming, so the one expected below is what the dialog has
    // selected when it opens. The space inside the button text is part of the match.
    await s.tap('确 定');
    expect(s.server.sent('AppUserOrderLease/cancelOrder').map((r) => r.fields)).toEqual([{ order_id: '8', reason: '操作有误(商品，收件地址选错了)' }]);
    expect(s.toasts()).toContain('取消成功');
  });

  it('"去支付" pays the rental again; "再次购买" of a closed one fills the rental cart and opens its side', async () => {
    const unpaid = await detail(info({ status: 1, pay_type: 0 }));
    await unpaid.tap('去支付');
    expect(unpaid.nav.top()?.route.path).toBe('pages/pay-again/index');
    // payMoney is the order's pay_amount passed on as a string, and type 2 accompanies a rental
    // here. Query values are compared as strings.
    expect(unpaid.nav.top()?.query).toEqual({ orderId: '8', payMoney: '270.00', type: '2' });
    // A second screen follows within the same test, before afterEach can run, so the first one's
    // markup is removed by hand.
    document.body.innerHTML = '';

    const closed = await detail(info({ status: 6, pay_type: 0 }), { 'AppUserOrderLease/refillCart': () => envelope(null) });
    await closed.tap('再次购买');
    expect(closed.server.sent('AppUserOrderLease/refillCart').map((r) => r.fields)).toEqual([{ order_id: '8' }]);
    // The switch to the Cart tab is checked by path alone; the side to open is handed over through
    // this storage key.
    expect(closed.storage.get('showCartTabType')).toBe('rent');
    expect(closed.nav.top()?.route.path).toBe('pages/tabbar/Cart');
  });
});
