// The app's service worker: a copy of the app shell, so that a returning visit opens without network. It
// installs with the page, the entry and the first screens' files (shell.precache) and keeps any other file
// of the build once the page has loaded it.
// It answers only for the build's own files and the app's page; every other request (the API, uploads,
// the sandbox) goes to the network untouched, so no server reply is ever kept or served from here.
// The build (scripts/vite/shellWorker.ts) writes the list of its files in place of __SHELL_MANIFEST__.
/* global __SHELL_MANIFEST__ */

const shell = __SHELL_MANIFEST__;
const CACHE_PREFIX = 'tovrin-shell-';
const CACHE = CACHE_PREFIX + shell.version;
const scope = new URL(self.registration.scope);
const address = (file) => new URL(file, scope).href;
const files = new Set(shell.files.map(address));
const page = address('index.html');

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(shell.precache.map(address))));
});

// A new build's worker waits until no page runs the old one, so an open page never loses the
// chunks it may still load; then the old copies go.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const keys = await caches.keys();
      await Promise.all(keys.filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE).map((key) => caches.delete(key)));
      await self.clients.claim();
    })(),
  );
});

async function fromShell(key, request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(key);
  if (kept) return kept;
  const reply = await fetch(request);
  if (reply.ok && key !== page) await cache.put(key, reply.clone()).catch(() => undefined);
  return reply;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  const path = url.origin + url.pathname;
  if (request.mode === 'navigate') {
    // the app keeps its screen in the hash: its page is the scope itself or its index.html
    if (path === scope.href || path === page) event.respondWith(fromShell(page, request));
    return;
  }
  if (files.has(path) && !url.search) event.respondWith(fromShell(path, request));
});
