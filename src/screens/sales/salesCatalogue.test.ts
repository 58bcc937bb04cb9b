// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Brand, type Product } from '../../models/product';
import { ApiException } from '../../services/api';
import { ProductCatalogue } from '../../state/catalogue';
import { makeProduct } from '../../test/factories';
import { afterPaint, SalesCatalogue, SEARCH_DEBOUNCE_MS, type CatalogueSource } from './salesCatalogue';

/**
 * One product read the catalogue is waiting on. It keeps the search and brands it was asked with,
 * plus the two callbacks that settle the promise `load` awaits.
 */
interface Pending {
  search: string | null;
  brands: string[] | null;
  resolve: (list: Product[]) => void;
  reject: (e: unknown) => void;
}

/** A source whose product reads wait until the test answers them. */
function controlled(overrides: Partial<CatalogueSource> = {}) {
  // Reads are kept in the order they were made, so `asked[0]` belongs to the first server load and
  // `asked[1]` to the second, whichever is answered first.
  const asked: Pending[] = [];
  const synced: Product[][] = [];
  const errors: unknown[] = [];
  const source: CatalogueSource = {
    // A promise executor runs synchronously and `load` reaches this call before its first await,
    // so a test may use `asked[n]` right after calling `load()`, without awaiting anything.
    products: (opts) => new Promise<Product[]>((resolve, reject) => asked.push({ ...opts, resolve, reject })),
    productBrandSummary: async () => new Map([['Acme', 2]]),
    // The spaces around the name are deliberate: the summary's key is 'Acme', so a logo is found
    // under that key only if the catalogue trims the brand name.
    brands: async () => [new Brand({ id: 1, name: ' Acme ', image: '/acme.png' })],
    categories: async () => [],
    // A copy is stored, so the record shows the list as it was at the time of the sync.
    syncCartStock: (p) => synced.push([...p]),
    // Brand data stays out of the way by default; a test about it overrides this, since `load`
    // fetches counts and logos only when it answers true.
    browseByBrand: () => false,
    showError: (e) => errors.push(e),
    ...overrides,
  };
  // A new catalogue starts alive, so tests without a shared catalogue can load without calling
  // `activate()`.
  return { catalogue: new SalesCatalogue(source), asked, synced, errors };
}

