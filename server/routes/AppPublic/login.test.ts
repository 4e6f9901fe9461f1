/*
 * Tests the ways into an account and how long a login lasts: registration, password login, WeChat
 * login inside and outside the sandbox, token refresh, logout and the locks after wrong passwords.
 * Most tests go through the endpoints and use the database to age rows or to check that nothing
 * was written. A token counts as logged in when AppUser/getUserInfo accepts it; status -1 means it
 * is not a session. Groups that need other settings or their own clock start a second server
 * beside the shared one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { purgeExpired } from '../../auth';
import { demo, testServer, type TestServer } from '../../testing';

let s: TestServer;
// A new server for each test, so that accounts, codes and failed tries do not carry over.
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * Has no account at the start of a test; the refusals below rely on that when they look for its
 * user id.
 */
const NEW_PHONE = '13512345678';

describe('registration and password login', () => {
  it('registers with an SMS code, then logs in with the new password', async () => {
    const code = await s.codeFor(NEW_PHONE);
    const reg = await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code });
    expect(reg).toMatchObject({ status: 1 });

    const login = await s.post('AppPublic/checkLogin', { username: NEW_PHONE, password: 'gold2026' });
    expect(login.status).toBe(1);
    expect(login.data).toMatch(/^[0-9a-f]{64}$/);
    // The token has to work on an endpoint that needs a login; its shape alone would prove little.
    const profile = await s.post('AppUser/getUserInfo', {}, login.data);
    expect(profile.data).toMatchObject({ username: NEW_PHONE, store_id: 0, coupon_num: 0 });
  });

  it('stores the password as a scrypt hash, never as typed', async () => {
    await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code: await s.codeFor(NEW_PHONE) });
    const stored = s.db.prepare('SELECT password_hash FROM users WHERE username = ?').pluck().get(NEW_PHONE) as string;
    // The name scrypt, then 32 hex digits (16 bytes) and 64 hex digits (32 bytes), parted by
    // dollar signs.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain('gold2026');
  });

  // The third case shows that passwords are compared as typed: the username is trimmed at login,
  // but a leading blank in the password makes it wrong.
  it.each([
    ['a wrong password', demo.customer.phone, 'wrong-pass1'],
    ['an unknown phone', '13311112222', demo.customer.password],
    ['a password with a blank added', demo.customer.phone, ` ${demo.customer.password}`],
  ])('refuses %s with one message that does not tell which was wrong', async (_case, username, password) => {
    const res = await s.post('AppPublic/checkLogin', { username, password });
    expect(res).toMatchObject({ status: 0, msg: '账号或密码错误', data: null });
  });

  // No code was requested in these cases, so getting the message for the phone or the password
  // also shows that those checks come before the code is used.
  it.each([
    ['the phone is already registered', { username: demo.customer.phone, password: 'gold2026' }, '该手机号已注册,请直接登录'],
    ['the password breaks the rule', { username: NEW_PHONE, password: '123456' }, '密码必须是6-20个英文字、数字或符号(除空格),且字母、数字和标点符号至少包含两种'],
    ['the phone is malformed', { username: '1351234567', password: 'gold2026' }, '请输入正确的手机号'],
  ])('refuses a registration when %s, creating no account', async (_case, fields, msg) => {
    const before = s.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const res = await s.post('AppPublic/register', { ...fields, code: '123456' });
    expect(res).toMatchObject({ status: 0, msg });
    // Compares with the count taken before the request, as the demo data already holds users.
    expect(s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before);
  });

  it('refuses a registration with a wrong code and keeps the code for a right try', async () => {
    const code = await s.codeFor(NEW_PHONE);
    // Picks a code that cannot equal the one sent, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code: wrong })).toMatchObject({ status: 0, msg: '验证码错误' });
    expect(s.userId(NEW_PHONE)).toBeUndefined();
    // One wrong try neither spends nor voids the code, so the same one still registers the phone.
    expect(await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code })).toMatchObject({ status: 1 });
  });

  it('does not accept a code of another phone', async () => {
    // The code is valid, but for another phone; for NEW_PHONE it is as if none had been sent.
    const code = await s.codeFor('13600000001');
    const res = await s.post('AppPublic/register', { username: NEW_PHONE, password: 'gold2026', code });
    expect(res).toMatchObject({ status: 0, msg: '请先获取验证码' });
  });
});

