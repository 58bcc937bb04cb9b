// The image vectors of one kind of item of one business, kept in the
// preference store as one JSON text and loaded into memory on first use.
import { loadPrefs, PrefKeyFor } from '../core/prefKeys';
import { isObject, textForm } from '../models/json';
import { MODEL_ID } from './imageEngine';

/** A search hit: the item's id and its cosine score. */
export interface ScoredId {
  readonly id: string;
  readonly score: number;
}

/** At most this many hits. */
export const TOP_K = 6;
/** The lowest score that counts as a hit. */
export const MIN_SCORE = 0.55;

export const VectorMath = {
  /** A new unit-length vector; one of (almost) no length is copied unchanged. */
  normalize(v: ArrayLike<number>): Float32Array {
    let sum = 0;
    for (let i = 0; i < v.length; i++) sum += v[i] * v[i];
    const norm = Math.sqrt(sum);
    if (norm <= 1e-12) return Float32Array.from(v);
    return Float32Array.from(v, (x) => x / norm);
  },

  /** The best hits of the query, best first: score at least 0.55, at most 6. */
  topK(query: ArrayLike<number>, vectors: ReadonlyMap<string, ArrayLike<number>>): ScoredId[] {
    const hits: ScoredId[] = [];
    for (const [id, v] of vectors) {
      const n = Math.min(query.length, v.length);
      let score = 0;
      for (let i = 0; i < n; i++) score += query[i] * v[i];
      if (score >= MIN_SCORE) hits.push({ id, score });
    }
    hits.sort((a, b) => b.score - a.score);
    return hits.length > TOP_K ? hits.slice(0, TOP_K) : hits;
  },
};

export const normalize = VectorMath.normalize;

/** A vector's values as little-endian 32-bit floats, in standard base64. */
export function _encode(v: Float32Array): string {
  const bytes = new Uint8Array(v.length * 4);
  const view = new DataView(bytes.buffer);
  v.forEach((x, i) => view.setFloat32(i * 4, x, true));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Base64 of little-endian floats to a vector; none for bad base64 or a length not a multiple of 4. */
export function _decode(text: string): Float32Array | null {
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
  // Each item's JSON member, made once when it is stored, so a write joins
  // texts instead of encoding every vector again.
  private readonly members = new Map<string, string>();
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
        const v = _decode(item.v);
        if (!v) continue;
        this.keep(id, item.name === null || item.name === undefined ? '' : textForm(item.name), v);
      }
    } catch {
      // What was read stays; the rest is indexed again.
    } finally {
      this.loaded = true;
    }
  }

  private keep(id: string, name: string, v: Float32Array): void {
    this.vectors.set(id, v);
    this.names.set(id, name);
    this.members.set(id, `${JSON.stringify(id)}:${JSON.stringify({ name, v: _encode(v) })}`);
  }

  /** Stores the item in memory only; `flush` writes it. An id stored again keeps its place. */
  async put(id: string, name: string, vector: Float32Array): Promise<void> {
    await this.load();
    if (this.dim === 0) this.dim = vector.length;
    this.keep(id, name, VectorMath.normalize(vector));
  }

  /** Stores the item and writes the whole store. */
  async upsert(id: string, name: string, vector: Float32Array): Promise<void> {
    await this.put(id, name, vector);
    await this._persist();
  }

  /** Writes what is in memory. */
  flush(): Promise<void> {
    return this._persist();
  }

  async _persist(): Promise<void> {
    const items = Array.from(this.members.values()).join(',');
    await this.pref.set(`{"model":${JSON.stringify(this.model)},"dim":${this.dim},"items":{${items}}}`);
  }
}
