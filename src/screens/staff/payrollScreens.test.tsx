/*
 * Runs the four staff payroll screens against a stubbed api and checks both what they show and
 * what they send. Each test takes a fresh state from stateOf, replaces the api methods it needs
 * with spies, shows the screen and then works it through accessible roles and names, as a user
 * would. The spies have to be in place before showScreen, because the screens read their data on
 * opening. Saves are judged by the arguments the spy recorded, refusals by a spy that was not
 * called. Labels are matched in English, so a changed text or role breaks these tests even where
 * the behaviour is the same.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api';
import { later, screenTestHooks, showScreen, stateOf } from '../../test/screenKit';
import { EmployeeAttendanceScreen } from './EmployeeAttendanceScreen';
import { EmployeeProfileScreen } from './EmployeeProfileScreen';
import { EmployeeSalaryRulesScreen } from './EmployeeSalaryRulesScreen';
import { EmployeeSalaryScreen } from './EmployeeSalaryScreen';

screenTestHooks();

/**
 * Rahim is unpaid, and his net is 15,000 − 1,000 + 500 = 14,500. The pending advance of 2,000 is
 * not part of that net; the pay sheet takes it off later. Salma is already paid, with a paid net
 * of 9,000 that differs from the calculated 9,100 on purpose of telling the two apart; the totals
 * use 14,500 and 9,000.
 */
const salarySheet = {
  rows: [
    {
      employee_id: 5,
      name: 'Rahim',
      is_paid: false,
      calculated: { gross: 15000, deduction: 1000, overtime: 500, net_amount: 14500, present_days: 26 },
      pending_advance: 2000,
    },
    {
      employee_id: 6,
      name: 'Salma',
      is_paid: true,
      paid: { net_amount: 9000 },
      calculated: { net_amount: 9100 },
    },
  ],
  totals: { payable: 14500, paid: 9000 },
};

/**
 * Opens the salary screen and then Rahim's pay sheet. Awaiting the bonus field proves that the
 * sheet is open, so the cut field beside it can be read without waiting. The read spy is returned
 * so that a test can count how often the month was fetched.
 */
async function openPaySheet() {
  const state = stateOf();
  const read = vi.spyOn(state.api, 'employeeSalarySheet').mockResolvedValue(salarySheet);
  showScreen(state, <EmployeeSalaryScreen />);
  fireEvent.click(await screen.findByRole('button', { name: /^Rahim/ }));
  const bonus = await screen.findByRole('textbox', { name: 'Bonus' });
  return { state, read, bonus, cut: screen.getByRole('textbox', { name: 'Advance cut' }) };
}

