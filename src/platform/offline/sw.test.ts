// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';

/**
 * The worker is read as text because its top level uses `self`, `caches` and `__SHELL_MANIFEST__`
 * as free globals, so it can only run where a test supplies them.
 */
const source = readFileSync(fileURLToPath(new URL('./sw.js', import.meta.url)), 'utf8');
const SCOPE = 'https://shop.example/';
/**
 * The coupon chunk is in `files` but not in `precache`, which makes it the one file the worker can
 * keep only after a page has asked for it. The version gives the cache name `tovrin-shell-b2` used
 * below.
 */
const shell = {
  version: 'b2',
  files: ['index.html', 'manifest.webmanifest', 'assets/index-Ab12.js', 'assets/Home-Cd34.css', 'assets/Coupon-Ef56.js'],
  precache: ['index.html', 'manifest.webmanifest', 'assets/index-Ab12.js', 'assets/Home-Cd34.css'],
};

interface FakeRequest {
  url: string;
  method: string;
  mode: 'navigate' | 'cors' | 'no-cors' | 'same-origin';
}

/** The worker as the browser runs it, over a fake cache storage and network. */
function startWorker(existingCaches: string[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  // An existing cache gets one dummy entry; the tests look only at whether its name survives
  // activation.
  const stores = new Map<string, Map<string, string>>(existingCaches.map((name) => [name, new Map([['x', 'old']])]));
  let online = true;
  const fetched: string[] = [];
  const network = async (request: FakeRequest | string) => {
    const url = typeof request === 'string' ? request : request.url;
    // The address is recorded before the online check, so a failed attempt counts too. An
    // unchanged `fetched` therefore proves that the network was not even tried.
    fetched.push(url);
    if (!online) throw new TypeError('Failed to fetch');
    // The body names the address fetched, so a later answer from the copy still shows which file
    // it came from.
    return new Response(`network ${url}`);
  };
  const open = async (name: string) => {
    const store = stores.get(name) ?? stores.set(name, new Map()).get(name)!;
    return {
      match: async (key: string) => (store.has(key) ? new Response(store.get(key)) : undefined),
      // Reading the text uses up the body, as a real cache does; the page can still read its reply
      // because the worker stores a clone.
      put: async (key: string, res: Response) => void store.set(key, await res.text()),
      addAll: async (urls: string[]) => {
        // Going through `network` puts the precached addresses into `fetched`, and makes an
        // offline install fail.
        for (const url of urls) store.set(url, await (await network(url)).text());
      },
    };
  };
  let claimed = false;
  const self = {
    registration: { scope: SCOPE },
    clients: { claim: async () => void (claimed = true) },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  const caches = { open, keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) };
  // A new context has the language's own globals but not `URL`, `Response` or `fetch`, so they are
  // passed in. Running the source registers the handlers in `listeners` before the helpers below
  // are called.
  runInNewContext(source, { self, caches, fetch: network, URL, Response, Promise, __SHELL_MANIFEST__: shell });

  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve();
    // The handler calls `waitUntil` synchronously, so `done` already holds the worker's promise
    // when it is awaited, and a failed install or activation rejects here.
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }

  /** What the worker answers, or undefined when it lets the browser go to the network itself. */
  async function request(url: string, { method = 'GET', mode = 'cors' }: Partial<FakeRequest> = {}) {
    let answer: Promise<Response> | undefined;
    // `respondWith` has to be called during the dispatch itself, so an `answer` still undefined
    // after it means the worker declined the request.
    listeners.get('fetch')?.({ request: { url, method, mode }, respondWith: (p: Promise<Response>) => (answer = p) });
    return answer && (await (await answer).text());
  }

  return {
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    request,
    goOffline: () => void (online = false),
    fetched,
    stores,
    // A function, because a plain property would copy the value from before activation.
    claimed: () => claimed,
  };
}

