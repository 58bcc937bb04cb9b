import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../test/standIn';
import {
  memoryModelFiles,
  rawPicture,
  servedImageModel,
  solid,
  sourceOn,
  standInImageModel,
  testEngine,
} from '../test/aiKit';
import {
  _extract,
  _l2,
  ASSUMED_MODEL_BYTES,
  downloadFailedText,
  MIN_MODEL_BYTES,
  MODEL_FILE,
  ModelCheckError,
  ModelUnavailableError,
  pinnedHash,
} from './imageEngine';
import { geometry, planarInput, PLANE } from './preprocess';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * Chooses how the server answers model requests: with a length, without one, or with a failure
 * status. Await it before ensureReady, or the download may still meet the previous mode.
 */
const serve = (serving: 'length' | 'chunked' | 'unavailable') =>
  fetch(`${s.base}/__test/image-model`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ serving }),
  });

const standInSource = () => sourceOn(s.base, fetch);
/**
 * Any download through this source rejects, so a test that succeeds with it proves that the kept
 * file was used. Its list of addresses is shared by the tests that use it.
 */
const nothingFetched = sourceOn('http://127.0.0.1:9', () => Promise.reject(new Error('fetched')));

async function sha256(bytes: Uint8Array): Promise<string> {
  const d = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  // Each byte needs two lower-case digits, 10 becoming "0a", because the engine compares hashes as
  // plain strings.
  return Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, '0')).join('');
}

