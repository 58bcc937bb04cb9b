/*
 * Drives the product catalogue through fake page reads and checks what it shows, when it notifies
 * and which pages it asks for. Most tests start a read, let pending promises run, settle the page
 * that was asked for and then look at the rows and flags. Two builders stand in for the server:
 * one leaves each page waiting until the test answers it, which lets a test act in the middle of a
 * read, and one answers at once and adds a stock version with kept pages. The order of steps
 * matters, since a page can be answered only after the catalogue has asked for it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../models/product';
import { ApiException } from '../services/api';
import { makeProduct } from '../test/factories';
import { PROGRESS_MS, ProductCatalogue, type CataloguePage } from './catalogue';

/**
 * One page read the catalogue has made, with the two ways to settle it. Entries stay in the list
 * once settled, so an index counts reads across rereads: after a one-page read, index 1 is page 1
 * of the next read.
 */
interface Asked {
  page: number;
  answer: (products: Product[], hasMore: boolean) => void;
  fail: (e: unknown) => void;
}

/** A catalogue whose page reads wait until the test answers them; `stored` answers the kept first page. */
function controlled(pageLimit = 50, stored?: () => Promise<CataloguePage | null>) {
  const asked: Asked[] = [];
  // An object, not a plain flag, so that a test can switch the connection between reads and the
  // catalogue's next call sees it.
  const net = { offline: false };
  const catalogue = new ProductCatalogue(
    {
      // The promise body runs at once, so the request is in the list as soon as the catalogue
      // asks, before any answer exists.
      productPage: (page) =>
        new Promise<CataloguePage>((resolve, reject) =>
          asked.push({ page, answer: (products, hasMore) => resolve({ products, hasMore }), fail: reject }),
        ),
      ...(stored ? { storedPage: (page: number) => (page === 1 ? stored() : Promise.resolve(null)) } : {}),
      offline: () => net.offline,
    },
    { pageLimit },
  );
  return { catalogue, asked, net };
}

/**
 * Runs five rounds of promise callbacks, enough for the awaits between one page's answer and the
 * next page's request. It moves no clock and settles no page, so a read stops at the next
 * unanswered one.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const names = (list: readonly Product[]) => list.map((p) => p.name);
/**
 * Ids restart at 1 on each call: rows('a') and rows('b') both give id 1. Where a second page needs
 * an id of its own, tests cut it from a longer list, as rows('x', 'b').slice(1) gives b with id 2.
 */
const rows = (...ns: string[]) => ns.map((name, i) => makeProduct({ id: i + 1, name }));

/** Answers the read under way with these pages, one after the other. */
async function answerPages(asked: Asked[], pages: Product[][]): Promise<void> {
  for (let i = 0; i < pages.length; i++) {
    // The request for this page exists only after the catalogue has handled the previous answer;
    // without the wait, the last entry would be the page already settled.
    await flush();
    // Each page but the last says there is more: with two pages, index 0 gives 0 < 1, true, and
    // index 1 gives 1 < 1, false, which ends the read.
    asked[asked.length - 1].answer(pages[i], i < pages.length - 1);
  }
  await flush();
}

