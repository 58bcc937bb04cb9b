// The barcode reader behind the camera scanner: the browser's own
// BarcodeDetector where it has one, else the ZXing-based polyfill. The
// polyfill's WebAssembly comes from the app's own files, never from a CDN,
// so scanning works offline and loads no outside code.
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { SCAN_FORMATS, type DetectedCode } from './scannerLogic';

/** What the scanner needs of a detector. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats?(): Promise<readonly string[]>;
}

let polyfillReady: Promise<DetectorClass> | null = null;

/** The polyfill, its module told to fetch the WebAssembly from our own origin. */
function polyfill(): Promise<DetectorClass> {
  polyfillReady ??= import('barcode-detector/ponyfill').then((m) => {
    m.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? zxingReaderWasm : prefix + path,
      },
    });
    return m.BarcodeDetector as unknown as DetectorClass;
  });
  return polyfillReady;
}

function nativeDetector(): DetectorClass | null {
  const g = globalThis as { BarcodeDetector?: DetectorClass };
  return typeof g.BarcodeDetector === 'function' ? g.BarcodeDetector : null;
}

/**
 * A detector for the scanner's symbologies: the browser's own when it reads
 * any of them (some desktop browsers offer one that reads nothing), else the
 * polyfill.
 */
export async function createCodeDetector(): Promise<CodeDetector> {
  const native = nativeDetector();
  if (native) {
    try {
      const supported = new Set(
        typeof native.getSupportedFormats === 'function' ? await native.getSupportedFormats() : SCAN_FORMATS,
      );
      const formats = SCAN_FORMATS.filter((f) => supported.has(f));
      if (formats.length > 0) return new native({ formats });
    } catch {
      // The polyfill reads instead.
    }
  }
  const Polyfill = await polyfill();
  return new Polyfill({ formats: [...SCAN_FORMATS] });
}
