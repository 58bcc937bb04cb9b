import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from '../../../core/observable';
import { AppState } from '../../../state/appState';
import type { AppUser } from '../../../models/user';
import { makeUser } from '../../../test/factories';
import { homeTestHooks, renderHome } from '../../../test/homeTestKit';
import { homePagesAhead } from '../../widgets/pagesAhead';

const home = homeTestHooks();

const LISTS = ['transactions', 'salesLedger', 'customers', 'currentStock'] as const;
// jsdom draws a screen slowly, and home draws its pages one per idle moment.
const DRAWN = { timeout: 20_000 };

/** Home for `user`, once its last page (current stock) is drawn ahead: every page it may open is. */
async function homeDrawnAhead(user: AppUser) {
  const api = await home.kit.login();
  const state = new AppState({ api });
  state.ready = true;
  state.user = user;
  const view = renderHome(state, new Observable(0));
  await waitFor(() => expect(homePagesAhead.value?.holds('currentStock')).toBe(true), DRAWN);
  return { view, ahead: homePagesAhead.value! };
}

describe('the menu’s lists home keeps drawn ahead', () => {
  it.each([
    // Current stock is drawn last: once it is, every page this login may open has been drawn.
    ['an owner', makeUser({ role: 'owner' }), LISTS],
    [
      'staff with only the products right',
      makeUser({ role: 'cashier', permissions: ['products'] }),
      ['currentStock'],
    ],
  ] as const)(
    'for %s are those its menu offers, in home’s slot while home is on screen',
    async (_, user, offered) => {
      const { view, ahead } = await homeDrawnAhead(user);
      expect(LISTS.filter((key) => ahead.holds(key))).toEqual(offered);
      view.unmount();
      expect(homePagesAhead.value).toBeNull();
      expect(ahead.size).toBe(0);
    },
    30_000,
  );

  it.each([
    ['sales ledger', 'বিক্রয় খাতা', 'salesLedger'],
    ['customers', 'ক্রেতা', 'customers'],
  ] as const)(
    'home’s own %s tile tells the page drawn ahead of its press, then shows it, not a second copy beside it',
    async (_, label, key) => {
      const { ahead } = await homeDrawnAhead(makeUser({ role: 'owner' }));
      const pages = () => document.querySelectorAll('[data-nav-layer="page"]').length;
      // The last page's layer comes into the document a turn after it is drawn.
      await waitFor(() => expect(pages()).toBe(ahead.size));
      const before = pages();
      // Home's sections below its first screen are built in slices after it.
      const tile = await screen.findByRole('button', { name: label }, DRAWN);
      const coming = vi.spyOn(ahead, 'coming');
      fireEvent.pointerDown(tile);
      expect(coming.mock.calls).toEqual([[key]]);
      fireEvent.click(tile);
      await waitFor(() => expect(ahead.holds(key)).toBe(false));
      expect(pages()).toBe(before);
    },
    30_000,
  );
});
