/*
 * Draws the chart and its card and reads the result by test id and by role. LineChart takes its
 * progress as a prop, so moments of the animation are tested as plain values without running any
 * frames. The card is drawn with mock callbacks, and clicks are checked by what it hands back,
 * since `open` and `range` belong to its parent and do not change here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LineChart, SalesChartCard } from './SalesChart';

/**
 * Months count from 0, so this is 4 to 10 May 2026, with totals 0 to 600.
 */
const week = Array.from({ length: 7 }, (_, i) => ({ date: new Date(2026, 4, 4 + i), total: 100 * i }));

describe('LineChart', () => {
  // Marker i of seven starts once t passes i / 6 × 0.85. At 0.5 markers 0 to 3 have started (the
  // fourth at 0.425), while the fifth waits until about 0.567. At 0 even the first has no radius
  // and is left out.
  it.each([
    [0, 0],
    [0.5, 4],
    [1, 7],
  ])('at progress %s shows %i markers and every date label', (t, markers) => {
    render(<LineChart points={week} range="days" t={t} width={348} height={190} />);
    expect(screen.queryAllByTestId('chart-marker')).toHaveLength(markers);
    expect(screen.getAllByTestId('chart-date').map((d) => d.textContent)).toEqual([
      '৪ সোম',
      '৫ মঙ্গল',
      '৬ বুধ',
      '৭ বৃহস্পতি',
      '৮ শুক্র',
      '৯ শনি',
      '১০ রবি',
    ]);
  });

  it('draws only the grid without points', () => {
    render(<LineChart points={[]} range="days" t={1} width={348} height={190} />);
    expect(screen.getAllByTestId('grid-line')).toHaveLength(3);
    expect(screen.queryByTestId('chart-marker')).toBeNull();
  });
});

describe('SalesChartCard', () => {
  const card = (props: Partial<Parameters<typeof SalesChartCard>[0]> = {}) => {
    const onRange = vi.fn();
    const onOpen = vi.fn();
    render(
      <SalesChartCard
        points={[]}
        range="days"
        open
        run={0}
        height={190}
        onRange={onRange}
        onOpen={onOpen}
        {...props}
      />,
    );
    return { onRange, onOpen };
  };

  it('shows a spinner while there are no points', () => {
    // An empty list picks the spinner before the measured width is looked at, so this needs no
    // layout.
    card();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('hands a range tab and the hide link to the screen', () => {
    const { onRange, onOpen } = card();
    expect(screen.getByRole('tab', { name: /৭ দিন/ })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(onRange).toHaveBeenCalledWith('months');
    // The strip's button is in the page as well, but its Fold is shut and hidden, so a search by
    // role passes over it.
    fireEvent.click(screen.getByRole('button', { name: /চার্ট লুকান/ }));
    expect(onOpen).toHaveBeenCalledWith(false);
  });

  it('opens again from the collapsed strip', () => {
    const { onOpen } = card({ open: false });
    fireEvent.click(screen.getByRole('button', { name: /চার্ট দেখান/ }));
    expect(onOpen).toHaveBeenCalledWith(true);
  });
});
