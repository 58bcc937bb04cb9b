import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { showScreen, screenTestHooks } from '../../test/screenKit';
import { startStandIn, type StandIn } from '../../test/standIn';
import { GymShell } from './GymShell';

const GYM_OWNER = '01611000005';
/**
 * One load of the bills tab makes these two reads, in this order. They are matched as prefixes, so
 * a query after the path would not hide a read.
 */
const READS = ['GET /gym/reports/due', 'GET /gym/payments'];

let stand: StandIn;
let api: Api;
let state: AppState;
// Reads of each path running at once, and the most seen together.
let running: Map<string, number>;
let most: Map<string, number>;

const counting = (async (input: RequestInfo | URL, init?: RequestInit) => {
  // Host, query and prefix are dropped: a request for /api/v1/gym/payments?page=2 counts under
  // /gym/payments.
  const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
  // The counts of the test that sent it, though it may end after the next one began.
  const [now, top] = [running, most];
  // Two overlapping reads of a path take `now` to 2, and `top` keeps that 2 after both have ended.
  // Reads that follow one another leave `top` at 1.
  now.set(path, (now.get(path) ?? 0) + 1);
  top.set(path, Math.max(top.get(path) ?? 0, now.get(path)!));
  try {
    // The await is needed: with a bare return the `finally` would run at once and lower the count
    // while the request was still out.
    return await stand.fetch(input, init);
  } finally {
    // Runs for a failed request too, so a read made offline can't leave the count above zero and
    // stall the waits for idle.
    now.set(path, now.get(path)! - 1);
  }
}) as typeof fetch;

beforeAll(async () => {
  stand = await startStandIn();
});

afterAll(async () => {
  await stand.close();
});

screenTestHooks();

beforeEach(async () => {
  await stand.reset();
  // This flag is static and outlives a test, so a test that ended offline would otherwise hand its
  // pill to the next.
  Api.offline.set(false);
  // New maps, not cleared ones: a late request of the previous test still holds the old pair and
  // lowers its count there.
  running = new Map();
  most = new Map();
  api = await stand.login(GYM_OWNER, counting);
  state = new AppState({ api });
  state.user = await api.me();
  // Forgets the login and the `me` read above, so a test sees only the requests its screen made.
  stand.seen.length = 0;
});

/**
 * Filtered anew at each call, so a `waitFor` around it notices reads that have come in since.
 */
const billReads = () => stand.seen.filter((s) => READS.some((r) => s.startsWith(r)));
const bar = () => within(screen.getByRole('navigation', { name: 'Gym sections' }));
/**
 * Asks for the navigation without a name, unlike `bar`, because the bar's name is translated too
 * and this also runs in Bengali.
 */
const labels = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * Test ids count tabs from 0, so gym-tab-2 is the third one, Bills. On return its first load is
 * done although the tab has not been opened.
 */
async function showShell(): Promise<void> {
  showScreen(state, <GymShell />);
  // The home and the members tab name the member too; wait for the bills tab's own list.
  await within(screen.getByTestId('gym-tab-2')).findAllByText('তানভীর আহমেদ');
}

describe('the gym shell', () => {
  it('opens on home with the bills tab loaded beside it, the reports first', async () => {
    await showShell();
    expect(bar().getByRole('button', { name: /Home/ })).toHaveAttribute('aria-current', 'page');
    // `getByTestId` would throw if the tab were missing, so this proves that it is mounted but
    // hidden.
    expect(screen.getByTestId('gym-tab-2')).not.toBeVisible();
    expect(billReads()).toEqual(['GET /gym/reports/due', 'GET /gym/payments']);
  });

  it('reloads the data tabs on every tap of the bar, the same tab too, never a read twice at once', async () => {
    await showShell();
    fireEvent.click(bar().getByRole('button', { name: /Bills/ }));
    expect(screen.getByTestId('gym-tab-2')).toBeVisible();
    // Three taps in a row while the first reload is still on its way.
    fireEvent.click(bar().getByRole('button', { name: /Bills/ }));
    fireEvent.click(bar().getByRole('button', { name: /Home/ }));
    // The first load made two reads, so a third one shows that the taps started a reload.
    await waitFor(() => expect(billReads().length).toBeGreaterThan(2));
    await waitFor(() => expect([...running.values()].every((n) => n === 0)).toBe(true));
    // The first load already put 1 here; a reload overlapping another would have raised it to 2.
    expect(most.get('/gym/reports/due')).toBe(1);
    expect(most.get('/gym/payments')).toBe(1);
    expect(bar().getByRole('button', { name: /Home/ })).toHaveAttribute('aria-current', 'page');
  });

  it('relabels its bar when the language changes', async () => {
    await showShell();
    await act(() => state.setBengali(true));
    expect(labels()).toEqual(['হোম', 'সদস্য', 'আদায়', 'হাজিরা', 'মেনু']);
    // The switch back is checked as well, and it returns the shared `L` to English, in which the
    // other tests look up their buttons.
    await act(() => state.setBengali(false));
    expect(labels()).toEqual(['Home', 'Members', 'Bills', 'Attendance', 'Menu']);
  });

  it('shows the offline pill over every tab and keeps the cached lists', async () => {
    await showShell();
    fireEvent.click(bar().getByRole('button', { name: /Bills/ }));
    // The list was loaded before this point, so the two taps that follow start reloads with the
    // server gone.
    stand.online = false;
    fireEvent.click(bar().getByRole('button', { name: /Members/ }));
    fireEvent.click(bar().getByRole('button', { name: /Bills/ }));
    expect(await screen.findByRole('status')).toHaveTextContent('Offline');
    const tab = within(screen.getByTestId('gym-tab-2'));
    expect(tab.getAllByText('তানভীর আহমেদ').length).toBeGreaterThan(0);
    // An alert in the tab would mean that the failed reload had been shown over the list it should
    // leave alone.
    expect(tab.queryByRole('alert')).toBeNull();
    stand.online = true;
    fireEvent.click(bar().getByRole('button', { name: /Bills/ }));
    await waitFor(() => expect(screen.queryByText('Offline')).toBeNull());
  });
});

