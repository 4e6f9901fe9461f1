/*
 * Runs registration, WeChat login and phone binding on their screens with a faked server, storage
 * and WeChat. The screen helper registers the three routes together, so a test can follow the user
 * from one to the next and compare the whole page stack. The token's path matters most: a bound
 * account stores it at once, while a new one carries it in the query to the binding screen, which
 * stores it there. Several steps wait on a timer, so those tests install fake timers before
 * mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import LoginRegister from './LoginRegister.vue';
import Bindphone from './Bindphone.vue';
import PwdLogin from './PwdLogin.vue';
import { showScreen } from '../../../tests/unit/screen';
import { useWechat } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';
import { envelope } from '../../../tests/unit/fakes';

const REGISTER = 'pages/login-register/LoginRegister';
const BIND = 'pages/login-register/Bindphone';
const LOGIN = 'pages/login-register/PwdLogin';
const screens = { [REGISTER]: LoginRegister, [BIND]: Bindphone, [LOGIN]: PwdLogin };
const TOKEN = 'w'.repeat(64);

async function screen(url: string, handlers = {}) {
  const s = await showScreen(screens, url, {
    handlers: {
      'AppPublic/sendCode': envelope(null, 1, '验证码已发送'),
      'AppPublic/register': envelope(null, 1, 'ok'),
      'AppPublic/bindMobile': envelope(null, 1, 'ok'),
      'AppUser/getUserInfo': envelope({ username: '13700137000' }),
      ...handlers,
    },
  });
  // Looks the fields up on the page that is on top at the time of the call. Their order is phone,
  // password, code on the registration and phone, code on the binding screen.
  const inputs = () => s.top().findAll('input');
  const tap = async (selector: string) => {
    await s.top().find(selector).trigger('click');
    await flushPromises();
  };
  return { ...s, inputs, tap };
}

afterEach(() => {
  // Restored here rather than at the end of each test, so a failing one can't leave fake timers to
  // the next.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('registration', () => {
  it('"获取动态密码" with a valid phone but no password asks for one and starts no countdown', async () => {
    const s = await screen(REGISTER);
    await s.inputs()[0].setValue('13700137000');
    await s.tap('.code-btn');
    expect(s.toasts()).toEqual(['请设置密码！']);
    expect(s.server.sent('AppPublic/sendCode')).toHaveLength(0);
    // The label is unchanged, which shows that the countdown starts only after the checks have
    // passed.
    expect(s.top().find('.code-btn').text()).toBe('获取动态密码');
    await s.inputs()[1].setValue('abc123');
    await s.tap('.code-btn');
    expect(s.server.sent('AppPublic/sendCode')[0].fields).toEqual({ mobile: '13700137000' });
    // Still just the first message: a code sent successfully adds no toast, and the countdown
    // label is the sign of it.
    expect(s.toasts()).toEqual(['请设置密码！']);
    expect(s.top().find('.code-btn').text()).toBe('60秒后重新获取');
  });

  it('with the agreement box cleared nothing is sent', async () => {
    const s = await screen(REGISTER);
    const [phone, password, code] = s.inputs();
    await phone.setValue('13700137000');
    await password.setValue('abc123');
    await code.setValue('123456');
    // The box starts out ticked, so this one tap clears it.
    await s.tap('[role="checkbox"]');
    await s.tap('.submit-btn');
    expect(s.toasts()).toEqual(['请勾选同意用户协议哦']);
    expect(s.server.sent('AppPublic/register')).toHaveLength(0);
  });

  it('a registration opens the login screen on top 2000 ms later, without logging in or registering twice', async () => {
    vi.useFakeTimers();
    const s = await screen(REGISTER);
    const [phone, password, code] = s.inputs();
    await phone.setValue('13700137000');
    await password.setValue('abc123');
    await code.setValue('123456');
    await s.tap('.submit-btn');
    expect(s.server.sent('AppPublic/register')[0].fields).toEqual({ username: '13700137000', password: 'abc123', code: '123456' });
    expect(s.toasts()).toEqual(['注册成功,请使用新密码登录']);
    expect(s.storage.data.has('token')).toBe(false);
    // Tapped during the 2000 ms wait, when the form is still on screen and still filled in. The
    // account has been created by then, and a second request would register it again.
    await s.tap('.submit-btn');
    expect(s.server.sent('AppPublic/register')).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    await flushPromises();
    // The login is opened above the registration, which stays in the stack beneath it.
    expect(s.paths()).toEqual([REGISTER, LOGIN]);
  });
});

describe('WeChat login', () => {
  // The same login leaves the two screens at different speeds: at once from the login screen,
  // after 2000 ms from the registration.
  it.each([
    [LOGIN, 0],
    [REGISTER, 2000],
  ])('a bound WeChat account on %s logs in and shows the Mine tab after %i ms', async (route, delay) => {
    vi.useFakeTimers();
    useWechat(createFakeWechat({ openId: 'bound', nickName: 'n', unionId: 'u', avatarUrl: 'a' }));
    // should_bind_mobile 1 leads straight in, and 0 leads to binding a phone, as the next test
    // shows. Mind the direction, since the name suggests the reverse.
    const s = await screen(route, { 'AppPublic/wechatLogin': envelope({ token: TOKEN, should_bind_mobile: 1 }) });
    await s.tap('.wx-entry__btn');
    expect(s.server.sent('AppPublic/wechatLogin')[0].fields).toEqual({ openId: 'bound', nickName: 'n', unionId: 'u', avatarUrl: 'a', code: 'code1' });
    expect(s.toasts()).toEqual(['登录成功']);
    expect(s.storage.data.get('token')).toBe(TOKEN);
    if (delay) {
      // Before the delay has run out the page hasn't moved, although the token is already stored.
      expect(s.top()?.attributes('data-route')).toBe(route);
      vi.advanceTimersByTime(delay);
      await flushPromises();
    }
    expect(s.paths()).toEqual(['pages/tabbar/Mine']);
  });

  it('a new WeChat account is led to binding a phone with its token, which is not stored yet', async () => {
    useWechat(createFakeWechat({ openId: 'fresh', nickName: 'n', unionId: 'u', avatarUrl: '' }));
    const s = await screen(LOGIN, { 'AppPublic/wechatLogin': envelope({ token: TOKEN, should_bind_mobile: 0 }) });
    await s.tap('.wx-entry__btn');
    expect(s.toasts()).toEqual(['请绑定手机号']);
    expect(s.storage.data.has('token')).toBe(false);
    expect(s.paths()).toEqual([LOGIN, BIND]);
    // The token is handed on in the query alone. A user who leaves before reaching the binding
    // screen is therefore not logged in.
    expect(s.nav.top()?.query).toEqual({ openId: 'fresh', token: TOKEN });
  });

  it('a refused WeChat login or profile shows nothing and sends nothing', async () => {
    const fake = createFakeWechat();
    fake.nextLogin = 'cancelled';
    useWechat(fake);
    const s = await screen(LOGIN);
    await s.tap('.wx-entry__btn');
    fake.nextLogin = 'ok';
    fake.nextProfile = 'failed';
    await s.tap('.wx-entry__btn');
    // Both taps got as far as the WeChat login; the second was stopped by the profile. Neither
    // reached the server.
    expect(fake.logins).toBe(2);
    expect(s.server.sent('AppPublic/wechatLogin')).toHaveLength(0);
    expect(s.toasts()).toEqual([]);
  });
});

describe('binding a phone', () => {
  // The token is stored before the phone is checked, so even a press that fails the check leaves
  // the user with a stored token.
  it('pressing "绑定" with an empty phone still stores the WeChat token', async () => {
    const s = await screen(`${BIND}?openId=o1&token=${TOKEN}`);
    await s.tap('.submit-btn');
    expect(s.toasts()).toEqual(['请输入手机号']);
    expect(s.storage.data.get('token')).toBe(TOKEN);
    expect(s.server.sent('AppPublic/bindMobile')).toHaveLength(0);
  });

  it('binds with the route\'s openId, loads the profile and shows the Mine tab 1000 ms later', async () => {
    vi.useFakeTimers();
    // The code request is refused on purpose: its message is shown as it came, without a prefix,
    // and the binding can still go ahead.
    const s = await screen(`${BIND}?openId=o1&token=${TOKEN}`, { 'AppPublic/sendCode': envelope(null, 0, '发送太频繁') });
    const [phone, code] = s.inputs();
    await phone.setValue('13700137000');
    await s.tap('.code-btn');
    expect(s.toasts()).toEqual(['发送太频繁']);
    await code.setValue('123456');
    await s.tap('.submit-btn');
    const bind = s.server.sent('AppPublic/bindMobile')[0];
    expect(bind.fields).toEqual({ phone: '13700137000', code: '123456', openId: 'o1' });
    // The binding request is already sent under the token from the route.
    expect(bind.headers.token).toBe(TOKEN);
    expect(s.toasts()).toEqual(['发送太频繁', '绑定成功']);
    expect(s.server.sent('AppUser/getUserInfo')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // The Mine tab replaces the stack, so there is no way back to the binding screen.
    expect(s.paths()).toEqual(['pages/tabbar/Mine']);
  });
});
