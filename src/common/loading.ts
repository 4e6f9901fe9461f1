import { ui, type Closable } from '@/platform/ui';

let current: Closable | undefined;

/** Shows the waiting box; it closes by itself after 10 s whatever is current then. */
export function showLoading(text = '请稍候..', mask = false): Closable {
  // the platform has one waiting box: the new one replaces the one on show
  current?.close();
  const handle = ui.showWaiting({ text, mask });
  current = handle;
  setTimeout(hideLoading, 10000);
  return handle;
}

/** Closes the current waiting box, if any. One box is shared by overlapping requests. */
export function hideLoading(): void {
  current?.close();
  current = undefined;
}
