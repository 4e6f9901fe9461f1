/*
 * Follows a payment from payOrder to the rows it changes, for the sandbox providers and for the
 * balance. With a provider it takes two steps: payOrder issues parameters, and a notice built from
 * them comes back through s.notify, or through s.providerNotify when the money counts as really
 * taken. Balance payments settle within payOrder and leave a ledger line. The wallet functions, a
 * server without the sandbox and the pickup code picture are tested on their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { buildServer } from '../../app';
import { createSession } from '../../auth';
import { openDb } from '../../db';
import { orderServer, type OrderServer } from '../../orderTesting';
import { providerOf } from '../../repos/payments';
import { credit, freeze, ledgerOf, payOutFrozen, unfreeze } from '../../repos/wallet';

let s: OrderServer;
beforeEach(async () => {
  s = await orderServer();
});
afterEach(() => s.close());

/**
 * Reads the row instead of asking getOrderInfo, because that request may itself close an overdue
 * order and so change what is being checked.
 */
const status = (id: number) => s.row<{ status: number }>('SELECT status FROM orders WHERE id = ?', id).status;
/**
 * The free balance only; frozen money is kept apart in frozen_cents.
 */
const money = (userId: number) => s.row<{ money_cents: number }>('SELECT money_cents FROM users WHERE id = ?', userId).money_cents;

/** What the checkout sheet would send for the parameters of a WeChat payment. */
async function wechatPayment(u: { token: string }, orderId: number) {
  const res = await s.post('AppUserOrder/payOrder', { pay_type: 1, order_id: orderId }, u.token);
  expect(res.status).toBe(1);
  const option = res.data!.option as Record<string, string | number>;
  // The fields that tie the notice to its payment are copied from the issued parameters, so a test
  // gets a false notice by replacing one of them. The parameter prepayid becomes prepay_id here.
  return { option, notice: { out_trade_no: option.out_trade_no, prepay_id: option.prepayid, total_fee: option.total_fee, provider: 'wxpay', result: 'success' } };
}

