import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, phone, startServer, topScreen, type DemoServer } from './harness';

let server: DemoServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('first launch', () => {
  it('shows three slides with "开始体验" only on the third', async () => {
    const context = await phone(browser, { firstRun: true });
    const page = await openApp(context, server);
    const slides = page.locator('[data-slide]');
    await expect.poll(() => slides.count()).toBe(3);
    await expect.poll(() => page.getByText('开始体验').count()).toBe(0);
    await page.locator('.start__track').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.getByText('开始体验').waitFor();
    expect(await topScreen(page).getAttribute('data-route')).toBe('pages/start-page/index');
    await context.close();
  });
});
