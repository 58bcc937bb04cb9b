import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { EmbeddingStore, normalize } from './embeddingStore';
import { aiEngine, MODEL_ID, ModelUnavailableError, setAiEngine, type ImageEngine } from './imageEngine';
import { PhotoSearch, type PhotoFetcher } from './photoSearch';

/** An engine that reads the first byte of a "photo" as its vector. */
class FakeEngine implements ImageEngine {
  ready = false;
  async ensureReady(onProgress?: (f: number) => void) {
    this.ready = true;
    onProgress?.(1);
  }
  async embedImage(bytes: Uint8Array) {
    return bytes.length === 0 ? null : Float32Array.from([bytes[0], 0]);
  }
}

const photos: Record<string, { status: number; bytes: number[] }> = {
  'http://localhost/p1.jpg': { status: 200, bytes: [3] },
  'http://localhost/p2.jpg': { status: 404, bytes: [] },
  'http://localhost/p3.jpg': { status: 200, bytes: [] },
};
const fetchPhoto: PhotoFetcher = async (address) => {
  const p = photos[address];
  if (!p) throw new TypeError('unreachable');
  return { status: p.status, bytes: Uint8Array.from(p.bytes) };
};

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
});
afterEach(() => setAiEngine(null));

describe('photo search without the on-device model', () => {
  it('fails cleanly when asked for the model, and indexes nothing', async () => {
    const search = new PhotoSearch('b7', { fetchPhoto });
    await expect(search.ensureModel()).rejects.toBeInstanceOf(ModelUnavailableError);
    await expect(
      search.indexAll([{ id: 1, image: 'http://localhost/p1.jpg', name: 'Rice' }]),
    ).rejects.toThrow(ModelUnavailableError);
    expect(search.modelReady).toBe(false);
    expect(aiEngine().ready).toBe(false);
  });
});

describe('indexing photos', () => {
  it('stores the items with a photo that answers 200 and embeds, and reports progress for each', async () => {
    const search = new PhotoSearch('b7', { fetchPhoto, engine: new FakeEngine() });
    const progress: [number, number][] = [];
    const n = await search.indexAll(
      [
        { id: 1, image: 'http://localhost/p1.jpg', name: 'Rice' },
        { id: 2, image: 'http://localhost/p2.jpg', name: 'Oil' },
        { id: 3, image: 'http://localhost/p3.jpg', name: 'Salt' },
        { id: 4, image: 'http://nowhere/x.jpg', name: 'Sugar' },
        { id: 5, image: '', name: 'Flour' },
        { id: 6, image: null, name: 'Dal' },
      ],
      (done, total) => progress.push([done, total]),
    );
    expect(n).toBe(1);
    expect(progress).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    expect(search.store.has('1')).toBe(true);
    expect(search.store.nameOf('1')).toBe('Rice');
  });

  it('skips items already stored, and the vectors survive a new store of the same name', async () => {
    const engine = new FakeEngine();
    const first = new PhotoSearch('b7', { fetchPhoto, engine });
    await first.indexAll([{ id: 1, image: 'http://localhost/p1.jpg', name: 'Rice' }]);
    const again = new PhotoSearch('b7', { fetchPhoto, engine });
    expect(await again.indexAll([{ id: 1, image: 'http://localhost/p1.jpg', name: 'Rice' }])).toBe(0);
    expect(again.store.count).toBe(1);
    expect(Array.from(again.store.vectors.get('1') ?? [])).toEqual([1, 0]);
    expect(new PhotoSearch('b8', { fetchPhoto, engine }).store._key).toBe('ai_emb_b8');
  });
});

describe('embedding store', () => {
  it('writes the vector as little-endian floats in base64 under the model tag', async () => {
    const store = new EmbeddingStore('b7');
    await store.upsert('15', 'Rice', Float32Array.from([3, 4]));
    const saved = JSON.parse(Prefs.getString('ai_emb_b7') ?? '');
    expect(saved).toEqual({ model: MODEL_ID, dim: 2, items: { '15': { name: 'Rice', v: 'mpkZP83MTD8=' } } });
  });

  it('a text of another model loads empty; a damaged item ends the load after the good ones', async () => {
    await Prefs.set(
      'ai_emb_x',
      JSON.stringify({ model: 'other', dim: 2, items: { '1': { name: 'a', v: 'AACAPw==' } } }),
    );
    const other = new EmbeddingStore('x');
    await other.load();
    expect(other.count).toBe(0);

    await Prefs.set(
      'ai_emb_y',
      JSON.stringify({
        model: MODEL_ID,
        dim: 1,
        items: {
          '1': { name: 'a', v: 'AACAPw==' },
          '2': { name: 'b', v: 'AAA=' },
          '3': 5,
          '4': { name: 'd', v: 'AACAPw==' },
        },
      }),
    );
    const damaged = new EmbeddingStore('y');
    await damaged.load();
    expect([...damaged.vectors.keys()]).toEqual(['1']);
  });

  it('normalize gives unit vectors and leaves a zero vector as it is', () => {
    expect(Array.from(normalize(Float32Array.from([3, 4]))).map((x) => Math.round(x * 100) / 100)).toEqual([
      0.6, 0.8,
    ]);
    expect(Array.from(normalize(Float32Array.from([0, 0])))).toEqual([0, 0]);
  });
});
