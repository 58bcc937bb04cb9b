// The image engine behind photo search: it prepares the on-device image model
// and turns one encoded photo into a unit-length vector.
import { bnEn } from '../core/l10n';

/** The model's id: its file's base name, and the tag of every stored vector. */
export const MODEL_ID = 'mobileclip_s0_img_fp32';

export interface ImageEngine {
  /** True once the model is loaded and can embed photos. */
  readonly ready: boolean;
  /** Completes when the model is ready, fetching it first when the device lacks it. */
  ensureReady(onProgress?: (fraction: number) => void): Promise<void>;
  /** The photo's vector, or none when the model is not ready or the bytes do not decode. */
  embedImage(bytes: Uint8Array): Promise<Float32Array | null>;
}

export class ModelUnavailableError extends Error {
  constructor() {
    super(bnEn('ছবি দিয়ে খোঁজার মডেল এই সংস্করণে নেই', 'Photo search is not available in this version'));
    this.name = 'ModelUnavailableError';
  }
}

/** The engine of a build that carries no image model: it never becomes ready. */
class UnavailableEngine implements ImageEngine {
  readonly ready = false;

  async ensureReady(): Promise<void> {
    throw new ModelUnavailableError();
  }

  async embedImage(): Promise<Float32Array | null> {
    return null;
  }
}

let engine: ImageEngine | null = null;

/** The app's one engine, made on first use. */
export function aiEngine(): ImageEngine {
  engine ??= new UnavailableEngine();
  return engine;
}

/** Puts the engine in place (the model runtime when it is built in; tests). */
export function setAiEngine(next: ImageEngine | null): void {
  engine = next;
}
