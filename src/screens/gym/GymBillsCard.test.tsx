import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GymBill } from '../../models/gym';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { showScreen, standInScreenHooks } from '../../test/screenKit';
import { GymMemberScreen } from './GymMemberScreen';
import { billGroups, waivedLabel } from './memberBillsLogic';

const GYM_OWNER = '01611000005';
const GYM_MANAGER = '01611000016';
/**
 * The tests need this member to have at least one open bill and one paid bill.
 */
const DUE_MEMBER = 900102;

interface Write {
  method: string;
  /**
   * Host and version prefix are cut off, so /api/v1/gym/bills/7/adjust is kept as
   * /gym/bills/7/adjust.
   */
  path: string;
  /**
   * Null when the request carried no string body.
   */
  body: Record<string, unknown> | null;
}

let writes: Write[] = [];
let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  await login(GYM_OWNER);
});

const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const method = init?.method ?? 'GET';
  const answer = await screens.stand.fetch(input, init);
  // Recorded after the answer, so a write the server refuses is still listed, while a fetch that
  // throws is not. A missing method counts as GET and is skipped.
  if (method !== 'GET')
    writes.push({
      method,
      path: new URL(String(input)).pathname.replace(/^\/api\/v1/, ''),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
    });
  return answer;
}) as typeof fetch;

/**
 * Replaces the whole session. A test that needs another role calls it before showMember, because
 * the screen is given the state that is current at that moment.
 */
async function login(phone: string) {
  api = await screens.stand.login(phone, recording);
  state = new AppState({ api });
  state.user = await api.me();
  // Cleared last, so requests made while logging in don't count in a test's comparison.
  writes = [];
}

/**
 * A function and not a stored value, so the region is looked up afresh after each change to the
 * page.
 */
const bills = () => within(screen.getByRole('region', { name: '🧾 Bills' }));

async function showMember() {
  showScreen(state, <GymMemberScreen memberId={DUE_MEMBER} />);
  await screen.findByRole('region', { name: '🧾 Bills' });
}

/**
 * Each button's name ends in its invoice number, hence the match on the beginning. Outstanding
 * bills are drawn first, so index 0 is an open bill.
 */
async function openAdjust() {
  fireEvent.click(bills().getAllByRole('button', { name: /^Adjust bill/ })[0]);
  return screen.findByRole('dialog');
}

