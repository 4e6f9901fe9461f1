import { failure, success } from '../outcome';
import { pluginFailure } from '../shared/pluginError';
import { randomHex } from '../shared/random';
import type { WechatService } from './types';
import { wechatPlugin, type WechatPlugin } from './plugin';

/**
 * WeChat through its SDK. The SDK gives an authorisation code only: the server turns it into the identity,
 * so the profile after a login carries no identity of its own and no names.
 */
export function createNativeWechat(plugin: WechatPlugin = wechatPlugin()): WechatService {
  let loggedIn = false;
  const attempt = async <T>(run: () => Promise<T>) => {
    try {
      return success(await run());
    } catch (err) {
      return pluginFailure<T>(err);
    }
  };
  return {
    async login() {
      const state = randomHex(16);
      const answer = await attempt(() => plugin.auth({ scope: 'snsapi_userinfo', state }));
      if (!answer.ok) return answer;
      // an answer to another request than ours is not our login
      if (!answer.value.code || (answer.value.state !== undefined && answer.value.state !== state)) return failure('failed', '微信授权无效');
      loggedIn = true;
      return success({ code: answer.value.code });
    },
    async profile() {
      return loggedIn ? success({ openId: '', nickName: '', unionId: '', avatarUrl: '' }) : failure('unavailable', '尚未微信登录');
    },
    share: (o) =>
      attempt(() =>
        plugin.share({ scene: o.scene === 'timeline' ? 1 : 0, type: 'link', title: o.title, description: o.summary, link: o.href, thumbUrl: o.imageUrl }),
      ),
  };
}
