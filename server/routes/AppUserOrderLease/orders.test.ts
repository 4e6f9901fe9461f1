/*
 * Takes rental orders through their whole life: placed directly or from the rental cart, paid by a
 * sandbox notice or from the balance, shipped or picked up, cancelled, closed, deleted and put
 * back into the cart. `rentNow` previews before it orders, because a direct order must carry the
 * period and total that were shown, and `orderId` turns the reply into the id later steps use.
 * Operator commands work on the same database as the endpoints, so each side sees the other's
 * changes. The clock is real; an old order is made by moving `created_at` back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../../cli';
import { now } from '../../db';
import { orderServer, type OrderServer } from '../../orderTesting';
import { markOrderPaid } from '../../repos/orders';

let s: OrderServer;
// Tests count all orders in the database and expect exact stock, so orders left over from another
// test would break them.
beforeEach(async () => {
  s = await orderServer();
});
afterEach(() => s.close());

type Customer = ReturnType<OrderServer['customer']>;

/**
 * The sums in these tests rest on these defaults: rent of 1.50 a day and a deposit of 100.00 per
 * piece, so one piece for 30 days costs 45.00 + 100.00 = 145.00. `over` is spread last and wins.
 */
const rental = (over: Parameters<OrderServer['product']>[0] = {}) => s.product({ kind: 2, title: '钻石项链', price_cents: 1_50, market_price_cents: 100_00, stock: 5, ...over });
const stock = (id: number) => s.row<{ stock: number }>('SELECT stock FROM products WHERE id = ?', id).stock;

/**
 * Delivery to the customer's own address unless overridden: `express_type` 1 is delivery and 2 is
 * pickup at a store. A rental says "none" with -1, for the store as for the coupon.
 */
const choices = (u: Customer, over: Record<string, string | number> = {}) => ({ express_type: 1, address_id: u.addressId, store_id: -1, coupon_id: -1, ...over });

/** Previews a product for a period, then orders it as the rental confirmation does: that period and the total it was shown. */
async function rentNow(u: Customer, productId: number, quantity: number, days: number, over: Record<string, string | number> = {}) {
  const preview = await s.post('AppUserOrderLease/confirmOrderDirect', { product_id: productId, quantity, duration: days }, u.token);
  expect(preview.status).toBe(1);
  // The total goes back as the very string the preview gave, since the order is refused when it
  // differs from the price worked out anew.
  const shown = { duration: days, total_amount: preview.data.amount_info.total_amount };
  // `over` comes last, so a case can replace any field, even the period or the total. The pieces
  // travel as `quanitty` here but as `quantity` in the preview.
  return s.post('AppUserOrderLease/createOrderDirect', { product_id: productId, quanitty: quantity, note: '', ...choices(u), ...shown, ...over }, u.token);
}

/**
 * Throws with the server's message when the order was refused, so a failed setup shows its cause
 * instead of failing later on a null `data`. The status may be a number or a string, hence the
 * conversion.
 */
async function orderId(res: Promise<{ status: number | string; msg: string; data: { id: number } | null }>) {
  const r = await res;
  if (Number(r.status) !== 1 || !r.data) throw new Error(`order refused: ${r.msg}`);
  return r.data.id;
}

/**
 * Runs an operator command in this process on the test's database and collects its output lines; a
 * `code` of 0 means success.
 */
