// The edit-sale dialog's rules apart from its views: the dialog's lines made
// from a voucher's sale lines, adding products and charges, the paid amount
// that follows the lines (less the voucher's discount), the due left, and the
// checked body of the whole-voucher update.
import { L } from '../../core/l10n';
import { ymd } from '../../core/format';
import { CHARGE_LINE_NAME, type SaleRecord } from '../../models/voucher';
import type { Party } from '../../models/party';
import type { Product, ProductUnitInfo } from '../../models/product';
import { pickLabel, type VariantPick } from '../widgets/pickers/variantPickerLogic';
import { _editNum, _parseNum } from './ledgerEdit';

export interface EditLine {
  /** Stable within one dialog, for the views. */
  readonly key: number;
  readonly productId: number | null;
  readonly name: string;
  /** A charge line's label as loaded or added; none for a product line. */
  readonly charge: string | null;
  /** A charge line's editable label. */
  readonly label: string;
  readonly imei1: string | null;
  readonly imei2: string | null;
  readonly variantId: number | null;
  /** The sub-variant picked in this dialog; a loaded line keeps the one it was booked with. */
  readonly subVariantId: number | null;
  /** The serial unit picked in this dialog. */
  readonly unitId: number | null;
  readonly qty: string;
  readonly price: string;
}

let nextKey = 1;
const newKey = () => nextKey++;

const round2 = (n: number) => Math.round(n * 100) / 100;
const filled = (s: string | null | undefined): s is string =>
  s !== null && s !== undefined && s.trim() !== '';

/** One dialog line per sale line, in the order the server sent them. */
export function editLinesOf(lines: readonly SaleRecord[]): EditLine[] {
  return lines.map((l) => {
    const isCharge = l.product_name === CHARGE_LINE_NAME;
    const charge = isCharge ? (l.note ?? CHARGE_LINE_NAME) : null;
    return {
      key: newKey(),
      productId: l.product_id,
      name: l.product_name ?? '—',
      charge,
      label: charge ?? '',
      imei1: l.imei_1,
      imei2: l.imei_2,
      variantId: l.variant_id,
      subVariantId: null,
      unitId: null,
      qty: _editNum(l.quantity),
      price: _editNum(l.sell_price),
    };
  });
}

/** A new delivery charge of amount 0. */
export function newChargeLine(): EditLine {
  const label = L.t('ledgers_delivery_charge');
  return {
    key: newKey(),
    productId: null,
    name: L.t('ledgers_charge'),
    charge: label,
    label,
    imei1: null,
    imei2: null,
    variantId: null,
    subVariantId: null,
    unitId: null,
    qty: '1',
    price: '0',
  };
}

export interface AddedLine {
  lines: EditLine[];
  /** A quantity was raised (not a line added): the paid amount follows it. */
  raised: boolean;
}

/**
 * Adds a picked product: with a unit always as a line of its own; without one
 * it raises by one the first line of that product (and of the variant picked,
 * if any) that has no unit picked here, or else adds a line of 1 at the
 * product's sale price, or the variant's when one was picked.
 */
export function addProductLine(
  lines: readonly EditLine[],
  product: Product,
  unit: ProductUnitInfo | null,
  pick: VariantPick | null = null,
): AddedLine {
  const variantId = pick?.variant.id ?? null;
  const subVariantId = pick?.sub?.id ?? null;
  if (unit === null) {
    const at = lines.findIndex(
      (l) =>
        l.unitId === null &&
        l.charge === null &&
        l.productId === product.id &&
        l.variantId === variantId &&
        l.subVariantId === subVariantId,
    );
    if (at >= 0) {
      const l = lines[at];
      const next = [...lines];
      next[at] = { ...l, qty: _editNum(round2((_parseNum(l.qty) ?? 0) + 1)) };
      return { lines: next, raised: true };
    }
  }
  // The size's price, else the colour's, else the product's own.
  const price =
    [pick?.sub?.sell_price, pick?.variant.sell_price].find((p) => (p ?? 0) > 0) ?? product.sell_price;
  const line: EditLine = {
    key: newKey(),
    productId: product.id,
    name: pick ? `${product.name} · ${pickLabel(pick)}` : product.name,
    charge: null,
    label: '',
    imei1: unit?.imei_1 ?? null,
    imei2: unit?.imei_2 ?? null,
    variantId,
    subVariantId,
    unitId: unit?.id ?? null,
    qty: '1',
    price: _editNum(price),
  };
  return { lines: [...lines, line], raised: false };
}

