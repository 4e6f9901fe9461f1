import type { WechatService } from './types';

export type * from './types';

let current: WechatService | undefined;
// the sandbox (loaded on first use) until start-up installs the vendor bridge: a phone with vendorMode "native"
const impl = async () => (current ??= (await import('./sandbox')).createSandboxWechat());

export const wechat: WechatService = {
  login: async () => (await impl()).login(),
  profile: async () => (await impl()).profile(),
  share: async (o) => (await impl()).share(o),
};

export function useWechat(next: WechatService): void {
  current = next;
}
