/*
 * Walks through the exchange of goods for points, from the mall over the confirmation to the
 * result, and compares what the app shows with the points log and the exchange orders in the
 * database. One test spends points on two pieces, one follows an exchange through shipping and
 * receipt, and one asks for more than the balance allows. Shipping is done by running the command
 * line tool in the same process on the journey's database. The tests share that database, so each
 * reads the balance it needs when it starts and does not rely on a fixed number.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runCli } from '../../server/cli';
import { customerId, dialog, loginToken, onScreen, post, screenOf, screenshot, toast, topScreen, useJourney } from './harness';

const journey = useJourney();

const MALL = 'pages/points-mall/index';
const DETAIL = 'pages/points-mall/ProductDetail';
const CONFIRM = 'pages/points-mall/OrderConfirm';
const RESULT = 'pages/points-mall/ExchangeResult';
const RECORDS = 'pages/points-mall/ExchangeRecord';
const ORDER = 'pages/points-mall/OrderDetail';

/**
 * Runs a command against the journey's database without starting another process. The printed
 * lines are collected through the callback and joined, and the exit code is returned with them, so
 * a test can check for code 0.
 */
const operator = (...argv: string[]) => {
  const lines: string[] = [];
  const code = runCli(argv, () => journey.server.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
};

/**
 * The balance is the sum of the customer's log entries, with spending stored as negative amounts.
 * COALESCE turns the null that SUM gives for no rows into 0. Every call queries again, so a value
 * meant for comparison has to be kept in a variable before the exchange.
 */
const points = () => journey.server.db.prepare('SELECT COALESCE(SUM(amount), 0) FROM score_log WHERE user_id = ?').pluck().get(customerId(journey.server)) as number;
/**
 * Looks the mall up by its route and not as the top screen. It returns a fresh reading per call,
 * which lets the tests poll until the number has loaded.
 */
const shownPoints = (page: Page) => screenOf(page, MALL).locator('[data-test=score]').textContent();
const layer = (page: Page) => page.locator('[data-test=buy-layer]');

async function openMallFromHome(page: Page) {
  await screenOf(page, 'pages/tabbar/Home').getByText('积分商城', { exact: true }).first().click();
  await onScreen(page, MALL);
}

/** Opens the good of the mall with this title and its exchange layer. */
async function openGood(page: Page, title: string) {
  await topScreen(page).locator('[data-good]').filter({ hasText: title }).click();
  await onScreen(page, DETAIL);
  await topScreen(page).getByText('立即兑换', { exact: true }).click();
  await layer(page).waitFor();
}

describe('points mall', () => {
  it('exchanges two pieces for points: result, fewer points in the mall and the profile, the spending in the log', async () => {
    // Taken before anything is spent; the later checks on the mall, the log and the profile all
    // subtract from this number.
    const before = points();
    const good = journey.server.db.prepare("SELECT id, score FROM products WHERE kind = 4 AND title = '足金素圈尾戒'").get() as { id: number; score: number };
    const page = await journey.open('pages/tabbar/Home', { loggedIn: true });
    await openMallFromHome(page);
    await expect.poll(() => shownPoints(page)).toBe(String(before));
    await expect.poll(() => topScreen(page).locator('[data-good]').count()).toBeGreaterThanOrEqual(6);

    await openGood(page, '足金素圈尾戒');
    await layer(page).locator('[data-test=plus]').click();
    // One press of plus makes two pieces. For a good of 300 points the layer shows "600.00 积分"
    // with decimals, while the confirmation shows "600积分" without them, so the two texts are built
    // differently.
    await expect.poll(() => layer(page).locator('[data-test=total]').textContent()).toBe(`${(good.score * 2).toFixed(2)} 积分`);
    await layer(page).getByText('立即兑换', { exact: true }).click();
    await onScreen(page, CONFIRM);
    await expect.poll(() => topScreen(page).locator('[data-test=pay]').textContent()).toBe(`${good.score * 2}积分`);
    await expect.poll(() => topScreen(page).locator('.addr-bar').textContent()).toContain('海岸城');
    // another address of the book, handed back by the list
    await topScreen(page).locator('.addr-bar').click();
    await onScreen(page, 'pages/address/express/address');
    await topScreen(page).locator('.address-card__main').filter({ hasText: '平安金融中心' }).click();
    await onScreen(page, CONFIRM);
    // Polled because the confirmation can be on top again before it shows the address picked from
    // the list.
    await expect.poll(() => topScreen(page).locator('.addr-bar').textContent()).toContain('平安金融中心');
    await topScreen(page).getByPlaceholder('选填，可以告诉我们你的特殊需求').fill('请包装成礼物');
    await topScreen(page).getByText('确认兑换', { exact: true }).click();
    await onScreen(page, RESULT);
    await topScreen(page).getByText('提交兑换成功').waitFor();
    await expect.poll(() => topScreen(page).textContent()).toContain(`${good.score * 2}积分`);
    expect(points()).toBe(before - good.score * 2);
    // The highest id is the exchange just made. Comparing the whole row shows that the quantity,
    // the note and the address picked on the way, not the one first offered, reached the server.
    const order = journey.server.db.prepare('SELECT num, pay_total, note, address FROM score_orders ORDER BY id DESC LIMIT 1').get();
    expect(order).toEqual({ num: 2, pay_total: good.score * 2, note: '请包装成礼物', address: '广东省深圳市福田区平安金融中心 52楼' });

    // back on the detail and the mall, both count the points left
    await page.goBack();
    await onScreen(page, DETAIL);
    await page.goBack();
    await onScreen(page, MALL);
    await expect.poll(() => shownPoints(page)).toBe(String(before - good.score * 2));
    await topScreen(page).getByText('积分记录', { exact: true }).click();
    await onScreen(page, 'pages/points-mall/PointsDetail');
    await topScreen(page).getByText('支出', { exact: true }).click();
    // The first entry under the spending filter has to be this exchange, with a minus sign: two
    // pieces at 300 points read "-600".
    await expect.poll(() => topScreen(page).locator('.score-item').first().textContent()).toContain(`-${good.score * 2}`);
    const token = await loginToken(journey.server);
    // Asks the server for the profile directly, so the lower balance is proved apart from what the
    // screens show.
    expect((await post(journey.server, 'AppUser/getUserInfo', {}, token)).data).toMatchObject({ score: before - good.score * 2 });
    await page.context().close();
  });

  it('follows an exchange from the result to its detail; the operator ships it, the traces show, 确认收货 finishes it', async () => {
    const page = await journey.open(MALL, { loggedIn: true });
    await openGood(page, '黑曜石手串');
    await layer(page).getByText('立即兑换', { exact: true }).click();
    await onScreen(page, CONFIRM);
    await topScreen(page).getByText('确认兑换', { exact: true }).click();
    await onScreen(page, RESULT);
    // The pattern is anchored at both ends, so it matches an element whose whole text is the order
    // number. The operator commands below need exactly that number.
    const orderNo = (await topScreen(page).getByText(/^JF\d+$/).textContent()) ?? '';
    await topScreen(page).getByText('查看兑换', { exact: true }).click();
    await onScreen(page, ORDER);
    await topScreen(page).getByText('等待卖家发货!').waitFor();
    await expect.poll(() => topScreen(page).textContent()).toContain(orderNo);
    await screenshot(page, 'exchange-waiting');

    expect(operator('ship', orderNo, '顺丰速运', 'SF1400777001')).toMatchObject({ code: 0 });
    expect(operator('deliver', orderNo)).toMatchObject({ code: 0 });
    // The detail was opened before the shipping. Going back to the result and opening it again
    // gives a detail that is entered after the operator's commands.
    await page.goBack();
    await onScreen(page, RESULT);
    await topScreen(page).getByText('查看兑换', { exact: true }).click();
    await onScreen(page, ORDER);
    // The comparison covers the order and the number of traces: the newest comes first, and the
    // shipping number given to the operator command must appear in the pickup line.
    await expect.poll(() => topScreen(page).locator('.trace__context').allTextContents()).toEqual([
      '【顺丰速运】已签收，感谢使用',
      '【顺丰速运】快递员已揽件，运单号 SF1400777001',
      '商家已发货，等待快递揽收',
    ]);
    await expect.poll(() => topScreen(page).locator('[data-test=state]').count()).toBe(0);
    await screenshot(page, 'exchange-detail');

    // the records: the shipped exchange offers 确认收货, which moves it to the finished ones
    await page.goBack();
    await onScreen(page, RESULT);
    await topScreen(page).getByText('返回商城', { exact: true }).click();
    await onScreen(page, 'pages/tabbar/Home');
    await openMallFromHome(page);
    await topScreen(page).getByText('兑换记录', { exact: true }).click();
    await onScreen(page, RECORDS);
    // The title narrows the cards to this good, and the first match is taken because the list may
    // hold several exchanges of it.
    const card = topScreen(page).locator('[data-test=order-card]').filter({ hasText: '黑曜石手串' }).first();
    await expect.poll(() => card.textContent()).toContain('待收货');
    await card.locator('[data-action=receive]').click();
    await dialog(page).getByText('确认收到货了吗').waitFor();
    await dialog(page).getByText('确定', { exact: true }).click();
    await toast(page, '确认收货成功');
    await topScreen(page).getByText('完成兑换', { exact: true }).click();
    const done = topScreen(page).locator('[data-test=order-card]').filter({ hasText: '黑曜石手串' });
    await expect.poll(() => done.first().textContent()).toContain('已完成');
    await expect.poll(() => topScreen(page).locator('[data-test=order-card][data-status="2"]').count()).toBe(0);
    await page.context().close();
  });

  it('refuses more than the user has, in the app and on the server', async () => {
    const have = points();
    const good = journey.server.db.prepare("SELECT id, score FROM products WHERE kind = 4 ORDER BY score DESC LIMIT 1").get() as { id: number; score: number };
    // The smallest number of pieces that costs more than the balance. With 1000 points and a good
    // of 300, floor gives 3 and the result is 4, which costs 1200. A balance of exactly 900 also
    // gives 4, since 3 pieces could still be paid.
    const tooMany = Math.floor(have / good.score) + 1;
    const page = await journey.open(MALL, { loggedIn: true });
    await openGood(page, (journey.server.db.prepare('SELECT title FROM products WHERE id = ?').pluck().get(good.id) as string));
    await layer(page).locator('[data-test=num]').click();
    await page.locator('[data-test=num-input]').fill(String(tooMany));
    await page.getByText('确定', { exact: true }).click();
    await layer(page).getByText('立即兑换', { exact: true }).click();
    await toast(page, '当前积分不足');
    // The refusal must leave the user on the detail; reaching the confirmation would mean the app
    // let the order through.
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe(DETAIL);

    const token = await loginToken(journey.server);
    const addressId = journey.server.db.prepare('SELECT id FROM addresses WHERE user_id = ? LIMIT 1').pluck().get(customerId(journey.server)) as number;
    // Sends the same order straight to the endpoint, past the check in the app, so the server has
    // to refuse it by itself.
    const res = await post(journey.server, 'AppOrderScore/createOrder', { id: good.id, num: tooMany, address_id: addressId, desc: '' }, token);
    expect(res).toMatchObject({ status: 0, msg: '当前积分不足' });
    // Neither refused attempt may have written to the log, so the sum is the same as at the start.
    expect(points()).toBe(have);
    await page.context().close();
  });
});
