/*
 * Checks the form rules as plain functions, without mounting a screen. Each function returns the
 * message of its first failing check, or undefined when the form may be sent, so the order of the
 * checks matters as much as the checks themselves. Many rows therefore break several fields at
 * once and expect only the earliest message.
 */
import { describe, expect, it } from 'vitest';
import { bindFailure, loginFailure, payPwdFailure, pwdChangeFailure, pwdForgetFailure, registerFailure, type PasswordForm } from './formChecks';

/**
 * Passes all three password form checks; the rows override just the fields they want to break.
 */
const filled: PasswordForm = { password: 'abc123', password1: 'abc123', phone: '13800138000', code: '123456' };
const form = (over: Partial<PasswordForm>) => ({ ...filled, ...over });

describe('field checks show the first failure in screen order', () => {
  // An empty repetition gives the same message as an empty password here, since one check covers
  // both. The phone is judged by length alone: "1380013800" has 10 characters and fails,
  // "19912345678" has 11 and passes.
  it.each<[string, Partial<PasswordForm>, string | undefined]>([
    ['everything empty', { password: '', password1: '', phone: '', code: '' }, '请输入新密码'],
    ['repetition empty', { password1: '' }, '请输入新密码'],
    ['passwords differ, phone wrong too', { password1: 'abc124', phone: '138' }, '两次输入密码不一致'],
    ['10-digit phone, code empty too', { phone: '1380013800', code: '' }, '请输入正确手机号码'],
    ['11 characters that fail the full phone test', { phone: '19912345678' }, undefined],
    ['code empty', { code: '' }, '请输入验证码'],
    ['all filled', {}, undefined],
  ])('recovering the login password: %s', (_, over, expected) => {
    expect(pwdForgetFailure(form(over))).toBe(expected);
  });

  // Differs from recovery in the second row, where the empty repetition has a message of its own.
  it.each<[string, Partial<PasswordForm>, string | undefined]>([
    ['everything empty', { password: '', password1: '', phone: '', code: '' }, '请输入新密码'],
    ['repetition empty', { password1: '' }, '请再次输入新密码'],
    ['passwords differ', { password1: 'abc12' }, '两次输入密码不一致'],
    ['12-digit phone', { phone: '138001380001' }, '请输入正确手机号码'],
    ['code empty', { code: '' }, '请输入验证码'],
    ['all filled', {}, undefined],
  ])('changing the login password: %s', (_, over, expected) => {
    expect(pwdChangeFailure(form(over))).toBe(expected);
  });

  // The phone and code come first in this form, so their messages win over empty passwords. The
  // last row shows that the six-digit rule isn't tested here: "ab#12c" passes and is left to the
  // server.
  it.each<[string, Partial<PasswordForm>, string | undefined]>([
    ['10-digit phone before anything else', { phone: '1380013800', code: '', password: '', password1: '' }, '请输入正确手机号码'],
    ['code empty, passwords empty too', { code: '', password: '' }, '请输入验证码'],
    ['new password empty', { password: '' }, '请输入支付密码'],
    ['repetition empty', { password1: '' }, '请输入支付密码'],
    ['repetition differs in one character', { password: '135790', password1: '135791' }, '两次输入的新密码不一致'],
    ['letters and symbols are accepted', { password: 'ab#12c', password1: 'ab#12c' }, undefined],
  ])('setting the payment password: %s', (_, over, expected) => {
    expect(payPwdFailure(form(over))).toBe(expected);
  });

  // The phone only has to be non-empty, so "123" gets past it and the password decides.
  it.each([
    [{ phone: '', password: '' }, '手机号码不能为空'],
    [{ phone: '123', password: '' }, '请输入密码！'],
    [{ phone: '123', password: 'x' }, undefined],
  ])('password login %o (no format test)', (f, expected) => {
    expect(loginFailure(f)).toBe(expected);
  });

  // Each row fills one more field than the row before, so the expected message moves down the list
  // one check at a time. The agreement box is tested last.
  it.each([
    [{ phone: '', password: '', code: '', isAgree: false }, '手机号码不能为空'],
    [{ phone: '13800138000', password: '', code: '', isAgree: false }, '请设置密码！'],
    [{ phone: '13800138000', password: 'abc123', code: '', isAgree: false }, '请输入验证码！'],
    [{ phone: '13800138000', password: 'abc123', code: '1234', isAgree: false }, '请勾选同意用户协议哦'],
    [{ phone: '13800138000', password: 'abc123', code: '1234', isAgree: true }, undefined],
  ])('registration %o', (f, expected) => {
    expect(registerFailure(f)).toBe(expected);
  });

  // A one-character code is enough, as only emptiness is checked.
  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: '13800138000', code: '' }, '请输入验证码'],
    [{ phone: '13800138000', code: '1' }, undefined],
  ])('binding a phone %o', (f, expected) => {
    expect(bindFailure(f)).toBe(expected);
  });
});
