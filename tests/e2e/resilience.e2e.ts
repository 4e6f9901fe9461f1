/*
 * Checks that the app stays usable when its content or the server's replies are not what it
 * expects, and that repeated adding, an expired login and an empty search end in a sensible
 * screen. Bad content is inserted into the database, while bad or failing replies are produced by
 * intercepting requests in the browser. An interception has to be in place before the step that
 * sends the request. The notice tests then measure whether buttons can still be hit, and the
 * others wait for the text or element that shows recovery.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { customerId, onScreen, phone, screenOf, toast, topScreen, useJourney } from './harness';

const journey = useJourney();

/** Whether a tap at the middle of `target` lands on it (and not on something laid over it). */
async function reachable(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  // An element that is not visible has no box and counts as unreachable.
  if (!box) return false;
  // A locator cannot be passed into the page, but an element handle can; it arrives there as the
  // DOM element.
  const handle = await target.elementHandle();
  return page.evaluate(
    ({ x, y, el }) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as the icon or text inside a button, counts as a hit on the button.
      // Anything laid over it is neither the element nor inside it and gives false, as does a
      // point outside the viewport.
      return !!hit && !!el && (el === hit || el.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, el: handle },
  );
}

describe('a hostile notice', () => {
  beforeAll(() => {
    journey.server.db
      .prepare('INSERT INTO notices (title, flow, add_time) VALUES (?, ?, ?)')
      .run(
        '全屏覆盖测试',
        '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#c00;color:#fff">这段文字想盖住整个应用</div>',
        Math.floor(Date.now() / 1000),
      );
  });

  it('cannot cover the title bar or the tab bar: both stay visible and answer taps', async () => {
    const page = await journey.open('pages/tabbar/Home', { loggedIn: true });
    await topScreen(page).getByRole('button', { name: '消息' }).click();
    await onScreen(page, 'pages/notice/Notice');
    // The notice must be on the screen before the hit test; checked earlier, the button would be
    // reachable simply because nothing had been drawn yet.
    await topScreen(page).getByText('这段文字想盖住整个应用').waitFor();
    await page.screenshot({ path: '/tmp/cl/hostile-notice.png' });
    const back = page.locator('button[aria-label="返回"]:visible');
    expect(await reachable(page, back)).toBe(true);

    await topScreen(page).locator('[data-notice]', { hasText: '全屏覆盖测试' }).click();
    await onScreen(page, 'pages/notice/NoticeDetail');
    await topScreen(page).getByText('这段文字想盖住整个应用').waitFor();
    // The detail screen shows the notice on its own, so the check made on the list is repeated
    // here.
    expect(await reachable(page, page.locator('button[aria-label="返回"]:visible'))).toBe(true);
    // Real taps follow the measurement: two steps back must lead to the list and then to Home.
    await page.locator('button[aria-label="返回"]:visible').click();
    await onScreen(page, 'pages/notice/Notice');
    await page.locator('button[aria-label="返回"]:visible').click();
    await onScreen(page, 'pages/tabbar/Home');

    const categoryTab = page.locator('.tab-bar').getByText('分类', { exact: true });
    expect(await reachable(page, categoryTab)).toBe(true);
    await categoryTab.click();
    await onScreen(page, 'pages/tabbar/Cat');
    await page.context().close();
  });
});

describe('a notice that borrows the app\'s own classes', () => {
  it('cannot lay the app\'s toast layer or a scoped style over the screen: the back button answers taps', async () => {
    journey.server.db
      .prepare('INSERT INTO notices (title, flow, add_time) VALUES (?, ?, ?)')
      .run(
        '借用样式测试',
        '<div class="app-toast-layer" data-v-7a3c1e2f=""><div class="app-toast-mask" style="background:#c00">借来的遮罩想盖住整个应用</div></div>',
        Math.floor(Date.now() / 1000),
      );
    const page = await journey.open('pages/notice/Notice', { loggedIn: true });
    await topScreen(page).locator('[data-notice]', { hasText: '借用样式测试' }).click();
    await onScreen(page, 'pages/notice/NoticeDetail');
    const borrowed = topScreen(page).getByText('借来的遮罩想盖住整个应用');
    await borrowed.waitFor();
    // The parent's attribute names are read as well as both classes, because a scoped style could
    // still match through an attribute after the classes are gone.
    expect(await borrowed.evaluate((e) => [e.className, e.parentElement!.className, e.parentElement!.getAttributeNames().join(' ')])).toEqual(['', '', '']);
    await page.screenshot({ path: '/tmp/edges-aftersales/borrowed-classes.png' });
    const back = page.locator('button[aria-label="返回"]:visible');
    expect(await reachable(page, back)).toBe(true);
    await back.click();
    await onScreen(page, 'pages/notice/Notice');
    await page.context().close();
  });
});

