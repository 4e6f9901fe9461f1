import type { ExpiringCache, KeyValueStorage } from './types';
import { createCache, createWebStorage } from './web';

export type { ExpiringCache, KeyValueStorage } from './types';

let current: KeyValueStorage = createWebStorage(globalThis.localStorage);
let currentCache: ExpiringCache = createCache(current);

/** The app's storage; the web view's localStorage on every platform. */
export const storage: KeyValueStorage = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
};

export const cache: ExpiringCache = {
  get: (key) => currentCache.get(key),
  put: (key, value, lifetime) => currentCache.put(key, value, lifetime),
  remove: (key) => currentCache.remove(key),
};

/** Replaces the storage behind `storage` and `cache` (tests). */
export function useStorage(next: KeyValueStorage): void {
  current = next;
  currentCache = createCache(next);
}
