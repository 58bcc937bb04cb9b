/*
 * Renders the rate-lock card and the totals card on their own, with models built from JSON, and
 * checks the text, the clicks and the font size that come out. The figures pass through the real
 * parsing, summing and formatting code, so a change in any of these can fail a case here. The
 * locale is shared by the tests, so each case sets the one it needs before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { ConstructionBooking } from '../../../models/construction';
import { CustomerProfile } from '../../../models/party';
import { layOutLines } from '../../../test/resizeKit';
import { ConstructionCard, StatsCard } from './ProfileTop';

// The locale outlives a test, so it goes back to Bengali here, and mocks and stubbed globals are
// undone so that one case cannot change the next.
afterEach(() => {
  L.locale = AppLocale.bn;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A booking left without a name gets null, which makes the card print its general word for a
 * product.
 */
const booking = (id: number, status: string, advance: number, name: string | null = null) =>
  ConstructionBooking.fromJson({
    id,
    status,
    advance_balance: advance,
    locked_rate: 90,
    unit: 'kg',
    product_name: name,
  });

// The small advances test rounding: as floating-point numbers 0.7 + 0.2 is slightly under 0.9 and
// 0.7 + 0.2 + 0.1 slightly under 1, yet the card must print 0.90 and 1.
describe('the rate-lock card', () => {
  it.each([
    [
      'bn',
      AppLocale.bn,
      [booking(1, 'pending', 0.7, 'রড'), booking(2, 'delivered', 500), booking(3, 'pending', 0.2)],
      'মোট অগ্রিম: ০.৯০ ৳ (2 টি চালু)',
      ['রড', 'পণ্য'],
    ],
    [
      'bn, summed to the paisa',
      AppLocale.bn,
      [booking(1, 'pending', 0.7), booking(2, 'partially_delivered', 0.2), booking(3, 'pending', 0.1)],
      'মোট অগ্রিম: ১ ৳ (3 টি চালু)',
      ['পণ্য', 'পণ্য', 'পণ্য'],
    ],
    [
      'en, all delivered or cancelled',
      AppLocale.en,
      [booking(1, 'delivered', 500), booking(2, 'cancelled', 200)],
      'মোট অগ্রিম: 0 ৳ (0 টি চালু)',
      [],
    ],
  ])(
    '%s: the total advance, the open count in ASCII digits and a row per open booking',
    (_n, locale, list, summary, rows) => {
      L.locale = locale;
      const opened = vi.fn();
      render(<ConstructionCard bookings={list} onNew={() => {}} onOpen={opened} />);
      const card = within(screen.getByTestId('profile-bookings'));
      expect(card.getByText(summary)).toBeInTheDocument();
      const deliver = card.queryAllByText(locale === AppLocale.bn ? 'ডেলিভারি দিন →' : 'Deliver →');
      expect(deliver).toHaveLength(rows.length);
      for (const name of rows) expect(card.getAllByText(name).length).toBeGreaterThan(0);
      // With nothing open there is no row to click, so this step is skipped.
      if (deliver[0]) {
        fireEvent.click(deliver[0]);
        // Rows keep the order of the list, so the first button belongs to the first open booking.
        expect(opened).toHaveBeenCalledWith(list.find((b) => b.isOpen));
      }
    },
  );
});

describe('the totals card', () => {
  it.each([
    // the card's room in px, the formula's font size: text is 10 px a character at 12 px
    [100, '10px'],
    [430, '11.4px'],
    [1000, '12px'],
  ])('in %d px the formula line is drawn whole at %s', (room, size) => {
    L.locale = AppLocale.en;
    // At 430 px the fitted size is 12 × 430 / 450, about 11.47, expected as 11.4. At 100 px it
    // would be about 2.7, but 10 px is the smallest size expected.
    layOutLines({ room, perChar: 10, atPx: 12 });
    const profile = CustomerProfile.fromJson({
      customer: { id: 7, name: 'Karim', current_due: 1800 },
      stats: { total_sale: 5000, total_paid: 4000, total_discount: 200, total_due: 1800 },
      transactions: [],
    });
    render(<StatsCard profile={profile} />);
    // "1,000 ৳ + 5,000 ৳ − 4,000 ৳ − 200 ৳ = 1,800 ৳": 45 characters, 450 px at 12 px.
    const line = within(screen.getByTestId('profile-formula')).getByText(
      '1,000 ৳ + 5,000 ৳ − 4,000 ৳ − 200 ৳ = 1,800 ৳',
    );
    expect(getComputedStyle(line).fontSize).toBe(size);
  });
});
