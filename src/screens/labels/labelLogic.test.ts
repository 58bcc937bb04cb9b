/*
 * Pins the number rules of the label sheet with worked cases, from a size typed in the dialog to
 * the pixels of a capture. Nothing is drawn: the functions are called directly and depend only on
 * their arguments. The cases sit mostly on the limits, where a size, count, gap, scale or ratio is
 * pulled back into range. The barcode cases also lay out the bars with `code128Bars`, so the ratio
 * is checked against bar widths found another way.
 */
import { describe, expect, it } from 'vitest';
import { code128Bars } from '../../core/code128';
import {
  MAX_CANVAS_AREA,
  MAX_CANVAS_SIDE,
  PAGE_MARGIN_MM,
  barHeight,
  barcodePixelRatio,
  barsWidthPx,
  capturePixelRatio,
  clampCount,
  clampGap,
  customSize,
  labelFileStem,
  labelRows,
  labelScale,
  presetOf,
  printSlots,
  showsBusiness,
  showsPrice,
} from './labelLogic';

describe('label sizes', () => {
  // Numbers outside the range are clamped, while a side that is empty, unreadable or not above 0
  // rejects the whole size. So 200 × 5 becomes 110 × 12, but 0 × 30 gives none instead of being
  // raised to 20 × 30.
  it.each([
    ['200', '5', { w: 110, h: 12 }],
    ['45', '28', { w: 45, h: 28 }],
    ['৪৫', '২৮.৫', { w: 45, h: 28.5 }],
    ['10', '95', { w: 20, h: 90 }],
    ['0', '30', null],
    ['abc', '30', null],
    ['40', '', null],
    ['-5', '30', null],
  ])('a custom size of %s × %s is %j', (w, h, size) => {
    expect(customSize(w, h)).toEqual(size);
  });

  it('knows the presets, and a custom size is none of them', () => {
    expect(presetOf({ w: 40, h: 30 })).toEqual({ w: 40, h: 30 });
    expect(presetOf({ w: 110, h: 12 })).toBeNull();
  });

  it.each([
    [0, 1],
    [1, 1],
    [61, 60],
    [30, 30],
  ])('a count of %i is kept at %i', (n, kept) => expect(clampCount(n)).toBe(kept));

  it.each([
    [-1, 0],
    [13, 12],
    [5, 5],
  ])('a gap of %i is kept at %i', (n, kept) => expect(clampGap(n)).toBe(kept));
});

describe('one label', () => {
  it('scales its text by its width within bounds', () => {
    // 38 / 40 = 0.95 lies within the bounds. The next two do not: 20 / 40 = 0.5 is raised to 0.75,
    // and 110 / 40 = 2.75 is lowered to 1.6.
    expect(labelScale(38)).toBeCloseTo(0.95);
    expect(labelScale(20)).toBe(0.75);
    expect(labelScale(110)).toBe(1.6);
  });

  it('shows the business name on labels 23 mm high or more', () => {
    expect(showsBusiness(25)).toBe(true);
    expect(showsBusiness(19)).toBe(false);
  });

  it.each([
    [true, 120, true],
    [true, 0, false],
    [true, null, false],
    [false, 120, false],
  ])('price switch %s with price %j shows a price: %s', (on, price, shown) => {
    expect(showsPrice(on, price)).toBe(shown);
  });

  it('gives the default label bars of about 39.8 px, taller without a price, within 20 to 90', () => {
    // At scale 0.95 the text and fixed space take 11.4 + 9.5 + 9.975 + 12.35 + 22 = 65.225 px of
    // the 105 px height, which leaves 39.775.
    expect(barHeight({ w: 38, h: 25 }, true)).toBeCloseTo(39.8, 1);
    // Leaving out the price frees exactly its own line, 13 px at the label's scale, because
    // neither height reaches a clamp.
    expect(barHeight({ w: 38, h: 25 }, false) - barHeight({ w: 38, h: 25 }, true)).toBeCloseTo(0.95 * 13);
    // Only about 1.8 px would be left here, so the lower bound decides; on the 110 × 90 label
    // about 304 px are left and the upper bound decides.
    expect(barHeight({ w: 20, h: 12 }, true)).toBe(20);
    expect(barHeight({ w: 110, h: 90 }, false)).toBe(90);
  });
});

