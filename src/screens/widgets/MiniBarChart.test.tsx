/*
 * Checks MiniBarChart by what it draws: heights from the inline style, colours from `data-color`,
 * and labels as text. The language is shared mutable state in `L.locale`, so it is set to English
 * before each test and put back to Bengali afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { MiniBarChart } from './MiniBarChart';

beforeEach(() => {
  L.locale = AppLocale.en;
});

afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

const bars = () => screen.getAllByTestId('bar');

describe('MiniBarChart', () => {
  it('shows only the no-data text without bars', () => {
    render(<MiniBarChart bars={[]} color="#2563EB" />);
    expect(screen.getByText('No data for this period')).toBeInTheDocument();
    expect(screen.queryAllByTestId('bar')).toHaveLength(0);
  });

  it('scales the bars to the largest value', () => {
    render(
      <MiniBarChart
        bars={[
          { label: 'Mon', value: 50 },
          { label: 'Tue', value: 100 },
          { label: 'Wed', value: 0 },
        ]}
        color="#2563EB"
      />,
    );
    // The largest value, 100, gets 150px and 50 gets half of it. Zero still gets 3px, so its place
    // in the row stays visible.
    expect(bars().map((b) => b.style.height)).toEqual(['75px', '150px', '3px']);
    expect(screen.getByText('Mon')).toBeInTheDocument();
  });

  it('labels values in short form and draws negatives red', () => {
    render(
      <MiniBarChart
        bars={[
          { label: '1 Jun', value: 126000 },
          { label: '2 Jun', value: -2500 },
          { label: '3 Jun', value: 999 },
        ]}
        color="#2563EB"
      />,
    );
    // 126000 is 1.26 lakh, rounded to 1.3L. The label of -2500 drops the sign, so the red alone
    // tells that it is negative.
    expect(screen.getByText('1.3L')).toBeInTheDocument();
    expect(screen.getByText('2.5k')).toBeInTheDocument();
    expect(screen.getByText('999')).toBeInTheDocument();
    expect(bars().map((b) => b.dataset.color)).toEqual(['#2563EB', '#DC2626', '#2563EB']);
  });

  it('uses Bengali digits in Bengali mode', () => {
    L.locale = AppLocale.bn;
    // Only the digits and the decimal's neighbours change script; the L suffix stays Latin.
    render(<MiniBarChart bars={[{ label: 'x', value: 126000 }]} color="#2563EB" />);
    expect(screen.getByText('১.৩L')).toBeInTheDocument();
  });
});
