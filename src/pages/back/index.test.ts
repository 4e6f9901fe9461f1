/*
 * Drives the send-back page from opening to the submitted return, with a faked server and a clock
 * the tests move themselves. One helper opens the page for a fixed order and answers its endpoints
 * from fixed data; only the answer to the return request differs between tests. The tests follow
 * the two ways back, by store and by courier, and check the exact fields sent, the toast, and
 * whether the page then leaves or stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SendBack from './index.vue';
import StorePicker from '@/pages/address/self-mention/address1.vue';
import { openAbove, store } from '../../../tests/unit/address';
import { buildUrl } from '@/platform/navigation';
import { envelope, settle, type FakeHandler } from '../../../tests/unit/fakes';

const BACK = 'pages/back/index';
const PICKER = 'pages/address/self-mention/address1';
const express = { id: 9, user: 'Tovrin 售后中心', tel: '0755-86661234', address: '科苑南路2666号' };

async function sendBack(returnOrders: FakeHandler = () => envelope(null, 1, '申请已提交')) {
  // StorePicker is registered as a second screen so that tapping the store really navigates to it
  // and the pick travels back to the page beneath.
  const s = await openAbove(BACK, SendBack, buildUrl(BACK, { id: '300000004' }), {
    screens: { [PICKER]: StorePicker },
    handlers: {
      'AppOrderScrvice/getOrderDetail': () => envelope({ product_title: '足金元宝', product_price: '8820.00', num: 1, fahuo_type: '提取', zhouqi: '十二个月', cate_name: '黄金', fenyong: '0.25' }),
      'AppOrderScrvice/returnAddress': () => envelope({ express, store_list: [store({ id: 1 }), store({ id: 2 })] }),
      'AppAddress/getShop': () => envelope([store({ id: 1 }), store({ id: 2 })]),
      'AppOrderScrvice/returnOrders': returnOrders,
    },
  });
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('send-back', () => {
  it('loads the order and the return places quietly; returns at the first store unless another is picked', async () => {
    const s = await sendBack();
    // The filter drops requests to other services, so just the order calls are held to their
    // sequence and fields.
    expect(s.server.received.filter((r) => r.endpoint.startsWith('AppOrderScrvice')).map((r) => [r.endpoint, r.fields])).toEqual([
      ['AppOrderScrvice/getOrderDetail', { order_id: '300000004' }],
      ['AppOrderScrvice/returnAddress', {}],
    ]);
    expect(s.ui.waiting).toHaveLength(0);
    expect(s.top().find('.finance-goods').text()).toContain('价格 ¥8820.00');
    expect(s.top().find('[data-test=return-store]').text()).toContain('门店1');
    await s.top().find('[data-test=return-store]').trigger('click');
    await settle();
    // The picker is told which store is current: id 1, the first in store_list.
    expect(s.nav.top()?.url).toBe(`${PICKER}?id=1`);
    await s.top().find('[data-store="2"]').trigger('click');
    await s.tap('确定');
    expect(s.nav.top()?.route.path).toBe(BACK);
    expect(s.top().find('[data-test=return-store]').text()).toContain('门店2');
    await s.tap('提交门店归还申请');
    // For a store return type is '1', and address_id follows the pick, '2', not the default '1'.
    expect(s.server.sent('AppOrderScrvice/returnOrders').map((r) => r.fields)).toEqual([{ order_id: '300000004', type: '1', address_id: '2' }]);
    expect(s.toasts()).toEqual(['申请已提交']);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(s.nav.top()?.route.path).not.toBe(BACK);
  });

  it('by courier sends the return address’s id, not a store’s; a refusal shows its message and stays', async () => {
    const s = await sendBack(() => envelope(null, 0, '共享周期未到期，暂不能申请寄回'));
    await s.tap('物流归还');
    expect(s.top().find('[data-test=return-address]').text()).toContain('0755-86661234 Tovrin 售后中心');
    await s.tap('提交物流归还申请');
    // Here type is '2' and address_id is '9', the id of express; store ids 1 and 2 must not leak
    // in.
    expect(s.server.sent('AppOrderScrvice/returnOrders').map((r) => r.fields)).toEqual([{ order_id: '300000004', type: '2', address_id: '9' }]);
    expect(s.toasts()).toEqual(['共享周期未到期，暂不能申请寄回']);
    // After a success this same second is enough for the page to leave. It also keeps the next tap
    // inside the two-second window, since only 1000 ms of fake time have passed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.nav.top()?.route.path).toBe(BACK);
    // a second tap within two seconds sends nothing
    await s.tap('提交物流归还申请');
    expect(s.server.sent('AppOrderScrvice/returnOrders')).toHaveLength(1);
  });
});
