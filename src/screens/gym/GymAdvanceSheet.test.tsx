import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../core/nav';
import type { GymUpcomingMonth } from '../../models/gym';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { later, showScreen, standInScreenHooks, type Later } from '../../test/screenKit';
import { GymAdvanceSheet } from './GymAdvanceSheet';
import { GymMemberScreen } from './GymMemberScreen';

const GYM_OWNER = '01611000005';
/** Fee 1,500; the current month is billed and open, the months after it not billed yet. */
const PAID_MEMBER = 900101;
/** On a running package: its months are refused by the server. */
const PACKAGE_MEMBER = 900103;
/** No member of the gym has this id. */
const UNKNOWN_MEMBER = 909999;

interface Write {
  path: string;
  body: Record<string, unknown> | null;
  key: string | null;
}

let writes: Write[];
/** What the sheet handed the page to say once it closed. */
let said: string[];
let api: Api;
let state: AppState;
/** While set, the next write reaches the server but its answer is lost on the way back. */
let loseNextAnswer = false;
/** While set, writes wait for it before they go to the server. */
let hold: Later<void> | null = null;
/** Changes the stand-in's answer to the months, for a shape it never sends. */
let reshapeMonths: ((months: Array<Record<string, unknown>>) => void) | null = null;

/**
 * `recording` is declared further down, which works because this callback runs only after the
 * module has been evaluated. The switches are cleared before the login, as the login already goes
 * through the wrapper.
 */
const screens = standInScreenHooks(async () => {
  writes = [];
  said = [];
  loseNextAnswer = false;
  hold = null;
  reshapeMonths = null;
  api = await screens.stand.login(GYM_OWNER, recording);
  state = new AppState({ api });
  state.user = await api.me();
});

const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const method = init?.method ?? 'GET';
  if (method !== 'GET' && hold) await hold.promise;
  const answer = await screens.stand.fetch(input, init);
  const path = new URL(String(input)).pathname;
  if (reshapeMonths && path.endsWith('/upcoming-months')) {
    // A response body can be read only once, so after parsing it a new Response has to be built
    // for the caller, with the same status and headers.
    const json = (await answer.json()) as { months: Array<Record<string, unknown>> };
    reshapeMonths(json.months);
    return new Response(JSON.stringify(json), { status: answer.status, headers: answer.headers });
  }
  if (method !== 'GET') {
    writes.push({
      path: new URL(String(input)).pathname.replace(/^\/api\/v1/, ''),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      key: new Headers(init?.headers).get('Idempotency-Key'),
    });
    if (loseNextAnswer) {
      // Cleared before throwing, so only one write loses its answer and the retry gets through. A
      // TypeError is what fetch itself rejects with on a network failure.
      loseNextAnswer = false;
      throw new TypeError('Failed to fetch');
    }
  }
  return answer;
}) as typeof fetch;

/** Opens the sheet the way the member page does; `closed` settles with its result. */
async function openSheet(memberId = PAID_MEMBER): Promise<{ closed: Promise<boolean | undefined> }> {
  showScreen(state);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = nav.showSheet<boolean>(<GymAdvanceSheet memberId={memberId} onTaken={(t) => said.push(t)} />);
  });
  await screen.findByRole('heading', { name: '🔮 Advance payment' });
  // The promise is wrapped in an object because an async function waits for a promise it returns;
  // returned bare, `openSheet` would not settle until the sheet had closed.
  return { closed: result };
}

const chips = () =>
  within(screen.getByRole('group', { name: 'Pick which months are being paid for' })).getAllByRole('button');
const take = () => screen.getByRole('button', { name: 'Take advance' });
const total = () => screen.getByTestId('advance-total');
const count = () => screen.getByTestId('advance-count');
/**
 * Builds the first day of the month from local date parts, the form the request carries:
 * getMonth() counts from 0, so a January 2026 date gives 2026-01-01. It needs a month that has a
 * date.
 */
const ymdOf = (m: GymUpcomingMonth) =>
  `${m.date!.getFullYear()}-${String(m.date!.getMonth() + 1).padStart(2, '0')}-01`;
