/*
 * Provides a JSON store over a Web Storage area and an expiring cache that works over any such
 * store. The cache wraps each value with its expiry time and prefixes the key, so both can share
 * one area. Expiry is checked only on reading: a stale entry stays stored until its key is next
 * read, replaced or removed.
 */
import type { ExpiringCache, KeyValueStorage } from './types';

/** Storage over a Web Storage object (localStorage in the app). */
export function createWebStorage(area: Storage, prefix = ''): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const raw = area.getItem(prefix + key);
      // Only null means absent, so a stored 0 or false comes back as a value.
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        // a value written by something else than this module
        return raw as T;
      }
    },
    set(key, value) {
      area.setItem(prefix + key, JSON.stringify(value));
    },
    remove(key) {
      area.removeItem(prefix + key);
    },
  };
}

interface CacheEntry {
  value: unknown;
  /** ms since epoch; 0 never expires */
  expires: number;
}

export function createCache(storage: KeyValueStorage, now: () => number = Date.now): ExpiringCache {
  const keyOf = (key: string) => `cache:${key}`;
  return {
    get<T>(key: string): T | undefined {
      const entry = storage.get<CacheEntry>(keyOf(key));
      // Plain text under a cache key comes back as a string and is treated as absent.
      if (!entry || typeof entry !== 'object') return undefined;
      if (entry.expires && entry.expires <= now()) {
        storage.remove(keyOf(key));
        return undefined;
      }
      return entry.value as T;
    },
    put(key, value, lifetimeSeconds = 0) {
      // The clock is in ms and the lifetime in seconds, hence the factor of 1000.
      const expires = lifetimeSeconds > 0 ? now() + lifetimeSeconds * 1000 : 0;
      storage.set(keyOf(key), { value, expires } satisfies CacheEntry);
    },
    remove(key) {
      storage.remove(keyOf(key));
    },
  };
}