function operator(...argv: string[]) {
  const lines: string[] = [];
  const code = runCli(argv, () => s.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

describe('placing a rental order', () => {
  it('charges pieces × (rent × previewed days + deposit) − coupon in cents, whatever the client adds, and keeps the terms as ordered', async () => {
    const u = s.customer();
    const p = rental();
    const c = s.coupon(u.id, { money: 20_00, price: 300_00 });
    // The coupon needs 300.00 and the total is 2 × (1.50 × 60 + 100.00) = 380.00, so 360.00 is
    // left to pay. The `pay_amount` and `price` sent along must have no effect.
    const res = await rentNow(u, p, 2, 60, { coupon_id: c, pay_amount: '0.01', price: 0 });
    expect(res).toMatchObject({ status: 1, data: { pay_amount: '360.00' } });
    // Stock is taken when the order is placed, not when it is paid: 5 − 2 = 3.
    expect(stock(p)).toBe(3);

    // later changes of the product do not touch the order
    s.db.prepare('UPDATE products SET price_cents = 999, market_price_cents = 1 WHERE id = ?').run(p);
    const info = (await s.post('AppUserOrderLease/getOrderInfo', { order_id: res.data.id }, u.token)).data;
    expect(info).toMatchObject({ total_amount: '380.00', coupon_amount: '20.00', pay_amount: '360.00', status: 1, express_type: 1 });
    expect(info.items).toEqual([
      expect.objectContaining({ order_id: res.data.id, product_id: p, product_price: '1.50', product_quantity: 2, product_duration: 60, product_deposit: '100.00' }),
    ]);
  });

  it('prices a direct order from the period it carries, whatever another session previewed since', async () => {
    const u = s.customer();
    const p = rental();
    const phone = await s.post('AppUserOrderLease/confirmOrderDirect', { product_id: p, quantity: 1, duration: 30 }, u.token);
    // a second session previews the same product for longer
    await s.post('AppUserOrderLease/confirmOrderDirect', { product_id: p, quantity: 1, duration: 120 }, u.token);
    // The later preview for 120 days would cost 1.50 × 120 + 100.00 = 280.00. Pricing from the
    // latest preview instead of the request would therefore fail here.
    const res = await s.post('AppUserOrderLease/createOrderDirect', { product_id: p, quanitty: 1, note: '', ...choices(u), duration: 30, total_amount: phone.data.amount_info.total_amount }, u.token);
    // 1.50 × 30 + 100.00
    expect(res).toMatchObject({ status: 1, data: { pay_amount: '145.00' } });
    expect(s.row('SELECT duration FROM order_items WHERE order_id = ?', res.data.id)).toEqual({ duration: 30 });
  });

  // Each row spoils one field of an otherwise valid order for 30 days at 145.00. With 120 days the
  // price is 280.00 and no longer matches, and 144.99 shows that a single cent is enough to
  // refuse. `1e3` would pass as a number in JavaScript but is not accepted as an amount.
  it.each([
    ['no period', { duration: '' }, '缺少参数: 租期'],
    ['a period not on offer', { duration: 45 }, '租期只能选择三十天、六十天、九十天或一百二十天'],
    ['a period other than the one whose price was shown', { duration: 120 }, '订单金额与确认时不符，请重新下单'],
    ['no total shown', { total_amount: '' }, '缺少参数: 订单金额'],
    ['a total that is not an amount', { total_amount: '1e3' }, '参数有误: 订单金额'],
    ['a total that the price no longer makes', { total_amount: '144.99' }, '订单金额与确认时不符，请重新下单'],
  ])('refuses a direct order with %s and creates nothing', async (_case, over, msg) => {
    const u = s.customer();
    const p = rental();
    const fields = { product_id: p, quanitty: 1, note: '', ...choices(u), duration: 30, total_amount: '145.00', ...over };
    expect(await s.post('AppUserOrderLease/createOrderDirect', fields, u.token)).toMatchObject({ status: 0, msg });
    // A refusal must leave nothing behind: neither an order nor pieces taken from stock.
    expect(s.count('SELECT COUNT(*) FROM orders')).toBe(0);
    expect(stock(p)).toBe(5);
  });

  it('orders rental cart lines, each for the period it holds, and takes them out of the rental cart only', async () => {
    const u = s.customer();
    const a = rental({ price_cents: 10_00, market_price_cents: 100_00 });
    const b = rental({ price_cents: 10, market_price_cents: 20 });
    const goods = s.product({ kind: 1 });
    await s.post('AppUserCart/addLease', { product_id: a, quantity: 1, duration: 30 }, u.token);
    await s.post('AppUserCart/addLease', { product_id: b, quantity: 3, duration: 90 }, u.token);
    await s.post('AppUserCart/add', { product_id: goods, quantity: 1 }, u.token);
    const ids = (await s.post('AppUserCart/getLeaseList', {}, u.token)).data.map((l) => l.id);

    // No period or total is sent, as each cart line holds its own period. The customer's remark
    // goes in as `desc` and comes back as `note`.
    const res = await s.post('AppUserOrderLease/createOrder', { cart_id: ids.join(','), desc: '婚礼用', ...choices(u) }, u.token);
    // 1 × (10.00 × 30 + 100.00) + 3 × (0.10 × 90 + 0.20)
    expect(res).toMatchObject({ status: 1, data: { pay_amount: '427.60' } });
    const info = (await s.post('AppUserOrderLease/getOrderInfo', { order_id: res.data.id }, u.token)).data;
    expect(info.note).toBe('婚礼用');
    // Compared without regard to order, so the test does not fix how the items of an order are
    // sorted.
    expect(info.items.map((i) => [i.product_id, i.product_duration, i.product_quantity])).toEqual(expect.arrayContaining([[a, 30, 1], [b, 90, 3]]));
    expect((await s.post('AppUserCart/getLeaseList', {}, u.token)).data).toEqual([]);
    // The goods line added above must survive, as ordering empties only the rental cart of the
    // lines it took.
    expect((await s.post('AppUserCart/getList', {}, u.token)).data).toHaveLength(1);
  });

  // The lines are made by functions because the table is built while tests are being collected,
  // before `beforeEach` has set `s`.
  it.each([
    ['a line of the ordinary cart', async (u: Customer) => {
      await s.post('AppUserCart/add', { product_id: s.product(), quantity: 1 }, u.token);
      return (await s.post('AppUserCart/getList', {}, u.token)).data.map((l) => l.id);
    }, '购物车中没有该商品'],
    ['a period not on offer', async (u: Customer) => {
      // The cart itself takes a period of 45 days; it is placing the order that refuses it.
      await s.post('AppUserCart/addLease', { product_id: rental(), quantity: 1, duration: 45 }, u.token);
      return (await s.post('AppUserCart/getLeaseList', {}, u.token)).data.map((l) => l.id);
    }, '租期只能选择三十天、六十天、九十天或一百二十天'],
  ])('refuses a cart order with %s', async (_, lines, msg) => {
    const u = s.customer();
    const ids = await lines(u);
    expect(await s.post('AppUserOrderLease/createOrder', { cart_id: ids.join(','), desc: '', ...choices(u) }, u.token)).toMatchObject({ status: 0, msg });
    expect(s.count('SELECT COUNT(*) FROM orders')).toBe(0);
  });

  // The address case is a pickup, which needs no address and is placed elsewhere with -1. So it is
  // the value 0 that is refused, not the lack of an address.
  it.each([
    ['no coupon', { coupon_id: 0 }, '参数有误: 优惠券'],
    ['no store', { store_id: 0 }, '参数有误: 门店'],
    ['no address', { express_type: 2, address_id: 0 }, '参数有误: 收货地址'],
  ])('refuses 0 for %s: a rental says none with -1', async (_, over, msg) => {
    const u = s.customer();
    expect(await rentNow(u, rental(), 1, 30, over)).toMatchObject({ status: 0, msg });
    expect(s.count('SELECT COUNT(*) FROM orders')).toBe(0);
  });

  it('keeps rental and ordinary orders apart', async () => {
    const u = s.customer();
    const rented = await orderId(rentNow(u, rental(), 1, 30));
    const bought = await s.order(u, s.product());
    const ids = async (endpoint: 'AppUserOrder/getOrderList' | 'AppUserOrderLease/getOrderList') => (await s.post(endpoint, { page: 1, status: '' }, u.token)).data.map((o) => o.id);
    expect(await ids('AppUserOrderLease/getOrderList')).toEqual([rented]);
    expect(await ids('AppUserOrder/getOrderList')).toEqual([bought]);
    // An order of the other kind is answered as if it did not exist, just like another customer's
    // order further down.
    expect(await s.post('AppUserOrder/getOrderInfo', { order_id: rented }, u.token)).toMatchObject({ status: 0, msg: '订单不存在' });
    expect(await s.post('AppUserOrder/cancelOrder', { order_id: rented }, u.token)).toMatchObject({ status: 0 });
    expect(await s.post('AppUserOrderLease/getOrderInfo', { order_id: bought }, u.token)).toMatchObject({ status: 0, msg: '订单不存在' });
    // another customer sees neither
    expect(await s.post('AppUserOrderLease/getOrderInfo', { order_id: rented }, s.customer().token)).toMatchObject({ status: 0, msg: '订单不存在' });
    // the goods after-sales do not take a rental line
    markOrderPaid(s.db, rented, 2);
    // The order was marked paid first, so the refusal below cannot come from its being unpaid.
    const line = s.row<{ id: number }>('SELECT id FROM order_items WHERE order_id = ?', rented).id;
    expect((await s.post('AppUserRefund/getRefundProduct', { item_id: line }, u.token)).status).toBe(0);
  });
});

describe('a rental order afterwards', () => {
  it('is paid through the sandbox once, then shipped and delivered by the operator, with its logistics, and received', async () => {
    const u = s.customer();
    const id = await orderId(rentNow(u, rental(), 2, 30));
    const pay = await s.post('AppUserOrderLease/payOrder', { pay_type: 1, order_id: id }, u.token);
    const option = pay.data!.option as Record<string, string | number>;
    // The fee is in cents: 2 × (150 × 30 + 10000) = 29000.
    expect(option.total_fee).toBe(2 * (150 * 30 + 10000));
    // The notice must repeat the trade number, prepay id and fee that were issued; `prepayid` of
    // the app's parameters is named `prepay_id` here.
    const notice = { out_trade_no: option.out_trade_no, prepay_id: option.prepayid, total_fee: option.total_fee, provider: 'wxpay', result: 'success' };
    expect(await s.notify(notice)).toEqual({ code: 200, body: 'success' });
    // Payment providers may send a notice more than once. The repeat must get the same success
    // answer and leave the order paid, at status 2.
    expect(await s.notify(notice)).toEqual({ code: 200, body: 'success' });
    expect(await s.post('AppUserOrderLease/getOrderPayStatus', { order_id: id }, u.token)).toMatchObject({ data: { complete: true, order: { status: 2 } } });
    // Payment alone is not enough to confirm receipt; the order has to be shipped first.
    expect(await s.post('AppUserOrderLease/complete', { order_id: id }, u.token)).toMatchObject({ status: 0, msg: '订单尚未发货' });

    const orderNo = s.row<{ order_no: string }>('SELECT order_no FROM orders WHERE id = ?', id).order_no;
    const phone = s.row<{ username: string }>('SELECT username FROM users WHERE id = ?', u.id).username;
    // The operator finds a customer's orders by username and ships them by order number, not by
    // id.
    expect(operator('orders', phone).text).toContain(`${orderNo}  rental`);
    expect(operator('ship', orderNo, '顺丰速运', 'SF0012345678').code).toBe(0);
    expect(operator('deliver', orderNo).code).toBe(0);
    const traces = await s.post('AppPublic/getwuliuinfo', { order_id: id }, u.token);
    expect(traces.status).toBe(1);
    // Traces are listed newest first, so the delivery comes before the pickup by the courier and
    // the shop's dispatch.
    expect(traces.data.map((t) => t.context)).toEqual(['【顺丰速运】已签收，感谢使用', '【顺丰速运】快递员已揽件，运单号 SF0012345678', '商家已发货，等待快递揽收']);
    // Delivery adds a trace but leaves the order at status 3. It reaches 4 only when the customer
    // confirms with `complete` below.
    expect((await s.post('AppUserOrderLease/getOrderInfo', { order_id: id }, u.token)).data).toMatchObject({ status: 3, pay_type: 1, express_order_no: 'SF0012345678' });

    expect(await s.post('AppUserOrderLease/complete', { order_id: id }, u.token)).toMatchObject({ status: 1 });
    const done = await s.post('AppUserOrderLease/getOrderList', { page: 1, status: 4 }, u.token);
    expect(done.data.map((o) => o.id)).toEqual([id]);
  });

  it('is paid from the balance for a pickup, waits for its pickup with a code, and the store hands it over', async () => {
    // The payment password is a string throughout, since as a number it would lose its leading
    // zero.
    const u = s.customer({ money: 1000_00, payPassword: '012345' });
    const storeId = s.store();
    const staff = s.user();
    // Tying the user to the store of the order is what makes them its staff for the handover
    // below.
    s.db.prepare('UPDATE users SET store_id = ? WHERE id = ?').run(storeId, staff.id);
    const id = await orderId(rentNow(u, rental(), 1, 120, { express_type: 2, store_id: storeId, address_id: -1 }));
    expect(await s.post('AppUserOrderLease/payOrder', { pay_type: 3, order_id: id, pay_password: '012345' }, u.token)).toMatchObject({ status: 1 });
    // The balance falls by rent and deposit together: 100000 − (150 × 120 + 10000) = 72000 cents.
    expect(s.row('SELECT money_cents FROM users WHERE id = ?', u.id)).toEqual({ money_cents: 1000_00 - (150 * 120 + 10000) });
    const info = (await s.post('AppUserOrderLease/getOrderInfo', { order_id: id }, u.token)).data;
    // A paid pickup waits at status 7, where a paid delivery is at 2, and it carries the code to
    // show in the store.
    expect(info).toMatchObject({ status: 7, pay_type: 3 });
    expect(info.qrcode_url).toMatch(/\/qrcode\/[0-9a-f]+\.png$/);
    expect((await s.post('AppUserOrderLease/getOrderList', { page: 1, status: 7 }, u.token)).data.map((o) => o.id)).toEqual([id]);

    // The handover by the store completes the order at once, at status 4, without the customer
    // calling `complete`.
    expect(await s.post('AppUserCheck/check', { order_no: info.order_no }, staff.token)).toMatchObject({ status: 1 });
    expect((await s.post('AppUserOrderLease/getOrderInfo', { order_id: id }, u.token)).data.status).toBe(4);
  });

  it('is cancelled or closed unpaid with its stock back, then deleted; paid ones cannot be', async () => {
    const u = s.customer();
    const p = rental();
    const cancelled = await orderId(rentNow(u, p, 2, 30));
    const closed = await orderId(rentNow(u, p, 1, 30));
    const paid = await orderId(rentNow(u, p, 1, 30));
    markOrderPaid(s.db, paid, 2);
    // The three orders hold 2 + 1 + 1 of the 5 pieces.
    expect(stock(p)).toBe(1);

    expect(await s.post('AppUserOrderLease/cancelOrder', { order_id: cancelled }, u.token)).toMatchObject({ status: 1, msg: '取消成功' });
    // Makes the order 16 minutes old, which is past the time allowed for paying. Reading it next
    // must show it closed, at status 6, with no separate job run in between.
    s.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(now() - 16 * 60, closed);
    expect((await s.post('AppUserOrderLease/getOrderInfo', { order_id: closed }, u.token)).data.status).toBe(6);
    // The cancelled order gives back 2 pieces and the closed one 1, so 1 + 3 = 4; the paid order
    // keeps its piece.
    expect(stock(p)).toBe(4);

    expect(await s.post('AppUserOrderLease/cancelOrder', { order_id: paid }, u.token)).toMatchObject({ status: 0, msg: '订单已支付，不能取消' });
    expect(await s.post('AppUserOrderLease/deleteOrder', { order_id: paid }, u.token)).toMatchObject({ status: 0, msg: '该订单不能删除' });
    expect(await s.post('AppUserOrderLease/deleteOrder', { order_id: closed }, u.token)).toMatchObject({ status: 1, msg: '删除成功' });
    const left = (await s.post('AppUserOrderLease/getOrderList', { page: 1, status: '' }, u.token)).data.map((o) => o.id);
    // Newest first. The deleted order is gone from the list, while the cancelled one stays, as
    // cancelling does not delete.
    expect(left).toEqual([paid, cancelled]);
  });

  it('goes back into the rental cart with the periods it was ordered for', async () => {
    const u = s.customer();
    const a = rental();
    const b = rental();
    await s.post('AppUserCart/addLease', { product_id: a, quantity: 1, duration: 60 }, u.token);
    await s.post('AppUserCart/addLease', { product_id: b, quantity: 2, duration: 120 }, u.token);
    const ids = (await s.post('AppUserCart/getLeaseList', {}, u.token)).data.map((l) => l.id);
    const id = await orderId(s.post('AppUserOrderLease/createOrder', { cart_id: ids.join(','), desc: '', ...choices(u) }, u.token));
    // Placing the order already took both lines out of the cart and cancelling is not expected to
    // return them, so the lines found below come from `refillCart`.
    await s.post('AppUserOrderLease/cancelOrder', { order_id: id }, u.token);

    expect(await s.post('AppUserOrderLease/refillCart', { order_id: id }, u.token)).toMatchObject({ status: 1 });
    const lines = (await s.post('AppUserCart/getLeaseList', {}, u.token)).data.map((l) => [l.product_id, l.quantity, l.duration]);
    expect(lines).toEqual(expect.arrayContaining([[a, 1, 60], [b, 2, 120]]));
    // The refill must choose the cart by the kind of the order; rental lines in the ordinary cart
    // would lose their meaning.
    expect((await s.post('AppUserCart/getList', {}, u.token)).data).toEqual([]);
  });

  it('tells its logistics only to its customer: none before shipping, a refusal for another customer', async () => {
    const u = s.customer();
    const id = await orderId(rentNow(u, rental(), 1, 30));
    // An order not yet shipped is no error: the answer succeeds with an empty list.
    expect(await s.post('AppPublic/getwuliuinfo', { order_id: id }, u.token)).toMatchObject({ status: 1, data: [] });
    expect(await s.post('AppPublic/getwuliuinfo', { order_id: id }, s.customer().token)).toMatchObject({ status: 0, msg: '订单不存在' });
    // Without a token the status is -1, which tells a missing login apart from the 0 of a refusal.
    expect((await s.post('AppPublic/getwuliuinfo', { order_id: id })).status).toBe(-1);
  });
});
