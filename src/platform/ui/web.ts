/*
 * Joins the app's own toast layer and the lazily imported dialog into one `UiService`; toasts and
 * both waiting kinds share one layer, so they replace each other.
 */
import { createToastLayer } from './toastLayer';
import type { UiService } from './types';

export function createWebUi(doc: Document = document): UiService {
  const layer = createToastLayer(doc);
  return {
    toast: (options) => layer.toast(options),
    confirm: async (options) => (await import('./dialog')).confirm(options),
    showWaiting: (options) => layer.waiting(options),
    showLoading: ({ text = '', mask = false } = {}) => layer.waiting({ text, mask }, 'loading'),
    hideKeyboard() {
      const el = doc.activeElement as HTMLElement | null;
      // Optional because `activeElement` may be null or lack `blur`.
      el?.blur?.();
    },
  };
}
