/*
 * Follows after-sales requests once they exist: how the customer's list and detail show them,
 * where goods are to be sent, and how a request moves to its end. Customer steps go through HTTP,
 * while approving, refusing, receiving and completing call the repository functions, which answer
 * with true, false or a reason. A return has to be approved, received and completed in that order.
 * Balance and ledger are read around the completion to prove that money moves once or, for an
 * exchange, not at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refundServer, type RefundServer } from '../../refundTesting';
import { approveRefund, completeRefund, receiveReturn, refuseRefund } from '../../repos/refunds';
import { seedReturnAddress } from '../../seed/finance';

let s: RefundServer;
beforeEach(async () => {
  s = await refundServer();
});
afterEach(() => s.close());

/**
 * Gives each request its own new customer and a paid line of 2 × 100.00, so 200.00 is the most
 * that can be refunded. It throws when the application is refused, which keeps a wrong setup from
 * looking like a failed expectation later.
 */
async function requestOf(kind: 1 | 2 | 3, over: Record<string, string | number> = {}) {
  const u = s.customer();
  const o = s.paidOrder(u, [[10000, 2]]);
  const res = await s.apply(u, o.items[0], kind, over);
  if (res.status !== 1) throw new Error(res.msg);
  return { u, o, id: res.data.id };
}

/**
 * Returns the refund entries whole rather than as a sum, so a second credit would show up as an
 * extra row.
 */
const ledger = (userId: number) => s.db.prepare("SELECT amount_cents, ref FROM wallet_ledger WHERE user_id = ? AND kind = 'refund'").all(userId);

