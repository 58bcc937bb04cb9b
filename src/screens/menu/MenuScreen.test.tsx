/*
 * Renders the real menu inside a real NavHost and AppState, taps its rows and reads the outcome
 * from the stores the app itself uses. Only the update sheet is mocked, and fetch fails by design,
 * so nothing reaches a network. The navigator, the tab, the edit mode, the language, the snack bar
 * and home's slot for pages drawn ahead are module-level and shared by the tests, so the hooks put
 * them back. The second group fills that slot with a PagesAhead of its own before tapping.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTab, homeEditMode } from '../../core/appNav';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { currentSnack } from '../../core/snack';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeProduct, makeUser } from '../../test/factories';
import type { AppUser } from '../../models/user';
import { NavHost } from '../widgets/NavHost';
import { homePagesAhead, PagesAhead } from '../widgets/pagesAhead';
import { MenuScreen } from './MenuScreen';

/**
 * Vitest moves vi.mock above the imports, so the function it hands out must be hoisted too. It is
 * async because the menu chains catch on the result: a mock returning plain undefined would throw
 * inside the tap.
 */
const checkForUpdate = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../widgets/UpdateSheet', () => ({ checkForUpdate }));

/**
 * Being async, it turns the throw into a rejected promise, the form in which a real fetch reports
 * a lost connection.
 */
const noNetwork = (async () => {
  throw new TypeError('fetch failed');
}) as typeof fetch;

/**
 * Undefined and null differ here: renderMenu(undefined, { inSideNav: true }) still gets the
 * default owner, while renderMenu(null) draws the menu with no user.
 */
function renderMenu(
  user: AppUser | null = makeUser({ role: 'owner', name: 'Rahim', phone: '01711000001' }),
  { inSideNav = false } = {},
) {
  const state = new AppState({ api: new Api({ baseUrl: 'http://fake.test', fetch: noNetwork }) });
  // Both are set before rendering, so the first drawing already has the user and no login has to
  // run.
  state.ready = true;
  state.user = user;
  // The side navigation's menu stands beside the navigator, as in the app, not under its pages.
  render(
    <AppStateProvider state={state}>
      {inSideNav ? <MenuScreen inSideNav /> : null}
      <NavHost history={false}>{inSideNav ? <p>home</p> : <MenuScreen />}</NavHost>
    </AppStateProvider>,
  );
  return state;
}

