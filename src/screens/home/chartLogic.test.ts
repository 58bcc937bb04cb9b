/*
 * Checks the chart's geometry as pure functions, with numbers small enough to work out by hand:
 * scale, grid, point positions, marker growth and date labels. Most cases use a canvas 190 high.
 * The labels depend on the locale held in L, which is shared by all the tests and put back to
 * Bengali after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  dashStarts,
  dateLabel,
  gridLines,
  markerProgress,
  plotFrame,
  pointPositions,
  scaleTop,
} from './chartLogic';

afterEach(() => {
  // Tests that set no locale expect Bengali digits, so one left in English would break those after
  // it.
  L.locale = AppLocale.bn;
});

const pts = (...totals: number[]) => totals.map((total, i) => ({ date: new Date(2026, 4, 4 + i), total }));

describe('scale and grid', () => {
  it.each([
    ['no points', pts(), 100],
    ['all zero', pts(0, 0, 0), 100],
    ['only losses', pts(-50, -10), 100],
    ['a largest total of 1000', pts(200, 1000, -300), 1150],
  ])('%s gives a scale top of %s', (_what, points, top) => {
    // The search for the largest total begins at 0, so losses never lower the scale and a list
    // without a positive total falls back to 100. Compared loosely because 1000 × 1.15 is a
    // floating-point product.
    expect(scaleTop(points)).toBeCloseTo(top as number);
  });

  it('labels the grid 575 ৳ and 1,150 ৳ for a largest total of 1000', () => {
    L.locale = AppLocale.en;
    expect(gridLines(190, scaleTop(pts(1000))).map((g) => g.label)).toEqual(['0 ৳', '575 ৳', '1,150 ৳']);
  });

  it('labels an empty scale 0, 50 and 100, in Bengali digits in Bengali', () => {
    expect(gridLines(190, scaleTop(pts(0))).map((g) => g.label)).toEqual(['০ ৳', '৫০ ৳', '১০০ ৳']);
  });

  it('puts the baseline, middle and top lines inside the margins', () => {
    // 190 high: plot 148, baseline at 156.
    expect(plotFrame(190)).toEqual({ p: 148, y0: 156 });
    // The middle line is at 156 − 148 / 2 = 82 and the top one at 156 − 148 = 8, the top margin.
    expect(gridLines(190, 100).map((g) => g.y)).toEqual([156, 82, 8]);
  });

  it('starts a dash every 8 from the left margin while inside the width', () => {
    // The next dash would start at 72, beyond 70; one starting exactly at the width is left out
    // too.
    expect(dashStarts(70)).toEqual([48, 56, 64]);
  });
});

describe('points', () => {
  it('stands a top total at 1 ⁄ 1.15 of the plot height', () => {
    const [, top] = pointPositions(pts(0, 1000), 348, 190);
    const { p, y0 } = plotFrame(190);
    expect((y0 - top.y) / p).toBeCloseTo(1 / 1.15);
    expect(top.x).toBe(348);
  });

  it('stands a single point at the left edge of the plot, with its marker growing at once', () => {
    expect(pointPositions(pts(40), 300, 190)[0].x).toBe(48);
    // A lone marker has no wait: 0.02 / 0.15 puts it about 13% into its pop.
    expect(markerProgress(0, 1, 0.02)).toBeGreaterThan(0);
  });

  it('grows the last of seven markers only once t passes 0.85, fully at 1', () => {
    // The last marker's wait is the full 0.85, leaving 0.15 for its pop: 0.9 is a third of the way
    // in. At 1 the clamp returns exactly 1, without the easing.
    expect(markerProgress(6, 7, 0.85)).toBe(0);
    expect(markerProgress(6, 7, 0.9)).toBeGreaterThan(0);
    expect(markerProgress(6, 7, 0.999)).toBeGreaterThan(0.9);
    expect(markerProgress(6, 7, 1)).toBe(1);
  });

  it('lets the first marker overshoot slightly while it pops', () => {
    // These are 1/3 to 4/5 of the way through the first marker's pop; at 0.1 the easing gives
    // about 1.09.
    const values = [0.05, 0.08, 0.1, 0.12].map((t) => markerProgress(0, 7, t));
    expect(Math.max(...values)).toBeGreaterThan(1);
  });
});

describe('date labels', () => {
  // 2026-05-04 is a Monday.
  const monday = new Date(2026, 4, 4);

  it.each([
    [AppLocale.bn, 'days', '৪ সোম'],
    [AppLocale.en, 'days', '4 Mon'],
    [AppLocale.bn, 'months', 'মে'],
    [AppLocale.en, 'months', 'May'],
    [AppLocale.bn, 'years', '২০২৬'],
    [AppLocale.ar, 'days', '4 Mon'],
  ])('%s %s: %s', (locale, range, text) => {
    L.locale = locale;
    expect(dateLabel(monday, range)).toBe(text);
  });
});
