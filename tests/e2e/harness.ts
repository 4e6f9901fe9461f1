import type { Browser, BrowserContext, Page } from 'playwright-core';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, phone as phoneContext, startServer, demo, type DemoServer, type PhoneOptions } from '../../scripts/lib/demoServer';
import { recordRequests, saveRecorded } from '../wire/e2eRecorder';

export { chromiumPath, demo, launchBrowser, settings, startServer, type DemoServer, type PhoneOptions } from '../../scripts/lib/demoServer';

/** A phone-sized, touch-enabled browser context whose requests to the server are recorded for the wire check. */
export async function phone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return recordRequests(await phoneContext(browser, options));
}

/** Opens the app at a route ('' for the entry screen) and waits for that screen. */
export async function openApp(context: BrowserContext, server: DemoServer, route = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(route ? `${server.url}#/${route}` : server.url);
  if (route) await screenOf(page, route.split('?')[0]).waitFor({ state: 'visible' });
  return page;
}

/** The screen of `route` (shown or not). */
export function screenOf(page: Page, route: string) {
  return page.locator(`section.screen[data-route="${route}"]`);
}

/** The screen on show. */
export function topScreen(page: Page) {
  return page.locator('section.screen:not(.screen--hidden)');
}

/** Waits until the screen on show is `route`. */
export async function onScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => topScreen(page).getAttribute('data-route'), { timeout: 10000 }).toBe(route);
}

/** Types into the field with this placeholder on the screen on show. */
export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await topScreen(page).getByPlaceholder(placeholder, { exact: true }).fill(value);
}

/** Taps the control with exactly this text on the screen on show. */
export async function tap(page: Page, text: string): Promise<void> {
  await topScreen(page).getByText(text, { exact: true }).click();
}

/** Waits for a toast with this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

/** The app's question dialog. */
export function dialog(page: Page) {
  return page.locator('.app-dialog');
}

/** What the app stored under `key` (its storage keeps values as JSON); undefined when nothing is. */
export function stored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? undefined : (JSON.parse(raw) as T);
  }, key);
}

/** The endpoint a request URL calls ("Module/action", without a leading "/"), or ''. */
export function apiEndpoint(url: string): string {
  return (new URL(url).searchParams.get('s') ?? '').replace(/^\/+/, '');
}

/** Posts form fields to an endpoint of the server, as the app would, and returns the reply envelope. */
export async function post(server: DemoServer, endpoint: string, fields: Record<string, string | number>, token?: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/appservice.php?s=${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json() as { status: number | string; msg: string; data: unknown };
}

/** The id of the account with this phone number (the demo customer unless given). */
export function customerId(server: DemoServer, phoneNo = demo.customer.phone): number {
  return server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(phoneNo) as number;
}

/** Logs the demo customer in through the server and returns the token (for `phone({ token })`). */
export async function loginToken(server: DemoServer, phoneNo = demo.customer.phone): Promise<string> {
  const { createSession } = await import('../../server/auth');
  return createSession(server.db, customerId(server, phoneNo));
}

export interface OpenOptions extends PhoneOptions {
  /** log this account in first: true for the demo customer, or a phone number */
  loggedIn?: boolean | string;
}

/** The demo server and the browser shared by the journeys of one file. */
export interface Journey {
  readonly server: DemoServer;
  readonly browser: Browser;
  /** A new phone showing the app at `route` ('' for the entry screen). */
  open(route?: string, options?: OpenOptions): Promise<Page>;
}

/** Starts a demo server and a browser before the journeys of the calling file and stops them after. */
export function useJourney(): Journey {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    saveRecorded();
  });
  const journey: Journey = {
    get server() {
      if (!server) throw new Error('The demo server starts before the journeys: use it inside a test or hook');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts before the journeys: use it inside a test or hook');
      return browser;
    },
    async open(route = '', { loggedIn, ...options } = {}) {
      const token = loggedIn ? await loginToken(journey.server, loggedIn === true ? undefined : loggedIn) : options.token;
      return openApp(await phone(journey.browser, { ...options, token }), journey.server, route);
    },
  };
  return journey;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.SCREENSHOTS) await page.screenshot({ path: join('screenshots', `${name}.png`) });
}
