import { Capacitor } from '@capacitor/core';
import { config } from '@/app/config';
import { useApps } from './apps';
import { useClipboard } from './clipboard';
import { useMedia } from './media';
import { navigator } from './navigation';
import { useNetwork } from './network';
import { usePay } from './pay';
import { usePosition } from './position';
import { useScanner } from './scanner';
import { system, useSystem } from './system';
import { useWechat } from './wechat';

/**
 * Puts the phone's implementations behind the platform services when the app runs in the native shell;
 * in a browser the web implementations and the sandboxes stay. The native adapters load only here.
 */
export async function installPlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const [media, network, systemNative, clipboard, position, scanner] = await Promise.all([
    import('./media/native'),
    import('./network/native'),
    import('./system/native'),
    import('./clipboard/native'),
    import('./position/native'),
    import('./scanner/native'),
  ]);
  useMedia(media.createNativeMedia());
  useNetwork(network.createNativeNetwork());
  useSystem(systemNative.createNativeSystem());
  useClipboard(clipboard.createNativeClipboard());
  usePosition(position.createNativePosition());
  useScanner(scanner.createNativeScanner());
  await systemNative.prepareStatusBar();

  // WeChat and the payments use the vendors' SDKs only when the build asks for them
  if (config.vendorMode === 'native') {
    const [wechat, pay, apps] = await Promise.all([import('./wechat/native'), import('./pay/native'), import('./apps/native')]);
    useWechat(wechat.createNativeWechat());
    usePay(pay.createNativePay());
    useApps(apps.createNativeApps());
  }

  // the hardware back button is the platform back action: one screen back, or out of the app on a root screen
  system.onBackButton(() => void navigator().back());
}
