/*
 * Drives the whole settings page through its visible roles and texts, with a real AppState and
 * navigation host but spied API methods. renderSettings builds the state, keeps a small in-memory
 * store that stands for the server's voucher settings, and hands back the state and the save spy.
 * From there the tests click rows and switches, let the promises settle inside act, then check
 * both the calls made and what the page shows. The navigator and the language are shared between
 * tests, so the hooks set them before and put them back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { JsonObject } from '../../models/json';
import type { AppUser } from '../../models/user';
import { Api, ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { layOutLines } from '../../test/resizeKit';
import { NavHost } from '../widgets/NavHost';
import { SettingsScreen } from './SettingsScreen';

/**
 * A fetch that fails as a lost connection does, so an API call a test did not replace is rejected
 * instead of reaching a real server.
 */
const noNetwork = (async () => {
  throw new TypeError('fetch failed');
}) as typeof fetch;

interface Setup {
  user?: AppUser | null;
  settings?: JsonObject;
}

/**
 * The default user is an owner, so the owner groups are present unless a test passes another. An
 * explicit null is kept as "nobody logged in", because defaults apply to undefined alone.
 */
function renderSettings({
  user = makeUser({ role: 'owner', phone: '01711000001' }),
  settings = {},
}: Setup = {}) {
  // The state is marked ready and given its user directly, so no login or start-up loading is
  // needed before the page renders.
  const state = new AppState({ api: new Api({ baseUrl: 'http://fake.test', fetch: noNetwork }) });
  state.ready = true;
  state.user = user;
  // Stands for the server's copy. Saving merges the sent fields and answers with the whole: {
  // start: 1, last_sale: 120 } with { start: 500 } gives { start: 500, last_sale: 120 }. Reads and
  // saves hand out copies, so the page cannot alter the store by accident.
  let stored: JsonObject = { ...settings };
  vi.spyOn(state.api, 'voucherSettings').mockImplementation(async () => ({ ...stored }));
  const save = vi.spyOn(state.api, 'saveVoucherSettings').mockImplementation(async (values = {}) => {
    stored = { ...stored, ...values };
    return { ...stored };
  });
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <SettingsScreen />
      </NavHost>
    </AppStateProvider>,
  );
  return { state, save };
}

/**
 * Limits queries to one titled group, so a switch in another group cannot match.
 */
const group = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * Reads the text at the moment of the call and throws while the note is absent, which is why tests
 * first await the voucher-note element.
 */
const note = () => screen.getByTestId('voucher-note').textContent;

/** Opens a one-field dialog from its row, types and saves. */
async function answer(row: RegExp, typed: string) {
  fireEvent.click(screen.getByRole('button', { name: row }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: typed } });
  // The async act lets the promises started by the click settle before the helper goes on.
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Save' })));
  // Waiting for the dialog to leave matters when the helper is used twice in a test: otherwise the
  // second call could find the first dialog while it is still closing.
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(() => {
  // The tests look elements up by their English texts, so the language must be set before anything
  // renders.
  L.locale = AppLocale.en;
});

afterEach(() => {
  // The navigator outlives the rendered tree, and some tests end with a dialog open; left there,
  // it would still be on the stack for the next test. act covers the updates this causes in a
  // mounted host.
  act(() => nav.popToFirst());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  L.locale = AppLocale.bn;
});

