// The label sheet's numbers: label sizes and their limits, the scale of the
// text on a label, the bar height, how labels fall into rows, and how a print
// places them on A4 pages at their real size in millimetres.
import { code128Modules, encodeCode128 } from '../../core/code128';
import { typedValue, type NumberVariant } from '../../core/typedNumber';

/** Logical pixels per millimetre on screen. */
export const PX_PER_MM = 4.2;

export interface LabelSize {
  readonly w: number;
  readonly h: number;
}

export const LABEL_PRESETS: readonly LabelSize[] = [
  { w: 38, h: 25 },
  { w: 40, h: 30 },
  { w: 50, h: 25 },
  { w: 32, h: 19 },
  { w: 60, h: 40 },
];

export const MIN_COUNT = 1;
export const MAX_COUNT = 60;
export const MAX_GAP = 12;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const clampCount = (n: number): number => clamp(n, MIN_COUNT, MAX_COUNT);
export const clampGap = (n: number): number => clamp(n, 0, MAX_GAP);

/** The preset this size is, or none for a custom size. */
export function presetOf(size: LabelSize): LabelSize | null {
  return LABEL_PRESETS.find((p) => p.w === size.w && p.h === size.h) ?? null;
}

// Millimetres: Bengali digits and a fraction, no sign and no grouping.
const SIZE_MM: NumberVariant = { bengaliDigits: true, commas: false, decimals: true, sign: 'none' };

/** A custom size typed in the dialog: both numbers above 0, clamped; none when either is not. */
export function customSize(wText: string, hText: string): LabelSize | null {
  const read = (t: string) => {
    const n = typedValue(t, SIZE_MM);
    return n !== null && n > 0 ? n : null;
  };
  const w = read(wText);
  const h = read(hText);
  if (w === null || h === null) return null;
  return { w: clamp(w, 20, 110), h: clamp(h, 12, 90) };
}

/** How large the text of a label is drawn, from its width. */
export const labelScale = (widthMm: number): number => clamp(widthMm / 40, 0.75, 1.6);

/** A label's side padding in logical pixels; its border is 1 px. */
export const labelInsetPx = (widthMm: number): number => 8 * labelScale(widthMm);

/** How wide the bars of a label are drawn, in logical pixels: the label less its padding and border. */
export const barsWidthPx = (size: LabelSize): number => size.w * PX_PER_MM - 2 * labelInsetPx(size.w) - 2;

/** Labels this tall carry the business name. */
export const showsBusiness = (heightMm: number): boolean => heightMm >= 23;

export const showsPrice = (on: boolean, price: number | null | undefined): boolean =>
  on && price !== null && price !== undefined && price > 0;

/** The bar height in logical pixels for a label of this size. */
export function barHeight(size: LabelSize, withPrice: boolean): number {
  const s = labelScale(size.w);
  const business = showsBusiness(size.h) ? s * 10 : 0;
  const price = withPrice ? s * 13 : 0;
  return clamp(size.h * PX_PER_MM - (s * 12 + business + s * 10.5 + price + 22), 20, 90);
}

/** The label numbers of each row: [0, C), [C, 2C) … the last one maybe short. */
export function labelRows(count: number, perRow: number): number[][] {
  const c = Math.max(1, Math.trunc(perRow));
  const rows: number[][] = [];
  for (let start = 0; start < count; start += c) {
    rows.push(Array.from({ length: Math.min(c, count - start) }, (_, i) => start + i));
  }
  return rows;
}

// ---------------------------------------------------------------- print

export const A4_MM = { w: 210, h: 297 } as const;
export const PT_PER_MM = 72 / 25.4;
/** The page margin: 12 points. */
export const PAGE_MARGIN_MM = 12 / PT_PER_MM;

/** Where one label goes on a page, in millimetres from the page's top left. */
export interface LabelSlot {
  readonly page: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Every label at its own size on A4 pages: rows of the chosen number of labels
 * (fewer when the paper is too narrow for them), the chosen gap between them,
 * as many rows a page as fit within the margins, then the next page.
 */
export function printSlots(count: number, size: LabelSize, perRow: number, gapMm: number): LabelSlot[] {
  const innerW = A4_MM.w - 2 * PAGE_MARGIN_MM;
  const innerH = A4_MM.h - 2 * PAGE_MARGIN_MM;
  const g = Math.max(0, gapMm);
  const fitCols = Math.max(1, Math.floor((innerW + g) / (size.w + g)));
  const cols = Math.max(1, Math.min(Math.trunc(perRow), fitCols));
  const rowsPerPage = Math.max(1, Math.floor((innerH + g) / (size.h + g)));
  const slots: LabelSlot[] = [];
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / cols);
    slots.push({
      page: Math.floor(row / rowsPerPage),
      x: PAGE_MARGIN_MM + (i % cols) * (size.w + g),
      y: PAGE_MARGIN_MM + (row % rowsPerPage) * (size.h + g),
    });
  }
  return slots;
}

// ---------------------------------------------------------------- capture

/** The largest side and area a capture may take: within what phone browsers allow a canvas (32767 a side, 16.7 million pixels on some). */
export const MAX_CANVAS_SIDE = 32000;
export const MAX_CANVAS_AREA = 4096 * 4096;

/** The pixel ratio for capturing a region: the wanted one, lowered so the canvas stays within limits. */
export function capturePixelRatio(widthPx: number, heightPx: number, wanted = 3): number {
  if (!(widthPx > 0) || !(heightPx > 0)) return wanted;
  const bySide = MAX_CANVAS_SIDE / Math.max(widthPx, heightPx);
  const byArea = Math.sqrt(MAX_CANVAS_AREA / (widthPx * heightPx));
  return Math.min(wanted, bySide, byArea);
}

/** A scanner reads a capture whose narrowest bar is at least this many pixels wide. */
export const MIN_BAR_PX = 2;

/**
 * The pixel ratio to capture labels of `barcode` at: the wanted one, raised
 * until the narrowest bar (one module) takes at least `MIN_BAR_PX` pixels. A
 * long code on a narrow label needs more than a short one.
 */
export function barcodePixelRatio(size: LabelSize, barcode: string, wanted: number): number {
  const values = encodeCode128(barcode);
  const width = barsWidthPx(size);
  if (!values || !(width > 0)) return wanted;
  const modulePx = width / code128Modules(values);
  return Math.max(wanted, MIN_BAR_PX / modulePx);
}

/** The stem of a label file's name: "barcode_" and the barcode, with only letters, digits, "_" and "-" kept. */
export function labelFileStem(barcode: string): string {
  const token = barcode.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  return token === '' ? 'barcode' : `barcode_${token}`;
}
