// Rules of the shop-type parts of the product form: ready-made category
// names per shop, what a picked medicine fills in, the warranty chips and
// the pharmacy's units. Pure.
import { bnNum } from '../../core/format';
import { COUNT, typedValue } from '../../core/typedNumber';
import { L } from '../../core/l10n';
import type { ProductCategory } from '../../models/product';

export const FASHION_PRESETS = [
  'শার্ট',
  'টি-শার্ট',
  'প্যান্ট',
  'পাঞ্জাবি',
  'শাড়ি',
  'থ্রি-পিস',
  'বোরকা',
  'জুতা',
  'ব্যাগ',
  'বাচ্চাদের',
] as const;

export const PHARMA_PRESETS = [
  'ট্যাবলেট',
  'ক্যাপসুল',
  'সিরাপ',
  'সাসপেনশন',
  'ইনজেকশন',
  'ড্রপ',
  'ক্রিম/মলম',
  'ইনহেলার',
  'স্যালাইন',
  'ভিটামিন',
] as const;

export const MODEL_PRESETS = [
  'মোবাইল ফোন',
  'সিসি ক্যামেরা',
  'ডিভিআর/এনভিআর',
  'ল্যাপটপ',
  'কম্পিউটার',
  'RAM/মেমোরি',
  'হার্ডডিস্ক/SSD',
  'ক্যাবল',
  'পাওয়ার সাপ্লাই',
  'এক্সেসরিজ',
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
  [['tablet'], 'ট্যাবলেট'],
  [['capsule'], 'ক্যাপসুল'],
  [['suspension'], 'সাসপেনশন'],
  [['syrup', 'solution', 'elixir'], 'সিরাপ'],
  [['injection', 'ampoule', 'vial'], 'ইনজেকশন'],
  [['drop'], 'ড্রপ'],
  [['cream', 'ointment', 'gel'], 'ক্রিম/মলম'],
  [['inhaler', 'inhalation'], 'ইনহেলার'],
  [['infusion', 'saline'], 'স্যালাইন'],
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
  if (months === 0) return L.bn ? 'নেই' : 'None';
  if (months % 12 === 0) return L.bn ? `${bnNum(months / 12)} বছর` : `${months / 12}y`;
  return L.bn ? `${bnNum(months)} মাস` : `${months}mo`;
}

/** A month count as years and months: 18 → 1y 6mo. */
export function monthsLabel(months: number): string {
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: string[] = [];
  if (years > 0) parts.push(L.bn ? `${bnNum(years)} বছর` : `${years}y`);
  if (rest > 0) parts.push(L.bn ? `${bnNum(rest)} মাস` : `${rest}mo`);
  return parts.join(' ');
}

/** Typed custom months: the whole number (Bengali digits read), 0 when it does not read, at most 9998. */
export function customMonths(text: string): number {
  return Math.min(9998, typedValue(text, COUNT) ?? 0);
}

// ---------------------------------------------------------------- units

export const PHARMA_UNITS = ['pcs', 'strip', 'box', 'bottle', 'pkt', 'ml', 'gm'] as const;

const PHARMA_UNIT_BN: Record<string, string> = {
  pcs: 'পিস',
  strip: 'পাতা (স্ট্রিপ)',
  box: 'বক্স',
  bottle: 'বোতল',
  pkt: 'প্যাকেট',
  ml: 'মিলি',
  gm: 'গ্রাম',
};

export function pharmaUnitLabel(code: string): string {
  return L.bn ? (PHARMA_UNIT_BN[code] ?? code) : code;
}

/** The unit the pharmacy drop-down shows: one outside its list shows as "pcs". */
export function shownPharmaUnit(unit: string): string {
  return (PHARMA_UNITS as readonly string[]).includes(unit) ? unit : 'pcs';
}
