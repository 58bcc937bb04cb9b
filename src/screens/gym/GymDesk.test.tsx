/*
 * Drives the gym's home, attendance, setup and menu screens against one test server, checking both
 * what is drawn and which requests went out. The server is started once for the whole run. Before
 * each test its data is reset, the offline flag is cleared and the owner is logged in, which fills
 * the shared `api` and `state`. Requests are counted from `stand.seen`, which the login empties
 * last. The cases with thousands of members write rows straight into the server's tables first,
 * then render, scroll to the end and count what is in the DOM.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { Observable } from '../../core/observable';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { todayYmd } from '../../../server/http.ts';
import { tables } from '../../../server/tables.ts';
import { scrollAroundToEnd, showScreen, screenTestHooks, SilentResizeObserver } from '../../test/screenKit';
import { startStandIn, type StandIn } from '../../test/standIn';
import { GymAttendanceScreen } from './GymAttendanceScreen';
import { GymHomeScreen } from './GymHomeScreen';
import { GymMenuScreen } from './GymMenuScreen';
import { GymSetupScreen } from './GymSetupScreen';

const GYM_OWNER = '01611000005';
const GYM_MANAGER = '01611000016';
const GYM_SALESMAN = '01611000018';
/**
 * Must be the gym these logins belong to: `bigGym` rewrites the tables under this id, and the
 * screens then show the result to the logged-in owner.
 */
const GYM_BIZ = 9;

/**
 * `stand` lasts for the whole run, while `api` and `state` are assigned again by each `as`, so a
 * test must read them after its last login and not keep an earlier copy.
 */
let stand: StandIn;
let api: Api;
let state: AppState;

beforeAll(async () => {
  stand = await startStandIn();
});

afterAll(async () => {
  await stand.close();
});

screenTestHooks();

/**
 * Logs in and builds a new `AppState` around that login. The request log is emptied at the end, so
 * neither the login nor the `me` read counts in later checks. Setting `length` to 0 empties the
 * array itself, so other holders of it see the same log.
 */
async function as(phone: string): Promise<void> {
  api = await stand.login(phone);
  state = new AppState({ api });
  state.user = await api.me();
  stand.seen.length = 0;
}

beforeEach(async () => {
  await stand.reset();
  // `offline` is a static of `Api`, shared by all instances, so a value left by one test would
  // otherwise carry over to the next.
  Api.offline.set(false);
  await as(GYM_OWNER);
});

/**
 * The match is on the whole entry, so an id in the path must be spelled out:
 * `/gym/attendance/7/check-out` is not found by a shorter path.
 */
const writes = (path: string) => stand.seen.filter((s) => s === `POST ${path}`);

