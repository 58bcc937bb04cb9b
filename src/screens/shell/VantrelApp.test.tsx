import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../../core/kv';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { standInStateHooks } from '../../test/stateKit';
import { applyTextScale, preloadRoots, VantrelApp } from './VantrelApp';
import { preloadMenus } from './lazyMenus';
import { preloadTabs } from './RootShell';

const kit = standInStateHooks();

function newState(): AppState {
  return kit.track(new AppState({ api: kit.stand.client() }));
}

function renderApp(st: AppState) {
  return render(
    <AppStateProvider state={st}>
      <VantrelApp />
    </AppStateProvider>,
  );
}

// The lazily loaded views' code (mocked or real) is fetched once, so they draw at once.
beforeAll(async () => {
  await Promise.all([preloadRoots(), preloadTabs(), preloadMenus()]);
});

describe('the first screen', () => {
  // The boot is started but not awaited before rendering, so the first frame meets a state that is
  // not ready although the token is valid. Awaiting it inside act then lets the shell replace the
  // splash.
  it('is the splash on the very first frame even with a valid saved login, then the main tab shell', async () => {
    await Prefs.set('token', await kit.stand.token('01711000001'));
    const st = newState();
    const booting = st.boot();
    renderApp(st);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'বেক্সোরা ম্যাক্স' })).toBeInTheDocument();
    expect(screen.getByText('Bexora Max')).toBeInTheDocument();
    await act(() => booting);
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    expect(screen.getByTestId('root-shell')).toBeInTheDocument();
  });

  // The token is present but unknown to the server, so the boot must end with no user instead of
  // trusting what was saved.
  it('is the login screen when the saved login is no longer valid', async () => {
    await Prefs.set('token', 'not-a-token-of-this-server');
    const st = newState();
    const booting = st.boot();
    renderApp(st);
    await act(() => booting);
    expect(screen.getByRole('heading', { name: 'লগইন করুন' })).toBeInTheDocument();
  });

  // No boot here: the state is ready before the first render. The first row has both an admin
  // level and the role `sr`, and the admin level wins; the last shows that a manager without a
  // business type is asked for one.
  it.each([
    [{ admin_level: 'super', role: 'sr' }, 'অ্যাডমিন প্যানেল'],
    // The field-sales home is headed by the representative's name.
    [{ role: 'sr', name: 'জামাল হোসেন' }, 'জামাল হোসেন'],
    [{ role: 'manager', business_type: null }, 'আপনার ব্যবসার ধরন বাছাই করুন'],
  ])('follows the user the state holds (%o)', (fields, heading) => {
    const st = newState();
    st.ready = true;
    st.user = makeUser(fields);
    renderApp(st);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  // The business type is 'general', so it is gym_mode that has to lead to this shell.
  it('is the gym shell with its five tabs for a user in gym mode', async () => {
    const st = newState();
    st.ready = true;
    st.user = makeUser({ role: 'owner', business_type: 'general', gym_mode: true });
    renderApp(st);
    const bar = await screen.findByRole('navigation', { name: 'জিমের অংশগুলো' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['হোম', 'সদস্য', 'আদায়', 'হাজিরা', 'মেনু']);
  });

  // The texts are reported as not at hand throughout, while the wait for them resolves. The boot
  // has already finished, so only the missing texts hold the splash; once the wait settles for the
  // current language, the login is let through.
  it("leaves the splash when the language's texts cannot come, showing the texts at hand", async () => {
    vi.spyOn(L, 'textsAtHand').mockReturnValue(false);
    vi.spyOn(L, 'textsReady').mockResolvedValue(undefined);
    const st = newState();
    await act(() => st.boot());
    renderApp(st);
    expect(await screen.findByRole('heading', { name: 'লগইন করুন' })).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
  });

  // Assigning the user alone redraws nothing; notify() does. The root then changes from the shell
  // to the login, and the page pushed above the old root must go with it, which the depth of 0
  // confirms.
  it('is chosen again on every change of the state, and pages of the previous root close', async () => {
    const st = newState();
    st.ready = true;
    st.user = makeUser({ role: 'owner' });
    renderApp(st);
    expect(screen.getByTestId('root-shell')).toBeInTheDocument();
    act(() => {
      void nav.push(<p>stock of the shop</p>);
    });
    expect(screen.getByText('stock of the shop')).toBeInTheDocument();
    act(() => {
      st.user = null;
      st.notify();
    });
    expect(screen.getByRole('heading', { name: 'লগইন করুন' })).toBeInTheDocument();
    expect(nav.depth).toBe(0);
  });
});

describe('logging in', () => {
  // Two spaces before the number and one after it are typed; the login must still succeed, and the
  // user it yields has the bare number. This account lands in the gym shell.
  it('a demo login reaches its shell; the phone is sent trimmed', async () => {
    const st = newState();
    await act(() => st.boot());
    renderApp(st);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('ফোন নম্বর'), '  01611000005 ');
    await user.type(screen.getByLabelText('পাসওয়ার্ড'), DEFAULT_DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'লগইন' }));
    expect(await screen.findByRole('navigation', { name: 'জিমের অংশগুলো' })).toBeInTheDocument();
    expect(st.user?.phone).toBe('01611000005');
  });

  // The spy is set after the boot and before the login, so it counts only calls the login brings.
  // The order matters here: figures requested only once the shell is on screen would arrive later.
  it("a shop owner's login asks for today's figures the moment it is known, before the shell is drawn", async () => {
    const st = newState();
    await act(() => st.boot());
    renderApp(st);
    const dashboard = vi.spyOn(st.api, 'dashboard');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('ফোন নম্বর'), '01711000001');
    await user.type(screen.getByLabelText('পাসওয়ার্ড'), DEFAULT_DEMO_PASSWORD);
    let askedBeforeShell: boolean | null = null;
    // Subscribed after the app's own listeners, which were added when it was rendered. The null
    // check keeps the verdict of the first notification that has a user; later ones, when the
    // shell may be drawn, cannot overwrite it.
    const off = st.subscribe(() => {
      if (st.user && askedBeforeShell === null)
        askedBeforeShell = dashboard.mock.calls.length > 0 && screen.queryByTestId('root-shell') === null;
    });
    await user.click(screen.getByRole('button', { name: 'লগইন' }));
    expect(await screen.findByTestId('root-shell')).toBeInTheDocument();
    off();
    expect(askedBeforeShell).toBe(true);
    expect(dashboard.mock.calls[0]).toEqual(['day', { chart: 'days' }]);
  });

  // The expected text is taken from the server's own answer to the same wrong login, not written
  // out here. The truthy check comes first so that a missing message fails clearly. The button
  // must be enabled again for another try.
  it('a wrong password shows the server message and keeps what was typed', async () => {
    const st = newState();
    await act(() => st.boot());
    renderApp(st);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('ফোন নম্বর'), '01711000001');
    await user.type(screen.getByLabelText('পাসওয়ার্ড'), 'wrong-password');
    await user.click(screen.getByRole('button', { name: 'লগইন' }));
    const { message } = await kit.stand.loginAnswer('01711000001', 'wrong-password');
    expect(message).toBeTruthy();
    expect(await screen.findByText(message!)).toBeInTheDocument();
    expect(screen.getByLabelText('পাসওয়ার্ড')).toHaveValue('wrong-password');
    expect(screen.getByRole('button', { name: 'লগইন' })).toBeEnabled();
    expect(st.user).toBeNull();
  });

  // The headings are awaited because a language's texts may have to be fetched first. The choice
  // is also checked in the stored preference and in the document's `lang`, which an effect sets
  // after the redraw.
  it('switching the language rebuilds the app in English without a reload, and back', async () => {
    const st = newState();
    await act(() => st.boot());
    renderApp(st);
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByRole('heading', { name: 'Bexora Max' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByLabelText('Phone number')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
    expect(Prefs.getString('locale')).toBe('en');
    fireEvent.click(screen.getByRole('button', { name: 'বাংলা' }));
    expect(await screen.findByRole('heading', { name: 'লগইন করুন' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('bn');
  });
});

describe('applyTextScale', () => {
  // The root element outlives each test, so an inline size left on it would carry over into the
  // next.
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  // The factor is held between 0.85 and 1.15: asking for 2 gives 16 × 1.15 = 18.4 px, and asking
  // for 0.5 gives 16 × 0.85 = 13.6 px. Without a parameter the browser's own size decides.
  it.each([
    ['?textScale=2', '18.4px'],
    ['?textScale=0.5', '13.6px'],
    ['?textScale=1', '16px'],
    ['', '16px'],
  ])('%s sets the root font to %s', (search, px) => {
    applyTextScale(document, search);
    expect(document.documentElement.style.fontSize).toBe(px);
  });

  // The first call leaves 18.4 px on the root. If the second measured before clearing that, it
  // would take the app's own enlargement for the reader's setting and not return 1.
  it('reads the browser font size without its own earlier setting', () => {
    applyTextScale(document, '?textScale=2');
    // A second start with no page setting goes back to the browser's 16 px.
    expect(applyTextScale(document, '')).toBe(1);
  });
});
