// The app's notifications are computed from ordinary reads (low stock,
// expiry, instalments, promised dues, sales trends); this store keeps which of
// them the user has read, on the device and on the server, and the unread
// count of the home screen's bell. Read marks belong to one business.
import { bnNum, moneyFmt, sameLocalDay, weekdayShort } from '../core/format';
import { foreground } from '../core/foreground';
import { L } from '../core/l10n';
import { PrefKeyFor, PrefKeys, type Pref } from '../core/prefKeys';
import { isObject, parseServerDate, textForm, vrNumOrNull, type JsonObject } from '../models/json';
import type { InstallmentPlan } from '../models/voucher';
import type { AppUser } from '../models/user';
import { ApiCore } from './api/core';
import { notifUnread } from './notifUnread';

/** The server calls of the store; the app's `Api` has them. */
export interface NotifApi {
  notifReadKeys(): Promise<string[]>;
  notifMarkRead(keys: string[]): Promise<void>;
  notifMarkUnread(key: string): Promise<void>;
}

/** The reads a refresh counts from; the app's `Api` has them. */
export interface NotifSources extends NotifApi {
  products(opts: { lowStock: boolean }): Promise<ReadonlyArray<{ id: number; current_stock: number }>>;
  expiryEntries(): Promise<JsonObject[]>;
  installments(opts: { status: string }): Promise<{ plans: readonly InstallmentPlan[] }>;
  dueAlerts(): Promise<JsonObject[]>;
  dashboard(period: string, opts: { chart: string }): Promise<{ chart: ReadonlyArray<ChartPointLike> }>;
}

export interface ChartPointLike {
  readonly date: Date;
  readonly total: number;
}

/** One notification the reads give: its key, its kind and how urgent it is (1–5). */
export interface NotifFact {
  readonly key: string;
  readonly kind: string;
  readonly severity: number;
}

export interface NotifInsight {
  readonly key: string;
  readonly kind: 'best' | 'idle' | 'trend_up' | 'trend_down';
  readonly title: string;
  readonly body: string;
  readonly severity: number;
}

function textOrEmpty(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v);
}

/** A date text that reads as a date on today's local calendar day. */
export function isTodayText(v: unknown, now: Date = new Date()): boolean {
  const d = parseServerDate(textOrEmpty(v));
  return d !== null && sameLocalDay(d, now);
}

export function lowStockFacts(products: ReadonlyArray<{ id: number; current_stock: number }>): NotifFact[] {
  return products.map((p) => ({
    key: NotifStore.lowStockKey(p.id),
    kind: 'low_stock',
    severity: p.current_stock <= 0 ? 4 : 2,
  }));
}

/** Entries of 30 days left or fewer, expired ones included and most urgent. */
export function expiryFacts(entries: readonly JsonObject[]): NotifFact[] {
  const out: NotifFact[] = [];
  for (const e of entries) {
    const raw = vrNumOrNull(e.days_left);
    if (raw === null) continue;
    const days = Math.trunc(raw);
    if (days > 30) continue;
    out.push({
      key: `exp:${textOrEmpty(e.product_name)}:${textOrEmpty(e.expiry_date)}`,
      kind: days < 0 ? 'expired' : 'expiry',
      severity: days < 0 ? 5 : 3,
    });
  }
  return out;
}

/** Active plans with money left: due today, else overdue as the server marks it. */
export function installmentFacts(plans: readonly InstallmentPlan[], now: Date = new Date()): NotifFact[] {
  const out: NotifFact[] = [];
  for (const p of plans) {
    if (p.status !== 'active' || !(p.remaining > 0) || p.next_due_date === null) continue;
    if (isTodayText(p.next_due_date, now)) {
      out.push({ key: `inst:due:${p.id}:${p.next_due_date}`, kind: 'installment_due', severity: 5 });
    } else if (p.is_overdue) {
      out.push({ key: `inst:${p.id}`, kind: 'installment_overdue', severity: 5 });
    }
  }
  return out;
}

