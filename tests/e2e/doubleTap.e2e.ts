/*
 * Checks that two quick taps on the confirm control of a buy layer act as one, for four kinds of
 * product. The test raises the quantity to 3 on the detail screen, taps twice and then looks at
 * what was left behind: the preview requests sent, the confirmation screens in the document and
 * the quantity shown. One server and browser serve the four runs, each with its own page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiEndpoint, customerId, screenOf, topScreen, useJourney } from './harness';

const journey = useJourney();

interface Layer {
  name: string;
  detail: string;
  /** the product shown, from the seed */
  kind: number;
  open: string;
  confirm: string;
  /** the preview request, when the layer sends one */
  preview?: string;
  confirmScreen: string;
}

const LAYERS: Layer[] = [
  { name: 'ordinary', detail: 'pages/product-detail/index', kind: 1, open: '下单购买', confirm: '确定下单', preview: 'AppUserOrder/confirmOrderDirect', confirmScreen: 'pages/common-order/OrderConfirm' },
  { name: 'rental', detail: 'pages/rent/ProductDetail', kind: 2, open: '下单购买', confirm: '确定下单', preview: 'AppUserOrderLease/confirmOrderDirect', confirmScreen: 'pages/rent-order/OrderConfirm' },
  { name: 'finance', detail: 'pages/finance/ProductDetail', kind: 3, open: '下单理财', confirm: '确定下单', preview: 'AppOrderScrvice/getorder', confirmScreen: 'pages/finance-order/OrderConfirm' },
  { name: 'points', detail: 'pages/points-mall/ProductDetail', kind: 4, open: '立即兑换', confirm: '立即兑换', confirmScreen: 'pages/points-mall/OrderConfirm' },
];

/** Two taps of one finger on the same spot, `gap` ms apart. */
async function doubleTap(page: Page, text: string, gap: number) {
  // The position is measured once, before the first tap, so the second tap hits the same point
  // even if the layer has closed by then; clicking through the locator would wait for the control
  // instead.
  const box = (await page.locator('[data-test=buy-layer]').getByText(text, { exact: true }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

describe('a double tap on the buy layer', () => {
  it.each(LAYERS)('$name: quantity 3 tapped twice at 50 ms sends one preview of 3 and opens one confirmation showing 3件', async (layer) => {
    const db = journey.server.db;
    // The row goes in before the page opens, so the points are there when the product loads.
    if (layer.kind === 4) db.prepare("INSERT INTO score_log (user_id, amount, action, created_at) VALUES (?, 1000000, 'gift', ?)").run(customerId(journey.server), Math.floor(Date.now() / 1000));
    const id = db.prepare('SELECT id FROM products WHERE kind = ? AND stock >= 10 ORDER BY id LIMIT 1').pluck().get(layer.kind) as number;
    const page = await journey.open(`${layer.detail}?id=${id}`, { loggedIn: true });
    const previews: string[] = [];
    // Attached before the taps, so neither request can be missed. Without a preview in the layer
    // nothing is collected.
    page.on('request', (r) => {
      if (layer.preview && apiEndpoint(r.url()) === layer.preview) previews.push(r.postData() ?? '');
    });
    await topScreen(page).getByText(layer.open, { exact: true }).click();
    const sheet = page.locator('[data-test=buy-layer]');
    await sheet.locator('[data-test=plus]').click();
    await sheet.locator('[data-test=plus]').click();
    await doubleTap(page, layer.confirm, 50);
    await expect.poll(() => topScreen(page).getAttribute('data-route'), { timeout: 10000 }).toBe(layer.confirmScreen);
    await expect.poll(() => topScreen(page).textContent()).toContain('3件');
    // time for a second screen or request to show up, had one been started
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/edges-truth/double-tap-${layer.name}.png` });
    // This locator also matches hidden screens, so a second confirmation stacked underneath would
    // be counted.
    expect(await screenOf(page, layer.confirmScreen).count()).toBe(1);
    expect(await topScreen(page).textContent()).not.toContain('1件');
    if (layer.preview) {
      expect(previews).toHaveLength(1);
      expect(previews[0]).toMatch(/(quantity|num)=3/);
    }
    await page.context().close();
  });
});
