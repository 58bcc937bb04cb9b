// The sales tab's catalogue as a plain object: the loaded products, the search
// text with its debounce, the brand and category choices and the brand data.
// With the app's shared catalogue, the search and the choices are answered on
// the device from it; a catalogue cut at the page limit asks the server for
// each text and choice instead.
// Only the answer to the latest load is applied, and nothing once disposed.
// The screen draws it and redraws whenever it tells its listeners.
import type { Brand, Product, ProductCategory } from '../../models/product';
import { Observable } from '../../core/observable';
import type { ProductCatalogue } from '../../state/catalogue';
import { CatalogueSearch } from '../../state/catalogueSearch';
import { loadFilter, shownProducts, sortedNames, type CatalogueChoice } from './salesLogic';
import { ApiException } from '../../services/api';

export const SEARCH_DEBOUNCE_MS = 300;

/** What the catalogue needs from the server client and the app state. */
export interface CatalogueSource {
  products(opts: {
    search: string | null;
    brands: string[] | null;
    categoryIds: number[] | null;
  }): Promise<Product[]>;
  productBrandSummary(): Promise<Map<string, number>>;
  brands(): Promise<Brand[]>;
  categories(): Promise<ProductCategory[]>;
  /** The cart lines of these products take their fresh stock. */
  syncCartStock(products: readonly Product[]): void;
  /** The user browses the catalogue by brand. */
  browseByBrand(): boolean;
  showError(error: unknown): void;
  /** The app's shared whole catalogue; without it every load asks the server. */
  catalogue?: ProductCatalogue;
}

export class SalesCatalogue implements CatalogueChoice {
  /** The search field's text as typed. */
  search = '';
  /** The same text, for the field alone to follow keystroke by keystroke. */
  readonly typed = new Observable('');
  openBrand: string | null = null;
  brandCounts = new Map<string, number>();
  brandImages = new Map<string, string | null>();
  pickedCatIds = new Set<number>();
  pickedBrands = new Set<string>();
  categories: ProductCategory[] = [];
  /**
   * The search text the latest load could not answer (offline, or the server
   * failed) while the list held another text's answer: the list is then
   * emptied and the screen says so, instead of showing the other text's products.
   */
  unanswered: { search: string; offline: boolean } | null = null;

