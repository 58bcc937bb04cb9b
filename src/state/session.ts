// Who is logged in, and what follows from it: the start-up with the saved
// login, login and logout, the active business and its settings, the
// language, and the reads sent in the background after login. It tells its
// listeners after every change; the user is replaced, never changed in place.
import { earlyFiguresSettled, forgetEarlyFigures } from '../core/firstFigures';
import { freeMoment, idleMoment } from '../core/foreground';
import { AppLocale, L } from '../core/l10n';
import { Money } from '../core/money';
import { loadPrefs, PrefKeys } from '../core/prefKeys';
import { UiPrefs } from '../core/uiPrefs';
import { textForm } from '../models/json';
import { AppUser, userCan, type AppUserFields, type PermissionKey } from '../models/user';
import { Api } from '../services/api';
import { AiNotes } from '../services/aiNotes';
import type { ProductCatalogue } from './catalogue';
import { deviceOffline } from './ticker';

/**
 * The personal book's store, fetched only when a session ends: its code stays off the app's start.
 * Its copies are kept under the user's id, so a logout that cannot fetch it still leaves them to
 * no one else.
 */
async function personalStore(): Promise<typeof import('../services/personalStore').PersonalStore | null> {
  try {
    return (await import('../services/personalStore')).PersonalStore;
  } catch {
    return null;
  }
}

/**
 * A kept login waits at most this long for home's figures read as it was let in: home then draws
 * once, with them, rather than drawing empty and again as they come in the middle of it.
 */
const FIGURES_WAIT_MS = 100;

/** The background reads wait this long for a first screen that has not said it will tell when it is drawn. */
const FIRST_SCREEN_WAIT_MS = 3000;
/** And this long at most for one that has. */
const FIRST_SCREEN_PROMISED_MS = 15_000;

/** What else of the app follows the session. */
export interface SessionParts {
  readonly catalogue: ProductCatalogue;
  /** The user is gone, or the business changed: the carts go. */
  emptyCarts(): void;
  clearPendingSaleCustomer(): void;
  /** Another business is active: its product photo index is built afresh. */
  forgetProductPhotos(): void;
  warmPhotoSearch(): void;
  /** The start-up is over: the timer and the online watch start. */
  startTimer(): void;
  syncDrafts(): void;
}

