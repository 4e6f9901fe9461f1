/*
 * Opens the browser's file dialog through a hidden, short-lived input and resolves once with the
 * outcome. The full-screen viewer is a separate module, loaded when a preview is first asked for.
 */
import { failure, success } from '../outcome';
import type { MediaService } from './types';

/** Picks pictures with a file input; a dialog closed without a choice is `cancelled`. */
export function createWebMedia(doc: Document = document): MediaService {
  return {
    pickImages({ count = 1, sources } = {}) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        // The capture hint is set only when the camera is the sole source, since it steers mobile
        // browsers away from the album.
        if (sources?.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        // Both events end here; the first one settles the promise and removes the input, and a
        // later one is ignored.
        const done = (files: File[]) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(files.length ? success(files.slice(0, count)) : failure('cancelled'));
        };
        input.addEventListener('change', () => done([...(input.files ?? [])]));
        input.addEventListener('cancel', () => done([]));
        doc.body.appendChild(input);
        input.click();
      });
    },
    previewImages({ urls, current = 0 }) {
      void import('./preview').then((m) => m.preview(urls, current));
    },
  };
}
