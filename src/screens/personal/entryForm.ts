// The new-entry form of the personal book as one value: what is typed, the
// interest preview it shows, the item lines and the entry a save builds.
// Pure: the sheet keeps the values in state and asks these functions.
import { L } from '../../core/l10n';
import { parseAmount } from '../../core/format';
import { PersonalEntry, PersonalItem, PersonalMath } from '../../models/personalEntry';

export type EntryType = 'income' | 'expense' | 'lent' | 'borrowed';

export interface EntryFormValues {
  type: EntryType;
  name: string;
  phone: string;
  amount: string;
  note: string;
  date: Date;
  interestType: string;
  rate: string;
  months: string;
  profit: string;
  items: PersonalItem[];
}

export function emptyForm(
  now: Date,
  seed: { name?: string; phone?: string; type?: EntryType } = {},
): EntryFormValues {
  return {
    type: seed.type ?? 'expense',
    name: seed.name ?? '',
    phone: seed.phone ?? '',
    amount: '',
    note: '',
    date: now,
    interestType: 'none',
    rate: '',
    months: '',
    profit: '',
    items: [],
  };
}

export const isLoanType = (type: string): boolean => type === 'lent' || type === 'borrowed';

/** The interest kinds that show a months field; a hidden months field never counts. */
export function showsMonths(interestType: string): boolean {
  return (
    interestType === 'monthly_percent' ||
    interestType === 'monthly_fixed' ||
    interestType === 'shariah_profit'
  );
}

/** The kinds that show the rate field. */
const showsRate = (interestType: string) => interestType !== 'none' && interestType !== '';

/** A typed number: Bengali digits and thousands commas read; none when empty or unreadable. */
export function readNumber(text: string): number | null {
  return text.trim() === '' ? null : parseAmount(text);
}

/** A typed whole number of months above 0; none otherwise. */
export function readMonths(text: string): number | null {
  const n = readNumber(text);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

/** What the save refuses in the fields on screen; null when all read. */
export function fieldError(v: EntryFormValues): string | null {
  const bad = (text: string, ok: (n: number) => boolean) => {
    if (text.trim() === '') return false;
    const n = readNumber(text);
    return n === null || !ok(n);
  };
  if (bad(v.amount, (n) => n > 0)) return L.t('personal_amount_not_valid');
  if (!isLoanType(v.type)) return null;
  if (showsRate(v.interestType) && bad(v.rate, (n) => n >= 0)) {
    return L.t('personal_rate_not_valid');
  }
  if (showsMonths(v.interestType) && bad(v.months, (n) => Number.isInteger(n) && n > 0)) {
    return L.t('personal_give_term_whole_months');
  }
  if (v.interestType === 'shariah_profit' && bad(v.profit, () => true)) {
    return L.t('personal_shop_profit_not_valid');
  }
  return null;
}

/** The shariah share: profit × share / 100 × months (1 when none given). */
function shariahShare(v: EntryFormValues): number {
  return ((readNumber(v.profit) ?? 0) * (readNumber(v.rate) ?? 0) * (readMonths(v.months) ?? 1)) / 100;
}

export interface InterestPreview {
  principal: number;
  interest: number;
  total: number;
}

/** The preview under the interest fields; none when there is nothing to show. */
export function interestPreview(v: EntryFormValues, now: Date): InterestPreview | null {
  if (!isLoanType(v.type) || v.interestType === 'none') return null;
  const principal = readNumber(v.amount) ?? 0;
  const rate = readNumber(v.rate) ?? 0;
  const months = readMonths(v.months) ?? PersonalMath.calculateMonths(v.date, now);
  let interest = 0;
  switch (v.interestType) {
    case 'fixed':
      interest = rate;
      break;
    case 'monthly_percent':
      interest = ((principal * rate) / 100) * months;
      break;
    case 'monthly_fixed':
      interest = rate * months;
      break;
    case 'shariah_profit':
      interest = shariahShare(v);
      break;
  }
  if (principal <= 0 && interest <= 0) return null;
  return { principal, interest, total: principal + interest };
}

/** The amount field's text for a sum of items: two decimals only when it has a fraction. */
export function amountText(sum: number): string {
  return Number.isInteger(sum) ? String(sum) : sum.toFixed(2);
}

const itemsSum = (items: readonly PersonalItem[]) => items.reduce((s, i) => s + i.total, 0);

export interface ItemInput {
  name: string;
  qty: string;
  rate: string;
}

/** Adds the typed item; none (nothing changes) for an empty name or a quantity or rate that does not read. */
export function addItem(v: EntryFormValues, input: ItemInput): EntryFormValues | null {
  const name = input.name.trim();
  if (name === '') return null;
  const qty = input.qty.trim() === '' ? 1 : readNumber(input.qty);
  const rate = input.rate.trim() === '' ? 0 : readNumber(input.rate);
  if (qty === null || rate === null || qty <= 0 || rate < 0) return null;
  const items = [...v.items, PersonalItem.of(name, qty, rate)];
  return { ...v, items, amount: amountText(itemsSum(items)) };
}

/** Removes one item; the amount follows the items left, and keeps its text when none are left. */
export function removeItem(v: EntryFormValues, index: number): EntryFormValues {
  const items = v.items.filter((_, i) => i !== index);
  return { ...v, items, amount: items.length > 0 ? amountText(itemsSum(items)) : v.amount };
}

let lastId = 0;

/** The creation time in microseconds, never the same twice on this device. */
export function newEntryId(now: number = Date.now()): string {
  lastId = Math.max(now * 1000, lastId + 1);
  return String(lastId);
}

export type BuildResult = { entry: PersonalEntry } | { error: string };

/** Checks the form and builds the entry it describes; only fields on screen count. */
export function buildEntry(v: EntryFormValues, proofPath: string | null, id: string): BuildResult {
  const name = v.name.trim();
  const amount = readNumber(v.amount) ?? 0;
  if (name === '' || amount <= 0) return { error: L.t('name_amount_required') };
  const wrong = fieldError(v);
  if (wrong) return { error: wrong };
  const loan = isLoanType(v.type);
  const interestType = loan ? v.interestType : 'none';
  const shariah = interestType === 'shariah_profit';
  return {
    entry: new PersonalEntry({
      id,
      type: v.type,
      name,
      phone: loan ? v.phone.trim() : '',
      amount,
      note: v.note.trim(),
      date: v.date,
      proofPath,
      settled: false,
      settledAt: null,
      interestType,
      interestRate: showsRate(interestType) ? (readNumber(v.rate) ?? 0) : 0,
      interestMonths: showsMonths(interestType) ? readMonths(v.months) : null,
      interestAmount: shariah ? shariahShare(v) : null,
      items: [...v.items],
    }),
  };
}

/** The first and last day of the month before the one `now` falls in. */
export function lastMonthRange(now: Date): { from: Date; to: Date } {
  return {
    from: new Date(now.getFullYear(), now.getMonth() - 1, 1),
    to: new Date(now.getFullYear(), now.getMonth(), 0),
  };
}

/** A profit figure for the profit field: whole, rounded half away from zero. */
export function profitText(profit: number): string {
  return String(Math.sign(profit) * Math.round(Math.abs(profit)));
}
