/*
 * Exercises the staff console through its HTTP API and checks the result where it matters: in the
 * database, in the customer's app and in the action log. Each test gets its own server, so an
 * order shipped in one is still waiting in the next. `consoleAs` signs a member of staff in, and
 * its `act`, `get` and `post` send the requests. Replies carry `status` 1 for success, 0 for a
 * refusal and -1 when nobody is signed in; `stale` marks a refusal caused by a changed state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, demo, type TestServer } from '../testing';
import { applyRefund, refundableLine } from '../repos/refunds';
import { accountsOf, addAccount } from '../repos/withdrawalAccounts';
import { createWithdrawal } from '../repos/withdrawals';
import { consoleAs } from './testing';

/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * server.
 */
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * The type is the caller's word, not checked; without a match the value is undefined whatever `T`
 * says.
 */
const row = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;
const customerId = () => s.userId(demo.customer.phone)!;
/**
 * The customer's lowest-numbered order in a state, so repeated calls return the same one until its
 * status changes. In these tests 2 is waiting for shipment, 3 shipped, 4 done and 7 waiting for
 * pickup.
 */
const orderWithStatus = (status: number) => row<{ id: number; order_no: string; store_id: number }>('SELECT id, order_no, store_id FROM orders WHERE status = ? AND user_id = ? ORDER BY id LIMIT 1', status, customerId());
/**
 * In cents, without the part frozen for withdrawals.
 */
const balance = () => row<{ money_cents: number }>('SELECT money_cents FROM users WHERE id = ?', customerId()).money_cents;

describe('console sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict session cookie and refuses wrong passwords, then throttles like the app', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/console/api/login', payload: { username: 'operator', password: demo.consolePassword } });
    expect(res.json()).toMatchObject({ status: 1, data: { staff: { username: 'operator', role: 'operator' } } });
    // The token is 64 hex digits, and `Path=/console` keeps browsers from sending the cookie to
    // the app's own routes.
    expect(String(res.headers['set-cookie'])).toMatch(/^tovrin_console=[0-9a-f]{64}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
    // Uses another account than the sign-in above, so the operator's success plays no part in the
    // count.
    const wrong = () => s.app.inject({ method: 'POST', url: '/console/api/login', payload: { username: 'store1', password: 'nope1234' } }).then((r) => r.json().msg);
    // five wrong passwords are free, the sixth locks the account
    for (let i = 0; i < 6; i++) expect(await wrong()).toBe('账号或密码错误');
    // The sixth attempt still got the plain answer while setting the lock; the seventh is the
    // first to be told to wait.
    expect(await wrong()).toMatch(/^密码错误次数过多,请\d+秒后再试$/);
    // the right password waits too while the account is locked
    const right = await s.app.inject({ method: 'POST', url: '/console/api/login', payload: { username: 'store1', password: demo.consolePassword } });
    expect(right.json().msg).toMatch(/^密码错误次数过多/);
  });

  it('counts sign-in guesses sent in parallel like serial ones', async () => {
    // Each guess comes from its own address, so a count by address alone would let all twelve
    // through.
    const guess = (i: number) => s.app.inject({ method: 'POST', url: '/console/api/login', payload: { username: 'operator', password: `guess${i}` }, remoteAddress: `10.4.0.${i}` });
    const msgs = (await Promise.all(Array.from({ length: 12 }, (_, i) => guess(i)))).map((r) => r.json().msg as string);
    // Which guesses come first is open, so the answers are counted: six judged wrong and six
    // turned away, the same split as in the serial test.
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(6);
    expect(msgs.filter((m) => /^密码错误次数过多/.test(m))).toHaveLength(6);
  });

  it.each([
    ['no cookie', {}],
    ["a customer's app token as header", { token: 'customer' }],
    ["a customer's app token as the cookie", { cookie: 'customer' }],
  ])('refuses a request with %s', async (_case, given) => {
    // A working session of the customer, so the refusal shows that an app token is no console
    // session, even under the console's cookie name.
    const token = await s.login();
    const headers: Record<string, string> = {};
    if ('token' in given) headers.token = token;
    if ('cookie' in given) headers.cookie = `tovrin_console=${token}`;
    const res = await s.app.inject({ method: 'GET', url: '/console/api/tasks', headers });
    expect(res.json()).toMatchObject({ status: -1 });
  });

  it('refuses a write without the CSRF token and changes nothing', async () => {
    const op = await consoleAs(s.app, 'operator');
    const order = orderWithStatus(2);
    // The trailing `false` leaves the CSRF token out, while the session cookie is still valid.
    expect(await op.post('action', { key: 'ship', id: order.id, carrier: '顺丰速运', waybill: 'SF1' }, false)).toMatchObject({ status: 0, msg: '页面已过期，请刷新后重试' });
    expect(row<{ status: number }>('SELECT status FROM orders WHERE id = ?', order.id).status).toBe(2);
  });

  // In the first case the password is an object; the answer asks for a password, so it isn't
  // turned into text and tried.
  it.each([
    ['a JSON login with a number and an object for fields', { username: 123, password: { a: 1 } }, '请输入密码'],
    ['a JSON login without a username', { password: 'x' }, '缺少参数: 账号'],
  ])('answers %s with a clear message', async (_case, payload, msg) => {
    const res = await s.app.inject({ method: 'POST', url: '/console/api/login', payload });
    // A refusal still travels as HTTP 200; the outcome is in the body's `status`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, msg });
  });

  it('answers a bad record or list request with a clear message', async () => {
    const op = await consoleAs(s.app, 'operator');
    expect(await op.get('record', { kind: 'order', id: 'abc' })).toMatchObject({ status: 0, msg: '参数有误: 记录' });
    // `users` is a real table but no kind of record, so naming it must not open it.
    expect(await op.get('record', { kind: 'users', id: 1 })).toMatchObject({ status: 0, msg: '记录类型有误' });
    // Plain objects inherit `constructor`, so a list looked up by bare property access would find
    // something here.
    expect(await op.get('list', { name: 'constructor' })).toMatchObject({ status: 0, msg: '没有这个列表' });
    expect(await op.act('drop-table', 1)).toMatchObject({ status: 0, msg: '未知的操作' });
  });

  it('signing out ends the session: its cookie opens nothing any more', async () => {
    const op = await consoleAs(s.app, 'operator');
    // Shows that the session worked, so the -1 after signing out comes from the logout.
    expect((await op.get('tasks')).status).toBe(1);
    expect((await op.post('logout', {})).status).toBe(1);
    expect(await op.get('tasks')).toMatchObject({ status: -1 });
  });
});

