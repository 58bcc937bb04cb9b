// The home dashboard's rules, apart from its views: the figures of the chosen
// period and chart range with their in-screen cache, the overlay of queued
// writes, nudged deltas, which answer may still be shown, the health strip
// and backup texts, which figure tiles and shortcut tiles a user sees, and
// how the sections are arranged by width.
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { kHomeSections } from '../../core/uiPrefs';
import type { DashboardData } from '../../models/dashboard';
import { userCan, type AppUser, type PermissionKey } from '../../models/user';
import { DASH_FIGURE_KEYS, type DashFigure, type DashKey } from '../../../contract/permissions';
import { applyDashDelta, type DashDelta } from '../../services/api';
import { syncStatus } from '../../core/syncStatus';
import { arrivedFigures, takeEarlyFigures } from '../../core/firstFigures';

export type Period = 'day' | 'week' | 'month';
export type ChartRange = 'days' | 'months' | 'years';

export const PERIODS: readonly Period[] = ['day', 'week', 'month'];
export const CHART_RANGES: readonly ChartRange[] = ['days', 'months', 'years'];

/** The in-screen cache key: the period, "|" and the chart range. */
export function cacheKey(period: string, range: string): string {
  return `${period}|${range}`;
}

/** The reads the dashboard makes; the app's `Api` has them. */
export interface DashSource {
  dashboard(period: string, opts: { chart: string }): Promise<DashboardData>;
  pendingDashDelta(period: string): Promise<DashDelta>;
}

export interface HomeDashboardDeps {
  readonly api: DashSource;
  /** The number of entries waiting in the offline queue now. */
  readonly pending: () => number;
  /** Started, not awaited, after every successful load (the bell's count). */
  readonly afterLoad?: () => void;
  /** The open business, whose early read of the figures (core/firstFigures) the first load may take. */
  readonly business?: () => number;
  /**
   * Grows with every change that may alter the answers (`Api.readChanges`): a
   * reload notice with the same count as at the latest load's start has nothing newer.
   */
  readonly readChanges?: () => number;
  /** Runs background work once the figures just shown are drawn (at once when not given). */
  readonly afterDrawn?: (work: () => void) => void;
  /** True while queued entries are being sent (`Api.sending`). */
  readonly sending?: {
    readonly value: boolean;
    subscribe(fn: (sending: boolean) => void): () => void;
  };
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * The figures on the home screen and how they are loaded. Only the newest
 * request that may change what is shown is allowed to: an older answer that
 * arrives later only goes into the cache (and only when nothing newer for the
 * same key is stored already). Once disposed nothing changes any more.
 */
export class HomeDashboard {
  data: DashboardData | null = null;
  period: Period = 'day';
  chartRange: ChartRange = 'days';
  loading = false;
  skeleton = false;
  error: string | null = null;
  /** Bumped whenever the chart should draw itself again from the start. */
  chartRun = 0;

  readonly cache = new Map<string, DashboardData>();

  private alive = true;
  private requests = 0;
  private latestLoad = 0;
  private latestShow = 0;
  private readonly storedSeq = new Map<string, number>();
  /** Stops waiting for the queue to be sent before the chart ranges are warmed. */
  private waitingForSend: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  /** The read count when the latest load began. */
  private loadedAt: number | null = null;
  /** Today's figures read as the login was let in, already here: the first load shows them as they are. */
  private arrived: DashboardData | null = null;

  constructor(private readonly deps: HomeDashboardDeps) {
    // With nothing queued no overlay is asked for, so the figures are drawn as they came, in the first drawing.
    const business = deps.business;
    const arrived = business && deps.pending() === 0 ? arrivedFigures(deps.api, business()) : null;
    if (arrived !== null) {
      this.arrived = arrived;
      this.show(arrived);
    }
  }

  // ---- change notification, for useSyncExternalStore

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly getVersion = (): number => this.changes;

