/** Synchronous key-value storage; values are kept as JSON. */
export interface KeyValueStorage {
  /** the stored value, or undefined when the key is absent */
  get<T = unknown>(key: string): T | undefined;
  /** stores a value under the key */
  set(key: string, value: unknown): void;
  /** removes the key */
  remove(key: string): void;
}

/** A key-value cache whose entries expire. */
export interface ExpiringCache {
  /** the value, or undefined when absent or expired */
  get<T = unknown>(key: string): T | undefined;
  /** stores a value for `lifetimeSeconds` (0 or less: no expiry) */
  put(key: string, value: unknown, lifetimeSeconds?: number): void;
  remove(key: string): void;
}
