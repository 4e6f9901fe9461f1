/*
 * Tests confirming a rental, from the preview in the store to the payment. The helper sets up
 * store, fake server, payment and apps, puts the preview with its entry type into the store, and
 * only then opens the screen. Entry type 1 is a direct rental and 2 an order from the rental cart;
 * they go to different endpoints with different fields. After a successful create, the order id
 * from the reply is used to pay and then to open the pay result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import OrderConfirm from './OrderConfirm.vue';
import type { LeaseOrderPreview, PreviewCoupon } from '@/contract/cart';
import { useApps } from '@/platform/apps';
import { createFakeApps } from '@/platform/apps/fake';
import { usePay } from '@/platform/pay';
import { createFakePay } from '@/platform/pay/fake';
import { useStore } from '@/store';
import { deferred, envelope, installFakes, installTestNavigator, mountNavigationHost, settle, type FakeHandler, type FakeReply, requestKey } from '../../../tests/unit/fakes';

const CONFIRM = 'pages/rent-order/OrderConfirm';

const address = { id: 2, name: '陈小姐', tel: '013800000000', province: '广东省', city: '深圳市', area: '南山区', detail_address: '1号', x: 0, y: 0, type: 1, is_default: 1 as const };
const coupon = (id: number, money: string): PreviewCoupon => ({ id, money, name: '租赁券', price: '100.00', start_time: 1767225600, end_time: 1769904000 });
const line = (id: number, quantity: number, duration: number) => ({ id, product_id: id + 100, picture: 'p.png', title: `钻石项链${id}`, price: '1.50', quantity, m_price: '100.00', duration, total: '0' });

/**
 * The defaults form one consistent order: rent of 100.00 and deposit of 200.00 add up to the total
 * of 300.00. Fields passed in replace whole top-level entries, not parts of them.
 */
function preview(over: Partial<LeaseOrderPreview> = {}): LeaseOrderPreview {
  return {
    product_info: [line(1, 2, 60)],
    amount_info: { total_amount: '300.00', rent_amount: '100.00', deposit_amount: '200.00' },
    coupon_info: { accessible: [], inaccessible: [] },
    address_info: [address],
    express_info: '付款后48小时内发货',
    ...over,
  };
}

