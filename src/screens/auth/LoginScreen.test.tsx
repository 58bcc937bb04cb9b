/*
 * Drives the login form the way a user does, finding fields and buttons by their accessible names,
 * and checks what reaches `login` on the app state. `renderLogin` mounts the screen over a real
 * state object and returns it; `pendingLogin` then replaces that object's `login` with a promise
 * the test settles itself, so the time in between can be looked at. Locale, window width and spies
 * outlive a single test, so they are put back after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { Navigator } from '../../core/nav';
import { ApiException } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { NavHost } from '../widgets/NavHost';
import { SERVICE_WEB_ADDRESS } from '../../core/serviceAddress';
import { LoginScreen } from './LoginScreen';

// The field and button queries are written in Bengali, so a test that leaves another locale behind
// would make the next one find nothing.
afterEach(() => {
  L.locale = AppLocale.bn;
  vi.restoreAllMocks();
  setWidth(390);
});

/**
 * `configurable` lets a later call define the property again; the event tells listeners that the
 * width changed.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** A login that waits until the test lets it end. */
function pendingLogin(state: AppState) {
  // Assigned only once the screen calls `login`, so a test has to submit the form before it calls
  // `finish`.
  let finish!: (error?: unknown) => void;
  const login = vi.spyOn(state, 'login').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // With no argument the login succeeds; with an error it is refused.
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  // The wrapper looks `finish` up when it is called, since at this return it is still unassigned.
  // The async `act` lets the screen's `catch` and `finally` run and draw before the test goes on.
  return { login, finish: (error?: unknown) => act(async () => finish(error)) };
}

/**
 * The state is returned so that a test can spy on it after the render: the screen looks up
 * `state.login` at the tap, so a late spy is still the one called.
 */
function renderLogin(state = new AppState()) {
  render(
    <AppStateProvider state={state}>
      <NavHost navigator={new Navigator()} history={false}>
        <LoginScreen />
      </NavHost>
    </AppStateProvider>,
  );
  return state;
}

const phoneField = () => screen.getByLabelText('ফোন নম্বর');
/**
 * A string label has to match in full, which keeps out the eye button, whose own label begins with
 * the same word.
 */
const passwordField = () => screen.getByLabelText('পাসওয়ার্ড');

