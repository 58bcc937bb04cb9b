// The image vectors of one kind of item of one business, kept in the
// preference store as one JSON text and loaded into memory on first use.
import { loadPrefs, PrefKeyFor } from '../core/prefKeys';
import { isObject, textForm } from '../models/json';
import { MODEL_ID } from './imageEngine';

/** A new unit-length vector; one of (almost) no length is copied unchanged. */
export function normalize(v: Float32Array): Float32Array {
  let sum = 0;
  for (const x of v) sum += x * x;
  const norm = Math.sqrt(sum);
  if (norm <= 1e-12) return Float32Array.from(v);
  return Float32Array.from(v, (x) => x / norm);
}

function encodeVector(v: Float32Array): string {
  const bytes = new Uint8Array(v.length * 4);
  const view = new DataView(bytes.buffer);
  v.forEach((x, i) => view.setFloat32(i * 4, x, true));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function decodeVector(text: string): Float32Array | null {
  let bin: string;
  try {
    bin = atob(text);
  } catch {
    return null;
  }
  if (bin.length % 4 !== 0) return null;
  const view = new DataView(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) view.setUint8(i, bin.charCodeAt(i));
  const out = new Float32Array(bin.length / 4);
  for (let i = 0; i < out.length; i++) out[i] = view.getFloat32(i * 4, true);
  return out;
}

export class EmbeddingStore {
  readonly model = MODEL_ID;
  dim = 0;
  readonly vectors = new Map<string, Float32Array>();
  readonly names = new Map<string, string>();
  private loaded = false;

  constructor(readonly name: string) {}

  private get pref() {
    return PrefKeyFor.embeddings(this.name);
  }

  get _key(): string {
    return this.pref.key;
  }

  get count(): number {
    return this.vectors.size;
  }

  has(id: string): boolean {
    return this.vectors.has(id);
  }

  nameOf(id: string): string | undefined {
    return this.names.get(id);
  }

  /** Reads the stored vectors once; a text of another model, or a damaged one, loads what it can. */
  async load(): Promise<void> {
    if (this.loaded) return;
    try {
      await loadPrefs();
      const text = this.pref.get();
      if (!text) return;
      const o: unknown = JSON.parse(text);
      if (!isObject(o) || o.model !== MODEL_ID) return;
      this.dim = typeof o.dim === 'number' && Number.isFinite(o.dim) ? Math.trunc(o.dim) : 0;
      const items = isObject(o.items) ? o.items : {};
      for (const [id, item] of Object.entries(items)) {
        if (!isObject(item) || typeof item.v !== 'string') break;
        const v = decodeVector(item.v);
        if (!v) continue;
        this.vectors.set(id, v);
        this.names.set(id, item.name === null || item.name === undefined ? '' : textForm(item.name));
      }
    } catch {
      // What was read stays; the rest is indexed again.
    } finally {
      this.loaded = true;
    }
  }

  async upsert(id: string, name: string, vector: Float32Array): Promise<void> {
    await this.load();
    if (this.dim === 0) this.dim = vector.length;
    this.vectors.set(id, normalize(vector));
    this.names.set(id, name);
    await this._persist();
  }

  async _persist(): Promise<void> {
    const items: Record<string, { name: string; v: string }> = {};
    for (const [id, v] of this.vectors) items[id] = { name: this.names.get(id) ?? '', v: encodeVector(v) };
    await this.pref.set(JSON.stringify({ model: this.model, dim: this.dim, items }));
  }
}
