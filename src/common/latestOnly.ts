/**
 * Wraps an asynchronous call so that only the newest call's answer is handed on: the answer of a call
 * that a later one has overtaken resolves to undefined, whatever order the answers arrive in.
 */
export function latestOnly<A extends unknown[], R>(call: (...args: A) => Promise<R>): (...args: A) => Promise<{ value: R } | undefined> {
  let newest = 0;
  return async (...args) => {
    const mine = ++newest;
    const value = await call(...args);
    return mine === newest ? { value } : undefined;
  };
}
