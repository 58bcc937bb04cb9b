import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { startStandIn, type StandIn } from '../test/standIn';
import { solid, sourceOn, testEngine } from '../test/aiKit';
import { ModelUnavailableError, type AiEngine } from './imageEngine';
import { INDEX_WRITE_EVERY, PHOTO_TIMEOUT_MS, PhotoSearch, type PhotoFetcher } from './photoSearch';

/** An engine that reads the first byte of a "photo" as its vector. */
class FakeEngine implements AiEngine {
  ready = false;
  async ensureReady(onProgress?: (f: number) => void) {
    this.ready = true;
    onProgress?.(1);
  }
  async embedImage(bytes: Uint8Array) {
    // Empty bytes stand for a photo that does not decode. Any other photo gives [first byte, 0],
    // which the store scales to unit length, so a byte of 3 is kept as [1, 0].
    return bytes.length === 0 ? null : Float32Array.from([bytes[0], 0]);
  }
}

const unavailable: AiEngine = {
  ready: false,
  installed: false,
  ensureReady: () => Promise.reject(new ModelUnavailableError()),
  embedImage: async () => null,
};

/**
 * Each of the first three addresses has its own outcome: p1 is stored, p2 answers 404, and p3
 * answers 200 but has no bytes to embed.
 */
const photos: Record<string, { status: number; bytes: Uint8Array }> = {
  'http://localhost/p1.jpg': { status: 200, bytes: Uint8Array.from([3]) },
  'http://localhost/p2.jpg': { status: 404, bytes: new Uint8Array(0) },
  'http://localhost/p3.jpg': { status: 200, bytes: new Uint8Array(0) },
  'http://localhost/red.jpg': { status: 200, bytes: solid([255, 0, 0]) },
  'http://localhost/green.jpg': { status: 200, bytes: solid([0, 255, 0]) },
  'http://localhost/blue.jpg': { status: 200, bytes: solid([0, 0, 255]) },
};
const fetchPhoto: PhotoFetcher = async (address) => {
  const p = photos[address];
  // An address outside the table throws, as fetch does when a host cannot be reached, so indexing
  // has to survive a rejected fetch as well as a bad status.
  if (!p) throw new TypeError('unreachable');
  return p;
};

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
});
// Runs even when a test fails halfway; fake timers left in place would stall later tests that wait
// on real ones.
afterEach(() => vi.useRealTimers());

/** A search on the real runtime and the stand-in's model. */
const realSearch = (key = 'b7') =>
  new PhotoSearch(key, { fetchPhoto, engine: testEngine({ source: sourceOn(s.base, fetch) }).engine });

