// The app's one global state: the server client, the logged-in user, the
// shared carts, the photo-search indexes, the voucher mode, the business logo
// and the 30-second timer. It notifies its listeners after every change. The
// user and the carts are replaced, never changed in place, so a reader that
// keeps what it read can tell a change by its identity.
import { AppLocale, L } from '../core/l10n';
import { Money } from '../core/money';
import { loadPrefs, PrefKeys } from '../core/prefKeys';
import { UiPrefs } from '../core/uiPrefs';
import { textForm, type JsonObject } from '../models/json';
import type { Party } from '../models/party';
import { Product } from '../models/product';
import { AppUser, userCan, type AppUserFields } from '../models/user';
import type { ImageEngine } from '../ai/imageEngine';
import { PhotoSearch } from '../ai/photoSearch';
import { aiEngine } from '../ai/aiEngine';
import { Api, type DashDelta } from '../services/api';
import { requiredRecordsOf } from '../services/api/endpoints/reply';
import { PersonalStore } from '../services/personalStore';
import * as carts from './cart';
import type { Cart, CartItem } from './cart';
import { CATALOGUE_PAGE_LIMIT, ProductCatalogue, type CataloguePage } from './catalogue';
import { markFirst } from '../core/loadMarks';

/** The sale cart or the purchase cart. */
export type CartKind = 'sale' | 'purchase';

const TICK_MS = 30_000;
/** The background reads wait this long for a first screen that has not said it will tell when it is drawn. */
const FIRST_SCREEN_WAIT_MS = 3000;
/** And this long at most for one that has. */
const FIRST_SCREEN_PROMISED_MS = 15_000;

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

