/*
 * Runs one keyboard and screen reader check over several product lists. Each row of the table says
 * where a list is, how to find its tiles and which detail screen a tile must open; optional fields
 * prepare data, log in or enter a search first. The test then finds the first tile by its
 * accessible name, focuses it and presses Enter without using the mouse.
 */
import { describe, expect, it } from 'vitest';
import { customerId, onScreen, topScreen, useJourney } from './harness';

const journey = useJourney();

const DETAIL = 'pages/product-detail/index';

/** Where a list of product tiles is, which tiles it holds and the detail a tile opens. */
const lists: { name: string; route: string; tile: string; detail: string; loggedIn?: boolean; before?: () => void; search?: string }[] = [
  { name: 'the Category tab', route: 'pages/tabbar/Cat', tile: '[data-product-tile]', detail: DETAIL },
  { name: 'the Rental tab', route: 'pages/rent/index', tile: '[data-product-tile]', detail: 'pages/rent/ProductDetail' },
  { name: 'the search results', route: 'pages/search/index', tile: '[data-result]', detail: DETAIL, search: '金' },
  { name: 'the new goods', route: 'pages/recommend/NewRecommend', tile: '[data-product-tile]', detail: DETAIL },
  { name: 'the finance goods', route: 'pages/finance/index', tile: '[data-product-tile]', detail: 'pages/finance/ProductDetail', loggedIn: true },
  {
    name: 'the collections',
    route: 'pages/collections/index',
    tile: '[data-collection]',
    detail: DETAIL,
    loggedIn: true,
    // Leaves the customer with exactly one collected product, one that is on the shelf, so the
    // first tile is known whatever was collected before. The time is stored in whole seconds,
    // hence the division by 1000.
    before: () => {
      const { db } = journey.server;
      const user = customerId(journey.server);
      const product = db.prepare('SELECT id FROM products WHERE kind = 1 AND on_shelf = 1 ORDER BY id LIMIT 1').pluck().get() as number;
      db.prepare('DELETE FROM collections WHERE user_id = ?').run(user);
      db.prepare('INSERT INTO collections (user_id, product_id, type, created_at) VALUES (?, ?, 1, ?)').run(user, product, Math.floor(Date.now() / 1000));
    },
  },
];

describe('product tiles for a screen reader and a keyboard', () => {
  it.each(lists)('$name: a tile is a control named by its goods, taken by the keyboard and opened with Enter', async (list) => {
    // Runs before the page opens, so the rows are in place when the screen loads its list.
    list.before?.();
    const page = await journey.open(list.route, { loggedIn: list.loggedIn });
    if (list.search) {
      const input = topScreen(page).getByPlaceholder('搜索你需要的商品热门关键词');
      await input.fill(list.search);
      await input.press('Enter');
    }
    const tile = topScreen(page).locator(list.tile).first();
    await tile.waitFor();
    // The goods' name is the first line of the tile's text; price and other lines follow and are
    // cut off.
    const title = (await tile.innerText()).split('\n')[0].trim();
    expect(title).not.toBe('');
    // the accessible control of that name is the tile itself
    const control = topScreen(page).getByRole('button', { name: title }).first();
    expect(await control.evaluate((el, sel) => el.matches(sel), list.tile)).toBe(true);
    await control.focus();
    // Calling focus on an element that cannot take it changes nothing, so this check is what
    // proves the tile is focusable.
    expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await onScreen(page, list.detail);
    await page.context().close();
  });
});
