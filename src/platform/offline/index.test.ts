/*
 * Checks when registerShell installs the service worker, using a hand-made window that records
 * registered urls and keeps the load handler until the test fires it. The first cases cover the
 * moment of installing, the table at the end the conditions under which nothing may be registered.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerShell } from './index';

/** A window whose page has loaded or not, with a service worker container that records registrations. */
function browserWindow(readyState: DocumentReadyState) {
  // The fake register pushes the url before its promise settles, so tests can read this list
  // without awaiting.
  const registered: string[] = [];
  const listeners: Record<string, () => void> = {};
  const win = {
    navigator: { serviceWorker: { register: async (url: string) => void registered.push(url) } },
    document: { readyState },
    addEventListener: (type: string, fn: () => void) => void (listeners[type] = fn),
  } as unknown as Window;
  // Does nothing when no load handler was added, as on a page that had already loaded.
  return { win, registered, load: () => listeners.load?.() };
}

// registerShell returns at once outside a production build.
beforeEach(() => vi.stubEnv('PROD', true));
afterEach(() => vi.unstubAllEnvs());

describe('the offline shell is installed', () => {
  it('in a built app in a browser, once the page has loaded', () => {
    const page = browserWindow('loading');
    registerShell(page.win);
    expect(page.registered).toEqual([]);
    page.load();
    expect(page.registered).toEqual(['./sw.js']);
  });

  it('at once when the page has loaded already', () => {
    const page = browserWindow('complete');
    registerShell(page.win);
    expect(page.registered).toEqual(['./sw.js']);
  });

  it.each([
    ['inside the phone app', () => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)],
    ['in a development build', () => vi.stubEnv('PROD', false)],
  ])('never %s', (_case, arrange) => {
    arrange();
    const page = browserWindow('complete');
    registerShell(page.win);
    // Fires load as well, so that a registration merely put off would also be noticed.
    page.load();
    expect(page.registered).toEqual([]);
  });
});