describe('the salary sheet and the pay sheet', () => {
  it('pays 15,000 − 1,000 + 500 + 200 − 2,000 = 12,700 with one request for a double tap, then reads the month again', async () => {
    const { state, read, bonus, cut } = await openPaySheet();
    // An employee who is already paid offers no button to open a pay sheet, so the same month
    // can't be paid from here twice.
    expect(screen.queryByRole('button', { name: /^Salma/ })).toBeNull();
    // The cut starts out as the whole pending advance, which is why the net below already has
    // 2,000 taken off.
    expect((cut as HTMLInputElement).value).toBe('2000');
    fireEvent.change(bonus, { target: { value: '200' } });
    expect(screen.getByTestId('net-payable').textContent).toBe('12,700 ৳');
    // The reply is held open until answer.resolve, so both clicks land while the first request is
    // still running. With a reply that came at once, the double tap would not be tested.
    const answer = later<Record<string, unknown>>();
    const pay = vi.spyOn(state.api, 'employeePaySalary').mockReturnValue(answer.promise);
    const button = screen.getByRole('button', { name: 'Pay salary' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(pay).toHaveBeenCalledTimes(1);
    // The month depends on the day the test runs, so only its form is checked. The key is made by
    // the screen and can only be checked as a string.
    expect(pay).toHaveBeenCalledWith(5, {
      month: expect.stringMatching(/^\d{4}-\d{2}$/),
      bonus: 200,
      advanceCut: 2000,
      method: 'cash',
      note: '',
      idempotencyKey: expect.any(String),
    });
    // Resolving inside act lets React finish the updates that follow the reply before the message
    // is looked for.
    await act(async () => answer.resolve({ success: true }));
    expect((await screen.findByRole('status')).textContent).toBe('Salary paid');
    // The first read came from opening the screen, the second follows the payment.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });

  // Each row spoils one field and leaves the other valid: a bonus of -200 goes with the allowed
  // cut of 2,000, and the bad cuts go with a bonus of 0. The cut of 2,500 is 500 above Rahim's
  // pending 2,000.
  it.each([
    ['a negative bonus', '-200', '2000'],
    ['a negative cut', '0', '-1'],
    ['a cut above the open advance', '0', '2500'],
  ])('refuses %s in the sheet and sends nothing', async (_n, b, c) => {
    const { state, bonus, cut } = await openPaySheet();
    const pay = vi.spyOn(state.api, 'employeePaySalary');
    fireEvent.change(bonus, { target: { value: b } });
    fireEvent.change(cut, { target: { value: c } });
    fireEvent.click(screen.getByRole('button', { name: 'Pay salary' }));
    // Waiting for the error mark first shows that the click was handled; otherwise the check for
    // no request could pass merely because it ran too early.
    await waitFor(() => expect(document.querySelector('.Mui-error')).not.toBeNull());
    expect(pay).not.toHaveBeenCalled();
  });

  it('keeps the sheet after a failure, and a retry of the same payment reuses its key', async () => {
    const { state } = await openPaySheet();
    const pay = vi
      .spyOn(state.api, 'employeePaySalary')
      .mockRejectedValueOnce(new ApiException('No connection'))
      .mockResolvedValueOnce({});
    fireEvent.click(screen.getByRole('button', { name: 'Pay salary' }));
    expect((await screen.findByRole('alert')).textContent).toBe('No connection');
    // The button has to be enabled again before the second tap, since a click on a disabled button
    // does nothing and the retry would never be sent.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Pay salary' })).toHaveProperty('disabled', false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pay salary' }));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    // An equal key lets a server see the second request as the same payment, which matters when
    // the first one arrived but its answer was lost.
    expect(pay.mock.calls[1][1].idempotencyKey).toBe(pay.mock.calls[0][1].idempotencyKey);
  });
});

describe('the salary rules', () => {
  it('offers no save while the rules have not loaded', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'employeeSettings').mockRejectedValue(new ApiException('No connection'));
    const save = vi.spyOn(state.api, 'employeeSaveSettings');
    showScreen(state, <EmployeeSalaryRulesScreen />);
    // Retry appears once the load has failed, so the missing Save below is checked in the failed
    // state and not merely while loading.
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('sends a switch that shows off as off, and every key of the record', async () => {
    const state = stateOf();
    // The record holds one setting only. The other fields must therefore be filled in by the
    // screen.
    vi.spyOn(state.api, 'employeeSettings').mockResolvedValue({ settings: { fixed_working_days: 26 } });
    const save = vi.spyOn(state.api, 'employeeSaveSettings').mockResolvedValue({});
    showScreen(state, <EmployeeSalaryRulesScreen />);
    const deduct = await screen.findByRole('switch', { name: 'Deduct absent days' });
    expect((deduct as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // absent_deduct was missing from the reply, showed as off and goes out as an explicit false.
    // An unset number goes out as null, not as 0 or left out.
    expect(save.mock.calls[0][0]).toMatchObject({
      fixed_working_days: 26,
      absent_deduct: false,
      leave_paid: false,
      late_half_day_after_minutes: null,
    });
    // toMatchObject lets further keys pass, so the count covers the ones not named above. A
    // setting added to the record changes the 13 here.
    expect(Object.keys(save.mock.calls[0][0])).toHaveLength(13);
  });
});

describe("a day's attendance", () => {
  // One of the two is marked, so the button opens at 1/2. Abul starts as absent, which shows that
  // marking everyone present also replaces a status already set.
  const day = {
    rows: [
      { employee_id: 1, name: 'Abul', status: 'absent' },
      { employee_id: 2, name: 'Karim' },
    ],
    options: {},
  };

  it('marks everyone present and sends the day in one request', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'employeeAttendanceSheet').mockResolvedValue(day);
    const save = vi.spyOn(state.api, 'employeeSaveAttendance').mockResolvedValue({});
    showScreen(state, <EmployeeAttendanceScreen />);
    expect(await screen.findByRole('button', { name: 'Save (1/2)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'All present' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save (2/2)' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The second argument holds the rows. toEqual ignores properties that are undefined, so a row
    // without a time matches whether in_time is undefined or left out.
    expect(save.mock.calls[0][1]).toEqual([
      { employee_id: 1, status: 'present' },
      { employee_id: 2, status: 'present' },
    ]);
    expect((await screen.findByRole('status')).textContent).toBe('2 saved');
  });

  it('picks in-times from the clock: a cancel changes nothing, a time marks the unmarked present and keeps an absence', async () => {
    // Only Date is faked. The real timers must go on running, because findBy and waitFor poll with
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 1 May 2024, 10:05 local time.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 5));
    try {
      const state = stateOf();
      vi.spyOn(state.api, 'employeeAttendanceSheet').mockResolvedValue({
        rows: [
          { employee_id: 1, name: 'Abul', status: 'absent', in_time: '09:30:00' },
          { employee_id: 2, name: 'Karim' },
        ],
        options: { time_tracking_enabled: true },
      });
      const save = vi.spyOn(state.api, 'employeeSaveAttendance').mockResolvedValue({});
      showScreen(state, <EmployeeAttendanceScreen />);
      await screen.findByRole('button', { name: 'Save (1/2)' });
      // The server's 09:30:00 is shown without its seconds, both in the button's name and in its
      // text.
      expect(screen.getByRole('button', { name: 'Time — Abul: 09:30' }).textContent).toBe('09:30');
      const karim = screen.getByRole('button', { name: 'Time — Karim' });
      expect(karim.textContent).toBe('Time');
      // Opens the clock and answers it without moving the hands. It then waits until the answer
      // button is gone, so that the next step does not meet a dialog that is still closing.
      const pick = async (button: HTMLElement, answer: 'OK' | 'Cancel') => {
        fireEvent.click(button);
        fireEvent.click(await screen.findByRole('button', { name: answer }));
        await waitFor(() => expect(screen.queryByRole('button', { name: answer })).toBeNull());
      };
      await pick(karim, 'Cancel');
      expect(screen.getByRole('button', { name: 'Time — Karim' }).textContent).toBe('Time');
      expect(screen.getByRole('button', { name: 'Save (1/2)' })).toBeTruthy();
      // With no time yet the clock opens on the present time; a stored one opens on itself.
      await pick(karim, 'OK');
      await pick(screen.getByRole('button', { name: 'Time — Abul: 09:30' }), 'OK');
      expect(screen.getByRole('button', { name: 'Time — Karim: 10:05' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Save (2/2)' }));
      await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
      // Karim had no status, and his 10:05 made him present. Abul's clock was confirmed at 09:30
      // too, yet he stays absent. Times go out as hours and minutes.
      expect(save.mock.calls[0][1]).toEqual([
        { employee_id: 1, status: 'absent', in_time: '09:30' },
        { employee_id: 2, status: 'present', in_time: '10:05' },
      ]);
    } finally {
      // This stands in finally so that a failed check can't leave the fixed date to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  // Abul's stored time has no button here but still goes out with the save, so turning time
  // tracking off does not drop it from the request.
  it('shows no time buttons when times are not tracked, and sends back the times the server holds', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'employeeAttendanceSheet').mockResolvedValue({
      rows: [
        { employee_id: 1, name: 'Abul', status: 'absent', in_time: '09:30:00' },
        { employee_id: 2, name: 'Karim' },
      ],
      options: { time_tracking_enabled: false },
    });
    const save = vi.spyOn(state.api, 'employeeSaveAttendance').mockResolvedValue({});
    showScreen(state, <EmployeeAttendanceScreen />);
    await screen.findByRole('button', { name: 'Save (1/2)' });
    expect(screen.queryByRole('button', { name: /^Time — / })).toBeNull();
    // The first radio in a person's group stands for present, as the saved row below confirms.
    // Reordering the choices would change what this click marks.
    fireEvent.click(screen.getByRole('radiogroup', { name: 'Karim' }).querySelector('[role="radio"]')!);
    fireEvent.click(screen.getByRole('button', { name: 'Save (2/2)' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(save.mock.calls[0][1]).toEqual([
      { employee_id: 1, status: 'absent', in_time: '09:30' },
      { employee_id: 2, status: 'present' },
    ]);
  });

  it('shows the day on a calendar button; a day picked there is read, a cancel reads nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 10 May 2024. The third, picked below, lies in the same month and before this day, so the
    // calendar needs no paging.
    vi.setSystemTime(new Date(2024, 4, 10, 11, 0));
    try {
      const state = stateOf();
      const read = vi.spyOn(state.api, 'employeeAttendanceSheet').mockResolvedValue(day);
      showScreen(state, <EmployeeAttendanceScreen />);
      await screen.findByRole('button', { name: 'Save (1/2)' });
      // Day 3 is clicked for both answers, so the Cancel case shows that a picked day is thrown
      // away and not just that nothing was picked. Searching within the dialog keeps buttons of
      // the screen behind it from matching.
      const choose = async (answer: 'OK' | 'Cancel') => {
        fireEvent.click(screen.getByRole('button', { name: /^Date: / }));
        const dialog = await screen.findByRole('dialog');
        fireEvent.click(within(dialog).getByRole('gridcell', { name: '3' }));
        fireEvent.click(within(dialog).getByRole('button', { name: answer }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      };
      expect(screen.getByRole('button', { name: 'Date: 2024-05-10' }).textContent).toBe('2024-05-10');
      await choose('Cancel');
      // Still the one read from opening the screen.
      expect(read.mock.calls.map((c) => c[0])).toEqual(['2024-05-10']);
      await choose('OK');
      // The whole list of dates is compared, so an extra read or one for another day would fail as
      // well.
      await waitFor(() => expect(read.mock.calls.map((c) => c[0])).toEqual(['2024-05-10', '2024-05-03']));
      expect(screen.getByRole('button', { name: 'Date: 2024-05-03' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing when nobody is marked', async () => {
    const state = stateOf();
    // This reply has no options at all, and the screen must still open.
    vi.spyOn(state.api, 'employeeAttendanceSheet').mockResolvedValue({
      rows: [{ employee_id: 2, name: 'K' }],
    });
    const save = vi.spyOn(state.api, 'employeeSaveAttendance');
    showScreen(state, <EmployeeAttendanceScreen />);
    // The button can be pressed at 0/1; the press is answered with a message in place of a
    // request.
    fireEvent.click(await screen.findByRole('button', { name: 'Save (0/1)' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Nothing selected');
    expect(save).not.toHaveBeenCalled();
  });
});

describe("an employee's profile", () => {
  // The values sit at the edges of what the page must handle: a salary type other than monthly, an
  // empty code, a fractional count of half days, a settled advance and a salary without
  // deductions.
  const profile = {
    employee: { id: 9, name: 'Rahim', salary_type: 'weekly', salary_amount: 15000, employee_code: '' },
    summary: { present_days: 20, half_days: 2.5 },
    days: [{ date: '2024-05-03', status: 'holiday' }],
    advances: {
      list: [{ amount: 500, taken_at: '2024-05-02', settled_at: '2024-05-31' }],
      pending: 0,
      total: 500,
    },
    salary_history: [
      { month: '2024-05-01', net_amount: 12700, deduction: 0, advance_cut: 0, method: 'bkash' },
    ],
  };

  // Fills in the advance dialog and presses Save, but does not wait for the outcome; each test
  // awaits its own message or error. The button is awaited, so this can be called straight after
  // showScreen and again after a failed attempt.
  async function giveAdvance(amount: string, reason = '') {
    fireEvent.click(await screen.findByRole('button', { name: 'Give advance' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Amount' }), { target: { value: amount } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Reason' }), { target: { value: reason } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  }

  it('shows the month as the server assembled it', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'employeeProfile').mockResolvedValue(profile);
    showScreen(state, <EmployeeProfileScreen employeeId={9} />);
    // The type 'weekly' is shown with the Monthly label.
    expect(await screen.findByText('Monthly · 15,000 ৳')).toBeTruthy();
    // The empty employee_code leaves out the whole line, label included.
    expect(screen.queryByText('Code')).toBeNull();
    expect(screen.queryByText('Service')).toBeNull();
    // 2.5 half days are shown as 2.
    expect(screen.getByText('Half day 2')).toBeTruthy();
    expect(screen.getByText('Cut from salary')).toBeTruthy();
    // textContent joins the cells without spaces: the month cut to 2024-05, the method and the
    // net. The deduction and advance cut of 0 add nothing to the row.
    expect(screen.getByTestId('salary-history-row').textContent).toBe('2024-05bkash12,700 ৳');
  });

  it('refuses an advance of 0 and keeps the dialog with what was typed', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'employeeProfile').mockResolvedValue(profile);
    const add = vi.spyOn(state.api, 'employeeAddAdvance');
    showScreen(state, <EmployeeProfileScreen employeeId={9} />);
    await giveAdvance('0');
    expect(await screen.findByText('Enter an amount')).toBeTruthy();
    // The refused entry stays in the field, so it can be corrected without typing it again.
    expect((screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement).value).toBe('0');
    expect(add).not.toHaveBeenCalled();
  });

  it('gives an advance with a key, and the same advance after a failure goes with the same key', async () => {
    const state = stateOf();
    const read = vi.spyOn(state.api, 'employeeProfile').mockResolvedValue(profile);
    const add = vi
      .spyOn(state.api, 'employeeAddAdvance')
      .mockRejectedValueOnce(new ApiException('No connection'))
      .mockResolvedValueOnce({});
    showScreen(state, <EmployeeProfileScreen employeeId={9} />);
    // The amount is typed in Bengali digits and the reason is two spaces. They are sent as 500 and
    // an empty text, so the second attempt, typed as 500 with no reason, counts as the same
    // advance though the typing differs.
    await giveAdvance('৫০০', '  ');
    expect((await screen.findByRole('alert')).textContent).toBe('No connection');
    await giveAdvance('500');
    expect((await screen.findByRole('status')).textContent).toBe('Advance saved');
    // The first three arguments are the employee's id, the amount as a number and the trimmed
    // reason.
    expect(add.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [9, 500, ''],
      [9, 500, ''],
    ]);
    // The key follows the values sent and not the characters typed, and it outlives the failed
    // attempt.
    expect(add.mock.calls[1][3]?.idempotencyKey).toBe(add.mock.calls[0][3]?.idempotencyKey);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });
});
