import Database from 'better-sqlite3';
import type { Browser, Page } from 'puppeteer-core';

/** How much slower than this machine the phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;

const HOME = 'section.screen[data-route="pages/tabbar/Home"]';
const shown = (route: string) => `section.screen[data-route="${route}"]:not(.screen--hidden)`;

/** What a tap waits for: the screen on show with the text that says its content is painted. */
interface Painted {
  /** a selector whose element has text once the screen is painted */
  selector: string;
}

const DETAIL: Painted = { selector: `${shown('pages/product-detail/index')} .detail-info__price strong` };
const tab = (route: string): Painted => ({ selector: `${shown(route)} > *` });

export const TABS = [
  ['Category', 'pages/tabbar/Cat', '分类'],
  ['Rental', 'pages/rent/index', '租赁'],
  ['Cart', 'pages/tabbar/Cart', '购物车'],
  ['Mine', 'pages/tabbar/Mine', '我的'],
] as const;

export interface TapFigures {
  /** ms from the tap's click to the frame after the product detail shows its price */
  firstDetail: number;
  repeatDetail: number;
  /** by tab name, ms from the tap to the frame after the tab's screen has content */
  tabs: Record<(typeof TABS)[number][0], number>;
}

export interface ScrollFigures {
  /** the longest frame while scrolling the list to its end */
  worstFrame: number;
  longTasks: number;
  longestTask: number;
  /** orders on show when the scroll ended */
  orders: number;
}

declare global {
  interface Window {
    __tovrinTap?: Promise<number>;
  }
}

/**
 * Arms the page to time the next tap: from the click's time stamp until the frame after the element of
 * `selector` has text (a task posted from requestAnimationFrame runs once that frame is painted).
 */