async function confirmScreen(p: LeaseOrderPreview, entryType: 1 | 2, handlers: Record<string, FakeHandler | FakeReply> = {}) {
  // A new active store per screen comes before any useStore call, so the order of an earlier test
  // cannot leak in.
  setActivePinia(createPinia());
  const fakes = installFakes({
    // Each question is answered with no, which matters where usable coupons make the screen ask
    // before it sends.
    confirm: () => false,
    handlers: {
      'AppStore/getList': envelope([{ id: 5, name: '海岸城店', detail_address: '文心五路33号' }]),
      'AppUserOrderLease/createOrderDirect': envelope({ id: 88, order_no: '0088', pay_amount: '300.00' }),
      'AppUserOrderLease/createOrder': envelope({ id: 89, order_no: '0089', pay_amount: '300.00' }),
      'AppUserOrderLease/payOrder': envelope({ option: {} }),
      ...handlers,
    },
  });
  usePay(createFakePay());
  useApps(createFakeApps());
  const nav = installTestNavigator({ screens: { [CONFIRM]: OrderConfirm } });
  // Must come before the screen is opened: the route has no query, so the order reaches the screen
  // through the store.
  useStore().setOrderInfo({ ...p, entryType });
  await nav.nav.open(CONFIRM);
  const host = mountNavigationHost(nav.nav);
  await settle();
  // Selected by route, and on each use, so the result follows the current render of the
  // confirmation rather than an old one.
  const top = () => host.find(`section.screen[data-route="${CONFIRM}"]`);
  const tapText = async (text: string) => {
    await top().findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  return { ...fakes, nav, top, tapText };
}

// The clock is faked before each test, so no timer started by the screen runs on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('rental order confirmation', () => {
  it('shows the lines with rent per day, period and deposit, the rental notes and the rental sums', async () => {
    const s = await confirmScreen(preview({ coupon_info: { accessible: [coupon(4, '20.00')], inaccessible: [] } }), 1);
    const lineText = s.top().find('[data-test=order-line]').text();
    expect(lineText).toContain('价格 ¥1.50/天');
    expect(lineText).toContain('数量 2件');
    expect(s.top().find('[data-test=rent-terms]').text()).toMatch(/租期 60天\s*押金 ¥100\.00\/件/);
    const notes = s.top().find('[data-test=rent-notes]').text();
    for (const t of ['发货时间付款后48小时内发货', '收费规则市场价 + 租期 * 租赁单价', '租期计算以物流签收日为租期首日', '例如:5月1日物流签收-5月1日归还']) expect(notes).toContain(t);
    // A usable coupon is on offer but not yet chosen, so the deduction is 0.00 and the full 300.00
    // remains.
    expect(s.top().findAll('[data-sum]').map((r) => r.text())).toEqual(['租赁总金额¥300.00', '代金券¥0.00', '总租金¥300.00']);

    // a coupon of 20 on 300
    s.top().find('[data-test=coupon-row]').trigger('click');
    await settle();
    await s.top().find('[data-test=coupon-layer]').findAll('button').find((b) => b.text() === '去使用')!.trigger('click');
    await settle();
    // 300.00 less the coupon of 20.00 is 280.00, and the sum row and the amount beside the button
    // have to agree.
    expect(s.top().find('[data-sum="总租金"]').text()).toBe('总租金¥280.00');
    expect(s.top().find('[data-test=to-pay]').text()).toBe('¥280.00');
  });

  it('shows a line without its period and deposit when the preview does not give them', async () => {
    // The cast lets a line without duration and deposit pass the type, as the contract type would
    // otherwise demand them.
    const bare = { id: 1, product_id: 101, picture: 'p.png', title: '钻石项链', price: '1.50', quantity: 2 } as LeaseOrderPreview['product_info'][number];
    const s = await confirmScreen(preview({ product_info: [bare] }), 1);
    const lineText = s.top().find('[data-test=order-line]').text();
    expect(lineText).toContain('价格 ¥1.50/天');
    expect(lineText).not.toContain('undefined');
    expect(s.top().find('[data-test=rent-terms]').exists()).toBe(false);
  });

  it('a direct rental sends product, quanitty, note, the period previewed and the total shown, then pays the rental with Alipay', async () => {
    const s = await confirmScreen(preview(), 1);
    await s.top().find('input[placeholder="选填，可以告诉我们你的特殊需求"]').setValue('婚礼当天用');
    await s.tapText('提交订单');
    // The field name "quanitty" is what the request carries and must be kept as spelled. A value
    // of -1 stands for "none": no store, because the goods are sent to address 2, and no coupon.
    // The duration is taken from the previewed line.
    expect(s.server.sent('AppUserOrderLease/createOrderDirect').map((r) => r.fields)).toEqual([
      { product_id: '101', express_type: '1', store_id: '-1', address_id: '2', note: '婚礼当天用', coupon_id: '-1', quanitty: '2', duration: '60', total_amount: '300.00', request_key: requestKey },
    ]);
    // No payment method was tapped, so pay_type 2, Alipay, is the preselected one. Order 88 comes
    // from the reply to the direct create.
    expect(s.server.sent('AppUserOrderLease/payOrder').map((r) => r.fields)).toEqual([{ pay_type: '2', order_id: '88' }]);
    expect(s.nav.top()).toBe('pages/detail-pay-result/index');
    expect(s.nav.nav.top()?.query).toEqual({ orderId: '88', type: '2' });
    // The confirmation must leave the stack, so going back from the pay result does not lead to an
    // order already sent.
    expect(s.nav.paths()).not.toContain(CONFIRM);
  });

  it('a rental cart order for pickup sends every line id and desc; WeChat pays with pay_type 1', async () => {
    const s = await confirmScreen(preview({ product_info: [line(11, 1, 30), line(12, 2, 90)] }), 2);
    await s.tapText('门店自提');
    await s.top().find('[data-method=wx]').trigger('click');
    await s.tapText('提交订单');
    // Line ids 11 and 12 are joined with a comma. Pickup turns the -1 around: store 5 from the
    // store list is sent and the address is -1. The cart variant names the note desc and sends
    // neither quantity nor total.
    expect(s.server.sent('AppUserOrderLease/createOrder').map((r) => r.fields)).toEqual([{ cart_id: '11,12', express_type: '2', store_id: '5', address_id: '-1', desc: '', coupon_id: '-1', request_key: requestKey }]);
    expect(s.server.sent('AppUserOrderLease/payOrder')[0].fields).toEqual({ pay_type: '1', order_id: '89' });
    // The ordinary order endpoint differs from the rental one only in its name, so this guards
    // against mixing them up.
    expect(s.server.sent('AppUserOrder/createOrder')).toEqual([]);
  });

  it('with usable coupons and none chosen asks first; "不使用" rents without a coupon (-1)', async () => {
    const s = await confirmScreen(preview({ coupon_info: { accessible: [coupon(4, '20.00')], inaccessible: [] } }), 1);
    await s.tapText('提交订单');
    expect(s.ui.questions.map((q) => q.content)).toEqual(['您有可用优惠券是否使用']);
    // The question is answered with no, yet the order is still sent: declining refuses the coupon,
    // not the rental.
    expect(s.server.sent('AppUserOrderLease/createOrderDirect').map((r) => r.fields.coupon_id)).toEqual(['-1']);
  });

  it('sends one create at a time however often "提交订单" is tapped', async () => {
    const reply = deferred<FakeReply>();
    const s = await confirmScreen(preview(), 1, { 'AppUserOrderLease/createOrderDirect': () => reply.promise });
    await s.tapText('提交订单');
    await s.tapText('提交订单');
    // Answered after both taps, so the second one met a create still in flight. The refusal also
    // keeps the test from going on to payment.
    reply.resolve(envelope(null, 0, '请先选择租期'));
    await settle();
    expect(s.server.sent('AppUserOrderLease/createOrderDirect')).toHaveLength(1);
    expect(s.toasts()).toEqual(['请先选择租期']);
  });
});
