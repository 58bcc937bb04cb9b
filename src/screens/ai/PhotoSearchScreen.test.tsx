/*
 * Drives the photo search page with a fake engine, a queue of files in place of the system camera
 * and mocked API calls, and checks matching, failures, teaching and indexing. The order matters:
 * setUp builds the state and empties the queue, then the test fills the store and the queue, and
 * only then opens the page, which takes its first shot by itself. A file's first byte decides its
 * vector, so the scores can be worked out by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiEngine, ModelSource } from '../../ai/imageEngine';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { currentSnack, hideSnack } from '../../core/snack';
import type { Party } from '../../models/party';
import type { Product } from '../../models/product';
import { ApiException } from '../../services/api';
import { PhotoPick } from '../../services/photoPick';
import { AppState } from '../../state/appState';
import { testEngine } from '../../test/aiKit';
import { makeProduct, makeUser } from '../../test/factories';
import { later, screenTestHooks, showScreen, type Later } from '../../test/screenKit';
import { PhotoSearchScreen } from './PhotoSearchScreen';

screenTestHooks();

// The first byte of a "photo" says what the fake engine sees in it.
const RED = 1;
const GREEN = 2;
/**
 * Neither of the two known kinds, so embedImage gives null for it even when the engine is ready.
 */
const UNREADABLE = 0xff;
const photo = (kind: number) =>
  new File([new Uint8Array([kind, 0, 0, 0])], 'shot.jpg', { type: 'image/jpeg' });

/** An engine whose preparation reports 42 % and then waits for `gate`; photos embed by their first byte. */
function fakeEngine(gate: Later<void> | null) {
  // Starts unprepared, so a test sees the download step before the first result. A null gate lets
  // the preparation run through without a stop.
  const engine: AiEngine & { prepared: number } = {
    ready: false,
    prepared: 0,
    async ensureReady(onProgress) {
      if (engine.ready) return;
      engine.prepared++;
      // Reported before the gate, so the page stays at 42 % until the test resolves it.
      onProgress?.(0.42);
      if (gate) await gate.promise;
      (engine as { ready: boolean }).ready = true;
    },
    async embedImage(bytes) {
      // Mirrors the order a caller has to keep: without a finished ensureReady there is no vector.
      if (!engine.ready) return null;
      // Red and green are unit vectors at right angles: a photo scores 1 against its own kind and
      // 0 against the other.
      if (bytes[0] === RED) return Float32Array.of(1, 0, 0);
      if (bytes[0] === GREEN) return Float32Array.of(0, 1, 0);
      return null;
    },
  };
  return engine;
}

/**
 * The three products differ where the tests look: Rice has no stock, Atta is the only one given a
 * picture, and Zeera is given neither trait.
 */
const RICE = makeProduct({ id: 15, name: 'Rice', sell_price: 80, current_stock: 0 });
const ATTA = makeProduct({ id: 16, name: 'Atta', image: 'https://shop.example/atta.jpg' });
const ZEERA = makeProduct({ id: 17, name: 'Zeera' });

let state: AppState;
let shots: File[];

/**
 * Has to run before open and before shots are pushed, since it replaces both the state and the
 * queue.
 */
function setUp(engine: AiEngine) {
  state = new AppState({ engine });
  state.user = makeUser();
  vi.spyOn(state.api, 'products').mockResolvedValue([RICE, ATTA, ZEERA]);
  shots = [];
  // No live camera in this browser: every shot comes from the system camera.
  vi.spyOn(PhotoPick.picker, 'pick').mockImplementation(async () => {
    // Each pick takes one file off the queue. An empty queue gives an empty list, which is how a
    // cancelled camera looks to the page.
    const next = shots.shift();
    return next ? [next] : [];
  });
}

function open(pickMode = false): Promise<Product | Party | undefined> {
  showScreen(state);
  let result!: Promise<Product | Party | undefined>;
  act(() => {
    // The promise settles only when the page closes, so it is kept and handed back; waiting for it
    // inside act would block the test.
    result = nav.push<Product | Party>(<PhotoSearchScreen pickMode={pickMode} />);
  });
  return result;
}

beforeEach(() => {
  vi.spyOn(PhotoPick.permissions, 'status').mockResolvedValue('granted');
});

afterEach(() => {
  // The snack lives outside the rendered page, so a message left over could be found by the next
  // test.
  hideSnack();
  vi.restoreAllMocks();
});

