/*
 * Checks that a customer who has visited before can open the app with no network and recovers
 * without reloading. One test runs the stages in a fixed order: load online with the service
 * worker on, go offline and reload, watch the toasts, then reconnect and count the list requests
 * that finish. The recorder keeps its texts on the page's window, so it has to be installed after
 * the reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shellReady } from '../../scripts/lib/visitFirstScreen';
import { apiEndpoint, phone, screenOf, screenshot, useJourney } from './harness';

const journey = useJourney();
const HOME = 'pages/tabbar/Home';
const homeScreen = (page: Page) => screenOf(page, HOME);

/** Every toast text the page shows from now on, as it shows it. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.app-toast')) {
        const text = el.textContent?.trim() ?? '';
        // Attribute changes also trigger the observer, so one toast can be seen several times.
        // Hidden and empty ones are skipped and direct repeats dropped: A, A, B, A is kept as A,
        // B, A.
        if (el.style.display !== 'none' && text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

describe('without network', () => {
  it('a returning customer opens the Home tab from the shell, is asked to connect, and gets the shop once back online', async () => {
    const context = await phone(journey.browser, { serviceWorker: true });
    const page = await context.newPage();
    await page.goto(`${journey.server.url}#/${HOME}`);
    await expect.poll(() => homeScreen(page).locator('.home__grid .home-card').count(), { timeout: 10000 }).toBe(12);
    // Must come before going offline, because the reload below has no network to fetch the app
    // from.
    await shellReady(page);

    await context.setOffline(true);
    await page.reload();
    // the app, not the browser's error page
    await homeScreen(page).waitFor({ state: 'visible' });
    expect(await page.locator('nav.tab-bar').isVisible()).toBe(true);
    const toasts = await recordToasts(page);
    await expect.poll(toasts, { timeout: 5000 }).toContainEqual(expect.stringContaining('请连接网络'));
    await page.waitForTimeout(2500);
    // every message while offline asks to connect
    expect((await toasts()).every((t) => t.includes('请连接网络'))).toBe(true);
    // The shell opens offline, but the products do not come with it: the grid stays empty until
    // the network returns.
    expect(await homeScreen(page).locator('.home__grid .home-card').count()).toBe(0);
    await screenshot(page, 'offline-home');

    const loads: string[] = [];
    // Listens for finished requests, so attempts that fail for lack of network do not count as
    // loads.
    page.on('requestfinished', (req) => {
      const endpoint = apiEndpoint(req.url());
      if (endpoint.startsWith('Index/getIndexData')) loads.push(endpoint);
    });
    await context.setOffline(false);
    await expect.poll(() => homeScreen(page).locator('.home__grid .home-card').count(), { timeout: 10000 }).toBe(12);
    await page.waitForTimeout(2500);
    // the three lists loaded once, and the retrying stopped
    expect(loads.sort()).toEqual(['Index/getIndexData', 'Index/getIndexDataProduct', 'Index/getIndexDataZlProduct']);
    expect(await homeScreen(page).locator('.home__rent .home-card').count()).toBe(8);
    await context.close();
  });
});
