import { reactive } from 'vue';
import type { SystemInfo, SystemService } from './types';
import { createWebSystem } from './web';

export type * from './types';

let current: SystemService | undefined;
const impl = () => (current ??= createWebSystem());

export const system: SystemService = {
  info: () => impl().info(),
  hideLaunchImage: () => impl().hideLaunchImage(),
  exitApp: () => impl().exitApp(),
  onBackButton: (listener) => impl().onBackButton(listener),
};

export function useSystem(next: SystemService): void {
  current = next;
}

/** Filled at launch; `navigationBarHeight` is the 44 px of a drawn header. */
export const systemInfo = reactive<SystemInfo>({
  statusBarHeight: 0,
  screenHeight: 0,
  screenWidth: 0,
  windowHeight: 0,
  windowWidth: 0,
  platform: 'web',
  navigationBarHeight: 44,
});

export async function loadSystemInfo(): Promise<SystemInfo> {
  const info = await system.info();
  Object.assign(systemInfo, info, { navigationBarHeight: 44 });
  return systemInfo;
}
