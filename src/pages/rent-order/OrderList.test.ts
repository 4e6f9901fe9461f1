/*
 * Opens the rental order list on a chosen tab and checks its cards, its list requests and what the
 * card buttons do. list() shows the screen with a handler for the order request and returns
 * helpers that count cards, read the page and status sent, and press a button on a given card.
 * Actions that change an order are checked twice: by the request they send and by the number of
 * list requests that follow. Page 1 being loaded again is therefore part of the expected
 * behaviour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import OrderList from './OrderList.vue';
import { showScreen } from '../../../tests/unit/screen';
import type { RentalOrderSummary } from '@/contract/rental';
import { buildUrl } from '@/platform/navigation';
import { deferred, envelope, settle, type FakeHandler } from '../../../tests/unit/fakes';

const LIST = 'pages/rent-order/OrderList';
/**
 * Everything that identifies an order is derived from id: order(5) gets number 05 and a line with
 * id 50, so cards built together never share ids. Status 1 is the unpaid state, which offers
 * paying and cancelling.
 */
const order = (id: number, over: Partial<RentalOrderSummary> = {}): RentalOrderSummary => ({
  id,
  order_no: `0${id}`,
  status: 1,
  express_type: 1,
  w_time: 1767225600,
  pay_amount: '190.00',
  items: [{ id: id * 10, order_id: id, product_id: 1, product_picture: 'p.png', product_name: '钻石项链', product_price: '1.50', product_quantity: 2, product_duration: 30, product_deposit: '100.00' }],
  ...over,
});
/**
 * Ids run on from the first one, so page(21, 5) yields 21 to 25 and does not overlap page(1, 20).
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i));

/**
 * confirm answers the questions the screen asks, and type selects the tab through the page's
 * address, as a link from another screen would.
 */