/** The unit ids and serial numbers the dialog already holds, so no unit is picked twice. */
export function heldUnits(lines: readonly EditLine[]): { ids: Set<number>; serials: Set<string> } {
  const ids = new Set<number>();
  const serials = new Set<string>();
  for (const l of lines) {
    if (l.unitId !== null) ids.add(l.unitId);
    for (const s of [l.imei1, l.imei2]) if (filled(s)) serials.add(s.trim());
  }
  return { ids, serials };
}

/** Σ quantity × price over the lines; a field that does not read counts 0. */
export function linesTotal(lines: readonly EditLine[]): number {
  return round2(lines.reduce((s, l) => s + (_parseNum(l.qty) ?? 0) * (_parseNum(l.price) ?? 0), 0));
}

/** What the voucher comes to: the lines less its discount, never below 0. */
export function netTotal(lines: readonly EditLine[], discount: number): number {
  return Math.max(0, round2(linesTotal(lines) - discount));
}

/** The paid text while it follows the lines: the net total, so a walk-in sale paid in full stays paid in full. */
export function followedPaid(lines: readonly EditLine[], discount: number): string {
  return _editNum(netTotal(lines, discount));
}

/** What is left to pay: the net total less the paid text (unreadable as 0), never below 0. */
export function editDue(lines: readonly EditLine[], paidText: string, discount: number): number {
  return Math.max(0, round2(netTotal(lines, discount) - (_parseNum(paidText) ?? 0)));
}

/** The paid amount follows the lines only for a walk-in sale with nothing due. */
export function paidFollowsAtStart(row: SaleRecord): boolean {
  return row.due_amount <= 0 && (row.customer_name === null || row.customer_name === '');
}

export interface EditSaleInput {
  row: SaleRecord;
  lines: readonly EditLine[];
  voucherText: string;
  paidText: string;
  customer: Party | null;
  /** None while the server's date cannot be read and none was picked. */
  saleDate: Date | null;
  expectedDate: Date | null;
}

export type EditSaleCheck = { body: Record<string, unknown> } | { error: string };

/** The whole-voucher update, or the first thing that stops it, in the user's language. */
export function editSaleBody(input: EditSaleInput): EditSaleCheck {
  const { row } = input;
  const hadVoucher = filled(row.voucher_number);
  const voucher = input.voucherText.trim();
  if (hadVoucher && voucher === '') return { error: L.t('ledgers_voucher_number_cannot_empty') };
  if (input.lines.length === 0) return { error: L.t('ledgers_keep_least_one_line') };
  const items: Array<Record<string, unknown>> = [];
  for (const l of input.lines) {
    const what = l.charge !== null ? l.label.trim() || l.charge : l.name;
    const qty = _parseNum(l.qty);
    if (qty === null || qty <= 0) return { error: L.f('ledgers_enter_valid_quantity', { what }) };
    const price = _parseNum(l.price);
    if (price === null || price < 0)
      return {
        error:
          l.charge !== null
            ? L.f('ledgers_enter_valid_amount', { what })
            : L.f('ledgers_enter_valid_price', { what }),
      };
    const item: Record<string, unknown> = {};
    if (l.productId !== null) item.product_id = l.productId;
    item.quantity = qty;
    item.price = price;
    if (l.unitId !== null) item.unit_id = l.unitId;
    if (l.imei1 !== null) item.imei_1 = l.imei1;
    if (l.imei2 !== null) item.imei_2 = l.imei2;
    if (l.variantId !== null) item.variant_id = l.variantId;
    if (l.subVariantId !== null) item.sub_variant_id = l.subVariantId;
    if (l.charge !== null) item.charge_label = l.label.trim() || l.charge;
    items.push(item);
  }
  const paid = _parseNum(input.paidText);
  if (paid === null || paid < 0) return { error: L.t('ledgers_enter_valid_paid_amount') };
  const net = netTotal(input.lines, row.discount);
  if (paid - net > 0.004) return { error: L.t('ledgers_paid_cannot_more_than') };
  const body: Record<string, unknown> = {};
  if (hadVoucher) body.voucher_number = voucher;
  body.items = items;
  body.paid_amount = paid;
  if (input.customer !== null) body.customer_id = input.customer.id;
  else if (row.customer_name !== null && row.customer_name !== '') {
    body.customer_name = row.customer_name;
    if (filled(row.customer_phone)) body.customer_phone = row.customer_phone;
  }
  // A day nobody could read or pick is left as the server has it, not made today.
  if (input.saleDate !== null) body.sale_date = ymd(input.saleDate);
  if (input.expectedDate !== null) body.expected_clear_date = ymd(input.expectedDate);
  return { body };
}