describe('preparing the model', () => {
  it.each([
    ['with a length', 'length' as const],
    ['without a length', 'chunked' as const],
  ])(
    'the first preparation downloads it (%s) into place; the next finds it and reports 1.0 once',
    async (_n, serving) => {
      await serve(serving);
      const source = standInSource();
      const { engine, files } = testEngine({ source });
      const progress: number[] = [];
      await engine.ensureReady((f) => progress.push(f));

      expect(engine.ready).toBe(true);
      expect(source.urls).toEqual([`${s.base}/ai/${MODEL_FILE}`]);
      // Only the final name may remain: the download is written to the .part file and renamed once
      // it is complete.
      expect([...files.files.keys()]).toEqual([MODEL_FILE]);
      expect(Array.from(files.files.get(MODEL_FILE) ?? [])).toEqual(Array.from(servedImageModel().bytes));
      expect(progress.length).toBeGreaterThan(1);
      expect(progress.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= progress[i - 1]))).toBe(true);
      const size = servedImageModel().bytes.length;
      // Without a length the header reads as 0, so the engine divides by ASSUMED_MODEL_BYTES and
      // the last fraction is the real size over that total. With a length the two are equal and it
      // ends at 1.
      expect(progress.at(-1)).toBe(serving === 'length' ? 1 : size / ASSUMED_MODEL_BYTES);

      // Shares the first engine's files but cannot fetch, so readiness here has to come from the
      // stored bytes passing the hash check.
      const again = testEngine({ source: nothingFetched, files });
      const second: number[] = [];
      await again.engine.ensureReady((f) => second.push(f));
      expect(second).toEqual([1]);
      expect(again.engine.ready).toBe(true);
    },
  );

  it('progress stops at 1.0 when the body is longer than its announced length', async () => {
    const model = servedImageModel().bytes;
    const source = sourceOn('http://model.test', async () => {
      const half = model.length >> 1;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(model.subarray(0, half));
          c.enqueue(model.subarray(half));
          c.close();
        },
      });
      // Announces only half of the body. The first chunk gives half / half = 1, and the second
      // would give about 2 without the cap.
      return new Response(body, { status: 200, headers: { 'content-length': String(half) } });
    });
    const { engine } = testEngine({ source });
    const progress: number[] = [];
    await engine.ensureReady((f) => progress.push(f));
    expect(progress).toEqual([1, 1]);
  });

  it('a file of exactly 1 MiB is loaded as it is; one byte shorter is fetched again', async () => {
    const exact = standInImageModel(MIN_MODEL_BYTES);
    expect(exact.length).toBe(MIN_MODEL_BYTES);
    // These bytes differ from the served model, so the engine needs their own hash; otherwise it
    // would delete the file and try to fetch.
    const kept = testEngine({
      source: nothingFetched,
      files: memoryModelFiles({ [MODEL_FILE]: exact }),
      sha256: await sha256(exact),
    });
    await kept.engine.ensureReady();
    expect(kept.engine.ready).toBe(true);

    const source = standInSource();
    // Dropping one byte leaves 1,048,575, which fails the size test before any hash is taken, so
    // the short file is replaced by a download.
    const short = testEngine({ source, files: memoryModelFiles({ [MODEL_FILE]: exact.subarray(1) }) });
    await short.engine.ensureReady();
    expect(source.urls).toHaveLength(1);
    expect(short.engine.ready).toBe(true);
  });

  it('a kept file that is not the pinned model is deleted and fetched again', async () => {
    const damaged = Uint8Array.from(servedImageModel().bytes);
    // Flipping the last byte keeps the length, so only the hash can tell this file from the pinned
    // model.
    damaged[damaged.length - 1] ^= 0xff;
    const source = standInSource();
    const { engine, files } = testEngine({ source, files: memoryModelFiles({ [MODEL_FILE]: damaged }) });
    const progress: number[] = [];
    await engine.ensureReady((f) => progress.push(f));
    // The removal comes first because the failed hash deletes the file before the download starts.
    // That leaves the final name free, as rename requires, so no second removal appears.
    expect(files.log).toEqual([
      `remove ${MODEL_FILE}`,
      `create ${MODEL_FILE}.part`,
      `rename ${MODEL_FILE}.part ${MODEL_FILE}`,
    ]);
    expect(progress.at(-1)).toBe(1);
    expect(engine.ready).toBe(true);
  });

  it('a downloaded file that is not the pinned model is refused and not kept', async () => {
    // This hash is well formed, 64 hex digits, but does not match the served bytes, so the
    // download runs to its end and only then fails.
    const { engine, files } = testEngine({ source: standInSource(), sha256: 'ab'.repeat(32) });
    // A pinned hash is a model to prepare, until the file is seen not to be it.
    expect(engine.installed).toBe(true);
    await expect(engine.ensureReady()).rejects.toBeInstanceOf(ModelCheckError);
    // The file already has its final name when it is hashed, so a mismatch has to delete it there
    // as well as leave no .part file.
    expect(files.files.size).toBe(0);
    expect(engine.ready).toBe(false);
  });

  it('without a pinned hash nothing is fetched and the engine says no model is installed', async () => {
    // pinnedHash turns malformed text into null, and preparation throws on null before it looks at
    // the files or the source.
    const { engine } = testEngine({ source: nothingFetched, sha256: pinnedHash('not a hash') });
    expect(engine.installed).toBe(false);
    await expect(engine.ensureReady()).rejects.toBeInstanceOf(ModelUnavailableError);
    expect(nothingFetched.urls).toEqual([]);
  });

  it('two callers during a failed download share its error, only the first gets progress, and the next try starts anew', async () => {
    await serve('unavailable');
    const { engine, files } = testEngine({ source: standInSource() });
    const first: number[] = [];
    const second: number[] = [];
    const a = engine.ensureReady((f) => first.push(f));
    const b = engine.ensureReady((f) => second.push(f));
    // The very same promise is expected, not merely an equal outcome: ensureReady hands out the
    // pending one while a preparation runs.
    expect(b).toBe(a);
    await expect(a).rejects.toThrow(downloadFailedText(503));
    expect(downloadFailedText(503)).toBe('মডেল ডাউনলোড ব্যর্থ (503)');
    expect(files.files.size).toBe(0);

    await serve('length');
    const third: number[] = [];
    // The pending promise is cleared before its rejection reaches the callers, so this call begins
    // a new download instead of repeating the old error.
    await engine.ensureReady((f) => third.push(f));
    expect(engine.ready).toBe(true);
    // The first caller's list is empty too, since the 503 is refused before any chunk is read.
    expect([first, second, third.at(-1)]).toEqual([[], [], 1]);
  });

  it('a connection lost mid-download leaves neither the partial file nor a model', async () => {
    const source = sourceOn('http://model.test', async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(1000));
          c.error(new TypeError('network lost'));
        },
      });
      return new Response(body, { status: 200 });
    });
    const { engine, files } = testEngine({ source });
    await expect(engine.ensureReady()).rejects.toThrow('network lost');
    // The read fails after the .part file has been created, so the engine must close and delete it
    // while letting the stream's own error through.
    expect(files.files.size).toBe(0);
  });
});

