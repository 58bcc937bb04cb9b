/*
 * Draws the totals strip at a simulated column width and checks the font size its grand total ends
 * up with. The layout helper has to be installed before the render, because the size is worked out
 * from measured widths.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moneyFmt } from '../../../core/format';
import { AppLocale, L } from '../../../core/l10n';
import { layOutLines } from '../../../test/resizeKit';
import { TotalsStrip } from './ChargesCard';

// A column 100 px wide; a line of text as wide as its letters at its font size.
beforeEach(() => {
  L.locale = AppLocale.en;
  layOutLines({ room: 100, perChar: 9.6, atPx: 16 });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The locale is shared between tests, so it goes back to bn here.
  L.locale = AppLocale.bn;
});

describe('the totals strip', () => {
  it.each([
    ['a short total keeps its size', 900, 100, 16],
    ['a long total is written whole, in a font small enough for its column', 9_876_000, 543.21, 11.7],
  ])('%s', (_case, subtotal, charges, size) => {
    const grandTotal = subtotal + charges;
    render(<TotalsStrip subtotal={subtotal} chargesTotal={charges} discount={0} grandTotal={grandTotal} />);
    // The whole formatted figure has to be found, so a shortened text fails before its size is
    // compared.
    const total = screen.getByText(moneyFmt(grandTotal));
    expect(getComputedStyle(total).fontSize).toBe(`${size}px`);
  });
});
