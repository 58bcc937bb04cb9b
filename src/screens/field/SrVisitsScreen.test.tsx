/*
 * Checks the visits list against an api whose list and delete calls are replaced by in-memory
 * ones. showVisits() records the date ranges asked for and the ids deleted, and the tests compare
 * those records with what is drawn after each click.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ymd } from '../../core/format';
import { Observable } from '../../core/observable';
import type { JsonObject } from '../../models/json';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { screenTestHooks, showScreen } from '../../test/screenKit';
import { SrVisitsScreen } from './SrVisitsScreen';

screenTestHooks();

/**
 * Fetch always rejects, so a call that is not replaced below fails as when offline. The two
 * returned arrays keep filling while the test runs.
 */
function showVisits(visits: JsonObject[]) {
  const asked: [string, string][] = [];
  const deleted: number[] = [];
  const api = new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
  });
  let list = visits;
  api.shopVisits = async (from, to) => {
    asked.push([from, to]);
    return list;
  };
  api.deleteShopVisit = async (id) => {
    deleted.push(id);
    // The delete really shortens the list, so the empty text can appear only if the screen asks
    // for its visits again afterwards.
    list = list.filter((v) => v.id !== id);
    return { success: true };
  };
  const state = new AppState({ api });
  state.user = makeUser({ role: 'sr' });
  showScreen(state, <SrVisitsScreen reload={new Observable(0)} />);
  return { asked, deleted };
}

const daysAgo = (n: number) => {
  const d = new Date();
  // Counting back on the calendar day lets Date roll over month ends: on 3 May, six days ago is
  // day −3, which becomes 27 April. Subtracting hours could miss by a day where the clocks change.
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
};

describe('the own visits list', () => {
  it('opens on seven days, asks for today alone on Today, and again on the chip already chosen', async () => {
    const { asked } = showVisits([]);
    expect(await screen.findByText('No visits')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '7 d' })).toHaveAttribute('aria-pressed', 'true');
    // Both ends count, so seven days are today and the six before it.
    expect(asked).toEqual([[daysAgo(6), daysAgo(0)]]);
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toEqual([daysAgo(0), daysAgo(0)]);
    // The period does not change here, so the third request can only come from the tap itself.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(asked).toHaveLength(3));
  });

  it('deletes a visit from its card and shows the empty list after the last one', async () => {
    const { deleted } = showVisits([{ id: 41, shop_name: 'Karim Store', order_amount: 300 }]);
    const card = await screen.findByRole('article', { name: 'Karim Store' });
    fireEvent.click(within(card).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete visit?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No visits')).toBeInTheDocument();
    // One id in the list shows that confirming sent a single delete, for the visit of this card.
    expect(deleted).toEqual([41]);
  });
});
