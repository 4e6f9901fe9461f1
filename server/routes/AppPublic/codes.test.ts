/*
 * Tests SMS codes from sending to use: the wait between codes, expiry, wrong tries, purposes and
 * the caps per client and per server. The tests run on a faked date that later moves forward, so
 * minutes and hours pass at once. Codes are read from the database, since the replies do not carry
 * them. The last group builds further servers with small caps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demo, testServer, type TestServer } from '../../../tests/server/server';
import { latestCode } from '../../repos/sms';

let s: TestServer;
beforeEach(async () => {
  // Only Date is faked; real timers keep running, so the server's asynchronous work still
  // completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  s = await testServer();
});
afterEach(async () => {
  await s.close();
  vi.useRealTimers();
});

const PHONE = '13512345678';
/**
 * Steps add up within a test: later(299) and then later(1) stand 300 seconds after the start.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
const register = (code: string) => s.post('AppPublic/register', { username: PHONE, password: 'gold2026', code });
/**
 * Gives a well-formed code that is certain to differ from the right one.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sending codes', () => {
  it('never puts the code into the reply, only into the outbox', async () => {
    const res = await s.raw('AppPublic/sendCode', { mobile: PHONE });
    const code = latestCode(s.db, PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(res.json()).toMatchObject({ status: 1, msg: '验证码已发送', data: null });
    // Searches the raw body, so the code would be found under whatever field it appeared.
    expect(res.body).not.toContain(code);
  });

  it('gives a phone one code a minute, whichever endpoint asks', async () => {
    await s.codeFor(demo.customer.phone);
    // 20 of the 60 seconds are used up, hence the 40 in the refusals below.
    later(20);
    for (const name of ['AppPublic/sendCode', 'AppPublic/sendCodeGetpass'] as const) {
      expect(await s.post(name, { mobile: demo.customer.phone })).toMatchObject({ status: 0, msg: '发送太频繁,请40秒后再试' });
    }
    expect(await s.post('AppPublic/sendCode', { mobile: '13600000001' })).toMatchObject({ status: 1 });
    // 20 + 40 makes the full minute since the first code, so the refused requests in between did
    // not restart the wait.
    later(40);
    expect(await s.post('AppPublic/sendCode', { mobile: demo.customer.phone })).toMatchObject({ status: 1 });
  });

  // The third number has eleven digits and is still refused, so length alone does not make a phone
  // valid.
  it.each([
    ['', '请输入手机号'],
    ['1351234567', '请输入正确的手机号'],
    ['19512345678', '请输入正确的手机号'],
    ['1351234567a', '请输入正确的手机号'],
  ])('refuses the phone "%s"', async (mobile, msg) => {
    expect(await s.post('AppPublic/sendCode', { mobile })).toMatchObject({ status: 0, msg });
    expect(s.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0);
  });

  it('sends a recovery code only to a phone that has an account', async () => {
    expect(await s.post('AppPublic/sendCodeGetpass', { mobile: PHONE })).toMatchObject({ status: 0, msg: '该手机号未注册' });
    // The refusal must come before a code is issued, not just change the reply.
    expect(latestCode(s.db, PHONE)).toBeUndefined();
    expect(await s.post('AppPublic/sendCodeGetpass', { mobile: demo.customer.phone })).toMatchObject({ status: 1 });
  });
});

describe('using codes', () => {
  it('a code expires after five minutes', async () => {
    const code = await s.codeFor(PHONE);
    later(299);
    // At 299 seconds the code still counts as live: a wrong one is called wrong, not expired.
    // Trying a wrong code keeps the right one unspent for the next step.
    expect(await s.post('AppPublic/saveMobile', { mobile: PHONE, code: otherThan(code) }, await s.login())).toMatchObject({ msg: '验证码错误' });
    // Now exactly 300 seconds have passed, which already counts as expired.
    later(1);
    expect(await register(code)).toMatchObject({ status: 0, msg: '验证码已过期,请重新获取' });
    expect(s.userId(PHONE)).toBeUndefined();
  });

  it('the fifth wrong try voids the code, even the right one fails after it', async () => {
    const code = await s.codeFor(PHONE);
    const wrong = otherThan(code);
    for (let i = 1; i <= 4; i++) expect((await register(wrong)).msg).toBe('验证码错误');
    expect((await register(wrong)).msg).toBe('验证码错误次数过多,请重新获取');
    // Tries one to four leave the code usable and the fifth voids it, so the right code now gets
    // the same refusal.
    expect(await register(code)).toMatchObject({ status: 0, msg: '验证码错误次数过多,请重新获取' });
    // The voided code still holds up sending, so a new one has to wait out the minute.
    later(60);
    expect(await register(await s.codeFor(PHONE))).toMatchObject({ status: 1 });
  });

  it('a code serves once, and a new code replaces the older one', async () => {
    const first = await s.codeFor(PHONE);
    later(60);
    const second = await s.codeFor(PHONE);
    // Two random codes may happen to be equal, and then the first would rightly work; the check is
    // skipped in that case.
    if (first !== second) expect((await register(first)).msg).toBe('验证码错误');
    expect(await register(second)).toMatchObject({ status: 1 });
    const token = await s.login(PHONE, 'gold2026');
    const reuse = await s.post('AppUser/editPwd', { mobile: PHONE, code: second, newpassword: 'gold2027', newpassword1: 'gold2027' }, token);
    // A spent code is treated as if none had been sent, rather than as a wrong one.
    expect(reuse).toMatchObject({ status: 0, msg: '请先获取验证码' });
  });

  it('a refusal for another reason leaves the code unused', async () => {
    const code = await s.codeFor(PHONE);
    // The password rule is checked before the code is looked at, so this request does not spend
    // it.
    expect((await s.post('AppPublic/register', { username: PHONE, password: 'short', code })).status).toBe(0);
    expect(await register(code)).toMatchObject({ status: 1 });
  });
});

describe('what a code proves', () => {
  const reset = (code: string) =>
    s.post('AppUser/fogetPwd', { code, mobile: demo.customer.phone, newpassword: 'Gold.2027', newpassword1: 'Gold.2027' });

  it('a code sent for registering or binding cannot reset a password; a recovery code can', async () => {
    const code = await s.codeFor(demo.customer.phone, 'AppPublic/sendCode');
    expect(await reset(code)).toMatchObject({ status: 0, msg: '请先获取验证码' });
    // The old password still logs in, so the refused reset changed nothing.
    expect(await s.post('AppPublic/checkLogin', { username: demo.customer.phone, password: demo.customer.password })).toMatchObject({ status: 1 });
    // The wait is per phone across both endpoints, so the recovery code needs another minute.
    later(61);
    expect(await reset(await s.codeFor(demo.customer.phone, 'AppPublic/sendCodeGetpass'))).toMatchObject({ status: 1 });
  });

  it('a recovery code cannot register a phone', async () => {
    // Inserted directly because sendCodeGetpass refuses a phone without an account. The columns
    // hold seconds, hence the division by 1000, and the code is live for 300 of them.
    s.db.prepare('INSERT INTO sms_codes (phone, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(PHONE, '424242', 'getpass', Date.now() / 1000, Date.now() / 1000 + 300);
    expect(await register('424242')).toMatchObject({ status: 0, msg: '请先获取验证码' });
    expect(s.userId(PHONE)).toBeUndefined();
  });
});

describe('caps on sending codes', () => {
  let capped: TestServer;
  afterEach(() => capped.close());
  const send = (server: TestServer, phone: string, client: string) => server.post('AppPublic/sendCode', { mobile: phone }, undefined, client);
  // phoneNo(3) is 13500000003; padding keeps the numbers at eleven digits.
  const phoneNo = (i: number) => `1350000${String(i).padStart(4, '0')}`;

  it('one client gets only so many codes sent, to any phones; others still get theirs', async () => {
    capped = await testServer({ limits: { codesPerClient: { limit: 3, windowSeconds: 3600 } } });
    // A new phone for each request keeps the one-minute wait per phone out of the way, so the
    // client cap alone can refuse.
    for (let i = 0; i < 3; i++) expect(await send(capped, phoneNo(i), '10.0.0.1')).toMatchObject({ status: 1 });
    expect(await send(capped, phoneNo(3), '10.0.0.1')).toMatchObject({ status: 0, msg: '获取验证码次数过多,请稍后再试' });
    expect(latestCode(capped.db, phoneNo(3))).toBeUndefined();
    expect(await send(capped, phoneNo(4), '10.0.0.2')).toMatchObject({ status: 1 });
    // One second past the 3600-second window, the same client may send again.
    later(3601);
    expect(await send(capped, phoneNo(5), '10.0.0.1')).toMatchObject({ status: 1 });
  });

  it('the whole server sends only so many codes an hour, whoever asks', async () => {
    capped = await testServer({ limits: { codesOverall: { limit: 4, windowSeconds: 3600 } } });
    // Each request has its own client and phone, so neither of the narrower limits is what stops
    // the fifth.
    for (let i = 0; i < 4; i++) expect(await send(capped, phoneNo(i), `10.0.1.${i}`)).toMatchObject({ status: 1 });
    expect(await send(capped, phoneNo(9), '10.0.1.9')).toMatchObject({ status: 0, msg: '短信发送繁忙,请稍后再试' });
    expect(capped.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(4);
  });
});
