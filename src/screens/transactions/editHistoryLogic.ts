// The edit log's entries read for the edit history screen: the kind of entry,
// the fields that changed with their old and new texts, the card's main line
// and the change of the amount.
import { bnNum, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { isObject, parseServerDate, textForm, vrNumOrNull, type JsonObject } from '../../models/json';

export interface Change {
  label: string;
  before: string;
  after: string;
}

/** The fields compared, in order, with their labels. */
const FIELDS: ReadonlyArray<readonly [key: string, bn: string, en: string]> = [
  ['shop_name', 'দোকানের নাম', 'Shop'],
  ['items', 'পণ্য', 'Items'],
  ['order_amount', 'অর্ডার', 'Order'],
  ['discount', 'ছাড়', 'Discount'],
  ['collected_amount', 'আদায়', 'Collected'],
  ['delivered', 'ডেলিভারি', 'Delivered'],
  ['note', 'নোট', 'Note'],
];

/** The type chips: all, field-sales orders and sales; gym entries show under all. */
export const TYPE_CHIPS: ReadonlyArray<string | null> = [null, 'sr_visit', 'sale'];

export function typeLabel(type: string | null): string {
  if (type === null) return L.t('gym_all');
  if (type === 'sr_visit') return L.t('transactions_sr_order');
  if (type === 'sale') return L.t('construction_sale_2');
  if (type === 'gym') return L.t('menu_gym');
  return type;
}

/** The entry's id for expanding: truncated, -1 when absent or not a number. */
export function logId(log: JsonObject): number {
  const n = vrNumOrNull(log.id);
  return n === null ? -1 : Math.trunc(n);
}

export function logDate(log: JsonObject): Date | null {
  return parseServerDate(log.date);
}

function itemText(item: unknown): string {
  const o = isObject(item) ? item : {};
  const name = o.name === undefined || o.name === null ? '' : textForm(o.name);
  const qty = bnNum(vrNumOrNull(o.qty) ?? 0);
  const price = bnNum(vrNumOrNull(o.price) ?? 0);
  return `${name} ${qty}×${price}`;
}

/** A field's value as shown; `undefined` stands for a key that is absent. */
export function valueText(key: string, value: unknown): string {
  if (key === 'delivered') return value === true ? L.t('transactions_yes') : L.t('transactions_no');
  if (key === 'items') {
    if (!Array.isArray(value) || value.length === 0) return '—';
    return value.map(itemText).join(', ');
  }
  if (typeof value === 'number' && Number.isFinite(value)) return moneyFmt(value, { decimals: 0 });
  if (value === undefined || value === null) return '—';
  const text = textForm(value).trim();
  return text === '' ? '—' : text;
}

export function changes(log: JsonObject): Change[] {
  const before = log.before;
  const after = log.after;
  if (!isObject(before) || !isObject(after)) return [];
  const out: Change[] = [];
  for (const [key, bn, en] of FIELDS) {
    if (!(key in before) && !(key in after)) continue;
    const old = valueText(key, before[key]);
    const now = valueText(key, after[key]);
    if (old !== now) out.push({ label: bnEn(bn, en), before: old, after: now });
  }
  return out;
}

/** The card's bold line: the summary without changes, else the reference and what changed. */
export function mainLine(log: JsonObject, list: readonly Change[]): string {
  if (list.length === 0) {
    const summary = log.summary === undefined || log.summary === null ? '' : textForm(log.summary);
    return summary === '' ? '—' : summary;
  }
  const reference = log.reference === undefined || log.reference === null ? '' : textForm(log.reference);
  if (list.length === 1) return `${reference} — ${list[0].label} ${L.t('transactions_changed')}`;
  return `${reference} — ${bnNum(list.length)} ${L.t('transactions_fields')} ${L.t('transactions_changed')}`;
}

export interface AmountChange {
  before: number;
  after: number;
  /** Amber when it went up, red when it went down. */
  up: boolean;
}

/** The change of the amount, when both amounts are numbers and differ. */
export function amountChange(log: JsonObject): AmountChange | null {
  const before = vrNumOrNull(log.amount_before);
  const after = vrNumOrNull(log.amount_after);
  if (before === null || after === null || before === after) return null;
  return { before, after, up: after > before };
}

export function byText(log: JsonObject): string {
  const by = log.by === undefined || log.by === null ? '' : textForm(log.by).trim();
  return by === '' ? '—' : by;
}
