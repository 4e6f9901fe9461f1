import { failure, success } from '../outcome';
import type { CodeDetector } from './detector';
import type { ScannerService } from './types';

export interface WebScannerDeps {
  /** the camera stream; absent: the browser cannot give one */
  openCamera?: () => Promise<MediaStream>;
  loadDetector?: () => Promise<CodeDetector>;
}

const browserCamera = (): WebScannerDeps['openCamera'] => {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return undefined;
  return () => media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
};

/** The camera in a full-screen layer, read by the barcode detector; typed entry when there is no camera. */
export function createWebScanner(deps: WebScannerDeps = {}): ScannerService {
  return {
    async scan({ camera = true } = {}) {
      const [{ mountSheet }, layer] = await Promise.all([import('../sheet/mount'), import('./ScannerLayer.vue')]);
      const openCamera = camera ? ('openCamera' in deps ? deps.openCamera : browserCamera()) : undefined;
      const text = await mountSheet<string | null>(layer.default, {
        openCamera,
        loadDetector: deps.loadDetector ?? (() => import('./detector').then((m) => m.loadDetector())),
      }, { leftWith: null });
      return text === null ? failure('cancelled') : success({ text });
    },
  };
}