describe('one read of the whole catalogue', () => {
  it('reads the pages in order until the server has no more, showing the first read page by page', async () => {
    const { catalogue, asked } = controlled();
    const done = catalogue.ensure();
    await flush();
    asked[0].answer(rows('a', 'b'), true);
    await flush();
    // The first page is shown though the read goes on, so the list is not yet whole and the
    // loading flag still stands.
    expect([names(catalogue.products), catalogue.whole, catalogue.loading]).toEqual([
      ['a', 'b'],
      false,
      true,
    ]);
    asked[1].answer(rows('c'), false);
    await done;
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect([names(catalogue.products), catalogue.whole, catalogue.cut]).toEqual([
      ['a', 'b', 'c'],
      true,
      false,
    ]);
    expect(catalogue.upToDate).toBe(true);
  });

  it('shows the first page at once and the pages after it only now and then, each showing one redraw', async () => {
    // Just the date is faked: the gap between showings is measured with Date.now, while the
    // promises must go on running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { catalogue, asked } = controlled();
      let told = 0;
      catalogue.subscribe(() => told++);
      const done = catalogue.ensure();
      await flush();
      asked[0].answer(rows('a'), true);
      await flush();
      expect(names(catalogue.products)).toEqual(['a']);
      asked[1].answer(rows('b'), true);
      await flush();
      // Too soon after the first showing: the list waits.
      expect(names(catalogue.products)).toEqual(['a']);
      // The gap is compared with "at least", so exactly PROGRESS_MS after the first showing is
      // enough for page 3. That showing also brings b, which had been collected but not shown.
      vi.advanceTimersByTime(PROGRESS_MS);
      asked[2].answer(rows('c'), true);
      await flush();
      expect(names(catalogue.products)).toEqual(['a', 'b', 'c']);
      asked[3].answer(rows('d'), false);
      await done;
      expect(names(catalogue.products)).toEqual(['a', 'b', 'c', 'd']);
      // Read started, page 1, pages 1–3, the whole list, read ended.
      expect(told).toBe(5);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a reread gives back the very rows that did not change, so only changed products are drawn again', async () => {
    const { catalogue, asked } = controlled();
    const first = [makeProduct({ id: 1, name: 'a', current_stock: 5 }), makeProduct({ id: 2, name: 'b' })];
    const done = catalogue.ensure();
    await answerPages(asked, [first]);
    await done;
    const [a, b] = catalogue.products;
    // Nobody watches, so this reads nothing and just marks the rows as out of date. Without it the
    // next ensure would find them current and ask for no page.
    void catalogue.changed();
    const again = catalogue.ensure();
    await answerPages(asked, [
      [
        makeProduct({ id: 1, name: 'a', current_stock: 4 }),
        makeProduct({ id: 2, name: 'b' }),
        makeProduct({ id: 3, name: 'c' }),
      ],
    ]);
    await again;
    const [a2, b2, c2] = catalogue.products;
    // Identity is the point here: b has equal fields in both reads, so the old object is put back
    // in the new list. The first row's stock went from 5 to 4, so its new object stays.
    expect(b2).toBe(b);
    expect(a2).not.toBe(a);
    expect([a2.current_stock, names([c2])]).toEqual([4, ['c']]);
  });

  it('joins a read under way instead of starting another, and reads nothing while the rows are current', async () => {
    const { catalogue, asked } = controlled();
    const first = catalogue.ensure();
    const second = catalogue.ensure();
    // The very same promise is handed out, so both callers finish together.
    expect(second).toBe(first);
    await answerPages(asked, [rows('a')]);
    await catalogue.ensure();
    expect(asked).toHaveLength(1);
  });

  it('a read that stops at the page limit says the catalogue is cut', async () => {
    // With a limit of two pages the loop ends after page 2 even though that answer reports more,
    // which is what sets cut instead of whole.
    const { catalogue, asked } = controlled(2);
    const done = catalogue.ensure();
    await flush();
    asked[0].answer(rows('a'), true);
    await flush();
    // The last page the limit allows still says there is more.
    asked[1].answer(rows('b'), true);
    await done;
    expect(asked).toHaveLength(2);
    expect([catalogue.whole, catalogue.cut]).toEqual([false, true]);
  });
});

