// The product and customer photo indexes of the current business, and their
// warm-up after login. An index is keyed by the business's id, so two
// businesses of the same name never share one.
import type { ImageEngine } from '../ai/imageEngine';
import { PhotoSearch, type PhotoFetcher } from '../ai/photoSearch';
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
  defaultEngine?: () => ImageEngine;
}

const swallow = () => undefined;

export class PhotoIndexes {
  private customerIndex: PhotoSearch | null = null;
  private productIndex: PhotoSearch | null = null;

  constructor(private readonly opts: PhotoIndexesOptions) {}

  /** "b" and the business id; "u" and the user's id without one. */
  private get indexKey(): string {
    const user = this.opts.user();
    const businessId = user?.business_id ?? null;
    return businessId !== null && businessId > 0 ? `b${businessId}` : `u${user?.id ?? 0}`;
  }

  private makeIndex(key: string): PhotoSearch {
    const engine = this.opts.engine ?? this.opts.defaultEngine?.();
    if (!engine) throw new Error('photo indexes need an image engine');
    return new PhotoSearch(key, { fetchPhoto: this.opts.fetchPhoto, engine });
  }

  /** The product photo index of the current business. */
  get products(): PhotoSearch {
    const key = this.indexKey;
    if (this.productIndex?.key !== key) this.productIndex = this.makeIndex(key);
    return this.productIndex;
  }

  /** The customer photo index of the current business. */
  get customers(): PhotoSearch {
    const key = `${this.indexKey}#cust`;
    if (this.customerIndex?.key !== key) this.customerIndex = this.makeIndex(key);
    return this.customerIndex;
  }

  /** Another business is active: its product index is built afresh. */
  forgetProducts(): void {
    this.productIndex = null;
  }

  /** Prepares the image model and indexes product and customer photos; stops silently at the first failure. */
  warm(): void {
    const products = this.products;
    const { catalogue } = this.opts;
    void (async () => {
      await products.ensureModel();
      // The shared catalogue: read once for the sales tab and this index alike.
      await catalogue.ensure();
      if (catalogue.error !== null) throw catalogue.error;
      const list = catalogue.products;
      await products.indexAll(list.map((p) => ({ id: p.id, image: p.image, name: p.name })));
      const customers = await this.opts.customers();
      await this.customers.indexAll(
        customers.map((c) => ({ id: c.id, image: c.photo, name: c.displayName })),
      );
    })().catch(swallow);
  }
}