async function armTap(page: Page, painted: Painted): Promise<void> {
  await page.evaluate((selector) => {
    window.__tovrinTap = new Promise<number>((resolve) => {
      let start = -1;
      let done = false;
      const check = () => {
        if (done || start < 0) return;
        const el = document.querySelector(selector);
        if (!el || !el.textContent?.trim() && !(el as HTMLElement).offsetHeight) return;
        done = true;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      setTimeout(() => {
        if (done) return;
        observer.disconnect();
        resolve(Number.NaN);
      }, 15000);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      document.addEventListener(
        'click',
        (e) => {
          start = e.timeStamp;
          queueMicrotask(check);
        },
        { capture: true, once: true },
      );
    });
  }, painted.selector);
}

async function timedTap(page: Page, target: string, painted: Painted): Promise<number> {
  await armTap(page, painted);
  await page.tap(target);
  const ms = await page.evaluate(() => window.__tovrinTap as Promise<number>);
  if (Number.isNaN(ms)) throw new Error(`a tap on ${target} showed no ${painted.selector} within 15 s`);
  return ms;
}

/** Waits until the page has loaded nothing new for `quietMs` (what idle-time loading needs to finish). */
async function settle(page: Page, quietMs = 1500): Promise<void> {
  let count = -1;
  for (let quiet = 0; quiet < quietMs / 250; ) {
    await new Promise((r) => setTimeout(r, 250));
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    quiet = now === count ? quiet + 1 : 0;
    count = now;
  }
}

async function phonePage(browser: Browser, token: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.emulate({
    viewport: { width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    userAgent: await browser.userAgent(),
  });
  // tsx names the functions it compiles with a helper the page lacks
  await page.evaluateOnNewDocument('globalThis.__name = (f) => f;');
  await page.evaluateOnNewDocument((t: string) => {
    if (sessionStorage.getItem('tovrin-perf-init')) return;
    sessionStorage.setItem('tovrin-perf-init', '1');
    Object.entries({ isLoadedApp: 'true', isAgreement: '1', token: JSON.stringify(t) }).forEach(([k, v]) => localStorage.setItem(k, v));
  }, token);
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** The demo customer's session token. */
export async function logIn(url: string, phone: string, password: string): Promise<string> {
  const res = await fetch(new URL('appservice.php?s=AppPublic/checkLogin', url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: phone, password }).toString(),
  });
  const body = (await res.json()) as { status: number; data: string; msg: string };
  if (body.status !== 1) throw new Error(`login refused: ${body.msg}`);
  return body.data;
}

/**
 * A returning customer, logged in, on a fresh phone: the Home tab until idle, then a product, back, each
 * other tab for the first time, and a second product.
 */
export async function measureTaps(browser: Browser, url: string, token: string): Promise<TapFigures> {
  const { page, close } = await phonePage(browser, token);
  try {
    await page.goto(url);
    await page.waitForSelector(`${HOME} .home__grid .home-card`, { timeout: 30000 });
    await settle(page);
    const firstDetail = await timedTap(page, `${HOME} .home__grid .home-card`, DETAIL);
    await page.goBack();
    await page.waitForSelector(shown('pages/tabbar/Home'));
    const tabs = {} as TapFigures['tabs'];
    for (const [name, route, text] of TABS) {
      tabs[name] = await timedTap(page, `::-p-xpath(//nav[@class="tab-bar"]//button[span[text()="${text}"]])`, tab(route));
      await settle(page, 500);
    }
    await page.tap(`::-p-xpath(//nav[@class="tab-bar"]//button[span[text()="首页"]])`);
    await page.waitForSelector(shown('pages/tabbar/Home'));
    const repeatDetail = await timedTap(page, `${HOME} .home__grid .home-card:nth-of-type(2)`, DETAIL);
    return { firstDetail, repeatDetail, tabs };
  } finally {
    await close();
  }
}

/** Gives the demo customer `count` goods orders (copies of the seeded paid ones) in the database of a served tree. */
export function fillOrders(dbFile: string, phone: string, count: number): void {
  const db = new Database(dbFile);
  try {
    const user = db.prepare('SELECT id FROM users WHERE username = ?').get(phone) as { id: number };
    const models = db.prepare('SELECT id FROM orders WHERE user_id = ? AND kind = 1 AND status <> 1 AND deleted_at IS NULL ORDER BY id').all(user.id) as { id: number }[];
    const have = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND kind = 1 AND deleted_at IS NULL').pluck().get(user.id) as number;
    const columns = (table: string, skip: string[]) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => !skip.includes(c));
    const orderCols = columns('orders', ['id', 'order_no', 'qr_key', 'created_at']);
    const itemCols = columns('order_items', ['id', 'order_id']);
    db.transaction(() => {
      for (let i = 0; i < count - have; i += 1) {
        const model = models[i % models.length].id;
        const id = db
          .prepare(`INSERT INTO orders (${orderCols.join(',')}, order_no, qr_key, created_at) SELECT ${orderCols.join(',')}, ?, ?, created_at - ? FROM orders WHERE id = ?`)
          .run(`P${Date.now()}${String(i).padStart(3, '0')}`, `perf-${i}-${Math.random().toString(36).slice(2)}`, (i + 1) * 3600, model).lastInsertRowid;
        db.prepare(`INSERT INTO order_items (${itemCols.join(',')}, order_id) SELECT ${itemCols.join(',')}, ? FROM order_items WHERE order_id = ?`).run(id, model);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Opens the orders list and scrolls it to its end, recording frames and long tasks (a synthesized wheel:
 * headless Chromium does not scroll for a synthesized touch gesture).
 */
export async function measureScroll(browser: Browser, url: string, token: string, orders: number): Promise<ScrollFigures> {
  const { page, close } = await phonePage(browser, token);
  const list = shown('pages/common-order/OrderList');
  try {
    await page.goto(new URL('#/pages/common-order/OrderList', url).href);
    await page.waitForSelector(`${list} .order-card`, { timeout: 30000 });
    await settle(page, 1000);
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __tasks: number[] };
      w.__frames = [];
      w.__tasks = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__tasks.push(e.duration))).observe({ type: 'longtask' });
      let last = performance.now();
      const frame = (t: number) => {
        w.__frames.push(t - last);
        last = t;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const cdp = await page.createCDPSession();
    for (let pass = 0; pass < 20; pass += 1) {
      await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -1600, speed: 1600, gestureSourceType: 'mouse' });
      const atEnd = await page.evaluate(
        (sel, n) => {
          const el = document.querySelector(sel) as HTMLElement;
          return document.querySelectorAll(`${sel} .order-card`).length >= n && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        },
        list,
        orders,
      );
      if (atEnd) break;
    }
    await new Promise((r) => setTimeout(r, 300));
    const { frames, tasks, count } = await page.evaluate((sel) => {
      const w = window as unknown as { __frames: number[]; __tasks: number[] };
      return { frames: w.__frames.slice(1), tasks: w.__tasks, count: document.querySelectorAll(`${sel} .order-card`).length };
    }, list);
    return { worstFrame: Math.max(...frames), longTasks: tasks.length, longestTask: Math.max(0, ...tasks), orders: count };
  } finally {
    await close();
  }
}
