/*
 * Draws the instalment list and the single plan page and drives them as a user would, with clicks,
 * typed text and a pull, while spies on the state's API supply the replies. The list is given
 * plans already parsed by the model, but the plan page is given raw JSON, so its own reading of
 * the reply runs as well. Where the order or the delay of an answer matters, the reply comes from
 * `later` and the test settles it by hand inside `act`. The checks go by visible text, roles and
 * the calls the spies recorded.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _resetKvForTests } from '../../core/kv';
import { nav } from '../../core/nav';
import { InstallmentPlan } from '../../models/voucher';
import { ApiException } from '../../services/api';
import type { InstallmentsResult } from '../../services/api/endpoints/cash';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { InstallmentDetailScreen } from './InstallmentDetailScreen';
import { InstallmentsScreen } from './InstallmentsScreen';
import {
  later,
  pullDown,
  screenTestHooks,
  showScreen,
  SilentResizeObserver,
  stateOf,
} from '../../test/screenKit';

// Called at the top level, so the hooks it registers cover both groups of tests below.
screenTestHooks();

const planState = (): AppState => stateOf(makeUser({ installment_mode: true }));

const show = (state: AppState, body: ReactElement) => showScreen(state, body, { itemHeight: 120 });

/**
 * One plan in the server's field names, with figures that agree: 12000 − 2000 + 600 = 10600, and
 * 10600 / 6 = 1766.67. `over` is spread last and wins, but nothing is recalculated: with
 * `remaining: 0` the paid amount is still 0.
 */
const planJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  voucher_number: 'SV-00012',
  customer_name: 'Karim',
  customer_phone: '01711000111',
  total_amount: 12000,
  advance_amount: 2000,
  markup_amount: 600,
  financed_amount: 10600,
  months: 6,
  monthly_amount: 1766.67,
  start_date: '2030-01-15',
  paid_amount: 0,
  remaining: 10600,
  installments_paid: 0,
  next_due_date: '2030-01-15',
  is_overdue: false,
  status: 'active',
  ...over,
});

/**
 * The plans go through the model's parser, while the summary is passed on raw, so a wrongly typed
 * figure in it reaches the screen as it was sent.
 */
const result = (
  plans: Record<string, unknown>[],
  summary: Record<string, unknown> = {},
): InstallmentsResult => ({
  plans: plans.map((p) => InstallmentPlan.fromJson(p)),
  summary,
});

