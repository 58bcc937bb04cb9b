// What the book screen shows of the book: the period's entries, the person
// groups of loans, the plain income and expense rows and the summary figures.
// Pure: the screen memoises these over the list it holds.
import { PersonalMath, type PersonalEntry } from '../../models/personalEntry';

/** 0 all time, 1 today, 2 last 7 days, 3 this month, 4 custom. */
export type Period = 0 | 1 | 2 | 3 | 4;
export const TYPE_FILTERS = ['', 'lent', 'borrowed', 'income', 'expense'] as const;

export interface DayRange {
  start: Date;
  end: Date;
}

function dayNumber(d: Date): number {
  return Math.round(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 86_400_000);
}

/** Whether an entry's local day falls in the period. */
export function inPeriod(e: PersonalEntry, period: Period, range: DayRange | null, now: Date): boolean {
  if (period === 0) return true;
  const d = dayNumber(e.date);
  const t = dayNumber(now);
  switch (period) {
    case 1:
      return d === t;
    case 2:
      // No upper bound: an entry dated ahead still counts.
      return d >= t - 6;
    case 3:
      return e.date.getFullYear() === now.getFullYear() && e.date.getMonth() === now.getMonth();
    case 4:
      return range === null || (d >= dayNumber(range.start) && d <= dayNumber(range.end));
    default:
      return true;
  }
}

export interface BookView {
  /** Loans grouped by person, in the order of each person's first kept entry. */
  people: Array<{ key: string; entries: PersonalEntry[] }>;
  /** Income and expense rows that pass the filters and the search. */
  plain: PersonalEntry[];
  balance: number;
  totalIn: number;
  totalOut: number;
  toReceive: number;
  toPay: number;
}

export interface BookFilters {
  period: Period;
  range: DayRange | null;
  typeFilter: number;
  showSettled: boolean;
  search: string;
}

export function bookView(book: readonly PersonalEntry[], f: BookFilters, now: Date): BookView {
  const q = f.search.trim().toLowerCase();
  const type = TYPE_FILTERS[f.typeFilter] ?? '';
  const groups = new Map<string, PersonalEntry[]>();
  const plain: PersonalEntry[] = [];
  const view: BookView = { people: [], plain, balance: 0, totalIn: 0, totalOut: 0, toReceive: 0, toPay: 0 };
  for (const e of book) {
    if (!inPeriod(e, f.period, f.range, now)) continue;
    // The summary takes the whole period, whatever the filters.
    view.balance += e.balanceEffect;
    if (e.type === 'income') view.totalIn += e.amount;
    else if (e.type === 'expense') view.totalOut += e.amount;
    else if (e.type === 'lent' && !e.settled) view.toReceive += e.amount;
    else if (e.type === 'borrowed' && !e.settled) view.toPay += e.amount;

    if (e.settled && !f.showSettled) continue;
    if (type !== '' && e.type !== type) continue;
    const name = e.name.toLowerCase();
    if (e.isLoan) {
      if (q !== '' && !name.includes(q) && !e.phone.includes(q)) continue;
      const key = PersonalMath.personKey(e);
      const list = groups.get(key);
      if (list) list.push(e);
      else groups.set(key, [e]);
    } else if (q === '' || name.includes(q) || e.phone.includes(q) || e.note.toLowerCase().includes(q)) {
      plain.push(e);
    }
  }
  for (const [key, entries] of groups) {
    view.people.push({ key, entries: [...entries].sort((a, b) => b.date.getTime() - a.date.getTime()) });
  }
  return view;
}
