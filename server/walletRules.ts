import { cents } from './money';
import { ApiError, type RawFields } from './protocol';

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** An 18-character resident identity number: its birth date is a real day and its last character checks the rest. */
export function isIdCard(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false;
  const [y, m, d] = [value.slice(6, 10), value.slice(10, 12), value.slice(12, 14)].map(Number);
  const birth = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birth.getTime() > Date.now()) return false;
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0);
  return ID_CHECK[sum % 11] === value[17];
}

/** A person's name as a bank or Alipay has it: 2 to 20 Chinese characters or letters, with "·" or blanks between. */
export function isTrueName(value: string): boolean {
  return /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·• ]{0,18}[\p{Script=Han}A-Za-z]$/u.test(value);
}

export const isCardNumber = (value: string) => /^\d{12,19}$/.test(value);
export const isBankName = (value: string) => /^[\p{Script=Han}A-Za-z()（）]{2,20}$/u.test(value);
export const isEmail = (value: string) => value.length <= 64 && /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(value);

/** A field with its blanks dropped (card numbers are often typed in groups). */
export function compact(fields: RawFields, name: string): string {
  return (fields[name] ?? '').replace(/\s+/g, '');
}

/** A field that must pass `valid`: `empty` when nothing was given, `invalid` otherwise. */
export function checked(value: string, valid: (v: string) => boolean, empty: string, invalid: string): string {
  if (!value) throw new ApiError(empty);
  if (!valid(value)) throw new ApiError(invalid);
  return value;
}

/** A withdrawal amount as typed: yuan above 0 with at most two decimals, in cents. */
export function readAmount(fields: RawFields, name: string): number {
  const raw = (fields[name] ?? '').trim();
  if (!raw) throw new ApiError('请输入提现金额');
  if (/^\d+\.\d{3,}$/.test(raw)) throw new ApiError('提现金额最多两位小数');
  const amount = cents(raw);
  if (amount === undefined) throw new ApiError('请输入正确的提现金额');
  if (amount === 0) throw new ApiError('提现金额必须大于0');
  return amount;
}
