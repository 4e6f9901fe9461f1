import type { LocationService } from './types';
import { createLocationClient } from './web';

export type * from './types';

let current: LocationService | undefined;
const impl = () => (current ??= createLocationClient());

/** The location web service (the demo server emulates it unless another address is configured). */
export const locationService: LocationService = {
  reverseGeocode: (request) => impl().reverseGeocode(request),
  suggest: (request) => impl().suggest(request),
};

export function useLocation(next: LocationService): void {
  current = next;
}
