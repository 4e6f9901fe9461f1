/*
 * Tests the password login: the successful path, the return to the page that asked for it,
 * refusals, and the guard against repeated taps. Each test supplies its own checkLogin handler,
 * and the helper adds ways to fill in the form and tap "登录". The guard is the subtle part. A tap
 * that sends closes it, the next tap is swallowed but opens it again, and a reply from the server
 * opens it as well. A network failure does not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import PwdLogin from './PwdLogin.vue';
import { showScreen } from '@/components/account/screenTesting';
import { deferred, envelope, type FakeReply } from '../../../tests/unit/fakes';

const LOGIN = 'pages/login-register/PwdLogin';
const TOKEN = 't'.repeat(64);

async function loginScreen(checkLogin: (f: Record<string, string>) => FakeReply | Promise<FakeReply>) {
  const s = await showScreen({ [LOGIN]: PwdLogin }, LOGIN, {
    handlers: { 'AppPublic/checkLogin': checkLogin, 'AppUser/getUserInfo': envelope({ username: '13800138000' }) },
  });
  // Looked up once, on the first login screen. A test that opens another login page has to find
  // its own fields.
  const inputs = s.top().findAll('input');
  const fill = async (phone: string, password: string) => {
    await inputs[0].setValue(phone);
    await inputs[1].setValue(password);
  };
  const tapLogin = async () => {
    await s.top().findAll('button').find((b) => b.text() === '登录')!.trigger('click');
    // Waits for settled promises only, so a deferred reply stays pending after the tap and the
    // next tap meets a request that is still running.
    await flushPromises();
  };
  return { ...s, inputs, fill, tapLogin };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('password login', () => {
  it('logs in: keeps the token, loads the profile and shows the Mine tab', async () => {
    const s = await loginScreen(() => envelope(TOKEN));
    await s.fill('13800138000', 'secret1');
    await s.tapLogin();
    expect(s.server.sent('AppPublic/checkLogin')[0].fields).toEqual({ username: '13800138000', password: 'secret1' });
    // The reply's data is the token itself, not an object that contains it.
    expect(s.storage.data.get('token')).toBe(TOKEN);
    expect(s.server.sent('AppUser/getUserInfo')).toHaveLength(1);
    expect(s.top()?.attributes('data-route')).toBe('pages/tabbar/Mine');
  });

  it('asked for by another screen, even through the registration, goes back to it', async () => {
    const s = await loginScreen(() => envelope(TOKEN));
    // Builds the stack product, login, registration, login. A plain step back from the last login
    // would land on the registration, so reaching the product shows that the login pages and the
    // registration are all skipped.
    await s.nav.relaunch('pages/product-detail/index?id=3');
    await s.nav.open(LOGIN);
    await s.nav.open('pages/login-register/LoginRegister');
    await s.nav.open(LOGIN);
    await flushPromises();
    const inputs = s.top().findAll('input');
    await inputs[0].setValue('13800138000');
    await inputs[1].setValue('secret1');
    await s.tapLogin();
    expect(s.paths()).toEqual(['pages/product-detail/index']);
    // The query is kept as well, so the user returns to product 3 rather than to an empty detail
    // page.
    expect(s.nav.top()?.url).toBe('pages/product-detail/index?id=3');
  });

  it('a refusal shows the server\'s message and keeps the fields', async () => {
    const s = await loginScreen(() => envelope(null, 0, '账号或密码错误'));
    await s.fill('13800138000', 'wrong');
    await s.tapLogin();
    expect(s.toasts()).toEqual(['账号或密码错误']);
    expect(s.storage.data.has('token')).toBe(false);
    expect(s.paths()).toEqual([LOGIN]);
    expect((s.inputs[0].element as HTMLInputElement).value).toBe('13800138000');
    expect((s.inputs[1].element as HTMLInputElement).value).toBe('wrong');
  });

  // A tap stopped by an empty field must not leave the guard closed. Otherwise the corrected form
  // would need two taps, the first of them swallowed.
  it.each([
    ['', 'x', '手机号码不能为空'],
    ['13800138000', '', '请输入密码！'],
  ])('phone "%s", password "%s": shows %s, and the very next tap sends', async (phone, password, message) => {
    const s = await loginScreen(() => envelope(null, 0, 'no'));
    await s.fill(phone, password);
    await s.tapLogin();
    expect(s.toasts()).toEqual([message]);
    expect(s.server.sent('AppPublic/checkLogin')).toHaveLength(0);
    await s.fill('13800138000', 'secret1');
    await s.tapLogin();
    expect(s.server.sent('AppPublic/checkLogin')).toHaveLength(1);
  });

  it('two quick taps send one request; a third tap while it runs sends a second', async () => {
    // One reply for each request expected. The handler takes them in order, and a fourth request
    // would find none and throw.
    const replies = [deferred<FakeReply>(), deferred<FakeReply>(), deferred<FakeReply>()];
    let n = 0;
    const s = await loginScreen(() => replies[n++].promise);
    await s.fill('13800138000', 'secret1');
    await s.tapLogin();
    // Swallowed, but it opens the guard, which is why the third tap sends although the first
    // request has no answer yet.
    await s.tapLogin();
    expect(s.server.sent('AppPublic/checkLogin')).toHaveLength(1);
    await s.tapLogin();
    expect(s.server.sent('AppPublic/checkLogin')).toHaveLength(2);
    replies[0].resolve(envelope(null, 0, '账号或密码错误'));
    replies[1].resolve(envelope(null, 0, '账号或密码错误'));
    await flushPromises();
    // both attempts have ended: the guard is open again
    await s.tapLogin();
    expect(s.server.sent('AppPublic/checkLogin')).toHaveLength(3);
  });

  it('a cleared agreement box does not block login', async () => {
    const s = await loginScreen(() => envelope(TOKEN));
    // Unlike on the registration, where the same cleared box stops the request, it has no effect
    // here.
    await s.top().find('[role="checkbox"]').trigger('click');
    expect(s.top().find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    await s.fill('13800138000', 'secret1');
    await s.tapLogin();
    expect(s.server.sent('AppPublic/checkLogin')).toHaveLength(1);
  });

  it('a network failure leaves the guard closed until the next tap', async () => {
    // A 502 with an empty body never becomes a server reply, so the step that opens the guard
    // after a refusal isn't reached.
    const s = await loginScreen(() => ({ statusCode: 502, body: '' }));
    await s.fill('13800138000', 'secret1');
    await s.tapLogin();
    expect(s.toasts()).toEqual(['网络繁忙 502']);
    // This tap sends nothing and just opens the guard; the count stays at 1, and the tap after it
    // makes it 2.
    await s.tapLogin();
    expect(s.server.sent('AppPublic/checkLogin')).toHaveLength(1);
    await s.tapLogin();
    expect(s.server.sent('AppPublic/checkLogin')).toHaveLength(2);
  });
});
