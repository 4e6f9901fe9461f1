/*
 * Drives the Home tab in a browser page and checks what it shows when the network drops, when one
 * endpoint answers with an error, and when a navigation label is absurdly long. The network tests
 * open their own phone context, because request counters and faked answers must be attached before
 * the first goto. The layout test changes a database row first, opens the page through the
 * journey, and puts the row back at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiEndpoint, onScreen, phone, screenOf, toast, useJourney } from './harness';

const journey = useJourney();

const HOME = 'pages/tabbar/Home';
const homeScreen = (page: Page) => screenOf(page, HOME);

/** Counts the requests the page sends to one endpoint. */
function countRequests(page: Page, endpoint: string) {
  let n = 0;
  page.on('request', (req) => {
    if (apiEndpoint(req.url()) === endpoint) n += 1;
  });
  // Gives back a reader instead of a number, so a test can take differences: 1 read before and 4
  // read after means 3 requests in between.
  return () => n;
}

describe('Home tab and the network', () => {
  it('asks for the network while offline, retries every second, and reloads once when it is back', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    const indexRequests = countRequests(page, 'Index/getIndexData');
    await page.goto(`${journey.server.url}#/${HOME}`);
    await homeScreen(page).locator('.home-card').first().waitFor();
    expect(indexRequests()).toBe(1);

    // The listener has to be in the page before the network is cut; otherwise the event could pass
    // unseen and the test would dispatch a second one.
    await page.evaluate(() => {
      (window as unknown as { offlineSeen: boolean }).offlineSeen = false;
      window.addEventListener('offline', () => ((window as unknown as { offlineSeen: boolean }).offlineSeen = true));
    });
    await context.setOffline(true);
    const fired = await page.evaluate(() => (window as unknown as { offlineSeen: boolean }).offlineSeen);
    if (!fired) await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await toast(page, '请连接网络');
    const atOffline = indexRequests();
    // With one retry a second, 3300 ms hold three or four of them, depending on when the first
    // falls: at 0.2 s there are four (0.2, 1.2, 2.2, 3.2), at 0.5 s three.
    await page.waitForTimeout(3300);
    const retries = indexRequests() - atOffline;
    expect(retries).toBeGreaterThanOrEqual(3);
    expect(retries).toBeLessThanOrEqual(4);
    // what was on screen stays
    expect(await homeScreen(page).locator('.home__grid .home-card').count()).toBe(12);

    const beforeOnline = indexRequests();
    await context.setOffline(false);
    if (!fired) await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Retries that had not stopped would add at least three requests in 3200 ms and break the
    // upper limit of two.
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
    // Waiting for the rent cards first gives the zero below its meaning: the screen has drawn
    // data, and the grid of the failed section is still empty.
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
    await onScreen(page, 'pages/login-register/PwdLogin');
    await context.close();
  });
});

describe('Home tab and odd data', () => {
  it('a navigation label of 10 000 characters stays in its cell of the grid, and the page does not scroll sideways', async () => {
    const db = journey.server.db;
    const first = db.prepare('SELECT id, name FROM nav_entries ORDER BY sort, id LIMIT 1').get() as { id: number; name: string };
    // Chinese text may wrap between characters, while a run of W without spaces has no place to
    // break, so both kinds of overflow are tried.
    db.prepare('UPDATE nav_entries SET name = ? WHERE id = ?').run(`${'金'.repeat(5_000)}${'W'.repeat(5_000)}`, first.id);
    // The database outlives this page, so the old name is restored even when an expectation fails.
    try {
      const page = await journey.open(HOME);
      const entries = homeScreen(page).locator('.home-nav__entry');
      await expect.poll(() => entries.count()).toBeGreaterThan(1);
      const boxes = await entries.evaluateAll((els) => els.slice(0, 5).map((e) => e.getBoundingClientRect()).map((r) => ({ right: r.right, width: r.width, height: r.height })));
      for (const b of boxes) {
        expect(b.right).toBeLessThanOrEqual(390);
        // one line of label under the icon, as in every other cell
        expect(b.height).toBeLessThan(100);
        // The second cell has an ordinary label and serves as the measure: a column stretched by
        // the long text would differ by more than a pixel.
        expect(Math.abs(b.width - boxes[1].width)).toBeLessThan(1);
      }
      const label = await entries.first().locator('.home-nav__name').evaluate((e) => ({ right: e.getBoundingClientRect().right, cell: e.parentElement!.getBoundingClientRect().right }));
      expect(label.right).toBeLessThanOrEqual(label.cell + 0.5);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await page.screenshot({ path: '/tmp/edges-aftersales/home-long-label.png' });
      await page.context().close();
    } finally {
      db.prepare('UPDATE nav_entries SET name = ? WHERE id = ?').run(first.name, first.id);
    }
  });
});
