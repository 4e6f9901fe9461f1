import type { WechatService } from './types';
import { createSandboxWechat } from './sandbox';

export type * from './types';

let current: WechatService | undefined;
// the sandbox until start-up installs the vendor bridge (a phone with vendorMode "native")
const impl = () => (current ??= createSandboxWechat());

export const wechat: WechatService = {
  login: () => impl().login(),
  profile: () => impl().profile(),
  share: (o) => impl().share(o),
};

export function useWechat(next: WechatService): void {
  current = next;
}
