/*
 * Mounts the real password and phone screens on a test navigator with a fake server, then drives
 * them by filling fields, tapping the code control and submitting. The results are read from the
 * toasts, the requests the server received and the stack of open routes. `formScreen` sets default
 * replies, which a test replaces through `server.on` before it submits. Tests that wait for a
 * countdown or a delayed navigation switch to fake timers before the screen opens, and the cleanup
 * after each test undoes that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import LoginPwdForget from '@/pages/login-register/PwdForget.vue';
import LoginPwdChange from '@/pages/login-register/PwdChange.vue';
import PayPwdForget from '@/pages/withdrawal/PwdForget.vue';
import PayPwdChange from '@/pages/withdrawal/PwdChange.vue';
import ChangePhone from '@/pages/personal-data/ChangePhone.vue';
import { codeFormSteps, showScreen } from '../../../tests/unit/screen';
import { envelope } from '../../../tests/unit/fakes';

const FORGET = 'pages/login-register/PwdForget';
const CHANGE = 'pages/login-register/PwdChange';
const PAY = 'pages/withdrawal/PwdForget';
const PAY_CHANGE = 'pages/withdrawal/PwdChange';
const PHONE = 'pages/personal-data/ChangePhone';
const PROFILE = 'pages/personal-data/index';
const screens = { [FORGET]: LoginPwdForget, [CHANGE]: LoginPwdChange, [PAY]: PayPwdForget, [PAY_CHANGE]: PayPwdChange, [PHONE]: ChangePhone };

/**
 * Opens one of the screens with the form steps bound to it. `sendCode` and `editPayPwd` are
 * refused by default (status 0) and the other replies accept; `saveMobile` has no reply here, so a
 * test that submits the phone screen registers its own.
 */
async function formScreen(route: string) {
  const s = await showScreen(screens, route, {
    handlers: {
      'AppPublic/sendCode': envelope(null, 0, '发送太频繁'),
      'AppPublic/sendCodeGetpass': envelope(null, 1, '验证码已发送'),
      'AppUser/fogetPwd': envelope(null, 1, '密码已重置'),
      'AppUser/editPwd': envelope(null, 1, '密码修改成功'),
      'AppUser/editPayPwd': envelope(null, 0, '验证码错误'),
    },
  });
  return { ...s, ...codeFormSteps(s.top) };
}

// Real timers come back and the page is emptied even when a test fails halfway, so neither a
// frozen clock nor a leftover screen reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the code control tests the phone fully, the submission only its length', () => {
  // The last column is null where the submission goes through. "19912345678" has 11 characters, so
  // it passes the length check and is sent, although the code control refuses it; "1380013800" has
  // 10 and fails both.
  it.each([
    ['', '手机号码不能为空', '请输入正确手机号码'],
    ['1380013800', '请输入正确是手机号', '请输入正确手机号码'],
    ['19912345678', '请输入正确是手机号', null],
    ['12812345678', '请输入正确是手机号', null],
  ])('phone "%s": code control says %s, submission says %s', async (phone, codeMessage, submitMessage) => {
    const s = await formScreen(FORGET);
    // Matching passwords and a filled code are needed because `pwdForgetFailure` tests the
    // passwords before the phone and the code after it; otherwise another message could take the
    // place of the expected one.
    await s.fill({ password: 'abc123', password1: 'abc123', phone, code: '123456' });
    await s.tapCode();
    expect(s.toasts()).toEqual([codeMessage]);
    expect(s.server.sent('AppPublic/sendCodeGetpass')).toHaveLength(0);
    // The unchanged label shows that a refused phone starts no countdown.
    expect(s.codeControl().text()).toBe('获取验证码');

    await s.submit();
    if (submitMessage) {
      // Index 1, because the code control's toast is still first in the list.
      expect(s.toasts()[1]).toBe(submitMessage);
      expect(s.server.sent('AppUser/fogetPwd')).toHaveLength(0);
    } else {
      expect(s.server.sent('AppUser/fogetPwd')[0].fields).toEqual({ code: '123456', mobile: phone, newpassword: 'abc123', newpassword1: 'abc123' });
    }
  });

  it('a valid phone starts the countdown and asks once, ignoring taps while counting', async () => {
    vi.useFakeTimers();
    const s = await formScreen(PAY);
    await s.fill({ phone: '13800138000' });
    await s.tapCode();
    await s.tapCode();
    // Two taps but one request: the second tap falls within the countdown and is dropped.
    expect(s.server.sent('AppPublic/sendCodeGetpass').map((r) => r.fields)).toEqual([{ mobile: '13800138000' }]);
    expect(s.toasts()).toEqual(['验证码已发送']);
    expect(s.codeControl().text()).toBe('60秒后重新获取');
    expect(s.codeControl().classes()).toContain('code-btn--counting');
    // Runs the whole countdown out; the flush then lets the label render again before it is read.
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    expect(s.codeControl().text()).toBe('获取验证码');
    await s.tapCode();
    expect(s.server.sent('AppPublic/sendCodeGetpass')).toHaveLength(2);
  });

  // `loginPwdForget` has `showCodeReply` false, so the request goes out and is accepted, yet no
  // toast appears.
  it('the recovery screen does not show the code reply', async () => {
    const s = await formScreen(FORGET);
    await s.fill({ phone: '13800138000' });
    await s.tapCode();
    expect(s.server.sent('AppPublic/sendCodeGetpass')).toHaveLength(1);
    expect(s.toasts()).toEqual([]);
  });
});

