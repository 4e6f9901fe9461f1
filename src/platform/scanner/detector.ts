import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Reads codes from a video frame. */
export interface CodeDetector {
  /** the text of a code in the frame, or undefined */
  detect(source: HTMLVideoElement): Promise<string | undefined>;
}

const FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'data_matrix'] as const;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/** The browser's BarcodeDetector where it exists, else the polyfill with the decoder served by the app itself. */
export async function loadDetector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => DetectorLike }).BarcodeDetector;
  let detector: DetectorLike;
  if (Native) {
    detector = new Native({ formats: [...FORMATS] });
  } else {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    // never fetch the decoder from a CDN: it is a file of the app
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });
    detector = new BarcodeDetector({ formats: [...FORMATS] });
  }
  return {
    async detect(source) {
      const found = await detector.detect(source);
      return found.find((c) => c.rawValue)?.rawValue;
    },
  };
}