describe('embedding a photo', () => {
  it('gives nothing before the model is ready', async () => {
    const { engine } = testEngine({ source: standInSource() });
    // Without ensureReady there is no session, so the result is null before the photo is even
    // preprocessed.
    expect(await engine.embedImage(solid([255, 0, 0]))).toBeNull();
  });

  it.each([
    ['pure red', [255, 0, 0], [1, 0, 0]],
    ['pure blue', [0, 0, 255], [0, 0, 1]],
    ['grey', [128, 128, 128], [1 / Math.sqrt(3), 1 / Math.sqrt(3), 1 / Math.sqrt(3)]],
  ] as const)(
    'a %s picture embeds as its unit colour (planes, not interleaved)',
    async (_n, rgb, expected) => {
      const { engine } = testEngine({ source: standInSource() });
      await engine.ensureReady();
      // One colour throughout means that scaling and cropping cannot change the result.
      // Interleaved channels would mix all three colours into every plane, and red would no longer
      // come out as [1, 0, 0].
      const v = await engine.embedImage(rawPicture(300, 200, () => rgb));
      expect(v).toBeInstanceOf(Float32Array);
      expect(Array.from(v ?? [])).toEqual(expected.map((x) => expect.closeTo(x, 5)));
    },
  );

  it('bytes that are not a picture give nothing', async () => {
    const { engine } = testEngine({ source: standInSource() });
    await engine.ensureReady();
    expect(await engine.embedImage(new Uint8Array([1, 2, 3, 4]))).toBeNull();
  });
});

describe('preprocessing', () => {
  // The shorter side becomes 256 and the square is taken from the middle. For 4000 × 3000 the
  // width is 4000 × 256 / 3000 ≈ 341, and the offset (341 - 256) / 2 = 42.5 rounds up to 43. A
  // small picture is enlarged by the same rule.
  it.each([
    [4000, 3000, { width: 341, height: 256, x0: 43, y0: 0 }],
    [100, 50, { width: 512, height: 256, x0: 128, y0: 0 }],
    [3000, 4000, { width: 256, height: 341, x0: 0, y0: 43 }],
    [257, 256, { width: 257, height: 256, x0: 1, y0: 0 }],
    [256, 256, { width: 256, height: 256, x0: 0, y0: 0 }],
  ])('%i × %i resizes to and crops at %o', (w, h, expected) => {
    expect(geometry(w, h)).toEqual(expected);
  });

  it('takes the square at the crop offset and lays the channels out plane by plane', () => {
    const g = geometry(4000, 3000);
    // Column 43 of the resized picture is the crop's first column: red there, green at (x 44, y 2).
    const rgba = new Uint8Array(g.width * g.height * 4);
    const put = (x: number, y: number, rgb: number[]) => rgba.set([...rgb, 255], (y * g.width + x) * 4);
    // Blue sits one column left of the crop, so an offset that is one too small would let it into
    // the input.
    put(42, 0, [0, 0, 255]);
    put(43, 0, [255, 0, 0]);
    put(44, 2, [0, 51, 0]);
    const input = planarInput(rgba, g);
    expect(input).toHaveLength(3 * PLANE);
    expect([input[0], input[PLANE], input[2 * PLANE]]).toEqual([1, 0, 0]);
    // Picture position (44, 2) is (1, 2) inside the crop, hence row 2 × 256 plus 1 in the second
    // plane. The value is 51 / 255 = 0.2.
    expect(input[PLANE + 2 * 256 + 1]).toBeCloseTo(0.2, 6);
    // Red's 1 and green's 0.2 are the whole sum, so neither the blue pixel nor the alpha values
    // got in.
    expect(input.reduce((a, b) => a + b, 0)).toBeCloseTo(1.2, 5);
  });
});

describe('reading the output', () => {
  it.each([
    ['a [1, D] output gives its first row', { dims: [1, 3], data: Float32Array.from([1, 2, 3]) }, [1, 2, 3]],
    ['a [2, D] output gives its first row', { dims: [2, 2], data: Float32Array.from([1, 2, 3, 4]) }, [1, 2]],
    ['a flat [D] output is taken whole', { dims: [2], data: Float32Array.from([5, 6]) }, [5, 6]],
    ['an empty output gives nothing', { dims: [0], data: new Float32Array(0) }, null],
    ['no output gives nothing', undefined, null],
  ])('%s', (_n, value, expected) => {
    // With two or more dimensions the row length is the product of those after the first, so [2,
    // 2] keeps two of four numbers.
    expect(_extract(value)).toEqual(expected);
  });

  it('normalises to unit length and leaves a vector of no length as it is', () => {
    expect(Array.from(_l2([3, 4]))).toEqual([expect.closeTo(0.6, 6), expect.closeTo(0.8, 6)]);
    expect(Array.from(_l2([0, 0, 0]))).toEqual([0, 0, 0]);
    // A length of 1e-13 is under the 1e-12 limit, so the value stays; dividing by it would have
    // blown it up to 1.
    expect(_l2([1e-13, 0])[0]).toBeCloseTo(1e-13, 20);
  });
});
