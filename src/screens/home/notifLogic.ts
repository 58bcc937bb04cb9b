// The alerts of the notifications screen, built on the device from ordinary
// reads: each source's entries become alerts with the key their read mark is
// kept under, a title, a subtitle and a severity (5 most urgent). The list is
// shown unread first, then by severity.
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { isObject, parseServerDate, textForm, vrNumOrNull, type JsonObject } from '../../models/json';
import type { InstallmentPlan } from '../../models/voucher';
import { isTodayText, NotifStore, type NotifInsight } from '../../services/notifStore';

export type NotifKind =
  | 'low_stock'
  | 'expiry'
  | 'installment_due'
  | 'installment_overdue'
  | 'due_today'
  | 'due_passed'
  | 'sr'
  | 'insight';

export interface NotifItem {
  readonly key: string;
  readonly kind: NotifKind;
  readonly title: string;
  readonly subtitle: string;
  readonly severity: number;
  /** The field-sales activity's "kind", or the insight's kind; empty otherwise. */
  readonly sub: string;
  /** A promised due's customer, when the alert names one. */
  readonly customerId: number | null;
  readonly customerName: string;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v);
}

function item(
  fields: Pick<NotifItem, 'key' | 'kind' | 'title' | 'subtitle' | 'severity'> & Partial<NotifItem>,
): NotifItem {
  return { sub: '', customerId: null, customerName: '', ...fields };
}

/** A date from the server as a written date; a text that is not one only gets its digits localised. */
export function dateText(v: string): string {
  const d = parseServerDate(v);
  return d ? dateFmt(d) : bnStr(v);
}

export interface LowStockProduct {
  readonly id: number;
  readonly name: string;
  readonly current_stock: number;
  readonly unit: string | null;
}

export function lowStockItems(products: readonly LowStockProduct[]): NotifItem[] {
  return products.map((p) =>
    item({
      key: NotifStore.lowStockKey(p.id),
      kind: 'low_stock',
      title: p.name,
      subtitle: `${L.t('stock_label')}: ${bnNum(p.current_stock)} ${p.unit ?? ''}`.trim(),
      severity: p.current_stock <= 0 ? 4 : 2,
    }),
  );
}

/** Batches with at most 30 days left, expired ones included; an entry without a number of days is skipped. */
export function expiryItems(entries: readonly JsonObject[]): NotifItem[] {
  const out: NotifItem[] = [];
  for (const e of entries) {
    const raw = vrNumOrNull(e.days_left);
    if (raw === null) continue;
    const days = Math.trunc(raw);
    if (days > 30) continue;
    const name = text(e.product_name);
    out.push(
      item({
        key: `exp:${name}:${text(e.expiry_date)}`,
        kind: 'expiry',
        title: name === '' ? '—' : name,
        subtitle: days < 0 ? L.t('expired') : `${bnNum(days)} ${L.t('days_left_suffix')}`,
        severity: days < 0 ? 5 : 3,
      }),
    );
  }
  return out;
}

/** Active plans with money left and a due date: due today, else overdue as the server marks it. */
export function installmentItems(plans: readonly InstallmentPlan[], now: Date = new Date()): NotifItem[] {
  const out: NotifItem[] = [];
  for (const p of plans) {
    if (p.status !== 'active' || !(p.remaining > 0) || p.next_due_date === null) continue;
    const who = (p.customer_name ?? '').trim() !== '' ? (p.customer_name as string) : p.voucher_number;
    if (isTodayText(p.next_due_date, now)) {
      out.push(
        item({
          key: `inst:due:${p.id}:${p.next_due_date}`,
          kind: 'installment_due',
          title: who,
          subtitle: `${L.t('kisti_due_today')} · ${moneyFmt(p.monthly_amount)}`,
          severity: 5,
        }),
      );
    } else if (p.is_overdue) {
      out.push(
        item({
          key: `inst:${p.id}`,
          kind: 'installment_overdue',
          title: who,
          subtitle: `${L.t('kisti_overdue')} (${dateText(p.next_due_date)}) · ${L.t('remaining_due')}: ${moneyFmt(p.remaining)}`,
          severity: 5,
        }),
      );
    }
  }
  return out;
}

function customerIdOf(v: unknown): number | null {
  const n = vrNumOrNull(v);
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n);
}

