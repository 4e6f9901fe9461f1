import { success } from '../outcome';
import type { ClipboardService } from './types';

/** A clipboard for tests: `copied` lists every text copied, the last one last. */
export function createFakeClipboard() {
  const fake: ClipboardService & { copied: string[] } = {
    copied: [],
    async copy(text) {
      fake.copied.push(text);
      return success(undefined);
    },
  };
  return fake;
}
