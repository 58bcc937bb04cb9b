/*
 * Draws the report, activity and target screens with stubbed reads and checks both what they ask
 * for and what they show. Each test builds an Api whose fetch rejects, replaces on that instance
 * the methods it needs, and then shows the screen for a user with the owner role. The stubs note
 * their arguments or count their calls, and those notes are compared once the screen has drawn its
 * data.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ymd } from '../../../core/format';
import type { JsonObject } from '../../../models/json';
import { Api } from '../../../services/api';
import { AppState } from '../../../state/appState';
import { makeUser } from '../../../test/factories';
import { screenTestHooks, showScreen } from '../../../test/screenKit';
import { SrActivityScreen } from './SrActivityScreen';
import { SrReportScreen } from './SrReportScreen';
import { SrTargetScreen } from './SrTargetScreen';

screenTestHooks();

/**
 * A read that a test has not replaced ends in a rejected fetch, the way a lost connection looks,
 * so nothing leaves the test.
 */
function offlineApi(): Api {
  return new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
  });
}

/**
 * The user is set straight on the state, without a login. Stubs belong on the api before this
 * call, since the screen may ask as soon as it is drawn.
 */
function show(api: Api, body: ReactElement) {
  const state = new AppState({ api });
  state.user = makeUser({ role: 'owner' });
  showScreen(state, body);
}

const today = ymd(new Date());

describe("a representative's report", () => {
  // The asked list is filled by the stubs while the screen loads, so read it after waiting for
  // something drawn. Both reads share the list, which also lets a test check their order.
  function showReport(visits: JsonObject[], summary: JsonObject = {}) {
    const api = offlineApi();
    const asked: unknown[][] = [];
    api.shopVisitSummary = async (from, to, opts) => {
      asked.push(['summary', from, to, opts?.userId]);
      return summary;
    };
    api.shopVisits = async (from, to, opts) => {
      asked.push(['visits', from, to, opts?.userId]);
      return visits;
    };
    // The spy keeps the link the screen would open and returns null, so no window is needed.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    show(api, <SrReportScreen userId={4} name="" />);
    return { asked, opened };
  }

  // One day is the starting period, so from and to are both today, and the summary is asked before
  // the visits. The heading's space before the dash is gone because accessible names are compared
  // trimmed.
  it('opens on today for the representative; without visits the route cannot be opened', async () => {
    const { asked } = showReport([], { visits: 0 });
    expect(await screen.findByText('No visits in this period')).toBeInTheDocument();
    expect(asked).toEqual([
      ['summary', today, today, 4],
      ['visits', today, today, 4],
    ]);
    expect(screen.getByRole('heading', { name: '— SR report' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Route on map' })).toBeDisabled();
    // A text name must match in full, so the disabled 'Route on map' button is not found here.
    // This is a second button, absent while there is no route.
    expect(screen.queryByRole('button', { name: 'Route map' })).toBeNull();
    // A summary without the pending count shows 0 to deliver.
    expect(screen.getByText('To deliver').previousSibling).toHaveTextContent('0');
  });

  it('opens the route of the visits with positions on the map', async () => {
    // The list comes newest first, so the link starts at the older visit, 23.7, and ends at 23.8.
    // The pattern checks the end of the address and leaves the map service's base open.
    const { opened } = showReport([
      { id: 2, shop_name: 'B', latitude: 23.8, longitude: 90.4 },
      { id: 1, shop_name: 'A', latitude: 23.7, longitude: 90.3 },
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Route map' }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(String(opened.mock.calls[0][0])).toMatch(/\/maps\/dir\/23\.7,90\.3\/23\.8,90\.4$/);
  });
});

describe('the activity feed', () => {
  it('filters what is loaded without asking again, with the count and the sum', async () => {
    const api = offlineApi();
    let reads = 0;
    api.srActivity = async (limit) => {
      reads++;
      // A wrong limit throws inside the stub, which rejects the load, so the summary awaited below
      // would not show the two entries.
      expect(limit).toBe(100);
      return [
        { key: 'a', kind: 'order', sr: 'Jamal', shop: 'A', amount: 100.5 },
        { key: 'b', kind: 'collection', shop: 'B', collected: 200, amount: 800 },
      ];
    };
    show(api, <SrActivityScreen />);
    const summary = await screen.findByTestId('activity-summary');
    expect(summary).toHaveTextContent('2 entries');
    // 100.5 from the order plus the 200 collected makes 300.50; the collection's own amount of 800
    // stays out. The same entry has no sr, so a dash stands in its row.
    expect(summary).toHaveTextContent('300.50');
    // The list draws its rows once it has set itself up, a turn or more after the summary.
    expect(await screen.findByText('— · Collected')).toBeInTheDocument();
    // Neither loaded entry is a delivery, so the empty note replaces the summary. The count of
    // reads staying at one shows that the filter works on the loaded list.
    fireEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    expect(screen.getByText('No activity')).toBeInTheDocument();
    expect(screen.queryByTestId('activity-summary')).toBeNull();
    expect(reads).toBe(1);
  });
});

describe('the targets', () => {
  // The first step is past its figure, 12,000 of 10,000, but has done false, so it must still read
  // as open. It also lacks a basis and falls back to own sales.
  it('asks for the month so far without a user and shows each step', async () => {
    const api = offlineApi();
    const asked: unknown[] = [];
    api.commissionMe = async (from, to, opts) => {
      asked.push([from, to, opts?.userId]);
      return {
        has_rule: true,
        total: 1500,
        bonus: 0,
        targets: [
          { min: 10000, current: 12000, left: 0, rate: 5, done: false },
          { min: 5000, current: 5000, left: 0, rate: 2.5, bonus: 300, done: true, basis: 'delivered' },
        ],
      };
    };
    show(api, <SrTargetScreen />);
    const steps = await screen.findAllByTestId('target-step');
    const d = new Date();
    // The range runs from the first of the current month to today, and with no userId given the
    // option stays undefined.
    expect(asked).toEqual([[ymd(new Date(d.getFullYear(), d.getMonth(), 1)), today, undefined]]);
    expect(screen.getByRole('heading', { name: 'My targets' })).toBeInTheDocument();
    // The overall bonus is 0, so its line is left out, although the second step shows a bonus of
    // its own.
    expect(screen.queryByText(/target bonus/)).toBeNull();
    // Past its figure but not reached by the server's word.
    expect(steps[0]).toHaveTextContent('5.0%');
    expect(steps[0]).toHaveTextContent('On own sales');
    expect(steps[0]).toHaveTextContent('to go');
    expect(steps[1]).toHaveTextContent('2.5%');
    expect(steps[1]).toHaveTextContent('+ 300 ৳ bonus');
    expect(steps[1]).toHaveTextContent('✓ Reached');
  });

  it('says no rate is set when the figures have none, for one login by name', async () => {
    const api = offlineApi();
    const users: unknown[] = [];
    // The text 'yes' in has_rule does not count as a rule, so the note appears. The list of users
    // holding a single 4 shows that the figures were asked for once, for that login.
    api.commissionMe = async (_from, _to, opts) => {
      users.push(opts?.userId);
      return { has_rule: 'yes' };
    };
    show(api, <SrTargetScreen userId={4} name="Jamal" />);
    expect(await screen.findByText('The owner has not set any rate or target yet')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Jamal — Targets' })).toBeInTheDocument();
    await waitFor(() => expect(users).toEqual([4]));
  });
});
