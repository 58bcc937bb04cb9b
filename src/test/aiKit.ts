// The image engine's test kit: its files in memory, a raw picture format the
// tests draw themselves, and engines that run the real runtime on the
// stand-in's small model.
import { servedImageModel, standInImageModel } from '../../server/imageModel.ts';
import { IoAiEngine, type EngineDeps, type ModelFiles, type ModelSource } from '../ai/imageEngine';
import { geometry, planarInput } from '../ai/preprocess';

export { servedImageModel, standInImageModel };

/** The engine's folder in memory, with the names of every write, rename and removal. */
export function memoryModelFiles(initial: Record<string, Uint8Array> = {}) {
  const files = new Map<string, Uint8Array>(Object.entries(initial));
  const log: string[] = [];
  const api: ModelFiles & { files: Map<string, Uint8Array>; log: string[] } = {
    files,
    log,
    async size(name) {
      return files.get(name)?.length ?? null;
    },
    async read(name) {
      const f = files.get(name);
      if (!f) throw new DOMException('missing', 'NotFoundError');
      return f.slice();
    },
    async create(name) {
      log.push(`create ${name}`);
      const chunks: Uint8Array[] = [];
      files.set(name, new Uint8Array(0));
      return {
        async write(chunk) {
          chunks.push(chunk.slice());
        },
        async close() {
          const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
          let at = 0;
          for (const c of chunks) {
            all.set(c, at);
            at += c.length;
          }
          files.set(name, all);
        },
      };
    },
    async rename(from, to) {
      log.push(`rename ${from} ${to}`);
      const f = files.get(from);
      if (!f) throw new DOMException('missing', 'NotFoundError');
      files.delete(from);
      files.set(to, f);
    },
    async remove(name) {
      log.push(`remove ${name}`);
      files.delete(name);
    },
  };
  return api;
}

const MAGIC = [0x52, 0x41, 0x57, 0x50]; // "RAWP"

/** A picture in the tests' raw format: "RAWP", width and height (u32 LE), then RGBA rows. */
export function rawPicture(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Uint8Array {
  const out = new Uint8Array(12 + width * height * 4);
  out.set(MAGIC);
  const view = new DataView(out.buffer);
  view.setUint32(4, width, true);
  view.setUint32(8, height, true);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      out.set([r, g, b, 255], 12 + (y * width + x) * 4);
    }
  }
  return out;
}

export const solid = (rgb: readonly [number, number, number], side = 64) => rawPicture(side, side, () => rgb);

/**
 * The tests' decoder: the raw format only (anything else does not decode),
 * resized by nearest pixel to the engine's geometry, then the engine's own
 * crop and layout. The app's worker decodes real files and resizes on a canvas.
 */
export async function rawPreprocess(bytes: Uint8Array): Promise<Float32Array | null> {
  if (bytes.length < 12 || MAGIC.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const w = view.getUint32(4, true);
  const h = view.getUint32(8, true);
  if (w === 0 || h === 0 || bytes.length < 12 + w * h * 4) return null;
  const g = geometry(w, h);
  const resized = new Uint8Array(g.width * g.height * 4);
  for (let y = 0; y < g.height; y++) {
    const sy = Math.min(h - 1, Math.floor((y * h) / g.height));
    for (let x = 0; x < g.width; x++) {
      const sx = Math.min(w - 1, Math.floor((x * w) / g.width));
      const from = 12 + (sy * w + sx) * 4;
      resized.set(bytes.subarray(from, from + 4), (y * g.width + x) * 4);
    }
  }
  return planarInput(resized, g);
}

/** A model source on a plain fetch (the stand-in's, or a fake). */
export function sourceOn(baseUrl: string, fetchFn: typeof fetch): ModelSource & { urls: string[] } {
  const urls: string[] = [];
  return {
    baseUrl,
    urls,
    _fetch(url, init) {
      urls.push(url);
      return fetchFn(url, init);
    },
  };
}

/** An engine on the real runtime, the test decoder and files in memory, pinned to the stand-in's model. */
export function testEngine(deps: Partial<EngineDeps> & Pick<EngineDeps, 'source'>) {
  const files = (deps.files as ReturnType<typeof memoryModelFiles> | undefined) ?? memoryModelFiles();
  const engine = new IoAiEngine({
    files,
    sha256: servedImageModel().sha256,
    preprocess: rawPreprocess,
    runtime: () => import('onnxruntime-web'),
    ...deps,
  });
  return { engine, files };
}