  private emit(): void {
    if (!this.alive) return;
    this.changes++;
    for (const fn of [...this.listeners]) fn();
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** The screen is shown (again). */
  start(): void {
    this.alive = true;
  }

  /** The screen has gone away: nothing is applied any more. */
  dispose(): void {
    this.alive = false;
    this.waitingForSend?.();
    this.waitingForSend = null;
  }

  get key(): string {
    return cacheKey(this.period, this.chartRange);
  }

  private isSelected(p: Period, r: ChartRange): boolean {
    return p === this.period && r === this.chartRange;
  }

  /** The server's figures with the queued writes of the period on top; no overlay is asked for with none queued. */
  private async fetch(p: Period, r: ChartRange): Promise<DashboardData> {
    const business = this.deps.business;
    const early =
      p === 'day' && r === 'days' && business ? takeEarlyFigures(this.deps.api, business()) : null;
    // An early read that failed is asked again, as any first load would be.
    let d = early ? await early.catch(() => undefined) : undefined;
    d ??= await this.deps.api.dashboard(p, { chart: r });
    if (this.deps.pending() > 0) return applyDashDelta(d, await this.deps.api.pendingDashDelta(p));
    return d;
  }

  private store(key: string, d: DashboardData, seq: number): void {
    if ((this.storedSeq.get(key) ?? 0) > seq) return;
    this.storedSeq.set(key, seq);
    this.cache.set(key, d);
  }

  private show(d: DashboardData): void {
    if (this.data === null) this.chartRun++;
    this.data = d;
  }

  async load(skeleton = false): Promise<void> {
    if (!this.alive) return;
    const first = this.data === null;
    const seq = ++this.requests;
    this.latestLoad = seq;
    this.latestShow = seq;
    this.loadedAt = this.deps.readChanges?.() ?? null;
    const arrived = this.arrived;
    this.arrived = null;
    if (arrived !== null && !skeleton && this.isSelected('day', 'days')) {
      // Shown since the first drawing: nothing to wait for, nothing drawn again. The early read is
      // handed out here as a first load takes it, so no other load takes it, and none sends it again.
      const business = this.deps.business;
      if (business) void takeEarlyFigures(this.deps.api, business())?.catch(() => undefined);
      this.store(cacheKey('day', 'days'), arrived, seq);
      this.afterShown();
      return;
    }
    this.loading = true;
    this.skeleton = skeleton || first;
    this.error = null;
    this.emit();
    const p = this.period;
    const r = this.chartRange;
    try {
      const d = await this.fetch(p, r);
      this.store(cacheKey(p, r), d, seq);
      if (!this.alive) return;
      if (seq === this.latestShow && this.isSelected(p, r)) this.show(d);
      this.afterShown();
    } catch (e) {
      if (this.alive && seq === this.latestLoad) this.error = messageOf(e);
    } finally {
      if (this.alive && seq === this.latestLoad) {
        this.loading = false;
        this.skeleton = false;
      }
      this.emit();
    }
  }

  private afterShown(): void {
    // The other ranges' reads are not sent in the turn that draws these figures.
    const later = this.deps.afterDrawn ?? ((work: () => void) => work());
    later(() => {
      if (this.alive) this.warmChartRanges();
    });
    this.deps.afterLoad?.();
  }

  /**
   * Fetches, in the background, the chart ranges of the selected period not
   * cached yet. While queued entries are being sent it waits for the end:
   * each range would cost the shrinking queue again and keep the server from
   * the entries, and the figures it got would be stale once the queue is sent.
   */
  warmChartRanges(): void {
    const sending = this.deps.sending;
    if (sending?.value) {
      if (this.waitingForSend) return;
      this.waitingForSend = sending.subscribe((now) => {
        if (now) return;
        this.waitingForSend?.();
        this.waitingForSend = null;
        if (this.alive) this.warmChartRanges();
      });
      return;
    }
    const p = this.period;
    for (const r of CHART_RANGES) {
      const key = cacheKey(p, r);
      if (this.cache.has(key)) continue;
      const seq = ++this.requests;
      this.fetch(p, r).then(
        (d) => this.store(key, d, seq),
        () => undefined,
      );
    }
  }

  /** Fetches a period and range in the background and shows it if it is still selected and still the newest ask. */
  async refreshChartSilently(p: Period, r: ChartRange): Promise<void> {
    const seq = ++this.requests;
    this.latestShow = seq;
    try {
      const d = await this.fetch(p, r);
      this.store(cacheKey(p, r), d, seq);
      if (!this.alive || seq !== this.latestShow || !this.isSelected(p, r)) return;
      this.show(d);
      this.emit();
    } catch {
      // The chart keeps what it shows.
    }
  }

  /** Adds a change just saved elsewhere to every cached answer and to what is shown; dropped before the first answer. */
  applyDashDelta(delta: DashDelta): void {
    if (this.data === null) return;
    for (const key of [...this.cache.keys()]) {
      const entry = this.cache.get(key);
      if (entry) this.cache.set(key, applyDashDelta(entry, delta));
    }
    if (!this.alive) return;
    this.data = this.cache.get(this.key) ?? applyDashDelta(this.data, delta);
    this.emit();
  }

  /** The home tab was chosen or fresh data arrived: reload, unless a load is running. */
  onReloadSignal(): void {
    if (this.alive && !this.loading) void this.load();
  }

  /** Fresh data may have arrived: reload, unless a load is running or began after the latest change. */
  onDataChanged(): void {
    const now = this.deps.readChanges?.();
    if (now !== undefined && now === this.loadedAt) return;
    this.onReloadSignal();
  }

  /** The caption changes at once, the figures when the new answer arrives. */
  setPeriod(p: Period): Promise<void> {
    this.period = p;
    return this.load();
  }

  /** Switches the chart range; the cached answer shows at once. False when nothing changed. */
  setChartRange(r: ChartRange, chartOpen: boolean): boolean {
    if (r === this.chartRange || !this.alive) return false;
    this.chartRange = r;
    const cached = this.cache.get(this.key);
    if (cached) this.data = cached;
    if (chartOpen) this.chartRun++;
    this.emit();
    void this.refreshChartSilently(this.period, r);
    return true;
  }

  /** The chart was reopened: it draws itself again. */
  restartChart(): void {
    this.chartRun++;
    this.emit();
  }
}

/** Where the open home screen registers its delta handler; the app state has it. */
export interface DeltaHost {
  dashDeltaHandler: ((delta: DashDelta) => void) | null;
}

/**
 * Registers the dashboard as the receiver of nudged deltas; the returned
 * function clears the registration only while it is still this one, so a home
 * screen opened since keeps its own.
 */
export function attachDeltaHandler(host: DeltaHost, home: HomeDashboard): () => void {
  const handler = (delta: DashDelta) => home.applyDashDelta(delta);
  host.dashDeltaHandler = handler;
  return () => {
    if (host.dashDeltaHandler === handler) host.dashDeltaHandler = null;
  };
}

// ---------------------------------------------------------------- sync status

/** The right-hand box of the health strip; none when it has nothing the user may see. */
export function healthBoxText(
  offline: boolean,
  pending: number,
  opts: { hide: boolean; canProfit: boolean; profit: number },
): string | null {
  const n = Math.max(0, Math.trunc(pending));
  if (n === 0) {
    if (!opts.canProfit) return null;
    return `📈 ${L.t('profit')} · ${opts.hide ? '•••' : moneyFmt(opts.profit)}`;
  }
  if (offline) return `📥 ${bnNum(n)} ${L.t('pending_sync')}`;
  return `🔄 ${bnNum(n)} ${L.t('syncing_now')}`;
}

/** What the backup tile may say now: success only when online with nothing waiting or refused. */
export function backupReport(
  offline: boolean,
  pending: number,
  refused = 0,
): { synced: boolean; text: string } {
  const s = syncStatus(offline, pending, refused);
  return { synced: s.tone === 'synced', text: s.text };
}

// ---------------------------------------------------------------- header

export function headerTitle(user: AppUser | null): string {
  const business = (user?.business_name ?? '').trim();
  if (business !== '') return business;
  const name = (user?.name ?? '').trim();
  if (name !== '') return name;
  return 'Bexora Max';
}

/** The bell: the unread count once known, else the low-stock count of the figures. */
export function bellCount(unread: number | null, data: DashboardData | null): number {
  return unread ?? data?.low_stock_count ?? 0;
}

// ---------------------------------------------------------------- figure tiles

export type MoneyFigure = DashFigure;

export interface FigureTile {
  readonly figure: MoneyFigure;
  readonly permission: DashKey;
  readonly label: () => string;
  /** Marked down (red falling arrow); "negative": only while the amount is below 0. */
  readonly down: boolean | 'negative';
}

const tile = (figure: MoneyFigure, label: () => string, down: FigureTile['down'] = false): FigureTile => ({
  figure,
  permission: DASH_FIGURE_KEYS[figure],
  label,
  down,
});

/** The balance card's thirteen tiles in five rows; rows 2 to 5 only while "show all" is on. */
export const FIGURE_ROWS: readonly (readonly FigureTile[])[] = [
  [
    tile('profit', () => L.t('profit')),
    tile('sales', () => L.t('sale')),
    tile('expense', () => L.t('expense'), true),
  ],
  [
    tile('due', () => L.t('due'), true),
    tile('due_collected', () => L.t('due_collect')),
    tile('supplier_paid', () => L.t('supplier_paid')),
  ],
  [
    tile('purchase', () => L.t('purchase')),
    tile('purchase_return', () => L.t('return'), true),
    tile('dena', () => L.t('dena'), true),
  ],
  [tile('paona', () => L.t('paona')), tile('cash_received', () => L.t('home_cash'))],
  [
    tile('cash_balance', () => L.t('home_cash_balance'), 'negative'),
    tile('total_stock', () => L.t('total_stock')),
  ],
];

/** The first row as the user may see it: refused tiles left out. Nobody without a user sees any. */
export function firstFigureRow(user: AppUser | null): FigureTile[] {
  return FIGURE_ROWS[0].filter((t) => userCan(user, t.permission));
}

/** Rows 2 to 5 as the user may see them. */
export function moreFigureRows(user: AppUser | null): FigureTile[][] {
  return FIGURE_ROWS.slice(1)
    .map((row) => row.filter((t) => userCan(user, t.permission)))
    .filter((row) => row.length > 0);
}

export function isDown(t: FigureTile, amount: number | null): boolean {
  if (t.down === 'negative') return amount !== null && amount < 0;
  return t.down;
}

/** The amount text of a tile: hidden, absent, or the money. */
export function amountText(amount: number | null, hide: boolean): string {
  if (hide) return '•••';
  if (amount === null) return '—';
  return moneyFmt(amount);
}

export function periodCaption(period: Period): string {
  return L.t(`period_${period}_caption`);
}

// ---------------------------------------------------------------- shortcut tiles

export type ShortcutId =
  | 'purchase_ledger'
  | 'sale_ledger'
  | 'due_ledger'
  | 'expense_ledger'
  | 'sr_live'
  | 'rate_lock'
  | 'daily_rates'
  | 'products'
  | 'customers'
  | 'suppliers'
  | 'employees'
  | 'commission'
  | 'edit_history'
  | 'new_product'
  | 'categories'
  | 'brands'
  | 'product_expiry'
  | 'installments'
  | 'print_barcode'
  | 'printer_setup'
  | 'stock_list'
  | 'low_stock'
  | 'recycle_bin';

/** The exact role "owner" or "super_admin"; nobody without a user. */
export function isRealOwner(user: AppUser | null): boolean {
  return user?.role === 'owner' || user?.role === 'super_admin';
}

export function isConstruction(user: AppUser | null): boolean {
  return user?.isRodCement ?? false;
}

type Rule = readonly [ShortcutId, (u: AppUser | null) => boolean];

const perm =
  (key: PermissionKey) =>
  (u: AppUser | null): boolean =>
    userCan(u, key);

const KHATA: readonly Rule[] = [
  ['purchase_ledger', perm('purchases')],
  ['sale_ledger', perm('sales')],
  ['due_ledger', perm('parties')],
  ['expense_ledger', perm('expenses')],
  ['sr_live', isRealOwner],
  ['rate_lock', isConstruction],
  ['daily_rates', isConstruction],
];

const MASTER: readonly Rule[] = [
  ['products', perm('products')],
  ['customers', perm('parties')],
  ['suppliers', perm('suppliers')],
  ['employees', isRealOwner],
  ['commission', isRealOwner],
  ['edit_history', isRealOwner],
  ['new_product', perm('products')],
  ['categories', perm('categories')],
  ['brands', perm('categories')],
  ['product_expiry', perm('products')],
  ['installments', (u) => (u?.installment_mode ?? false) && userCan(u, 'installments')],
  ['print_barcode', perm('barcode')],
  ['printer_setup', perm('printer')],
];

const ACCOUNT: readonly Rule[] = [
  ['stock_list', perm('products')],
  ['low_stock', perm('products')],
  ['categories', perm('categories')],
  ['brands', perm('categories')],
  ['due_ledger', perm('parties')],
  ['recycle_bin', isRealOwner],
];

const pick = (rules: readonly Rule[], user: AppUser | null): ShortcutId[] =>
  rules.filter(([, shows]) => shows(user)).map(([id]) => id);

export const khataTiles = (user: AppUser | null): ShortcutId[] => pick(KHATA, user);
export const masterTiles = (user: AppUser | null): ShortcutId[] => pick(MASTER, user);
export const accountTiles = (user: AppUser | null): ShortcutId[] => pick(ACCOUNT, user);

export function showsBusinessReport(user: AppUser | null): boolean {
  return userCan(user, 'reports.business');
}

// ---------------------------------------------------------------- layout

/** Where a section of the wide arrangement stands: its id (null: left empty) and its flex. */
export interface Cell {
  readonly id: string | null;
  readonly flex: number;
}

export interface LayoutRow {
  /** All cells stretched to the tallest (true) or top-aligned. */
  readonly equal: boolean;
  readonly cells: readonly Cell[];
}

export type HomeLayout =
  | { readonly kind: 'column'; readonly ids: readonly string[] }
  | { readonly kind: 'rows'; readonly rows: readonly LayoutRow[] };

const KNOWN = new Set(kHomeSections.map((s) => s.id));

/**
 * Below 900 the sections follow the user's order, one under another. From 900
 * the arrangement is fixed and the layout only decides which cells show; a
 * hidden one stays an empty cell so its neighbours keep their widths.
 */
export function homeLayout(
  width: number,
  order: readonly string[],
  shows: (id: string) => boolean,
): HomeLayout {
  if (width < 900) return { kind: 'column', ids: order.filter((id) => KNOWN.has(id)) };
  const wide = width >= 1280;
  const c = (id: string, flex: number): Cell => ({ id: shows(id) ? id : null, flex });
  const rows: LayoutRow[] = [{ equal: true, cells: [c('balance', wide ? 7 : 6), c('chart', wide ? 5 : 6)] }];
  if (wide) rows.push({ equal: false, cells: [c('khata', 7), c('banner', 5)] });
  else rows.push({ equal: false, cells: [c('khata', 1)] }, { equal: false, cells: [c('banner', 1)] });
  rows.push({ equal: false, cells: [c('master', 6), c('account', 6)] });
  if (wide) rows.push({ equal: false, cells: [c('settings', 4), c('training', 4), c('support', 4)] });
  else {
    rows.push({ equal: false, cells: [c('settings', 6), c('training', 6)] });
    rows.push({ equal: false, cells: [c('support', 1)] });
  }
  return { kind: 'rows', rows };
}

/**
 * Home's width as its layout tells widths apart (and the chart's height with
 * it): a phone's width never changes what home draws, so it is not drawn again
 * once that width is known.
 */
export function homeWidthClass(width: number): number {
  return width >= 1280 ? 1280 : width >= 900 ? 900 : 0;
}

/** The entrance of section i within the 800 ms opening animation, as fractions of it. */
export function fadeInterval(i: number): { start: number; end: number } {
  const start = Math.min(0.07 * i, 0.55);
  return { start, end: Math.min(start + 0.45, 1) };
}

/** The opening animation the sections enter in. */
export const ENTRANCE_MS = 800;

/**
 * Section i's entrance when it is first drawn `elapsed` ms after home opened:
 * its part of the opening animation, joined where that has got to (a section
 * drawn after the figures comes in step with the others); none once its part is over.
 */
export function entranceTiming(i: number, elapsed: number): { durationMs: number; delayMs: number } | null {
  const { start, end } = fadeInterval(i);
  if (!(elapsed < end * ENTRANCE_MS)) return null;
  return { durationMs: (end - start) * ENTRANCE_MS, delayMs: start * ENTRANCE_MS - elapsed };
}
