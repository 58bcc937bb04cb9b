/*
 * Drives the booking detail page through its buttons and dialogs and compares what it shows with
 * what it sent. The setup callback logs in and fills writes, api and state, which the helpers and
 * tests share. A test makes a booking or takes a seeded one, calls open to mount the page, then
 * waits for an element that appears once the booking is read. Recorded requests show how often a
 * write went out and with which body, while reads through the same api show what was booked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../core/nav';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { standInScreenHooks, type SentWrite } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { BookingDetailScreen } from './BookingDetailScreen';

// Seeded rows of the dealer (10).
const S = { karim: 1000101, rod12: 1000003, groupA: 1001003, partial: 1001001 };

let writes: SentWrite[];
let api: Api;
let state: AppState;

/**
 * The callback names screens and recording, whose declarations are not finished at this point, so
 * it has to run after the module body has set both constants.
 */
const screens = standInScreenHooks(async () => {
  writes = [];
  api = await screens.stand.login(LOGIN.dealer10, recording);
  state = new AppState({ api });
  state.user = await api.me();
});
const recording = screens.recording((w) => {
  if (w.online) writes.push(w);
});

const today = () => Api._ymd(new Date());

/** q 100 at 500, 30 already delivered, 20,000 of the advance still held. */
async function bookingOf100(): Promise<number> {
  // 100 at 500 is worth 50,000, and the 35,000 advance covers 70 of it. Delivering 30 uses 15,000,
  // which leaves the 20,000 that the amounts in the delivery test rest on.
  const made = await api.constructionCreateBooking({
    customer_id: S.karim,
    booking_date: today(),
    advance_payment_method: 'cash',
    items: [{ product_id: S.rod12, quantity: 100, locked_rate: 500, advance_amount: 35000 }],
  });
  await api.constructionDeliver(made.booking.id, { quantityDelivered: 30, deliveryDate: today() });
  // Cleared after the fixture is built. Otherwise its own deliver request would be counted with
  // the one the page sends.
  writes = [];
  return made.booking.id;
}

