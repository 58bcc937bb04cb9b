import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { DashboardData } from '../../../models/dashboard';
import { makeUser } from '../../../test/factories';
import { LayoutResizeObserver, layOutLines } from '../../../test/resizeKit';
import { BalanceCard } from './BalanceCard';

/** What the browser would measure: the line's own width at its drawn size and its box's room. */
function measure(el: HTMLElement, widthAtBase: number, base: number, room: number) {
  Object.defineProperty(el, 'scrollWidth', {
    configurable: true,
    get: () => widthAtBase * ((parseFloat(el.style.fontSize) || base) / base),
  });
  Object.defineProperty(el.parentElement!, 'clientWidth', { configurable: true, value: room });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  L.locale = AppLocale.bn;
});

function card(data: DashboardData) {
  return (
    <BalanceCard
      user={makeUser()}
      data={data}
      period="day"
      error={null}
      skeleton={false}
      hide={false}
      showAll={false}
      onHide={() => undefined}
      onShowAll={() => undefined}
      onPeriod={() => undefined}
      onRetry={() => undefined}
    />
  );
}

describe('the figure tiles', () => {
  it('draw an amount and a label too wide for their tile smaller, and leave those that fit', () => {
    vi.stubGlobal('ResizeObserver', LayoutResizeObserver);
    const data = DashboardData.fromJson({ summary: { profit: 5, sales: 123456789.5, expense: 7 } });
    render(card(data));
    const tile = (figure: string) => screen.getByTestId(`figure-${figure}`);
    const sales = within(tile('sales')).getByTestId('figure-amount');
    const profit = within(tile('profit')).getByTestId('figure-amount');
    const label = within(tile('sales')).getByText('বিক্রয়');
    measure(sales, 161, 15.5, 121);
    measure(profit, 40, 15.5, 121);
    measure(label, 130, 12, 121);
    act(() => LayoutResizeObserver.laidOut());
    expect(parseFloat(sales.style.fontSize)).toBeCloseTo(11.5, 1);
    expect(parseFloat(label.style.fontSize)).toBeCloseTo(11, 1);
    expect(profit.style.fontSize).toBe('');
    // The tile widens (the phone turned): the amount comes back to its own size.
    measure(sales, 161, 15.5, 320);
    act(() => LayoutResizeObserver.laidOut());
    expect(sales.style.fontSize).toBe('');
  });

  it('fit a label again when the language changes it, with no resize to tell', async () => {
    // Every line is as wide as its text, 11 px a character at 12 px, in a 41 px tile.
    layOutLines({ room: 41, perChar: 11, atPx: 12 });
    const data = DashboardData.fromJson({ summary: { profit: 5, sales: 6, expense: 7 } });
    const { rerender } = render(card(data));
    const label = () => within(screen.getByTestId('figure-sales')).getByText(L.t('sale'));
    // "বিক্রয়" is 7 characters, 77 px: drawn as small as a line goes.
    expect(parseFloat(label().style.fontSize)).toBe(10);
    L.locale = AppLocale.en;
    await L.textsReady();
    rerender(card(data));
    // "Sale", 44 px at 12 px, is fitted to the tile at once: 12 × 40 / 44.
    expect(label().textContent).toBe('Sale');
    expect(parseFloat(label().style.fontSize)).toBeCloseTo(10.9, 1);
  });
});