describe('the instalments list', () => {
  it('shows the summary and one card per plan, asking for the active plans first', async () => {
    const state = planState();
    const ask = vi.spyOn(state.api, 'installments').mockResolvedValue(
      result([planJson(), planJson({ id: 8, customer_name: null, voucher_number: 'SV-00020' })], {
        active_count: 2,
        total_remaining: 12500.5,
        overdue_count: '1',
      }),
    );
    show(state, <InstallmentsScreen />);
    const cards = await screen.findAllByTestId('installment-plan');
    // The tab chosen at the start has to be sent as a filter; the later click on "All" is another
    // request.
    expect(ask).toHaveBeenCalledWith({ status: 'active' });
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('Karim');
    expect(cards[0].textContent).toContain('Installment 0/6');
    // A whole amount is shown without decimals, while the 12500.5 in the summary below becomes
    // 12,500.50.
    expect(cards[0].textContent).toContain('Remaining: 10,600 ৳');
    // This plan has no customer name, so the voucher number is what tells its card from others.
    expect(cards[1].textContent).toContain('SV-00020');
    const summary = screen.getByTestId('installments-summary');
    // A figure sent as a text counts as none.
    expect(summary.textContent).toBe(`2Active12,500.50 ৳Remaining0Overdue`);
  });

  // Three answers are held back, one for each tab, so that the test can deliver them in another
  // order than they were asked for.
  it('applies only the latest tab’s answer, and a failure shows its text in place of the cards', async () => {
    const state = planState();
    const active = later<InstallmentsResult>();
    const all = later<InstallmentsResult>();
    const completed = later<InstallmentsResult>();
    // Chooses the promise by the status asked for and not by the order of calls, so an extra
    // request for a tab would get the same answer. Any status other than the two named gets the
    // completed one.
    vi.spyOn(state.api, 'installments').mockImplementation(({ status } = {}) =>
      status === 'active' ? active.promise : status === 'all' ? all.promise : completed.promise,
    );
    show(state, <InstallmentsScreen />);
    fireEvent.click(await screen.findByRole('tab', { name: 'All' }));
    await act(async () => {
      all.resolve(result([planJson({ customer_name: 'From all' })], { active_count: 5 }));
    });
    expect(await screen.findByText('From all')).toBeTruthy();
    // The first tab's answer comes last, when "All" is already on screen. It must change neither
    // the cards nor the summary: its own summary is empty, and the 5 checked at the end comes from
    // "All".
    await act(async () => {
      active.resolve(result([planJson({ customer_name: 'From active' })]));
    });
    expect(screen.queryByText('From active')).toBeNull();
    expect(screen.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: 'Completed' }));
    // Checked before the answer is settled, as the spinner is there only while the request is
    // pending.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => {
      completed.reject(new ApiException('No connection'));
    });
    expect((await screen.findByRole('alert')).textContent).toBe('No connection');
    expect(screen.queryByText('From all')).toBeNull();
    // The summary keeps the last figures it was sent.
    expect(screen.getByTestId('installments-summary').textContent).toMatch(/^5Active/);
  });

  it('the summary and the tabs pull with the cards: a pull on the summary loads again', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const state = planState();
    // The two answers differ in their number of plans, so the count of cards tells which one is on
    // screen. They serve one call each; a third call would fall through to the real method.
    const ask = vi
      .spyOn(state.api, 'installments')
      .mockResolvedValueOnce(result([planJson()], { active_count: 1 }))
      .mockResolvedValueOnce(result([planJson(), planJson({ id: 8 })], { active_count: 2 }));
    show(state, <InstallmentsScreen />);
    expect(await screen.findAllByTestId('installment-plan')).toHaveLength(1);
    pullDown(screen.getByTestId('installments-summary'));
    await waitFor(() => expect(screen.getAllByTestId('installment-plan')).toHaveLength(2));
    // One call for the first load and one for the pull: the gesture must not load twice.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('installments-summary').textContent).toMatch(/^2Active/);
  });

  it('without plans it says so', async () => {
    const state = planState();
    vi.spyOn(state.api, 'installments').mockResolvedValue(result([]));
    show(state, <InstallmentsScreen />);
    expect(await screen.findByText('No installment plans')).toBeTruthy();
  });

  it('reloads when the plan opened from a card closes', async () => {
    const state = planState();
    const ask = vi.spyOn(state.api, 'installments').mockResolvedValue(result([planJson()]));
    // An empty schedule and no payments are enough here, since the test waits only for the plan's
    // header.
    vi.spyOn(state.api, 'installmentDetail').mockResolvedValue({
      plan: planJson(),
      schedule: [],
      payments: [],
    });
    show(state, <InstallmentsScreen />);
    fireEvent.click(await screen.findByTestId('installment-plan'));
    expect(await screen.findByTestId('installment-header')).toBeTruthy();
    // Still one call with the plan open, which shows that the second one below comes from closing
    // it and not from opening it.
    expect(ask).toHaveBeenCalledTimes(1);
    // `nav.pop` is called outside any DOM event of the testing library, so `act` is needed to have
    // the resulting updates applied.
    act(() => {
      nav.pop();
    });
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
  });
});

