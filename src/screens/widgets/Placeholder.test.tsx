/*
 * Pushes the not-available page onto a real `Navigator` shown through `NavHost`, then leaves it by
 * its back button. Each case sets the locale before the push, because the page looks up its texts
 * as it renders; Arabic expects the English words.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { Navigator } from '../../core/nav';
import { NavHost } from './NavHost';
import { NotAvailableScreen } from './Placeholder';

afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

describe('NotAvailableScreen', () => {
  it.each([
    [AppLocale.bn, 'এই অংশটি এখনো চালু হয়নি', 'ফিরে যান'],
    [AppLocale.en, 'This screen is not available yet', 'Back'],
    [AppLocale.ar, 'This screen is not available yet', 'Back'],
  ])('says the screen is not there yet and goes back (%s)', async (locale, text, back) => {
    L.locale = locale;
    const navigator = new Navigator();
    render(
      <NavHost navigator={navigator} history={false}>
        <p>home</p>
      </NavHost>,
    );
    // The `!` is needed because the compiler can't tell that the callback below assigns this
    // before it is read.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push(<NotAvailableScreen title="রিপোর্ট" />);
    });
    expect(screen.getByRole('heading', { name: 'রিপোর্ট' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: back }));
    // The page closes its route without a result, so the promise from `push` resolves to
    // undefined; depth 0 then shows that the home content isn't counted as a pushed page.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });
});
