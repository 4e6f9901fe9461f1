/*
 * Runs the staff console in a desktop window and, where a change concerns the customer, opens the
 * app to see the same change there. Orders, refund requests and withdrawals are prepared directly
 * through the server's repositories or SQL; the staff action itself then goes through the
 * console's lists, drawer and dialogs. Results are checked in three places: the console's message
 * and state tag, the database, and the app's screens. The tests share one server and its data, so
 * balances are compared with a value read beforehand and records are found by their own number or
 * id.
 */
import { describe, expect, it } from 'vitest';
import { applyRefund, refundableLine } from '../../server/repos/refunds';
import { accountsOf } from '../../server/repos/withdrawalAccounts';
import { createWithdrawal } from '../../server/repos/withdrawals';
import { customerId, demo, loginToken, screenOf, topScreen, useJourney } from './harness';
import { act, consoleAs, consolePage, drawer, message, openList, openRow, recordState, signIn } from './consoleSteps';
import { paidOrder } from './afterSalesSteps';
import { DETAIL } from './orderSteps';

const journey = useJourney();
const db = () => journey.server.db;
const orderNo = (id: number) => db().prepare('SELECT order_no FROM orders WHERE id = ?').pluck().get(id) as string;
/**
 * Read afresh on each call, in cents, so a test can take the value before and after an action.
 */
const balance = () => db().prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(customerId(journey.server)) as number;

