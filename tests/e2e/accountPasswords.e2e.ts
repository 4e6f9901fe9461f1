/*
 * Covers the three ways to set a password: forgotten login password, changed login password and
 * payment password. Each flow fills a form, proves the phone with an SMS code and is then checked
 * beyond the screen, by logging in, by asking the server or by verifying the stored hash. The two
 * login password tests insert customers of their own, and the payment test uses the demo customer.
 */
import { describe, expect, it } from 'vitest';
import { hashPasswordSync, verifyPassword } from '../../server/auth';
import { now } from '../../server/db';
import { demo, fill, onScreen, post, screenshot, tap, toast, topScreen, useJourney } from './harness';
import { passwordLogin, requestCode } from './accountSteps';

const journey = useJourney();

const LOGIN = 'pages/login-register/PwdLogin';
const MINE = 'pages/tabbar/Mine';

/** A customer of this test alone: a phone gets one code a minute. */
function customer(phoneNo: string, password: string): void {
  // Only the hash of the password is stored, made by the server's own function so that the app can
  // log in with it. Money and store start at 0.
  journey.server.db
    .prepare('INSERT INTO users (username, nickname, password_hash, money_cents, store_id, created_at) VALUES (?, ?, ?, 0, 0, ?)')
    .run(phoneNo, '顾客', hashPasswordSync(password), now());
}

describe('passwords', () => {
  it('a customer who forgot the password sets a new one with a code and logs in with it', async () => {
    // The account must exist before the page asks for a code and a new password for it.
    customer('13511112222', 'oldpass1');
    const page = await journey.open(LOGIN);
    await tap(page, '找回密码');
    await onScreen(page, 'pages/login-register/PwdForget');
    await fill(page, '请输入新密码', 'newpass2');
    await fill(page, '确认新密码', 'newpass2');
    await fill(page, '请输入手机号', '13511112222');
    const code = await requestCode(page, journey.server, '13511112222');
    await fill(page, '请输入验证码', code);
    await screenshot(page, 'pwd-forget');
    await tap(page, '确定');
    await onScreen(page, LOGIN);

    await fill(page, '手机号码', '13511112222');
    // The old password is tried first: a reset that merely added a second valid password would be
    // caught here.
    await fill(page, '输入密码', 'oldpass1');
    await tap(page, '登录');
    await toast(page, '账号或密码错误');
    await passwordLogin(page, '13511112222', 'newpass2');
    await topScreen(page).getByText('手机号: 13511112222').waitFor();
    await page.context().close();
  });

  it('a logged-in customer changes the login password from the Mine tab', async () => {
    customer('13522223333', 'oldpass1');
    const page = await journey.open(MINE, { loggedIn: '13522223333' });
    await topScreen(page).getByText('手机号: 13522223333').waitFor();
    await tap(page, '登录密码');
    await onScreen(page, 'pages/login-register/PwdChange');
    // Both fields carry the same placeholder, so they cannot be told apart by it. They are taken
    // in page order: the new password, then its repetition.
    const [first, second] = await topScreen(page).getByPlaceholder('请输入新密码', { exact: true }).all();
    await first.fill('changed#9');
    await second.fill('changed#9');
    await fill(page, '请输入手机号', '13522223333');
    const code = await requestCode(page, journey.server, '13522223333');
    await fill(page, '请输入验证码', code);
    await screenshot(page, 'pwd-change');
    await tap(page, '确定修改');
    await onScreen(page, MINE);
    // Asks the server directly whether the new password works, without going through the login
    // screen again.
    const check = await post(journey.server, 'AppPublic/checkLogin', { username: '13522223333', password: 'changed#9' });
    expect(check).toMatchObject({ status: 1 });
    await page.context().close();
  });

  it('a customer sets the payment password with a code', async () => {
    const page = await journey.open(MINE, { loggedIn: true });
    await topScreen(page).getByText(`手机号: ${demo.customer.phone}`).waitFor();
    await tap(page, '支付密码');
    await onScreen(page, 'pages/withdrawal/PwdForget');
    await fill(page, '请输入手机号', demo.customer.phone);
    const code = await requestCode(page, journey.server, demo.customer.phone);
    await fill(page, '请输入验证码', code);
    await fill(page, '请输入新的支付密码', '135790');
    // On this screen 请输入新密码 is the field that repeats the payment password. 135791 differs from
    // 135790 in the last digit, so the form must refuse.
    await fill(page, '请输入新密码', '135791');
    await tap(page, '确定');
    await toast(page, '两次输入的新密码不一致');
    // Only the repetition is corrected. The code typed earlier is sent again, so the refused
    // attempt must not have used it up.
    await fill(page, '请输入新密码', '135790');
    await screenshot(page, 'pay-pwd');
    await tap(page, '确定');
    await onScreen(page, MINE);
    // pluck() makes get() return the single column's value instead of a row object.
    const hash = journey.server.db.prepare('SELECT pay_password_hash FROM users WHERE username = ?').pluck().get(demo.customer.phone) as string;
    expect(await verifyPassword('135790', hash)).toBe(true);
    // The mistyped value must fail, which shows that the refused attempt stored nothing and that
    // the check tells the two apart.
    expect(await verifyPassword('135791', hash)).toBe(false);
    await page.context().close();
  });
});
