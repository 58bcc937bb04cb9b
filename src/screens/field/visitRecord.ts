// One shop-visit record as the field-sales screens read it: the card's chips,
// its items line, its voucher (ORD- or DLV-), the map link of its point, its
// time text, and the editor's working state, figures and update body.
// No React.
import { bnNum, bnStr, dateFmt, enDigits, numText, parseAmount, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { PickedLine } from '../../models/dashboard';
import { _d, isObject, parseServerDate, textOf, vrNumOrNull, type JsonObject } from '../../models/json';
import type { ReceiptData } from '../../models/receipt';
import { ReceiptLine, VrVoucherKind } from '../../models/voucherDoc';
import type { JsonMap } from '../../services/api';

export function isDelivered(v: JsonObject): boolean {
  return v.delivered === true;
}

function itemsOf(v: JsonObject): JsonObject[] {
  return Array.isArray(v.order_items) ? v.order_items.filter(isObject) : [];
}

function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const s = typeof v === 'string' ? v : String(v);
  return s;
}

// ---------------------------------------------------------------- card

export type ChipKind = 'order' | 'collected' | 'delivered' | 'toDeliver';

export interface VisitChip {
  readonly kind: ChipKind;
  readonly text: string;
}

export function noteOf(v: JsonObject): string {
  return (textOrNull(v.note) ?? '').trim();
}

/** The chips under a card's head row, in order; none for a bare visit. */
export function visitChips(v: JsonObject, money: (n: number) => string): VisitChip[] {
  const order = _d(v.order_amount);
  const collected = _d(v.collected_amount);
  const chips: VisitChip[] = [];
  if (order > 0) chips.push({ kind: 'order', text: `${L.t('field_order_2')} ${money(order)}` });
  if (collected > 0) {
    chips.push({ kind: 'collected', text: `${L.t('field_collected')} ${money(collected)}` });
  }
  if (isDelivered(v)) chips.push({ kind: 'delivered', text: L.t('field_delivered') });
  else if (order > 0) chips.push({ kind: 'toDeliver', text: L.t('field_deliver_3') });
  return chips;
}

function amountText(n: number): string {
  return Number.isInteger(n) ? bnStr(String(n)) : bnNum(n);
}

/** "Rice 2×55.5 · Oil 1×180"; null without items. */
export function itemsLine(v: JsonObject): string | null {
  const items = itemsOf(v);
  if (items.length === 0) return null;
  return items
    .map((i) => `${textOf(i, 'name', '')} ${amountText(_d(i.qty))}×${amountText(_d(i.price))}`)
    .join(' · ');
}

