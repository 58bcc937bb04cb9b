// The delivery book's texts and readings: the kind's colours and presets, the
// table's cells, the range label, and the entry dialog's amounts, which are
// read with Bengali digits and lakh separators ("১,৫০,১৫০" is 150150).
import { amountText } from '../../core/amountText';
import { parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import {
  supplierDeliveryLedgerBody,
  type SupplierDeliveryLedger,
  type SupplierDeliveryLedgerInput,
} from '../../models/deliveryLedger';
import type { JsonMap } from '../../services/api';

export const isRod = (category: string) => category === 'rod';

export function themeColor(category: string): string {
  return isRod(category) ? '#C2410C' : '#0F766E';
}

export function productPresets(category: string): readonly string[] {
  return isRod(category)
    ? [
        'BSRM 10mm',
        'BSRM 12mm',
        'BSRM 16mm',
        'AKS 10mm',
        'AKS 12mm',
        'AKS 16mm',
        'GPH Ispat',
        'KSRM 10mm',
        'KSRM 12mm',
      ]
    : [
        'Fresh cement',
        'Shah cement',
        'Seven Rings cement',
        'Premier cement',
        'Tarnel cement',
        'Bashundhara cement',
        'Crown cement',
        'Akij cement',
      ];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 05.03.2024; "-" without a date. */
export function dotDate(d: Date | null): string {
  if (!d) return '-';
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** YYYY-MM-DD of the local day; empty without a date. */
export function dayText(d: Date | null): string {
  if (!d) return '';
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "1/3 - 31/3". */
export function rangeLabel(start: Date, end: Date): string {
  return `${start.getDate()}/${start.getMonth() + 1} - ${end.getDate()}/${end.getMonth() + 1}`;
}

export const orDash = (s: string) => (s.trim() === '' ? '-' : s);

/** An amount for the dialog's field: exact (1500.50), empty when 0. */
export function amountField(n: number): string {
  return n > 0 ? amountText(n) : '';
}

/** An amount of the dialog: empty is 0; Bengali digits and separators read; unreadable or negative refused. */
export function readLedgerAmount(text: string): number | null {
  if (text.trim() === '') return 0;
  const n = parseAmount(text);
  return n === null || n < 0 ? null : n;
}

export interface EntryDraft {
  /** None for an entry whose date cannot be read: the user picks one before it is saved. */
  date: Date | null;
  product: string;
  qty: string;
  doNumber: string;
  online: string;
  bank: string;
  commission: string;
  truck: string;
  delivery: string;
  party: string;
}

export function draftOf(entry: SupplierDeliveryLedger | null, now: Date): EntryDraft {
  if (!entry)
    return {
      date: now,
      product: '',
      qty: '',
      doNumber: '',
      online: '',
      bank: '',
      commission: '',
      truck: '',
      delivery: '',
      party: '',
    };
  return {
    date: entry.entry_date,
    product: entry.product,
    qty: entry.qty,
    doNumber: entry.do_number,
    online: amountField(entry.online_amount),
    bank: entry.bank,
    commission: amountField(entry.commission),
    truck: entry.truck_no,
    delivery: entry.delivery,
    party: entry.party_name,
  };
}

/** The request body, or the message that refuses an amount. */
export function entryBody(category: string, d: EntryDraft): { body: JsonMap } | { error: string } {
  const online = readLedgerAmount(d.online);
  const commission = readLedgerAmount(d.commission);
  if (online === null || commission === null) return { error: L.t('parties_enter_valid_amount') };
  // An unreadable date is never saved as today behind the user's back.
  if (d.date === null) return { error: L.t('gym_pick_date') };
  const input: SupplierDeliveryLedgerInput = {
    category,
    entry_date: d.date,
    product: d.product,
    qty: d.qty,
    do_number: d.doNumber,
    online_amount: online,
    bank: d.bank,
    commission,
    truck_no: d.truck,
    delivery: d.delivery,
    party_name: d.party,
  };
  return { body: supplierDeliveryLedgerBody(input) };
}

/** The error text of a failed load, without the "Exception:" noise. */
export function loadErrorText(e: unknown): string {
  const s = e instanceof Error ? e.message : String(e);
  return s.replace(/Exception:/g, '').trim();
}
