import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFmt } from '../../core/format';
import { GymMember, GymMonthMember, GymMonthStat, GymTxn } from '../../models/gym';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import {
  later,
  scrollAroundToEnd,
  showScreen,
  SilentResizeObserver,
  standInScreenHooks,
} from '../../test/screenKit';
import { GymReportsScreen } from './GymReportsScreen';

const GYM_OWNER = '01611000005';

let api: Api;
let state: AppState;

/** While set, the reads of that path wait for it before they go to the server. */
let hold: { path: string; until: Promise<void> } | null = null;
/** While set, reads of that path meet a server fault. */
let faulty: string | null = null;

const screens = standInScreenHooks(async () => {
  hold = null;
  faulty = null;
  api = await screens.stand.login(GYM_OWNER, wire);
  state = new AppState({ api });
  state.user = await api.me();
});

const wire = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const path = new URL(String(input)).pathname;
  if (faulty !== null && path.endsWith(faulty))
    return new Response(JSON.stringify({ success: false, message: 'সার্ভারে সমস্যা' }), { status: 500 });
  const held = hold;
  if (held && path.endsWith(held.path)) {
    hold = null;
    await held.until;
  }
  return screens.stand.fetch(input, init);
}) as typeof fetch;

const tab = (name: string) => screen.getByRole('tab', { name });

describe('the gym reports', () => {
  it('opens on the due tab without a period; income shows the 1st of the month to today', async () => {
    showScreen(state, <GymReportsScreen initialTab={1} />);
    expect(await screen.findByText('Total outstanding')).toBeInTheDocument();
    expect(tab('Due')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('period')).toBeNull();
    fireEvent.click(tab('Income'));
    expect(await screen.findByText('Total collected')).toBeInTheDocument();
    const now = new Date();
    expect(screen.getByTestId('period')).toHaveTextContent(
      `${dateFmt(new Date(now.getFullYear(), now.getMonth(), 1))} — ${dateFmt(now)}`,
    );
  });

  it('a net of exactly 0 is a profit on the green card', async () => {
    // The seed bills this month and has taken nothing on it yet, nor spent anything.
    const now = new Date();
    expect(await api.gymReportExpense(new Date(now.getFullYear(), now.getMonth(), 1), now)).toMatchObject({
      net: 0,
      expenses: [],
    });
    showScreen(state, <GymReportsScreen initialTab={3} />);
    expect(await screen.findByTestId('big-card')).toHaveTextContent('Net profit');
    expect(screen.getByText('No expenses')).toBeInTheDocument();
  });

  it('shows only the report last asked for, whichever answer comes last', async () => {
    const slow = later<void>();
    hold = { path: '/gym/reports/due', until: slow.promise };
    showScreen(state, <GymReportsScreen initialTab={1} />);
    await waitFor(() => expect(hold).toBeNull());
    fireEvent.click(tab('Attend'));
    expect(await screen.findByText('Total check-ins')).toBeInTheDocument();
    await act(async () => slow.resolve());
    // The late answer is kept as the due report's copy, not drawn.
    await waitFor(async () => expect(await api.cache.copyOf('/gym/reports/due')).toBeDefined());
    expect(screen.getByText('Total check-ins')).toBeInTheDocument();
    expect(screen.queryByText('Total outstanding')).toBeNull();
  });

  it('a failed load shows its message until a load succeeds', async () => {
    // No route of the stand-in fails this read, and with no connection the read cache rightly
    // answers with the copy the login warmed: the fault is made at the fetch.
    faulty = '/gym/reports/due';
    // A kept copy would be shown in its place, as it should: there is none.
    await api.cache.clear();
    showScreen(state, <GymReportsScreen initialTab={1} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('সার্ভারে সমস্যা');
    faulty = null;
    fireEvent.click(tab('Due'));
    expect(await screen.findByText('Total outstanding')).toBeInTheDocument();
  });
});

describe('the month sheet', () => {
  it('opens from a month row, drags between half and nearly all the window, counts from the summary, filters to the paid, and opens a member', async () => {
    // Last month: its members paid in full but one, who paid part.
    const { months } = await api.gymReportMonthly();
    const { month, label } = months[1];
    const paid = (await api.gymReportMonth(month!)).members.filter((m) => m.paid > 0 && m.due <= 0);
    expect(paid.length).toBeGreaterThan(0);
    screens.stand.seen.length = 0;
    showScreen(state, <GymReportsScreen initialTab={4} />);
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(label!) }));
    const sheet = await screen.findByRole('heading', { name: label!, level: 2 });
    await waitFor(() =>
      expect(screens.stand.seen.filter((r) => r === 'GET /gym/reports/monthly')).toHaveLength(2),
    );
    const handle = screen.getByTestId('month-sheet-handle');
    const body = handle.parentElement!;
    expect(body.style.height).toBe('82vh');
    for (const [from, to, height] of [
      [500, 0, '95vh'],
      [0, 5000, '50vh'],
    ] as const) {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: from });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: to });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: to });
      expect(body.style.height).toBe(height);
    }
    await waitFor(() => expect(screen.getAllByTestId('month-member').length).toBeGreaterThan(paid.length));
    fireEvent.click(screen.getByRole('button', { name: 'Paid' }));
    const rows = screen.getAllByTestId('month-member');
    expect(rows.map((r) => r.textContent)).toEqual(
      paid.map((m) => expect.stringContaining(`${m.member_code} · ${m.paid_on}`)),
    );
    fireEvent.click(rows[0]);
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(await screen.findByRole('heading', { name: '💳 Payment ledger' })).toBeInTheDocument();
  });
});