/** Both coordinates, or null when either does not read as a number. */
export function pointOf(v: JsonObject): { lat: number; lng: number } | null {
  const lat = vrNumOrNull(v.latitude);
  const lng = vrNumOrNull(v.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

// ---------------------------------------------------------------- time and map

/** "5 March, 2026 · PM 3:07"; empty for no time or one that does not read. */
export function timeStr(at: unknown): string {
  if (typeof at !== 'string' || at.trim() === '') return '';
  const d = parseServerDate(at);
  if (!d) return '';
  const h = d.getHours();
  const half = h >= 12 ? L.t('field_pm') : L.t('field_am');
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${dateFmt(d)} · ${half} ${bnNum(h12)}:${bnStr(mm)}`;
}

/** The map service's address; a build may name another. */
export const MAP_SERVICE_URL =
  (import.meta.env.VITE_MAP_LINK_URL as string | undefined) || 'https://www.google.com';

/** The map service's search link of one point. */
export function mapsUrl(lat: number, lng: number, base: string = MAP_SERVICE_URL): string {
  const url = new URL('/maps/search/', base);
  url.search = new URLSearchParams({ api: '1', query: `${String(lat)},${String(lng)}` }).toString();
  return url.toString();
}

// ---------------------------------------------------------------- voucher

/** The record's voucher lines: its items, else one lot at the amount before the discount. */
export function voucherLines(v: JsonObject): ReceiptLine[] {
  const items = itemsOf(v).map(
    (i) =>
      new ReceiptLine({
        name: textOf(i, 'name', '—') || '—',
        qty: _d(i.qty),
        unit: textOf(i, 'unit', '') || 'pcs',
        price: _d(i.price),
      }),
  );
  if (items.length > 0) return items;
  const gross = _d(v.order_amount) + _d(v.discount);
  if (gross <= 0) return [];
  return [
    new ReceiptLine({
      name: L.t('field_ordered_goods'),
      qty: 1,
      unit: L.t('field_lot'),
      price: gross,
    }),
  ];
}

export function voucherNumber(v: JsonObject): string {
  const id = vrNumOrNull(v.id);
  return `${isDelivered(v) ? 'DLV' : 'ORD'}-${id === null ? '' : String(Math.trunc(id))}`;
}

/** What the receipt screen shows for a record; null when it gives no voucher lines. */
export function visitReceipt(
  v: JsonObject,
  businessName: string | null | undefined,
  now: () => Date = () => new Date(),
): ReceiptData | null {
  const lines = voucherLines(v);
  if (lines.length === 0) return null;
  const delivered = isDelivered(v);
  return {
    shopName: (businessName ?? '').trim() || L.t('app_name'),
    voucher: voucherNumber(v),
    date: parseServerDate(v.created_at) ?? now(),
    lines,
    paid: _d(v.collected_amount),
    customerName: textOrNull(v.shop_name),
    customerPhone: textOrNull(v.shop_phone),
    kind: delivered ? VrVoucherKind.srDelivery : VrVoucherKind.srOrder,
    expectedDelivery: delivered ? null : parseServerDate(v.expected_delivery),
    discount: _d(v.discount),
    charges: [],
    previousDue: 0,
  };
}

// ---------------------------------------------------------------- editor

export interface EditLine {
  readonly line: PickedLine;
  readonly productId: number | null;
  readonly name: string;
  readonly qtyText: string;
  readonly priceText: string;
}

export interface VisitEdit {
  readonly record: JsonObject;
  readonly lines: readonly EditLine[];
  /** The record is one of the business's customers: its name is not edited. */
  readonly listed: boolean;
  readonly shopName: string;
  readonly amountText: string;
  readonly discountText: string;
  readonly collectedText: string;
  readonly note: string;
  readonly delivered: boolean;
  readonly expected: Date | null;
}

export function editLineOf(line: PickedLine): EditLine {
  return {
    line,
    productId: line.product.id >= 1 ? line.product.id : null,
    name: line.label || '—',
    qtyText: line.qty <= 0 ? '1' : numText(line.qty),
    priceText: numText(line.price),
  };
}

export function visitEditOf(v: JsonObject): VisitEdit {
  return {
    record: v,
    lines: itemsOf(v).map((i) => editLineOf(PickedLine.fromVisitItem(i))),
    listed: v.customer_id !== undefined && v.customer_id !== null,
    shopName: textOrNull(v.shop_name) ?? '',
    amountText: numText(_d(v.order_amount) + _d(v.discount)),
    discountText: numText(_d(v.discount)),
    collectedText: numText(_d(v.collected_amount)),
    note: textOrNull(v.note) ?? '',
    delivered: isDelivered(v),
    expected: parseServerDate(v.expected_delivery),
  };
}

/** A typed number (Bengali digits read); null when it does not read. */
export function fieldNum(text: string): number | null {
  return parseAmount(enDigits(text));
}

const num0 = (text: string) => fieldNum(text) ?? 0;

export interface EditFigures {
  readonly gross: number;
  readonly discount: number;
  readonly due: number;
}

export function editFigures(e: VisitEdit): EditFigures {
  const gross =
    e.lines.length > 0
      ? Math.round(e.lines.reduce((s, l) => s + num0(l.qtyText) * num0(l.priceText), 0) * 100) / 100
      : num0(e.amountText);
  const discount = gross > 0 ? Math.min(Math.max(num0(e.discountText), 0), gross) : 0;
  const due = Math.max(gross - discount - num0(e.collectedText), 0);
  return { gross, discount, due };
}

export function badNumberText(what: string): string {
  return L.f('field_not_valid_number', { what });
}

/** What a save refuses: a field that does not read, a negative amount or a quantity of 0. */
export function editProblem(e: VisitEdit): string | null {
  const amount = (text: string, what: string, blankOk = true): string | null => {
    if (blankOk && text.trim() === '') return null;
    const n = fieldNum(text);
    return n === null || n < 0 ? badNumberText(what) : null;
  };
  for (const l of e.lines) {
    const q = fieldNum(l.qtyText);
    if (q === null || q <= 0) return badNumberText(`${l.name} — ${L.t('quantity')}`);
    const p = amount(l.priceText, `${l.name} — ${L.t('field_price_2')}`);
    if (p) return p;
  }
  return (
    (e.lines.length === 0 ? amount(e.amountText, L.t('field_order_2')) : null) ??
    amount(e.discountText, L.t('field_discount_3')) ??
    amount(e.collectedText, L.t('field_collected'))
  );
}

/**
 * The update body. The discount sent is the one counted within the order, as
 * the sheet shows it; a cleared note is sent empty so the server clears it.
 */
export function editBody(e: VisitEdit): JsonMap {
  const body: JsonMap = {};
  const name = e.shopName.trim();
  if (!e.listed && name !== '') body.shop_name = name;
  if (e.lines.length > 0) {
    body.order_items = JSON.stringify(
      e.lines.map((l) => ({
        ...(l.productId !== null ? { product_id: l.productId } : {}),
        name: l.name,
        qty: num0(l.qtyText),
        price: num0(l.priceText),
      })),
    );
  } else {
    body.order_amount = num0(e.amountText);
  }
  body.discount = editFigures(e).discount;
  body.collected_amount = num0(e.collectedText);
  body.delivered = e.delivered ? 1 : 0;
  if (!e.delivered && e.expected) body.expected_delivery = ymd(e.expected);
  body.note = e.note.trim();
  return body;
}

/** The lines handed to the products step: typed values written back where they read. */
export function linesForPick(e: VisitEdit): { picked: PickedLine[]; charges: PickedLine[] } {
  const picked: PickedLine[] = [];
  const charges: PickedLine[] = [];
  for (const l of e.lines) {
    const qty = fieldNum(l.qtyText);
    const price = fieldNum(l.priceText);
    const line = new PickedLine({
      ...l.line,
      qty: qty !== null && qty > 0 ? qty : l.line.qty,
      price: price !== null && price >= 0 ? price : l.line.price,
    });
    (l.productId !== null ? picked : charges).push(line);
  }
  return { picked, charges };
}