describe('tokens', () => {
  it('answers status -1 to an unknown, a malformed and an expired token', async () => {
    const token = await s.login();
    // An expiry of 1 lies in 1970, so the token is expired without waiting.
    s.db.prepare('UPDATE sessions SET expires_at = 1 WHERE token = ?').run(token);
    // In order: expired, well-formed but unknown, malformed, and no token at all. They share one
    // answer, so the app can react to all of them by asking for a login.
    for (const t of [token, 'f'.repeat(64), 'not-a-token', undefined]) {
      expect(await s.post('AppUser/getUserInfo', {}, t)).toMatchObject({ status: -1 });
    }
  });

  it('logout ends the token on the server and leaves other sessions of the user alive', async () => {
    // Two logins of the same user give separate sessions, which is what lets one end while the
    // other lives.
    const phoneA = await s.login();
    const phoneB = await s.login();
    expect(await s.post('AppPublic/logout', {}, phoneA)).toMatchObject({ status: 1 });
    expect(await s.post('AppUser/getUserInfo', {}, phoneA)).toMatchObject({ status: -1 });
    expect(await s.post('AppUser/getUserInfo', {}, phoneB)).toMatchObject({ status: 1 });
    // Logging out without a token is not an error, so an app that has already lost its token can
    // still finish.
    expect(await s.post('AppPublic/logout')).toMatchObject({ status: 1 });
  });
});