describe('the shop console', () => {
  it('an operator ships a paid order, and the customer’s app shows it shipped with its trace', async () => {
    const order = paidOrder(journey.server);
    const page = await consoleAs(journey.browser, journey.server, 'operator');
    await openList(page, '待发货');
    await openRow(page, orderNo(order.id));
    // The drawer shows the phone number with its middle four digits masked.
    expect(await drawer(page).getByText('138****8000').count()).toBeGreaterThan(0);
    await act(page, '发货', { fields: { carrier: '顺丰速运', waybill: 'SF0024681357' } });
    await message(page, '发货成功');
    await expect.poll(() => recordState(page)).toBe('已发货');
    await expect.poll(() => drawer(page).locator('.el-timeline').textContent()).toContain('SF0024681357');
    await page.screenshot({ path: '/tmp/console/e2e-shipped.png' });

    // The app runs in a context of its own while the console page stays open for the log check
    // further down.
    const app = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await expect.poll(() => screenOf(app, DETAIL).locator('[data-test=trace]').textContent()).toContain('SF0024681357');
    expect(await topScreen(app).getByText('已发货').count()).toBeGreaterThan(0);
    await app.screenshot({ path: '/tmp/console/e2e-app-shipped.png' });
    await app.context().close();

    // The drawer is closed first, because the menu is used next.
    await page.locator('.el-drawer__close-btn').click();
    await page.locator('.el-menu-item').filter({ hasText: '操作日志' }).click();
    const entry = page.getByRole('region', { name: '操作日志' }).locator('.el-table__row').first();
    // The newest log row must name the member of staff and show the change from status 2 to status
    // 3, with the waybill after it.
    await expect.poll(() => entry.textContent()).toMatch(/运营专员（operator）发货订单 \d+状态：2.*状态：3.*SF0024681357/);
    await page.context().close();
  });

  it('store staff verify a pickup of their store; the staff of another store neither see it nor may verify it', async () => {
    // A pickup waiting in store 1 (status 7); the same record is tried from both staff accounts,
    // first the one that must be refused, so it is still open for the second.
    const pickup = db().prepare('SELECT id, order_no FROM orders WHERE status = 7 AND store_id = 1 ORDER BY id LIMIT 1').get() as { id: number; order_no: string };
    const other = await consoleAs(journey.browser, journey.server, 'store2');
    await openList(other, '待核销自提');
    expect(await other.locator('.work__row').filter({ hasText: pickup.order_no }).count()).toBe(0);
    expect(await other.locator('.el-menu-item').filter({ hasText: '待发货' }).count()).toBe(0);
    // the console's own request, sent for a pickup the list does not show
    const refused = await other.evaluate(async (id) => {
      const session = await (await fetch('/console/api/session')).json();
      const res = await fetch('/console/api/action', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-csrf-token': session.data.csrf }, body: `key=verify&id=${id}` });
      return (await res.json()).msg as string;
    }, pickup.id);
    expect(refused).toBe('该订单不属于本门店，不能核销');
    await other.context().close();

    const own = await consoleAs(journey.browser, journey.server, 'store1');
    await openList(own, '待核销自提');
    await openRow(own, pickup.order_no);
    await act(own, '核销自提', { confirm: true });
    await message(own, '核销自提成功');
    await expect.poll(() => recordState(own)).toBe('已完成');
    // Read from the database as well: the refused request left the order at 7, and the store's own
    // staff move it to 4.
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(pickup.id)).toBe(4);
    await own.screenshot({ path: '/tmp/console/e2e-store-verified.png' });
    await own.context().close();
  });

  it('an after-sales return is approved, received and completed, and the balance grows once', async () => {
    const order = paidOrder(journey.server);
    // Puts the paid order straight into the completed state, with a completion time, so that a
    // return after receipt can be requested for it.
    db().prepare('UPDATE orders SET status = 4, completed_at = paid_at WHERE id = ?').run(order.id);
    const userId = customerId(journey.server);
    const line = refundableLine(db(), userId, order.itemId);
    // Asks for the whole amount still refundable on the line; the same leftCents is the expected
    // growth of the balance below.
    applyRefund(db(), userId, line, { refundType: 2, orderStage: '已收货', reason: '尺寸不合适', returnType: 1, amountCents: line.leftCents, quantity: 1, note: '', pictures: [] });
    // Taken after the request is made and before staff touch it, so the difference covers
    // approval, receipt and completion together.
    const before = balance();
    const page = await consoleAs(journey.browser, journey.server, 'operator');
    // Passed to act as the area to search, so the button pressed belongs to this refund request
    // and not to another part of the drawer. As a function it gives a fresh locator each time.
    const request = () => drawer(page).locator('.record__refund').first();

    await openList(page, '售后待审核');
    await openRow(page, orderNo(order.id));
    await act(page, '同意', { fields: { note: '请寄回商品' } }, request());
    await message(page, '同意成功');
    await expect.poll(() => request().locator('.el-tag').textContent()).toBe('已通过');
    // With an empty answer act only presses the button; this step has neither a form nor a
    // question.
    await act(page, '确认收到退货', {}, request());
    await message(page, '确认收到退货成功');
    await act(page, '完成', { confirm: true }, request());
    await message(page, '完成成功');
    await expect.poll(() => request().locator('.el-tag').textContent()).toBe('已退款');
    // A finished request offers no more buttons, so it cannot be completed a second time from
    // here.
    expect(await request().getByRole('button').count()).toBe(0);
    // An exact sum: with 5000 before and 2000 refundable it must be 7000, and a double credit
    // would give 9000.
    expect(balance()).toBe(before + line.leftCents);
    await page.screenshot({ path: '/tmp/console/e2e-refund-done.png' });
    await page.context().close();
  });

  it('a withdrawal refused with a reason, which the customer then reads in the app', async () => {
    const userId = customerId(journey.server);
    const w = createWithdrawal(db(), userId, accountsOf(db(), userId)[0], 3000);
    const page = await consoleAs(journey.browser, journey.server, 'operator');
    await openList(page, '提现待审核');
    await page.locator('.work__row').first().click();
    // The first row is opened without filtering, so the drawer's number confirms that it is the
    // withdrawal created above.
    await drawer(page).getByText(`提现 #${w.id}`).waitFor();
    await act(page, '驳回', { fields: { note: '收款账户信息有误' } });
    await message(page, '驳回成功');
    await expect.poll(() => recordState(page)).toBe('已驳回');
    await page.context().close();

    // The customer must find the very note typed by the operator, behind the app's label for the
    // reason.
    const app = await journey.open('pages/withdrawal/WithdrawalRecord', { loggedIn: true });
    await expect.poll(() => topScreen(app).textContent()).toContain('驳回原因：收款账户信息有误');
    await app.screenshot({ path: '/tmp/console/e2e-app-refused.png' });
    await app.context().close();
  });

  it('a customer can neither sign in nor come in with the app’s token', async () => {
    const page = await consolePage(journey.browser, journey.server);
    await signIn(page, demo.customer.phone, demo.customer.password);
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('账号或密码错误');
    // Puts the app's login token under the console's own cookie name; the reload sends it, and the
    // sign-in form must still come up.
    await page.context().addCookies([{ name: 'tovrin_console', value: await loginToken(journey.server), url: journey.server.url }]);
    await page.reload();
    await page.getByRole('button', { name: '登录' }).waitFor();
    expect(await page.getByText('退出登录').count()).toBe(0);
    await page.context().close();
  });

  it('two operators shipping the same order at once leave one shipment; the second is told and sees it reloaded', async () => {
    const order = paidOrder(journey.server);
    // consoleAs opens a new browser context for each call, so the two pages hold separate sessions
    // of the same account.
    const [first, second] = [await consoleAs(journey.browser, journey.server, 'operator'), await consoleAs(journey.browser, journey.server, 'operator')];
    // Both open the record before either one ships it; the second page therefore still offers "发货"
    // for a state that is about to be out of date.
    for (const page of [first, second]) {
      await openList(page, '待发货');
      await openRow(page, orderNo(order.id));
    }
    await act(first, '发货', { fields: { carrier: '顺丰速运', waybill: 'SF1111' } });
    await message(first, '发货成功');
    // The second page's dialog still opens and can be sent, so it is the server that has to turn
    // the shipment down.
    await act(second, '发货', { fields: { carrier: '圆通速递', waybill: 'YT2222' } });
    await message(second, /当前为“已发货”，不能发货，已为您刷新/);
    await expect.poll(() => recordState(second)).toBe('已发货');
    expect(await drawer(second).getByRole('button', { name: '发货', exact: true }).count()).toBe(0);
    // The first waybill must survive; YT2222 here would mean that the late request had overwritten
    // it.
    expect(db().prepare('SELECT express_order_no FROM orders WHERE id = ?').pluck().get(order.id)).toBe('SF1111');
    await second.screenshot({ path: '/tmp/console/e2e-second-operator.png' });
    await first.context().close();
    await second.context().close();
  });

  // last: the goods it takes off the shelf are then out of the catalogue for this file's server
  it('an operator changes a product’s price and stock and takes it off the shelf, and the app shows each change', async () => {
    // The product has to be on the Home grid and on the shelf already, because the app checks look
    // for its card there, first present and then gone.
    const good = db().prepare('SELECT id, title FROM products WHERE kind = 1 AND is_home = 1 AND on_shelf = 1 ORDER BY sort, id LIMIT 1').get() as { id: number; title: string };
    const page = await consoleAs(journey.browser, journey.server, 'operator');
    await page.locator('.el-menu-item').filter({ hasText: '商品管理' }).click();
    const goods = page.getByRole('region', { name: '商品管理' });
    await goods.getByLabel('搜索商品名称').fill(good.title);
    await goods.getByRole('button', { name: '搜索' }).click();
    const row = goods.locator('.el-table__row').filter({ hasText: good.title }).first();
    await row.getByRole('button', { name: '改价/库存' }).click();
    // Picked by its price field, so another dialog in the page is not taken for this one.
    const form = page.locator('.el-dialog').filter({ has: page.locator('[name=price]') });
    // Typed with one decimal on purpose: both the console row and the app's card must show it as
    // 1999.50.
    await form.locator('[name=price]').fill('1999.5');
    await form.locator('[name=stock]').fill('3');
    await form.getByRole('button', { name: '保存' }).click();
    await message(page, '已保存');
    await expect.poll(() => row.textContent()).toContain('¥1999.50');
    await page.screenshot({ path: '/tmp/console/e2e-goods.png' });

    const app = await journey.open('pages/tabbar/Home');
    const card = app.locator(`.home__grid [data-product="${good.id}"]`);
    await expect.poll(() => card.textContent()).toContain('1999.50');

    // The switch is in the same row; the locator finds it again after the list has been redrawn
    // with the new price.
    await row.locator('.el-switch').click();
    await message(page, '已保存');
    expect(db().prepare('SELECT on_shelf FROM products WHERE id = ?').pluck().get(good.id)).toBe(0);
    // The app's page has been open since before the switch, so it must load its products again.
    await app.reload();
    // Waits for some card to appear first; without it, a grid that is still empty would satisfy
    // the zero count below.
    await app.locator('.home__grid [data-product]').first().waitFor();
    expect(await card.count()).toBe(0);
    await app.context().close();
    await page.context().close();
  });
});
