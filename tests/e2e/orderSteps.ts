import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { hashPasswordSync } from '../../server/auth';
import { createOrder } from '../../server/repos/orderCreate';
import { customerId, dialog, onScreen, screenOf, tap, topScreen, type DemoServer } from './harness';

export const CONFIRM = 'pages/common-order/OrderConfirm';
export const RESULT = 'pages/detail-pay-result/index';
export const DETAIL = 'pages/common-order/OrderDetail';
export const LIST = 'pages/common-order/OrderList';

/** The sandbox checkout sheet on show. */
export const checkout = (page: Page) => page.locator('.bottom-sheet').filter({ hasText: '沙盒环境' });

/** Taps a button of the sandbox checkout ("确认支付", "模拟失败", "取消"). */
export async function answerCheckout(page: Page, button: '确认支付' | '模拟失败' | '取消'): Promise<void> {
  await checkout(page).getByText(button, { exact: true }).click();
}

/** The demo customer's newest order, as the database has it. */
export function newestOrder(server: DemoServer, phone?: string) {
  return server.db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(customerId(server, phone)) as
    | { id: number; order_no: string; status: number; pay_cents: number; total_cents: number; coupon_cents: number; pay_type: number; user_coupon_id: number | null }
    | undefined;
}

export const balanceOf = (server: DemoServer, phone?: string) =>
  server.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(customerId(server, phone)) as number;

export function setPayPassword(server: DemoServer, password: string, phone?: string): void {
  server.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashPasswordSync(password), customerId(server, phone));
}

/**
 * Places an unpaid courier order for the demo customer, as the app would: of the product given, else of the
 * first ordinary product the customer holds the fewest unpaid pieces of (the shop caps them per product).
 */
export function placeOrder(server: DemoServer, productId?: number): { id: number; order_no: string } {
  const userId = customerId(server);
  const product =
    productId ??
    (server.db
      .prepare(
        `SELECT p.id FROM products p WHERE p.kind = 1 AND p.stock > 50
         ORDER BY (SELECT COALESCE(SUM(i.quantity), 0) FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = ? AND o.status = 1 AND i.product_id = p.id), p.id LIMIT 1`,
      )
      .pluck()
      .get(userId) as number);
  const addressId = server.db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC LIMIT 1').pluck().get(userId) as number;
  return createOrder(server.db, { userId, lines: [{ product_id: product, quantity: 1 }], expressType: 1, addressId, storeId: 0, note: '', couponId: 0 });
}

/** Waits for the payment result to show `view` ("paid", "unpaid", "closed", "refused"). */
export async function resultShows(page: Page, view: 'paid' | 'unpaid' | 'closed' | 'refused'): Promise<void> {
  await onScreen(page, RESULT);
  await expect.poll(() => screenOf(page, RESULT).locator('.pay-result').getAttribute('data-view'), { timeout: 10000 }).toBe(view);
}

/** Types the payment password into the balance layer. */
export async function typePayPassword(page: Page, password: string): Promise<void> {
  const field = topScreen(page).locator('[data-test=pay-password]');
  await field.waitFor();
  await field.pressSequentially(password, { delay: 30 });
}

/** From a product detail on show: buys one piece now and submits the confirmation without a coupon. */
export async function buyNowWithoutCoupon(page: Page): Promise<void> {
  await tap(page, '下单购买');
  await page.getByText('确定下单', { exact: true }).click();
  await onScreen(page, CONFIRM);
  await tap(page, '提交订单');
  await dialog(page).getByText('不使用', { exact: true }).click();
}

/** On the staff's verification screen: types the order number by hand in place of scanning its code. */
export async function typePickupCode(staff: Page, orderNo: string): Promise<void> {
  const again = topScreen(staff).getByText('重新扫码', { exact: true });
  await ((await again.count()) ? again : topScreen(staff).getByText('扫码获取订单信息')).click();
  await staff.getByText('手动输入核销码', { exact: true }).first().click();
  await staff.getByPlaceholder('请输入核销码').fill(orderNo);
  await staff.getByText('确定', { exact: true }).click();
}

/** What the verification screen says of the code just read: the order's reason or the server's refusal. */
export async function pickupVerdict(staff: Page, text: string): Promise<void> {
  await topScreen(staff).locator('[data-test=pickup-reason], [data-test=pickup-refusal]').filter({ hasText: text }).waitFor();
}
