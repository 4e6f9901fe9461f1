/*
 * Drives the finance part of the app through a phone-sized browser and checks each result twice
 * where it matters, on the screen and in the server's database. The journeys place and pay orders,
 * enter details from other lists, send goods back and turn points into balance. They share one
 * server and its data, so orders, money and credited points changed by one are still there for the
 * next. Steps that belong to the shop go through the operator commands rather than the app.
 * Because of this, expected figures are either tied to the seeded state or read from the database
 * just before use.
 */
import { describe, expect, it } from 'vitest';
import { customerId, onScreen, screenshot, tap, toast, topScreen, useJourney } from './harness';
import { answerCheckout, balanceOf as moneyOf, checkout, resultShows, setPayPassword, typePayPassword as typePassword } from './orderSteps';
import {
  chooseInLayer,
  FINANCE_CONFIRM,
  FINANCE_DETAIL,
  FINANCE_HOME,
  FINANCE_LIST,
  FINANCE_ORDER,
  financeOrderOf,
  financeProductId,
  operator,
  newestFinanceOrder,
  setMoney,
} from './financeSteps';

/**
 * Registers the hooks that start and stop the server and browser for this file; reading the server
 * or browser outside a test or hook throws.
 */
const journey = useJourney();

describe('value-added service: placing and paying', () => {
  it('from Home: the service home, a gold bar placed on consignment, the period changed and priced again, paid by WeChat, its detail', async () => {
    const page = await journey.open('pages/tabbar/Home', { loggedIn: true });
    await topScreen(page).getByText('增值服务', { exact: true }).click();
    await onScreen(page, FINANCE_HOME);
    const home = topScreen(page);
    // These exact figures belong to the seeded data, which holds here because this journey runs
    // first and has not placed its order yet.
    await expect.poll(() => home.locator('[data-test=order-num]').textContent()).toBe('6');
    expect(await home.locator('[data-test=score]').textContent()).toBe('1052');
    await home.getByRole('tab', { name: '珠宝' }).click();
    // The texts are compared whole and in order. Title, caption and price run together because
    // text content puts no separator between elements.
    await expect.poll(() => home.locator('[data-product-tile]').allTextContents()).toEqual(['18K金钻石项链寄售共享 佩戴自如¥2165.00/克', '淡水珍珠项链7-8mm 强光近圆 提取自用¥71.00/克']);
    await home.getByRole('tab', { name: '黄金' }).click();
    await screenshot(page, 'finance-home');
    await home.locator('[data-product-tile]').filter({ hasText: '足金999.9金条 20g' }).click();
    await onScreen(page, FINANCE_DETAIL);

    await tap(page, '下单理财');
    const layer = page.locator('[data-test=buy-layer]');
    await layer.getByRole('radio', { name: '六个月' }).click();
    await layer.locator('[data-test=plus]').click();
    // One piece comes to 11400.00 plus six months at 0.45 %, which is 307.80, so 11707.80; two
    // pieces make 23415.60.
    await expect.poll(() => layer.locator('[data-test=formula]').textContent()).toBe('寄售 / 2 件 * (11400.00+11400.00*6*0.45%) =23415.60(总金额)');
    await screenshot(page, 'finance-buy');
    await layer.getByText('确定下单', { exact: true }).click();
    await onScreen(page, FINANCE_CONFIRM);
    const confirm = topScreen(page);
    // The customer pays the principal alone, 2 × 11400.00. The 615.60 of income is the rest of the
    // 23415.60 that the layer showed as the total, and it is listed separately.
    await expect.poll(() => confirm.locator('[data-test=to-pay]').textContent()).toBe('¥22800.00');
    expect(await confirm.locator('[data-sum="收益金额"]').textContent()).toContain('¥615.60');
    expect(await confirm.getByRole('tablist').count()).toBe(0);

    // twelve months: the server prices it again (22800.00 × 12 × 0.55 %)
    await chooseInLayer(page, 'period', '十二个月');
    await expect.poll(() => confirm.locator('[data-sum="收益金额"]').textContent()).toContain('¥1504.80');
    expect(await confirm.locator('[data-test=rate]').textContent()).toBe('0.55%');
    await confirm.getByRole('radio', { name: '微信支付' }).click();
    await screenshot(page, 'finance-confirm');
    await tap(page, '提交订单');
    await checkout(page).waitFor();
    await answerCheckout(page, '确认支付');
    await resultShows(page, 'paid');
    const order = newestFinanceOrder(journey.server)!;
    // Amounts are stored in cents, so 1504.80 becomes 150480. The income must be that of the
    // twelve months chosen on the confirmation, not the 61560 of the six months first picked in
    // the buy layer.
    expect(order).toMatchObject({ status: 1, order_type: 1, order_time: 3, num: 2, pay_cents: 2280000, income_cents: 150480, pay_type: 2, delivery: 0 });

    await tap(page, '查看订单');
    await onScreen(page, FINANCE_ORDER);
    const detail = topScreen(page);
    await expect.poll(() => detail.locator('.order-top__title').textContent()).toBe('租赁正在进行');
    // No day has passed yet, and twelve months last 366 days when they include a 29 February, so
    // both lengths are accepted.
    expect(await detail.locator('[data-test=progress]').textContent()).toMatch(/^0\/36[56]$/);
    expect(await detail.locator('.order-info').textContent()).toContain('微信支付');
    // One point per whole yuan of income: 1504.80 gives 1504, with the fraction dropped.
    expect(await detail.locator('.order-info').textContent()).toContain('获得1504点积分');
    await screenshot(page, 'finance-detail');
  });

  it('an extraction of a gold piece with courier delivery to another address, paid from the balance with a password starting with 0', async () => {
    // The leading zero matters: handled as a number, this password would turn into 12345 and no
    // longer match what is typed.
    setPayPassword(journey.server, '012345');
    // 20000.00 in cents, enough for the 4580.00 paid from the balance at the end. A fixed amount
    // also makes the final balance predictable whatever ran before.
    setMoney(journey.server, 2000000);
    const page = await journey.open(`${FINANCE_DETAIL}?id=${financeProductId(journey.server, '足金福牌')}`, { loggedIn: true });
    await tap(page, '下单理财');
    const layer = page.locator('[data-test=buy-layer]');
    await layer.getByRole('radio', { name: '提取' }).click();
    // The income is 4580.00 × 12 × 0.20 % = 109.92, which added to the principal gives 4689.92.
    await expect.poll(() => layer.locator('[data-test=formula]').textContent()).toBe('提取 / 1 件 * (4580.00+4580.00*12*0.20%) =4689.92(总金额)');
    await layer.getByText('确定下单', { exact: true }).click();
    await onScreen(page, FINANCE_CONFIRM);
    // A locator is looked up again at each use and follows whichever screen is on top. This one
    // therefore works again after the trip to the address screen, but must not be used while that
    // screen is showing.
    const confirm = topScreen(page);
    await expect.poll(() => confirm.locator('.addr-bar').textContent()).toContain('海岸城购物中心 3楼');
    expect(await confirm.locator('.finance-confirm__row').allTextContents()).toContain('共享类型共享黄金');
    await tap(page, '门店自提');
    await expect.poll(() => confirm.locator('.addr-bar').textContent()).toContain('Tovrin 深圳海岸城店');
    // Switching to the store and back shows that the bar follows the delivery choice. It has to be
    // on courier again before it is tapped, as the express address list is the screen awaited
    // next.
    await tap(page, '快递配送');
    await confirm.locator('.addr-bar').click();
    await onScreen(page, 'pages/address/express/address');
    await topScreen(page).locator('.address-card').filter({ hasText: '平安金融中心 52楼' }).getByRole('radio').click();
    await topScreen(page).locator('.page-header__confirm').click();
    await onScreen(page, FINANCE_CONFIRM);
    await expect.poll(() => confirm.locator('.addr-bar').textContent()).toContain('平安金融中心 52楼');
    await tap(page, '提交订单');
    // the demo customer pays Alipay, then leaves the checkout: the order waits to be paid
    await checkout(page).waitFor();
    await answerCheckout(page, '取消');
    await resultShows(page, 'unpaid');
    const order = newestFinanceOrder(journey.server)!;
    // The row exists although nothing was paid: status 0 marks it as waiting. The order_time is 4
    // here and 3 for the consignment above, though both run twelve months, so it cannot be read as
    // a length on its own.
    expect(order).toMatchObject({ status: 0, order_type: 2, order_time: 4, delivery: 1 });
    // The address text is read from the order row itself, which shows that the address picked on
    // the other screen reached the order and not just the bar.
    const chosen = journey.server.db.prepare('SELECT receiver_address FROM finance_orders WHERE id = ?').pluck().get(order.id);
    expect(chosen).toContain('平安金融中心 52楼');

    // paid again from the unpaid tab, by the balance
    const list = await journey.open(`${FINANCE_LIST}?type=unPay`, { loggedIn: true });
    const card = topScreen(list).locator(`[data-order="${order.id}"]`);
    await card.getByText('立即支付', { exact: true }).click();
    await onScreen(list, 'pages/pay-again/index');
    await topScreen(list).locator('[data-method=balance]').click();
    await tap(list, '确认');
    await typePassword(list, '012345');
    await resultShows(list, 'paid');
    // A paid extraction moves to status 2, whereas the paid consignment above moved to status 1.
    // The pay_type is now 3, for the balance, where WeChat gave 2.
    expect(newestFinanceOrder(journey.server)).toMatchObject({ status: 2, pay_type: 3 });
    // 458000 cents is the principal of one piece; the 109.92 of income is not charged.
    expect(moneyOf(journey.server)).toBe(2000000 - 458000);
  });
});