describe('LoginScreen', () => {
  it('sends the phone trimmed and the password exactly as typed', async () => {
    const state = renderLogin();
    const { login, finish } = pendingLogin(state);
    const user = userEvent.setup();
    await user.type(phoneField(), '  01711000001  ');
    await user.type(passwordField(), 'secret ');
    await user.click(screen.getByRole('button', { name: 'লগইন' }));
    expect(login).toHaveBeenCalledWith('01711000001', 'secret ');
    // Ends the held login, so the form's last redraw happens inside the test.
    await finish();
  });

  it('sends a phone typed in Bengali digits in ASCII digits', async () => {
    const state = renderLogin();
    const { login, finish } = pendingLogin(state);
    fireEvent.change(phoneField(), { target: { value: '০১৭১১০০০০০১' } });
    fireEvent.change(passwordField(), { target: { value: 'demo1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'লগইন' }));
    expect(login).toHaveBeenCalledWith('01711000001', 'demo1234');
    await finish();
  });

  // Three spaces count as an empty phone because they are trimmed first. With both fields missing
  // the focus goes to the phone, the first one to fill in.
  it.each([
    ['an empty phone', '   ', 'demo1234', ['ফোন নম্বর লিখুন'], 'ফোন নম্বর'],
    ['an empty password', '01711000001', '', ['পাসওয়ার্ড লিখুন'], 'পাসওয়ার্ড'],
    ['both empty', '', '', ['ফোন নম্বর লিখুন', 'পাসওয়ার্ড লিখুন'], 'ফোন নম্বর'],
  ])('sends nothing with %s and says what is missing', async (_case, phone, password, said, focused) => {
    const state = renderLogin();
    const login = vi.spyOn(state, 'login');
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.change(passwordField(), { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: 'লগইন' }));
    expect(login).not.toHaveBeenCalled();
    // The check for missing input returns before busy is set, so the button is never locked here.
    expect(screen.getByRole('button', { name: 'লগইন' })).toBeEnabled();
    for (const text of said) expect(screen.getByText(text)).toBeInTheDocument();
    // Both messages end in the same word, so this count also proves that no message is shown for a
    // field that was filled in.
    expect(screen.queryAllByText(/লিখুন$/)).toHaveLength(said.length);
    expect(document.activeElement).toBe(screen.getByLabelText(focused, { exact: true }));
  });

  it('an empty field says so until something is typed in it', () => {
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'লগইন' }));
    expect(phoneField()).toHaveAccessibleDescription('ফোন নম্বর লিখুন');
    expect(phoneField()).toHaveAttribute('aria-invalid', 'true');
    // One digit is no valid phone, yet its message goes: typing clears it, not correctness. The
    // password's message stays, as each field clears only its own.
    fireEvent.change(phoneField(), { target: { value: '0' } });
    expect(screen.queryByText('ফোন নম্বর লিখুন')).toBeNull();
    expect(screen.getByText('পাসওয়ার্ড লিখুন')).toBeInTheDocument();
  });

  // For example, "+880 1711-000001" without its signs is 8801711000001, and without the leading 88
  // it is 01711000001.
  it.each(['+8801711000001', '01711 000001', '+880 1711-000001'])(
    'logs in a phone typed as %j with its eleven digits',
    async (typed) => {
      const state = renderLogin();
      const { login, finish } = pendingLogin(state);
      fireEvent.change(phoneField(), { target: { value: typed } });
      fireEvent.change(passwordField(), { target: { value: 'demo1234' } });
      fireEvent.click(screen.getByRole('button', { name: 'লগইন' }));
      expect(login).toHaveBeenCalledWith('01711000001', 'demo1234');
      await finish();
    },
  );

  it('starts one login for two quick taps and a keyboard submit while it runs', async () => {
    const state = renderLogin();
    const { login, finish } = pendingLogin(state);
    fireEvent.change(phoneField(), { target: { value: '01711000001' } });
    fireEvent.change(passwordField(), { target: { value: 'demo1234' } });
    const button = screen.getByRole('button', { name: 'লগইন' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Enter in the field does not pass through the button, so the disabled button cannot stop it;
    // the `running` flag in `_login` has to.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    expect(login).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await finish();
    expect(button).toBeEnabled();
  });

  it('logs in from the keyboard submit of the password field', async () => {
    const state = renderLogin();
    const { login, finish } = pendingLogin(state);
    fireEvent.change(phoneField(), { target: { value: '01711000001' } });
    fireEvent.change(passwordField(), { target: { value: 'demo1234' } });
    // There is no form element to submit: the password field handles the Enter key itself.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    expect(login).toHaveBeenCalledTimes(1);
    await finish();
  });

  it('shows a refusal with its message, clears busy and keeps both fields', async () => {
    const state = renderLogin();
    const { finish } = pendingLogin(state);
    // `userEvent` moves the focus to the button as a real tap does. `fireEvent.click` does not,
    // and the focus check below would then pass without proving anything.
    const user = userEvent.setup();
    await user.type(phoneField(), '01711000001');
    await user.type(passwordField(), 'nope');
    const button = screen.getByRole('button', { name: 'লগইন' });
    await user.click(button);
    // Locked while the login runs, and the tapped button no longer holds the focus.
    expect(button).toBeDisabled();
    expect(button).not.toHaveFocus();
    await finish(new ApiException('ফোন নম্বর বা পাসওয়ার্ড ভুল', 401));
    expect(screen.getByText('ফোন নম্বর বা পাসওয়ার্ড ভুল')).toBeInTheDocument();
    expect(phoneField()).toHaveValue('01711000001');
    expect(passwordField()).toHaveValue('nope');
    expect(screen.getByRole('button', { name: 'লগইন' })).toBeEnabled();
  });

  it('the eye button shows the password and hides it again; the text stays', () => {
    renderLogin();
    fireEvent.change(passwordField(), { target: { value: 'demo1234' } });
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The button is named after what the next tap does, so its name changes with the field's type.
    fireEvent.click(screen.getByRole('button', { name: 'পাসওয়ার্ড দেখান' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'পাসওয়ার্ড লুকান' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveValue('demo1234');
  });

  // The switch asks for the opposite of "is Bengali now". Arabic is not Bengali, so it offers
  // Bengali just as English does.
  it.each([
    [AppLocale.bn, 'English', false],
    [AppLocale.en, 'বাংলা', true],
    [AppLocale.ar, 'বাংলা', true],
  ])('in %s the switch reads "%s" and asks for Bengali: %s', (locale, label, bengali) => {
    L.locale = locale;
    const state = renderLogin();
    // Stubbed, so the tap is recorded without the locale really changing.
    const setBengali = vi.spyOn(state, 'setBengali').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(setBengali).toHaveBeenCalledWith(bengali);
  });

  // The limit is strict: 900 is still the single column, 901 is the first width with two halves.
  // The service address is drawn only in the wide layout, so it tells them apart.
  it.each([
    [900, false],
    [901, true],
  ])('at a width of %s the two halves show: %s', (width, wide) => {
    setWidth(width);
    renderLogin();
    expect(screen.queryByText(SERVICE_WEB_ADDRESS) !== null).toBe(wide);
    expect(phoneField()).toBeInTheDocument();
  });

  it('lays home out once unseen while the form rests, out of reach, then takes it away', async () => {
    // Only a page with faces to load has a layout to warm.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { ready: Promise.resolve() } });
    try {
      renderLogin();
      // Counted before the warm-up view arrives, as it waits for an idle moment and for its code
      // to load.
      const buttons = screen.getAllByRole('button').length;
      const card = await waitFor(() => {
        const found = document.querySelector('[data-testid="balance-card"]');
        expect(found).not.toBeNull();
        return found!;
      });
      // `aria-hidden` keeps the copy from screen readers and role queries; `inert` also keeps
      // focus and taps away from it.
      const frame = card.closest('[aria-hidden="true"]');
      expect(frame).not.toBeNull();
      expect(frame!.hasAttribute('inert')).toBe(true);
      // Nothing of it is among the login's own controls.
      expect(screen.getAllByRole('button')).toHaveLength(buttons);
      await waitFor(() => expect(document.querySelector('[data-testid="balance-card"]')).toBeNull());
      expect(phoneField()).toBeInTheDocument();
    } finally {
      // Restoring mocks does not undo a defined property, so it is deleted by hand, even when the
      // test fails.
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
