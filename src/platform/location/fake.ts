/*
 * Answers location queries from two in-memory lists and records each request. The methods read
 * `fake` when called, so a test can swap the lists or set `fail` between calls.
 */
import { failure, success } from '../outcome';
import type { LocationService, Place, ReverseGeocodeRequest, SuggestRequest } from './types';

/** Places for tests: `around` answers every reverse geocoding, `byKeyword` every suggestion; `fail` makes both fail. */
export function createFakeLocation(around: Place[] = [], byKeyword: Place[] = []) {
  const fake: LocationService & { around: Place[]; byKeyword: Place[]; fail: boolean; reverse: ReverseGeocodeRequest[]; suggestions: SuggestRequest[] } = {
    around,
    byKeyword,
    fail: false,
    reverse: [],
    suggestions: [],
    async reverseGeocode(request) {
      fake.reverse.push(request);
      // Cloned so that a caller changing the places cannot alter later answers. With no places the
      // address is an empty string.
      return fake.fail ? failure('failed') : success({ address: fake.around[0]?.address ?? '', pois: structuredClone(fake.around) });
    },
    async suggest(request) {
      fake.suggestions.push(request);
      return fake.fail ? failure('failed') : success({ data: structuredClone(fake.byKeyword) });
    },
  };
  return fake;
}
