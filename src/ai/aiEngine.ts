// The app's one image engine, on the browser's own pieces: the model file in
// the origin's private file system ("ai" folder), the photo work on a worker,
// ONNX Runtime's WASM served from our own origin, and the model's SHA-256
// pinned by the build (VITE_IMAGE_MODEL_SHA256). A build without a pinned
// hash has no model: photo search says so and fetches nothing.
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import {
  IoAiEngine,
  ModelUnavailableError,
  pinnedHash,
  type AiEngine,
  type ModelFiles,
  type ModelSource,
} from './imageEngine';
import type { PreprocessAnswer, PreprocessRequest } from './preprocessWorker';

const MODEL_DIR = 'ai';

function hasModelDir(): boolean {
  const storage =
    typeof navigator === 'undefined' ? undefined : (navigator.storage as StorageManager | undefined);
  return !!storage && typeof storage.getDirectory === 'function';
}

async function modelDir(): Promise<FileSystemDirectoryHandle> {
  if (!hasModelDir()) throw new ModelUnavailableError();
  const storage = navigator.storage;
  return (await storage.getDirectory()).getDirectoryHandle(MODEL_DIR, { create: true });
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The engine's files in the origin's private file system. */
export const opfsModelFiles: ModelFiles = {
  async size(name) {
    try {
      return (await (await (await modelDir()).getFileHandle(name)).getFile()).size;
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  },
  async read(name) {
    const file = await (await (await modelDir()).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async create(name) {
    const handle = await (await modelDir()).getFileHandle(name, { create: true });
    // The browser writes to a side file and puts it in place on close; the
    // download's chunks never sit in memory together.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  },
  async rename(from, to) {
    const dir = await modelDir();
    const handle = (await dir.getFileHandle(from)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    if (typeof handle.move === 'function') {
      await handle.move(to);
      return;
    }
    // Browsers without move: copy as a stream, then drop the source.
    const target = await (await dir.getFileHandle(to, { create: true })).createWritable();
    await (await handle.getFile()).stream().pipeTo(target);
    await dir.removeEntry(from);
  },
  async remove(name) {
    try {
      await (await modelDir()).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  },
};

/** Photo bytes to model input on one long-lived worker. */
function workerPreprocess(): (bytes: Uint8Array) => Promise<Float32Array | null> {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (v: Float32Array | null) => void; reject: (e: Error) => void }
  >();
  const start = (): Worker => {
    const w = new Worker(new URL('./preprocessWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<PreprocessAnswer>) => {
      const entry = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (!entry) return;
      if (e.data.error !== undefined) entry.reject(new Error(e.data.error));
      else entry.resolve(e.data.input);
    };
    w.onerror = (e) => {
      // A worker that died fails what it held; the next photo starts a new one.
      for (const entry of waiting.values()) entry.reject(new Error(e.message || 'image worker failed'));
      waiting.clear();
      w.terminate();
      worker = null;
    };
    return w;
  };
  return (bytes) =>
    new Promise((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      // A copy goes over, so the caller's bytes stay usable.
      const copy = bytes.slice().buffer;
      const request: PreprocessRequest = { id, bytes: copy };
      worker.postMessage(request, [copy]);
    });
}

async function browserRuntime() {
  const ort = await import('onnxruntime-web/wasm');
  ort.env.wasm.wasmPaths = { wasm: new URL(wasmUrl, location.href).href };
  return ort;
}

/** The engine of the app, reading the model through the given server client. */
export function createAiEngine(source: ModelSource): AiEngine {
  return new IoAiEngine({
    source,
    files: opfsModelFiles,
    // Without the private file system there is nowhere to keep a model: as good as none in the build.
    sha256: hasModelDir() ? pinnedHash(import.meta.env.VITE_IMAGE_MODEL_SHA256 as string | undefined) : null,
    preprocess: workerPreprocess(),
    runtime: browserRuntime,
  });
}

let engine: AiEngine | null = null;

/**
 * The app's one engine, made on first use with the server client that
 * fetches the model, and never replaced.
 */
export function aiEngine(source: ModelSource): AiEngine {
  engine ??= createAiEngine(source);
  return engine;
}

/** Puts an engine in place, or drops it (tests). */
export function setAiEngine(next: AiEngine | null): void {
  engine = next;
}