async function list(type: string, getOrderList: FakeHandler, handlers: Record<string, FakeHandler> = {}, confirm?: () => boolean) {
  const s = await showScreen({ [LIST]: OrderList }, buildUrl(LIST, { type }), {
    confirm,
    storage: { token: 't' },
    handlers: { 'AppUser/getUserInfo': () => envelope({ read_num: 0 }), 'AppUserOrderLease/getOrderList': getOrderList, ...handlers },
  });
  await settle();
  // The cards are looked up again on each call, because a reload may replace the elements.
  const cards = () => s.top().findAll('[data-test=order-card]');
  const sentStatus = () => s.server.sent('AppUserOrderLease/getOrderList').map((r) => [r.fields.page, r.fields.status]);
  // card is a zero-based position in the list as currently rendered. The button is found by its
  // data-action and not by its label, so the texts can be checked separately.
  const act = async (card: number, action: string) => {
    await cards()[card].find(`[data-action=${action}]`).trigger('click');
    await settle();
  };
  return { ...s, cards, sentStatus, act };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('rental order list', () => {
  it('is titled "租赁订单", opens on the tab asked for and sends its filter; "正在进行" asks for "2,3"', async () => {
    const s = await list('beIn', () => envelope([]));
    expect(s.top().find('.page-header__title').text()).toBe('租赁订单');
    expect(s.top().findAll('[role=tab]').map((t) => t.text())).toEqual(['全部', '待支付', '待自提', '正在进行', '已完成']);
    expect(s.top().find('[aria-selected=true]').text()).toBe('正在进行');
    // One single pair proves that the tab from the address is applied before the first request; a
    // load of the default tab beforehand would add another entry.
    expect(s.sentStatus()).toEqual([['1', '2,3']]);
    expect(s.top().text()).toContain('还没有相关订单！');
  });

  it('shows a rental card with its line\'s pieces, rent per day, period and deposit; a line opens the rental detail', async () => {
    const s = await list('all', () => envelope([order(5, { status: 3 })]));
    const card = s.cards()[0];
    expect(card.find('.order-card__kind').text()).toBe('租赁');
    expect(card.find('.order-card__status').text()).toBe('待收货');
    // The pattern leaves the whitespace between the parts open, since it depends on the markup,
    // but fixes their order.
    expect(card.find('[data-test=rent-line]').text()).toMatch(/\*\s+2件\s*¥1\.50\/天\s*租赁期 30天\s*押金 ¥100\.00/);
    expect(card.text()).toContain('合计:190.00元');
    // The comparison covers the order of the buttons as well as their presence for a shipped
    // rental.
    expect(card.findAll('[data-action]').map((b) => b.text())).toEqual(['再次购买', '查看物流', '确认收货']);
    await card.find('.order-card__line').trigger('click');
    await settle();
    expect(s.nav.top()?.url).toBe(buildUrl('pages/rent-order/OrderDetail', { orderId: 5 }));
  });

  it('a card of values of the wrong type shows no NaN-NaN-NaN and no [object Object]元', async () => {
    // An array as time and an object as amount are values that plain formatting would turn into
    // NaN or [object Object].
    const odd = order(5, { w_time: [2026, 1, 1] as never, pay_amount: { yuan: '1' } as never });
    odd.items[0] = { ...odd.items[0], product_price: { v: 1 } as never, product_deposit: [100] as never };
    // The null and the string stand among the records and must be dropped without breaking the
    // list, which leaves one card out of three entries.
    const s = await list('all', () => envelope([odd, null as never, 'x' as never]));
    expect(s.cards()).toHaveLength(1);
    expect(s.cards()[0].text()).not.toMatch(/NaN|object Object/);
  });

  it('a late reply of a page replaced by a reload adds no cards twice', async () => {
    // Page 2 is held back until the test resolves it, so that the reload of page 1 can overtake
    // it.
    const slow = deferred<ReturnType<typeof envelope>>();
    let call = 0;
    const s = await list('all', (f) => {
      call += 1;
      if (f.page === '2') return slow.promise;
      return envelope(page(1, 20));
    });
    // Calling the page's hooks directly stands in for scrolling to the end, which asks for page 2.
    s.nav.top()!.hooks.reachBottom.forEach((fn) => fn());
    await settle();
    // the screen shows again: page 1 again while page 2 is on its way
    s.nav.top()!.hooks.show.forEach((fn) => fn());
    await settle();
    // Orders 21 to 25 now belong to a list that has been replaced. If they were still appended, 25
    // cards would show instead of 20.
    slow.resolve(envelope(page(21, 5)));
    await settle();
    // The three calls are page 1, page 2 and page 1 again. Without this count the test could pass
    // although the reload never took place.
    expect(call).toBe(3);
    expect(s.cards()).toHaveLength(20);
  });

  it('a refused list clears the loading state: it says why and offers a retry instead of the empty state', async () => {
    // Status 0 with a message is a refusal by the server. It must not be mistaken for an empty
    // result, which has its own text.
    const s = await list('all', () => envelope(null, 0, '系统繁忙'));
    expect(s.toasts()).toContain('系统繁忙');
    expect(s.top().find('.load-more').exists()).toBe(false);
    expect(s.top().text()).not.toContain('还没有相关订单！');
    expect(s.top().text()).toContain('加载失败，点击重试');
  });

  it('cancels and deletes through the rental endpoints after their questions, then reloads page 1', async () => {
    // The order handler returns the same two orders each time, so positions 0 and 1 stay valid
    // after the reloads. Order 5 is unpaid and can be cancelled; order 6 has status 6 and can be
    // deleted.
    const s = await list('all', () => envelope([order(5), order(6, { status: 6 })]), {
      'AppUserOrderLease/cancelOrder': () => envelope(null),
      'AppUserOrderLease/deleteOrder': () => envelope(null),
    });
    await s.act(0, 'cancel');
    await s.act(1, 'delete');
    expect(s.ui.questions.map((q) => q.content)).toEqual(['确定要取消该订单', '您确定要删除此订单吗？']);
    expect(s.server.sent('AppUserOrderLease/cancelOrder').map((r) => r.fields)).toEqual([{ order_id: '5' }]);
    expect(s.server.sent('AppUserOrderLease/deleteOrder').map((r) => r.fields)).toEqual([{ order_id: '6' }]);
    expect(s.toasts()).toContain('删除成功');
    // One initial load plus one reload after each of the two actions.
    expect(s.sentStatus()).toHaveLength(3);
  });

  // Columns: the answer to the question, the expected number of completion requests, and the
  // expected number of list requests including the first load.
  it.each([
    [false, 0, 1],
    [true, 1, 2],
  ])('"确认收货" asks first (answered %s): completes the rental and reloads only when confirmed', async (answer, completes, lists) => {
    const s = await list('all', () => envelope([order(5, { status: 3 })]), { 'AppUserOrderLease/complete': () => envelope(null) }, () => answer);
    await s.act(0, 'receive');
    expect(s.ui.questions.map((q) => q.title)).toEqual(['确认收货']);
    expect(s.server.sent('AppUserOrderLease/complete')).toHaveLength(completes);
    expect(s.sentStatus()).toHaveLength(lists);
  });

  it('"查看物流" of a shipped rental opens its logistics', async () => {
    const s = await list('all', () => envelope([order(5, { status: 3 })]));
    await s.act(0, 'logistics');
    expect(s.nav.top()?.url).toBe(buildUrl('pages/rent-order/LogisticsDetail', { orderId: 5 }));
  });

  it('"立即支付" pays the rental again, "提货码" opens the rental detail, "再次购买" opens the Cart tab on its rental side', async () => {
    // Three states are needed because each offers a different button: unpaid for paying, 7 with
    // express_type 2 for the pickup code, and 4 for ordering again.
    const s = await list('all', () => envelope([order(5, { pay_amount: '12.30' }), order(6, { status: 7, express_type: 2 }), order(7, { status: 4 })]), {
      'AppUserOrderLease/refillCart': () => envelope(null),
    });
    await s.act(0, 'pay');
    expect(s.nav.top()?.url).toBe(buildUrl('pages/pay-again/index', { orderId: 5, payMoney: '12.30', type: 2 }));
    // The helpers work on the top screen, so the list has to be on top again before the next
    // button is pressed.
    await s.nav.back();
    await settle();
    await s.act(1, 'pickupCode');
    expect(s.nav.top()?.url).toBe(buildUrl('pages/rent-order/OrderDetail', { orderId: 6 }));
    await s.nav.back();
    await settle();
    await s.act(2, 'refill');
    expect(s.server.sent('AppUserOrderLease/refillCart').map((r) => r.fields)).toEqual([{ order_id: '7' }]);
    expect(s.storage.get('showCartTabType')).toBe('rent');
    expect(s.nav.top()?.route.path).toBe('pages/tabbar/Cart');
  });
});
