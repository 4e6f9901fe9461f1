/*
 * Drives the goods-order endpoints, from placing an order to listing, cancelling, deleting,
 * receiving and refilling the cart, against an order server created for each test. Requests carry
 * a customer's token through s.post, and outcomes are checked both in the reply, where status 0
 * comes with a message for a refusal, and in the rows read back from the same database. States
 * such as paid and shipped are set by calling markOrderPaid and then shipOrder directly, and the
 * passing of time is imitated by moving created_at back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now } from '../../db';
import { orderServer, type OrderServer } from '../../orderTesting';
import { shipOrder, markOrderPaid } from '../../repos/orders';
import { pointsBalance } from '../../repos/points';

/**
 * Assigned before each test, so the functions in the it.each tables can use s: they are called
 * inside the test body. A table that called s while it was being built would find it undefined.
 */
let s: OrderServer;
beforeEach(async () => {
  s = await orderServer();
});
// Returns what close gives back, so that if it is a promise the runner waits for it before the
// next server is made.
afterEach(() => s.close());

/**
 * A valid direct order of one piece for delivery, with no store and no coupon. The key quanitty
 * must keep this spelling, because the route reads the quantity under it. The overrides are spread
 * last, so a case replaces just the field it is about and can also add fields the form does not
 * have.
 */
const direct = (u: { addressId: number }, productId: number, over: Record<string, string | number> = {}) => ({
  product_id: productId,
  quanitty: 1,
  express_type: 1,
  address_id: u.addressId,
  store_id: 0,
  note: '',
  coupon_id: 0,
  ...over,
});

/**
 * Stock goes down when an order is placed, not when it is paid: 3 of 10 pieces ordered leave 7
 * while the order is still unpaid.
 */
const stock = (productId: number) => s.row<{ stock: number }>('SELECT stock FROM products WHERE id = ?', productId).stock;
/**
 * A coupon is used as soon as used_at holds a time; giving the coupon back makes the column null
 * again.
 */
const couponUsed = (userId: number, couponId: number) => s.row<{ used_at: number | null }>('SELECT used_at FROM user_coupons WHERE user_id = ? AND coupon_id = ?', userId, couponId).used_at !== null;

