import type { WechatService } from './types';
import { failure } from '../outcome';

export type * from './types';

let current: WechatService | undefined;

const unavailable: WechatService = {
  login: async () => failure('unavailable'),
  profile: async () => failure('unavailable'),
  share: async () => failure('unavailable'),
};

export const wechat: WechatService = {
  login: () => (current ?? unavailable).login(),
  profile: () => (current ?? unavailable).profile(),
  share: (o) => (current ?? unavailable).share(o),
};

export function useWechat(next: WechatService): void {
  current = next;
}
