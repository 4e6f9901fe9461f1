/*
 * Follows a customer through the personal data screens and out of the account. The first test is
 * one long path whose steps build on each other: avatar, sex, new phone, then logout with the
 * session it has used so far. The second leaves a staff account through the switch screen and
 * checks that nothing of it remains on the Mine tab. Server-side effects are read from the
 * database beside what the screen shows.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { sessionUser } from '../../server/auth';
import { demo, fill, onScreen, stored, tap, toast, topScreen, useJourney } from './harness';
import { requestCode, shot } from './accountSteps';

const journey = useJourney();

const PROFILE = 'pages/personal-data/index';
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const picture = resolve('src/static/temp/boyheader.png');

describe('personal data', () => {
  it('the customer changes avatar, sex and phone, then logs out', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    await topScreen(page).getByText(`手机号: ${demo.customer.phone}`).waitFor();
    await tap(page, '个人信息');
    await onScreen(page, PROFILE);
    await topScreen(page).getByText(demo.customer.phone).waitFor();
    await shot(page, 'profile');

    // avatar: the photo layer, the picker, the upload; the new picture shows at once
    await tap(page, '点击更换头像');
    await page.getByText('请选择照片来源').waitFor();
    await shot(page, 'profile-photo-layer');
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相 册', { exact: true }).click();
    await (await chooser).setFiles(picture);
    await toast(page, '保存成功');
    // The address ends in a generated name of 32 hexadecimal digits, so a match means the picture
    // is the uploaded one and no longer the earlier avatar.
    await expect.poll(() => topScreen(page).locator('.profile__avatar').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const portrait = journey.server.db.prepare('SELECT portrait FROM users WHERE username = ?').pluck().get(demo.customer.phone);
    // The database keeps the path without a leading slash, while the screen shows it as part of an
    // address with /uploads/.
    expect(portrait).toMatch(/^uploads\//);

    // sex
    await tap(page, '性别');
    await page.getByText('请选择性别').waitFor();
    await page.getByText('女', { exact: true }).click();
    await toast(page, '保存成功');
    // nth(1) is the second profile row, the one that shows the sex. It is polled because the text
    // may follow the toast.
    await expect.poll(() => topScreen(page).locator('.profile-row').nth(1).textContent()).toContain('女');

    // a new phone proven by a code
    await tap(page, '手机号');
    await onScreen(page, 'pages/personal-data/ChangePhone');
    await fill(page, '请输入手机号', '13899990000');
    // The code goes to the new number, which proves that the customer can receive messages there.
    const code = await requestCode(page, journey.server, '13899990000');
    await fill(page, '请输入验证码', code);
    await shot(page, 'change-phone');
    await tap(page, '确定修改');
    await toast(page, '手机号修改成功');
    await onScreen(page, PROFILE);
    await topScreen(page).getByText('13899990000').waitFor();

    // logout: every screen closes, the login screen remains, the session is over
    const token = (await stored<string>(page, 'token'))!;
    await tap(page, '退出登录');
    await page.getByText('确定要退出登录吗').waitFor();
    await shot(page, 'profile-logout-layer');
    await page.getByText('确认', { exact: true }).click();
    await onScreen(page, 'pages/login-register/PwdLogin');
    // A single remaining screen means there is no way back into the account's screens.
    await expect.poll(() => page.locator('section.screen').count()).toBe(1);
    expect(await stored(page, 'token')).toBeUndefined();
    // Forgetting the token on the phone is not enough: the server must stop accepting it too.
    // Polled, because the session may end slightly after the login screen appears.
    await expect.poll(() => sessionUser(journey.server.db, token)).toBeNull();
    await page.context().close();
  });

  it('"切换账户" shows the current account and starts over at the login screen', async () => {
    // A staff account is used because its Mine tab has the 核销入口 entry, so its absence at the end
    // says something.
    const page = await journey.open(PROFILE, { loggedIn: demo.staff.phone });
    await tap(page, '切换账户');
    await onScreen(page, 'pages/personal-data/ChangeAcount');
    await topScreen(page).getByText(demo.staff.phone).waitFor();
    await topScreen(page).getByText('当前登录').waitFor();
    await shot(page, 'change-account');
    await tap(page, '换个账户登录');
    await onScreen(page, 'pages/login-register/PwdLogin');
    await expect.poll(() => page.locator('section.screen').count()).toBe(1);

    // the Mine tab no longer shows the account that left
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await onScreen(page, 'pages/tabbar/Home');
    await page.locator('.tab-bar').getByText('我的', { exact: true }).click();
    await onScreen(page, 'pages/tabbar/Mine');
    // The login button confirms that the tab is drawn in its logged-out form before the absences
    // are counted.
    await topScreen(page).getByRole('button', { name: '登录/注册' }).first().waitFor();
    expect(await topScreen(page).getByText('核销入口', { exact: true }).count()).toBe(0);
    expect(await topScreen(page).locator('.count-badge').count()).toBe(0);
    await page.context().close();
  });
});