describe('paying through a provider', () => {
  it('issues WeChat parameters and Alipay order text for the amount the server computed', async () => {
    const u = s.customer();
    const id = await s.order(u, s.product({ price_cents: 39800 }));
    const { option } = await wechatPayment(u, id);
    expect(option).toMatchObject({ appid: expect.any(String), partnerid: expect.any(String), package: 'Sign=WXPay', total_fee: 39800, sandbox_notify_url: '/sandbox/pay/notify' });
    expect(String(option.prepayid)).toMatch(/^wx[0-9a-f]{28}$/);
    expect(option.sign).toMatch(/^[0-9A-F]{64}$/);
    const ali = await s.post('AppUserOrder/payOrder', { pay_type: 2, order_id: id }, u.token);
    // Alipay's option is a single url-encoded text, with the order as JSON inside biz_content. The
    // 39800 cents that WeChat receives as a whole number appear there in yuan, as 398.00.
    const text = new URLSearchParams(String(ali.data!.option));
    expect(JSON.parse(text.get('biz_content')!)).toMatchObject({ total_amount: '398.00', subject: '足金手镯' });
    expect(text.get('sandbox_prepay_id')).toMatch(/^ali/);
    // Asking for parameters pays nothing, even when both providers have been asked for the same
    // order.
    expect(status(id)).toBe(1);
  });

  it('takes a notification once: a repeated one changes nothing', async () => {
    const u = s.customer();
    const p = s.product({ price_cents: 500 });
    const id = await s.order(u, p, 2);
    const { notice } = await wechatPayment(u, id);
    expect(await s.notify(notice)).toEqual({ code: 200, body: 'success' });
    // Providers repeat a notice until it is acknowledged, so the repeat must get the same success
    // reply. The sales figure shows that it had no effect: 2 for the two pieces, not 4.
    expect(await s.notify(notice)).toEqual({ code: 200, body: 'success' });
    expect(s.row('SELECT status, pay_type FROM orders WHERE id = ?', id)).toEqual({ status: 2, pay_type: 1 });
    expect(s.row('SELECT sales FROM products WHERE id = ?', p)).toEqual({ sales: 2 });
    expect(await s.post('AppUserOrder/getOrderPayStatus', { order_id: id }, u.token)).toMatchObject({ status: 1, data: { complete: true, order: { pay_amount: '10.00' } } });
  });

  // The order costs 1000 cents. 10.00 is the right sum in yuan, but total_fee counts cents, so it
  // is refused like a wrong amount. The other cases each break one link between the notice and its
  // payment.
  it.each([
    ['a wrong amount', { total_fee: 1 }],
    ['an amount in yuan', { total_fee: '10.00' }],
    ['an unknown order number', { out_trade_no: 'T1000' }],
    ['another prepay id', { prepay_id: 'wx0000' }],
    ['another provider', { provider: 'alipay' }],
  ])('refuses a notification with %s and leaves the order unpaid', async (_case, change) => {
    const u = s.customer();
    const id = await s.order(u, s.product({ price_cents: 1000 }));
    const { notice } = await wechatPayment(u, id);
    const res = await s.notify({ ...notice, ...change });
    expect(res.code).toBe(400);
    expect(status(id)).toBe(1);
    expect(await s.post('AppUserOrder/getOrderPayStatus', { order_id: id }, u.token)).toMatchObject({ data: { complete: false } });
  });

  // Times are stored in whole seconds, so the milliseconds are divided away before the minutes are
  // taken off.
  const minutesAgo = (m: number) => Math.floor(Date.now() / 1000) - m * 60;
  const refunds = (userId: number) => s.db.prepare("SELECT amount_cents, ref FROM wallet_ledger WHERE user_id = ? AND kind = 'refund'").all(userId);

  // Each entry holds a label, the status the order ends in, what the customer is told once real
  // money has been returned, and the action that settles the order between the issue of a prepay
  // and its notice. Two tests share the list: one sends the late notice as a sandbox payment, the
  // other as money really taken.
  const meanwhileCases = [
    ['cancelled by the customer', 5, { complete: false, closed: true, given_back: '10.00' }, async (u: { token: string }, id: number) => {
      await s.post('AppUserOrder/cancelOrder', { order_id: id }, u.token);
    }],
    ['closed unpaid after its pay window', 6, { complete: false, closed: true, given_back: '10.00' }, async (u: { token: string }, id: number) => {
      // Both rows have to move. A prepay issued within the pay window keeps its order open while
      // it is outstanding, so making only the order older would not close it.
      s.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(minutesAgo(16), id);
      s.db.prepare('UPDATE payments SET created_at = ? WHERE order_id = ?').run(minutesAgo(16), id);
      expect((await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data.status).toBe(6);
    }],
    ['paid from the balance meanwhile', 2, { complete: true, closed: false, given_back: '0.00' }, async (u: { token: string }, id: number) => {
      expect((await s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '111111' }, u.token)).status).toBe(1);
    }],
    ['paid by another prepay of the same order', 2, { complete: true, closed: false, given_back: '0.00' }, async (u: { token: string }, id: number) => {
      // Asks for a second prepay of the same order and pays that one, which leaves the first
      // notice outstanding.
      expect((await s.notify((await wechatPayment(u, id)).notice)).code).toBe(200);
    }],
  ] as const;

  it.each(meanwhileCases)('refuses a sandbox payment for an order %s and creates no money', async (_case, after, told, meanwhile) => {
    const u = s.customer({ money: 5000, payPassword: '111111' });
    const id = await s.order(u, s.product({ price_cents: 1000 }));
    const { notice } = await wechatPayment(u, id);
    await meanwhile(u, id);
    // Taken after the order was settled, because the balance case has by then spent 1000 of the
    // 5000.
    const before = money(u.id);
    for (let i = 0; i < 2; i++) expect(await s.notify(notice)).toEqual({ code: 400, body: 'fail: 订单已关闭或已支付，本次未扣款' });
    expect(money(u.id)).toBe(before);
    expect(refunds(u.id)).toEqual([]);
    expect(s.row('SELECT paid_at FROM payments WHERE out_trade_no = ?', notice.out_trade_no)).toEqual({ paid_at: null });
    expect(status(id)).toBe(after);
    // Only complete is taken from the shared entry. The amount given back is 0.00 in each case
    // here, since a refused sandbox payment took no money that could be returned.
    expect(await s.post('AppUserOrder/getOrderPayStatus', { order_id: id }, u.token)).toMatchObject({ status: 1, data: { complete: told.complete, given_back: '0.00' } });
  });

  it.each(meanwhileCases)('gives money a provider really took for an order %s back to the balance once', async (_case, after, told, meanwhile) => {
    const u = s.customer({ money: 5000, payPassword: '111111' });
    const id = await s.order(u, s.product({ price_cents: 1000 }));
    const { notice } = await wechatPayment(u, id);
    await meanwhile(u, id);
    const before = money(u.id);
    expect(s.providerNotify(notice)).toBe('given back');
    // The repeat finds the payment already marked as paid, so the 1000 cents are credited once.
    expect(s.providerNotify(notice)).toBe('already paid');
    const payment = s.row<{ id: number; paid_at: number | null; refunded_at: number | null }>('SELECT id, paid_at, refunded_at FROM payments WHERE out_trade_no = ?', notice.out_trade_no);
    expect(payment).toEqual({ id: expect.any(Number), paid_at: expect.any(Number), refunded_at: expect.any(Number) });
    expect(money(u.id)).toBe(before + 1000);
    // The ledger line refers to the payment and not to the order, since one order can have several
    // payments and each may need its own refund.
    expect(refunds(u.id)).toEqual([{ amount_cents: 1000, ref: `payment:${payment.id}` }]);
    expect(status(id)).toBe(after);
    // the result and the detail tell what happened to the money
    expect(await s.post('AppUserOrder/getOrderPayStatus', { order_id: id }, u.token)).toMatchObject({ status: 1, data: told });
    expect((await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data).toMatchObject({ status: after, given_back: told.given_back });
  });

  it('keeps an unpaid order open while a prepay issued in its pay window is outstanding', async () => {
    const u = s.customer();
    // Makes the newest order and its prepays older, with one number of minutes for each prepay in
    // the order they were issued. It picks the order with the highest id, so it has to be called
    // before another order is placed.
    const at = (orderMinutes: number, prepayMinutes: number[]) => {
      const id = s.db.prepare('SELECT MAX(id) FROM orders').pluck().get() as number;
      s.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(minutesAgo(orderMinutes), id);
      const prepays = s.db.prepare('SELECT id FROM payments WHERE order_id = ? ORDER BY id').pluck().all(id) as number[];
      prepays.forEach((p, i) => s.db.prepare('UPDATE payments SET created_at = ? WHERE id = ?').run(minutesAgo(prepayMinutes[i]), p));
      return id;
    };
    const stateNow = async (id: number) => (await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data.status;

    // paying at minute 14 and confirming at minute 16 completes the order
    const late = await s.order(u, s.product({ price_cents: 1000 }));
    const { notice } = await wechatPayment(u, late);
    // The order is 16 minutes old and the prepay 2, so it was issued at minute 14, inside the
    // order's 15 minutes, and is itself still valid.
    at(16, [2]);
    expect(await stateNow(late)).toBe(1);
    expect(await s.notify(notice)).toEqual({ code: 200, body: 'success' });
    expect(status(late)).toBe(2);
    expect(refunds(u.id)).toEqual([]);

    // the prepay's own window passes too: the order closes
    const lapsed = await s.order(u, s.product());
    await wechatPayment(u, lapsed);
    // Issued at 30 - 16 = 14 minutes, so in time, but at 16 minutes of age the prepay has outlived
    // its own window. The rows are changed before the request goes out, because at runs as its
    // argument.
    expect(await stateNow(at(30, [16]))).toBe(6);

    // a prepay asked for after the order's window (at minute 30, the one of minute 14 kept it open) keeps it no longer
    const again = await s.order(u, s.product());
    await wechatPayment(u, again);
    await wechatPayment(u, again);
    // Neither prepay holds the order open: the first was issued at 31 - 17 = 14 minutes but is too
    // old, and the second is fresh but was issued at 31 - 1 = 30, after the order's window.
    expect(await stateNow(at(31, [17, 1]))).toBe(6);

    const plain = await s.order(u, s.product());
    expect(await stateNow(at(16, []))).toBe(6);
    // The row says 6 as well, so the closing was stored and not just shown in the reply.
    expect(status(plain)).toBe(6);
  });

  // The meaning of a pay_type depends on the order kind: 1 is WeChat for kinds 1 and 2 but Alipay
  // for kind 3, where 2 is WeChat. A number without a provider gives undefined and does not throw.
  it.each([
    [1, 1, 'wxpay'],
    [1, 2, 'alipay'],
    [2, 1, 'wxpay'],
    [3, 1, 'alipay'],
    [3, 2, 'wxpay'],
    [3, 3, 'balance'],
    [1, 4, undefined],
  ] as const)('order kind %i with pay_type %i pays by %s', (kind, payType, provider) => {
    expect(providerOf(kind, payType)).toBe(provider);
  });
});

describe('outside the sandbox', () => {
  it('issues no provider payment and takes no sandbox notification', async () => {
    // This test builds a second app with the sandbox off, on its own in-memory database and
    // temporary directory, so its user, session, address and product are put in by hand.
    const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-nosandbox-'));
    const db = openDb(':memory:');
    const app = await buildServer({ db, dataDir, sandbox: false });
    try {
      const user = Number(db.prepare("INSERT INTO users (username, created_at) VALUES ('13800000001', 0)").run().lastInsertRowid);
      const token = createSession(db, user);
      // The first address of a new database gets id 1, which the order below relies on.
      db.prepare("INSERT INTO addresses (user_id, name, tel, detail_address, created_at) VALUES (?, '陈', '13800000001', '1号', 0)").run(user);
      const product = Number(db.prepare("INSERT INTO products (title, picture, price_cents, stock, created_at) VALUES ('足金手镯', 'p', 100, 5, 0)").run().lastInsertRowid);
      const post = async (name: string, fields: Record<string, string | number>) =>
        (await app.inject({ method: 'POST', url: `/appservice.php?s=${name}`, headers: { 'content-type': 'application/x-www-form-urlencoded', token }, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() })).json();
      const created = await post('AppUserOrder/createOrderDirect', { product_id: product, quanitty: 1, express_type: 1, address_id: 1, store_id: 0, note: '', coupon_id: 0 });
      expect(await post('AppUserOrder/payOrder', { pay_type: 1, order_id: created.data.id })).toMatchObject({ status: 0, msg: '暂不支持该支付方式，请使用余额支付' });
      // The notification path itself is absent here, so the answer is 404 and not a refusal of the
      // notice.
      expect((await app.inject({ method: 'POST', url: '/sandbox/pay/notify', payload: 'out_trade_no=x' })).statusCode).toBe(404);
    } finally {
      // The app closes before the database it works on, and the directory goes last. Being in
      // finally, this also runs when an expectation fails.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('paying from the balance', () => {
  it('checks the payment password (a leading 0 kept), debits once and writes the ledger line', async () => {
    const u = s.customer({ money: 50000, payPassword: '012345' });
    const id = await s.order(u, s.product({ price_cents: 12345 }));
    // Passwords are compared as text: taken as numbers, 12345 and 012345 would be equal and this
    // attempt would pay.
    expect(await s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '12345' }, u.token)).toMatchObject({ status: 0, msg: '支付密码错误' });
    expect(await s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '012346' }, u.token)).toMatchObject({ status: 0, msg: '支付密码错误' });
    expect(money(u.id)).toBe(50000);
    expect(await s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '012345' }, u.token)).toMatchObject({ status: 1 });
    // The second attempt has the right password and is stopped by the state of the order, so the
    // debit stays at one: 50000 - 12345 = 37655, the balance written in the ledger line.
    expect(await s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '012345' }, u.token)).toMatchObject({ status: 0, msg: '订单已支付' });
    expect(money(u.id)).toBe(50000 - 12345);
    expect(ledgerOf(s.db, u.id)).toEqual([expect.objectContaining({ kind: 'pay', amount_cents: -12345, balance_cents: 37655, ref: `order:1:${id}` })]);
    expect(s.row('SELECT status, pay_type FROM orders WHERE id = ?', id)).toEqual({ status: 2, pay_type: 3 });
  });

  it('locks the account after five wrong payment passwords, even for the right one, and debits nothing', async () => {
    const u = s.customer({ money: 50000, payPassword: '135790' });
    const id = await s.order(u, s.product({ price_cents: 1000 }));
    const pay = (pay_password: string) => s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password }, u.token);
    // Four wrong entries stay one short of the lock. If the success that follows did not clear the
    // count, the lock would cut in during the next five, which all expect the plain message.
    for (const wrong of ['000000', '111111', '222222', '333333']) expect((await pay(wrong)).msg).toBe('支付密码错误');
    // a success before the lock starts the count afresh
    expect((await pay('135790')).status).toBe(1);
    const next = await s.order(u, s.product({ price_cents: 1000 }));
    const payNext = (pay_password: string) => s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: next, pay_password }, u.token);
    for (let i = 0; i < 5; i++) expect((await payNext('999999')).msg).toBe('支付密码错误');
    // The fifth wrong entry still got the plain message; the lock shows on the call after it,
    // although the password is now right.
    const locked = await payNext('135790');
    expect(locked).toMatchObject({ status: 0 });
    expect(locked.msg).toMatch(/^支付密码错误次数过多,请\d+秒后再试$/);
    expect(money(u.id)).toBe(49000);
    expect(s.row('SELECT status FROM orders WHERE id = ?', next)).toEqual({ status: 1 });
  });

  it('two payments sent together charge once', async () => {
    const u = s.customer({ money: 50000, payPassword: '654321' });
    const id = await s.order(u, s.product({ price_cents: 10000 }));
    const pay = () => s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '654321' }, u.token);
    const replies = await Promise.all([pay(), pay()]);
    // Either request may win, so the statuses are sorted before they are compared. One success, a
    // single debit of 10000 and one payment row show that the loser left nothing behind.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    expect(money(u.id)).toBe(40000);
    expect(s.count("SELECT COUNT(*) FROM payments WHERE provider = 'balance'")).toBe(1);
  });

  // The first account is one cent short of the price of 10000. The second has enough money but no
  // password, which gets its own message and not the one for a wrong password.
  it.each([
    ['too little balance', { money: 9999, payPassword: '111111' }, '您的余额不足!'],
    ['no payment password yet', { money: 50000 }, '请先设置支付密码'],
  ])('refuses with %s and debits nothing', async (_case, account, message) => {
    const u = s.customer(account);
    const id = await s.order(u, s.product({ price_cents: 10000 }));
    expect(await s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '111111' }, u.token)).toMatchObject({ status: 0, msg: message });
    expect(money(u.id)).toBe(account.money);
    expect(status(id)).toBe(1);
    // Money that s.customer sets up has no ledger line of its own, so the table must be empty
    // after a refusal.
    expect(s.count('SELECT COUNT(*) FROM wallet_ledger')).toBe(0);
  });

  it('refuses to pay another user’s order', async () => {
    const owner = s.customer();
    const id = await s.order(owner, s.product());
    // This customer has enough money and sends the right password, so both refusals come from the
    // ownership of the order. Both a balance and a WeChat payment are tried, as the check has to
    // come before either.
    const intruder = s.customer({ money: 100000, payPassword: '111111' });
    expect(await s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password: '111111' }, intruder.token)).toMatchObject({ status: 0, msg: '订单不存在' });
    expect(await s.post('AppUserOrder/payOrder', { pay_type: 1, order_id: id }, intruder.token)).toMatchObject({ status: 0, msg: '订单不存在' });
    expect(money(intruder.id)).toBe(100000);
  });
});