const advances = () => writes.filter((w) => w.path === '/gym/payments/advance');

describe('the advance-payment sheet', () => {
  it('sends the picked months in the list’s order as days, and books what it showed', async () => {
    const offered = (await api.gymUpcomingMonths(PAID_MEMBER)).months;
    const { closed: result } = await openSheet();
    // Skips chip 0, the current month, so `first` to `third` stand for offered[1] to offered[3].
    // They are tapped out of order to show that the request follows the list and not the taps.
    const [, first, second, third] = chips();
    expect(take()).toBeDisabled();
    fireEvent.click(third);
    fireEvent.click(first);
    expect(count()).toHaveTextContent('2 months');
    fireEvent.click(second);
    expect([total(), count()].map((e) => e.textContent)).toEqual(['4,500 ৳', '3 months']);
    fireEvent.click(second);
    expect(second).toHaveAttribute('aria-pressed', 'false');
    // A note of blanks only is trimmed away: the body expected below has no note key, and toEqual
    // would fail if one had been sent.
    fireEvent.change(screen.getByLabelText('Note (optional)'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('radio', { name: /Bank/ }));
    fireEvent.click(take());

    // The sheet calls onTaken right after closing itself, so waiting for the close is enough
    // before reading `said`.
    expect(await result).toBe(true);
    expect(said).toEqual(['✓ Advance 3,000 ৳ taken']);
    expect(advances()).toEqual([
      {
        path: '/gym/payments/advance',
        body: { member_id: PAID_MEMBER, months: [ymdOf(offered[1]), ymdOf(offered[3])], method: 'bank' },
        key: expect.any(String),
      },
    ]);
    // The request carried no amount, so this checks that the server reached the displayed sum by
    // itself: 2 × 1,500 = 3,000.
    const profile = await api.gymMember(PAID_MEMBER);
    expect(profile.transactions[0].amount).toBe(3000);
  });

  it('totals the months’ own amounts; a paid month or one without a date cannot be picked', async () => {
    // This month's bill is part paid, the month after next paid ahead.
    const offered = (await api.gymUpcomingMonths(PAID_MEMBER)).months;
    // Paying 800 of the 1,500 bill leaves 700 on the current month. With the next month's 1,500
    // the total must be 2,200, where the fee times two would give 3,000.
    await api.gymCollect({ memberId: PAID_MEMBER, amount: 800, method: 'cash', note: '' });
    await api.gymAdvance({ memberId: PAID_MEMBER, method: 'cash', months: [offered[2].date!], note: '' });
    // The stand-in dates every month: one without a date is made from its answer.
    reshapeMonths = (months) => {
      delete months[3].date;
    };
    // The two payments above went through the same wrapper; without this reset the earlier advance
    // would be counted among the sheet's own.
    writes = [];
    await openSheet();
    const [jan, feb, mar, apr] = chips();
    expect(mar).toHaveTextContent('paid');
    // The clicks on disabled chips must change nothing; the total and count checked below would
    // show it if one had been added.
    for (const chip of [mar, apr]) {
      expect(chip).toBeDisabled();
      fireEvent.click(chip);
    }
    fireEvent.click(jan);
    fireEvent.click(feb);
    expect([total(), count()].map((e) => e.textContent)).toEqual(['2,200 ৳', '2 months']);
    fireEvent.click(take());
    await waitFor(() => expect(advances()).toHaveLength(1));
    expect(advances()[0].body).toMatchObject({ months: [offered[0], offered[1]].map((m) => ymdOf(m)) });
  });

  it('offers no months to a member without a fee, and cannot be sent', async () => {
    await api.gymUpdateMember(PAID_MEMBER, { monthly_fee: 0 });
    await openSheet();
    expect(screen.getByText('No monthly fee set for this member.')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Pick which months are being paid for' })).toBeNull();
    expect(take()).toBeDisabled();
  });

  it('closes with no result and says why when the months cannot be loaded', async () => {
    showScreen(state);
    // `openSheet` cannot be used here: it waits for the heading, which is drawn only once the
    // months have loaded.
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = nav.showSheet<boolean>(
        <GymAdvanceSheet memberId={UNKNOWN_MEMBER} onTaken={(t) => said.push(t)} />,
      );
    });
    expect(await result).toBeUndefined();
    expect(said).toEqual([]);
    expect(await screen.findByText('সদস্য পাওয়া যায়নি')).toBeInTheDocument();
  });

  it('keeps the choice and says the server’s refusal in the sheet', async () => {
    await openSheet();
    fireEvent.click(chips()[1]);
    // The month is paid from another phone while the sheet is open.
    const next = (await api.gymUpcomingMonths(PAID_MEMBER)).months[1].date;
    expect(next).not.toBeNull();
    // Goes straight to the server, so the open sheet still holds the months it loaded earlier and
    // offers this one as unpaid.
    await api.gymAdvance({ memberId: PAID_MEMBER, method: 'cash', months: [next!], note: '' });
    fireEvent.click(take());
    expect(await screen.findByRole('alert')).toHaveTextContent('আগেই পরিশোধিত');
    // A refusal neither clears the selection nor reloads the months, so the chip stays pressed and
    // the button can be used again.
    expect(chips()[1]).toHaveAttribute('aria-pressed', 'true');
    expect(take()).toBeEnabled();
  });

  it('offers the months a running package covers as paid', async () => {
    await openSheet(PACKAGE_MEMBER);
    expect(
      chips()
        .slice(0, 3)
        .map((c) => (c as HTMLButtonElement).disabled),
    ).toEqual([true, true, false]);
  });

  it('books once when the answer is lost and the advance is taken again', async () => {
    const before = (await api.gymMember(PAID_MEMBER)).transactions.length;
    const { closed: result } = await openSheet();
    fireEvent.click(chips()[1]);
    // Set only after the sheet is open; GET requests do not use it up, so it hits the advance
    // itself.
    loseNextAnswer = true;
    fireEvent.click(take());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(chips()[1]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(take());
    expect(await result).toBe(true);
    const sent = advances();
    expect(sent).toHaveLength(2);
    // The same key on both requests is what lets the server recognise the retry: two writes were
    // logged, yet the ledger grows by one entry.
    expect(sent[1].key).toBe(sent[0].key);
    expect((await api.gymMember(PAID_MEMBER)).transactions.length).toBe(before + 1);
  });

  it('cannot be closed while it sends, and one press sends one request', async () => {
    const { closed: result } = await openSheet();
    fireEvent.click(chips()[1]);
    const gate = later<void>();
    hold = gate;
    fireEvent.click(take());
    // The second press comes while the first request is still held, so a duplicate would appear in
    // the log once the gate opens.
    fireEvent.click(take());
    expect(take()).toBeDisabled();
    // Going back must leave the sheet in place, because its write is set to hold it open until the
    // answer arrives.
    act(() => {
      nav.back();
    });
    expect(take()).toBeInTheDocument();
    gate.resolve();
    expect(await result).toBe(true);
    await waitFor(() => expect(advances()).toHaveLength(1));
  });
});

describe('the advance taken from the member page', () => {
  it('is said in the page’s amber snack bar at the bottom, not in the top toast', async () => {
    showScreen(state, <div>members list</div>);
    // `void` keeps the result of push away from act, which would treat a returned promise as
    // asynchronous work to wait for.
    act(() => void nav.push(<GymMemberScreen memberId={PAID_MEMBER} />));
    await screen.findByRole('heading', { name: '💳 Payment ledger' });
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Quick actions' })).getByRole('button', { name: /Advance/ }),
    );
    await screen.findByRole('heading', { name: '🔮 Advance payment' });
    fireEvent.click(chips()[1]);
    fireEvent.click(take());

    const bar = await screen.findByText('✓ Advance 1,500 ৳ taken');
    expect(bar.closest('[data-tone]')).toHaveAttribute('data-tone', 'amber');
    // Exactly one element may carry the text; a second copy in a toast would make this two.
    expect(screen.getAllByText('✓ Advance 1,500 ৳ taken')).toHaveLength(1);
    expect(advances()).toHaveLength(1);
  });
});