describe('changes', () => {
  it('a change during a read brings one more read after it, however many changes came', async () => {
    const { catalogue, asked } = controlled();
    catalogue.watch();
    const done = catalogue.ensure();
    await flush();
    // During a read, a change just raises a flag, so two calls in a row still lead to a single
    // further read.
    void catalogue.changed();
    void catalogue.changed();
    // The promise covers the follow-up read as well: whoever waits on it gets rows read after the
    // change, not the ones that may predate it.
    expect(catalogue.ensure()).toBe(done);
    asked[0].answer(rows('old'), false);
    await flush();
    expect(asked).toHaveLength(2);
    asked[1].answer(rows('new'), false);
    await done;
    expect(asked).toHaveLength(2);
    expect(names(catalogue.products)).toEqual(['new']);
    // The first pass leaves the rows marked as out of date because the flag was up; the second
    // pass lowers it before reading and so ends up current.
    expect(catalogue.upToDate).toBe(true);
  });

  it('with nobody showing it, a change is read only when someone next needs the catalogue', async () => {
    const { catalogue, asked } = controlled();
    const first = catalogue.ensure();
    await answerPages(asked, [rows('a')]);
    await first;
    // Without a watcher this resolves at once; awaiting it would hang if it had started a read,
    // since no page is answered here.
    await catalogue.changed();
    expect(asked).toHaveLength(1);
    const next = catalogue.ensure();
    await answerPages(asked, [rows('b')]);
    await next;
    expect(asked).toHaveLength(2);
    expect(names(catalogue.products)).toEqual(['b']);
  });

  it('a reload keeps the rows it replaces until the new list is whole', async () => {
    const { catalogue, asked } = controlled();
    // A watcher makes changed start the reload by itself, without a call to ensure.
    const stop = catalogue.watch();
    const first = catalogue.ensure();
    await answerPages(asked, [rows('a', 'b')]);
    await first;
    const again = catalogue.changed();
    await flush();
    asked[1].answer(rows('x'), true);
    await flush();
    // Page 1 of the reload has come, but there were rows on show when it began, so its pages are
    // collected out of sight until the last one.
    expect(names(catalogue.products)).toEqual(['a', 'b']);
    asked[2].answer(rows('y'), false);
    await again;
    expect(names(catalogue.products)).toEqual(['x', 'y']);
    stop();
  });

  it('a failed reload keeps the last list and is tried again next time', async () => {
    const { catalogue, asked } = controlled();
    catalogue.watch();
    const first = catalogue.ensure();
    await answerPages(asked, [rows('kept')]);
    await first;
    const again = catalogue.changed();
    await flush();
    asked[1].fail(new ApiException('server down', 500));
    // The failure is stored on the catalogue rather than thrown, so this wait ends normally.
    await again;
    expect(names(catalogue.products)).toEqual(['kept']);
    expect((catalogue.error as Error).message).toBe('server down');
    // A failed read leaves the rows marked as out of date, so this call starts a new one, and its
    // success clears the error.
    const retry = catalogue.ensure();
    await answerPages(asked, [rows('fresh')]);
    await retry;
    expect([names(catalogue.products), catalogue.error]).toEqual([['fresh'], null]);
  });
});

describe('without a connection', () => {
  it('rows answered from the cache are read again only once the server answers', async () => {
    const { catalogue, asked, net } = controlled();
    net.offline = true;
    const first = catalogue.ensure();
    await answerPages(asked, [rows('cached')]);
    await first;
    // The read succeeded, but its rows are cached copies, so they do not count as current.
    expect(catalogue.upToDate).toBe(false);
    // Still offline, so another read would bring the same copies: this resolves without asking for
    // a page.
    await catalogue.ensure();
    expect(asked).toHaveLength(1);
    net.offline = false;
    const back = catalogue.ensure();
    await answerPages(asked, [rows('fresh')]);
    await back;
    expect([asked.length, names(catalogue.products), catalogue.upToDate]).toEqual([2, ['fresh'], true]);
  });
});

