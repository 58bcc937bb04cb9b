import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { Observable } from '../../../core/observable';
import { Api } from '../../../services/api';
import { freshDevice } from '../../../test/apiKit';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { makeUser } from '../../../test/factories';
import { NavHost } from '../../widgets/NavHost';
import { HomeScreen } from './index';

/** The sections under the figures are built in the frames after them; jsdom draws them slowly. */
const BUILT = { timeout: 5000 };

// The shortcut sections' code does not come the first time it is asked for.
const code = vi.hoisted(() => ({ tries: 0 }));
vi.mock('./HomeSections', async (real) => {
  code.tries++;
  if (code.tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return await real<typeof import('./HomeSections')>();
});

describe('the shortcut sections whose code does not come', () => {
  it('say so in their place while the figures stay, and come with the next answer of the figures', async () => {
    L.locale = AppLocale.bn;
    await freshDevice();
    const api = new Api({
      baseUrl: 'http://fake.test',
      fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
    });
    const state = new AppState({ api });
    state.ready = true;
    state.user = makeUser({ role: 'owner' });
    const reload = new Observable(0);
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <HomeScreen onNavigate={() => undefined} reloadSignal={reload} />
        </NavHost>
      </AppStateProvider>,
    );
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
