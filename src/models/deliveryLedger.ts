// The delivery book that rod and cement dealers keep per kind of goods: one entry
// per delivery challan from a mill or a cement supplier. Most fields are free text
// typed by the user, so they are kept as text; only the two money fields are numbers.
import {
  asObject,
  dateAsWritten,
  listOf,
  numGrouped,
  objectOrEmpty,
  textOf,
  wholeOrNone,
  type Json,
} from './json';
import { DataRecord } from './record';

/** The local calendar day as YYYY-MM-DD. */
export function ledgerDayText(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

export interface SupplierDeliveryLedgerFields {
  readonly id: number;
  readonly business_id: number;
  /** "rod" or "cement" as the server sends it. */
  readonly category: string;
  readonly entry_date: Date | null;
  readonly product: string;
  /** Free text such as "Am=150 B, per=150 B". */
  readonly qty: string;
  /** A delivery order number or quantity, free text. */
  readonly do_number: string;
  readonly online_amount: number;
  readonly bank: string;
  readonly commission: number;
  readonly truck_no: string;
  /** How the load was delivered, free text. */
  readonly delivery: string;
  /** The dealer's parties and their share of the load, free text. */
  readonly party_name: string;
  readonly notes: string;
  readonly supplier_id: number | null;
}

export class SupplierDeliveryLedger extends DataRecord<SupplierDeliveryLedgerFields>() {
  static fromJson(json: unknown): SupplierDeliveryLedger {
    const o = asObject(json, 'delivery ledger entry');
    return new SupplierDeliveryLedger({
      id: wholeOrNone(o.id) ?? 0,
      business_id: wholeOrNone(o.business_id) ?? 0,
      category: textOf(o, 'category', 'cement'),
      entry_date: dateAsWritten(o.entry_date),
      product: textOf(o, 'product', ''),
      qty: textOf(o, 'qty', ''),
      do_number: textOf(o, 'do_number', ''),
      online_amount: numGrouped(o.online_amount),
      bank: textOf(o, 'bank', ''),
      commission: numGrouped(o.commission),
      truck_no: textOf(o, 'truck_no', ''),
      delivery: textOf(o, 'delivery', ''),
      party_name: textOf(o, 'party_name', ''),
      notes: textOf(o, 'notes', ''),
      supplier_id: wholeOrNone(o.supplier_id),
    });
  }

  toJson(): { [key: string]: Json } {
    return {
      id: this.id,
      business_id: this.business_id,
      category: this.category,
      entry_date: this.entry_date ? ledgerDayText(this.entry_date) : null,
      product: this.product,
      qty: this.qty,
      do_number: this.do_number,
      online_amount: this.online_amount,
      bank: this.bank,
      commission: this.commission,
      truck_no: this.truck_no,
      delivery: this.delivery,
      party_name: this.party_name,
      notes: this.notes,
      supplier_id: this.supplier_id,
    };
  }
}

export interface SupplierDeliveryLedgerResponseFields {
  readonly entries: readonly SupplierDeliveryLedger[];
  readonly total_online: number;
  readonly total_commission: number;
  /** The server's sum of the D/O column. */
  readonly total_do: number;
  readonly count: number;
}

/** The list reply; the totals are the server's and nothing is added up here. */
export class SupplierDeliveryLedgerResponse extends DataRecord<SupplierDeliveryLedgerResponseFields>() {
  static fromJson(json: unknown): SupplierDeliveryLedgerResponse {
    const o = asObject(json, 'delivery ledger');
    const entries = listOf(o, 'entries', SupplierDeliveryLedger.fromJson);
    const totals = objectOrEmpty(o, 'totals');
    return new SupplierDeliveryLedgerResponse({
      entries,
      total_online: numGrouped(totals.total_online),
      total_commission: numGrouped(totals.total_commission),
      total_do: numGrouped(totals.total_do),
      count: wholeOrNone(totals.count) ?? entries.length,
    });
  }
}

/** What the entry dialog collects for a create or an update. */
export interface SupplierDeliveryLedgerInput {
  category: string;
  entry_date: Date;
  product: string;
  qty: string;
  do_number: string;
  online_amount: number;
  bank: string;
  commission: number;
  truck_no: string;
  delivery: string;
  party_name: string;
}

/**
 * The body of a create or an update, keys in the server's order. It carries no
 * id, notes or supplier, so an update never sends them.
 */
export function supplierDeliveryLedgerBody(input: SupplierDeliveryLedgerInput): { [key: string]: Json } {
  return {
    category: input.category,
    entry_date: ledgerDayText(input.entry_date),
    product: input.product.trim(),
    qty: input.qty.trim(),
    do_number: input.do_number.trim(),
    online_amount: input.online_amount,
    bank: input.bank.trim(),
    commission: input.commission,
    truck_no: input.truck_no.trim(),
    delivery: input.delivery.trim(),
    party_name: input.party_name.trim(),
  };
}
