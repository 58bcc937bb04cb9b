// What the photo search screen and its product picker show, worked out apart
// from the views: match strength and percentage, the cards made from the
// store's hits, the second lines of product and customer cards, the picker's
// filter and order, and the screen's counted messages.
import type { ScoredId } from '../../ai/embeddingStore';
import { bnNum, bnStr, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import type { Party } from '../../models/party';
import type { Product } from '../../models/product';

/** From this score on a hit is a strong one. */
export const STRONG_SCORE = 0.75;

export function isStrong(score: number): boolean {
  return score >= STRONG_SCORE;
}

/** The score as a whole percentage, held to 0 … 100. */
export function percentOf(score: number): number {
  if (!Number.isFinite(score)) return 0;
  return Math.round(Math.min(1, Math.max(0, score)) * 100);
}

/** One result card. */
export interface Hit {
  readonly id: string;
  readonly score: number;
  readonly product: Product | null;
  readonly customer: Party | null;
  readonly name: string;
}

/** A stored id as a record id; none for anything but a whole number. */
export function idOf(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The cards for the hits, in their order: each with its record when the list
 * holds one, named by the record, else by the store, else "#" and the id.
 */
export function buildHits(
  hits: readonly ScoredId[],
  records: ReadonlyMap<number, Product | Party>,
  customerMode: boolean,
  storedName: (id: string) => string | undefined,
): Hit[] {
  return hits.map((h) => {
    const n = idOf(h.id);
    const record = n === null ? undefined : records.get(n);
    const customer = customerMode && record ? (record as Party) : null;
    const product = !customerMode && record ? (record as Product) : null;
    const name = customer?.displayName ?? product?.name ?? storedName(h.id) ?? `#${h.id}`;
    return { id: h.id, score: h.score, product, customer, name };
  });
}

/** The heading over the results: by the first hit only. */
export function resultsHeading(hits: readonly Hit[]): string {
  return hits.length > 0 && isStrong(hits[0].score) ? L.t('ai_best_match') : L.t('ai_possible_matches');
}

export type StockTone = 'out' | 'low' | 'ok';

/** The stock chip of a product card. */
export function stockChip(p: Pick<Product, 'current_stock' | 'min_stock_level' | 'unit'>): {
  text: string;
  tone: StockTone;
} {
  if (p.current_stock <= 0) return { text: L.t('ai_out_stock'), tone: 'out' };
  const unit = p.unit !== null && p.unit !== '' ? p.unit : L.t('ai_pcs');
  const low = p.min_stock_level > 0 && p.current_stock <= p.min_stock_level;
  return { text: `${L.t('stock_available')} ${bnNum(p.current_stock)} ${unit}`, tone: low ? 'low' : 'ok' };
}

/** A product card's price: the currency sign, a zero-width space, the whole price. */
export function priceText(p: Pick<Product, 'sell_price'>): string {
  return `${Money.symbol}\u200B${bnNum(Math.round(p.sell_price))}`;
}

/** A customer card's second line: phone and due, and whether the customer owes. */
export function customerLine(c: Pick<Party, 'phone' | 'current_due'>): { text: string; owes: boolean } {
  const parts: string[] = [];
  const phone = (c.phone ?? '').trim();
  if (phone !== '') parts.push(bnStr(phone));
  const due = c.current_due;
  if (due > 0) parts.push(`${L.t('paona')} ${moneyFmt(due)}`);
  else if (due < 0) parts.push(`${L.t('gym_advance')} ${moneyFmt(Math.abs(due))}`);
  return { text: parts.join(' · '), owes: due > 0 };
}

export function hasPhoto(p: Pick<Product, 'image'>): boolean {
  return p.image !== null && p.image !== '';
}

/**
 * The picker's rows: names holding the trimmed, lower-cased query (all for an
 * empty one); products without a photo first, each group by name in plain
 * character-code order.
 */
export function pickerRows<P extends Pick<Product, 'name' | 'image'>>(
  products: readonly P[],
  query: string,
): P[] {
  const q = query.trim().toLowerCase();
  const shown = q === '' ? [...products] : products.filter((p) => p.name.toLowerCase().includes(q));
  return shown.sort((a, b) => {
    const photo = Number(hasPhoto(a)) - Number(hasPhoto(b));
    if (photo !== 0) return photo;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

/** The toast after a photo was taught. */
export function taughtText(name: string): string {
  return L.f('ai_learned_findable_from_now', { name });
}

/** The photo went up but could not be learned: never said as a success. */
export function notLearnedText(): string {
  return L.t('ai_photo_was_saved_product');
}

/** The snack after indexing: the count in ASCII digits in both languages. */
export function indexedText(count: number, customerMode: boolean): string {
  const n = String(count);
  return customerMode ? L.f('ai_indexed_customers', { n }) : L.f('ai_indexed_products', { n });
}

/** The line under the indexing spinner. */
export function indexingText(done: number, total: number): string {
  if (total === 0) return L.t('ai_loading_products');
  return `${L.t('ai_indexing')}${done}/${total}`;
}

/** The download's percentage, in ASCII digits. */
export function downloadPercent(fraction: number): string {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return `${Math.round(f * 100)}%`;
}
