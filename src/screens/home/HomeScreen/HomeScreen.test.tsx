import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bnNum, moneyFmt } from '../../../core/format';
import {
  FIRST_HOME_KEY,
  _resetFirstHomeForTests,
  drawFirstHome,
  localDay,
  usableSnapshot,
} from '../../../core/firstHome';
import { CacheStore } from '../../../core/kv';
import { L } from '../../../core/l10n';
import { Observable } from '../../../core/observable';
import { Api, DashDelta } from '../../../services/api';
import { NotifStore } from '../../../services/notifStore';
import { AppState } from '../../../state/appState';
import { makeUser } from '../../../test/factories';
import { BUILT, homeTestHooks, renderHome } from '../../../test/homeTestKit';

// The chart card counts its drawings: the sections must not redraw for every count the replay tells.
const chartDraws = vi.hoisted(() => ({ n: 0 }));
vi.mock('../SalesChart', async (original) => {
  const real = await original<typeof import('../SalesChart')>();
  const { createElement } = await import('react');
  return {
    ...real,
    SalesChartCard: (props: Parameters<typeof real.SalesChartCard>[0]) => {
      chartDraws.n++;
      return createElement(real.SalesChartCard, props);
    },
  };
});

// Registered first, so it runs after the screen is gone.
afterEach(() => {
  Api.offline.set(false);
  Api.pending.set(0);
  vi.restoreAllMocks();
});
const home = homeTestHooks();

/**
 * A login whose own debounced last-sync bump (a write invalidates the cache) has
 * already fired, so it cannot start a reload in the middle of a case.
 */
async function quietLogin(phone?: string): Promise<Api> {
  const bumped = new Promise<void>((resolve) => {
    const stop = Api.lastSync.subscribe(() => {
      stop();
      resolve();
    });
  });
  const api = await home.kit.login(phone);
  await bumped;
  return api;
}

interface Mounted {
  api: Api;
  state: AppState;
  reload: Observable<number>;
  unmount: () => void;
}

async function mountHome({
  withUser = true,
  phone,
  onShown = (): void => undefined,
}: { withUser?: boolean; phone?: string; onShown?: () => void } = {}): Promise<Mounted> {
  const api = await quietLogin(phone);
  const state = new AppState({ api });
  state.ready = true;
  state.user = withUser ? await api.me() : null;
  const reload = new Observable(0);
  const view = renderHome(state, reload, onShown);
  return { api, state, reload, unmount: view.unmount };
}

const amountOf = (figure: string) =>
  within(screen.getByTestId(`figure-${figure}`)).queryByTestId('figure-amount')?.textContent ?? null;

/** The toast on screen: its role and its text. */
function toast(): { role: string | null; text: string } | null {
  const el = document.querySelector('[data-toast]');
  if (!el) return null;
  return { role: el.closest('[role]')?.getAttribute('role') ?? null, text: el.textContent ?? '' };
}

async function todaysSales(m: Mounted): Promise<number> {
  const r = await home.kit.raw(m.api, '/dashboard?period=day&chart=days');
  return (r.summary as { sales: number }).sales;
}

async function productInStock(api: Api): Promise<number> {
  const products = await api.products();
  const p = products.find((x) => x.product_type === 'physical' && x.current_stock >= 5);
  if (!p) throw new Error('the seed has no product in stock');
  return p.id;
}

function sell(api: Api, productId: number, price: number) {
  return api.createSale({ items: [{ product_id: productId, quantity: 1, price }], paid_amount: price });
}

