import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiEndpoint, phone, screenOf, screenshot, useJourney } from './harness';

const journey = useJourney();
const HOME = 'pages/tabbar/Home';
const homeScreen = (page: Page) => screenOf(page, HOME);

/** Where the Home tab's sections sit, top edge in px. */
function sectionTops(page: Page) {
  return homeScreen(page).evaluate((screen) =>
    [...screen.querySelectorAll('.home-banner, .home__nav, .home-section__head, .home__grid')].map((el) => Math.round(el.getBoundingClientRect().top)),
  );
}

describe('the Home tab while its data arrives', () => {
  it('keeps every section in its place: the room is held before the lists come', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) shifts.push(e.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => apiEndpoint(url.toString()).startsWith('Index/getIndexData'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(`${journey.server.url}#/${HOME}`);
    await homeScreen(page).locator('.home-card-skeleton').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    const before = await sectionTops(page);
    await screenshot(page, 'home-placeholders');
    release();
    await expect.poll(() => homeScreen(page).locator('.home__grid .home-card').count(), { timeout: 10000 }).toBe(12);
    await page.waitForTimeout(500);
    expect(await sectionTops(page)).toEqual(before);
    expect(await homeScreen(page).locator('.home-card-skeleton, .home-nav--skeleton').count()).toBe(0);
    const shifted = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0));
    expect(shifted).toBeLessThanOrEqual(0.02);
    // the first banner's picture is the one the browser fetches first
    const firstBanner = homeScreen(page).locator('.home-banner__slide img[loading="eager"]');
    expect(await firstBanner.count()).toBe(1);
    expect(await firstBanner.getAttribute('fetchpriority')).toBe('high');
    await context.close();
  });

  it('asks the server for its lists before the tab is drawn, and only once', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    const sent: string[] = [];
    page.on('request', (req) => {
      const endpoint = apiEndpoint(req.url());
      if (endpoint.startsWith('Index/')) sent.push(endpoint);
    });
    await page.goto(journey.server.url);
    await expect.poll(() => homeScreen(page).locator('.home__grid .home-card').count(), { timeout: 10000 }).toBe(12);
    await page.waitForTimeout(500);
    expect(sent.sort()).toEqual(['Index/getIndexData', 'Index/getIndexDataProduct', 'Index/getIndexDataZlProduct']);
    await context.close();
  });
});
