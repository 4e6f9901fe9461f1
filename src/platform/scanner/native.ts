/*
 * Tries the ML Kit plugin first and hands over to the fallback scanner when the device is
 * unsupported, the Android module is absent, the camera is not granted on other platforms, or a
 * plugin call throws something other than a cancel. The checks come before the scan, so each
 * obstacle leads to the typed entry.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { failure, success } from '../outcome';
import { pluginFailure } from '../shared/pluginError';
import type { ScannerService } from './types';
import { createWebScanner } from './web';

/** ML Kit's ready-made scanner; when it cannot serve, the typed entry of the web layer. */
export function createNativeScanner(fallback: ScannerService = createWebScanner()): ScannerService {
  // `camera: false` keeps the fallback from opening a camera view of its own.
  const typed = () => fallback.scan({ camera: false });
  return {
    async scan() {
      try {
        const { supported } = await BarcodeScanner.isSupported();
        if (!supported) return typed();
        if (Capacitor.getPlatform() === 'android') {
          const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
          if (!available) {
            // the module downloads in the background; meanwhile the code can be typed in
            void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
            return typed();
          }
        } else {
          const { camera } = await BarcodeScanner.requestPermissions();
          if (camera !== 'granted' && camera !== 'limited') return typed();
        }
        const { barcodes } = await BarcodeScanner.scan();
        // Takes the first barcode with a non-empty text; when there is none, the scan counts as
        // cancelled.
        const text = barcodes.find((b) => b.rawValue)?.rawValue;
        return text ? success({ text }) : failure('cancelled');
      } catch (err) {
        const outcome = pluginFailure<{ text: string }>(err);
        // A cancel is the user's own choice and is passed on, while `denied`, `unavailable` and
        // `failed` still leave typing as a way through.
        if (!outcome.ok && outcome.code === 'cancelled') return outcome;
        return typed();
      }
    },
  };
}