/** A promise and the function that settles it. */
function openGate(): { promise: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The browser knows it has no network, or the server gave no answer to the latest request. */
function offlineNow(): boolean {
  return Api.offline.value || deviceOffline();
}

const swallow = () => undefined;

/** Home's early figures have their answer, or `ms` have gone by; at once when none are on the way. */
async function figuresOrWait(ms: number): Promise<void> {
  const figures = earlyFiguresSettled();
  if (figures === null) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([figures, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

export class Session {
  user: AppUser | null = null;
  ready = false;
  private _voucherManual = false;
  private _businessLogoUrl: string | null = null;

  private readonly listeners = new Set<() => void>();
  private readonly signedInListeners = new Set<(user: AppUser) => void>();
  private changes = 0;
  private booting: Promise<void> | null = null;
  private unsubscribeToken: (() => void) | null = null;
  private stopWaitingForConnection: (() => void) | null = null;
  private firstScreen = openGate();
  private cancelBackgroundStart: () => void = () => undefined;
  private firstScreenPromised: () => void = () => undefined;

  constructor(
    readonly api: Api,
    private readonly parts: SessionParts,
  ) {}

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

  /** Rights fail closed: with no user loaded nobody may do anything that needs a right. */
  can(key: PermissionKey): boolean {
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
    this.unsubscribeToken ??= Api.tokenExpired.subscribe(() => this.onTokenExpired());
    try {
      // Queued entries go out as soon as the token is known, before the
      // queue's counts are read: each read's answer waits behind the first
      // screen's drawing, and the replay need not wait for two in turn.
      // The user is asked for then too, beside the queue's counts rather than after them.
      const early: { user?: Promise<AppUser> } = {};
      await this.api.loadSaved({
        restored: () => {
          if (!this.api.hasToken) return;
          void this.api.syncUp().catch(swallow);
          early.user = this.api.me();
          early.user.catch(swallow);
        },
      });
      if (this.api.hasToken) {
        try {
          this.user = await (early.user ?? this.api.me());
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
          this.startBackgroundWork({ probe: asked });
        }
      }
    } catch {
      this.user = null;
    }
    this.parts.startTimer();
    this.ready = true;
    this.notify();
  }

  onTokenExpired(): void {
    const user = this.user;
    if (!user) return;
    void personalStore().then((store) => store?.clearLocal(user.id));
    this.user = null;
    this.parts.emptyCarts();
    this.endSession();
    this.notify();
  }

  /** The user is gone: no background work waits for them, and their catalogue goes. */
  private endSession(): void {
    this.cancelBackgroundStart();
    this.stopWaitingForConnection?.();
    this.parts.catalogue.reset();
  }

  /**
   * Told the user of a login as soon as the server has let them in, before the login's writes
   * are durable and the session changes; returns the function that stops telling.
   */
  onSignedIn(listener: (user: AppUser) => void): () => void {
    this.signedInListeners.add(listener);
    return () => {
      this.signedInListeners.delete(listener);
    };
  }

  /** A refused login reaches the caller, and nothing changes. */
  async login(phone: string, password: string): Promise<void> {
    let signedIn = false;
    let user: AppUser;
    try {
      user = await this.api.login(phone, password, (known) => {
        signedIn = true;
        for (const listener of [...this.signedInListeners]) {
          try {
            listener(known);
          } catch (error) {
            queueMicrotask(() => {
              throw error;
            });
          }
        }
      });
    } catch (error) {
      // Let in, but its login could not be kept: what was read for it early is not handed to a later one.
      if (signedIn) forgetEarlyFigures();
      throw error;
    }
    await figuresOrWait(FIGURES_WAIT_MS);
    this.user = user;
    // In memory at once; home need not wait for its write (a start reads it again with the user).
    if (user.currency) void Money.set(user.currency);
    this.startBackgroundWork();
    this.notify();
  }

  async logout(): Promise<void> {
    const id = this.user?.id ?? null;
    // The token goes with the logout: the personal book's unsent changes go first.
    const personal = await personalStore();
    if (id !== null) await personal?.pushPending(this.api, id);
    await this.api.logout();
    await personal?.clearLocal(id);
    if (id !== null) await AiNotes.clearUser(id);
    this.user = null;
    this.parts.emptyCarts();
    this.endSession();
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
    this.parts.emptyCarts();
    this.parts.clearPendingSaleCustomer();
    try {
      this.user = await this.api.me();
    } catch {
      // The user stays as loaded.
    }
    this.parts.forgetProductPhotos();
    this._businessLogoUrl = null;
    // The other business's products; read at once while the sales tab shows them.
    this.parts.catalogue.reset();
    void this.parts.catalogue.changed();
    this.notify();
    void this.loadBusinessLogo();
    void this.loadLetterhead();
    // Numbering is set per business: a branch may number by hand where the main shop does not.
    void this.loadVoucherMode();
    this.parts.warmPhotoSearch();
  }

  async setBusinessType(type: string): Promise<void> {
    const r = await this.api.setBusinessType(type);
    this.changeUser({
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
    this.changeUser({ hide_cost_from_salesmen: value });
    this.notify();
  }

  async setBrowseByBrand(enabled: boolean): Promise<void> {
    const r = await this.api.setBrowseByBrand(enabled);
    this.changeUser({ browse_by_brand: r.browse_by_brand === true });
    this.notify();
  }

  async setExtendedCustomer(enabled: boolean): Promise<void> {
    const value = await this.api.setExtendedCustomer(enabled);
    this.changeUser({ extended_customer: value });
    this.notify();
  }

  /** The user with some settings changed, as a new record. */
  private changeUser(changes: Partial<AppUserFields>): void {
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

  // ---- background work after login ----

  /**
   * The background work after login. The voucher mode is read once the first
   * screen is drawn, connection or not (the cache answers it without one, and
   * the sale checks need it); the rest waits while there is no connection, so an offline start does not
   * send its reads one after another into the void.
   */
  startBackgroundWork({ probe }: { probe?: Promise<unknown> } = {}): void {
    this.cancelBackgroundStart();
    // A login without a business (the platform's back office) has none of a shop's reads to make.
    if (this.user?.business_id === null) return;
    const userId = this.user?.id ?? null;
    const gate = openGate();
    let timer = setTimeout(gate.open, FIRST_SCREEN_WAIT_MS);
    let cancelled = false;
    // Read at the first idle moment (the sale checks need it long before a sale can be made): in
    // the browser that comes after the first screen's frame, not in the turn that draws it.
    void freeMoment().then(() => {
      if (!cancelled && this.user !== null && this.user.id === userId) void this.loadVoucherMode();
    });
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
    void Promise.all([asked, gate.promise, replayed]).then(async ([, , sent]) => {
      clearTimeout(timer);
      // Not in the turn that draws the first screen: after its frame, at an idle moment.
      await idleMoment();
      if (cancelled || this.user === null || this.user.id !== userId) return;
      this.whenConnected(() => this.backgroundReads(sent === 0));
    });
  }

  /** The first screen after login will say when it has drawn (`firstScreenShown`): the reads wait for it. */
  firstScreenComing(): void {
    this.firstScreenPromised();
  }

  /** The first screen after login has drawn its figures: the background reads need not wait any longer. */
  firstScreenShown(): void {
    this.firstScreen.open();
  }

  private backgroundReads(warmUp: boolean): void {
    if (warmUp) void this.api.syncDown().catch(swallow);
    // The product list's one reader: the warm-up leaves it to the catalogue.
    void this.parts.catalogue.ensure();
    this.parts.syncDrafts();
    void this.loadBusinessLogo();
    void this.loadLetterhead();
    this.parts.warmPhotoSearch();
  }

  /** Runs `work` now when there is a connection, else once one is back (and the same user still logged in). */
  private whenConnected(work: () => void): void {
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

  /** Stops the token listener and any background work still waiting. */
  dispose(): void {
    this.unsubscribeToken?.();
    this.unsubscribeToken = null;
    this.cancelBackgroundStart();
    this.stopWaitingForConnection?.();
  }
}
