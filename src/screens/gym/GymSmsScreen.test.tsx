import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { tables } from '../../../server/tables.ts';
import { showScreen, standInScreenHooks } from '../../test/screenKit';
import { KeyMakerContext } from '../widgets/hooks/useKeyedWrite';
import { GymSmsScreen } from './GymSmsScreen';

const GYM_OWNER = '01611000005';
/**
 * Rows filed under this id appear on the page only because it is the business that `GYM_OWNER`
 * logs in to.
 */
const GYM_BIZ = 9;

/**
 * A request other than a GET, as it left the app. `key` is its Idempotency-Key header, null when
 * it carried none.
 */
interface Write {
  path: string;
  body: unknown;
  key: string | null;
}

let writes: Write[];
/** Changes the stand-in's answer to that path, for a shape it never sends. */
let reshape: { path: string; change: (json: Record<string, unknown>) => void } | null = null;
let api: Api;
let state: AppState;

/**
 * The callback names `screens` and `recording` ahead of their own declarations. That works because
 * it runs only when the tests do, after the module has been read to its end.
 */
const screens = standInScreenHooks(async () => {
  writes = [];
  reshape = null;
  api = await screens.stand.login(GYM_OWNER, recording);
  state = new AppState({ api });
  state.user = await api.me();
  // Cleared again, so that nothing the login sent is counted as a write of the page.
  writes = [];
});

const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  if ((init?.method ?? 'GET') !== 'GET') {
    // Filed before it is sent, so a write that the server refuses is in the list too.
    writes.push({
      path: new URL(String(input)).pathname.replace(/^\/api\/v1/, ''),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
      key: new Headers(init?.headers).get('Idempotency-Key'),
    });
  }
  const answer = await screens.stand.fetch(input, init);
  // The end of the path must match, so a change for /gym/sms leaves the answer of /gym/sms/send
  // alone, and the other way round.
  if (!reshape || !new URL(String(input)).pathname.endsWith(reshape.path)) return answer;
  const json = (await answer.json()) as Record<string, unknown>;
  reshape.change(json);
  // A response body can be read only once, so the changed JSON goes into a new response with the
  // old status and headers.
  return new Response(JSON.stringify(json), { status: answer.status, headers: answer.headers });
}) as typeof fetch;

const field = () => screen.getByRole('textbox', { name: /Message\.\.\./ });
const sendButton = () => screen.getByRole('button', { name: 'Send' });

async function open() {
  // Keys are numbered from 1 for each opened page, which lets a test name the exact key it
  // expects.
  let n = 0;
  showScreen(
    state,
    <KeyMakerContext.Provider value={() => `sms-key-${++n}`}>
      <GymSmsScreen />
    </KeyMakerContext.Provider>,
  );
  await screen.findByRole('heading', { name: '✉️ Send SMS' });
}

async function typeAndConfirm(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(sendButton());
  const dialog = await screen.findByRole('dialog');
  // Holds as long as the test has picked no other group, for the page starts on the members with
  // dues.
  expect(dialog).toHaveTextContent('Segment: Members with dues');
  // The page's own button is called Send as well; looking inside the dialog picks the one that
  // confirms.
  fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
}

