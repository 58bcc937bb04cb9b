/*
 * Drives the payment and edit dialogs from the booking page against a test server and checks both
 * what the user sees and what was sent. A test creates its booking through the API, opens the page
 * in a navigation host, works the dialog by its visible labels, then compares the recorded
 * requests and, where a write succeeds, reads the booking back. The API client, the app state and
 * the list of writes are shared variables, set anew by the setup callback. Creating a booking
 * empties the list, so what it holds afterwards comes from the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../core/nav';
import { currentSnack } from '../../core/snack';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { standInScreenHooks, type SentWrite } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { BookingDetailScreen } from './BookingDetailScreen';

// Seeded rows of the dealer (10).
const S = { karim: 1000101, rod12: 1000003, cementShah: 1000004 };

let writes: SentWrite[];
let api: Api;
let state: AppState;

/**
 * The callback names recording, which is declared below and itself needs screens. That works
 * because the callback runs later, once both constants exist; calling it right here would throw.
 */
const screens = standInScreenHooks(async () => {
  writes = [];
  api = await screens.stand.login(LOGIN.dealer10, recording);
  state = new AppState({ api });
  state.user = await api.me();
});
const recording = screens.recording((w) => {
  // Requests tried while the server is offline are left out, so the list holds what could have
  // reached it.
  if (w.online) writes.push(w);
});

const today = () => Api._ymd(new Date());

/**
 * Books one item for the same customer and returns the booking's id. With a delivered quantity
 * above 0 it also records a delivery dated today, which the edit test needs for its lower limit.
 */
async function made(item: Record<string, unknown>, delivered = 0): Promise<number> {
  const r = await api.constructionCreateBooking({
    customer_id: S.karim,
    booking_date: today(),
    advance_payment_method: 'cash',
    items: [item],
  });
  if (delivered > 0)
    await api.constructionDeliver(r.booking.id, { quantityDelivered: delivered, deliveryDate: today() });
  // The setup requests above were recorded too. Without this reset the checks for an empty list
  // would fail before the dialog had sent anything.
  writes = [];
  return r.booking.id;
}

/**
 * The host is rendered before the page is pushed, so the push has somewhere to show it. The push
 * isn't awaited, as its promise belongs to the page's closing; tests wait for something on the
 * page instead.
 */
function open(id: number) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{null}</NavHost>
    </AppStateProvider>,
  );
  act(() => {
    void nav.push(<BookingDetailScreen id={id} />);
  });
}

const dialog = () => screen.findByRole('dialog');

/** What the back button does now: false while the top route may not be closed. */
function tryBack(): boolean {
  let closed = true;
  act(() => {
    closed = nav.back();
  });
  return closed;
}

