/*
 * Reports connectivity from the browser: navigator.onLine for the current status, the window's
 * online and offline events for changes.
 */
import type { NetworkService } from './types';

export function createWebNetwork(win: Window = window): NetworkService {
  return {
    status: async () => ({ connected: win.navigator.onLine }),
    onChange(listener) {
      // Each subscription gets its own pair of functions, so remove detaches that one alone, even
      // if a listener was passed twice.
      const online = () => listener({ connected: true });
      const offline = () => listener({ connected: false });
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return {
        remove() {
          win.removeEventListener('online', online);
          win.removeEventListener('offline', offline);
        },
      };
    },
  };
}
