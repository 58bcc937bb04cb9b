// Every payment method a construction screen offers, chosen on the screen and
// sent to the in-process stand-in: accepted, and the money lands in the
// cashbox or the account of that kind.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { standInScreenHooks } from '../../test/screenKit';
import { installScreens } from '../registry';
import { screenLoaders } from '../registry/screens';
import { NavHost } from '../widgets/NavHost';
import { BookingDetailScreen } from './BookingDetailScreen';
import { BookingCreateScreen } from './BookingForm';
import { PartyLedgerScreen } from './LedgerScreens';

// Seeded rows of the dealer (10): a party, two open bookings, and the shop's three accounts.
const S = {
  party: 1002001,
  partial: 1001001,
  groupA: 1001003,
  bank: 1007001,
  bkash: 1007002,
  nagad: 1007003,
};

/**
 * Assigned in the setup callback below, so the helpers that use api and state can be called from
 * inside a case but not while the file is loading.
 */
let api: Api;
let state: AppState;

/**
 * The callback uses screens, the very constant being assigned. That works because it runs later,
 * as a hook; called at once, it would read screens before it has a value.
 */
const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(
    LOGIN.dealer10,
    screens.recording(() => {}),
  );
  // The state holds the same api that balances() reads through, so the screens and the checks
  // share one login and one set of data.
  state = new AppState({ api });
  state.user = await api.me();
  installScreens(screenLoaders);
});

/**
 * The places where money can land. These names are the keys of the snapshot and the second column
 * of the tables below.
 */
type Account = 'cashbox' | 'bank' | 'bkash' | 'nagad';

/**
 * Takes a snapshot of the cashbox and the three accounts. A case takes one before it acts, and
 * expectMoved takes fresh ones afterwards to compare.
 */
async function balances(): Promise<Record<Account, number>> {
  const cash = await api._get('/cashbox', undefined, true);
  const banks = (await api._get('/bank-accounts', undefined, true)).accounts as Array<{
    id: number;
    balance: number;
  }>;
  const of = (id: number) => {
    const account = banks.find((a) => a.id === id);
    // Failing here names the missing account, which is clearer than an undefined balance turning
    // up later in a comparison.
    if (!account) throw new Error(`the shop has no account ${id}`);
    return account.balance;
  };
  return { cashbox: cash.balance as number, bank: of(S.bank), bkash: of(S.bkash), nagad: of(S.nagad) };
}

/**
 * Mounts an empty host first and then pushes the page through nav, so the screen is opened by
 * navigation rather than rendered directly.
 */
function show(page: React.ReactElement) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{null}</NavHost>
    </AppStateProvider>,
  );
  // Wrapped in act so that the updates caused by the push are applied before the case starts
  // looking for elements.
  act(() => {
    void nav.push(page);
  });
}

/**
 * The list opens on mouse down, not on click. The option is looked up on the whole screen because
 * the list need not be drawn inside the dialog that holds the box.
 */