describe('replies of the wrong shape', () => {
  // An order line with lists and a record where single values belong: the picture, the price and
  // the deposit.
  const line = { id: 9, order_id: 9, product_id: 1, product_picture: ['p.png'], product_name: '钻石项链', product_price: { yuan: '1.50' }, product_quantity: 1, product_duration: 30, product_deposit: [100] };
  // Each row gives a title, the route to open, the data to return for each endpoint, and a text
  // that appears only if the screen got as far as drawing itself.
  it.each([
    ['the after-sales detail with no record', 'pages/after-sales/Detail?id=1', { 'AppUserRefund/getRefundDetail': null }, '售后申请加载失败'],
    ['the balance with no record and a record for its list', 'pages/finance/Balance', { 'AppUser/getMoneyLog': null, 'AppUser/getUsermoneyLog': { id: 1 } }, '总金额(元)'],
    ['the withdrawal with no record', 'pages/withdrawal/Withdrawal', { 'AppUser/UserAtms': null }, '请添加银行卡或支付宝账户进行提现'],
    ['the finance home with values of the wrong type', 'pages/finance/index', { 'Service/index': { user_info: [1], order_num: { n: 1 }, cate_list: 'x' }, 'Service/getProductList': { id: 1 } }, '余额(元)'],
    ['the withdrawal accounts with a record for their list', 'pages/withdrawal/BoundAcount', { 'AppUser/getbank': { type: 3 } }, '添加新的银行卡'],
    ['a rental list of dates from a list and amounts from a record', 'pages/rent-order/OrderList?type=all', {
      'AppUserOrderLease/getOrderList': [{ id: 9, order_no: '09', status: 4, express_type: 1, w_time: [2026, 1, 1], pay_amount: { yuan: '1' }, items: [line] }, null],
    }, '钻石项链'],
  ])('%s shows the screen without a throw, a NaN or an [object Object]', async (_case, route, replies, text) => {
    // Opening a normal page first sets up a logged-in context. The replies are replaced only
    // afterwards, and the new page shares both the login and the replacements.
    const mine = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    const context = mine.context();
    for (const [endpoint, data] of Object.entries(replies)) {
      // The reply reports success in both the HTTP code and `status`, so the app takes its normal
      // path with the wrong data instead of its error handling.
      await context.route(`**/appservice.php?s=${endpoint}`, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, msg: '', data }) }));
    }
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the navigation, so an exception during the first load is caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${journey.server.url}#/${route}`);
    // Screens are found by path alone: "pages/rent-order/OrderList?type=all" becomes
    // "pages/rent-order/OrderList".
    const screen = screenOf(page, route.split('?')[0]);
    await screen.getByText(text).first().waitFor();
    expect(await screen.textContent()).not.toMatch(/NaN|object Object|undefined/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Answers the first `times` calls of an endpoint with a server error, then lets them through. */
async function failFirst(page: Page, endpoint: string, times = 1): Promise<void> {
  let left = times;
  await page.route(`**/appservice.php?s=${endpoint}`, (route) => {
    // The counter is compared before it drops. With `times` 1 the first call sees 1 and fails, the
    // second sees 0 and goes through, as do later ones.
    if (left-- > 0) return route.fulfill({ status: 500, body: 'Internal Server Error' });
    return route.continue();
  });
}

describe('tabs after a failed load', () => {
  it('the Home tab offers 重新加载 and fills in when it is tapped', async () => {
    // The page is built by hand because `journey.open` would load Home before the failure could be
    // set up.
    const context = await phone(journey.browser);
    const page = await context.newPage();
    await failFirst(page, 'Index/getIndexData');
    await page.goto(`${journey.server.url}#/pages/tabbar/Home`);
    const home = screenOf(page, 'pages/tabbar/Home');
    await home.getByText('重新加载').waitFor();
    await page.screenshot({ path: '/tmp/cl/home-failed.png' });
    await home.getByText('重新加载').click();
    await home.locator('.home-banner__slide').first().waitFor();
    // The retry offer has to disappear as well, not just be joined by the content.
    await expect.poll(() => home.getByText('重新加载').count()).toBe(0);
    await context.close();
  });

  it('the Category tab loads again when it is shown again', async () => {
    const page = await journey.open('pages/tabbar/Home');
    // Can be set up after Home has opened, because the category list is requested when its tab is
    // shown.
    await failFirst(page, 'AppCate/getCateList');
    await page.locator('.tab-bar').getByText('分类', { exact: true }).click();
    await onScreen(page, 'pages/tabbar/Cat');
    const cat = screenOf(page, 'pages/tabbar/Cat');
    await cat.getByText('重新加载').waitFor();
    await page.screenshot({ path: '/tmp/cl/category-failed.png' });
    await page.locator('.tab-bar').getByText('首页', { exact: true }).click();
    await onScreen(page, 'pages/tabbar/Home');
    // Nobody taps 重新加载 here: coming back to the tab must be enough to start the second, successful
    // load.
    await page.locator('.tab-bar').getByText('分类', { exact: true }).click();
    await cat.locator('[data-product-tile]').first().waitFor();
    expect(await cat.getByText('重新加载').count()).toBe(0);
    await page.context().close();
  });
});

describe('adding to the cart', () => {
  it('two taps on "+" on the Category tab add two pieces to those already in the cart', async () => {
    const userId = customerId(journey.server);
    // Reads the database anew on each call, which lets it be polled. It gives undefined when the
    // product has no cart line, hence the `?? 0` for the starting quantity.
    const inCart = (productId: number) =>
      journey.server.db.prepare('SELECT quantity FROM cart_lines WHERE user_id = ? AND kind = 1 AND product_id = ?').pluck().get(userId, productId) as number | undefined;
    const page = await journey.open('pages/tabbar/Cat', { loggedIn: true });
    const tile = topScreen(page).locator('[data-product-tile]').first();
    await tile.waitFor();
    const title = (await tile.locator('.cat-tile__title').innerText()).trim();
    // The tile is matched to its product by title, so the title is trimmed to equal the stored
    // one.
    const productId = journey.server.db.prepare('SELECT id FROM products WHERE kind = 1 AND title = ?').pluck().get(title) as number;
    const before = inCart(productId) ?? 0;
    const plus = tile.getByRole('button', { name: '加入购物车' });
    await plus.click();
    // The first piece must be stored before the second tap, so each tap is checked separately.
    await expect.poll(() => inCart(productId)).toBe(before + 1);
    // the quick add takes one tap per 2 s
    await page.waitForTimeout(2100);
    await plus.click();
    await toast(page, '购物车已更新');
    // Starting from 2 pieces, the taps must give 3 and then 4. A second tap that set a fixed
    // quantity instead of adding would fail here.
    await expect.poll(() => inCart(productId)).toBe(before + 2);

    await page.locator('.tab-bar').getByText('购物车', { exact: true }).click();
    await onScreen(page, 'pages/tabbar/Cart');
    await page.screenshot({ path: '/tmp/cl/cart-two.png' });
    await page.context().close();
  });
});

describe('a login that expired', () => {
  it('at launch ends on the login screen with 请登录 on show', async () => {
    // The phone starts with a token already stored, so the launch begins as if logged in and the
    // server's answer has to end that.
    const context = await phone(journey.browser, { token: 'e'.repeat(64) });
    const page = await context.newPage();
    // a start page slow to arrive: the server's answer to the refresh comes before the start page passes on
    await page.route(/\/assets\/start-page-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await page.goto(journey.server.url);
    await onScreen(page, 'pages/login-register/PwdLogin');
    await toast(page, '请登录');
    // nothing closes it again: the start page's switch to Home is over
    await page.waitForTimeout(1200);
    // The first check proves the login screen was reached, this one that a late switch did not
    // replace it.
    await onScreen(page, 'pages/login-register/PwdLogin');
    await page.screenshot({ path: '/tmp/cl/expired-launch.png' });
    await context.close();
  });
});

describe('searching', () => {
  it('a search without hits says so instead of leaving a blank page', async () => {
    const page = await journey.open('pages/search/index');
    await topScreen(page).getByPlaceholder('搜索你需要的商品热门关键词').fill('没有这种商品');
    await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click();
    // Waiting for the message is the whole check: a blank page would run into the timeout.
    await topScreen(page).getByText('未找到相关商品,换个关键词试试').waitFor();
    await page.context().close();
  });
});
