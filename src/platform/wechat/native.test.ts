/*
 * Exercises the phone's WeChat service against an in-memory plugin whose `auth` answer is chosen
 * by the case. Login outcomes are checked together with `profile`, because a successful login sets
 * the flag that `profile` depends on. Sharing is checked by the arguments that reach the plugin.
 */
import { describe, expect, it } from 'vitest';
import { createNativeWechat } from './native';
import type { WechatPlugin } from './plugin';

function plugin(answer: (state?: string) => Promise<{ code: string; state?: string }>) {
  const shared: unknown[] = [];
  const p: WechatPlugin = {
    // Hands the case the random `state` that `login` made, so it can echo it, as a genuine answer
    // would, or return another.
    auth: ({ state }) => answer(state),
    share: async (o) => void shared.push(o),
    sendPaymentRequest: () => Promise.reject(new Error('unused')),
  };
  return { wechat: createNativeWechat(p), shared };
}

describe('WeChat on the phone', () => {
  it('logs in with the code of its own request; the profile then carries no identity', async () => {
    const { wechat } = plugin(async (state) => ({ code: 'C1', state }));
    expect(await wechat.profile()).toMatchObject({ ok: false, code: 'unavailable' });
    expect(await wechat.login()).toEqual({ ok: true, value: { code: 'C1' } });
    expect(await wechat.profile()).toEqual({ ok: true, value: { openId: '', nickName: '', unionId: '', avatarUrl: '' } });
  });

  // The empty code comes without a `state`, which `login` accepts, so the code alone causes that
  // failure. The rejection is read as the text "-2 user cancelled", where the word "cancel"
  // decides the outcome and the number plays no part.
  it.each([
    ['an answer to another request', () => Promise.resolve({ code: 'C1', state: 'someone else' }), 'failed'],
    ['an empty code', () => Promise.resolve({ code: '' }), 'failed'],
    ['the user cancelling', () => Promise.reject(Object.assign(new Error('User cancelled'), { code: '-2' })), 'cancelled'],
  ])('refuses %s', async (_, answer, code) => {
    const { wechat } = plugin(answer);
    expect(await wechat.login()).toMatchObject({ ok: false, code });
    // A refused login must leave the service logged out.
    expect((await wechat.profile()).ok).toBe(false);
  });

  it('shares a web page to the timeline as a link', async () => {
    const { wechat, shared } = plugin(() => Promise.reject(new Error('unused')));
    await wechat.share({ scene: 'timeline', title: 'Tovrin分享', summary: 'S', href: 'https://x/#/p?id=1', imageUrl: 'https://x/a.png' });
    // 'timeline' becomes scene 1 (other targets give 0), and summary, href and imageUrl are passed
    // under the plugin's own names.
    expect(shared).toEqual([{ scene: 1, type: 'link', title: 'Tovrin分享', description: 'S', link: 'https://x/#/p?id=1', thumbUrl: 'https://x/a.png' }]);
  });
});
