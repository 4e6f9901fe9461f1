/*
 * Tests that a create sent again with its request key makes one record and gives the first reply
 * again. A table describes the create endpoints, and one test runs the same three requests against
 * each row: the first, its repeat, and one with changed content. The second group covers the rules
 * of the key itself: whom it belongs to, when it expires, parallel requests, failed creates,
 * malformed keys and requests without one. Results are checked in the database as well as in the
 * replies, because a repeated reply alone would not prove that nothing more was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GOLD_CATE_ID } from '../src/contract/finance';
import { refundServer } from './refundTesting';
import { setCartLine } from './repos/cart';
import { creditPoints } from './repos/financePoints';
import { addPointsLine } from './repos/points';
import { issueCode } from './repos/sms';
import { addAccount } from './repos/withdrawalAccounts';
import { KEY_REUSED } from './requestKeys';

type Server = Awaited<ReturnType<typeof refundServer>>;
type Customer = ReturnType<Server['customer']>;
type Fields = Record<string, string | number>;

/**
 * Replaced before each test. The table below is built while the file loads, when no server exists
 * yet, so its entries reach `s` only inside functions that run during a test.
 */
let s: Server;
beforeEach(async () => {
  s = await refundServer();
});
afterEach(() => s.close());

/**
 * `fields` also sets up what the create needs, such as a product, a cart line or a balance. Call
 * it once per customer: a second call would set up more records and could return other ids, which
 * changes the content of the request.
 */
interface CreateCase {
  endpoint: Parameters<Server['post']>[0];
  /** the fields of a create the customer may make, and what changes its content */
  fields(u: Customer): Fields;
  changed: Fields;
  /** how many of its records the customer has */
  made(u: Customer): number;
}

const count = (sql: string, userId: number) => s.count(sql, userId);
/**
 * The username serves as the phone number in these tests.
 */
const phoneOf = (u: Customer) => s.row<{ username: string }>('SELECT username FROM users WHERE id = ?', u.id).username;