describe('console work lists and actions', () => {
  it('an operator ships a paid order: the customer sees it shipped with its trace, and the log keeps before and after', async () => {
    const op = await consoleAs(s.app, 'operator');
    // Read before shipping, to compare the count with the length of the list fetched next.
    const tasks = (await op.get('tasks')).data;
    const order = orderWithStatus(2);
    const list = (await op.get('list', { name: 'ship' })).data as { id: number; kind: string; phone: string }[];
    // The list shows the phone number masked, with just the first three and last four digits.
    expect(list.find((r) => r.kind === 'order' && r.id === order.id)).toMatchObject({ phone: '138****8000' });
    expect(tasks.ship).toBe(list.length);
    const record = (await op.get('record', { kind: 'order', id: order.id })).data;
    expect(record.customer).toEqual({ name: '演示用户', phone: '138****8000' });
    // An exact match: a paid courier order offers shipping and nothing else.
    expect(record.actions.map((a: { key: string }) => a.key)).toEqual(['ship']);

    expect(await op.act('ship', order.id, { carrier: '顺丰速运', waybill: 'SF0012345678' })).toMatchObject({ status: 1 });
    // From here the check changes sides and asks as the customer, through the app's API.
    const token = await s.login();
    const info = await s.post('AppUserOrder/getOrderInfo', { order_id: order.id }, token);
    expect(info.data).toMatchObject({ status: 3 });
    const trace = await s.post('AppPublic/getwuliuinfo', { order_id: order.id }, token);
    expect(JSON.stringify(trace.data)).toContain('SF0012345678');
    const log = (await op.get('log')).data;
    // The newest entry comes first. `before` and `after` are the snapshots `takeAction` loaded
    // around the change.
    expect(log[0]).toMatchObject({ staff: '运营专员（operator）', action: '发货', before: { status: 2 }, after: { status: 3, express_order_no: 'SF0012345678' } });
  });

  it('two operators shipping the same order at once leave one shipment; the other is told and reloads', async () => {
    // Two separate sessions of the same account; the rule is about the record, not about who is
    // signed in.
    const [a, b] = [await consoleAs(s.app, 'operator'), await consoleAs(s.app, 'operator')];
    const order = orderWithStatus(2);
    const replies = await Promise.all([a.act('ship', order.id, { carrier: '顺丰速运', waybill: 'SFA' }), b.act('ship', order.id, { carrier: '圆通速递', waybill: 'YTB' })]);
    // Either request may win, so the statuses are sorted before the comparison.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    // The loser finds the order already in the shipped state, and the refusal quotes that state.
    expect(replies.find((r) => r.status === 0)).toMatchObject({ stale: true, msg: expect.stringContaining('已发货') });
    // One log line for two requests, as a refusal isn't logged.
    expect(s.db.prepare('SELECT COUNT(*) FROM console_actions').pluck().get()).toBe(1);
    const shipped = row<{ express_order_no: string }>('SELECT express_order_no FROM orders WHERE id = ?', order.id).express_order_no;
    // The waybill that lost must not have left a trace either, which would show the customer a
    // parcel that doesn't exist.
    const lost = shipped === 'SFA' ? 'YTB' : 'SFA';
    expect(s.db.prepare('SELECT COUNT(*) FROM order_traces WHERE order_id = ? AND context LIKE ?').pluck().get(order.id, `%${lost}%`)).toBe(0);
  });

  it('store staff verify their own store’s pickups only, and may not ship', async () => {
    // This pickup belongs to the store of `store1`, so for `store2` it is another store's order.
    const pickup = orderWithStatus(7);
    const other = await consoleAs(s.app, 'store2');
    expect((await other.get('list', { name: 'pickup' })).data).toEqual([]);
    expect(await other.act('verify', pickup.id)).toMatchObject({ status: 0, msg: '该订单不属于本门店，不能核销' });
    expect(await other.get('record', { kind: 'order', id: pickup.id })).toMatchObject({ status: 0 });
    const own = await consoleAs(s.app, 'store1');
    // Store staff get a count for the pickup list alone; the operator's other lists are missing,
    // not zero.
    expect(Object.keys((await own.get('tasks')).data)).toEqual(['pickup']);
    expect((await own.get('list', { name: 'pickup' })).data.map((r: { id: number }) => r.id)).toContain(pickup.id);
    // The order really is waiting for shipment, so it is the role that stops this, not the state.
    expect(await own.act('ship', orderWithStatus(2).id, { carrier: '顺丰速运', waybill: 'SF1' })).toMatchObject({ status: 0, msg: '仅运营人员可以进行此操作' });
    expect(await own.act('verify', pickup.id)).toMatchObject({ status: 1 });
    expect(row<{ status: number }>('SELECT status FROM orders WHERE id = ?', pickup.id).status).toBe(4);
    // The order is now at status 4, so the second attempt fails on the state and is marked stale.
    expect(await own.act('verify', pickup.id)).toMatchObject({ status: 0, stale: true });
  });

  it('finds orders by number or phone; store staff find their store’s pickups only', async () => {
    const pickup = orderWithStatus(7);
    const courier = orderWithStatus(2);
    // Signs in anew for each search and keeps just the order numbers.
    const found = async (username: string, keyword: string) => ((await (await consoleAs(s.app, username)).get('orders', { keyword })).data as { no: string }[]).map((r) => r.no);
    expect(await found('operator', courier.order_no)).toEqual([courier.order_no]);
    // The customer has other orders too, so the result must contain these two but may hold more.
    expect(await found('operator', demo.customer.phone)).toEqual(expect.arrayContaining([courier.order_no, pickup.order_no]));
    expect(await found('store1', pickup.order_no)).toEqual([pickup.order_no]);
    expect(await found('store1', courier.order_no)).toEqual([]);
    expect(await found('store2', pickup.order_no)).toEqual([]);
  });

  it('an after-sales request approved, received and completed credits the balance once', async () => {
    const op = await consoleAs(s.app, 'operator');
    const order = row<{ id: number }>('SELECT id FROM orders WHERE status = 4 AND user_id = ? ORDER BY id LIMIT 1', customerId());
    const item = row<{ id: number }>('SELECT id FROM order_items WHERE order_id = ?', order.id);
    // Gives the amount still refundable on this line as `leftCents`; the request below asks for
    // all of it.
    const line = refundableLine(s.db, customerId(), item.id);
    const refundId = applyRefund(s.db, customerId(), line, {
      refundType: 2, orderStage: '已收货', reason: '尺寸不合适', returnType: 1, amountCents: line.leftCents, quantity: 1, note: '', pictures: [],
    });
    // Taken after the request is made; of the steps that follow, just the completion may move
    // money.
    const before = balance();
    // Reads the buttons from the order's page, where its refunds are nested, so each step also
    // checks what staff would see.
    const refundActions = async () => (await op.get('record', { kind: 'order', id: order.id })).data.refunds[0].actions.map((a: { key: string }) => a.key);
    expect(await refundActions()).toEqual(['refund-approve', 'refund-refuse']);
    expect((await op.act('refund-approve', refundId)).status).toBe(1);
    expect(await refundActions()).toEqual(['refund-receive']);
    // Completing too early: the request is approved, but `received_at` is still null, so the state
    // doesn't allow it.
    expect(await op.act('refund-complete', refundId)).toMatchObject({ status: 0, stale: true });
    expect((await op.act('refund-receive', refundId)).status).toBe(1);
    expect((await op.act('refund-complete', refundId)).status).toBe(1);
    expect(await op.act('refund-complete', refundId)).toMatchObject({ status: 0, stale: true });
    // Compared after the second completion was refused, so a double credit would show here as
    // twice the amount.
    expect(balance()).toBe(before + line.leftCents);
  });

  it('refusals need their reason: an after-sales refusal and a withdrawal refusal', async () => {
    const op = await consoleAs(s.app, 'operator');
    const account = accountsOf(s.db, customerId())[0];
    // Taken before the withdrawal of 50.00 moves that sum out of the balance, so equality at the
    // end proves it came back.
    const before = balance();
    const w = createWithdrawal(s.db, customerId(), account, 5000);
    // The missing reason is caught before the record is touched, which is why the same withdrawal
    // can still be refused on the next line.
    expect(await op.act('withdrawal-refuse', w.id)).toMatchObject({ status: 0, msg: '缺少参数: 驳回原因' });
    expect((await op.act('withdrawal-refuse', w.id, { note: '账户信息有误' })).status).toBe(1);
    expect(row('SELECT state, reason FROM withdrawals WHERE id = ?', w.id)).toEqual({ state: 3, reason: '账户信息有误' });
    expect(balance()).toBe(before);
    // The reason has to reach the customer too, in the app's own list of withdrawals.
    const records = await s.post('AppUser/getUsermoneyLog', { status: 0 }, await s.login());
    expect(records.data?.find((r) => r.id === w.id)).toMatchObject({ status: '已驳回', reason: '账户信息有误' });
  });
});

