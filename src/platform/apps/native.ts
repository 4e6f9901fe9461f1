import { Capacitor, registerPlugin } from '@capacitor/core';
import type { InstalledAppsService } from './types';

/**
 * The app-launcher bridge ("AppLauncher"): on Android `url` may be a package name,
 * on iOS a URL scheme listed in LSApplicationQueriesSchemes.
 */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
}

export function createNativeApps(plugin: AppLauncherPlugin = registerPlugin<AppLauncherPlugin>('AppLauncher'), platform = Capacitor.getPlatform()): InstalledAppsService {
  return {
    async isInstalled({ androidPackage, iosScheme }) {
      try {
        return (await plugin.canOpenUrl({ url: platform === 'ios' ? iosScheme : androidPackage })).value === true;
      } catch {
        return false;
      }
    },
  };
}
