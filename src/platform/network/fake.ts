/*
 * Stands in for a real network in tests: emit stores the new state before it tells the listeners,
 * so status agrees with the event.
 */
import type { NetworkService, NetworkStatus } from './types';

/** A network whose state the test sets with `emit`. */
export function createFakeNetwork(connected = true) {
  const listeners = new Set<(s: NetworkStatus) => void>();
  let state = connected;
  const fake: NetworkService & { emit(connected: boolean): void; listenerCount(): number } = {
    status: async () => ({ connected: state }),
    onChange(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(next) {
      state = next;
      // Loops over a copy, so listeners may subscribe or remove themselves while being called.
      for (const l of [...listeners]) l({ connected: next });
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
