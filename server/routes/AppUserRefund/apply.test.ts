/*
 * Exercises the after-sales application through its HTTP calls against a server started for each
 * test: what a line offers, which requests are refused, and what is stored. Most checks pair the
 * reply with a look at the database, because a refusal must also leave no refund row behind.
 * Approval and completion are done by calling the repository functions directly, since the tests
 * use no customer call for them. The later tests follow one line through several requests and
 * watch the amount left and the order's after-sales mark.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refundServer, type RefundServer } from '../../../tests/server/refunds';
import { paidShares } from '../../repos/refundLines';
import { approveRefund, completeRefund } from '../../repos/refunds';

let s: RefundServer;
beforeEach(async () => {
  s = await refundServer();
});
afterEach(() => s.close());

/**
 * Counts the whole table with no filter by user or order, so an expected 0 means nobody has a
 * request at all.
 */
const requests = () => s.db.prepare('SELECT COUNT(*) FROM refunds').pluck().get() as number;

describe('the refundable line', () => {
  it('offers what was paid for the line after the coupon, its name, picture and quantity', async () => {
    const u = s.customer();
    // 300.00 + 2 × 50.00 = 400.00, 30.00 off: the lines share it by their totals
    const o = s.paidOrder(u, [[30000, 1], [5000, 2]], { coupon: 3000 });
    // The first line is 300.00 of 400.00 and bears 22.50 of the 30.00 coupon, leaving 277.50. The
    // second bears 7.50 and leaves 92.50 for both pieces together, not for each.
    const first = await s.post('AppUserRefund/getRefundProduct', { item_id: o.items[0] }, u.token);
    const second = await s.post('AppUserRefund/getRefundProduct', { item_id: o.items[1] }, u.token);
    expect(first).toMatchObject({ status: 1, data: { id: o.items[0], real_amount: '277.50', product_quantity: 1, product_name: '足金手镯', product_picture: 'seed/p.svg' } });
    expect(second.data).toMatchObject({ real_amount: '92.50', product_quantity: 2 });
  });

  // In the middle case each line's share is 100 × 200 / 300 = 66.67 cents, cut down to 66. The
  // last line takes 200 − 66 − 66 = 68, so the shares still add up to the amount paid. The free
  // order has a total of 0, which must give 0 and not the result of a division by zero.
  it.each([
    ['one line takes it all', [{ id: 1, price_cents: 999, quantity: 1 }], 999, 899, [899]],
    ['shares add up to what was paid, the last line takes the rounding', [{ id: 1, price_cents: 100, quantity: 1 }, { id: 2, price_cents: 100, quantity: 1 }, { id: 3, price_cents: 100, quantity: 1 }], 300, 200, [66, 66, 68]],
    ['a free order has nothing to refund', [{ id: 1, price_cents: 0, quantity: 2 }], 0, 0, [0]],
  ])('paid shares: %s', (_case, items, total, paid, shares) => {
    // The values are compared in iteration order, so the shares must come out in the order of the
    // items.
    expect([...paidShares(items, total, paid).values()]).toEqual(shares);
  });

  it.each([
    ['an unpaid order', { status: 1 as const }, '订单未支付，不能申请售后'],
    ['an order completed 16 days ago', { status: 4 as const, completedDaysAgo: 16 }, '订单完成已超过15天，不能申请售后'],
  ])('is refused for %s', async (_case, opts, message) => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1]], opts);
    expect(await s.post('AppUserRefund/getRefundProduct', { item_id: o.items[0] }, u.token)).toMatchObject({ status: 0, msg: message });
    // The same refusal is expected when applying as when opening the form, so skipping the form
    // does not get round the rule.
    expect(await s.apply(u, o.items[0], 1)).toMatchObject({ status: 0, msg: message });
    expect(requests()).toBe(0);
  });

  it('is offered for a shipped order and one completed 14 days ago', async () => {
    const u = s.customer();
    // 14 days here and 16 days in the refusals above stand one day either side of the 15-day
    // limit.
    for (const opts of [{ status: 3 as const }, { status: 4 as const, completedDaysAgo: 14 }]) {
      const o = s.paidOrder(u, [[10000, 1]], opts);
      expect((await s.post('AppUserRefund/getRefundProduct', { item_id: o.items[0] }, u.token)).status).toBe(1);
    }
  });

  it("does not show or take another user's line, a cancelled order's or one that does not exist", async () => {
    const u = s.customer();
    const other = s.customer();
    const theirs = s.paidOrder(other, [[10000, 1]]);
    // The order starts unpaid and is then cancelled through the customer's own call. It must be
    // refused as cancelled, not as unpaid, although it was never paid.
    const cancelled = s.paidOrder(u, [[10000, 1]], { status: 1 });
    await s.post('AppUserOrder/cancelOrder', { order_id: cancelled.id }, u.token);
    // Another user's line and a line that does not exist get the same message, so the reply does
    // not reveal that the line exists.
    for (const [item, message] of [[theirs.items[0], '订单商品不存在'], [999999, '订单商品不存在'], [cancelled.items[0], '订单已取消，不能申请售后']] as const) {
      expect(await s.post('AppUserRefund/getRefundProduct', { item_id: item }, u.token)).toMatchObject({ status: 0, msg: message });
      expect(await s.apply(u, item, 2)).toMatchObject({ status: 0, msg: message });
    }
    expect(requests()).toBe(0);
  });
});

