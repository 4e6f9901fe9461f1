import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, testServer, type TestServer } from '../../testing';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const NEW_PHONE = '13512345678';

describe('registration and password login', () => {
  it('registers with an SMS code, then logs in with the new password', async () => {
    const code = await s.codeFor(NEW_PHONE);
    const reg = await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code });
    expect(reg).toMatchObject({ status: 1 });

    const login = await s.post('AppPublic/checkLogin', { username: NEW_PHONE, password: 'gold2026' });
    expect(login.status).toBe(1);
    expect(login.data).toMatch(/^[0-9a-f]{64}$/);
    const profile = await s.post('AppUser/getUserInfo', {}, login.data);
    expect(profile.data).toMatchObject({ username: NEW_PHONE, store_id: 0, coupon_num: 0 });
  });

  it('stores the password as a scrypt hash, never as typed', async () => {
    await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code: await s.codeFor(NEW_PHONE) });
    const stored = s.db.prepare('SELECT password_hash FROM users WHERE username = ?').pluck().get(NEW_PHONE) as string;
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain('gold2026');
  });

  it.each([
    ['a wrong password', demo.customer.phone, 'wrong-pass1'],
    ['an unknown phone', '13311112222', demo.customer.password],
    ['a password with a blank added', demo.customer.phone, ` ${demo.customer.password}`],
  ])('refuses %s with one message that does not tell which was wrong', async (_case, username, password) => {
    const res = await s.post('AppPublic/checkLogin', { username, password });
    expect(res).toMatchObject({ status: 0, msg: '账号或密码错误', data: null });
  });

  it.each([
    ['the phone is already registered', { username: demo.customer.phone, password: 'gold2026' }, '该手机号已注册,请直接登录'],
    ['the password breaks the rule', { username: NEW_PHONE, password: '123456' }, '密码必须是6-20个英文字、数字或符号(除空格),且字母、数字和标点符号至少包含两种'],
    ['the phone is malformed', { username: '1351234567', password: 'gold2026' }, '请输入正确的手机号'],
  ])('refuses a registration when %s, creating no account', async (_case, fields, msg) => {
    const before = s.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const res = await s.post('AppPublic/register', { ...fields, code: '123456' });
    expect(res).toMatchObject({ status: 0, msg });
    expect(s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before);
  });

  it('refuses a registration with a wrong code and keeps the code for a right try', async () => {
    const code = await s.codeFor(NEW_PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code: wrong })).toMatchObject({ status: 0, msg: '验证码错误' });
    expect(s.userId(NEW_PHONE)).toBeUndefined();
    expect(await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code })).toMatchObject({ status: 1 });
  });

  it('does not accept a code of another phone', async () => {
    const code = await s.codeFor('13600000001');
    const res = await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code });
    expect(res).toMatchObject({ status: 0, msg: '请先获取验证码' });
  });
});

describe('tokens', () => {
  it('answers status -1 to an unknown, a malformed and an expired token', async () => {
    const token = await s.login();
    s.db.prepare('UPDATE sessions SET expires_at = 1 WHERE token = ?').run(token);
    for (const t of [token, 'f'.repeat(64), 'not-a-token', undefined]) {
      expect(await s.post('AppUser/getUserInfo', {}, t)).toMatchObject({ status: -1 });
    }
  });

  it('logout ends the token on the server and leaves other sessions of the user alive', async () => {
    const phoneA = await s.login();
    const phoneB = await s.login();
    expect(await s.post('AppPublic/logout', {}, phoneA)).toMatchObject({ status: 1 });
    expect(await s.post('AppUser/getUserInfo', {}, phoneA)).toMatchObject({ status: -1 });
    expect(await s.post('AppUser/getUserInfo', {}, phoneB)).toMatchObject({ status: 1 });
    expect(await s.post('AppPublic/logout')).toMatchObject({ status: 1 });
  });
});

