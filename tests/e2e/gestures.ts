import type { Page } from 'playwright-core';

/** Pulls the screen down by `distance` px with one finger, as a person refreshing a list does. */
export async function pullDown(page: Page, distance = 200, x = 195, fromY = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  const steps = 12;
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromY + (distance * i) / steps);
  await touch('touchEnd');
  await cdp.detach();
}