/** Promised due payments: today's, or already passed. */
export function dueItems(alerts: readonly JsonObject[], now: Date = new Date()): NotifItem[] {
  return alerts.filter(isObject).map((a) => {
    const expected = text(a.expected_clear_date);
    const today = isTodayText(expected, now);
    const name = text(a.customer_name);
    const voucher = text(a.voucher_number);
    const due = moneyFmt(vrNumOrNull(a.due) ?? 0);
    return item({
      key: `baki:${text(a.sale_id)}:${expected}`,
      kind: today ? 'due_today' : 'due_passed',
      title: name !== '' ? name : voucher !== '' ? voucher : '—',
      subtitle: today
        ? `${L.t('due_promise_today')} · ${due}`
        : `${L.t('due_promise_passed')} (${dateText(expected)}) · ${due}`,
      severity: today ? 4 : 5,
      customerId: customerIdOf(a.customer_id),
      customerName: name,
    });
  });
}

/** The person's line of a field-sales activity, by its kind. */
export function srTitle(kind: string, person: string): string {
  switch (kind) {
    case 'collection':
      return L.f('home_collected', { person });
    case 'delivery':
      return L.f('home_delivered', { person });
    case 'wholesale_order':
      return L.f('home_ordered_app', { person });
    default:
      return L.f('home_took_order', { person });
  }
}

/**
 * The latest field-sales activity. An item the server sent without its own
 * key is named by its kind, time, shop and person instead, so that two such
 * items never share one read mark.
 */
export function srItems(items: readonly JsonObject[]): NotifItem[] {
  return items.filter(isObject).map((it) => {
    const kind = text(it.kind);
    const person = text(it.sr) || '—';
    const own = text(it.key);
    const key = own !== '' ? own : [kind, text(it.at), text(it.shop), text(it.sr)].join('|');
    const amount = vrNumOrNull(kind === 'collection' ? it.collected : it.amount) ?? 0;
    return item({
      key: `sr:${key}`,
      kind: 'sr',
      sub: kind,
      title: srTitle(kind, person),
      subtitle: `${text(it.shop) || '—'} · ${moneyFmt(amount)}`,
      severity: 3,
    });
  });
}

export function insightItems(insights: readonly NotifInsight[]): NotifItem[] {
  return insights.map((i) =>
    item({
      key: i.key,
      kind: 'insight',
      sub: i.kind,
      title: i.title,
      subtitle: i.body,
      severity: i.severity,
    }),
  );
}

/** Unread before read; within each, the higher severity first. */
export function sortItems(items: readonly NotifItem[], isRead: (key: string) => boolean): NotifItem[] {
  return [...items].sort((a, b) => {
    const ra = isRead(a.key) ? 1 : 0;
    const rb = isRead(b.key) ? 1 : 0;
    if (ra !== rb) return ra - rb;
    return b.severity - a.severity;
  });
}

/** The reads the screen builds its alerts from; the app's `Api` has them. */
export interface NotifReads {
  products(opts: { lowStock: boolean }): Promise<readonly LowStockProduct[]>;
  expiryEntries(): Promise<JsonObject[]>;
  installments(opts: { status: string }): Promise<{ plans: readonly InstallmentPlan[] }>;
  dueAlerts(): Promise<JsonObject[]>;
  srActivity(limit: number): Promise<JsonObject[]>;
  dashboard(
    period: string,
    opts: { chart: string },
  ): Promise<{ chart: ReadonlyArray<{ date: Date; total: number }> }>;
}

export interface NotifUserFlags {
  readonly expiry_mode: boolean;
  readonly installment_mode: boolean;
}

/**
 * Every source in its order, each on its own: a failing read leaves only its
 * own alerts out.
 */
export async function collectItems(
  api: NotifReads,
  user: NotifUserFlags | null,
  now: Date = new Date(),
): Promise<NotifItem[]> {
  const out: NotifItem[] = [];
  const source = async (read: () => Promise<NotifItem[]>) => {
    try {
      out.push(...(await read()));
    } catch {
      // This source is left out.
    }
  };
  await source(async () => lowStockItems(await api.products({ lowStock: true })));
  if (user?.expiry_mode) await source(async () => expiryItems(await api.expiryEntries()));
  if (user?.installment_mode) {
    await source(async () => installmentItems((await api.installments({ status: 'all' })).plans, now));
  }
  await source(async () => dueItems(await api.dueAlerts(), now));
  await source(async () => srItems(await api.srActivity(15)));
  await source(async () =>
    insightItems(NotifStore.salesInsights((await api.dashboard('day', { chart: 'days' })).chart)),
  );
  return out;
}
