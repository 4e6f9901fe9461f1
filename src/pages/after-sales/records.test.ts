/*
 * Follows an after-sales request through its screens: choosing the kind, the list of records, the
 * detail, entering the return waybill and viewing its logistics. The screens talk to the one below
 * through its exposed fields: the detail sets `lastHandler` on the list so that it reloads, and
 * the carrier screen sets `expressNum` on the detail so that it need not. Several groups therefore
 * mount a real lower screen first and open the tested one above it. Timers are faked, since many
 * screens go back by themselves some time after a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Kinds from './index.vue';
import RefundsList from './RefundsList.vue';
import Detail from './Detail.vue';
import ChooseExpress from './ChooseExpress.vue';
import LogisticsDetail from './LogisticsDetail.vue';
import { RETURN_ADDRESS, RETURN_STORE, afterSalesScreen, refundDetail, refundLine } from '@/components/after-sales/testing';
import type { RefundRecord } from '@/contract/afterSales';
import { prePage } from '@/platform/navigation';
import { deferred, envelope, settle, type FakeReply } from '../../../tests/unit/fakes';

const KINDS = 'pages/after-sales/index';
const LIST = 'pages/after-sales/RefundsList';
const DETAIL = 'pages/after-sales/Detail';
const EXPRESS = 'pages/after-sales/ChooseExpress';
const LOGISTICS = 'pages/after-sales/LogisticsDetail';

/**
 * Builds a list record from the detail fixture, so both screens are tested with the same field
 * values.
 */
