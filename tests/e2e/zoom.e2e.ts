/*
 * Checks in a 195 px wide window that the buy buttons and the confirmation's address bar stay
 * inside the window with their text uncut. One page carries the whole journey: a product is
 * opened, the window is shrunk, and the order is taken on to the confirmation.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { onScreen, topScreen, useJourney } from './harness';
import { CONFIRM } from './orderSteps';

const journey = useJourney();

/** Whether the element lies wholly inside the window and shows all of its text. */
const whole = (el: Locator) =>
  el.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // The half pixel allows for fractional box edges, so a right edge of 195.4 passes at 195 px
    // and 196 fails. scrollWidth and clientWidth are rounded, hence the extra pixel.
    return box.left >= 0 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5 && node.scrollWidth <= node.clientWidth + 1;
  });

describe('at 200 % zoom', () => {
  it('the product detail keeps its buy buttons whole and the confirmation shows who, where and the phone number', async () => {
    const product = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 50 ORDER BY id LIMIT 1').pluck().get();
    const page = await journey.open(`pages/product-detail/index?id=${product}`, { loggedIn: true });
    // a 390 px wide phone at 200 % shows 195 CSS px
    await page.setViewportSize({ width: 195, height: 422 });
    const screen = topScreen(page);
    for (const text of ['加入购物车', '下单购买']) expect(await whole(screen.getByText(text, { exact: true })), text).toBe(true);

    await screen.getByText('下单购买', { exact: true }).click();
    await page.getByText('确定下单', { exact: true }).click();
    await onScreen(page, CONFIRM);
    const bar = topScreen(page).locator('.addr-bar');
    await expect.poll(() => bar.textContent()).toContain('13800138000');
    expect(await whole(bar)).toBe(true);
    expect(await whole(bar.locator('.addr-bar__tel'))).toBe(true);
    const line = bar.locator('.addr-bar__line');
    // Wrapped text that is cut off overflows downwards, which the width comparison in whole cannot
    // see.
    expect(await line.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });
});
