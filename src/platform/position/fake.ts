import { failure, success, type FailureCode } from '../outcome';
import type { LatLng, PositionService } from './types';

/** A position for tests: `at` is the answer (GCJ-02), or a failure code. */
export function createFakePosition(at: LatLng | FailureCode = { latitude: 39.909, longitude: 116.39742 }) {
  const fake: PositionService & { at: LatLng | FailureCode; asked: number } = {
    at,
    asked: 0,
    async current() {
      fake.asked += 1;
      return typeof fake.at === 'string' ? failure(fake.at) : success({ ...fake.at });
    },
  };
  return fake;
}
