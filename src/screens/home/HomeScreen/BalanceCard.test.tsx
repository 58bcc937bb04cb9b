import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardData } from '../../../models/dashboard';
import { makeUser } from '../../../test/factories';
import { BalanceCard } from './BalanceCard';

// The browser's observer, told by the test when the layout has happened.
class FakeResizeObserver {
  static current: FakeResizeObserver | null = null;
  readonly targets = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(el: Element): void {
    this.targets.add(el);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
  }
  laidOut(): void {
    const entries = [...this.targets].map((target) => ({ target }) as ResizeObserverEntry);
    this.report(entries, this as unknown as ResizeObserver);
  }
}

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
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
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
    measure(sales, 161, 15.5, 81);
    measure(profit, 40, 15.5, 81);
    measure(label, 130, 12, 65);
    act(() => FakeResizeObserver.current!.laidOut());
    expect(parseFloat(sales.style.fontSize)).toBeCloseTo(7.7, 1);
    expect(parseFloat(label.style.fontSize)).toBeCloseTo(5.9, 1);
    expect(profit.style.fontSize).toBe('');
    // The tile widens (the phone turned): the amount comes back to its own size.
    measure(sales, 161, 15.5, 320);
    act(() => FakeResizeObserver.current!.laidOut());
    expect(sales.style.fontSize).toBe('');
  });
});