describe('the bills tab', () => {
  // The tap on Bills starts a second load, which may still be running when this returns. A test
  // that counts reads has to wait for it first.
  async function showBills(): Promise<ReturnType<typeof within>> {
    await showShell();
    fireEvent.click(bar().getByRole('button', { name: /Bills/ }));
    return within(screen.getByTestId('gym-tab-2'));
  }

  it('shows the dues report and the open bills, the summary whatever is searched', async () => {
    const tab = await showBills();
    const summary = within(tab.getByTestId('gym-bills-summary'));
    const before = summary.getByText(/members/).textContent;
    expect(tab.getByText('তানভীর আহমেদ')).toBeInTheDocument();
    fireEvent.change(tab.getByRole('textbox', { name: 'Name, phone or code...' }), {
      target: { value: 'zzz' },
    });
    // Checked with no wait after the typing, so the filter has to work on the list already loaded.
    expect(tab.getByText('Nobody found')).toBeInTheDocument();
    expect(summary.getByText(/members/).textContent).toBe(before);
    fireEvent.click(tab.getByRole('button', { name: 'Clear search' }));
    fireEvent.click(tab.getByRole('button', { name: 'All bills' }));
    expect(tab.getByRole('textbox', { name: 'Name, code or invoice...' })).toHaveValue('');
    expect(tab.getAllByText('মাসিক').length).toBeGreaterThan(0);
  });

  it.each([
    [0, 'নতুন কোনো বিল বাকি নেই', 'slate'],
    [5, '৫টি নতুন বিল তৈরি হয়েছে', 'amber'],
  ])('a generation that made %d bills says so on %s and reloads', async (created, message, tone) => {
    api.gymGenerateBills = async () => ({ created, message });
    const tab = await showBills();
    // The tap's reload reads the dues, then the bills: nothing runs for a moment between the two.
    await waitFor(() => expect(billReads().filter((r) => r.startsWith('GET /gym/payments'))).toHaveLength(2));
    await waitFor(() => expect([...running.values()].every((n) => n === 0)).toBe(true));
    // Both loads, the first and the tap's, are over by now, so a higher count later can only come
    // from the generation's reload.
    const before = billReads().length;
    fireEvent.click(tab.getByRole('button', { name: 'Generate' }));
    const snack = await screen.findByText(message);
    expect(snack.closest('[data-tone]')).toHaveAttribute('data-tone', tone);
    await waitFor(() => expect(tab.getByRole('button', { name: 'Generate' })).toBeEnabled());
    await waitFor(() => expect([...running.values()].every((n) => n === 0)).toBe(true));
    expect(billReads().length).toBeGreaterThan(before);
  });

  it('sends one generation for taps made while it runs, and says a refusal in red', async () => {
    let calls = 0;
    // Filled in when the tap calls the method below, hence the `!`; it can't be called before
    // then.
    let refuse!: () => void;
    api.gymGenerateBills = () => {
      calls++;
      // Stays pending until `refuse` is called, so both taps fall within one generation.
      return new Promise((_resolve, reject) => {
        refuse = () => reject(new ApiException('জিম মোড চালু নেই', 403));
      });
    };
    const tab = await showBills();
    const button = tab.getByRole('button', { name: 'Generate' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(calls).toBe(1);
    expect(button).toBeDisabled();
    act(() => refuse());
    expect(await screen.findByRole('alert')).toHaveTextContent('জিম মোড চালু নেই');
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('opens a due member’s profile and loads again when it closes', async () => {
    const tab = await showBills();
    await waitFor(() => expect([...running.values()].every((n) => n === 0)).toBe(true));
    const before = billReads().length;
    fireEvent.click(tab.getByRole('button', { name: /তানভীর আহমেদ/ }));
    expect(await screen.findByRole('heading', { name: 'Member' })).toBeInTheDocument();
    // Opening the profile reads no bills; only closing it does.
    expect(billReads()).toHaveLength(before);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // One load more, which is two reads: the dues and the bills.
    await waitFor(() => expect(billReads().length).toBe(before + 2));
  });

  it('says a failed load in place of the list', async () => {
    // Done before the shell is shown, so that the very first load is refused. `showShell` is no
    // use here, as it waits for a list that never comes.
    stand.patchBusiness(9, { gym_mode: false, business_type: 'general' });
    showScreen(state, <GymShell />);
    fireEvent.click(bar().getByRole('button', { name: /Bills/ }));
    const tab = within(screen.getByTestId('gym-tab-2'));
    expect(await tab.findByRole('alert')).toHaveTextContent('জিম মোড চালু নেই');
  });
});
