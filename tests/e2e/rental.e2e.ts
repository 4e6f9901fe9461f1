/*
 * Tests the rental goods: the rental tab, the ways that lead to a rental detail, and the cart and
 * buy layers on that detail. Expected titles, prices and totals are computed from the journey's
 * database, so the tests do not depend on particular products. Some tests count requests to an
 * endpoint or look at a single reply, to check when the app talks to the server. Tests that need
 * known collections, records or cart lines delete the customer's rows first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addCollection } from '../../server/repos/collections';
import { apiEndpoint, customerId, onScreen, screenOf, screenshot, toast, topScreen, useJourney } from './harness';

const journey = useJourney();

const RENT_TAB = 'pages/rent/index';
const RENT_DETAIL = 'pages/rent/ProductDetail';
const HOME = 'pages/tabbar/Home';

/**
 * Amounts are whole cents. For these goods price_cents is the rent for one day and
 * market_price_cents is what the detail shows as the deposit.
 */
interface RentalRow {
  id: number;
  title: string;
  price_cents: number;
  market_price_cents: number;
}

const db = () => journey.server.db;
/**
 * Top categories of the rental kind. The sorting has to match the tab, since the labels are
 * compared as an ordered list; id decides between equal sort values.
 */
const rentalCategories = () => db().prepare('SELECT id, name FROM categories WHERE kind = 2 AND parent_id = 0 ORDER BY sort, id').all() as { id: number; name: string }[];
const rentalsOf = (cateId: number) =>
  db().prepare('SELECT id, title, price_cents, market_price_cents FROM products WHERE kind = 2 AND cate_id = ? ORDER BY sort, id').all(cateId) as RentalRow[];
const rental = (id: number) => db().prepare('SELECT id, title, price_cents, market_price_cents FROM products WHERE id = ?').get(id) as RentalRow;
/**
 * Turns cents into the text the app shows, with two decimals: 1250 becomes "12.50" and 50000
 * becomes "500.00".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/** Counts the requests the page sends to one endpoint. */
function countRequests(page: Page, endpoint: string) {
  let n = 0;
  page.on('request', (req) => {
    if (apiEndpoint(req.url()) === endpoint) n += 1;
  });
  return () => n;
}

/**
 * Bound to the rental tab's route, so tiles on another screen are not counted.
 */
const tiles = (page: Page) => screenOf(page, RENT_TAB).locator('[data-product-tile]');
const tileTitles = (page: Page) => tiles(page).locator('.grid-tile__title').allInnerTexts();

/**
 * Waits for the route, then the title, then the daily rent, since the product can arrive after the
 * screen. The deposit sits in the same element as the rent and is therefore read once. A row with
 * 1250 and 50000 needs "¥12.50/天" and "押金 ¥500.00".
 */
async function detailShows(page: Page, r: RentalRow) {
  await onScreen(page, RENT_DETAIL);
  const screen = topScreen(page);
  await screen.getByText(r.title, { exact: true }).first().waitFor();
  await expect.poll(() => screen.locator('.detail-info__price').innerText()).toContain(`¥${yuan(r.price_cents)}/天`);
  expect(await screen.locator('.detail-info__price').innerText()).toContain(`押金 ¥${yuan(r.market_price_cents)}`);
}

