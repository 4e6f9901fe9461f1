import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demo, testServer, type TestServer } from '../../testing';
import { latestCode } from '../../repos/sms';

let s: TestServer;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  s = await testServer();
});
afterEach(async () => {
  await s.close();
  vi.useRealTimers();
});

const PHONE = '13512345678';
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
const register = (code: string) => s.post('AppPublic/register', { username: PHONE, password: 'gold2026', code });
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sending codes', () => {
  it('never puts the code into the reply, only into the outbox', async () => {
    const res = await s.raw('AppPublic/sendCode', { mobile: PHONE });
    const code = latestCode(s.db, PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(res.json()).toMatchObject({ status: 1, msg: '验证码已发送', data: null });
    expect(res.body).not.toContain(code);
  });

  it('gives a phone one code a minute, whichever endpoint asks', async () => {
    await s.codeFor(demo.customer.phone);
    later(20);
    for (const name of ['AppPublic/sendCode', 'AppPublic/sendCodeGetpass'] as const) {
      expect(await s.post(name, { mobile: demo.customer.phone })).toMatchObject({ status: 0, msg: '发送太频繁,请40秒后再试' });
    }
    expect(await s.post('AppPublic/sendCode', { mobile: '13600000001' })).toMatchObject({ status: 1 });
    later(40);
    expect(await s.post('AppPublic/sendCode', { mobile: demo.customer.phone })).toMatchObject({ status: 1 });
  });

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
    expect(latestCode(s.db, PHONE)).toBeUndefined();
    expect(await s.post('AppPublic/sendCodeGetpass', { mobile: demo.customer.phone })).toMatchObject({ status: 1 });
  });
});

describe('using codes', () => {
  it('a code expires after five minutes', async () => {
    const code = await s.codeFor(PHONE);
    later(299);
    expect(await s.post('AppPublic/saveMobile', { mobile: PHONE, code: otherThan(code) }, await s.login())).toMatchObject({ msg: '验证码错误' });
    later(1);
    expect(await register(code)).toMatchObject({ status: 0, msg: '验证码已过期,请重新获取' });
    expect(s.userId(PHONE)).toBeUndefined();
  });

  it('the fifth wrong try voids the code, even the right one fails after it', async () => {
    const code = await s.codeFor(PHONE);
    const wrong = otherThan(code);
    for (let i = 1; i <= 4; i++) expect((await register(wrong)).msg).toBe('验证码错误');
    expect((await register(wrong)).msg).toBe('验证码错误次数过多,请重新获取');
    expect(await register(code)).toMatchObject({ status: 0, msg: '验证码错误次数过多,请重新获取' });
    later(60);
    expect(await register(await s.codeFor(PHONE))).toMatchObject({ status: 1 });
  });

  it('a code serves once, and a new code replaces the older one', async () => {
    const first = await s.codeFor(PHONE);
    later(60);
    const second = await s.codeFor(PHONE);
    if (first !== second) expect((await register(first)).msg).toBe('验证码错误');
    expect(await register(second)).toMatchObject({ status: 1 });
    const token = await s.login(PHONE, 'gold2026');
    const reuse = await s.post('AppUser/editPwd', { mobile: PHONE, code: second, newpassword: 'gold2027', newpassword1: 'gold2027' }, token);
    expect(reuse).toMatchObject({ status: 0, msg: '请先获取验证码' });
  });

  it('a refusal for another reason leaves the code unused', async () => {
    const code = await s.codeFor(PHONE);
    expect((await s.post('AppPublic/register', { username: PHONE, password: 'short', code })).status).toBe(0);
    expect(await register(code)).toMatchObject({ status: 1 });
  });
});
