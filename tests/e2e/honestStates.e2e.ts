/*
 * Checks that screens tell apart missing, unreachable and empty. The first test opens detail pages
 * for ids that no product has; the second loads the profile and a filled cart online, waits for
 * the app shell, then reloads offline and checks what each tab says. The order matters there: the
 * offline part relies on what the online visits left in the browser.
 */
import { describe, expect, it } from 'vitest';
import { shellReady } from '../../scripts/lib/visitFirstScreen';
import { customerId, demo, screenOf, topScreen, useJourney, screenshot } from './harness';

const journey = useJourney();
const MINE = 'pages/tabbar/Mine';
const CART = 'pages/tabbar/Cart';

describe('saying what is so', () => {
  it.each([
    ['ordinary', 1, 'pages/product-detail/index', ['加入购物车', '下单购买']],
    ['rental', 2, 'pages/rent/ProductDetail', ['加入购物车', '下单购买']],
  ])('a removed %s product says "商品不存在或已下架" with its buttons off', async (_kind, kind, route, buttons) => {
    const db = journey.server.db;
    // a product the customer once had a link to, taken out of the shop since
    const id = db.prepare('SELECT id FROM products WHERE kind = ? ORDER BY id DESC LIMIT 1').pluck().get(kind) as number;
    // The highest id of this kind plus 100000 stands for a removed product without deleting
    // anything: 40 becomes 100040.
    const gone = id + 100000;
    const page = await journey.open(`${route}?id=${gone}`, { loggedIn: true });
    const detail = screenOf(page, route);
    await detail.getByText('商品不存在或已下架', { exact: true }).waitFor();
    for (const label of buttons) expect(await detail.getByRole('button', { name: label, exact: true }).isDisabled()).toBe(true);
    expect(await detail.textContent()).not.toContain('¥');
    // The launch image is waited out so that it does not cover the screenshot.
    await page.locator('#launch-image').waitFor({ state: 'detached' });
    await screenshot(page, `gone-${kind}`);
    await page.context().close();
  });

  it('offline, the Mine tab keeps the last known profile and the Cart tab says it could not load, not that it is empty', async () => {
    const db = journey.server.db;
    const userId = customerId(journey.server);
    // The cart is emptied first, so the two lines inserted below make the expected count exactly 2
    // whatever was in it before.
    db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(userId);
    const products = db.prepare('SELECT id FROM products WHERE kind = 1 ORDER BY id LIMIT 2').pluck().all() as number[];
    for (const p of products) db.prepare('INSERT INTO cart_lines (user_id, kind, product_id, quantity, created_at) VALUES (?, 1, ?, 1, 0)').run(userId, p);

    const page = await journey.open(MINE, { loggedIn: true, serviceWorker: true });
    const phoneLine = `手机号: ${demo.customer.phone}`;
    await screenOf(page, MINE).getByText(phoneLine).waitFor();
    await page.locator('nav.tab-bar').getByText('购物车', { exact: true }).click();
    await expect.poll(() => screenOf(page, CART).locator('[data-test=cart-line]').count()).toBe(2);
    // Has to come before the network is cut: the reload below gets no answer from the server, so
    // the page itself must come from the service worker.
    await shellReady(page);

    await page.context().setOffline(true);
    await page.reload();
    await screenOf(page, CART).waitFor({ state: 'visible' });
    await screenOf(page, CART).getByText('加载失败,请检查网络后重试').waitFor();
    // Checked after the failure text has appeared, since a screen still loading would lack the
    // empty-cart text as well.
    expect(await screenOf(page, CART).textContent()).not.toContain('购物车还是空的');
    await page.locator('#launch-image').waitFor({ state: 'detached' });
    await screenshot(page, 'offline-cart');

    await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
    await screenOf(page, MINE).getByText(phoneLine).waitFor();
    expect(await topScreen(page).getAttribute('data-route')).toBe(MINE);
    await screenshot(page, 'offline-mine');

    // back online, "重新加载" shows the cart's goods
    await page.context().setOffline(false);
    await page.locator('nav.tab-bar').getByText('购物车', { exact: true }).click();
    await expect.poll(() => screenOf(page, CART).locator('[data-test=cart-line]').count()).toBe(2);
    await page.context().close();
  });
});
