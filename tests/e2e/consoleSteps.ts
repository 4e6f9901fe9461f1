import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { demo, type DemoServer } from './harness';

/** The console's sign-in form in a desktop browser window (1280 x 800). */
export async function consolePage(browser: Browser, server: DemoServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${server.url}console/`);
  await page.getByRole('button', { name: '登录' }).waitFor();
  return page;
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('账号').fill(username);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** The console signed in as a member of staff. */
export async function consoleAs(browser: Browser, server: DemoServer, username: string): Promise<Page> {
  const page = await consolePage(browser, server);
  await signIn(page, username, demo.consolePassword);
  await page.getByText('退出登录').waitFor();
  return page;
}

/** Opens a work list from the menu and waits for its rows. */
export async function openList(page: Page, label: string): Promise<void> {
  await page.locator('.el-menu-item').filter({ hasText: label }).click();
  await page.getByRole('region', { name: label }).locator('.el-table').waitFor();
}

/** Opens the row of a work list that shows this order number, and waits for its record. */
export async function openRow(page: Page, orderNo: string): Promise<void> {
  await page.locator('.work__row').filter({ hasText: orderNo }).first().click();
  await drawer(page).locator('.el-tag').first().waitFor();
}

export const drawer = (page: Page) => page.locator('.el-drawer');

/** The record's state tag. */
export const recordState = (page: Page) => drawer(page).locator('.record__head .el-tag').textContent();

/** Takes an action by its button, filling the fields its dialog asks for, or answering its question. */
export async function act(page: Page, label: string, answer: { fields?: Record<string, string>; confirm?: boolean } = {}, within = drawer(page)): Promise<void> {
  await within.getByRole('button', { name: label, exact: true }).click();
  const fields = Object.entries(answer.fields ?? {});
  if (fields.length) {
    const form = page.locator('.el-dialog').filter({ has: page.locator(`[name=${fields[0][0]}]`) });
    for (const [name, value] of fields) await form.locator(`[name=${name}]`).fill(value);
    await form.getByRole('button', { name: '确定' }).click();
  }
  if (answer.confirm) await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
}

/** Waits for a message of the console with this text. */
export async function message(page: Page, text: string | RegExp): Promise<void> {
  await expect.poll(() => page.locator('.el-message').allTextContents(), { timeout: 10000 }).toEqual(expect.arrayContaining([expect.stringMatching(text)]));
}
