// A measurement, not a test: serves the built app with the demo server, walks a phone-sized Chromium to
// each screen the customer uses most and runs Lighthouse's accessibility audits on it as it stands.
//   npm run build && npm run a11y [-- --shots DIR]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { snapshot } from 'lighthouse';
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { createSession } from '../server/auth';
import { createOrder } from '../server/repos/orderCreate';
import { markOrderPaid } from '../server/repos/orders';
import { chromiumPath, demo, startServer, type DemoServer } from './lib/demoServer';

/**
 * One screen to audit. `main` opens `route` in a browser context of its own, so a stop can't rely
 * on what an earlier one left in storage.
 */
interface Stop {
  name: string;
  /**
   * The part after `#/` in the address. It may carry a query, which `main` cuts off before looking
   * for the screen element.
   */
  route: string;
  /** reaches the state to audit once `route` is on show */
  then?: (page: Page) => Promise<void>;
  /**
   * Set for the login screen, which is visited without the customer's session token.
   */
  loggedOut?: boolean;
}

/**
 * Selector of a screen on display. Pages left behind stay in the document with `screen--hidden`,
 * so the route alone could match one the user no longer sees. `route` must come without its query.
 */
const shown = (route: string) => `section.screen[data-route="${route}"]:not(.screen--hidden)`;

/** Clicks the visible element whose own text is `text`. */
async function tapText(page: Page, text: string): Promise<void> {
  // Polls inside the page until a match appears, or throws after 10 seconds. An ancestor whose
  // trimmed text is the same matches before its child, since the search runs in document order;
  // the click then lands on that ancestor.
  const found = await page.waitForFunction((t: string) => [...document.querySelectorAll('body *')].find(
    (el) => el.textContent?.trim() === t && (el as HTMLElement).offsetParent !== null && !el.closest('.screen--hidden') && el.getBoundingClientRect().height > 0,
  ), { timeout: 10000 }, text);
  // Clicks through the DOM rather than at screen coordinates, so an element below the fold or
  // under an overlay still gets it.
  await (found.asElement() as ElementHandle<HTMLElement>).evaluate((el) => el.click());
}

/**
 * Builds the route list from the seeded database, and also writes to it: the after-sales stop
 * needs a paid order, so one is created here before any page opens. Run it once per server, since
 * each call adds another order.
 */
function stops(server: DemoServer): Stop[] {
  const userId = server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(demo.customer.phone) as number;
  // The stock condition leaves plenty for the order created below and for the confirmation screen,
  // which use the same product.
  const product = server.db.prepare('SELECT id FROM products WHERE kind = 1 AND stock > 50 ORDER BY id LIMIT 1').pluck().get() as number;
  const addressId = server.db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC LIMIT 1').pluck().get(userId) as number;
  const paid = createOrder(server.db, { userId, lines: [{ product_id: product, quantity: 1 }], expressType: 1, addressId, storeId: 0, note: '', couponId: 0 });
  markOrderPaid(server.db, paid.id, 2);
  return [
    { name: 'Home', route: 'pages/tabbar/Home' },
    { name: 'Category', route: 'pages/tabbar/Cat' },
    { name: 'Cart', route: 'pages/tabbar/Cart' },
    { name: 'Mine', route: 'pages/tabbar/Mine' },
    { name: 'product detail', route: `pages/product-detail/index?id=${product}` },
    {
      name: 'order confirmation',
      route: `pages/product-detail/index?id=${product}`,
      // The confirmation screen is reached as a customer would, from the product page: the first
      // tap opens the purchase choice, the second confirms it. Waiting for the submit button shows
      // that the screen has drawn its content. The order is not submitted.
      async then(page) {
        await tapText(page, '下单购买');
        await tapText(page, '确定下单');
        await page.waitForSelector(`${shown('pages/common-order/OrderConfirm')} ::-p-text(提交订单)`, { visible: true });
      },
    },
    { name: 'orders', route: 'pages/common-order/OrderList' },
    {
      name: 'after-sales form',
      route: `pages/common-order/OrderDetail?orderId=${paid.id}`,
      // Goes from the paid order through the after-sales page to the refund-only form. Each wait
      // names an element of the next screen, so the following tap can't hit the one being left.
      async then(page) {
        await tapText(page, '售后');
        await page.waitForSelector(`${shown('pages/after-sales/index')} [data-test=as-product]`, { visible: true });
        await tapText(page, '我要退款(无需退货)');
        await page.waitForSelector(`${shown('pages/after-sales/refunds-only/index')} [data-test=amount]`, { visible: true });
      },
    },
    { name: 'rental tab', route: 'pages/rent/index' },
    { name: 'withdrawal', route: 'pages/withdrawal/Withdrawal' },
    { name: 'login', route: 'pages/login-register/PwdLogin', loggedOut: true },
  ];
}