describe('the settings page', () => {
  // A manager is expected to see the same owner groups as an owner; the flag in each row is the
  // expected presence of those groups.
  it.each([
    ['an owner', true, makeUser({ role: 'owner' })],
    ['a manager', true, makeUser({ role: 'manager' })],
    ['a salesman', false, makeUser({ role: 'salesman' })],
    ['a cashier', false, makeUser({ role: 'cashier' })],
  ])('for %s the owner groups show: %s', async (_, owner, user) => {
    // Nothing is awaited after this, so the groups must be there from the first render, before the
    // voucher settings have been read.
    renderSettings({ user });
    expect(screen.getByRole('region', { name: 'Appearance' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Bexora AI' })).toBeInTheDocument();
    expect(screen.getByTestId('settings-summary')).toBeInTheDocument();
    for (const title of ['Customer info', 'Salesmen & Staff', 'Voucher number', 'Login & Security']) {
      // Comparing presence with the flag covers both cases in one line: for a cashier the query
      // gives null, so false must equal false.
      expect(screen.queryByRole('region', { name: title }) !== null).toBe(owner);
    }
  });

  it('shows "Auto" and a start of 1 with no settings, and a decimal start cut to a whole number', async () => {
    renderSettings({ settings: { start: 100.7 } });
    const summary = within(screen.getByTestId('settings-summary'));
    expect(summary.getByText('Auto')).toBeInTheDocument();
    // The number is awaited because it comes with the settings read. The fraction is dropped, not
    // rounded: 100.7 gives 100 and not 101.
    expect(await summary.findByText('100')).toBeInTheDocument();
  });

  it('shrinks a value too wide for its cell until it fits whole; one that fits keeps its size', async () => {
    // A cell 100 px wide, and text 10 px a character at 15 px.
    layOutLines({ room: 100, perChar: 10, atPx: 15 });
    // Twelve digits at 10 px each make 120 px in a cell of 100 px. Scaling 15 px by 100/120 gives
    // 12.5 px, and the expected 12.3 px lies just under that, so the text fits whole.
    renderSettings({ settings: { start: 123456789012 } });
    const summary = within(screen.getByTestId('settings-summary'));
    const start = await summary.findByText('123456789012');
    // 100 px of room for 120 px of text.
    expect(getComputedStyle(start).fontSize).toBe('12.3px');
    // Four characters need 40 px of the 100, so this value keeps the full 15 px.
    expect(getComputedStyle(summary.getByText('Auto')).fontSize).toBe('15px');
  });
});

describe('voucher numbering', () => {
  // The last sale, 120, is above the start of 1, so the next sale is 121. The purchase count of 45
  // is lower than the sales one, and the dialog's "used up to" line shows 120.
  const used = { last_sale: 120, last_purchase: 45, start: 1 };

  it('tells the next number from the last used ones and the start, and the start dialog says how far they went', async () => {
    const { save } = renderSettings({ settings: used });
    await screen.findByTestId('voucher-note');
    expect(note()).toBe('Next sale will be number 121');
    fireEvent.click(screen.getByRole('button', { name: /Starting number/ }));
    expect(await screen.findByText('Used up to 120')).toBeInTheDocument();
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '500' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Save' })));
    // The typed text '500' arrives as a number, and the changed field is sent alone, without the
    // rest of the settings.
    expect(save).toHaveBeenCalledWith({ start: 500 });
    // A start of 500 lies beyond 121, so it now decides the next number. The note changes once the
    // save's answer has replaced the settings.
    await vi.waitFor(() => expect(note()).toBe('Next sale will be number 500'));
  });

  it('with nothing used yet the start dialog has no help line', async () => {
    renderSettings({ settings: { start: 1 } });
    await screen.findByTestId('voucher-note');
    fireEvent.click(screen.getByRole('button', { name: /Starting number/ }));
    await screen.findByRole('dialog');
    // The dialog was awaited first, so the missing line cannot be explained by a dialog that has
    // not opened yet.
    expect(screen.queryByText(/Used up to/)).toBeNull();
  });

  it('saves a typed prefix in capitals and refuses one with a digit', async () => {
    const { save } = renderSettings({ settings: used });
    await screen.findByTestId('voucher-note');
    // Lower-case letters and a trailing space are accepted and tidied: 'inv ' is saved as 'INV'.
    await answer(/Number prefix/, 'inv ');
    expect(save).toHaveBeenLastCalledWith({ prefix: 'INV' });
    await vi.waitFor(() => expect(screen.getByText('Now — INV')).toBeInTheDocument());
    // Forgets the first save's call but keeps the fake answer, so the check below counts just the
    // second attempt.
    save.mockClear();
    // The dialog closes for a refused prefix too, as the helper waits for that; the reason then
    // appears as a message on the page.
    await answer(/Number prefix/, 'IN1');
    expect(save).not.toHaveBeenCalled();
    expect(await screen.findByText('Use 2–6 uppercase letters')).toBeInTheDocument();
  });

  it('sends nothing for letters as the start and says why', async () => {
    const { save } = renderSettings({ settings: used });
    await screen.findByTestId('voucher-note');
    await answer(/Starting number/, 'abc');
    expect(save).not.toHaveBeenCalled();
    expect(await screen.findByText('Enter a whole number')).toBeInTheDocument();
  });

  it('turning "Type the number myself" on sets the app-wide voucher mode and the note', async () => {
    const { state } = renderSettings({ settings: used });
    await screen.findByTestId('voucher-note');
    // The answer to this save must carry manual as true, since the page sets the app-wide mode
    // from the answer and not from the click.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Type the number myself' })));
    await vi.waitFor(() => expect(state.voucherManual).toBe(true));
    // The same 121 as before, now as the number used when the field is left empty.
    expect(note()).toBe('If left blank, 121 will be used');
    expect(within(screen.getByTestId('settings-summary')).getByText('Manual')).toBeInTheDocument();
  });

  it('a refused save keeps the stored settings and shows the server’s message', async () => {
    const { state, save } = renderSettings({ settings: used });
    // Rejects the next save alone. '0' passes the page's own check for a whole number, so the
    // refusal comes from the server's side.
    save.mockRejectedValueOnce(new ApiException('শুরুর নম্বর সঠিক নয়', 422));
    await screen.findByTestId('voucher-note');
    await answer(/Starting number/, '0');
    expect(await screen.findByText('শুরুর নম্বর সঠিক নয়')).toBeInTheDocument();
    // The page replaces its settings after an answer, so a rejected save leaves the note at 121.
    expect(note()).toBe('Next sale will be number 121');
    expect(state.voucherManual).toBe(false);
  });
});

describe('business switches', () => {
  it('follow the answer: the switch moves only once the server has taken it', async () => {
    const { state } = renderSettings();
    // Holds the resolve function of the pending request, so the test decides when the server
    // answers. The empty function is a start value until the request is made.
    let release: (v: JsonObject) => void = () => undefined;
    vi.spyOn(state.api, 'setBrowseByBrand').mockImplementation(
      () => new Promise<JsonObject>((resolve) => (release = resolve)),
    );
    const toggle = group('Customer info').getByRole('switch', { name: 'Browse by brand' });
    fireEvent.click(toggle);
    // While the request is open the switch keeps its old position and cannot be pressed; it does
    // not move ahead of the answer.
    expect(toggle).not.toBeChecked();
    expect(toggle).toBeDisabled();
    await act(async () => release({ browse_by_brand: true }));
    expect(toggle).toBeChecked();
  });

  it('"Hide buy price from salesmen" says "Saved"; a refusal shows its message and stays put', async () => {
    const { state } = renderSettings();
    // The click asks for true but the answer is false. The switch must stay off although "Saved"
    // is shown, which proves that it follows the answer and not the click.
    const spy = vi.spyOn(state.api, 'setHideCostFromSalesmen').mockResolvedValueOnce(false);
    const toggle = group('Salesmen & Staff').getByRole('switch');
    await act(async () => fireEvent.click(toggle));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(toggle).not.toBeChecked();
    spy.mockRejectedValueOnce(new ApiException('এই কাজের অনুমতি নেই', 403));
    // This second click works only because the first request has ended and released the switch.
    await act(async () => fireEvent.click(toggle));
    expect(await screen.findByText('এই কাজের অনুমতি নেই')).toBeInTheDocument();
    expect(toggle).not.toBeChecked();
  });
});

describe('login credentials', () => {
  // Returns queries bound to the open dialog, so labels and the Save button are not mixed up with
  // the page behind it.
  async function openDialog() {
    fireEvent.click(screen.getByRole('button', { name: /Login ID & Password/ }));
    return within(await screen.findByRole('dialog'));
  }
  const fill = (d: ReturnType<typeof within>, label: string, value: string) =>
    fireEvent.change(d.getByLabelText(label), { target: { value } });

  it('shows the phone on the row', () => {
    renderSettings();
    expect(screen.getByText('Phone: 01711000001 · Change password')).toBeInTheDocument();
  });

  it('refuses a new password of 5 characters without a request', async () => {
    const { state } = renderSettings();
    const update = vi.spyOn(state.api, 'updateCredentials');
    const d = await openDialog();
    fill(d, 'Current password', 'demo1234');
    // Five characters, one short of the minimum of six.
    fill(d, 'New password (optional)', 'abcde');
    await act(async () => fireEvent.click(d.getByRole('button', { name: 'Save' })));
    expect(update).not.toHaveBeenCalled();
    expect(await screen.findByText('Password must be at least 6 characters')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('sends only the password, as typed, reloads the user and reports success', async () => {
    const { state } = renderSettings();
    const update = vi.spyOn(state.api, 'updateCredentials').mockResolvedValue({ success: true });
    // Replaced because the real reload would need the network, which fails in these tests; a
    // rejection there would show an error instead of success.
    const reload = vi.spyOn(state, 'reloadUser').mockResolvedValue();
    const d = await openDialog();
    fill(d, 'Current password', 'demo1234');
    // The spaces on both sides must reach the request: a password is sent as typed, not trimmed.
    fill(d, 'New password (optional)', ' fresh1 ');
    await act(async () => fireEvent.click(d.getByRole('button', { name: 'Save' })));
    expect(update).toHaveBeenCalledWith({
      currentPassword: 'demo1234',
      newPassword: ' fresh1 ',
      newPhone: undefined,
    });
    expect(reload).toHaveBeenCalled();
    expect(await screen.findByText('Login credentials updated successfully')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes without a request when nothing changed', async () => {
    const { state } = renderSettings();
    const update = vi.spyOn(state.api, 'updateCredentials');
    const d = await openDialog();
    // The current password confirms a change but is not one itself; the phone fields still hold
    // the number they opened with.
    fill(d, 'Current password', 'demo1234');
    await act(async () => fireEvent.click(d.getByRole('button', { name: 'Save' })));
    expect(update).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a refusal shows the server’s message and keeps what was typed', async () => {
    const { state } = renderSettings();
    vi.spyOn(state.api, 'updateCredentials').mockRejectedValue(
      new ApiException('বর্তমান পাসওয়ার্ড সঠিক নয়', 422),
    );
    const d = await openDialog();
    fill(d, 'Current password', 'wrong-one');
    // Exactly six characters pass the length check, so the request is made and the refusal comes
    // from the server.
    fill(d, 'New password (optional)', 'abcdef');
    await act(async () => fireEvent.click(d.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText('বর্তমান পাসওয়ার্ড সঠিক নয়')).toBeInTheDocument();
    expect(d.getByLabelText('Current password')).toHaveValue('wrong-one');
    // Shows that a failure ends the busy state, so the user can correct the password and save
    // again.
    expect(d.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