describe('console actions on the other kinds of record', () => {
  const frozen = () => row<{ frozen_cents: number }>('SELECT frozen_cents FROM users WHERE id = ?', customerId()).frozen_cents;
  // Each row gives the action's key, its label, a function that finds or makes a record, and a
  // check of the effect. They are functions because the table is built before `beforeEach` has set
  // `s`.
  it.each([
    ['points-deliver', '确认送达', () => row<{ id: number }>('SELECT id FROM score_orders WHERE status = 2 LIMIT 1').id,
      (id: number) => expect(s.db.prepare("SELECT COUNT(*) FROM score_order_traces WHERE order_id = ? AND context LIKE '%签收%'").pluck().get(id)).toBe(1)],
    ['finance-end', '结束周期', () => row<{ id: number }>('SELECT id FROM finance_orders WHERE status = 1 LIMIT 1').id,
      (id: number) => expect(row<{ status: number }>('SELECT status FROM finance_orders WHERE id = ?', id).status).toBe(9)],
    ['card-approve', '通过审核', () => addAccount(s.db, customerId(), { type: 3, bankname: '中国银行', card: '6216610200016587010', truename: '陈小姐', mobile: '013800138000', idcard: '', approved: false }),
      (id: number) => expect(row<{ approved_at: number | null }>('SELECT approved_at FROM withdrawal_accounts WHERE id = ?', id).approved_at).not.toBeNull()],
    ['withdrawal-pay', '打款', () => createWithdrawal(s.db, customerId(), accountsOf(s.db, customerId())[0], 2500).id,
      (id: number) => {
        expect(row<{ state: number }>('SELECT state FROM withdrawals WHERE id = ?', id).state).toBe(1);
        // Paying takes the 25.00 out of the frozen sum. Zero also relies on the demo customer
        // having no other withdrawal open.
        expect(frozen()).toBe(0);
      }],
  ])('%s (%s) is offered by the record, takes effect once and is logged', async (key, label, make, check) => {
    const op = await consoleAs(s.app, 'operator');
    const id = make();
    // The part of the key before the dash names the record kind: `withdrawal-pay` gives
    // `withdrawal`. A row with another prefix has to be added here, or the kind is undefined.
    const kind = { points: 'points', finance: 'finance', card: 'card', withdrawal: 'withdrawal' }[key.split('-')[0]]!;
    expect((await op.get('record', { kind, id })).data.actions.map((a: { key: string }) => a.key)).toContain(key);
    expect(await op.act(key, id)).toMatchObject({ status: 1 });
    check(id);
    // The same request again must fail on the state, and the log's newest line is then still the
    // first one.
    expect(await op.act(key, id)).toMatchObject({ status: 0, stale: true });
    expect((await op.get('log')).data[0]).toMatchObject({ action: label });
    expect((await op.get('record', { kind, id })).data.actions.map((a: { key: string }) => a.key)).not.toContain(key);
  });
});

