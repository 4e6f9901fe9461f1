/*
 * Exercises the JSON storage against the environment's localStorage, and the cache against a fake
 * storage with a clock moved by hand. The storage tests share one localStorage without clearing
 * it, so the check for an unwritten key relies on no other test here writing `token` there.
 */
import { describe, expect, it } from 'vitest';
import { createCache, createWebStorage } from './web';
import { createFakeStorage } from './fake';

describe('web storage', () => {
  it('gives undefined for a key never written', () => {
    expect(createWebStorage(localStorage).get('token')).toBeUndefined();
  });

  it.each([
    ['a text', 'abc'],
    ['a number', 0],
    ['true', true],
    ['a list', ['戒指', '项链']],
    ['a record', { id: 3, tags: ['a'], nested: { ok: false } }],
  ])('keeps %s as JSON and gives it back equal', (_name, value) => {
    const storage = createWebStorage(localStorage);
    storage.set('k', value);
    // Looks at the raw text too, so a change of the stored format fails even if reading it back
    // still works.
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value));
    expect(storage.get('k')).toEqual(value);
  });

  it('reads a value written as plain text by something else', () => {
    localStorage.setItem('legacy', 'not json {');
    // `JSON.parse` throws on this text, and the reader then returns it unchanged.
    expect(createWebStorage(localStorage).get('legacy')).toBe('not json {');
  });

  it('forgets a removed key', () => {
    const storage = createWebStorage(localStorage);
    storage.set('isLoadedApp', true);
    storage.remove('isLoadedApp');
    expect(storage.get('isLoadedApp')).toBeUndefined();
    expect(localStorage.getItem('isLoadedApp')).toBeNull();
  });
});

describe('cache with expiry', () => {
  // Each call gives a fresh storage and its own clock, which moves only through `advance`.
  function clockedCache() {
    let now = 1_000_000;
    const storage = createFakeStorage();
    const cache = createCache(storage, () => now);
    return { cache, storage, advance: (ms: number) => void (now += ms) };
  }

  it('keeps an entry until its lifetime in seconds has passed, then drops it', () => {
    const { cache, storage, advance } = clockedCache();
    cache.put('routerParam', { id: 7 }, 10);
    // Put at 1,000,000 for 10 s, the entry expires at 1,010,000. At 1,009,999 it is still valid;
    // one ms later the times are equal, which already counts as expired.
    advance(9_999);
    expect(cache.get('routerParam')).toEqual({ id: 7 });
    advance(1);
    expect(cache.get('routerParam')).toBeUndefined();
    // The expired read also deletes the entry from the storage instead of merely hiding it.
    expect(storage.data.size).toBe(0);
  });

  // Undefined takes the default of 0, and a negative lifetime is stored as expiry 0 as well.
  it.each([0, -5, undefined])('never expires an entry put with lifetime %s', (lifetime) => {
    const { cache, advance } = clockedCache();
    cache.put('k', 'v', lifetime);
    advance(365 * 24 * 3600 * 1000);
    expect(cache.get('k')).toBe('v');
  });

  it('gives undefined for an absent key and for a removed one', () => {
    const { cache } = clockedCache();
    expect(cache.get('nothing')).toBeUndefined();
    cache.put('k', [1, 2], 60);
    cache.remove('k');
    expect(cache.get('k')).toBeUndefined();
  });

  it('does not mix cache entries with storage keys of the same name', () => {
    const { cache, storage } = clockedCache();
    storage.set('token', 't1');
    cache.put('token', 'cached', 60);
    // The cache writes under `cache:token`, so the plain key keeps its value.
    expect(storage.get('token')).toBe('t1');
    expect(cache.get('token')).toBe('cached');
  });

  it('a later put replaces the value and its lifetime', () => {
    const { cache, advance } = clockedCache();
    cache.put('k', 'first', 1);
    cache.put('k', 'second', 100);
    // The first put would have ended at 1,001,000 and the second ends at 1,100,000, so at
    // 1,005,000 only the newer lifetime can still give a value.
    advance(5_000);
    expect(cache.get('k')).toBe('second');
  });
});
