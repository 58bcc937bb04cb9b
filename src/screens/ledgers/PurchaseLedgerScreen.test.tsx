/*
 * Drives the whole purchase ledger screen against a stubbed api. Each test spies `purchases` on
 * the api of its own `AppState` before drawing the screen, waits for the first load, then clicks
 * or types and checks what is drawn, sent or shown as a toast. The number of `purchases` calls is
 * how several tests tell a reload from a change made on the screen alone. Undo tests go on through
 * the question dialog to `deletePurchase`, and correction tests through the edit sheet to
 * `updatePurchase`. The three shared vouchers stand for a partly paid purchase, a return and one
 * not yet sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import type { PurchaseRecord } from '../../models/voucher';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { makePurchaseItem, makePurchaseRecord, makeUser } from '../../test/factories';
import { screenTestHooks, showScreen, stateOf, wrapsWhole } from '../../test/screenKit';
import * as toast from '../widgets/notify';
import { PurchaseLedgerScreen, SEARCH_DEBOUNCE_MS } from './PurchaseLedgerScreen';

screenTestHooks({ resizeObserver: true });

/**
 * Paid 400 of 1000, which leaves 600 due, so the row has both a due line and the Partial pill to
 * show. Its id is above 0, which the row needs before it offers Edit and Undo.
 */
const RICE = makePurchaseRecord({
  id: 11,
  voucher_number: 'PV-11',
  supplier_name: 'Karim Traders',
  total: 1000,
  paid: 400,
  due: 600,
  payment_method: 'due',
  items: [makePurchaseItem({ entry_id: 51, product_name: 'Rice', quantity: 10, price: 100 })],
  created_at: new Date(),
});
/**
 * The total is stored as a positive 300; it is the type that makes the ledger take it off the sum.
 */
const RETURN = makePurchaseRecord({
  id: 12,
  voucher_number: 'PR-3',
  type: 'return',
  total: 300,
  items: [makePurchaseItem({ entry_id: 52, product_name: 'Rice', quantity: 3, price: 100 })],
  created_at: new Date(),
});
/**
 * Id 0 is what marks a voucher still waiting to be sent: the row tests `p.id > 0` before it draws
 * its buttons.
 */
const QUEUED = makePurchaseRecord({
  id: 0,
  voucher_number: 'PV-261227-ABCDE',
  total: 50,
  items: [makePurchaseItem({ product_name: 'Salt' })],
  created_at: new Date(),
});

/**
 * The total is switched on here although the screen leaves it off by default, because several
 * tests read `ledger-total`. The api must be stubbed before this call, since the first load starts
 * with the drawing.
 */
const show = (state: AppState, showTotal = true) =>
  showScreen(state, <PurchaseLedgerScreen showTotal={showTotal} />, { itemHeight: 90 });

/**
 * Looks the rows up anew on each call and gives an empty array when there are none, so a test can
 * also wait for the list to become empty.
 */
const rows = () => screen.queryAllByTestId('purchase-row');
/**
 * Counts by place in the drawn list, so the index follows the order of the stubbed answer.
 */
const row = (i: number) => within(rows()[i]);

