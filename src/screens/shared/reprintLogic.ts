// A stored voucher's answer turned back into the data its receipt and invoice
// are drawn from. Numbers are read whether they arrive as JSON numbers or as
// text; anything unreadable takes its default, so an odd answer still opens.
import { L } from '../../core/l10n';
import { dateOrNone, isObject, textForm, vrNumOrNull, type JsonObject } from '../../models/json';
import type { AppUser } from '../../models/user';
import { ReceiptLine, VrVoucherKind, warrantyLabel, type ChargeEntry } from '../../models/voucherDoc';
import type { ReceiptData } from '../../models/receipt';

/** The three families of stored vouchers. */
export type VoucherFamily = 'sale' | 'return' | 'purchase';

const numOr = (v: unknown, fallback: number): number => vrNumOrNull(v) ?? fallback;

const obj = (v: unknown): JsonObject => (isObject(v) ? v : {});

/** A value as text; none for null, absent, or a list or map. */
function textOrNone(v: unknown): string | null {
  if (v === null || v === undefined || typeof v === 'object') return null;
  return textForm(v);
}

/** The warranty label of a line's "warranty_months": a number or a number in text; else none. */
export function warrantyOf(v: unknown): string | null {
  const months = Math.trunc(numOr(v, 0));
  return months > 0 ? warrantyLabel(months) : null;
}

interface Party {
  name: string | null;
  phone: string | null;
  address: string | null;
}

function partyOf(v: unknown): Party {
  const o = obj(v);
  return { name: textOrNone(o.name), phone: textOrNone(o.phone), address: textOrNone(o.address) };
}

function lineOf(o: JsonObject, sale: boolean): ReceiptLine {
  const name = textOrNone(o.name);
  const unit = textOrNone(o.unit);
  const serials = sale
    ? [o.imei_1, o.imei_2].map((s) => (textOrNone(s) ?? '').trim()).filter((s) => s !== '')
    : [];
  return new ReceiptLine({
    name: name ?? '—',
    qty: numOr(o.quantity, 1),
    unit: unit ?? 'pcs',
    price: numOr(o.price, 0),
    serials,
    warranty: sale ? warrantyOf(o.warranty_months) : null,
  });
}

function chargeOf(o: JsonObject): ChargeEntry {
  const note = (textOrNone(o.note) ?? '').trim();
  const name = textOrNone(o.name);
  const label = note !== '' ? note : name !== null && name !== '' ? name : L.t('ledgers_charge');
  return { label, amount: numOr(o.quantity, 1) * numOr(o.price, 0) };
}

/** The business name a reprint prints: the user's, else the app's own name. */
export function reprintShopName(user: AppUser | null): string {
  const name = user?.business_name;
  return name && name.trim() !== '' ? name : L.t('app_name');
}

/** The data a reprint opens its receipt or invoice with. */
export function reprintData(
  family: VoucherFamily,
  voucher: string,
  answer: unknown,
  shopName: string,
): ReceiptData {
  const a = obj(answer);
  const items = (Array.isArray(a.lines) ? a.lines : []).filter(isObject);
  const totals = obj(a.totals);
  const sale = family === 'sale';
  const goods = sale ? items.filter((l) => l.is_charge !== true) : items;
  const base = {
    shopName,
    voucher: voucher.trim(),
    date: dateOrNone(a.date),
    lines: goods.map((l) => lineOf(l, sale)),
    keepThermal: true,
    dueBefore: 0,
    isDueCollection: false,
  };
  if (family === 'sale') {
    const c = partyOf(a.customer);
    return {
      ...base,
      kind: VrVoucherKind.sale,
      paid: numOr(totals.paid, 0),
      extraPaid: numOr(totals.extra_paid, 0),
      previousDue: numOr(totals.previous_due, 0),
      discount: numOr(totals.discount, 0),
      charges: items.filter((l) => l.is_charge === true).map(chargeOf),
      isPurchase: false,
      customerName: c.name,
      customerPhone: c.phone,
      address: c.address,
    };
  }
  if (family === 'return') {
    const c = partyOf(a.customer);
    const refund = numOr(totals.refund, 0);
    const total = numOr(totals.total, 0);
    const currentDue = numOr(totals.current_due, 0);
    // The due before the return: as sent, else the due after it plus what the return took off.
    const previous = vrNumOrNull(totals.previous_due) ?? currentDue + (total - refund);
    return {
      ...base,
      kind: VrVoucherKind.saleReturn,
      paid: refund,
      extraPaid: 0,
      previousDue: previous,
      discount: 0,
      charges: [],
      isPurchase: false,
      customerName: c.name,
      customerPhone: c.phone,
      address: c.address,
    };
  }
  const s = partyOf(a.supplier);
  return {
    ...base,
    kind: VrVoucherKind.purchase,
    paid: numOr(totals.paid, 0),
    extraPaid: 0,
    previousDue: 0,
    discount: numOr(totals.discount, 0),
    charges: [],
    isPurchase: true,
    customerName: s.name,
    customerPhone: s.phone,
    address: s.address,
  };
}