describe('photo search without the on-device model', () => {
  it('fails cleanly when asked for the model, indexes nothing, and finds nothing', async () => {
    const search = new PhotoSearch('b7', { fetchPhoto, engine: unavailable });
    await expect(search.ensureModel()).rejects.toBeInstanceOf(ModelUnavailableError);
    await expect(
      search.indexAll([{ id: 1, image: 'http://localhost/p1.jpg', name: 'Rice' }]),
    ).rejects.toThrow(ModelUnavailableError);
    // Searching and teaching turn the missing model into an empty result and false, whereas
    // ensureModel and indexAll above let the error reach the caller.
    expect(await search.search(solid([255, 0, 0]))).toEqual([]);
    expect(await search.indexProduct(1, 'Rice', solid([255, 0, 0]))).toBe(false);
    expect([search.modelReady, search.available]).toEqual([false, false]);
  });

  it.each([
    ['an engine with a model to prepare', true, true],
    ['an engine that does not say', undefined, true],
    ['a build without a model', false, false],
  ])('%s: available = %s', (_name, installed, available) => {
    // The property is left off entirely in the undefined case. An engine that says nothing counts
    // as available, and only an explicit false turns the feature off.
    const engine =
      installed === undefined ? new FakeEngine() : Object.assign(new FakeEngine(), { installed });
    expect(new PhotoSearch('b7', { fetchPhoto, engine }).available).toBe(available);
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
    // The total is 4, not 6, because items 5 and 6 have no address. Failed photos still advance
    // the count, so progress reaches the total although only one item was stored.
    expect(progress).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    // Product ids are given as numbers but the store's keys are text.
    expect([...search.store.vectors.keys()]).toEqual(['1']);
    expect(search.store.nameOf('1')).toBe('Rice');
  });

  it('with nothing to index reports 0 of 0 once and gives 0', async () => {
    const search = new PhotoSearch('b7', { fetchPhoto, engine: new FakeEngine() });
    const progress: [number, number][] = [];
    expect(
      await search.indexAll([{ id: 5, image: '', name: 'Flour' }], (d, t) => progress.push([d, t])),
    ).toBe(0);
    // The single report still arrives, so a caller that waits for progress is not left without
    // one.
    expect(progress).toEqual([[0, 0]]);
  });

  it('skips items already stored, and the vectors survive a new store of the same name', async () => {
    const engine = new FakeEngine();
    const first = new PhotoSearch('b7', { fetchPhoto, engine });
    await first.indexAll([{ id: 1, image: 'http://localhost/p1.jpg', name: 'Rice' }]);
    const again = new PhotoSearch('b7', { fetchPhoto, engine });
    // The result counts newly stored items, so it is 0 here while the store itself holds 1 read
    // back from the preferences.
    expect(await again.indexAll([{ id: 1, image: 'http://localhost/p1.jpg', name: 'Rice' }])).toBe(0);
    expect(again.store.count).toBe(1);
    expect(Array.from(again.store.vectors.get('1') ?? [])).toEqual([1, 0]);
    expect(new PhotoSearch('b8', { fetchPhoto, engine }).store._key).toBe('ai_emb_b8');
  });

  it('a photo that never answers is given up after its time, and the rest go on', async () => {
    const engine = new FakeEngine();
    // A promise that never settles leaves the time limit as the only way past this photo.
    const silent: PhotoFetcher = (address) =>
      address.endsWith('silent.jpg') ? new Promise(() => undefined) : fetchPhoto(address);
    const search = new PhotoSearch('b7', { fetchPhoto: silent, engine });
    // Read before the clock stops, so only the photo's own wait is left to the fake clock.
    await search.store.load();
    // Only the timeout functions are faked; other clocks and scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const progress: number[] = [];
    const run = search.indexAll(
      [
        { id: 1, image: 'http://localhost/silent.jpg', name: 'Rice' },
        { id: 2, image: 'http://localhost/p1.jpg', name: 'Oil' },
      ],
      (done) => progress.push(done),
    );
    // One millisecond before the limit the first photo is still being waited for, so only the
    // opening report has arrived.
    await vi.advanceTimersByTimeAsync(PHOTO_TIMEOUT_MS - 1);
    expect(progress).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe(1);
    // Giving up counts as done, and the second photo is finished within the same final millisecond
    // because its fetch needs no timer.
    expect(progress).toEqual([0, 1, 2]);
    expect(search.store.has('1')).toBe(false);
  });

  it('writes the store once per batch, not once per photo, and nothing indexed is lost', async () => {
    // Two full batches and five items more, so the last write has to come from the end of the run
    // and not from a full batch.
    const total = INDEX_WRITE_EVERY * 2 + 5;
    // The address ends in a digit from 0 to 9, and adding 1 keeps the byte above zero, so no photo
    // becomes a vector without length.
    const many: PhotoFetcher = async (address) => ({
      status: 200,
      bytes: Uint8Array.from([Number(address.slice(-1)) + 1]),
    });
    const search = new PhotoSearch('b7', { fetchPhoto: many, engine: new FakeEngine() });
    // The spy still calls the real set, which is why the store can be read back below.
    const writes = vi.spyOn(Prefs, 'set');
    const items = Array.from({ length: total }, (_, i) => ({
      id: i + 1,
      image: `http://p/${i % 10}`,
      name: `P${i}`,
    }));
    expect(await search.indexAll(items)).toBe(total);
    // Other keys may be written too, so only this store's are counted: two full batches and the
    // remainder make three.
    expect(writes.mock.calls.filter(([key]) => key === 'ai_emb_b7')).toHaveLength(3);
    const reread = new PhotoSearch('b7', { fetchPhoto: many, engine: new FakeEngine() });
    await reread.store.load();
    expect(reread.store.count).toBe(total);
  });
});

describe('searching by photo (the real runtime on the stand-in model)', () => {
  it('finds the product of the same colour, and only it', async () => {
    const search = realSearch();
    await search.indexAll([
      { id: 1, image: 'http://localhost/red.jpg', name: 'Red bucket' },
      { id: 2, image: 'http://localhost/green.jpg', name: 'Green mug' },
      { id: 3, image: 'http://localhost/blue.jpg', name: 'Blue jug' },
    ]);
    // Close to red but not equal: [250, 10, 0] has length of about 250.2, so it scores about 0.999
    // against red and 0.04 against green, far below the 0.55 limit.
    const hits = await search.search(solid([250, 10, 0], 80));
    expect(hits.map((h) => h.id)).toEqual(['1']);
    expect(hits[0].score).toBeGreaterThan(0.99);
  });

  it('an empty store gives no hits, but the model is prepared first', async () => {
    const search = realSearch();
    expect(await search.search(solid([255, 0, 0]))).toEqual([]);
    // Nothing here called ensureModel, so the search itself must have prepared the engine, even
    // with no vectors to compare.
    expect(search.modelReady).toBe(true);
  });

  it('bytes that are not a picture give no hits', async () => {
    const search = realSearch();
    // One stored product makes sure that the empty result comes from the unreadable photo and not
    // from an empty store.
    await search.indexProduct(1, 'Red bucket', solid([255, 0, 0]));
    expect(await search.search(new Uint8Array([1, 2, 3]))).toEqual([]);
  });

  it("teaching a photo replaces the product's vector and name; a photo that does not decode is refused", async () => {
    const search = realSearch();
    expect(await search.indexProduct(15, 'Rice', solid([255, 0, 0]))).toBe(true);
    expect(await search.indexProduct(15, 'Rice 5kg', solid([0, 0, 255]))).toBe(true);
    expect(await search.indexProduct(16, 'Oil', new Uint8Array([9]))).toBe(false);
    // The second call replaced the entry for 15 and the refused photo added none, so one product
    // remains under its newer name.
    expect([search.store.count, search.store.nameOf('15')]).toEqual([1, 'Rice 5kg']);
    expect((await search.search(solid([0, 0, 255]))).map((h) => h.id)).toEqual(['15']);
    // Red and blue share no channel and score about 0, so a hit here would mean that the first
    // vector had been kept.
    expect(await search.search(solid([255, 0, 0]))).toEqual([]);
  });
});
