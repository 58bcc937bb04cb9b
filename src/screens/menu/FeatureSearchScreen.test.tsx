/*
 * Opens the feature search in a small host and checks its list, its ranking, its keys and its
 * Bengali texts. `renderHost` draws the shell for a given user, `open` then brings up the dialog,
 * and the tests read the results from its rows or from `nav` and `appTab`. Those two and the
 * locale are shared by the whole module, so they are set or cleared around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTab } from '../../core/appNav';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { openFeatureSearch } from './FeatureSearchScreen';

/**
 * Fails the way `fetch` does without a connection, so the tests can't come to depend on a server.
 */
const noNetwork = (async () => {
  throw new TypeError('fetch failed');
}) as typeof fetch;

function renderHost(user = makeUser({ role: 'owner' })) {
  const state = new AppState({ api: new Api({ baseUrl: 'http://fake.test', fetch: noNetwork }) });
  state.ready = true;
  state.user = user;
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <p>the shell</p>
      </NavHost>
    </AppStateProvider>,
  );
}

async function open() {
  // The promise settles only when the dialog closes, so it is dropped; awaiting it here would hang
  // the test.
  void act(() => void openFeatureSearch());
  const dialog = await screen.findByTestId('feature-search');
  return { dialog: within(dialog), field: within(dialog).getByRole('searchbox') };
}

const rowTitles = (d: ReturnType<typeof within>) =>
  d.queryAllByTestId('feature-title').map((t: HTMLElement) => t.textContent);

beforeEach(() => {
  L.locale = AppLocale.en;
  appTab.set(0);
});

afterEach(() => {
  // A test may end with the dialog or a page still open, and `nav` would carry it into the next
  // one.
  act(() => nav.popToFirst());
  L.locale = AppLocale.bn;
});

describe('the feature search', () => {
  it('opens with the field focused and every entry the user may see, in table order', async () => {
    renderHost();
    const { dialog, field } = await open();
    expect(field).toHaveFocus();
    const titles = rowTitles(dialog);
    expect(titles).toHaveLength(42);
    expect(titles.slice(0, 5)).toEqual(['Return items', 'My targets', 'Commission', 'Edit history', 'Home']);
  });

  it('ranks as the user types', async () => {
    renderHost();
    const { dialog, field } = await open();
    fireEvent.change(field, { target: { value: 'sale' } });
    // Cashbox has no "sale" in its title, so it is found by something else and ranks below the two
    // that do.
    expect(rowTitles(dialog)).toEqual(['Sale', 'Sale ledger', 'Cashbox']);
  });

  it('says when nothing matches, and the search key then does nothing', async () => {
    renderHost();
    const { dialog, field } = await open();
    fireEvent.change(field, { target: { value: 'zzzz' } });
    expect(dialog.getByText('Nothing found — try another word')).toBeInTheDocument();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The 1 is the search dialog itself: Enter neither closed it nor opened anything over it.
    expect(nav.depth).toBe(1);
  });

  it('the search key opens the first entry: a tab entry closes the dialog and selects the tab', async () => {
    renderHost();
    const { field } = await open();
    fireEvent.change(field, { target: { value: 'stock' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Depth 0 shows the dialog gone and no page pushed. The tab started at 0, so 1 can only come
    // from the entry.
    expect(nav.depth).toBe(0);
    expect(appTab.value).toBe(1);
  });

  it('a screen entry closes the dialog and pushes the screen', async () => {
    renderHost();
    const { dialog, field } = await open();
    fireEvent.change(field, { target: { value: 'report' } });
    // A row's button holds title and subtitle in one text, so the title is matched at its start.
    fireEvent.click(dialog.getAllByRole('button').find((b) => b.textContent?.startsWith('Reports'))!);
    expect(nav.open.map((e) => e.kind)).toEqual(['page']);
    expect(await screen.findByRole('heading', { name: 'Reports' })).toBeInTheDocument();
  });

  it('shows the Bengali hint and titles in Bengali', async () => {
    // Set before drawing, because the dialog reads the locale as it draws.
    L.locale = AppLocale.bn;
    renderHost(makeUser({ role: 'salesman', permissions: ['sales'] }));
    const { dialog, field } = await open();
    expect(field).toHaveAttribute('placeholder', 'ফিচার খুঁজুন — বিক্রয়, bikroy, sale…');
    expect(rowTitles(dialog)).toContain('বিক্রয়');
  });
});
