/*
 * Keeps back-button listeners in a set that registering fills, a handle's `remove()` empties and
 * `pressBack()` runs through. The counters live on the returned object, so tests read their
 * current values.
 */
import type { DeviceInfo, SystemService } from './types';

/** A device for tests: `pressBack()` plays the hardware back button; launch-image and exit calls are counted. */
export function createFakeSystem(info: Partial<DeviceInfo> = {}) {
  const listeners = new Set<() => void>();
  const fake: SystemService & { hidden: number; exits: number; pressBack(): void; backListeners(): number } = {
    hidden: 0,
    exits: 0,
    // `info` is spread last, so a test's own values override these defaults.
    info: async () => ({ statusBarHeight: 20, screenHeight: 844, screenWidth: 390, windowHeight: 844, windowWidth: 390, platform: 'android', ...info }),
    hideLaunchImage: () => void (fake.hidden += 1),
    exitApp: () => void (fake.exits += 1),
    onBackButton(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    // Iterates over a copy, so a listener added during the press is not called until the next one.
    pressBack: () => [...listeners].forEach((l) => l()),
    backListeners: () => listeners.size,
  };
  return fake;
}
