/*
 * Drives the Category tab in a real browser and compares what it shows with rows read straight
 * from the demo server's database. Each test opens its own page through openCategoryTab, works on
 * the topmost screen, and closes the page's context at the end. The tests cover the two category
 * levels and their products, the sub-category strip when it is empty or reloaded, and the
 * add-to-cart button. The server is shared by the tests, so the cart test clears the customer's
 * lines before it counts them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { customerId, onScreen, screenshot, toast, topScreen, useJourney } from './harness';

const journey = useJourney();

const userId = () => customerId(journey.server);
/**
 * The names come back as bare strings in sort order with id breaking ties, so a comparison with
 * the screen checks the order as well as the set.
 */
const topNames = () => journey.server.db.prepare('SELECT name FROM categories WHERE parent_id = 0 AND kind = 1 ORDER BY sort, id').pluck().all() as string[];

async function openCategoryTab(): Promise<Page> {
  const page = await journey.open('pages/tabbar/Cat', { loggedIn: true });
  // The tab counts as ready once a product tile is there; the one-shot reads that follow, such as
  // strip counts, rely on this wait.
  await topScreen(page).locator('[data-product-tile]').first().waitFor();
  return page;
}

const strip = (page: Page) => topScreen(page).locator('[data-sub-cat]');
const tiles = (page: Page) => topScreen(page).locator('[data-product-tile]');

describe('Category tab', () => {
  it('lists the top categories, the sub-categories of the first and its products', async () => {
    const page = await openCategoryTab();
    const screen = topScreen(page);
    await expect.poll(() => screen.locator('[data-top-cat]').allInnerTexts()).toEqual(topNames());
    expect(await screen.locator('[data-top-cat][aria-current="true"]').innerText()).toBe(topNames()[0]);
    expect(await strip(page).count()).toBeGreaterThan(1);
    expect(await screen.locator('[data-sub-cat][aria-selected="true"]').innerText()).toBe(await strip(page).first().innerText());
    // Two prices with two decimals must stand next to each other in a tile, for example "¥12.00
    // ¥15.00".
    await expect.poll(() => tiles(page).first().innerText()).toMatch(/¥\d+\.\d{2}\s*¥\d+\.\d{2}/);
    await screenshot(page, 'category-first');

    await strip(page).nth(1).click();
    const second = await strip(page).nth(1).innerText();
    await expect.poll(() => screen.locator('[data-sub-cat][aria-selected="true"]').innerText()).toBe(second);
    await page.context().close();
  });

  it('hides the strip for a top category without sub-categories and shows the cached ones at once when going back', async () => {
    const page = await openCategoryTab();
    const screen = topScreen(page);
    const firstSubs = await strip(page).allInnerTexts();
    // Picks a top category that no other category names as its parent, so its strip has to be
    // empty.
    const bare = journey.server.db
      .prepare('SELECT name FROM categories c WHERE parent_id = 0 AND kind = 1 AND NOT EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = c.id) ORDER BY sort, id')
      .pluck()
      .get() as string;
    await screen.locator('[data-top-cat]', { hasText: bare }).click();
    await expect.poll(() => strip(page).count()).toBe(0);
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
    await screenshot(page, 'category-bare');

    // hold the sub-category reply back: the cached strip must show before it arrives
    let release: () => void = () => {};
    // The promise executor runs at once, so release already holds the resolver before the route
    // handler can wait on held.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/appservice.php?s=AppCate/getCateErList', async (route) => {
      await held;
      await route.continue();
    });
    await screen.locator('[data-top-cat]', { hasText: topNames()[0] }).click();
    await expect.poll(() => strip(page).allInnerTexts()).toEqual(firstSubs);
    // The wait is set up before release() lets the request go; set up afterwards, it could miss a
    // quick reply and time out.
    const fresh = page.waitForResponse((r) => r.url().includes('AppCate/getCateErList'));
    release();
    await fresh;
    // Compared again after the server's reply, so a refresh that emptied or doubled the strip
    // would fail here.
    await expect.poll(() => strip(page).allInnerTexts()).toEqual(firstSubs);
    await page.context().close();
  });

  it('"+" puts one piece in the cart and says so; a second tap within 2 s sends nothing', async () => {
    // Starting from an empty cart makes the final check exact: one line with quantity 1, whatever
    // was in the cart before.
    journey.server.db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId());
    const page = await openCategoryTab();
    const adds: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('AppUserCart/add')) adds.push(r.postData() ?? '');
    });
    const tile = tiles(page).first();
    const title = await tile.locator('p').first().innerText();
    await tile.getByRole('button', { name: '加入购物车' }).click();
    // Both taps come before the wait for the toast, which keeps the second one close behind the
    // first.
    await tile.getByRole('button', { name: '加入购物车' }).click();
    await toast(page, '加入购物车成功');
    // "+" does not open the detail
    expect(await topScreen(page).getAttribute('data-route')).toBe('pages/tabbar/Cat');
    // Half a second for a second request to turn up; counting straight after the toast could miss
    // it.
    await page.waitForTimeout(500);
    expect(adds).toHaveLength(1);
    expect(new URLSearchParams(adds[0]).get('quantity')).toBe('1');
    const lines = journey.server.db
      .prepare('SELECT p.title, l.quantity FROM cart_lines l JOIN products p ON p.id = l.product_id WHERE l.user_id = ? AND l.kind = 1')
      .all(userId());
    expect(lines).toEqual([{ title, quantity: 1 }]);

    await tile.click();
    await onScreen(page, 'pages/product-detail/index');
    await page.context().close();
  });
});