describe('sharing the page with a tap', () => {
  it('asks for each page after the first only when the browser has nothing more urgent to run', async () => {
    const turns: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      // Holds each background task until the test runs it, which plays a browser busy with other
      // work. The promise resolves only when the held function is called.
      postTask: (task: () => void, options: { priority: string }) => {
        expect(options.priority).toBe('background');
        return new Promise<void>((resolve) => turns.push(() => resolve(task())));
      },
    });
    try {
      const { catalogue, asked } = controlled();
      const done = catalogue.ensure();
      await flush();
      asked[0].answer(rows('a'), true);
      await flush();
      // Page 1 went out without waiting for a turn; page 2 is the one waiting turn and has not
      // been asked for.
      expect([asked.length, turns.length]).toEqual([1, 1]);
      turns[0]();
      await flush();
      expect(asked.map((a) => a.page)).toEqual([1, 2]);
      asked[1].answer(rows('x', 'b').slice(1), false);
      await done;
      expect(names(catalogue.products)).toEqual(['a', 'b']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a hold taken while the next page waits for its turn keeps that page back until released', async () => {
    const turns: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void) => new Promise<void>((resolve) => turns.push(() => resolve(task()))),
    });
    try {
      const { catalogue, asked } = controlled();
      const done = catalogue.ensure();
      await flush();
      asked[0].answer(rows('a'), true);
      await flush();
      // Taken after the read has passed its hold check and is already waiting for its turn, the
      // gap that a check made only before the turn would miss.
      const release = catalogue.hold();
      // The turn comes, but the hold is checked again after it, so the read goes back to waiting
      // instead of asking for page 2.
      turns[0]();
      await flush();
      expect(asked).toHaveLength(1);
      release();
      await flush();
      // After the release the read asks for a fresh turn, so the newest entry must run; the first
      // one is already spent.
      turns[turns.length - 1]();
      await flush();
      expect(asked.map((a) => a.page)).toEqual([1, 2]);
      asked[1].answer(rows('x', 'b').slice(1), false);
      await done;
      expect(names(catalogue.products)).toEqual(['a', 'b']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the first page kept from an earlier read', () => {
  it('is shown before the server answers, and the server rows replace it, unchanged ones as the same objects', async () => {
    const kept = rows('a', 'b');
    const { catalogue, asked } = controlled(50, async () => ({ products: kept, hasMore: true }));
    const done = catalogue.ensure();
    await flush();
    expect(names(catalogue.products)).toEqual(['a', 'b']);
    // The server is asked without waiting for the kept page, which merely fills the screen in the
    // meantime.
    expect(asked.map((a) => a.page)).toEqual([1]);
    // The server renamed the second product: only that row is new.
    asked[0].answer([makeProduct({ id: 1, name: 'a' }), makeProduct({ id: 2, name: 'b2' })], true);
    await flush();
    expect(names(catalogue.products)).toEqual(['a', 'b2']);
    // The server's rows are compared with the kept ones by id. Product 1 has equal fields, so the
    // kept object stays; product 2 has another name, so the new object takes its place.
    expect(catalogue.products[0]).toBe(kept[0]);
    expect(catalogue.products[1]).not.toBe(kept[1]);
    await answerPages(asked, [rows('x', 'y', 'c').slice(2)]);
    await done;
    expect([names(catalogue.products), catalogue.whole]).toEqual([['a', 'b2', 'c'], true]);
  });

  it.each([
    ['no copy was kept', async () => null],
    ['the copy cannot be read', async () => Promise.reject(new Error('store closed'))],
  ])('when %s, the server is read as before', async (_, stored: () => Promise<CataloguePage | null>) => {
    // A missing copy and a failing one end alike: nothing is shown early, and the failed device
    // read does not turn up as the catalogue's error.
    const { catalogue, asked } = controlled(50, stored);
    const done = catalogue.ensure();
    await flush();
    expect(catalogue.products).toEqual([]);
    await answerPages(asked, [rows('a')]);
    await done;
    expect([names(catalogue.products), catalogue.error]).toEqual([['a'], null]);
  });

  it('is not shown over rows already there: a reread keeps the whole list until the new one is whole', async () => {
    let keptReads = 0;
    const { catalogue, asked } = controlled(50, async () => {
      keptReads++;
      return { products: rows('old'), hasMore: true };
    });
    const first = catalogue.ensure();
    await flush();
    await answerPages(asked, [rows('a'), rows('x', 'b').slice(1)]);
    await first;
    catalogue.watch();
    const again = catalogue.changed();
    await flush();
    // The device was asked once, during the first read. A reread that begins with rows on show
    // does not look for a kept page at all.
    expect([keptReads, names(catalogue.products)]).toEqual([1, ['a', 'b']]);
    await answerPages(asked, [rows('a2')]);
    await again;
    expect(names(catalogue.products)).toEqual(['a2']);
  });

  it('a failed server read leaves the kept rows on screen and says so', async () => {
    const { catalogue, asked } = controlled(50, async () => ({ products: rows('a'), hasMore: true }));
    const done = catalogue.ensure();
    await flush();
    // No server page had come, so there are no new rows to put in place and the kept ones stay,
    // with whole still false.
    asked[0].fail(new ApiException('server down', 500));
    await done;
    expect([names(catalogue.products), catalogue.whole, catalogue.error]).toEqual([
      ['a'],
      false,
      expect.any(ApiException),
    ]);
  });
});

describe('holding the reads', () => {
  it('a read asked for while held redraws nothing until the hold ends, then tells once it starts', async () => {
    const { catalogue, asked } = controlled();
    const first = catalogue.ensure();
    await answerPages(asked, [rows('a')]);
    await first;
    catalogue.watch();
    let told = 0;
    catalogue.subscribe(() => told++);

    const release = catalogue.hold();
    const next = catalogue.changed();
    await flush();
    // The read counts as under way, yet nobody has been told and no new page is asked for: the one
    // request is from the first read.
    expect([catalogue.loading, told, asked.length]).toEqual([true, 0, 1]);
    release();
    // The delayed notice is sent within the release call itself, so no flush is needed before this
    // check.
    expect(told).toBe(1);
    await answerPages(asked, [rows('b')]);
    await next;
    expect([names(catalogue.products), catalogue.loading, asked.length]).toEqual([['b'], false, 2]);
  });

  it('a read under way waits at its next page, and none starts, until released', async () => {
    const { catalogue, asked } = controlled();
    const done = catalogue.ensure();
    await flush();
    // Page 1 is already on its way, so the hold cannot stop its answer; it takes effect before
    // page 2.
    const release = catalogue.hold();
    asked[0].answer(rows('a'), true);
    await flush();
    expect(asked).toHaveLength(1);
    release();
    await answerPages(asked, [rows('b')]);
    await done;
    expect(names(catalogue.products)).toEqual(['a', 'b']);

    catalogue.watch();
    const stillHeld = catalogue.hold();
    const next = catalogue.changed();
    await flush();
    // Both requests belong to the first read; the one begun under the hold has not reached its
    // first page.
    expect(asked).toHaveLength(2);
    stillHeld();
    await answerPages(asked, [rows('c')]);
    await next;
    expect([asked.length, names(catalogue.products)]).toEqual([3, ['c']]);
  });
});

describe('another user or business', () => {
  it('drops the rows, and a read under way applies nothing', async () => {
    const { catalogue, asked } = controlled();
    const done = catalogue.ensure();
    await flush();
    // The reset moves the catalogue to a new generation. The old read notices this when its answer
    // comes, drops the rows and still finishes, so waiting on it does not hang.
    catalogue.reset();
    asked[0].answer(rows('other shop'), false);
    await done;
    expect([catalogue.products, catalogue.whole, catalogue.loading]).toEqual([[], false, false]);
  });
});

describe('a catalogue kept at the server version', () => {
  /** A kept page whose read fails. */
  const BROKEN: Product[] = [];

  /** Pages answered at once from `server`; the device keeps `kept` pages with a mark at version `mark`. */
  function versioned(opts: {
    server: Product[][];
    version: number;
    kept?: (Product[] | null)[];
    mark?: { v: number; pages: number } | null;
    offline?: boolean;
    /** The kept pages' has_more, by page; `page < kept.length` when not given. */
    keptMore?: boolean[];
    /** The kept pages come once this settles. */
    keptIn?: Promise<void>;
  }) {
    const asked: number[] = [];
    const marks: Array<[number, number]> = [];
    /** Each batch of kept pages asked for, by its page count. */
    const keptAsked: number[] = [];
    // Changes when the catalogue keeps a new mark, so a later read from the same device would see
    // that one.
    let mark = opts.mark ?? null;
    const kept = opts.kept ?? [];
    const keptPage = async (page: number): Promise<CataloguePage | null> => {
      // Holds back all the kept pages together when a test passes a promise; without one they come
      // almost at once.
      await opts.keptIn;
      const products = kept[page - 1];
      // Compared by identity, so another empty list would count as an ordinary kept page, not a
      // failing one.
      if (products === BROKEN) throw new Error('unreadable copy');
      return products ? { products, hasMore: opts.keptMore?.[page - 1] ?? page < kept.length } : null;
    };
    const catalogue = new ProductCatalogue(
      {
        productPage: async (page) => {
          asked.push(page);
          return { products: opts.server[page - 1] ?? [], hasMore: page < opts.server.length };
        },
        storedPage: keptPage,
        storedPages: (count) => {
          keptAsked.push(count);
          return Array.from({ length: count }, (_, i) => keptPage(i + 1));
        },
        offline: () => opts.offline === true,
        // Looked up at each call, so a test that keeps the options object can move the server's
        // version between reads.
        version: async () => opts.version,
        keptVersion: () => mark,
        keepVersion: (v, pages) => {
          marks.push([v, pages]);
          mark = { v, pages };
        },
      },
      { pageLimit: 50 },
    );
    return { catalogue, asked, marks, keptAsked };
  }

  it('an unchanged version reads every row from the device, all pages asked at once, and no page of the server', async () => {
    const kept = [rows('a', 'b'), rows('c'), rows('d')];
    // Replaced while the promise below is being built, so by the time it is called it releases the
    // kept pages.
    let keptIn = () => undefined as void;
    const { catalogue, asked, keptAsked } = versioned({
      server: [],
      version: 7,
      kept,
      mark: { v: 7, pages: 3 },
      keptIn: new Promise<void>((r) => (keptIn = r)),
    });
    const shown: string[][] = [];
    // Takes a copy of the names at each notice. The full list is recorded twice because the end of
    // the read gives a notice of its own after the rows are set.
    catalogue.subscribe(() => shown.push(names(catalogue.products)));
    const done = catalogue.ensure();
    await flush();
    // Every kept page is asked for before the first has come.
    expect(keptAsked).toEqual([3]);
    keptIn();
    await done;
    expect(asked).toEqual([]);
    expect([names(catalogue.products), catalogue.whole, catalogue.upToDate]).toEqual([
      ['a', 'b', 'c', 'd'],
      true,
      true,
    ]);
    // The first page is shown as it comes, then the whole list once.
    expect(shown.filter((list) => list.length > 0)).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd'],
    ]);
  });

  it.each<
    [string, { mark: { v: number; pages: number } | null; kept: (Product[] | null)[]; keptMore?: boolean[] }]
  >([
    ['another version', { mark: { v: 6, pages: 2 }, kept: [rows('a'), rows('b')] }],
    ['a kept page missing', { mark: { v: 7, pages: 3 }, kept: [rows('a'), rows('b')] }],
    ['a missing page between kept ones', { mark: { v: 7, pages: 3 }, kept: [rows('a'), null, rows('c')] }],
    [
      'a kept page that says no more before the last',
      { mark: { v: 7, pages: 2 }, kept: [rows('a'), rows('b')], keptMore: [false, false] },
    ],
    ['a kept page that cannot be read', { mark: { v: 7, pages: 2 }, kept: [rows('a'), BROKEN] }],
    ['no mark', { mark: null, kept: [rows('a'), rows('b')] }],
  ])('%s: the pages are read from the server and the mark follows them', async (_name, device) => {
    // In each case the kept list is refused and the server read in full. With a mark of three
    // pages but two kept, page 2 already says there is no more (2 < 2 is false), which contradicts
    // the mark.
    const { catalogue, asked, marks } = versioned({ server: [rows('x'), rows('y')], version: 7, ...device });
    await catalogue.ensure();
    expect(asked).toEqual([1, 2]);
    expect(names(catalogue.products)).toEqual(['x', 'y']);
    // The new mark carries the version asked for before the pages and the number of pages read,
    // here version 7 and two pages.
    expect(marks).toEqual([[7, 2]]);
  });

  it.each([
    ['the same', 7, []],
    ['moved on', 8, [1, 2]],
    ['unknown', 0, [1, 2]],
  ])(
    'shown again with the server version %s, the rows are read again only if it moved or cannot be told',
    async (_name, now, pages) => {
      const opts = { server: [rows('x'), rows('y')], version: 7 };
      const { catalogue, asked } = versioned(opts);
      // Needed for the reread: when the version has moved, refresh reports a change, and without a
      // watcher that would only mark the rows as out of date.
      const stop = catalogue.watch();
      await catalogue.ensure();
      // Empties the array the fake server writes to, so that what follows counts just the requests
      // made by refresh.
      asked.length = 0;
      opts.version = now;
      await catalogue.refresh();
      expect(asked).toEqual(pages);
      expect(catalogue.upToDate).toBe(true);
      stop();
    },
  );

  it('another user or business while the kept pages come: nothing of them is shown, no page is asked', async () => {
    let keptIn = () => undefined as void;
    const { catalogue, asked, marks } = versioned({
      server: [rows('x')],
      version: 7,
      kept: [rows('a'), rows('b')],
      mark: { v: 7, pages: 2 },
      keptIn: new Promise<void>((r) => (keptIn = r)),
    });
    const done = catalogue.ensure();
    await flush();
    // The kept pages are still pending. When they come, the read sees the new generation and ends
    // before showing them or falling back to the server.
    catalogue.reset();
    keptIn();
    await done;
    expect([catalogue.products, catalogue.whole, catalogue.loading, asked, marks]).toEqual([
      [],
      false,
      false,
      [],
      [],
    ]);
  });

  it('no version for want of a connection: the kept pages come from the device, no page is asked, and they are read again online', async () => {
    const net = { offline: true };
    const asked: number[] = [];
    const kept = [rows('a', 'b'), rows('c')];
    const catalogue = new ProductCatalogue(
      {
        productPage: async (page) => {
          asked.push(page);
          return { products: page === 1 ? rows('x') : [], hasMore: false };
        },
        storedPages: (count) =>
          Array.from({ length: count }, async (_, i) => {
            const products = kept[i];
            return products ? { products, hasMore: i + 1 < kept.length } : null;
          }),
        offline: () => net.offline,
        // Offline the version is 0, which matches no mark; the kept pages are taken all the same
        // because the lack of a connection explains the 0.
        version: async () => (net.offline ? 0 : 9),
        keptVersion: () => ({ v: 7, pages: 2 }),
      },
      { pageLimit: 50 },
    );
    await catalogue.ensure();
    expect([names(catalogue.products), catalogue.whole, asked]).toEqual([['a', 'b', 'c'], true, []]);
    // Still no connection: nothing more is read.
    await catalogue.ensure();
    expect(asked).toEqual([]);
    net.offline = false;
    // Rows from the device without a connection do not count as current, so this reads again. As
    // there are rows on show, the kept pages are not considered and page 1 comes from the server.
    await catalogue.ensure();
    expect([names(catalogue.products), asked]).toEqual([['x'], [1]]);
  });

  it('a read answered from the cache without a connection leaves no mark; no version, no skip', async () => {
    // The version is known, but the page counts as a cached copy, and marking it would pass old
    // rows off as a whole read at version 7.
    const offline = versioned({ server: [rows('x')], version: 7, offline: true });
    await offline.catalogue.ensure();
    expect(offline.marks).toEqual([]);
    // The mark and the server both say 0, so comparing them alone would accept the kept page.
    // Online, a 0 means the version cannot be told, so the page is asked for and no mark is left.
    const unknown = versioned({
      server: [rows('x')],
      version: 0,
      kept: [rows('a')],
      mark: { v: 0, pages: 1 },
    });
    await unknown.catalogue.ensure();
    expect(unknown.asked).toEqual([1]);
    expect(unknown.marks).toEqual([]);
  });
});