describe('the home dashboard', () => {
  it('shows the day, the dues and the attendance from the dashboard', async () => {
    showScreen(state, <GymHomeScreen signal={new Observable(0)} onGo={() => undefined} />);
    const due = within(await screen.findByTestId('gym-home-due'));
    expect(due.getByText('তানভীর আহমেদ')).toBeInTheDocument();
    // Read without waiting, so the attendance card must already be there when the due card has
    // appeared.
    const present = within(screen.getByTestId('gym-home-attendance'));
    expect(present.getByText('সাকিব হাসান')).toBeInTheDocument();
    expect(present.getByText('06:35')).toBeInTheDocument();
    expect(screen.getAllByTestId('gym-chart-bar')).toHaveLength(6);
  });

  // Reads go through three phases: each one rejects while `fail` is true, the first one after that
  // waits for `release`, and later ones go straight to the real call. The alert is checked during
  // the wait, which shows that Retry does not clear it before an answer has come.
  it('shows a first failure with Retry, keeping it until the next answer', async () => {
    let fail = true;
    // Taken before the method is replaced below, or the replacement would call itself; bound
    // because it is later called without its object.
    const real = api.gymDashboard.bind(api);
    let release!: () => void;
    let started!: () => void;
    const retried = new Promise<void>((r) => (started = r));
    let held = false;
    // Only Retry's read is held back; a later silent reload (the sync signal) answers at once.
    api.gymDashboard = async () => {
      if (fail) throw new ApiException('সার্ভারে সমস্যা', 500);
      if (!held) {
        held = true;
        started();
        await new Promise<void>((r) => (release = r));
      }
      return real();
    };
    showScreen(state, <GymHomeScreen signal={new Observable(0)} onGo={() => undefined} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('সার্ভারে সমস্যা');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Must come before `release` is called. `started` and the assignment of `release` run in the
    // same synchronous stretch, so once `retried` has resolved there is a function to call.
    await act(() => retried);
    expect(screen.getByRole('alert')).toHaveTextContent('সার্ভারে সমস্যা');
    act(() => release());
    expect(await screen.findByTestId('gym-home-today')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('turns the shell to a tab from the quick actions', async () => {
    const went: number[] = [];
    showScreen(state, <GymHomeScreen signal={new Observable(0)} onGo={(t) => went.push(t)} />);
    await screen.findByTestId('gym-home-today');
    fireEvent.click(screen.getByRole('button', { name: 'Attendance' }));
    fireEvent.click(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    // In order of the taps: Attendance asks for tab 3, Collect and See all both ask for tab 2.
    expect(went).toEqual([3, 2, 2]);
  });
});

describe('the attendance tab', () => {
  // Waits for an absent row as the sign that the day has loaded, so it needs at least one active
  // member who is not yet in.
  const show = async () => {
    showScreen(state, <GymAttendanceScreen signal={new Observable(0)} />);
    await screen.findAllByTestId('gym-absent-row');
  };
  // Uses the `queryAll` form so that an empty list gives an empty array; `getAll` would throw
  // instead.
  const absentNames = () => screen.queryAllByTestId('gym-absent-row').map((r) => r.textContent);

  it('moves a member checked in from the absent list to the present one, one request per tap', async () => {
    await show();
    expect(absentNames().some((t) => t?.includes('রুবিনা ইয়াসমিন'))).toBe(true);
    const button = screen.getByRole('button', { name: 'In: রুবিনা ইয়াসমিন' });
    // Both clicks are fired with nothing awaited between them, so the second lands before the
    // first request can have been answered.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText('✓ রুবিনা ইয়াসমিন checked in')).toBeInTheDocument();
    await waitFor(() => expect(absentNames().some((t) => t?.includes('রুবিনা ইয়াসমিন'))).toBe(false));
    // Counted after the list has changed, which gives a second request time to show up in the log.
    expect(writes('/gym/attendance/check-in')).toHaveLength(1);
    const present = screen.getAllByTestId('gym-present-row').map((r) => r.textContent);
    expect(present.some((t) => t?.includes('রুবিনা ইয়াসমিন'))).toBe(true);
  });

  it('narrows only the absent list by the search', async () => {
    await show();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search a member to check in...' }), {
      target: { value: 'মেহেদী' },
    });
    // Nothing is awaited after typing, so the filter has to work on the rows already loaded. The
    // absent heading counts the filtered rows (1), while the present one keeps its full count (2).
    expect(absentNames()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '⬜ Not yet in (1)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '✅ Present (2)' })).toBeInTheDocument();
  });

  it('reads a past day without controls', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Pick a day: Today' }));
    const dialog = within(await screen.findByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: /previous month/i }));
    // The 15th of the previous month exists in every month and is in the past whatever day the
    // test runs on.
    fireEvent.click(await dialog.findByRole('gridcell', { name: '15' }));
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Nobody attended that day')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: /^(In|Out):/ })).toBeNull();
    expect(screen.queryByRole('heading', { name: /Not yet in/ })).toBeNull();
    // One read for today when the screen opens and one for the picked day; turning the calendar's
    // month sends none.
    expect(stand.seen.filter((s) => s.startsWith('GET /gym/attendance'))).toHaveLength(2);
  });

  it('says a refused check-out in red and keeps the lists', async () => {
    api.gymCheckOut = async () => {
      throw new ApiException('আগেই চেক-আউট হয়েছে', 422);
    };
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Out: তানভীর আহমেদ' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('আগেই চেক-আউট হয়েছে');
    expect(screen.getAllByTestId('gym-present-row')).toHaveLength(2);
  });
});

/** As `scrollAroundToEnd`, for a pull area drawn with its own fixed classes (which jsdom does not read). */
function scrollPullAreaToEnd(row: HTMLElement, rows: number): void {
  // MUI gives its buttons `tabindex="0"` too, so without `:not(button)` the search could stop at a
  // button around the row instead of the scrolling area.
  const area = row.closest<HTMLElement>('[tabindex="0"]:not(button)');
  if (!area) throw new Error('no pull area around the row');
  area.style.overflowY = 'auto';
  scrollAroundToEnd(row, rows);
}

/**
 * The gym's members made `rows` ("Member 1"…), filed straight into the stand-in's table (thousands
 * of posts would only slow the test), with today's attendance of each when `present`; gives their ids.
 */
function bigGym(rows: number, { present = false, extra = {} }: { present?: boolean; extra?: object } = {}) {
  // One existing member is kept as the pattern before the table is emptied, so the new rows carry
  // the fields that are not set below.
  const [like] = tables.rows<{ id: number }>('gym_members', GYM_BIZ);
  tables.removeWhere('gym_members', GYM_BIZ, () => true);
  // Attendance goes as well, since its rows point at the members just removed.
  tables.removeWhere('gym_attendance', GYM_BIZ, () => true);
  const ids: number[] = [];
  const attendance: number[] = [];
  for (let i = 1; i <= rows; i++) {
    // `id: undefined` overrides the copied id, so the new rows do not repeat the pattern's; the
    // real id is read from the inserted row. `extra` is spread last and so wins over everything
    // before it.
    const member = tables.insert('gym_members', GYM_BIZ, {
      ...like,
      id: undefined,
      status: 'active',
      name: `Member ${i}`,
      code: `G-${i}`,
      ...extra,
    });
    ids.push(Number(member.id));
    if (present) {
      // Checked in and not out, which is the state in which the attendance screen offers the Out
      // button.
      const row = tables.insert('gym_attendance', GYM_BIZ, {
        member_id: member.id,
        date: todayYmd(),
        check_in: '06:30',
        check_out: null,
      });
      // Filled in step with `ids`: `attendance[0]` is the attendance row of `ids[0]`, "Member 1".
      // It stays empty when `present` is false.
      attendance.push(Number(row.id));
    }
  }
  return { ids, attendance };
}

describe('a home of a big gym', () => {
  const ROWS = 3000;
  // The date part of the UTC time five days ahead (86,400,000 ms a day): 2026-05-01T10:00Z gives
  // 2026-05-06.
  const soon = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);

  // Each seed fills the card under test: a package ending soon for the expiring card, attendance
  // today for the other. `opens` marks the card whose row is also tapped to open the member.
  it.each([
    { card: 'gym-home-expiring', seed: { extra: { package_ends_on: soon } }, opens: true },
    { card: 'gym-home-attendance', seed: { present: true }, opens: false },
  ])(
    'the $card card draws a screenful of its rows and reaches the last by scrolling',
    async ({ card, seed, opens }) => {
      vi.stubGlobal('ResizeObserver', SilentResizeObserver);
      const { ids } = bigGym(ROWS, seed);
      showScreen(state, <GymHomeScreen signal={new Observable(0)} onGo={() => undefined} />);
      const rows = within(await screen.findByTestId(card));
      await rows.findByText('Member 1');
      // The pattern is anchored, so only a bare name counts as a row. `getAllByText` throws when
      // it finds nothing, so a count under 100 also means at least one row.
      const drawn = () => rows.getAllByText(/^Member \d+$/).length;
      // A screenful with a few more around it, not thousands.
      expect(drawn()).toBeLessThan(100);
      expect(rows.queryByText(`Member ${ROWS}`)).toBeNull();
      if (opens) {
        fireEvent.click(rows.getByText('Member 1'));
        await waitFor(() => expect(stand.seen).toContain(`GET /gym/members/${ids[0]}`));
        // Leaves the member's page again, so that the home is on top before it is scrolled.
        act(() => nav.pop());
      }
      scrollPullAreaToEnd(await rows.findByText('Member 1'), ROWS + 12);
      expect(await rows.findByText(`Member ${ROWS}`)).toBeInTheDocument();
      // Rows scrolled past must leave the DOM; otherwise the list would grow with each scroll.
      expect(rows.queryByText('Member 1')).toBeNull();
      expect(drawn()).toBeLessThan(100);
    },
  );
});