describe('the long lists', () => {
  const ROWS = 3000;
  const names = Array.from({ length: ROWS }, (_, i) => `Member ${i + 1}`);

  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    {
      report: 'income',
      tab: 0 as const,
      stub: () =>
        vi.spyOn(api, 'gymReportIncome').mockResolvedValue({
          byMethod: { cash: ROWS * 100 },
          total: ROWS * 100,
          txns: names.map((name, i) =>
            GymTxn.fromJson({
              id: i + 1,
              voucher: `GP-${i + 1}`,
              member_name: name,
              amount: 100,
              method: 'cash',
            }),
          ),
        }),
    },
    {
      report: 'due',
      tab: 1 as const,
      stub: () =>
        vi.spyOn(api, 'gymReportDue').mockResolvedValue({
          count: ROWS,
          total: ROWS * 500,
          members: names.map((name, i) =>
            GymMember.fromJson({ id: i + 1, name, code: `G-${i + 1}`, current_due: 500 }),
          ),
        }),
    },
    {
      report: 'attendance',
      tab: 2 as const,
      stub: () =>
        vi.spyOn(api, 'gymReportAttendance').mockResolvedValue({
          total: ROWS * 3,
          byMember: names.map((name, i) => ({ name, code: `G-${i + 1}`, days: 3 })),
        }),
    },
    {
      report: 'net',
      tab: 3 as const,
      stub: () =>
        vi.spyOn(api, 'gymReportExpense').mockResolvedValue({
          income: 0,
          expense: ROWS * 100,
          net: -ROWS * 100,
          expenses: names.map((category) => ({ category, note: null, amount: 100 })),
        }),
    },
  ])(
    'the $report report draws a screenful of its rows and reaches the last by scrolling',
    async ({ tab, stub }) => {
      stub();
      showScreen(state, <GymReportsScreen initialTab={tab} />);
      const first = await screen.findByText('Member 1');
      expect(screen.queryByText(`Member ${ROWS}`)).toBeNull();
      // A screenful with a few more around it, not thousands.
      expect(screen.getAllByText(/^Member \d+$/).length).toBeLessThan(100);
      scrollAroundToEnd(first, ROWS);
      expect(await screen.findByText(`Member ${ROWS}`)).toBeInTheDocument();
      expect(screen.queryByText('Member 1')).toBeNull();
      expect(screen.getAllByText(/^Member \d+$/).length).toBeLessThan(100);
    },
  );

  it('the month sheet draws a screenful of its members, reaches the last by scrolling and still opens it', async () => {
    vi.spyOn(api, 'gymReportMonthly').mockResolvedValue({
      billed: ROWS * 1500,
      collected: ROWS * 1500,
      due: 0,
      months: [
        GymMonthStat.fromJson({ month: '2026-05', label: 'মে ২০২৬', members: ROWS, paid_count: ROWS }),
      ],
    });
    vi.spyOn(api, 'gymReportMonth').mockResolvedValue({
      stat: GymMonthStat.fromJson({ paid_count: ROWS, partial_count: 0, unpaid_count: 0 }),
      members: names.map((name, i) =>
        GymMonthMember.fromJson({ member_id: 900101, name, member_code: `G-${i + 1}`, paid: 1500 }),
      ),
    });
    showScreen(state, <GymReportsScreen initialTab={4} />);
    fireEvent.click(await screen.findByRole('button', { name: /মে ২০২৬/ }));
    const sheet = await screen.findByRole('heading', { name: 'মে ২০২৬', level: 2 });
    const first = await screen.findByText('Member 1');
    expect(screen.getAllByTestId('month-member').length).toBeLessThan(100);
    expect(screen.queryByText(`Member ${ROWS}`)).toBeNull();
    scrollAroundToEnd(first, ROWS);
    const last = await screen.findByText(`Member ${ROWS}`);
    expect(screen.getAllByTestId('month-member').length).toBeLessThan(100);
    fireEvent.click(last);
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(await screen.findByRole('heading', { name: '💳 Payment ledger' })).toBeInTheDocument();
  });
});
