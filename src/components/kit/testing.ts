import { vi } from 'vitest';

/** Taps the mask of the newest overlay in `root` as a customer would: a moment after it opened. */
export function tapMask(root: ParentNode = document.body): void {
  const masks = root.querySelectorAll<HTMLElement>('[data-overlay-mask]');
  const mask = masks[masks.length - 1];
  if (!mask) throw new Error('no overlay is open');
  const later = Date.now() + 1000;
  const now = vi.spyOn(Date, 'now').mockReturnValue(later);
  try {
    mask.click();
  } finally {
    now.mockRestore();
  }
}

/** Presses a key where the focus is, as a keyboard would. */
export function press(key: string, options: KeyboardEventInit = {}): void {
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options }));
}
