import type { Handle } from '../outcome';

/**
 * Turns a plugin's asynchronous listener registration into a handle that can be removed at once,
 * even before the registration has completed.
 */
export function deferredHandle(registration: Promise<{ remove(): Promise<void> | void }>): Handle {
  let removed = false;
  let handle: { remove(): Promise<void> | void } | undefined;
  void registration.then(
    (h) => {
      handle = h;
      if (removed) void h.remove();
    },
    () => undefined,
  );
  return {
    remove() {
      if (removed) return;
      removed = true;
      if (handle) void handle.remove();
    },
  };
}
