// The sums and rules of a sale return: the quantities chosen per sold line,
// the return's value, the refund the dialog answers and the key that makes a
// repeat of the same return the same write. No React.
import { bnNum, moneyFmt, parseAmount } from '../../../core/format';
import { L } from '../../../core/l10n';
import type { ReturnableItem } from '../../../models/voucher';
import { newIdempotencyKey } from '../../../services/api/queue';

/** Sale line id → quantity coming back; only quantities above 0 are kept. */
export type ReturnQuantities = ReadonlyMap<number, number>;

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
// Quantities may have up to three decimals (2.5 kg, 0.125 l).
const round3 = (n: number) => Math.round((n + Number.EPSILON) * 1000) / 1000;

/** The quantities with one line set to `qty`, held within 0 … its returnable quantity. */
export function withQuantity(q: ReturnQuantities, line: ReturnableItem, qty: number): Map<number, number> {
  const next = new Map(q);
  const x = Number.isFinite(qty) ? round3(Math.min(Math.max(qty, 0), line.returnable)) : 0;
  if (x > 0) next.set(line.sale_id, x);
  else next.delete(line.sale_id);
  return next;
}

export function quantityOf(q: ReturnQuantities, line: ReturnableItem): number {
  return q.get(line.sale_id) ?? 0;
}

/** The number of lines coming back. */
export function returnLineCount(q: ReturnQuantities): number {
  let n = 0;
  for (const v of q.values()) if (v > 0) n++;
  return n;
}

/** The return's value: each chosen quantity at its own line's price. */
export function returnTotal(q: ReturnQuantities, lines: readonly ReturnableItem[]): number {
  const byId = new Map(lines.map((l) => [l.sale_id, l]));
  let total = 0;
  for (const [id, qty] of q) {
    const line = byId.get(id);
    if (line && qty > 0) total += qty * line.unit_price;
  }
  return round2(total);
}

/** The refund field's first text: the exact total (150.40 stays 150.40). */
export function refundPrefill(total: number): string {
  const t = round2(total);
  return Number.isInteger(t) ? String(t) : t.toFixed(2);
}

export type RefundReading = { ok: true; refund: number } | { ok: false; message: string };

export function refundInvalidText(): string {
  return L.t('sales_enter_valid_refund_amount');
}

export function refundNegativeText(): string {
  return L.t('sales_refund_cannot_below_0');
}

/**
 * The refund the dialog answers: 0 for a credit settlement; for cash the
 * typed amount (Bengali digits read), at most the return's total. Text that
 * is not an amount, or one below 0, is refused rather than guessed.
 */
export function readRefund(cash: boolean, text: string, total: number): RefundReading {
  if (!cash) return { ok: true, refund: 0 };
  const n = parseAmount(text);
  if (n === null) return { ok: false, message: refundInvalidText() };
  if (n < 0) return { ok: false, message: refundNegativeText() };
  return { ok: true, refund: round2(Math.min(n, total)) };
}

/** The summary line of the dialog; Bengali in both languages, the count in the app's digits. */
export function returnSummaryText(count: number, total: number): string {
  return L.f('sales_ti_pony_mot_ferot', { count: bnNum(count), total: moneyFmt(total) });
}

export function returnDoneText(amount: number): string {
  return `${L.t('sales_return_completed')}${moneyFmt(amount)}`;
}

/** The return voucher named by a reply: "voucher_number", else "batch", else none. */
export function replyReturnVoucher(reply: Record<string, unknown>): string | null {
  for (const key of ['voucher_number', 'batch']) {
    const v = reply[key];
    if (v === null || v === undefined) continue;
    const s = String(v).trim();
    if (s !== '') return s;
  }
  return null;
}

/** The reply's "amount", a number or a text holding one; else 0. */
export function replyAmount(reply: Record<string, unknown>): number {
  const v = reply.amount;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') return parseAmount(v) ?? 0;
  return 0;
}

export interface ReturnWrite {
  readonly signature: string;
  readonly key: string;
}

/**
 * The idempotency key of a return: kept while the same return is sent again
 * (after a failure whose outcome is unknown the server may have booked it),
 * a new one for a different return.
 */
export function returnWriteFor(
  prev: ReturnWrite | null,
  q: ReturnQuantities,
  reason: string,
  refund: number,
  makeKey: () => string = newIdempotencyKey,
): ReturnWrite {
  const signature = JSON.stringify({
    lines: [...q].sort(([a], [b]) => a - b),
    reason: reason.trim(),
    refund,
  });
  if (prev && prev.signature === signature) return prev;
  return { signature, key: makeKey() };
}
