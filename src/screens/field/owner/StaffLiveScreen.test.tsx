/*
 * Renders the live staff page with a hand-driven feed and checks its polling, its handling of
 * errors, the filter by person and the voucher sheet. showFeed swaps the API's staffActivity for a
 * queue of open promises, so a test decides when each read succeeds or fails. The usual order is
 * to mount, settle the first read with answer or fail, then move the fake clock with tick to start
 * the next. A read left unsettled stays open, and one test uses that to prove a tick is skipped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/json';
import { Api } from '../../../services/api';
import { AppState } from '../../../state/appState';
import { makeUser } from '../../../test/factories';
import { screenTestHooks, showScreen } from '../../../test/screenKit';
import { StaffLiveScreen, STAFF_POLL_MS } from './StaffLiveScreen';

screenTestHooks();
// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A feed whose every answer waits until the test lets it go. */
function showFeed(props: { userId?: number; name?: string } = {}) {
  // One item per call, so its length is the number of reads started and its items show whom each
  // asked for.
  const asked: (number | undefined)[] = [];
  const pending: { resolve: (items: JsonObject[]) => void; reject: (e: Error) => void }[] = [];
  // The real Api class with a fetch that always rejects: a call the test did not replace fails at
  // once and does not reach a network.
  const api = new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
  });
  // Must be replaced before the page is rendered, because the first read starts on mounting.
  api.staffActivity = (userId) => {
    asked.push(userId);
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  const state = new AppState({ api });
  state.user = makeUser({ role: 'owner' });
  const view = showScreen(state, <StaffLiveScreen {...props} />);
  // Settles the oldest open read. The extra await inside act gives the page's promise callbacks a
  // turn, so its state updates happen within act; with no read open it settles nothing.
  const answer = async (items: JsonObject[]) => {
    await act(async () => {
      pending.shift()?.resolve(items);
      await Promise.resolve();
    });
  };
  const fail = async (message: string) => {
    await act(async () => {
      pending.shift()?.reject(new Error(message));
      await Promise.resolve();
    });
  };
  return { asked, answer, fail, close: () => view.unmount() };
}

/**
 * The async variant lets promise callbacks run between timers, so a read that ends can clear the
 * way for the next tick.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(STAFF_POLL_MS));

describe('the staff live feed', () => {
  it('polls every 20 s, skips a tick while a read still runs, and stops when the page closes', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time. The findBy queries
    // wait on timers and could hang if the clock stood still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { asked, answer, close } = showFeed({ userId: 5, name: 'Karim' });
    // The first read starts with the page itself, before any tick, and carries the given id.
    expect(asked).toEqual([5]);
    await answer([{ kind: 'expense', title: 'Tea', staff: 'Karim', amount: 20 }]);
    expect(await screen.findByText('Tea')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Karim' })).toBeInTheDocument();

    await tick();
    expect(asked).toHaveLength(2);
    // The second read has not answered: the next tick does not start a third.
    await tick();
    expect(asked).toHaveLength(2);
    await answer([{ kind: 'expense', title: 'Rent', staff: 'Karim', amount: 900 }]);
    expect(await screen.findByText('Rent')).toBeInTheDocument();
    await tick();
    expect(asked).toHaveLength(3);
    // The third read is settled before closing. Left open, it would itself hold back further
    // reads, and the check below would pass even if the timer were still running.
    await answer([]);

    close();
    await tick();
    await tick();
    expect(asked).toHaveLength(3);
  });

  it('a failed first read shows its message; a failed poll changes nothing; a good one recovers', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { answer, fail } = showFeed();
    await fail('Server is down');
    expect(await screen.findByRole('alert')).toHaveTextContent('Server is down');
    // A failed read counts as finished, so this tick does start another one; otherwise fail would
    // find nothing to reject.
    await tick();
    await fail('Still down');
    // Still the first message, not 'Still down': a silent poll that fails leaves the page as it
    // was.
    expect(screen.getByRole('alert')).toHaveTextContent('Server is down');
    await tick();
    await answer([{ kind: 'sale', title: 'Rice', staff: 'Rahim', voucher: 'S-1', amount: 120 }]);
    expect(await screen.findByText('Rice')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a chosen person nobody bears any more goes back to everyone', async () => {
    const { answer } = showFeed();
    await answer([
      { kind: 'sale', title: 'Rice', staff: 'Rahim' },
      { kind: 'expense', title: 'Tea', staff: ' Karim ' },
      { kind: 'purchase', title: 'Oil', staff: 'Karim' },
    ]);
    // ' Karim ' and 'Karim' count as one person, so this single chip must show both Tea and Oil.
    fireEvent.click(await screen.findByRole('button', { name: 'Karim' }));
    expect(screen.queryByText('Rice')).toBeNull();
    expect(screen.getByText('Tea')).toBeInTheDocument();
    expect(screen.getByText('Oil')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await answer([
      { kind: 'sale', title: 'Bread', staff: 'Rahim' },
      { kind: 'sale', title: 'Salt', staff: 'Salam' },
    ]);
    // Had the choice stayed on Karim, neither entry would be listed, since both belong to others.
    expect(await screen.findByText('Bread')).toBeInTheDocument();
    expect(screen.getByText('Salt')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Everyone' })).toHaveAttribute('aria-pressed', 'true');
  });

  // The expense carries a voucher too, so the test shows that the kind decides, not the mere
  // presence of a number. The spaces around ' S-77 ' must be gone from the sheet's name.
  it('a sale with a voucher opens its voucher sheet; an expense does not react', async () => {
    const { answer } = showFeed();
    await answer([
      { kind: 'sale', title: 'Rice', party: 'Hasan', staff: 'Rahim', voucher: ' S-77 ', amount: 120 },
      { kind: 'expense', title: 'Tea', staff: 'Rahim', voucher: 'E-1', amount: 20 },
    ]);
    expect(screen.queryByRole('button', { name: /Tea/ })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: /Rice/ }));
    const sheet = await screen.findByRole('dialog', { name: 'S-77' });
    expect(sheet).toHaveTextContent('Rice · Hasan · 120 ৳ · Rahim');
  });
});
