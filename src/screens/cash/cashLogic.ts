// The cashbox's and the bank accounts' rules that need no screen: how an entry
// and an account look, and what the entry and account sheets check and send.
import { amountText } from '../../core/amountText';
import { parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type { BankAccountRec, CashEntry } from '../../models/voucher';
import type { CashEntryInput } from '../../services/api';

export const AMBER = '#FBBF24';
export const IN_AMBER = '#F59E0B';
export const RED = '#DC2626';
export const GREY = '#475569';
export const VIOLET = '#7C3AED';
export const BLUE = '#2563EB';
export const MINUS = '\u2212';

// ---------------------------------------------------------------- entries

export interface EntryLook {
  personal: boolean;
  /** The amount's colour: in above 0, out below, grey for a line with no cash. */
  color: string;
  /** The left edge: violet for the owner's own entries, else the amount's colour. */
  bar: string;
  /** "+", the minus sign, or "" for a line with no cash. */
  sign: string;
}

export function entryLook(e: CashEntry): EntryLook {
  const personal = e.type.startsWith('personal_');
  const color = e.amount > 0 ? IN_AMBER : e.amount < 0 ? RED : GREY;
  return {
    personal,
    color,
    bar: personal ? VIOLET : color,
    sign: e.amount > 0 ? '+' : e.amount < 0 ? MINUS : '',
  };
}

/** The first line of a row: a personal entry's title alone, else the title and its reference. */
export function entryTitle(e: CashEntry): string {
  if (e.type.startsWith('personal_') || e.reference === null) return e.title;
  return `${e.title} · ${e.reference}`;
}

// ---------------------------------------------------------------- accounts

export interface AccountLook {
  mobile: boolean;
  color: string;
}

/** Mobile banking is violet with a phone; every other type is a blue bank. */
export function accountLook(type: string): AccountLook {
  const mobile = type === 'mobile';
  return { mobile, color: mobile ? VIOLET : BLUE };
}

/** An account as a choice: its bank name and number, an empty part left out. */
export function accountChoice(a: BankAccountRec): string {
  return [a.bank_name, a.account_number].filter((s) => s !== null && s.trim() !== '').join(' · ');
}

// ---------------------------------------------------------------- the cash entry sheet

export type Direction = 'in' | 'out' | 'transfer';
export type Side = 'cash' | 'bank';

export const ENTER_AMOUNT = () => L.t('cash_enter_amount');
export const SAME_ACCOUNT = () => L.t('cash_pick_two_different_accounts');
export const NO_BANK = () => L.t('cash_no_bank_account_add');

export interface EntryForm {
  direction: Direction;
  amount: string;
  purpose: string;
  note: string;
  date: Date;
  fromKind: Side;
  toKind: Side;
  fromBankId: number | null;
  toBankId: number | null;
}

/** The entry to send, or the message that stops the save. */
export function entryToSend(f: EntryForm): { input: CashEntryInput } | { error: string } {
  // Bengali digits and thousands separators read; 0, negative or unreadable refused.
  const amount = parseAmount(f.amount);
  if (amount === null || !(amount > 0)) return { error: ENTER_AMOUNT() };
  const purpose = f.purpose.trim();
  const note = f.note.trim() === '' ? null : f.note.trim();
  if (f.direction !== 'transfer') {
    return {
      input: {
        direction: f.direction,
        amount,
        fromAccount: f.direction === 'out' ? 'cash' : null,
        toAccount: f.direction === 'in' ? 'cash' : null,
        category: purpose === '' ? null : purpose,
        note,
        date: f.date,
      },
    };
  }
  const sameKind = f.fromKind === f.toKind;
  if (sameKind && (f.fromKind === 'cash' || f.fromBankId === f.toBankId)) return { error: SAME_ACCOUNT() };
  if ((f.fromKind === 'bank' && f.fromBankId === null) || (f.toKind === 'bank' && f.toBankId === null))
    return { error: NO_BANK() };
  return {
    input: {
      direction: 'transfer',
      amount,
      fromAccount: f.fromKind,
      fromBankId: f.fromKind === 'bank' ? f.fromBankId : null,
      toAccount: f.toKind,
      toBankId: f.toKind === 'bank' ? f.toBankId : null,
      note,
      date: f.date,
    },
  };
}

/** Both bank choices of a new transfer start on the first active account. */
export function defaultBankIds(
  accounts: readonly BankAccountRec[],
  from: number | null,
  to: number | null,
): { fromBankId: number | null; toBankId: number | null } {
  const first = accounts.length > 0 ? accounts[0].id : null;
  return { fromBankId: from ?? first, toBankId: to ?? first };
}

// ---------------------------------------------------------------- the account sheet

export interface AccountForm {
  bankName: string;
  holder: string;
  number: string;
  branch: string;
  opening: string;
  type: string;
  active: boolean;
}

/** The form of an account to edit, or of a new one. The opening balance is shown exactly. */
export function accountForm(a: BankAccountRec | null): AccountForm {
  if (a === null)
    return { bankName: '', holder: '', number: '', branch: '', opening: '', type: 'bank', active: true };
  return {
    bankName: a.bank_name,
    holder: a.account_name ?? '',
    number: a.account_number ?? '',
    branch: a.branch ?? '',
    opening: a.opening_balance === 0 ? '' : amountText(a.opening_balance),
    type: a.account_type,
    active: a.is_active,
  };
}

export const ENTER_BANK_NAME = () => L.t('cash_enter_bank_name');
export const OPENING_UNREADABLE = () => L.t('cash_write_opening_balance_as');

/** The account's write body, keys in their order, or the message that stops the save. */
export function accountBody(f: AccountForm): { body: Record<string, unknown> } | { error: string } {
  const bankName = f.bankName.trim();
  if (bankName === '') return { error: ENTER_BANK_NAME() };
  const openingText = f.opening.trim();
  let opening = 0;
  if (openingText !== '') {
    // Typed text that does not read as a number is refused, not saved as 0.
    const n = parseAmount(openingText);
    if (n === null) return { error: OPENING_UNREADABLE() };
    opening = n;
  }
  return {
    body: {
      bank_name: bankName,
      account_name: f.holder.trim(),
      account_number: f.number.trim(),
      branch: f.branch.trim(),
      account_type: f.type,
      opening_balance: opening,
      is_active: f.active,
    },
  };
}

/**
 * Whether money taken out of the drawer is more than it holds: asked about
 * before saving. An unknown balance (not read yet, or unreadable) asks nothing.
 */
export function exceedsDrawer(amount: number, balance: number | null): boolean {
  return balance !== null && Number.isFinite(balance) && amount - balance > 0.004;
}
