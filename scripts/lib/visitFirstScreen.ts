import type { Browser, Page } from 'playwright-core';
import { WARM_MARK } from '../../src/app/warmScreens';
import { builtFile } from './firstScreen';
import { phone } from './demoServer';

const HOME = 'section.screen[data-route="pages/tabbar/Home"]';

/** What one visit made the page load: the built files it named (cached, from the service worker or fetched). */
export interface Visit {
  files: string[];
}

/** Every file of the app's origin the page has loaded for its first screen (before idle-time loading began), the document included. */
async function loadedFiles(page: Page, base: string): Promise<string[]> {
  const names = await page.evaluate((mark) => {
    const warm = performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? Infinity;
    return [location.href, ...performance.getEntriesByType('resource').filter((e) => e.startTime < warm).map((e) => e.name)];
  }, WARM_MARK);
  return [...new Set(names.map((n) => builtFile(n, base)).filter(Boolean))];
}

/** Waits until the Home tab shows its products and the page has loaded nothing new for a second. */
async function homeIdle(page: Page): Promise<void> {
  await page.locator(`${HOME} .home__grid .home-card`).first().waitFor({ state: 'visible', timeout: 20000 });
  let count = -1;
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(250);
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    quiet = now === count ? quiet + 1 : 0;
    count = now;
  }
}

/** Waits until the app's service worker has its copy of the shell and runs the page. */
export async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 20000 });
}

/**
 * A customer's first launch (the slides, "开始体验", the Home tab and its agreement question) and
 * a returning visit of the same phone (opening the app's address again, caches and service worker
 * as the first launch left them), each until the Home tab is idle.
 */
export async function visitFirstScreen(browser: Browser, url: string): Promise<{ firstLaunch: Visit; returning: Visit }> {
  const context = await phone(browser, { firstRun: true, serviceWorker: true });
  try {
    const first = await context.newPage();
    await first.goto(url);
    const track = first.locator('.start__track');
    await track.waitFor({ state: 'visible' });
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await first.getByText('开始体验', { exact: true }).click();
    await first.getByRole('button', { name: '同意', exact: true }).click({ timeout: 10000 });
    await homeIdle(first);
    const firstLaunch = { files: await loadedFiles(first, url) };
    await shellReady(first);
    await first.close();

    const again = await context.newPage();
    await again.goto(url);
    await homeIdle(again);
    const returning = { files: await loadedFiles(again, url) };
    return { firstLaunch, returning };
  } finally {
    await context.close();
  }
}