describe('WeChat login', () => {
  const newProfile = { openId: 'sandbox_new_42', nickName: '小金', unionId: 'sandbox_union_new_42', avatarUrl: 'https://wx.example/a.png' };

  it('logs a bound profile in at once by its openId', async () => {
    // This openId is bound to the demo customer in the test data, so should_bind_mobile is 1 and
    // the token is a session.
    const res = await s.post('AppPublic/wechatLogin', { openId: 'sandbox_bound_1', unionId: '', nickName: '演示', avatarUrl: '' });
    expect(res.status).toBe(1);
    expect(res.data.should_bind_mobile).toBe(1);
    const profile = await s.post('AppUser/getUserInfo', {}, res.data.token);
    expect(profile.data).toMatchObject({ username: demo.customer.phone });
  });

  it('does not log in by a bound unionId alone: another openId only gets a provisional token', async () => {
    // The unionId belongs to the bound demo profile but the openId does not, and only the openId
    // is used to find the user.
    const res = await s.post('AppPublic/wechatLogin', { openId: 'sandbox_other_app', unionId: 'sandbox_union_bound_1', nickName: '', avatarUrl: '' });
    expect(res).toMatchObject({ status: 1, data: { should_bind_mobile: 0 } });
    expect(await s.post('AppUser/getUserInfo', {}, res.data.token)).toMatchObject({ status: -1 });
  });

  it('takes no identity but the sandbox ones while in the sandbox', async () => {
    // Lacks the sandbox prefix, which is checked before a token is made.
    const res = await s.post('AppPublic/wechatLogin', { openId: 'oRealLookingOpenId', unionId: '', nickName: '', avatarUrl: '' });
    expect(res).toMatchObject({ status: 0, msg: '微信身份无效,请重新登录' });
  });

  it('keeps a nickname as plain text and an avatar only when it is a web address', async () => {
    // The nickname holds markup and a NUL character, and the picture is a script address instead
    // of a web one.
    const profile = { openId: 'sandbox_new_43', unionId: '', nickName: '<img src=x onerror=alert(1)>小金\u0000', avatarUrl: 'javascript:alert(1)' };
    const { data } = await s.post('AppPublic/wechatLogin', profile);
    const code = await s.codeFor(NEW_PHONE);
    await s.post('AppPublic/bindMobile', { phone: NEW_PHONE, code, openId: profile.openId }, data.token);
    const me = (await s.post('AppUser/getUserInfo', {}, data.token)).data;
    // The angle brackets and the NUL are gone while the text between them stays; a picture that
    // does not qualify becomes an empty string rather than refusing the login.
    expect(me.nickname).toBe('img src=x onerror=alert(1)小金');
    expect(me.portrait).toBe('');
  });

  it('gives a new profile a provisional token that no other endpoint accepts', async () => {
    const res = await s.post('AppPublic/wechatLogin', newProfile);
    expect(res.data.should_bind_mobile).not.toBe(1);
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/);
    // reToken belongs in this list: if it accepted a provisional token, that token could be
    // exchanged for a session without binding a phone.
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

    // Same token as before the binding: it was provisional and is now a session, so the app need
    // not store a new one.
    const profile = await s.post('AppUser/getUserInfo', {}, data.token);
    expect(profile.data).toMatchObject({ username: NEW_PHONE, nickname: '小金', portrait: 'https://wx.example/a.png' });
    // A second WeChat login finds the binding and gives a session at once, with no phone step.
    const again = await s.post('AppPublic/wechatLogin', newProfile);
    expect(again.data.should_bind_mobile).toBe(1);
    expect((await s.post('AppUser/getUserInfo', {}, again.data.token)).data).toMatchObject({ username: NEW_PHONE });
  });

  it('binding the phone of an account without WeChat links the profile to that account', async () => {
    // Remembered to show that binding uses the existing account: the id stays the same and
    // store_id is still 1, where a newly created account would have 0.
    const staffId = s.userId(demo.staff.phone);
    const { data } = await s.post('AppPublic/wechatLogin', newProfile);
    const code = await s.codeFor(demo.staff.phone);
    expect(await s.post('AppPublic/bindMobile', { phone: demo.staff.phone, code, openId: newProfile.openId }, data.token)).toMatchObject({ status: 1 });
    expect((await s.post('AppUser/getUserInfo', {}, data.token)).data).toMatchObject({ id: staffId, store_id: 1 });
  });

  // Each case changes one thing from a binding that would succeed, so the message points at that
  // check alone.
  it.each<[string, { phone?: string; openId?: string }, string]>([
    ['a phone bound to another WeChat profile', { phone: demo.customer.phone }, '该手机号已绑定其他微信账号'],
    ['another openId than the one logged in', { openId: 'sandbox_someone_else' }, '微信身份不符,请重新登录'],
  ])('refuses to bind %s', async (_case, change, msg) => {
    const { data } = await s.post('AppPublic/wechatLogin', newProfile);
    const phone = change.phone ?? NEW_PHONE;
    const code = await s.codeFor(phone);
    const res = await s.post('AppPublic/bindMobile', { phone, code, openId: change.openId ?? newProfile.openId }, data.token);
    expect(res).toMatchObject({ status: 0, msg });
    // A refused binding must leave the token provisional; it does not become a session halfway.
    expect(await s.post('AppUser/getUserInfo', {}, data.token)).toMatchObject({ status: -1 });
  });

  it('refuses binding without a live provisional token', async () => {
    const { data } = await s.post('AppPublic/wechatLogin', newProfile);
    const code = await s.codeFor(NEW_PHONE);
    // A real session is no substitute for the provisional token: binding looks the token up among
    // the pending WeChat logins only.
    const session = await s.login();
    for (const token of [undefined, session]) {
      const res = await s.post('AppPublic/bindMobile', { phone: NEW_PHONE, code, openId: newProfile.openId }, token);
      expect(res).toMatchObject({ status: 0, msg: '微信登录已失效,请重新登录' });
    }
    // Logout drops pending WeChat logins too, so the same token that could have been bound a
    // moment ago is now refused.
    await s.post('AppPublic/logout', {}, data.token);
    const afterLogout = await s.post('AppPublic/bindMobile', { phone: NEW_PHONE, code, openId: newProfile.openId }, data.token);
    expect(afterLogout.msg).toBe('微信登录已失效,请重新登录');
    expect(s.userId(NEW_PHONE)).toBeUndefined();
  });
});

