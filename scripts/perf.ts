// A benchmark, not a test: builds the app, serves it with its demo server (own process, free port) and, in
// Debian's Chromium, runs Lighthouse (mobile preset, simulated throttling) on three set-ups, then times taps and
// a long list's scroll at 4x CPU slowdown; prints the medians of RUNS rounds (PERF_RUNS, default 5).
//   npm run perf
//   npm run perf -- --against ../old-checkout   also measures another built tree, the two alternating each round
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumPath, demo } from './lib/demoServer';
import { CPU_SLOWDOWN, fillOrders, logIn, measureScroll, measureTaps, TABS, type ScrollFigures, type TapFigures } from './lib/interactions';
import { serveTree, type ServedTree } from './lib/servedTree';

const RUNS = Number(process.env.PERF_RUNS || 5);
const ORDERS = 60;
const FLAGS = { isLoadedApp: 'true', isAgreement: '1' };

interface Figures {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** bytes sent over the network (transfer size) */
  bytes: number;
}

interface SetUp {
  name: string;
  /** prepares a fresh browser context's page; answers the Lighthouse flags for the run */
  prepare(page: Page, url: string): Promise<Flags>;
}

const withFlags = (page: Page) => page.evaluateOnNewDocument((f: Record<string, string>) => {
  for (const [k, v] of Object.entries(f)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
}, FLAGS);

const setUps: SetUp[] = [
  // a new phone: the guide slides, nothing cached
  { name: 'first launch', prepare: async () => ({}) },
  // a customer who has passed the slides, on a phone whose caches are empty: the Home tab with its data
  {
    name: 'cold Home tab',
    async prepare(page) {
      await withFlags(page);
      return { disableStorageReset: true };
    },
  },
  // the same customer again: the browser's cache and the offline shell as the last visit left them
  {
    name: 'returning visit',
    async prepare(page, url) {
      await withFlags(page);
      await page.goto(url);
      await page.waitForSelector('section.screen[data-route="pages/tabbar/Home"] .home__grid .home-card', { timeout: 20000 });
      await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', { timeout: 20000 });
      await page.goto('about:blank');
      return { disableStorageReset: true };
    },
  },
];

async function run(browser: Browser, url: string, setUp: SetUp): Promise<{ figures: Figures; failing: string[] }> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const flags = await setUp.prepare(page, url);
    const result = await lighthouse(url, { ...flags, onlyCategories: ['performance', 'accessibility'], logLevel: 'error' }, undefined, page);
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const failing = Object.values(audits)
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.title);
    return {
      figures: {
        performance: Math.round((categories.performance.score ?? 0) * 100),
        accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        bytes: value('total-byte-weight'),
      },
      failing,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Round {
  lighthouse: Figures[];
  taps: TapFigures;
  scroll: ScrollFigures;
}

async function round(browser: Browser, tree: ServedTree, failing: Set<string>): Promise<Round> {
  const lighthouse: Figures[] = [];
  for (const setUp of setUps) {
    const { figures, failing: f } = await run(browser, tree.url, setUp);
    lighthouse.push(figures);
    f.forEach((t) => failing.add(`${setUp.name}: ${t}`));
  }
  // a fresh session each time: the app trades the stored token for a new one at launch
  const session = () => logIn(tree.url, demo.customer.phone, demo.customer.password);
  const taps = await measureTaps(browser, tree.url, await session());
  const scroll = await measureScroll(browser, tree.url, await session(), ORDERS);
  return { lighthouse, taps, scroll };
}

const ms = (n: number) => `${Math.round(n)} ms`;

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), ...rows.map(line)].join('\n');
}

function report(rounds: Round[]): string {
  const lighthouse = setUps.map((setUp, i) => {
    const m = (k: keyof Figures) => median(rounds.map((r) => r.lighthouse[i][k]));
    return [setUp.name, String(m('performance')), String(m('accessibility')), ms(m('fcp')), ms(m('lcp')), ms(m('tbt')), m('cls').toFixed(3), `${(m('bytes') / 1024).toFixed(1)} KB`];
  });
  const of = (pick: (r: Round) => number) => {
    const values = rounds.map(pick);
    return [ms(median(values)), `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`];
  };
  const taps = [
    ['first tap Home → product detail', ...of((r) => r.taps.firstDetail)],
    ['repeat tap Home → product detail', ...of((r) => r.taps.repeatDetail)],
    ...TABS.map(([name]) => [`first ${name} tab`, ...of((r) => r.taps.tabs[name])]),
    [`orders list (${ORDERS}), worst frame`, ...of((r) => r.scroll.worstFrame)],
    [`orders list (${ORDERS}), longest task`, ...of((r) => r.scroll.longestTask)],
    [`orders list (${ORDERS}), long tasks`, String(median(rounds.map((r) => r.scroll.longTasks))), `${Math.min(...rounds.map((r) => r.scroll.longTasks))} – ${Math.max(...rounds.map((r) => r.scroll.longTasks))}`],
  ];
  return [
    table(['set-up', 'perf', 'a11y', 'FCP', 'LCP', 'TBT', 'CLS', 'bytes'], lighthouse),
    '',
    table([`at ${CPU_SLOWDOWN}x CPU slowdown`, 'median', 'range'], taps),
  ].join('\n');
}

function treesToMeasure(): string[] {
  const at = process.argv.indexOf('--against');
  const others = at > 0 && process.argv[at + 1] ? [resolve(process.argv[at + 1])] : [];
  for (const t of others) if (!existsSync(join(t, 'dist', 'index.html'))) throw new Error(`${t} is not built: run npx vite build there`);
  return [resolve('.'), ...others];
}

async function main(): Promise<void> {
  const trees = treesToMeasure();
  const built = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('the build failed');
  const served: ServedTree[] = [];
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox refuses to run as root (a container): as Playwright does, go without it there
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const rounds = trees.map((): Round[] => []);
  const failed = trees.map((): string[] => []);
  const failing = new Set<string>();
  try {
    for (const tree of trees) served.push(await serveTree(tree));
    for (const s of served) fillOrders(s.dbFile, demo.customer.phone, ORDERS);
    for (let i = 0; i < RUNS; i += 1) {
      // the trees take turns going first, so neither always meets a warmer or busier machine
      const order = served.map((_, k) => (k + i) % served.length);
      for (const k of order) {
        try {
          rounds[k].push(await round(browser, served[k], failing));
          process.stderr.write('.');
        } catch (err) {
          // a round that fails is left out of the medians, and said so
          failed[k].push((err as Error).message.split('\n')[0]);
          process.stderr.write('x');
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of served) await s.stop();
  }
  console.log(`\n${RUNS} rounds, medians; Lighthouse: mobile preset, simulated throttling; ${chromiumPath()}`);
  trees.forEach((tree, k) => {
    const left = failed[k].length ? `; ${failed[k].length} failed and left out: ${failed[k].join('; ')}` : '';
    console.log(`\n${tree} (${rounds[k].length} rounds${left})`);
    if (rounds[k].length) console.log(report(rounds[k]));
  });
  if (failing.size) console.log(`\nFailed audits:\n  ${[...failing].join('\n  ')}`);
}

await main();
