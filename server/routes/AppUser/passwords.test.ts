/*
 * Exercises the password rules directly, then the reset, change and payment password endpoints
 * through a running test server. The endpoint tests request a real code for a phone, post a form
 * with it, and then read the stored hashes to see whether the reply matches what was written.
 * Refusals start from a form that would succeed and spoil one part of it, so the expected message
 * belongs to that part alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLoginPassword, isPayPassword } from '../../accountRules';
import { hashPasswordSync, verifyPassword } from '../../auth';
import { demo, testServer, type TestServer } from '../../../tests/server/server';

let s: TestServer;
// Tests overwrite the demo customer's hashes and later ones log in with the original password
// again, so each starts on its own server.
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * Expected wording for a rejected login password, shared by the row with one kind of character and
 * the row with a space.
 */
const RULE = '密码必须是6-20个英文字、数字或符号(除空格),且字母、数字和标点符号至少包含两种';
const customer = demo.customer.phone;
/**
 * Reads both hashes straight from the table, so a test can prove what was stored and not just what
 * was answered. The payment hash is null until one is set.
 */
const hashes = (phone: string) =>
  s.db.prepare('SELECT password_hash, pay_password_hash FROM users WHERE username = ?').get(phone) as { password_hash: string; pay_password_hash: string | null };

describe('the login password rule', () => {
  // The rows pin the edges: 20 characters pass and 21 fail, "abcd1" has two kinds but is one short
  // of six, and "abcdef" is long enough but has one kind. A space, a tab or Chinese characters
  // fail even next to a valid mix.
  it.each([
    ['abc123', true],
    ['abcdef', false],
    ['123456', false],
    ['!@#$%^', false],
    ['12345!', true],
    ['abc!de', true],
    ['ab1', false],
    ['abcde1', true],
    ['abcd1', false],
    ['a1234567890123456789', true],
    ['a12345678901234567890', false],
    ['abc 123', false],
    ['abc123\t', false],
    ['金子abc123', false],
  ])('"%s" passes: %s', (password, passes) => {
    expect(isLoginPassword(password)).toBe(passes);
  });

  // Exactly six ASCII digits are accepted. The last row uses full-width digits, which look alike
  // but must be refused.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 456', false],
    ['１２３４５６', false],
  ])('payment password "%s" passes: %s', (password, passes) => {
    expect(isPayPassword(password)).toBe(passes);
  });
});