async function pick(box: HTMLElement, option: string) {
  fireEvent.mouseDown(box);
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Compares all four balances, so money that lands in the wrong place fails, and so does money
 * booked in two places. With before at 500 in the bank and an amount of 1000, the bank must read
 * 1500 and the other three must be unchanged.
 */
async function expectMoved(before: Record<Account, number>, account: Account, amount: number) {
  // The balances are read again on each try, since the saved money may show up a moment after the
  // screen reacts.
  await waitFor(async () =>
    expect(await balances()).toEqual({ ...before, [account]: before[account] + amount }),
  );
}

describe('the payment methods of the construction screens', () => {
  // MFS is expected in the bkash account. Due moves nothing even though 1000 is typed as the
  // advance, so its account name merely fills the column. The const assertion keeps the names as
  // literals, which lets them pass as Account.
  it.each([
    ['Cash', 'cashbox', 1000],
    ['Bank', 'bank', 1000],
    ['MFS', 'bkash', 1000],
    ['Due', 'cashbox', 0],
  ] as const)('a booking made with the %s chip puts its advance in the %s', async (chip, account, amount) => {
    // Taken before the screen acts. The check is on the difference, so it does not rely on
    // particular opening balances.
    const before = await balances();
    show(<BookingCreateScreen />);
    const customer = await screen.findByRole('combobox', { name: 'Select customer' });
    // The field is focused before the text changes, as a user would do it, and the customer is
    // then chosen from the offered options rather than left as typed text.
    act(() => customer.focus());
    fireEvent.change(customer, { target: { value: 'আব্দুস সালাম' } });
    fireEvent.click(await screen.findByRole('option', { name: /আব্দুস সালাম/ }));
    const row = await screen.findByTestId('booking-row-0');
    fireEvent.click(within(row).getByRole('button', { name: /^Item #/ }));
    const picker = await screen.findByTestId('product-picker');
    fireEvent.change(within(picker).getByRole('textbox', { name: 'Search product' }), {
      target: { value: 'রড ১০ মিমি' },
    });
    fireEvent.click(within(picker).getByText('রড ১০ মিমি'));
    // The picker has to be gone before the row is filled in, so that the chosen product is in
    // place first.
    await waitFor(() => expect(screen.queryByTestId('product-picker')).toBeNull());
    // 100 at a rate of 80 makes 8,000, so the advance of 1,000 covers part of the booking.
    fireEvent.change(within(row).getByRole('textbox', { name: /Booking Qty/ }), { target: { value: '100' } });
    fireEvent.change(within(row).getByRole('textbox', { name: /^Rate/ }), { target: { value: '80' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Total Advance Deposit (Tk)' }), {
      target: { value: '1000' },
    });
    // The chip is looked up inside its group, so a button of the same name elsewhere on the screen
    // cannot be pressed by mistake.
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Payment method' })).getByRole('button', { name: chip }),
    );
    fireEvent.click(screen.getByRole('button', { name: '✓ Confirm Booking' }));
    // The success dialog is awaited before the balances are compared, so a refused booking fails
    // here and not as a puzzling difference in money.
    expect(within(await screen.findByRole('dialog')).getByText('Booking Created!')).toBeTruthy();
    await expectMoved(before, account, amount);
  });

  // Unlike the booking form, this sheet offers bKash and Nagad by name, so all four places are
  // covered.
  it.each([
    ['Cash', 'cashbox'],
    ['Bank', 'bank'],
    ['bKash', 'bkash'],
    ['Nagad', 'nagad'],
  ] as const)('a party receipt by the %s chip lands in the %s', async (chip, account) => {
    const before = await balances();
    show(<PartyLedgerScreen id={S.party} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Receipt' }));
    const sheet = await screen.findByRole('dialog', { name: '💰 Receive Payment' });
    fireEvent.change(within(sheet).getByLabelText('Amount Received *'), { target: { value: '1000' } });
    fireEvent.click(within(sheet).getByRole('button', { name: chip }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Receipt' }));
    // The sheet closing is the sign that the receipt was accepted; the balances are compared after
    // that.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await expectMoved(before, account, 1000);
  });

  it.each([
    ['Cash', 'cashbox'],
    ['Bank', 'bank'],
    ['MFS', 'bkash'],
  ] as const)('a booking payment by %s lands in the %s', async (method, account) => {
    const before = await balances();
    show(<BookingDetailScreen id={S.partial} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Advance' }));
    const dialog = await screen.findByRole('dialog', { name: /Collect Advance Payment/ });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Amount (Tk)' }), {
      target: { value: '1000' },
    });
    // The method here is a drop-down rather than a row of chips, hence pick.
    await pick(within(dialog).getByRole('combobox', { name: /Payment Method/ }), method);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm Deposit' }));
    // Waits for this dialog by its name, so another dialog on the screen would not hold up the
    // case.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Collect Advance Payment/ })).toBeNull());
    await expectMoved(before, account, 1000);
  });

  it.each([
    ['Cash', 'cashbox'],
    ['Bank', 'bank'],
    ['MFS', 'bkash'],
  ] as const)('money taken with a delivery by %s lands in the %s', async (method, account) => {
    const before = await balances();
    show(<BookingDetailScreen id={S.groupA} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Deliver Goods' }));
    const sheet = await screen.findByTestId('delivery-dialog');
    // 400 kg at 89 is 35,600 against the 30,000 held: 1,000 of the rest is taken now.
    fireEvent.change(within(sheet).getByRole('textbox', { name: /Delivery Quantity/ }), {
      target: { value: '400' },
    });
    // The rest is 5,600, so the 1,000 is a part payment and 4,600 stays uncollected.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Cash collected?' }), {
      target: { value: '1000' },
    });
    await pick(within(sheet).getByRole('combobox', { name: /^Method/ }), method);
    fireEvent.click(within(sheet).getByRole('button', { name: '✓ Confirm Delivery Challan' }));
    await waitFor(() => expect(screen.queryByTestId('delivery-dialog')).toBeNull());
    // Just the 1,000 taken now may move; the 30,000 already held must not be added to a balance
    // again by the delivery.
    await expectMoved(before, account, 1000);
  });
});
