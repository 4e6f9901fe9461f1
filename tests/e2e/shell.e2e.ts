/*
 * Checks how the app starts with and without a stored token, how browser history follows the open
 * screens, and how the waiting box looks. The launch tests attach `recordApi` before loading the
 * page, then compare the token header of the recorded requests with the token stored before and
 * after the refresh. The waiting box test holds back one API answer so that the box stays up long
 * enough to be measured.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiEndpoint, loginToken, phone, screenOf, stored, topScreen, useJourney } from './harness';

const journey = useJourney();

const HOME = 'pages/tabbar/Home';

/** Every request to the API, in the order sent. */
function recordApi(page: Page) {
  const sent: { endpoint: string; token: string | undefined }[] = [];
  // The array is returned at once and goes on filling as requests leave, so callers attach this
  // before `goto` and poll it afterwards. A request without the header is recorded with
  // `undefined`.
  page.on('request', (req) => {
    if (req.url().includes('appservice.php')) sent.push({ endpoint: apiEndpoint(req.url()), token: req.headers().token });
  });
  return sent;
}

describe('launch with a stored token', () => {
  it('refreshes the token through reToken, stores the new one and loads the profile with it', async () => {
    const old = await loginToken(journey.server);
    const context = await phone(journey.browser, { token: old });
    const page = await context.newPage();
    const sent = recordApi(page);
    // Created before `goto` and awaited after it: waiting here would block the navigation, and
    // starting later could miss the reply.
    const refreshed = page.waitForResponse((res) => apiEndpoint(res.url()) === 'AppPublic/reToken');
    await page.goto(journey.server.url);
    const reply = await (await refreshed).json();
    expect(reply.status).toBe(1);
    const fresh = reply.data as string;
    expect(fresh).toMatch(/^[0-9a-f]{64}$/);
    expect(fresh).not.toBe(old);
    // Polled because the app writes the new token some time after the reply has reached the test.
    await expect.poll(() => stored(page, 'token')).toBe(fresh);
    await expect.poll(() => sent.some((r) => r.endpoint === 'AppUser/getUserInfo')).toBe(true);

    const refresh = sent.find((r) => r.endpoint === 'AppPublic/reToken');
    expect(refresh?.token).toBe(old);
    expect(sent.find((r) => r.endpoint === 'AppUser/getUserInfo')?.token).toBe(fresh);
    // the Home tab's own requests carry the token too
    await topScreen(page).locator('.home-card').first().waitFor();
    const homeRequests = sent.filter((r) => r.endpoint.startsWith('Index/'));
    // Keeps the filter below from passing on an empty list.
    expect(homeRequests.length).toBeGreaterThanOrEqual(3);
    // Home requests may leave before or after the refresh, so either token is accepted; a missing
    // header equals neither and fails.
    expect(homeRequests.filter((r) => r.token !== old && r.token !== fresh)).toEqual([]);
    await context.close();
  });

  it('sends no token header and no refresh when no token is stored', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    const sent = recordApi(page);
    await page.goto(journey.server.url);
    await topScreen(page).locator('.home-card').first().waitFor();
    // An absent request cannot be waited for, so a fixed pause gives a late refresh or profile
    // call time to show up.
    await page.waitForTimeout(3300);
    expect(sent.map((r) => r.endpoint)).toEqual(expect.arrayContaining(['Index/getIndexData', 'Index/getIndexDataZlProduct', 'Index/getIndexDataProduct']));
    expect(sent.filter((r) => ['AppPublic/reToken', 'AppUser/getUserInfo'].includes(r.endpoint))).toEqual([]);
    expect(sent.filter((r) => r.token !== undefined)).toEqual([]);
    await context.close();
  });
});

describe('browser history', () => {
  it('closes an opened screen with the back button and keeps the screen on show through a reload', async () => {
    const page = await journey.open(HOME);
    // A function, so that each poll reads the attribute of whichever screen is on top at that
    // moment.
    const route = () => topScreen(page).getAttribute('data-route');
    await topScreen(page).locator('.page-header__search').click();
    await expect.poll(route).toBe('pages/search/index');
    await page.goBack();
    await expect.poll(route).toBe(HOME);

    await topScreen(page).locator('.home-nav__entry', { hasText: '新品推荐' }).click();
    await expect.poll(route).toBe('pages/recommend/NewRecommend');
    await page.reload();
    await screenOf(page, 'pages/recommend/NewRecommend').waitFor({ state: 'visible' });
    expect(await route()).toBe('pages/recommend/NewRecommend');
    // Going back still has to reach Home although the reload discarded the page's memory.
    await page.goBack();
    await expect.poll(route).toBe(HOME);
    await page.context().close();
  });
});

describe('the waiting box', () => {
  it('is 76 px square with a 12 px text while the Home tab loads', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route handler
    // starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => apiEndpoint(url.toString()) === 'Index/getIndexData',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(`${journey.server.url}#/${HOME}`);
    const box = page.locator('.app-toast', { hasText: '请稍候..' });
    await box.waitFor({ state: 'visible' });
    const size = await box.boundingBox();
    expect([size?.width, size?.height]).toEqual([76, 76]);
    expect(await box.evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');
    // Must come before the wait for the hidden box, as the held request goes on to the server only
    // now.
    release();
    await box.waitFor({ state: 'hidden' });
    await context.close();
  });
});