describe('the offline shell', () => {
  let worker: ReturnType<typeof startWorker>;
  // Each test gets its own installed worker, next to a cache of an older build and one that isn't
  // the shell's. `fetched` thus starts with the four precached addresses.
  beforeEach(async () => {
    worker = startWorker(['tovrin-shell-a1', 'avatars']);
    await worker.install();
  });

  it('keeps a copy of the page, the entry and the first screens when it installs, and of nothing else', () => {
    const kept = [...worker.stores.get('tovrin-shell-b2')!.keys()];
    expect(kept.sort()).toEqual(shell.precache.map((f) => SCOPE + f).sort());
    // `kept` was sorted in place by the line above, so both sides are in the same order here.
    expect(worker.fetched.sort()).toEqual(kept);
  });

  it('keeps any other file of the build once loaded, and serves it from the copy without network', async () => {
    const coupon = `${SCOPE}assets/Coupon-Ef56.js`;
    expect(await worker.request(coupon)).toBe(`network ${coupon}`);
    expect(worker.stores.get('tovrin-shell-b2')!.has(coupon)).toBe(true);
    worker.goOffline();
    expect(await worker.request(coupon)).toBe(`network ${coupon}`);
    // One fetch in total: the first request stored the file, and the offline one was answered by
    // `cache.match`.
    expect(worker.fetched.filter((u) => u === coupon)).toHaveLength(1);
  });

  it('opens the app without network: its page and its files come from the copy', async () => {
    worker.goOffline();
    // The worker compares origin and pathname only, so `?from=home` still counts as the scope, and
    // all three addresses are answered from the `index.html` entry.
    for (const page of [SCOPE, `${SCOPE}index.html`, `${SCOPE}?from=home`]) {
      expect(await worker.request(page, { mode: 'navigate' })).toBe(`network ${SCOPE}index.html`);
    }
    expect(await worker.request(`${SCOPE}assets/index-Ab12.js`)).toBe(`network ${SCOPE}assets/index-Ab12.js`);
    expect(worker.fetched).toHaveLength(shell.precache.length);
  });

  // The rows leave the fetch handler at different checks: the method, the file list, the
  // navigation address, the query and the origin.
  it.each([
    ['an API request', `${SCOPE}appservice.php?s=Index/getIndexData`, 'POST', 'cors'],
    ['an API request sent as GET', `${SCOPE}appservice.php?s=Index/getIndexData`, 'GET', 'cors'],
    ['an uploaded picture', `${SCOPE}uploads/avatar-1.png`, 'GET', 'no-cors'],
    ['a seeded picture', `${SCOPE}seed/banner-1.0123456789.webp`, 'GET', 'no-cors'],
    ['a sandbox page', `${SCOPE}sandbox/pay?order=3`, 'GET', 'navigate'],
    ['a file of the build asked for with a query', `${SCOPE}assets/index-Ab12.js?v=2`, 'GET', 'cors'],
    ['another origin', 'https://tiles.example/3/4/5.png', 'GET', 'no-cors'],
  ] as const)('leaves %s to the network and keeps nothing of it', async (_case, url, method, mode) => {
    expect(await worker.request(url, { method, mode })).toBeUndefined();
    // With `?v=2` the precached `assets/index-Ab12.js` doesn't start with the requested url, so
    // only a new entry that includes the query would count as kept.
    expect([...worker.stores.get('tovrin-shell-b2')!.keys()].some((k) => k.includes('appservice') || k.startsWith(url))).toBe(false);
  });

  it('goes to the network for a kept file the browser has dropped from the copy', async () => {
    // With the entry gone, `cache.match` finds nothing and `fromShell` falls through to `fetch`.
    worker.stores.get('tovrin-shell-b2')!.delete(`${SCOPE}assets/Home-Cd34.css`);
    expect(await worker.request(`${SCOPE}assets/Home-Cd34.css`)).toBe(`network ${SCOPE}assets/Home-Cd34.css`);
  });

  it('on taking over drops the copies of older builds only, and serves the pages already open', async () => {
    await worker.activate();
    // `avatars` stays because it lacks the shell prefix; `tovrin-shell-a1` has the prefix but not
    // the current version, so it goes.
    expect([...worker.stores.keys()].sort()).toEqual(['avatars', 'tovrin-shell-b2']);
    expect(worker.claimed()).toBe(true);
  });
});
