// What the product catalogue sheet shows of a product: its detail rows, the
// warranty, the stock chip and whether the description is shown.
import { bnNum, bnStr } from '../../../core/format';
import { L } from '../../../core/l10n';
import { LIFETIME_WARRANTY, type Product } from '../../../models/product';
import { UnitLabels } from '../../../models/unitLabels';
import type { AppUser } from '../../../models/user';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

const trimmed = (s: string | null | undefined) => (s ?? '').trim();

/** "Lifetime", "12 months" / "১২ মাস", or none for no warranty. */
export function warrantyText(months: number | null): string | null {
  const m = months ?? 0;
  if (m >= LIFETIME_WARRANTY) return L.t('doc_lifetime');
  if (m >= 1) return L.f('widgets_months', { m: bnNum(m), mLatin: m });
  return null;
}

/** The rows under "Details", in order, each only with a value. */
export function detailRows(p: Product): DetailRow[] {
  const labels = UnitLabels.of(p.category_name);
  const specs = p.unitSpecs ?? {};
  const rows: Array<[string, string | null | undefined]> = [
    [L.t('widgets_brand'), p.size_or_brand],
    [L.t('core_category'), p.category_name],
    [labels.spec1Label, specs.f1],
    [labels.spec2Label, specs.f2],
    ...(labels.hasSpec3 ? ([[labels.spec3Label, specs.f3]] as Array<[string, string | undefined]>) : []),
    [L.t('widgets_shade'), p.shade],
    [L.t('widgets_pack'), p.pack_size],
    [L.t('products_warranty'), warrantyText(p.warranty_months)],
    [L.t('staff_code'), p.sku === null ? null : bnStr(p.sku.trim())],
  ];
  return rows.filter(([, v]) => trimmed(v) !== '').map(([label, v]) => ({ label, value: trimmed(v) }));
}

/** The description under the details: only for a product without specifications, and never a JSON text. */
export function shownDescription(p: Product): string | null {
  if (p.unitSpecs !== null) return null;
  const d = trimmed(p.description);
  if (d === '' || d.startsWith('{')) return null;
  return d;
}

/** The stock chip's text and whether the product is in stock. */
export function stockChip(p: Product): { text: string; inStock: boolean } {
  if (!(p.current_stock > 0)) return { text: L.t('widgets_out_stock'), inStock: false };
  const unit = trimmed(p.unit) || 'pcs';
  return {
    text: L.f('widgets_stock', {
      current_stock: bnNum(p.current_stock),
      unit,
      current_stock2: String(p.current_stock),
    }),
    inStock: true,
  };
}

/** The edit action is offered only to a logged-in user who may edit products; with no user, to nobody. */
export function mayEdit(user: AppUser | null): boolean {
  return user !== null && user.can('edit.product');
}
