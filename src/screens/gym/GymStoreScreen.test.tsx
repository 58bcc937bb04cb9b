import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { tables } from '../../../server/tables.ts';
import { later, showScreen, standInScreenHooks, type Later, type SentWrite } from '../../test/screenKit';
import { BUILDING_POLL_MS, GymStoreScreen } from './GymStoreScreen';

const GYM_OWNER = '01611000005';
const GYM_BIZ = 9;

let api: Api;
let state: AppState;
let writes: SentWrite[] = [];
/** While set, writes wait for it before they go to the server. */
let hold: Later<void> | null = null;
/** An address in place of the one the stand-in sends, for ones it never sends. */
let shownUrl: string | null | undefined;

const screens = standInScreenHooks(async () => {
  // Reset ahead of the login, which goes through `wire` as well: a gate left closed by the test
  // before could keep it waiting.
  hold = null;
  shownUrl = undefined;
  api = await screens.stand.login(GYM_OWNER, wire);
  state = new AppState({ api });
  state.user = await api.me();
  // Drops what the login wrote, so the list starts with the test's own writes.
  writes = [];
});

const wire = (async (input: RequestInfo | URL, init?: RequestInit) => {
  // Reads are never held, so the page can load while its write is still waiting.
  if ((init?.method ?? 'GET') !== 'GET' && hold) await hold.promise;
  // A held write is recorded only after its release. The arrow looks `writes` up at each request,
  // so giving the variable a new array does not cut off the recording.
  const answer = await screens.recording((w) => writes.push(w))(input, init);
  // Undefined means hands off, while null is itself an address to send, hence the comparison with
  // undefined. The path check leaves the answer of /gym/store/request as it is.
  if (shownUrl === undefined || !new URL(String(input)).pathname.endsWith('/gym/store')) return answer;
  const json = (await answer.json()) as { store: Record<string, unknown> };
  json.store.url = shownUrl;
  return new Response(JSON.stringify(json), { status: answer.status, headers: answer.headers });
}) as typeof fetch;

/**
 * The whole entry must match, so reads of paths below /gym/store are not counted.
 */
const storeReads = () => screens.stand.seen.filter((r) => r === 'GET /gym/store').length;

/** The gym asks for its site; once `built`, the two minutes of its building have passed. */
async function siteAsked({ built }: { built: boolean }): Promise<void> {
  await api.gymStoreRequest('fitzone');
  if (built) builtNow();
  // The request above was the test's own doing; the list should hold only what the page sends.
  writes = [];
}

function builtNow(): void {
  const [site] = tables.rows<{ id: number; eta_seconds: number }>('web_stores', GYM_BIZ);
  // One second more than the building takes: with 120 seconds the request is dated 121 seconds
  // back, so the wait is clearly over.
  const since = new Date(Date.now() - (site.eta_seconds + 1) * 1000).toISOString();
  tables.update('web_stores', GYM_BIZ, site.id, { requested_at: since });
}

