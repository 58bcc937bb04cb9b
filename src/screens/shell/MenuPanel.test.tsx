/*
 * Opens the menu panel through the real navigator, over a stub home page, and checks that a
 * language picked inside it changes the panel's own heading. The state behind it holds a logged-in
 * owner and a client with no network. The language and the navigator are module state, so both are
 * put back after the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { NavHost } from '../widgets/NavHost';
import { openMenuPanel } from './MenuPanel';

/**
 * Fails as fetch does without a network: a rejected promise with a TypeError, not a response with
 * a bad status.
 */
const noNetwork = (async () => {
  throw new TypeError('fetch failed');
}) as typeof fetch;

function renderShell(): AppState {
  const state = new AppState({ api: new Api({ baseUrl: 'http://fake.test', fetch: noNetwork }) });
  state.ready = true;
  state.user = makeUser({ role: 'owner', name: 'Rahim', phone: '01711000001' });
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <p>home</p>
      </NavHost>
    </AppStateProvider>,
  );
  return state;
}

beforeEach(() => {
  L.locale = AppLocale.bn;
});

afterEach(() => {
  act(() => nav.popToFirst());
  L.locale = AppLocale.bn;
});

describe('the menu panel', () => {
  it('redraws its menu in the language picked in it', async () => {
    renderShell();
    act(() => void openMenuPanel());
    const panel = await screen.findByTestId('menu-panel');
    expect(await within(panel).findByRole('heading', { name: 'প্রোফাইল' })).toBeInTheDocument();
    // The panel reuses one menu element at each drawing, so the new heading comes from the menu
    // following the language itself.
    fireEvent.click(within(panel).getByRole('button', { name: 'EN' }));
    expect(await within(panel).findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    fireEvent.click(within(panel).getByRole('button', { name: 'বাংলা' }));
    expect(await within(panel).findByRole('heading', { name: 'প্রোফাইল' })).toBeInTheDocument();
  });
});