describe('WeChat login', () => {
  const newProfile = { openId: 'sandbox_new_42', nickName: '小金', unionId: 'sandbox_union_new_42', avatarUrl: 'https://wx.example/a.png' };

  it.each([
    ['by openId', { openId: 'sandbox_bound_1', unionId: '' }],
    ['by unionId from another app', { openId: 'other_app_open_id', unionId: 'sandbox_union_bound_1' }],
  ])('logs a bound profile in at once (%s)', async (_case, ids) => {
    const res = await s.post('AppPublic/wechatLogin', { ...ids, nickName: '演示', avatarUrl: '' });
    expect(res.status).toBe(1);
    expect(res.data.should_bind_mobile).toBe(1);
    const profile = await s.post('AppUser/getUserInfo', {}, res.data.token);
    expect(profile.data).toMatchObject({ username: demo.customer.phone });
  });

  it('gives a new profile a provisional token that no other endpoint accepts', async () => {
    const res = await s.post('AppPublic/wechatLogin', newProfile);
    expect(res.data.should_bind_mobile).not.toBe(1);
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/);
    for (const name of ['AppUser/getUserInfo', 'AppUserCoupon/getIntegrationInfo', 'AppPublic/reToken'] as const) {
      expect(await s.post(name, {}, res.data.token)).toMatchObject({ status: -1 });
    }
    expect(await s.post('AppPublic/saveUserInfo', { sex: 1, portrait: '' }, res.data.token)).toMatchObject({ status: -1 });
  });

  it('binding a new phone creates an account with the WeChat profile and turns the token into a login', async () => {
    const { data } = await s.post('AppPublic/wechatLogin', newProfile);
    const code = await s.codeFor(NEW_PHONE);
    const bind = await s.post('AppPublic/bindMobile', { phone: NEW_PHONE, code, openId: newProfile.openId }, data.token);
    expect(bind).toMatchObject({ status: 1, msg: '绑定成功' });

    const profile = await s.post('AppUser/getUserInfo', {}, data.token);
    expect(profile.data).toMatchObject({ username: NEW_PHONE, nickname: '小金', portrait: 'https://wx.example/a.png' });
    const again = await s.post('AppPublic/wechatLogin', newProfile);
    expect(again.data.should_bind_mobile).toBe(1);
    expect((await s.post('AppUser/getUserInfo', {}, again.data.token)).data).toMatchObject({ username: NEW_PHONE });
  });

  it('binding the phone of an account without WeChat links the profile to that account', async () => {
    const staffId = s.userId(demo.staff.phone);
    const { data } = await s.post('AppPublic/wechatLogin', newProfile);
    const code = await s.codeFor(demo.staff.phone);
    expect(await s.post('AppPublic/bindMobile', { phone: demo.staff.phone, code, openId: newProfile.openId }, data.token)).toMatchObject({ status: 1 });
    expect((await s.post('AppUser/getUserInfo', {}, data.token)).data).toMatchObject({ id: staffId, store_id: 1 });
  });

  it.each<[string, { phone?: string; openId?: string }, string]>([
    ['a phone bound to another WeChat profile', { phone: demo.customer.phone }, '该手机号已绑定其他微信账号'],
    ['another openId than the one logged in', { openId: 'sandbox_someone_else' }, '微信身份不符,请重新登录'],
  ])('refuses to bind %s', async (_case, change, msg) => {
    const { data } = await s.post('AppPublic/wechatLogin', newProfile);
    const phone = change.phone ?? NEW_PHONE;
    const code = await s.codeFor(phone);
    const res = await s.post('AppPublic/bindMobile', { phone, code, openId: change.openId ?? newProfile.openId }, data.token);
    expect(res).toMatchObject({ status: 0, msg });
    expect(await s.post('AppUser/getUserInfo', {}, data.token)).toMatchObject({ status: -1 });
  });

  it('refuses binding without a live provisional token', async () => {
    const { data } = await s.post('AppPublic/wechatLogin', newProfile);
    const code = await s.codeFor(NEW_PHONE);
    const session = await s.login();
    for (const token of [undefined, session]) {
      const res = await s.post('AppPublic/bindMobile', { phone: NEW_PHONE, code, openId: newProfile.openId }, token);
      expect(res).toMatchObject({ status: 0, msg: '微信登录已失效,请重新登录' });
    }
    await s.post('AppPublic/logout', {}, data.token);
    const afterLogout = await s.post('AppPublic/bindMobile', { phone: NEW_PHONE, code, openId: newProfile.openId }, data.token);
    expect(afterLogout.msg).toBe('微信登录已失效,请重新登录');
    expect(s.userId(NEW_PHONE)).toBeUndefined();
  });
});