describe('the sheet', () => {
  it('puts 5 labels two a row in rows of 2, 2 and 1', () => {
    expect(labelRows(5, 2)).toEqual([[0, 1], [2, 3], [4]]);
    expect(labelRows(2, 1)).toEqual([[0], [1]]);
  });

  it('prints 60 labels of 38 × 25 mm at their size over as many pages as they need', () => {
    // Five columns would fit the paper, but the chosen two a row win, so 60 labels make 30 rows on
    // three pages.
    const slots = printSlots(60, { w: 38, h: 25 }, 2, 2);
    // (297 − 2 × 4.23 + 2) / 27 → 10 rows a page, 20 labels.
    expect(new Set(slots.map((s) => s.page))).toEqual(new Set([0, 1, 2]));
    expect(slots.filter((s) => s.page === 0)).toHaveLength(20);
    expect(slots[0]).toEqual({ page: 0, x: PAGE_MARGIN_MM, y: PAGE_MARGIN_MM });
    expect(slots[1].x - slots[0].x).toBeCloseTo(40);
    expect(slots[2].y - slots[0].y).toBeCloseTo(27);
    // Label 20 opens row 10, the first that no longer fits, so it starts again at the top left
    // margin of page 1.
    expect(slots[20]).toEqual({ page: 1, x: PAGE_MARGIN_MM, y: PAGE_MARGIN_MM });
    for (const s of slots) {
      expect(s.x + 38).toBeLessThanOrEqual(210 - PAGE_MARGIN_MM + 1e-9);
      expect(s.y + 25).toBeLessThanOrEqual(297 - PAGE_MARGIN_MM + 1e-9);
    }
  });

  it('puts two wide labels one a row when the paper cannot hold two', () => {
    // (210 − 2 × 4.23 + 2) / 112 is about 1.8, so one column fits and the two asked for are
    // reduced to one.
    const slots = printSlots(3, { w: 110, h: 40 }, 2, 2);
    expect(slots.map((s) => s.x)).toEqual([PAGE_MARGIN_MM, PAGE_MARGIN_MM, PAGE_MARGIN_MM]);
  });

  it('keeps a capture of a tall sheet within canvas limits', () => {
    expect(capturePixelRatio(300, 400)).toBe(3);
    // The area limit decides here: the side alone would allow about 2.45, the area only about
    // 2.17.
    const tall = capturePixelRatio(272, 13074);
    expect(13074 * tall).toBeLessThanOrEqual(MAX_CANVAS_SIDE);
    expect(tall).toBeGreaterThan(2);
    const wide = capturePixelRatio(9000, 9000);
    // The ratio comes from a square root, so the product may miss the limit by a rounding error;
    // the 1 allows for that.
    expect(9000 * 9000 * wide * wide).toBeLessThanOrEqual(MAX_CANVAS_AREA + 1);
  });

  // The narrowest bar of the code as the label draws it, in pixels of a capture at `ratio`.
  const narrowestPx = (size: { w: number; h: number }, code: string, ratio: number) =>
    ratio * Math.min(...code128Bars(code, barsWidthPx(size)).map((b) => b.w));

  it.each([
    ['a 20-character code on a 38 mm label', { w: 38, h: 25 }, 'PRD-2026-ABCDEFGH-01', 3],
    ['a 20-character code on a 32 mm label', { w: 32, h: 19 }, 'PRD-2026-ABCDEFGH-01', 3],
    ['a 40-character code on a 32 mm label, even for print', { w: 32, h: 19 }, 'X'.repeat(40), 6],
  ])('raises the capture of %s until its narrowest bar takes 2 pixels', (_what, size, code, wanted) => {
    // Checked first, so that the case proves something: at the wanted ratio the narrowest bar
    // really is too thin.
    expect(narrowestPx(size, code, wanted)).toBeLessThan(2);
    const ratio = barcodePixelRatio(size, code, wanted);
    expect(ratio).toBeGreaterThan(wanted);
    // The raised ratio aims at exactly 2 pixels for one module, so the comparison leaves room for
    // rounding.
    expect(narrowestPx(size, code, ratio)).toBeGreaterThanOrEqual(2 - 1e-9);
  });

  // The ratio is only ever raised, so a capture that is already sharp enough keeps its own. The
  // 20-character code needed more than 3 above but is content with 6. A text that cannot be
  // encoded has no module width to work from and falls back to the wanted ratio.
  it.each([
    ['a 13-digit code on a 38 mm label saved', { w: 38, h: 25 }, '1766812345678', 3],
    ['a 20-character code on a 38 mm label printed', { w: 38, h: 25 }, 'PRD-2026-ABCDEFGH-01', 6],
    ['a text Code 128 cannot hold', { w: 38, h: 25 }, 'দাম', 3],
  ])('keeps the wanted ratio for %s', (_what, size, code, wanted) => {
    expect(barcodePixelRatio(size, code, wanted)).toBe(wanted);
  });

  // A run of other characters becomes one "_", and those at the ends are cut. "/../" therefore
  // leaves a single "_", and a barcode of Bengali digits leaves nothing, so the bare word is used
  // without a trailing "_".
  it.each([
    ['1766812345678', 'barcode_1766812345678'],
    ['AB-1/../x', 'barcode_AB-1_x'],
    ['১২৩', 'barcode'],
    ['a b', 'barcode_a_b'],
  ])('the file of %j is named %s', (code, stem) => {
    expect(labelFileStem(code)).toBe(stem);
  });
});
