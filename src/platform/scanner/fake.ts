import { failure, success, type FailureCode } from '../outcome';
import type { ScannerService } from './types';

/** A scanner for tests: each scan gives the next entry of `codes` (a text, or a failure code). */
export function createFakeScanner(codes: (string | { fail: FailureCode })[] = []) {
  const fake: ScannerService & { codes: typeof codes; scans: number } = {
    codes,
    scans: 0,
    async scan() {
      fake.scans += 1;
      const next = fake.codes.shift();
      if (next === undefined) return failure('cancelled');
      return typeof next === 'string' ? success({ text: next }) : failure(next.fail);
    },
  };
  return fake;
}
