/*
 * Drives finance orders from the choice of a product to the refund of the principal, through the
 * HTTP routes, payment notifications and operator commands. A choice has a way (1 consignment, 2
 * extraction) and a period (1 to 4), which together set the rate and the months. After payment a
 * consignment runs at once, while an extraction is first shipped or picked up and later sent back.
 * The tests age rows in the database instead of waiting. Each one starts a new server, so stock
 * begins at 10 and the tables are empty of orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { financeServer, type FinanceServer } from '../../financeTesting';
import { seedReturnAddress } from '../../seed/finance';

let s: FinanceServer;
beforeEach(async () => {
  s = await financeServer();
});
afterEach(() => s.close());

/**
 * order_type is the way and order_time the period; the names are those the API expects.
 */
const choice = (product_id: number, order_type: number, order_time: number, num = 1) => ({ product_id, order_type, order_time, num });

describe('the amounts of a choice', () => {
  // The columns are way, period, pieces, payment and earnings. Earnings are principal × months ×
  // monthly rate: 300.00 × 12 × 0.60% = 21.60. Periods 1, 2 and 3 of a consignment last 3, 6 and
  // 12 months; an extraction has only period 4, also 12 months.
  it.each([
    // principal 100.00 a piece at 0.40 / 0.50 / 0.60 / 0.30 percent a month
    [1, 1, 1, '100.00', '1.20'],
    [1, 2, 2, '200.00', '6.00'],
    [1, 3, 3, '300.00', '21.60'],
    [2, 4, 1, '100.00', '3.60'],
  ])('way %i, period %i, %i pieces: pays %s and earns %s, in the preview and the recalculation', async (way, time, num, pay, income) => {
    const u = s.customer();
    const p = s.financeProduct();
    const preview = await s.post('AppOrderScrvice/getorder', choice(p, way, time, num), u.token);
    // tq_price is the extraction rate, the fourth of the product's rates, and is shown whatever
    // way was chosen.
    expect(preview).toMatchObject({ status: 1, data: { num, order_type: way, order_time: time, pay_money: pay, shouyi_money: income, product_info: { id: p, cate_id: 1365, m_price: '100.00', tq_price: '0.30' } } });
    expect(preview.data.address_list.map((a) => a.id)).toEqual([u.addressId]);
    // The recalculation must agree with the preview, or the amount would change on screen without
    // a change of the choice.
    expect(await s.post('AppOrderScrvice/recalculate', choice(p, way, time, num), u.token)).toMatchObject({ status: 1, data: { pay_money: pay, shouyi_money: income } });
  });

  it('rounds the earnings half up to the cent', async () => {
    const u = s.customer();
    // 33.33 × 3 × 0.25% = 0.249975
    const p = s.financeProduct({ price: 3333, rates: ['0.25', '0.50', '0.60', '0.30'] });
    // That is 24.9975 cents. Cutting off the fraction would give 0.24.
    expect((await s.post('AppOrderScrvice/recalculate', choice(p, 1, 1), u.token)).data.shouyi_money).toBe('0.25');
  });

  // The fields are functions because the product id exists only once the test has its server.
  it.each([
    ['a period the way does not offer', (p: number) => choice(p, 1, 4), '寄售的周期为三个月、六个月或十二个月'],
    ['extraction for three months', (p: number) => choice(p, 2, 1), '提取的周期为十二个月'],
    ['an unknown way', (p: number) => choice(p, 3, 1), '请选择共享方式'],
    ['no pieces', (p: number) => choice(p, 1, 1, 0), '参数有误: 数量'],
    ['more pieces than there are', (p: number) => choice(p, 1, 1, 11), '足金金条 20g 库存不足，仅剩10件'],
    ['an ordinary product', () => choice(s.product(), 1, 1), '商品不存在或已下架'],
  ])('refuses %s with a clear message', async (_case, fields, message) => {
    const u = s.customer();
    const p = s.financeProduct();
    // Both routes get the same bad choice, so neither can accept what the other refuses.
    for (const name of ['AppOrderScrvice/getorder', 'AppOrderScrvice/recalculate'] as const) {
      expect(await s.post(name, fields(p), u.token)).toMatchObject({ status: 0, msg: message });
    }
  });
});

