import { Capacitor } from '@capacitor/core';

/**
 * Installs the service worker that keeps the app shell for visits without network, once the page
 * has loaded: only in a built app in a browser (on a phone the shell is in the app package).
 */
export function registerShell(win: Window = window): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in win.navigator)) return;
  const register = () => void win.navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
