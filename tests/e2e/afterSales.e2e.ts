/*
 * Takes paid orders through refund, return and exchange requests, with the customer acting in the
 * browser and the seller through operator commands on the same database. Each test makes its own
 * paid order first, so its order lines have no earlier request. The screens send the request, the
 * refunds table shows what was stored, and the operator then moves it on before the progress
 * screen is read again. Amounts are typed and shown in yuan but stored in cents. A return is
 * approved, received and completed in that order, and the wallet is checked after the last step.
 */
import { describe, expect, it } from 'vitest';
import { customerId, loginToken, onScreen, post, screenOf, tap, toast, topScreen, useJourney } from './harness';
import { DETAIL, balanceOf } from './orderSteps';
import { KINDS, PROGRESS, RECORDS, addPicture, backToMineTab, choose, newestRequest, openRoute, operator, paidOrder, startAfterSales } from './afterSalesSteps';

const journey = useJourney();
/**
 * Relative paths, resolved against the directory the tests are started from. The number of entries
 * is also the number of pictures expected in the stored request.
 */
const PICTURES = ['src/static/temp/moren.png', 'src/static/temp/logo.png'];
/**
 * Counts by order line and not by order, because a request belongs to one line and the other lines
 * of the same order stay free.
 */
const requestsOf = (itemId: number) => journey.server.db.prepare('SELECT COUNT(*) FROM refunds WHERE item_id = ?').pluck().get(itemId) as number;
/**
 * Returns the amounts themselves, so one comparison shows both how many refunds were booked to the
 * customer and how much each brought.
 */
const ledgerOfRefunds = () =>
  journey.server.db.prepare("SELECT amount_cents FROM wallet_ledger WHERE user_id = ? AND kind = 'refund'").pluck().all(customerId(journey.server)) as number[];

