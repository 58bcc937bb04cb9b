import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GymStore } from '../../models/gym';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { later, showScreen, standInScreenHooks } from '../../test/screenKit';
import { BUILDING_POLL_MS, GymStoreScreen } from './GymStoreScreen';

const GYM_OWNER = '01611000005';

let api: Api;
let state: AppState;

const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(GYM_OWNER);
  state = new AppState({ api });
  state.user = await api.me();
});

afterEach(() => {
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
        const entry = { target: el, contentRect: { width }, borderBoxSize: [{ inlineSize: width }] };
        this.cb([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      unobserve() {}
      disconnect() {}
    },
  );
}

function storeAt(url: string | null, active: boolean): GymStore {
  return GymStore.fromJson({
    store: { exists: true, active, url, subdomain: 'fitzone', site_title: '' },
    packages: { total: 0, published: 0, items: [] },
  });
}

async function askFor(typed: string) {
  fireEvent.change(await screen.findByRole('textbox', { name: 'Online address' }), {
    target: { value: typed },
  });
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the gym store page', () => {
  it('asks for the store under the trimmed lower-case address; a blank one sends nothing', async () => {
    const request = vi.spyOn(api, 'gymStoreRequest');
    showScreen(state, <GymStoreScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Create store' }));
    await askFor('   ');
    expect(request).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Create store' }));
    await askFor('  My-Gym ');
    expect(request.mock.calls).toEqual([['my-gym']]);
    expect(await screen.findByTestId('store-status')).toHaveTextContent('Site is being built…');
    expect(screen.getByRole('button', { name: 'Website' })).toBeDisabled();
  });

  it('a package switch sends one request per tap and shows what the reload says', async () => {
    await api.gymStoreRequest('fitzone');
    const gate = later<void>();
    const real = api.gymStorePublishPackage.bind(api);
    const publish = vi.spyOn(api, 'gymStorePublishPackage').mockImplementation(async (id, on) => {
      await gate.promise;
      return real(id, on);
    });
    showScreen(state, <GymStoreScreen />);
    const section = within(await screen.findByRole('region', { name: '📦 Shown online' }));
    const toggle = section.getAllByRole('switch')[0];
    const was = (toggle as HTMLInputElement).checked;
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await act(async () => gate.resolve());
    await waitFor(() => expect(section.getAllByRole('switch')[0]).toHaveProperty('checked', !was));
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [389, 2],
    [699, 2],
    [700, 4],
  ])('the store pages sit %s px wide in %s columns', async (width, columns) => {
    gridWidthIs(width);
    vi.spyOn(api, 'gymStore').mockResolvedValue(storeAt('https://bexora.app/marketing/fitzone', true));
    showScreen(state, <GymStoreScreen />);
    const grid = await screen.findByRole('navigation', { name: 'Store pages' });
    expect(grid).toHaveStyle({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Admin panel', 'Store settings', 'Themes', 'Orders', 'Custom domain']);
  });

  it.each([
    ['a site being built', 'https://bexora.app/marketing/fitzone', false, [false, true, true]],
    ['a live site', 'https://bexora.app/marketing/fitzone', true, [true, true, true]],
    ['no address', null, true, [false, false, false]],
    ['an address the app may not open', 'javascript:alert(1)', true, [false, false, false]],
  ])('with %s the link actions are on or off', async (_, url, active, on) => {
    vi.spyOn(api, 'gymStore').mockResolvedValue(storeAt(url, active));
    showScreen(state, <GymStoreScreen />);
    const links = within(await screen.findByRole('region', { name: 'Site link' }));
    const buttons = ['Website', 'Copy link', 'QR code'].map((name) => links.getByRole('button', { name }));
    expect(buttons.map((b) => !(b as HTMLButtonElement).disabled)).toEqual(on);
  });

  it("the QR code button shows the gym's own dialog with the address", async () => {
    vi.spyOn(api, 'gymStore').mockResolvedValue(storeAt('https://bexora.app/marketing/fitzone', false));
    // jsdom draws no canvas; the drawing itself is the shared dialog's.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    showScreen(state, <GymStoreScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'QR code' }));
    const qr = within(await screen.findByRole('group', { name: 'Gym QR code' }));
    expect(qr.getByText('https://bexora.app/marketing/fitzone')).toBeInTheDocument();
    fireEvent.click(qr.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Gym QR code' })).toBeNull());
  });

  it('looks again by itself while the site is being built, and stops once it is live', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const url = 'https://bexora.app/marketing/fitzone';
      const read = vi
        .spyOn(api, 'gymStore')
        .mockResolvedValueOnce(storeAt(url, false))
        .mockResolvedValue(storeAt(url, true));
      showScreen(state, <GymStoreScreen />);
      expect(await screen.findByTestId('store-status')).toHaveTextContent('Site is being built…');
      await act(async () => {
        vi.advanceTimersByTime(BUILDING_POLL_MS);
      });
      await waitFor(() => expect(screen.getByTestId('store-status')).not.toHaveTextContent('being built'));
      const reads = read.mock.calls.length;
      await act(async () => {
        vi.advanceTimersByTime(BUILDING_POLL_MS * 3);
      });
      expect(read.mock.calls.length).toBe(reads);
    } finally {
      vi.useRealTimers();
    }
  });
});