const creates: CreateCase[] = [
  {
    endpoint: 'AppUserOrder/createOrderDirect',
    // Both quantities, 2 here and 1 in the changed request, fit the stock of 5, so stock gives no
    // ground for a refusal.
    fields: (u) => ({ product_id: s.product({ price_cents: 9900, stock: 5 }), quanitty: 2, express_type: 1, address_id: u.addressId, store_id: 0, note: '', coupon_id: 0 }),
    changed: { quanitty: 1 },
    made: (u) => count('SELECT COUNT(*) FROM orders WHERE user_id = ?', u.id),
  },
  {
    endpoint: 'AppUserOrder/createOrder',
    fields: (u) => {
      setCartLine(s.db, u.id, 1, s.product({ stock: 5 }), 1, 0);
      // The customer is new and has just this one cart line, so looking it up by user is enough.
      const line = s.db.prepare('SELECT id FROM cart_lines WHERE user_id = ?').pluck().get(u.id) as number;
      return { cart_id: line, express_type: 1, address_id: u.addressId, store_id: 0, desc: '', coupon_id: 0 };
    },
    changed: { desc: '请包装好' },
    made: (u) => count('SELECT COUNT(*) FROM orders WHERE user_id = ?', u.id),
  },
  {
    endpoint: 'AppUserOrderLease/createOrderDirect',
    fields: (u) => {
      const product = s.product({ kind: 2, price_cents: 500, market_price_cents: 20000, stock: 5 });
      // The total matches the product's prices: 500 cents × 30 is 150.00, and the market price of
      // 20000 cents adds 200.00, which makes 350.00.
      return { product_id: product, quanitty: 1, duration: 30, total_amount: '350.00', express_type: 1, address_id: u.addressId, store_id: -1, note: '', coupon_id: -1 };
    },
    changed: { note: '婚礼用' },
    made: (u) => count('SELECT COUNT(*) FROM orders WHERE user_id = ? AND kind = 2', u.id),
  },
  {
    endpoint: 'AppUserOrderLease/createOrder',
    fields: (u) => {
      setCartLine(s.db, u.id, 2, s.product({ kind: 2, price_cents: 500, market_price_cents: 20000, stock: 5 }), 1, 30);
      const line = s.db.prepare('SELECT id FROM cart_lines WHERE user_id = ?').pluck().get(u.id) as number;
      return { cart_id: line, express_type: 1, address_id: u.addressId, store_id: -1, desc: '', coupon_id: -1 };
    },
    changed: { express_type: 2 },
    made: (u) => count('SELECT COUNT(*) FROM orders WHERE user_id = ? AND kind = 2', u.id),
  },
  {
    endpoint: 'AppOrderScrvice/createOrder',
    fields: () => {
      const id = s.product({ kind: 3, cate_id: GOLD_CATE_ID, market_price_cents: 10000, stock: 5 });
      // These prices are written as decimal texts, unlike the cents given to s.product above.
      s.db.prepare("UPDATE products SET js_price_one = '0.40', js_price_two = '0.50', js_price_three = '0.60', tq_price = '0.30' WHERE id = ?").run(id);
      return { product_id: id, order_type: 1, order_time: 1, num: 1, pay_type: 1, type: -1, desc: '' };
    },
    changed: { order_time: 2 },
    made: (u) => count('SELECT COUNT(*) FROM finance_orders WHERE user_id = ?', u.id),
  },
  {
    endpoint: 'AppOrderScore/createOrder',
    fields: (u) => {
      // 1000 points would also pay for the changed request, 2 × 300 = 600, so its refusal comes
      // from the key and not from a lack of points.
      addPointsLine(s.db, { userId: u.id, amount: 1000, action: '购物奖励' });
      return { id: s.product({ kind: 4, score: 300, stock: 5 }), num: 1, address_id: u.addressId, desc: '' };
    },
    changed: { num: 2 },
    made: (u) => count('SELECT COUNT(*) FROM score_orders WHERE user_id = ?', u.id),
  },
  {
    endpoint: 'AppUserRefund/applyRefund',
    fields: (u) => s.fields(s.paidOrder(u, [[5000, 1]]).items[0], 1),
    changed: { apply_refund_amount: '20.00' },
    made: (u) => count('SELECT COUNT(*) FROM refunds WHERE user_id = ?', u.id),
  },
  {
    endpoint: 'AppUser/ATmInsert',
    fields: (u) => {
      // 50000 cents are 500.00, enough for 100 and for the changed 100.01 as well.
      s.db.prepare('UPDATE users SET money_cents = 50000 WHERE id = ?').run(u.id);
      const id = addAccount(s.db, u.id, { type: 3, bankname: '建设银行', card: '6217000012345678901', truename: '张三', mobile: phoneOf(u), idcard: '', approved: true });
      // The payment password must be the one the test gives its customer, here and in the exchange
      // case.
      return { bank_id: id, money: '100', paypwd: '012345' };
    },
    changed: { money: '100.01' },
    made: (u) => count('SELECT COUNT(*) FROM withdrawals WHERE user_id = ?', u.id),
  },
  {
    endpoint: 'AppUser/addbank',
    fields: (u) => {
      const sent = issueCode(s.db, phoneOf(u), 'code');
      // The result of issueCode has a code in some outcomes only, so the type has to be narrowed
      // before it is read.
      return { type: 2, cardnum: phoneOf(u), truename: '张三', mobile: phoneOf(u), code: 'code' in sent ? sent.code : '' };
    },
    changed: { truename: '李四' },
    made: (u) => count('SELECT COUNT(*) FROM withdrawal_accounts WHERE user_id = ?', u.id),
  },
  {
    endpoint: 'AppUser/exchange',
    fields: (u) => {
      // 500 points cover both 200 and the changed 201. The count below takes the 'exchange' rows
      // alone, so ledger rows of another kind do not add to it.
      creditPoints(s.db, u.id, 500, 'finance:1');
      return { score: 200, paypwd: '012345' };
    },
    changed: { score: 201 },
    made: (u) => count("SELECT COUNT(*) FROM finance_points_ledger WHERE user_id = ? AND kind = 'exchange'", u.id),
  },
];

