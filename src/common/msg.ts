import { ui, type ToastOptions } from '@/platform/ui';

/** A toast of 1500 ms without icon; an empty text shows nothing. */
export function msg(text = '', options: Omit<ToastOptions, 'text'> = {}): void {
  if (!text) return;
  ui.toast({ text, duration: options.duration ?? 1500, mask: options.mask ?? false, icon: options.icon });
}
