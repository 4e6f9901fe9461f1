/*
 * Turns the callback-style geolocation API into a promise that resolves with an outcome on success
 * and on error alike, so callers branch on the result instead of catching. With no geolocation
 * object it answers `unavailable` at once.
 */
import { failure, success } from '../outcome';
import { wgs84ToGcj02 } from './gcj';
import type { PositionService } from './types';

/** The browser's geolocation (WGS-84), converted to GCJ-02. */
export function createWebPosition(geo: Geolocation | null = globalThis.navigator?.geolocation ?? null): PositionService {
  return {
    current({ timeout = 10000 } = {}) {
      if (!geo) return Promise.resolve(failure('unavailable', '无法获取位置'));
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          (p) => resolve(success(wgs84ToGcj02({ latitude: p.coords.latitude, longitude: p.coords.longitude }))),
          (err) => {
            // In the Geolocation API, 1 is a refused permission and 3 a timeout; code 2, no
            // position, falls to the last branch.
            if (err.code === 1) resolve(failure('denied', err.message));
            else if (err.code === 3) resolve(failure('failed', err.message || 'timeout'));
            else resolve(failure('unavailable', err.message));
          },
          { enableHighAccuracy: true, timeout, maximumAge: 30000 },
        );
      });
    },
  };
}
