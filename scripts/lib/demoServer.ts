import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { openDb, type Db } from '../../server/db';
import { seedIfEmpty } from '../../server/seed';
import { readSettings } from '../../server/settings';

export const settings = readSettings({});
export const demo = settings.accounts;

/** Debian's chromium (or CHROME_PATH); never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROME_PATH');
}

export interface DemoServer {
  url: string;
  db: Db;
  app: FastifyInstance;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * The demo server on a free port with a fresh, seeded data folder, serving the built app of `appDir` (APP_DIR, dist)
 * and the built console of `consoleDir` (CONSOLE_DIR, dist-console).
 */
export async function startServer(appDir = resolve(process.env.APP_DIR || 'dist'), consoleDir = resolve(process.env.CONSOLE_DIR || 'dist-console')): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrin-e2e-'));
  const db = openDb(join(dataDir, 'tovrin.db'));
  seedIfEmpty(db, demo);
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('Build the app first: npm run build');
  const app = await buildServer({ db, dataDir, appDir, consoleDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    db,
    app,
    dataDir,
    async stop() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhoneOptions {
  /** leave the first-run flags unset (start slides, agreement dialog) */
  firstRun?: boolean;
  /** a token stored before the app starts */
  token?: string;
  /** let the app install its service worker (off by default: a journey's routes must reach every request) */
  serviceWorker?: boolean;
}

/** A phone-sized, touch-enabled browser context. */
export async function phone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  const flags: Record<string, string> = {};
  if (!options.firstRun) Object.assign(flags, { isLoadedApp: 'true', isAgreement: '1' });
  if (options.token) flags.token = JSON.stringify(options.token);
  if (Object.keys(flags).length) {
    await context.addInitScript((f: Record<string, string>) => {
      if (sessionStorage.getItem('tovrin-e2e-init')) return;
      sessionStorage.setItem('tovrin-e2e-init', '1');
      for (const [k, v] of Object.entries(f)) localStorage.setItem(k, v);
    }, flags);
  }
  return context;
}
