import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import type { Api } from '../../services/api';
import { ApiCore } from '../../services/api/core';
import { Observable } from '../../core/observable';
import { AppState } from '../../state/appState';
import { tables } from '../../../server/tables.ts';
import { later, showScreen, standInScreenHooks, type Later } from '../../test/screenKit';
import { GymMemberScreen } from './GymMemberScreen';
import { GymMembersListScreen, SEARCH_DEBOUNCE_MS } from './GymMembersListScreen';
import { GymReceiptScreen } from './GymReceiptScreen';

const GYM_OWNER = '01611000005';
const GYM_MANAGER = '01611000016';
const GYM_SALESMAN = '01611000018';
const DUE_MEMBER = 900102;
const PARTIAL_TXN = 900304;
const GYM_BIZ = 9;

/**
 * One recorded request other than a GET. The path has lost its /api/v1 prefix, the body is null
 * unless it was sent as a string, and the key is null when there was no Idempotency-Key header.
 */
interface Write {
  path: string;
  body: Record<string, unknown> | null;
  key: string | null;
}

let writes: Write[];
let api: Api;
let state: AppState;
/** While set, the next write reaches the server but its answer is lost on the way back. */
let loseNextAnswer = false;
/** Every read sent, by its path. */
let reads: string[] = [];
/** While set, writes wait for it before they go to the server. */
let hold: Later<void> | null = null;
/** The next read of this path finds no connection. */
let cutRead: string | null = null;
/** The next read of this path is answered with this, a shape the stand-in never sends. */
let unreadable: { path: string; json: unknown } | null = null;
/** Changes the stand-in's answers to that path, for values it never sends. */
let reshape: { path: string; change: (json: Record<string, unknown>) => void } | null = null;

/**
 * Flags are cleared before the login because the login gets `recording` as its fetch, where a
 * leftover hold or cut read could stop it. `reads` is emptied inside login.
 */
const screens = standInScreenHooks(async () => {
  writes = [];
  loseNextAnswer = false;
  hold = null;
  cutRead = null;
  unreadable = null;
  reshape = null;
  await login(GYM_OWNER);
});

const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const method = init?.method ?? 'GET';
  const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
  if (method === 'GET') {
    reads.push(path);
    // Clears itself on use, so just one read fails and a retry gets through. The TypeError is what
    // fetch throws when there is no connection.
    if (cutRead === path) {
      cutRead = null;
      throw new TypeError('Failed to fetch');
    }
    if (unreadable?.path === path) {
      const { json } = unreadable;
      unreadable = null;
      return new Response(JSON.stringify(json), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
  } else if (hold) await hold.promise;
  let answer = await screens.stand.fetch(input, init);
  // Unlike the one-time flags this stays set, so a reload after a save still sees the changed
  // values.
  if (method === 'GET' && reshape?.path === path) {
    const json = (await answer.json()) as Record<string, unknown>;
    reshape.change(json);
    // A response body can be read only once, so a new Response is built from the changed JSON with
    // the old status and headers.
    answer = new Response(JSON.stringify(json), { status: answer.status, headers: answer.headers });
  }
  if (method !== 'GET') {
    const url = new URL(String(input));
    const key = new Headers(init?.headers).get('Idempotency-Key');
    writes.push({
      path: url.pathname.replace(/^\/api\/v1/, ''),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      key,
    });
    if (loseNextAnswer) {
      loseNextAnswer = false;
      throw new TypeError('Failed to fetch');
    }
  }
  return answer;
}) as typeof fetch;

/**
 * Replaces the api and the app state, so a test may call it again to become another user; screens
 * shown afterwards use the new state.
 */
async function login(phone: string) {
  api = await screens.stand.login(phone, recording);
  state = new AppState({ api });
  state.user = await api.me();
  // Drops what the login and the profile read recorded, so the tests count their own requests
  // only.
  writes = [];
  reads = [];
}

/**
 * Waiting for the ledger heading means the member has loaded, so later queries may be synchronous.
 */
async function showMember(id = DUE_MEMBER) {
  showScreen(state, <GymMemberScreen memberId={id} />);
  await screen.findByRole('heading', { name: '💳 Payment ledger' });
}

/**
 * Looked up anew on every call, because the ledger's rows change after a payment or reversal.
 */
const ledger = () => within(screen.getByRole('region', { name: '💳 Payment ledger' }));
const firstRow = () => ledger().getAllByTestId('txn-row')[0];

