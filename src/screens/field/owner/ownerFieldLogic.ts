// The rules behind the owner's field-sales screens: the route through a
// representative's visits, the activity feed's filters and sum, the staff
// feed's chips and ages, the commission steps, and the feed's poll.
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { _d, parseServerDate, textOf, type JsonObject } from '../../../models/json';
import { mapsUrl, MAP_SERVICE_URL, pointOf } from '../visitRecord';

// ---------------------------------------------------------------- route

/** The most points the map service's directions link takes. */
export const ROUTE_POINTS = 10;

/**
 * The route's points: the visit list (newest first) runs backwards, so the
 * route goes in time order; only the first ten of that are kept. A position
 * that does not read as two numbers is left out, so no other text reaches the link.
 */
export function routePoints(visits: readonly JsonObject[]): string[] {
  const points: string[] = [];
  for (const v of visits) {
    const p = pointOf(v);
    if (p) points.push(`${String(p.lat)},${String(p.lng)}`);
  }
  return points.reverse().slice(0, ROUTE_POINTS);
}

/** The map link of the route: none without a point, a search of one point, else directions. */
export function routeUrl(visits: readonly JsonObject[], base: string = MAP_SERVICE_URL): string | null {
  const points = routePoints(visits);
  if (points.length === 0) return null;
  if (points.length === 1) {
    const [lat, lng] = points[0].split(',').map(Number);
    return mapsUrl(lat, lng, base);
  }
  return new URL(`/maps/dir/${points.join('/')}`, base).toString();
}

/** A summary count as shown: rounded to whole, halves away from zero. */
export function countText(v: unknown): string {
  const n = _d(v);
  return bnNum(Math.sign(n) * Math.round(Math.abs(n)));
}

export function reportPeriodChip(days: number): string {
  return days === 1 ? L.t('gym_today_chip') : `${bnStr(String(days))} ${L.t('gym_days')}`;
}

export function reportTitle(name: string): string {
  return `${name} — ${L.t('field_sr_report')}`;
}

// ---------------------------------------------------------------- activity feed

export type ActivityFilter = 0 | 1 | 2 | 3;
const FILTER_KINDS: Record<ActivityFilter, string | null> = {
  0: null,
  1: 'order',
  2: 'delivery',
  3: 'collection',
};

export function activityChips(): { filter: ActivityFilter; label: string }[] {
  return [
    { filter: 0, label: L.t('gym_all') },
    { filter: 1, label: L.t('field_orders') },
    { filter: 2, label: L.t('field_delivery') },
    { filter: 3, label: L.t('field_collection') },
  ];
}

/** A collection's amount is what was collected; every other entry's its amount. */
export function amountOf(e: JsonObject): number {
  return _d(kindOf(e) === 'collection' ? e.collected : e.amount);
}

export function kindOf(e: JsonObject): string {
  return e.kind === undefined || e.kind === null ? '' : String(e.kind);
}

export function shownActivity(entries: readonly JsonObject[], filter: ActivityFilter): JsonObject[] {
  const kind = FILTER_KINDS[filter];
  return kind === null ? [...entries] : entries.filter((e) => kindOf(e) === kind);
}

export function activityTotal(entries: readonly JsonObject[]): number {
  return entries.reduce((s, e) => s + amountOf(e), 0);
}

/** "at", else "created_at"; empty when neither is a text. */
export function activityTime(e: JsonObject): string {
  return textOf(e, 'at', '') || textOf(e, 'created_at', '');
}

// ---------------------------------------------------------------- staff live feed

export function staffOf(e: JsonObject): string {
  return e.staff === undefined || e.staff === null ? '' : String(e.staff).trim();
}

/** The chips' names: of every loaded entry, without blanks and "—", once each, in code-unit order. */
export function staffNames(entries: readonly JsonObject[]): string[] {
  const names = new Set(entries.map(staffOf).filter((n) => n !== '' && n !== '—'));
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function shownStaff(entries: readonly JsonObject[], chosen: string): JsonObject[] {
  return chosen === '' ? [...entries] : entries.filter((e) => staffOf(e) === chosen);
}

/**
 * The chosen name once new entries are in: kept while someone bears it; else
 * back to everyone, so a filter whose chip went away cannot hide the whole feed.
 */
export function chosenAfterLoad(chosen: string, entries: readonly JsonObject[]): string {
  return chosen === '' || staffNames(entries).includes(chosen) ? chosen : '';
}

/** How long ago an entry was made: just now, minutes, hours, then its date. */
export function agoText(at: unknown, now: Date): string {
  const d = typeof at === 'string' && at.trim() !== '' ? parseServerDate(at) : null;
  if (!d) return '—';
  const minutes = Math.trunc((now.getTime() - d.getTime()) / 60_000);
  if (minutes < 1) return L.t('field_just_now');
  if (minutes < 60) return L.f('field_m_ago', { minutes: bnNum(minutes), minutes2: String(minutes) });
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return L.f('field_h_ago', { hours: bnNum(hours), hours2: String(hours) });
  return dateFmt(d);
}

/** A sale with a voucher number opens its voucher; nothing else reacts to a tap. */
export function voucherOf(e: JsonObject): string | null {
  if (kindOf(e) !== 'sale') return null;
  const v = e.voucher === undefined || e.voucher === null ? '' : String(e.voucher).trim();
  return v === '' ? null : v;
}

/** The voucher sheet's line: title, party, amount and staff, the empty ones left out. */
export function voucherSheetLine(e: JsonObject): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [text(e.title), text(e.party), moneyFmt(_d(e.amount)), text(e.staff)]
    .filter((p) => p.trim() !== '')
    .join(' · ');
}

// ---------------------------------------------------------------- targets

export interface StepView {
  reached: boolean;
  min: number;
  current: number;
  left: number;
  /** 0 to 1. */
  fill: number;
  basis: string;
  rate: string;
  bonus: number;
}

/** A percentage as a floating-point number's text: 5 → "5.0", 2.5 → "2.5". */
export function rateText(rate: number): string {
  return bnStr(Number.isInteger(rate) ? rate.toFixed(1) : String(rate));
}

export function basisLabel(basis: unknown): string {
  if (basis === 'delivered') return L.t('commission_delivered_2');
  if (basis === 'collection') return L.t('commission_collection_2');
  return L.t('commission_own_sales_2');
}

export function stepView(step: JsonObject): StepView {
  const min = _d(step.min);
  const current = _d(step.current);
  return {
    // Reached is the server's word; the screen never compares the figures itself.
    reached: step.done === true,
    min,
    current,
    left: _d(step.left),
    fill: min <= 0 ? 0 : Math.min(1, Math.max(0, current / min)),
    basis: basisLabel(step.basis),
    rate: `${rateText(_d(step.rate))}%`,
    bonus: _d(step.bonus),
  };
}

export function stepStatus(s: StepView): string {
  const m = (n: number) => moneyFmt(n, { decimals: 0 });
  if (s.reached) return L.f('field_reached_done', { current: m(s.current) });
  return L.f('field_go_done', { left: m(s.left), current: m(s.current) });
}

export function targetTitle(name: string | undefined): string {
  return name ? `${name} — ${L.t('field_targets')}` : L.t('field_my_targets');
}

// ---------------------------------------------------------------- poll

/**
 * Runs `tick` every `everyMs` until stopped. A tick still running when the
 * next is due makes that one skip, so slow answers never pile up.
 */
export function startPoll(tick: () => Promise<unknown>, everyMs: number): () => void {
  let running = false;
  let stopped = false;
  const timer = setInterval(() => {
    if (running || stopped) return;
    running = true;
    void tick()
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  }, everyMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
