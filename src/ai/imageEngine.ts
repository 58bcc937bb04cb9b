// The image engine behind photo search: it fetches the on-device image model
// once into the app's own files, checks it against the pinned SHA-256, loads
// it into one inference session for the life of the page, and turns one
// encoded photo into a unit-length vector.
import type * as Ort from 'onnxruntime-web';
import { L } from '../core/l10n';
import { INPUT_LENGTH, SIDE } from './preprocess';

/** The model's id: its file's base name, and the tag of every stored vector. */
export const MODEL_ID = 'mobileclip_s0_img_fp32';
export const MODEL_FILE = `${MODEL_ID}.onnx`;
export const DOWNLOAD_FILE = `${MODEL_FILE}.part`;
/** A shorter (or missing) file is fetched again. */
export const MIN_MODEL_BYTES = 1_048_576;
/** The progress total when the server sends no length. */
export const ASSUMED_MODEL_BYTES = 45_543_630;
const INPUT_NAME = 'pixel_values';

export interface AiEngine {
  /** True once the model is loaded and can embed photos. */
  readonly ready: boolean;
  /** False when this build carries no model, so none can ever be prepared; known without any work. */
  readonly installed?: boolean;
  /** Completes when the model is ready, fetching it first when the device lacks it. */
  ensureReady(onProgress?: (fraction: number) => void): Promise<void>;
  /** The photo's vector, or none when the model is not ready or the bytes do not decode. */
  embedImage(bytes: Uint8Array): Promise<Float32Array | null>;
}
export type ImageEngine = AiEngine;

/** No model is installed for this build: nothing is fetched and nothing runs. */
export class ModelUnavailableError extends Error {
  constructor() {
    super(L.t('ai_photo_search_not_available'));
    this.name = 'ModelUnavailableError';
  }
}

/** The model file's bytes are not the pinned ones. */
export class ModelCheckError extends Error {
  constructor() {
    super(L.t('ai_model_file_did_not'));
    this.name = 'ModelCheckError';
  }
}

export function downloadFailedText(status: number): string {
  return L.f('ai_model_download_failed', { status });
}