/**
 * Mounts an empty host first and then pushes the page, the way the app reaches it. The act call
 * lets the push be drawn before the test goes on.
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

const metrics = () => screen.findByTestId('booking-metrics');

describe('BookingDetailScreen', () => {
  it('delivers Q 50 with cash 3,000: one request, and the page shows what the server booked', async () => {
    const id = await bookingOf100();
    // Read before the page opens, because the seeded customer may already owe something. The final
    // check compares against this figure, not a fixed amount.
    const dueBefore = (await api.constructionBooking(id)).booking.customerDue ?? 0;
    open(id);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      `বুকিং #BK-${String(id).padStart(5, '0')}`,
    );
    expect((await metrics()).textContent).toContain('30.0 kg');
    fireEvent.click(screen.getByRole('button', { name: 'Deliver Goods' }));
    const sheet = await screen.findByTestId('delivery-dialog');
    expect(within(sheet).getByTestId('delivery-summary').textContent).toContain('70.0 kg');
    fireEvent.click(within(sheet).getByText('All Remaining (70.0)'));
    expect(within(sheet).getByRole('textbox', { name: /Delivery Quantity/ })).toHaveProperty(
      'value',
      '70.00',
    );
    fireEvent.change(within(sheet).getByRole('textbox', { name: /Delivery Quantity/ }), {
      target: { value: '50' },
    });
    // 50 at 500 is 25,000 against the 20,000 still held, so 5,000 is over. Taking 3,000 in cash
    // leaves 2,000 for the customer's account.
    expect(within(sheet).getByTestId('delivery-payment').textContent).toContain(
      'Delivery exceeds advance by ৳5,000',
    );
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Cash collected?' }), {
      target: { value: '3000' },
    });
    expect(within(sheet).getByTestId('remaining-due').textContent).toBe(
      'Remaining ৳2,000 added to customer due.',
    );
    const confirm = within(sheet).getByRole('button', { name: '✓ Confirm Delivery Challan' });
    fireEvent.click(confirm);
    // The second click follows with no wait between, so it lands while the first save is still
    // under way. The count of one below proves it sends nothing.
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.queryByTestId('delivery-dialog')).toBeNull());
    const delivered = writes.filter((w) => w.path.endsWith('/deliver'));
    expect(delivered).toHaveLength(1);
    expect(delivered[0].body).toEqual({
      quantity_delivered: 50,
      delivery_date: today(),
      payment_amount: 3000,
      payment_method: 'cash',
    });
    // The metrics are looked up again on every try, since the page redraws after the save. 80.0 is
    // the 30 from the fixture plus the 50 just delivered.
    await waitFor(async () => expect((await metrics()).textContent).toContain('80.0 kg'));
    const after = (await api.constructionBooking(id)).booking;
    // The delivery is sold on the customer's account and the 3,000 taken comes off it.
    expect([after.advanceBalance, after.customerDue]).toEqual([0, dueBefore + 25000 - 3000]);
  });

  it('keeps what was typed and shows the server’s refusal when the delivery is refused', async () => {
    const id = await bookingOf100();
    open(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Deliver Goods' }));
    const sheet = await screen.findByTestId('delivery-dialog');
    const qty = within(sheet).getByRole('textbox', { name: /Delivery Quantity/ });
    fireEvent.click(within(sheet).getByRole('button', { name: '✓ Confirm Delivery Challan' }));
    expect(within(sheet).getByRole('alert').textContent).toBe('Enter valid quantity');
    // 80 is more than the 70 remaining, so the alert has to name that limit while the field keeps
    // the typed value.
    fireEvent.change(qty, { target: { value: '80' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '✓ Confirm Delivery Challan' }));
    await waitFor(() => expect(within(sheet).getByRole('alert').textContent).toContain('70'));
    expect(qty).toHaveProperty('value', '80');
  });

  it('shows a group’s items with the one on screen marked, and its totals', async () => {
    open(S.groupA);
    const group = await screen.findByTestId('booking-group');
    const items = within(group).getAllByTestId('group-item');
    expect(items).toHaveLength(2);
    expect(within(items[0]).getByText('Active')).toBeTruthy();
    expect(within(items[1]).getByRole('button', { name: 'Switch to this item →' })).toBeTruthy();
    expect(group.textContent).toContain('৳50,000');
  });

  it('offers no writes to a user without their rights, and Retry after a failed read', async () => {
    state.user = await api.me();
    Object.assign(state.user, { role: 'salesman', permissions: ['reports'] });
    // Goes offline after the user is read and before the page opens, so that the page's first read
    // is the one that fails.
    screens.stand.online = false;
    open(S.partial);
    await screen.findByRole('button', { name: 'Retry' });
    screens.stand.online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await metrics();
    for (const name of ['Deliver Goods', 'Add Advance', 'Move to Credit', 'Edit Booking']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Print Voucher' })).toBeTruthy();
  });

  it('prints a group’s voucher on the invoice page under the group’s number', async () => {
    open(S.groupA);
    await screen.findByTestId('booking-group');
    fireEvent.click(screen.getByRole('button', { name: 'Print Voucher' }));
    // The wait is raised to five seconds because the invoice page may take longer to appear than
    // the library's default of one second.
    expect((await screen.findAllByText(/GRP-A1B2C3D4/, undefined, { timeout: 5000 })).length).toBeGreaterThan(
      0,
    );
  });

  it('cancels only after a yes, then shows the booking as the server closed it', async () => {
    // Emptied so that requests recorded during setup cannot upset the exact lists compared below:
    // nothing after No, and a single cancel with an empty body after Yes.
    writes = [];
    open(1001004);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Booking' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'No' })).toBeNull());
    expect(writes.map((w) => w.path)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Booking' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, Cancel' }));
    await waitFor(() => expect(screen.getByTestId('booking-customer').textContent).toContain('Cancelled'));
    expect(screen.queryByTestId('booking-actions')).toBeNull();
    expect(writes.map((w) => [w.path, w.body])).toEqual([['/construction/bookings/1001004/cancel', {}]]);
  });
});