async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'Collect due' }));
  return screen.findByLabelText('Amount');
}

describe('the member page', () => {
  it('shows the profile figures and the BMI band, the ledger newest first', async () => {
    await showMember();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('তানভীর আহমেদ');
    const finance = within(screen.getByRole('region', { name: '📊 Lifetime finances' }));
    // Climbs two levels from the label to the box that also holds the amount, so it is this figure
    // that is checked and not an equal one elsewhere.
    expect(finance.getByText('Current due').parentElement!.parentElement).toHaveTextContent('2,800 ৳');
    expect(ledger().getAllByTestId('txn-row').length).toBeGreaterThan(1);
  });

  it('ends the spinner with the message and a Retry when the answer cannot be read', async () => {
    // A successful answer without its member: the request works, but the reader has to reject the
    // content.
    unreadable = { path: `/gym/members/${DUE_MEMBER}`, json: { success: true } };
    showScreen(state, <GymMemberScreen memberId={DUE_MEMBER} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('"member" is not a JSON object');
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
    // The unreadable answer was used up by the first read, so Retry gets the real member.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { name: '💳 Payment ledger' });
  });

  it.each([
    [GYM_MANAGER, true],
    [GYM_SALESMAN, false],
  ])('login %s is offered the collection: %s, and never Edit or Reverse', async (phone, offered) => {
    // Takes over from the owner logged in by the reset.
    await login(phone);
    await showMember();
    expect(screen.queryByRole('button', { name: 'Collect due' }) !== null).toBe(offered);
    expect(ledger().queryByRole('button', { name: 'Reverse' })).toBeNull();
    expect(ledger().queryByRole('button', { name: 'Edit' })).toBeNull();
  });
});

describe('the package card', () => {
  const PACKAGE_MEMBER = 900103;
  // The stand-in keeps money to the paisa and the seeded package is paid up: the due is put in its answer.
  const packageDue = (due: number) => {
    reshape = {
      path: `/gym/members/${PACKAGE_MEMBER}`,
      // `paid` is derived from the price, so the parts still add up: whatever the due is, due plus
      // paid equals the price.
      change: (json) => {
        const pkg = (json.membership as { package: { price: number } }).package;
        Object.assign(pkg, { due, paid: pkg.price - due });
      },
    };
  };

  // 0.004 is less than half a paisa, so the card has to treat it as nothing owed and show no
  // button at all.
  it('counts a due of 0.004 as cleared and offers no promise', async () => {
    packageDue(0.004);
    await showMember(PACKAGE_MEMBER);
    const card = within(screen.getByRole('region', { name: '🎟️ Package' }));
    expect(card.getByText('Cleared')).toBeInTheDocument();
    expect(card.getByText(/\d+ days left/)).toBeInTheDocument();
    expect(card.queryByRole('button')).toBeNull();
  });

  it('saves the promised day as the local calendar day, then reloads', async () => {
    packageDue(1000);
    await showMember(PACKAGE_MEMBER);
    // Counts only reads of this member's profile, so other requests on the page do not disturb the
    // comparison.
    const profileReads = () => reads.filter((r) => r === `/gym/members/${PACKAGE_MEMBER}`).length;
    const shownBefore = profileReads();
    fireEvent.click(screen.getByRole('button', { name: /When will they pay\?/ }));
    // OK is pressed without touching the calendar, so the saved day is the one the picker starts
    // on, a week from today.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText('✓ Date saved')).toBeInTheDocument();
    const week = new Date();
    // setDate rolls over the month end: on 28 January, 28 + 7 = 35 becomes 4 February.
    week.setDate(week.getDate() + 7);
    // Built from the local date parts. toISOString would give the UTC day, which differs from the
    // local one for some hours in most time zones.
    const ymd = `${week.getFullYear()}-${String(week.getMonth() + 1).padStart(2, '0')}-${String(week.getDate()).padStart(2, '0')}`;
    expect(writes.map((w) => [w.path, w.body])).toEqual([
      [`/gym/members/${PACKAGE_MEMBER}`, { due_promise_date: ymd }],
    ]);
    // Checked before the gymMember call below, which goes through the same recorder and would add
    // a read of its own.
    expect(profileReads()).toBe(shownBefore + 1);
    const promised = (await api.gymMember(PACKAGE_MEMBER)).membership?.package?.due_promise_date;
    expect(promised && ApiCore._ymd(promised)).toBe(ymd);
  });
});

describe('the collection sheet', () => {
  it('starts with the whole due and posts one bill without a blank note; the new row heads the ledger', async () => {
    await showMember();
    const amount = await openSheet();
    expect(amount).toHaveValue('2800');
    const bills = within(screen.getByRole('group', { name: 'For which month?' }));
    const chips = bills.getAllByRole('button');
    fireEvent.click(chips[1]);
    // Bengali digits for 500; the body below must carry them as the number 500.
    fireEvent.change(amount, { target: { value: '৫০০' } });
    fireEvent.change(screen.getByLabelText('Note (optional)'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('radio', { name: /Bank/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Collect' }));
    expect(await screen.findByText('✓ 500 ৳ collected')).toBeInTheDocument();
    const sent = writes.filter((w) => w.path === '/gym/payments/collect');
    expect(sent).toHaveLength(1);
    // The recorded body was parsed from JSON and is compared whole, so a blank note sent as a
    // string or as null would fail here.
    expect(sent[0].body).toEqual({
      member_id: DUE_MEMBER,
      amount: 500,
      method: 'bank',
      bill_id: expect.any(Number),
    });
    expect(sent[0].key).toBeTruthy();
    // The ledger is refreshed after the success message, so the new first row has to be waited
    // for.
    await waitFor(() => expect(within(firstRow()).getByTestId('txn-amount')).toHaveTextContent('500 ৳'));
    expect(firstRow()).toHaveTextContent('ব্যাংক');
  });

  it('refuses an unreadable amount with a message and sends nothing', async () => {
    await showMember();
    const amount = await openSheet();
    // The field must still hold the bad text at the end, so the user can correct it instead of
    // starting over.
    fireEvent.change(amount, { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Collect' }));
    expect(await screen.findByText('Enter a valid amount')).toBeInTheDocument();
    expect(writes).toEqual([]);
    expect(amount).toHaveValue('abc');
  });

  it('pays once when the answer is lost and Collect is pressed again', async () => {
    await showMember();
    // Counted on the server and not on the screen, because the question is how many payments were
    // booked.
    const before = (await api.gymMember(DUE_MEMBER)).transactions.length;
    const amount = await openSheet();
    fireEvent.change(amount, { target: { value: '700' } });
    // Set after the sheet is open, just before the press, so it is the collection whose answer
    // gets lost.
    loseNextAnswer = true;
    fireEvent.click(screen.getByRole('button', { name: 'Collect' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(amount).toHaveValue('700');
    fireEvent.click(screen.getByRole('button', { name: 'Collect' }));
    expect(await screen.findByText('✓ 700 ৳ collected')).toBeInTheDocument();
    const sent = writes.filter((w) => w.path === '/gym/payments/collect');
    expect(sent).toHaveLength(2);
    expect(sent[1].key).toBe(sent[0].key);
    expect((await api.gymMember(DUE_MEMBER)).transactions.length).toBe(before + 1);
  });

  it('cannot be closed while it saves, and one press sends one request', async () => {
    await showMember();
    const amount = await openSheet();
    // Keeps the request waiting in `recording`, so the saving state lasts until the gate is
    // resolved.
    const gate = later<void>();
    hold = gate;
    fireEvent.click(screen.getByRole('button', { name: 'Collect' }));
    fireEvent.click(screen.getByRole('button', { name: 'Collect' }));
    expect(screen.getByRole('button', { name: 'Collect' })).toBeDisabled();
    // A back step during the save must be refused; the amount field still being there shows the
    // sheet stayed open.
    act(() => {
      nav.back();
    });
    expect(amount).toBeInTheDocument();
    gate.resolve();
    expect(await screen.findByText('✓ 2,800 ৳ collected')).toBeInTheDocument();
    // Checked after the gate has opened, since a held write is recorded only once it has been
    // answered.
    expect(writes.filter((w) => w.path === '/gym/payments/collect')).toHaveLength(1);
  });
});

describe('reversal and edit', () => {
  // Opens the dialog from the newest row and confirms it with the given reason. The last lookup is
  // scoped to the dialog because the row's own button is also called Reverse.
  const reverseFirst = async (reason: string) => {
    fireEvent.click(within(firstRow()).getByRole('button', { name: 'Reverse' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Reason (required)'), { target: { value: reason } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reverse' }));
  };

  it('sends nothing for a blank reason', async () => {
    await showMember();
    await reverseFirst('   ');
    expect(await screen.findByText('Reason required')).toBeInTheDocument();
    expect(writes).toEqual([]);
  });

  it('strikes the reversed payment through under a reversal row', async () => {
    await showMember();
    // Remembered before the reversal, because afterwards the first row is the reversal and no
    // longer this payment.
    const voucher = within(firstRow()).getAllByText(/^GR-/)[0].textContent!;
    await reverseFirst('wrong member');
    expect(await screen.findByText('Reversed')).toBeInTheDocument();
    // Comparing the whole list shows that one write was sent and nothing else.
    expect(writes.map((w) => [w.path, w.body])).toEqual([
      [expect.stringMatching(/\/reverse$/), { reason: 'wrong member' }],
    ]);
    await waitFor(() => expect(firstRow()).toHaveTextContent('Reversal'));
    // The voucher may be printed more than once, so the struck one is picked by its computed style
    // and not by position.
    const struck = ledger()
      .getAllByText(voucher)
      .find((el) => getComputedStyle(el).textDecoration.includes('line-through'));
    expect(struck).toBeDefined();
    expect(ledger().getByText('↩ Reversed')).toBeInTheDocument();
  });

  it('reads the member again when a reversal’s answer is lost: the payment shows reversed', async () => {
    await showMember();
    const voucher = within(firstRow()).getAllByText(/^GR-/)[0].textContent!;
    loseNextAnswer = true;
    await reverseFirst('wrong member');
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The stand-in reversed it; the page reads what it booked.
    await waitFor(() => expect(firstRow()).toHaveTextContent('Reversal'));
    expect(ledger().getByText('↩ Reversed')).toBeInTheDocument();
    expect(ledger().getAllByText(voucher).length).toBeGreaterThan(0);
    // The reversed state came from reading the member again; the reversal itself was not repeated.
    expect(writes.filter((w) => w.path.endsWith('/reverse'))).toHaveLength(1);
  });

  it('retries a reversal whose answer was lost under its first key', async () => {
    await showMember();
    // The page's read after the lost answer finds no connection either and gets the kept copy,
    // so the payment still shows live.
    loseNextAnswer = true;
    cutRead = `/gym/members/${DUE_MEMBER}`;
    await reverseFirst('wrong member');
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The flag becomes null when the page's read has been cut. Starting the second attempt earlier
    // would let that read overlap with it.
    await waitFor(() => expect(cutRead).toBeNull());
    await reverseFirst('wrong member');
    expect(await screen.findByText('Reversed')).toBeInTheDocument();
    await waitFor(() => expect(firstRow()).toHaveTextContent('Reversal'));
    const sent = writes.filter((w) => w.path.endsWith('/reverse'));
    expect(sent).toHaveLength(2);
    // The key has to outlive the closed dialog: the second reversal is entered afresh, with the
    // same payment and reason, and still goes out under the first key.
    expect(sent[1].key).toBe(sent[0].key);
    expect(ledger().getAllByText('↩ Reversed')).toHaveLength(1);
  });

  it('prefills the exact amount and keeps the dialog on a missing reason', async () => {
    await showMember();
    fireEvent.click(within(firstRow()).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    const amount = within(dialog).getByLabelText('New amount');
    expect(amount).toHaveValue('800');
    // A fraction, so the body below also shows that the amount is sent as the number 750.5 and not
    // rounded.
    fireEvent.change(amount, { target: { value: '750.5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please write a reason')).toBeInTheDocument();
    expect(writes).toEqual([]);
    // Only the reason is added. The new amount must have survived the refused save, since it is
    // part of the body that is sent.
    fireEvent.change(within(dialog).getByLabelText('Reason (required)'), { target: { value: 'typo' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Payment updated')).toBeInTheDocument();
    expect(writes.map((w) => w.body)).toEqual([{ amount: 750.5, reason: 'typo' }]);
  });
});

describe('the receipt', () => {
  it('shows the payment and copies its text', async () => {
    const writeText = vi.fn<(t: string) => Promise<void>>().mockResolvedValue();
    // Puts a mock in place of the browser's clipboard; configurable lets a later test define it
    // again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    showScreen(state, <GymReceiptScreen paymentId={PARTIAL_TXN} />);
    const card = within(await screen.findByTestId('gym-receipt'));
    expect(card.getByText(/^তানভীর আহমেদ \(GM-\d+\)$/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Receipt copied')).toBeInTheDocument();
    // The dot does not match a line break, so exactly one heading line may come before the title,
    // then a blank line and the voucher.
    expect(writeText.mock.calls[0][0]).toMatch(/^.*\n— Payment receipt —\n\nVoucher: GR-\d+\n/);
  });

  it('shows a refused receipt without actions', async () => {
    showScreen(state, <GymReceiptScreen paymentId={123456789} />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });
});

describe('the members list', () => {
  /** 2,000 members filed straight into the stand-in's table, every tenth paused, one rare name. */
  function manyMembers() {
    // One existing row is taken as the pattern before the table is emptied, so the copies have
    // every column the list needs.
    const [like] = tables.rows<{ id: number }>('gym_members', GYM_BIZ);
    tables.removeWhere('gym_members', GYM_BIZ, () => true);
    // The row names count from 1 while `i` counts from 0, so Member 1 is paused and Member 2
    // active. Every tenth of 2,000 is paused, 200 in all, which leaves 1,800. The rare name sits
    // at 1500, so that member is paused as well.
    for (let i = 0; i < 2000; i++)
      tables.insert('gym_members', GYM_BIZ, {
        ...like,
        id: undefined,
        code: `GM-${i + 1}`,
        name: i === 1500 ? 'Zubair Rare' : `Member ${i + 1}`,
        status: i % 10 === 0 ? 'paused' : 'active',
      });
    // Dues of a fraction of a paisa, which the stand-in never keeps, are put in its answer.
    reshape = {
      path: '/gym/members',
      change: (json) => {
        for (const m of json.members as { name: string; current_due: number }[]) {
          // The two sides of the limit: 0.005 still counts as paid, 0.0051 as due.
          if (m.name === 'Member 4') m.current_due = 0.005;
          if (m.name === 'Member 5') m.current_due = 0.0051;
        }
      },
    };
  }

  it('draws only a window of 2,000 members and filters after the typing settles', async () => {
    manyMembers();
    // With rows of 74 and a viewport of 740, ten rows fit. The bound of 40 below leaves room for
    // rows drawn beyond the edge but not for the whole list.
    showScreen(state, <GymMembersListScreen signal={new Observable(0)} />, {
      itemHeight: 74,
      viewportHeight: 740,
    });
    await screen.findByText('Member 2');
    // "All" with no query leaves out the paused members.
    expect(screen.getByTestId('members-count')).toHaveTextContent('1800');
    // Paused, so it is filtered out; it is not merely outside the drawn window, as it would have
    // been the first of the named rows.
    expect(screen.queryByText('Member 1')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Member / }).length).toBeLessThan(40);
    expect(
      within(screen.getByText('Member 4').closest('button')!).getByTestId('paid-tick'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByText('Member 5').closest('button')!).getByTestId('due-pill'),
    ).toBeInTheDocument();

    // Switched on after the list has loaded, because the findByText above waits on real time.
    vi.useFakeTimers();
    try {
      // Typed in capitals to show that case is ignored. The match is a paused member, so a query
      // also reaches members that the list without a query leaves out.
      fireEvent.change(screen.getByRole('textbox', { name: 'Name, phone or code...' }), {
        target: { value: 'ZUBAIR' },
      });
      // No time has passed on the fake clock, so the old count has to stand until the debounce has
      // run out.
      expect(screen.getByTestId('members-count')).toHaveTextContent('1800');
      act(() => {
        vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      });
      expect(screen.getByTestId('members-count')).toHaveTextContent('1');
      expect(screen.getByText('Zubair Rare')).toBeInTheDocument();
    } finally {
      // In a finally block, so a failed check does not leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('ends the skeleton on an unreadable answer with its message, and Retry loads again', async () => {
    // `members` is present but is a string, unlike the member page's case above, where the field
    // is missing altogether.
    unreadable = { path: '/gym/members', json: { success: true, members: 'none' } };
    showScreen(state, <GymMembersListScreen signal={new Observable(0)} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('"members" must be a list');
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('তানভীর আহমেদ')).toBeInTheDocument();
  });

  it('opens the profile of a tapped member and reloads when it closes', async () => {
    showScreen(state, <GymMembersListScreen signal={new Observable(0)} />);
    fireEvent.click(await screen.findByText('তানভীর আহমেদ'));
    await screen.findByRole('heading', { name: '💳 Payment ledger' });
    const listed = () => reads.filter((r) => r === '/gym/members').length;
    // Taken while the profile is open, so the reads that first filled the list are already counted
    // and the one after closing stands out.
    const before = listed();
    act(() => {
      nav.pop();
    });
    await waitFor(() => expect(listed()).toBe(before + 1));
  });
});
