/*
 * Drives the order confirmation screen from a prepared preview to a created and paid order, with
 * the server, dialogs, payment, apps and navigation all faked. The preview travels through the
 * store, and its entryType decides which create endpoint is used: 1 for a direct order, 2 for a
 * cart order. The cases then follow the submission: choice of place, coupon question, create
 * request, payment request, result page. They also cover the ways it can stop, such as a refused
 * create, a refused payment or a lost reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import OrderConfirm from './OrderConfirm.vue';
import type { OrderPreview, PreviewCoupon } from '@/contract/cart';
import { useApps } from '@/platform/apps';
import { createFakeApps } from '@/platform/apps/fake';
import { usePay } from '@/platform/pay';
import { createFakePay } from '@/platform/pay/fake';
import { useStore, type ChosenRecord } from '@/store';
import { HttpFailure } from '@/platform/http';
import { deferred, envelope, installFakes, installTestNavigator, mountNavigationHost, settle, type FakeHandler, type FakeReply, requestKey } from '../../../tests/unit/fakes';

const CONFIRM = 'pages/common-order/OrderConfirm';
const RESULT = 'pages/detail-pay-result/index';

const address = (id: number, isDefault: 0 | 1) => ({ id, name: `收件人${id}`, tel: '013800000000', province: '广东省', city: '深圳市', area: '南山区', detail_address: `${id}号`, x: 0, y: 0, type: 1, is_default: isDefault });
const coupon = (id: number, money: string): PreviewCoupon => ({ id, money, name: '满减券', price: '100.00', start_time: 1767225600, end_time: 1769904000 });
const line = (id: number, quantity: number) => ({ id, product_id: id + 100, picture: 'p.png', title: `商品${id}`, price: '150.00', quantity, m_price: '0.00', duration: 0, total: '0' });

/**
 * By default one line of 2 pieces at 150.00 makes the 300.00 total. Address 2 is the default one,
 * which is why untouched orders send address_id 2. An override replaces a whole top-level key;
 * nothing is merged deeper.
 */
function preview(over: Partial<OrderPreview> = {}): OrderPreview {
  return {
    product_info: [line(1, 2)],
    amount_info: { total_amount: '300.00' },
    coupon_info: { accessible: [], inaccessible: [] },
    address_info: [address(1, 0), address(2, 1)],
    ...over,
  };
}

/**
 * The answer applies to every question the screen asks: true is the confirming button, false the
 * cancelling one. The held record stands for an address chosen earlier.
 */
