import { failure, success } from '../outcome';
import { randomHex } from '../shared/random';
import type { ShareOptions, WechatProfile, WechatService } from './types';

/** The identity chosen on the consent sheet; null when refused. */
export type ConsentAnswer = 'bound' | 'new' | null;

/** The demo identity whose WeChat account already has a phone bound on the demo server. */
export const SANDBOX_BOUND_PROFILE: WechatProfile = {
  openId: 'sandbox_bound_1',
  nickName: '演示微信用户',
  unionId: 'sandbox_union_bound_1',
  avatarUrl: '',
};

function newProfile(): WechatProfile {
  const id = randomHex(16);
  return { openId: `sandbox_new_${id}`, nickName: `微信用户${randomHex(4)}`, unionId: `sandbox_union_new_${id}`, avatarUrl: '' };
}

async function ask(): Promise<ConsentAnswer> {
  const [{ mountSheet }, sheet] = await Promise.all([import('../sheet/mount'), import('./ConsentSheet.vue')]);
  return mountSheet<ConsentAnswer>(sheet.default, { appName: 'Tovrin' }, { leftWith: null });
}

async function confirmShare(share: ShareOptions): Promise<boolean> {
  const [{ mountSheet }, sheet] = await Promise.all([import('../sheet/mount'), import('./ShareSheet.vue')]);
  return mountSheet<boolean>(sheet.default, { share }, { leftWith: false });
}

/** WeChat without WeChat: a consent sheet chooses a demo identity, a share sheet shows the card. */
export function createSandboxWechat(): WechatService {
  let profile: WechatProfile | undefined;
  return {
    async login() {
      const answer = await ask();
      if (!answer) return failure('cancelled', '用户拒绝授权');
      profile = answer === 'bound' ? { ...SANDBOX_BOUND_PROFILE } : newProfile();
      return success({ code: `sandbox_code_${randomHex(16)}` });
    },
    async profile() {
      return profile ? success({ ...profile }) : failure('unavailable', '尚未微信登录');
    },
    async share(options) {
      return (await confirmShare(options)) ? success(undefined) : failure('cancelled', '取消分享');
    },
  };
}
