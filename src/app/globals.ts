import type { App } from 'vue';
import { api, type Api } from '@/common/api';
import { open } from '@/platform/navigation';
import { systemInfo } from '@/platform/system';
import type { SystemInfo } from '@/platform/system';
import { image } from './image';

/** Opens a route when it is non-empty. */
export function navTo(url?: string): void {
  if (url) void open(url);
}

/** Swallows a tap or touch-move so it does not reach what lies beneath. */
export function stopPrevent(): void {}

/** What every screen and component reaches without importing it. */
export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, { $api: api, navTo, stopPrevent, image, systemInfo });
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api;
    navTo: typeof navTo;
    stopPrevent: typeof stopPrevent;
    image: typeof image;
    systemInfo: SystemInfo;
  }
}
