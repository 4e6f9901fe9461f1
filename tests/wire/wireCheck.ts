import { WIRE } from '../../src/contract/wire/table';
import { wireReport } from '../../src/contract/wire/check';
import { clearRecordings, readRecordings, type Recorder } from './recordings';

/**
 * A global setup: forgets the last run's recordings, and once every test file has run checks each request
 * the tests recorded against the server's request table. A drift fails the run.
 */
export function wireCheck(recorder: Recorder) {
  return {
    setup() {
      clearRecordings(recorder);
    },
    teardown() {
      const requests = readRecordings(recorder);
      const problems = wireReport(WIRE, requests);
      if (problems.length) {
        console.error(`Requests that differ from the server's request table (src/contract/wire/table.ts):\n${problems.map((p) => `  ${p}`).join('\n')}`);
        // an error thrown here is only printed: the run fails through its exit code
        process.exitCode = 1;
        return;
      }
      const unsent = Object.keys(WIRE).filter((e) => !requests.some((r) => r.endpoint === e));
      const endpoints = Object.keys(WIRE).length;
      const list = unsent.length && unsent.length <= 15 ? ` (not sent: ${unsent.join(', ')})` : '';
      console.log(`wire check: ${requests.length} requests of the ${recorder} tests match the server's request table, ${endpoints - unsent.length} of its ${endpoints} endpoints${list}`);
    },
  };
}