describe('after-sales', () => {
  it('asks for a refund with a reason and two pictures, finds it under review in the records and cancels it', async () => {
    const order = paidOrder(journey.server);
    const page = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await startAfterSales(page, '我要退款(无需退货)');
    await onScreen(page, 'pages/after-sales/refunds-only/index');
    const form = topScreen(page);
    // The form offers the full amount paid: 12050 cents would be expected as "120.50", with both
    // decimals.
    await expect.poll(() => form.locator('[data-test=amount]').inputValue()).toBe((order.payCents / 100).toFixed(2));
    await choose(page, '货物状态', '未收到货');
    // The close button of this layer has a space in its text. choose() looks for the exact text,
    // so the default 关闭 would not find it.
    await choose(page, '退款原因', '商品质量问题', '关 闭');
    // One after the other on purpose: addPicture counts the pictures shown and waits for the next
    // one, so running two at once would give both the same starting count.
    for (const file of PICTURES) await addPicture(page, file);
    await page.screenshot({ path: '/tmp/i11-e2e-refund-form.png' });
    await tap(page, '提交');
    await toast(page, '申请已提交，请等待商家处理');
    await backToMineTab(page);
    // newestRequest takes the highest id in the table. It is read only after the app has returned
    // from the form, when the request has been accepted and stored.
    const sent = newestRequest(journey.server)!;
    expect(sent).toMatchObject({ refund_type: 1, status: 1, amount_cents: order.payCents });
    // The stored pictures are one text joined with "|", so two parts mean both uploads reached the
    // request.
    expect(sent.apply_pictures.split('|')).toHaveLength(2);

    await tap(page, '售后/退款');
    await onScreen(page, RECORDS);
    // A locator is looked up again at each use, so this one still works after the visit to the
    // progress screen, when the records show the cancelled state.
    const card = topScreen(page).locator('[data-test=refund-card]').first();
    await expect.poll(() => card.locator('[data-test=refund-status]').textContent()).toBe('审核中');
    await page.screenshot({ path: '/tmp/i11-e2e-records.png' });
    await card.click();
    await onScreen(page, PROGRESS);
    await expect.poll(() => topScreen(page).locator('[data-test=state-info]').textContent()).toBe('已提交退款等待卖家处理');
    await tap(page, '取消申请');
    await toast(page, '已取消申请');
    await onScreen(page, RECORDS);
    await expect.poll(() => card.locator('[data-test=refund-status]').textContent()).toBe('已取消');
    expect(newestRequest(journey.server)!.status).toBe(5);
    await page.context().close();
  });

  it('returns the goods: approved by the seller, a carrier and waybill, its logistics, completed: the balance grows by the refund once', async () => {
    const order = paidOrder(journey.server);
    // Read after the order has been paid, so the payment cannot disturb the difference measured at
    // the end.
    const before = balanceOf(journey.server);
    const page = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await startAfterSales(page, '我要退货退款');
    await onScreen(page, 'pages/after-sales/refunds-regoods/index');
    await choose(page, '退款原因', '不想要了', '关 闭');
    await choose(page, '退货方式', '上门取件（推荐）');
    // amounts the form refuses before anything is sent
    const above = ((order.payCents + 1) / 100).toFixed(2);
    // Covers a negative amount, text that is no number, and one cent too much: for an order of
    // 10000 cents, above is "100.01". The last has its own message, since it is a valid amount
    // that merely exceeds the limit.
    for (const [typed, message] of [['-5', '请输入正确的退款金额!'], ['abc', '请输入正确的退款金额!'], [above, '您已超过最大退款金额!']]) {
      await topScreen(page).locator('[data-test=amount]').fill(typed);
      await tap(page, '提交');
      await toast(page, message);
    }
    // All three attempts were stopped in the form, so the line is still free for the request that
    // follows.
    expect(requestsOf(order.itemId)).toBe(0);
    // Typed with one decimal and stored as 8880 cents. The order has to cost at least that much,
    // or this would be refused like the amount above the limit.
    await topScreen(page).locator('[data-test=amount]').fill('88.8');
    await tap(page, '提交');
    await backToMineTab(page);
    const request = newestRequest(journey.server)!;
    expect(request).toMatchObject({ refund_type: 2, status: 1, amount_cents: 8880 });

    operator(journey.server, 'refund-approve', String(request.id), '请寄回');
    await tap(page, '售后/退款');
    await onScreen(page, RECORDS);
    await topScreen(page).locator('[data-test=refund-card]').first().click();
    await onScreen(page, PROGRESS);
    await expect.poll(() => topScreen(page).locator('[data-test=state-info]').textContent()).toBe('卖家已通过退款退货申请收货确认后，退款到余额帐户');
    // where to send the goods, before the waybill is asked for
    const place = topScreen(page).locator('[data-test=return-place]');
    await expect.poll(() => place.textContent()).toContain('退货地址');
    expect(await place.textContent()).toContain('广东省深圳市南山区科苑南路2666号');
    await tap(page, '需要填写快递单号');
    await onScreen(page, 'pages/after-sales/ChooseExpress');
    const second = topScreen(page).locator('[data-test=carrier]').nth(1);
    // Read while the carrier screen is still open; the code is needed later to show that the
    // carrier beside the filled field is the one that was stored.
    const code = await second.getAttribute('data-code');
    await second.locator('input').fill('0012345678');
    await page.screenshot({ path: '/tmp/i11-e2e-carrier.png' });
    await tap(page, '确认');
    await onScreen(page, PROGRESS);
    await expect.poll(() => topScreen(page).locator('[data-test=express-num]').textContent()).toBe('0012345678');
    // The leading zeros must survive, so the waybill has to be handled as text throughout; as a
    // number it would become 12345678.
    expect(newestRequest(journey.server)).toMatchObject({ express_order_no: '0012345678', express_code: code });
    await topScreen(page).locator('[data-test=express-num]').click();
    await onScreen(page, 'pages/after-sales/LogisticsDetail');
    await expect.poll(() => topScreen(page).locator('.trace__context').first().textContent()).toContain('运单号 0012345678');
    await page.screenshot({ path: '/tmp/i11-e2e-return-logistics.png' });

    // Receiving the goods comes before completing the refund. Neither step touches the browser,
    // which is why the page is reloaded before its text is checked.
    operator(journey.server, 'refund-receive', String(request.id));
    operator(journey.server, 'refund-complete', String(request.id));
    // operator() throws when the command ends with a nonzero code and puts the printed lines in
    // the message, which is what the pattern is matched against.
    expect(() => operator(journey.server, 'refund-complete', String(request.id))).toThrow(/only an approved one/);
    // Checked after the refused second completion, so money booked twice would show here as 17760
    // instead of 8880.
    expect(balanceOf(journey.server)).toBe(before + 8880);
    // This covers the customer's whole ledger, so it holds only while no other refund has been
    // completed before; the request of the first test was cancelled and booked nothing.
    expect(ledgerOfRefunds()).toEqual([8880]);
    await page.goBack();
    await onScreen(page, PROGRESS);
    await page.reload();
    await expect.poll(() => screenOf(page, PROGRESS).locator('[data-test=state-info]').textContent()).toBe('退款退货已完成退款到余额帐户');
    await page.context().close();
  });

  it('a store return: the approved request names the store to bring the goods to and asks for no waybill', async () => {
    const order = paidOrder(journey.server);
    const page = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await startAfterSales(page, '我要退货退款');
    await onScreen(page, 'pages/after-sales/refunds-regoods/index');
    await choose(page, '退款原因', '不想要了', '关 闭');
    await choose(page, '退货方式', '门店退货');
    // The amount is left as the form filled it in, because this test is about the way of
    // returning.
    await tap(page, '提交');
    await backToMineTab(page);
    const request = newestRequest(journey.server)!;
    expect(request).toMatchObject({ refund_type: 2, return_type: 2 });
    operator(journey.server, 'refund-approve', String(request.id));

    // Opened directly by its route in a page of its own, after the approval, so it loads the
    // approved state at once. Both contexts are closed at the end.
    const progress = await journey.open(`${PROGRESS}?id=${request.id}`, { loggedIn: true });
    const place = topScreen(progress).locator('[data-test=return-place]');
    await expect.poll(() => place.textContent()).toContain('退货门店');
    // The expected store is the first by sort and then by id, the one the progress screen should
    // name when the customer picked none.
    const store = journey.server.db.prepare('SELECT name, detail_address FROM stores ORDER BY sort, id LIMIT 1').get() as { name: string; detail_address: string };
    expect(await place.textContent()).toContain(store.name);
    expect(await place.textContent()).toContain(store.detail_address);
    expect(await place.textContent()).toContain('无需填写快递单号');
    // These two absences are checked after the return place has appeared; on a screen still
    // loading they would hold for the wrong reason.
    expect(await topScreen(progress).locator('[data-test=express-bar]').count()).toBe(0);
    expect(await topScreen(progress).getByText('需要填写快递单号').count()).toBe(0);
    await progress.screenshot({ path: '/tmp/edges-aftersales/store-return.png' });
    // the store takes the goods in, and the refund completes without a waybill
    operator(journey.server, 'refund-receive', String(request.id));
    operator(journey.server, 'refund-complete', String(request.id));
    expect(newestRequest(journey.server)).toMatchObject({ status: 4, express_order_no: '' });
    await progress.context().close();
    await page.context().close();
  });

  it('an exchange needs its reason and address; a second request for the line is refused; the server refuses bad amounts itself', async () => {
    // Two products give the order two lines: itemId, the first, takes the exchange, and itemIds[1]
    // stays without a request for the amount checks at the end.
    const products = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 50 ORDER BY id LIMIT 2').pluck().all() as number[];
    const order = paidOrder(journey.server, products);
    const page = await journey.open(`${DETAIL}?orderId=${order.id}`, { loggedIn: true });
    await startAfterSales(page, '我要换货');
    await onScreen(page, 'pages/after-sales/exchange/index');
    // Submitting the empty form shows the order of its checks: the reason is asked for first, and
    // the address only once a reason is set. Neither attempt may create a request.
    await tap(page, '提交');
    await toast(page, '请选择换货原因!');
    await choose(page, '换货原因', '尺寸不合适', '关 闭');
    await tap(page, '提交');
    await toast(page, '请选择收货地址!');
    expect(requestsOf(order.itemId)).toBe(0);
    await topScreen(page).locator('.as-row').filter({ hasText: '收货地址' }).click();
    await onScreen(page, 'pages/address/express/address');
    // Here a tap on the card itself returns to the form, with no confirm button in between.
    await topScreen(page).locator('[data-address]').first().click();
    await onScreen(page, 'pages/after-sales/exchange/index');
    await expect.poll(() => topScreen(page).locator('[data-test=exchange-address]').textContent()).toContain('陈小姐');
    await page.screenshot({ path: '/tmp/i11-e2e-exchange.png' });
    await tap(page, '提交');
    await backToMineTab(page);
    expect(newestRequest(journey.server)).toMatchObject({ refund_type: 3, status: 1 });

    // the other line keeps its "售后"; the line asked for says why it cannot be asked again
    await openRoute(page, `${DETAIL}?orderId=${order.id}`);
    await topScreen(page).getByText('售后', { exact: true }).first().click();
    await onScreen(page, KINDS);
    await expect.poll(() => topScreen(page).locator('[role=alert]').textContent()).toBe('该商品已有售后申请正在处理，请在售后/退款中查看');
    await page.screenshot({ path: '/tmp/i11-e2e-second-request.png' });
    const token = await loginToken(journey.server);
    // over is spread last, so a field named in a call replaces the default. Left alone, the fields
    // describe an otherwise complete return for the line that already has a request.
    const direct = (over: Record<string, string | number>) =>
      post(journey.server, 'AppUserRefund/applyRefund', { item_id: order.itemId, refund_type: 2, order_stage: '', apply_reason: '不想要了', return_type: 1, apply_refund_amount: '1', apply_return_quantity: '', apply_note: '', apply_pictures: '', address_id: '', ...over }, token);
    expect(await direct({})).toMatchObject({ status: 0, msg: '该商品已有售后申请正在处理，请在售后/退款中查看' });

    // amounts posted straight to the server, on the free line
    for (const amount of ['-5', 'abc', '99999999']) {
      // Uses the free line on purpose. On the first line the running request would be reason
      // enough to refuse, and the amount might never be looked at.
      const res = await direct({ item_id: order.itemIds[1], apply_refund_amount: amount });
      expect(res.status).toBe(0);
      expect(res.msg).toMatch(/退款金额有误|超过最大退款金额/);
    }
    // A refusal in the answer is not enough; the line must also have no row in the table.
    expect(requestsOf(order.itemIds[1])).toBe(0);
    await page.context().close();
  });
});