describe('the home figures', () => {
  it("counts the bell's notifications only once the figures are drawn, after each load", async () => {
    const refresh = vi.spyOn(NotifStore, 'refresh');
    let countedBeforeShown = -1;
    const m = await mountHome({
      onShown: () => {
        countedBeforeShown = refresh.mock.calls.length;
      },
    });
    await waitFor(() => expect(countedBeforeShown).toBe(0));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // The count reads through home's client, taking the answers home has just been given.
    expect(Object.getPrototypeOf(refresh.mock.calls[0][0])).toBe(m.api);
    act(() => m.reload.set(1));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
  });

  it('tells the shell once, when the figures are first drawn, and not again on reloads', async () => {
    performance.clearMarks('home-shown');
    // The first load's mark (what the code fetched before it is counted against) comes with
    // the figures, not at the rest after them where the shell is told.
    let markedBeforeShell = false;
    const onShown = vi.fn(() => {
      markedBeforeShell = performance.getEntriesByName('home-shown', 'mark').length === 1;
    });
    // The bell is counted after each load's figures are drawn: the sign that the reload drew.
    const drawn = vi.spyOn(NotifStore, 'refresh');
    const m = await mountHome({ onShown });
    expect(onShown).not.toHaveBeenCalled();
    await waitFor(() => expect(amountOf('sales')).not.toBeNull());
    await waitFor(() => expect(performance.getEntriesByName('home-shown', 'mark')).toHaveLength(1));
    await waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
    expect(markedBeforeShell).toBe(true);
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    act(() => m.reload.set(1));
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(2));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it("shows a sale posted through the server client in today's figures after the last-sync reload", async () => {
    const m = await mountHome();
    const before = await todaysSales(m);
    await waitFor(() => expect(amountOf('sales')).toBe(moneyFmt(before)));

    const reply = await sell(m.api, await productInStock(m.api), 250);
    expect(reply.queued).toBeUndefined();
    await waitFor(() => expect(amountOf('sales')).toBe(moneyFmt(before + 250)), { timeout: 5000 });
    expect(await todaysSales(m)).toBe(before + 250);
  });

  it('shows the same sale made offline at once from the queue, with the offline status', async () => {
    const m = await mountHome();
    const before = await todaysSales(m);
    await waitFor(() => expect(amountOf('sales')).toBe(moneyFmt(before)));

    const product = await productInStock(m.api);
    await home.kit.idle();
    home.kit.stand.online = false;
    const reply = await sell(m.api, product, 250);
    expect(reply.queued).toBe(true);
    act(() => m.reload.set(m.reload.value + 1));
    await waitFor(() => expect(amountOf('sales')).toBe(moneyFmt(before + 250)));
    expect(screen.getByTestId('sync-status')).toHaveTextContent('অফলাইন — ১ টি এন্ট্রি সিঙ্কের অপেক্ষায়');
    expect(screen.getByTestId('health-strip')).toHaveTextContent('অ্যাপ স্বাস্থ্য: অফলাইন');
    expect(screen.getByTestId('health-strip')).toHaveTextContent('📥 ১ টি এন্ট্রি সিঙ্কের অপেক্ষায়');
  });

  it('adds a nudged delta to what is shown', async () => {
    const m = await mountHome();
    const before = await todaysSales(m);
    await waitFor(() => expect(amountOf('sales')).toBe(moneyFmt(before)));
    act(() => m.state.nudgeDashboard(new DashDelta({ sales: 40 })));
    expect(amountOf('sales')).toBe(moneyFmt(before + 40));
  });

  it('hides every amount behind the eye toggle', async () => {
    await mountHome();
    await waitFor(() => expect(amountOf('profit')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'টাকার অঙ্ক লুকান' }));
    expect(['profit', 'sales', 'expense'].map(amountOf)).toEqual(['•••', '•••', '•••']);
    expect(screen.getByTestId('health-strip')).toHaveTextContent('📈 লাভ · •••');
  });

  it('keeps the figure tiles and the shortcut tiles closed without a user', async () => {
    await mountHome({ withUser: false });
    await waitFor(() => expect(screen.getByTestId('balance-card')).toBeInTheDocument());
    // The sections under the figures are built by now: what is missing is closed, not late.
    expect(await screen.findByTestId('tile-due_dates', {}, BUILT)).toBeInTheDocument();
    expect(screen.queryByTestId('figure-profit')).toBeNull();
    expect(screen.queryByTestId('section-khata')).toBeNull();
    expect(screen.queryByTestId('section-master')).toBeNull();
    expect(screen.queryByTestId('business-report')).toBeNull();
    expect(screen.getByTestId('home-title')).toHaveTextContent('Bexora Max');
  });
});