describe('one plan', () => {
  // A reply with one paid row, one unpaid row and one without a due date. It has no `payments`
  // field at all, so the page must also cope with that list being absent. `over` changes only the
  // plan inside.
  const detail = (over: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
    plan: planJson(over),
    schedule: [
      { no: 1, due_date: '2030-01-15', amount: 1766.67, paid: true },
      { no: 2, due_date: '2030-02-15', amount: 1766.67, paid: false },
      { no: 3, amount: 1766.66, paid: false },
    ],
    ...rest,
  });

  it('shows the split of the price, the schedule and no payment history without payments', async () => {
    const state = planState();
    vi.spyOn(state.api, 'installmentDetail').mockResolvedValue(detail({ markup_amount: 0 }));
    show(state, <InstallmentDetailScreen id={7} />);
    const header = await screen.findByTestId('installment-header');
    expect(header.textContent).toContain('Karim');
    // Label and value are separate elements, so `textContent` joins them with no space between.
    expect(header.textContent).toContain('Monthly installment1,766.67 ৳ × 6 months');
    // Holds because the markup is set to 0 for this test; the usual 600 would draw the row.
    expect(header.textContent).not.toContain('Installment markup');
    const rows = screen.getAllByTestId('schedule-row');
    expect(rows.map((r) => r.dataset.paid)).toEqual(['true', 'false', 'false']);
    // The third row was sent without a due date, and a dash takes its place.
    expect(rows[2].textContent).toContain('—');
    expect(screen.queryByText('Payment history')).toBeNull();
    expect(screen.getByRole('button', { name: 'Collect installment' })).toBeTruthy();
  });

  // Each case changes one field of a plan that could otherwise be collected, so that field alone
  // must remove the button. The second stays active with 0 remaining, and the third is neither
  // active nor completed.
  it.each([
    ['completed', { status: 'completed' }],
    ['with nothing remaining', { remaining: 0 }],
    ['paused', { status: 'paused' }],
  ])('a plan %s offers no collection', async (_n, over) => {
    const state = planState();
    vi.spyOn(state.api, 'installmentDetail').mockResolvedValue(detail(over));
    show(state, <InstallmentDetailScreen id={7} />);
    // Waits for the plan first: while it loads there is no button either, and the check below
    // would pass without proving anything.
    await screen.findByTestId('installment-header');
    expect(screen.queryByRole('button', { name: 'Collect installment' })).toBeNull();
  });

  it('a failed load shows its text in red', async () => {
    const state = planState();
    vi.spyOn(state.api, 'installmentDetail').mockRejectedValue(new ApiException('Plan not found', 404));
    show(state, <InstallmentDetailScreen id={7} />);
    // The alert found here is the failure text in the page's body; the message bar is used only by
    // the collecting steps.
    expect((await screen.findByRole('alert')).textContent).toBe('Plan not found');
  });

  // Gives back the amount field once the sheet is open, still holding the amount prepared from the
  // plan.
  const openSheet = async (state: AppState) => {
    show(state, <InstallmentDetailScreen id={7} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Collect installment' }));
    return screen.findByRole('textbox', { name: 'Amount' });
  };

  it('collects one instalment with one request for a double tap, then reads the plan again', async () => {
    const state = planState();
    const read = vi.spyOn(state.api, 'installmentDetail').mockResolvedValue(detail());
    // Held back so that the payment is still under way at the second tap; with an instant reply
    // the sheet could already be closing.
    const answer = later<Record<string, unknown>>();
    const pay = vi.spyOn(state.api, 'installmentPay').mockReturnValue(answer.promise);
    const amount = await openSheet(state);
    // The monthly 1766.67 is offered as a whole amount, and that 1767 is also what is sent below.
    expect((amount as HTMLInputElement).value).toBe('1767');
    fireEvent.click(screen.getByRole('radio', { name: 'Mobile' }));
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(pay).toHaveBeenCalledTimes(1);
    // The amount goes out as a number, not as the field's text. The key is made at run time, so
    // only its type can be checked.
    expect(pay).toHaveBeenCalledWith(7, 1767, { method: 'mobile', idempotencyKey: expect.any(String) });
    await act(async () => {
      answer.resolve({ voucher_number: 'INS-00001' });
    });
    expect((await screen.findByRole('status')).textContent).toBe('Installment collected — INS-00001');
    // One read when the page opened and one after the booking.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });

  // The empty field and the letters fail as numbers; -50 is a number and fails the later test for
  // being above zero. In all three the sheet returns before its send step.
  it.each([
    ['an emptied field', '', 'The amount is not a number'],
    ['a negative amount', '-50', 'Enter an amount above zero'],
    ['text', 'abc', 'The amount is not a number'],
  ])('%s is refused in the sheet and nothing is sent', async (_n, typed, message) => {
    const state = planState();
    vi.spyOn(state.api, 'installmentDetail').mockResolvedValue(detail());
    const pay = vi.spyOn(state.api, 'installmentPay');
    const amount = await openSheet(state);
    fireEvent.change(amount, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(pay).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Amount' })).toBeTruthy();
  });

  it('reads Bengali digits; a refused payment keeps the sheet and its amount, and a retry reuses the key', async () => {
    const state = planState();
    vi.spyOn(state.api, 'installmentDetail').mockResolvedValue(detail());
    // The first payment gets an error and the second an empty reply, so one test covers the retry
    // and a booking without a voucher number.
    const pay = vi
      .spyOn(state.api, 'installmentPay')
      .mockRejectedValueOnce(new ApiException('No connection'))
      .mockResolvedValueOnce({});
    const amount = await openSheet(state);
    fireEvent.change(amount, { target: { value: '১৫০০' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect((await screen.findByRole('alert')).textContent).toBe('No connection');
    // The field keeps the Bengali digits as typed; only the amount sent is converted, to 1500.
    expect((screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('১৫০০');
    // The button is locked while a payment runs, and a click on it then would do nothing, so the
    // second call would never come.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Confirm' })).not.toHaveProperty('disabled', true),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    const keys = pay.mock.calls.map((c) => c[2]?.idempotencyKey);
    expect(pay.mock.calls[0][1]).toBe(1500);
    // The amount and method are the same in both attempts, so the key must be too; a new key would
    // let the server book a second payment if the first had arrived after all.
    expect(keys[1]).toBe(keys[0]);
    // A reply without a voucher number still reports the collection.
    expect((await screen.findByRole('status')).textContent).toBe('Installment collected — ');
    // The empty voucher text must still close the sheet, as a booked payment does.
    await waitFor(() => expect(within(document.body).queryByRole('textbox', { name: 'Amount' })).toBeNull());
  });
});