describe('placing a finance order', () => {
  it('places a consignment without an address and answers how to pay in dialog', async () => {
    const u = s.customer();
    const p = s.financeProduct();
    // type −1 means no delivery, as a consignment needs none. The spaces around the note are there
    // to be trimmed.
    const res = await s.post('AppOrderScrvice/createOrder', { ...choice(p, 1, 2, 2), pay_type: 2, type: -1, desc: ' 节日礼物 ' }, u.token);
    expect(res).toMatchObject({ status: 1, dialog: 2 });
    // Finance orders have ids above 300000000, and data is the bare id rather than an object.
    expect(res.data).toBeGreaterThan(300000000);
    // 2 × 100.00 is stored as 20000 cents, and 200.00 × 6 × 0.50% as 600 cents. The score of 6
    // matches the earnings in whole yuan.
    expect(s.row('SELECT status, delivery, address_id, store_id, pay_cents, income_cents, score, note FROM finance_orders WHERE id = ?', res.data)).toEqual({
      status: 0, delivery: 0, address_id: 0, store_id: 0, pay_cents: 20000, income_cents: 600, score: 6, note: '节日礼物',
    });
    // The pieces are taken when the order is placed, before any payment: 10 − 2 = 8.
    expect(s.row('SELECT stock FROM products WHERE id = ?', p)).toEqual({ stock: 8 });
  });

  it('sends an extraction to the own address or keeps it at a store', async () => {
    const u = s.customer();
    const p = s.financeProduct();
    const store = s.store('海岸城店');
    // Delivery 1 is by courier and uses address_id; the unused shop_id is −1.
    const courier = await s.financeOrder(u, p, { order_type: 2, order_time: 4, type: 1, address_id: u.addressId, shop_id: -1 });
    // Receiver name and address are stored as text in the order itself.
    expect(s.row('SELECT delivery, receiver_name, receiver_address FROM finance_orders WHERE id = ?', courier)).toEqual({ delivery: 1, receiver_name: '陈小姐', receiver_address: '广东省深圳市南山区科技园1号' });
    // Delivery 2 is pickup, with the roles reversed: the store counts and the address is −1.
    const pickup = await s.financeOrder(u, p, { order_type: 2, order_time: 4, type: 2, address_id: -1, shop_id: store });
    expect(s.row('SELECT delivery, store_id FROM finance_orders WHERE id = ?', pickup)).toEqual({ delivery: 2, store_id: store });
  });

  it('refuses a delivery for a consignment, which stays with the shop', async () => {
    const u = s.customer();
    // The address is the user's own and valid, so the refusal can only come from the way.
    const res = await s.post('AppOrderScrvice/createOrder', { ...choice(s.financeProduct(), 1, 1), pay_type: 1, type: 1, address_id: u.addressId, shop_id: -1, desc: '' }, u.token);
    expect(res).toMatchObject({ status: 0, msg: '参数有误: 配送方式' });
  });

  // Each case overrides one or more fields of a valid extraction. 'other' is a marker, replaced in
  // the test by the address id of a second customer.
  it.each([
    ['another user’s address', { type: 1, address_id: 'other' }, '请选择收货地址'],
    ['no store', { type: 2, shop_id: -1 }, '请选择门店地址'],
    ['no delivery', { type: -1 }, '请选择配送方式'],
    ['no pay type', { type: 1, pay_type: '' }, '缺少参数: 支付方式'],
    ['an unknown pay type', { type: 1, pay_type: 4 }, '参数有误: 支付方式'],
    // "none" is -1 in a finance order
    ['0 for no store', { type: 1, shop_id: 0 }, '参数有误: 门店'],
    ['0 for no address', { type: 2, shop_id: 1, address_id: 0 }, '参数有误: 收货地址'],
    ['an unknown delivery', { type: 3 }, '参数有误: 配送方式'],
  ])('refuses an extraction with %s and takes nothing from the stock', async (_case, fields, message) => {
    const u = s.customer();
    const other = s.customer();
    const p = s.financeProduct();
    // The case's fields come last and win over the valid defaults.
    const f = { ...choice(p, 2, 4), pay_type: 1, desc: '', address_id: u.addressId, ...fields };
    if (f.address_id === 'other') f.address_id = other.addressId;
    expect(await s.post('AppOrderScrvice/createOrder', f, u.token)).toMatchObject({ status: 0, msg: message });
    // A refused request must leave no order and hold no pieces; all 10 stay in stock.
    expect(s.row('SELECT COUNT(*) AS n FROM finance_orders')).toEqual({ n: 0 });
    expect(s.row('SELECT stock FROM products WHERE id = ?', p)).toEqual({ stock: 10 });
  });
});