const names = (list: readonly Product[]) => list.map((p) => p.name);
/**
 * Waits one real timer task, by which time the promise callbacks already queued have run. It needs
 * real timers: under fake ones the promise would stay pending until the clock is moved.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('only the latest load is applied', () => {
  it('a late answer for an earlier text never replaces the list of the current text', async () => {
    const { catalogue, asked, synced } = controlled();
    // The field is set directly rather than through `setSearch`, so no debounce timer starts and
    // the test alone decides when each load runs.
    catalogue.search = 'ch';
    const first = catalogue.load({ silent: true });
    catalogue.search = 'cha';
    const second = catalogue.load({ silent: true });
    // The answers come in reverse order. The second load raised the sequence number to 2, so the
    // first, still holding 1, is dropped when it finally resolves: neither the list nor the cart
    // takes its rows.
    asked[1].resolve([makeProduct({ name: 'cha pata' })]);
    await second;
    asked[0].resolve([makeProduct({ name: 'chal' }), makeProduct({ name: 'chini' })]);
    await first;
    expect(names(catalogue.products)).toEqual(['cha pata']);
    expect(synced.map(names)).toEqual([['cha pata']]);
  });

  it('a failure of a load that was overtaken says nothing; one of the latest does', async () => {
    const { catalogue, asked, errors } = controlled();
    const first = catalogue.load();
    const second = catalogue.load();
    // By now the second load is the latest, so this rejection reaches the catch block but is not
    // reported. The text is the same in both loads, so the list is not emptied either.
    asked[0].reject(new Error('old'));
    await first;
    expect(errors).toEqual([]);
    asked[1].reject(new Error('server down'));
    await second;
    expect(errors.map((e) => (e as Error).message)).toEqual(['server down']);
  });

  it('the spinner stays until every load that showed it has ended', async () => {
    const { catalogue, asked } = controlled();
    const a = catalogue.load();
    const b = catalogue.load({ silent: true });
    expect(catalogue.busy).toBe(true);
    // The silent load overtakes the first one but never raised the spinner count. The count stays
    // at 1 until the first load's finally block runs, even though that load's answer is dropped.
    asked[1].resolve([]);
    await b;
    expect(catalogue.busy).toBe(true);
    asked[0].resolve([]);
    await a;
    expect(catalogue.busy).toBe(false);
  });

  it('silent loads show neither spinner nor error, and keep the last list', async () => {
    const { catalogue, asked, errors } = controlled();
    const ok = catalogue.load();
    asked[0].resolve([makeProduct({ name: 'kept' })]);
    await ok;
    const silent = catalogue.load({ silent: true });
    expect(catalogue.busy).toBe(false);
    // The text is still the one the list answers, so the failure leaves the rows alone; being
    // silent, it also skips `showError`.
    asked[1].reject(new Error('offline'));
    await silent;
    expect(errors).toEqual([]);
    expect(names(catalogue.products)).toEqual(['kept']);
  });

  it('a catalogue that has gone away applies nothing', async () => {
    const { catalogue, asked, synced } = controlled();
    const seen = vi.fn();
    catalogue.subscribe(seen);
    const load = catalogue.load();
    // Starting the load already told the listener once, to show the spinner. That call is cleared
    // so the last check counts only what happens after `dispose()`.
    seen.mockClear();
    catalogue.dispose();
    asked[0].resolve([makeProduct()]);
    await load;
    expect(catalogue.products).toEqual([]);
    expect(synced).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('search debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back here, because `flush` in later tests waits on a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  it('sends one silent load 300 ms after the last keystroke, with the whole text', () => {
    const { catalogue, asked } = controlled();
    for (const text of ['c', 'ch', 'cha']) {
      catalogue.setSearch(text);
      // Each pause ends 1 ms short of the debounce, and the next keystroke restarts it. After
      // three texts 897 ms have gone by without a request; one more millisecond makes 300 since
      // 'cha'.
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.search)).toEqual(['cha']);
    // The request is still unanswered at this point, yet nothing spins, because the debounce
    // starts a silent load.
    expect(catalogue.busy).toBe(false);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 3);
    expect(asked).toHaveLength(1);
  });

  it('an empty text asks for everything, and a closed screen never loads', () => {
    const { catalogue, asked } = controlled();
    catalogue.setSearch('x');
    // The second call replaces the timer of 'x', so one request goes out. An empty text is sent as
    // null, not as an empty string.
    catalogue.setSearch('');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(asked.map((a) => a.search)).toEqual([null]);
    catalogue.setSearch('late');
    // Disposing clears the pending timer, so the count stays at the one request made before.
    catalogue.dispose();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(asked).toHaveLength(1);
  });
});

describe('brands', () => {
  it('browsing by brand loads the counts once and the logos by trimmed name', async () => {
    const summary = vi.fn(async () => new Map([['Acme', 2]]));
    const { catalogue, asked } = controlled({ browseByBrand: () => true, productBrandSummary: summary });
    // Both rounds await the whole load, brand data included. The second finds the counts already
    // filled and skips the summary.
    for (let i = 0; i < 2; i++) {
      const load = catalogue.load();
      asked[i].resolve([]);
      await load;
    }
    expect(summary).toHaveBeenCalledTimes(1);
    expect(catalogue.brandImages.get('Acme')).toBe('/acme.png');
  });

  it('a failed summary is asked again next time, and a failed logo list leaves the products', async () => {
    let fail = true;
    const { catalogue, asked, errors } = controlled({
      browseByBrand: () => true,
      productBrandSummary: async () => {
        if (fail) throw new Error('no summary');
        return new Map([['Acme', 1]]);
      },
      brands: async () => {
        throw new Error('no logos');
      },
    });
    // Both brand reads fail inside this load, but each error is caught where the brand data is
    // fetched. It never reaches the catch block of `load`, so the products stay and no error is
    // shown.
    const load = catalogue.load();
    asked[0].resolve([makeProduct({ name: 'a' })]);
    await load;
    expect(catalogue.brandCounts.size).toBe(0);
    expect(names(catalogue.products)).toEqual(['a']);
    expect(errors).toEqual([]);
    fail = false;
    // The counts are still empty after the failure, which is what lets this call ask again; once
    // filled they would be kept.
    await catalogue.ensureBrandCounts();
    expect([...catalogue.brandCounts]).toEqual([['Acme', 1]]);
  });

  it('opening a brand asks the server for it; a picked brand filter wins over it', async () => {
    const { catalogue, asked } = controlled();
    // These loads are left unanswered on purpose, as only the requests matter. `applyFilter` does
    // not reset the open brand, so 'Acme' is still open when the second request must carry 'Zeta'
    // alone.
    void catalogue.openBrandNamed('Acme');
    await flush();
    void catalogue.applyFilter([4], ['Zeta']);
    await flush();
    expect(asked.map((a) => a.brands)).toEqual([['Acme'], ['Zeta']]);
    expect(catalogue.filterOn).toBe(true);
  });
});

describe('a search text that gets no answer', () => {
  /** The list answered "cha"; then the text becomes "chini" and its load fails as given. */
  async function failedSearch(error: unknown) {
    const fx = controlled();
    // After this load the list answers 'cha'. The failing load asks for 'chini', and that
    // difference is what makes the catalogue empty its list and set `unanswered`; the same text
    // would have kept the rows.
    fx.catalogue.search = 'cha';
    const first = fx.catalogue.load();
    fx.asked[0].resolve([makeProduct({ name: 'cha pata' })]);
    await first;
    fx.catalogue.search = 'chini';
    const second = fx.catalogue.load({ silent: true });
    fx.asked[1].reject(error);
    await second;
    return fx;
  }

  it.each([
    ['no connection', new ApiException('no connection'), true],
    ['a server failure', new ApiException('server down', 500), false],
  ])("after %s never shows another text's products under the new text", async (_, error, offline) => {
    // An `ApiException` without a status code means no answer came, so `offline` is true; one with
    // status 500 is an answer from the server, so it is false. The failed load was silent, so no
    // error is shown in either case.
    const { catalogue, errors } = await failedSearch(error);
    expect(catalogue.products).toEqual([]);
    expect(catalogue.shown).toEqual([]);
    expect(catalogue.unanswered).toEqual({ search: 'chini', offline });
    expect(errors).toEqual([]);
  });

  it('an answer for the text, once the connection is back, replaces the note', async () => {
    const { catalogue, asked } = await failedSearch(new ApiException('no connection'));
    const again = catalogue.load({ silent: true });
    // `failedSearch` has used up requests 0 and 1, so the next load is number 2.
    asked[2].resolve([makeProduct({ name: 'chini 1 kg' })]);
    await again;
    expect(catalogue.unanswered).toBeNull();
    expect(names(catalogue.products)).toEqual(['chini 1 kg']);
  });

  it('going back to a text the cache answers shows its products again', async () => {
    const { catalogue, asked } = await failedSearch(new ApiException('no connection'));
    // The failure emptied the list and left 'chini' as its text, so the earlier rows for 'cha' are
    // gone and must come from a new answer.
    catalogue.search = 'cha';
    const back = catalogue.load({ silent: true });
    asked[2].resolve([makeProduct({ name: 'cha pata' })]);
    await back;
    expect(catalogue.unanswered).toBeNull();
    expect(names(catalogue.products)).toEqual(['cha pata']);
  });

  it('a failed reload of the same text keeps its list', async () => {
    const { catalogue, asked } = controlled();
    catalogue.search = 'cha';
    const first = catalogue.load();
    asked[0].resolve([makeProduct({ name: 'cha pata' })]);
    await first;
    const reload = catalogue.load({ silent: true });
    asked[1].reject(new ApiException('no connection'));
    await reload;
    expect(names(catalogue.products)).toEqual(['cha pata']);
    expect(catalogue.unanswered).toBeNull();
  });
});

