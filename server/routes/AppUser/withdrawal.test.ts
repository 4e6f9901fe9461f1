/*
 * Follows a withdrawal from the user's request to the operator's decision. The request moves money
 * from the spendable balance to the frozen one; the operator, driven through the command line on
 * the same database, either pays it out or returns it. Tests compare balances in cents, the ledger
 * and the stored states after each step, because a correct reply alone would not show that the
 * money is right. The last group checks how records are listed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../../cli';
import { now } from '../../db';
import { orderServer, type OrderServer } from '../../orderTesting';
import { addAccount } from '../../repos/withdrawalAccounts';
import { WithdrawalState, insertWithdrawal, type WithdrawalStateValue } from '../../repos/withdrawals';
import { ledgerOf } from '../../repos/wallet';

let s: OrderServer;
beforeEach(async () => {
  s = await orderServer();
});
afterEach(() => s.close());

/**
 * Adds the account through the repository, skipping the code and review steps. Passing false for
 * approved leaves the card under review.
 */
function card(userId: number, approved = true): number {
  return addAccount(s.db, userId, { type: 3, bankname: '建设银行', card: '6217000012345678901', truename: '张三', mobile: '13800000001', idcard: '', approved });
}

/**
 * Both figures are in cents, while the requests and replies use yuan: 50000 here is 500.00 there.
 */
const balance = (userId: number) => s.row<{ money: number; frozen: number }>('SELECT money_cents AS money, frozen_cents AS frozen FROM users WHERE id = ?', userId);
/**
 * With pluck the rows come back as bare state values, in id order; an empty array proves that no
 * withdrawal was stored.
 */
const states = (userId: number) => s.db.prepare('SELECT state FROM withdrawals WHERE user_id = ? ORDER BY id').pluck().all(userId);

/**
 * Runs one operator command against the test's database and gathers its printed lines, so both the
 * exit code and the text can be checked.
 */
