// Edits of a purchase cart line: quantity, unit cost and line total recompute
// one another; no stock limit applies to what is bought. Bengali digits and
// thousands separators are read; text that is no number is refused.
import { amountText } from '../../core/amountText';
import { bnNum, parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type { JsonObject } from '../../models/json';
import { lineUnitCost, type CartItem } from '../../state/cart';

export type Edit = { kind: 'applied'; line: CartItem } | { kind: 'invalid'; message: string };

const notANumber = () => L.t('core_enter_valid_number');
const qtyAboveZero = () => L.t('purchases_quantity_must_more_than');
const negative = () => L.t('core_negative_amount_not_allowed');

export const fieldText = amountText;

export function editQty(line: CartItem, text: string): Edit {
  const v = parseAmount(text);
  if (v === null) return { kind: 'invalid', message: notANumber() };
  if (!(v > 0)) return { kind: 'invalid', message: qtyAboveZero() };
  return { kind: 'applied', line: line.with({ qty: v }) };
}

export function editCost(line: CartItem, text: string): Edit {
  const v = parseAmount(text);
  if (v === null) return { kind: 'invalid', message: notANumber() };
  if (v < 0) return { kind: 'invalid', message: negative() };
  return { kind: 'applied', line: line.with({ price: v }) };
}

export function editTotal(line: CartItem, text: string): Edit {
  const v = parseAmount(text);
  if (v === null) return { kind: 'invalid', message: notANumber() };
  if (v < 0) return { kind: 'invalid', message: negative() };
  if (!(line.qty > 0)) return { kind: 'invalid', message: qtyAboveZero() };
  return { kind: 'applied', line: line.with({ price: v / line.qty }) };
}

/** The line without its unit at `index`; none when it was the last. */
export function removeUnit(line: CartItem, index: number): CartItem | null {
  const units = (line.units ?? []).filter((_, i) => i !== index);
  if (units.length === 0) return null;
  return line.with({ units, qty: units.length });
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

export function serialChipLabel(u: JsonObject, index: number): string {
  const imei = text(u.imei_1) || text(u.imei_2);
  if (imei) return imei;
  const parts = [u.color, u.ram, u.rom].map(text).filter((s) => s !== '');
  if (parts.length > 0) return parts.join(' · ');
  return `#${bnNum(index + 1)}`;
}

/** A dual-unit line bought in kilograms or in pieces: the cost follows the unit (piece cost, else kg cost × rate). */
export function switchPurchaseUnit(line: CartItem, unit: 'kg' | 'pcs'): CartItem | null {
  if (!line.product.isDualUnit || (line.unit === 'pcs') === (unit === 'pcs')) return null;
  const next = line.with({ unit });
  return next.with({ price: lineUnitCost(next) });
}

/** "(1 pc = 25.0 kg)" or "(১ পিস = ২৫ কেজি)"; empty without a rate above 0. */
export function rateText(line: CartItem): string {
  const rate = line.product.unit_conversion_rate ?? 1;
  if (!(rate > 0)) return '';
  const en = Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
  return L.f('purchases_1_pc_kg', { rate: bnNum(rate), en });
}