describe('a big day of attendance', () => {
  const ROWS = 3000;

  it.each([
    { list: 'present', testId: 'gym-present-row', button: 'Out', present: true },
    { list: 'absent', testId: 'gym-absent-row', button: 'In', present: false },
  ])(
    'the $list rows draw a screenful, reach the last by scrolling, and the first still taps',
    async ({ testId, button, present }) => {
      vi.stubGlobal('ResizeObserver', SilentResizeObserver);
      const { ids, attendance } = bigGym(ROWS, { present });
      showScreen(state, <GymAttendanceScreen signal={new Observable(0)} />);
      await screen.findByText('Member 1');
      // A screenful with a few more around it, not thousands.
      expect(screen.getAllByTestId(testId).length).toBeLessThan(100);
      expect(screen.queryByText(`Member ${ROWS}`)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: `${button}: Member 1` }));
      // A check-out is addressed by the attendance row's id, not the member's; a check-in has no
      // id in its path.
      const sent = present ? `/gym/attendance/${attendance[0]}/check-out` : '/gym/attendance/check-in';
      await waitFor(() => expect(writes(sent)).toHaveLength(1));
      const day = await api.gymAttendance(todayYmd());
      const first = day.find((a) => a.member_id === ids[0]);
      expect(first).toBeDefined();
      // Tapping Out on a present member must fill `check_out`; tapping In on an absent one must
      // create a row where it is still null. Both outcomes equal `present`.
      expect(first!.check_out !== null).toBe(present);
      // The tap reloads the day quietly: the rows are drawn again from its answer.
      scrollPullAreaToEnd(await screen.findByText(present ? 'Member 2' : 'Member 1'), ROWS + 1);
      expect(await screen.findByText(`Member ${ROWS}`)).toBeInTheDocument();
      // Searches the whole screen, so after a check-in "Member 1" must be gone from the present
      // rows too, not just from the absent ones.
      expect(screen.queryByText('Member 1')).toBeNull();
      expect(screen.getAllByTestId(testId).length).toBeLessThan(100);
    },
  );
});

