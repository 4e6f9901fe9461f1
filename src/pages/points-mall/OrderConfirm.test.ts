/*
 * Follows a points exchange from confirmation to its result. The confirmation takes the good and
 * the piece count from its query, loads the detail with a preset address, and sends the order; on
 * success the result screen takes its place, on refusal it stays. The helper registers both
 * screens, so the real result is rendered after a successful order. The last test enters the
 * result directly, with the created order encoded in the query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import OrderConfirm from './OrderConfirm.vue';
import ExchangeResult from './ExchangeResult.vue';
import { showScreen } from '@/components/account/screenTesting';
import type { Address } from '@/contract/address';
import { deferred, envelope, settle, type FakeHandler, type FakeReply, requestKey } from '../../../tests/unit/fakes';

const CONFIRM = 'pages/points-mall/OrderConfirm';
const RESULT = 'pages/points-mall/ExchangeResult';

/**
 * Id and name vary so that a test can tell the preset address from one chosen later.
 */
const address = (id: number, name: string): Address => ({
  id,
  name,
  tel: '013800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  detail_address: '海岸城 3楼',
  x: 0,
  y: 0,
  type: 1,
  is_default: 1,
});
/**
 * The reply to a successful createOrder, and also the record the result screen is given in the
 * last test.
 */
const created = { id: 900000007, pay_total: 300, order_no: 'JF20260301120000000007', w_time: '2026-03-01 12:00:00' };

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

/**
 * The order reply can be a fixed envelope or a function, which lets a test hold it back. With the
 * default query of 3 pieces and an m_price of 100, the total shown is 300 points.
 */
async function confirmScreen(preset: Address | null, createOrder: FakeHandler | FakeReply = envelope(created), query = 'id=5&num=3') {
  const s = await showScreen({ [CONFIRM]: OrderConfirm, [RESULT]: ExchangeResult }, `${CONFIRM}?${query}`, {
    handlers: { 'AppOrderScore/detail': envelope({ id: 5, picture: 'seed/p.svg', title: '足金转运珠手绳', m_price: 100, address: preset }), 'AppOrderScore/createOrder': createOrder },
  });
  unmount = () => s.host.unmount();
  const button = (text: string) => s.top().findAll('button').find((b) => b.text() === text)!;
  const tap = async (text: string) => {
    await button(text).trigger('click');
    await settle();
  };
  return { ...s, button, tap };
}

describe('points order confirmation', () => {
  it('shows the good, the pieces and their points, starting with the default address', async () => {
    const s = await confirmScreen(address(3, '陈小姐'));
    expect(s.server.sent('AppOrderScore/detail').map((r) => r.fields)).toEqual([{ id: '5' }]);
    const text = s.top().text();
    for (const t of ['陈小姐013800138000', '广东省深圳市南山区海岸城 3楼', '足金转运珠手绳', '100积分 * 3件', '快递公司顺丰', '邮费包邮', '数量3件', '总积分300积分', '实付: ¥300积分']) {
      expect(text).toContain(t);
    }
    await s.top().get('.addr-bar').trigger('click');
    await settle();
    // The address list opens on top of the confirmation, which stays below to receive the choice.
    expect(s.paths()).toEqual([CONFIRM, 'pages/address/express/address']);
    expect(s.nav.top()?.query).toEqual({ typeId: '1' });
  });

  it('without an address says "请选择收货地址" and sends nothing', async () => {
    const s = await confirmScreen(null);
    expect(s.top().get('.addr-bar').text()).toBe('请选择收货地址');
    await s.tap('确认兑换');
    expect(s.toasts()).toEqual(['请选择收货地址']);
    // The missing address is caught before sending, so the server sees no order at all.
    expect(s.server.sent('AppOrderScore/createOrder')).toHaveLength(0);
  });

  it('exchanges with the address the list handed back and the note, once however often it is tapped, then shows the result', async () => {
    // Keeping the reply pending means the second tap arrives while the first order is still on its
    // way; an immediate reply would not exercise that case.
    const reply = deferred<FakeReply>();
    const s = await confirmScreen(address(3, '陈小姐'), () => reply.promise);
    // Stands in for the address list handing back its choice. Address 8 replaces the preset 3,
    // which is why address_id below is '8'.
    (s.nav.top()!.exposed as { abc: (a: Address) => void }).abc(address(8, '王先生'));
    await settle();
    expect(s.top().text()).toContain('王先生');
    await s.top().get('input').setValue('请包装成礼物');
    await s.tap('确认兑换');
    await s.tap('确认兑换');
    // Two taps, one request. The values are strings because they are compared as sent form fields.
    expect(s.server.sent('AppOrderScore/createOrder').map((r) => r.fields)).toEqual([{ id: '5', num: '3', address_id: '8', desc: '请包装成礼物', request_key: requestKey }]);

    reply.resolve(envelope(created));
    await settle();
    // the confirmation gave way to the result: going back does not offer the sent exchange again
    expect(s.paths()).toEqual([RESULT]);
    const text = s.top().text();
    for (const t of ['提交兑换成功', '300积分', '付款方式积分', `订单编号${created.order_no}`, `交易时间${created.w_time}`]) expect(text).toContain(t);
    await s.tap('查看兑换');
    expect(s.paths()).toEqual([RESULT, 'pages/points-mall/OrderDetail']);
    // The detail is opened with the id from the createOrder reply, 900000007, not with the id of
    // the good, which is 5.
    expect(s.nav.top()?.query).toEqual({ id: String(created.id) });
  });

  it('shows the refusal and stays, ready to try again', async () => {
    const s = await confirmScreen(address(3, '陈小姐'), envelope(null, 0, '当前积分不足'));
    await s.tap('确认兑换');
    await s.tap('确认兑换');
    // Two messages for two taps show that the guard against double sending is released after a
    // refusal.
    expect(s.toasts()).toEqual(['当前积分不足', '当前积分不足']);
    expect(s.paths()).toEqual([CONFIRM]);
  });

  it('the result leads back to the shop', async () => {
    // The JSON has to be URI-encoded, as its quotes and commas would otherwise sit raw in the
    // query.
    const s = await showScreen({ [RESULT]: ExchangeResult }, `${RESULT}?item=${encodeURIComponent(JSON.stringify(created))}`);
    unmount = () => s.host.unmount();
    await s.top().findAll('button').find((b) => b.text() === '返回商城')!.trigger('click');
    await settle();
    // Home is the sole entry afterwards, so the result is no longer in the stack to go back to.
    expect(s.paths()).toEqual(['pages/tabbar/Home']);
  });
});
