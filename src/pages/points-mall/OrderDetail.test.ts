/*
 * Tests the detail of one points exchange, which combines two replies: the order itself and its
 * delivery traces. The openDetail helper installs the fakes, mounts the screen with an order id
 * and waits for both requests. Each test varies the order through detail, or either reply as a
 * whole, and then reads the rendered text, the toasts or the clipboard. The two endpoints report
 * success differently, so their failures are tested separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import OrderDetail from './OrderDetail.vue';
import type { PointsOrderDetail } from '@/contract/points';
import { createFakeClipboard } from '@/platform/clipboard/fake';
import { useClipboard } from '@/platform/clipboard';
import { envelope, installFakes, mountScreen, settle, type FakeReply } from '../../../tests/unit/fakes';

/**
 * A shipped order by default; a test overrides just the fields it is about. The spread comes last
 * so that the overrides win.
 */
const detail = (over: Partial<PointsOrderDetail> = {}): PointsOrderDetail => ({
  id: 900000003,
  status: 2,
  address_user: '陈小姐',
  address_tel: '013800138000',
  address: '广东省深圳市南山区海岸城 3楼',
  product_picture: 'seed/p.svg',
  product_title: '足金转运珠手绳',
  product_price: 100,
  num: 3,
  pay_total: 300,
  pay_tyoe: '积分',
  order_no: 'JF20260301120000000003',
  w_time: '2026-03-01 12:00:00',
  sent_time: '2026-03-02 09:00:00',
  ...over,
});
const traces = [
  { context: '【顺丰速运】快递员已揽件，运单号 SF1', time: '2026-03-02 09:00:00' },
  { context: '商家已发货，等待快递揽收', time: '2026-03-02 09:00:00' },
];

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * The traces reply uses 200 as its success status, unlike the envelope of the other endpoints, and
 * so is written out by hand.
 */
async function openDetail(reply: FakeReply, logistics: FakeReply = { status: 200, msg: 'ok', data: traces }) {
  const fakes = installFakes({ handlers: { 'AppOrderScore/getOrderDetail': reply, 'AppOrderScore/getwuliuinfo': logistics } });
  const s = mountScreen(OrderDetail, { id: '900000003' });
  unmount = () => s.wrapper.unmount();
  await settle();
  return { ...fakes, ...s, text: () => s.wrapper.text() };
}

describe('exchange detail', () => {
  it('asks for the order and its traces at once and shows traces, receiver, goods and order data', async () => {
    const s = await openDetail(envelope(detail()));
    // The exact order matters in this comparison: the traces are asked for first, and both
    // requests go out with the same order_id.
    expect(s.server.received.map((r) => [r.endpoint, r.fields])).toEqual([
      ['AppOrderScore/getwuliuinfo', { order_id: '900000003' }],
      ['AppOrderScore/getOrderDetail', { order_id: '900000003' }],
    ]);
    expect(s.wrapper.findAll('.trace__context').map((e) => e.text())).toEqual(traces.map((t) => t.context));
    for (const t of ['兑换详情', '陈小姐013800138000', '海岸城 3楼', '积分 100 * 3件', '单价积分100积分', '数量3件', '总积分300积分', '支付方式积分', '交易时间2026-03-01 12:00:00', '发货时间2026-03-02 09:00:00', '有疑问，联系卖家']) {
      expect(s.text()).toContain(t);
    }
    expect(s.wrapper.find('[data-test=state]').exists()).toBe(false);
  });

  // Missing traces are normal before shipping, so the refused logistics reply shows neither traces
  // nor its message as a toast.
  it('says "等待卖家发货!" while the exchange waits, and a logistics reply other than 200 shows no traces', async () => {
    const s = await openDetail(envelope(detail({ status: 1, sent_time: '' })), envelope([], 0, '暂无物流信息'));
    expect(s.wrapper.get('[data-test=state]').text()).toBe('等待卖家发货!');
    expect(s.wrapper.find('.trace').exists()).toBe(false);
    expect(s.toasts()).toEqual([]);
  });

  // Dividing the total by the price would give 0 / 0, which is NaN, for a free good. The 4 has to
  // come from num.
  it('takes the pieces from the order, also for a good of 0 points', async () => {
    const s = await openDetail(envelope(detail({ product_price: 0, pay_total: 0, num: 4 })));
    expect(s.text()).toContain('积分 0 * 4件');
    expect(s.text()).toContain('数量4件');
    expect(s.text()).not.toContain('NaN');
  });

  it('copies the order number', async () => {
    // A clipboard of the test's own, kept so that the copied text can be compared with the order
    // number.
    const clip = createFakeClipboard();
    useClipboard(clip);
    const s = await openDetail(envelope(detail()));
    await s.wrapper.findAll('button').find((b) => b.text() === '复制')!.trigger('click');
    await settle();
    expect(clip.copied).toEqual(['JF20260301120000000003']);
    expect(s.toasts()).toEqual(['复制成功']);
  });

  it('shows why when the order cannot be had', async () => {
    const s = await openDetail(envelope(null, 0, '订单不存在'));
    expect(s.toasts()).toEqual(['订单不存在']);
    // The traces arrive here with their default 200 reply, yet the title is all the text there is:
    // without an order nothing else is rendered.
    expect(s.text()).toBe('兑换详情');
  });
});