describe('WeChat login outside the sandbox', () => {
  // Stands in for WeChat: the first code belongs to the bound demo customer, the second to someone
  // without an account.
  const exchanged: Record<string, string> = { 'code-of-customer': 'sandbox_bound_1', 'code-of-newcomer': 'oNewcomer' };
  // An unknown code rejects, as a failed exchange would. No avatarUrl is returned, and the
  // nickname serves the test of the fallback below.
  const exchange = async (code: string) => {
    if (!exchanged[code]) throw new Error('40029 invalid code');
    return { openId: exchanged[code], unionId: '', nickName: '微信金粉' };
  };
  let live: TestServer;
  afterEach(() => live.close());

  it('refuses every login when the server has no WeChat app settings', async () => {
    live = await testServer({ sandbox: false });
    // The same openId logs the customer in while in the sandbox, so the refusal shows that outside
    // it a posted identity counts for nothing.
    const res = await live.post('AppPublic/wechatLogin', { openId: 'sandbox_bound_1', unionId: 'sandbox_union_bound_1', nickName: '', avatarUrl: '', code: 'x' });
    expect(res).toMatchObject({ status: 0, msg: '微信登录暂未开通,请使用手机号登录' });
    // Not even a pending login may be left behind by the refusal.
    expect(live.db.prepare('SELECT COUNT(*) FROM wechat_pending').pluck().get()).toBe(0);
  });

  // All three post the bound openId. The first has a valid code of another person and gets that
  // person's provisional token; the others fail on a missing or refused code.
  it.each([
    ['a known openId with the code of another person', { openId: 'sandbox_bound_1', code: 'code-of-newcomer' }, { status: 1, data: { should_bind_mobile: 0 } }],
    ['a known openId without a code', { openId: 'sandbox_bound_1' }, { status: 0, msg: '缺少参数: 微信授权码' }],
    ['a code WeChat refuses', { openId: 'sandbox_bound_1', code: 'forged' }, { status: 0, msg: '微信授权失败,请重新登录' }],
  ])('does not log in as the bound user with %s', async (_case, fields, reply) => {
    live = await testServer({ sandbox: false, wechatExchange: exchange });
    const res = await live.post('AppPublic/wechatLogin', { unionId: '', nickName: '', avatarUrl: '', ...fields });
    expect(res).toMatchObject(reply);
    // Only the first case yields a token, and it must not open the customer's account.
    if (res.status === 1) expect(await live.post('AppUser/getUserInfo', {}, res.data.token)).toMatchObject({ status: -1 });
  });

  it('logs the bound user in with the code WeChat gave that user, whatever openId is posted', async () => {
    live = await testServer({ sandbox: false, wechatExchange: exchange });
    // The posted openId is nonsense on purpose; the identity comes from the code.
    const res = await live.post('AppPublic/wechatLogin', { openId: 'anything', unionId: '', nickName: '', avatarUrl: '', code: 'code-of-customer' });
    expect(res).toMatchObject({ status: 1, data: { should_bind_mobile: 1 } });
    expect((await live.post('AppUser/getUserInfo', {}, res.data.token)).data).toMatchObject({ username: demo.customer.phone });
  });

  it('names the identity it accepted, which a phone that knows only the code binds with, named as in WeChat', async () => {
    live = await testServer({ sandbox: false, wechatExchange: exchange });
    const res = await live.post('AppPublic/wechatLogin', { openId: '', unionId: '', nickName: '', avatarUrl: '', code: 'code-of-newcomer' });
    // bindMobile demands the openId again, and an app that knows only the code learns it from this
    // reply.
    expect(res).toMatchObject({ status: 1, data: { should_bind_mobile: 0, openId: 'oNewcomer' } });
    const code = await live.codeFor(NEW_PHONE, 'AppPublic/sendCode');
    expect(await live.post('AppPublic/bindMobile', { phone: NEW_PHONE, code, openId: res.data.openId }, res.data.token)).toMatchObject({ status: 1 });
    // The posted nickname was empty, so the account is named with the one that came from the
    // exchange.
    expect(await live.post('AppUser/getUserInfo', {}, res.data.token)).toMatchObject({ status: 1, data: { username: NEW_PHONE, nickname: '微信金粉' } });
  });
});