describe('placing an order', () => {
  // The receiver is kept with the order itself, so neither the update nor the deletion that
  // follows may reach it. The expected text is the address as it was when the order was placed.
  it('keeps the receiver as it was when the address is changed or deleted; a deleted address id is never given out again', async () => {
    const other = s.customer();
    const u = s.customer();
    const id = await s.order(u, s.product({ stock: 5 }));
    s.db.prepare("UPDATE addresses SET name = '王先生', tel = '13911112222', detail_address = '别处2号' WHERE id = ?").run(u.addressId);
    expect(await s.post('AppAddress/delAddress', { id: u.addressId }, u.token)).toMatchObject({ status: 1 });
    // SQLite can hand out the highest rowid again once its row is gone, unless the table is
    // declared otherwise. An old address id would then lead to the new row, which here belongs to
    // another customer.
    const next = Number(s.db.prepare("INSERT INTO addresses (user_id, name, tel, detail_address, created_at) VALUES (?, '李四', '13600000000', '新址', 0)").run(other.id).lastInsertRowid);
    expect(next).toBeGreaterThan(u.addressId);
    const info = (await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data;
    expect(info).toMatchObject({ receiver_name: '陈小姐', receiver_mobile: '013800138000', receiver_address: '广东省深圳市南山区科技园1号' });
  });

  // Province, city, area and detail are joined into one line, but an equal province and city count
  // once. Plain joining would give 北京市北京市东城区王府井大街49号.
  it('names a city that is its own province once in the receiver\'s address', async () => {
    const u = s.customer();
    s.db.prepare("UPDATE addresses SET province = '北京市', city = '北京市', area = '东城区', detail_address = '王府井大街49号' WHERE id = ?").run(u.addressId);
    const id = await s.order(u, s.product({ stock: 5 }));
    expect((await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data.receiver_address).toBe('北京市东城区王府井大街49号');
  });

  it('prices the order from the product table in cents, whatever amounts the client adds', async () => {
    const u = s.customer();
    // In cents: 3 × 19999 = 59997, which reaches the coupon's threshold of 30000; less its 2000
    // that leaves 57997, shown as 579.97. The amounts the client adds contradict this, so using
    // one of them would change the reply.
    const p = s.product({ price_cents: 19999, stock: 10 });
    const c = s.coupon(u.id, { money: 2000, price: 30000 });
    const res = await s.post('AppUserOrder/createOrderDirect', direct(u, p, { quanitty: 3, coupon_id: c, pay_amount: '0.01', total_amount: '0.01', price: 1 }), u.token);
    expect(res).toMatchObject({ status: 1, data: { pay_amount: '579.97' } });
    // Twenty digits are more than a JavaScript number holds exactly, so the order number has to
    // stay a string.
    expect(res.data.order_no).toMatch(/^\d{20}$/);
    const info = (await s.post('AppUserOrder/getOrderInfo', { order_id: res.data.id }, u.token)).data;
    expect(info).toMatchObject({ total_amount: '599.97', coupon_amount: '20.00', pay_amount: '579.97', status: 1, receiver_mobile: '013800138000' });
    expect(info.items).toEqual([expect.objectContaining({ product_price: '199.99', product_quantity: 3 })]);
    expect(stock(p)).toBe(7);
    expect(couponUsed(u.id, c)).toBe(true);
  });

  // Each function makes a coupon that breaks one rule for an order of 10000 cents. The two amount
  // cases miss by a single cent: a threshold of 10001 is not reached, and a discount of 10001 is
  // more than the order is worth.
  it.each([
    ['another user’s coupon', (u: { id: number }, other: { id: number }) => s.coupon(other.id, { money: 100 }), '优惠券不存在'],
    ['a used coupon', (u: { id: number }) => s.coupon(u.id, { money: 100, used: true }), '优惠券已使用'],
    ['an expired coupon', (u: { id: number }) => s.coupon(u.id, { money: 100, end: now() - 10 }), '优惠券已过期'],
    ['a coupon not yet valid', (u: { id: number }) => s.coupon(u.id, { money: 100, start: now() + 3600 }), '优惠券未到使用时间'],
    ['a coupon whose threshold is not met', (u: { id: number }) => s.coupon(u.id, { money: 100, price: 10001 }), '订单未满100.01元，不能使用该优惠券'],
    ['a coupon above the amount', (u: { id: number }) => s.coupon(u.id, { money: 10001 }), '优惠金额不能高于订单金额'],
  ])('refuses %s and changes nothing', async (_case, make, message) => {
    const u = s.customer();
    const other = s.customer();
    const p = s.product({ price_cents: 10000, stock: 5 });
    const res = await s.post('AppUserOrder/createOrderDirect', direct(u, p, { coupon_id: make(u, other) }), u.token);
    expect(res).toMatchObject({ status: 0, msg: message });
    // The refusal must leave nothing half done: no pieces held back for an order that does not
    // exist, and no order row.
    expect(stock(p)).toBe(5);
    expect(s.count('SELECT COUNT(*) FROM orders')).toBe(0);
  });

  // Each case changes a direct order that is otherwise valid, so the message comes from the
  // changed fields. 参数有误 answers a value outside the range of its field, while 请选择 answers an id
  // that is well formed but leads to no usable address or store, including 0 for the address of a
  // delivery.
  it.each([
    ['another user’s address', (_u: unknown, other: { addressId: number }) => ({ address_id: other.addressId }), '请选择收货地址'],
    ['no address', () => ({ address_id: 0 }), '请选择收货地址'],
    ['an unknown store', () => ({ express_type: 2, store_id: 999 }), '请选择门店地址'],
    ['no delivery way', () => ({ express_type: 3 }), '参数有误: 配送方式'],
    ['more pieces than in stock', () => ({ quanitty: 6 }), '足金手镯 库存不足，仅剩5件'],
    ['a quantity of 0', () => ({ quanitty: 0 }), '参数有误: 数量'],
    // "none" is 0 for goods: the rentals' -1 is not
    ['-1 for no coupon', () => ({ coupon_id: -1 }), '参数有误: 优惠券'],
    ['-1 for no store', () => ({ store_id: -1 }), '参数有误: 门店'],
    ['-1 for no address', () => ({ express_type: 2, store_id: 1, address_id: -1 }), '参数有误: 收货地址'],
  ])('refuses %s', async (_case, over, message) => {
    const u = s.customer();
    const other = s.customer();
    const p = s.product({ stock: 5 });
    expect(await s.post('AppUserOrder/createOrderDirect', direct(u, p, over(u, other)), u.token)).toMatchObject({ status: 0, msg: message });
    expect(s.count('SELECT COUNT(*) FROM orders')).toBe(0);
  });

  it('orders cart lines for pickup: the lines leave the cart, the store and note are kept', async () => {
    const u = s.customer();
    const store = s.store('海岸城店');
    // Two pieces at 100 and one at 250 cents make 450, the 4.50 expected below. The third product
    // is in the cart but not in the order, to show that the other lines stay.
    const [a, b, keep] = [s.product({ price_cents: 100 }), s.product({ price_cents: 250 }), s.product()];
    for (const [id, quantity] of [[a, 2], [b, 1], [keep, 1]]) await s.post('AppUserCart/add', { product_id: id, quantity }, u.token);
    const lines = (await s.post('AppUserCart/getList', {}, u.token)).data.filter((l) => l.product_id !== keep);
    // An address is sent although the order is for pickup, and the detail still shows an empty
    // receiver address: the delivery way decides, not the presence of an id. The note is called
    // desc in this request and note in a direct order.
    const res = await s.post('AppUserOrder/createOrder', { cart_id: lines.map((l) => l.id).join(','), express_type: 2, store_id: store, address_id: u.addressId, desc: '请包装好', coupon_id: 0 }, u.token);
    expect(res).toMatchObject({ status: 1, data: { pay_amount: '4.50' } });
    expect((await s.post('AppUserCart/getList', {}, u.token)).data.map((l) => l.product_id)).toEqual([keep]);
    const info = (await s.post('AppUserOrder/getOrderInfo', { order_id: res.data.id }, u.token)).data;
    expect(info).toMatchObject({ express_type: 2, store_id: store, store_name: '海岸城店', note: '请包装好', receiver_address: '' });
    // The link to the picture carries a key of 32 hex digits instead of the order's id or number.
    expect(info.qrcode_url).toMatch(/^http:\/\/localhost(:\d+)?\/qrcode\/[0-9a-f]{32}\.png$/);
  });

  it('refuses cart lines of another user', async () => {
    const u = s.customer();
    const other = s.customer();
    await s.post('AppUserCart/add', { product_id: s.product(), quantity: 1 }, other.token);
    // The line exists and its id is right, so the refusal below can only come from whose cart it
    // is in.
    const theirs = (await s.post('AppUserCart/getList', {}, other.token)).data[0].id;
    const res = await s.post('AppUserOrder/createOrder', { cart_id: theirs, express_type: 1, store_id: 0, address_id: u.addressId, desc: '', coupon_id: 0 }, u.token);
    expect(res).toMatchObject({ status: 0, msg: '购物车中没有该商品' });
  });
});

describe('the order list', () => {
  // With 21 orders, page 1 is full and page 2 holds the oldest, ids[0]. The orders follow each
  // other quickly and created_at counts whole seconds, so the id has to settle the order among
  // those of the same second.
  it('pages 20 at a time, newest first', async () => {
    const u = s.customer();
    const ids: number[] = [];
    for (let i = 0; i < 21; i++) ids.push(await s.order(u, s.product()));
    const page1 = (await s.post('AppUserOrder/getOrderList', { page: 1, status: '' }, u.token)).data;
    const page2 = (await s.post('AppUserOrder/getOrderList', { page: 2, status: '' }, u.token)).data;
    expect(page1).toHaveLength(20);
    expect(page2.map((o) => o.id)).toEqual([ids[0]]);
    expect(page1[0].id).toBe(ids[20]);
  });

  it('filters by the five tabs and refuses another filter', async () => {
    const u = s.customer();
    const p = s.product();
    const store = s.store();
    const [unpaid, toShip, shipped] = [await s.order(u, p), await s.order(u, p), await s.order(u, p)];
    const pickup = await s.order(u, p, 1, { express_type: 2, store_id: store });
    // The same call leads to two states: an order for delivery goes to 2 and waits to be shipped,
    // a pickup order goes to 7. Shipping then moves one of them to 3, which shares the tab 2,3
    // with state 2.
    for (const id of [toShip, shipped, pickup]) markOrderPaid(s.db, id, 2);
    shipOrder(s.db, shipped, '顺丰速运', 'SF1');
    // Without a comparator sort compares numbers as text, so 10 comes before 9. That does no harm
    // as long as the expected ids are sorted the same way.
    const ids = async (status: string) => (await s.post('AppUserOrder/getOrderList', { page: 1, status }, u.token)).data.map((o) => o.id).sort();
    expect(await ids('1')).toEqual([unpaid]);
    expect(await ids('7')).toEqual([pickup]);
    expect(await ids('2,3')).toEqual([toShip, shipped].sort());
    expect(await ids('4')).toEqual([]);
    expect(await ids('')).toHaveLength(4);
    // Text that merely begins with the number of a tab is refused as a whole instead of being read
    // as 1.
    expect(await s.post('AppUserOrder/getOrderList', { page: 1, status: '1 OR 1=1' }, u.token)).toMatchObject({ status: 0 });
  });
});

describe('changing an order', () => {
  it('cancels an unpaid order with its reason: the stock and the coupon come back', async () => {
    const u = s.customer();
    const p = s.product({ stock: 4 });
    const c = s.coupon(u.id, { money: 100 });
    // Two of the 4 pieces are taken and come back. The second cancellation is there to show that
    // this happens once: another return would lift the stock to 6.
    const id = await s.order(u, p, 2, { coupon_id: c });
    expect(await s.post('AppUserOrder/cancelOrder', { order_id: id, reason: '不想买了' }, u.token)).toMatchObject({ status: 1 });
    expect(s.row('SELECT status, cancel_reason FROM orders WHERE id = ?', id)).toEqual({ status: 5, cancel_reason: '不想买了' });
    expect(stock(p)).toBe(4);
    expect(couponUsed(u.id, c)).toBe(false);
    expect(await s.post('AppUserOrder/cancelOrder', { order_id: id }, u.token)).toMatchObject({ status: 0, msg: '订单已取消' });
    expect(stock(p)).toBe(4);
  });

  it('closes an unpaid order 15 minutes after it was placed, when it is next read', async () => {
    const u = s.customer();
    const p = s.product({ stock: 3 });
    const c = s.coupon(u.id, { money: 100 });
    const id = await s.order(u, p, 1, { coupon_id: c });
    // At 899 seconds the order is still open; one second more makes the 900 of the pay window, and
    // the next read moves it to 6. Nothing else is called in between, so it is the read that
    // closes the order and returns its piece and its coupon.
    s.db.prepare('UPDATE orders SET created_at = created_at - 899 WHERE id = ?').run(id);
    expect((await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data.status).toBe(1);
    s.db.prepare('UPDATE orders SET created_at = created_at - 1 WHERE id = ?').run(id);
    expect((await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data.status).toBe(6);
    expect(stock(p)).toBe(3);
    expect(couponUsed(u.id, c)).toBe(false);
    expect(await s.post('AppUserOrder/payOrder', { order_id: id, pay_type: 2 }, u.token)).toMatchObject({ status: 0, msg: '订单已超时关闭' });
  });

  it('deletes only unpaid and closed orders; they leave the list', async () => {
    const u = s.customer();
    const p = s.product({ stock: 5 });
    const [unpaid, paid] = [await s.order(u, p), await s.order(u, p)];
    markOrderPaid(s.db, paid, 1);
    expect(await s.post('AppUserOrder/deleteOrder', { order_id: paid }, u.token)).toMatchObject({ status: 0, msg: '该订单不能删除' });
    expect(await s.post('AppUserOrder/deleteOrder', { order_id: unpaid }, u.token)).toMatchObject({ status: 1, msg: '删除成功' });
    // Two orders took the stock from 5 to 3. Deleting the unpaid one returns its piece, while the
    // paid one keeps its own.
    expect(stock(p)).toBe(4);
    expect((await s.post('AppUserOrder/getOrderList', { page: 1, status: '' }, u.token)).data.map((o) => o.id)).toEqual([paid]);
    expect(await s.post('AppUserOrder/getOrderInfo', { order_id: unpaid }, u.token)).toMatchObject({ status: 0, msg: '订单不存在' });
  });

  it('confirms the receipt of a shipped order only, and traces it', async () => {
    const u = s.customer();
    const id = await s.order(u, s.product());
    expect(await s.post('AppUserOrder/complete', { order_id: id }, u.token)).toMatchObject({ status: 0, msg: '订单尚未发货' });
    // The logistics query answers in its own manner: 200 for success, and 0 with an empty list
    // when there is nothing to trace.
    expect(await s.post('AppOrderScore/getwuliuinfo', { order_id: id }, u.token)).toMatchObject({ status: 0, data: [] });
    markOrderPaid(s.db, id, 1);
    shipOrder(s.db, id, '顺丰速运', 'SF0012');
    const traces = await s.post('AppOrderScore/getwuliuinfo', { order_id: id }, u.token);
    expect(traces.status).toBe(200);
    expect(traces.data[0].context).toContain('SF0012');
    expect(traces.data[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const info = (await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data;
    expect(info).toMatchObject({ status: 3, express_order_no: 'SF0012' });
    expect(info.express_info.time_list).toHaveLength(2);
    // Receipt is accepted in state 3 alone. Before shipping and after the first confirmation the
    // same call is refused, each time with its own message.
    expect(await s.post('AppUserOrder/complete', { order_id: id }, u.token)).toMatchObject({ status: 1 });
    expect(await s.post('AppUserOrder/complete', { order_id: id }, u.token)).toMatchObject({ status: 0, msg: '订单已完成' });
  });

  it('credits the points an order earns once, when it is received or picked up', async () => {
    const u = s.customer();
    const staff = s.user();
    const store = s.store();
    // Ties the user to the store of the pickup order before that user checks the order off by its
    // number.
    s.db.prepare('UPDATE users SET store_id = ? WHERE id = ?').run(store, staff.id);
    // At 50 points a piece, the shipped order of 2 earns 100 and the pickup of 1 adds 50, which
    // makes 150. Payment alone earns nothing, and each finishing call is sent twice to show that
    // the repeat credits no points.
    const p = s.product({ score: 50 });
    const shipped = await s.order(u, p, 2);
    // A pickup order may leave the address at 0, since nothing is delivered.
    const pickup = await s.order(u, p, 1, { express_type: 2, address_id: 0, store_id: store });
    markOrderPaid(s.db, shipped, 1);
    markOrderPaid(s.db, pickup, 1);
    expect(pointsBalance(s.db, u.id)).toBe(0);
    shipOrder(s.db, shipped, '顺丰速运', 'SF0013');
    await s.post('AppUserOrder/complete', { order_id: shipped }, u.token);
    await s.post('AppUserOrder/complete', { order_id: shipped }, u.token);
    expect(pointsBalance(s.db, u.id)).toBe(100);
    const orderNo = s.row<{ order_no: string }>('SELECT order_no FROM orders WHERE id = ?', pickup).order_no;
    expect(await s.post('AppUserCheck/check', { order_no: orderNo }, staff.token)).toMatchObject({ status: 1 });
    expect(await s.post('AppUserCheck/check', { order_no: orderNo }, staff.token)).toMatchObject({ status: 0 });
    expect(pointsBalance(s.db, u.id)).toBe(150);
  });

  it('puts the goods of an order back into the cart with their quantities', async () => {
    const u = s.customer();
    const p = s.product();
    const id = await s.order(u, p, 3);
    expect(await s.post('AppUserOrder/refillCart', { order_id: id }, u.token)).toMatchObject({ status: 1 });
    // Comparing the whole array demands a single line with quantity 3, not three lines of one
    // piece.
    expect((await s.post('AppUserCart/getList', {}, u.token)).data).toEqual([expect.objectContaining({ product_id: p, quantity: 3 })]);
  });

  // Another user gets the same answer as for an order that is gone, so the reply does not tell
  // that the id exists. The row is read afterwards because a refusal in the reply alone would not
  // show that the status and the deletion mark stayed as they were.
  it.each(['getOrderInfo', 'cancelOrder', 'deleteOrder', 'complete', 'refillCart', 'getOrderPayStatus'] as const)(
    '%s refuses another user’s order',
    async (action) => {
      const owner = s.customer();
      const id = await s.order(owner, s.product());
      const intruder = s.customer();
      expect(await s.post(`AppUserOrder/${action}`, { order_id: id }, intruder.token)).toMatchObject({ status: 0, msg: '订单不存在' });
      expect(s.row('SELECT status, deleted_at FROM orders WHERE id = ?', id)).toEqual({ status: 1, deleted_at: null });
    },
  );

  it('the logistics query refuses another user’s order', async () => {
    const owner = s.customer();
    const id = await s.order(owner, s.product());
    // Paid and shipped first, so that there is a trace to withhold. For an unshipped order the
    // owner also gets status 0 and an empty list, and the test would prove nothing.
    markOrderPaid(s.db, id, 1);
    shipOrder(s.db, id, '顺丰速运', 'SF9');
    expect(await s.post('AppOrderScore/getwuliuinfo', { order_id: id }, s.customer().token)).toMatchObject({ status: 0, data: [] });
  });
});
