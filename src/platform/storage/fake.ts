/*
 * Holds values in a Map and clones them on writing and on reading, so that later changes to a
 * caller's object do not reach the stored one.
 */
import type { KeyValueStorage } from './types';

/** In-memory storage for tests; `data` shows what was written. */
export function createFakeStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { data: Map<string, unknown> } {
  // Initial values go in uncloned; `get` still hands out copies.
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    get: <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : undefined),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
  };
}