  /** The search text `products` (or, on the device, `shown`) answers. */
  private answeredSearch = '';
  /** The server's answer to the latest load, when the device does not search. */
  private answered: Product[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private seq = 0;
  private spinning = 0;
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private search$: CatalogueSearch | null = null;
  private shown$: { base: readonly Product[]; choice: string; list: Product[] } | null = null;
  private syncedFor: readonly Product[] | null = null;
  private unwatch: (() => void) | null = null;
  private unlisten: (() => void) | null = null;
  private idle: (() => void) | null = null;

  constructor(private readonly source: CatalogueSource) {}

  /** The shared catalogue answers the search and the choices (read whole, or still being read). */
  get local(): boolean {
    return this.sharedAnswers(this.answeredSearch);
  }

  /**
   * Whether the shared catalogue answers this text with the current choices:
   * always, unless it was cut at the page limit; then only the plain list,
   * which is its own first pages. (A catalogue that failed to read is read
   * again by the next load, and meanwhile answers from the rows it has.)
   */
  private sharedAnswers(search: string): boolean {
    const c = this.source.catalogue;
    if (c === undefined) return false;
    if (!c.cut) return true;
    return search.trim() === '' && !this.filterOn && this.openBrand === null;
  }

  /** The products the search and the choices pick from: the whole catalogue, or the server's answer. */
  get products(): readonly Product[] {
    const c = this.source.catalogue;
    return this.local && c ? c.products : this.answered;
  }

  /** A load with its spinner is running and there is nothing to show meanwhile. */
  get busy(): boolean {
    if (this.spinning === 0) return false;
    return !(this.local && this.products.length > 0);
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    if (!this.alive) return;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  get filterOn(): boolean {
    return this.pickedCatIds.size > 0 || this.pickedBrands.size > 0;
  }

  /** What the body lists: the matches of the answered search text, through the brand and category choices. */
  get shown(): readonly Product[] {
    let base: readonly Product[] = this.products;
    if (this.local) base = this.searchOf(base).find(this.answeredSearch);
    const choice = this.filterOn || this.openBrand !== null ? choiceKey(this) : '';
    if (choice === '') return base;
    const memo = this.shown$;
    if (memo && memo.base === base && memo.choice === choice) return memo.list;
    const list = shownProducts(base, this);
    this.shown$ = { base, choice, list };
    return list;
  }

  private searchOf(products: readonly Product[]): CatalogueSearch {
    if (this.search$?.products !== products) this.search$ = new CatalogueSearch(products);
    return this.search$;
  }

  /** Once a whole list is read, its search index is built while nothing else runs, before the first keystroke. */
  private prepareSearchSoon(): void {
    const catalogue = this.source.catalogue;
    if (!catalogue || catalogue.loading || catalogue.products.length === 0 || this.idle !== null) return;
    const run = () => {
      this.idle = null;
      if (this.alive && catalogue.products.length > 0) this.searchOf(catalogue.products).prepare();
    };
    this.idle = whenIdle(run);
  }

  get brandNames(): string[] {
    return sortedNames(this.brandCounts.keys());
  }

  /** Loads the products for the current text and choices; silent loads show no spinner and no error. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.alive) return;
    if (this.sharedAnswers(this.search)) return this.loadShared(silent);
    const mine = ++this.seq;
    const latest = () => this.alive && mine === this.seq;
    if (!silent) {
      this.spinning++;
      this.changed();
    }
    const search = this.search;
    try {
      const filter = loadFilter(this);
      const answer = await this.source.products({
        search: search === '' ? null : search,
        brands: filter.brands,
        categoryIds: filter.categoryIds,
      });
      // A later load (another text, a reload) has the say; an older answer is dropped.
      if (!latest()) return;
      this.answered = answer;
      this.answeredSearch = search;
      this.unanswered = null;
      this.source.syncCartStock(answer);
      this.changed();
      if (this.source.browseByBrand()) await this.loadBrandData(latest);
    } catch (error) {
      if (latest() && search !== this.answeredSearch) {
        this.answered = [];
        this.answeredSearch = search;
        this.unanswered = { search, offline: isOffline(error) };
        this.changed();
      }
      if (!silent && latest()) this.source.showError(error);
    } finally {
      if (!silent) {
        this.spinning--;
        if (this.alive && this.spinning === 0) this.changed();
      }
    }
  }

  /**
   * A load answered by the shared catalogue: it joins the read under way, or
   * reads when the rows may be out of date; the text and choices need no read.
   */
  private async loadShared(silent: boolean): Promise<void> {
    const catalogue = this.source.catalogue!;
    const mine = ++this.seq;
    const latest = () => this.alive && mine === this.seq;
    // A load asked for (a submitted code, a brand, the filter) answers the text at once; a
    // silent reload leaves a half-typed text to its pause.
    const news =
      !silent || this.unanswered !== null || (this.timer === null && this.answeredSearch !== this.search);
    if (!silent || this.timer === null) {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      this.answeredSearch = this.search;
    }
    this.unanswered = null;
    if (!silent) this.spinning++;
    // A silent reload that changes nothing shown draws nothing until its rows come.
    if (news) this.changed();
    try {
      await catalogue.ensure();
      if (!this.alive) return;
      this.syncCart();
      if (!silent && latest() && catalogue.error !== null) this.source.showError(catalogue.error);
      if (latest() && this.source.browseByBrand()) await this.loadBrandData(latest);
    } finally {
      if (!silent) {
        this.spinning--;
        if (this.alive && this.spinning === 0) this.changed();
      }
    }
  }

  /** Cart lines take the stock of a newly read whole list. */
  private syncCart(): void {
    const catalogue = this.source.catalogue;
    if (!catalogue || catalogue.loading || catalogue.products === this.syncedFor) return;
    this.syncedFor = catalogue.products;
    if (catalogue.products.length > 0) this.source.syncCartStock(catalogue.products);
  }

  /** The connection is back: a search it could not answer, or rows read from the cache, are read again. */
  connectionBack(): void {
    const catalogue = this.source.catalogue;
    if (this.unanswered || (this.local && catalogue && !catalogue.upToDate)) this.silentReload();
  }

  readonly silentReload = (): void => {
    void this.load({ silent: true });
  };

  /**
   * The screen is shown again: the shared rows are read again when the server changed them
   * since (else nothing is read), a server answer is asked again; silently either way.
   */
  readonly shownAgain = (): void => {
    const c = this.source.catalogue;
    if (c && this.sharedAnswers(this.search)) void c.refresh().catch(() => undefined);
    this.silentReload();
  };

  private async loadBrandData(latest: () => boolean): Promise<void> {
    try {
      await this.ensureBrandCounts();
      const brands = await this.source.brands();
      if (!latest()) return;
      this.brandImages = new Map(brands.map((b) => [b.name.trim(), b.image]));
      this.changed();
    } catch {
      // Logos are a nicety; the grid shows names without them.
    }
  }

  /** Fetches the brand summary while it is empty; a failure is tried again next time. */
  async ensureBrandCounts(): Promise<void> {
    if (this.brandCounts.size > 0) return;
    try {
      const counts = await this.source.productBrandSummary();
      if (!this.alive) return;
      this.brandCounts = counts;
      this.changed();
    } catch {
      // Next call asks again.
    }
  }

  async loadCategories(): Promise<void> {
    try {
      const list = await this.source.categories();
      if (!this.alive) return;
      this.categories = list;
      this.changed();
    } catch {
      // The filter then offers no categories.
    }
  }

  /**
   * Typing: keeps the text and loads silently once typing has paused. Only the
   * field follows each keystroke (through `typed`); the list waits for the pause.
   */
  setSearch(text: string): void {
    this.search = text;
    this.typed.set(text);
    this.searchSoon();
  }

  searchSoon(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.alive) return;
      if (this.sharedAnswers(this.search)) {
        // On the device the list follows the text at once; nothing is read.
        this.answeredSearch = this.search;
        this.unanswered = null;
        this.changed();
        return;
      }
      void this.load({ silent: true });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A submitted code was dealt with: the field is emptied and the list reloads. */
  clearSearch(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.search = '';
    this.typed.set('');
    this.changed();
    return this.load();
  }

  openBrandNamed(name: string | null): Promise<void> {
    this.openBrand = name;
    this.changed();
    return this.load();
  }

  applyFilter(categoryIds: Iterable<number>, brands: Iterable<string>): Promise<void> {
    this.pickedCatIds = new Set(categoryIds);
    this.pickedBrands = new Set(brands);
    this.changed();
    return this.load();
  }

  /** The screen is on: loads may apply again (a screen drawn anew after going away). */
  activate(): void {
    this.alive = true;
    const catalogue = this.source.catalogue;
    if (!catalogue || this.unwatch) return;
    // Changes of the catalogue are read while the screen is there.
    this.unwatch = catalogue.watch();
    this.unlisten = catalogue.subscribe(() => {
      this.syncCart();
      this.prepareSearchSoon();
      this.changed();
    });
    this.prepareSearchSoon();
  }

  /** The screen went away: nothing in flight applies, the debounce stops. */
  dispose(): void {
    this.alive = false;
    this.seq++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.idle?.();
    this.idle = null;
    this.unwatch?.();
    this.unlisten?.();
    this.unwatch = null;
    this.unlisten = null;
  }
}

/** Runs `fn` when the page has nothing else to do (or soon, where the browser cannot tell); gives the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 50);
  return () => clearTimeout(timer);
}

/**
 * Runs `fn` once the frame being drawn has been painted (or soon, where no
 * frame comes, as in a hidden page); gives the cancel.
 */
export function afterPaint(fn: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(later);
    clearTimeout(soon);
    fn();
  };
  let later: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before its paint; a task they queue runs after it.
  const frame = requestAnimationFrame(() => {
    later = setTimeout(run, 0);
  });
  const soon = setTimeout(run, 300);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(later);
    clearTimeout(soon);
  };
}

/** The brand and category choices as one text, to tell when the shown list must be worked out again. */
function choiceKey(c: CatalogueChoice): string {
  return JSON.stringify([c.openBrand, [...c.pickedCatIds].sort(), [...c.pickedBrands].sort()]);
}

/** No answer came from the server at all (no connection, a timeout). */
function isOffline(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === undefined;
}
