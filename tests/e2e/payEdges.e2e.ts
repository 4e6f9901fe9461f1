/*
 * Drives two edge cases of paying through a browser and checks the screens against rows in the
 * server's database. The first test presses back while the checkout is open and looks at which
 * screens remain under the unpaid result. The second starts a balance payment without a payment
 * password, sets one on the way and then pays the same order. Both tests use one journey, so they
 * share its server and database.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../../server/auth';
import { requestCode } from './accountSteps';
import { customerId, demo, dialog, fill, onScreen, screenOf, tap, topScreen, useJourney } from './harness';
import { CONFIRM, DETAIL, RESULT, checkout, newestOrder, placeOrder, resultShows, typePayPassword } from './orderSteps';

const journey = useJourney();

const PRODUCT = 'pages/product-detail/index';
const PAY_AGAIN = 'pages/pay-again/index';
/**
 * Reads the routes of the screens in the page, in document order. Screens under the top one count
 * too, which is how a test can tell that a covered product screen is still there.
 */
const paths = (page: Parameters<typeof topScreen>[0]) => page.locator('section.screen').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

describe('paying', () => {
  it('going back while the checkout is open leaves the payment: its result comes on top of the product, which stays', async () => {
    const product = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 5 ORDER BY id LIMIT 1').pluck().get() as number;
    const page = await journey.open(`${PRODUCT}?id=${product}`, { loggedIn: true });
    await tap(page, '下单购买');
    await page.getByText('确定下单', { exact: true }).click();
    await onScreen(page, CONFIRM);
    // The number comes out of the row's text: "3张可用" gives 3, and a text without such a number
    // gives 0.
    const usable = Number((await topScreen(page).locator('[data-test=coupon-row]').innerText()).match(/(\d+)张可用/)?.[1] ?? 0);
    await tap(page, '提交订单');
    // The coupon choice is answered only when there are usable coupons; with none, waiting for
    // this dialog would hold up the test.
    if (usable > 0) await dialog(page).getByText('不使用', { exact: true }).click();
    await checkout(page).waitFor();
    await page.goBack({ timeout: 5000 });
    await resultShows(page, 'unpaid');
    expect(newestOrder(journey.server)!.status).toBe(1);
    expect(await paths(page)).toContain(PRODUCT);
    expect(await paths(page)).not.toContain(CONFIRM);
    await page.goBack({ timeout: 5000 });
    await onScreen(page, PRODUCT);
    await page.context().close();
  });

  it('a balance payment without a payment password says so first, leads to setting one and comes back to the payment', async () => {
    const db = journey.server.db;
    const userId = customerId(journey.server);
    // Clearing the hash brings up the missing password case, and 10000000 cents put 100000.00 in
    // the balance before the order is placed.
    db.prepare('UPDATE users SET pay_password_hash = NULL, money_cents = 10000000 WHERE id = ?').run(userId);
    const order = placeOrder(journey.server);
    const page = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await tap(page, '去支付');
    await onScreen(page, PAY_AGAIN);
    await topScreen(page).locator('[data-method=balance]').click();
    await tap(page, '确认');
    await expect.poll(() => dialog(page).innerText()).toContain('您还未设置支付密码，请先设置支付密码后再使用余额支付');
    // The dialog is already on show here, so a single count is enough to prove that the password
    // layer did not open along with it.
    expect(await page.locator('[data-test=pay-layer]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/edges-truth/no-pay-password.png' });
    await dialog(page).getByText('去设置', { exact: true }).click();

    await onScreen(page, 'pages/withdrawal/PwdForget');
    await fill(page, '请输入手机号', demo.customer.phone);
    await fill(page, '请输入验证码', await requestCode(page, journey.server, demo.customer.phone));
    await fill(page, '请输入新的支付密码', '024680');
    await fill(page, '请输入新密码', '024680');
    await tap(page, '确定');
    await onScreen(page, PAY_AGAIN);
    // The stored value is a hash, so the new password is checked with the server's own function
    // and not by comparing text.
    expect(await verifyPassword('024680', db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(userId) as string)).toBe(true);

    await topScreen(page).locator('[data-method=balance]').click();
    await tap(page, '确认');
    await typePayPassword(page, '024680');
    await resultShows(page, 'paid');
    expect(db.prepare('SELECT status, pay_type FROM orders WHERE id = ?').get(order.id)).toEqual({ status: 2, pay_type: 3 });
    await expect.poll(() => screenOf(page, RESULT).locator('[data-test=paid-amount]').count()).toBe(1);
    await page.context().close();
  });
});