describe('with the shared whole catalogue', () => {
  /** A screen catalogue over a shared catalogue of these pages; the server's search is never asked. */
  function shared(pages: Product[][], overrides: Partial<CatalogueSource> = {}) {
    let reads = 0;
    const store = new ProductCatalogue(
      {
        productPage: async (page) => {
          // Counts page reads of the shared catalogue, apart from `asked`, which records server
          // searches. Tests check both to prove that a search or choice caused no traffic.
          reads++;
          // Pages are numbered from 1. The array is looked up at each read, so a test can replace
          // `pages[0]` and have the next read return the new rows.
          return { products: pages[page - 1] ?? [], hasMore: page < pages.length };
        },
        offline: () => false,
      },
      { pageLimit: 50 },
    );
    const fx = controlled({ catalogue: store, ...overrides });
    // Activating watches and subscribes to the store; without it the screen would not hear of rows
    // read later.
    fx.catalogue.activate();
    return { ...fx, store, reads: () => reads };
  }

  // Chal and Tel share category 4, Chal and Chini share a brand, so category 4 with 'Acme' leaves
  // Chal alone. The spaces in Chini's brand check that matching ignores them.
  const goods = [
    makeProduct({ id: 1, name: 'Chal', category_id: 4, size_or_brand: 'Acme' }),
    makeProduct({ id: 2, name: 'Chini', category_id: 5, size_or_brand: ' Acme ' }),
    makeProduct({ id: 3, name: 'Tel', category_id: 4, size_or_brand: 'Zeta' }),
  ];

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches on the device 300 ms after the last keystroke, with no request', async () => {
    const { catalogue, asked, reads } = shared([goods]);
    await catalogue.load();
    expect(reads()).toBe(1);
    for (const text of ['c', 'ch']) {
      catalogue.setSearch(text);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    // 598 ms have passed, but the list still answers the empty text, as 'ch' has waited only 299
    // ms.
    expect(names(catalogue.shown)).toEqual(['Chal', 'Chini', 'Tel']);
    vi.advanceTimersByTime(1);
    expect(names(catalogue.shown)).toEqual(['Chal', 'Chini']);
    expect(catalogue.busy).toBe(false);
    expect([asked.length, reads()]).toEqual([0, 1]);
  });

  it('a silent reload with nothing new to show draws nothing; a held read draws once the hold ends', async () => {
    const { catalogue, store, reads } = shared([goods]);
    await catalogue.load();
    let told = 0;
    catalogue.subscribe(() => told++);
    // No text, choice or row differs from what is shown, so this load has no reason to tell
    // listeners and the store has nothing to read.
    await catalogue.load({ silent: true });
    expect([told, reads()]).toEqual([0, 1]);

    const release = store.hold();
    void store.changed();
    catalogue.silentReload();
    // Moves the fake clock by nothing but lets pending promises settle, so a read or redraw
    // started despite the hold would show up in the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect([told, reads()]).toEqual([0, 1]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toBeGreaterThan(0);
    expect(reads()).toBe(2);
    expect(names(catalogue.shown)).toEqual(['Chal', 'Chini', 'Tel']);
  });

  it('the brand and category choices filter the whole catalogue without asking the server', async () => {
    const { catalogue, asked, reads } = shared([goods]);
    await catalogue.load();
    await catalogue.openBrandNamed('Acme');
    expect(names(catalogue.shown)).toEqual(['Chal', 'Chini']);
    // Closing the brand first makes the next result come from the picked filter alone.
    await catalogue.openBrandNamed(null);
    await catalogue.applyFilter([4], ['Acme']);
    expect(names(catalogue.shown)).toEqual(['Chal']);
    expect([asked.length, reads()]).toEqual([0, 1]);
  });

  it('shows the first page as soon as it comes, without a spinner, and syncs the cart once the list is whole', async () => {
    // Undoes the fake timers of `beforeEach`, because `flush` below needs a real one.
    vi.useRealTimers();
    let answerSecond: (p: { products: Product[]; hasMore: boolean }) => void = () => undefined;
    const store = new ProductCatalogue(
      {
        productPage: (page) =>
          page === 1
            ? Promise.resolve({ products: [goods[0]], hasMore: true })
            : new Promise((r) => (answerSecond = r)),
        offline: () => false,
      },
      { pageLimit: 50 },
    );
    const { catalogue, synced } = controlled({ catalogue: store });
    catalogue.activate();
    const load = catalogue.load();
    expect(catalogue.busy).toBe(true);
    await flush();
    // The load is still running, but `busy` turns false as soon as the shared catalogue has rows
    // to show. The cart waits: its sync is skipped while the catalogue is loading, so it gets both
    // rows in one call.
    expect([names(catalogue.shown), catalogue.busy]).toEqual([['Chal'], false]);
    expect(synced).toEqual([]);
    answerSecond({ products: [goods[1]], hasMore: false });
    await load;
    expect(names(catalogue.shown)).toEqual(['Chal', 'Chini']);
    expect(synced.map(names)).toEqual([['Chal', 'Chini']]);
  });

  it('a catalogue cut at the page limit lists its own rows but asks the server for each text', async () => {
    vi.useRealTimers();
    // The store may read one page and is told there are more, so it counts as cut. It then answers
    // just the plain list, with no text, filter or open brand.
    const store = new ProductCatalogue(
      { productPage: async () => ({ products: goods, hasMore: true }), offline: () => false },
      { pageLimit: 1 },
    );
    const { catalogue, asked } = controlled({ catalogue: store });
    catalogue.activate();
    await catalogue.load();
    expect([names(catalogue.shown), asked.length]).toEqual([['Chal', 'Chini', 'Tel'], 0]);
    catalogue.search = 'tel';
    const load = catalogue.load({ silent: true });
    asked[0].resolve([goods[2]]);
    await load;
    expect(asked.map((a) => a.search)).toEqual(['tel']);
    // `local` follows the text last answered, so it turns false once the list holds the server's
    // answer for 'tel'.
    expect([catalogue.local, names(catalogue.shown)]).toEqual([false, ['Tel']]);
  });

  it('a text grown after the catalogue changed is looked for in the new rows, and the last text typed has the say', async () => {
    const pages = [goods];
    const { catalogue, store } = shared(pages);
    await catalogue.load();
    catalogue.setSearch('c');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(names(catalogue.shown)).toEqual(['Chal', 'Chini']);
    // Chanachur takes Chal's place. The new read gives a new list, so a search still tied to the
    // old rows would miss it under 'cha'.
    pages[0] = [makeProduct({ id: 9, name: 'Chanachur' }), goods[1], goods[2]];
    await store.changed();
    for (const text of ['ch', 'cha', 'chi']) {
      catalogue.setSearch(text);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    }
    // Of the three texts just 'chi' reaches its full 300 ms, so Chini is listed and the passing
    // 'cha' leaves no trace.
    vi.advanceTimersByTime(1);
    expect(names(catalogue.shown)).toEqual(['Chini']);
    catalogue.setSearch('cha');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(names(catalogue.shown)).toEqual(['Chanachur']);
  });
});

