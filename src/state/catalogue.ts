// The business's whole product catalogue, read once and shared by everyone
// who needs it (the sales tab, the photo warm-up). A read that is under way is
// joined, never restarted; a change that arrives meanwhile makes one more read
// follow it. A reload keeps the rows it replaces until the new list is whole;
// only the very first read shows its pages as they come (the first at once,
// the others now and then).
import type { Product } from '../models/product';

/**
 * The catalogue is read up to this many pages of 500 (100,000 products): past
 * the 50 of a plain product read, so that a search on the device sees every
 * product of a large shop; a shop larger still is searched on the server.
 */
export const CATALOGUE_PAGE_LIMIT = 200;

/**
 * While the very first read comes in, the pages after the first are shown at
 * most this often: every showing redraws the screens that list the catalogue.
 */
export const PROGRESS_MS = 1000;

/** One page of the product list, as the server answered it. */
export interface CataloguePage {
  readonly products: readonly Product[];
  readonly hasMore: boolean;
}

/** What the catalogue needs from the server client. */
export interface CatalogueReads {
  /** Page `page` (from 1) of the whole product list, read past the cache when there is a connection. */
  productPage(page: number): Promise<CataloguePage>;
  /** The copy of page `page` kept from an earlier read, without asking the server; null when none. */
  storedPage?(page: number): Promise<CataloguePage | null>;
  /** The kept copies of pages 1 to `count`, all asked of the device at once; each null when none. */
  storedPages?(count: number): Promise<CataloguePage | null>[];
  /** No answer is coming from the server: the pages are the read cache's copies. */
  offline(): boolean;
  /** The server's stock version now; 0 when it cannot tell. */
  version?(): Promise<number>;
  /** The version at which the stored pages were read whole, and how many there are; null when none. */
  keptVersion?(): { v: number; pages: number } | null;
  /** The stored pages are now a whole read of `pages` pages at version `v`. */
  keepVersion?(v: number, pages: number): void;
}

export interface ProductCatalogueOptions {
  /** The list is read up to this many pages. */
  pageLimit: number;
}

export class ProductCatalogue {
  /** The rows, in the server's order; the latest whole list once one has been read. */
  products: readonly Product[] = [];
  /** The latest read went through every page: `products` is the whole catalogue. */
  whole = false;
  /** The latest read stopped at the page limit: the server holds more than `products`. */
  cut = false;
  /** A read is under way. */
  loading = false;
  /** The failure of the latest read, none once a read succeeded. */
  error: unknown = null;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** The rows reflect the server as it is now (no change since, not answered offline). */
  private fresh = false;
  /** The server's stock version the rows were read at; 0 when it could not tell. */
  private readAt = 0;
  private checking: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private generation = 0;
  private watchers = 0;
  /** The rows came from the read cache without a connection. */
  private offlineRows = false;
  private holds = 0;
  /** A read began while held: the screens hear of it once the hold ends. */
  private untold = false;
  /** A read asked for while held, and the reads paused at a page boundary. */
  private waiting: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor(
    private readonly reads: CatalogueReads,
    private readonly options: ProductCatalogueOptions,
  ) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly getVersion = (): number => this.version;

  private tell(): void {
    this.untold = false;
    this.version++;
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Rows are known to be current: nothing to read. */
  get upToDate(): boolean {
    return this.fresh && !this.loading;
  }

  /**
   * Makes sure the rows are there and current: joins the read under way, reads
   * when nothing was read yet or the rows may be out of date, else does nothing.
   */
  ensure(): Promise<void> {
    if (this.running) return this.running;
    if (this.fresh) return Promise.resolve();
    // Still no connection: a new read would only give the same copies again.
    if (this.offlineRows && this.error === null && this.reads.offline()) return Promise.resolve();
    return this.start();
  }

  /**
   * The catalogue changed on the server (a sale, a stock or product write).
   * While someone shows it, it is read again (once more after a read under
   * way, which may predate the change); otherwise the next `ensure` reads it.
   */
  changed(): Promise<void> {
    this.fresh = false;
    if (this.running) {
      this.again = true;
      return this.running;
    }
    return this.watchers > 0 ? this.start() : Promise.resolve();
  }

  /**
   * The rows are about to be looked at (a tab shown): read again only when the server's stock
   * version has moved since they were read, or it cannot tell; a read under way is joined.
   */
  refresh(): Promise<void> {
    if (this.running) return this.running;
    if (!this.fresh) return this.ensure();
    // Two screens shown by one tap ask the server once.
    this.checking ??= this.checkVersion().finally(() => (this.checking = null));
    return this.checking;
  }

  private async checkVersion(): Promise<void> {
    const generation = this.generation;
    const readAt = this.readAt;
    const now = readAt > 0 && this.reads.version ? await this.reads.version() : 0;
    if (generation !== this.generation) return;
    if (this.running) return this.running;
    if (now > 0 && now === readAt && this.fresh) return;
    return this.changed();
  }

  /** Someone shows the catalogue and wants changes read as they happen; gives the function that stops it. */
  watch(): () => void {
    this.watchers++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.watchers--;
    };
  }

