/*
 * Pins the exact text that an EmbeddingStore keeps in the preferences and what it accepts back,
 * then checks the maths behind normalising and ranking. Storage cases fill a store and read the
 * raw text through Prefs; loading cases plant a text first and inspect the store's maps after
 * load. Prefs is shared state, so it is reset and initialised before each test, which lets several
 * cases use the same store name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { _decode, _encode, EmbeddingStore, normalize, VectorMath } from './embeddingStore';
import { MODEL_ID } from './imageEngine';

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
});

const f32 = (...xs: number[]) => Float32Array.from(xs);
/**
 * Four decimals hide 32-bit rounding: 0.6 is held as about 0.60000002, which toEqual would reject.
 */
const round = (v: ArrayLike<number>) => Array.from(v, (x) => Math.round(x * 1e4) / 1e4);

describe('the stored form', () => {
  it('product 15 "Rice" [0.6, 0.8] is one compact JSON text of little-endian floats in base64', async () => {
    const store = new EmbeddingStore('b7');
    await store.upsert('15', 'Rice', f32(0.6, 0.8));
    const bytes = Uint8Array.from(atob('mpkZP83MTD8='), (c) => c.charCodeAt(0));
    expect(Array.from(bytes)).toEqual([0x9a, 0x99, 0x19, 0x3f, 0xcd, 0xcc, 0x4c, 0x3f]);
    expect(Prefs.getString('ai_emb_b7')).toBe(
      `{"model":"${MODEL_ID}","dim":2,"items":{"15":{"name":"Rice","v":"mpkZP83MTD8="}}}`,
    );
    // The same store read back on another start.
    const again = new EmbeddingStore('b7');
    // The maps start empty and count and nameOf read only them, so the text must be loaded first.
    await again.load();
    expect([again.count, again.nameOf('15'), round(again.vectors.get('15') ?? [])]).toEqual([
      1,
      'Rice',
      [0.6, 0.8],
    ]);
  });

  it('a text of another model loads empty, and the next store holds only the new entry', async () => {
    await Prefs.set(
      'ai_emb_x',
      JSON.stringify({ model: 'other', dim: 2, items: { '1': { name: 'a', v: 'AACAPw==' } } }),
    );
    const other = new EmbeddingStore('x');
    await other.load();
    expect(other.count).toBe(0);
    await other.upsert('2', 'b', f32(1));
    // The model mismatch ends the load before dim is read, so dim stays 0 and comes from the new
    // one-value vector, not the stored 2.
    expect(JSON.parse(Prefs.getString('ai_emb_x') ?? '')).toEqual({
      model: MODEL_ID,
      dim: 1,
      items: { '2': { name: 'b', v: 'AACAPw==' } },
    });
  });

  it('a vector of 10 bytes is skipped; an item that is not an object, or has no "v", ends the load there', async () => {
    await Prefs.set(
      'ai_emb_y',
      JSON.stringify({
        model: MODEL_ID,
        dim: 1,
        items: {
          '1': { name: 'a', v: 'AACAPw==' },
          '2': { name: 'b', v: btoa('0123456789') },
          '3': { v: 'AACAPw==' },
          '4': 5,
          '5': { name: 'e', v: 'AACAPw==' },
        },
      }),
    );
    const damaged = new EmbeddingStore('y');
    await damaged.load();
    // Item 2 is passed over because 10 bytes is not a multiple of 4. Item 4 is a plain number and
    // breaks the loop, so the valid item 5 is never reached.
    expect([...damaged.vectors.keys()]).toEqual(['1', '3']);
    expect(damaged.nameOf('3')).toBe('');

    await Prefs.set('ai_emb_z', JSON.stringify({ model: MODEL_ID, dim: 1, items: { '1': { name: 'a' } } }));
    const noV = new EmbeddingStore('z');
    await noV.load();
    expect(noV.count).toBe(0);
  });

  it.each([
    ['not base64', '@@@', null],
    ['5 bytes', btoa('abcde'), null],
    ['one float', 'AACAPw==', [1]],
  ])('decoding %s', (_n, text, expected) => {
    const v = _decode(text);
    expect(v === null ? null : Array.from(v)).toEqual(expected);
  });

  it('storing an id again keeps one entry, at its first place, with the second name and vector', async () => {
    const store = new EmbeddingStore('b7');
    await store.upsert('1', 'Rice', f32(1, 0));
    await store.upsert('2', 'Oil', f32(0, 1));
    await store.upsert('1', 'Rice 5kg', f32(0, 3));
    // Setting an existing Map key keeps its position, so the second write of 1 stays ahead of 2.
    expect([...store.vectors.keys()]).toEqual(['1', '2']);
    expect([store.nameOf('1'), round(store.vectors.get('1') ?? [])]).toEqual(['Rice 5kg', [0, 1]]);
    const saved = JSON.parse(Prefs.getString('ai_emb_b7') ?? '');
    expect(Object.keys(saved.items)).toEqual(['1', '2']);
    // [0, 3] is normalised to [0, 1] before it is encoded, so the saved text must match the unit
    // vector.
    expect(saved.items['1'].v).toBe(_encode(f32(0, 1)));
  });

  it('vectors kept in memory are written by flush, not before', async () => {
    const store = new EmbeddingStore('b7');
    await store.put('1', 'Rice', f32(1));
    expect(Prefs.getString('ai_emb_b7') ?? '').toBe('');
    await store.flush();
    expect(JSON.parse(Prefs.getString('ai_emb_b7') ?? '').items['1'].name).toBe('Rice');
  });
});

describe('vector maths', () => {
  it('normalize gives unit vectors and leaves a zero vector as it is', () => {
    expect(round(normalize(f32(3, 4)))).toEqual([0.6, 0.8]);
    expect(Array.from(normalize(f32(0, 0)))).toEqual([0, 0]);
  });

  const q = f32(1, 0);
  // With q on the first axis the score is just the first component. As a 32-bit float 0.55 becomes
  // about 0.55000001, so it still passes the >= test.
  it.each([
    ['exactly 0.55 is a hit', [['a', f32(0.55, 0.8352)]], ['a']],
    ['0.5499 is not', [['a', f32(0.5499, 0.8352)]], []],
    ['an empty store gives none', [], []],
    ['a shorter stored vector is scored over its own length', [['a', f32(0.9)]], ['a']],
  ] as const)('%s', (_n, entries, ids) => {
    const hits = VectorMath.topK(q, new Map(entries as unknown as [string, Float32Array][]));
    expect(hits.map((h) => h.id)).toEqual(ids);
  });

  it('seven hits give the best six, best first; a query longer than the vectors uses their length', () => {
    const vectors = new Map<string, Float32Array>();
    [0.6, 0.95, 0.7, 0.99, 0.8, 0.56, 0.9].forEach((x, i) => vectors.set(`p${i}`, f32(x, 0, 0, 0)));
    vectors.set('far', f32(0.1, 0.9, 0, 0));
    const hits = VectorMath.topK(f32(1, 0, 0, 0, 1, 1), vectors);
    // p5 scores 0.56 and passes the threshold but is seventh, so the cut to six drops it; far
    // scores only 0.1. Reading the query past the vectors' four values would make each score NaN
    // and lose all hits.
    expect(hits.map((h) => h.id)).toEqual(['p3', 'p1', 'p6', 'p4', 'p2', 'p0']);
    expect(hits[0].score).toBeCloseTo(0.99, 6);
  });
});
