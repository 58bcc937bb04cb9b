import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BUILT, renderUnreachableHome } from '../../../test/homeTestKit';

// One section fails while it draws, another while it is built.
vi.mock('../SalesChart', () => ({
  SalesChartCard: () => {
    throw new TypeError('chart points unreadable');
  },
}));
vi.mock('./HomeSections', async (real) => ({
  ...(await real<typeof import('./HomeSections')>()),
  trainingCard: () => {
    throw new RangeError('training card broken');
  },
}));

describe('a home section that fails', () => {
  it('shows the error view in its own place only; the other sections stay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderUnreachableHome();
    const section = (id: string) => document.querySelector(`[data-section="${id}"]`) as HTMLElement;
    // The sections under the figures are built once the figures (here: their error) have drawn.
    expect(await screen.findByTestId('section-support', {}, BUILT)).toBeInTheDocument();
    expect(within(section('chart')).getByRole('alert')).toHaveTextContent(
      'TypeError: chart points unreadable',
    );
    expect(within(section('training')).getByRole('alert')).toHaveTextContent(
      'RangeError: training card broken',
    );
    expect(screen.getByTestId('balance-card')).toBeInTheDocument();
    expect(screen.getByTestId('section-support')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