describe('a forgotten password', () => {
  it('is reset with a recovery code without being logged in; the old one stops working', async () => {
    const code = await s.codeFor(customer, 'AppPublic/sendCodeGetpass');
    const res = await s.post('AppUser/fogetPwd', { code, mobile: customer, newpassword: 'new-gold9', newpassword1: 'new-gold9' });
    expect(res).toMatchObject({ status: 1, msg: '密码已重置,请使用新密码登录' });
    // A successful reset alone would not show that the former password is dead, so it is tried
    // first and must fail.
    expect((await s.post('AppPublic/checkLogin', { username: customer, password: demo.customer.password })).status).toBe(0);
    expect(await s.login(customer, 'new-gold9')).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each row replaces part of a valid form. "newgold" is seven letters, so length is fine and the
  // missing second kind is what fails; "new gold9" fails for its space.
  it.each([
    [{ newpassword: '', newpassword1: '' }, '请输入新密码'],
    [{ newpassword: 'new-gold9', newpassword1: '' }, '请再次输入新密码'],
    [{ newpassword: 'new-gold9', newpassword1: 'new-gold8' }, '两次输入密码不一致'],
    [{ newpassword: 'newgold', newpassword1: 'newgold' }, RULE],
    [{ newpassword: 'new gold9', newpassword1: 'new gold9' }, RULE],
    [{ mobile: '13311112222' }, '该手机号未注册'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses %o and keeps the password', async (change, msg) => {
    const code = await s.codeFor(customer, 'AppPublic/sendCodeGetpass');
    // The spread comes last, so a row's fields win over the valid ones, the code included.
    const res = await s.post('AppUser/fogetPwd', { code, mobile: customer, newpassword: 'new-gold9', newpassword1: 'new-gold9', ...change });
    expect(res).toMatchObject({ status: 0, msg });
    expect(await verifyPassword(demo.customer.password, hashes(customer).password_hash)).toBe(true);
  });
});

describe('changing the password while logged in', () => {
  it('changes it with a code of the own phone and keeps the current token', async () => {
    const token = await s.login();
    const code = await s.codeFor(customer, 'AppPublic/sendCodeGetpass');
    const res = await s.post('AppUser/editPwd', { code, mobile: customer, newpassword: 'Gold.2027', newpassword1: 'Gold.2027' }, token);
    expect(res).toMatchObject({ status: 1, msg: '密码修改成功' });
    // The token was issued before the change, so status 1 here shows that changing the password
    // does not end the session.
    expect((await s.post('AppUser/getUserInfo', {}, token)).status).toBe(1);
    expect(await s.login(customer, 'Gold.2027')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses the phone of another account, even with that phone\'s code, and changes nobody', async () => {
    const token = await s.login();
    const staffBefore = hashes(demo.staff.phone).password_hash;
    // The code is genuine for the staff phone. That leaves the mismatch between phone and
    // logged-in account as the reason for the refusal.
    const code = await s.codeFor(demo.staff.phone, 'AppPublic/sendCodeGetpass');
    const res = await s.post('AppUser/editPwd', { code, mobile: demo.staff.phone, newpassword: 'Gold.2027', newpassword1: 'Gold.2027' }, token);
    expect(res).toMatchObject({ status: 0, msg: '请输入当前账号绑定的手机号' });
    // Both accounts are checked: neither the one named in the form nor the one that sent it may
    // change.
    expect(hashes(demo.staff.phone).password_hash).toBe(staffBefore);
    expect(await verifyPassword(demo.customer.password, hashes(customer).password_hash)).toBe(true);
  });

  it('needs a login', async () => {
    const res = await s.post('AppUser/editPwd', { code: '123456', mobile: customer, newpassword: 'Gold.2027', newpassword1: 'Gold.2027' });
    // A missing login answers -1, distinct from the 0 of a refused form, so the two must not be
    // merged.
    expect(res.status).toBe(-1);
  });
});

describe('the payment password', () => {
  it('is set as a hash with a code of the own phone', async () => {
    const token = await s.login();
    // With no payment password stored, the endpoint takes the two fields as a new password and its
    // repetition. This line confirms that starting state.
    expect(hashes(customer).pay_password_hash).toBeNull();
    const code = await s.codeFor(customer, 'AppPublic/sendCodeGetpass');
    const res = await s.post('AppUser/editPayPwd', { code, mobile: customer, newpassword: '246810', newpassword1: '246810' }, token);
    expect(res).toMatchObject({ status: 1, msg: '支付密码设置成功' });
    const stored = hashes(customer).pay_password_hash;
    // Guards against the digits being stored in readable form; the next check then proves the hash
    // belongs to them.
    expect(stored).not.toContain('246810');
    expect(await verifyPassword('246810', stored)).toBe(true);
    expect((await s.post('AppUser/getUserInfo', {}, token)).data).toMatchObject({ has_pay_pwd: 1 });
  });

  // In the first row the entries differ while nothing is stored. It is answered as an attempt to
  // change a password that does not exist yet, not as a mistyped repetition.
  it.each([
    [{ newpassword: '246810', newpassword1: '246811' }, '尚未设置支付密码,请先设置'],
    [{ newpassword: 'abc123', newpassword1: 'abc123' }, '支付密码必须是6位数字'],
    [{ newpassword: '24681', newpassword1: '24681' }, '支付密码必须是6位数字'],
    [{ newpassword: '', newpassword1: '' }, '请输入支付密码'],
    [{ mobile: demo.staff.phone }, '请输入当前账号绑定的手机号'],
  ])('refuses %o', async (change, msg) => {
    const token = await s.login();
    const code = await s.codeFor(customer, 'AppPublic/sendCodeGetpass');
    const res = await s.post('AppUser/editPayPwd', { code, mobile: customer, newpassword: '246810', newpassword1: '246810', ...change }, token);
    expect(res).toMatchObject({ status: 0, msg });
    // Still null, so a refused form leaves the account without a payment password.
    expect(hashes(customer).pay_password_hash).toBeNull();
  });

  describe('changed with the current one', () => {
    // Writes the hash directly, so the single code a test requests is left for the change under
    // test.
    const setTo = (password: string) => s.db.prepare('UPDATE users SET pay_password_hash = ? WHERE username = ?').run(hashPasswordSync(password), customer);
    // Once a password exists the same two fields mean something else: newpassword carries the
    // current one and newpassword1 the next. The default sender is the ordinary code, not the
    // recovery one.
    const change = async (current: string, next: string, sender: 'AppPublic/sendCode' | 'AppPublic/sendCodeGetpass' = 'AppPublic/sendCode') => {
      const token = await s.login();
      const code = await s.codeFor(customer, sender);
      return s.post('AppUser/editPayPwd', { code, mobile: customer, newpassword: current, newpassword1: next }, token);
    };

    it('takes the new password when the current one and a code of the phone are right', async () => {
      setTo('135790');
      expect(await change('135790', '246802')).toMatchObject({ status: 1, msg: '支付密码修改成功' });
      expect(await verifyPassword('246802', hashes(customer).pay_password_hash)).toBe(true);
    });

    // In the last row both passwords are right and the code is fresh, yet a recovery code does not
    // count for this change. The const assertion keeps the sender names as literal types, which
    // the helper's parameter requires.
    it.each([
      ['a wrong current password', '135791', '246802', 'AppPublic/sendCode', '当前支付密码错误'],
      ['a new password that is not six digits', '135790', 'abc123', 'AppPublic/sendCode', '支付密码必须是6位数字'],
      ['a code sent for recovery', '135790', '246802', 'AppPublic/sendCodeGetpass', '请先获取验证码'],
    ] as const)('refuses %s and keeps the old one', async (_, current, next, sender, msg) => {
      setTo('135790');
      expect(await change(current, next, sender)).toMatchObject({ status: 0, msg });
      expect(await verifyPassword('135790', hashes(customer).pay_password_hash)).toBe(true);
    });
  });
});
