import type { Handle } from '../outcome';

/** What the platform reports about the device, in px. */
export interface DeviceInfo {
  statusBarHeight: number;
  screenHeight: number;
  screenWidth: number;
  windowHeight: number;
  windowWidth: number;
  platform: 'android' | 'ios' | 'web';
}

/** `DeviceInfo` with the height of a drawn header below the status bar. */
export interface SystemInfo extends DeviceInfo {
  navigationBarHeight: number;
}

export interface SystemService {
  /** the device's sizes and platform */
  info(): Promise<DeviceInfo>;
  /** closes the launch image */
  hideLaunchImage(): void;
  /** the back action on a root screen: leaves the app where there is one to leave */
  exitApp(): void;
  /** the phone's hardware back button; a browser has none (its back button is history) */
  onBackButton(listener: () => void): Handle;
}