describe('the payment dialog on the booking page', () => {
  it('takes 25 bags at 480 as 12,000.00: one request per tap, and no closing while it runs', async () => {
    // 50 bags at 480 with 12,000 paid: 12,000 still unpaid.
    const id = await made({
      product_id: S.cementShah,
      quantity: 50,
      locked_rate: 480,
      advance_amount: 12000,
    });
    open(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Advance' }));
    const d = await dialog();
    // The dialog starts with everything unpaid: 50 × 480 = 24,000, less the 12,000 advance.
    expect(within(d).getByRole('textbox', { name: 'Amount (Tk)' })).toHaveProperty('value', '12000.00');
    fireEvent.click(within(d).getByRole('button', { name: '⚖️ By Qty' }));
    const qty = within(d).getByRole('textbox', { name: /Advance Quantity/ });
    // Switching to quantity converts the same sum: 12,000 / 480 = 25 bags.
    expect(qty).toHaveProperty('value', '25');
    fireEvent.change(qty, { target: { value: '10' } });
    fireEvent.click(within(d).getByRole('button', { name: '💵 Amount' }));
    // The way back converts as well: 10 bags × 480 = 4,800.
    expect(within(d).getByRole('textbox', { name: 'Amount (Tk)' })).toHaveProperty('value', '4800.00');
    // Zero must be refused in the dialog itself, so the list of writes has to be still empty after
    // the tap.
    fireEvent.change(within(d).getByRole('textbox', { name: 'Amount (Tk)' }), { target: { value: '0' } });
    fireEvent.click(within(d).getByRole('button', { name: 'Confirm Deposit' }));
    expect(within(d).getByRole('alert').textContent).toBe('Enter a valid amount');
    expect(writes).toEqual([]);
    // The shortcut for the whole remainder puts 25 bags back in place of the refused 0, which
    // gives the 12,000 expected in the request.
    fireEvent.click(within(d).getByText(/সম্পূর্ণ বাকি 25.0/));
    const confirm = within(d).getByRole('button', { name: 'Confirm Deposit' });
    // Two taps with no await between them, as a fast double tap would be. The single body expected
    // below shows that the second sent nothing.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // Asked while the request is still running: Back must not close the dialog before the outcome
    // is known.
    expect(tryBack()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const paid = writes.filter((w) => w.path.endsWith('/payment'));
    expect(paid.map((w) => w.body)).toEqual([{ amount: 12000, payment_method: 'cash' }]);
    await waitFor(() => expect(currentSnack.value?.text).toBe('Payment recorded successfully!'));
    expect(currentSnack.value?.action?.label).toBe('Print Receipt');
    // Read from the server and not from the page: 12,000 at booking plus 12,000 now, with nothing
    // delivered to use it up.
    expect((await api.constructionBooking(id)).booking.advanceBalance).toBe(24000);
  });

  it('keeps what was typed and shows the server’s refusal', async () => {
    const id = await made({ product_id: S.cementShah, quantity: 50, locked_rate: 480, advance_amount: 0 });
    open(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Advance' }));
    const d = await dialog();
    // Switched off only after the page and dialog are open, so their loading succeeds and the
    // payment alone fails.
    screens.stand.online = false;
    fireEvent.click(within(d).getByRole('button', { name: 'Confirm Deposit' }));
    await waitFor(() => expect(within(d).getByRole('alert').textContent).not.toBe(''));
    // The suggested amount, 50 × 480 = 24,000 with no advance, survives the failure, and the
    // enabled button lets the user try again without typing it anew.
    expect(within(d).getByRole('textbox', { name: 'Amount (Tk)' })).toHaveProperty('value', '24000.00');
    expect(within(d).getByRole('button', { name: 'Confirm Deposit' })).toHaveProperty('disabled', false);
  });
});

describe('the edit dialog on the booking page', () => {
  it('with 120 delivered refuses 119.5, then saves 120 once and the page shows it', async () => {
    // 200 kg at 95 is 19,000, so the booking starts fully paid, and 120 kg of it are delivered.
    const id = await made(
      { product_id: S.rod12, quantity: 200, locked_rate: 95, advance_amount: 19000 },
      120,
    );
    open(id);
    await screen.findByTestId('booking-metrics');
    fireEvent.click(screen.getByRole('button', { name: 'Edit Booking' }));
    const d = await dialog();
    const qty = within(d).getByRole('textbox', { name: /Total Booked Quantity/ });
    expect(qty).toHaveProperty('value', '200');
    // Just under the 120 delivered. Together with the exact 120 saved later, this pins the limit:
    // equal is allowed, less is not.
    fireEvent.change(qty, { target: { value: '119.5' } });
    const save = within(d).getByRole('button', { name: 'Save Changes' });
    fireEvent.click(save);
    expect(within(d).getByRole('alert').textContent).toBe('Quantity cannot be less than delivered (120.0).');
    expect(writes).toEqual([]);
    fireEvent.change(qty, { target: { value: '120' } });
    fireEvent.click(within(d).getByRole('button', { name: 'kg পরিমাণ' }));
    fireEvent.change(within(d).getByRole('textbox', { name: 'Advance Quantity' }), {
      target: { value: '150' },
    });
    // The rate changes after the advance was typed as 150 kg, so the advance has to follow it: 150
    // × 100 = 15,000, where the old rate would give 14,250.
    fireEvent.change(within(d).getByRole('textbox', { name: 'Locked Rate' }), { target: { value: '100' } });
    // 120 kg at 100 against an advance of 15,000: nothing left due.
    expect(within(d).getByTestId('edit-calc').textContent).toContain('(120.0 kg):৳12,000');
    // The advance exceeds the value by 3,000, and the remainder is shown as 0, not as a negative
    // sum.
    expect(within(d).getByTestId('edit-calc').textContent).toContain('বুকিংয়ের বাকি:৳0');
    fireEvent.click(save);
    fireEvent.click(save);
    expect(tryBack()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One body for two taps, with the advance sent as money although it was typed as a quantity.
    expect(writes.filter((w) => w.path.endsWith('/update')).map((w) => w.body)).toEqual([
      { quantity: 120, locked_rate: 100, advance_amount: 15000, notes: '' },
    ]);
    await waitFor(() => expect(currentSnack.value?.text).toBe('Booking updated successfully!'));
    const after = (await api.constructionBooking(id)).booking;
    expect([after.quantity, after.lockedRate, after.advanceAmount]).toEqual([120, 100, 15000]);
  });
});
