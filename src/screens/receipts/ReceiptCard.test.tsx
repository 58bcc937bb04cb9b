/*
 * Renders ReceiptCard at both paper widths and redraws it with changed data or language. The
 * card's parts are memoised, so most cases draw once, redraw with one thing changed, and check
 * that the change shows while the rest stays. The last case checks how a long product name is
 * printed.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { ReceiptData } from '../../models/receipt';
import { ReceiptLine, ReceiptStyle, VrVoucherKind } from '../../models/voucherDoc';
import { wrapsWhole } from '../../test/screenKit';
import { ReceiptCard } from './ReceiptCard';

// L.locale is shared by the whole module, so it is set back around each case; otherwise the
// English case would leak into the next.
beforeEach(() => {
  L.locale = AppLocale.bn;
});
afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

const drawn: ReceiptData = {
  shopName: 'রহিম স্টোর',
  voucher: '',
  date: new Date(2026, 11, 27),
  lines: [new ReceiptLine({ name: 'চাল', qty: 2, unit: 'kg', price: 50 })],
  paid: 100,
  kind: VrVoucherKind.sale,
  queued: false,
};

const card = (data: ReceiptData, widthMm = 80) => (
  <ReceiptCard data={data} widthMm={widthMm} style={ReceiptStyle.classic} template={null} />
);

describe('a receipt drawn before its voucher is known', () => {
  it.each([80, 58])('shows the voucher once it is given, at %i mm, and keeps the rest', (mm) => {
    const { rerender } = render(card(drawn, mm));
    expect(screen.getByTestId('receipt-voucher')).toHaveTextContent(/^$/);
    // An empty voucher leaves the strip in place with no bars in it.
    expect(screen.getByTestId('receipt-strip').querySelector('path')).toBeNull();
    rerender(card({ ...drawn, voucher: 'SV-00042' }, mm));
    expect(screen.getByTestId('receipt-voucher')).toHaveTextContent('SV-00042');
    // The number is printed twice as text, in the voucher block and under the bars.
    expect(screen.getAllByText(/SV-00042/)).toHaveLength(2);
    expect(screen.getAllByTestId('receipt-line')).toHaveLength(1);
    // 2 × 50 = 100, shown in Bengali digits.
    expect(within(screen.getByTestId('receipt-totals')).getByText('১০০ ৳')).toBeInTheDocument();
    expect(screen.getByTestId('receipt-strip').querySelector('path')?.getAttribute('d')).toMatch(
      /^M[\d.]+ 0h/,
    );
  });

  it('draws every part again in a new language, the data unchanged', () => {
    const { rerender } = render(card(drawn));
    expect(screen.getByText('ধন্যবাদ, আবার আসবেন!')).toBeInTheDocument();
    L.locale = AppLocale.en;
    // The same data object is passed again, so only the changed locale can make the memoised parts
    // redraw.
    rerender(card(drawn));
    expect(screen.getByText('Thank you, come again!')).toBeInTheDocument();
    expect(screen.queryByText('ধন্যবাদ, আবার আসবেন!')).toBeNull();
  });

  it('draws its figures again when they change', () => {
    const { rerender } = render(card(drawn));
    // The voucher alone would not redraw the body; the changed paid amount must.
    rerender(card({ ...drawn, voucher: 'SV-1', paid: 40 }));
    expect(within(screen.getByTestId('receipt-payment')).getByText('৪০ ৳')).toBeInTheDocument();
  });
});

describe('the names on a printed receipt', () => {
  const name = 'শাপলা মিনিকেট চাল প্রিমিয়াম ফাইন কোয়ালিটি এক্সট্রা লং ২৫ কেজি';
  const long: ReceiptData = {
    ...drawn,
    lines: [new ReceiptLine({ name, qty: 1, unit: 'bag', price: 1650 })],
  };

  it.each([80, 58])(
    'prints a long name whole at %i mm, wrapped between words, its size in one piece',
    (mm) => {
      render(card(long, mm));
      const line = screen.getByTestId('receipt-line');
      // Picks the innermost element, the one without child elements, whose text ends in the size
      // joined by a no-break space. Outer elements can hold the same text and would make the match
      // ambiguous.
      const nameEl = within(line).getByText(
        (_, el) => el?.textContent?.endsWith('২৫\u00A0কেজি') === true && el.children.length === 0,
      );
      expect(nameEl.textContent).toContain('শাপলা মিনিকেট চাল প্রিমিয়াম ফাইন কোয়ালিটি এক্সট্রা লং ২৫\u00A0কেজি');
      expect(wrapsWhole(nameEl)).toBe(true);
    },
  );
});
