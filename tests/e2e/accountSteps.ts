import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { latestCode } from '../../server/repos/sms';
import { fill, onScreen, tap, topScreen, type DemoServer } from './harness';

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

/** Logs in on the password login screen and waits for the screen that sent the customer there (the Mine tab when none). */
export async function passwordLogin(page: Page, phone: string, password: string, landing = 'pages/tabbar/Mine'): Promise<void> {
  await fill(page, '手机号码', phone);
  await fill(page, '输入密码', password);
  await tap(page, '登录');
  await onScreen(page, landing);
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.ACCOUNT_SHOTS) return;
  await page.locator('#launch-image').waitFor({ state: 'detached' });
  // let entry transitions end
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.ACCOUNT_SHOTS}/${name}.png` });
}
