import { expect } from 'vitest';
import { saveRecording, type RecordedRequest } from './recordings';

const sent: RecordedRequest[] = [];

/** Keeps a request the fake server received, for the check against the server's request table. */
export function recordSent(endpoint: string, fields: Record<string, string>): void {
  const { testPath, currentTestName } = expect.getState();
  sent.push({ endpoint, fields, from: `${testPath?.replace(/^.*?\/(src|tests)\//, '$1/') ?? '?'} > ${currentTestName ?? ''}` });
}

/** Writes what this test file's fake servers received. */
export function saveSent(): void {
  saveRecording('unit', sent.splice(0));
}