describe('the records list and detail', () => {
  it('lists the own requests newest first with their display texts, 20 a page', async () => {
    const { u } = await requestOf(2, { apply_refund_amount: '88.8', return_type: 2 });
    const other = s.paidOrder(u, [[5000, 1]]);
    await s.apply(u, other.items[0], 3, { apply_reason: '发错货' });
    await requestOf(1); // another customer's
    const list = await s.post('AppUserRefund/getList', { page: 1 }, u.token);
    // The exchange was made second and must come first. It shows an amount of 0.00 and no return
    // way, while 88.8 is shown with two decimals.
    expect(list.data.map((r) => [r.refund_type_str, r.status_str, r.apply_refund_amount, r.return_type_str])).toEqual([
      ['换货', '审核中', '0.00', ''],
      ['退货退款', '审核中', '88.80', '门店退货'],
    ]);
    expect(list.data[1]).toMatchObject({ product_name: '足金手镯', product_picture: 'seed/p.svg', apply_reason: '不想要了', express_order_no: '' });
    expect(list.data[1].w_time_str).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Twenty more requests on top of the first two make 22, so the first page is full with 20 and
    // the second holds 2.
    for (let i = 0; i < 20; i++) await s.apply(u, s.paidOrder(u, [[100, 1]]).items[0], 1, { apply_refund_amount: '1' });
    expect((await s.post('AppUserRefund/getList', { page: 1 }, u.token)).data).toHaveLength(20);
    expect((await s.post('AppUserRefund/getList', { page: 2 }, u.token)).data).toHaveLength(2);
  });

  it('the detail carries the carriers, the seller note and an exchange address; another user gets none', async () => {
    const { u, id } = await requestOf(3, { apply_return_quantity: 2 });
    refuseRefund(s.db, id, '商品已影响二次销售');
    const detail = await s.post('AppUserRefund/getRefundDetail', { id }, u.token);
    expect(detail.data).toMatchObject({ status: 3, status_str: '已拒绝', seller_note: '商品已影响二次销售', apply_return_quantity: 2, receiver_address: '广东省深圳市南山区科技园1号' });
    expect(detail.data.express_list[0]).toEqual({ name: '顺丰速运', code: 'SF' });
    const stranger = s.customer();
    // Reading and cancelling are both tried by a stranger and must answer as if the request did
    // not exist.
    for (const name of ['AppUserRefund/getRefundDetail', 'AppUserRefund/cancelRefund'] as const) {
      expect(await s.post(name, { id }, stranger.token)).toMatchObject({ status: 0, msg: '售后申请不存在' });
    }
    // This call takes the request's id in a field named order_id and puts its text under message,
    // where the others use msg.
    expect(await s.post('AppUserRefund/getWuliu', { order_id: id }, stranger.token)).toMatchObject({ status: 0, message: '售后申请不存在' });
  });

  it.each([
    ['a refund only sends nothing back', 1, {}, false, null],
    ['a return by courier goes to the return address', 2, { return_type: 1 }, false,
      { way: 1, name: 'Tovrin 售后中心', tel: '0755-86661234', address: '广东省深圳市南山区科苑南路2666号 Tovrin 珠宝售后中心', opening_hours: '' }],
    ['a store return of a courier order goes to the shop\'s first store', 2, { return_type: 2 }, false, expect.objectContaining({ way: 2, name: '旗舰店', address: '深圳市人民路1号' })],
    ['a store return of a pickup order goes to its store', 2, { return_type: 2 }, true, expect.objectContaining({ way: 2, name: '北京店' })],
    ['an exchange goes to the return address', 3, {}, false, expect.objectContaining({ way: 1, name: 'Tovrin 售后中心' })],
  ] as const)('the detail tells where the goods go: %s', async (_case, kind, over, pickup, place) => {
    seedReturnAddress(s.db);
    // The flagship store is created first, so it is the fallback for courier orders. The pickup
    // order uses the other store, which would expose a wrong fallback.
    s.store('旗舰店');
    const other = s.store('北京店');
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1]], { pickupStore: pickup ? other : undefined });
    const res = await s.apply(u, o.items[0], kind, kind === 3 ? { address_id: u.addressId, ...over } : over);
    expect(res.status).toBe(1);
    const detail = await s.post('AppUserRefund/getRefundDetail', { id: res.data.id }, u.token);
    // Compared as a whole: the refund without goods must give null, not an empty place.
    expect(detail.data.return_to).toEqual(place);
  });

  it('a store return asks for no waybill and is received without one', async () => {
    const { u, id } = await requestOf(2, { return_type: 2 });
    approveRefund(s.db, id);
    // The request is already approved, so the refusal can only come from its return way, not from
    // its state.
    expect(await s.post('AppUserRefund/saveExpress', { id, express_order_no: 'SF1000001', express_code: 'SF' }, u.token)).toMatchObject({ status: 0, msg: '门店退货无需填写快递单号' });
    // The receipt is accepted although no waybill was ever saved, and completion then works as for
    // a courier return.
    expect(receiveReturn(s.db, id)).toBe(true);
    expect(completeRefund(s.db, id)).toBe(true);
  });

  it('cancels only while under review', async () => {
    const { u, id } = await requestOf(1);
    approveRefund(s.db, id);
    // Approval takes the choice away from the customer even though nothing has been paid yet.
    expect(await s.post('AppUserRefund/cancelRefund', { id }, u.token)).toMatchObject({ status: 0, msg: '商家已处理该申请，不能取消' });
    const second = await requestOf(1);
    expect((await s.post('AppUserRefund/cancelRefund', { id: second.id }, second.u.token)).status).toBe(1);
    // A second cancel is refused with its own message, distinct from the one for a request the
    // shop has handled.
    expect(await s.post('AppUserRefund/cancelRefund', { id: second.id }, second.u.token)).toMatchObject({ status: 0, msg: '该申请已取消' });
  });
});