describe('the setup', () => {
  it('opens a price of 12.5 as 12.5 and keeps what was typed when the save is refused', async () => {
    await api.gymSavePackage({ name: 'আধা', months: 1, price: 12.5 });
    // The package is saved as the owner, then the manager logs in, whose save the server refuses.
    // The data is only reset between tests, so the package is still there.
    await as(GYM_MANAGER);
    showScreen(state, <GymSetupScreen tab={1} />);
    fireEvent.click(await screen.findByRole('button', { name: /আধা/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Edit package' }));
    expect(sheet.getByRole('textbox', { name: 'Total price' })).toHaveValue('12.5');
    fireEvent.change(sheet.getByRole('textbox', { name: 'Package name' }), { target: { value: 'আধা মাস' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    // Looked for inside the sheet, so the sheet must have stayed open after the refusal.
    expect(await sheet.findByRole('alert')).toHaveTextContent('শুধু মালিক এটি করতে পারেন');
    expect(sheet.getByRole('textbox', { name: 'Package name' })).toHaveValue('আধা মাস');
  });

  it('refuses a fee that does not read as a number and saves a new batch once, then lists it', async () => {
    showScreen(state, <GymSetupScreen />);
    await screen.findAllByTestId('gym-setup-row');
    fireEvent.click(screen.getByRole('button', { name: 'New batch' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'New batch' }));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Batch name' }), { target: { value: 'দুপুর' } });
    fireEvent.change(sheet.getByRole('textbox', { name: 'Monthly fee' }), { target: { value: 'বারোশো' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    // Found without waiting: the fee is checked before anything is sent, as the empty write log
    // confirms.
    expect(sheet.getByText('Enter the amount as a number (0 or more)')).toBeInTheDocument();
    expect(writes('/gym/batches')).toHaveLength(0);
    // Bengali digits are read as a number: ১২০০ is saved as 1200 and listed as 1,200.
    fireEvent.change(sheet.getByRole('textbox', { name: 'Monthly fee' }), { target: { value: '১২০০' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: /দুপুর/ })).toHaveTextContent('1,200');
    expect(writes('/gym/batches')).toHaveLength(1);
  });
});

describe('the gym menu', () => {
  const sections = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

  it.each([
    [GYM_OWNER, true],
    [GYM_MANAGER, false],
    [GYM_SALESMAN, false],
  ])('%s sees the setup: %s', async (phone, shown) => {
    await as(phone);
    showScreen(state, <GymMenuScreen />);
    // Checked right after rendering, so the menu must decide from the user already in `state`,
    // without a request of its own.
    expect(sections().includes('Setup')).toBe(shown);
  });

  it('relabels itself when a language chip is tapped', async () => {
    showScreen(state, <GymMenuScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'বাংলা' }));
    await waitFor(() => expect(sections()).toContain('সদস্য সেবা'));
    expect(screen.getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'true');
    // Switching back checks the other direction and leaves the English labels that the other tests
    // look up.
    fireEvent.click(screen.getByRole('button', { name: 'EN' }));
    await waitFor(() => expect(sections()).toContain('Member services'));
  });

  it('logs out only on Yes', async () => {
    showScreen(state, <GymMenuScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    // The dialog must be gone before the user is checked, or the check could pass before No had
    // taken effect.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.user).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(state.user).toBeNull());
  });
});
