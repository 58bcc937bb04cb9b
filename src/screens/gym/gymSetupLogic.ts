// The edit sheets of batches and packages: what each field starts with and the
// body a save sends, or the field a person has to mend first.
import { parseAmount } from '../../core/format';
import type { GymLookup } from '../../models/gym';
import type { JsonMap } from '../../services/api';
import { L } from '../../core/l10n';

export interface PackageForm {
  name: string;
  months: string;
  price: string;
}

export interface BatchForm {
  name: string;
  fee: string;
  time: string;
}

/** A refused form: the field to mend and what to tell the person. */
export interface FormError {
  field: string;
  message: string;
}

export type FormRead = { body: JsonMap } | { error: FormError };

/** The exact amount (12.5 stays 12.5); empty for none. */
function amountText(n: number | null): string {
  return n === null || !Number.isFinite(n) ? '' : String(n);
}

export function packageForm(pkg: GymLookup | null): PackageForm {
  return {
    name: pkg?.name ?? '',
    months: pkg?.months === null || pkg?.months === undefined ? '' : String(pkg.months),
    price: amountText(pkg?.fee ?? null),
  };
}

export function batchForm(batch: GymLookup | null): BatchForm {
  // The time is not in the lookups; left blank, a save keeps the batch's time.
  return { name: batch?.name ?? '', fee: amountText(batch?.fee ?? null), time: '' };
}

/** An amount ≥ 0 as typed (Bengali digits and separators accepted), else null. */
function amountOf(text: string): number | null {
  const n = parseAmount(text);
  return n === null || n < 0 ? null : n;
}

export function readPackage(f: PackageForm): FormRead {
  const name = f.name.trim();
  if (name === '') return { error: { field: 'name', message: L.t('gym_name_needed') } };
  const months = parseAmount(f.months);
  if (months === null || !Number.isInteger(months) || months < 1)
    return { error: { field: 'months', message: L.t('gym_months_bad') } };
  const price = f.price.trim() === '' ? null : amountOf(f.price);
  if (price === null) return { error: { field: 'price', message: L.t('gym_amount_bad') } };
  return { body: { name, months, price } };
}

export function readBatch(f: BatchForm): FormRead {
  const name = f.name.trim();
  if (name === '') return { error: { field: 'name', message: L.t('gym_name_needed') } };
  // No fee is allowed (the list warns that such a batch makes no bills); a fee that does not read is not.
  const fee = f.fee.trim() === '' ? 0 : amountOf(f.fee);
  if (fee === null) return { error: { field: 'fee', message: L.t('gym_amount_bad') } };
  const body: JsonMap = { name, monthly_fee: fee };
  const time = f.time.trim();
  if (time !== '') body.schedule_time = time;
  return { body };
}

/** A batch with no fee above 0 makes no bills. */
export function hasNoFee(batch: GymLookup): boolean {
  return batch.fee === null || batch.fee <= 0;
}