describe('the gym SMS page', () => {
  // `balance: undefined` is dropped when the answer is turned back into JSON, so the second row's
  // answer has no balance field at all. The third sends its balance as a string, which must still
  // show as a figure.
  it.each([
    ['balance_ok false with a balance', { balance_ok: false, balance: 500 }, 'Unavailable'],
    ['balance_ok true with no balance', { balance_ok: true }, 'Unavailable'],
    ['a vouched balance', { balance_ok: true, balance: '500' }, '500'],
  ])('%s shows %s', async (_what, info, shown) => {
    // The stand-in vouches for every balance it sends: these are what a faulty server might send.
    reshape = { path: '/gym/sms', change: (json) => Object.assign(json, { balance: undefined }, info) };
    await open();
    expect(screen.getByTestId('sms-balance')).toHaveTextContent(shown);
  });

  it('shows the first 20 log entries, the orange mark for any status but "sent"', async () => {
    // The stand-in's sends are all "sent": the log is filed in its table, newest last.
    tables.removeWhere('sms_messages', GYM_BIZ, () => true);
    // Counts down, so m0 is filed last and is the newest. That makes 25 rows, five more than the
    // page shows.
    for (let i = 24; i >= 0; i--)
      tables.insert('sms_messages', GYM_BIZ, {
        phone: `0171100${String(i).padStart(4, '0')}`,
        parts: 1,
        body: `m${i}`,
        status: i === 0 ? 'sent' : i === 1 ? 'failed' : i === 2 ? null : 'sent',
        error: null,
        created_at: new Date().toISOString(),
      });
    await open();
    const rows = screen.getAllByTestId('sms-log');
    expect(rows).toHaveLength(20);
    expect(rows[0]).toHaveTextContent('m0');
    expect(within(rows[0]).queryByTestId('sms-sent')).not.toBeNull();
    expect(within(rows[1]).queryByTestId('sms-failed')).not.toBeNull();
    // This row's status is null: a missing status is marked like a failed one.
    expect(within(rows[2]).queryByTestId('sms-failed')).not.toBeNull();
  });

  it('a blank message opens no dialog and sends nothing', async () => {
    await open();
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    // Gives pending promises a turn, so a dialog that opened a moment late would still be caught
    // below.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(writes).toEqual([]);
  });

  it('a template replaces the typed text; the selected chip stays selected', async () => {
    await open();
    fireEvent.change(field(), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: /বকেয়ার রিমাইন্ডার/ }));
    // The placeholders stay as they are in the field; the page does not fill them in.
    expect(field()).toHaveValue('প্রিয় {name}, আপনার জিমের বকেয়া {due} টাকা। দয়া করে পরিশোধ করুন।');
    const due = screen.getByRole('button', { name: 'Members with dues' });
    // This group is chosen from the start, so the tap lands on a chip already selected. A toggling
    // chip would lose its mark here.
    fireEvent.click(due);
    expect(due).toHaveAttribute('aria-pressed', 'true');
  });

  it('sends the trimmed text with its group and key once, then empties the field and reloads', async () => {
    await open();
    // A GET, so it leaves no entry in `writes` and can't upset the exact list checked below.
    const before = (await api.gymSms()).balance ?? 0;
    await typeAndConfirm('  কাল জিম বন্ধ, {name}  ');
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(await screen.findByRole('status')).toHaveTextContent('SMS পাঠানো হয়েছে');
    // The whole list is compared, so a second send would fail the test as surely as untrimmed text
    // or a wrong key.
    expect(writes).toEqual([
      { path: '/gym/sms/send', body: { segment: 'due', message: 'কাল জিম বন্ধ, {name}' }, key: 'sms-key-1' },
    ]);
    // Each try reads the balance from the server again; it is lower once the send has been
    // charged.
    await waitFor(async () => expect((await api.gymSms()).balance).toBeLessThan(before));
  });

  it.each([
    {
      what: 'an answer with success false',
      message: 'পাঠানো যায়নি',
      // The stand-in refuses with an error status, never with success false: that answer is made from its own.
      setUp: () => {
        reshape = {
          path: '/gym/sms/send',
          change: (json) => Object.assign(json, { success: false, message: 'পাঠানো যায়নি' }),
        };
      },
    },
    {
      what: 'a refusal',
      message: 'পর্যাপ্ত SMS ব্যালান্স নেই',
      // The gym's credits are spent: the stand-in refuses the send.
      setUp: () => {
        const [account] = tables.rows<{ id: number }>('sms_accounts', GYM_BIZ);
        tables.update('sms_accounts', GYM_BIZ, account.id, { balance: 0 });
      },
    },
  ])('$what shows red and keeps the text', async ({ message, setUp }) => {
    setUp();
    await open();
    const before = await api.gymSms();
    await typeAndConfirm('বার্তা');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(field()).toHaveValue('বার্তা');
    await waitFor(() => expect(sendButton()).toBeEnabled());
    // One entry only: neither kind of refusal is tried again without a new tap.
    expect(writes.map((w) => w.path)).toEqual(['/gym/sms/send']);
    if (!reshape) expect((await api.gymSms()).balance).toBe(before.balance);
  });
});
