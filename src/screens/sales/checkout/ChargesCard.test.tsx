import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moneyFmt } from '../../../core/format';
import { AppLocale, L } from '../../../core/l10n';
import { TotalsStrip } from './ChargesCard';

// A column 100 px wide; a line of text as wide as its letters at its font size.
beforeEach(() => {
  L.locale = AppLocale.en;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').length * (parseFloat(this.style.fontSize) || 16) * 0.6;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  L.locale = AppLocale.bn;
});

describe('the totals strip', () => {
  it.each([
    ['a short total keeps its size', 900, 100, 16],
    ['a long total is written whole, in a font small enough for its column', 9_876_000, 543.21, 11],
  ])('%s', (_case, subtotal, charges, size) => {
    const grandTotal = subtotal + charges;
    render(<TotalsStrip subtotal={subtotal} chargesTotal={charges} discount={0} grandTotal={grandTotal} />);
    const total = screen.getByText(moneyFmt(grandTotal));
    expect(total.style.fontSize).toBe(`${size}px`);
  });
});
