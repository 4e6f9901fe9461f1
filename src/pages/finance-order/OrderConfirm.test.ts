/*
 * Mounts the finance order confirmation on a preview kept in the store and follows it from the
 * choices to the create and pay requests. A changed way or period goes to recalculate, whose reply
 * supplies the new sums. Placing goes to createOrder, and the dialog number in its reply decides
 * how payment continues: 2 passes the payOrder data to the payment platform, 3 opens the balance
 * layer, and an unknown one pays nothing. confirmScreen builds a new store, fakes and navigator
 * for each test, and the preview has to be in the store before the screen opens. Timers are faked,
 * so a delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import OrderConfirm from './OrderConfirm.vue';
import type { FinancePreview } from '@/contract/finance';
import { useApps } from '@/platform/apps';
import { createFakeApps } from '@/platform/apps/fake';
import { usePay } from '@/platform/pay';
import { createFakePay } from '@/platform/pay/fake';
import { useStore } from '@/store';
import { deferred, envelope, installFakes, installTestNavigator, mountNavigationHost, settle, type FakeHandler, type FakeReply, requestKey } from '../../../tests/unit/fakes';

const CONFIRM = 'pages/finance-order/OrderConfirm';
const RESULT = 'pages/detail-pay-result/index';
/**
 * The id is worked into the name and the house number, which keeps several addresses
 * distinguishable in one preview.
 */
const address = (id: number, isDefault: 0 | 1) => ({ id, name: `收件人${id}`, tel: '013800000000', province: '广东省', city: '深圳市', area: '南山区', detail_address: `${id}号`, x: 0, y: 0, type: 1, is_default: isDefault });

/**
 * The base is a consignment of two pieces at 100.00 for the first period, three months. Its sums
 * agree: 200.00 × 0.40% × 3 = 2.40. Overrides replace top-level fields whole, so a test that
 * changes part of product_info has to spread the original into it.
 */
function preview(over: Partial<FinancePreview> = {}): FinancePreview {
  return {
    product_info: { id: 63, cate_id: 1365, title: '足金金条', picture: 'p.svg', m_price: '100.00', js_price_one: '0.40', js_price_two: '0.50', js_price_three: '0.60', tq_price: '0.30' },
    num: 2,
    order_type: 1,
    order_time: 1,
    pay_money: '200.00',
    shouyi_money: '2.40',
    fahuo_time: '付款后3个工作日内发货',
    address_list: [address(1, 1), address(2, 0)],
    shop_list: [{ id: 5, name: '海岸城店', detail_address: '文心五路33号', address: '广东省深圳市南山区', province: '', city: '', area: '', tel: '', opening_hours: '', x: 0, y: 0 }],
    ...over,
  };
}

