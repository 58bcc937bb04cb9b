// The stock of variants and sub-variants as sales and purchases move it. A
// sale line that names a variant (and maybe a sub-variant) takes its quantity
// from that variant's stock too, a purchase line adds it; a variant with
// sub-variants holds what they hold, so a sub-variant sold or bought moves
// both. Checked for the whole voucher before anything is written, so a
// refused one changes no stock. Undoing a voucher (an edit, a delete, a
// restore from the bin, a return) moves the same quantities the other way.
import { HttpError, invalid } from './http.ts';
import { inBiz } from './books.ts';
import type { Books } from './books.ts';
import type { ProductRow, SubVariantRow, VariantRow } from './records.ts';

export interface VariantLine {
  product: ProductRow | null;
  quantity: number;
  variantId: number | null;
  subVariantId: number | null;
}

interface Take {
  variant: VariantRow;
  sub: SubVariantRow | null;
  quantity: number;
}

const overVariantStock = (label: string, stock: number) =>
  `${label} — স্টকে আছে ${stock}টি, এর বেশি বিক্রয় করা যাবে না`;

/**
 * Checks the variant lines of a sale against their variants' stock and gives
 * the step that takes it, to run once the sale is booked. Throws a refusal
 * (with the line's field) for a variant that is not the product's, a
 * sub-variant that is not the variant's, or more than a variant holds.
 */
/** The variant (and sub-variant) a line names, or a refusal when it is not the product's. */
function variantOf(
  books: Books,
  bizId: number,
  line: VariantLine,
  i: number,
): { variant: VariantRow; sub: SubVariantRow | null } {
  const variant = inBiz<VariantRow>(books, 'product_variants', bizId).find(
    (v) => v.id === line.variantId && v.product_id === line.product?.id,
  );
  if (!variant) throw invalid(`items.${i}.variant_id`, 'ভ্যারিয়েন্ট সঠিক নয়');
  let sub: SubVariantRow | null = null;
  if (line.subVariantId !== null) {
    sub = variant.sub_variants.find((s) => s.id === line.subVariantId) ?? null;
    if (!sub) throw invalid(`items.${i}.sub_variant_id`, 'ভ্যারিয়েন্ট সঠিক নয়');
  }
  return { variant, sub };
}

export function planVariantStock(books: Books, bizId: number, lines: readonly VariantLine[]): () => void {
  const takes: Take[] = [];
  const asked = new Map<VariantRow | SubVariantRow, number>();
  lines.forEach((line, i) => {
    if (!line.product || line.variantId === null) return;
    const { variant, sub } = variantOf(books, bizId, line, i);
    const holder = sub ?? variant;
    const total = (asked.get(holder) ?? 0) + line.quantity;
    asked.set(holder, total);
    if (total > holder.stock + 1e-9) {
      const label = sub ? `${variant.value} · ${sub.value}` : variant.value;
      throw invalid(`items.${i}.quantity`, overVariantStock(label, holder.stock));
    }
    takes.push({ variant, sub, quantity: line.quantity });
  });
  return () => {
    for (const t of takes) {
      t.variant.stock = Math.max(0, t.variant.stock - t.quantity);
      if (t.sub) t.sub.stock = Math.max(0, t.sub.stock - t.quantity);
    }
  };
}

/**
 * Checks the variant lines of a purchase and gives the step that adds their
 * quantities to the variants' (and sub-variants') stock, to run once the
 * purchase is booked. Throws a refusal for a variant that is not the
 * product's or a sub-variant that is not the variant's.
 */
export function planVariantStockIn(books: Books, bizId: number, lines: readonly VariantLine[]): () => void {
  const adds: Take[] = [];
  lines.forEach((line, i) => {
    if (!line.product || line.variantId === null) return;
    adds.push({ ...variantOf(books, bizId, line, i), quantity: line.quantity });
  });
  return () => {
    for (const a of adds) {
      a.variant.stock = round2(a.variant.stock + a.quantity);
      if (a.sub) a.sub.stock = round2(a.sub.stock + a.quantity);
    }
  };
}

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** Refuses (with the line's field) a variant that is not the product's or a sub-variant that is not the variant's. */
export function checkVariantLines(books: Books, bizId: number, lines: readonly VariantLine[]): void {
  lines.forEach((line, i) => {
    if (line.product && line.variantId !== null) variantOf(books, bizId, line, i);
  });
}

/** A booked line as it moved a variant's stock: a sale, purchase or return line. */
export interface BookedVariantLine {
  productId: number | null;
  quantity: number;
  variantId: number | null | undefined;
  subVariantId: number | null | undefined;
}

/**
 * Moves booked lines' quantities into (+1) or out of (−1) their variants' and
 * sub-variants' stock, as an undo or a restore does: an undone sale gives it
 * back, an undone purchase takes it out again. Taking out is checked for all
 * lines before anything moves and refused with `short(label)` when a variant no
 * longer holds it. A variant or sub-variant deleted since is passed over: no
 * stock of it is left to move.
 */
export function moveBookedVariantStock(
  books: Books,
  bizId: number,
  lines: readonly BookedVariantLine[],
  sign: 1 | -1,
  short: (label: string) => string,
): void {
  const moves: Take[] = [];
  const asked = new Map<VariantRow | SubVariantRow, number>();
  for (const line of lines) {
    if (line.productId === null || line.variantId === null || line.variantId === undefined) continue;
    const variant = inBiz<VariantRow>(books, 'product_variants', bizId).find(
      (v) => v.id === line.variantId && v.product_id === line.productId,
    );
    if (!variant) continue;
    const subId = line.subVariantId ?? null;
    const sub = subId === null ? null : (variant.sub_variants.find((s) => s.id === subId) ?? null);
    if (subId !== null && !sub) continue;
    if (sign < 0) {
      const holder = sub ?? variant;
      const total = (asked.get(holder) ?? 0) + line.quantity;
      asked.set(holder, total);
      if (total > holder.stock + 1e-9) {
        const product = inBiz<ProductRow>(books, 'products', bizId).find((p) => p.id === line.productId);
        const label = sub ? `${variant.value} · ${sub.value}` : variant.value;
        throw new HttpError(422, short(product ? `${product.name} (${label})` : label));
      }
    }
    moves.push({ variant, sub, quantity: line.quantity });
  }
  for (const m of moves) {
    m.variant.stock = Math.max(0, round2(m.variant.stock + sign * m.quantity));
    if (m.sub) m.sub.stock = Math.max(0, round2(m.sub.stock + sign * m.quantity));
  }
}