describe('the backup tile', () => {
  it('says what is still waiting while offline, never that everything is saved', async () => {
    const m = await mountHome();
    await waitFor(() => expect(amountOf('sales')).not.toBeNull());
    const product = await productInStock(m.api);
    await home.kit.idle();
    home.kit.stand.online = false;
    await sell(m.api, product, 100);
    fireEvent.click(await screen.findByTestId('tile-backup', {}, BUILT));
    await waitFor(() =>
      expect(toast()).toEqual({ role: 'alert', text: 'অফলাইন — ১ টি এন্ট্রি সিঙ্কের অপেক্ষায়' }),
    );
    // The load it started does not turn it into a success either.
    await waitFor(() => expect(screen.queryByTestId('backup-spinner')).toBeNull());
    expect(toast()?.text).not.toBe('সব ডেটা সার্ভারে সংরক্ষিত');
  });

  it('confirms the backup online with nothing waiting, once the server has answered', async () => {
    await mountHome();
    await waitFor(() => expect(amountOf('sales')).not.toBeNull());
    fireEvent.click(await screen.findByTestId('tile-backup', {}, BUILT));
    await waitFor(() => expect(toast()).toEqual({ role: 'status', text: 'সব ডেটা সার্ভারে সংরক্ষিত' }));
  });
});

