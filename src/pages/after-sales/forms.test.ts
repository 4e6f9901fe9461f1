import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import RefundsOnly from './refunds-only/index.vue';
import RefundsRegoods from './refunds-regoods/index.vue';
import Exchange from './exchange/index.vue';
import { afterSalesScreen, refundLine, uploaded } from '@/components/after-sales/testing';
import { address } from '@/components/address/testing';
import { prePage } from '@/platform/navigation';
import { HttpFailure } from '@/platform/http';
import { envelope, settle, requestKey } from '../../../tests/unit/fakes';

const ONLY = 'pages/after-sales/refunds-only/index';
const REGOODS = 'pages/after-sales/refunds-regoods/index';
const EXCHANGE = 'pages/after-sales/exchange/index';
const ADDRESSES = 'pages/address/express/address';

/**
 * The three openers differ in route and screen only. `handlers` replaces single replies, so a test
 * names just the endpoint it cares about.
 */
const refundOnly = (handlers = {}) => afterSalesScreen(ONLY, RefundsOnly, `${ONLY}?id=7`, { handlers });
const regoods = (handlers = {}) => afterSalesScreen(REGOODS, RefundsRegoods, `${REGOODS}?id=7`, { handlers });
const exchange = (handlers = {}) => afterSalesScreen(EXCHANGE, Exchange, `${EXCHANGE}?id=7`, { handlers });

/**
 * Spread first in an expected request and then overridden. As `toEqual` compares the whole object,
 * a field that a form should leave blank but fills makes the test fail.
 */
const empty = { order_stage: '', return_type: '', apply_refund_amount: '', apply_return_quantity: '', apply_note: '', apply_pictures: '', address_id: '' };