describe('console rental returns', () => {
  it('a received rental is listed by its due time, taken back once, and its deposit goes to the balance once', async () => {
    const op = await consoleAs(s.app, 'operator');
    // Kind 2 is a rental; with status 4 and no return time it is still with the customer.
    const rental = row<{ id: number; order_no: string } | undefined>('SELECT id, order_no FROM orders WHERE kind = 2 AND status = 4 AND returned_at IS NULL AND user_id = ? LIMIT 1', customerId());
    // Fails with a clear message if the demo data has no such rental, before the `!` below would
    // hide it.
    expect(rental).toBeDefined();
    const listed = ((await op.get('list', { name: 'rentals' })).data as { id: number; state: string }[]).find((r) => r.id === rental!.id);
    // Rented or overdue by some days; both are accepted, as which one applies depends on the due
    // time.
    expect(listed?.state).toMatch(/^(租用中|逾期\d+天)$/);
    const record = (await op.get('record', { kind: 'order', id: rental!.id })).data;
    expect(record.fields.map((f: { label: string }) => f.label)).toEqual(expect.arrayContaining(['租期', '押金']));
    expect(record.actions.map((a: { key: string }) => a.key)).toEqual(['rental-return']);
    // The deposit is kept per piece: two pieces at 30000 cents would give back 60000.
    const deposit = s.db.prepare('SELECT SUM(quantity * deposit_cents) FROM order_items WHERE order_id = ?').pluck().get(rental!.id) as number;
    // With a deposit of zero, the balance check below would pass without any money moving.
    expect(deposit).toBeGreaterThan(0);
    const before = balance();
    expect(await op.act('rental-return', rental!.id)).toMatchObject({ status: 1 });
    expect(await op.act('rental-return', rental!.id)).toMatchObject({ status: 0, stale: true });
    // Checked after both attempts, so it covers the credit and its not being repeated.
    expect(balance()).toBe(before + deposit);
    expect(((await op.get('list', { name: 'rentals' })).data as { id: number }[]).map((r) => r.id)).not.toContain(rental!.id);
    expect((await op.get('log')).data[0]).toMatchObject({ action: '确认归还', before: { returned_at: null } });
  });
});

