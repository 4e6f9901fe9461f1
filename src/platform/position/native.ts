/*
 * Asks Capacitor's geolocation plugin for the position and returns it as an Outcome; a rejection
 * goes through pluginFailure.
 */
import { Geolocation } from '@capacitor/geolocation';
import { success } from '../outcome';
import { pluginFailure } from '../shared/pluginError';
import { wgs84ToGcj02 } from './gcj';
import type { PositionService } from './types';

/** @capacitor/geolocation (WGS-84), converted to GCJ-02. */
export function createNativePosition(): PositionService {
  return {
    // The `= {}` default lets callers leave out the options altogether; times are in milliseconds.
    async current({ timeout = 10000 } = {}) {
      try {
        // A cached position up to 30 seconds old is accepted.
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout, maximumAge: 30000 });
        return success(wgs84ToGcj02({ latitude: p.coords.latitude, longitude: p.coords.longitude }));
      } catch (err) {
        return pluginFailure(err);
      }
    },
  };
}
