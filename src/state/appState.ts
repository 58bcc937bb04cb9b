// The app's one global state, put together from its parts: the session (the
// logged-in user, the business and its settings, the reads after login), the
// shared carts, the photo-search indexes and the 30-second ticker, over one
// server client and the shared product catalogue. Screens read it through
// `AppStateProvider`; every part's change reaches the same listeners.
import { AppLocale } from '../core/l10n';
import { PrefKeys } from '../core/prefKeys';
import type { JsonObject } from '../models/json';
import type { Party } from '../models/party';
import { Product } from '../models/product';
import type { AppUser, PermissionKey } from '../models/user';
import type { ImageEngine } from '../ai/imageEngine';
import type { PhotoSearch } from '../ai/photoSearch';
import { Api, type DashDelta, type JsonMap } from '../services/api';
import { requiredRecordsOf } from '../services/api/endpoints/reply';
import type { Cart, CartItem } from './cart';
import * as carts from './cart';
import { Carts, type CartKind } from './carts';
import { CATALOGUE_PAGE_LIMIT, ProductCatalogue, type CataloguePage } from './catalogue';
import { PhotoIndexes } from './photoIndexes';
import { Session } from './session';
import { Ticker } from './ticker';

export type { CartKind } from './carts';

export interface AppStateOptions {
  /** The server client; a new one when not given. */
  api?: Api;
  /** The image engine of the photo indexes; the app's one engine when not given. */
  engine?: ImageEngine;
}

/** The customer read of the photo warm-up. */
interface BackgroundReads {
  customers(): Promise<readonly Party[]>;
}

const swallow = () => undefined;

/** The read of one page of the whole product list. */
function productPageQuery(page: number): Record<string, unknown> {
  const query: Record<string, unknown> = { per_page: 500 };
  if (page > 1) query.page = page;
  return query;
}

function storedCataloguePage(r: JsonMap | undefined): CataloguePage | null {
  if (!r) return null;
  return { products: requiredRecordsOf(r, 'products', Product.fromJson), hasMore: r.has_more === true };
}

export class AppState {
  readonly api: Api;
  /** The business's whole product list, read once and shared by the sales tab and the photo warm-up. */
  readonly catalogue: ProductCatalogue;
  readonly session: Session;
  readonly carts: Carts;
  readonly photos: PhotoIndexes;
  readonly ticker: Ticker;
  dashDeltaHandler: ((delta: DashDelta) => void) | null = null;
  private readonly unsubscribeStock: () => void;

  constructor(opts: AppStateOptions = {}) {
    this.api = opts.api ?? new Api();
    this.catalogue = new ProductCatalogue(
      {
        productPage: (page) => this._productPage(page),
        storedPage: (page) => this._storedProductPage(page),
        storedPages: (count) => this._storedProductPages(count),
        offline: () => Api.offline.value,
        version: () => this.api.stockVersionNow(),
        keptVersion: () => this._keptCatalogue(),
        keepVersion: (v, pages) => this._keepCatalogue(v, pages),
      },
      { pageLimit: CATALOGUE_PAGE_LIMIT },
    );
    this.carts = new Carts({
      notify: () => this.notify(),
      separateLines: () => this.user?.separate_cart_lines ?? false,
    });
    this.photos = new PhotoIndexes({
      user: () => this.user,
      fetchPhoto: (address) => this.api.fetchPhoto(address),
      catalogue: this.catalogue,
      customers: () => (this.api as unknown as BackgroundReads).customers(),
      engine: opts.engine,
      defaultEngine: async () => (await import('../ai/aiEngine')).aiEngine(this.api),
    });
    this.ticker = new Ticker({
      api: this.api,
      loggedIn: () => this.user !== null,
      syncDrafts: () => this._syncDrafts(),
    });
    this.session = new Session(this.api, {
      catalogue: this.catalogue,
      emptyCarts: () => this.carts.empty(),
      clearPendingSaleCustomer: () => this.carts.clearPendingSaleCustomer(),
      forgetProductPhotos: () => this.photos.forgetProducts(),
      warmPhotoSearch: () => this.warmPhotoSearch(),
      startTimer: () => this.ticker.start(),
      syncDrafts: () => this._syncDrafts(),
    });
    // A sale, a stock or product write, or a change the stock-version poll saw.
    this.unsubscribeStock = Api.stockChanged.subscribe(() => void this.catalogue.changed());
  }

