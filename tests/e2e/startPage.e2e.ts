/*
 * Walks through the first launch: the slides, the Home tab with content counted from the database,
 * and the agreement that covers it. Reloads then check that what the customer has finished stays
 * finished. The launch state is set when the page is opened: firstRun shows the slides, and
 * opening without it goes straight to Home. Several waits are fixed times, because the tests must
 * show that something does not appear.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenOf, toast, topScreen, useJourney } from './harness';

const journey = useJourney();

const homeScreen = (page: Page) => screenOf(page, 'pages/tabbar/Home');
const dialog = (page: Page) => page.getByText('用户服务协议和隐私政策');
const tabBar = (page: Page) => page.locator('nav.tab-bar');

/** Pictures inside `scope` that the browser could not decode (scrolled into view first, as they load lazily). */
async function brokenPictures(page: Page, selector: string): Promise<string[]> {
  const pictures = homeScreen(page).locator(selector);
  const count = await pictures.count();
  const broken: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const picture = pictures.nth(i);
    await picture.scrollIntoViewIfNeeded();
    // An image is complete both when it has loaded and when it has failed, so this waits for the
    // outcome and the width check below tells the two apart.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete), { timeout: 5000 })
      .toBe(true);
    // A picture that failed to load has a natural width of 0. One without a src attribute is
    // reported as an empty string, so it still makes the list non-empty.
    if (!(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0))) broken.push((await picture.getAttribute('src')) ?? '');
  }
  return broken;
}

describe('first launch', () => {
  it('guides through three slides, shows the shop, asks for the agreement once and then never again', async () => {
    const page = await journey.open('', { firstRun: true });
    const slides = page.locator('[data-slide]');
    await expect.poll(() => slides.count()).toBe(3);
    const track = page.locator('.start__track');
    for (const slide of [0, 1]) {
      // The callback runs in the browser and cannot see the loop variable, so the slide index is
      // passed in as an argument. One slide is as wide as the track, which puts slide 1 at one
      // full width.
      await track.evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i }), slide);
      // Gives the screen time to react to the scroll; an immediate count of 0 could come from
      // before the change.
      await page.waitForTimeout(300);
      expect(await page.getByText('开始体验').count()).toBe(0);
    }
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.getByText('开始体验').click();

    // the Home tab with the server's content
    await homeScreen(page).waitFor({ state: 'visible' });
    const banners = journey.server.db.prepare('SELECT COUNT(*) FROM banners').pluck().get() as number;
    const entries = journey.server.db.prepare('SELECT COUNT(*) FROM nav_entries').pluck().get() as number;
    await expect.poll(() => homeScreen(page).locator('.home-banner__dot').count()).toBe(banners);
    // Entries are laid out five to a row and a started row counts: 10 entries give 2 rows, 11 give
    // 3.
    expect(await homeScreen(page).locator('.home-nav__row').count()).toBe(Math.ceil(entries / 5));
    await expect.poll(() => homeScreen(page).locator('.home__rent .home-card').count()).toBe(8);
    expect(await homeScreen(page).locator('.home__grid .home-card').count()).toBe(12);
    expect(await homeScreen(page).locator('.home-nav__entry').first().innerText()).toBe('新品推荐');

    // one second after the tab was created the agreement asks, and the tab bar goes away
    await dialog(page).waitFor({ state: 'visible' });
    // The bar must leave the page altogether, not just be covered by the agreement.
    await expect.poll(() => tabBar(page).count()).toBe(0);
    await page.getByRole('button', { name: '不同意' }).click();
    await toast(page, '点击“同意”才可以使用本软件哦~');
    // Refusing gives a hint and keeps the agreement open, so there is no way past it without
    // agreeing.
    expect(await dialog(page).isVisible()).toBe(true);
    // The exact match is needed because 同意 is also part of 不同意, and a loose name would match both
    // buttons.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    await tabBar(page).waitFor({ state: 'visible' });

    // every picture of the shop window loads
    expect(await brokenPictures(page, '.home-banner__slide img[loading="eager"], .home-nav__entry img, .home-card__picture')).toEqual([]);

    await page.reload();
    await homeScreen(page).waitFor({ state: 'visible' });
    expect(await topScreen(page).getAttribute('data-route')).toBe('pages/tabbar/Home');
    // Longer than the one second after which the agreement would ask, so its absence afterwards
    // means it was not asked again.
    await page.waitForTimeout(1500);
    expect(await dialog(page).isVisible()).toBe(false);
    expect(await tabBar(page).isVisible()).toBe(true);
    await page.context().close();
  });

  // Reloading after the skip shows that leaving early counts as having seen the slides, just like
  // going through to the last one.
  it('skips the slides from the first one, never to show them again', async () => {
    const page = await journey.open('', { firstRun: true });
    await expect.poll(() => page.locator('[data-slide]').count()).toBe(3);
    await page.getByRole('button', { name: '跳过' }).click();
    await homeScreen(page).waitFor({ state: 'visible' });
    await page.reload();
    await homeScreen(page).waitFor({ state: 'visible' });
    expect(await page.locator('[data-slide]').count()).toBe(0);
    await page.context().close();
  });

  it('passes straight to the Home tab once the slides were seen', async () => {
    const page = await journey.open();
    await homeScreen(page).waitFor({ state: 'visible' });
    expect(await page.locator('[data-slide]').count()).toBe(0);
    await page.context().close();
  });
});