function operator(...argv: string[]) {
  const lines: string[] = [];
  const code = runCli(argv, () => s.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

describe('a withdrawal', () => {
  it('freezes the amount with a password that starts with 0; the operator pays it out once', async () => {
    // The leading zero matters: a password turned into a number anywhere on the way would become
    // 12345 and no longer match.
    const u = s.customer({ money: 50000, payPassword: '012345' });
    const bank_id = card(u.id);
    const res = await s.post('AppUser/ATmInsert', { bank_id, money: '100', paypwd: '012345' }, u.token);
    expect(res).toMatchObject({ status: 1, data: { price: '100.00', bankname: '建设银行', card: '•••• 8901' } });
    expect(res.data.w_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // 100.00 is 10000 cents, so 50000 splits into 40000 spendable and 10000 frozen; the sum stays
    // the same until the operator decides.
    expect(balance(u.id)).toEqual({ money: 40000, frozen: 10000 });
    expect((await s.post('AppUser/UserAtms', {}, u.token)).data.user_info.money).toBe('400.00');
    expect((await s.post('AppUser/getUsermoneyLog', { status: 2 }, u.token)).data!.map((r) => [r.price, r.status])).toEqual([['100.00', '审核中']]);

    const listed = operator('withdrawals');
    expect(listed.text).toContain(`#${res.data.id}`);
    // The operator sees the full card number, needed to make the transfer, while the user's reply
    // above shows its last four digits.
    expect(listed.text).toContain('100.00  建设银行 6217000012345678901');
    expect(operator('approve-withdrawal', String(res.data.id))).toMatchObject({ code: 0, text: expect.stringContaining('Paid out') });
    expect(balance(u.id)).toEqual({ money: 40000, frozen: 0 });
    expect((await s.post('AppUser/getUsermoneyLog', { status: 1 }, u.token)).data!.map((r) => r.status)).toEqual(['已完成']);
    // Newest first. The freeze sums to zero because it moves money inside the balance; the payout
    // takes it from the frozen part alone, so the whole falls by 10000 once.
    expect(ledgerOf(s.db, u.id).map((l) => [l.kind, l.amount_cents, l.frozen_cents])).toEqual([
      ['payout', 0, -10000],
      ['freeze', -10000, 10000],
    ]);

    // A decided withdrawal can be neither approved again nor refused. Either would touch the
    // frozen amount a second time, so the balance is compared once more below.
    expect(operator('approve-withdrawal', String(res.data.id))).toMatchObject({ code: 1, text: expect.stringContaining('decided already') });
    expect(operator('refuse-withdrawal', String(res.data.id))).toMatchObject({ code: 1 });
    expect(balance(u.id)).toEqual({ money: 40000, frozen: 0 });
    expect(operator('withdrawals').text).toBe('No withdrawal is waiting for review.');
  });

  it('a refused withdrawal returns the frozen amount to the balance', async () => {
    const u = s.customer({ money: 50000, payPassword: '135790' });
    const res = await s.post('AppUser/ATmInsert', { bank_id: card(u.id), money: '123.45', paypwd: '135790' }, u.token);
    // 123.45 becomes 12345 cents, and 50000 - 12345 leaves 37655.
    expect(balance(u.id)).toEqual({ money: 37655, frozen: 12345 });
    expect(operator('refuse-withdrawal', String(res.data.id), '账户信息有误')).toMatchObject({ code: 0, text: expect.stringContaining('back in the balance') });
    expect(balance(u.id)).toEqual({ money: 50000, frozen: 0 });
    expect(s.row('SELECT state, reason FROM withdrawals WHERE id = ?', res.data.id)).toEqual({ state: 3, reason: '账户信息有误' });
    // the record says why, and names the card by its last four digits only
    expect((await s.post('AppUser/getUsermoneyLog', { status: 0 }, u.token)).data).toEqual([expect.objectContaining({ status: '已驳回', reason: '账户信息有误', card: '•••• 8901' })]);
    expect(operator('approve-withdrawal', '999')).toMatchObject({ code: 1, text: 'No withdrawal #999.' });
    // Exit code 2 marks an id that is not a number, 1 an id that is valid but unknown.
    expect(operator('approve-withdrawal', 'x').code).toBe(2);
  });

  // Each row spoils one field of a request that would succeed. 500.01 is 50001 cents, one more
  // than the balance holds; 1e3 is refused although JavaScript would read it as 1000; 12345 is the
  // right password without its leading zero.
  it.each([
    [{ paypwd: '012346' }, '支付密码错误'],
    [{ paypwd: '12345' }, '支付密码错误'],
    [{ paypwd: '' }, '支付密码错误'],
    [{ money: '-5' }, '请输入正确的提现金额'],
    [{ money: '0.001' }, '提现金额最多两位小数'],
    [{ money: '0' }, '提现金额必须大于0'],
    [{ money: '0.00' }, '提现金额必须大于0'],
    [{ money: '' }, '请输入提现金额'],
    [{ money: '1e3' }, '请输入正确的提现金额'],
    [{ money: '500.01' }, '余额不足'],
    [{ bank_id: '' }, '请选择提现账户'],
    [{ bank_id: 'abc' }, '参数有误: 提现账户'],
  ])('refuses %o with "%s" and leaves the balance', async (change, msg) => {
    const u = s.customer({ money: 50000, payPassword: '012345' });
    const res = await s.post('AppUser/ATmInsert', { bank_id: card(u.id), money: '100', paypwd: '012345', ...change }, u.token);
    expect(res).toMatchObject({ status: 0, msg });
    expect(balance(u.id)).toEqual({ money: 50000, frozen: 0 });
    // No row may remain either: a stored withdrawal without frozen money could still be approved.
    expect(states(u.id)).toEqual([]);
  });

  it("refuses a card under review, another user's account and a user without a payment password", async () => {
    const u = s.customer({ money: 50000, payPassword: '012345' });
    const other = s.customer({ money: 50000, payPassword: '012345' });
    const send = (token: string, bank_id: number) => s.post('AppUser/ATmInsert', { bank_id, money: '100', paypwd: '012345' }, token);
    expect(await send(u.token, card(u.id, false))).toMatchObject({ status: 0, msg: '该银行卡正在审核中,暂不能提现' });
    // The other user's approved account gets the answer of a missing one, so the reply does not
    // reveal that the id exists.
    expect(await send(u.token, card(other.id))).toMatchObject({ status: 0, msg: '提现账户不存在' });
    const noPassword = s.customer({ money: 50000 });
    expect(await send(noPassword.token, card(noPassword.id))).toMatchObject({ status: 0, msg: '请先设置支付密码' });
    expect([balance(u.id), balance(other.id), balance(noPassword.id)]).toEqual(Array(3).fill({ money: 50000, frozen: 0 }));
  });

  it('five wrong passwords lock the withdrawal for a while, the right one included', async () => {
    const u = s.customer({ money: 50000, payPassword: '012345' });
    const bank_id = card(u.id);
    const send = (paypwd: string) => s.post('AppUser/ATmInsert', { bank_id, money: '100', paypwd }, u.token);
    // All five attempts get the plain error. The sixth has the right password and is still held
    // back, with the seconds left to wait in its message.
    for (let i = 0; i < 5; i++) expect((await send('999999')).msg).toBe('支付密码错误');
    expect((await send('012345')).msg).toMatch(/^支付密码错误次数过多,请\d+秒后再试$/);
    expect(balance(u.id)).toEqual({ money: 50000, frozen: 0 });
  });

  it('two withdrawals sent at once never take more than the balance', async () => {
    const u = s.customer({ money: 50000, payPassword: '012345' });
    const bank_id = card(u.id);
    // Each request fits the balance, but together they need 60000 of 50000 cents. Both can pass
    // the first balance check while their password checks are pending, so the check made at the
    // freeze has to stop one of them.
    const replies = await Promise.all([1, 2].map(() => s.post('AppUser/ATmInsert', { bank_id, money: '300', paypwd: '012345' }, u.token)));
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    // This wording differs from the early refusal 余额不足, which shows that the loser was stopped at
    // the later step.
    expect(replies.find((r) => r.status === 0)?.msg).toBe('您的余额不足!');
    expect(balance(u.id)).toEqual({ money: 20000, frozen: 30000 });
    expect(states(u.id)).toEqual([WithdrawalState.review]);
  });
});

describe('withdrawal records', () => {
  it('lists the own withdrawals newest first, by state, with their labels', async () => {
    const me = s.customer();
    const other = s.customer();
    const account = { id: 1, type: 3, bankname: '建设银行', card: '6217000012345678901' };
    // Explicit times ten apart fix the order, which rows created within one moment would not
    // guarantee.
    const t = now() - 1000;
    const add = (userId: number, cents: number, state: WithdrawalStateValue, at: number) =>
      insertWithdrawal(s.db, { userId, account, amountCents: cents, state, createdAt: at });
    add(me.id, 10000, WithdrawalState.done, t);
    add(me.id, 5050, WithdrawalState.review, t + 10);
    add(me.id, 99, WithdrawalState.refused, t + 20);
    // The newest row belongs to someone else; it would head the list if the user were not part of
    // the query.
    add(other.id, 7700, WithdrawalState.review, t + 30);
    const list = async (status: number | string) => (await s.post('AppUser/getUsermoneyLog', { status }, me.token)).data!.map((r) => [r.price, r.status]);
    expect(await list(0)).toEqual([
      ['0.99', '已驳回'],
      ['50.50', '审核中'],
      ['100.00', '已完成'],
    ]);
    expect(await list(1)).toEqual([['100.00', '已完成']]);
    expect(await list(2)).toEqual([['50.50', '审核中']]);
    // Refused withdrawals are stored with state 3, but the filter stops at 2, so they are found
    // under 0 with all the others.
    expect(await s.post('AppUser/getUsermoneyLog', { status: 3 }, me.token)).toMatchObject({ status: 0 });
  });

  it('needs a login', async () => {
    for (const name of ['AppUser/UserAtms', 'AppUser/ATmInsert', 'AppUser/getUsermoneyLog'] as const) expect((await s.post(name, {})).status).toBe(-1);
  });
});
