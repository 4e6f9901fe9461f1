import { registerPlugin } from '@capacitor/core';
import { success } from '../outcome';
import { pluginFailure } from '../shared/pluginError';
import type { WechatProfile, WechatService } from './types';

/** The vendor's WeChat SDK bridge, registered by the native project as "Wechat". */
export interface WechatPlugin {
  /** asks WeChat for an authorisation code */
  login(options: { scope: string; state: string }): Promise<{ code: string }>;
  /** the profile of the user who authorised the last login */
  getUserInfo(): Promise<WechatProfile>;
  /** shares a web page to a chat or the timeline */
  share(options: { scene: 'session' | 'timeline'; type: 'webpage'; title: string; description: string; webpageUrl: string; thumbUrl: string }): Promise<void>;
}

export function createNativeWechat(plugin: WechatPlugin = registerPlugin<WechatPlugin>('Wechat')): WechatService {
  const attempt = async <T>(run: () => Promise<T>) => {
    try {
      return success(await run());
    } catch (err) {
      return pluginFailure<T>(err);
    }
  };
  return {
    login: () => attempt(async () => ({ code: (await plugin.login({ scope: 'snsapi_userinfo', state: 'tovrin' })).code })),
    profile: () =>
      attempt(async () => {
        const p = await plugin.getUserInfo();
        return { openId: p.openId ?? '', nickName: p.nickName ?? '', unionId: p.unionId ?? '', avatarUrl: p.avatarUrl ?? '' };
      }),
    share: (o) =>
      attempt(() => plugin.share({ scene: o.scene, type: 'webpage', title: o.title, description: o.summary, webpageUrl: o.href, thumbUrl: o.imageUrl })),
  };
}