/**
 * Starts server and browser once, then visits each stop in a fresh context: seed storage, open the
 * route, reach the state, audit, print. The scores are only reported; a low one does not fail the
 * run.
 */
async function main() {
  const shotsAt = process.argv.indexOf('--shots');
  // `indexOf` gives -1 when the flag is absent. With `--shots` as the last argument the folder is
  // undefined, and no pictures are taken.
  const shots = shotsAt > 0 ? process.argv[shotsAt + 1] : '';
  if (shots) mkdirSync(shots, { recursive: true });
  const server = await startServer();
  // Chromium refuses to start as root with its sandbox on, as in many containers, so only root
  // gets `--no-sandbox`.
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  const token = createSession(server.db, server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(demo.customer.phone) as number);
  let worst = 100;
  try {
    for (const stop of stops(server)) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      // Runs before the app's own scripts on every document load. The session flag limits the
      // seeding to the first one, so a reload keeps whatever the app has since changed in
      // localStorage.
      await page.evaluateOnNewDocument((t: string) => {
        if (sessionStorage.getItem('a11y-init')) return;
        sessionStorage.setItem('a11y-init', '1');
        localStorage.setItem('isLoadedApp', 'true');
        localStorage.setItem('isAgreement', '1');
        if (t) localStorage.setItem('token', JSON.stringify(t));
      }, stop.loggedOut ? '' : token);
      try {
        await page.goto(`${server.url}#/${stop.route}`);
        await page.waitForSelector(shown(stop.route.split('?')[0]), { visible: true, timeout: 30000 });
        await stop.then?.(page);
      } catch (e) {
        // An unreachable screen counts as 0 in the summary, and the loop goes on so that the
        // others are still measured.
        worst = 0;
        console.log(`${stop.name.padEnd(20)} not reached: ${(e as Error).message.split('\n')[0]}`);
        if (shots) await page.screenshot({ path: join(shots, `${stop.name.replace(/ /g, '-')}-failed.png`) });
        await context.close();
        continue;
      }
      // lists and pictures settle
      await new Promise((r) => setTimeout(r, 1500));
      if (shots) await page.screenshot({ path: join(shots, `${stop.name.replace(/ /g, '-')}.png`) });
      // Snapshot mode audits the page as it stands, without loading it again; a navigation would
      // lose the state that `then` reached.
      const result = await snapshot(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } } });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`no result for ${stop.name}`);
      // Lighthouse scores run from 0 to 1, so 0.957 prints as 96. A null score counts as 0.
      const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
      worst = Math.min(worst, score);
      console.log(`${stop.name.padEnd(20)} ${score}`);
      for (const audit of Object.values(lhr.audits)) {
        // Keeps pass-or-fail audits that failed. Manual and not-applicable ones have another
        // display mode and are skipped.
        if (audit.score !== 0 || audit.scoreDisplayMode !== 'binary') continue;
        const items = (audit.details as { items?: { node?: { snippet?: string; explanation?: string } }[] } | undefined)?.items ?? [];
        console.log(`  ✗ ${audit.id}`);
        // At most eight elements per audit. The explanation's first line is a general heading, so
        // the second, with the concrete reason, is printed.
        for (const item of items.slice(0, 8)) console.log(`      ${item.node?.snippet?.slice(0, 140)}  ${(item.node?.explanation ?? '').split('\n')[1] ?? ''}`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`lowest: ${worst}`);
}

void main();
