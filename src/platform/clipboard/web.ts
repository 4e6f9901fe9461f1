import { failure, success } from '../outcome';
import type { ClipboardService } from './types';

/** The old way: select a hidden textarea and run the copy command (web views without the Clipboard API). */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  doc.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  let copied = false;
  try {
    copied = typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}

export function createWebClipboard(win: Window = window): ClipboardService {
  return {
    async copy(text) {
      const api = win.navigator.clipboard;
      if (api?.writeText) {
        try {
          await api.writeText(text);
          return success(undefined);
        } catch {
          // refused (no permission, page not focused): try the old way
        }
      }
      return copyBySelection(win.document, text) ? success(undefined) : failure('unavailable', '复制失败');
    },
  };
}
