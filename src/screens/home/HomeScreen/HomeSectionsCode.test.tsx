import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from '../../../core/observable';
import { BUILT, renderUnreachableHome } from '../../../test/homeTestKit';

// The shortcut sections' code does not come the first time it is asked for.
const code = vi.hoisted(() => ({ tries: 0 }));
vi.mock('./HomeSections', async (real) => {
  code.tries++;
  if (code.tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return await real<typeof import('./HomeSections')>();
});

describe('the shortcut sections whose code does not come', () => {
  it('say so in their place while the figures stay, and come with the next answer of the figures', async () => {
    const reload = new Observable(0);
    await renderUnreachableHome(reload);
    const banner = await screen.findByText(/এই পাতাটা খোলা যায়নি/, {}, BUILT);
    expect(banner.closest('[data-section="banner"]')).not.toBeNull();
    expect(screen.queryByTestId('section-support')).not.toBeInTheDocument();
    expect(screen.getByTestId('balance-card')).toBeInTheDocument();
    expect(
      within(document.querySelector('[data-section="chart"]') as HTMLElement).getByTestId('sales-chart'),
    ).toBeInTheDocument();

    reload.value = reload.value + 1;
    expect(await screen.findByTestId('section-support', {}, BUILT)).toBeInTheDocument();
    expect(screen.queryByText(/এই পাতাটা খোলা যায়নি/)).not.toBeInTheDocument();
  });
});