describe('value-added service: ways in', () => {
  it('a finance product collected and viewed before opens its finance detail from the collections and the browse records', async () => {
    // The title is taken from the customer's own collections, so the journey needs some finance
    // product there but not a particular one.
    const title = journey.server.db
      .prepare('SELECT p.title FROM collections c JOIN products p ON p.id = c.product_id WHERE c.user_id = ? AND p.kind = 3 LIMIT 1')
      .pluck()
      .get(customerId(journey.server)) as string;
    const page = await journey.open('pages/collections/index', { loggedIn: true });
    await topScreen(page).locator('[data-collection]').filter({ hasText: title }).click();
    await onScreen(page, FINANCE_DETAIL);
    await expect.poll(() => topScreen(page).locator('.detail-info').textContent()).toContain(title);
    // a record shows the picture and the price per gram
    const viewed = journey.server.db
      .prepare('SELECT p.title, p.picture, p.price_cents FROM browse_records b JOIN products p ON p.id = b.product_id WHERE b.user_id = ? AND b.type = 4 ORDER BY b.w_time LIMIT 1')
      .get(customerId(journey.server)) as { title: string; picture: string; price_cents: number };
    const records = await journey.open('pages/browse-records/index', { loggedIn: true });
    // The picture is matched by the end of its address because the page may put a prefix before
    // the stored path. The price is turned from cents into yuan with two decimals, as 216500 would
    // become ¥2165.00. Several records may fit, so the first is opened and the title is checked on
    // the detail.
    const record = topScreen(records).locator('[data-record]').filter({ has: records.locator(`img[src$="${viewed.picture}"]`) }).filter({ hasText: `¥${(viewed.price_cents / 100).toFixed(2)}` });
    await record.first().click();
    await onScreen(records, FINANCE_DETAIL);
    await expect.poll(() => topScreen(records).locator('.detail-info').textContent()).toContain(viewed.title);
  });
});