const record = (id: number): RefundRecord => ({ ...refundDetail({ id }) });
/**
 * Makes `n` records with consecutive ids: `page(21, 3)` gives 21, 22 and 23.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the kind choice', () => {
  it('shows the line and opens each form with its id', async () => {
    // The query says 7 but the loaded line has id 70. The forms must be opened with 70, which
    // shows that the id is taken from the reply and not from the query.
    const s = await afterSalesScreen(KINDS, Kinds, `${KINDS}?id=7`, { handlers: { 'AppUserRefund/getRefundProduct': envelope(refundLine({ id: 70 })) } });
    expect(s.server.sent('AppUserRefund/getRefundProduct')[0].fields).toEqual({ item_id: '7' });
    expect(s.top().find('[data-test=as-product]').text()).toBe('足金祥云手镯');
    const rows = s.top().findAll('.as-kinds__row');
    for (const [i, route] of ['pages/after-sales/refunds-only/index', 'pages/after-sales/refunds-regoods/index', 'pages/after-sales/exchange/index'].entries()) {
      await rows[i].trigger('click');
      await settle();
      expect(s.nav.top()?.url).toBe(`${route}?id=70`);
      // Going back brings the kind choice to the top again, so that the next row can be tapped.
      await s.nav.back();
      await settle();
    }
  });

  it('a refused line says why, and the rows lead nowhere', async () => {
    const s = await afterSalesScreen(KINDS, Kinds, `${KINDS}?id=7`, { handlers: { 'AppUserRefund/getRefundProduct': envelope(null, 0, '该商品的售后已完成') } });
    expect(s.top().find('[role=alert]').text()).toBe('该商品的售后已完成');
    // Without a loaded line there is no id to open a form with, so the tap must do nothing.
    await s.top().findAll('.as-kinds__row')[0].trigger('click');
    await settle();
    expect(s.paths()).toEqual([KINDS]);
  });
});

describe('the records list', () => {
  // The page number arrives as text, like the other sent fields, and is converted so that
  // `replies` can calculate with it.
  const list = (replies: (page: number) => FakeReply) => afterSalesScreen(LIST, RefundsList, LIST, { handlers: { 'AppUserRefund/getList': (f) => replies(Number(f.page)) } });

  it('a page of 20 has more; the bottom loads the next, and a shorter one ends the paging', async () => {
    // Page 1 is full with 20 records, so more may follow; page 2 has 3, fewer than 20, and ends
    // the paging. Together that makes 23 cards.
    const s = await list((p) => envelope(p === 1 ? page(1, 20) : page(21, 3)));
    expect(s.top().findAll('[data-test=refund-card]')).toHaveLength(20);
    expect(s.top().find('.load-more').attributes('data-status')).toBe('1');
    // Nothing scrolls in the test, so the screen's registered bottom handlers are called directly.
    s.nav.top()!.hooks.reachBottom.forEach((fn) => fn());
    await settle();
    expect(s.server.sent('AppUserRefund/getList').map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(s.top().findAll('[data-test=refund-card]')).toHaveLength(23);
    expect(s.top().find('.load-more').attributes('data-status')).toBe('3');
  });

  it('a card shows the request and opens its detail', async () => {
    const s = await list(() => envelope([record(5)]));
    const card = s.top().find('[data-test=refund-card]');
    expect(card.text()).toContain('购买时间: 2026-03-01 10:20:30');
    expect(card.text()).toContain('退款：¥ 88.00');
    expect(card.find('[data-test=refund-status]').text()).toBe('审核中');
    // A first page that is not full has nothing to page through, so the status row is left out
    // altogether.
    expect(s.top().find('.load-more').exists()).toBe(false);
    await card.trigger('click');
    await settle();
    expect(s.nav.top()?.url).toBe(`${DETAIL}?id=5`);
  });

  it('no records show a short text; a refused list says so and offers a retry', async () => {
    const s = await list(() => envelope([]));
    expect(s.top().text()).toContain('暂无售后记录');
    const refused = await list(() => envelope(null, 0, '请稍后再试'));
    expect(refused.toasts()).toEqual(['请稍后再试']);
    // A failed load must not claim that there are no records; the retry button takes the place of
    // that text.
    expect(refused.top().text()).not.toContain('暂无售后记录');
    refused.server.on('AppUserRefund/getList', envelope([record(1)]));
    await refused.tap('加载失败，点击重试');
    expect(refused.top().findAll('[data-test=refund-card]')).toHaveLength(1);
  });

  it('reloads from page 1 when a cancel in the detail asked for it, and only then', async () => {
    // Both pages are full, with ids 100 to 119 and 200 to 219, so two pages are loaded before the
    // detail is opened.
    const s = await list((p) => envelope(page(p * 100, 20)));
    s.nav.top()!.hooks.reachBottom.forEach((fn) => fn());
    await settle();
    await s.nav.open(`${DETAIL}?id=5`);
    await s.nav.back();
    await settle();
    // Coming back from merely looking at a detail sends nothing, which leaves the loaded pages as
    // they were.
    expect(s.server.sent('AppUserRefund/getList').map((r) => r.fields.page)).toEqual(['1', '2']);
    await s.nav.open(`${DETAIL}?id=5`);
    // Stands for a cancel made in the detail. It has to be set before going back, as the list
    // reads it when it is shown again.
    prePage<{ lastHandler: string }>()!.lastHandler = 'cancel';
    await s.nav.back();
    await settle();
    expect(s.server.sent('AppUserRefund/getList').map((r) => r.fields.page)).toEqual(['1', '2', '1']);
    // 20 cards and not 60: the reloaded first page replaces the two old ones instead of being
    // added to them.
    expect(s.top().findAll('[data-test=refund-card]')).toHaveLength(20);
  });
});

describe('the request detail', () => {
  // The records list is opened first and the detail above it, so `prePage` and going back meet a
  // real list. `handlers` comes last and can override the replies given here.
  const detail = (reply: FakeReply | (() => Promise<FakeReply>), handlers = {}) =>
    afterSalesScreen(DETAIL, Detail, LIST, {
      handlers: { 'AppUserRefund/getList': envelope([]), 'AppUserRefund/getRefundDetail': reply, ...handlers },
      screens: { [LIST]: RefundsList },
    }).then(async (s) => {
      await s.nav.open(`${DETAIL}?id=5`);
      await settle();
      return s;
    });

  it('shows a neutral loading state until the reply, never an approval it has not been told', async () => {
    // The reply is held back to look at the screen while it knows nothing about the request. A
    // default state shown at that moment could tell the user of an approval that never happened.
    const reply = deferred<FakeReply>();
    const s = await detail(() => reply.promise);
    expect(s.top().text()).toContain('加载中');
    expect(s.top().text()).not.toContain('卖家已通过');
    expect(s.top().find('[data-test=express-bar]').exists()).toBe(false);
    reply.resolve(envelope(refundDetail({ status: 1 })));
    await settle();
    expect(s.top().find('[data-test=state-info]').text()).toBe('已提交退款等待卖家处理');
  });

  it('a refused reply shows its message and a retry, not the blocks', async () => {
    const s = await detail(envelope(null, 0, '售后申请不存在'));
    expect(s.top().find('[role=alert]').text()).toContain('售后申请不存在');
    expect(s.top().find('[data-test=state-info]').exists()).toBe(false);
    s.server.on('AppUserRefund/getRefundDetail', envelope(refundDetail({ status: 3 })));
    await s.tap('重新加载');
    expect(s.top().find('[data-test=state-info]').text()).toBe('卖家已拒绝退款申请');
  });

  // Across the rows, state 1 is under review, 2 approved, 3 refused, 4 finished and 5 cancelled.
  // `null` means no waybill bar. A kind 1 request sends no goods back and has none; kinds 2 and 3
  // ask for the number once approved and, when finished without one, say that it was not filled
  // in.
  it.each([
    [1, 1, '申请退款', '已提交退款等待卖家处理', null],
    [1, 2, '申请退款', '卖家已通过退款申请退款到余额帐户', null],
    [1, 4, '申请退款', '退款已完成退款到余额帐户', null],
    [1, 5, '申请退款', '已取消退款', null],
    [2, 2, '申请退换', '卖家已通过退款退货申请收货确认后，退款到余额帐户', '需要填写快递单号'],
    [2, 4, '申请退换', '退款退货已完成退款到余额帐户', '未填写快递单号'],
    [2, 5, '申请退换', '买家已取消退款退货申请', null],
    [3, 1, '申请退换', '已提交退换等待卖家处理', null],
    [3, 2, '申请退换', '卖家已通过换货申请收货确认后，将从新上架商品发货', '需要填写快递单号'],
    [3, 3, '申请退换', '卖家已拒绝退款申请', null],
    [3, 4, '申请退换', '换货已完成新商品已发出，请注意查收', '未填写快递单号'],
  ])('kind %i in state %i: title %s, state "%s", waybill bar %s', async (kind, status, title, state, bar) => {
    // The casts only satisfy the type checker, since the table's numbers are wider than the
    // allowed literals.
    const s = await detail(envelope(refundDetail({ refund_type: kind as 1, status: status as 1 })));
    expect(s.top().find('.page-header__title').text()).toBe(title);
    expect(s.top().find('[data-test=state-info]').text()).toBe(state);
    const shown = s.top().find('[data-test=express-bar]');
    // Cuts off the bar's label, so the table holds just the part that changes with the state.
    expect(shown.exists() ? shown.text().replace('退货状态', '') : null).toBe(bar);
  });

  it('the process block: the outcomes and "取消申请" under review, the cancel tips of a refund, else the steps', async () => {
    const review = await detail(envelope(refundDetail({ status: 1 })));
    expect(review.top().find('[data-test=process-tip]').text()).toContain('商家同意，系统会退款给您。');
    const cancelled = await detail(envelope(refundDetail({ refund_type: 1, status: 5 })));
    expect(cancelled.top().find('[data-test=process-tip]').text()).toBe('你已取消退款商家按照正常流程进行');
    const approved = await detail(envelope(refundDetail({ status: 2 })));
    expect(approved.top().find('[data-test=process-tip]').text()).toContain('退款退货流程：1.发起退款退货申请');
    // "取消申请" belongs to a request under review; after the approval the steps are shown without a
    // button.
    expect(approved.top().find('[data-test=process-tip] button').exists()).toBe(false);
  });

  it('the negotiation block lists what was asked, with the seller note when there is one', async () => {
    const s = await detail(envelope(refundDetail({ status: 3, seller_note: '已影响二次销售' })));
    const rows = s.top().findAll('.communicate__row').map((r) => r.text());
    // "货物状态" stands alone because the fixture has no value for it: the row is kept and left blank.
    // The seller's note comes last.
    expect(rows).toEqual(['处理方式退货退款', '货物状态', '退款原因不想要了', '退款说明有划痕', '退款金额¥88.00', '退货方式上门取件', '申请时间2026-03-01 10:20:30', '商家备注已影响二次销售']);
  });

  it('"取消申请" toasts the answer and 1500 ms later marks the list for a reload and goes back, refused or not', async () => {
    // A refusal here means that the seller acted first, so the list is out of date in both cases
    // and has to reload either way.
    for (const answer of [envelope(null, 1, '已取消申请'), envelope(null, 0, '商家已处理该申请，不能取消')]) {
      const s = await detail(envelope(refundDetail({ status: 1 })), { 'AppUserRefund/cancelRefund': answer });
      await s.tap('取消申请');
      await s.tap('取消申请');
      expect(s.server.sent('AppUserRefund/cancelRefund').map((r) => r.fields)).toEqual([{ id: '5' }]);
      expect(s.toasts()).toEqual([answer.msg]);
      expect(s.paths()).toEqual([LIST, DETAIL]);
      vi.advanceTimersByTime(1500);
      await settle();
      expect(s.paths()).toEqual([LIST]);
      // The first request comes from opening the list, the second from the reload after going
      // back.
      expect(s.server.sent('AppUserRefund/getList')).toHaveLength(2);
    }
  });

  // A courier return needs a waybill number and shows the bar; a return to a store is handed in
  // personally, so the bar is missing although the state is the same.
  it.each([
    ['a courier return: the return address and the waybill bar', { return_type: 1 as const, return_to: RETURN_ADDRESS }, '退货地址收件人 Tovrin 售后中心  0755-86661234广东省深圳市南山区科苑南路2666号请将商品寄回以上地址，寄出后填写快递单号', true],
    ['a store return: the store and no waybill asked', { return_type: 2 as const, return_type_str: '门店退货', return_to: RETURN_STORE }, '退货门店Tovrin 深圳海岸城店广东省深圳市南山区文心五路33号营业时间 10:00-22:00电话 0755-86001234请携带商品到该门店办理退货，门店收货后为您处理，无需填写快递单号', false],
  ])('an approved return tells where the goods go: %s', async (_case, over, place, bar) => {
    const s = await detail(envelope(refundDetail({ status: 2, ...over })));
    // Non-breaking spaces are turned into ordinary ones, so the expected text can be written
    // plainly.
    expect(s.top().find('[data-test=return-place]').text().replace(/\u00a0/g, ' ')).toBe(place);
    expect(s.top().find('[data-test=express-bar]').exists()).toBe(bar);
    // under review nothing is said yet of where to send the goods
    const review = await detail(envelope(refundDetail({ status: 1, ...over })));
    expect(review.top().find('[data-test=return-place]').exists()).toBe(false);
  });

  // The replies report success but their data is not a record. An array passes a plain `typeof`
  // test for an object, so it needs a check of its own.
  it.each([
    ['no record', null],
    ['a list', [refundDetail()]],
    ['a text', 'ok'],
  ])('a reply with %s as its data says it could not load, and throws nothing', async (_case, data) => {
    const s = await detail(envelope(data));
    expect(s.top().find('[role=alert]').text()).toContain('售后申请加载失败');
  });

  it('shows only values of the right type', async () => {
    // Each overridden field has a type the screen cannot print. The amount must not appear as
    // "[object Object]", the array is not taken for a waybill number, so the bar still asks for
    // one, and the text in `return_to` yields no place.
    const s = await detail(envelope(refundDetail({ status: 2, apply_refund_amount: { yuan: 1 } as never, express_order_no: ['SF1'] as never, w_time_str: [2026, 3] as never, return_to: 'store' as never })));
    const text = s.top().text();
    expect(text).not.toMatch(/object Object|NaN|undefined/);
    expect(text).toContain('需要填写快递单号');
    expect(s.top().find('[data-test=return-place]').exists()).toBe(false);
  });

  it('the waybill bar opens the carrier screen, shows a handed-back number and then leads to the logistics', async () => {
    const s = await detail(envelope(refundDetail({ status: 2 })));
    await s.tap('需要填写快递单号');
    expect(s.nav.top()?.url).toBe(`${EXPRESS}?id=5`);
    // Done by hand here in place of the carrier screen's save. The number is kept as text, or its
    // leading zero would be lost.
    prePage<{ expressNum: string }>()!.expressNum = '0123456789';
    await s.nav.back();
    await settle();
    expect(s.top().find('[data-test=express-num]').text()).toBe('0123456789');
    await s.top().find('[data-test=express-bar] button').trigger('click');
    await settle();
    expect(s.nav.top()?.url).toBe(`${LOGISTICS}?id=5`);
    // One request in total: the number shown after going back came from the field, not from a
    // reload.
    expect(s.server.sent('AppUserRefund/getRefundDetail')).toHaveLength(1);
  });
});

describe('the carrier and waybill', () => {
  // The detail is opened first and the carrier screen above it, so a saved number has a real
  // screen to go back to.
  const carriers = (handlers = {}) =>
    afterSalesScreen(EXPRESS, ChooseExpress, `${DETAIL}?id=5`, {
      handlers: { 'AppUserRefund/getRefundDetail': envelope(refundDetail({ status: 2 })), 'AppUserRefund/saveExpress': envelope(null, 1, '保存成功'), ...handlers },
      screens: { [DETAIL]: Detail },
    }).then(async (s) => {
      await s.nav.open(`${EXPRESS}?id=5`);
      await settle();
      const input = (i: number) => s.top().findAll('[data-test=carrier] input')[i];
      return { ...s, input };
    });

  it('a number typed right after opening goes with the first carrier; the detail shows it without a reload', async () => {
    const s = await carriers();
    // The first row has the focus as soon as the screen opens, which is why a number can be typed
    // without choosing a carrier.
    expect(document.activeElement).toBe(s.input(0).element);
    expect(s.input(0).attributes('placeholder')).toBe('请输入快递单号');
    await s.input(0).setValue('0123456789');
    await s.tap('确认');
    expect(s.server.sent('AppUserRefund/saveExpress').map((r) => r.fields)).toEqual([{ id: '5', express_order_no: '0123456789', express_code: 'SF' }]);
    expect(s.paths()).toEqual([DETAIL]);
    expect(s.top().find('[data-test=express-num]').text()).toBe('0123456789');
    // Two requests, one by the detail and one by the carrier screen for its list of carriers;
    // going back adds none.
    expect(s.server.sent('AppUserRefund/getRefundDetail')).toHaveLength(2);
  });

  it("the number belongs to the row it was typed in: that row's carrier is sent", async () => {
    const s = await carriers();
    await s.input(2).setValue('YD77');
    await s.tap('确认');
    // The third row is the carrier with code "YD". Sending the first row's "SF" with this number
    // would record the wrong carrier.
    expect(s.server.sent('AppUserRefund/saveExpress')[0].fields).toMatchObject({ express_order_no: 'YD77', express_code: 'YD' });
  });

  it('a row tapped after typing in another has no number of its own: nothing is sent', async () => {
    const s = await carriers();
    await s.input(0).setValue('0123456789');
    // Selects the second row without typing. The number in the first row must not be carried over
    // to another carrier, so the form counts as incomplete.
    await s.top().findAll('[data-test=carrier]')[1].trigger('click');
    await s.tap('确认');
    expect(s.toasts()).toEqual(['请选择快递公司,并输入快递单号!']);
    expect(s.server.sent('AppUserRefund/saveExpress')).toHaveLength(0);
    expect(s.input(1).attributes('placeholder')).toBe('请输入快递单号');
    expect(document.activeElement).toBe(s.input(1).element);
  });

  it('a refused save stays with its message', async () => {
    const s = await carriers({ 'AppUserRefund/saveExpress': envelope(null, 0, '请输入正确的快递单号(6-30位字母或数字)') });
    await s.input(0).setValue('12');
    await s.tap('确认');
    expect(s.toasts()).toEqual(['请输入正确的快递单号(6-30位字母或数字)']);
    expect(s.paths()).toEqual([DETAIL, EXPRESS]);
  });

  it('without carriers says so and goes back 1500 ms later', async () => {
    // An empty carrier list leaves nothing to choose, so the screen explains itself and closes
    // instead of showing an unusable form.
    const s = await carriers({ 'AppUserRefund/getRefundDetail': envelope(refundDetail({ status: 2, express_list: [] })) });
    expect(s.toasts()).toEqual(['未获取到快递物流公司,请联系管理员']);
    vi.advanceTimersByTime(1500);
    await settle();
    expect(s.paths()).toEqual([DETAIL]);
  });
});

describe('the return logistics', () => {
  // The logistics reply has a shape of its own, with `status`, `message`, `nu` and `data` at the
  // top level, so it is passed without `envelope`.
  const logistics = (reply: FakeReply) =>
    afterSalesScreen(LOGISTICS, LogisticsDetail, DETAIL, { handlers: { 'AppUserRefund/getRefundDetail': envelope(refundDetail()), 'AppUserRefund/getWuliu': reply } }).then(async (s) => {
      await s.nav.open(`${LOGISTICS}?id=5`);
      await settle();
      return s;
    });

  it('shows the waybill and the entries in the order received', async () => {
    // The newer entry comes first in the reply. The screen must not sort, so the order on screen
    // is the same.
    const s = await logistics({ status: 200, message: 'ok', nu: '0123456789', data: [{ context: '已签收', time: '2026-03-03 09:00:00' }, { context: '已揽件', time: '2026-03-02 09:00:00' }] });
    expect(s.server.sent('AppUserRefund/getWuliu')[0].fields).toEqual({ order_id: '5' });
    expect(s.top().find('[data-test=waybill]').text()).toBe('0123456789');
    expect(s.top().findAll('.trace__context').map((e) => e.text())).toEqual(['已签收', '已揽件']);
  });

  it.each([
    ['an empty trace', { status: 200, message: 'ok', nu: '', data: [] }, '尚无物流信息!', 1500],
    ['any other reply', { status: 0, message: '售后申请不存在', nu: '', data: [] }, '售后申请不存在', 2000],
  ])('%s toasts "%s" and goes back %i ms later', async (_case, reply, toast, delay) => {
    const s = await logistics(reply);
    expect(s.toasts()).toEqual([toast]);
    // One millisecond short of the delay the screen must still be open, and the last one closes
    // it. This pins the exact time: 1500 ms for an empty trace, 2000 ms for an error.
    vi.advanceTimersByTime(delay - 1);
    await settle();
    expect(s.paths()).toEqual([DETAIL, LOGISTICS]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(s.paths()).toEqual([DETAIL]);
  });
});
