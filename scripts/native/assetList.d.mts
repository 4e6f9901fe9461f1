/**
 * Types for the plain JavaScript asset list; size is width, then height, in pixels.
 */
export interface Asset {
  path: string;
  size: [number, number];
  kind?: 'square' | 'round' | 'foreground';
}
export const LAUNCH_BACKGROUND: string;
export const ANDROID_ICONS: Asset[];
export const ANDROID_SPLASHES: Asset[];
export const IOS_ICON: Asset;
export const IOS_SPLASHES: Asset[];
