import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join, resolve } from 'node:path';
import type { SentRequest } from '../../src/contract/wire/check';

/** A request as a test saw it leave the app, with the test that made it send it. */
export interface RecordedRequest extends SentRequest {
  from: string;
}

/** Who recorded: the component tests' fake server or the browser journeys. */
export type Recorder = 'unit' | 'e2e';

const dirOf = (recorder: Recorder) => resolve('test-results', 'wire', recorder);

/** Forgets the recordings of an earlier run. */
export function clearRecordings(recorder: Recorder): void {
  rmSync(dirOf(recorder), { recursive: true, force: true });
  mkdirSync(dirOf(recorder), { recursive: true });
}

/**
 * Writes one test file's requests to a file of its own (test files run in parallel workers): written
 * whole under a temporary name and then renamed, so a reader never sees half of it.
 */
export function saveRecording(recorder: Recorder, requests: RecordedRequest[]): void {
  if (!requests.length) return;
  const dir = dirOf(recorder);
  mkdirSync(dir, { recursive: true });
  const name = `${process.pid}-${randomUUID()}`;
  writeFileSync(join(dir, `${name}.tmp`), JSON.stringify(requests));
  renameSync(join(dir, `${name}.tmp`), join(dir, `${name}.json`));
}

export function readRecordings(recorder: Recorder): RecordedRequest[] {
  const dir = dirOf(recorder);
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  } catch {
    return [];
  }
  return files.flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as RecordedRequest[]);
}

/** The form fields of a request body: url-encoded, or the part names of a multipart upload. */
export function bodyFields(body: string, contentType = ''): Record<string, string> {
  if (contentType.startsWith('multipart/')) {
    return Object.fromEntries([...body.matchAll(/name="([^"]+)"/g)].map((m) => [m[1], 'part']));
  }
  return Object.fromEntries(new URLSearchParams(body));
}
