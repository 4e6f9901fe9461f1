/*
 * Opens the finance order list with a faked getOrderList and checks its tabs, its cards and the
 * buttons on them. The type in the url selects a tab, the tab selects the status number to
 * request, and the orders in the reply become cards. Tab numbers and order statuses are separate
 * scales: the finished tab asks for 4, while an order in it carries 9. The helpers returned by
 * list() tap and then settle, so a test can read the page as soon as they are awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import OrderList from './OrderList.vue';
import { showScreen } from '../../../tests/unit/screen';
import type { FinanceOrderCard } from '@/contract/finance';
import { buildUrl } from '@/platform/navigation';
import { deferred, envelope, settle, type FakeHandler, type FakeReply } from '../../../tests/unit/fakes';

const LIST = 'pages/finance-order/OrderList';
/**
 * The base order is running, at 3 of 91; tests that need the send-back button set both progress
 * numbers to 365.
 */
const order = (id: number, over: Partial<FinanceOrderCard> = {}): FinanceOrderCard => ({
  id,
  status: 1,
  order_status: '已付款',
  cate_name: '黄金',
  w_time: '2026-01-02 10:00:00',
  picture: 'p.svg',
  title: '足金金条',
  danjia: '100.00',
  num: 2,
  order_type: '寄售',
  pay_total: '200.00',
  product_id: 63,
  jindu_start: 3,
  jindu_end: 91,
  ...over,
});

/**
 * getOrderList is a required argument because each test decides what the list holds, while the
 * other handlers are optional. Without a type the bare path is opened.
 */
async function list(type: string | undefined, getOrderList: FakeHandler, handlers: Record<string, FakeHandler> = {}) {
  const s = await showScreen({ [LIST]: OrderList }, type ? buildUrl(LIST, { type }) : LIST, {
    storage: { token: 't' },
    handlers: { 'AppUser/getUserInfo': () => envelope({ read_num: 0 }), 'AppOrderScrvice/getOrderList': getOrderList, ...handlers },
  });
  await settle();
  const cards = () => s.top().findAll('[data-test=order-card]');
  // Gives the requested statuses in the order sent, repeats included, so a test can also see a
  // request that should not have happened.
  const sent = () => s.server.sent('AppOrderScrvice/getOrderList').map((r) => r.fields.status);
  const tab = async (label: string) => {
    await s.top().findAll('[role=tab]').find((t) => t.text() === label)!.trigger('click');
    await settle();
  };
  const press = async (id: number, action: string) => {
    // Finds the button by order id and action, since the same button text can appear on several
    // cards.
    await s.top().find(`[data-order="${id}"] [data-action=${action}]`).trigger('click');
    await settle();
  };
  return { ...s, cards, sent, tab, press };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('finance order list', () => {
  // Opening without a type has to behave like the tab for all orders, with status '-1'.
  it.each([
    [undefined, '全部', '-1'],
    ['unPay', '待支付', '1'],
    ['beIn', '正在进行', '2'],
    ['finished', '已完成', '4'],
  ])('opened with type %s marks "%s" and asks for status %s', async (type, label, status) => {
    const s = await list(type, () => envelope([]));
    expect(s.sent()).toEqual([status]);
    expect(s.top().find('[aria-selected=true]').text()).toBe(label);
    expect(s.top().text()).toContain('还没有相关订单！');
  });

  it('shows each order with its texts and the buttons of its state', async () => {
    const s = await list('all', () =>
      envelope([order(1, { status: 0, order_status: '待支付' }), order(2, { status: 4, jindu_start: 365, jindu_end: 365, order_type: '提取' }), order(3, { status: 6 }), order(4, { status: 9 })]),
    );
    const first = s.cards()[0];
    expect(first.text()).toContain('黄金');
    expect(first.text()).toContain('购买时间: 2026-01-02 10:00:00');
    expect(first.text()).toContain('¥100.00 * 2件');
    expect(first.text()).toContain('共1件商品');
    expect(first.text()).toContain('合计:200.00元');
    // One inner list for each card, in the order of the reply. Order 2 offers the send-back
    // because its progress is 365 of 365; order 3, in status 6 at 3 of 91, can only be viewed.
    expect(s.cards().map((c) => c.findAll('[data-action]').map((b) => b.text()))).toEqual([['取消定单', '立即支付'], ['查看订单', '申请寄回'], ['查看订单'], ['查看订单', '再次购买']]);
    expect(s.top().text()).toContain('没有更多订单内容了！');
  });

  it('each button leads where it should; paying again carries no sourcePage', async () => {
    const s = await list('all', () => envelope([order(1, { status: 0 }), order(2, { status: 4, jindu_start: 365, jindu_end: 365 }), order(4, { status: 9, product_id: 70 })]));
    // Reads the url before going back, then returns to the list so that the next tap starts from
    // there.
    const leadsTo = async (tap: () => Promise<unknown>) => {
      await tap();
      await settle();
      const url = s.nav.top()?.url;
      await s.nav.back();
      await settle();
      return url;
    };
    expect(await leadsTo(() => s.press(1, 'pay'))).toBe('pages/pay-again/index?orderId=1&payMoney=200.00&type=3');
    expect(await leadsTo(() => s.press(2, 'view'))).toBe('pages/finance-order/OrderDetail?id=2');
    expect(await leadsTo(() => s.press(2, 'sendBack'))).toBe('pages/back/index?id=2');
    expect(await leadsTo(() => s.press(4, 'rebuy'))).toBe('pages/finance/ProductDetail?id=70');
    // The card itself is tapped here, not a button, and it opens the same page as the view button.
    expect(await leadsTo(() => s.top().find('[data-order="4"] .order-card__line').trigger('click'))).toBe('pages/finance-order/OrderDetail?id=4');
  });

  it('cancels without a question, removes the card and asks nothing more', async () => {
    // The list handler would still return order 1 if asked again, so its card can disappear only
    // by being removed on the page.
    const s = await list('unPay', () => envelope([order(1, { status: 0 }), order(5, { status: 0 })]), { 'AppOrderScrvice/userCancel': () => envelope(null) });
    await s.press(1, 'cancel');
    expect(s.server.sent('AppOrderScrvice/userCancel').map((r) => r.fields)).toEqual([{ order_id: '1' }]);
    expect(s.ui.questions).toEqual([]);
    expect(s.toasts()).toEqual(['订单已取消']);
    expect(s.cards().map((c) => c.attributes('data-order'))).toEqual(['5']);
  });

  it('a late reply of the tab left behind never lands on the tab now shown', async () => {
    const all = deferred<FakeReply>();
    // The request for all orders is left hanging while any other status is answered at once, so
    // the replies arrive in reverse order.
    const s = await list('all', (f) => (f.status === '-1' ? all.promise : envelope([order(9, { status: 9 })])));
    await s.tab('已完成');
    // The finished tab is already shown when this arrives; applying it would replace order 9 with
    // orders 1 and 2.
    all.resolve(envelope([order(1), order(2)]));
    await settle();
    expect(s.cards().map((c) => c.attributes('data-order'))).toEqual(['9']);
    await s.tab('全部');
    // Coming back to the first tab asks again, so the discarded reply was not kept as that tab's
    // content.
    expect(s.sent()).toEqual(['-1', '4', '-1']);
  });
});
