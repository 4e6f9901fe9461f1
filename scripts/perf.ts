// A benchmark, not a test: builds the app, serves it with the demo server on a free port and runs
// Lighthouse (mobile preset, simulated throttling) three times on each set-up in Debian's Chromium,
// then prints the medians.
//   npm run perf
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumPath, startServer } from './lib/demoServer';

const RUNS = 3;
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

async function main(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('the build failed');
  const server = await startServer(resolve('dist'));
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox refuses to run as root (a container): as Playwright does, go without it there
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const rows: string[][] = [];
  const failing = new Set<string>();
  try {
    for (const setUp of setUps) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const { figures, failing: f } = await run(browser, server.url, setUp);
        runs.push(figures);
        f.forEach((t) => failing.add(`${setUp.name}: ${t}`));
        process.stderr.write('.');
      }
      const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
      rows.push([
        setUp.name,
        String(m('performance')),
        String(m('accessibility')),
        `${Math.round(m('fcp'))} ms`,
        `${Math.round(m('lcp'))} ms`,
        `${Math.round(m('tbt'))} ms`,
        m('cls').toFixed(3),
        `${(m('bytes') / 1024).toFixed(1)} KB`,
      ]);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const head = ['set-up', 'perf', 'a11y', 'FCP', 'LCP', 'TBT', 'CLS', 'bytes'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\nLighthouse ${RUNS} runs each, medians (mobile, simulated throttling, ${chromiumPath()})`);
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  if (failing.size) console.log(`\nFailed audits:\n  ${[...failing].join('\n  ')}`);
}

await main();
