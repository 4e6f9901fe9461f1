/*
 * Copies text through the Capacitor clipboard plugin and turns a rejected write into a failure
 * outcome, so callers check the result instead of catching.
 */
import { Clipboard } from '@capacitor/clipboard';
import { success } from '../outcome';
import { pluginFailure } from '../shared/pluginError';
import type { ClipboardService } from './types';

export function createNativeClipboard(): ClipboardService {
  return {
    async copy(text) {
      try {
        await Clipboard.write({ string: text });
        return success(undefined);
      } catch (err) {
        return pluginFailure(err);
      }
    },
  };
}
