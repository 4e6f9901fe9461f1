/*
 * Runs registration, password login, WeChat login and the Mine tab from end to end in a browser.
 * SMS codes are read from the server's database through requestCode, and passwordLogin covers the
 * common login path. One test deletes sessions in the database to see how the app recovers when a
 * token stops working. The Mine tests compare what logged-out visitors, customers and staff get to
 * see.
 */
import { describe, expect, it } from 'vitest';
import { demo, fill, loginToken, onScreen, tap, toast, topScreen, useJourney } from './harness';
import { passwordLogin, requestCode, shot } from './accountSteps';

const journey = useJourney();

const LOGIN = 'pages/login-register/PwdLogin';
const MINE = 'pages/tabbar/Mine';

describe('registration and login', () => {
  it('a new customer registers with an SMS code, logs in and sees the Mine tab', async () => {
    const page = await journey.open(LOGIN);
    await shot(page, 'login');
    await tap(page, '未有帐户,立即注册');
    await onScreen(page, 'pages/login-register/LoginRegister');
    await fill(page, '手机号码', '13712345678');
    await fill(page, '输入密码', 'gold2026');
    // This screen labels its code control differently from the default in requestCode, so the
    // label is passed in.
    const code = await requestCode(page, journey.server, '13712345678', '获取动态密码');
    await shot(page, 'register');
    await fill(page, '动态密码', code);
    await tap(page, '注册');
    await toast(page, '注册成功,请使用新密码登录');
    // Registering does not log the customer in. It leads back to the login screen, where the new
    // password is entered.
    await onScreen(page, LOGIN);

    await passwordLogin(page, '13712345678', 'gold2026');
    const mine = topScreen(page);
    await mine.getByText('手机号: 13712345678').waitFor();
    // Exact matching keeps each label from matching a longer text that contains it.
    for (const label of ['收藏商品', '浏览记录', '优惠券']) await mine.getByText(label, { exact: true }).waitFor();
    // A new customer has no favourites, history or coupons, so all three counters start at zero.
    expect(await mine.locator('.mine__counter strong').allTextContents()).toEqual(['0', '0', '0']);
    await shot(page, 'mine-new-customer');
    await page.context().close();
  });

  it('a wrong password shows the server\'s message and keeps the fields', async () => {
    const page = await journey.open(LOGIN);
    await fill(page, '手机号码', demo.customer.phone);
    await fill(page, '输入密码', 'not-the-password');
    await tap(page, '登录');
    await toast(page, '账号或密码错误');
    await onScreen(page, LOGIN);
    // The fields are read after the refusal: the user can correct the password without typing the
    // phone number again.
    expect(await topScreen(page).getByPlaceholder('手机号码').inputValue()).toBe(demo.customer.phone);
    expect(await topScreen(page).getByPlaceholder('输入密码').inputValue()).toBe('not-the-password');
    await page.context().close();
  });

  it('a screen whose session ended leads to the login screen, and after logging in the user goes on', async () => {
    const token = await loginToken(journey.server);
    const page = await journey.open(MINE, { token });
    // Waiting for the phone number lets the launch finish first. If the sessions were deleted
    // earlier, the launch itself would meet the dead token and the coupon screen would not be the
    // one that asks for a login.
    await topScreen(page).getByText(`手机号: ${demo.customer.phone}`).waitFor();
    // the launch has swapped the token for a new one: end every session of the customer
    journey.server.db.prepare('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE username = ?)').run(demo.customer.phone);
    // The app still holds its token and opens the coupon screen. Only the server's refusals reveal
    // that the session is over.
    await tap(page, '优惠券');
    await toast(page, '请登录');
    // the coupon screen sends two requests: both refusals together open one login screen
    const logins = page.locator(`section.screen[data-route="${LOGIN}"]`);
    // Polling stops at the first moment one login screen exists, which could be before the second
    // refusal arrives.
    await expect.poll(() => logins.count(), { timeout: 10000 }).toBe(1);
    await page.waitForLoadState('networkidle');
    // Counted again once the network is quiet, so a second login screen opened by the later
    // refusal would be caught.
    expect(await logins.count()).toBe(1);
    await onScreen(page, LOGIN);
    // logged in, the customer is back on the screen that asked, which loads again
    await fill(page, '手机号码', demo.customer.phone);
    await fill(page, '输入密码', demo.customer.password);
    await tap(page, '登录');
    // The landing screen is the coupon screen and not the Mine tab, so passwordLogin with its
    // default landing would not fit here.
    await onScreen(page, 'pages/coupon/Coupon');
    await topScreen(page).getByText('新品尝鲜券').waitFor();
    await page.context().close();
  });

  it('a new WeChat profile binds a phone and then lands on the Mine tab', async () => {
    const page = await journey.open(LOGIN);
    await topScreen(page).getByRole('button', { name: '微信登录' }).click();
    // The choice of WeChat profile is looked up on the whole page, not inside the top screen.
    await page.getByText('新的微信号').click();
    await toast(page, '请绑定手机号');
    // A profile without a phone is not logged in yet: it has to pass through this screen first.
    await onScreen(page, 'pages/login-register/Bindphone');
    await topScreen(page).getByText('绑定手机号').waitFor();
    await fill(page, '手机号码', '13623456789');
    const code = await requestCode(page, journey.server, '13623456789');
    await fill(page, '动态密码', code);
    await shot(page, 'bindphone');
    await tap(page, '绑定');
    await toast(page, '绑定成功');
    await onScreen(page, MINE);
    // The phone just bound appears on the Mine tab, so the login belongs to the new account.
    await topScreen(page).getByText('手机号: 13623456789').waitFor();
    await page.context().close();
  });

  it('the demo WeChat profile that has a phone logs straight in', async () => {
    const page = await journey.open(LOGIN);
    await topScreen(page).getByRole('button', { name: '微信登录' }).click();
    // This profile already has a phone, so the flow skips the binding screen and ends in the demo
    // customer's account.
    await page.getByText('演示微信号（已绑定手机）').click();
    await toast(page, '登录成功');
    await onScreen(page, MINE);
    await topScreen(page).getByText(`手机号: ${demo.customer.phone}`).waitFor();
    await page.context().close();
  });
});