describe('password forms', () => {
  // `pwdForgetFailure` tests both password fields in one check with one message, while
  // `pwdChangeFailure` has a separate check for the repetition.
  it('with the repetition empty, change asks for it again; recovery asks for the new password', async () => {
    const change = await formScreen(CHANGE);
    await change.fill({ password: 'abc123', phone: '13800138000', code: '1' });
    await change.submit();
    expect(change.toasts()).toEqual(['请再次输入新密码']);
    // Removes the first screen, so that the second is alone in the document.
    document.body.innerHTML = '';
    const forget = await formScreen(FORGET);
    await forget.fill({ password: 'abc123', phone: '13800138000', code: '1' });
    await forget.submit();
    expect(forget.toasts()).toEqual(['请输入新密码']);
  });

  it('a successful change shows the message and the Mine tab 2000 ms later', async () => {
    vi.useFakeTimers();
    const s = await formScreen(CHANGE);
    await s.fill({ password: 'abc123', password1: 'abc123', phone: '13800138000', code: '654321' });
    await s.submit();
    expect(s.server.sent('AppUser/editPwd')[0].fields).toEqual({ code: '654321', mobile: '13800138000', newpassword: 'abc123', newpassword1: 'abc123' });
    expect(s.toasts()).toEqual(['密码修改成功']);
    // One millisecond short of the delay the form must still be on top; the next step of 1 ms
    // completes the 2000 and leaves only the tab.
    vi.advanceTimersByTime(1999);
    await flushPromises();
    expect(s.top()?.attributes('data-route')).toBe(CHANGE);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(s.paths()).toEqual(['pages/tabbar/Mine']);
  });

  // Recovery ends with `open`, which stacks the login screen, whereas a password change ends with
  // `switchTab`, which leaves no form behind.
  it('a successful recovery opens the login screen above the recovery screen', async () => {
    vi.useFakeTimers();
    const s = await formScreen(FORGET);
    await s.fill({ password: 'abc123', password1: 'abc123', phone: '13800138000', code: '654321' });
    await s.submit();
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(s.paths()).toEqual([FORGET, 'pages/login-register/PwdLogin']);
  });

  // Relies on the default `editPayPwd` reply with status 0: `done` must not run, so the route
  // stays and the typed password is still in its field.
  it('a refused payment password shows the server\'s message and keeps the fields', async () => {
    const s = await formScreen(PAY);
    await s.fill({ phone: '13800138000', code: '111111', password: '246810', password1: '246810' });
    await s.submit();
    expect(s.toasts()).toEqual(['验证码错误']);
    expect(s.paths()).toEqual([PAY]);
    expect((s.field('password').element as HTMLInputElement).value).toBe('246810');
  });
});

