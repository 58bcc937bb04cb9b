// The owner's personal book: one record per entry (income, expense, money lent
// or borrowed) and the loan arithmetic every screen and statement shares.
// Entries are written in camelCase; older snake_case keys are still read.
import { JsonReadError, strictNum, strictText, textFormOr, type JsonObject } from './json';

export type PersonalType = 'income' | 'expense' | 'lent' | 'borrowed';
export type InterestType = 'none' | 'fixed' | 'monthly_percent' | 'monthly_fixed' | 'shariah_profit';

/** Interest kinds whose amount grows with the loan's months. */
export const MONTHLY_INTEREST: readonly string[] = ['monthly_percent', 'monthly_fixed'];

function present(o: JsonObject, key: string, old?: string): unknown {
  const v = o[key];
  if (v !== null && v !== undefined) return v;
  return old === undefined ? undefined : o[old];
}

function numAt(o: JsonObject, key: string, old: string | undefined, fallback: number): number {
  const v = present(o, key, old);
  return strictNum({ v }, 'v', fallback);
}

function numOrNoneAt(o: JsonObject, key: string, old?: string): number | null {
  const v = present(o, key, old);
  if (v === null || v === undefined) return null;
  return strictNum({ v }, 'v');
}

function intOrNoneAt(o: JsonObject, key: string, old?: string): number | null {
  const v = present(o, key, old);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(`"${key}" must be an integer`);
  return v;
}

/** A stored moment as the local time it names; none when it cannot be read. */
function readMoment(text: string | null): Date | null {
  if (text === null) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

export class PersonalItem {
  constructor(
    public name: string,
    public qty: number,
    public rate: number,
    public total: number,
  ) {}

  /** A new line: its total is quantity × rate. */
  static of(name: string, qty: number, rate: number): PersonalItem {
    return new PersonalItem(name, qty, rate, qty * rate);
  }

  static fromJson(v: unknown): PersonalItem {
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new JsonReadError('item must be an object');
    const o = v as JsonObject;
    return new PersonalItem(
      textFormOr(o.name, ''),
      numAt(o, 'qty', 'quantity', 1),
      numAt(o, 'rate', 'price', 0),
      numAt(o, 'total', undefined, 0),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, qty: this.qty, rate: this.rate, total: this.total };
  }
}

export interface PersonalEntryFields {
  id: string;
  type: string;
  name: string;
  phone: string;
  amount: number;
  note: string;
  date: Date;
  proofPath: string | null;
  settled: boolean;
  settledAt: Date | null;
  interestType: string;
  interestRate: number;
  interestMonths: number | null;
  interestAmount: number | null;
  items: PersonalItem[];
}

export class PersonalEntry implements PersonalEntryFields {
  id = '';
  type = 'expense';
  name = '';
  phone = '';
  amount = 0;
  note = '';
  date = new Date();
  proofPath: string | null = null;
  settled = false;
  settledAt: Date | null = null;
  interestType = 'none';
  interestRate = 0;
  interestMonths: number | null = null;
  interestAmount: number | null = null;
  items: PersonalItem[] = [];

  constructor(fields: Partial<PersonalEntryFields> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one stored or sent entry; a value of the wrong kind fails the entry. */
  static fromJson(v: unknown): PersonalEntry {
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new JsonReadError('entry must be an object');
    const o = v as JsonObject;
    let type = strictText(o, 'type', null);
    if (type === null) {
      const lent = o.lent;
      if (lent !== null && lent !== undefined && typeof lent !== 'boolean') {
        throw new JsonReadError('"lent" must be a boolean');
      }
      type = lent === false ? 'borrowed' : 'lent';
    }
    const settled = o.settled;
    if (settled !== null && settled !== undefined && typeof settled !== 'boolean') {
      throw new JsonReadError('"settled" must be a boolean');
    }
    const items = o.items;
    if (items !== null && items !== undefined && !Array.isArray(items)) {
      throw new JsonReadError('"items" must be a list');
    }
    return new PersonalEntry({
      id: textFormOr(o.id, ''),
      type,
      name: textFormOr(o.name, ''),
      phone: textFormOr(o.phone, ''),
      amount: strictNum(o, 'amount', 0),
      note: textFormOr(o.note, ''),
      date: readMoment(strictText(o, 'date', null)) ?? new Date(),
      proofPath: strictText(o, 'proofPath', null),
      settled: settled === true,
      settledAt: readMoment(strictText(o, 'settledAt', null)),
      interestType: strictText({ v: present(o, 'interestType', 'interest_type') }, 'v', 'none'),
      interestRate: numAt(o, 'interestRate', 'interest_rate', 0),
      interestMonths: intOrNoneAt(o, 'interestMonths', 'interest_months'),
      interestAmount: numOrNoneAt(o, 'interestAmount', 'interest_amount'),
      items: ((items as unknown[] | null | undefined) ?? []).map((i) => PersonalItem.fromJson(i)),
    });
  }

  /** The stored form; the interest is written as it stands now when none is stored. */
  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      phone: this.phone,
      amount: this.amount,
      note: this.note,
      date: this.date.toISOString(),
      proofPath: this.proofPath,
      settled: this.settled,
      settledAt: this.settledAt ? this.settledAt.toISOString() : null,
      interestType: this.interestType,
      interestRate: this.interestRate,
      interestMonths: this.interestMonths,
      interestAmount: this.interestAmount ?? this.effectiveInterestAmount,
      items: this.items.map((i) => i.toJson()),
    };
  }

  get isLoan(): boolean {
    return this.type === 'lent' || this.type === 'borrowed';
  }

  get hasInterest(): boolean {
    return (
      this.isLoan &&
      this.interestType !== 'none' &&
      (this.interestRate > 0 || (this.interestAmount !== null && this.interestAmount > 0))
    );
  }

  get effectiveMonths(): number {
    if (this.interestMonths !== null && this.interestMonths > 0) return this.interestMonths;
    return PersonalMath.calculateMonths(this.date, this.settledAt ?? new Date());
  }

  get effectiveInterestAmount(): number {
    if (!this.hasInterest) return 0;
    if (this.interestAmount !== null && this.interestAmount > 0) return this.interestAmount;
    switch (this.interestType) {
      case 'fixed':
        return this.interestRate;
      case 'monthly_percent':
        return this.amount * (this.interestRate / 100) * this.effectiveMonths;
      case 'monthly_fixed':
        return this.interestRate * this.effectiveMonths;
      case 'shariah_profit':
        // A share of a loss lowers what is owed.
        return this.interestAmount ?? 0;
      default:
        return 0;
    }
  }

  get effectiveAmount(): number {
    return this.isLoan ? this.amount + this.effectiveInterestAmount : this.amount;
  }

  /** The entry's effect on the owner's balance. */
  get balanceEffect(): number {
    switch (this.type) {
      case 'income':
        return this.amount;
      case 'expense':
        return -this.amount;
      case 'lent':
        return this.settled ? 0 : -this.effectiveAmount;
      case 'borrowed':
        return this.settled ? 0 : this.effectiveAmount;
      default:
        return 0;
    }
  }
}

