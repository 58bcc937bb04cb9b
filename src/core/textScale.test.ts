/*
 * Checks the text scale in three steps: holding a number to its limits, reading it from a query
 * text, and the two combined with the root font size.
 */
import { describe, expect, it } from 'vitest';
import { appTextScale, clampTextScale, textScaleParam } from './textScale';

describe('clampTextScale', () => {
  it.each([
    [2.0, 1.15],
    [0.5, 0.85],
    [1.0, 1.0],
    [1.1, 1.1],
    [0.85, 0.85],
    [1.15, 1.15],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%s draws at %s', (device, drawn) => {
    expect(clampTextScale(device)).toBe(drawn);
  });
});

// "1e3" is a number to JavaScript, but only plain digits with an optional decimal part are
// accepted, so it reads as null.
describe('textScaleParam', () => {
  it.each([
    ['?textScale=2', 2],
    ['?textScale=0.5', 0.5],
    ['?a=1&textScale=1.25', 1.25],
    ['?textScale=.9', 0.9],
    ['', null],
    ['?textScale=', null],
    ['?textScale=abc', null],
    ['?textScale=0', null],
    ['?textScale=-1', null],
    ['?textScale=1e3', null],
  ])('%s reads as %s', (search, expected) => {
    expect(textScaleParam(search)).toBe(expected);
  });
});

describe('appTextScale', () => {
  it.each([
    [32, '', 1.15],
    [8, '', 0.85],
    [16, '', 1],
    [17.6, '', 1.1],
    [16, '?textScale=2', 1.15],
    [16, '?textScale=0.5', 0.85],
    // The page's own setting wins over the browser's font size.
    [32, '?textScale=1', 1],
    [Number.NaN, '', 1],
    [0, '', 1],
  ])('a root font of %s px with "%s" draws at %s', (rootPx, search, expected) => {
    // 32 / 16 = 2 is held to 1.15, and 17.6 / 16 gives 1.1. The comparison allows for rounding in
    // that division.
    expect(appTextScale(rootPx, search)).toBeCloseTo(expected, 10);
  });
});