describe('value-added service: my services and the send-back', () => {
  it('the overview, an extraction refused before its period is over, sent back at another store once the operator ends it, and one by courier', async () => {
    const db = journey.server.db;
    // a received courier extraction whose twelve months run: the operator ships it and the customer received it
    const running = financeOrderOf(journey.server, '足金古法手镯');
    // Setting the receipt to the current time leaves the whole period ahead, which is what makes
    // the send-back refused below. It must happen before the page loads the order.
    db.prepare("UPDATE finance_orders SET status = 4, received_at = strftime('%s', 'now') WHERE id = ?").run(running.id);

    const page = await journey.open('pages/finance/MineService', { loggedIn: true });
    const service = topScreen(page);
    await expect.poll(() => service.locator('[data-test=credited]').textContent()).toBe('347');
    // Checked by its form only, because an earlier journey in this file changes the customer's
    // money.
    expect(await service.locator('[data-test=withdrawable]').textContent()).toMatch(/^\d+\.\d\d$/);
    expect(await service.locator('[data-test=order-card]').count()).toBeGreaterThanOrEqual(4);
    await screenshot(page, 'finance-service');
    await tap(page, '查看更多');
    await onScreen(page, FINANCE_LIST);
    await expect.poll(() => topScreen(page).getByRole('tab', { selected: true }).textContent()).toBe('正在进行');
    // Built on the screen on show, so it finds the card only while the list is on top. It is used
    // again after the return from the detail and then reads the buttons as they are at that
    // moment.
    const card = topScreen(page).locator(`[data-order="${running.id}"]`);
    await expect.poll(() => card.locator('[data-action]').allTextContents()).toEqual(['查看订单']);
    await card.locator('.order-card__line').click();
    await onScreen(page, FINANCE_ORDER);
    await expect.poll(() => topScreen(page).locator('[data-test=send-back]').textContent()).toContain('未到期');
    // drawn as disabled: a tap does nothing
    await topScreen(page).locator('[data-test=send-back]').click({ force: true });
    await page.waitForTimeout(300);
    await onScreen(page, FINANCE_ORDER);

    // the send-back screen itself is refused by the server while the period runs
    const early = await journey.open(`pages/back/index?id=${running.id}`, { loggedIn: true });
    await expect.poll(() => topScreen(early).locator('[data-test=return-store]').textContent()).toContain('Tovrin 深圳海岸城店');
    await tap(early, '提交门店归还申请');
    await toast(early, '共享周期未到期，暂不能申请寄回');
    await early.close();

    operator(journey.server, 'finance-end', running.order_no);
    // coming back to the detail reloads it
    await topScreen(page).locator('.page-header__back').click();
    await onScreen(page, FINANCE_LIST);
    // The extra button appears once the period has ended; before the operator's command the same
    // card offered just the order view.
    await expect.poll(() => card.locator('[data-action]').allTextContents()).toEqual(['查看订单', '申请寄回']);
    await card.getByText('申请寄回', { exact: true }).click();
    await onScreen(page, 'pages/back/index');
    const back = topScreen(page);
    await expect.poll(() => back.locator('.finance-goods').textContent()).toContain('足金古法手镯');
    // The screen starts with one store already filled in. Another is picked so that the saved
    // return_to proves the choice was sent and not the default.
    await back.locator('[data-test=return-store]').click();
    await onScreen(page, 'pages/address/self-mention/address1');
    await topScreen(page).locator('[data-store]').filter({ hasText: 'Tovrin 深圳万象城店' }).click();
    await topScreen(page).locator('.page-header__confirm').click();
    await onScreen(page, 'pages/back/index');
    await expect.poll(() => back.locator('[data-test=return-store]').textContent()).toContain('Tovrin 深圳万象城店');
    await screenshot(page, 'finance-sendback');
    await tap(page, '提交门店归还申请');
    await toast(page, '申请已提交');
    await onScreen(page, FINANCE_LIST);
    const applied = db.prepare('SELECT status, return_type, return_to FROM finance_orders WHERE id = ?').get(running.id);
    const storeId = db.prepare("SELECT id FROM stores WHERE name = 'Tovrin 深圳万象城店'").pluck().get();
    // Both ways of returning lead to status 7; return_type tells them apart, 1 for a store and 2
    // for the courier further down.
    expect(applied).toEqual({ status: 7, return_type: 1, return_to: storeId });

    // by courier: the pearl necklace's period is over
    const pearl = financeOrderOf(journey.server, '淡水珍珠项链');
    await topScreen(page).locator(`[data-order="${pearl.id}"]`).getByText('申请寄回', { exact: true }).click();
    await onScreen(page, 'pages/back/index');
    await tap(page, '物流归还');
    await expect.poll(() => topScreen(page).locator('[data-test=return-address]').textContent()).toContain('Tovrin 售后中心');
    await tap(page, '提交物流归还申请');
    await toast(page, '申请已提交');
    await onScreen(page, FINANCE_LIST);
    expect(db.prepare('SELECT status, return_type FROM finance_orders WHERE id = ?').get(pearl.id)).toEqual({ status: 7, return_type: 2 });

    // the shop receives it and returns the principal
    const before = moneyOf(journey.server);
    // The goods are received first and refunded second. The helper throws when a command exits
    // with anything but 0, so a refused step stops the journey here.
    operator(journey.server, 'finance-receive', pearl.order_no);
    operator(journey.server, 'finance-refund', pearl.order_no);
    // The row was loaded before the return, and its pay_cents is the principal the customer paid;
    // the income is not part of this refund.
    expect(moneyOf(journey.server) - before).toBe(pearl.pay_cents);
    await topScreen(page).getByRole('tab', { name: '已完成' }).click();
    await expect.poll(() => topScreen(page).locator(`[data-order="${pearl.id}"] [data-action]`).allTextContents()).toEqual(['查看订单', '再次购买']);
  });
});