/**
 * Half a paisa: a sum of money nearer to zero than this is settled, so the
 * residue of adding decimals (0.1 + 0.2 − 0.3) never reads as owed.
 */
export const SETTLED_EPSILON = 0.005;

/** 1 when the sum is owed to the owner, −1 when the owner owes it, 0 when settled. */
export function standingOf(sum: number): 1 | -1 | 0 {
  if (sum > SETTLED_EPSILON) return 1;
  if (sum < -SETTLED_EPSILON) return -1;
  return 0;
}

/** The sum as it is shown: a settled one reads exactly 0. */
export function shownSum(sum: number): number {
  return standingOf(sum) === 0 ? 0 : sum;
}

export const PersonalMath = {
  /** Whole months between two moments on the local calendar, at least 1. */
  calculateMonths(start: Date, end: Date): number {
    let months = (end.getFullYear() - start.getFullYear()) * 12 + (end.getMonth() - start.getMonth());
    if (end.getDate() < start.getDate()) months -= 1;
    return months < 1 ? 1 : months;
  },

  /** Groups a person's entries: by the phone's ASCII digits, else by the trimmed lower-cased name. */
  personKey(entry: Pick<PersonalEntry, 'phone' | 'name'>): string {
    const digits = entry.phone.replace(/[^0-9]/g, '');
    return digits !== '' ? `p:${digits}` : `n:${entry.name.trim().toLowerCase()}`;
  },

  /** What a person owes the owner (positive) or is owed (negative) over their open entries. */
  netOf(entries: readonly PersonalEntry[]): number {
    let net = 0;
    for (const e of entries) {
      if (e.settled) continue;
      net += e.type === 'lent' ? e.effectiveAmount : -e.effectiveAmount;
    }
    return net;
  },
};
