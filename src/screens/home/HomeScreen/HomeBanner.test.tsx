import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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

afterEach(() => {
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
});

describe("the home's banner", () => {
  it('comes with its picture together with the sections under it, never an empty place first', async () => {
    // The test browser cannot make blob addresses.
    Object.defineProperty(URL, 'createObjectURL', {
      value: () => 'blob:banner',
      configurable: true,
      writable: true,
    });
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
    // Checked at the first drawing that holds the sections, not after waiting for the picture.
    const banner = await screen
      .findByTestId('section-khata', {}, BUILT)
      .then(() => document.querySelector('[data-section="banner"]'));
    expect(banner?.querySelector('img')).toHaveAttribute('src', 'blob:banner');
  });
});