describe('value-added service: finance points to balance', () => {
  it('exchanges credited points with the payment password: a wrong one fails, the right one lands in the balance and its records', async () => {
    setPayPassword(journey.server, '012345');
    const before = moneyOf(journey.server);
    // the seeded credits less the seeded exchange, and what the periods ended by the journeys above credited
    const credited = String(journey.server.db.prepare('SELECT finance_score FROM users WHERE id = ?').pluck().get(customerId(journey.server)));
    const page = await journey.open('pages/finance/Points', { loggedIn: true });
    const points = topScreen(page);
    await expect.poll(() => points.locator('[data-test=credited]').textContent()).toBe(credited);
    await tap(page, '积分兑换余额');
    await onScreen(page, 'pages/finance/PointsExchange');
    const exchange = topScreen(page);
    await expect.poll(() => exchange.locator('[data-test=points]').inputValue()).toBe(credited);
    // One point above what is available is the smallest amount that must be rejected. The yuan
    // field falls to 0 rather than keeping a value for it.
    await exchange.locator('[data-test=points]').fill(String(Number(credited) + 1));
    await toast(page, '不可超出可用积分数,请重新输入');
    expect(await exchange.locator('[data-test=yuan]').inputValue()).toBe('0');
    await exchange.locator('[data-test=points]').fill('120');
    await tap(page, '确认兑换');
    // Differs from the real password in the last digit alone. The refusal is shown on the result
    // screen, after the whole password has been entered.
    await typePassword(page, '012346');
    await onScreen(page, 'pages/finance/PointsExchangeResult');
    await expect.poll(() => topScreen(page).locator('.exchange-result__title').textContent()).toBe('兑换失败');
    expect(await topScreen(page).locator('[data-test=reason]').textContent()).toBe('支付密码错误');
    await screenshot(page, 'exchange-refused');
    await tap(page, '重新兑换');
    await onScreen(page, 'pages/finance/PointsExchange');
    const again = topScreen(page);
    // The field offers the full credited amount again, so the failed attempt took no points.
    await expect.poll(() => again.locator('[data-test=points]').inputValue()).toBe(credited);
    await again.locator('[data-test=points]').fill('120');
    await tap(page, '确认兑换');
    await screenshot(page, 'finance-password');
    await typePassword(page, '012345');
    await onScreen(page, 'pages/finance/PointsExchangeResult');
    const result = topScreen(page);
    await expect.poll(() => result.textContent()).toContain('兑换成功');
    expect(await result.textContent()).toContain('兑换金额120元');
    // Points exchange one to one with yuan, so 120 points add 12000 cents. The starting amount was
    // read before the failed attempt, so this also shows that the attempt added nothing.
    expect(moneyOf(journey.server) - before).toBe(12000);
    await screenshot(page, 'finance-exchanged');

    await tap(page, '查看记录');
    await onScreen(page, 'pages/finance/Points');
    await expect.poll(() => topScreen(page).locator('[data-test=credited]').textContent()).toBe(String(Number(credited) - 120));
    expect(await topScreen(page).locator('[data-test=exchange-log]').textContent()).toContain('用120 积分兑换120元');

    const balance = await journey.open('pages/finance/Balance', { loggedIn: true });
    // The newest entry stands at the top of the log, so the first row is the exchange just made.
    const latest = topScreen(balance).locator('[data-test=money-log] .balance__row').first();
    await expect.poll(() => latest.locator('p').textContent()).toBe('积分兑换');
    expect(await latest.locator('strong').textContent()).toBe('+120.00');
    expect(await topScreen(balance).locator('[data-test=money]').textContent()).toBe((moneyOf(journey.server) / 100).toFixed(2));
    // The withdrawable amount is compared after this button is tapped, and it equals the entire
    // balance in yuan with two decimals.
    await topScreen(balance).getByRole('button', { name: '显示金额' }).click();
    expect(await topScreen(balance).locator('[data-test=withdrawable]').textContent()).toBe((moneyOf(journey.server) / 100).toFixed(2));
    await screenshot(balance, 'finance-balance');
  });
});
