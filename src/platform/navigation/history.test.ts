/*
 * Runs the history sync against a test navigator and a fake window, and checks that screens and
 * browser entries stay in step. Opening a screen pushes an entry, other changes rewrite the
 * current one, and a press of the back button reaches the sync as a popstate event. The last cases
 * check that the hash alone is enough to restore a screen.
 */
import { describe, expect, it } from 'vitest';
import { installTestNavigator, settle } from '../../../tests/unit/fakes';
import { restoredUrl, syncHistory } from './history';
import { back, buildUrl, open, parseUrl, switchTab } from './index';

const HOME = 'pages/tabbar/Home';
const CONFIRM = 'pages/common-order/OrderConfirm';
const ADDRESS = 'pages/address/express/address';

/** A window whose history is a list of entries, with a browser back button. */
function fakeWindow(hash = '') {
  // The first entry stands for the page as loaded; its null state counts as position 0 in the
  // sync.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: hash }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const win = {
    location: { hash },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _: string, url: string) {
        // Pushing drops the entries ahead, as a browser does: at index 1 of three entries, the
        // third goes and the new one takes its place.
        entries.splice(index + 1, entries.length, { state, url });
        index += 1;
        win.location.hash = url;
      },
      replaceState(state: unknown, _: string, url: string) {
        entries[index] = { state, url };
        win.location.hash = url;
      },
    },
    addEventListener: (_: string, fn: (e: PopStateEvent) => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: (e: PopStateEvent) => void) => void listeners.delete(fn),
  };
  return {
    win: win as unknown as Window,
    hash: () => win.location.hash,
    entries,
    listeners,
    /** the browser's back button */
    async pressBack() {
      if (index === 0) return;
      index -= 1;
      // The address changes before the listeners run, so a handler that rewrites the entry has the
      // last word on the hash.
      win.location.hash = entries[index].url;
      for (const fn of listeners) fn({ state: entries[index].state } as PopStateEvent);
      await settle(10);
    },
  };
}

describe('history sync', () => {
  it('shows the top screen in the address and adds an entry per opened screen', async () => {
    const { nav } = installTestNavigator();
    const browser = fakeWindow();
    await switchTab(HOME);
    syncHistory(nav, browser.win);
    await open(`${CONFIRM}?id=3`);
    expect(browser.hash()).toBe(`#/${CONFIRM}?id=3`);
    await open(ADDRESS);
    // The first url is still empty because the sync started after `switchTab` and writes nothing
    // until the next change.
    expect(browser.entries.map((e) => e.url)).toEqual(['', `#/${CONFIRM}?id=3`, `#/${ADDRESS}`]);
    await back();
    // Going back inside the app rewrites the current entry and does not step the browser back, so
    // the address is right while the entry count stays the same.
    expect(browser.hash()).toBe(`#/${CONFIRM}?id=3`);
  });

  it('the browser back button is the back action', async () => {
    const { nav, paths } = installTestNavigator();
    const browser = fakeWindow();
    await switchTab(HOME);
    syncHistory(nav, browser.win);
    await open(CONFIRM);
    await open(ADDRESS);
    await browser.pressBack();
    expect(paths()).toEqual([HOME, CONFIRM]);
    await browser.pressBack();
    expect(paths()).toEqual([HOME]);
    expect(browser.hash()).toBe(`#/${HOME}`);
  });

  it('after the app went back several screens, the browser back button keeps a lone tab and its address', async () => {
    const { nav, paths, exits } = installTestNavigator();
    const browser = fakeWindow();
    await switchTab(HOME);
    syncHistory(nav, browser.win);
    await open(CONFIRM);
    await open(ADDRESS);
    // The stack is down to Home, but the browser still stands on its third entry.
    await back(2);
    // The press arrives with state 1. With a lone tab there is nothing to close, so the sync only
    // puts Home's address on that entry.
    await browser.pressBack();
    expect(paths()).toEqual([HOME]);
    expect(browser.hash()).toBe(`#/${HOME}`);
    expect(exits).toEqual([]);
  });

  it('after a reload deep in the app, the first press of the browser back button already goes back', async () => {
    const { nav, paths } = installTestNavigator();
    const browser = fakeWindow(`#/${HOME}`);
    // the entries the app had pushed before the reload at the address screen
    browser.win.history.pushState({ tovrin: 1 }, '', `#/${CONFIRM}`);
    browser.win.history.pushState({ tovrin: 2 }, '', `#/${ADDRESS}`);
    await nav.relaunch(ADDRESS);
    // The sync takes its count of 2 from the current entry. The press then brings 1, which is not
    // above 2 and so reads as back; a count starting at 0 would take it for forward.
    syncHistory(nav, browser.win);
    await browser.pressBack();
    expect(paths()).toEqual([HOME]);
    expect(browser.hash()).toBe(`#/${HOME}`);
    // and forward from there is a new entry, not a replay
    await open(CONFIRM);
    // The middle entry was rewritten from the order screen to Home by the press, and the push then
    // replaced the address entry after it.
    expect(browser.entries.map((e) => e.url)).toEqual([`#/${HOME}`, `#/${HOME}`, `#/${CONFIRM}`]);
  });

  it('stops listening when removed', async () => {
    const { nav } = installTestNavigator();
    const browser = fakeWindow();
    await switchTab(HOME);
    syncHistory(nav, browser.win).remove();
    await open(CONFIRM);
    expect(browser.listeners.size).toBe(0);
    // Only the initial entry is left, so the navigator's change listener is gone as well as the
    // window's.
    expect(browser.entries).toHaveLength(1);
  });

  it.each([
    ['#/pages/rent/ProductDetail?id=3', 'pages/rent/ProductDetail?id=3'],
    ['#pages/tabbar/Cat', 'pages/tabbar/Cat'],
    ['', undefined],
  ])('a reload at "%s" restores %s', (hash, expected) => {
    expect(restoredUrl(fakeWindow(hash).win)).toBe(expected);
  });

  it('a reload gives the query back exactly as it was opened, "%41" and "+" in a value included', async () => {
    // Decoding twice would show here: '%41' would turn into 'A' and '+' into a space.
    const query = { note: '满100%减20 a%41b', list: '{"name":"金镯+1"}' };
    const { nav } = installTestNavigator();
    const browser = fakeWindow();
    syncHistory(nav, browser.win);
    await switchTab(HOME);
    await open(buildUrl(ADDRESS, query));
    const restored = restoredUrl(browser.win);
    // The guard lets an undefined url fail the comparison and keeps it out of `parseUrl`.
    expect(restored && parseUrl(restored)).toEqual({ path: ADDRESS, query });
  });
});