describe('asking for after-sales', () => {
  it('stores a refund-only request as sent, with the pictures in upload order', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1]]);
    const pics = [s.upload(u.id, 'a.png'), s.upload(u.id, 'b.png'), s.upload(u.id, 'c.png')];
    // The return way and address are sent on purpose, to show that they are dropped. The amount
    // has one decimal and must still be stored as 9950 cents.
    const res = await s.apply(u, o.items[0], 1, { apply_refund_amount: '99.5', apply_note: '表扣松了', apply_pictures: pics.join('|'), return_type: 2, address_id: u.addressId });
    expect(res).toMatchObject({ status: 1, msg: '申请已提交，请等待商家处理' });
    const row = s.row('SELECT * FROM refunds WHERE id = ?', res.data.id);
    expect(row).toMatchObject({
      user_id: u.id, order_id: o.id, item_id: o.items[0], refund_type: 1, status: 1, order_stage: '已收到货', apply_reason: '不想要了',
      // a refund-only request keeps no return way or address, whatever else was sent
      return_type: 0, address_id: 0, amount_cents: 9950, apply_note: '表扣松了', apply_pictures: 'uploads/a.png|uploads/b.png|uploads/c.png',
    });
  });

  it('stores an exchange with its count and the address as it was', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 3]]);
    // An amount of 50 is sent with the exchange and must be stored as 0, while the count of 2 is
    // within the 3 bought.
    const res = await s.apply(u, o.items[0], 3, { apply_return_quantity: 2, apply_refund_amount: '50' });
    expect(res.status).toBe(1);
    // The receiver's name, number and address text are held in the refund row itself beside the
    // address id. The number keeps its leading zero, so it has to be stored as text.
    expect(s.row('SELECT * FROM refunds WHERE id = ?', res.data.id)).toMatchObject({
      refund_type: 3, quantity: 2, amount_cents: 0, address_id: u.addressId, receiver_name: '陈小姐', receiver_mobile: '013800138000', receiver_address: '广东省深圳市南山区科技园1号',
    });
  });

  // The line is worth 100.00, so 100.01 is the smallest amount over the limit. An empty amount and
  // a zero amount share one message, and text that is not an amount gets another. "1e2" belongs to
  // the second group even though a plain number conversion would read it as 100. Each case changes
  // one or no field of an otherwise acceptable request, so the message points at the rule being
  // tested.
  it.each([
    // the amount of both refunds: a number above 0 with at most two decimals, at most the line's share
    ['return: "-5"', 2, { apply_refund_amount: '-5' }, '退款金额有误，请输入最多两位小数的金额'],
    ['return: "abc"', 2, { apply_refund_amount: 'abc' }, '退款金额有误，请输入最多两位小数的金额'],
    ['return: three decimals', 2, { apply_refund_amount: '1.005' }, '退款金额有误，请输入最多两位小数的金额'],
    ['return: one cent above the line', 2, { apply_refund_amount: '100.01' }, '您已超过最大退款金额! 最多可退¥100.00'],
    ['return: 0', 2, { apply_refund_amount: '0.00' }, '请确定退款金额!'],
    ['refund only: empty', 1, { apply_refund_amount: '' }, '请确定退款金额!'],
    ['refund only: "1e2"', 1, { apply_refund_amount: '1e2' }, '退款金额有误，请输入最多两位小数的金额'],
    ['refund only: no goods state', 1, { order_stage: '' }, '请选择货物状态!'],
    ['refund only: a goods state of its own', 1, { order_stage: '丢了' }, '请选择货物状态!'],
    ['return: no reason', 2, { apply_reason: '' }, '请选择退款原因!'],
    ['return: an exchange reason', 2, { apply_reason: '尺寸不合适' }, '请选择退款原因!'],
    ['return: no return way', 2, { return_type: '' }, '请选择退货方式!'],
    ['return: return way 3', 2, { return_type: 3 }, '请选择退货方式!'],
    ['exchange: no reason', 3, { apply_reason: '' }, '请选择换货原因!'],
    ['exchange: no address', 3, { address_id: '' }, '请选择收货地址!'],
    ['exchange: more than bought', 3, { apply_return_quantity: 2 }, '参数有误: 换货数量'],
    ['exchange: none', 3, { apply_return_quantity: 0 }, '参数有误: 换货数量'],
    ['no kind', 4, {}, '请选择售后类型'],
    ['four pictures', 1, { apply_pictures: 'uploads/1.png|uploads/2.png|uploads/3.png|uploads/4.png' }, '最多上传三张图片'],
    ['a picture that is no upload of the user', 1, { apply_pictures: 'uploads/not-mine.png' }, '凭证图片有误，请重新上传'],
    ['a note of 201 characters', 1, { apply_note: '长'.repeat(201) }, '说明过长'],
  ])('refuses %s, storing nothing', async (_case, kind, over, message) => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1]]);
    // All four files are real uploads of this user, so the case with four pictures can fail only
    // on their number, not on whose they are.
    for (const n of [1, 2, 3, 4]) s.upload(u.id, `${n}.png`);
    expect(await s.apply(u, o.items[0], kind as 1 | 2 | 3, over)).toMatchObject({ status: 0, msg: message });
    expect(requests()).toBe(0);
    // A refused request must not touch the order's after-sales mark either.
    expect(s.isShouhou(o.id)).toBe(0);
  });

  it("refuses an exchange to another user's address", async () => {
    const u = s.customer();
    const other = s.customer();
    const o = s.paidOrder(u, [[10000, 1]]);
    expect(await s.apply(u, o.items[0], 3, { address_id: other.addressId })).toMatchObject({ status: 0, msg: '请选择收货地址!' });
  });

  it('takes one open request a line; the order is marked when every line has one; a cancel frees the line', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1], [20000, 1]]);
    const first = await s.apply(u, o.items[0], 1);
    expect(first.status).toBe(1);
    // One of the two lines is still free, so the order stays unmarked.
    expect(s.isShouhou(o.id)).toBe(0);
    // An open request blocks the line for all three kinds, not just for a second one of its own
    // kind.
    for (const kind of [1, 2, 3] as const) {
      expect(await s.apply(u, o.items[0], kind)).toMatchObject({ status: 0, msg: '该商品已有售后申请正在处理，请在售后/退款中查看' });
    }
    expect(await s.post('AppUserRefund/getRefundProduct', { item_id: o.items[0] }, u.token)).toMatchObject({ status: 0, msg: '该商品已有售后申请正在处理，请在售后/退款中查看' });
    expect((await s.apply(u, o.items[1], 2)).status).toBe(1);
    expect(s.isShouhou(o.id)).toBe(1);

    expect(await s.post('AppUserRefund/cancelRefund', { id: first.data.id }, u.token)).toMatchObject({ status: 1, msg: '已取消申请' });
    // Freeing one line is enough to take the mark off again, although the other line still has its
    // request.
    expect(s.isShouhou(o.id)).toBe(0);
    expect((await s.apply(u, o.items[0], 1)).status).toBe(1);
    // The three rows are the cancelled request, the one for the second line and the new one:
    // cancelling keeps its row.
    expect(requests()).toBe(3);
  });

  it('keeps a partly refunded line open for what remains, one request at a time, until nothing is left', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[588000, 1], [10000, 1]]);
    const line = () => s.post('AppUserRefund/getRefundProduct', { item_id: o.items[0] }, u.token);
    // Takes one request from application to payout. A return cannot be completed until its goods
    // are in, so the receipt time is set straight in the table for kind 2; a refund without goods
    // skips that step.
    const done = async (kind: 1 | 2, amount: string) => {
      const res = await s.apply(u, o.items[0], kind, { apply_refund_amount: amount });
      expect(res.status).toBe(1);
      approveRefund(s.db, res.data.id);
      if (kind === 2) s.db.prepare('UPDATE refunds SET received_at = 1 WHERE id = ?').run(res.data.id);
      expect(completeRefund(s.db, res.data.id)).toBe(true);
    };
    // The second line gets an open request and keeps it, so from here on the order's mark depends
    // on the first line alone.
    await s.apply(u, o.items[1], 1);

    // 1.00 of the 5880.00 paid is given back, which leaves 5879.00 as the new limit.
    await done(1, '1');
    expect((await line()).data).toMatchObject({ real_amount: '5879.00' });
    // the "售后" entry of the order stays while the line has something left
    expect(s.isShouhou(o.id)).toBe(0);
    expect(await s.apply(u, o.items[0], 2, { apply_refund_amount: '5879.01' })).toMatchObject({ status: 0, msg: '您已超过最大退款金额! 最多可退¥5879.00' });

    const open = await s.apply(u, o.items[0], 1, { apply_refund_amount: '79' });
    expect(open.status).toBe(1);
    expect(s.isShouhou(o.id)).toBe(1);
    // Even 1.00, far below what is left, is refused while the request for 79.00 is open.
    expect(await s.apply(u, o.items[0], 2, { apply_refund_amount: '1' })).toMatchObject({ status: 0, msg: '该商品已有售后申请正在处理，请在售后/退款中查看' });
    await s.post('AppUserRefund/cancelRefund', { id: open.data.id }, u.token);

    // The cancelled 79.00 counts for nothing, so the full 5879.00 can be claimed now.
    await done(2, '5879');
    for (const reply of [await line(), await s.apply(u, o.items[0], 1, { apply_refund_amount: '0.01' })]) {
      expect(reply).toMatchObject({ status: 0, msg: '该商品的售后已完成' });
    }
    expect(s.isShouhou(o.id)).toBe(1);
    // The two payouts, 1.00 and 5879.00, add up to exactly the 5880.00 paid for the line.
    expect(s.db.prepare("SELECT SUM(amount_cents) FROM wallet_ledger WHERE user_id = ? AND kind = 'refund'").pluck().get(u.id)).toBe(588000);
  });

  it('ends a line with a completed exchange', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1]]);
    const res = await s.apply(u, o.items[0], 3);
    approveRefund(s.db, res.data.id);
    // An exchange needs its goods received before completion, just like a return.
    s.db.prepare('UPDATE refunds SET received_at = 1 WHERE id = ?').run(res.data.id);
    completeRefund(s.db, res.data.id);
    // No money was paid back, yet the line is finished: a completed exchange ends it whatever
    // amount was left.
    expect(await s.apply(u, o.items[0], 1)).toMatchObject({ status: 0, msg: '该商品的售后已完成' });
    expect(s.isShouhou(o.id)).toBe(1);
  });

  it('needs a login', async () => {
    // The call carries no token and must answer −1, which sets a missing login apart from the 0 of
    // a refused request.
    expect((await s.post('AppUserRefund/applyRefund', s.fields(1, 1))).status).toBe(-1);
  });
});
