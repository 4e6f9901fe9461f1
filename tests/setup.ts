/*
 * Clears localStorage, where it exists, after each test and finally calls saveSent.
 */
import { afterAll, afterEach } from 'vitest';
import { saveSent } from './wire/unitRecorder';

afterEach(() => {
  globalThis.localStorage?.clear();
});

afterAll(saveSent);
