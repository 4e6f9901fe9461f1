import { success } from '../outcome';
import type { PhoneService } from './types';

/** A phone for tests: `calls` lists the numbers dialled. */
export function createFakePhone() {
  const fake: PhoneService & { calls: string[] } = {
    calls: [],
    async call(number) {
      fake.calls.push(number);
      return success(undefined);
    },
  };
  return fake;
}