describe('a silent reload while typing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves the half-typed text to its pause', async () => {
    const store = new ProductCatalogue(
      {
        productPage: async () => ({
          products: [makeProduct({ id: 1, name: 'Chal' }), makeProduct({ id: 2, name: 'Tel' })],
          hasMore: false,
        }),
        offline: () => false,
      },
      { pageLimit: 50 },
    );
    const { catalogue } = controlled({ catalogue: store });
    catalogue.activate();
    await catalogue.load();
    catalogue.setSearch('t');
    // The debounce timer is running, so this silent load leaves both the timer and the answered
    // text as they are. A load that is not silent would stop the timer and answer 't' at once.
    await catalogue.load({ silent: true });
    expect(names(catalogue.shown)).toEqual(['Chal', 'Tel']);
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(names(catalogue.shown)).toEqual(['Tel']);
  });
});

describe('afterPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in the task after the next frame, not within the frame itself', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const fn = vi.fn();
    afterPaint(fn);
    // The frame's callback only queues a zero-delay timer, so `fn` has not run yet when the frame
    // is over.
    vi.advanceTimersToNextFrame();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // Goes past the 300 ms fallback, which the first run must have cleared.
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs even when no frame comes (a page not shown)', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Hands out a handle but never calls back, so the 300 ms fallback is the sole way left for
    // `fn` to run.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const fn = vi.fn();
    afterPaint(fn);
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it never runs', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const fn = vi.fn();
    const cancel = afterPaint(fn);
    cancel();
    // Passes both routes by which `fn` could still run: the next frame with its follow-up timer,
    // then the 300 ms fallback.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
