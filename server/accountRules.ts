import { writeTransaction, type Db } from './db';
import { ApiError, withoutControlChars, type RawFields } from './protocol';
import { checkCode, type CodeCheck, type CodePurpose } from './repos/sms';

export const PHONE = /^1[3-8]\d{9}$/;

export const LOGIN_PASSWORD_RULE = '密码必须是6-20个英文字、数字或符号(除空格),且字母、数字和标点符号至少包含两种';
export const PAY_PASSWORD_RULE = '支付密码必须是6位数字';

/** 6 to 20 printable ASCII characters without blanks, of at least two kinds: letters, digits, symbols. */
export function isLoginPassword(password: string): boolean {
  if (!/^[\x21-\x7e]{6,20}$/.test(password)) return false;
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((kind) => kind.test(password)).length;
  return kinds >= 2;
}

export function isPayPassword(password: string): boolean {
  return /^\d{6}$/.test(password);
}

/** A phone number field: 11 digits starting with 1 and 3-8. */
export function readPhone(fields: RawFields, name: string): string {
  const phone = (fields[name] ?? '').trim();
  if (!phone) throw new ApiError('请输入手机号');
  if (!PHONE.test(phone)) throw new ApiError('请输入正确的手机号');
  return phone;
}

/** A password or code as typed: never trimmed, so a blank is refused rather than dropped. */
export function readSecret(fields: RawFields, name: string, emptyMsg: string): string {
  const value = fields[name] ?? '';
  if (!value) throw new ApiError(emptyMsg);
  return value;
}

/** A name to show as plain text: no control characters, no markup brackets, at most `max` characters. */
export function displayText(raw: string, max: number): string {
  const cleaned = withoutControlChars(raw).replace(/[<>\t\r\n]/g, '').trim();
  return [...cleaned].slice(0, max).join('').trim();
}

/** A picture address from outside: an http(s) URL without blanks, quotes or brackets, else ''. */
export function avatarUrlOf(raw: string): string {
  const value = raw.trim();
  if (value.length > 500 || /[\s"'<>\\`]/.test(value)) return '';
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname ? url.href : '';
  } catch {
    return '';
  }
}

const codeRefusals: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期,请重新获取',
  wrong: '验证码错误',
  void: '验证码错误次数过多,请重新获取',
};

/**
 * The one way a write is proven by an SMS code: runs `write` in one transaction with the check of the phone's
 * latest code of `purpose` (the sender it must come from). A refused code changes nothing but its count of wrong
 * tries, which stays counted.
 */
export function withCode<T>(db: Db, phone: string, code: string, purpose: CodePurpose, write: () => T): T {
  const outcome = writeTransaction(db, (): { refused: string } | { value: T } => {
    const check = checkCode(db, phone, code.trim(), purpose);
    if (check !== 'ok') return { refused: codeRefusals[check] };
    return { value: write() };
  });
  if ('refused' in outcome) throw new ApiError(outcome.refused);
  return outcome.value;
}