describe('rental tab', () => {
  it('shows every rental category with its goods, opens a product, and refreshes the profile each time it is shown', async () => {
    const page = await journey.open(HOME, { loggedIn: true });
    const profiles = countRequests(page, 'AppUser/getUserInfo');
    await page.locator('.tab-bar').getByText('租赁', { exact: true }).click();
    await onScreen(page, RENT_TAB);
    const screen = screenOf(page, RENT_TAB);

    const cates = rentalCategories();
    // With a single category the loop would show nothing about switching between them.
    expect(cates.length).toBeGreaterThan(1);
    await expect.poll(() => screen.locator('[data-sub-cat]').allInnerTexts()).toEqual(cates.map((c) => c.name));
    for (const cate of cates) {
      await screen.locator('[data-sub-cat]').getByText(cate.name, { exact: true }).click();
      const goods = rentalsOf(cate.id);
      expect(goods.length).toBeGreaterThan(0);
      // Polled because the tiles of the previous category may still be there just after the tap.
      // Titles must match in number and order.
      await expect.poll(() => tileTitles(page)).toEqual(goods.map((g) => g.title));
      expect(await screen.locator('[data-sub-cat][aria-selected="true"]').innerText()).toBe(cate.name);
    }
    // The loop ends with the last category selected, so the first tile on screen is that
    // category's first product.
    const last = rentalsOf(cates.at(-1)!.id)[0];
    expect(await tiles(page).first().locator('.grid-tile__price').innerText()).toBe(`¥${yuan(last.price_cents)}/天`);
    // every tile shows its picture
    await expect.poll(() => tiles(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await screenshot(page, 'rent-tab');
    expect(profiles()).toBeGreaterThanOrEqual(1);
    // The count so far is kept, because the exact number of profile requests before this point is
    // not fixed. Coming back to the tab must then add exactly one.
    const shownOnce = profiles();

    await tiles(page).first().click();
    await detailShows(page, last);
    await page.goBack();
    await onScreen(page, RENT_TAB);
    await expect.poll(() => profiles()).toBe(shownOnce + 1);
    await page.context().close();
  });

  it('asks for the network while offline, reloads every second, and once more when it is back', async () => {
    const page = await journey.open(HOME);
    const loads = countRequests(page, 'AppCate/getCateList');
    await page.locator('.tab-bar').getByText('租赁', { exact: true }).click();
    await tiles(page).first().waitFor();
    // The tab loads once when opened. This shows that there is no repeated loading while the
    // network is there.
    expect(loads()).toBe(1);

    await page.evaluate(() => {
      // The flag and its listener have to be in place before the network is cut, or an event from
      // the browser itself would go unnoticed.
      (window as unknown as { offlineSeen: boolean }).offlineSeen = false;
      window.addEventListener('offline', () => ((window as unknown as { offlineSeen: boolean }).offlineSeen = true));
    });
    await page.context().setOffline(true);
    // the browser may not tell the page; then the page is told as the platform would
    const fired = await page.evaluate(() => (window as unknown as { offlineSeen: boolean }).offlineSeen);
    if (!fired) await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await toast(page, '请连接网络');
    // Taken after the message is on show; the reloads are counted as a difference from here.
    const atOffline = loads();
    await page.waitForTimeout(3300);
    // At one reload per second, 3.3 seconds hold three or four. If the next is due after 0.5
    // seconds they come at 0.5, 1.5 and 2.5; if it is due after 0.2, a fourth fits at 3.2.
    expect(loads() - atOffline).toBeGreaterThanOrEqual(3);
    expect(loads() - atOffline).toBeLessThanOrEqual(4);
    // what was on screen stays
    expect(await tiles(page).count()).toBeGreaterThan(0);

    const atOnline = loads();
    await page.context().setOffline(false);
    // Follows the same choice as for going offline: the event is sent by hand only if the browser
    // did not report the loss of the network, so the page is not told twice.
    if (!fired) await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForTimeout(2500);
    // the one reload when the network came back (a retry may have been on its way), then no more
    expect(loads() - atOnline).toBeGreaterThanOrEqual(1);
    // The upper limit shows that the repeating has stopped: over 2.5 seconds, reloads every second
    // would come on top of the one for the returned network and pass 2.
    expect(loads() - atOnline).toBeLessThanOrEqual(2);
    await expect.poll(() => tileTitles(page)).toEqual(rentalsOf(rentalCategories()[0].id).map((g) => g.title));
    await page.context().close();
  });
});

describe('ways into the rental goods', () => {
  it('Home\'s rental row opens the rental detail, "查看更多" the rental tab, and the rental banner its product', async () => {
    const page = await journey.open(HOME);
    const home = screenOf(page, HOME);
    const card = home.locator('.home__rent .home-card').first();
    await card.waitFor();
    // The id is read from the card before the tap, so the test follows whichever product Home puts
    // first and looks up its row for comparison.
    const id = Number(await card.getAttribute('data-product'));
    await card.click();
    await detailShows(page, rental(id));
    await page.goBack();
    await onScreen(page, HOME);

    await home.getByRole('button', { name: '查看更多' }).click();
    await onScreen(page, RENT_TAB);
    await tiles(page).first().waitFor();
    await page.locator('.tab-bar').getByText('首页', { exact: true }).click();
    await onScreen(page, HOME);

    const banner = db().prepare("SELECT id, url FROM banners WHERE url LIKE 'pages/rent/ProductDetail%'").get() as { id: number; url: string };
    // Takes the part after the question mark and reads the id from it: "id=12" gives 12.
    const bannerProduct = Number(new URLSearchParams(banner.url.split('?')[1]).get('id'));
    // wait for the rental banner to come round and settle in view, then tap it
    const frame = home.locator('.home-banner');
    // Compares the left edges of the banner and its frame and accepts less than one pixel of
    // difference, so a banner still sliding does not count. It looks at all elements with the
    // banner's id, since there may be more than one, and one in place is enough.
    const settledInView = () =>
      frame.evaluate((el, id) => {
        const left = el.getBoundingClientRect().left;
        return [...el.querySelectorAll(`[data-banner="${id}"]`)].some((s) => Math.abs(s.getBoundingClientRect().left - left) < 1);
      }, banner.id);
    // Checked every 100 ms so that the tap below comes soon after the banner settles, before the
    // next one takes its place. The long timeout leaves room for the other banners to pass.
    await expect.poll(settledInView, { timeout: 12000, interval: 100 }).toBe(true);
    await frame.click();
    await detailShows(page, rental(bannerProduct));
    await page.context().close();
  });

  it('a collected rental product and a viewed one open the rental detail from the collections and the browse records', async () => {
    const userId = customerId(journey.server);
    const [first, second] = rentalsOf(rentalCategories()[1].id);
    // Both lists start empty, so the single collection and the two views counted below come from
    // this test.
    db().prepare('DELETE FROM collections WHERE user_id = ?').run(userId);
    db().prepare('DELETE FROM browse_records WHERE user_id = ?').run(userId);
    addCollection(db(), userId, first.id, 2);

    const page = await journey.open('pages/collections/index', { loggedIn: true });
    const entry = topScreen(page).locator('[data-collection]');
    await expect.poll(() => entry.count()).toBe(1);
    expect(await entry.innerText()).toContain(first.title);
    await entry.click();
    await detailShows(page, first);
    // the detail knows it is collected
    await expect.poll(() => topScreen(page).locator('[data-test=collect]').innerText()).toContain('已收藏');

    // a shared link to a second one: the view is recorded as rental, and the browse records open it again
    const viewer = await page.context().newPage();
    // This tab belongs to the same browser context as the first page and shares its login, so the
    // view is recorded for the same customer.
    await viewer.goto(`${journey.server.url}#/${RENT_DETAIL}?id=${second.id}`);
    await detailShows(viewer, second);
    // The stored type must be 2, the rental one; the browse records go by it when they open the
    // product again.
    expect(db().prepare('SELECT type FROM browse_records WHERE user_id = ? AND product_id = ?').pluck().get(userId, second.id)).toBe(2);
    const records = await page.context().newPage();
    await records.goto(`${journey.server.url}#/pages/browse-records/index`);
    // both views of today, the newest first
    const shown = topScreen(records).locator('[data-record]');
    // The two are the product opened from the collections and the one from the link. The link was
    // opened later, so it is the first entry.
    await expect.poll(() => shown.count()).toBe(2);
    await shown.first().click();
    await detailShows(records, second);
    await page.context().close();
  });
});

describe('rental detail', () => {
  it('adds one piece to the rental cart for the period chosen in its layer', async () => {
    const userId = customerId(journey.server);
    const r = rentalsOf(rentalCategories()[0].id)[1];
    // With the cart empty beforehand, a quantity of 1 can only come from this test and not from
    // raising an existing line.
    db().prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    const page = await journey.open(`${RENT_DETAIL}?id=${r.id}`, { loggedIn: true });
    await detailShows(page, r);
    const screen = topScreen(page);

    await screen.getByText('加入购物车', { exact: true }).click();
    const layer = page.locator('[data-test=period-layer]');
    await layer.locator('[data-days="90"]').click();
    await screenshot(page, 'rent-period');
    await layer.getByText('确定', { exact: true }).click();
    await toast(page, '加入购物车成功');
    await expect.poll(() => layer.count()).toBe(0);
    // The period is stored with the line: the 90 chosen in the layer must arrive as the duration,
    // next to a quantity of one piece.
    expect(db().prepare('SELECT quantity, duration FROM cart_lines WHERE user_id = ? AND kind = 2 AND product_id = ?').get(userId, r.id)).toEqual({ quantity: 1, duration: 90 });
    await page.context().close();
  });

  it('totals 2 pieces for 60 days in the buy layer and asks the server for that preview', async () => {
    const r = rentalsOf(rentalCategories()[0].id)[0];
    const page = await journey.open(`${RENT_DETAIL}?id=${r.id}`, { loggedIn: true });
    await detailShows(page, r);
    await topScreen(page).getByText('下单购买', { exact: true }).click();
    const layer = page.locator('[data-test=buy-layer]');
    await layer.locator('[data-days="60"]').click();
    await layer.locator('[data-test=plus]').click();
    // Each piece costs its daily rent for 60 days plus one deposit. At 1000 cents a day and a
    // deposit of 50000, that is 60000 + 50000 = 110000 per piece and 220000 for two, shown as
    // "2200.00". The sum stays in whole cents until it is formatted.
    const total = yuan(2 * (60 * r.price_cents + r.market_price_cents));
    await expect
      .poll(() => layer.locator('[data-test=total]').innerText())
      .toBe(`2 件 * (60*${yuan(r.price_cents)}(租金)+${yuan(r.market_price_cents)}(押金)) =${total}(总金额)`);
    await screenshot(page, 'rent-buy');

    // The wait starts before the tap and is awaited after it. Started later, it could miss a quick
    // reply; awaited here, it would block the tap that causes the request.
    const preview = page.waitForResponse((res) => apiEndpoint(res.url()) === 'AppUserOrderLease/confirmOrderDirect');
    await layer.getByText('确定下单', { exact: true }).click();
    const res = await preview;
    // Compared as raw text, so the names, the order of the fields and the absence of others are
    // all fixed.
    expect(res.request().postData()).toBe(`product_id=${r.id}&quantity=2&duration=60`);
    const reply = await res.json();
    // The server works out the amount by itself and must reach the same text as the layer,
    // including the two decimals.
    expect(reply.data.amount_info.total_amount).toBe(total);
    await page.context().close();
  });
});
