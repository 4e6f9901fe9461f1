import type { Page } from 'playwright-core';
import { runCli } from '../../server/cli';
import { markOrderPaid } from '../../server/repos/orders';
import { createOrder } from '../../server/repos/orderCreate';
import { customerId, onScreen, topScreen, type DemoServer } from './harness';

export const KINDS = 'pages/after-sales/index';
export const RECORDS = 'pages/after-sales/RefundsList';
export const PROGRESS = 'pages/after-sales/Detail';

/** A paid courier order of the demo customer with one line of each product (the first ordinary one by default). */
export function paidOrder(server: DemoServer, productIds?: number[]): { id: number; itemIds: number[]; itemId: number; payCents: number } {
  const userId = customerId(server);
  const products = productIds ?? [server.db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 50 ORDER BY id LIMIT 1').pluck().get() as number];
  const addressId = server.db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC LIMIT 1').pluck().get(userId) as number;
  const order = createOrder(server.db, { userId, lines: products.map((product_id) => ({ product_id, quantity: 1 })), expressType: 1, addressId, storeId: 0, note: '', couponId: 0 });
  markOrderPaid(server.db, order.id, 2);
  const itemIds = server.db.prepare('SELECT id FROM order_items WHERE order_id = ? ORDER BY id').pluck().all(order.id) as number[];
  return { id: order.id, itemIds, itemId: itemIds[0], payCents: order.pay_cents };
}

/** Opens a route as a screen of the app would (through its own navigation). */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { navTo(url: string): void } } } }).__vue_app__;
    app.config.globalProperties.navTo(u);
  }, url);
  await onScreen(page, url.split('?')[0]);
}

/** An accepted request shows the order detail again; from there (opened on its own) back and over to the Mine tab. */
export async function backToMineTab(page: Page): Promise<void> {
  await onScreen(page, 'pages/common-order/OrderDetail');
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await onScreen(page, 'pages/tabbar/Mine');
}

/** Runs an operator command on the journey's database, as the seller would; fails on a refusal. */
export function operator(server: DemoServer, ...argv: string[]): string {
  const lines: string[] = [];
  const code = runCli(argv, () => server.db, (l) => lines.push(l));
  if (code !== 0) throw new Error(`operator ${argv.join(' ')} refused: ${lines.join(' ')}`);
  return lines.join('\n');
}

/** The customer's newest after-sales request, as the database has it. */
export function newestRequest(server: DemoServer) {
  return server.db.prepare('SELECT * FROM refunds ORDER BY id DESC LIMIT 1').get() as { id: number; status: number; refund_type: number; amount_cents: number; apply_pictures: string; express_code: string; express_order_no: string } | undefined;
}

/** Taps the form row named `row`, then `choice` in its layer, then the layer's close button. */
export async function choose(page: Page, row: string, choice: string, close = '关闭'): Promise<void> {
  await topScreen(page).locator('.as-row').filter({ has: page.locator('.as-row__label', { hasText: row }) }).click();
  const layer = topScreen(page).locator('[data-test=choice-sheet]').filter({ hasText: choice }).last();
  await layer.getByRole('radio').filter({ hasText: choice }).first().click();
  await layer.getByText(close, { exact: true }).click();
  await layer.waitFor({ state: 'detached' });
}

/** Adds an evidence picture from the album: the photo layer, the file chooser, the upload. */
export async function addPicture(page: Page, file: string): Promise<void> {
  const count = await topScreen(page).locator('[data-test=evidence]').count();
  await topScreen(page).locator('[data-test=evidence-add]').click();
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByText('相 册', { exact: true }).click();
  await (await chooser).setFiles(file);
  await topScreen(page).locator('[data-test=evidence]').nth(count).waitFor();
}

/** From an order detail on show: "售后" of its first line, then the kind `kind` ("我要退款(无需退货)", ...). */
export async function startAfterSales(page: Page, kind: string): Promise<void> {
  await topScreen(page).getByText('售后', { exact: true }).first().click();
  await onScreen(page, KINDS);
  await topScreen(page).locator('[data-test=as-product]').waitFor();
  await topScreen(page).getByText(kind, { exact: true }).click();
}
