/** Milliseconds since some start; injectable so tests can move time on. */
export type Clock = () => number;

/** Keeps at most `maxKeys` entries, dropping the oldest first (a Map iterates in insertion order). */
function capKeys<V>(map: Map<string, V>, maxKeys: number): void {
  while (map.size > maxKeys) map.delete(map.keys().next().value as string);
}

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

export interface BackoffOptions {
  /** failures allowed before the first lock */
  free: number;
  /** length of the first lock; each further failure doubles it */
  lockSeconds: number;
  maxLockSeconds: number;
  /** a key without failures for this long starts afresh */
  forgetSeconds: number;
  maxKeys?: number;
}

/** Failures per key; past the free ones each failure locks the key for twice as long as the one before. */
export class Backoff {
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly opts: BackoffOptions,
    private readonly clock: Clock = Date.now,
  ) {}

  /** Seconds until the key may try again; 0 when it may now. */
  waitSeconds(key: string): number {
    const entry = this.live(key);
    if (!entry) return 0;
    return Math.max(0, Math.ceil((entry.lockedUntil - this.clock()) / 1000));
  }

  /**
   * Takes an attempt before it is checked: answers the seconds to wait (nothing counted) or 0, having counted the
   * attempt as a failure. Attempts that arrive together are counted one by one, however slow their check is; a
   * right one then calls `succeed` (or `release`).
   */
  reserve(key: string): number {
    const wait = this.waitSeconds(key);
    if (wait) return wait;
    this.fail(key);
    return 0;
  }

  /** Gives back one reserved attempt that turned out right, keeping the other failures of the key. */
  release(key: string): void {
    const entry = this.live(key);
    if (!entry) return;
    entry.count = Math.max(0, entry.count - 1);
    if (entry.count <= this.opts.free) entry.lockedUntil = 0;
  }

  fail(key: string): void {
    const t = this.clock();
    const entry = this.live(key) ?? { count: 0, last: t, lockedUntil: 0 };
    entry.count += 1;
    entry.last = t;
    const over = entry.count - this.opts.free;
    if (over > 0) {
      const seconds = Math.min(this.opts.maxLockSeconds, this.opts.lockSeconds * 2 ** Math.min(over - 1, 30));
      entry.lockedUntil = t + seconds * 1000;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    capKeys(this.entries, this.opts.maxKeys ?? 10_000);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string): Failures | undefined {
    const entry = this.entries.get(key);
    if (entry && this.clock() - Math.max(entry.last, entry.lockedUntil) > this.opts.forgetSeconds * 1000) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

export interface RateCapOptions {
  /** events allowed per window */
  limit: number;
  windowSeconds: number;
  maxKeys?: number;
}

/** At most `limit` events per key in any window of `windowSeconds`. */
export class RateCap {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly opts: RateCapOptions,
    private readonly clock: Clock = Date.now,
  ) {}

  /** Counts an event and answers 0, or answers the seconds to wait and counts nothing. */
  take(key: string): number {
    const t = this.clock();
    const since = t - this.opts.windowSeconds * 1000;
    const times = (this.events.get(key) ?? []).filter((e) => e > since);
    if (times.length >= this.opts.limit) {
      this.events.set(key, times);
      return Math.max(1, Math.ceil((times[0] - since) / 1000));
    }
    times.push(t);
    this.events.delete(key);
    this.events.set(key, times);
    capKeys(this.events, this.opts.maxKeys ?? 10_000);
    return 0;
  }
}

export interface LimitSettings {
  /** wrong passwords of one phone number */
  loginPerPhone: BackoffOptions;
  /** wrong passwords from one client, over every phone it tries */
  loginPerClient: BackoffOptions;
  /** wrong payment passwords of one account (balance payments, withdrawals, exchanges) */
  payPasswordPerUser: BackoffOptions;
  /** SMS codes one client may have sent */
  codesPerClient: RateCapOptions;
  /** SMS codes the whole server sends */
  codesOverall: RateCapOptions;
}

export const defaultLimits: LimitSettings = {
  loginPerPhone: { free: 5, lockSeconds: 30, maxLockSeconds: 15 * 60, forgetSeconds: 60 * 60 },
  loginPerClient: { free: 20, lockSeconds: 60, maxLockSeconds: 60 * 60, forgetSeconds: 60 * 60 },
  payPasswordPerUser: { free: 4, lockSeconds: 60, maxLockSeconds: 60 * 60, forgetSeconds: 60 * 60 },
  codesPerClient: { limit: 10, windowSeconds: 60 * 60 },
  codesOverall: { limit: 300, windowSeconds: 60 * 60 },
};

export interface Limits {
  loginPerPhone: Backoff;
  loginPerClient: Backoff;
  payPasswordPerUser: Backoff;
  codesPerClient: RateCap;
  codesOverall: RateCap;
}

export function createLimits(settings: Partial<LimitSettings> = {}, clock: Clock = Date.now): Limits {
  const s = { ...defaultLimits, ...settings };
  return {
    loginPerPhone: new Backoff(s.loginPerPhone, clock),
    loginPerClient: new Backoff(s.loginPerClient, clock),
    payPasswordPerUser: new Backoff(s.payPasswordPerUser, clock),
    codesPerClient: new RateCap(s.codesPerClient, clock),
    codesOverall: new RateCap(s.codesOverall, clock),
  };
}
