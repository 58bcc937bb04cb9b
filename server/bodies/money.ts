// The bodies of the money writes a person types: a customer's or supplier's
// payment, an expense, a hand-typed cashbox entry. The writers take them read.
import {
  amount,
  object,
  oneOf,
  optId,
  optText,
  optional,
  text,
  withBnDigits,
  withDefault,
} from '../../contract/schema.ts';
import type { Infer, Schema } from '../../contract/schema.ts';
import type { Body } from '../http.ts';
import { readField } from '../books.ts';
import { day, moment } from '../fields.ts';
import { UP_TO_A_YEAR, UP_TO_TOMORROW } from '../dates.ts';

/** The ways money is taken or paid: each lands in the cashbox or in the account it names. */
export const PAY_METHODS = ['cash', 'bank', 'mobile_banking'] as const;

const money = (message?: string) => withBnDigits(amount(message));
const payMethod = withDefault(oneOf(PAY_METHODS, 'পেমেন্টের ধরন সঠিক নয়'), 'cash');
const bankAccount = withBnDigits(optId('ব্যাংক হিসাব পাওয়া যায়নি'));

const customerPaymentShape = {
  amount: money(),
  discount: withDefault(money(), 0),
  payment_method: payMethod,
  bank_account_id: bankAccount,
  payment_date: moment(UP_TO_TOMORROW),
  voucher_number: optText(),
  notes: optText(),
};

export const customerPaymentBody = object(customerPaymentShape);
export type CustomerPaymentBody = Infer<typeof customerPaymentShape>;

// A supplier is paid on a day up to a year ahead: the picker runs that far.
const supplierPaymentShape = {
  amount: money(),
  payment_method: payMethod,
  bank_account_id: bankAccount,
  payment_date: moment(UP_TO_A_YEAR),
  voucher_number: optText(),
  notes: optText(),
};

export const supplierPaymentBody = object(supplierPaymentShape);
export type SupplierPaymentBody = Infer<typeof supplierPaymentShape>;

const expenseShape = {
  category: text({ required: 'খরচের ক্যাটাগরি দিন' }),
  amount: money(),
  expense_date: optional(day(UP_TO_TOMORROW)),
  description: optText(),
  notes: optText(),
};

export const expenseBody = object(expenseShape);
export type ExpenseBody = Infer<typeof expenseShape>;

const account = optional(oneOf(['cash', 'bank'], 'হিসাব বেছে নিন'));
const bankOf = withBnDigits(optId('ব্যাংক হিসাব পাওয়া যায়নি'));

const cashEntryShape = {
  direction: oneOf(['in', 'out', 'transfer'], 'এন্ট্রির ধরন সঠিক নয়'),
  amount: money(),
  date: moment(UP_TO_TOMORROW),
  category: optText(),
  note: optText(),
  from_account: account,
  from_bank_id: bankOf,
  to_account: account,
  to_bank_id: bankOf,
};

export const cashEntryBody = object(cashEntryShape);
export type CashEntryBody = Infer<typeof cashEntryShape>;

/** A body the stand-in writes itself (the seed, a field collection, an edit merged over what was booked), read as sent. */
export function readBody<T>(schema: Schema<T>, b: Body): T {
  return readField({ read: (v) => schema.read(v) }, b, 'body');
}
