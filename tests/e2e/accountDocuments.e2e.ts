/*
 * Walks through the document, customer service and coupon screens in a real browser against a
 * running demo server. The tests tap through the app as a user would and wait for each screen
 * before reading it. One test writes straight to the server's database to plant a hostile
 * document, then checks what the browser made of it. Texts that arrive after a request are polled
 * or waited for, and each test closes its own browser context at the end.
 */
import { version as packageVersion } from '../../package.json';
import { describe, expect, it } from 'vitest';
import { setDocument } from '../../server/repos/documents';
import { demo, onScreen, tap, topScreen, useJourney } from './harness';
import { shot } from './accountSteps';

const journey = useJourney();

declare global {
  // The planted document sets these flags if its code runs. They are optional because undefined is
  // the expected outcome.
  interface Window {
    scriptRan?: boolean;
    onerrorRan?: boolean;
    linkRan?: boolean;
  }
}

describe('agreements', () => {
  it('the login screen\'s links show the agreement and the privacy policy as formatted text', async () => {
    const page = await journey.open('pages/login-register/PwdLogin');
    await tap(page, '《用户服务协议》');
    await onScreen(page, 'pages/about/user');
    const agreement = topScreen(page).locator('.rich-text');
    // The heading comes with the document's content, so waiting for it ensures that the counts
    // below do not run on an empty screen.
    await agreement.locator('h2', { hasText: 'Tovrin用户服务协议' }).waitFor();
    expect(await agreement.locator('h3').count()).toBeGreaterThan(2);
    expect(await agreement.locator('strong').count()).toBeGreaterThan(0);
    // A literal <p> in the visible text would mean the markup was escaped and shown as characters
    // instead of being rendered.
    expect(await agreement.textContent()).not.toContain('<p>');
    await shot(page, 'agreement');
    // Returns to the login screen, where the second link is.
    await page.goBack();
    await tap(page, '《隐私政策》');
    await onScreen(page, 'pages/about/about');
    const policy = topScreen(page).locator('.rich-text');
    await policy.locator('h2', { hasText: 'Tovrin隐私政策' }).waitFor();
    expect(await policy.locator('ol li').count()).toBeGreaterThan(2);
    await page.context().close();
  });

  it('a document with a script, an onerror handler and a javascript: link runs none of them', async () => {
    // Stored before the app opens, so the screen loads this version. The content tries three ways
    // to run code: a script element, an image whose load fails and triggers onerror, and a
    // javascript: link that needs a tap.
    setDocument(
      journey.server.db,
      'regxy',
      '用户服务协议',
      '<h2>条款</h2><script>window.scriptRan = true</script>' +
        '<p><img src="/nowhere.png" onerror="window.onerrorRan = true">图片</p>' +
        '<p><a id="bad" href="javascript:window.linkRan = true">点我</a></p>',
    );
    const page = await journey.open('pages/about/index');
    // the version of the package that was built
    expect(await topScreen(page).locator('[data-test=version]').innerText()).toBe(`版本 ${packageVersion}`);
    await shot(page, 'about');
    await tap(page, '用户服务协议');
    await onScreen(page, 'pages/about/user');
    const doc = topScreen(page).locator('.rich-text');
    await doc.locator('h2', { hasText: '条款' }).waitFor();
    // The link would set its flag only when followed, so it has to be clicked before the flags are
    // read.
    await doc.getByText('点我').click();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a late
    // image error or link the time to set its flag.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => [window.scriptRan, window.onerrorRan, window.linkRan])).toEqual([undefined, undefined, undefined]);
    // The flags show that nothing ran. These checks go further: the script element and the onerror
    // attribute must not be in the rendered page at all.
    expect(await doc.locator('script').count()).toBe(0);
    expect(await doc.locator('[onerror]').count()).toBe(0);
    // The link may have lost its href altogether, which gives null. The empty string stands in so
    // that the match works in both cases.
    expect((await doc.getByText('点我').getAttribute('href')) ?? '').not.toMatch(/javascript:/i);
    await page.context().close();
  });
});

describe('customer service', () => {
  it('shows the service phone and the questions; a question opens its answer', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    await tap(page, '我的客服');
    await onScreen(page, 'pages/customer-service/index');
    await topScreen(page).getByText('400-820-1314').waitFor();
    await shot(page, 'service');
    await tap(page, '忘记支付密码怎么办?');
    await onScreen(page, 'pages/customer-service/detail');
    // Only the form of the date is checked, so the test does not depend on when the answer was
    // stored.
    await topScreen(page).getByText(/^更新于：\d{4}-\d{2}-\d{2}/).waitFor();
    await topScreen(page).locator('.rich-text strong', { hasText: '"支付密码"' }).waitFor();
    await shot(page, 'service-detail');
    await page.context().close();
  });
});

describe('coupons', () => {
  it('shows four tabs with counts, claims a coupon on offer, and "去使用" leads to the Home tab', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    // The phone number shows that the profile has loaded before the test moves on.
    await topScreen(page).getByText(`手机号: ${demo.customer.phone}`).waitFor();
    await tap(page, '优惠券');
    await onScreen(page, 'pages/coupon/Coupon');
    const tabs = topScreen(page).getByRole('tab');
    // The three state tabs add up to 2 + 1 + 1 = 4, while 全部 counts 8: it also lists coupons that
    // are still on offer, such as the one claimed below.
    await expect.poll(() => tabs.allTextContents()).toEqual(['全部(8)', '未使用(2)', '已使用(1)', '已过期(1)']);
    await topScreen(page).getByText('新人专享券').waitFor();
    await shot(page, 'coupons');

    // Bound to the card by its title, so 领取 and 去使用 are looked up in this coupon and not in
    // another one.
    const card = topScreen(page).locator('.coupon', { hasText: '新人专享券' });
    await card.getByText('领取').click();
    await card.getByText('去使用').waitFor();
    // Claiming raises the unused count from 2 to 3. The label is polled because it may change
    // later than the button on the card.
    await expect.poll(() => tabs.nth(1).textContent()).toContain('未使用(3)');

    // the expired coupon is listed under 全部 too: wait for the list to become the expired tab's own
    await tabs.nth(3).click();
    // Comparing the whole list with one entry fails while cards of the former tab are still there,
    // so the poll ends only when the expired coupon stands alone.
    await expect.poll(() => topScreen(page).locator('.coupon').allTextContents()).toEqual([expect.stringContaining('中秋节礼券')]);
    // An expired coupon can be neither claimed nor used, so its card has no button.
    expect(await topScreen(page).locator('.coupon button').count()).toBe(0);
    await shot(page, 'coupons-expired');

    await tabs.nth(1).click();
    await topScreen(page).locator('.coupon', { hasText: '新人专享券' }).getByText('去使用').click();
    await onScreen(page, 'pages/tabbar/Home');
    await page.context().close();
  });
});
