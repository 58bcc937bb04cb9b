/*
 * Tests the booking form from an empty row to the finished booking: where a row's rate comes from,
 * which rates survive a late answer, and what is sent. A wrapper around the recording fetch can
 * hold back one answer of customer rates, so a test decides when it arrives and can act in
 * between. Tests set the hold before the form asks for the rates, wait until it has caught a
 * request, then release it. The small helpers open the form, pick products and choose customers
 * through the same controls a user has.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../../../core/nav';
import { Api } from '../../../services/api';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { LOGIN } from '../../../test/apiKit';
import { standInScreenHooks, type SentWrite } from '../../../test/screenKit';
import { installScreens } from '../../registry';
import { screenLoaders } from '../../registry/screens';
import { NavHost } from '../../widgets/NavHost';
import { BookingCreateScreen } from '.';

// Seeded rows of the dealer (10): Karim's own rate for rod 10 mm is 89; today's is 91.
const S = { karim: 1000101, salam: 1000102 };

let writes: SentWrite[];
let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  writes = [];
  // A hold that a test never used up would otherwise catch a request of the next one.
  holdRatesOf = null;
  api = await screens.stand.login(LOGIN.dealer10, recording);
  state = new AppState({ api });
  state.user = await api.me();
  // The last test goes on to the booking's own page, so the screen loaders must be in place.
  installScreens(screenLoaders);
});
const written = screens.recording((w) => {
  if (w.online) writes.push(w);
});
/** The stand-in's answer of this customer's rates (any customer's with 0) waits until released. */
let holdRatesOf: number | null = null;
/**
 * Does nothing until a request is held; the wait below then puts its own resolver here.
 */
let releaseRates: () => void = () => undefined;
const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  // The request is answered first and held afterwards, so a delayed answer is a finished one that
  // arrives late.
  const answer = await written(input, init);
  // Takes the customer's number from the path. Other requests leave it undefined and pass straight
  // through.
  const id = /\/construction\/customers\/(\d+)\/rates$/.exec(new URL(String(input)).pathname)?.[1];
  if (
    id !== undefined &&
    (init?.method ?? 'GET') === 'GET' &&
    (holdRatesOf === 0 || holdRatesOf === Number(id))
  ) {
    // Cleared before the wait, so just the first match is held and later ones pass. It is also the
    // signal for tests: null means that a request is caught and releaseRates is the real resolver,
    // as both are set in the same step.
    holdRatesOf = null;
    await new Promise<void>((go) => (releaseRates = go));
  }
  return answer;
}) as typeof fetch;

/**
 * Returns the promise of the form's route, which settles with the form's result when it closes.
 * Tests that don't need the result discard it.
 */
function open(customerId?: number) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{null}</NavHost>
    </AppStateProvider>,
  );
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(<BookingCreateScreen customerId={customerId} />);
  });
  return result;
}

const row = (i: number) => screen.findByTestId(`booking-row-${i}`);
const rateOf = (r: HTMLElement) => within(r).getByRole('textbox', { name: /^Rate/ });

/**
 * Waits for the picker to disappear before returning, so the next query can't find the product's
 * name in the sheet instead of in the row.
 */
