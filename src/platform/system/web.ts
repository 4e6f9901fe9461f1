import type { DeviceInfo, SystemService } from './types';

/** The height of the safe area above the page (the status bar under an immersive page). */
export function safeAreaTop(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none';
  doc.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h) || 0;
}

/** Sizes of the window the app runs in. */
export function windowInfo(win: Window, platform: DeviceInfo['platform']): DeviceInfo {
  return {
    statusBarHeight: safeAreaTop(win.document),
    screenHeight: win.screen?.height || win.innerHeight,
    screenWidth: win.screen?.width || win.innerWidth,
    windowHeight: win.innerHeight,
    windowWidth: win.innerWidth,
    platform,
  };
}

/** Fades out and removes the HTML launch image of index.html. */
export function hideHtmlSplash(doc: Document): void {
  const splash = doc.getElementById('launch-image');
  if (!splash) return;
  splash.classList.add('launch-image--gone');
  setTimeout(() => splash.remove(), 300);
}

export function createWebSystem(win: Window = window): SystemService {
  return {
    info: async () => windowInfo(win, 'web'),
    hideLaunchImage: () => hideHtmlSplash(win.document),
    exitApp() {
      // a browser tab has nothing to leave to
    },
    // the browser's own back button drives the history, which the navigation follows
    onBackButton: () => ({ remove() {} }),
  };
}