describe('a create sent again with its request key', () => {
  // The cases are mapped to pairs so that %s prints the endpoint's name in the test title.
  it.each(creates.map((c) => [c.endpoint, c] as const))('%s answers the first reply and makes nothing more; other content is refused', async (_, c) => {
    const u = s.customer({ payPassword: '012345' });
    // Built once and sent twice, so that the repeat has exactly the same content.
    const fields = { ...c.fields(u), request_key: 'key-0001_first' };
    const first = await s.post(c.endpoint, fields, u.token);
    // The second argument puts the server's message in the failure output, which tells why a
    // create was refused.
    expect(first.status, first.msg).toBe(1);
    const again = await s.post(c.endpoint, fields, u.token);
    // The whole envelope is compared, so the repeat must carry the same ids and the same message,
    // not just a status of 1.
    expect(again).toEqual(first);
    expect(c.made(u)).toBe(1);

    // The key stays and one field differs; the count must still be 1 after the refusal.
    const other = await s.post(c.endpoint, { ...fields, ...c.changed }, u.token);
    expect(other).toMatchObject({ status: 0, msg: KEY_REUSED });
    expect(c.made(u)).toBe(1);
  });
});

describe('request keys', () => {
  // `over` is spread last, so a test can add a key or replace any of the default fields.
  const direct = (u: Customer, productId: number, over: Fields = {}) =>
    s.post('AppUserOrder/createOrderDirect', { product_id: productId, quanitty: 1, express_type: 1, address_id: u.addressId, store_id: 0, note: '', coupon_id: 0, ...over }, u.token);
  const stock = (id: number) => s.count('SELECT stock FROM products WHERE id = ?', id);

  it('repeat the same order number and amounts, and take the stock once', async () => {
    const u = s.customer();
    const product = s.product({ price_cents: 12345, stock: 3 });
    // The array's elements are evaluated in order, so the second request starts after the first
    // reply has arrived. Requests in parallel have their own test below.
    const replies = [await direct(u, product, { request_key: 'AbCdEfGh12' }), await direct(u, product, { request_key: 'AbCdEfGh12' })];
    expect(replies[1].data).toEqual(replies[0].data);
    // 12345 cents must read as 123.45.
    expect(replies[0].data).toMatchObject({ pay_amount: '123.45', order_no: expect.stringMatching(/^\d+$/) });
    expect(stock(product)).toBe(2);
  });

  it('belong to one customer and one endpoint', async () => {
    const [a, b] = [s.customer(), s.customer()];
    const product = s.product({ stock: 5 });
    const key = { request_key: 'shared-key-1' };
    const mine = await direct(a, product, key);
    // The address differs from the first customer's, so a key shared between customers would make
    // this request fail as changed content.
    const theirs = await direct(b, product, key);
    expect(theirs.status).toBe(1);
    expect(theirs.data.id).not.toBe(mine.data.id);
    setCartLine(s.db, a.id, 1, product, 1, 0);
    const line = s.db.prepare('SELECT id FROM cart_lines WHERE user_id = ?').pluck().get(a.id) as number;
    // The first customer's key again, now at another endpoint, where it must count as unused.
    const fromCart = await s.post('AppUserOrder/createOrder', { cart_id: line, express_type: 1, address_id: a.addressId, store_id: 0, desc: '', coupon_id: 0, ...key }, a.token);
    expect(fromCart.status, fromCart.msg).toBe(1);
    // Three orders of one piece each were made: 5 - 3 = 2.
    expect(stock(product)).toBe(2);
  });

  it('expire with the pay window: the key then makes a new order', async () => {
    const u = s.customer();
    const product = s.product({ stock: 5 });
    const first = await direct(u, product, { request_key: 'late-tap-01' });
    const expiry = s.count('SELECT expires_at - created_at FROM request_keys WHERE user_id = ?', u.id);
    expect(expiry).toBe(15 * 60);
    // Moves the expiry into the past instead of waiting 15 minutes.
    s.db.prepare('UPDATE request_keys SET expires_at = created_at - 1').run();
    const later = await direct(u, product, { request_key: 'late-tap-01' });
    expect(later.status).toBe(1);
    expect(later.data.id).not.toBe(first.data.id);
    // The new order's key takes the place of the expired one, so one row remains, not two.
    expect(s.count('SELECT COUNT(*) FROM request_keys WHERE user_id = ?', u.id)).toBe(1);
  });

  it('sent at once in parallel make one withdrawal and freeze its amount once', async () => {
    const u = s.customer({ money: 50000, payPassword: '012345' });
    const bank_id = addAccount(s.db, u.id, { type: 2, bankname: '支付宝', card: phoneOf(u), truename: '张三', mobile: phoneOf(u), idcard: '', approved: true });
    const fields = { bank_id, money: '300', paypwd: '012345', request_key: 'parallel-taps' };
    // The three requests start without waiting for one another, so more than one may find no kept
    // reply at first. The second look-up, inside the write transaction, is what keeps them to one
    // record.
    const replies = await Promise.all([1, 2, 3].map(() => s.post('AppUser/ATmInsert', fields, u.token)));
    expect(replies.map((r) => r.status)).toEqual([1, 1, 1]);
    expect(new Set(replies.map((r) => r.data.id)).size).toBe(1);
    // One freeze of 300.00 leaves 50000 - 30000 = 20000 cents in the balance.
    expect(s.row('SELECT money_cents AS money, frozen_cents AS frozen FROM users WHERE id = ?', u.id)).toEqual({ money: 20000, frozen: 30000 });
  });

  it('are kept only for a create that was made, so a corrected retry goes through', async () => {
    const u = s.customer({ money: 50000, payPassword: '012345' });
    const bank_id = addAccount(s.db, u.id, { type: 2, bankname: '支付宝', card: phoneOf(u), truename: '张三', mobile: phoneOf(u), idcard: '', approved: true });
    // A reply is kept only when its status is 1, so this wrong password leaves the key free for
    // the next request.
    const wrong = await s.post('AppUser/ATmInsert', { bank_id, money: '10', paypwd: '111111', request_key: 'typo-first' }, u.token);
    expect(wrong.status).toBe(0);
    const right = await s.post('AppUser/ATmInsert', { bank_id, money: '10', paypwd: '012345', request_key: 'typo-first' }, u.token);
    expect(right.status, right.msg).toBe(1);
  });

  // The first two keys fail by length, with 7 and 65 characters. The last two have 15 and 8,
  // between those lengths, so there it is the characters that are refused.
  it.each([
    ['short', 'abc1234'],
    ['too long', 'a'.repeat(65)],
    ['with other characters', 'key with blanks'],
    ['not latin', '请求标识请求标识'],
  ])('refuse a key that is %s and make nothing', async (_, request_key) => {
    const u = s.customer();
    const product = s.product({ stock: 5 });
    expect(await direct(u, product, { request_key })).toMatchObject({ status: 0, msg: '参数有误: 请求标识' });
    // The stock is untouched, so the refusal came without an order taking a piece.
    expect(stock(product)).toBe(5);
  });

  it('are not needed: a create without one makes an order each time', async () => {
    const u = s.customer();
    const product = s.product({ stock: 5 });
    await direct(u, product);
    await direct(u, product);
    // Two equal requests without a key count as two orders: 5 - 2 = 3.
    expect(stock(product)).toBe(3);
  });
});