async function pickProduct(r: HTMLElement, name: string) {
  fireEvent.click(within(r).getByRole('button', { name: /^Item #/ }));
  const sheet = await screen.findByTestId('product-picker');
  fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search product' }), {
    target: { value: name },
  });
  fireEvent.click(within(sheet).getByText(name));
  await waitFor(() => expect(screen.queryByTestId('product-picker')).toBeNull());
}

async function chooseCustomer(name: string) {
  const box = screen.getByRole('combobox', { name: 'Select customer' });
  act(() => box.focus());
  fireEvent.change(box, { target: { value: name } });
  // The name is matched as part of the option's text, and the search waits because the options may
  // appear later than the typing.
  fireEvent.click(await screen.findByRole('option', { name: new RegExp(name) }));
}

describe('BookingCreateScreen', () => {
  it('prefills the preselected customer’s own rate, and the hint chips write theirs', async () => {
    void open(S.karim);
    const r = await row(0);
    await pickProduct(r, 'রড ১০ মিমি');
    // The customer's own 89 wins over today's 91. The chip tapped below then writes 91 into the
    // same field, so the prefilled rate stays replaceable.
    await waitFor(() => expect(rateOf(r)).toHaveProperty('value', '89.00'));
    expect(screen.getByText('Customer rates & previous locked rates active')).toBeTruthy();
    fireEvent.click(within(r).getByText('🏷️ আজকের বাজারদর: ৳91.00'));
    expect(rateOf(r)).toHaveProperty('value', '91.00');
  });

  it('a change of customer drops the previous customer’s rates, and a late answer for them too', async () => {
    // Only Karim's answer is held; the one for the second customer comes through at once and so
    // overtakes it.
    holdRatesOf = S.karim;
    void open();
    const r = await row(0);
    await pickProduct(r, 'রড ১০ মিমি');
    // With no customer chosen yet, the row takes today's rate.
    expect(rateOf(r)).toHaveProperty('value', '91.00');
    await chooseCustomer('করিম');
    await chooseCustomer('সালাম');
    await waitFor(() => expect(screen.queryByText('Loading customer saved rates...')).toBeNull());
    // Makes sure Karim's request really was caught. Otherwise the release would do nothing and the
    // test would pass without a late answer.
    await waitFor(() => expect(holdRatesOf).toBeNull());
    act(() => releaseRates());
    // Gives the released answer a turn to be processed; checking at once could pass simply because
    // it hadn't arrived.
    await act(async () => {
      await Promise.resolve();
    });
    expect(rateOf(r)).toHaveProperty('value', '91.00');
    expect(within(r).queryByText(/কাস্টমার নির্ধারিত/)).toBeNull();
  });

  it('a rate typed while the preselected customer’s rates are on their way is kept when they come', async () => {
    // With 0 the first request for rates is held, whichever customer it is for.
    holdRatesOf = 0;
    void open(S.karim);
    const typed = await row(0);
    await pickProduct(typed, 'রড ১০ মিমি');
    fireEvent.change(rateOf(typed), { target: { value: '85' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    const second = await row(1);
    await pickProduct(second, 'রড ১০ মিমি');
    // Before the answer comes, the first row has its typed 85 and the untouched second one today's
    // 91.
    expect([rateOf(typed), rateOf(second)].map((e) => (e as HTMLInputElement).value)).toEqual([
      '85',
      '91.00',
    ]);
    await waitFor(() => expect(holdRatesOf).toBeNull());
    act(() => releaseRates());
    // Waiting for 89 here proves that the answer was applied, so the unchanged 85 checked next
    // means it was kept and not merely not reached yet.
    await waitFor(() => expect(rateOf(second)).toHaveProperty('value', '89.00'));
    expect(rateOf(typed)).toHaveProperty('value', '85');
  });

  it('books two products once, the advance split to the paisa, then opens the booking', async () => {
    const done = open(S.salam);
    const first = await row(0);
    await pickProduct(first, 'রড ১০ মিমি');
    fireEvent.change(within(first).getByRole('textbox', { name: /Booking Qty/ }), {
      target: { value: '100' },
    });
    fireEvent.change(rateOf(first), { target: { value: '80' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    const second = await row(1);
    await pickProduct(second, 'রড ১২ মিমি');
    fireEvent.change(within(second).getByRole('textbox', { name: /Booking Qty/ }), {
      target: { value: '50' },
    });
    fireEvent.change(rateOf(second), { target: { value: '90' } });
    const confirm = screen.getByRole('button', { name: '✓ Confirm Booking' });
    fireEvent.click(confirm);
    // An empty advance is refused; the user must enter a sum or choose Due.
    expect(screen.getByRole('alert').textContent).toBe('Enter advance amount or select Due');
    const advance = screen.getByRole('textbox', { name: 'Total Advance Deposit (Tk)' });
    fireEvent.change(advance, { target: { value: '6000' } });
    // The total is 100 × 80 + 50 × 90 = 12,500, so 6,000 leaves 6,500. The quantity matches the
    // first row's rate: 6,500 / 80 = 81.25, shown as 81.3.
    expect(screen.getByTestId('advance-status').textContent).toContain('81.3 kg  (৳6,500)');
    fireEvent.change(advance, { target: { value: '12500' } });
    expect(screen.getByTestId('advance-status').textContent).toContain('Fully Paid!');
    fireEvent.change(advance, { target: { value: '1000' } });
    // Two taps in a row must create one booking, as the count of posts below checks.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    const success = await screen.findByRole('dialog');
    expect(within(success).getByText('Booking Created!')).toBeTruthy();
    const created = writes.filter((w) => w.path === '/construction/bookings');
    expect(created).toHaveLength(1);
    // The 1,000 is split evenly by item, 500 each; a split by value would give 640 and 360.
    expect(created[0].body).toMatchObject({
      customer_id: S.salam,
      advance_payment_method: 'cash',
      advance_amount: 1000,
      items: [
        { quantity: 100, locked_rate: 80, advance_amount: 500 },
        { quantity: 50, locked_rate: 90, advance_amount: 500 },
      ],
    });
    fireEvent.click(within(success).getByRole('button', { name: 'View Booking' }));
    // The form's promise gives true only after "View Booking", and the booking page follows.
    expect(await done).toBe(true);
    await screen.findByTestId('booking-metrics');
  });
});
