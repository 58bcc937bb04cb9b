// Rules of the shop-type parts of the product form: ready-made category
// names per shop, what a picked medicine fills in, the warranty chips and
// the pharmacy's units. Pure.
import { bnNum } from '../../core/format';
import { COUNT, typedValue } from '../../core/typedNumber';
import { L } from '../../core/l10n';
import type { ProductCategory } from '../../models/product';

export const FASHION_PRESETS = [
  L.t('products_shart'),
  L.t('products_ti_shart'),
  L.t('products_pyant'),
  L.t('products_panjabi'),
  L.t('products_shadi'),
  L.t('products_thri_pis'),
  L.t('products_boroka'),
  L.t('products_juta'),
  L.t('products_byag'),
  L.t('products_bachchader'),
] as const;

export const PHARMA_PRESETS = [
  L.t('products_tyabolet'),
  L.t('products_kyaposul'),
  L.t('products_sirap'),
  L.t('products_sasopenoshon'),
  L.t('products_inojekoshon'),
  L.t('products_drop'),
  L.t('products_krim_molom'),
  L.t('products_inohelar'),
  L.t('products_syalain'),
  L.t('products_bhitamin'),
] as const;

export const MODEL_PRESETS = [
  L.t('products_mobail_fon'),
  L.t('products_sisi_kyamera'),
  L.t('products_dibhiar_enobhiar'),
  L.t('products_lyapotop'),
  L.t('products_kompiutar'),
  L.t('products_ram_memori'),
  L.t('products_hardodisk_ssd'),
  L.t('products_kyabol'),
  L.t('products_paoyar_saplai'),
  L.t('products_eksesorij'),
] as const;

/** The preset chips still to offer: those no loaded category has as its display name or name. */
export function presetChips(categories: readonly ProductCategory[], presets: readonly string[]): string[] {
  return presets.filter((p) => !categories.some((c) => c.display === p || c.name === p));
}

/** The phone-model presets not yet among the categories (compared trimmed, in any case). */
export function presetSuggestions(categories: readonly ProductCategory[]): string[] {
  const have = new Set(categories.map((c) => c.display.trim().toLowerCase()));
  return MODEL_PRESETS.filter((p) => !have.has(p.trim().toLowerCase()));
}

/** The first loaded category called by that display name or name. */
export function categoryNamed(
  categories: readonly ProductCategory[],
  name: string,
): ProductCategory | undefined {
  return categories.find((c) => c.display === name || c.name === name);
}

// ---------------------------------------------------------------- medicines

export interface MedicineHit {
  readonly brand: string;
  readonly strength: string;
  readonly generic: string;
  readonly form: string;
  readonly maker: string;
}

const txt = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

export function medicineHit(o: Record<string, unknown>): MedicineHit {
  return {
    brand: txt(o.brand_name),
    strength: txt(o.strength),
    generic: txt(o.generic_name),
    form: txt(o.dosage_form),
    maker: txt(o.manufacturer),
  };
}

/** The name a pick puts in: the brand, with the strength after it unless the brand already says it. */
export function medicineName(h: MedicineHit): string {
  if (h.strength === '' || h.brand.toLowerCase().includes(h.strength.toLowerCase())) return h.brand;
  return `${h.brand} ${h.strength}`;
}

/** The generic line: generic name and dosage form, those present, or none. */
export function genericLine(h: MedicineHit): string | null {
  const parts = [h.generic, h.form].filter((x) => x !== '');
  return parts.length === 0 ? null : parts.join(' · ');
}

const FORM_RULES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['tablet'], L.t('products_tyabolet')],
  [['capsule'], L.t('products_kyaposul')],
  [['suspension'], L.t('products_sasopenoshon')],
  [['syrup', 'solution', 'elixir'], L.t('products_sirap')],
  [['injection', 'ampoule', 'vial'], L.t('products_inojekoshon')],
  [['drop'], L.t('products_drop')],
  [['cream', 'ointment', 'gel'], L.t('products_krim_molom')],
  [['inhaler', 'inhalation'], L.t('products_inohelar')],
  [['infusion', 'saline'], L.t('products_syalain')],
];

/** The medicine type a dosage form is filed under; the first rule that matches wins. */
export function medicineType(dosageForm: string): string | null {
  const f = dosageForm.toLowerCase();
  return FORM_RULES.find(([words]) => words.some((w) => f.includes(w)))?.[1] ?? null;
}

// ---------------------------------------------------------------- warranty

export const WARRANTY_CHOICES = [0, 6, 12, 24, 36] as const;
export const LIFETIME = 9999;

/** A warranty chip's text: none, whole years, or months. */
export function warrantyChipLabel(months: number): string {
  if (months === 0) return L.t('personal_none');
  if (months % 12 === 0) return L.f('products_y', { value: bnNum(months / 12), valueLatin: months / 12 });
  return L.f('products_mo', { months: bnNum(months), monthsLatin: months });
}

/** A month count as years and months: 18 → 1y 6mo. */
export function monthsLabel(months: number): string {
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: string[] = [];
  if (years > 0) parts.push(L.f('products_y_2', { years: bnNum(years), yearsLatin: years }));
  if (rest > 0) parts.push(L.f('products_mo_2', { rest: bnNum(rest), restLatin: rest }));
  return parts.join(' ');
}

/** Typed custom months: the whole number (Bengali digits read), 0 when it does not read, at most 9998. */
export function customMonths(text: string): number {
  return Math.min(9998, typedValue(text, COUNT) ?? 0);
}

// ---------------------------------------------------------------- units

export const PHARMA_UNITS = ['pcs', 'strip', 'box', 'bottle', 'pkt', 'ml', 'gm'] as const;

const PHARMA_UNIT_BN: Record<string, string> = {
  pcs: L.t('construction_pis'),
  strip: L.t('products_pata_strip'),
  box: L.t('products_boks'),
  bottle: L.t('products_botol'),
  pkt: L.t('products_pyaket'),
  ml: L.t('products_mili'),
  gm: L.t('products_gram'),
};

export function pharmaUnitLabel(code: string): string {
  return L.bn ? (PHARMA_UNIT_BN[code] ?? code) : code;
}

/** The unit the pharmacy drop-down shows: one outside its list shows as "pcs". */
export function shownPharmaUnit(unit: string): string {
  return (PHARMA_UNITS as readonly string[]).includes(unit) ? unit : 'pcs';
}