/** Promised due payments: today's, or already passed. */
export function dueAlertFacts(alerts: readonly JsonObject[], now: Date = new Date()): NotifFact[] {
  return alerts.filter(isObject).map((a) => {
    const today = isTodayText(a.expected_clear_date, now);
    return {
      key: `baki:${textOrEmpty(a.sale_id)}:${textOrEmpty(a.expected_clear_date)}`,
      kind: today ? 'due_today' : 'due_passed',
      severity: today ? 4 : 5,
    };
  });
}

function chartDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

async function storeKeys(
  pref: Pref<string[] | null>,
  change: (stored: Set<string>) => Set<string>,
): Promise<Set<string>> {
  let next = new Set<string>();
  await pref.update((stored) => {
    next = change(new Set(stored ?? []));
    return [...next];
  });
  return next;
}

export class NotifStore {
  private static readKeys = new Set<string>();
  /** The business whose marks are loaded; none until the first load. */
  private static loadedFor: number | null = null;
  private static refreshing = false;
  /** The client of the last refresh, or the one the notifications screen hands over. */
  static client: NotifApi | null = null;
  /** The number of unread notifications; none until the first count. */
  static readonly unread = notifUnread;

  static lowStockKey(productId: number): string {
    return `ls:${productId}`;
  }

  private static get _pref(): Pref<string[] | null> {
    return PrefKeyFor.notifReadMarks(ApiCore.activeBusinessId);
  }

  /** Loads the active business's marks once (again after a switch of business). */
  static async _ensureLoaded(): Promise<void> {
    const business = ApiCore.activeBusinessId;
    if (NotifStore.loadedFor === business) return;
    try {
      let stored = await NotifStore._pref.readFresh();
      if (stored === null) {
        // Marks kept before they were kept per business go to the first business that loads.
        const legacy = await PrefKeys.notifReadLegacy.readFresh();
        if (legacy !== null) {
          stored = legacy;
          await NotifStore._pref.set(legacy);
          await PrefKeys.notifReadLegacy.remove();
        }
      }
      NotifStore.readKeys = new Set(stored ?? []);
    } catch {
      NotifStore.readKeys = new Set();
    }
    NotifStore.loadedFor = business;
  }

  static isRead(key: string): boolean {
    return NotifStore.readKeys.has(key);
  }

  static updateBadge(keys: Iterable<string>): void {
    let n = 0;
    for (const k of new Set(keys)) if (!NotifStore.readKeys.has(k)) n++;
    NotifStore.unread.set(n);
  }

  /** Brings the server's marks here and sends the ones only this device has. */
  static async syncFromServer(): Promise<void> {
    const client = NotifStore.client;
    if (!client) return;
    try {
      await NotifStore._ensureLoaded();
      const pref = NotifStore._pref;
      const server = await client.notifReadKeys();
      const onServer = new Set(server);
      const missing = [...NotifStore.readKeys].filter((k) => !onServer.has(k));
      NotifStore.readKeys = await storeKeys(
        pref,
        (stored) => new Set([...stored, ...NotifStore.readKeys, ...server]),
      );
      if (missing.length > 0) void client.notifMarkRead(missing).catch(() => undefined);
    } catch {
      // Tried again at the next refresh.
    }
  }

  static async markRead(key: string): Promise<void> {
    await NotifStore.markAllRead([key]);
  }

  static async markUnread(key: string): Promise<void> {
    await NotifStore._ensureLoaded();
    if (!NotifStore.readKeys.has(key)) return;
    NotifStore.readKeys.delete(key);
    NotifStore.readKeys = await storeKeys(NotifStore._pref, (stored) => {
      stored.delete(key);
      return stored;
    });
    const client = NotifStore.client;
    if (client) void client.notifMarkUnread(key).catch(() => undefined);
  }

  static async markAllRead(keys: readonly string[]): Promise<void> {
    await NotifStore._ensureLoaded();
    const fresh = [...new Set(keys)].filter((k) => !NotifStore.readKeys.has(k));
    if (fresh.length === 0) return;
    for (const k of fresh) NotifStore.readKeys.add(k);
    NotifStore.readKeys = await storeKeys(NotifStore._pref, (stored) => new Set([...stored, ...fresh]));
    const client = NotifStore.client;
    if (client) void client.notifMarkRead(fresh).catch(() => undefined);
  }