describe('paying a finance order', () => {
  it('hands WeChat parameters over as the data itself for pay type 2, and Alipay text in option for pay type 1', async () => {
    const u = s.customer();
    const id = await s.financeOrder(u, s.financeProduct());
    const wx = await s.post('AppOrderScrvice/payOrder', { pay_type: 2, order_id: id }, u.token);
    // total_fee is in cents: 10000 for 100.00.
    expect(wx.data).toMatchObject({ package: 'Sign=WXPay', total_fee: 10000 });
    // The client tells the two answers apart by their shape, so option must not appear here.
    expect(wx.data).not.toHaveProperty('option');
    const ali = await s.post('AppOrderScrvice/payOrder', { pay_type: 1, order_id: id }, u.token);
    // The option is a URL-encoded parameter string. Its biz_content holds JSON, where the amount
    // is in yuan with two decimals, not in cents.
    expect(new URLSearchParams(String(ali.data!.option)).get('biz_content')).toContain('"total_amount":"100.00"');
  });

  // The last column is the status after payment: 1 running, 2 waiting for shipment, 5 waiting for
  // pickup.
  it.each([
    ['a consignment runs at once', { type: -1 }, 1],
    ['a courier extraction waits for shipment', { order_type: 2, order_time: 4, type: 1 }, 2],
    ['a pickup extraction waits for the pickup', { order_type: 2, order_time: 4, type: 2 }, 5],
  ])('a verified notification marks it paid once: %s', async (_case, fields, next) => {
    const u = s.customer();
    // The case's fields override the defaults; the address and store are supplied for whichever
    // case needs them.
    const id = await s.financeOrder(u, s.financeProduct(), { address_id: u.addressId, shop_id: s.store(), ...fields });
    const wx = (await s.post('AppOrderScrvice/payOrder', { pay_type: 2, order_id: id }, u.token)).data as Record<string, string | number>;
    // Built from the values payOrder returned, so it refers to this very payment.
    const notice = { out_trade_no: wx.out_trade_no, prepay_id: wx.prepayid, total_fee: wx.total_fee, provider: 'wxpay', result: 'success' };
    expect(await s.post('AppPublic/getOrderPaid', { order_id: id }, u.token)).toMatchObject({ data: { complete: false, pay_total: '100.00' } });
    // 1.00 instead of 100.00 is refused, and the correct notification after it still works, so the
    // refusal did not use up the payment.
    expect((await s.notify({ ...notice, total_fee: 100 })).code).toBe(400);
    expect(await s.notify(notice)).toEqual({ code: 200, body: 'success' });
    // Providers repeat notifications, so a repeat is answered with success too.
    expect(await s.notify(notice)).toEqual({ code: 200, body: 'success' });
    // Read after both notifications: the order has moved on by one step only.
    expect(s.row('SELECT status, pay_type FROM finance_orders WHERE id = ?', id)).toEqual({ status: next, pay_type: 2 });
    expect(await s.post('AppPublic/getOrderPaid', { order_id: id }, u.token)).toMatchObject({ data: { complete: true } });
  });

  it('pays from the balance with the password in payPwd, once; a wrong password changes nothing', async () => {
    const u = s.customer({ money: 15000, payPassword: '012345' });
    const id = await s.financeOrder(u, s.financeProduct());
    // The password is right but stands in pay_password. Only payPwd is read, so this counts as a
    // wrong password.
    expect(await s.post('AppOrderScrvice/payOrder', { pay_type: 3, order_id: id, pay_password: '012345' }, u.token)).toMatchObject({ status: 0, msg: '支付密码错误' });
    expect(s.money(u.id)).toBe(15000);
    await s.payFromBalance(u, id);
    // The order is paid by now, and a second attempt with the right password must not charge
    // again.
    expect(await s.post('AppOrderScrvice/payOrder', { pay_type: 3, order_id: id, payPwd: '012345' }, u.token)).toMatchObject({ status: 0, msg: '订单已支付' });
    // 15000 − 10000 = 5000, one deduction.
    expect(s.money(u.id)).toBe(5000);
    // Spending is a negative amount, and ref names the order it paid for. The toEqual is on a
    // single row of kind 'pay'.
    expect(s.row("SELECT amount_cents, ref FROM wallet_ledger WHERE user_id = ? AND kind = 'pay'", u.id)).toEqual({ amount_cents: -10000, ref: `order:3:${id}` });
  });

  it('closes an unpaid order after 15 minutes, gives the pieces back and cannot be paid then', async () => {
    const u = s.customer({ money: 15000, payPassword: '012345' });
    const p = s.financeProduct();
    const id = await s.financeOrder(u, p);
    // 901 seconds is just past the limit of 15 × 60 = 900.
    s.db.prepare('UPDATE finance_orders SET created_at = created_at - 901 WHERE id = ?').run(id);
    // The balance and password would be enough, so the refusal comes from the order's age alone.
    expect(await s.post('AppOrderScrvice/payOrder', { pay_type: 3, order_id: id, payPwd: '012345' }, u.token)).toMatchObject({ status: 0, msg: '订单不存在或已取消' });
    // −1 in the request means all tabs, yet a cancelled order, whose status is also −1, is left
    // out.
    expect((await s.post('AppOrderScrvice/getOrderList', { status: -1 }, u.token)).data).toEqual([]);
    expect(s.row('SELECT status, cancel_reason FROM finance_orders WHERE id = ?', id)).toEqual({ status: -1, cancel_reason: '超时未支付' });
    // The piece held since placing is back: 9 + 1 = 10.
    expect(s.row('SELECT stock FROM products WHERE id = ?', p)).toEqual({ stock: 10 });
  });

  it('stays open while a payment begun in its 15 minutes is made; after the close the sandbox is refused and real money goes back to the balance', async () => {
    const u = s.customer();
    const id = await s.financeOrder(u, s.financeProduct());
    // Moves created_at back by the given seconds. Payments are found by order_id and orders by
    // their own id.
    const older = (seconds: number, table: 'finance_orders' | 'payments') => s.db.prepare(`UPDATE ${table} SET created_at = created_at - ? WHERE ${table === 'payments' ? 'order_id' : 'id'} = ?`).run(seconds, id);
    older(14 * 60, 'finance_orders');
    // The payment begins when the order is 14 minutes old, still within its time.
    const wx = (await s.post('AppOrderScrvice/payOrder', { pay_type: 2, order_id: id }, u.token)).data as Record<string, string | number>;
    const notice = { out_trade_no: wx.out_trade_no, prepay_id: wx.prepayid, total_fee: wx.total_fee, provider: 'wxpay', result: 'success' };
    // Now the order is 16 minutes old but its payment only 2, and that keeps the order open.
    older(120, 'finance_orders');
    older(120, 'payments');
    expect(await s.post('AppPublic/getOrderPaid', { order_id: id }, u.token)).toMatchObject({ status: 1, data: { complete: false } });
    // The payment is now 17 minutes old, so nothing holds the order open any longer and the next
    // query finds it closed.
    older(900, 'payments');
    // closed tells the waiting client to stop; given_back is still 0.00 as no money has arrived.
    expect(await s.post('AppPublic/getOrderPaid', { order_id: id }, u.token)).toMatchObject({ status: 1, data: { complete: false, closed: true, given_back: '0.00' } });
    expect(s.status(id)).toBe(-1);

    // The sandbox notification moves no real money, so it is simply refused and the balance stays
    // at 0.
    expect(await s.notify(notice)).toEqual({ code: 400, body: 'fail: 订单已关闭或已支付，本次未扣款' });
    expect(s.money(u.id)).toBe(0);
    // The same notice taken as a real payment: the money has been received, so it goes to the
    // user's balance instead of reviving the order.
    expect(s.providerNotify(notice)).toBe('given back');
    // The repeat credits nothing more, as the balance of 10000 below confirms.
    expect(s.providerNotify(notice)).toBe('already paid');
    expect(s.money(u.id)).toBe(10000);
    // The order stays closed although it was paid for; its pieces went back to stock at the close.
    expect(s.status(id)).toBe(-1);
    expect(await s.post('AppPublic/getOrderPaid', { order_id: id }, u.token)).toMatchObject({ status: 1, data: { complete: false, closed: true, given_back: '100.00' } });
    // its detail is there to see, and says where the money went
    expect(await s.post('AppOrderScrvice/getOrderDetail', { order_id: id }, u.token)).toMatchObject({ status: 1, data: { status: -1, given_back: '100.00' } });
  });
});

