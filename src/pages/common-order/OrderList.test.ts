/*
 * Exercises the order list screen on a fake server: tabs, paging, search, retry after a refusal,
 * and the actions on a card. A helper opens the screen on a given tab and returns readers for the
 * cards and for the page and status of the requests sent. Most cases compare that request log with
 * the cards shown, since a surplus or missing request is as much an error as a wrong card.
 */
import { afterEach, describe, expect, it } from 'vitest';
import OrderList from './OrderList.vue';
import { showScreen } from '@/components/account/screenTesting';
import type { OrderSummary } from '@/contract/order';
import { buildUrl } from '@/platform/navigation';
import { envelope, settle, type FakeHandler } from '../../../tests/unit/fakes';

const LIST = 'pages/common-order/OrderList';
const order = (id: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  order_no: `0${id}`,
  status: 1,
  express_type: 1,
  w_time: 1767225600,
  pay_amount: '10.00',
  items: [{ id: id * 10, product_id: 1, product_picture: 'p.png', product_name: '足金手镯', product_price: '10.00', product_quantity: 1 }],
  ...over,
});
/**
 * Ids run on from the first one, so page(21, 3) gives orders 21 to 23 and cannot clash with
 * page(1, 20).
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i));

async function list(type: string, getOrderList: FakeHandler, handlers: Record<string, FakeHandler> = {}) {
  const s = await showScreen({ [LIST]: OrderList }, buildUrl(LIST, { type }), {
    storage: { token: 't' },
    handlers: { 'AppUser/getUserInfo': () => envelope({ read_num: 0 }), 'AppUserOrder/getOrderList': getOrderList, ...handlers },
  });
  await settle();
  const cards = () => s.top().findAll('[data-test=order-card]');
  // The whole history is returned in order, as strings, so a request sent once too often shows up
  // as an extra pair.
  const sentStatus = () => s.server.sent('AppUserOrder/getOrderList').map((r) => [r.fields.page, r.fields.status]);
  const bottom = async () => {
    // Calls the hooks the screen registered for reaching the bottom, in place of a real scroll.
    s.nav.top()!.hooks.reachBottom.forEach((fn) => fn());
    await settle();
  };
  return { ...s, cards, sentStatus, bottom };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('order list', () => {
  // Each row pairs a tab with the status filter it sends. To be received covers two states in one
  // request, 2,3, and the tab for all orders sends an empty filter.
  it.each([
    ['unReceived', '2,3'],
    ['all', ''],
    ['unMention', '7'],
    ['unPay', '1'],
    ['finished', '4'],
  ])('opened on %s asks for status "%s" and marks that tab', async (type, status) => {
    const s = await list(type, () => envelope([]));
    expect(s.sentStatus()).toEqual([['1', status]]);
    expect(s.top().find('[aria-selected=true]').attributes('data-tab')).toBe(type);
    expect(s.top().text()).toContain('还没有相关订单！');
  });

  it('20 orders leave more to load; the next page of fewer ends the list; another tab and back starts at page 1', async () => {
    // The handler answers by status and page: 20 orders, then 3, and for the finished tab order 99
    // alone. A page of 20 keeps the list open; a shorter one closes it.
    const s = await list('all', (f) => envelope(f.status === '' ? (f.page === '1' ? page(1, 20) : page(21, 3)) : [order(99, { status: 4 })]));
    expect(s.cards()).toHaveLength(20);
    expect(s.top().find('.load-more').attributes('data-status')).toBe('1');
    await s.bottom();
    // the next page's cards join a few a frame
    await expect.poll(() => s.cards().length).toBe(23);
    expect(s.top().find('.load-more').attributes('data-status')).toBe('3');
    // The list has ended at 23 cards, so this second arrival at the bottom must send nothing; the
    // final log has no page 3.
    await s.bottom();
    await s.top().find('[data-tab=finished]').trigger('click');
    await settle();
    expect(s.cards().map((c) => c.attributes('data-order'))).toEqual(['99']);
    await s.top().find('[data-tab=all]').trigger('click');
    await settle();
    expect(s.cards()).toHaveLength(20);
    // Coming back to the first tab asks for page 1 again and shows 20 cards, not the 23 gathered
    // before.
    expect(s.sentStatus()).toEqual([['1', ''], ['2', ''], ['1', '4'], ['1', '']]);
  });

  it('a refused list says why, shows no empty state, and can be tried again', async () => {
    let refuse = true;
    const s = await list('all', () => (refuse ? envelope(null, 0, '系统繁忙') : envelope([order(1)])));
    expect(s.toasts()).toContain('系统繁忙');
    // A failed load must not look like an empty list, so the empty text has to be absent while the
    // retry button is there.
    expect(s.top().text()).not.toContain('还没有相关订单！');
    refuse = false;
    await s.top().findAll('button').find((b) => b.text() === '加载失败，点击重试')!.trigger('click');
    await settle();
    expect(s.cards()).toHaveLength(1);
  });

  it('cancels after the question, with the order id only, then reloads page 1', async () => {
    const s = await list('all', () => envelope([order(5)]), { 'AppUserOrder/cancelOrder': () => envelope(null) });
    await s.cards()[0].find('[data-action=cancel]').trigger('click');
    await settle();
    expect(s.ui.questions.map((q) => q.content)).toEqual(['确定要取消该订单']);
    // No reason goes along here, unlike cancelling from the detail screen, which sends one.
    expect(s.server.sent('AppUserOrder/cancelOrder').map((r) => r.fields)).toEqual([{ order_id: '5' }]);
    // One request from opening and one from the reload after cancelling.
    expect(s.sentStatus()).toHaveLength(2);
  });

  it('"立即支付" opens the repeat payment with the amount; "提货码" the pickup code with the order', async () => {
    const s = await list('all', () => envelope([order(5, { pay_amount: '12.30' }), order(6, { status: 7, express_type: 2 })]));
    await s.cards()[0].find('[data-action=pay]').trigger('click');
    await settle();
    expect(s.nav.top()?.url).toBe(buildUrl('pages/pay-again/index', { orderId: 5, payMoney: '12.30', type: 1 }));
    await s.nav.back();
    await settle();
    await s.cards()[1].find('[data-action=pickupCode]').trigger('click');
    await settle();
    // The pickup page takes its order as one JSON string in the query. toEqual compares that
    // string as it is, so even the order of the keys matters.
    expect(s.nav.top()?.query).toEqual({ orderInfo: JSON.stringify({ productType: 'common', isTake: true, id: 6 }) });
  });

  it('the search icon finds orders by a keyword on the tab shown; 取消 lists them all again', async () => {
    // Without a keyword the tab has two orders, 手镯 finds one, and other words find none.
    const s = await list('unPay', (f) => envelope(f.keyword === '手镯' ? [order(3)] : f.keyword ? [] : page(1, 2)));
    await s.top().find('[data-icon=sousuo]').trigger('click');
    await settle();
    // The spaces around the word must be gone from the request: the handler matches the bare word,
    // and the log below shows it without them.
    await s.top().find('input[type=search]').setValue('  手镯 ');
    await s.top().find('form[role=search]').trigger('submit');
    await settle();
    expect(s.cards().map((c) => c.attributes('data-order'))).toEqual(['3']);
    await s.top().find('input[type=search]').setValue('无此商品');
    await s.top().find('form[role=search]').trigger('submit');
    await settle();
    expect(s.top().text()).toContain('没有找到与“无此商品”相关的订单');
    await s.top().findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    await settle();
    expect(s.top().find('form[role=search]').exists()).toBe(false);
    // The status stays 1 throughout, so the search keeps to the open tab. Closing the search drops
    // the keyword entirely instead of sending an empty one.
    expect(s.server.sent('AppUserOrder/getOrderList').map((r) => [r.fields.status, r.fields.keyword])).toEqual([
      ['1', undefined],
      ['1', '手镯'],
      ['1', '无此商品'],
      ['1', undefined],
    ]);
    expect(s.cards()).toHaveLength(2);
  });
});