describe('login sessions', () => {
  const alive = async (token: string) => (await s.post('AppUser/getUserInfo', {}, token)).status === 1;
  const newPassword = { newpassword: 'Gold.2027', newpassword1: 'Gold.2027' };

  it('a password change ends every other login of the user and keeps the one that changed it', async () => {
    const here = await s.login();
    const elsewhere = await s.login();
    // A refresh gives a second token for the same login, and that one must end along with the
    // token it replaced.
    const refreshed = (await s.post('AppPublic/reToken', {}, elsewhere)).data;
    const staff = await s.login(demo.staff.phone, demo.staff.password);
    const code = await s.codeFor(demo.customer.phone, 'AppPublic/sendCodeGetpass');
    expect(await s.post('AppUser/editPwd', { code, mobile: demo.customer.phone, ...newPassword }, here)).toMatchObject({ status: 1 });
    // In order: the login that made the change stays, the other login and its refreshed token end,
    // and the staff member's login is untouched.
    expect([await alive(here), await alive(elsewhere), await alive(refreshed), await alive(staff)]).toEqual([true, false, false, true]);
  });

  it('a password reset ends every login of the user', async () => {
    const tokens = [await s.login(), await s.login()];
    const code = await s.codeFor(demo.customer.phone, 'AppPublic/sendCodeGetpass');
    expect(await s.post('AppUser/fogetPwd', { code, mobile: demo.customer.phone, ...newPassword })).toMatchObject({ status: 1 });
    // A reset is sent without a token, so there is no current login to spare and both end.
    for (const token of tokens) expect(await alive(token)).toBe(false);
  });

  it('one old token refreshed twice within its grace gives one new token', async () => {
    const old = await s.login();
    // Two refreshes at once, and a third after them, imitate an app that repeats the request
    // before it has stored the reply.
    const [first, second] = await Promise.all([s.post('AppPublic/reToken', {}, old), s.post('AppPublic/reToken', {}, old)]);
    const third = await s.post('AppPublic/reToken', {}, old);
    expect([second.data, third.data]).toEqual([first.data, first.data]);
    // Two rows share the family: the old token and its one replacement. If each refresh had made
    // its own token there would be four.
    expect(s.db.prepare('SELECT COUNT(*) FROM sessions WHERE family = (SELECT family FROM sessions WHERE token = ?)').pluck().get(old)).toBe(2);
    // the new token refreshes on as usual
    const next = (await s.post('AppPublic/reToken', {}, first.data)).data;
    // The replacement is not stuck with the result of the first refresh; it gets a successor of
    // its own.
    expect(next).not.toBe(first.data);
    expect(await alive(next)).toBe(true);
  });

  it('logout also ends the token that a refresh replaced, within its grace', async () => {
    const old = await s.login();
    const fresh = (await s.post('AppPublic/reToken', {}, old)).data;
    // Checked before the logout, since otherwise the old token could have been dead already and
    // the test would prove nothing.
    expect(await alive(old)).toBe(true);
    await s.post('AppPublic/logout', {}, fresh);
    // Only the fresh token was sent to logout, yet the one it replaced ends with it.
    expect([await alive(old), await alive(fresh)]).toEqual([false, false]);
  });

  it('expired logins and stale WeChat logins are purged', async () => {
    const live = await s.login();
    const stale = await s.login();
    s.db.prepare('UPDATE sessions SET expires_at = 1 WHERE token = ?').run(stale);
    const { data } = await s.post('AppPublic/wechatLogin', { openId: 'sandbox_new_9', unionId: '', nickName: '', avatarUrl: '' });
    s.db.prepare('UPDATE wechat_pending SET expires_at = 1 WHERE token = ?').run(data.token);
    purgeExpired(s.db);
    // Purging must leave live sessions alone, so one is kept beside the two expired rows.
    expect(s.db.prepare('SELECT token FROM sessions').pluck().all()).toContain(live);
    expect(s.db.prepare('SELECT COUNT(*) FROM sessions WHERE token = ?').pluck().get(stale)).toBe(0);
    expect(s.db.prepare('SELECT COUNT(*) FROM wechat_pending').pluck().get()).toBe(0);
  });
});

