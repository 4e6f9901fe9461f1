/*
 * Exercises the Home tab against a network that drops and a server that fails. The tests share one
 * server and browser from useJourney, but each opens a phone context of its own, so offline mode
 * and stubbed replies do not leak between them. Request counts come from a page listener matched
 * by endpoint, and failures are staged with route stubs placed before the page loads, so that the
 * first request already meets them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiEndpoint, onScreen, phone, screenOf, toast, useJourney } from './harness';

const journey = useJourney();

const HOME = 'pages/tabbar/Home';
const homeScreen = (page: Page) => screenOf(page, HOME);

/** Counts the requests the page sends to one endpoint. */
function countRequests(page: Page, endpoint: string) {
  // The listener lives as long as the page, so callers take a reading, wait, and subtract instead
  // of resetting the count.
  let n = 0;
  page.on('request', (req) => {
    if (apiEndpoint(req.url()) === endpoint) n += 1;
  });
  return () => n;
}

describe('Home tab and the network', () => {
  it('asks for the network while offline, retries every second, and reloads once when it is back', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    // Attached before goto; otherwise the first load would be missed and the count of 1 below
    // would fail.
    const indexRequests = countRequests(page, 'Index/getIndexData');
    await page.goto(`${journey.server.url}#/${HOME}`);
    await homeScreen(page).locator('.home-card').first().waitFor();
    expect(indexRequests()).toBe(1);

    // Records whether the browser itself fires "offline" when the context is cut off. If it does
    // not, the test dispatches the event by hand, and the same answer later decides about
    // "online", so the app is not told twice.
    await page.evaluate(() => {
      (window as unknown as { offlineSeen: boolean }).offlineSeen = false;
      window.addEventListener('offline', () => ((window as unknown as { offlineSeen: boolean }).offlineSeen = true));
    });
    await context.setOffline(true);
    const fired = await page.evaluate(() => (window as unknown as { offlineSeen: boolean }).offlineSeen);
    if (!fired) await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await toast(page, '请连接网络');
    const atOffline = indexRequests();
    await page.waitForTimeout(3300);
    // With one retry per second, 3300 ms holds three ticks, or four when the first falls within
    // 300 ms of the baseline.
    const retries = indexRequests() - atOffline;
    expect(retries).toBeGreaterThanOrEqual(3);
    expect(retries).toBeLessThanOrEqual(4);
    // what was on screen stays
    expect(await homeScreen(page).locator('.home__grid .home-card').count()).toBe(12);

    const beforeOnline = indexRequests();
    await context.setOffline(false);
    if (!fired) await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForTimeout(3200);
    // the one reload when the network came back (a retry may have been on its way), then no more
    const afterOnline = indexRequests() - beforeOnline;
    expect(afterOnline).toBeGreaterThanOrEqual(1);
    expect(afterOnline).toBeLessThanOrEqual(2);
    expect(await homeScreen(page).locator('.home__grid .home-card').count()).toBe(12);
    await context.close();
  });

  it('shows "网络繁忙 500" when the server fails with HTTP 500, and keeps the other sections', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    await page.route(
      (url) => apiEndpoint(url.toString()) === 'Index/getIndexDataProduct',
      (route) => route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' }),
    );
    await page.goto(`${journey.server.url}#/${HOME}`);
    await toast(page, '网络繁忙 500');
    // Wait for the eight rent cards first: once they are there, the empty grid comes from its
    // failed endpoint and not from a page still loading.
    await expect.poll(() => homeScreen(page).locator('.home__rent .home-card').count()).toBe(8);
    expect(await homeScreen(page).locator('.home__grid .home-card').count()).toBe(0);
    await context.close();
  });

  it('shows "请登录" when the server answers status -1', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    await page.route(
      (url) => apiEndpoint(url.toString()) === 'Index/getIndexData',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: -1, msg: '请登录', data: null }) }),
    );
    await page.goto(`${journey.server.url}#/${HOME}`);
    await toast(page, '请登录');
    // Besides the toast, status -1 must send the visitor to the password login, even though the
    // HTTP status is 200.
    await onScreen(page, 'pages/login-register/PwdLogin');
    await context.close();
  });
});