  /** One page of the whole product list; past the read cache while the server answers, from it otherwise. */
  private async _productPage(page: number): Promise<CataloguePage> {
    const r = await this.api._get('/products', productPageQuery(page), true);
    return { products: requiredRecordsOf(r, 'products', Product.fromJson), hasMore: r.has_more === true };
  }

  /** The version the stored catalogue pages were read whole at, when they are this user's of this business. */
  private _keptCatalogue(): { v: number; pages: number } | null {
    const mark = PrefKeys.catalogueMark.get();
    if (!mark || mark.business_id !== Api.activeBusinessId || mark.user_id !== Api.activeUserId) return null;
    return { v: mark.v, pages: mark.pages };
  }

  private _keepCatalogue(v: number, pages: number): void {
    const business_id = Api.activeBusinessId;
    const user_id = Api.activeUserId;
    if (business_id <= 0 || user_id <= 0) return;
    void PrefKeys.catalogueMark.set({ business_id, user_id, v, pages }).catch(() => undefined);
  }

  /** The copy of a page the read cache kept from an earlier read, or null. */
  private async _storedProductPage(page: number): Promise<CataloguePage | null> {
    return storedCataloguePage(await this.api._storedCopy('/products', productPageQuery(page)));
  }

  /** The copies of pages 1 to `count` the read cache kept, read from the device together; each null when none. */
  private _storedProductPages(count: number): Promise<CataloguePage | null>[] {
    const queries = Array.from({ length: count }, (_, i) => productPageQuery(i + 1));
    return this.api._storedCopies('/products', queries).map(async (copy) => storedCataloguePage(await copy));
  }

  // ---- change notification (the session's listeners hear every part) ----

  /** Adds a listener; returns the function that removes it. Bound, for `useSyncExternalStore`. */
  get subscribe(): (listener: () => void) => () => void {
    return this.session.subscribe;
  }

  /** A number that changes with every notification. Bound, for `useSyncExternalStore`. */
  get getVersion(): () => number {
    return this.session.getVersion;
  }

  notify(): void {
    this.session.notify();
  }

  // ---- the session ----

  get user(): AppUser | null {
    return this.session.user;
  }

  set user(user: AppUser | null) {
    this.session.user = user;
  }

  get ready(): boolean {
    return this.session.ready;
  }

  set ready(ready: boolean) {
    this.session.ready = ready;
  }

  get isRodCement(): boolean {
    return this.user?.isRodCement ?? false;
  }

  get isBennoDelmorTraders(): boolean {
    return this.user?.isBennoDelmorTraders ?? false;
  }

  /** Rights fail closed: with no user loaded nobody may do anything that needs a right. */
  can(key: PermissionKey): boolean {
    return this.session.can(key);
  }

  boot(): Promise<void> {
    return this.session.boot();
  }

  login(phone: string, password: string): Promise<void> {
    return this.session.login(phone, password);
  }

  /** Told the user of a login before the session changes (home's first read may go out then). */
  onSignedIn(listener: (user: AppUser) => void): () => void {
    return this.session.onSignedIn(listener);
  }

  logout(): Promise<void> {
    return this.session.logout();
  }

  reloadUser(): Promise<void> {
    return this.session.reloadUser();
  }

  switchBusiness(businessId: number): Promise<void> {
    return this.session.switchBusiness(businessId);
  }

  setBusinessType(type: string): Promise<void> {
    return this.session.setBusinessType(type);
  }

  setHideCostFromSalesmen(enabled: boolean): Promise<void> {
    return this.session.setHideCostFromSalesmen(enabled);
  }

  setBrowseByBrand(enabled: boolean): Promise<void> {
    return this.session.setBrowseByBrand(enabled);
  }

  setExtendedCustomer(enabled: boolean): Promise<void> {
    return this.session.setExtendedCustomer(enabled);
  }

  setLocale(locale: AppLocale): Promise<void> {
    return this.session.setLocale(locale);
  }

  setBengali(bengali: boolean): Promise<void> {
    return this.setLocale(bengali ? AppLocale.bn : AppLocale.en);
  }

  firstScreenComing(): void {
    this.session.firstScreenComing();
  }

  firstScreenShown(): void {
    this.session.firstScreenShown();
  }

  get voucherManual(): boolean {
    return this.session.voucherManual;
  }

