// The sales tab's catalogue as a plain object: the loaded products, the search
// text with its debounce, the brand and category choices and the brand data.
// Only the answer to the latest load is applied, and nothing once disposed.
// The screen draws it and redraws whenever it tells its listeners.
import type { Brand, Product, ProductCategory } from '../../models/product';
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
}

export class SalesCatalogue implements CatalogueChoice {
  products: Product[] = [];
  /** The search field's text as typed. */
  search = '';
  /** A load with its spinner is running. */
  busy = false;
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

  /** The search text `products` answers. */
  private answeredSearch = '';
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private seq = 0;
  private spinning = 0;
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly source: CatalogueSource) {}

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

  get shown(): Product[] {
    return shownProducts(this.products, this);
  }

  get brandNames(): string[] {
    return sortedNames(this.brandCounts.keys());
  }

  /** Loads the products for the current text and choices; silent loads show no spinner and no error. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.alive) return;
    const mine = ++this.seq;
    const latest = () => this.alive && mine === this.seq;
    if (!silent) {
      this.spinning++;
      this.busy = true;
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
      this.products = answer;
      this.answeredSearch = search;
      this.unanswered = null;
      this.source.syncCartStock(answer);
      this.changed();
      if (this.source.browseByBrand()) await this.loadBrandData(latest);
    } catch (error) {
      if (latest() && search !== this.answeredSearch) {
        this.products = [];
        this.answeredSearch = search;
        this.unanswered = { search, offline: isOffline(error) };
        this.changed();
      }
      if (!silent && latest()) this.source.showError(error);
    } finally {
      if (!silent) {
        this.spinning--;
        if (this.alive && this.spinning === 0) {
          this.busy = false;
          this.changed();
        }
      }
    }
  }

  readonly silentReload = (): void => {
    void this.load({ silent: true });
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

  /** Typing: keeps the text and loads silently once typing has paused. */
  setSearch(text: string): void {
    this.search = text;
    this.searchSoon();
    this.changed();
  }

  searchSoon(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load({ silent: true });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A submitted code was dealt with: the field is emptied and the list reloads. */
  clearSearch(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.search = '';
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
  }

  /** The screen went away: nothing in flight applies, the debounce stops. */
  dispose(): void {
    this.alive = false;
    this.seq++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** No answer came from the server at all (no connection, a timeout). */
function isOffline(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === undefined;
}
