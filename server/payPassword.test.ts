/*
 * Sends forty password guesses at once to each endpoint guarded by checkPayPassword, to show that
 * the limit holds without waiting for earlier replies. Each entry of the table prepares its own
 * data for a fresh customer and returns a function that sends one guess. The shared test then
 * counts the refusals and looks at the balance. Every test gets its own server, so no lock carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../src/contract';
import { financeServer, type FinanceServer } from './financeTesting';
import { addAccount } from './repos/withdrawalAccounts';

let s: FinanceServer;
beforeEach(async () => {
  s = await financeServer();
});
afterEach(() => s.close());

/**
 * Stays a text: as a number it would lose its leading zero and fail the six-digit check.
 */
const RIGHT = '012345';
type Customer = ReturnType<FinanceServer['customer']>;

/** Each endpoint that asks for the payment password: how one guess is sent, and what the right one changes. */
const guarded: [string, (u: Customer) => Promise<(password: string) => Promise<Envelope<unknown>>>][] = [
  ['a balance payment', async (u) => {
    const id = await s.order(u, s.product({ price_cents: 1000 }));
    return (pay_password) => s.post('AppUserOrder/payOrder', { pay_type: 3, order_id: id, pay_password }, u.token);
  }],
  ['a withdrawal', async (u) => {
    const bank_id = addAccount(s.db, u.id, { type: 3, bankname: '建设银行', card: '6217000012345678901', truename: '张三', mobile: '13800000001', idcard: '', approved: true });
    return (paypwd) => s.post('AppUser/ATmInsert', { bank_id, money: '10', paypwd }, u.token);
  }],
  ['a points exchange', async (u) => {
    s.db.prepare('UPDATE users SET finance_score = 100 WHERE id = ?').run(u.id);
    return (paypwd) => s.post('AppUser/exchange', { score: 10, paypwd }, u.token);
  }],
  ['a finance payment', async (u) => {
    const id = await s.financeOrder(u, s.financeProduct());
    return (payPwd) => s.post('AppOrderScrvice/payOrder', { pay_type: 3, order_id: id, payPwd }, u.token);
  }],
  ['a payment password change', async (u) => {
    const phone = s.row<{ username: string }>('SELECT username FROM users WHERE id = ?', u.id).username;
    // Here the guess travels in newpassword, while newpassword1 is the same for every request.
    return (newpassword) => s.post('AppUser/editPayPwd', { mobile: phone, code: '000000', newpassword, newpassword1: '654321' }, u.token);
  }],
];

describe('payment password guesses sent together', () => {
  it.each(guarded)('are counted one by one in %s: 40 at once do not let the right one through', async (_case, arrange) => {
    const u = s.customer({ money: 50000, payPassword: RIGHT });
    const guess = await arrange(u);
    // Runs from 100000 to 100266, so all 39 have six digits and none equals RIGHT.
    const wrong = Array.from({ length: 39 }, (_, i) => String(100000 + i * 7));
    const replies = await Promise.all([...wrong, RIGHT].map((p) => guess(p)));
    // as when sent one after another: five are checked, then the account waits
    expect(replies.filter((r) => /^支付密码错误次数过多/.test(r.msg))).toHaveLength(35);
    // Promise.all keeps the order of the requests, so the last reply belongs to RIGHT.
    expect(replies.at(-1)!.msg).toMatch(/^支付密码错误次数过多,请\d+秒后再试$/);
    expect(s.money(u.id)).toBe(50000);
  });
});
