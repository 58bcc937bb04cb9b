/*
 * Renders the owner screen and the card of one login and works them like a user, by button names
 * and field labels in English. Each test starts with a fresh login as owner, and a recorder notes
 * the requests that change data, so a test can compare what the user sees with what was sent. The
 * rate sheet is reached through the screens and not rendered on its own, which also covers
 * opening, closing and the reload afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { showScreen, standInScreenHooks } from '../../test/screenKit';
import { EmployeeCommissionCard } from './CommissionCards';
import { CommissionOwnerScreen } from './CommissionOwnerScreen';

interface Write {
  path: string;
  /**
   * Null for a request that carries no body.
   */
  body: Record<string, unknown> | null;
}

let writes: Write[];
let api: Api;
let state: AppState;

/**
 * Reads `screens` and `recording` although both are assigned by these very statements; that works
 * because the callback runs later, when the tests start, and not while the constants are being set
 * up.
 */
const screens = standInScreenHooks(async () => {
  writes = [];
  api = await screens.stand.login(LOGIN.owner7, recording);
  state = new AppState({ api });
  state.user = await api.me();
  // Emptied a second time, so that requests recorded during login do not count as writes of the
  // test.
  writes = [];
});
/**
 * Keeps requests made online that are not a GET; loading the lists therefore leaves `writes`
 * empty.
 */
const recording = screens.recording(({ method, path, body, online }) => {
  if (online && method !== 'GET') writes.push({ path, body });
});

describe('the commission rate sheet on the owner screen', () => {
  // Above the range, below it and empty: each is stopped before a request goes out.
  it.each(['100.5', '-1', ''])(
    'refuses the rate %j and sends nothing; the sheet keeps its input',
    async (rate) => {
      showScreen(state, <CommissionOwnerScreen />);
      fireEvent.click(await screen.findByRole('button', { name: 'Set rate' }));
      const field = await screen.findByLabelText('Rate (%)');
      fireEvent.change(field, { target: { value: rate } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Rate must be 0–100')).toBeTruthy();
      expect(writes).toEqual([]);
      // The field still holds the refused text, which shows that the sheet neither closed nor
      // reset.
      expect((screen.getByLabelText('Rate (%)') as HTMLInputElement).value).toBe(rate);
    },
  );

  it('saves a general rate with its targets, says so and shows the new rule', async () => {
    showScreen(state, <CommissionOwnerScreen />);
    expect(await screen.findByText('No rate set — commission is not being counted.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Set rate' }));
    fireEvent.change(await screen.findByLabelText('Rate (%)'), { target: { value: '2.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'On collection' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The step's own rate is left blank on purpose of the check below: it must go out with the
    // main rate of 2.5.
    fireEvent.change(screen.getByLabelText('At amount'), { target: { value: '100000' } });
    fireEvent.change(screen.getByLabelText('Bonus'), { target: { value: '5000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Rate saved')).toBeTruthy();
    // `objectContaining` leaves room for further fields such as the start date, which depends on
    // the day the test runs. The outer array is exact, so a second request would fail the test.
    expect(writes).toEqual([
      {
        path: '/commission/rules',
        body: expect.objectContaining({
          basis: 'collection',
          rate: 2.5,
          slabs: [{ min: 100000, rate: 2.5, bonus: 5000 }],
        }),
      },
    ]);
    // A missing `user_id` is what makes the rule general.
    expect(writes[0].body).not.toHaveProperty('user_id');
    // Appears only after the reload, since the screen had no rule before.
    expect(await screen.findByText(/→ active/)).toBeTruthy();
    expect(screen.getByText('2.5%')).toBeTruthy();
  });
});

describe('the commission card of one login', () => {
  // Runs the whole circle for a login with the id 2: no rule, sheet with the person's name in its
  // title, save, reload.
  it('sets that person’s own rate, which then shows as a chip and turns the button to "Change rate"', async () => {
    showScreen(state, <EmployeeCommissionCard userId={2} name="Karim" />);
    expect(await screen.findByText('No rate set — no commission is being counted.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Set rate' }));
    expect(await screen.findByText("Karim's commission")).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Rate (%)'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'Change rate' })).toBeTruthy();
    // The chip gives the rate as stored, "3%", while the breakdown line below gives it with one
    // decimal, "3.0%"; the two come from different helpers.
    expect(screen.getByText('Delivered 3%')).toBeTruthy();
    expect(screen.getByText(/Delivered 0 ৳ × 3\.0%/)).toBeTruthy();
    expect(writes).toEqual([
      {
        path: '/commission/rules',
        body: expect.objectContaining({ user_id: 2, basis: 'delivered', rate: 3 }),
      },
    ]);
  });
});
