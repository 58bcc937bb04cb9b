// The product and customer photo indexes of the current business, and their
// warm-up after login. An index is keyed by the business's id, so two
// businesses of the same name never share one. The search code and the image
// engine come when an index is first asked for, never with the app's start.
import type { ImageEngine } from '../ai/imageEngine';
import type { PhotoFetcher, PhotoSearch } from '../ai/photoSearch';
import type { Party } from '../models/party';
import type { AppUser } from '../models/user';
import type { ProductCatalogue } from './catalogue';

export interface PhotoIndexesOptions {
  /** The logged-in user, whose business the indexes are of. */
  user: () => AppUser | null;
  fetchPhoto: PhotoFetcher;
  /** The shared product list the product index is built from. */
  catalogue: ProductCatalogue;
  customers: () => Promise<readonly Party[]>;
  /** The engine of the indexes; `defaultEngine()` when not given. */
  engine?: ImageEngine;
  /** The app's one engine, made when the first index is. */
  defaultEngine?: () => Promise<ImageEngine>;
}

interface KeyedIndex {
  readonly key: string;
  readonly search: Promise<PhotoSearch>;
}

const swallow = () => undefined;

export class PhotoIndexes {
  private customerIndex: KeyedIndex | null = null;
  private productIndex: KeyedIndex | null = null;

  constructor(private readonly opts: PhotoIndexesOptions) {}

  /** "b" and the business id; "u" and the user's id without one. */
  private get indexKey(): string {
    const user = this.opts.user();
    const businessId = user?.business_id ?? null;
    return businessId !== null && businessId > 0 ? `b${businessId}` : `u${user?.id ?? 0}`;
  }

  private async makeIndex(key: string): Promise<PhotoSearch> {
    const [{ PhotoSearch }, engine] = await Promise.all([
      import('../ai/photoSearch'),
      this.opts.engine ?? this.opts.defaultEngine?.(),
    ]);
    if (!engine) throw new Error('photo indexes need an image engine');
    return new PhotoSearch(key, { fetchPhoto: this.opts.fetchPhoto, engine });
  }

  /** The index kept in `slot` under `key`, made once; one that could not be made is tried again next time. */
  private indexFor(slot: 'productIndex' | 'customerIndex', key: string): Promise<PhotoSearch> {
    const kept = this[slot];
    if (kept?.key === key) return kept.search;
    const index: KeyedIndex = { key, search: this.makeIndex(key) };
    this[slot] = index;
    index.search.catch(() => {
      if (this[slot] === index) this[slot] = null;
    });
    return index.search;
  }

  /** The product photo index of the current business. */
  products(): Promise<PhotoSearch> {
    return this.indexFor('productIndex', this.indexKey);
  }

  /** The customer photo index of the current business. */
  customers(): Promise<PhotoSearch> {
    return this.indexFor('customerIndex', `${this.indexKey}#cust`);
  }

  /** Another business is active: its product index is built afresh. */
  forgetProducts(): void {
    this.productIndex = null;
  }

  /** Prepares the image model and indexes product and customer photos; stops silently at the first failure. */
  warm(): void {
    const { catalogue } = this.opts;
    void (async () => {
      const products = await this.products();
      await products.ensureModel();
      // The shared catalogue: read once for the sales tab and this index alike.
      await catalogue.ensure();
      if (catalogue.error !== null) throw catalogue.error;
      const list = catalogue.products;
      await products.indexAll(list.map((p) => ({ id: p.id, image: p.image, name: p.name })));
      const customers = await this.opts.customers();
      await (
        await this.customers()
      ).indexAll(customers.map((c) => ({ id: c.id, image: c.photo, name: c.displayName })));
    })().catch(swallow);
  }
}