describe('the purchase ledger', () => {
  it('lists the vouchers with returns taken off the total, and the count', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'purchases').mockResolvedValue([QUEUED, RICE, RETURN]);
    show(state);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // 50 + 1000 − 300 = 750. The return lowers the total but still counts as one of the three
    // entries.
    expect(screen.getByTestId('ledger-total').textContent).toBe('750 ৳');
    expect(screen.getByTestId('ledger-count').textContent).toBe('3 entries');
    // Matched in part, because the supplier shares its line with the date.
    expect(row(1).getByText('Karim Traders', { exact: false })).toBeInTheDocument();
    // This Due is the payment method after the voucher number; the amount owed is a line of its
    // own, checked next.
    expect(row(1).getByText('PV-11 · Due')).toBeInTheDocument();
    expect(row(1).getByText('Due: 600 ৳')).toBeInTheDocument();
    expect(row(1).getByText('Partial')).toBeInTheDocument();
    expect(row(2).getByText('Return')).toBeInTheDocument();
  });

  it('shows a long first name whole, wrapping at word boundaries, and the other items in Bengali digits', async () => {
    // Set before the screen is drawn, because labels and digits are worked out during drawing.
    L.locale = AppLocale.bn;
    // The size stands at the very end of the name, the part that a line cut short would lose.
    const name = 'শাপলা মিনিকেট চাল প্রিমিয়াম ফাইন কোয়ালিটি ২৫ কেজি';
    const state = stateOf();
    vi.spyOn(state.api, 'purchases').mockResolvedValue([
      makePurchaseRecord({
        id: 13,
        total: 900,
        items: [
          makePurchaseItem({ entry_id: 61, product_name: name }),
          makePurchaseItem({ entry_id: 62, product_name: 'ডাল' }),
          makePurchaseItem({ entry_id: 63, product_name: 'লবণ' }),
        ],
        created_at: new Date(),
      }),
    ]);
    show(state);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const line = row(0).getByTestId('ledger-products');
    // Three items: the first is named in full and the other two are only counted, as +২.
    expect(line.textContent).toBe(`${name} +২`);
    expect(wrapsWhole(line)).toBe(true);
  });

  it('asks the server for today first', async () => {
    const state = stateOf();
    const read = vi.spyOn(state.api, 'purchases').mockResolvedValue([]);
    show(state);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // The first call's two arguments are the range's ends. They are parsed back to dates below, so
    // the test fixes the moments and not the way they are written.
    const [from, to] = read.mock.calls[0] as [string, string];
    const now = new Date();
    expect(new Date(from)).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    // The end is the last millisecond of the local day, so a voucher made late this evening still
    // falls inside.
    expect(new Date(to)).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999));
  });

  // The first two columns fill the test's title. An empty permission list counts as having the
  // edit right, while a list that names only `purchases` does not, and a manager has it whatever
  // the list says. With no user the answer must be no.
  it.each([
    ['an owner', true, makeUser()],
    ['a manager', true, makeUser({ role: 'manager', permissions: ['sales'] })],
    [
      'staff with the edit right',
      true,
      makeUser({ role: 'salesman', permissions: ['purchases', 'edit.purchase'] }),
    ],
    ['staff with an empty list', true, makeUser({ role: 'salesman', permissions: [] })],
    ['staff without the edit right', false, makeUser({ role: 'salesman', permissions: ['purchases'] })],
    ['nobody logged in', false, null],
  ])(
    '%s: edit and undo offered: %s; never on a voucher still waiting to be sent',
    async (_, offered, user) => {
      const state = stateOf(user);
      vi.spyOn(state.api, 'purchases').mockResolvedValue([QUEUED, RICE]);
      show(state);
      await waitFor(() => expect(rows()).toHaveLength(2));
      // The unsent voucher comes first and must have no buttons in any of the cases, the owner's
      // included.
      expect(row(0).queryByRole('button', { name: 'Edit' })).toBeNull();
      expect(row(0).queryByRole('button', { name: 'Undo' })).toBeNull();
      // Turns found or not found into a boolean, so one line serves the cases with and without the
      // right.
      expect(row(1).queryByRole('button', { name: 'Edit' }) !== null).toBe(offered);
      expect(row(1).queryByRole('button', { name: 'Undo' }) !== null).toBe(offered);
    },
  );

  it('applies only the latest range’s answer when ranges are switched quickly', async () => {
    const state = stateOf();
    // Assigned inside the promise's executor, which runs at once; the compiler cannot see that,
    // hence the `!`.
    let answerWeek!: (r: PurchaseRecord[]) => void;
    // Answers go out in the order of the calls: today gets an empty list, 7 days stays open until
    // the test answers it, and Month gets the return.
    const read = vi
      .spyOn(state.api, 'purchases')
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(new Promise((resolve) => (answerWeek = resolve)))
      .mockResolvedValueOnce([RETURN]);
    show(state);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    fireEvent.click(screen.getByRole('button', { name: 'Month' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The 7 days answer arrives after Month's. Were it applied, two rows would replace the single
    // return.
    await act(async () => answerWeek([RICE, QUEUED]));
    expect(rows()).toHaveLength(1);
    expect(row(0).getByText('Return')).toBeInTheDocument();
  });

  it('filters the loaded vouchers a moment after typing stops, without asking the server again', async () => {
    const state = stateOf();
    const read = vi.spyOn(state.api, 'purchases').mockResolvedValue([RICE, RETURN]);
    show(state);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Faked only once the rows are in, because the waiting above needs real time to pass. Dates
    // keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'pv-1' } });
    // Nothing is filtered yet: the keystroke has only started the pause.
    expect(rows()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    // `pv-1` matches PV-11 whatever the case, but not PR-3. The total follows the filtered rows:
    // 1,000, where both vouchers together gave 1000 − 300 = 700.
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('ledger-total').textContent).toBe('1,000 ৳');
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('undoing a purchase', () => {
  it('sends nothing when the question is cancelled', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'purchases').mockResolvedValue([RICE]);
    const del = vi.spyOn(state.api, 'deletePurchase').mockResolvedValue();
    show(state);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    const dialog = await screen.findByRole('dialog');
    // The question names the goods and the amount, so the user can tell which voucher is about to
    // be undone.
    expect(within(dialog).getByText('Rice · 1,000 ৳')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to go lets the cancelled answer reach the screen before the check
    // that nothing was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(del).not.toHaveBeenCalled();
  });

  it('deletes the voucher by its id on a yes, says so and reloads', async () => {
    const state = stateOf();
    // Only the first read holds the voucher and later ones are empty, so the row can vanish only
    // through a reload.
    const read = vi.spyOn(state.api, 'purchases').mockResolvedValueOnce([RICE]).mockResolvedValue([]);
    const del = vi.spyOn(state.api, 'deletePurchase').mockResolvedValue();
    const ok = vi.spyOn(toast, 'showSuccess');
    show(state);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    // The dialog's yes has the same name as the row's button, so the search is kept inside the
    // dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith(11));
    expect(ok).toHaveBeenCalledWith('Undone — stock adjusted');
    await waitFor(() => expect(rows()).toHaveLength(0));
    // One read for the first drawing and one after the undo.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('shows the server’s refusal and keeps the voucher listed', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'purchases').mockResolvedValue([RICE]);
    vi.spyOn(state.api, 'deletePurchase').mockRejectedValue(new ApiException('এই ক্রয়ের মাল বিক্রি হয়ে গেছে'));
    const err = vi.spyOn(toast, 'showError');
    show(state);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Undo' }));
    // A refused delete ends in the error toast with no reload, so the voucher stays where it was.
    await waitFor(() => expect(err).toHaveBeenCalled());
    expect(rows()).toHaveLength(1);
  });
});

describe('correcting a purchase', () => {
  // Needs a list with exactly one voucher that can be edited, since the lookup fails on several
  // Edit buttons, and it must be a purchase: a return's sheet has another heading.
  async function openSheet(state: AppState) {
    show(state);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    return screen.findByRole('heading', { name: 'Edit purchase' });
  }
  // Each item has its own Quantity and Price, so a field is looked up inside the group named after
  // its product.
  const field = (group: string, label: string) =>
    within(screen.getByRole('group', { name: group })).getByLabelText(label, { exact: false });

  it('refuses a bad quantity while open, keeping everything typed, and sends nothing', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'purchases').mockResolvedValue([RICE]);
    const update = vi.spyOn(state.api, 'updatePurchase');
    const err = vi.spyOn(toast, 'showError');
    await openSheet(state);
    // A valid change made beside the bad one, to show that the refusal does not throw it away.
    fireEvent.change(field('Rice', 'Price'), { target: { value: '95' } });
    fireEvent.change(field('Rice', 'Quantity'), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Checked without waiting: the refusal comes within the click itself, before any request.
    expect(err).toHaveBeenCalledWith('Enter a quantity above 0 — Rice');
    expect(update).not.toHaveBeenCalled();
    expect(field('Rice', 'Price')).toHaveValue('95');
    expect(field('Rice', 'Quantity')).toHaveValue('0');
  });

  it('keeps the sheet and what was typed when the server refuses', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'purchases').mockResolvedValue([RICE]);
    vi.spyOn(state.api, 'updatePurchase').mockRejectedValue(
      new ApiException('পরিশোধ মোট বিলের বেশি হতে পারে না', 422),
    );
    const err = vi.spyOn(toast, 'showError');
    await openSheet(state);
    fireEvent.change(screen.getByLabelText('Paid', { exact: false }), { target: { value: '5000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(err).toHaveBeenCalled());
    expect(screen.getByRole('heading', { name: 'Edit purchase' })).toBeInTheDocument();
    expect(screen.getByLabelText('Paid', { exact: false })).toHaveValue('5000');
  });

  it('sends the corrected voucher once, closes, says saved and reloads', async () => {
    const state = stateOf();
    const read = vi.spyOn(state.api, 'purchases').mockResolvedValue([RICE]);
    // Holds the server's answer back, so that both clicks on Save fall within one running request.
    let answer!: () => void;
    const update = vi
      .spyOn(state.api, 'updatePurchase')
      .mockReturnValue(new Promise((resolve) => (answer = () => resolve({}))));
    const ok = vi.spyOn(toast, 'showSuccess');
    await openSheet(state);
    // Typed in Bengali digits; the request below must carry the number 12.
    fireEvent.change(field('Rice', 'Quantity'), { target: { value: '১২' } });
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(update).toHaveBeenCalledTimes(1);
    const now = new Date();
    // Built from the local parts of the date. `toISOString` gives the UTC day, which can differ
    // from the local one near midnight.
    const ymd = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    // Only the quantity was touched; the number, the paid amount and the price go along unchanged.
    // The item is named by its `entry_id`, 51.
    expect(update).toHaveBeenCalledWith(11, {
      voucher_number: 'PV-11',
      paid_amount: 400,
      purchase_date: ymd,
      items: [{ id: 51, quantity: 12, purchase_price: 100 }],
    });
    // Closing, the toast and the second read are all looked for only after the server has
    // answered.
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit purchase' })).toBeNull());
    expect(ok).toHaveBeenCalledWith('Saved');
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });

  // `%j` writes the value as JSON, so null, an empty text and two spaces stay distinct in the
  // titles. All three must give the dash.
  it.each([
    ['PV-11', 'Karim Traders · PV-11'],
    [null, 'Karim Traders · —'],
    ['', 'Karim Traders · —'],
    ['  ', 'Karim Traders · —'],
  ])('heads the sheet with the supplier and the voucher %j, or a dash without one', async (voucher, head) => {
    const state = stateOf();
    vi.spyOn(state.api, 'purchases').mockResolvedValue([
      makePurchaseRecord({ ...RICE, voucher_number: voucher }),
    ]);
    await openSheet(state);
    expect(screen.getByText(head)).toBeInTheDocument();
  });

  it('a return’s sheet has no paid field', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'purchases').mockResolvedValue([RETURN]);
    // Opened by hand because `openSheet` waits for the heading of a purchase, and this one reads
    // Edit return.
    show(state);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit return' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Paid', { exact: false })).toBeNull();
  });
});
