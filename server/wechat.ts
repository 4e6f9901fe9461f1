/** The identity WeChat vouches for after a login. */
export interface WechatIdentity {
  openId: string;
  unionId: string;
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

/** The exchange through WeChat's OAuth service with the app's id and secret. */
export function wechatCodeExchange(appId: string, secret: string, fetchFn: typeof fetch = fetch): WechatExchange {
  return async (code) => {
    const url = `${OAUTH_URL}?${new URLSearchParams({ appid: appId, secret, code, grant_type: 'authorization_code' })}`;
    let reply: { openid?: unknown; unionid?: unknown; errcode?: unknown };
    try {
      const res = await fetchFn(url, { signal: AbortSignal.timeout(10_000) });
      reply = (await res.json()) as typeof reply;
    } catch {
      throw new WechatRefused('unreachable');
    }
    if (typeof reply.openid !== 'string' || !reply.openid) throw new WechatRefused(`errcode ${String(reply.errcode ?? 'none')}`);
    return { openId: reply.openid, unionId: typeof reply.unionid === 'string' ? reply.unionid : '' };
  };
}
