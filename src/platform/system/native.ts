import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { deferredHandle } from '../shared/pluginHandle';
import type { SystemService } from './types';
import { hideHtmlSplash, windowInfo } from './web';

// Android web views that report no safe area still draw beneath a 24 dp status bar
const ANDROID_STATUS_BAR = 24;

/** Immersive status bar with dark text on the light page background. */
export async function prepareStatusBar(): Promise<void> {
  try {
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setOverlaysWebView({ overlay: true });
  } catch {
    // not fatal: the page then starts below the status bar
  }
}

export function createNativeSystem(win: Window = window): SystemService {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    async info() {
      const info = windowInfo(win, platform);
      if (platform === 'android' && !info.statusBarHeight) info.statusBarHeight = ANDROID_STATUS_BAR;
      return info;
    },
    hideLaunchImage() {
      hideHtmlSplash(win.document);
      void SplashScreen.hide().catch(() => undefined);
    },
    exitApp: () => void App.exitApp(),
    onBackButton: (listener) => deferredHandle(App.addListener('backButton', () => listener())),
  };
}
