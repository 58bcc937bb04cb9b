// The variant editor's rules: the rows and sub-rows as the form keeps them,
// the suggested axis and its presets, value suggestions, the stock the rows
// add up to, the lowest prices among them and what the save sends. Pure.
import { enDigits, parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type { JsonMap } from '../../services/api/queue';
import type { ProductSubVariant, ProductVariant } from '../../models/product';

export interface SubVariantRowState {
  readonly id: number | null;
  readonly imageUrl: string | null;
  /** A photo picked since the form opened; it goes with the save. */
  readonly photo: File | null;
  readonly value: string;
  readonly sell: string;
  readonly cost: string;
  readonly margin: string;
  readonly mrp: string;
  readonly wholesale: string;
  readonly stock: string;
  /** A stored row the shop switched off: not shown, but kept and sent back as it is. */
  readonly active: boolean;
}

export interface VariantRowState extends SubVariantRowState {
  readonly subs: readonly SubVariantRowState[];
  readonly subsOpen: boolean;
}

export type RowField = 'value' | 'sell' | 'cost' | 'margin' | 'mrp' | 'wholesale' | 'stock';

/** Money text: two decimals with a fraction (half away from zero), else whole (25.125 → 25.13, 12 → 12). */
export function numTxt(x: number): string {
  // Rounded first, so float dust (50 × 1.1) does not show as 55.00.
  const r = roundTo(x, 2);
  return r % 1 === 0 ? String(r) : r.toFixed(2);
}

/** Rate and quantity text: whole, or at most three decimals without trailing zeros (0.25, 2.0001 → 2). */
export function numTxtRate(x: number): string {
  if (x === Math.round(x)) return String(x);
  return String(roundTo(x, 3));
}

/** x rounded to d decimals, halves away from zero, without the float error of x * 10^d. */
export function roundTo(x: number, d: number): number {
  const sign = x < 0 ? -1 : 1;
  const shifted = Number(`${Math.abs(x)}e${d}`);
  if (!Number.isFinite(shifted)) return Number(x.toFixed(d));
  return sign * Number(`${Math.round(shifted)}e-${d}`);
}

/** A typed number, Bengali digits and separators read; none when blank or unreadable. */
export function readNum(text: string): number | null {
  if (text.trim() === '') return null;
  return parseAmount(text);
}

function stockOf(text: string): number {
  return readNum(text) ?? 0;
}

const named = (r: { value: string }) => r.value.trim() !== '';

function money(n: number | null): string {
  return n === null || n === 0 ? '' : numTxt(n);
}

export function emptySubRow(): SubVariantRowState {
  return {
    id: null,
    imageUrl: null,
    photo: null,
    value: '',
    sell: '',
    cost: '',
    margin: '',
    mrp: '',
    wholesale: '',
    stock: '0',
    active: true,
  };
}

export function emptyVariantRow(): VariantRowState {
  return { ...emptySubRow(), subs: [], subsOpen: false };
}

export function subVariantRowOf(s: ProductSubVariant, seeCost: boolean): SubVariantRowState {
  return {
    ...emptySubRow(),
    id: s.id,
    imageUrl: (s.image_url ?? '').trim() === '' ? null : s.image_url,
    value: s.value.trim(),
    sell: s.own_price === null ? '' : numTxt(s.own_price),
    cost: seeCost ? money(s.purchase_price) : '',
    mrp: money(s.own_mrp),
    wholesale: money(s.own_wholesale),
    stock: numTxtRate(s.stock),
    active: s.is_active,
  };
}

/** An editable row of a stored variant; a variant without a value is named by its colour, size, RAM and ROM. */
export function variantRowOf(v: ProductVariant, seeCost = true): VariantRowState {
  const value = (v.value ?? '').trim();
  const name =
    value !== ''
      ? value
      : [v.color, v.size, v.ram, v.rom]
          .map((x) => (x ?? '').trim())
          .filter((x) => x !== '')
          .join(' / ');
  const subs = v.sub_variants.map((s) => subVariantRowOf(s, seeCost));
  return {
    ...emptySubRow(),
    id: v.id,
    imageUrl: (v.image_url ?? '').trim() === '' ? null : v.image_url,
    value: name,
    sell: v.own_price === null ? '' : numTxt(v.own_price),
    cost: seeCost ? money(v.purchase_price) : '',
    mrp: money(v.own_mrp),
    wholesale: money(v.own_wholesale),
    stock: numTxtRate(v.stock),
    active: v.is_active,
    subs,
    subsOpen: subs.some((s) => s.active),
  };
}

/** The sub-rows that are shown and edited. */
export function liveSubs(r: VariantRowState): readonly SubVariantRowState[] {
  return r.subs.filter((s) => s.active);
}

/** A row's stock: its named, active sub-rows when it has any shown, else its own field. */
export function rowStock(r: VariantRowState): number {
  const subs = liveSubs(r);
  if (subs.length === 0) return stockOf(r.stock);
  return subs.filter(named).reduce((s, x) => s + stockOf(x.stock), 0);
}

/**
 * The product's stock while variants are on: the named, active rows only —
 * the rows the save sends and the server counts, so the figure shown is the
 * figure kept.
 */
export function variantStockSum(rows: readonly VariantRowState[]): number {
  return rows.filter((r) => r.active && named(r)).reduce((s, r) => s + rowStock(r), 0);
}

/** The lowest positive cost, MRP, sell and wholesale among the leaves; 0 where none has one. */
export function priceFromVariants(
  rows: readonly VariantRowState[],
): Record<'cost' | 'mrp' | 'sell' | 'wholesale', number> {
  const leaves = rows
    .filter((r) => r.active)
    .flatMap((r) => (liveSubs(r).length > 0 ? liveSubs(r) : [r]))
    .filter(named);
  const low = (pick: (r: SubVariantRowState) => string) => {
    let best = 0;
    for (const r of leaves) {
      const n = readNum(pick(r));
      if (n !== null && n > 0 && (best === 0 || n < best)) best = n;
    }
    return best;
  };
  return {
    cost: low((r) => r.cost),
    mrp: low((r) => r.mrp),
    sell: low((r) => r.sell),
    wholesale: low((r) => r.wholesale),
  };
}

function priceKeys(r: SubVariantRowState, out: JsonMap): void {
  const put = (key: string, text: string) => {
    const n = readNum(text);
    if (n !== null) out[key] = n;
  };
  put('sell_price', r.sell);
  put('purchase_price', r.cost);
  put('mrp', r.mrp);
  put('wholesale_price', r.wholesale);
}

/**
 * One map per named row, in order. Inactive stored rows go back as they are,
 * marked inactive, so that sending the whole list never deletes them.
 */
export function variantPayload(rows: readonly VariantRowState[], subOn: boolean): JsonMap[] {
  return rows.filter(named).map((r) => {
    const m: JsonMap = {};
    if (r.id !== null) m.id = r.id;
    m.value = r.value.trim();
    priceKeys(r, m);
    m.stock = rowStock(r);
    if (!r.active) m.is_active = false;
    if (subOn) {
      m.sub_variants = r.subs.filter(named).map((s) => {
        const sm: JsonMap = {};
        if (s.id !== null) sm.id = s.id;
        sm.value = s.value.trim();
        priceKeys(s, sm);
        sm.stock = stockOf(s.stock);
        if (!s.active) sm.is_active = false;
        return sm;
      });
    }
    return m;
  });
}

/**
 * The first sent row or sub-row with a number that does not read (or is
 * below 0), as "Red" or "Red · M"; none when every typed number reads. Such
 * text is refused rather than sent as nothing or counted as 0.
 */
export function badVariantNumber(rows: readonly VariantRowState[]): string | null {
  const bad = (r: SubVariantRowState) =>
    [r.sell, r.cost, r.mrp, r.wholesale, r.stock].some((t) => {
      if (t.trim() === '') return false;
      const n = readNum(t);
      return n === null || n < 0;
    });
  for (const r of rows.filter(named)) {
    if (bad(r)) return r.value.trim();
    const s = r.subs.filter(named).find(bad);
    if (s) return `${r.value.trim()} · ${s.value.trim()}`;
  }
  return null;
}

/** Variant position (as the payload counts) → picked photo. */
export function variantImages(rows: readonly VariantRowState[]): Record<string, File> {
  const out: Record<string, File> = {};
  rows.filter(named).forEach((r, i) => {
    if (r.photo) out[String(i)] = r.photo;
  });
  return out;
}

/** "i_k" (variant and sub-variant positions as the payload counts) → picked photo. */
export function subVariantImages(rows: readonly VariantRowState[]): Record<string, File> {
  const out: Record<string, File> = {};
  rows.filter(named).forEach((r, i) => {
    r.subs.filter(named).forEach((s, k) => {
      if (s.photo) out[`${i}_${k}`] = s.photo;
    });
  });
  return out;
}

// ---------------------------------------------------------------- axes

export interface VariantAxis {
  readonly label: string;
  readonly hint: string;
  readonly note: string;
}

const pick = (bn: string, en: string) => (L.bn ? bn : en);

/** The axis a product of this shop and category most likely varies by. */
export function suggestAxis(businessType: string | null, categoryLabel: string | null): VariantAxis {
  const cat = (categoryLabel ?? '').toLowerCase();
  const ax = (label: [string, string], hint: [string, string], note: [string, string]): VariantAxis => ({
    label: pick(...label),
    hint: pick(...hint),
    note: pick(...note),
  });
  if (businessType === 'mobile_computer')
    return ax(
      ['রং', 'Colour'],
      ['যেমন: কালো', 'e.g. Black'],
      [
        'একই মডেলের রং বা RAM ভেদে আলাদা দাম, স্টক ও ছবি',
        'Same model, different colour or RAM — own price, stock & photo',
      ],
    );
  if ([L.t('products_juta'), L.t('products_syandel'), 'shoe', 'sandal'].some((w) => cat.includes(w)))
    return ax(
      ['মাপ', 'Size'],
      ['৩৯ / ৪০ / ৪১', '39 / 40 / 41'],
      ['একই জুতার মাপ ভেদে আলাদা স্টক', 'Same shoe, different size — own stock'],
    );
  if (businessType === 'beauty')
    return ax(
      ['শেড', 'Shade'],
      ['যেমন: গোলাপি', 'e.g. Pink'],
      [
        'একই পণ্যের শেড বা প্যাক ভেদে আলাদা দাম ও স্টক',
        'Same item, different shade or pack — own price & stock',
      ],
    );
  if (businessType === 'pharmacy' || businessType === 'veterinary')
    return ax(
      ['ফ্লেভার', 'Flavour'],
      ['যেমন: কমলা', 'e.g. Orange'],
      [
        'ওষুধ ছাড়া অন্য মালে — ডায়াপারের সাইজ, ফুডের ফ্লেভার, ক্রিমের প্যাক',
        'For non-medicine items — diaper size, food flavour, cream pack',
      ],
    );
  if (businessType === 'electronics')
    return ax(
      ['রং', 'Colour'],
      ['যেমন: সাদা', 'e.g. White'],
      [
        'একই পণ্যের রং বা মডেল ভেদে আলাদা দাম ও স্টক',
        'Same item, different colour or model — own price & stock',
      ],
    );
  return ax(
    ['রং', 'Colour'],
    ['যেমন: লাল', 'e.g. Red'],
    [
      'একই পণ্যের রং বা মাপ ভেদে আলাদা দাম, স্টক ও ছবি',
      'Same item, different colour or size — own price, stock & photo',
    ],
  );
}

/** The four axis chips of a shop type. */
export function axisPresets(businessType: string | null): string[] {
  switch (businessType) {
    case 'mobile_computer':
      return L.bn
        ? [L.t('products_rng'), 'RAM', L.t('products_storej'), L.t('products_model_2')]
        : ['Colour', 'RAM', 'Storage', 'Model'];
    case 'pharmacy':
    case 'veterinary':
      return L.bn
        ? [L.t('products_flebhar'), L.t('products_saij'), L.t('products_pyak'), L.t('products_dhoron')]
        : ['Flavour', 'Size', 'Pack', 'Type'];
    case 'beauty':
      return L.bn
        ? [L.t('products_shed'), L.t('products_saij'), L.t('products_pyak'), L.t('products_sugondh')]
        : ['Shade', 'Size', 'Pack', 'Scent'];
    default:
      return L.bn
        ? [L.t('products_rng'), L.t('products_map'), L.t('products_ojon'), L.t('products_dhoron')]
        : ['Colour', 'Size', 'Weight', 'Type'];
  }
}

/** The sub-axis chips, the same for every shop. */
export function subAxisPresets(): string[] {
  return L.bn
    ? [L.t('products_saij'), L.t('products_ojon'), L.t('products_pyak'), L.t('products_doirghy')]
    : ['Size', 'Weight', 'Pack', 'Length'];
}

/** The chips of an axis picker: the presets, then the current axis when it is none of them. */
export function axisChips(presets: readonly string[], current: string): string[] {
  const t = current.trim();
  return t !== '' && !presets.includes(t) ? [...presets, t] : [...presets];
}

/** The axis in force: the typed or chosen one, else the suggested label. */
export function effectiveAxis(typed: string, suggested: VariantAxis): string {
  const t = typed.trim();
  return t === '' ? suggested.label : t;
}

const COLOURS_EN = ['Red', 'White', 'Black', 'Blue', 'Green', 'Yellow', 'Pink', 'Grey'];

const VALUES: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    L.t('products_rng'),
    [
      L.t('products_lal'),
      L.t('products_sada'),
      L.t('products_kalo'),
      L.t('products_nil'),
      L.t('products_sobuj'),
      L.t('products_holud'),
      L.t('products_golapi'),
      L.t('products_badami'),
      L.t('products_dhusor'),
    ],
  ],
  [
    L.t('products_shed'),
    [
      L.t('products_lal'),
      L.t('products_sada'),
      L.t('products_kalo'),
      L.t('products_nil'),
      L.t('products_sobuj'),
      L.t('products_holud'),
      L.t('products_golapi'),
      L.t('products_nyud'),
      L.t('products_braun'),
    ],
  ],
  ['shade', ['Red', 'White', 'Black', 'Blue', 'Green', 'Pink', 'Nude', 'Brown']],
  ['colour', COLOURS_EN],
  ['color', COLOURS_EN],
  [L.t('products_saij'), ['S', 'M', 'L', 'XL', 'XXL', L.t('products_fri_saij')]],
  ['size', ['S', 'M', 'L', 'XL', 'XXL', 'Free']],
  [
    L.t('products_ojon'),
    [
      L.t('products_50_gram'),
      L.t('products_100_gram'),
      L.t('products_250_gram'),
      L.t('products_500_gram'),
      L.t('products_1_keji'),
      L.t('products_2_keji'),
      L.t('products_5_keji'),
    ],
  ],
  ['weight', ['50g', '100g', '250g', '500g', '1kg', '2kg', '5kg']],
  [
    L.t('products_pyak'),
    [
      L.t('products_1_pis'),
      L.t('products_6_pis'),
      L.t('products_12_pis'),
      L.t('products_24_pis'),
      L.t('products_haf_dojon'),
      L.t('products_1_dojon'),
    ],
  ],
  ['pack', ['1 pc', '6 pcs', '12 pcs', '24 pcs', 'Half dozen', 'Dozen']],
  [
    L.t('products_ghran'),
    [
      L.t('products_roj'),
      L.t('products_jesomin'),
      L.t('products_lyabhendar'),
      L.t('products_bhyanila'),
      L.t('products_mask'),
      L.t('products_sitras'),
    ],
  ],
  ['scent', ['Rose', 'Jasmine', 'Lavender', 'Vanilla', 'Musk', 'Citrus']],
  ['ram', ['4 GB', '6 GB', '8 GB', '12 GB', '16 GB']],
  ['rom', ['32 GB', '64 GB', '128 GB', '256 GB', '512 GB']],
  [
    L.t('products_doirghy'),
    [
      L.t('products_1_goj'),
      L.t('products_2_goj'),
      L.t('products_3_goj'),
      L.t('products_5_goj'),
      L.t('products_10_goj'),
    ],
  ],
  ['length', ['1 yd', '2 yd', '3 yd', '5 yd', '10 yd']],
];

