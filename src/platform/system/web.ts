import type { SystemService } from './types';

function safeAreaTop(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none';
  doc.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h) || 0;
}

export function createWebSystem(win: Window = window): SystemService {
  return {
    async info() {
      return {
        statusBarHeight: safeAreaTop(win.document),
        screenHeight: win.screen?.height || win.innerHeight,
        screenWidth: win.screen?.width || win.innerWidth,
        windowHeight: win.innerHeight,
        windowWidth: win.innerWidth,
        platform: 'web',
      };
    },
    hideLaunchImage() {
      const splash = win.document.getElementById('launch-image');
      if (!splash) return;
      splash.classList.add('launch-image--gone');
      setTimeout(() => splash.remove(), 300);
    },
    exitApp() {
      // a browser tab has nothing to leave to
    },
  };
}
