/** Why a platform call gave no result. A cancelled choice is an expected outcome, not an error. */
export type FailureCode = 'cancelled' | 'unavailable' | 'denied' | 'failed';

export type Outcome<T> = { ok: true; value: T } | { ok: false; code: FailureCode; message?: string };

export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failure = <T = never>(code: FailureCode, message?: string): Outcome<T> => ({ ok: false, code, message });

/** A subscription; `remove()` ends it. */
export interface Handle {
  remove(): void;
}
