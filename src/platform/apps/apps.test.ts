/*
 * Checks both makers of the installed-apps service: the sandbox, which answers from a text list of
 * missing apps, and the native one, which asks a bridge. The bridge and the platform name are
 * passed in as arguments, so no phone is needed.
 */
import { describe, expect, it } from 'vitest';
import { createSandboxApps } from './sandbox';
import { createNativeApps } from './native';
import { ALIPAY_APP, WECHAT_APP } from './types';

describe('installed apps in the sandbox', () => {
  it('has WeChat and Alipay by default', async () => {
    const apps = createSandboxApps('');
    expect(await apps.isInstalled(WECHAT_APP)).toBe(true);
    expect(await apps.isInstalled(ALIPAY_APP)).toBe(true);
  });

  // The rows cover a package name, URL schemes with stray spaces around them, and a package name
  // in the wrong case; either kind of name must mark the app as missing.
  it.each([
    ['com.tencent.mm', false, true],
    [' weixin:// , alipay://', false, false],
    ['COM.EG.ANDROID.ALIPAYGPHONE', true, false],
  ])('with "%s" missing: WeChat %s, Alipay %s', async (missing, wechat, alipay) => {
    const apps = createSandboxApps(missing);
    expect(await apps.isInstalled(WECHAT_APP)).toBe(wechat);
    expect(await apps.isInstalled(ALIPAY_APP)).toBe(alipay);
  });
});

describe('installed apps on the phone', () => {
  it.each([
    ['android', 'com.tencent.mm'],
    ['ios', 'weixin://'],
  ])('asks %s by %s', async (platform, asked) => {
    const urls: string[] = [];
    const apps = createNativeApps({ canOpenUrl: async ({ url }) => (urls.push(url), { value: true }) }, platform);
    expect(await apps.isInstalled(WECHAT_APP)).toBe(true);
    expect(urls).toEqual([asked]);
  });

  it('answers false when the bridge fails', async () => {
    const apps = createNativeApps({ canOpenUrl: () => Promise.reject(new Error('not implemented')) }, 'android');
    expect(await apps.isInstalled(ALIPAY_APP)).toBe(false);
  });
});