  /**
   * Something more urgent needs the connection and the screen (a sale on its
   * way to its receipt): no read starts, and one under way waits at its next
   * page, until the function given back is called.
   */
  hold(): () => void {
    this.holds++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.holds--;
      if (this.holds === 0 && this.untold) {
        this.untold = false;
        this.tell();
      }
      if (this.holds === 0 && this.waiting) {
        const w = this.waiting;
        this.waiting = null;
        w.resolve();
      }
    };
  }

  private released(): Promise<void> {
    if (this.holds === 0) return Promise.resolve();
    if (!this.waiting) {
      let resolve = () => undefined as void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.waiting = { promise, resolve };
    }
    return this.waiting.promise;
  }

  /** Another user or business: the rows go, and a read under way applies nothing. */
  reset(): void {
    this.generation++;
    this.products = [];
    this.whole = false;
    this.cut = false;
    this.loading = false;
    this.error = null;
    this.fresh = false;
    this.readAt = 0;
    this.again = false;
    this.offlineRows = false;
    this.running = null;
    this.tell();
  }

  private start(): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    // While held (a sale on its way to its receipt), the screens are not drawn again for it yet.
    if (this.holds > 0) this.untold = true;
    else this.tell();
    const run = (async () => {
      try {
        await this.released();
        do {
          this.again = false;
          await this.readAll(generation);
        } while (this.again && generation === this.generation);
      } finally {
        if (generation === this.generation) {
          this.running = null;
          this.loading = false;
          this.tell();
        }
      }
    })();
    this.running = run;
    return run;
  }

  /**
   * The pages kept from a whole read at the server's current version: the same
   * catalogue, read from the device with no page asked of the server. Null when
   * a page is missing or the device cannot tell.
   */
  private async keptPages(
    generation: number,
    kept: { v: number; pages: number },
  ): Promise<{ rows: Product[]; hasMore: boolean } | null> {
    if (!this.reads.storedPages) return null;
    // Every page is asked for at once (one after another, the device took seconds for a large
    // shop); they are taken in order as they come.
    const reads = this.reads.storedPages(kept.pages).map((read) => read.catch(() => null));
    const rows: Product[] = [];
    let hasMore = false;
    for (let page = 1; page <= kept.pages; page++) {
      const answer = await reads[page - 1];
      if (generation !== this.generation || !answer) return null;
      for (const p of answer.products) rows.push(p);
      hasMore = answer.hasMore;
      if (!hasMore && page < kept.pages) return null;
      if (page === 1 && kept.pages > 1) {
        this.products = rows.slice();
        this.tell();
      }
    }
    return { rows, hasMore };
  }

  private async readAll(generation: number): Promise<void> {
    // Pages are shown as they come only while there is nothing else to show.
    const progressive = this.products.length === 0;
    // The version goes first: pages read after it are at least as new as it says.
    const version = this.reads.version ? await this.reads.version() : 0;
    if (generation !== this.generation) return;
    // No version for want of a connection: the kept pages are what every page's read would
    // fall back to, read from the device at once instead of asked of the network one by one.
    const noLine = version === 0 && this.reads.offline();
    const kept = progressive && (version > 0 || noLine) ? (this.reads.keptVersion?.() ?? null) : null;
    if (kept && (kept.v === version || noLine)) {
      const whole = await this.keptPages(generation, kept);
      if (generation !== this.generation) return;
      if (whole) {
        this.products = whole.rows;
        this.whole = !whole.hasMore;
        this.cut = whole.hasMore;
        this.error = null;
        // Without a connection the rows are copies: read again once the server answers.
        this.offlineRows = noLine;
        this.fresh = !noLine && !this.again;
        this.readAt = noLine ? 0 : version;
        this.tell();
        return;
      }
      this.products = [];
    }
    const rows: Product[] = [];
    let hasMore = true;
    let offline = false;
    let shownAt = -Infinity;
    // With nothing to show yet, the first page kept from an earlier read is shown
    // while the server is asked (unless the server answers first); the server's rows
    // replace it, unchanged ones as they were.
    let stored: readonly Product[] = [];
    let firstIn = false;
    if (progressive && this.reads.storedPage) {
      this.reads.storedPage(1).then(
        (kept) => {
          if (firstIn || generation !== this.generation || !kept || kept.products.length === 0) return;
          if (this.products.length > 0) return;
          stored = kept.products;
          this.products = kept.products.slice();
          this.tell();
        },
        () => undefined,
      );
    }
    try {
      let pages = 0;
      for (let page = 1; page <= this.options.pageLimit && hasMore; page++) {
        // A hold taken while the turn was awaited (a cart opened meanwhile) is waited out too.
        if (page > 1) {
          do {
            await this.released();
            await backgroundTurn();
          } while (this.holds > 0);
        }
        if (generation !== this.generation) return;
        const answer = await this.reads.productPage(page);
        if (generation !== this.generation) return;
        pages = page;
        for (const p of answer.products) rows.push(p);
        if (page === 1) {
          firstIn = true;
          keepUnchanged(stored, rows);
        }
        hasMore = answer.hasMore;
        if (this.reads.offline()) offline = true;
        if (
          progressive &&
          (hasMore || stored.length > 0) &&
          (page === 1 || Date.now() - shownAt >= PROGRESS_MS)
        ) {
          shownAt = Date.now();
          this.products = rows.slice();
          this.tell();
        }
      }
      if (!offline && version > 0 && pages > 0) this.reads.keepVersion?.(version, pages);
    } catch (error) {
      if (generation !== this.generation) return;
      this.error = error;
      this.fresh = false;
      // The pages that came are real rows; a reload keeps the whole list it had.
      if (progressive && rows.length > 0) {
        this.products = rows;
        this.whole = false;
      }
      this.tell();
      return;
    }
    this.products = keepUnchanged(this.products, rows);
    this.whole = !hasMore;
    this.cut = hasMore;
    this.error = null;
    // Answered from the cache: read again once the server answers.
    this.offlineRows = offline;
    this.fresh = !offline && !this.again;
    this.readAt = offline ? 0 : version;
    this.tell();
  }
}

interface BackgroundScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * The next page is asked for once the page has nothing more urgent to do: a tap
 * (a tab opening, its code arriving, its first drawing) goes before the catalogue.
 * Where the browser cannot say, the read goes on at once.
 */
function backgroundTurn(): Promise<void> | void {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return;
  return scheduler.postTask(() => undefined, { priority: 'background' }).catch(() => undefined);
}

/** Same fields, same values: a reread row that nothing changed. */
function sameRow(a: Product, b: Product): boolean {
  const keys = Object.keys(a) as (keyof Product)[];
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) if (!Object.is(a[k], b[k])) return false;
  return true;
}

/**
 * The new list, with each row that did not change since the old list given as
 * the old row itself: a reread (after a sale, from the cache without a
 * connection) redraws only the cards whose product did change.
 */
export function keepUnchanged(old: readonly Product[], rows: Product[]): Product[] {
  if (old.length === 0) return rows;
  const byId = new Map<number, Product>();
  for (const p of old) byId.set(p.id, p);
  for (let i = 0; i < rows.length; i++) {
    const before = byId.get(rows[i].id);
    if (before !== undefined && sameRow(before, rows[i])) rows[i] = before;
  }
  return rows;
}
