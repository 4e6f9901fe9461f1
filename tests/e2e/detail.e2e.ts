/*
 * Follows a product from the Home grid to its detail screen and checks what can be seen and done
 * there: pictures, header, preview, collecting, sharing, cart and order preview. The first three
 * tests sign in with a token, read the product id from the first Home card and open it with
 * openFromHome, so that the screen can be compared with that product's database rows. The last one
 * writes its own description into a product and opens the detail by its route, without a token.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { customerId, loginToken, screenOf, screenshot, toast, topScreen, useJourney } from './harness';

const journey = useJourney();

const detailRoute = 'pages/product-detail/index';

async function openFromHome(page: Page) {
  await page.locator('.home__grid [data-product]').first().click();
  // Waits for the detail screen to be visible before topScreen is used, because until then the
  // topmost screen may still be Home.
  await screenOf(page, detailRoute).waitFor({ state: 'visible' });
  await topScreen(page).getByText('商品详情').first().waitFor();
}

describe('product detail', () => {
  it('opens from the Home tab with its pictures, price, titles, badges, related products and description', async () => {
    const token = await loginToken(journey.server);
    const page = await journey.open('pages/tabbar/Home', { token });
    // Read while Home is on top; openFromHome taps the same first card, so the id and the opened
    // product agree.
    const id = Number(await page.locator('.home__grid [data-product]').first().getAttribute('data-product'));
    const record = journey.server.db.prepare('SELECT title, title2, price_cents, pictures FROM products WHERE id = ?').get(id) as { title: string; title2: string; price_cents: number; pictures: string };
    await openFromHome(page);
    const screen = topScreen(page);

    const count = (JSON.parse(record.pictures) as string[]).length;
    // The counter texts below are written for three pictures, so this fails early if the data
    // changes.
    expect(count).toBe(3);
    await expect.poll(() => screen.locator('[data-test=counter]').textContent()).toBe('1/3');
    // Nobody swipes here: the carousel has to move on by itself, hence the longer timeout.
    await expect.poll(() => screen.locator('[data-test=counter]').textContent(), { timeout: 6000 }).toBe('2/3');
    // Prices are stored in cents, so 129900 is looked for as ¥1299.00.
    await screen.getByText(`¥${(record.price_cents / 100).toFixed(2)}`).waitFor();
    await screen.getByText(record.title, { exact: true }).first().waitFor();
    await screen.getByText(record.title2, { exact: true }).first().waitFor();
    for (const badge of ['100%正品', '全程顺丰', '医用除菌', '免赔无忧', '押金速退']) await screen.getByText(badge).waitFor();
    await screen.getByText('精品推荐').waitFor();
    expect(await screen.locator('[data-test=fine-item]').count()).toBeGreaterThan(1);
    expect(await screen.locator('.rich-text img').count()).toBeGreaterThan(0);

    // the header is see-through over the pictures and fills in once scrolled
    expect(await screen.locator('.page-header__title').count()).toBe(0);
    // The screen element scrolls, not the window, so the position is set on the element itself.
    await screen.evaluate((el) => el.scrollTo({ top: 600 }));
    await expect.poll(() => screen.locator('.page-header__title').textContent()).toBe('商品详情');
    await expect.poll(() => screen.locator('.page-header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(247, 247, 247)');
    await screenshot(page, 'detail-scrolled');

    // a tap on a picture opens the full-screen preview
    await screen.evaluate((el) => el.scrollTo({ top: 0 }));
    await screen.locator('.detail-carousel__img').first().click();
    await page.locator('.van-image-preview').waitFor();
    // its close control is drawn (no icon font) and closes it
    const close = page.locator('.van-image-preview__close-icon img');
    // An image that failed to load also reports complete; a natural width above zero shows that it
    // really has pixels.
    await expect.poll(() => close.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.locator('.van-image-preview__close-icon').click();
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
    await page.context().close();
  });

  it('collects the product ("已收藏") and shares it through the WeChat sandbox', async () => {
    const token = await loginToken(journey.server);
    const page = await journey.open('pages/tabbar/Home', { token });
    const id = Number(await page.locator('.home__grid [data-product]').first().getAttribute('data-product'));
    await openFromHome(page);
    const screen = topScreen(page);

    await screen.locator('[data-test=collect]').click();
    await expect.poll(() => screen.locator('[data-test=collect]').textContent()).toContain('已收藏');
    const userId = customerId(journey.server);
    // Exactly one row must exist, which rules out both a button that only changes its label and a
    // double entry.
    expect(journey.server.db.prepare('SELECT COUNT(*) FROM collections WHERE user_id = ? AND product_id = ? AND type = 1').pluck().get(userId, id)).toBe(1);

    await screen.locator('[data-test=share]').click();
    await page.getByText('朋友圈', { exact: true }).click();
    const card = page.locator('[data-share-card]');
    await card.waitFor();
    expect(await card.textContent()).toContain('Tovrin分享');
    expect(await card.textContent()).toContain('让珠宝不再是甜蜜的负担 ！');
    // The shared card has to carry the product's id, so that it leads back to this product.
    expect(await card.textContent()).toContain(`/pages/product-detail/index?id=${id}`);
    await screenshot(page, 'share');
    await page.getByText('发送', { exact: true }).click();
    await expect.poll(() => page.locator('[data-test=share-layer]').count()).toBe(0);
    await page.context().close();
  });

  it('adds the product to the cart, and "确定下单" asks the server for the order preview', async () => {
    const token = await loginToken(journey.server);
    const page = await journey.open('pages/tabbar/Home', { token });
    const id = Number(await page.locator('.home__grid [data-product]').first().getAttribute('data-product'));
    await openFromHome(page);
    const screen = topScreen(page);

    const userId = customerId(journey.server);
    // No row means that the product is not in the cart yet, which counts as 0 so the sum below
    // still works.
    const inCart = () => (journey.server.db.prepare('SELECT quantity FROM cart_lines WHERE user_id = ? AND product_id = ? AND kind = 1').pluck().get(userId, id) as number | undefined) ?? 0;
    const before = inCart();
    await screen.getByText('加入购物车').click();
    await toast(page, '加入购物车成功');
    // the piece goes on top of those already in the cart
    await expect.poll(inCart).toBe(before + 1);

    await screen.getByText('下单购买').click();
    const layer = page.locator('[data-test=buy-layer]');
    await layer.locator('[data-test=plus]').click();
    // One tap on plus gives 2, so the layer starts at one piece.
    await expect.poll(() => layer.locator('[data-test=num]').textContent()).toBe('2');
    await screenshot(page, 'buy');
    // Listening starts before the tap, otherwise a quick reply could be missed.
    const preview = page.waitForResponse((r) => r.url().includes('s=AppUserOrder/confirmOrderDirect'));
    await layer.getByText('确定下单').click();
    const res = await preview;
    // Compared as one string, so the field names, their order and the absence of other fields are
    // all fixed.
    expect(res.request().postData()).toBe(`product_id=${id}&quantity=2`);
    const reply = await res.json();
    expect(Number(reply.status)).toBe(1);
    expect(reply.data.product_info[0]).toMatchObject({ product_id: id, quantity: 2 });
    await expect.poll(() => page.locator('[data-test=buy-layer]').count()).toBe(0);
    await page.context().close();
  });

  it('shows a hostile description without running anything from it', async () => {
    const id = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 ORDER BY id DESC LIMIT 1').pluck().get() as number;
    // Three ways to run script, each setting a different number: an image's error handler (1), a
    // script element (2) and a javascript: link (3). If one got through, the value found would
    // tell which.
    journey.server.db.prepare('UPDATE products SET detail = ? WHERE id = ?').run('<p>说明</p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>', id);
    const page = await journey.open(`${detailRoute}?id=${id}`);
    const desc = topScreen(page).locator('.rich-text');
    await desc.getByText('说明').waitFor();
    // The link's script would run only on a tap, so it has to be tapped before __hit is read.
    await desc.getByText('链接').click();
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // Also checks the markup itself, so something left in but not yet triggered fails too; the
    // text and the link's label are still shown.
    const html = await desc.innerHTML();
    expect(html).not.toMatch(/onerror|<script|javascript:/);
    await page.context().close();
  });
});