describe('the Mine tab', () => {
  it('not logged in, every entry opens the login screen', async () => {
    const page = await journey.open(MINE);
    // The login button shows that the logged-out form of the tab has been drawn, which makes the
    // zero counts below meaningful.
    await topScreen(page).getByRole('button', { name: '登录/注册' }).last().waitFor();
    expect(await topScreen(page).getByText('手机号').count()).toBe(0);
    await shot(page, 'mine-logged-out');
    const entries = ['设置', '收藏商品', '浏览记录', '优惠券', '余额', '积分', '提现', '提现帐户', '待支付', '待自提', '待收货', '已完成', '正在进行', '全部订单', '登录密码', '支付密码', '收货地址', '我的客服', '个人信息', '售后/退款', '增值服务'];
    expect(await topScreen(page).getByText('核销入口').count()).toBe(0);
    for (const label of entries) {
      // exact separates labels that contain each other, such as 提现 and 提现帐户, and first() settles a
      // label that occurs more than once on the screen.
      await topScreen(page).getByText(label, { exact: true }).first().click();
      await onScreen(page, LOGIN);
      // Each round must end on the Mine tab again, because the next label is searched on the top
      // screen.
      await page.goBack();
      await onScreen(page, MINE);
    }
    // The message entry is found by its accessible name instead of visible text, so it stays
    // outside the loop.
    await topScreen(page).getByRole('button', { name: '消息' }).click();
    await onScreen(page, LOGIN);
    await page.context().close();
  });

  it('"核销入口" shows for the staff account only', async () => {
    // The second value of each pair is the expected number of 核销入口 entries: 1 for staff, 0 for the
    // customer.
    for (const [account, shown] of [[demo.staff.phone, 1], [demo.customer.phone, 0]] as const) {
      const page = await journey.open(MINE, { loggedIn: account });
      // The profile must be on the screen before counting. Otherwise the customer's 0 could just
      // mean that nothing had loaded yet.
      await topScreen(page).getByText(`手机号: ${account}`).waitFor();
      expect(await topScreen(page).getByText('核销入口', { exact: true }).count()).toBe(shown);
      if (shown) await shot(page, 'mine-staff');
      await page.context().close();
    }
  });
});