describe('a shot', () => {
  it('shows the model download with its progress, then the best match, and hands the product back in pick mode', async () => {
    const gate = later<void>();
    setUp(fakeEngine(gate));
    // The same vector the engine gives a red photo, so the score is 1 and the page shows 100%.
    await (await state.photoSearch()).store.upsert('15', 'Rice', Float32Array.of(1, 0, 0));
    shots.push(photo(RED));
    const result = open(true);

    expect(await screen.findByText('Downloading AI model once (~23MB)…')).toBeInTheDocument();
    expect(screen.getByTestId('download-percent')).toHaveTextContent('42%');
    await act(async () => gate.resolve());

    expect(await screen.findByText('Best match')).toBeInTheDocument();
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('Out of stock')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('hit-card'));
    // Compares identity: the caller gets the very object from the product list, not one rebuilt
    // from the stored id and name.
    expect(await result).toBe(RICE);
  });

  it('says what stopped the model, and Take photo shoots again', async () => {
    const engine = fakeEngine(null);
    engine.ensureReady = vi
      .fn<AiEngine['ensureReady']>()
      .mockRejectedValueOnce(new Error('Model download failed (503)'))
      .mockResolvedValue(undefined);
    setUp(engine);
    shots.push(photo(RED), photo(RED));
    open();

    expect(await screen.findByRole('alert')).toHaveTextContent('Model download failed (503)');
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    // The second preparation went through; the store is empty, so nothing is found.
    expect(await screen.findByText('Not learned yet')).toBeInTheDocument();
  });

  it('shows a deleted product by its stored name, with no tap and the placeholder picture', async () => {
    setUp(fakeEngine(null));
    // Id 99 is not among the three products, so only the stored name is left to show. The score is
    // 1 × 0.8 + 0 × 0.6 = 0.8, shown as 80%.
    await (await state.photoSearch()).store.upsert('99', 'Old soap', Float32Array.of(0.8, 0.6, 0));
    shots.push(photo(RED));
    open(true);

    expect(await screen.findByText('Best match')).toBeInTheDocument();
    expect(screen.getByText('Old soap')).toBeInTheDocument();
    expect(screen.getByText('80%')).toBeInTheDocument();
    expect(screen.getByTestId('hit-card').tagName).not.toBe('BUTTON');
    expect(screen.getByTestId('thumb-fallback')).toBeInTheDocument();
  });

  it('closes the screen, giving the caller nothing, when the system camera is cancelled', async () => {
    setUp(fakeEngine(null));
    // Nothing was pushed to the queue, so the first pick comes back empty.
    expect(await open(true)).toBeUndefined();
  });
});

