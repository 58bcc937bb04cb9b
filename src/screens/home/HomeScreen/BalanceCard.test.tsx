import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardData } from '../../../models/dashboard';
import { makeUser } from '../../../test/factories';
import { LayoutResizeObserver } from '../../../test/resizeKit';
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
});

describe('the figure tiles', () => {
  it('draw an amount and a label too wide for their tile smaller, and leave those that fit', () => {
    vi.stubGlobal('ResizeObserver', LayoutResizeObserver);
    const data = DashboardData.fromJson({ summary: { profit: 5, sales: 123456789.5, expense: 7 } });
    render(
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
      />,
    );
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
});
