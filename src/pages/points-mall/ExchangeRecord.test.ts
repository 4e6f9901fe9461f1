/*
 * Checks the list of points exchanges: what a card shows, how the tabs filter, and what the
 * buttons on a card do. The helper shows the mall first and opens the records above it, with the
 * list and receipt replies supplied by the test, and returns readers for cards, tabs and requested
 * filters. Those readers query afresh on each call, so they can be used again after a reload. The
 * mounted host is kept in a variable shared with the cleanup, which unmounts it before the body is
 * emptied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import ExchangeRecord from './ExchangeRecord.vue';
import type { PointsOrder } from '@/contract/points';
import { showScreen } from '@/components/account/screenTesting';
import { envelope, settle, type FakeHandler } from '../../../tests/unit/fakes';

const RECORDS = 'pages/points-mall/ExchangeRecord';
/**
 * The amounts agree with one another: 100 points times 3 pieces gives the pay_total of 300. The id
 * is part of the title, so cards can be told apart.
 */
const order = (id: number, status: 1 | 2 | 3): PointsOrder => ({ id, status, w_time: '2026-03-01 12:00:00', picture: 'seed/p.svg', title: `积分好礼${id}`, danjia: 100, num: 3, pay_total: 300 });

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

/**
 * The list handler receives the request fields, so a test can answer by filter. Passing undefined
 * for orderSave keeps its successful default, which lets a test set just the answer to the confirm
 * question.
 */
async function records(getOrderList: FakeHandler, orderSave: FakeHandler = () => envelope(null, 1, '确认收货成功'), confirm = true) {
  // the records sit above the mall, where "再次兑换" goes back to
  const s = await showScreen({ [RECORDS]: ExchangeRecord }, 'pages/points-mall/index', {
    handlers: { 'AppOrderScore/getOrderList': getOrderList, 'AppOrderScore/orderSave': orderSave },
    confirm: () => confirm,
  });
  await s.nav.open(RECORDS);
  await settle();
  // Replaced on each call, so a test that builds two screens has to unmount the first one itself
  // before building the second.
  unmount = () => s.host.unmount();
  const cards = () => s.top().findAll('[data-test=order-card]');
  const tab = (label: string) => s.top().findAll('[role=tab]').find((t) => t.text() === label)!;
  // A request without a status field is reported as 'all', which makes the unfiltered list visible
  // in the expected sequences.
  const filters = () => s.server.sent('AppOrderScore/getOrderList').map((r) => r.fields.status ?? 'all');
  return { ...s, cards, tab, filters };
}

describe('exchange records', () => {
  it('shows each exchange with its points, pieces and status; only a shipped one can be received', async () => {
    const s = await records(() => envelope([order(1, 2), order(2, 1), order(3, 3)]));
    expect(s.filters()).toEqual(['all']);
    // The cards come in the order of the reply: status 2 is shipped, 1 is waiting to be shipped
    // and 3 is completed.
    const [shipped, waiting, done] = s.cards();
    expect(shipped.text()).toContain('兑换兑换时间: 2026-03-01 12:00:00待收货');
    // The text runs together without separators: the title "积分好礼1" is followed directly by
    // "100积分".
    expect(shipped.text()).toContain('积分好礼1100积分 * 3件');
    expect(shipped.text()).toContain('共3件商品合计:300积分');
    expect(shipped.findAll('button[data-action]').map((b) => b.text())).toEqual(['查看物流', '确认收货', '再次兑换']);
    expect(waiting.text()).toContain('待发货');
    expect(waiting.findAll('button[data-action]').map((b) => b.text())).toEqual(['再次兑换']);
    expect(done.text()).toContain('已完成');
  });

  it.each([
    ['兑换记录', '1'],
    ['完成兑换', '2'],
    ['全部记录', 'all'],
  ])('"%s" asks for the exchanges of filter %s', async (label, status) => {
    const s = await records(() => envelope([]));
    await s.tab(label).trigger('click');
    await settle();
    // The first entry is the load on opening. Tapping "全部记录", which is already the current tab,
    // still sends a request, giving 'all' twice.
    expect(s.filters()).toEqual(['all', status]);
    expect(s.tab(label).attributes('aria-selected')).toBe('true');
    expect(s.top().text()).toContain('暂无兑换记录');
  });

  it('confirms a receipt after asking, then lists all records again, the message staying on show', async () => {
    // Filtered requests get an empty list and the unfiltered one gets a shipped order, so the card
    // to confirm exists only after switching back to "全部记录".
    const s = await records((f) => envelope(f.status ? [] : [order(1, 2)]));
    await s.tab('兑换记录').trigger('click');
    await settle();
    await s.tab('全部记录').trigger('click');
    await settle();
    // Counted after the tab changes, so that the difference below covers just the receipt and its
    // reload.
    const boxes = s.ui.waiting.length;
    await s.cards()[0].get('[data-action=receive]').trigger('click');
    await settle();
    expect(s.ui.questions.map((q) => [q.title, q.content])).toEqual([['提示', '确认收到货了吗']]);
    // the reload after the receipt goes without the waiting box, which would hide the message
    expect(s.ui.waiting.length - boxes).toBe(1);
    expect(s.server.sent('AppOrderScore/orderSave').map((r) => r.fields)).toEqual([{ order_id: '1' }]);
    expect(s.toasts()).toEqual(['确认收货成功']);
    // In order: opening, the tab for status 1, the tab for all, and the reload after the receipt.
    expect(s.filters()).toEqual(['all', '1', 'all', 'all']);
  });

  it('a declined question sends nothing; a refusal is shown and the list stays', async () => {
    const declined = await records(() => envelope([order(1, 2)]), undefined, false);
    await declined.cards()[0].get('[data-action=receive]').trigger('click');
    await settle();
    expect(declined.server.sent('AppOrderScore/orderSave')).toHaveLength(0);
    // Without this the first host would stay mounted, as the next records call overwrites the
    // variable the cleanup uses.
    unmount?.();

    const refused = await records(() => envelope([order(1, 2)]), () => envelope(null, 0, '订单尚未发货'));
    await refused.cards()[0].get('[data-action=receive]').trigger('click');
    await settle();
    expect(refused.toasts()).toEqual(['订单尚未发货']);
    // Still one list request: a refused receipt does not trigger the reload that a successful one
    // does.
    expect(refused.filters()).toEqual(['all']);
  });

  it('a card opens the exchange detail; "再次兑换" goes back', async () => {
    const s = await records(() => envelope([order(900000004, 3)]));
    await s.cards()[0].get('.order-card__line').trigger('click');
    await settle();
    expect(s.nav.top()?.url).toBe('pages/points-mall/OrderDetail?id=900000004');
    await s.nav.back();
    await settle();
    await s.cards()[0].get('[data-action=refill]').trigger('click');
    await settle();
    // The records screen is popped rather than the mall being opened a second time, so the stack
    // holds one entry.
    expect(s.paths()).toEqual(['pages/points-mall/index']);
  });

  it('"查看物流" of a shipped exchange opens the logistics screen for a points order', async () => {
    const s = await records(() => envelope([order(900000004, 2)]));
    await s.cards()[0].get('[data-action=logistics]').trigger('click');
    await settle();
    expect(s.nav.top()?.url).toBe('pages/common-order/LogisticsDetail?orderId=900000004&kind=points');
  });
});