describe('the bills card', () => {
  it('groups the bills; the owner puts a due month on leave and it moves to the waived group', async () => {
    await showMember();
    expect(bills().getByRole('heading', { name: 'Outstanding' })).toBeInTheDocument();
    expect(bills().getByRole('heading', { name: 'Paid' })).toBeInTheDocument();
    const openBefore = bills().getAllByText(/^Due /).length;
    const dialog = await openAdjust();
    fireEvent.click(within(dialog).getByLabelText('Leave'));
    // Typed with spaces on both sides; the body expected below has them trimmed.
    fireEvent.change(within(dialog).getByLabelText('Reason (required)'), { target: { value: '  অসুস্থ  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('✓ Bill adjusted')).toBeInTheDocument();
    expect(writes).toEqual([
      {
        method: 'POST',
        path: expect.stringMatching(/^\/gym\/bills\/\d+\/adjust$/),
        body: { action: 'leave', reason: 'অসুস্থ' },
      },
    ]);
    // The list is refreshed separately from the success message, so the new count has to be waited
    // for.
    await waitFor(() => expect(bills().getAllByText(/^Due /).length).toBe(openBefore - 1));
    expect(bills().getByText('On leave')).toBeInTheDocument();
  });

  // The amount is typed only for edit, so the 500 in the waive row is never entered; that row
  // fails on its empty reason alone.
  it.each([
    ['a missing reason', 'waive', '500', '', 'Reason required'],
    ['an emptied amount', 'edit', '', 'ছাড়', 'Enter an amount above zero'],
    ['a zero amount', 'edit', '0', 'ছাড়', 'Enter an amount above zero'],
    ['a negative amount', 'edit', '-100', 'ছাড়', 'Enter an amount above zero'],
  ])('refuses %s in the dialog, keeping it open', async (_n, action, amount, reason, message) => {
    await showMember();
    const dialog = await openAdjust();
    fireEvent.click(within(dialog).getByLabelText(action === 'edit' ? 'Edit amount' : 'Waive'));
    if (action === 'edit')
      fireEvent.change(within(dialog).getByLabelText('New amount'), { target: { value: amount } });
    fireEvent.change(within(dialog).getByLabelText('Reason (required)'), { target: { value: reason } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // Read without waiting, because the refusal comes from readAdjustment before any request
    // starts.
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(writes).toEqual([]);
  });

  // The typed amount stays in the dialog's state after its field disappears, so this guards
  // against it leaking into a waive.
  it('sends no amount when an edit was typed and then waive chosen', async () => {
    await showMember();
    const dialog = await openAdjust();
    fireEvent.click(within(dialog).getByLabelText('Edit amount'));
    fireEvent.change(within(dialog).getByLabelText('New amount'), { target: { value: '১,২০০' } });
    fireEvent.click(within(dialog).getByLabelText('Waive'));
    fireEvent.change(within(dialog).getByLabelText('Reason (required)'), { target: { value: 'ছাড়' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await screen.findByText('✓ Bill adjusted');
    expect(writes.map((w) => w.body)).toEqual([{ action: 'waive', reason: 'ছাড়' }]);
  });

  it('an edit sends the amount typed, Bengali digits read', async () => {
    await showMember();
    const dialog = await openAdjust();
    fireEvent.click(within(dialog).getByLabelText('Edit amount'));
    fireEvent.change(within(dialog).getByLabelText('New amount'), { target: { value: '২০০০' } });
    fireEvent.change(within(dialog).getByLabelText('Reason (required)'), { target: { value: 'ভুল' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0].body).toEqual({ action: 'edit', reason: 'ভুল', amount: 2000 });
  });

  it('a refused adjustment keeps the dialog open with the server message and what was typed', async () => {
    await showMember();
    // The paid month has no due: the server will not waive it.
    const paidRow = bills()
      .getAllByTestId('gym-bill-row')
      .find((r) => r.textContent?.includes('✓ Paid'))!;
    // A paid bill still has its pencil; only waived ones lose it. The dialog starts on waive, so
    // no action needs choosing.
    fireEvent.click(within(paidRow).getByRole('button', { name: /^Adjust bill/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Reason (required)'), { target: { value: 'ছাড়' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('এই বিলে বকেয়া নেই');
    expect(within(dialog).getByLabelText('Reason (required)')).toHaveValue('ছাড়');
  });

  it('a manager sees the bills without the hint or pencils, and a long press does nothing', async () => {
    await login(GYM_MANAGER);
    await showMember();
    expect(bills().getAllByTestId('gym-bill-row').length).toBeGreaterThan(0);
    expect(bills().queryByRole('button', { name: /^Adjust bill/ })).toBeNull();
    expect(bills().queryByText(/Long-press/)).toBeNull();
    // The context menu event stands in for a long press, which a manager's row must ignore.
    fireEvent.contextMenu(bills().getAllByTestId('gym-bill-row')[0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('bill groups and labels', () => {
  // Index i becomes id i + 1, and fields in o override the defaults.
  const bill = (o: Record<string, unknown>, i = 0) => GymBill.fromJson({ id: i + 1, amount: 100, ...o });

  // Paid bills get ids 1 to 30, partial ones 101 to 130 and the refunded one 501. The paid group
  // stops at 24 and starts with id 1, so the cut falls on the end of the list; the refunded bill
  // adds to neither the open nor the waived group.
  it('shows every open bill but only the first 24 paid ones', () => {
    const list = [
      ...Array.from({ length: 30 }, (_, i) => bill({ status: 'paid' }, i)),
      ...Array.from({ length: 30 }, (_, i) => bill({ status: 'partial', due_amount: 50 }, 100 + i)),
      bill({ status: 'refunded' }, 500),
    ];
    const g = billGroups(list);
    expect([g.open.length, g.paid.length, g.waived.length]).toEqual([30, 24, 0]);
    expect(g.paid[0].id).toBe(1);
  });

  // The second note holds both the package words and the leave word, and the package reading wins.
  it.each([
    ['ছুটি: অসুস্থ', 'On leave'],
    ['প্যাকেজ মাস, ছুটি', 'In package'],
    ['বাতিল: ভুল', 'Cancelled'],
    ['নিষ্ক্রিয় সদস্য', 'Was inactive'],
    [null, 'Waived'],
  ])('notes %s read %s', (notes, label) => {
    expect(waivedLabel(bill({ status: 'waived', notes }))).toBe(label);
  });
});