describe('returning goods and refunding', () => {
  it('a return: approved, waybill kept as text, traced, received, completed: the balance grows once', async () => {
    const { u, o, id } = await requestOf(2, { apply_refund_amount: '150.5' });
    // Before approval even a correct waybill is refused, so goods are not sent for a request that
    // may still be turned down.
    expect(await s.post('AppUserRefund/saveExpress', { id, express_code: 'SF', express_order_no: '0123456789' }, u.token)).toMatchObject({ status: 0, msg: '当前状态不能填写快递单号' });
    expect(approveRefund(s.db, id, '请寄回')).toBe(true);
    // completeRefund gives a text as its reason when it fails, and such a text is truthy, so
    // callers have to compare the result with true.
    expect(completeRefund(s.db, id)).toBe('not received');

    // The request is approved by now, so each refusal is about the fields: a number too short, one
    // with characters that are not allowed, and an unknown carrier.
    for (const [fields, message] of [
      [{ express_code: 'SF', express_order_no: '12' }, '请输入正确的快递单号(6-30位字母或数字)'],
      [{ express_code: 'SF', express_order_no: "SF1'; DROP" }, '请输入正确的快递单号(6-30位字母或数字)'],
      [{ express_code: 'NOPE', express_order_no: '0123456789' }, '请选择快递公司'],
    ] as const) {
      expect(await s.post('AppUserRefund/saveExpress', { id, ...fields }, u.token)).toMatchObject({ status: 0, msg: message });
    }
    // Without a waybill the trace is a successful but empty answer, not an error.
    expect(await s.post('AppUserRefund/getWuliu', { order_id: id }, u.token)).toMatchObject({ status: 200, nu: '', data: [] });
    expect(await s.post('AppUserRefund/saveExpress', { id, express_code: 'ZTO', express_order_no: '0123456789' }, u.token)).toMatchObject({ status: 1 });
    const detail = (await s.post('AppUserRefund/getRefundDetail', { id }, u.token)).data;
    // The leading zero has survived, which it would not if the number had been stored as a
    // numeral.
    expect(detail).toMatchObject({ express_order_no: '0123456789', express_name: '中通快递', status_str: '已通过' });
    const trace = await s.post('AppUserRefund/getWuliu', { order_id: id }, u.token);
    expect(trace).toMatchObject({ status: 200, nu: '0123456789', data: [{ context: '买家已寄出退货，【中通快递】运单号 0123456789' }] });

    const before = s.balance(u.id);
    expect(receiveReturn(s.db, id)).toBe(true);
    // A second receipt changes nothing and says so with false.
    expect(receiveReturn(s.db, id)).toBe(false);
    // The newest entry comes first, so the receipt now stands at index 0, where the dispatch was
    // before.
    expect((await s.post('AppUserRefund/getWuliu', { order_id: id }, u.token)).data[0].context).toBe('【中通快递】已签收，商家已收到退货');
    // Once the goods are in, the waybill is fixed.
    expect(await s.post('AppUserRefund/saveExpress', { id, express_code: 'SF', express_order_no: '9999999999' }, u.token)).toMatchObject({ status: 0, msg: '当前状态不能填写快递单号' });
    expect(completeRefund(s.db, id)).toBe(true);
    // The repeated completion is turned away because of the state, and the single ledger row below
    // confirms that 150.50 was credited once.
    expect(completeRefund(s.db, id)).toBe('state');
    expect(s.balance(u.id)).toBe(before + 15050);
    expect(ledger(u.id)).toEqual([{ amount_cents: 15050, ref: `refund:${id}` }]);
    expect((await s.post('AppUserRefund/getRefundDetail', { id }, u.token)).data).toMatchObject({ status: 4, status_str: '已退款' });
    // 150.50 of the 200.00 paid for the line: the rest may still be asked for
    expect((await s.post('AppUserRefund/getRefundProduct', { item_id: o.items[0] }, u.token)).data).toMatchObject({ real_amount: '49.50' });
    expect(s.isShouhou(o.id)).toBe(0);
  });

  it('a refund-only request completes without goods and takes no waybill; an exchange credits nothing', async () => {
    const refund = await requestOf(1, { apply_refund_amount: '20' });
    approveRefund(s.db, refund.id);
    expect(await s.post('AppUserRefund/saveExpress', { id: refund.id, express_code: 'SF', express_order_no: '0123456789' }, refund.u.token)).toMatchObject({ status: 0, msg: '该申请无需退回商品' });
    // There are no goods to receive, so the receipt is refused, yet the completion that follows
    // does not need it.
    expect(receiveReturn(s.db, refund.id)).toBe(false);
    expect(completeRefund(s.db, refund.id)).toBe(true);
    expect(ledger(refund.u.id)).toEqual([{ amount_cents: 2000, ref: `refund:${refund.id}` }]);

    const exchange = await requestOf(3);
    approveRefund(s.db, exchange.id);
    // The exchange has to be received before it can be completed; the balance is read just before
    // that last step.
    receiveReturn(s.db, exchange.id);
    const before = s.balance(exchange.u.id);
    expect(completeRefund(s.db, exchange.id)).toBe(true);
    expect(s.balance(exchange.u.id)).toBe(before);
    expect((await s.post('AppUserRefund/getRefundDetail', { id: exchange.id }, exchange.u.token)).data.status_str).toBe('已换货');
  });

  it('a refused request cannot be completed, and its line may be asked for again', async () => {
    const { u, o, id } = await requestOf(1);
    expect(refuseRefund(s.db, id, '不符合退款条件')).toBe(true);
    // A refusal is final: the request can neither be approved nor completed afterwards, so a
    // second try needs a new one.
    expect(approveRefund(s.db, id)).toBe(false);
    expect(completeRefund(s.db, id)).toBe('state');
    expect(ledger(u.id)).toEqual([]);
    expect(s.isShouhou(o.id)).toBe(0);
    // The new request is of another kind, so the refused one does not tie the line to its own
    // kind.
    expect((await s.apply(u, o.items[0], 2)).status).toBe(1);
  });
});
