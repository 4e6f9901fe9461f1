/*
 * A scripted `WechatService`: its methods read the `next*` fields at call time, so a test can
 * change an outcome between two calls on the same object.
 */
import { failure, success, type FailureCode } from '../outcome';
import type { ShareOptions, WechatProfile, WechatService } from './types';

/** WeChat for tests: set `next*` to script the outcomes; `shares` records what was shared. */
export function createFakeWechat(profile: WechatProfile = { openId: 'o1', nickName: '微信用户', unionId: 'u1', avatarUrl: '' }) {
  const fake: WechatService & {
    shares: ShareOptions[];
    logins: number;
    nextLogin: FailureCode | 'ok';
    nextProfile: FailureCode | 'ok';
    nextShare: FailureCode | 'ok';
  } = {
    shares: [],
    logins: 0,
    nextLogin: 'ok',
    nextProfile: 'ok',
    nextShare: 'ok',
    async login() {
      fake.logins += 1;
      // The counter also rises on a failed login, so one failure followed by a success yields
      // `code2`.
      return fake.nextLogin === 'ok' ? success({ code: `code${fake.logins}` }) : failure(fake.nextLogin);
    },
    async profile() {
      // A copy, so a caller changing the result does not alter later answers.
      return fake.nextProfile === 'ok' ? success({ ...profile }) : failure(fake.nextProfile);
    },
    async share(options) {
      // Recorded whatever the outcome, failed shares included.
      fake.shares.push(options);
      return fake.nextShare === 'ok' ? success(undefined) : failure(fake.nextShare);
    },
  };
  return fake;
}