describe('console goods', () => {
  it('changes price and stock and takes goods off the shelf, which the app then neither lists nor sells', async () => {
    const op = await consoleAs(s.app, 'operator');
    const page = (await op.get('goods', { kind: 1 })).data;
    const good = page.rows[0] as { id: number; title: string };
    // Three decimals can't be an amount in cents, so the price is refused rather than rounded.
    expect(await op.post('goods', { id: good.id, price: '12.345' })).toMatchObject({ status: 0 });
    expect(await op.post('goods', { id: good.id, price: '1288.50', stock: '7' })).toMatchObject({ status: 1, data: { price: '1288.50', stock: 7 } });
    // Asks the app for the product, so the new price must be what customers see, not just what the
    // console stored.
    const detail = await s.post('Index/getDataProductDetail', { id: good.id });
    expect(JSON.stringify(detail.data)).toContain('1288.50');
    // Sends `on_shelf` alone: a change may name just the fields it concerns.
    expect((await op.post('goods', { id: good.id, on_shelf: '0' })).status).toBe(1);
    expect((await s.post('Index/getDataProductDetail', { id: good.id })).status).toBe(0);
    // A customer who still knows the id must not be able to order it either, so the order
    // confirmation is tried as well.
    expect(await s.post('AppUserOrder/confirmOrderDirect', { product_id: good.id, quantity: 1 }, await s.login())).toMatchObject({ status: 0 });
    const store1 = await consoleAs(s.app, 'store1');
    // Managing goods is for operators; the store's staff are refused by role, even for putting the
    // item back.
    expect(await store1.post('goods', { id: good.id, on_shelf: '1' })).toMatchObject({ status: 0, msg: '仅运营人员可以管理商品' });
  });
});