describe('the balance ledger', () => {
  it('credits, freezes, unfreezes and pays out, each with its line; never below zero', () => {
    // Free and frozen money, step by step: 1000 and 0; after the credit 1500 and 0; after the
    // freeze 300 and 1200. Freezing 301 is then one cent too much and is refused. Unfreezing 200
    // gives 500 and 1000, and the payout leaves 500 and 0.
    const u = s.customer({ money: 1000 });
    credit(s.db, u.id, 500, 'refund', 'order:1:9');
    freeze(s.db, u.id, 1200, 'withdrawal:1');
    expect(() => freeze(s.db, u.id, 301, 'withdrawal:2')).toThrow('您的余额不足!');
    unfreeze(s.db, u.id, 200, 'withdrawal:1');
    payOutFrozen(s.db, u.id, 1000, 'withdrawal:1');
    expect(s.row('SELECT money_cents, frozen_cents FROM users WHERE id = ?', u.id)).toEqual({ money_cents: 500, frozen_cents: 0 });
    // The newest line comes first. The payout changes the free balance by 0, because that money
    // left it when it was frozen, and the refused freeze has no line at all.
    expect(ledgerOf(s.db, u.id).map((l) => [l.kind, l.amount_cents, l.frozen_cents, l.balance_cents])).toEqual([
      ['payout', 0, -1000, 500],
      ['unfreeze', 200, -200, 500],
      ['freeze', -1200, 1200, 300],
      ['refund', 500, 0, 1500],
    ]);
  });
});