/** The values an axis usually takes; empty for an axis we have none for. */
export function valuesFor(axis: string): readonly string[] {
  const a = axis.trim().toLowerCase();
  return VALUES.find(([k]) => k.toLowerCase() === a)?.[1] ?? [];
}

/**
 * The suggestion chips under a name field: the axis's values that no row or
 * sub-row of the product uses yet (the field's own text excepted), at most 9.
 */
export function valueSuggestions(axis: string, rows: readonly VariantRowState[], own: string): string[] {
  const values = valuesFor(axis);
  if (values.length === 0) return [];
  const used = new Set<string>();
  for (const r of rows) {
    used.add(r.value.trim().toLowerCase());
    for (const s of r.subs) used.add(s.value.trim().toLowerCase());
  }
  used.delete(own.trim().toLowerCase());
  return values.filter((v) => !used.has(v.toLowerCase())).slice(0, 9);
}

/** The row's sell price after its cost or margin changed; unchanged unless both read. */
export function rowMargin<R extends SubVariantRowState>(r: R): R {
  const cost = readNum(enDigits(r.cost));
  const margin = readNum(enDigits(r.margin));
  if (cost === null || margin === null) return r;
  return { ...r, sell: numTxt(cost * (margin / 100 + 1)) };
}

/** A row or sub-row with one field typed; cost and margin drive its sell price. */
export function typedRow<R extends SubVariantRowState>(r: R, field: RowField, text: string): R {
  const next = { ...r, [field]: text };
  return field === 'cost' || field === 'margin' ? rowMargin(next) : next;
}