/**
 * A row's accessible name joins its title and subtitle, so rows are matched by a pattern; a plain
 * string must equal the whole name.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  L.locale = AppLocale.bn;
  // Any tab but 0 would do: a test that expects home to be selected needs a change to see.
  appTab.set(2);
  homeEditMode.set(false);
  currentSnack.set(null);
});

afterEach(() => {
  // The navigator outlives each test, so a page left open would add to the next test's depth.
  act(() => nav.popToFirst());
  L.locale = AppLocale.bn;
  homeEditMode.set(false);
});

describe('the menu', () => {
  it('shows the account card with the first letter, the role as stored and the phone', () => {
    renderMenu();
    expect(screen.getByRole('heading', { name: 'প্রোফাইল' })).toBeInTheDocument();
    expect(screen.getByText('R')).toBeInTheDocument();
    expect(screen.getByText('owner')).toBeInTheDocument();
    expect(screen.getByText('01711000001')).toBeInTheDocument();
  });

  // Both cases give the letter "?", but only a missing user gives the dash: an empty name is shown
  // as it is.
  it.each([
    ['a user whose name is empty: "?" and no name', makeUser({ role: 'owner', name: '' }), false],
    ['no user: "?" and "—"', null, true],
  ])('the account card of %s', (_, user, dash) => {
    renderMenu(user);
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.queryByText('—') !== null).toBe(dash);
  });

  it('shows the version in Bengali digits', () => {
    renderMenu();
    expect(screen.getByText('বেক্সোরা ম্যাক্স · ভার্সন ০.০.০-test')).toBeInTheDocument();
  });

  it('opens an entry’s screen as a page above the menu; back returns to the menu', async () => {
    renderMenu();
    tap(/লেনদেন/);
    // The page is pushed within the tap itself, so the depth is 1 before its content has loaded.
    expect(nav.depth).toBe(1);
    // The screen's code loads on the first tap.
    expect(await screen.findByRole('heading', { name: 'লেনদেন' }, { timeout: 10000 })).toBeInTheDocument();
    // The void keeps act's callback from returning a value; a returned promise would make act
    // asynchronous and in need of an await.
    act(() => void nav.pop());
    expect(nav.depth).toBe(0);
  });

  it('“Customise home” turns the editor on, selects home and closes the pages above the shell', () => {
    renderMenu(undefined, { inSideNav: true });
    void act(() => void nav.push(<p>a page</p>));
    // From the side navigation, which stays reachable beside the page.
    fireEvent.click(screen.getByText('হোম পাতা সাজান').closest('button')!);
    expect(homeEditMode.value).toBe(true);
    expect(appTab.value).toBe(0);
    expect(nav.depth).toBe(0);
  });

  it('a set business type is locked: a tap only explains, in a snack bar', () => {
    renderMenu(makeUser({ role: 'owner', business_type: 'rod_cement' }));
    expect(screen.getByText('রড ও সিমেন্ট / নির্মাণ সামগ্রী · অ্যাডমিন ছাড়া পরিবর্তন নয়')).toBeInTheDocument();
    tap(/ব্যবসার ধরন/);
    expect(nav.depth).toBe(0);
    expect(currentSnack.value?.text).toBe(
      'ব্যবসার ধরন একবারই ঠিক করা যায় — পরিবর্তনের জন্য অ্যাডমিনের সাথে যোগাযোগ করুন',
    );
  });

  it('without a business type opens the business type screen', () => {
    renderMenu(makeUser({ role: 'owner', business_type: null }));
    tap(/ব্যবসার ধরন/);
    expect(nav.depth).toBe(1);
  });

  it('switches the language from either part, also to the one already on', async () => {
    const state = renderMenu();
    const parts = within(screen.getByRole('group', { name: 'ভাষা / Language' }));
    expect(parts.getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'true');
    const heard = vi.fn();
    state.subscribe(heard);
    // Bengali is already on, so the locale cannot show that the tap was handled; only the
    // subscriber being told can.
    fireEvent.click(parts.getByRole('button', { name: 'বাংলা' }));
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(L.locale).toBe(AppLocale.bn);
    fireEvent.click(parts.getByRole('button', { name: 'EN' }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(L.locale).toBe(AppLocale.en);
  });

  it('highlights EN in Arabic', () => {
    // The switch has two parts but the app has a third language: EN stands for everything that is
    // not Bengali.
    L.locale = AppLocale.ar;
    renderMenu();
    expect(screen.getByRole('button', { name: 'EN' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('checks for an update on demand', () => {
    const state = renderMenu();
    tap(/আপডেট চেক করুন/);
    // The first argument is an object the menu makes at each drawing, so only its presence is
    // checked.
    expect(checkForUpdate).toHaveBeenCalledWith(expect.anything(), state.api, { manual: true });
  });
});

describe('a tap on a page home keeps drawn ahead', () => {
  let ahead: PagesAhead | null = null;

  /** Home's pages drawn ahead of the menu's taps, each at once, put in home's slot. */
  async function drawnAhead(keys: readonly string[], day = { now: 'Mon' }): Promise<PagesAhead> {
    // The wait before drawing ends at once here. The day is read through an object, so a test can
    // change day.now from 'Mon' to 'Tue' later and the same PagesAhead sees it.
    const pages = new PagesAhead(
      nav,
      async () => undefined,
      () => day.now,
    );
    ahead = pages;
    await act(async () => {
      // The text is one template string because entryOf compares String(children): written as
      // {key} drawn ahead, the children would be an array and read "transactions, drawn ahead".
      pages.start(keys.map((key) => ({ key, draw: () => <p>{`${key} drawn ahead`}</p> })));
      // Ten turns of the microtask queue let chained promises settle without a timer.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    homePagesAhead.set(pages);
    return pages;
  }

  // Searches the whole snapshot, so it also finds a page that is prepared but not open, which
  // nav.open and nav.depth leave out.
  const entryOf = (text: string) =>
    nav
      .getSnapshot()
      .find(
        (e) =>
          e.kind === 'page' &&
          String((e.body as { props?: { children?: unknown } }).props?.children) === text,
      );

  afterEach(() => {
    act(() => ahead?.stop());
    ahead = null;
    homePagesAhead.set(null);
  });

  it.each([
    ['the menu panel', false],
    ['the side navigation’s menu', true],
  ])(
    'in %s shows it instead of opening another; back returns to the menu and it is drawn again',
    async (_, inSideNav) => {
      renderMenu(undefined, { inSideNav });
      const pages = await drawnAhead(['transactions']);
      const drawn = entryOf('transactions drawn ahead');
      expect(drawn?.phase).toBe('prepared');
      tap(/লেনদেন/);
      expect(nav.depth).toBe(1);
      // The same id shows that the prepared entry itself was opened and no second page pushed.
      expect(nav.open.at(-1)?.id).toBe(drawn?.id);
      expect(entryOf('transactions drawn ahead')?.phase).toBe('open');
      await act(async () => {
        nav.pop();
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
      expect(nav.depth).toBe(0);
      expect(screen.getByRole('button', { name: /লেনদেন/ })).toBeInTheDocument();
      expect(pages.holds('transactions')).toBe(true);
    },
  );

  it('a finger’s press on its row tells that page, and no other, of the tap to come', async () => {
    renderMenu();
    await drawnAhead(['transactions', 'salesLedger']);
    const pressed: string[] = [];
    // Both pages listen, so the one key in the list also shows that the other page heard nothing.
    for (const key of ['transactions', 'salesLedger'])
      entryOf(`${key} drawn ahead`)?.route.whenComing(() => pressed.push(key));
    fireEvent.pointerDown(screen.getByRole('button', { name: /লেনদেন/ }));
    expect(pressed).toEqual(['transactions']);
    expect(nav.depth).toBe(0);
  });

  it('not drawn yet, it opens afresh, and no copy is drawn behind it until it is closed', async () => {
    renderMenu();
    // Holds the resolver of each wait, so the test decides when a drawing may go on.
    const moments: Array<() => void> = [];
    const pages = new PagesAhead(nav, () => new Promise<void>((r) => moments.push(r)));
    ahead = pages;
    pages.start([{ key: 'transactions', draw: () => <p>transactions drawn ahead</p> }]);
    homePagesAhead.set(pages);
    tap(/লেনদেন/);
    expect(nav.depth).toBe(1);
    const opened = nav.open.at(-1)?.id;
    // The first wait ends while the page is open, and still no copy may appear.
    await act(async () => {
      moments.shift()?.();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(entryOf('transactions drawn ahead')).toBeUndefined();
    // The order matters: close the page, let a new wait be asked for, end it, then let the drawing
    // land.
    await act(async () => {
      nav.pop();
      for (let i = 0; i < 10; i++) await Promise.resolve();
      moments.shift()?.();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(entryOf('transactions drawn ahead')?.phase).toBe('prepared');
    expect(entryOf('transactions drawn ahead')?.id).not.toBe(opened);
  });

  it('opens a page afresh, as before, when its key is not one home keeps drawn ahead or home is gone', async () => {
    renderMenu();
    await drawnAhead(['transactions']);
    tap(/বিক্রয় খাতা/);
    expect(nav.depth).toBe(1);
    expect(entryOf('transactions drawn ahead')?.phase).toBe('prepared');
    act(() => void nav.pop());
    // Only the slot is emptied; the prepared page stays in the navigator, so the ids can still be
    // compared.
    homePagesAhead.set(null);
    tap(/লেনদেন/);
    expect(nav.depth).toBe(1);
    expect(nav.open.at(-1)?.id).not.toBe(entryOf('transactions drawn ahead')?.id);
  });

  it('one drawn on another day is taken away unseen and the page opens afresh', async () => {
    renderMenu();
    const day = { now: 'Mon' };
    await drawnAhead(['transactions'], day);
    const drawn = entryOf('transactions drawn ahead');
    day.now = 'Tue';
    tap(/লেনদেন/);
    expect(nav.depth).toBe(1);
    expect(nav.open.at(-1)?.id).not.toBe(drawn?.id);
    // The old entry may be gone already or still be listed; both pass, and only its being open
    // fails.
    expect(nav.getSnapshot().find((e) => e.id === drawn?.id)?.phase ?? 'gone').not.toBe('open');
  });
});

describe('logout', () => {
  it('asks first; Cancel keeps the user', async () => {
    const state = renderMenu();
    tap('লগআউট');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('আপনি কি লগ আউট করতে চান?')).toBeInTheDocument();
    // The async act also waits out the code that runs after the dialog's answer.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'বাতিল' })));
    expect(state.user).not.toBeNull();
  });

  it('on yes clears the token, the user and both carts and closes what is open', async () => {
    const state = renderMenu();
    state.addToCart('sale', makeProduct());
    state.addToCartLine('purchase', makeProduct(), { purchase: true });
    // Without this check, the empty carts expected below would prove nothing.
    expect([state.cart.length, state.purchaseCart.length]).toEqual([1, 1]);
    state.api.token = 'a-token';
    // The spy calls through, so the real logout does the clearing.
    const logout = vi.spyOn(state, 'logout');
    tap('লগআউট');
    const dialog = await screen.findByRole('dialog');
    // The menu's own button has the same name, so the search is kept inside the dialog.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'লগআউট' })));
    await vi.waitFor(() => expect(state.user).toBeNull());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(state.api.hasToken).toBe(false);
    expect(state.cart).toHaveLength(0);
    expect(state.purchaseCart).toHaveLength(0);
    expect(nav.depth).toBe(0);
  });
});
