/*
 * Drives the notifications screen through its gestures and checks the result in the rows, in the
 * shared store and on the server. Each test logs in through the kit, draws the screen with a state
 * that already holds the user, and waits for rows before touching them. Rows are told apart by
 * their data-key, so most checks rest on alert keys and their order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Api } from '../../services/api';
import { showScreen } from '../../test/screenKit';
import { NotifStore } from '../../services/notifStore';
import { AppState } from '../../state/appState';
import { NotificationsScreen } from './NotificationsScreen';
import { ProductsScreen } from './homeOpeners';
import { homeTestHooks } from '../../test/homeTestKit';

const home = homeTestHooks();

async function stateOf(api: Api): Promise<AppState> {
  const state = new AppState({ api });
  state.ready = true;
  state.user = await api.me();
  return state;
}

// Every alert of the small seed in view: the tests read the whole order.
function show(state: AppState) {
  // 80 * 500 gives a viewport of 40,000 px, room for 500 rows of 80 px, so the virtual list leaves
  // no seeded row unbuilt.
  return showScreen(state, <NotificationsScreen />, { itemHeight: 80, viewportHeight: 80 * 500 });
}

const rows = () => screen.queryAllByTestId('notif-row');
const keyOf = (el: HTMLElement) => el.getAttribute('data-key') ?? '';
const row = (key: string) => rows().find((r) => keyOf(r) === key);

describe('NotificationsScreen', () => {
  it('lists unread alerts by severity and keeps a read mark across a reload and on the server', async () => {
    const api = await home.kit.login();
    const view = show(await stateOf(api));
    await waitFor(() => expect(rows().length).toBeGreaterThan(5));
    // Promised dues already passed are the most urgent alerts of the seed.
    expect(keyOf(rows()[0])).toMatch(/^baki:/);
    const srKeys = rows()
      .map(keyOf)
      .filter((k) => k.startsWith('sr:'));
    expect(srKeys.length).toBeGreaterThan(1);
    // A read mark hangs on the key alone, so two alerts with one key would be marked together.
    expect(new Set(srKeys).size).toBe(srKeys.length);

    const key = keyOf(rows()[0]);
    // The context menu event toggles at once, with no 500 ms hold to wait out.
    fireEvent.contextMenu(rows()[0]);
    await waitFor(() => expect(row(key)).toHaveAttribute('data-read', 'true'));
    await waitFor(async () => {
      const reads = await home.kit.raw(api, '/notifications/reads');
      expect(reads.keys).toContain(key);
    });

    // A restart forgets everything in memory; offline, the mark comes back from the device's store.
    const state = await stateOf(api);
    view.unmount();
    NotifStore._resetForTests();
    // Cut only now, because stateOf above still had to ask the api for the user.
    home.kit.stand.online = false;
    show(state);
    await waitFor(() => expect(row(key)).toHaveAttribute('data-read', 'true'));
    // Read, it sorts below every unread alert.
    const order = rows().map(keyOf);
    // Exactly one alert has been read, so its place is the very last one.
    expect(order.indexOf(key)).toBe(order.length - 1);
  });

  it('marks everything read: the button goes off, the unread chip and the bell read 0', async () => {
    const api = await home.kit.login();
    show(await stateOf(api));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const markAll = screen.getByRole('button', { name: 'সব পঠিত করুন' });
    expect(markAll).toBeEnabled();
    fireEvent.click(markAll);
    await waitFor(() => expect(markAll).toBeDisabled());
    expect(screen.getByText('অপঠিত · ০')).toBeInTheDocument();
    expect(NotifStore.unread.value).toBe(0);
    expect(await screen.findByText('সব পঠিত হিসেবে চিহ্নিত হয়েছে')).toBeInTheDocument();

    fireEvent.click(screen.getByText('অপঠিত · ০'));
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('কোনো অপঠিত নোটিফিকেশন নেই')).toBeInTheDocument();
    // Marking changes no alert's presence: the chip for all keeps its count while the unread one
    // falls to 0.
    expect(screen.getByText(/^সব · /)).not.toHaveTextContent('সব · ০');
  });

  it('drops an alert from the unread list as soon as it is read, and opens what a tap names', async () => {
    const api = await home.kit.login();
    show(await stateOf(api));
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    fireEvent.click(screen.getByText(/^অপঠিত · /));
    const first = keyOf(rows()[0]);
    fireEvent.contextMenu(rows()[0]);
    await waitFor(() => expect(row(first)).toBeUndefined());

    // The product list's code comes on demand; fetched here, the tap draws it at once.
    await ProductsScreen.preload();
    const lowStock = rows().find((r) => keyOf(r).startsWith('ls:'));
    expect(lowStock).toBeDefined();
    fireEvent.click(lowStock!);
    expect(await screen.findByRole('heading', { name: 'কম স্টক' }, { timeout: 5000 })).toBeInTheDocument();
    // The row may have left the unread list by now, but the element held here still carries its
    // data-key.
    expect(NotifStore.isRead(keyOf(lowStock!))).toBe(true);
  });
});
