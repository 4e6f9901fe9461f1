/*
 * Checks what a customer sees in less usual situations: a failed load, very long titles, a header
 * over a picture, and sheets left open when the browser goes back. The tests mostly measure the
 * rendered page, through computed styles, element boxes and element counts. The cart test also
 * rewrites product titles in the journey's database, which the tests of this suite share.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiEndpoint, customerId, onScreen, phone, topScreen, useJourney } from './harness';

const journey = useJourney();

/** The texts of the toasts on show now. */
function toastsOnShow(page: Page): Promise<string[]> {
  // Hidden toasts can still be in the document, so elements with display none are dropped before
  // the texts are read. The result is an empty list when no toast is on show.
  return page.locator('.app-toast').evaluateAll((els) =>
    els.filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.textContent?.trim() ?? ''),
  );
}

describe('what a customer sees on the edges', () => {
  it('keeps a failed Home load\'s message up for its time after the waiting box has closed', async () => {
    const context = await phone(journey.browser);
    const page = await context.newPage();
    // The handler is set up before the page is opened, so the first request of Home already runs
    // into it.
    await page.route(
      (url) => apiEndpoint(url.toString()) === 'Index/getIndexDataProduct',
      async (route) => {
        // the failure arrives while the waiting box is on show
        await page.locator('.app-waiting').waitFor({ state: 'visible' });
        await route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' });
      },
    );
    await page.goto(`${journey.server.url}#/pages/tabbar/Home`);
    await expect.poll(() => toastsOnShow(page)).toContain('网络繁忙 500');
    // the Home tab closed its waiting box when the load failed; the message stays
    await page.waitForTimeout(900);
    // Read once after the pause, on purpose without polling: a poll would pass as soon as the
    // message was seen and would not show that it lasted. The exact list also rules out a second
    // toast.
    expect(await toastsOnShow(page)).toEqual(['网络繁忙 500']);
    await context.close();
  });

  it('cuts long cart titles and keeps every line\'s stepper inside its card, in both lists', async () => {
    const { db } = journey.server;
    const userId = customerId(journey.server);
    // Grouping by kind gives one product for each kind of cart line. The check below makes sure
    // both lists have a line to measure.
    const kinds = db.prepare('SELECT kind, product_id FROM cart_lines WHERE user_id = ? GROUP BY kind').all(userId) as { kind: number; product_id: number }[];
    expect(kinds.map((k) => k.kind).sort()).toEqual([1, 2]);
    // Six times ten characters plus 36 letters and digits make 96. The tail has no spaces, so it
    // offers no ordinary place to break the line.
    const title = '足金古法手镯超长标题'.repeat(6) + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    for (const { product_id } of kinds) db.prepare('UPDATE products SET title = ?, title2 = ? WHERE id = ?').run(title, '副标题'.repeat(20), product_id);

    const page = await journey.open('pages/tabbar/Cart', { loggedIn: true });
    for (const list of ['普通商品', '租赁商品']) {
      await topScreen(page).getByText(list).click();
      // Restricted to visible lines, so lines of the list that is not selected are left out of the
      // measuring.
      const lines = topScreen(page).locator('[data-test=cart-line]:visible');
      await expect.poll(() => lines.count()).toBeGreaterThan(0);
      const boxes = await lines.evaluateAll((els) =>
        els.map((el) => {
          const card = el.getBoundingClientRect();
          const body = el.querySelector('.cart-line__body')!.getBoundingClientRect();
          const stepper = el.querySelector('.cart-control')!.getBoundingClientRect();
          // Widths are rounded so that fractions of a pixel do not count as a difference. The
          // width test on the stepper keeps a collapsed one from passing as inside.
          return { card: Math.round(card.width), body: Math.round(body.width), stepperInside: stepper.right <= card.right && stepper.width > 0 };
        }),
      );
      // The body is compared with its own card's width, whatever the screen size: a card of 351
      // needs a body of 351. A title that stretched the body would break this.
      for (const box of boxes) expect(box).toEqual({ card: box.card, body: box.card, stepperInside: true });
    }
    await page.context().close();
  });

  it('gives the detail header\'s dark controls a light disc over the picture, and none once the header is filled', async () => {
    const page = await journey.open('pages/product-detail/index?id=4');
    const controls = topScreen(page).locator('.page-header__back, .page-header__icon');
    const backings = () => controls.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // Waits until the controls are there, because the loop below reads the colours once and would
    // pass without checking anything on an empty list.
    await expect.poll(() => controls.count()).toBe(3);
    for (const colour of await backings()) expect(colour).toBe('rgba(255, 255, 255, 0.8)');
    await topScreen(page).evaluate((el) => el.scrollTo({ top: 600 }));
    // The title appearing in the header is the sign that the scroll has been handled; only then
    // are the colours read again.
    await expect.poll(() => topScreen(page).locator('.page-header__title').textContent()).toBe('商品详情');
    for (const colour of await backings()) expect(colour).toBe('rgba(0, 0, 0, 0)');
    await page.context().close();
  });

  it('closes the share sheet and the date picker when the browser back button leaves their screen', async () => {
    const page = await journey.open('pages/tabbar/Home', { loggedIn: true });
    await topScreen(page).locator('.home__grid .home-card').first().click();
    await topScreen(page).getByText('分享', { exact: true }).click();
    await page.locator('.overlay').getByText('微信', { exact: true }).click();
    await page.getByText('发送给朋友').waitFor();
    await page.goBack();
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/tabbar/Home');
    // The sheet is counted over the whole page and not inside a screen, so one left behind after
    // the screen closed would be found.
    await expect.poll(() => page.locator('.platform-sheet-host').count()).toBe(0);

    await page.locator('nav.tab-bar').getByText('我的').click();
    // the Home tab has a "浏览记录" entry too: tap the Mine tab's once it is on top
    await onScreen(page, 'pages/tabbar/Mine');
    await topScreen(page).getByText('浏览记录', { exact: true }).click();
    await topScreen(page).getByText('搜索历史').click();
    await page.locator('.van-picker').waitFor();
    await page.goBack();
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/tabbar/Mine');
    await expect.poll(() => page.locator('.platform-sheet-host').count()).toBe(0);
    await page.context().close();
  });
});
