/*
 * Checks the Home tab's loading behaviour and the size and naming of its controls, along with the
 * Cart tab's steppers. The loading tests hold back or record the requests for the lists, then look
 * at section positions, layout shifts and the calls sent. The other tests measure inside the page,
 * through two helpers that return plain data for the test to judge. Most of them wait for all
 * twelve product cards first, as that marks the tab as filled.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiEndpoint, phone, screenOf, screenshot, useJourney } from './harness';

const journey = useJourney();
const HOME = 'pages/tabbar/Home';
const homeScreen = (page: Page) => screenOf(page, HOME);

/** Where the Home tab's sections sit, top edge in px. */
function sectionTops(page: Page) {
  // Tops come in document order and rounded, so fractions of a pixel do not count. Comparing two
  // such lists also catches a section that appears or disappears, as their lengths then differ.
  return homeScreen(page).evaluate((screen) =>
    [...screen.querySelectorAll('.home-banner, .home__nav, .home-section__head, .home__grid')].map((el) => Math.round(el.getBoundingClientRect().top)),
  );
}

describe('the Home tab while its data arrives', () => {
  it('keeps every section in its place: the room is held before the lists come', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    // An init script runs ahead of the page's own code, so the earliest shifts are recorded too.
    // Shifts that follow user input are left out.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) shifts.push(e.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    let release = () => {};
    // The promise's callback runs at once, so `release` is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matching by prefix holds the two product lists as well, whose endpoint names begin the same
    // way. The route must be in place before `goto`, or the first requests would slip through.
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
    // Measured while every list is still held, so these are the positions of the placeholders.
    const before = await sectionTops(page);
    await screenshot(page, 'home-placeholders');
    release();
    await expect.poll(() => homeScreen(page).locator('.home__grid .home-card').count(), { timeout: 10000 }).toBe(12);
    // Leaves time for late movement, such as pictures arriving, before the positions are compared.
    await page.waitForTimeout(500);
    expect(await sectionTops(page)).toEqual(before);
    expect(await homeScreen(page).locator('.home-card-skeleton, .home-nav--skeleton').count()).toBe(0);
    // Adds up the single shifts, so many small ones cannot pass unnoticed.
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
    // Listening starts before `goto`, so requests sent during start-up are recorded as well.
    page.on('request', (req) => {
      const endpoint = apiEndpoint(req.url());
      if (endpoint.startsWith('Index/')) sent.push(endpoint);
    });
    await page.goto(journey.server.url);
    await expect.poll(() => homeScreen(page).locator('.home__grid .home-card').count(), { timeout: 10000 }).toBe(12);
    // A repeated request may come after the cards are drawn; the pause gives it time to be seen.
    await page.waitForTimeout(500);
    // Sorting makes the order of sending irrelevant, while a repeated call would lengthen the list
    // and fail.
    expect(sent.sort()).toEqual(['Index/getIndexData', 'Index/getIndexDataProduct', 'Index/getIndexDataZlProduct']);
    await context.close();
  });
});

/** The controls in `scope` that a screen reader would announce without a name. */
function unnamedControls(scope: Locator) {
  // Skips controls that take no space or sit under `aria-hidden`. A name may come from the label,
  // the visible text or a picture's alt text. The start of the markup is returned, so a failure
  // shows which control it was.
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, a, [role=link], [role=button], [role=tab]')]
      .filter((el) => el.getClientRects().length && !el.closest('[aria-hidden="true"]'))
      .filter((el) => !(el.getAttribute('aria-label') || el.innerText.trim() || [...el.querySelectorAll('img')].some((i) => i.alt)))
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

/** How far a tap on the control's middle lines still reaches it, across and down, in px. */
function tapReach(control: Locator) {
  // Probes 161 points on each axis, one pixel apart, and counts those that land on the control or
  // its children. A 44 px high control from y = 100 is hit from 100 to 143, so it gives 44. An
  // enlarged touch area counts, while parts covered by another element or outside the window do
  // not.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && el.contains(document.elementFromPoint(x, y));
    const reach = (at: (d: number) => [number, number]) => {
      let n = 0;
      for (let d = -80; d <= 80; d += 1) if (hits(...at(d))) n += 1;
      return n;
    };
    return [reach((d) => [cx + d, cy]), reach((d) => [cx, cy + d])];
  });
}

describe('a customer who zooms, uses a screen reader or has big thumbs', () => {
  it('may pinch-zoom the Chinese page, and every control of the Home tab has a name and a 44 px target', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    await page.goto(`${journey.server.url}#/${HOME}`);
    await expect.poll(() => homeScreen(page).locator('.home__grid .home-card').count(), { timeout: 10000 }).toBe(12);
    expect(await page.getAttribute('html', 'lang')).toBe('zh-CN');
    expect(await page.getAttribute('meta[name=viewport]', 'content')).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);

    expect(await unnamedControls(homeScreen(page))).toEqual([]);
    expect(await unnamedControls(page.locator('nav.tab-bar'))).toEqual([]);
    const controls = [
      homeScreen(page).locator('.page-header__search'),
      homeScreen(page).locator('.page-header__bell'),
      homeScreen(page).getByRole('button', { name: '查看更多' }),
      ...(await page.locator('nav.tab-bar button').all()),
    ];
    for (const control of controls) {
      const [across, down] = await tapReach(control);
      // The control's text is put on both sides only so that a failure names the control.
      expect({ control: await control.innerText(), across: across >= 44, down: down >= 44 }).toEqual({ control: await control.innerText(), across: true, down: true });
    }
    await context.close();
  });

  it('reaches the Cart tab\'s steppers on 44 x 44 px, each by its name', async () => {
    const page = await journey.open('pages/tabbar/Cart', { loggedIn: true });
    const minus = page.getByRole('button', { name: '减少' }).first();
    await minus.waitFor({ state: 'visible' });
    for (const name of ['减少', '增加']) {
      // Measures just the first stepper of each name, one to take away and one to add.
      const [across, down] = await tapReach(page.getByRole('button', { name }).first());
      expect([name, across >= 44, down >= 44]).toEqual([name, true, true]);
    }
    await page.context().close();
  });
});
