import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFmt } from '../../core/format';
import { todayYmd } from '../../../server/http.ts';
import { tables } from '../../../server/tables.ts';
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
const GYM_BIZ = 9;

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
  const today = todayYmd();
  const thisMonth = `${today.slice(0, 7)}-01`;

  /**
   * The gym made of `ROWS` members ("Member 1"…) with what each report lists of them, filed straight
   * into the stand-in's tables (thousands of posts would only slow the test); newest rows last.
   */
  function bigGym(each: (memberId: number, i: number) => void, rows = ROWS): void {
    const [like] = tables.rows<{ id: number }>('gym_members', GYM_BIZ);
    for (const t of ['gym_members', 'gym_bills', 'gym_txns', 'gym_attendance', 'expenses'])
      tables.removeWhere(t, GYM_BIZ, () => true);
    // Inserted from the last so that the lists that put the newest first start at "Member 1".
    for (let i = rows; i >= 1; i--) {
      const m = tables.insert('gym_members', GYM_BIZ, {
        ...like,
        id: undefined,
        status: 'active',
        name: `Member ${i}`,
        code: `G-${i}`,
      });
      each(Number(m.id), i);
    }
  }
  const bill = (memberId: number, paid: number) =>
    tables.insert('gym_bills', GYM_BIZ, {
      member_id: memberId,
      invoice_number: `GB-${memberId}`,
      kind: 'monthly',
      status: paid > 0 ? 'paid' : 'pending',
      billing_month: thisMonth,
      amount: 1500,
      paid_amount: paid,
      notes: null,
      created_at: new Date().toISOString(),
    });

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
      seed: () =>
        bigGym((memberId, i) =>
          tables.insert('gym_txns', GYM_BIZ, {
            member_id: memberId,
            voucher: `GP-${i}`,
            kind: 'collection',
            method: 'cash',
            reason: null,
            note: null,
            amount: 100,
            paid_on: new Date().toISOString(),
            is_reversed: false,
            reverses_id: null,
            recorded_by: 'test',
            allocations: [],
          }),
        ),
    },
    // Every member owes the same: the list keeps them in the table's order. The stand-in reads each
    // member's bills through the whole table, so a thousand keep its answer quick.
    {
      report: 'due',
      tab: 1 as const,
      seed: () => bigGym((memberId) => bill(memberId, 0), 1000),
      first: true,
      rows: 1000,
    },
    {
      report: 'attendance',
      tab: 2 as const,
      seed: () =>
        bigGym((memberId) =>
          tables.insert('gym_attendance', GYM_BIZ, {
            member_id: memberId,
            date: today,
            check_in: '06:30',
            check_out: null,
          }),
        ),
      first: true,
    },
    {
      report: 'net',
      tab: 3 as const,
      seed: () =>
        bigGym((_memberId, i) =>
          tables.insert('expenses', GYM_BIZ, {
            category: `Member ${i}`,
            description: null,
            amount: 100,
            expense_date: today,
            notes: null,
            by: 'test',
            created_at: new Date().toISOString(),
          }),
        ),
      first: true,
    },
  ])(
    'the $report report draws a screenful of its rows and reaches the last by scrolling',
    async ({ tab, seed, first, rows = ROWS }) => {
      seed();
      showScreen(state, <GymReportsScreen initialTab={tab} />);
      // Listed oldest first, the table's first row is the last member made.
      const [head, tail] = first ? [`Member ${rows}`, 'Member 1'] : ['Member 1', `Member ${rows}`];
      const top = await screen.findByText(head);
      expect(screen.queryByText(tail)).toBeNull();
      // A screenful with a few more around it, not thousands.
      expect(screen.getAllByText(/^Member \d+$/).length).toBeLessThan(100);
      scrollAroundToEnd(top, rows);
      expect(await screen.findByText(tail)).toBeInTheDocument();
      expect(screen.queryByText(head)).toBeNull();
      expect(screen.getAllByText(/^Member \d+$/).length).toBeLessThan(100);
    },
  );

  it('the month sheet draws a screenful of its members, reaches the last by scrolling and still opens it', async () => {
    bigGym((memberId) => bill(memberId, 1500));
    const label = (await api.gymReportMonthly()).months[0].label!;
    showScreen(state, <GymReportsScreen initialTab={4} />);
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(label) }));
    const sheet = await screen.findByRole('heading', { name: label, level: 2 });
    const first = await screen.findByText(`Member ${ROWS}`);
    expect(screen.getAllByTestId('month-member').length).toBeLessThan(100);
    expect(screen.queryByText('Member 1')).toBeNull();
    scrollAroundToEnd(first, ROWS);
    const last = await screen.findByText('Member 1');
    expect(screen.getAllByTestId('month-member').length).toBeLessThan(100);
    fireEvent.click(last);
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(await screen.findByRole('heading', { name: '💳 Payment ledger' })).toBeInTheDocument();
  });
});
