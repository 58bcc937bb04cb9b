import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import { Api } from '../../services/api';
import { AppUpdate } from '../../services/updateCheck';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { screenTestHooks } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { SrShell } from './SrShell';

// The sales tab's code arrives on demand; fetched once here so no test waits on it.
beforeAll(async () => {
  await import('../sales/SalesScreen');
  await import('./SrNewOrderScreen');
}, 60_000);

screenTestHooks();

afterEach(() => {
  AppUpdate.checked = false;
});

/** An api whose every call fails as when offline. */
function offlineApi(): Api {
  return new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
  });
}

/** An api that answers every read with nothing in it: the tabs load, and the connection stays up. */
function emptyApi(): Api {
  return new Api({
    baseUrl: 'http://fake.test',
    fetch: (async () =>
      new Response(JSON.stringify({ success: true }), {
        headers: { 'content-type': 'application/json' },
      })) as typeof fetch,
  });
}

/** Shows the shell for a field salesman talking to `api`. */
function showSrShell(api: Api, reload?: Observable<number>): AppState {
  const state = new AppState({ api });
  state.ready = true;
  state.user = makeUser({ role: 'sr' });
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <SrShell reload={reload} />
      </NavHost>
    </AppStateProvider>,
  );
  return state;
}

describe('the field-sales shell', () => {
  it('checks for a forced update after it is shown, as the main shell does', async () => {
    AppUpdate.checked = false;
    // The check waits for a connection, and the tabs' reads tell whether there is one.
    const api = emptyApi();
    api.appVersion = async () => ({
      version_code: AppUpdate.installedBuild + 1,
      version_name: '9.9',
      apk_url: 'https://example.com/b.apk',
      force: true,
    });
    showSrShell(api);
    // Shown after the first frame; a busy machine may take more than a second to draw it.
    expect(
      await screen.findByRole('heading', { name: 'Update available!' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  });

  it('opens a new order on the sales tab in order mode, with the way back', async () => {
    AppUpdate.checked = true;
    const api = offlineApi();
    const state = showSrShell(api);
    fireEvent.click(screen.getByRole('button', { name: 'New order' }));
    expect(await screen.findByRole('heading', { name: 'New order' }, { timeout: 5000 })).toBeInTheDocument();
    expect(await screen.findByTestId('sales-screen', {}, { timeout: 5000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'New order' })).toBeNull(), {
      timeout: 5000,
    });
    // Order mode sells at wholesale, and leaving it keeps the cart's mode.
    expect(state.useWholesalePrice).toBe(true);
  });

  it('keeps the four tabs alive, and every tab tap, also on the tab shown, raises the reload signal', async () => {
    AppUpdate.checked = true;
    const api = offlineApi();
    const reload = new Observable(0);
    showSrShell(api, reload);
    const bar = screen.getByRole('navigation', { name: 'Menu' });
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('sr-tab-0')).toBeVisible();
    for (const i of [1, 2, 3]) expect(screen.getByTestId(`sr-tab-${i}`)).not.toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(reload.value).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Visits' }));
    expect(reload.value).toBe(2);
    expect(screen.getByTestId('sr-tab-2')).toBeVisible();
    // The home tab is hidden, not dropped.
    expect(screen.getByTestId('sr-tab-0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Visits' })).toHaveAttribute('aria-current', 'page');

    fireEvent.click(bar.querySelectorAll('button')[4]);
    const barrier = await screen.findByTestId('sr-menu-barrier');
    fireEvent.click(barrier);
    await waitFor(() => expect(screen.queryByTestId('sr-menu-barrier')).toBeNull(), { timeout: 5000 });
    expect(reload.value).toBe(2);
    expect(screen.getByTestId('sr-tab-2')).toBeVisible();
  });
});
