import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppUpdate } from '../../services/updateCheck';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { SrShell } from './SrShell';

afterEach(() => {
  act(() => nav.popToFirst());
  AppUpdate.checked = false;
  L.locale = AppLocale.bn;
});

describe('the field-sales shell', () => {
  it('checks for a forced update after it is shown, as the main shell does', async () => {
    L.locale = AppLocale.en;
    AppUpdate.checked = false;
    const api = new Api({
      baseUrl: 'http://fake.test',
      fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
    });
    api.appVersion = async () => ({
      version_code: AppUpdate.installedBuild + 1,
      version_name: '9.9',
      apk_url: 'https://example.com/b.apk',
      force: true,
    });
    const state = new AppState({ api });
    state.ready = true;
    state.user = makeUser({ role: 'sr' });
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <SrShell />
        </NavHost>
      </AppStateProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Update available!' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  });
});