describe('forms the server checks alone', () => {
  // Neither configuration has a `failure` check, so even empty fields reach the server.
  it.each([
    [PAY_CHANGE, 'AppUser/editPayPwd'],
    [PHONE, 'AppPublic/saveMobile'],
  ])('%s sends an empty form as it is, without the waiting box, and keeps the fields on a refusal', async (route, endpoint) => {
    const s = await formScreen(route);
    // Replaces the default refusal for the payment password and supplies the only reply for the
    // phone screen, so both rows expect the same message.
    s.server.on(endpoint, envelope(null, 0, '请输入手机号'));
    await s.submit();
    expect(s.server.sent(endpoint)).toHaveLength(1);
    expect(s.ui.waiting).toHaveLength(0);
    expect(s.toasts()).toEqual(['请输入手机号']);
    // Ten digits would fail the length check of the other forms; here the second request must
    // still go out.
    await s.fill({ phone: '1380013800' });
    await s.submit();
    expect(s.server.sent(endpoint)).toHaveLength(2);
    expect(s.paths()).toEqual([route]);
    expect((s.field('phone').element as HTMLInputElement).value).toBe('1380013800');
  });

  // The default `sendCode` reply is a refusal. Its message is shown and the countdown runs all the
  // same, because without `codeCountFrom` it starts at the tap and not on acceptance.
  it.each([
    [PAY_CHANGE, 'AppPublic/sendCode'],
    [PHONE, 'AppPublic/sendCode'],
  ])('the code control of %s asks %s and shows its reply, whatever the status', async (route, endpoint) => {
    const s = await formScreen(route);
    await s.fill({ phone: '13800138000' });
    await s.tapCode();
    expect(s.server.sent(endpoint).map((r) => r.fields)).toEqual([{ mobile: '13800138000' }]);
    expect(s.server.sent('AppPublic/sendCodeGetpass')).toHaveLength(0);
    expect(s.toasts()).toEqual(['发送太频繁']);
    expect(s.codeControl().text()).toBe('60秒后重新获取');
  });

  it('changing the payment password sends the first field and the second as typed, then shows the Mine tab at once', async () => {
    vi.useFakeTimers();
    const s = await formScreen(PAY_CHANGE);
    s.server.on('AppUser/editPayPwd', envelope(null, 1, '支付密码设置成功'));
    // The two passwords differ on purpose: "135791" must arrive as `newpassword1`, which proves
    // that the second field is sent and not a copy of the first.
    await s.fill({ password: '135790', password1: '135791', phone: '13800138000', code: '123456' });
    await s.submit();
    expect(s.server.sent('AppUser/editPayPwd')[0].fields).toEqual({ code: '123456', mobile: '13800138000', newpassword: '135790', newpassword1: '135791' });
    expect(s.toasts()).toEqual(['支付密码设置成功']);
    // Even a delay of 0 goes through `setTimeout`, so the fake clock has to be advanced before the
    // tab shows.
    vi.advanceTimersByTime(0);
    await flushPromises();
    expect(s.paths()).toEqual(['pages/tabbar/Mine']);
  });

  // `changePhone` opens the profile directly, without a timer, so real timers are enough. The form
  // stays beneath it and keeps its text.
  it('a new phone opens the profile above the phone screen; going back returns to it', async () => {
    const s = await formScreen(PHONE);
    s.server.on('AppPublic/saveMobile', envelope(null, 1, '手机号修改成功'));
    await s.fill({ phone: '13899990000', code: '123456' });
    await s.submit();
    expect(s.server.sent('AppPublic/saveMobile')[0].fields).toEqual({ mobile: '13899990000', code: '123456' });
    expect(s.toasts()).toEqual(['手机号修改成功']);
    expect(s.paths()).toEqual([PHONE, PROFILE]);
    await s.nav.back();
    await flushPromises();
    expect(s.paths()).toEqual([PHONE]);
    expect((s.field('phone').element as HTMLInputElement).value).toBe('13899990000');
  });
});