describe('following finance orders', () => {
  it('lists by tab: −1 all, 1 unpaid (status 0), 2 in progress, 4 finished; never another user’s', async () => {
    const u = s.customer({ money: 100000, payPassword: '012345' });
    const p = s.financeProduct();
    const unpaid = await s.financeOrder(u, p);
    // Five orders follow: one unpaid, one running, one cancelled, one finished and one of another
    // user. Each tab must pick its own.
    const running = await s.financeOrder(u, p);
    await s.payFromBalance(u, running);
    const cancelled = await s.financeOrder(u, p);
    await s.post('AppOrderScrvice/userCancel', { order_id: cancelled }, u.token);
    const finished = await s.financeOrder(u, p);
    await s.payFromBalance(u, finished);
    // Ends the period from the operator's side, which takes a paid consignment straight to
    // finished.
    expect(s.operator('finance-end', finished).code).toBe(0);
    const other = s.customer();
    await s.financeOrder(other, p);

    // Both sides are sorted the same way, so these checks are about membership and not about the
    // order of the list.
    const ids = async (status: number) => (await s.post('AppOrderScrvice/getOrderList', { status }, u.token)).data.map((o) => o.id).sort();
    // The cancelled order is missing even from the tab for all.
    expect(await ids(-1)).toEqual([unpaid, running, finished].sort());
    expect(await ids(1)).toEqual([unpaid]);
    expect(await ids(2)).toEqual([running]);
    expect(await ids(4)).toEqual([finished]);
    // 3 is an order status but not a tab.
    expect(await s.post('AppOrderScrvice/getOrderList', { status: 3 }, u.token)).toMatchObject({ status: 0 });
    expect(await s.post('AppOrderScrvice/getOrderDetail', { order_id: unpaid }, other.token)).toMatchObject({ status: 0, msg: '订单不存在' });
    const [card] = (await s.post('AppOrderScrvice/getOrderList', { status: 2 }, u.token)).data;
    // Tab 2 holds this order of status 1, so tab numbers and statuses differ. Progress starts at 0
    // because the order has only just been paid.
    expect(card).toMatchObject({ status: 1, order_status: '已付款', cate_name: '黄金', danjia: '100.00', order_type: '寄售', pay_total: '100.00', jindu_start: 0 });
    expect([90, 91, 92]).toContain(card.jindu_end);
  });

  it('cancels only an unpaid order and gives its pieces back', async () => {
    const u = s.customer({ money: 100000, payPassword: '012345' });
    const p = s.financeProduct();
    const id = await s.financeOrder(u, p);
    expect(await s.post('AppOrderScrvice/userCancel', { order_id: id }, u.token)).toMatchObject({ status: 1, msg: '订单已取消' });
    // Checked before the second order is placed, which takes a piece again.
    expect(s.row('SELECT stock FROM products WHERE id = ?', p)).toEqual({ stock: 10 });
    const paid = await s.financeOrder(u, p);
    await s.payFromBalance(u, paid);
    // A paid order is refused here, as its money would have to be returned as well.
    expect(await s.post('AppOrderScrvice/userCancel', { order_id: paid }, u.token)).toMatchObject({ status: 0, msg: '订单已支付，不能取消' });
  });

  it('ships, shows the logistics, takes the receipt of a shipped extraction only', async () => {
    const u = s.customer({ money: 100000, payPassword: '012345' });
    const id = await s.financeOrder(u, s.financeProduct(), { order_type: 2, order_time: 4, type: 1, address_id: u.addressId });
    // Not yet paid, so there is nothing to receive.
    expect(await s.post('AppOrderScrvice/orderSave', { order_id: id }, u.token)).toMatchObject({ status: 0, msg: '该订单当前状态不能确认收货' });
    await s.payFromBalance(u, id);
    // Payment brought the order to status 2, which shipping needs; the order then stands at 3.
    expect(s.operator('finance-ship', id, '顺丰速运', 'SF0012345678')).toMatchObject({ code: 0 });
    const detail = (await s.post('AppOrderScrvice/getOrderDetail', { order_id: id }, u.token)).data;
    // The score is 3 from earnings of 100.00 × 12 × 0.30% = 3.60, without the fraction. fenyong is
    // the monthly rate in percent.
    expect(detail).toMatchObject({ status: 3, type: 1, address_user: '陈小姐', address_tel: '013800138000', fahuo_type: '提取', zhouqi: '十二个月', fenyong: '0.30', pay_tyoe: '余额支付', score: 3 });
    expect(detail.sent_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const traces = await s.post('AppPublic/getwuliuinfo', { order_id: id }, u.token);
    // Shipping writes two lines, the newest first. This route answers with status 1, unlike the
    // one for ordinary and points orders with its 200.
    expect(traces).toMatchObject({ status: 1, data: [{ context: '【顺丰速运】快递员已揽件，运单号 SF0012345678' }, { context: '商家已发货，等待快递揽收' }] });
    expect(await s.post('AppPublic/getwuliuinfo', { order_id: id }, s.customer().token)).toMatchObject({ status: 0, msg: '订单不存在' });
    expect(await s.post('AppOrderScrvice/orderSave', { order_id: id }, u.token)).toMatchObject({ status: 1, msg: '确认收货成功' });
    // 4 is a received extraction, which the user keeps until the period ends.
    expect(s.status(id)).toBe(4);
  });

  it('shows a pickup order its store and code picture, and the staff of that store hand it over once', async () => {
    const u = s.customer({ money: 100000, payPassword: '012345' });
    const store = s.store('万象城店');
    const id = await s.financeOrder(u, s.financeProduct(), { order_type: 2, order_time: 4, type: 2, shop_id: store });
    await s.payFromBalance(u, id);
    const detail = (await s.post('AppOrderScrvice/getOrderDetail', { order_id: id }, u.token)).data;
    // For a pickup the address fields show the store instead of the receiver.
    expect(detail).toMatchObject({ status: 5, type: 2, address_user: '万象城店', address: '深圳市人民路1号' });
    // The picture is requested by its URL alone, without a token, as an image element would do.
    const code = await s.app.inject({ method: 'GET', url: detail.ewm });
    expect([code.statusCode, code.headers['content-type']]).toEqual([200, 'image/png']);
    // A user becomes staff through store_id; the token is taken from the same user, so the role is
    // read from the database at the check.
    const staffOf = (storeId: number) => {
      const staff = s.user();
      s.db.prepare('UPDATE users SET store_id = ? WHERE id = ?').run(storeId, staff.id);
      return staff.token;
    };
    const check = (token: string) => s.post('AppUserCheck/check', { order_no: s.orderNo(id) }, token);
    // The refusal must leave the order waiting, or the right store could not hand it over next.
    expect(await check(staffOf(s.store('别店')))).toMatchObject({ status: 0, msg: '该订单不属于本门店，不能核销' });
    const staff = staffOf(store);
    expect(await check(staff)).toMatchObject({ status: 1, msg: '核销成功' });
    // 6 is a picked-up extraction, the counterpart of 4 for a courier delivery.
    expect(s.status(id)).toBe(6);
    expect(await check(staff)).toMatchObject({ status: 0, msg: '该订单已核销，请勿重复核销' });
    // The operator command obeys the same rule: code 1 and a message for an order already handed
    // over.
    expect(s.operator('finance-pickup', id)).toMatchObject({ code: 1, text: expect.stringContaining('已核销') });
  });
});

describe('the end of a period and the send-back', () => {
  it('a consignment gives its principal back and credits its points when its period ends', async () => {
    const u = s.customer({ money: 120000, payPassword: '012345' });
    // Period 3 is 12 months at 0.60%: 1000.00 × 12 × 0.60% = 72.00, hence 72 points.
    const id = await s.financeOrder(u, s.financeProduct({ price: 100000 }), { order_time: 3 });
    await s.payFromBalance(u, id);
    // un_score is the part of the score still waiting for the end of the period; at this point it
    // is all of it.
    expect(await s.post('Service/getUserService', {}, u.token)).toMatchObject({ data: { user_info: { score: 72, un_score: 72 } } });
    expect(s.operator('finance-end', id).code).toBe(0);
    expect(s.status(id)).toBe(9);
    // 120000 − 100000 + 100000: the principal returns and nothing is added to the balance, because
    // the earnings come as points.
    expect(s.money(u.id)).toBe(120000);
    // The score stays at 72 and only un_score falls to 0, as the points are now credited.
    expect(await s.post('Service/getUserService', {}, u.token)).toMatchObject({ data: { user_info: { score: 72, un_score: 0 }, order_list: [] } });
    // ending it again credits nothing twice
    s.operator('finance-end', id);
    // Counts the credit lines after two end commands; a second line would mean points given twice.
    expect(s.row("SELECT COUNT(*) AS n FROM finance_points_ledger WHERE user_id = ? AND kind = 'credit'", u.id)).toEqual({ n: 1 });
  });

  it('refuses a send-back before the period is over, then takes one at a store or by courier to the return address', async () => {
    // Must run before returnAddress is asked, which supplies the express id used for sending back
    // by courier.
    seedReturnAddress(s.db);
    const u = s.customer({ money: 100000, payPassword: '012345' });
    const store = s.store();
    const p = s.financeProduct();
    const places = (await s.post('AppOrderScrvice/returnAddress', {}, u.token)).data;
    // The same product in both deliveries, so the two ways of sending back can be compared.
    const [atStore, byCourier] = [await s.financeOrder(u, p, { order_type: 2, order_time: 4, type: 2, shop_id: store }), await s.financeOrder(u, p, { order_type: 2, order_time: 4, type: 1, address_id: u.addressId })];
    for (const id of [atStore, byCourier]) await s.payFromBalance(u, id);
    // Both extractions must be in the user's hands before a return makes sense: this one through
    // pickup, the other through shipment and receipt.
    s.operator('finance-pickup', atStore);
    s.operator('finance-ship', byCourier, '顺丰速运', 'SF1');
    await s.post('AppOrderScrvice/orderSave', { order_id: byCourier }, u.token);

    // The order is in the right state and the store exists, so only the running period stands in
    // the way.
    expect(await s.post('AppOrderScrvice/returnOrders', { order_id: atStore, type: 1, address_id: store }, u.token)).toMatchObject({ status: 0, msg: '共享周期未到期，暂不能申请寄回' });
    // For an extraction the end of the period only opens the send-back; the principal waits until
    // the goods have arrived.
    for (const id of [atStore, byCourier]) s.operator('finance-end', id);
    expect(await s.post('AppOrderScrvice/getOrderDetail', { order_id: atStore }, u.token)).toMatchObject({ data: { jindu_start: expect.any(Number) } });
    const { jindu_start, jindu_end } = (await s.post('AppOrderScrvice/getOrderDetail', { order_id: atStore }, u.token)).data;
    // Equal values mean the period is shown as complete.
    expect(jindu_start).toBe(jindu_end);

    // a store id where the return address belongs, and the other way round
    expect(await s.post('AppOrderScrvice/returnOrders', { order_id: byCourier, type: 2, address_id: places.express.id + 7 }, u.token)).toMatchObject({ status: 0, msg: '归还地址有误，请刷新后重试' });
    // Type 1 returns at a store, so address_id is read as a store id, and 999 is none.
    expect(await s.post('AppOrderScrvice/returnOrders', { order_id: atStore, type: 1, address_id: 999 }, u.token)).toMatchObject({ status: 0, msg: '请选择归还门店' });
    expect(await s.post('AppOrderScrvice/returnOrders', { order_id: atStore, type: 1, address_id: store }, u.token)).toMatchObject({ status: 1 });
    expect(await s.post('AppOrderScrvice/returnOrders', { order_id: byCourier, type: 2, address_id: places.express.id }, u.token)).toMatchObject({ status: 1 });
    // The first request moved the order to 7, so a repeat is refused.
    expect(await s.post('AppOrderScrvice/returnOrders', { order_id: atStore, type: 1, address_id: store }, u.token)).toMatchObject({ status: 0, msg: '该订单当前状态不能申请寄回' });
    // return_to holds the id of the return address here, and return_type tells how to read it.
    expect(s.row('SELECT status, return_type, return_to FROM finance_orders WHERE id = ?', byCourier)).toEqual({ status: 7, return_type: 2, return_to: places.express.id });

    const before = s.money(u.id);
    // A refund before the goods are received is refused with code 1 and leaves the order at 7,
    // where finance-receive needs it.
    expect(s.operator('finance-refund', atStore).code).toBe(1);
    // Takes the order from 7 to 8, received and waiting for its refund.
    expect(s.operator('finance-receive', atStore).code).toBe(0);
    expect(s.status(atStore)).toBe(8);
    expect(s.operator('finance-refund', atStore).code).toBe(0);
    // Measured against before, so only this refund counts: 10000 cents, the whole principal of one
    // piece.
    expect([s.status(atStore), s.money(u.id) - before]).toEqual([9, 10000]);
    const traces = (await s.post('AppPublic/getwuliuinfo', { order_id: atStore }, u.token)).data.map((t) => t.context);
    // Only the three newest lines are compared, newest first: refund, receipt and request. Older
    // lines may follow them.
    expect(traces.slice(0, 3)).toEqual(['本金已退还至余额，订单完成', '商家已收到寄回的商品，等待退还本金', '已申请门店归还：测试门店']);
  });
});
