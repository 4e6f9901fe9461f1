import { verifyPassword } from './auth';
import type { Db } from './db';
import { ApiError } from './protocol';
import { findUser } from './repos/users';

/** Refuses a payment password that is not the user's six digits (or a user who has set none). */
export async function checkPayPassword(db: Db, userId: number, password: string): Promise<void> {
  const stored = findUser(db, userId)?.pay_password_hash;
  if (!stored) throw new ApiError('请先设置支付密码');
  if (!/^\d{6}$/.test(password) || !(await verifyPassword(password, stored))) throw new ApiError('支付密码错误');
}
