/** A field check: when `failed`, its message is shown and the form stops. */
export type Check = readonly [failed: boolean, message: string];

/** The message of the first failing check, in screen order, or undefined when all pass. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1];
}

export interface PasswordForm {
  password: string;
  password1: string;
  phone: string;
  code: string;
}

const notPhoneLength = (phone: string) => phone.length !== 11;

export const loginFailure = (f: { phone: string; password: string }) =>
  firstFailure([
    [!f.phone, '手机号码不能为空'],
    [!f.password, '请输入密码！'],
  ]);

export const registerFailure = (f: { phone: string; password: string; code: string; isAgree: boolean }) =>
  firstFailure([
    [!f.phone, '手机号码不能为空'],
    [!f.password, '请设置密码！'],
    [!f.code, '请输入验证码！'],
    [!f.isAgree, '请勾选同意用户协议哦'],
  ]);

export const bindFailure = (f: { phone: string; code: string }) =>
  firstFailure([
    [!f.phone, '请输入手机号'],
    [!f.code, '请输入验证码'],
  ]);

/** Recovering the login password. */
export const pwdForgetFailure = (f: PasswordForm) =>
  firstFailure([
    [!f.password || !f.password1, '请输入新密码'],
    [f.password !== f.password1, '两次输入密码不一致'],
    [notPhoneLength(f.phone), '请输入正确手机号码'],
    [!f.code, '请输入验证码'],
  ]);

/** Changing the login password while logged in. */
export const pwdChangeFailure = (f: PasswordForm) =>
  firstFailure([
    [!f.password, '请输入新密码'],
    [!f.password1, '请再次输入新密码'],
    [f.password !== f.password1, '两次输入密码不一致'],
    [notPhoneLength(f.phone), '请输入正确手机号码'],
    [!f.code, '请输入验证码'],
  ]);

/** Setting the payment password. */
export const payPwdFailure = (f: PasswordForm) =>
  firstFailure([
    [notPhoneLength(f.phone), '请输入正确手机号码'],
    [!f.code, '请输入验证码'],
    [!f.password || !f.password1, '请输入支付密码'],
    [f.password !== f.password1, '两次输入的新密码不一致'],
  ]);

/** The rule the password forms state; the server enforces it. */
export const PASSWORD_TIP = '密码必须是6-20个英文字、数字或符号(除空格),且字母、数字和标点符号至少包含两种';
/** the rule the server holds a payment password to (the password layers take six digits only) */
export const PAY_PASSWORD_TIP = '支付密码必须是6位数字';
