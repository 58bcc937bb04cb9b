/*
 * Renders the count badge, the pill button, the empty-list placeholder and the loading skeleton,
 * and reads the result from the DOM. Cases that depend on language set the shared `L.locale`
 * before rendering, since digits and texts are worked out during the render. After each test the
 * tree is unmounted and the locale goes back to Bengali, so no case leaks its language into the
 * next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { CountBadge, PillButton } from './Pills';
import { EmptyState, VrListSkeleton } from './Placeholders';

afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

describe('CountBadge', () => {
  // 0 sits just under the `count >= 1` limit and -3 well under it; both must leave no element, not
  // an empty badge.
  it.each([0, -3])('shows nothing for %d', (count) => {
    const { container } = render(<CountBadge count={count} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [AppLocale.bn, 1, '১'],
    [AppLocale.bn, 250, '২৫০'],
    [AppLocale.en, 250, '250'],
  ])('in %s shows %d as %s, uncapped', (locale, count, text) => {
    L.locale = locale;
    render(<CountBadge count={count} />);
    // Anchored at both ends because a plain string matches any part of the text: `250+` would pass
    // for `250`.
    expect(screen.getByTestId('count-badge')).toHaveTextContent(new RegExp(`^${text}$`));
  });
});

describe('PillButton', () => {
  it('is one tap target', () => {
    const onTap = vi.fn();
    render(
      <PillButton onTap={onTap} color="#FBBF24" textColor="#0F172A" insets="8px 14px">
        <span>বিক্রি</span>
      </PillButton>,
    );
    fireEvent.click(screen.getByText('বিক্রি'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  it.each([
    [AppLocale.bn, 'কোনো তথ্য নেই'],
    [AppLocale.en, 'Nothing here yet'],
  ])('without a text shows the no-items text (%s)', (locale, text) => {
    L.locale = locale;
    render(<EmptyState />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('VrListSkeleton', () => {
  it('draws the number of rows asked for', () => {
    render(<VrListSkeleton count={3} />);
    // Counts direct children, so the blocks inside a row don't add to the 3.
    expect(screen.getByTestId('list-skeleton').children).toHaveLength(3);
  });
});
