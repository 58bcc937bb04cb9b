// What home's screen tests share: home drawn inside the app's state and
// navigator as the shell holds it, and an owner's home on a fresh device whose
// server cannot be reached (its figures fail; its sections still come).
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppLocale, L } from '../core/l10n';
import { Observable } from '../core/observable';
import { Api } from '../services/api';
import { AppState } from '../state/appState';
import { AppStateProvider } from '../state/AppStateProvider';
import { nav } from '../core/nav';
import { NotifStore } from '../services/notifStore';
import { freshDevice, startKit, type Kit } from './apiKit';
import { makeUser } from './factories';
import { NavHost } from '../screens/widgets/NavHost';
import { HomeScreen } from '../screens/home/HomeScreen';

/** The sections under the figures are built in the frames after them; jsdom draws them slowly. */
export const BUILT = { timeout: 5000 };

export function renderHome(
  state: AppState,
  reload: Observable<number> = new Observable(0),
  onShown?: () => void,
): RenderResult {
  return render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <HomeScreen onNavigate={() => undefined} reloadSignal={reload} onShown={onShown} />
      </NavHost>
    </AppStateProvider>,
  );
}

/** An owner's home, in Bengali, on a fresh device whose every request fails. */
export async function renderUnreachableHome(
  reload: Observable<number> = new Observable(0),
): Promise<RenderResult> {
  L.locale = AppLocale.bn;
  await freshDevice();
  const api = new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
  });
  const state = new AppState({ api });
  state.ready = true;
  state.user = makeUser({ role: 'owner' });
  return renderHome(state, reload);
}

/**
 * One stand-in kit for the file's home tests: each test starts in Bengali with no
 * notifications kept; after it the navigator is emptied and the screen unmounted.
 */
export function homeTestHooks(): { readonly kit: Kit } {
  let kit: Kit | null = null;
  beforeAll(async () => {
    kit = await startKit();
  });
  afterAll(async () => {
    await kit?.close();
  });
  beforeEach(() => {
    NotifStore._resetForTests();
    L.locale = AppLocale.bn;
  });
  afterEach(() => {
    act(() => nav.popToFirst());
    cleanup();
  });
  return {
    get kit(): Kit {
      if (!kit) throw new Error('the kit starts before the first test');
      return kit;
    },
  };
}
