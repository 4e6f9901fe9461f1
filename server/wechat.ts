/** The identity WeChat vouches for after a login. */
export interface WechatIdentity {
  openId: string;
  unionId: string;
  /** the user's WeChat name and picture, when WeChat gave them */
  nickName?: string;
  avatarUrl?: string;
}

/** Turns the code of a WeChat login into the identity, or throws when WeChat refuses it. */
export type WechatExchange = (code: string) => Promise<WechatIdentity>;

export class WechatRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WechatRefused';
  }
}

const OAUTH_URL = 'https://api.weixin.qq.com/sns/oauth2/access_token';
const USERINFO_URL = 'https://api.weixin.qq.com/sns/userinfo';

/** The exchange through WeChat's OAuth service with the app's id and secret. */
export function wechatCodeExchange(appId: string, secret: string, fetchFn: typeof fetch = fetch): WechatExchange {
  return async (code) => {
    const url = `${OAUTH_URL}?${new URLSearchParams({ appid: appId, secret, code, grant_type: 'authorization_code' })}`;
    let reply: { openid?: unknown; unionid?: unknown; access_token?: unknown; errcode?: unknown };
    try {
      const res = await fetchFn(url, { signal: AbortSignal.timeout(10_000) });
      reply = (await res.json()) as typeof reply;
    } catch {
      throw new WechatRefused('unreachable');
    }
    if (typeof reply.openid !== 'string' || !reply.openid) throw new WechatRefused(`errcode ${String(reply.errcode ?? 'none')}`);
    const identity: WechatIdentity = { openId: reply.openid, unionId: typeof reply.unionid === 'string' ? reply.unionid : '' };
    if (typeof reply.access_token !== 'string') return identity;
    // the phone's SDK gives no profile: its name and picture come from WeChat here; without them the login still stands
    try {
      const res = await fetchFn(`${USERINFO_URL}?${new URLSearchParams({ access_token: reply.access_token, openid: reply.openid })}`, { signal: AbortSignal.timeout(10_000) });
      const info = (await res.json()) as { openid?: unknown; nickname?: unknown; headimgurl?: unknown };
      if (info.openid !== identity.openId) return identity;
      return { ...identity, nickName: typeof info.nickname === 'string' ? info.nickname : '', avatarUrl: typeof info.headimgurl === 'string' ? info.headimgurl : '' };
    } catch {
      return identity;
    }
  };
}