// Must be in place before a form is opened, or its timers would run on the real clock and
// `advanceTimersByTime` would not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('refund only', () => {
  it('loads the line and the reasons without the waiting box; the amount first shown is the most that can be refunded', async () => {
    const s = await refundOnly();
    expect(s.server.sent('AppUserRefund/getRefundProduct')[0].fields).toEqual({ item_id: '7' });
    expect(s.server.sent('AppUserRefund/getRefundReasonList')).toHaveLength(1);
    expect(s.ui.waiting).toHaveLength(0);
    // The amount is filled in beforehand with the maximum, so a user who wants the full refund
    // need not type anything.
    expect((s.top().find('[data-test=amount]').element as HTMLInputElement).value).toBe('100.00');
    expect(s.top().text()).toContain('最多退款¥100.00');
    expect(s.top().find('[data-test=as-product]').text()).toBe('足金祥云手镯');
  });

  it('toasts a refused line', async () => {
    const s = await refundOnly({ 'AppUserRefund/getRefundProduct': envelope(null, 0, '订单未支付，不能申请售后') });
    expect(s.toasts()).toEqual(['订单未支付，不能申请售后']);
  });

  // The rows fix the order of the checks: goods state, then reason, then amount. In "no reason"
  // the amount is blank as well, yet the reason is what gets reported. For the amount, 100.01
  // exceeds the limit of 100.00 by one cent, zero and blank share one message, and a negative
  // number has another.
  it.each([
    ['nothing chosen', [], '', '请选择货物状态!'],
    ['no reason', ['stage'], '', '请选择退款原因!'],
    ['one cent above', ['stage', 'reason'], '100.01', '您已超过最大退款金额!'],
    ['0', ['stage', 'reason'], '0', '请确定退款金额!'],
    ['an empty amount', ['stage', 'reason'], '', '请确定退款金额!'],
    ['"-5"', ['stage', 'reason'], '-5', '请输入正确的退款金额!'],
  ])('with %s "提交" says the first problem and sends nothing', async (_case, chosen, amount, problem) => {
    const s = await refundOnly();
    if (chosen.includes('stage')) await s.choose('货物状态', '已收到货');
    if (chosen.includes('reason')) await s.choose('退款原因', '商品质量问题', '关 闭');
    // With nothing chosen the amount keeps its initial value, so that row tests the untouched
    // form.
    if (chosen.length) await s.typeAmount(amount);
    await s.tap('提交');
    expect(s.toasts()).toEqual([problem]);
    expect(s.applied()).toEqual([]);
  });

  it('sends every field, the others empty; then the Mine tab 1500 ms after the toast, and a second tap sends nothing', async () => {
    const s = await refundOnly();
    await s.choose('货物状态', '已收到货');
    await s.choose('退款原因', '商品质量问题', '关 闭');
    await s.typeAmount('99.5');
    await s.top().find('.as-form__note input').setValue('表扣松了');
    await s.tap('提交');
    // The second tap comes after a successful request but before the screen has changed, a gap of
    // 1500 ms in which the same application could otherwise be sent twice.
    await s.tap('提交');
    // The amount goes out as typed, "99.5", without being padded to two decimals.
    expect(s.applied()).toEqual([{ ...empty, item_id: '7', refund_type: '1', order_stage: '已收到货', apply_reason: '商品质量问题', apply_refund_amount: '99.5', apply_note: '表扣松了', request_key: requestKey }]);
    expect(s.toasts()).toEqual(['申请已提交，请等待商家处理']);
    // Still on the form: the clock has not moved yet, so the toast can be read before the screen
    // changes.
    expect(s.paths()).toEqual([ONLY]);
    vi.advanceTimersByTime(1500);
    await settle();
    expect(s.paths()).toEqual(['pages/tabbar/Mine']);
  });

  it('a refused request shows its message and keeps the form to send again', async () => {
    const s = await refundOnly({ 'AppUserRefund/applyRefund': envelope(null, 0, '该商品已有售后申请正在处理，请在售后/退款中查看') });
    await s.choose('货物状态', '未收到货');
    await s.choose('退款原因', '不想要了', '关 闭');
    await s.tap('提交');
    expect(s.toasts()).toEqual(['该商品已有售后申请正在处理，请在售后/退款中查看']);
    // Twice the delay used after a success, to show that a refusal schedules no navigation.
    vi.advanceTimersByTime(3000);
    await settle();
    expect(s.paths()).toEqual([ONLY]);
    expect(s.top().text()).toContain('未收到货');
    await s.tap('提交');
    // The second tap fills in nothing again, so a second request also proves that the earlier
    // choices were kept and that the guard against double sending was released.
    expect(s.applied()).toHaveLength(2);
  });
});