  /**
   * Recounts the unread badge from the reads; one refresh at a time. Nobody
   * waits on the count: each of its reads waits while a sale is on its way to
   * its receipt, so as not to stand in front of the sale's answer.
   */
  static async refresh(client: NotifSources, user: AppUser | null): Promise<void> {
    if (NotifStore.refreshing) return;
    NotifStore.refreshing = true;
    NotifStore.client = client;
    const turn = async () => {
      while (foreground.held) await foreground.free();
    };
    try {
      await NotifStore._ensureLoaded();
      await turn();
      await NotifStore.syncFromServer();
      const keys = new Set<string>();
      const add = async (read: () => Promise<readonly { key: string }[]>) => {
        await turn();
        try {
          for (const f of await read()) keys.add(f.key);
        } catch {
          // A failing read adds nothing; the others still count.
        }
      };
      await add(async () => lowStockFacts(await client.products({ lowStock: true })));
      if (user?.expiry_mode) await add(async () => expiryFacts(await client.expiryEntries()));
      if (user?.installment_mode) {
        await add(async () => installmentFacts((await client.installments({ status: 'all' })).plans));
      }
      await add(async () => dueAlertFacts(await client.dueAlerts()));
      await add(async () =>
        NotifStore.salesInsights((await client.dashboard('day', { chart: 'days' })).chart),
      );
      NotifStore.updateBadge(keys);
    } finally {
      NotifStore.refreshing = false;
    }
  }

  /** The best day, the days without sales and the trend of the chart, in that order. */
  static salesInsights(points: readonly ChartPointLike[]): NotifInsight[] {
    if (points.length === 0) return [];
    const sorted = [...points].sort((a, b) => a.date.getTime() - b.date.getTime());
    const lastDay = chartDay(sorted[sorted.length - 1].date);
    const out: NotifInsight[] = [];

    let best = sorted[0];
    for (const p of sorted) if (p.total > best.total) best = p;
    if (best.total > 0) {
      out.push({
        key: `rpt:best:${chartDay(best.date)}`,
        kind: 'best',
        title: L.t('best_sales_day'),
        body: `${weekdayShort(best.date)} · ${moneyFmt(best.total)}`,
        severity: 1,
      });
    }

    const counted = sorted.length === 1 ? sorted : sorted.slice(0, -1);
    const idle = counted.filter((p) => p.total <= 0).length;
    if (idle > 0) {
      out.push({
        key: `rpt:idle:${lastDay}`,
        kind: 'idle',
        title: L.t('idle_days'),
        body: `${L.t('last_7_days')} · ${bnNum(idle)} ${L.t('days_no_sale')}`,
        severity: 2,
      });
    }

    if (sorted.length >= 4) {
      const h = Math.floor(sorted.length / 2);
      const sum = (ps: readonly ChartPointLike[]) => ps.reduce((s, p) => s + p.total, 0);
      const a = sum(sorted.slice(0, h));
      const b = sum(sorted.slice(sorted.length - h));
      if (a > 0) {
        const pct = roundHalfAway(((b - a) / a) * 100);
        if (pct >= 10) {
          out.push({
            key: `rpt:trend_up:${lastDay}`,
            kind: 'trend_up',
            title: L.t('sales_rising'),
            body: `${L.t('last_7_days')} · ↑ ${bnNum(pct)}%`,
            severity: 1,
          });
        } else if (pct <= -10) {
          out.push({
            key: `rpt:trend_down:${lastDay}`,
            kind: 'trend_down',
            title: L.t('sales_falling'),
            body: `${L.t('last_7_days')} · ↓ ${bnNum(Math.abs(pct))}%`,
            severity: 2,
          });
        }
      }
    }
    return out;
  }

  /** For tests: forget the marks in memory, as a restart does. */
  static _resetForTests(): void {
    NotifStore.readKeys = new Set();
    NotifStore.loadedFor = null;
    NotifStore.refreshing = false;
    NotifStore.client = null;
    NotifStore.unread.set(null);
  }
}