async function confirmScreen(p: FinancePreview, handlers: Record<string, FakeHandler | FakeReply> = {}) {
  // A new Pinia must be active before useStore is called below; otherwise choices of an earlier
  // test would remain in the store.
  setActivePinia(createPinia());
  // The default recalculate echoes the request in its sums: way 1 with period 3 gives 300.00 to
  // pay and a gain of 1.30. The default createOrder returns the sent pay type as its dialog. A
  // test's own handlers are spread last and therefore replace these.
  const fakes = installFakes({
    handlers: {
      'AppOrderScrvice/recalculate': (f) => envelope({ pay_money: `${f.order_time}00.00`, shouyi_money: `${f.order_type}.${f.order_time}0` }),
      'AppOrderScrvice/createOrder': (f) => ({ ...envelope(300000009), dialog: Number(f.pay_type) }),
      'AppOrderScrvice/payOrder': envelope({ appid: 'wx', option: 'a=1' }),
      ...handlers,
    },
  });
  const pay = createFakePay();
  usePay(pay);
  useApps(createFakeApps());
  // Only the confirmation is registered as a screen; the result page is checked by the url on top
  // of the stack.
  const nav = installTestNavigator({ screens: { [CONFIRM]: OrderConfirm } });
  // Must come before the open, because the screen finds its preview in the store. The copy keeps
  // top-level changes to the stored order away from the caller's object.
  useStore().setOrderInfo({ ...p });
  await nav.nav.open(CONFIRM);
  const host = mountNavigationHost(nav.nav);
  await settle();
  // Looks the section up at every call, by route, so a test does not hold on to an old wrapper.
  const top = () => host.find(`section.screen[data-route="${CONFIRM}"]`);
  // Takes the first button with this exact text under root; pass a narrower root when the text may
  // occur more than once.
  const tapText = async (text: string, root = top()) => {
    await root.findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  /** opens the way or period layer, marks `choice` and confirms */
  const choose = async (row: 'way' | 'period', choice: string) => {
    await top().find(`[data-test=${row}-row]`).trigger('click');
    await settle();
    const layer = top().find(`[data-test=${row}-layer]`);
    await layer.findAll('[role=radio]').find((b) => b.text() === choice)!.trigger('click');
    await tapText('确定', layer);
  };
  // Joins the spans of a row with a space, as in '共享方式 寄售'. A row with a single span gives just
  // its label, which is why the remark row reads '备注'.
  const rows = () => top().findAll('.finance-confirm__row').map((r) => r.findAll('span').map((x) => x.text()).join(' '));
  return { ...fakes, nav, pay, host, top, tapText, choose, rows, store: useStore() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('finance order confirmation', () => {
  it('a consignment shows no delivery and no shipping time, and is placed with type −1 and no address', async () => {
    const s = await confirmScreen(preview());
    expect(s.top().find('[role=tablist]').exists()).toBe(false);
    expect(s.rows()).toEqual(['共享方式 寄售', '共享周期 三个月', '共享类型 共享黄金', '共享分润 0.40%', '备注']);
    expect(s.top().find('[data-sum="商品金额"]').text()).toContain('¥200.00');
    expect(s.top().find('[data-sum="收益金额"]').text()).toContain('¥2.40');
    // The blanks around the remark are there to be trimmed: desc below is expected without them.
    await s.top().find('input').setValue('  生日礼物 ');
    await s.tapText('提交订单');
    // The comparison covers the whole field set, so it also proves that no address_id or shop_id
    // is sent. The type '-1' is the value for an order without delivery.
    expect(s.server.sent('AppOrderScrvice/createOrder').map((r) => r.fields)).toEqual([
      { product_id: '63', order_type: '1', order_time: '1', num: '2', pay_type: '1', type: '-1', desc: '生日礼物', request_key: requestKey },
    ]);
  });

  it('an extraction presets the last default address and the first store; pickup sends type 2, the store and address −1', async () => {
    // Addresses 1 and 2 are both marked default, and the later one, 2, is expected to win. The
    // cate_id 7 turns the type row into '共享珠宝', where 1365 gave '共享黄金', and extraction takes its
    // rate from tq_price.
    const s = await confirmScreen(preview({ order_type: 2, order_time: 4, address_list: [address(1, 1), address(2, 1), address(3, 0)], product_info: { ...preview().product_info, cate_id: 7 } }));
    expect(s.store.expressAddrObj).toMatchObject({ id: 2, isShow: false });
    expect(s.rows().slice(0, 5)).toEqual(['发货时间 付款后3个工作日内发货', '共享方式 提取', '共享周期 十二个月', '共享类型 共享珠宝', '共享分润 0.30%']);
    await s.tapText('门店自提');
    expect(s.top().find('.addr-bar').text()).toContain('海岸城店');
    await s.tapText('提交订单');
    // Address 2 was preset, yet pickup sends '-1' for it: the store's id replaces the address
    // instead of joining it.
    expect(s.server.sent('AppOrderScrvice/createOrder')[0].fields).toMatchObject({ order_type: '2', order_time: '4', type: '2', shop_id: '5', address_id: '-1' });
  });

  it('courier delivery needs an address: "请选择收货地址" and nothing is placed', async () => {
    // With an empty list there is no address to preset, and no tab is tapped, so the order is
    // submitted with courier delivery still selected.
    const s = await confirmScreen(preview({ order_type: 2, order_time: 4, address_list: [] }));
    await s.tapText('提交订单');
    expect(s.toasts()).toEqual(['请选择收货地址']);
    expect(s.server.sent('AppOrderScrvice/createOrder')).toHaveLength(0);
  });

  it('another way starts with its first period and is priced again; so is another period', async () => {
    const s = await confirmScreen(preview());
    await s.choose('way', '提取');
    // Period 1 is not carried over to the new way: extraction starts at its own first period, 4.
    expect(s.server.sent('AppOrderScrvice/recalculate').map((r) => r.fields)).toEqual([{ product_id: '63', order_type: '2', order_time: '4', num: '2' }]);
    expect(s.top().find('[role=tablist]').exists()).toBe(true);
    // The fake builds this from order_time 4, so the amount shows that the reply was applied.
    expect(s.top().find('[data-test=to-pay]').text()).toBe('¥400.00');
    await s.choose('way', '寄售');
    expect(s.rows()[1]).toBe('共享周期 三个月');
    // A period's number depends on the way: twelve months is 3 under consignment but 4 under
    // extraction.
    await s.choose('period', '六个月');
    await s.choose('period', '十二个月');
    // the same period again asks nothing
    await s.choose('period', '十二个月');
    // Five choices follow one another but four requests go out, since the repeated twelve months
    // changes nothing.
    expect(s.server.sent('AppOrderScrvice/recalculate').map((r) => [r.fields.order_type, r.fields.order_time])).toEqual([['2', '4'], ['1', '1'], ['1', '2'], ['1', '3']]);
    expect(s.top().find('[data-sum="收益金额"]').text()).toContain('¥1.30');
  });

  it('a refused recalculation says so and puts back the way and period whose amount is shown, which are then placed', async () => {
    // Every recalculation is refused here, so the preview's own sums stay the last valid ones
    // throughout the test.
    const s = await confirmScreen(preview(), { 'AppOrderScrvice/recalculate': envelope(null, 0, '该周期暂停') });
    await s.choose('period', '六个月');
    expect(s.toasts()).toEqual(['请联系管理员: 该周期暂停']);
    expect(s.rows()[1]).toBe('共享周期 三个月');
    await s.choose('way', '提取');
    // Choosing extraction had changed way and period together, so both have to go back; restoring
    // the way alone would leave it with a period of the other way.
    expect(s.rows().slice(0, 2)).toEqual(['共享方式 寄售', '共享周期 三个月']);
    expect(s.top().find('[role=tablist]').exists()).toBe(false);
    expect(s.top().find('[data-test=to-pay]').text()).toBe('¥200.00');
    await s.tapText('提交订单');
    // What is placed must match the amount on screen, so the refused choice may not reach
    // createOrder.
    expect(s.server.sent('AppOrderScrvice/createOrder')[0].fields).toMatchObject({ order_type: '1', order_time: '1' });
  });

  it('a late reply to an earlier recalculation never replaces a newer one, and nothing is placed while one is out', async () => {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    const replies = [first, second];
    // Replies are handed out in the order of the requests: six months gets first, twelve months
    // gets second.
    const s = await confirmScreen(preview(), { 'AppOrderScrvice/recalculate': () => replies.shift()!.promise });
    await s.choose('period', '六个月');
    await s.choose('period', '十二个月');
    // Both recalculations are still open, so this tap must be ignored; otherwise an order would be
    // placed at a price not yet confirmed.
    await s.tapText('提交订单');
    expect(s.server.sent('AppOrderScrvice/createOrder')).toHaveLength(0);
    second.resolve(envelope({ pay_money: '200.00', shouyi_money: '14.40' }));
    await settle();
    // The older reply arrives last. If it were applied, the gain would fall from 14.40 to 6.00
    // while the period row still said twelve months.
    first.resolve(envelope({ pay_money: '200.00', shouyi_money: '6.00' }));
    await settle();
    expect(s.top().find('[data-sum="收益金额"]').text()).toContain('¥14.40');
    expect(s.rows()[1]).toBe('共享周期 十二个月');
  });

  it('WeChat Pay is pay type 2: the server’s dialog 2 pays with the data itself and leads to the result of kind 3', async () => {
    const s = await confirmScreen(preview());
    // Choosing this method sends pay_type 2, which the default createOrder echoes as dialog 2.
    await s.top().find('[data-method=wx]').trigger('click');
    await s.tapText('提交订单');
    expect(s.server.sent('AppOrderScrvice/createOrder')[0].fields.pay_type).toBe('2');
    expect(s.server.sent('AppOrderScrvice/payOrder').map((r) => r.fields)).toEqual([{ pay_type: '2', order_id: '300000009' }]);
    // The params are the payOrder data unchanged, not wrapped in another field.
    expect(s.pay.requests).toEqual([{ provider: 'wxpay', params: { appid: 'wx', option: 'a=1' } }]);
    expect(s.nav.nav.top()?.url).toBe(`${RESULT}?orderId=300000009&type=3`);
  });

  it('dialog 3 opens the balance layer with the amount; the password goes in payPwd', async () => {
    // The dialog is fixed at 3 while the selected method is still pay type 1, so it is the
    // server's answer that opens the balance layer.
    const s = await confirmScreen(preview(), { 'AppOrderScrvice/createOrder': { ...envelope(300000009), dialog: 3 }, 'AppOrderScrvice/payOrder': envelope(null) });
    await s.tapText('提交订单');
    const layer = s.top().find('[data-test=pay-layer]');
    expect(layer.text()).toContain('¥200.00');
    // The sixth digit is enough to send the payment; no button is tapped. The password starts with
    // a zero and has to stay text to keep it.
    await layer.find('[data-test=pay-password]').setValue('012345');
    await settle();
    expect(s.server.sent('AppOrderScrvice/payOrder').map((r) => r.fields)).toEqual([{ order_id: '300000009', pay_type: '3', payPwd: '012345' }]);
  });

  // Covers a reply without a dialog as well as one with a number the page does not know.
  it.each([[undefined], [7]])('a dialog of %s says the pay method is wrong and leads to the order’s result, paying nothing', async (dialog) => {
    const s = await confirmScreen(preview(), { 'AppOrderScrvice/createOrder': { ...envelope(300000009), dialog } });
    await s.tapText('提交订单');
    expect(s.toasts()).toEqual(['支付方式有误，请重新选择支付方式']);
    expect(s.server.sent('AppOrderScrvice/payOrder')).toHaveLength(0);
    // The order already exists, so the page moves on to its result, but only after the toast has
    // had 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(s.nav.nav.top()?.url).toBe(`${RESULT}?orderId=300000009&type=3`);
  });

  it('a refused create shows its message and keeps every choice', async () => {
    const s = await confirmScreen(preview(), { 'AppOrderScrvice/createOrder': envelope(null, 0, '库存不足') });
    await s.choose('period', '六个月');
    // The period was changed before the refusal, so the row below can tell a kept choice from a
    // reset to three months.
    await s.tapText('提交订单');
    expect(s.toasts()).toEqual(['库存不足']);
    expect(s.rows()[1]).toBe('共享周期 六个月');
    expect(s.nav.nav.top()?.url).toBe(CONFIRM);
  });

  it('reloaded without a preview says so and offers nothing to place', async () => {
    // An empty object takes the place of a preview lost in a reload; the cast is needed because
    // the type requires the fields.
    const s = await confirmScreen({} as FinancePreview);
    expect(s.top().text()).toContain('订单信息已失效，请返回重新下单');
    expect(s.top().find('[data-test=to-pay]').exists()).toBe(false);
  });
});