  set voucherManual(value: boolean) {
    this.session.voucherManual = value;
  }

  get businessLogoUrl(): string | null {
    return this.session.businessLogoUrl;
  }

  set businessLogoUrl(value: string | null) {
    this.session.businessLogoUrl = value;
  }

  loadVoucherMode(): Promise<void> {
    return this.session.loadVoucherMode();
  }

  loadBusinessLogo(): Promise<void> {
    return this.session.loadBusinessLogo();
  }

  loadLetterhead(): Promise<void> {
    return this.session.loadLetterhead();
  }

  _syncDrafts(): void {
    // The drafts' code is off the first road: it comes with the first sync.
    void import('../services/drafts').then(({ Drafts }) => Drafts.syncWithServer(this.api)).catch(swallow);
  }

  /** Hands a change of the home figures to the dashboard, when it is open. */
  nudgeDashboard(delta: DashDelta): void {
    this.dashDeltaHandler?.(delta);
  }

  // ---- the carts ----

  get cart(): Cart {
    return this.carts.cart;
  }

  get purchaseCart(): Cart {
    return this.carts.purchaseCart;
  }

  get useWholesalePrice(): boolean {
    return this.carts.useWholesalePrice;
  }

  set useWholesalePrice(on: boolean) {
    this.carts.useWholesalePrice = on;
  }

  get saleCartLocked(): boolean {
    return this.carts.saleCartLocked;
  }

  set saleCartLocked(on: boolean) {
    this.carts.saleCartLocked = on;
  }

  get purchaseCartLocked(): boolean {
    return this.carts.purchaseCartLocked;
  }

  set purchaseCartLocked(on: boolean) {
    this.carts.purchaseCartLocked = on;
  }

  get pendingSaleCustomerName(): string | null {
    return this.carts.pendingSaleCustomerName;
  }

  get pendingSaleCustomerPhone(): string | null {
    return this.carts.pendingSaleCustomerPhone;
  }

  setCartLines(kind: CartKind, lines: Cart): boolean {
    return this.carts.setCartLines(kind, lines);
  }

  replaceCartLine(kind: CartKind, line: CartItem): boolean {
    return this.carts.replaceCartLine(kind, line);
  }

  addToCartLine(
    kind: CartKind,
    product: Product,
    how?: { newLine?: boolean; purchase?: boolean },
  ): CartItem | null {
    return this.carts.addToCartLine(kind, product, how);
  }

  addToCart(kind: CartKind, product: Product): boolean {
    return this.carts.addToCart(kind, product);
  }

  decrementFromCart(kind: CartKind, productId: number): void {
    this.carts.decrementFromCart(kind, productId);
  }

  removeCartLine(kind: CartKind, line: CartItem): void {
    this.carts.removeCartLine(kind, line);
  }

  removeCartItem(kind: CartKind, line: CartItem): void {
    this.carts.removeCartItem(kind, line);
  }

  qtyInCart(list: Cart, productId: number): number {
    return carts.qtyInCart(list, productId);
  }

  cartTotal(list: Cart): number {
    return carts.cartTotal(list);
  }

  clearCart(kind: CartKind): void {
    this.carts.clearCart(kind);
  }

  syncCartStock(products: readonly Product[]): void {
    this.carts.syncCartStock(products);
  }

  cartLocked(kind: CartKind): boolean {
    return this.carts.cartLocked(kind);
  }

  addUnitsToPurchaseCart(product: Product, units: readonly JsonObject[]): void {
    this.carts.addUnitsToPurchaseCart(product, units);
  }

  setPendingSaleCustomer(name: string | null | undefined, phone: string | null | undefined): void {
    this.carts.setPendingSaleCustomer(name, phone);
  }

  clearPendingSaleCustomer(): void {
    this.carts.clearPendingSaleCustomer();
  }

  // ---- photo search ----

  /** The product photo index of the current business. */
  photoSearch(): Promise<PhotoSearch> {
    return this.photos.products();
  }

  /** The customer photo index of the current business. */
  customerPhotoSearch(): Promise<PhotoSearch> {
    return this.photos.customers();
  }

  warmPhotoSearch(): void {
    this.photos.warm();
  }

  /** For tests: stops the timer, the token listener and the background work. */
  _disposeForTests(): void {
    this.ticker.stop();
    this.session.dispose();
    this.unsubscribeStock();
  }
}
