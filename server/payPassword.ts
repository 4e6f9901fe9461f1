import { verifyPassword } from './auth';
import { ApiError, type Ctx } from './protocol';
import { payPasswordHashOf } from './repos/account';

/**
 * Proves the logged-in user's payment password, or throws the refusal to show. Wrong passwords of one account
 * lock it for a while (six digits are quickly guessed otherwise).
 */
export async function checkPayPassword(ctx: Ctx, userId: number, password: string, wrong = '支付密码错误'): Promise<void> {
  const stored = payPasswordHashOf(ctx.db, userId);
  if (!stored) throw new ApiError('请先设置支付密码');
  const key = `user:${userId}`;
  // counted before the slow hash, so guesses sent together are counted like guesses sent one after another
  const wait = ctx.limits.payPasswordPerUser.reserve(key);
  if (wait) throw new ApiError(`支付密码错误次数过多,请${wait}秒后再试`);
  if (!/^\d{6}$/.test(password) || !(await verifyPassword(password, stored))) throw new ApiError(wrong);
  ctx.limits.payPasswordPerUser.succeed(key);
}
