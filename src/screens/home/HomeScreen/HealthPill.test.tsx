import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HealthPill, type HealthPillProps } from './BalanceCard';

// Pictographs outside the bundled fonts: without a colour emoji font they draw as empty boxes.
const EMOJI = /\p{Extended_Pictographic}/u;

describe('the health strip', () => {
  it.each<[string, HealthPillProps, string, string | null]>([
    [
      'online, nothing waiting',
      { offline: false, pending: 0, hide: false, canProfit: true, profit: 780 },
      'online',
      'profit',
    ],
    [
      'online, without the profit right',
      { offline: false, pending: 0, hide: false, canProfit: false, profit: 0 },
      'online',
      null,
    ],
    [
      'offline with entries waiting',
      { offline: true, pending: 3, hide: false, canProfit: true, profit: 0 },
      'offline',
      'waiting',
    ],
    [
      'online while entries are sent',
      { offline: false, pending: 2, hide: true, canProfit: true, profit: 0 },
      'online',
      'syncing',
    ],
  ])('%s: a drawn icon stands before each text, and no emoji', (_, props, state, box) => {
    render(<HealthPill {...props} />);
    const strip = screen.getByTestId('health-strip');
    expect(screen.getByTestId(`health-icon-${state}`).tagName.toLowerCase()).toBe('svg');
    if (box === null) expect(strip.querySelectorAll('svg')).toHaveLength(1);
    else expect(screen.getByTestId(`health-icon-${box}`).tagName.toLowerCase()).toBe('svg');
    expect(strip.textContent).not.toMatch(EMOJI);
  });
});
