import { verifyPassword } from './auth';
import type { Limits } from './limits';
import { ApiError } from './protocol';

/**
 * Checks a login password under the login throttle, per account and per client address: the app's login and the
 * console's. The attempt is counted before the slow hash, so passwords sent together are counted like ones sent in
 * turn, and the right password is refused too while a lock lasts. Answers whether the password matches `stored`.
 */
export async function throttledPassword(limits: Limits, accountKey: string, client: string, password: string, stored: string | null | undefined): Promise<boolean> {
  const clientKey = `client:${client}`;
  const wait = Math.max(limits.loginPerPhone.waitSeconds(accountKey), limits.loginPerClient.waitSeconds(clientKey));
  if (wait) throw new ApiError(`密码错误次数过多,请${wait}秒后再试`);
  limits.loginPerPhone.reserve(accountKey);
  limits.loginPerClient.reserve(clientKey);
  // an unknown account is checked against a dummy hash: the answer takes as long as for a known one
  if (!(await verifyPassword(password, stored))) return false;
  limits.loginPerPhone.succeed(accountKey);
  limits.loginPerClient.release(clientKey);
  return true;
}