describe('evidence pictures', () => {
  it('uploads album and camera pictures as "file", sends three in upload order, refuses a fourth, removes one', async () => {
    // The application is refused on purpose: the form then stays open and can be submitted once
    // with three pictures and again after one was removed.
    const s = await refundOnly({ 'AppUserRefund/applyRefund': envelope(null, 0, '请稍后再试') });
    // Replies are used up in upload order, so a.png belongs to the first picture, b.png to the
    // second and c.png to the third.
    s.uploadReplies.push(uploaded('uploads/a.png'), uploaded('uploads/b.png'), uploaded('uploads/c.png'));
    for (const source of ['相 册', '拍 照', '相 册']) {
      await s.top().find('[data-test=evidence-add]').trigger('click');
      await s.tap(source);
    }
    expect(s.media.picks.map((p) => p.sources)).toEqual([['album'], ['camera'], ['album']]);
    expect(s.uploads.map((u) => u.field)).toEqual(['file', 'file', 'file']);
    expect(s.top().findAll('[data-test=evidence]')).toHaveLength(3);
    expect(s.ui.openWaiting()).toBe(0);

    await s.top().find('[data-test=evidence-add]').trigger('click');
    await s.tap('相 册');
    expect(s.toasts()).toEqual(['最多上传三张图片']);
    // The fourth picture is turned down before it is uploaded; the count of three would otherwise
    // grow.
    expect(s.uploads).toHaveLength(3);

    await s.choose('货物状态', '已收到货');
    await s.choose('退款原因', '不想要了', '关 闭');
    await s.tap('提交');
    // The label counts from 1, so this removes b.png, the middle one; a.png and c.png keep their
    // order.
    await s.top().find('[aria-label="删除第2张凭证"]').trigger('click');
    await settle();
    expect(s.top().findAll('[data-test=evidence] img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/a\.png$/), expect.stringMatching(/c\.png$/)]);
    await s.tap('提交');
    // The paths are joined with "|" into a single field. The first entry is the request before the
    // removal, the second the one after it.
    expect(s.applied().map((f) => f.apply_pictures)).toEqual(['uploads/a.png|uploads/b.png|uploads/c.png', 'uploads/a.png|uploads/c.png']);
  });

  // A server that refuses and a server that answers with an HTML page look the same to the user.
  // The second reply has status 200, so the status alone cannot decide whether an upload worked.
  it.each([
    ['a refused upload', () => uploaded('', 0), ['上传失败']],
    ['a reply that is no envelope', () => ({ statusCode: 200, body: '<html>' }), ['上传失败']],
  ])('%s adds nothing and hides the waiting box', async (_case, reply, toasts) => {
    const s = await refundOnly();
    s.uploadReplies.push(reply());
    await s.top().find('[data-test=evidence-add]').trigger('click');
    await s.tap('相 册');
    expect(s.toasts()).toEqual(toasts);
    expect(s.top().findAll('[data-test=evidence]')).toHaveLength(0);
    expect(s.ui.openWaiting()).toBe(0);
  });

  it('an upload without an answer lets the waiting box go after 10 s; a cancelled choice uploads nothing', async () => {
    const s = await refundOnly();
    s.media.next = 'cancelled';
    await s.top().find('[data-test=evidence-add]').trigger('click');
    await s.tap('相 册');
    expect(s.uploads).toHaveLength(0);

    s.media.next = 'ok';
    const { useHttp } = await import('@/platform/http');
    // Swaps the upload for one that never settles and keeps the fake server for ordinary requests.
    // Since no answer ever arrives, only a timer can take the waiting box away.
    useHttp({ request: s.server.client.request, upload: () => new Promise(() => {}) });
    await s.top().find('[data-test=evidence-add]').trigger('click');
    await s.tap('拍 照');
    // The box has to be open first, or the zero after 10 seconds would prove nothing.
    expect(s.ui.openWaiting()).toBe(1);
    vi.advanceTimersByTime(10000);
    expect(s.ui.openWaiting()).toBe(0);
  });

  it('a network failure of the upload adds nothing', async () => {
    const s = await refundOnly();
    const { useHttp } = await import('@/platform/http');
    // Here the upload rejects instead of answering, and the toast is about the network rather than
    // "上传失败".
    useHttp({ request: s.server.client.request, upload: () => Promise.reject(new HttpFailure('timeout')) });
    await s.top().find('[data-test=evidence-add]').trigger('click');
    await s.tap('相 册');
    expect(s.top().findAll('[data-test=evidence]')).toHaveLength(0);
    expect(s.toasts()[0]).toMatch(/^网络繁忙/);
  });
});

describe('return and refund', () => {
  // The first row lacks both the reason and the return way, and the reason is reported first. The
  // other rows each have one problem: 100.01 is over the limit, "1.005" has more than two
  // decimals, and 50 is a valid amount, so the missing return way is what remains.
  it.each([
    ['no reason', false, '100.00', false, '您选择退款原因!'],
    ['"abc"', true, 'abc', true, '请输入正确的退款金额!'],
    ['"-5"', true, '-5', true, '请输入正确的退款金额!'],
    ['above the line', true, '100.01', true, '您已超过最大退款金额!'],
    ['three decimals', true, '1.005', true, '请输入正确的退款金额!'],
    ['a chosen reason and amount without a return way', true, '50', false, '请选择退货方式!'],
  ])('with %s "提交" says "%s" and sends nothing', async (_case, reason, amount, way, problem) => {
    const s = await regoods();
    if (reason) await s.choose('退款原因', '不想要了', '关 闭');
    if (way) await s.choose('退货方式', '门店退货');
    await s.typeAmount(amount);
    await s.tap('提交');
    expect(s.toasts().at(-1)).toBe(problem);
    expect(s.applied()).toEqual([]);
  });

  it('sends the return way and the amount; the row shows the way without its tip', async () => {
    const s = await regoods();
    await s.choose('退款原因', '不想要了', '关 闭');
    await s.choose('退货方式', '上门取件（推荐）');
    // The row is found by its label, so the test does not depend on the order of the rows.
    const row = s.top().findAll('.as-row').find((r) => r.find('.as-row__label').text() === '退货方式')!;
    expect(row.find('.as-row__value').text()).toBe('上门取件');
    await s.typeAmount('60');
    await s.tap('提交');
    // "上门取件" is sent as the code "1", and `order_stage` stays blank because nothing on this form
    // was chosen for it.
    expect(s.applied()).toEqual([{ ...empty, item_id: '7', refund_type: '2', apply_reason: '不想要了', return_type: '1', apply_refund_amount: '60', request_key: requestKey }]);
  });
});

describe('exchange', () => {
  it('counts 1, 2, 3 for a line bought three times and no higher; minus at 1 does nothing', async () => {
    const s = await exchange();
    const num = () => s.top().find('[data-test=num]').text();
    await s.top().find('[data-test=minus]').trigger('click');
    // Taken after the minus tap, so the first "1" shows that the count did not drop to 0. The
    // three plus taps then give 2, 3 and again 3, the quantity bought.
    const seen = [num()];
    for (let i = 0; i < 3; i++) {
      await s.top().find('[data-test=plus]').trigger('click');
      seen.push(num());
    }
    expect(seen).toEqual(['1', '2', '3', '3']);
    expect(s.top().text()).toContain('最多可换3个');
  });

  it('needs its reason, then its address, before it is sent', async () => {
    const s = await exchange();
    await s.tap('提交');
    await s.choose('换货原因', '发错货', '关 闭');
    await s.tap('提交');
    // One message per tap: the first tap stops at the reason, and only once that is chosen does
    // the second get as far as the address.
    expect(s.toasts()).toEqual(['请选择换货原因!', '请选择收货地址!']);
    expect(s.applied()).toEqual([]);
  });

  it('takes the address the list hands back and sends the count with an empty amount', async () => {
    // With two pieces bought, the single plus tap below takes the count from 1 to its maximum of
    // 2.
    const s = await exchange({ 'AppUserRefund/getRefundProduct': envelope(refundLine({ product_quantity: 2 })) });
    await s.choose('换货原因', '尺寸不合适', '关 闭');
    await s.tapRow('收货地址');
    expect(s.nav.top()?.url).toBe(`${ADDRESSES}?typeId=1`);
    // Plays the part of the address list, which with `typeId=1` calls `abc` on the screen below.
    // It must run while the list is on top, because `prePage` is relative to the current screen.
    prePage<{ abc(a: unknown): void }>()!.abc(address({ id: 12, name: '陈小姐', tel: '013800138000' }));
    await s.nav.back();
    await settle();
    expect(s.top().find('[data-test=exchange-address]').text()).toContain('陈小姐 013800138000');
    expect(s.top().find('[data-test=exchange-address]').text()).toContain('广东省深圳市南山区海岸城12号');
    await s.top().find('[data-test=plus]').trigger('click');
    await s.tap('提交');
    expect(s.applied()).toEqual([{ ...empty, item_id: '7', refund_type: '3', apply_reason: '尺寸不合适', apply_return_quantity: '2', address_id: '12', request_key: requestKey }]);
  });
});