describe('signals', () => {
  it('reloads on the home tab and the last-sync signal while open, and neither after closing', async () => {
    const asked = vi.spyOn(Api.prototype, 'dashboard');
    const m = await mountHome();
    await waitFor(() => expect(amountOf('sales')).not.toBeNull());
    // The first load's other chart ranges are read once its figures are drawn: counted apart.
    await waitFor(() =>
      expect(asked.mock.calls.map(([, o]) => o?.chart)).toEqual(expect.arrayContaining(['months', 'years'])),
    );
    await waitFor(() => expect(screen.queryByTestId('backup-spinner')).toBeNull());
    await home.kit.idle();
    asked.mockClear();
    const idle = () => waitFor(() => expect(screen.queryByTestId('backup-spinner')).toBeNull());
    // Two bumps at once: the second comes while the first load runs and is ignored.
    act(() => {
      m.reload.set(1);
      m.reload.set(2);
    });
    expect(asked.mock.calls).toEqual([['day', { chart: 'days' }]]);
    await idle();
    asked.mockClear();
    // A notice with nothing changed since the load began reads nothing again.
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    expect(asked).not.toHaveBeenCalled();
    await act(() => m.api.invalidateReads({ notify: false }));
    act(() => Api.lastSync.set(Api.lastSync.value + 1));
    expect(asked.mock.calls).toEqual([['day', { chart: 'days' }]]);
    await idle();
    // Let the background reads of the last load end before counting again.
    await home.kit.idle();

    expect(m.state.dashDeltaHandler).not.toBeNull();
    m.unmount();
    expect(m.state.dashDeltaHandler).toBeNull();
    asked.mockClear();
    act(() => {
      m.reload.set(3);
      Api.lastSync.set(Api.lastSync.value + 1);
    });
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('while queued entries are sent', () => {
  it('the header and the health strip follow the waiting count; the sections are not drawn again', async () => {
    await mountHome();
    await waitFor(() => expect(amountOf('sales')).not.toBeNull());
    await waitFor(() => expect(screen.queryByTestId('backup-spinner')).toBeNull());
    // A drawing already asked for (a late answer of the load) is done first: the loop below
    // runs in one turn, so only the waiting count can draw anything in it.
    await act(async () => {});
    const before = chartDraws.n;
    for (const left of [200, 150, 90, 1]) {
      act(() => Api.pending.set(left));
      expect(screen.getByTestId('sync-status')).toHaveTextContent(`${bnNum(left)} টি এন্ট্রি সিঙ্ক হচ্ছে`);
      expect(screen.getByTestId('health-strip')).toHaveTextContent(`🔄 ${bnNum(left)} টি এন্ট্রি সিঙ্ক হচ্ছে`);
    }
    act(() => Api.pending.set(0));
    expect(screen.getByTestId('sync-status')).toHaveTextContent('সব ডেটা সার্ভারে সংরক্ষিত');
    expect(chartDraws.n).toBe(before);
  });
});

describe('failures', () => {
  it('shows the offline error with a retry in place of the tiles on a first load without a stored copy', async () => {
    const api = await quietLogin();
    home.kit.stand.online = false;
    const state = new AppState({ api });
    state.ready = true;
    state.user = makeUser({ role: 'owner' });
    renderHome(state);
    const card = screen.getByTestId('balance-card');
    await waitFor(() =>
      expect(within(card).getByRole('alert')).toHaveTextContent('সার্ভারে সংযোগ করা যাচ্ছে না'),
    );
    expect(within(card).queryByTestId('figure-profit')).toBeNull();
    expect(within(card).getAllByRole('tab')).toHaveLength(3);

    home.kit.stand.online = true;
    fireEvent.click(within(card).getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await waitFor(() => expect(within(card).getByTestId('figure-profit')).toBeInTheDocument());
  });
});

describe('the first drawing', () => {
  it('draws the figures first and the sections under them in the frame after', async () => {
    await mountHome();
    expect(screen.getByTestId('balance-card')).toBeInTheDocument();
    expect(screen.queryByTestId('section-support')).toBeNull();
    await waitFor(() => expect(amountOf('sales')).not.toBeNull());
    expect(await screen.findByTestId('section-support', {}, BUILT)).toBeInTheDocument();
    expect(screen.getByTestId('sales-chart')).toBeInTheDocument();
  });
});

describe('the sales chart', () => {
  it('is left out for a login that may not see the sales figure, whose chart the server never sends', async () => {
    // The demo salesman's rights list sales, products and parties, not the home sales figure.
    await mountHome({ phone: '01711000002' });
    expect(await screen.findByTestId('section-support', {}, BUILT)).toBeInTheDocument();
    expect(screen.queryByTestId('sales-chart')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: L.t('sales_chart') })).toBeNull();
  });
});

describe('the picture kept for the next start', () => {
  const stored = () => CacheStore.get(FIRST_HOME_KEY);
  const usable = async () =>
    usableSnapshot(await stored(), {
      token: 'tok',
      user: Api.activeUserId,
      business: Api.activeBusinessId,
      locale: L.code,
      day: localDay(new Date()),
      pending: Api.pending.value,
    });

  afterEach(() => _resetFirstHomeForTests());

  it("keeps today's figures as drawn, follows a sale, and is forgotten for another period and at logout", async () => {
    const m = await mountHome();
    await waitFor(() => expect(amountOf('sales')).not.toBeNull());
    await waitFor(async () =>
      expect((await usable())?.tiles.find((t) => t.figure === 'sales')?.amount).toBe(amountOf('sales')),
    );

    const before = await todaysSales(m);
    await sell(m.api, await productInStock(m.api), 250);
    await waitFor(() => expect(amountOf('sales')).toBe(moneyFmt(before + 250)), { timeout: 5000 });
    await waitFor(async () =>
      expect((await usable())?.tiles.find((t) => t.figure === 'sales')?.amount).toBe(moneyFmt(before + 250)),
    );

    fireEvent.click(screen.getByRole('tab', { name: L.t('week') }));
    await waitFor(async () => expect(await stored()).toBeUndefined());
    fireEvent.click(screen.getByRole('tab', { name: L.t('day') }));
    await waitFor(async () => expect(await usable()).not.toBeNull());

    await act(() => m.state.logout());
    await waitFor(async () => expect(await stored()).toBeUndefined());
  });

  it('takes the picture away once its own figures are drawn', async () => {
    const picture = {
      v: 1,
      user: 1,
      business: 7,
      locale: 'bn',
      day: localDay(new Date()),
      pending: 0,
      title: 'x',
      heading: 'x',
      caption: 'x',
      tiles: [{ figure: 'sales', label: 'x', amount: 'x' }],
      health: 'x',
      healthOffline: 'x',
      statusOffline: 'x',
      loading: 'x',
    };
    drawFirstHome(document, picture, false);
    expect(document.getElementById('first-home')).not.toBeNull();
    await mountHome();
    await waitFor(() => expect(amountOf('sales')).not.toBeNull());
    expect(document.getElementById('first-home')).toBeNull();
  });
});
