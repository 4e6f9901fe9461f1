import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { latestCode } from '../../server/repos/sms';
import { launchBrowser, startServer, topScreen, type DemoServer } from './harness';

/** A demo server and a browser for the journeys of one file, started before them and stopped after. */
export function journeyWorld(): { server: DemoServer; browser: Browser } {
  const world = {} as { server: DemoServer; browser: Browser };
  beforeAll(async () => {
    world.server = await startServer();
    world.browser = await launchBrowser();
  });
  afterAll(async () => {
    await world.browser?.close();
    await world.server?.stop();
  });
  return world;
}

/** Types into the field with this placeholder on the screen on show. */
export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await topScreen(page).getByPlaceholder(placeholder, { exact: true }).fill(value);
}

/** Taps the control with exactly this text on the screen on show. */
export async function tap(page: Page, text: string): Promise<void> {
  await topScreen(page).getByText(text, { exact: true }).click();
}

/** Waits for a toast with this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

/** Waits until the screen on show is `route`. */
export async function onScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => topScreen(page).getAttribute('data-route'), { timeout: 10000 }).toBe(route);
}

/** The SMS code the sandbox sent to `phone` last (what the user reads on the phone). */
export async function smsCode(server: DemoServer, phone: string): Promise<string> {
  let code: string | undefined;
  await expect.poll(() => (code = latestCode(server.db, phone)), { timeout: 5000 }).toBeTruthy();
  return code!;
}

/** Taps the code control beside the code field and reads the code from the sandbox outbox. */
export async function requestCode(page: Page, server: DemoServer, phone: string, control = '获取验证码'): Promise<string> {
  await tap(page, control);
  await expect.poll(() => topScreen(page).getByText('秒后重新获取').count()).toBe(1);
  return smsCode(server, phone);
}

/** Logs in on the password login screen and waits for the Mine tab. */
export async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await fill(page, '手机号码', phone);
  await fill(page, '输入密码', password);
  await tap(page, '登录');
  await onScreen(page, 'pages/tabbar/Mine');
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.ACCOUNT_SHOTS) return;
  await page.locator('#launch-image').waitFor({ state: 'detached' });
  // let entry transitions end
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.ACCOUNT_SHOTS}/${name}.png` });
}