afterEach(() => {
  // Without this the stubbed `ResizeObserver` would go on giving its width to the tests that
  // follow.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A resize observer that reports the width given to every element it watches. */
function gridWidthIs(width: number) {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe(el: Element) {
        // As the browser does: after the layout, not while React draws.
        queueMicrotask(() => this.report(el));
      }
      report(el: Element) {
        // The width is given in both forms an entry has, so code that reads either one gets the
        // same number.
        const entry = { target: el, contentRect: { width }, borderBoxSize: [{ inlineSize: width }] };
        this.cb([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      /**
       * Nothing to stop: each call of `observe` reports once and keeps no watch.
       */
      unobserve() {}
      disconnect() {}
    },
  );
}

/**
 * Expects the dialog to be open or opening, and returns once it has closed. Create closes it for a
 * blank address too.
 */
async function askFor(typed: string) {
  fireEvent.change(await screen.findByRole('textbox', { name: 'Online address' }), {
    target: { value: typed },
  });
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the gym store page', () => {
  it('asks for the store under the trimmed lower-case address; a blank one sends nothing', async () => {
    showScreen(state, <GymStoreScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Create store' }));
    await askFor('   ');
    expect(writes).toEqual([]);
    // The blank try closed the dialog, so it has to be opened again.
    fireEvent.click(screen.getByRole('button', { name: 'Create store' }));
    await askFor('  My-Gym ');
    // Exactly one entry, so the blank try left no request behind either.
    expect(writes.map((w) => [w.path, w.body])).toEqual([['/gym/store/request', { subdomain: 'my-gym' }]]);
    expect(await screen.findByTestId('store-status')).toHaveTextContent('Site is being built…');
    expect(screen.getByRole('button', { name: 'Website' })).toBeDisabled();
    expect((await api.gymStore()).store).toMatchObject({ exists: true, active: false, subdomain: 'my-gym' });
  });

  it('a package switch sends one request per tap and shows what the reload says', async () => {
    await siteAsked({ built: false });
    const shownBefore = (await api.gymStore()).packages.published;
    const gate = later<void>();
    // Set only after `siteAsked`, whose own write would otherwise wait for a gate that nobody has
    // opened yet.
    hold = gate;
    showScreen(state, <GymStoreScreen />);
    const section = within(await screen.findByRole('region', { name: '📦 Shown online' }));
    const toggle = section.getAllByRole('switch')[0];
    const was = (toggle as HTMLInputElement).checked;
    fireEvent.click(toggle);
    // The first write is still held at this point, so this tap falls within it and must send
    // nothing.
    fireEvent.click(toggle);
    await act(async () => gate.resolve());
    // The switches are looked up again at each try, as the reload may have drawn new ones.
    await waitFor(() => expect(section.getAllByRole('switch')[0]).toHaveProperty('checked', !was));
    expect(writes.map((w) => w.body)).toEqual([{ publish: !was }]);
    const [first] = (await api.gymStore()).packages.items;
    expect(writes[0].path).toBe(`/gym/store/packages/${first.id}/publish`);
    // The server's own count moves by one, up if the package was offline and down if it was
    // online.
    expect((await api.gymStore()).packages.published).toBe(shownBefore + (was ? -1 : 1));
  });

  // 699 and 700 lie on either side of the change from two columns to four.
  it.each([
    [389, 2],
    [699, 2],
    [700, 4],
  ])('the store pages sit %s px wide in %s columns', async (width, columns) => {
    // Has to come before the page is shown, because the page picks up the observer when it is
    // drawn.
    gridWidthIs(width);
    await siteAsked({ built: true });
    showScreen(state, <GymStoreScreen />);
    const grid = await screen.findByRole('navigation', { name: 'Store pages' });
    expect(grid).toHaveStyle({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Admin panel', 'Store settings', 'Themes', 'Orders', 'Custom domain']);
  });

  // The stand-in always sends its site's own https address: the last two are what a faulty server might send.
  it.each([
    ['a site being built', undefined, false, [false, true, true]],
    ['a live site', undefined, true, [true, true, true]],
    ['no address', null, true, [false, false, false]],
    ['an address the app may not open', 'javascript:alert(1)', true, [false, false, false]],
  ])('with %s the link actions are on or off', async (_, url, built, on) => {
    await siteAsked({ built });
    shownUrl = url;
    showScreen(state, <GymStoreScreen />);
    const links = within(await screen.findByRole('region', { name: 'Site link' }));
    const buttons = ['Website', 'Copy link', 'QR code'].map((name) => links.getByRole('button', { name }));
    // In the order Website, Copy link, QR code. A site still being built already has its address,
    // so only the visit is off; with no usable address all three are.
    expect(buttons.map((b) => !(b as HTMLButtonElement).disabled)).toEqual(on);
  });

  it("the QR code button shows the gym's own dialog with the address", async () => {
    await siteAsked({ built: false });
    // Read from the server, so the dialog is held to the address that the site really has there.
    const { url } = (await api.gymStore()).store;
    // jsdom draws no canvas; the drawing itself is the shared dialog's.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    showScreen(state, <GymStoreScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'QR code' }));
    const qr = within(await screen.findByRole('group', { name: 'Gym QR code' }));
    expect(qr.getByText(url!)).toBeInTheDocument();
    fireEvent.click(qr.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Gym QR code' })).toBeNull());
  });

  it('looks again by itself while the site is being built, and stops once it is live', async () => {
    // Only the intervals are faked: the test steps the page's polling itself, while promises and
    // timeouts run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await siteAsked({ built: false });
      showScreen(state, <GymStoreScreen />);
      expect(await screen.findByTestId('store-status')).toHaveTextContent('Site is being built…');
      // The site is finished after the page has shown it as being built, so the page can learn of
      // it only by looking again.
      builtNow();
      await act(async () => {
        vi.advanceTimersByTime(BUILDING_POLL_MS);
      });
      await waitFor(() => expect(screen.getByTestId('store-status')).not.toHaveTextContent('being built'));
      // Taken once the page shows the site as live; three more periods must not add a read to it.
      const reads = storeReads();
      await act(async () => {
        vi.advanceTimersByTime(BUILDING_POLL_MS * 3);
      });
      expect(storeReads()).toBe(reads);
    } finally {
      // In `finally`, because `afterEach` does not bring the real timers back and a failed check
      // would leave the fake ones to later tests.
      vi.useRealTimers();
    }
  });
});
