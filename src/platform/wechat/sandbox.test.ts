/*
 * Plays the user on the sandbox's consent and share sheets and checks what the service answers.
 * The sheets load on demand, so a case starts the call, waits for the sheet to appear and then
 * acts on it. The chosen identity lives in the service instance, which is why login and `profile`
 * are called on the same one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { press, tapMask } from '@/components/kit/testing';
import { createSandboxWechat, SANDBOX_BOUND_PROFILE } from './sandbox';
import { byText, openSheets, tap, waitFor } from '../sheet/testing';
import type { ShareOptions } from './types';

// Some cases below never answer their sheet, so it is still in the body when they end and would be
// found by the next case.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Holds the login promise while it waits for the title and taps, then returns it; awaiting the
 * login first would deadlock, as only the tap settles it.
 */
async function loginChoosing(wechat: ReturnType<typeof createSandboxWechat>, choice: string) {
  const pending = wechat.login();
  await waitFor(() => byText('微信授权登录', 'div'));
  await tap(choice);
  return pending;
}

describe('sandbox WeChat login', () => {
  it('offers the bound and the new identity and a refusal, under the title "微信授权登录"', async () => {
    const wechat = createSandboxWechat();
    void wechat.login();
    await waitFor(() => byText('微信授权登录', 'div'));
    for (const text of ['演示微信号（已绑定手机）', '新的微信号', '拒绝']) expect(byText(text) ?? byText(text, 'span')).toBeTruthy();
  });

  it('the bound identity gives a code and the demo profile, and closes the sheet', async () => {
    const wechat = createSandboxWechat();
    const res = await loginChoosing(wechat, '演示微信号（已绑定手机）');
    // A failed login makes this expression false, which does not pass as a matching string.
    expect(res.ok && res.value.code).toMatch(/^sandbox_code_[0-9a-f]{16}$/);
    expect(await wechat.profile()).toEqual({ ok: true, value: SANDBOX_BOUND_PROFILE });
    // Pins the literal values; the comparison above would hold whatever the constant contained.
    expect(SANDBOX_BOUND_PROFILE).toEqual({ openId: 'sandbox_bound_1', nickName: '演示微信用户', unionId: 'sandbox_union_bound_1', avatarUrl: '' });
    expect(openSheets()).toBe(0);
  });

  it('a new identity gets fresh random ids each time', async () => {
    const wechat = createSandboxWechat();
    expect((await loginChoosing(wechat, '新的微信号')).ok).toBe(true);
    const first = await wechat.profile();
    // The second login replaces the profile held by the same service, while `first` keeps the
    // values it was given.
    await loginChoosing(wechat, '新的微信号');
    const second = await wechat.profile();
    if (!first.ok || !second.ok) throw new Error('no profile');
    expect(first.value.openId).toMatch(/^sandbox_new_[0-9a-f]{16}$/);
    // Both ids are built on one random part: sandbox_new_ab… goes with sandbox_union_new_ab…. The
    // nickname draws its own four digits.
    expect(first.value.unionId).toBe(first.value.openId.replace('sandbox_new_', 'sandbox_union_new_'));
    expect(first.value.nickName).toMatch(/^微信用户[0-9a-f]{4}$/);
    expect(first.value.avatarUrl).toBe('');
    expect(second.value.openId).not.toBe(first.value.openId);
  });

  // All three ways out end in the sheet's null answer, which `login` turns into `cancelled`. The
  // mask and Escape rows wait for the overlay first, since before it is mounted there is nothing
  // to receive the tap or the key.
  it.each([
    ['the refusal button', () => tap('拒绝')],
    [
      'a tap on the mask a moment after it opened',
      async () => {
        await waitFor(() => document.querySelector('[data-overlay-mask]'));
        tapMask();
      },
    ],
    [
      'Escape',
      async () => {
        await waitFor(() => document.querySelector('[data-overlay-mask]'));
        press('Escape');
      },
    ],
  ])('%s resolves cancelled and leaves no profile', async (_how, refuse) => {
    const wechat = createSandboxWechat();
    const pending = wechat.login();
    await refuse();
    expect(await pending).toMatchObject({ ok: false, code: 'cancelled' });
    // The profile is assigned only after a choice, so a refusal on a new service leaves none.
    expect((await wechat.profile()).ok).toBe(false);
    expect(openSheets()).toBe(0);
  });
});

describe('sandbox WeChat share', () => {
  const card: ShareOptions = { scene: 'timeline', title: 'Tovrin分享', summary: '让珠宝不再是甜蜜的负担 ！', href: '/pages/product-detail/index?id=3', imageUrl: 'http://x/uploads/p.png' };

  // The sheet answers true or false, which `share` turns into success or `cancelled`. The rows
  // list only the fields that matter, as `toMatchObject` ignores the rest.
  it.each([
    ['发送', { ok: true }],
    ['取消', { ok: false, code: 'cancelled' }],
  ])('shows the card; "%s" resolves %o', async (button, outcome) => {
    const pending = createSandboxWechat().share(card);
    const shown = await waitFor(() => document.querySelector('[data-share-card]'));
    expect(shown.textContent).toContain('Tovrin分享');
    expect(shown.textContent).toContain('让珠宝不再是甜蜜的负担 ！');
    expect(shown.querySelector('img')?.getAttribute('src')).toBe(card.imageUrl);
    expect(byText('分享到朋友圈', 'div')).toBeTruthy();
    await tap(button);
    expect(await pending).toMatchObject(outcome);
  });

  it('names a chat target "发送给朋友"', async () => {
    // Left unanswered on purpose: only the title is of interest, and the promise stays pending.
    void createSandboxWechat().share({ ...card, scene: 'session' });
    expect(await waitFor(() => byText('发送给朋友', 'div'))).toBeTruthy();
  });
});