describe('the pickup code picture', () => {
  it('encodes the order number, and only a pickup order has one', async () => {
    const u = s.customer();
    const store = s.store();
    const id = await s.order(u, s.product(), 1, { express_type: 2, store_id: store });
    const info = (await s.post('AppUserOrder/getOrderInfo', { order_id: id }, u.token)).data;
    // The detail gives a full URL, of which the injected request takes just the path.
    const res = await s.app.inject({ method: 'GET', url: new URL(info.qrcode_url).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The comparison is byte for byte, so the size, margin and correction level here have to match
    // those of the picture route; a change there must be repeated here.
    expect(res.rawPayload.equals(await QRCode.toBuffer(info.order_no, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' }))).toBe(true);
    const courier = await s.order(u, s.product());
    expect((await s.post('AppUserOrder/getOrderInfo', { order_id: courier }, u.token)).data.qrcode_url).toBe('');
    // An order for delivery has a key in its row too, but no picture is served for it. The file
    // name in the last request is not a key and also ends in 404.
    const key = s.row<{ qr_key: string }>('SELECT qr_key FROM orders WHERE id = ?', courier).qr_key;
    expect((await s.app.inject({ method: 'GET', url: `/qrcode/${key}.png` })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: '/qrcode/..%2F..%2Fetc%2Fpasswd' })).statusCode).toBe(404);
  });
});
