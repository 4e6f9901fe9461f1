/*
 * Runs the WeChat code exchange against a fake fetch, without a network. A test supplies one reply
 * for the token request and one for the profile request, then checks the identity or the refusal
 * that comes out, and in some cases which addresses were asked.
 */
import { describe, expect, it } from 'vitest';
import { wechatCodeExchange, WechatRefused } from './wechat';

/** WeChat's two services as a fake fetch: the code exchange and the user's profile. */
function wechat(token: Record<string, unknown>, info: Record<string, unknown> | Error) {
  // Addresses in the order of the calls: the token request first, the profile request second.
  const asked: string[] = [];
  const fetchFn = (async (url: string) => {
    asked.push(url);
    const body = url.includes('/sns/userinfo') ? info : token;
    // Throwing inside the async function rejects its promise, just as a real fetch does on a
    // timeout.
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body));
  }) as unknown as typeof fetch;
  return { exchange: wechatCodeExchange('wxAPP', 'SECRET', fetchFn), asked };
}

describe('the WeChat code exchange', () => {
  it("gives the identity with the user's WeChat name and picture", async () => {
    const { exchange, asked } = wechat(
      { openid: 'oA', unionid: 'uA', access_token: 'AT' },
      { openid: 'oA', nickname: '金小姐', headimgurl: 'https://wx.qlogo.cn/a.png' },
    );
    expect(await exchange('CODE')).toEqual({ openId: 'oA', unionId: 'uA', nickName: '金小姐', avatarUrl: 'https://wx.qlogo.cn/a.png' });
    expect(asked[0]).toContain('code=CODE');
    expect(asked[1]).toContain('access_token=AT&openid=oA');
  });

  it.each([
    ['the profile service fails', new Error('timeout')],
    ['the profile names another user', { openid: 'oB', nickname: 'B' }],
  ])('keeps the login without names when %s', async (_, info) => {
    const { exchange } = wechat({ openid: 'oA', access_token: 'AT' }, info);
    // The name and picture are left out, not blank. A profile with another openid is dropped
    // whole, so "B" never ends up on the account of oA.
    expect(await exchange('CODE')).toEqual({ openId: 'oA', unionId: '' });
  });

  it('refuses a code WeChat does not accept', async () => {
    const { exchange, asked } = wechat({ errcode: 40029 }, {});
    await expect(exchange('forged')).rejects.toBeInstanceOf(WechatRefused);
    // Without an openid in the first reply the exchange stops, so the profile service is not
    // asked.
    expect(asked).toHaveLength(1);
  });
});