async function confirmScreen(p: OrderPreview, entryType: 1 | 2, handlers: Record<string, FakeHandler | FakeReply> = {}, answer = true, held?: ChosenRecord) {
  // A new store for each screen keeps the address, shop and preview of one case out of the next.
  // It must be active before the first useStore call below.
  setActivePinia(createPinia());
  const fakes = installFakes({
    confirm: () => answer,
    handlers: {
      'AppStore/getList': envelope([{ id: 5, name: '海岸城店', detail_address: '文心五路33号' }]),
      'AppUserOrder/createOrderDirect': envelope({ id: 88, order_no: '0088', pay_amount: '300.00' }),
      'AppUserOrder/createOrder': envelope({ id: 89, order_no: '0089', pay_amount: '300.00' }),
      'AppUserOrder/payOrder': envelope({ option: 'app_id=1' }),
      ...handlers,
    },
  });
  const pay = createFakePay();
  usePay(pay);
  useApps(createFakeApps());
  const nav = installTestNavigator({ screens: { [CONFIRM]: OrderConfirm } });
  // The url carries no order data, so the preview has to be in the store before the screen opens.
  useStore().setOrderInfo({ ...p, entryType });
  if (held) useStore().setExpressAddrObj(held);
  await nav.nav.open(CONFIRM);
  const host = mountNavigationHost(nav.nav);
  await settle();
  const top = () => host.find(`section.screen[data-route="${CONFIRM}"]`);
  // Matches the whole button text. If no such button is there, find gives undefined and the click
  // throws, so a missing button fails the test here.
  const tapText = async (text: string) => {
    await top().findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  return { ...fakes, nav, pay, host, top, tapText, store: useStore() };
}

// The coupon layer and the move after a refused payment wait on timers; with fake ones the tests
// step over 500 and 1500 ms without really waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('order confirmation', () => {
  it('presets the first store and the last default address, and shows the lines folded', async () => {
    const s = await confirmScreen(preview({ product_info: [line(1, 2), line(2, 3)] }), 2);
    // The default handler offers one store, id 5, and it is preset even though delivery by courier
    // is the starting mode.
    expect(s.store.mentionAddrObj).toMatchObject({ id: 5, isShow: false });
    expect(s.store.expressAddrObj).toMatchObject({ id: 2 });
    expect(s.top().find('.addr-bar').text()).toContain('收件人2');
    // Two product lines are given but one is drawn while folded; the count on the fold is of
    // pieces, 2 + 3 = 5, not of lines.
    expect(s.top().findAll('[data-test=order-line]')).toHaveLength(1);
    expect(s.top().find('[data-test=fold]').text()).toBe('共5件 点击展开');
  });

  it.each([
    ['one address not marked default becomes the address', [address(7, 0)], 7],
    ['no address keeps the one chosen before', [], 3],
  ])('%s', async (_case, addresses, expected) => {
    // Address 3 is already held in both rows: a lone address 7 replaces it even without the
    // default mark, while an empty list must leave it alone.
    const s = await confirmScreen(preview({ address_info: addresses }), 1, {}, true, { id: 3, name: '旧地址', isShow: false });
    expect(s.store.expressAddrObj.id).toBe(expected);
  });

  it('a direct order sends quanitty and note, no cart_id; pay with Alipay leads to the result', async () => {
    const s = await confirmScreen(preview(), 1);
    await s.top().find('input[placeholder="选填，可以告诉我们你的特殊需求"]').setValue('送礼');
    await s.tapText('提交订单');
    // Form fields arrive as strings, and toEqual on the whole record also proves that cart_id is
    // absent. The name quanitty is compared exactly as spelled, so changing it on one side breaks
    // the match. In courier mode store_id is 0 although a store is preset.
    expect(s.server.sent('AppUserOrder/createOrderDirect').map((r) => r.fields)).toEqual([
      { product_id: '101', express_type: '1', store_id: '0', address_id: '2', note: '送礼', coupon_id: '0', quanitty: '2', request_key: requestKey },
    ]);
    expect(s.server.sent('AppUserOrder/payOrder').map((r) => r.fields)).toEqual([{ pay_type: '2', order_id: '88' }]);
    expect(s.nav.top()).toBe(RESULT);
    // The confirmation screen must have left the stack, so going back from the result cannot land
    // on a form whose order already exists.
    expect(s.nav.paths()).not.toContain(CONFIRM);
  });

  it('a cart order for pickup sends every line id, the store, desc and address 0; WeChat pays with pay_type 1', async () => {
    const s = await confirmScreen(preview({ product_info: [line(11, 1), line(12, 2)] }), 2, { 'AppUserOrder/payOrder': envelope({ option: {} }) });
    await s.tapText('门店自提');
    expect(s.top().find('.addr-bar').text()).toContain('海岸城店');
    await s.top().find('[data-method=wx]').trigger('click');
    await s.tapText('提交订单');
    // Pickup mirrors the courier case: the store id is filled and address_id is 0, although a
    // default address was preset. The note travels as desc here and as note in a direct order.
    expect(s.server.sent('AppUserOrder/createOrder').map((r) => r.fields)).toEqual([{ cart_id: '11,12', express_type: '2', store_id: '5', address_id: '0', desc: '', coupon_id: '0', request_key: requestKey }]);
    expect(s.server.sent('AppUserOrder/payOrder')[0].fields.pay_type).toBe('1');
  });

  it.each([
    [1, '请选择收货地址'],
    [2, '请选择门店地址'],
  ] as const)('without a chosen place for mode %i says "%s" and sends nothing', async (mode, text) => {
    const s = await confirmScreen(preview({ address_info: [] }), 1, { 'AppStore/getList': envelope([]) });
    // Courier delivery, mode 1, is already selected on opening, so only pickup needs a tap.
    if (mode === 2) await s.tapText('门店自提');
    await s.tapText('提交订单');
    expect(s.toasts()).toContain(text);
    expect(s.server.sent('AppUserOrder/createOrderDirect')).toHaveLength(0);
  });

  it('asks about usable coupons: "使用" opens the layer 500 ms later and creates nothing; a chosen coupon of 20 on 300 pays 280', async () => {
    const s = await confirmScreen(preview({ coupon_info: { accessible: [coupon(4, '20.00')], inaccessible: [{ ...coupon(6, '50.00'), reason: '未满500.00元' }] } }), 1);
    expect(s.top().find('[data-test=coupon-row]').text()).toContain('1张可用');
    await s.tapText('提交订单');
    expect(s.ui.questions[0]).toMatchObject({ title: '提示', content: '您有可用优惠券是否使用', cancelText: '不使用', confirmText: '使用' });
    // Answering yes ends this submission without a create; the buyer first picks a coupon and then
    // submits again.
    expect(s.server.sent('AppUserOrder/createOrderDirect')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    const layer = s.top().find('[data-test=coupon-layer]');
    expect(layer.findAll('[role=tab]').map((t) => t.text())).toEqual(['可用优惠券(1)', '不可用优惠券(1)']);
    await layer.findAll('button').find((b) => b.text() === '去使用')!.trigger('click');
    await settle();
    expect(s.top().find('[data-sum="代金券"]').text()).toContain('¥20.00');
    expect(s.top().find('[data-sum="实付金额"]').text()).toContain('¥280.00');
    expect(s.top().find('[data-test=to-pay]').text()).toBe('¥280.00');
    // The second submission goes through with the picked coupon: 300.00 - 20.00 = 280.00 to pay
    // and coupon_id 4, where an order without a coupon sends 0.
    await s.tapText('提交订单');
    expect(s.server.sent('AppUserOrder/createOrderDirect')[0].fields.coupon_id).toBe('4');
  });

  it('"不使用" creates the order without a coupon', async () => {
    const s = await confirmScreen(preview({ coupon_info: { accessible: [coupon(4, '20.00')], inaccessible: [] } }), 1, {}, false);
    await s.tapText('提交订单');
    expect(s.server.sent('AppUserOrder/createOrderDirect').map((r) => r.fields.coupon_id)).toEqual(['0']);
  });

  it('without a preview (the screen reloaded) says so and offers no "提交订单"', async () => {
    // An empty product list plays the part of a store that lost its preview.
    const s = await confirmScreen(preview({ product_info: [] }), 1);
    expect(s.top().text()).toContain('订单信息已失效，请返回重新下单');
    expect(s.top().findAll('button').some((b) => b.text() === '提交订单')).toBe(false);
  });

  it('sends one create at a time however often "提交订单" is tapped', async () => {
    // Holding the reply open keeps the first create in flight while the second tap arrives.
    // Resolving it at once would let the first finish and prove nothing about double taps.
    const reply = deferred<FakeReply>();
    const s = await confirmScreen(preview(), 1, { 'AppUserOrder/createOrderDirect': () => reply.promise });
    await s.tapText('提交订单');
    await s.tapText('提交订单');
    reply.resolve(envelope(null, 0, '库存不足'));
    await settle();
    expect(s.server.sent('AppUserOrder/createOrderDirect')).toHaveLength(1);
    expect(s.toasts()).toEqual(['库存不足']);
    expect(s.nav.top()).toBe(CONFIRM);
  });

  it('a refused payment keeps the created order and goes on to its result, creating no second one', async () => {
    const s = await confirmScreen(preview(), 1, { 'AppUserOrder/payOrder': envelope(null, 0, '支付通道维护中') });
    await s.tapText('提交订单');
    expect(s.toasts()).toEqual(['请联系管理员: 支付通道维护中']);
    // The message comes first and the result page follows after 1500 ms. The order exists by then,
    // so its id 88 goes along in the url.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(s.nav.nav.top()?.url).toBe(`${RESULT}?orderId=88&type=1`);
    expect(s.server.sent('AppUserOrder/createOrderDirect')).toHaveLength(1);
  });

  it('after a lost reply keeps what was chosen and sends the same key again; a changed note is a new create', async () => {
    let lose = true;
    const s = await confirmScreen(preview(), 1, {
      'AppUserOrder/createOrderDirect': () => {
        // The throw happens inside the handler, so the request still counts as sent while the
        // screen gets no reply, as if the server might have created the order.
        if (lose) throw new HttpFailure('network', 'reply lost');
        return envelope({ id: 88, order_no: '0088', pay_amount: '300.00' });
      },
    });
    const note = () => s.top().find('input[placeholder="选填，可以告诉我们你的特殊需求"]');
    await note().setValue('送礼');
    await s.tapText('提交订单');
    expect(s.nav.top()).toBe(CONFIRM);
    expect((note().element as HTMLInputElement).value).toBe('送礼');
    await s.tapText('提交订单');
    await note().setValue('送礼物');
    lose = false;
    await s.tapText('提交订单');
    const keys = s.server.sent('AppUserOrder/createOrderDirect').map((r) => r.fields.request_key);
    // requestKey has to be a matcher, since the first and third keys both equal it and yet differ.
    // The plain retry repeats keys[0], letting the server recognise the same order; the changed
    // note makes it a different order with a new key.
    expect(keys).toEqual([requestKey, keys[0], requestKey]);
    expect(keys[2]).not.toBe(keys[0]);
    // Of three creates only the last was answered with an order, so there is one payment.
    expect(s.server.sent('AppUserOrder/payOrder')).toHaveLength(1);
  });
});