/** A promise and the function that settles it. */
function openGate(): { promise: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The browser knows it has no network. */
function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The browser knows it has no network, or the server gave no answer to the latest request. */
function offlineNow(): boolean {
  return Api.offline.value || deviceOffline();
}

const swallow = () => undefined;

export class AppState {
  readonly api: Api;
  /** The business's whole product list, read once and shared by the sales tab and the photo warm-up. */
  readonly catalogue: ProductCatalogue;
  user: AppUser | null = null;
  private customerIndex: PhotoSearch | null = null;
  private productIndex: PhotoSearch | null = null;
  ready = false;
  syncTimer: ReturnType<typeof setInterval> | null = null;
  dashDeltaHandler: ((delta: DashDelta) => void) | null = null;
  private _cart: Cart = [];
  useWholesalePrice = false;
  private _purchaseCart: Cart = [];
  /** True while a sale of the cart is being sent: nothing may change its lines. */
  saleCartLocked = false;
  /** A purchase is being sent: the purchase cart takes no adds until its answer. */
  purchaseCartLocked = false;
  pendingSaleCustomerName: string | null = null;
  pendingSaleCustomerPhone: string | null = null;
  private _voucherManual = false;
  private _businessLogoUrl: string | null = null;

  private readonly engine: ImageEngine | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private booting: Promise<void> | null = null;
  private unsubscribeToken: (() => void) | null = null;
  private stopWatchingConnection: (() => void) | null = null;
  private stopWaitingForConnection: (() => void) | null = null;
  private readonly unsubscribeStock: () => void;
  private firstScreen = openGate();
  private cancelBackgroundStart: () => void = () => undefined;
  private firstScreenPromised: () => void = () => undefined;

  constructor(opts: AppStateOptions = {}) {
    this.api = opts.api ?? new Api();
    this.engine = opts.engine;
    this.catalogue = new ProductCatalogue(
      {
        productPage: (page) => this._productPage(page),
        storedPage: (page) => this._storedProductPage(page),
        offline: () => Api.offline.value,
        version: () => this.api.stockVersionNow(),
        keptVersion: () => this._keptCatalogue(),
        keepVersion: (v, pages) => this._keepCatalogue(v, pages),
      },
      { pageLimit: CATALOGUE_PAGE_LIMIT },
    );
    // A sale, a stock or product write, or a change the stock-version poll saw.
    this.unsubscribeStock = Api.stockChanged.subscribe(() => void this.catalogue.changed());
  }

  /** One page of the whole product list; past the read cache while the server answers, from it otherwise. */
  private async _productPage(page: number): Promise<CataloguePage> {
    const query: Record<string, unknown> = { per_page: 500 };
    if (page > 1) query.page = page;
    const r = await this.api._get('/products', query, true);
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
    const query: Record<string, unknown> = { per_page: 500 };
    if (page > 1) query.page = page;
    const r = await this.api._storedCopy('/products', query);
    if (!r) return null;
    return { products: requiredRecordsOf(r, 'products', Product.fromJson), hasMore: r.has_more === true };
  }

  // ---- change notification ----

  /** Adds a listener; returns the function that removes it. Bound, for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes with every notification. Bound, for `useSyncExternalStore`. */
  readonly getVersion = (): number => this.changes;

  notify(): void {
    this.changes++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  // ---- the user and the business ----

  get isRodCement(): boolean {
    return this.user?.isRodCement ?? false;
  }

  get isBennoDelmorTraders(): boolean {
    return this.user?.isBennoDelmorTraders ?? false;
  }

  /** Rights fail closed: with no user loaded nobody may do anything that needs a right. */
  can(key: string): boolean {
    return userCan(this.user, key);
  }

  /** The start-up: locale, currency and UI preferences, then the saved login. Runs once. */
  boot(): Promise<void> {
    this.booting ??= this._boot();
    return this.booting;
  }

  private async _boot(): Promise<void> {
    try {
      await loadPrefs();
      const code = PrefKeys.locale.get();
      if (code !== null) L.setCode(code);
      else L.locale = PrefKeys.langBn.get() ? AppLocale.bn : AppLocale.en;
    } catch {
      // The app starts in Bengali.
    }
    await Money.load();
    await UiPrefs.load();
    this.unsubscribeToken ??= Api.tokenExpired.subscribe(() => this._onTokenExpired());
    try {
      // Queued entries go out as soon as the token is known, before the
      // queue's counts are read: each read's answer waits behind the first
      // screen's drawing, and the replay need not wait for two in turn.
      await this.api.loadSaved({
        restored: () => {
          if (this.api.hasToken) void this.api.syncUp().catch(swallow);
        },
      });
      if (this.api.hasToken) {
        try {
          this.user = await this.api.me();
        } catch {
          this.user = null;
        }
        // The replay's first answer may have found the login expired meanwhile.
        if (!this.api.hasToken) this.user = null;
        const user = this.user;
        if (user) {
          if (user.currency) void Money.set(user.currency);
          const asked = this.api.me();
          void asked.then((fresh) => {
            // A logout or another login in the meantime wins.
            if (this.user?.id !== fresh.id) return;
            this.user = fresh;
            if (fresh.currency) void Money.set(fresh.currency);
            this.notify();
          }, swallow);
          // The saved user may have come from the cache: that second read tells whether the server answers.
          this._startBackgroundWork({ probe: asked });
        }
      }
    } catch {
      this.user = null;
    }
    this.syncTimer ??= setInterval(() => this._tick(), TICK_MS);
    this._watchConnection();
    this.ready = true;
    this.notify();
  }

  _tick(): void {
    if (!this.user) return;
    if (Api.pending.value > 0) void this.api.syncUp().catch(swallow);
    // Without a network the poll could only fail; the online event polls once it is back. A server
    // that stopped answering on a live network is polled still: its answer is what ends the offline state.
    if (!deviceOffline()) void this.api.pollStockVersion().catch(swallow);
    this._syncDrafts();
  }

  /** The browser says the connection is back: the queue is sent now, not at the next tick. */
  _onOnline(): void {
    if (!this.user) return;
    // Asked before the replay starts, which holds the poll back: its answer is
    // what tells the offline signal (and the reads waiting on it) the server is
    // reachable again, even when no entry waits to be sent.
    void this.api.pollStockVersion().catch(swallow);
    void this.api.syncNow().catch(swallow);
  }

  private _watchConnection(): void {
    if (this.stopWatchingConnection || typeof window === 'undefined') return;
    const onOnline = () => this._onOnline();
    window.addEventListener('online', onOnline);
    this.stopWatchingConnection = () => window.removeEventListener('online', onOnline);
  }

  _onTokenExpired(): void {
    const user = this.user;
    if (!user) return;
    void PersonalStore.clearLocal(user.id);
    this.user = null;
    this._emptyCarts();
    this._endSession();
    this.notify();
  }

  /** The user is gone: no background work waits for them, and their catalogue goes. */
  private _endSession(): void {
    this.cancelBackgroundStart();
    this.stopWaitingForConnection?.();
    this.catalogue.reset();
  }

  /** A refused login reaches the caller, and nothing changes. */
  async login(phone: string, password: string): Promise<void> {
    const user = await this.api.login(phone, password);
    this.user = user;
    if (user.currency) await Money.set(user.currency);
    this._startBackgroundWork();
    this.notify();
  }

  async logout(): Promise<void> {
    const id = this.user?.id ?? null;
    // The token goes with the logout: the personal book's unsent changes go first.
    if (id !== null) await PersonalStore.pushPending(this.api, id);
    await this.api.logout();
    await PersonalStore.clearLocal(id);
    this.user = null;
    this._emptyCarts();
    this._endSession();
    await Money.reset();
    this.notify();
  }

  /** Fetches the user again; a failure leaves everything as it was. */
  async reloadUser(): Promise<void> {
    try {
      const fresh = await this.api.me();
      if (this.user !== null && this.user.id !== fresh.id) return;
      this.user = fresh;
      this.notify();
    } catch {
      // The user stays as loaded.
    }
  }

  /** Makes a branch the active business; a refusal reaches the caller, and nothing changes. */
  async switchBusiness(businessId: number): Promise<void> {
    await this.api.switchBusiness(businessId);
    this._emptyCarts();
    this.clearPendingSaleCustomer();
    try {
      this.user = await this.api.me();
    } catch {
      // The user stays as loaded.
    }
    this.productIndex = null;
    this._businessLogoUrl = null;
    // The other business's products; read at once while the sales tab shows them.
    this.catalogue.reset();
    void this.catalogue.changed();
    this.notify();
    void this.loadBusinessLogo();
    void this.loadLetterhead();
    // Numbering is set per business: a branch may number by hand where the main shop does not.
    void this.loadVoucherMode();
    this.warmPhotoSearch();
  }

  async setBusinessType(type: string): Promise<void> {
    const r = await this.api.setBusinessType(type);
    this._changeUser({
      business_type:
        r.business_type === null || r.business_type === undefined ? type : textForm(r.business_type),
      installment_mode: r.installment_mode === true,
      mobile_mode: r.mobile_mode === true,
      expiry_mode: r.expiry_mode === true,
      gym_mode: r.gym_mode === true,
      construction_mode: r.construction_mode === true,
      separate_cart_lines: r.separate_cart_lines === true,
    });
    this.notify();
  }

  async setHideCostFromSalesmen(enabled: boolean): Promise<void> {
    const value = await this.api.setHideCostFromSalesmen(enabled);
    this._changeUser({ hide_cost_from_salesmen: value });
    this.notify();
  }

  async setBrowseByBrand(enabled: boolean): Promise<void> {
    const r = await this.api.setBrowseByBrand(enabled);
    this._changeUser({ browse_by_brand: r.browse_by_brand === true });
    this.notify();
  }

  async setExtendedCustomer(enabled: boolean): Promise<void> {
    const value = await this.api.setExtendedCustomer(enabled);
    this._changeUser({ extended_customer: value });
    this.notify();
  }

  /** The user with some settings changed, as a new record. */
  private _changeUser(changes: Partial<AppUserFields>): void {
    if (this.user) this.user = new AppUser({ ...this.user, ...changes });
    // The warm-up follows the modes as they now are.
    this.api.reader = this.user;
  }

  async setLocale(locale: AppLocale): Promise<void> {
    L.locale = locale;
    // The screens draw again once the language's texts are here.
    await L.textsReady();
    try {
      await PrefKeys.locale.set(locale);
      await PrefKeys.langBn.set(locale === AppLocale.bn);
    } catch {
      // Shown at once; a failed write only loses the choice at restart.
    }
    this.notify();
  }

  setBengali(bengali: boolean): Promise<void> {
    return this.setLocale(bengali ? AppLocale.bn : AppLocale.en);
  }

  // ---- the carts ----

  /** The sale cart: a new list after every change. */
  get cart(): Cart {
    return this._cart;
  }

  /** The purchase cart: a new list after every change. */
  get purchaseCart(): Cart {
    return this._purchaseCart;
  }

  private _lines(kind: CartKind): Cart {
    return kind === 'sale' ? this._cart : this._purchaseCart;
  }

  private _emptyCarts(): void {
    this._cart = [];
    this._purchaseCart = [];
  }

  /** Puts a new list of lines in a cart (the sheets' own edits); notifies when it differs. Gives whether it did. */
  setCartLines(kind: CartKind, lines: Cart): boolean {
    const current = this._lines(kind);
    if (lines === current || (lines.length === 0 && current.length === 0)) return false;
    if (kind === 'sale') this._cart = lines;
    else this._purchaseCart = lines;
    this.notify();
    return true;
  }

  /** Puts the new version of a line in place of the line with its id; none such, nothing changes. */
  replaceCartLine(kind: CartKind, line: CartItem): boolean {
    return this.setCartLines(kind, carts.replaceLine(this._lines(kind), line));
  }

  addToCartLine(
    kind: CartKind,
    product: Product,
    { newLine = false, purchase = false }: { newLine?: boolean; purchase?: boolean } = {},
  ): CartItem | null {
    if (this.cartLocked(kind)) return null;
    const rules = {
      separateLines: this.user?.separate_cart_lines ?? false,
      useWholesalePrice: this.useWholesalePrice,
    };
    const added = carts.addToCartLine(this._lines(kind), product, rules, { newLine, purchase });
    if (!added) return null;
    this.setCartLines(kind, added.cart);
    return added.line;
  }

  addToCart(kind: CartKind, product: Product): boolean {
    return this.addToCartLine(kind, product) !== null;
  }

  decrementFromCart(kind: CartKind, productId: number): void {
    if (this.cartLocked(kind)) return;
    this.setCartLines(kind, carts.decrementFromCart(this._lines(kind), productId));
  }

  removeCartLine(kind: CartKind, line: CartItem): void {
    if (!this.setCartLines(kind, carts.removeCartLine(this._lines(kind), line))) this.notify();
  }

  removeCartItem(kind: CartKind, line: CartItem): void {
    if (!this.setCartLines(kind, carts.removeCartItem(this._lines(kind), line))) this.notify();
  }

  qtyInCart(list: Cart, productId: number): number {
    return carts.qtyInCart(list, productId);
  }

  cartTotal(list: Cart): number {
    return carts.cartTotal(list);
  }

  clearCart(kind: CartKind): void {
    if (kind === 'sale') {
      this._cart = [];
      this.clearPendingSaleCustomer();
    } else {
      this._purchaseCart = [];
    }
    this.notify();
  }

  syncCartStock(products: readonly Product[]): void {
    const sale = carts.syncCartStock(this._cart, products);
    const purchase = carts.syncCartStock(this._purchaseCart, products);
    if (sale === this._cart && purchase === this._purchaseCart) return;
    this._cart = sale;
    this._purchaseCart = purchase;
    this.notify();
  }

  /** Whether a cart is held while its sale or purchase is sent. */
  cartLocked(kind: CartKind): boolean {
    return kind === 'sale' ? this.saleCartLocked : this.purchaseCartLocked;
  }

  addUnitsToPurchaseCart(product: Product, units: readonly JsonObject[]): void {
    if (this.purchaseCartLocked) return;
    this.setCartLines('purchase', carts.addUnitsToPurchaseCart(this._purchaseCart, product, units));
  }

  setPendingSaleCustomer(name: string | null | undefined, phone: string | null | undefined): void {
    const clean = (s: string | null | undefined) => (s ?? '').trim() || null;
    this.pendingSaleCustomerName = clean(name);
    this.pendingSaleCustomerPhone = clean(phone);
  }

  clearPendingSaleCustomer(): void {
    this.pendingSaleCustomerName = null;
    this.pendingSaleCustomerPhone = null;
  }

  /** Hands a change of the home figures to the dashboard, when it is open. */
  nudgeDashboard(delta: DashDelta): void {
    this.dashDeltaHandler?.(delta);
  }

  // ---- background work after login ----

  private get reads(): BackgroundReads {
    return this.api as unknown as BackgroundReads;
  }

  /**
   * The background work after login. The voucher mode is read at once (the
   * cache answers it without a connection, and the sale checks need it); the
   * rest waits while there is no connection, so an offline start does not
   * send its reads one after another into the void.
   */
  _startBackgroundWork({ probe }: { probe?: Promise<unknown> } = {}): void {
    this.cancelBackgroundStart();
    // A login without a business (the platform's back office) has none of a shop's reads to make.
    if (this.user?.business_id === null) return;
    void this.loadVoucherMode();
    const userId = this.user?.id ?? null;
    const gate = openGate();
    let timer = setTimeout(gate.open, FIRST_SCREEN_WAIT_MS);
    let cancelled = false;
    this.firstScreen = gate;
    this.firstScreenPromised = () => {
      clearTimeout(timer);
      timer = setTimeout(gate.open, FIRST_SCREEN_PROMISED_MS);
    };
    this.cancelBackgroundStart = () => {
      cancelled = true;
      clearTimeout(timer);
    };
    // The stock version is asked once the user's own read has told whether the server answers:
    // a start without a connection sends nothing more that could only fail.
    const asked = probe
      ? probe
          .catch(swallow)
          .then(() => (offlineNow() ? undefined : this.api.pollStockVersion().catch(swallow)))
      : Promise.resolve();
    // The first screen draws, and queued entries are sent, before the warm-up's
    // reads take the connection and the page; a replay that sent any warms up itself.
    const replayed = this.api.replayIdle();
    void Promise.all([asked, gate.promise, replayed]).then(([, , sent]) => {
      clearTimeout(timer);
      if (cancelled || this.user === null || this.user.id !== userId) return;
      this._whenConnected(() => this._backgroundReads(sent === 0));
    });
  }

  /** The first screen after login will say when it has drawn (`firstScreenShown`): the reads wait for it. */
  firstScreenComing(): void {
    this.firstScreenPromised();
  }

  /** The first screen after login has drawn its figures: the background reads need not wait any longer. */
  firstScreenShown(): void {
    this.firstScreen.open();
    // The bench counts the code fetched before this moment as home's first load.
    markFirst('home-shown');
  }

  private _backgroundReads(warmUp = true): void {
    if (warmUp) void this.api.syncDown().catch(swallow);
    // The product list's one reader: the warm-up leaves it to the catalogue.
    void this.catalogue.ensure();
    this._syncDrafts();
    void this.loadBusinessLogo();
    void this.loadLetterhead();
    this.warmPhotoSearch();
  }

  /** Runs `work` now when there is a connection, else once one is back (and the same user still logged in). */
  private _whenConnected(work: () => void): void {
    this.stopWaitingForConnection?.();
    if (!offlineNow()) {
      work();
      return;
    }
    const userId = this.user?.id ?? null;
    const stop = () => {
      offSignal();
      if (typeof window !== 'undefined') window.removeEventListener('online', onBrowserOnline);
      if (this.stopWaitingForConnection === stop) this.stopWaitingForConnection = null;
    };
    const run = () => {
      stop();
      if (this.user !== null && this.user.id === userId) work();
    };
    // An answer from the server is the surest sign; the browser's own says so too.
    const offSignal = Api.offline.subscribe((off) => {
      if (!off) run();
    });
    const onBrowserOnline = () => {
      if (!offlineNow()) run();
    };
    if (typeof window !== 'undefined') window.addEventListener('online', onBrowserOnline);
    this.stopWaitingForConnection = stop;
  }

  /**
   * Reads the voucher template once after login, so its cached copy gives an
   * offline receipt the shop's letterhead (the business profile is read with
   * the logo). Never fails.
   */
  async loadLetterhead(): Promise<void> {
    try {
      await this.api.voucherTemplate();
    } catch {
      // The receipt falls back to the business name.
    }
  }

  _syncDrafts(): void {
    // The drafts' code is off the first road: it comes with the first sync.
    void import('../services/drafts').then(({ Drafts }) => Drafts.syncWithServer(this.api)).catch(swallow);
  }

  get voucherManual(): boolean {
    return this._voucherManual;
  }

  set voucherManual(value: boolean) {
    if (value === this._voucherManual) return;
    this._voucherManual = value;
    this.notify();
  }

  get businessLogoUrl(): string | null {
    return this._businessLogoUrl;
  }

  /** Trimmed; an absent or blank address is none. */
  set businessLogoUrl(value: string | null) {
    const v = (value ?? '').trim() || null;
    if (v === this._businessLogoUrl) return;
    this._businessLogoUrl = v;
    this.notify();
  }

  async loadVoucherMode(): Promise<void> {
    // Numbering is a business's: a login without one (the platform's back office) has none to read.
    if (this.user?.business_id === null) return;
    try {
      const settings = await this.api.voucherSettings();
      this.voucherManual = settings.manual === true;
    } catch {
      // The mode stays as it was.
    }
  }

  async loadBusinessLogo(): Promise<void> {
    try {
      const profile = await this.api.businessProfile();
      const logo = profile.logo_url;
      this.businessLogoUrl = logo === null || logo === undefined ? null : textForm(logo);
    } catch {
      // The logo stays as it was.
    }
  }

  /**
   * The index key of the current business: its id, so that two businesses of
   * the same name never share an index; "u" and the user's id without one.
   */
  private get indexKey(): string {
    const businessId = this.user?.business_id ?? null;
    return businessId !== null && businessId > 0 ? `b${businessId}` : `u${this.user?.id ?? 0}`;
  }

  private makeIndex(key: string): PhotoSearch {
    return new PhotoSearch(key, {
      fetchPhoto: (address) => this.api.fetchPhoto(address),
      engine: this.engine ?? aiEngine(this.api),
    });
  }

  /** The product photo index of the current business. */
  get photoSearch(): PhotoSearch {
    const key = this.indexKey;
    if (this.productIndex?.key !== key) this.productIndex = this.makeIndex(key);
    return this.productIndex;
  }

  /** The customer photo index of the current business. */
  get customerPhotoSearch(): PhotoSearch {
    const key = `${this.indexKey}#cust`;
    if (this.customerIndex?.key !== key) this.customerIndex = this.makeIndex(key);
    return this.customerIndex;
  }

  /** Prepares the image model and indexes product and customer photos; stops silently at the first failure. */
  warmPhotoSearch(): void {
    const products = this.photoSearch;
    void (async () => {
      await products.ensureModel();
      // The shared catalogue: read once for the sales tab and this index alike.
      await this.catalogue.ensure();
      if (this.catalogue.error !== null) throw this.catalogue.error;
      const list = this.catalogue.products;
      await products.indexAll(list.map((p) => ({ id: p.id, image: p.image, name: p.name })));
      const customers = await this.reads.customers();
      await this.customerPhotoSearch.indexAll(
        customers.map((c) => ({ id: c.id, image: c.photo, name: c.displayName })),
      );
    })().catch(swallow);
  }

  /** For tests: stops the timer and the token listener. */
  _disposeForTests(): void {
    if (this.syncTimer !== null) clearInterval(this.syncTimer);
    this.syncTimer = null;
    this.unsubscribeToken?.();
    this.unsubscribeToken = null;
    this.stopWatchingConnection?.();
    this.stopWatchingConnection = null;
    this.cancelBackgroundStart();
    this.stopWaitingForConnection?.();
    this.unsubscribeStock();
  }
}
