/*
 * Walks through login, purchase and payment with key presses alone. tabTo moves the focus step by
 * step and asks focused, which looks inside the page, what holds it and whether a ring is drawn.
 * Each stage starts where the last one left the focus, so the order of the key presses is part of
 * the test: an extra stop in between could send the typed text or Enter to another control.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demo, onScreen, topScreen, useJourney } from './harness';
import { CONFIRM, checkout, resultShows } from './orderSteps';

const journey = useJourney();
const SHOTS = process.env.KEYBOARD_SHOTS;

/** What has the focus: its text or name, whether a ring is drawn round it, and whether it lies in an open layer. */
function focused(page: Page, selector = '') {
  // The selector is passed as an argument because the function runs in the page, where variables
  // of the test are out of reach.
  return page.evaluate((sel) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', ring: false, inLayer: false, matches: false };
    const style = getComputedStyle(el);
    return {
      name: (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim(),
      ring: el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inLayer: !!el.closest('.overlay'),
      matches: !!sel && el.matches(sel),
    };
  }, selector);
}

/** Presses Tab until the control named `name` (or matching the selector) has the focus, each stop showing a ring. */
async function tabTo(page: Page, name: string | RegExp | { selector: string }, max = 60): Promise<void> {
  // A RegExp is an object too, so the property check is what tells it from a selector.
  const selector = typeof name === 'object' && 'selector' in name ? name.selector : '';
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page, selector);
    // Stops without a name, such as the body when no control has the focus, are passed over
    // without asking for a ring.
    if (!now.name) continue;
    expect(now.ring, `a ring round "${now.name}"`).toBe(true);
    if (selector ? now.matches : typeof name === 'string' ? now.name === name : (name as RegExp).test(now.name)) {
      // The pattern also strips Chinese characters, so '下单购买' leaves nothing and the file is
      // called step; the time keeps such files apart.
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/${String(name).replace(/\W/g, '') || 'step'}-${Date.now()}.png` });
      return;
    }
  }
  throw new Error(`Tab never reached ${name}`);
}

describe('a customer with a keyboard only', () => {
  it('logs in, buys a product and pays for it, seeing the focus at every step; Escape closes the buy layer', async () => {
    const page = await journey.open('pages/login-register/PwdLogin');

    await tabTo(page, '找回密码');
    // 找回密码 comes two stops after the phone field, so going back twice passes the password and
    // lands on the number.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('手机号码');
    await page.keyboard.type(demo.customer.phone);
    await page.keyboard.press('Tab');
    await page.keyboard.type(demo.customer.password);
    await page.keyboard.press('Enter');
    await onScreen(page, 'pages/tabbar/Mine');

    await tabTo(page, '首页');
    await page.keyboard.press('Enter');
    await onScreen(page, 'pages/tabbar/Home');
    await topScreen(page).locator('.home__grid .home-card[data-product]').first().waitFor();
    // the first ordinary product on the Home tab (rentals have a detail of their own)
    const ids = await topScreen(page).locator('.home__grid .home-card[data-product]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product'))));
    const kindOf = journey.server.db.prepare('SELECT kind FROM products WHERE id = ?').pluck();
    // The ids are in the order of the cards on the page, so find picks the first card whose row
    // has kind 1.
    const product = ids.find((id) => kindOf.get(id) === 1);
    await tabTo(page, { selector: `.home__grid .home-card[data-product="${product}"]` });
    await page.keyboard.press('Enter');
    await onScreen(page, 'pages/product-detail/index');

    // the buy layer takes the focus, keeps it, and gives it back on Escape
    await tabTo(page, '下单购买');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).inLayer).toBe(true);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inLayer).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The layer may stay in the document for a while after Escape, so its removal is awaited
    // before the focus is read.
    const leaving = page.locator('.overlay').filter({ has: page.locator('[data-test=buy-layer]') });
    await expect.poll(() => leaving.count()).toBe(0);
    expect(await focused(page)).toMatchObject({ name: '下单购买', ring: true, inLayer: false });

    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).inLayer).toBe(true);
    await tabTo(page, '确定下单');
    await page.keyboard.press('Enter');
    await onScreen(page, CONFIRM);

    // the pay methods are one radio group: the arrows pick, Tab leaves it
    await tabTo(page, /^支付宝支付/);
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).name).toMatch(/^微信支付/);
    // Goes back up so that the order is paid with 支付宝支付; the checked radio is read here, not just
    // the focus.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => topScreen(page).getByRole('radio', { checked: true }).textContent()).toMatch(/支付宝支付/);
    await tabTo(page, '提交订单');
    await page.keyboard.press('Enter');

    // the question about the coupons on hand
    await page.locator('.app-dialog').getByText('不使用', { exact: true }).waitFor();
    // The limit of 10 makes the test fail early if the focus cannot reach the dialog's button,
    // instead of walking on through 60 stops.
    await tabTo(page, '不使用', 10);
    await page.keyboard.press('Enter');

    await checkout(page).waitFor();
    await expect.poll(async () => (await focused(page)).inLayer).toBe(true);
    await tabTo(page, '确认支付', 10);
    await page.keyboard.press('Enter');
    await resultShows(page, 'paid');
    await topScreen(page).getByText('支付成功', { exact: true }).waitFor();
  });
});
