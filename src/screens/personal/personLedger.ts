// One person's page of the personal book as plain functions: which loans are
// the person's, the running balances and totals, the three eye controls, the
// settle note, the edit form's amount and the statement's inputs.
import { L } from '../../core/l10n';
import type { JsonObject } from '../../models/json';
import type { AppUser } from '../../models/user';
import { PersonalMath, standingOf, type PersonalEntry, type PersonalItem } from '../../models/personalEntry';
import { readNumber } from './entryForm';

/**
 * A loan is the person's when its person key is the page's, or the key of the
 * person's name and phone as they stand now (after an edit of the person). A
 * namesake with another phone is someone else.
 */
export function belongsTo(e: PersonalEntry, key: string, name: string, phone: string): boolean {
  if (!e.isLoan) return false;
  const own = PersonalMath.personKey(e);
  return own === key || own === PersonalMath.personKey({ name, phone });
}

export const byNewest = (list: readonly PersonalEntry[]): PersonalEntry[] =>
  [...list].sort((a, b) => b.date.getTime() - a.date.getTime());

/** The person's loans of the whole book, newest first. */
export function personEntries(
  book: readonly PersonalEntry[],
  key: string,
  name: string,
  phone: string,
): PersonalEntry[] {
  return byNewest(book.filter((e) => belongsTo(e, key, name, phone)));
}

/** Name and phone filled from the newest entry where the page has none. */
export function fillDetails(
  name: string,
  phone: string,
  entries: readonly PersonalEntry[],
): { name: string; phone: string } {
  const newest = entries[0];
  if (!newest) return { name, phone };
  return {
    name: name === '' || name === '—' ? newest.name : name,
    phone: phone === '' && newest.phone !== '' ? newest.phone : phone,
  };
}

/** The balance after each entry in date order, settled ones included. */
export function runningBalances(entries: readonly PersonalEntry[]): Map<string, number> {
  const out = new Map<string, number>();
  let balance = 0;
  for (const e of [...entries].sort((a, b) => a.date.getTime() - b.date.getTime())) {
    if (e.type === 'lent') balance += e.effectiveAmount;
    else if (e.type === 'borrowed') balance -= e.effectiveAmount;
    out.set(e.id, balance);
  }
  return out;
}

export interface PersonTotals {
  lent: number;
  borrowed: number;
  interest: number;
  /** Over open loans only. */
  net: number;
}

export function personTotals(entries: readonly PersonalEntry[]): PersonTotals {
  let lent = 0;
  let borrowed = 0;
  let interest = 0;
  for (const e of entries) {
    if (e.type === 'lent') lent += e.effectiveAmount;
    if (e.type === 'borrowed') borrowed += e.effectiveAmount;
    if (e.hasInterest) interest += e.effectiveInterestAmount;
  }
  return { lent, borrowed, interest, net: PersonalMath.netOf(entries) };
}

/** What comes back for a repayment: money in while the person owes or is even, money out otherwise. */
export function repaymentType(net: number): 'lent' | 'borrowed' {
  return standingOf(net) < 0 ? 'lent' : 'borrowed';
}

// ---------------------------------------------------------------- eyes

export interface Eyes {
  expandAll: boolean;
  expanded: ReadonlySet<string>;
  revealed: ReadonlySet<string>;
}

export const NO_EYES: Eyes = { expandAll: false, expanded: new Set(), revealed: new Set() };

export function toggleRowEye(eyes: Eyes, id: string): Eyes {
  const expanded = new Set(eyes.expanded);
  const revealed = new Set(eyes.revealed);
  if (expanded.has(id)) {
    expanded.delete(id);
    revealed.delete(id);
  } else {
    expanded.add(id);
    revealed.add(id);
  }
  return { ...eyes, expanded, revealed };
}

export function toggleExpandAll(eyes: Eyes, ids: readonly string[]): Eyes {
  if (eyes.expandAll) return { ...eyes, expandAll: false, expanded: new Set() };
  return {
    expandAll: true,
    expanded: new Set([...eyes.expanded, ...ids]),
    revealed: new Set([...eyes.revealed, ...ids]),
  };
}

/** The page's eyes after the global eye turned amounts on (`wasHidden`) or off. */
export function afterGlobalEye(eyes: Eyes, wasHidden: boolean, ids: readonly string[]): Eyes {
  if (wasHidden) return { ...eyes, expandAll: true, revealed: new Set([...eyes.revealed, ...ids]) };
  return { expandAll: false, expanded: new Set(), revealed: new Set() };
}

export const isOpen = (eyes: Eyes, id: string): boolean => eyes.expandAll || eyes.expanded.has(id);

// ---------------------------------------------------------------- settle and edit

/** The note after a settlement note was typed; blank text leaves it as it is. */
export function settledNote(note: string, typed: string): string {
  const t = typed.trim();
  if (t === '') return note;
  return note === '' ? L.f('personal_porishodh', { t }) : L.f('personal_porishodh_2', { note, t });
}

/** The edit form's amount: whole as is, two decimals for cents, exact beyond that. */
export function editAmountText(amount: number): string {
  if (Number.isInteger(amount)) return String(amount);
  const two = amount.toFixed(2);
  return Number(two) === amount ? two : String(amount);
}

export interface EditValues {
  type: 'lent' | 'borrowed';
  amount: string;
  note: string;
  items: PersonalItem[];
  date: Date;
}

/** Writes the edit into the entry; the error text when the amount does not read above 0. */
export function applyEdit(e: PersonalEntry, v: EditValues): string | null {
  const amount = readNumber(v.amount);
  if (amount === null || amount <= 0) return L.t('name_amount_required');
  e.type = v.type;
  e.amount = amount;
  e.note = v.note.trim();
  e.items = v.items;
  e.date = v.date;
  return null;
}

/** Puts changed entries in the place of the book's entries with their ids; none found writes nothing. */
export function replaceById(
  book: PersonalEntry[],
  changed: readonly PersonalEntry[],
): { book: PersonalEntry[]; found: number } {
  let found = 0;
  for (const c of changed) {
    const i = book.findIndex((e) => e.id === c.id);
    if (i >= 0) {
      book[i] = c;
      found++;
    }
  }
  return { book, found };
}

// ---------------------------------------------------------------- statement inputs

/** Statements and reminders are signed with the business name, else the user's name. */
export function shopNameOf(user: Pick<AppUser, 'business_name' | 'name'> | null): string {
  if (!user) return '';
  return user.business_name?.trim() ? user.business_name : user.name;
}

/** The shop address of the voucher template: "company_address", else "address" when that is missing. */
export function templateAddress(values: Readonly<JsonObject>): string {
  const company = values.company_address;
  const v = company === null || company === undefined ? values.address : company;
  return v === null || v === undefined ? '' : String(v).trim();
}

/** Given (lent) and taken (borrowed) over every loan, settled ones included. */
export function givenTaken(entries: readonly PersonalEntry[]): { given: number; taken: number } {
  let given = 0;
  let taken = 0;
  for (const e of entries) {
    if (e.type === 'lent' || e.type === 'expense') given += e.effectiveAmount;
    else taken += e.effectiveAmount;
  }
  return { given, taken };
}