describe('wrong passwords', () => {
  // The server reads its time for the lock through clock, so adding to t lets a lock run out
  // without waiting.
  let t = 0;
  const clock = () => t;
  let b: TestServer;
  beforeEach(async () => {
    t = Date.now();
    b = await testServer({ clock });
  });
  afterEach(() => b.close());

  const tryLogin = (password: string, username = demo.customer.phone, client?: string) =>
    b.post('AppPublic/checkLogin', { username, password }, undefined, client);

  it('lock a phone after five in a row, for longer each time, also against the right password', async () => {
    // Five wrong tries are free of a lock; the sixth, on the next line, is still answered as a
    // wrong password but starts a lock of 30 seconds.
    for (let i = 0; i < 5; i++) expect((await tryLogin('wrong-pass1')).msg).toBe('账号或密码错误');
    expect(await tryLogin('wrong-pass1')).toMatchObject({ status: 0, msg: '账号或密码错误' });
    expect(await tryLogin(demo.customer.password)).toMatchObject({ status: 0, msg: '密码错误次数过多,请30秒后再试' });
    // 31 seconds end the first lock. One more wrong try then locks at once, and for 60 seconds
    // instead of 30.
    t += 31_000;
    expect((await tryLogin('wrong-pass1')).msg).toBe('账号或密码错误');
    expect((await tryLogin(demo.customer.password)).msg).toBe('密码错误次数过多,请60秒后再试');
    t += 61_000;
    // After the second lock has run out, the right password works and resets the count, which is
    // why the next wrong try does not lock.
    expect(await tryLogin(demo.customer.password)).toMatchObject({ status: 1 });
    // a success starts the count afresh
    expect((await tryLogin('wrong-pass1')).msg).toBe('账号或密码错误');
    expect(await tryLogin(demo.customer.password)).toMatchObject({ status: 1 });
  });

  it('sent together are counted one by one: 59 wrong and the right one at once do not log in', async () => {
    // 60 requests in all, with the right password last, so it is at index -1 of the replies too:
    // Promise.all keeps the order of its input.
    const passwords = [...Array.from({ length: 59 }, (_, i) => `wrong-pass${i}`), demo.customer.password];
    const replies = await Promise.all(passwords.map((p) => tryLogin(p)));
    // Six passwords are actually checked, as in a row of single tries; the other 54 requests, the
    // right one among them, meet the lock.
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(6);
    expect(replies.at(-1)).toMatchObject({ status: 0, msg: '密码错误次数过多,请30秒后再试' });
    // Counts rows rather than replies: no session may have been made, even one that was not
    // reported.
    expect(b.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('a right password gives back its attempt to the client, not to the guesser of many phones', async () => {
    // Twenty logins from one client would use up its allowance if successes counted; the wrong try
    // after them still gets the ordinary answer.
    for (let i = 0; i < 20; i++) expect((await tryLogin(demo.customer.password, demo.customer.phone, '10.0.0.9')).status).toBe(1);
    expect((await tryLogin('wrong-pass1', '13512340001', '10.0.0.9')).msg).toBe('账号或密码错误');
  });

  it('lock a client that tries many phones, and only that client', async () => {
    // The phones run from 13512340000 to 13512340020 with one try each, so no single phone comes
    // near its own lock and the client's count is what grows.
    for (let i = 0; i < 21; i++) await tryLogin('wrong-pass1', `1351234${String(i).padStart(4, '0')}`, '10.0.0.7');
    expect((await tryLogin(demo.customer.password, demo.customer.phone, '10.0.0.7')).msg).toMatch(/^密码错误次数过多,请\d+秒后再试$/);
    // The same phone gets in from another address, so the lock above lay on the client and not on
    // the phone.
    expect(await tryLogin(demo.customer.password, demo.customer.phone, '10.0.0.8')).toMatchObject({ status: 1 });
  });

  it('take as long for an unknown phone as for a known one', async () => {
    const timed = async (username: string) => {
      const started = performance.now();
      // The address is built from the last two digits of the phone, so the two phones do not share
      // a client count.
      await tryLogin('wrong-pass1', username, `10.1.0.${username.slice(-2)}`);
      return performance.now() - started;
    };
    // Sorts in place and takes the middle value: of five timings, index 2. One slow run does not
    // shift it as it would a mean.
    const median = (xs: number[]) => xs.sort((a, z) => a - z)[Math.floor(xs.length / 2)];
    const known: number[] = [];
    const unknown: number[] = [];
    // Five wrong tries for each phone stay below the lock, whose quick refusal would spoil the
    // timings.
    for (let i = 0; i < 5; i++) {
      known.push(await timed(demo.customer.phone));
      unknown.push(await timed('13311112222'));
    }
    // Fails if an unknown phone skipped the hash and answered much faster. Half the known time
    // leaves room for noise.
    expect(median(unknown)).toBeGreaterThan(median(known) / 2);
  });

  it('keep reads answering while a flood of logins is checked', async () => {
    // Not awaited yet, so the reads below are sent while these logins are still being handled.
    const flood = Promise.all(Array.from({ length: 40 }, (_, i) => tryLogin('wrong-pass1', demo.customer.phone, `10.2.0.${i}`)));
    const waits: number[] = [];
    // Each read waits for the one before it, so the times do not include the reads queueing behind
    // one another.
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      expect((await b.post('Index/getIndexData')).status).toBe(1);
      waits.push(performance.now() - started);
    }
    // Lets the flood finish before afterEach closes the server under it.
    await flood;
    // a synchronous hash would hold each read behind the whole flood (40 × some 40 ms)
    expect(Math.max(...waits)).toBeLessThan(400);
  });
});