describe('a build without the model', () => {
  it.each([
    [AppLocale.bn, 'ছবি দিয়ে খোঁজার মডেল এই সংস্করণে নেই', 'সব পণ্য ইনডেক্স করুন'],
    [AppLocale.en, 'Photo search is not available in this version', 'Index all products'],
  ])('in %s says "%s" before any camera opens, and offers no shot', async (locale, said, index) => {
    L.locale = locale;
    const fetched = vi.fn<ModelSource['_fetch']>();
    const source: ModelSource = { baseUrl: 'http://127.0.0.1:9', _fetch: fetched };
    // Uses the engine from the test kit with a null checksum, the case of a build without a model,
    // and not the fake one, which could always be prepared.
    setUp(testEngine({ source, sha256: null }).engine);
    // A photo is waiting on purpose: the check that the picker was not called then shows the page
    // never asked, not that there was nothing to give.
    shots.push(photo(RED));
    open();

    expect(await screen.findByRole('alert')).toHaveTextContent(said);
    expect(PhotoPick.picker.pick).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-search-preview')).toBeNull();
    // The pattern names the buttons in both languages, so a label in the wrong language would be
    // caught too.
    expect(screen.queryAllByRole('button', { name: /Take photo|Retake|ছবি তুলুন|আবার তুলুন/ })).toEqual([]);
    expect(screen.getByRole('button', { name: index })).toBeDisabled();
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('teaching a photo that found nothing', () => {
  // Opens the page in pick mode with one photo and goes on to the product sheet. It counts on a
  // store without entries, so that the photo finds nothing and the teach button appears.
  async function toTheSheet(kind: number) {
    shots.push(photo(kind));
    const result = open(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Which product is this?' }));
    const sheet = await screen.findByRole('dialog', { name: 'Which product is this?' });
    // The result is wrapped in an object because an async function that returned the promise
    // itself would wait for it, and so for the page to close.
    return { result, sheet };
  }

  it('lists products without a photo first, uploads the photo, learns it and closes with nothing', async () => {
    setUp(fakeEngine(null));
    const update = vi.spyOn(state.api, 'updateProduct').mockResolvedValue(ATTA);
    const { result, sheet } = await toTheSheet(RED);
    const rows = Array.from(sheet.querySelectorAll('[role="listitem"]')).map((li) => li.textContent);
    // Atta comes last because it already has a picture, though its name would sort first. Its note
    // follows the name without a space, as textContent joins the two elements.
    expect(rows).toEqual(['Rice', 'Zeera', 'AttaHas image — will be replaced']);

    fireEvent.click(screen.getByText('Atta'));
    expect(await screen.findByText('Learned "Atta" — findable from now on')).toBeInTheDocument();
    expect(await result).toBeUndefined();
    // The empty object means that no product field is changed along with the photo.
    expect(update).toHaveBeenCalledWith(16, {}, expect.any(File));
    expect((await state.photoSearch()).store.nameOf('16')).toBe('Atta');
    // The store keys products by text, so 16 becomes '16'. The same kind of photo now finds it
    // with the full score of 1.
    expect(await (await state.photoSearch()).search(new Uint8Array([RED]))).toEqual([{ id: '16', score: 1 }]);
  });

  it.each([
    [
      'a refused upload shows the server message and learns nothing',
      RED,
      new ApiException('পণ্যের নাম দিন', 422),
      'পণ্যের নাম দিন',
    ],
    [
      'a photo that cannot be learned says so, though the upload went through',
      UNREADABLE,
      null,
      'The photo was saved to the product, but it could not be learned — try again',
    ],
  ])('%s', async (_, kind, refusal, shown) => {
    setUp(fakeEngine(null));
    const update = vi.spyOn(state.api, 'updateProduct');
    // A null refusal stands for an upload that succeeds; the failure then comes from the engine,
    // which has no vector for the unreadable photo.
    if (refusal) update.mockRejectedValue(refusal);
    else update.mockResolvedValue(ZEERA);
    await toTheSheet(kind);
    fireEvent.click(screen.getByText('Zeera'));

    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(/Learned/)).toBeNull();
    // Still on the not-found view, ready to teach again.
    expect(await screen.findByRole('button', { name: 'Which product is this?' })).toBeEnabled();
    // Neither path may leave an entry behind: one fails before learning, the other has nothing to
    // learn from.
    expect((await state.photoSearch()).store.count).toBe(0);
  });

  it('leaves the not-found view as it was when the sheet is dismissed', async () => {
    setUp(fakeEngine(null));
    const update = vi.spyOn(state.api, 'updateProduct');
    await toTheSheet(RED);
    // The sheet is on top, so this closes the sheet and leaves the search page open.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Which product is this?' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Which product is this?' })).toBeEnabled();
    expect(update).not.toHaveBeenCalled();
  });

  it('filters the sheet by the trimmed query, ignoring case', async () => {
    setUp(fakeEngine(null));
    const { sheet } = await toTheSheet(RED);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search products…' }), {
      target: { value: '  RICE ' },
    });
    expect(Array.from(sheet.querySelectorAll('[role="listitem"]')).map((li) => li.textContent)).toEqual([
      'Rice',
    ]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search products…' }), { target: { value: 'oil' } });
    expect(screen.getByText('Nothing found')).toBeInTheDocument();
  });
});

describe('indexing every product photo', () => {
  it('counts what it stored and goes back to the camera', async () => {
    setUp(fakeEngine(null));
    // Whatever is fetched looks green to the engine. Atta alone has a picture address, so one
    // product is stored and the count reads 1.
    const fetchPhoto = vi.spyOn(state.api, 'fetchPhoto').mockResolvedValue({
      status: 200,
      bytes: new Uint8Array([GREEN]),
    });
    // The red photo is for the opening shot, which finds nothing in the empty store; the green one
    // is left for the retake after indexing.
    shots.push(photo(RED), photo(GREEN));
    open();
    await screen.findByText('Not learned yet');
    fireEvent.click(screen.getByRole('button', { name: 'Index all products' }));

    await waitFor(() => expect(currentSnack.value?.text).toBe('Indexed 1 products'));
    expect(fetchPhoto).toHaveBeenCalledWith('https://shop.example/atta.jpg');
    // Without a live camera the retake goes to the system camera again: the green shot finds Atta.
    expect(await screen.findByText('Best match')).toBeInTheDocument();
    expect(screen.getByText('Atta')).toBeInTheDocument();
  });
});
