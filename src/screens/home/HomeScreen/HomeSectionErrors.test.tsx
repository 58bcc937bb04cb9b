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
    L.locale = AppLocale.bn;
    await freshDevice();
    const api = new Api({
      baseUrl: 'http://fake.test',
      fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
    });
    const state = new AppState({ api });
    state.ready = true;
    state.user = makeUser({ role: 'owner' });
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <HomeScreen onNavigate={() => undefined} reloadSignal={new Observable(0)} />
        </NavHost>
      </AppStateProvider>,
    );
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
