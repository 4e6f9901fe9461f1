/*
 * Drives the profile screen through the things a user can do on it: loading the data, changing the
 * picture, changing the sex and logging out. The helper puts in the fake media picker, shows the
 * screen against a fake server, then swaps the HTTP client so that uploads land in an array while
 * ordinary requests still reach that server. The tests then tap by visible text and compare what
 * was sent, which messages appeared and which layer is open. The rendered DOM is shared through
 * the document body, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Profile from './index.vue';
import { showScreen } from '@/components/account/screenTesting';
import { useHttp, type HttpUpload } from '@/platform/http';
import { useMedia } from '@/platform/media';
import { createFakeMedia } from '@/platform/media/fake';
import { useStore } from '@/store';
import { envelope } from '../../../tests/unit/fakes';

const PROFILE = 'pages/personal-data/index';

/**
 * The default reply is a successful upload whose body is a JSON string, not an object, since the
 * screen has to parse it. A test passes another status code or body to make the upload fail.
 */
async function profile(uploadReply: { statusCode: number; body: string } = { statusCode: 200, body: JSON.stringify(envelope('uploads/new.png')) }) {
  const media = createFakeMedia();
  useMedia(media);
  const s = await showScreen({ [PROFILE]: Profile }, PROFILE, {
    storage: { token: 'tok' },
    handlers: {
      'AppUser/getUserInfo': envelope({ username: '13800138000', sex: 1, portrait: 'uploads/old.png' }),
      'AppPublic/saveUserInfo': envelope(null, 1, '保存成功'),
    },
  });
  const uploads: HttpUpload[] = [];
  // This has to follow showScreen, because the request function is taken from the server it
  // returns. Keeping that function means s.server.sent still records the ordinary calls, while
  // uploads are seen just in the array.
  useHttp({
    request: s.server.client.request,
    upload: async (req) => {
      uploads.push(req);
      return uploadReply;
    },
  });
  await flushPromises();
  const tap = async (text: string) => {
    // an open layer covers the screen: taps land in it
    const scope = document.querySelector('.overlay') ?? document.body;
    const target = scope.querySelectorAll('button, p, span');
    // The match is on the whole trimmed text, and the first hit in document order is clicked. A
    // label with extra text around it is therefore not found and the helper throws.
    const el = [...target].find((e) => e.textContent?.trim() === text) as HTMLElement | undefined;
    if (!el) throw new Error(`nothing says ${text}`);
    el.click();
    await flushPromises();
  };
  const layerTitle = () => document.querySelector('.overlay .choice-layer__title')?.textContent ?? null;
  return { ...s, media, uploads, tap, layerTitle };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('personal data', () => {
  it('shows the profile, loaded when the screen is shown', async () => {
    const s = await profile();
    expect(s.server.sent('AppUser/getUserInfo')).toHaveLength(1);
    expect(s.top().text()).toContain('13800138000');
    expect(s.top().find('.profile__avatar').attributes('src')).toMatch(/\/uploads\/old\.png$/);
  });

  it('uploads the chosen picture as "file" with the token and saves it with the current sex', async () => {
    const s = await profile();
    await s.tap('点击更换头像');
    expect(s.layerTitle()).toBe('请选择照片来源');
    await s.tap('拍 照');
    expect(s.uploads).toHaveLength(1);
    expect(s.uploads[0]).toMatchObject({ field: 'file', headers: { token: 'tok' } });
    expect(s.uploads[0].url).toMatch(/appservice\.php\?s=\/AppPublic\/upLoadImages$/);
    expect(s.server.sent('AppPublic/saveUserInfo')[0].fields).toEqual({ sex: '1', portrait: 'uploads/new.png' });
    expect(s.toasts()).toEqual(['保存成功']);
    // One call comes from showing the screen and the second from the reload after the save.
    expect(s.server.sent('AppUser/getUserInfo')).toHaveLength(2);
    // Zero open waiting boxes shows that the box count is balanced once upload, save and reload
    // are done.
    expect(s.ui.openWaiting()).toBe(0);
  });

  it('a cancelled picture choice uploads nothing and leaves the photo layer open', async () => {
    const s = await profile();
    // Set before the layer is used, because the fake picker answers the next choice with this
    // value.
    s.media.next = 'cancelled';
    await s.tap('点击更换头像');
    await s.tap('相 册');
    expect(s.uploads).toHaveLength(0);
    expect(s.server.sent('AppPublic/saveUserInfo')).toHaveLength(0);
    expect(s.layerTitle()).toBe('请选择照片来源');
  });

  it.each([
    [{ statusCode: 200, body: JSON.stringify(envelope(null, 0, '只能上传图片')) }, '上传失败'],
    [{ statusCode: 200, body: 'not json' }, '上传失败'],
    [{ statusCode: 413, body: '' }, '网络繁忙 413'],
  ])('a failed upload %o shows %s and keeps the avatar', async (reply, message) => {
    // The three rows cover a refusal inside a 200 reply, a 200 reply that is not JSON, and an HTTP
    // error, whose status code becomes part of the message.
    const s = await profile(reply);
    await s.tap('点击更换头像');
    await s.tap('相 册');
    expect(s.toasts()).toEqual([message]);
    expect(s.server.sent('AppPublic/saveUserInfo')).toHaveLength(0);
    expect(s.ui.openWaiting()).toBe(0);
  });

  it('choosing "男" while the sex is already 1 still saves, with the current portrait', async () => {
    const s = await profile();
    await s.tap('性别');
    expect(s.layerTitle()).toBe('请选择性别');
    await s.tap('男');
    // The portrait is the one getUserInfo returned, so a save that changes nothing but the sex
    // does not blank the picture.
    expect(s.server.sent('AppPublic/saveUserInfo')[0].fields).toEqual({ sex: '1', portrait: 'uploads/old.png' });
    expect(s.toasts()).toEqual(['保存成功']);
  });

  it('logging out removes the token, tells the server and leaves only the login screen', async () => {
    const s = await profile();
    s.server.on('AppPublic/logout', envelope(null));
    await s.nav.open('pages/about/index');
    await s.nav.back();
    await s.tap('退出登录');
    expect(s.layerTitle()).toBe('确定要退出登录吗');
    await s.tap('确认');
    await flushPromises();
    // The call still carries the token although storage has lost it by the end, so the token must
    // be picked up before it is removed. Reversing those two steps would break this check.
    expect(s.server.sent('AppPublic/logout')[0].headers.token).toBe('tok');
    expect(s.storage.data.has('token')).toBe(false);
    expect(s.paths()).toEqual(['pages/login-register/PwdLogin']);
    // the profile of the account that logged out is not shown any more
    expect(useStore().userInfo).toEqual({});
  });
});
