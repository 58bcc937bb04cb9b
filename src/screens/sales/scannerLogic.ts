// The camera scanner's rules apart from the camera: the codes it reads, the
// camera it asks for, the first-code-wins gate and the typed entry.

/** The symbologies read, in the Barcode Detection API's names; no others. */
export const SCAN_FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'itf',
  'codabar',
  'qr_code',
] as const;

export type ScanFormat = (typeof SCAN_FORMATS)[number];

/** The back camera at 1920 × 1080. */
export const CAMERA_VIDEO: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  width: { ideal: 1920 },
  height: { ideal: 1080 },
};

/** How often a frame is looked at, and how long one look may take. */
export const DETECT_EVERY_MS = 250;

/** What a detector reports of one code. */
export interface DetectedCode {
  rawValue?: string | null;
}

/**
 * Lets exactly one camera code through: the first code of the first batch
 * whose raw value is not empty, exactly as read. Later batches are dropped,
 * also those that arrive while the page is still closing.
 */
export class ScanGate {
  private _done = false;

  get done(): boolean {
    return this._done;
  }

  accept(batch: readonly DetectedCode[] | null | undefined): string | null {
    if (this._done || !batch || batch.length === 0) return null;
    const raw = batch[0].rawValue;
    if (typeof raw !== 'string' || raw === '') return null;
    this._done = true;
    return raw;
  }
}

/** A typed code: trimmed, and only when something is left. */
export function typedCode(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}