/** The engine's own folder of files ("ai"): the model and its partial download. */
export interface ModelFiles {
  /** The file's length, or none when it is missing. */
  size(name: string): Promise<number | null>;
  read(name: string): Promise<Uint8Array>;
  /** A new, empty file written chunk by chunk. */
  create(name: string): Promise<{ write(chunk: Uint8Array): Promise<void>; close(): Promise<void> }>;
  /** Gives `from` the name `to`; `to` does not exist. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Where the model comes from: the server client's plain GET and its base address. */
export interface ModelSource {
  readonly baseUrl: string;
  _fetch(url: string, init: RequestInit): Promise<Response>;
}

type Runtime = typeof Ort;

export interface EngineDeps {
  readonly source: ModelSource;
  readonly files: ModelFiles;
  /** The SHA-256 (hex) the model file must have; none means no model is installed. */
  readonly sha256: string | null;
  /** Encoded photo → model input; runs off the page's thread in the app. */
  readonly preprocess: (bytes: Uint8Array) => Promise<Float32Array | null>;
  /** ONNX Runtime, loaded when the first preparation needs it. */
  readonly runtime: () => Promise<Runtime>;
}

/** The model output's numbers: the first row of a [1, D] output, a flat [D] whole. */
export function _extract(value: { dims: readonly number[]; data: unknown } | undefined): number[] | null {
  if (!value) return null;
  const data = value.data;
  if (!(data instanceof Float32Array || data instanceof Float64Array || Array.isArray(data))) return null;
  if (data.length === 0) return null;
  const numbers = Array.from(data as ArrayLike<number>, Number);
  if (value.dims.length >= 2) {
    const row = value.dims.slice(1).reduce((a, b) => a * b, 1);
    return row > 0 ? numbers.slice(0, row) : null;
  }
  return numbers;
}

/** A unit-length copy; one of (almost) no length is kept as it is. */
export function _l2(v: ArrayLike<number>): Float32Array {
  let sum = 0;
  for (let i = 0; i < v.length; i++) sum += v[i] * v[i];
  const norm = Math.sqrt(sum);
  if (norm <= 1e-12) return Float32Array.from(v);
  return Float32Array.from(v, (x) => x / norm);
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function sha256Of(bytes: Uint8Array): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

/** A pinned hash as 64 lower-case hex digits; none for anything else. */
export function pinnedHash(text: string | null | undefined): string | null {
  const s = (text ?? '').trim().toLowerCase();
  return /^[0-9a-f]{64}$/.test(s) ? s : null;
}

export class IoAiEngine implements AiEngine {
  private session: Ort.InferenceSession | null = null;
  private ort: Runtime | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly deps: EngineDeps) {}

  get ready(): boolean {
    return this.session !== null;
  }

  get installed(): boolean {
    return this.deps.sha256 !== null;
  }

  /** The model's address: the service's base address, not the REST root. */
  get modelUrl(): string {
    return `${this.deps.source.baseUrl.replace(/\/+$/, '')}/ai/${MODEL_FILE}`;
  }

  ensureReady(onProgress?: (fraction: number) => void): Promise<void> {
    if (this.session) return Promise.resolve();
    // A caller that joins a running preparation shares its outcome, not its progress.
    if (this.pending) return this.pending;
    const run = this._prepare(onProgress).finally(() => {
      this.pending = null;
    });
    this.pending = run;
    return run;
  }

  private async _prepare(onProgress?: (fraction: number) => void): Promise<void> {
    const expected = this.deps.sha256;
    if (!expected) throw new ModelUnavailableError();
    const files = this.deps.files;
    let bytes: Uint8Array | null = null;
    const size = await files.size(MODEL_FILE);
    if (size !== null && size >= MIN_MODEL_BYTES) {
      const kept = await files.read(MODEL_FILE);
      if ((await sha256Of(kept)) === expected) {
        bytes = kept;
        onProgress?.(1.0);
      } else {
        // A damaged or replaced file would fail every later start: fetch it again.
        await files.remove(MODEL_FILE);
      }
    }
    if (!bytes) {
      await this._download(onProgress);
      const fresh = await files.read(MODEL_FILE);
      if ((await sha256Of(fresh)) !== expected) {
        await files.remove(MODEL_FILE).catch(() => undefined);
        throw new ModelCheckError();
      }
      bytes = fresh;
    }
    const ort = await this.deps.runtime();
    ort.env.logLevel = 'warning';
    this.session = await ort.InferenceSession.create(bytes, {});
    this.ort = ort;
  }

  private async _download(onProgress?: (fraction: number) => void): Promise<void> {
    const files = this.deps.files;
    try {
      const res = await this.deps.source._fetch(this.modelUrl, { method: 'GET' });
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => undefined);
        throw new Error(downloadFailedText(res.status));
      }
      const length = Number(res.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : ASSUMED_MODEL_BYTES;
      const out = await files.create(DOWNLOAD_FILE);
      let received = 0;
      try {
        if (!res.body) throw new Error(downloadFailedText(res.status));
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await out.write(value);
          received += value.length;
          // A body longer than the assumed total stops at 1.0: progress never runs past full.
          onProgress?.(Math.min(1, received / total));
        }
      } finally {
        await out.close();
      }
      if ((await files.size(MODEL_FILE)) !== null) await files.remove(MODEL_FILE);
      await files.rename(DOWNLOAD_FILE, MODEL_FILE);
    } finally {
      if ((await files.size(DOWNLOAD_FILE).catch(() => null)) !== null) {
        await files.remove(DOWNLOAD_FILE).catch(() => undefined);
      }
    }
  }

  async embedImage(bytes: Uint8Array): Promise<Float32Array | null> {
    const session = this.session;
    const ort = this.ort;
    if (!session || !ort) return null;
    const input = await this.deps.preprocess(bytes);
    if (!input || input.length !== INPUT_LENGTH) return null;
    let tensor: Ort.Tensor | null = null;
    try {
      tensor = new ort.Tensor('float32', input, [1, 3, SIDE, SIDE]);
      const outputs = await session.run({ [INPUT_NAME]: tensor });
      try {
        const first = session.outputNames[0];
        const values = _extract(first === undefined ? undefined : outputs[first]);
        return values ? _l2(values) : null;
      } finally {
        for (const v of Object.values(outputs)) v.dispose();
      }
    } catch {
      return null;
    } finally {
      tensor?.dispose();
    }
  }
}
