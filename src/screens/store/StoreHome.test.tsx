import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tables } from '../../../server/tables.ts';
import type { Api } from '../../services/api';
import * as files from '../../services/files';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { later, showScreen, standInScreenHooks, type Later } from '../../test/screenKit';
import { showError } from '../widgets/notify';
import { StoreAdminScreen } from './StoreAdminScreen';
import { StoreScreen } from './StoreScreen';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

const STORE = 7;

interface Write {
  path: string;
  body: Record<string, unknown> | null;
}

let api: Api;
let state: AppState;
let reads: string[];
let writes: Write[];
/** While set, writes wait for it before they go to the stand-in. */
let hold: Later<void> | null;
/** The next store-admin link comes back without its address. */
let dropLink = false;
let rice: number;
let soap: number;

const screens = standInScreenHooks(async () => {
  vi.mocked(showError).mockClear();
  reads = [];
  writes = [];
  hold = null;
  dropLink = false;
  // Two products, the soap already on the site.
  const [like] = tables.rows<Record<string, unknown>>('products', STORE);
  tables.removeWhere('products', STORE, () => true);
  tables.removeWhere('store_flags', STORE, () => true);
  const product = (name: string, sell_price: number, current_stock: number) =>
    tables.insert<{ id: number; [k: string]: unknown }>('products', STORE, {
      ...like,
      id: undefined,
      name,
      sell_price,
      current_stock,
    }).id;
  rice = product('Rice', 80, 5);
  soap = product('Soap', 40, 2);
  tables.insert('store_flags', STORE, {
    product_id: soap,
    is_published: true,
    is_featured: false,
    is_best_seller: false,
    is_new_arrival: false,
  });
  api = await screens.stand.login(LOGIN.owner7, recording);
  state = new AppState({ api });
  state.user = await api.me();
  reads = [];
  writes = [];
});
afterEach(() => vi.unstubAllEnvs());

const recording = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
  if ((init?.method ?? 'GET') === 'GET') reads.push(path);
  else {
    writes.push({
      path,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
    });
    if (hold) await hold.promise;
  }
  const answer = await screens.stand.fetch(input, init);
  // The stand-in always gives the link: an answer without one is put together here.
  if (dropLink && path === '/store/admin-link') {
    dropLink = false;
    return new Response(JSON.stringify({ success: true, url: '' }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return answer;
}) as typeof fetch;

const flagsHeld = async (id: number) => {
  const { products } = (await api._get('/store/products')) as { products: Array<Record<string, unknown>> };
  return products.find((p) => Number(p.id) === id);
};

describe('StoreScreen', () => {
  const figure = (label: string) => screen.getByText(label).previousSibling?.textContent;

  it('a publish shows at once, sends one request for that product, and one at a time', async () => {
    showScreen(state, <StoreScreen />);
    const riceSwitch = await screen.findByRole('switch', { name: 'Publish Rice' });
    hold = later<void>();
    fireEvent.click(riceSwitch);
    expect(riceSwitch).toBeChecked();
    expect(within(screen.getByRole('group', { name: 'Rice' })).getByText('Featured')).toBeInTheDocument();
    expect(riceSwitch).toBeDisabled();
    fireEvent.click(riceSwitch);
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toEqual({ path: '/store/publish', body: { product_id: rice, is_published: true } });
    const gate = hold;
    hold = null;
    await act(async () => gate.resolve());
    await waitFor(() => expect(riceSwitch).toBeEnabled());
    expect(writes).toHaveLength(1);
    expect(figure('Published')).toBe('2');
    expect(figure('Hidden')).toBe('0');
    expect(await flagsHeld(rice)).toMatchObject({ is_published: true });
  });

  it('a refused publish goes back, says why and leaves the counts', async () => {
    showScreen(state, <StoreScreen />);
    const riceSwitch = await screen.findByRole('switch', { name: 'Publish Rice' });
    // Deleted meanwhile from another device: the stand-in no longer finds it.
    tables.remove('products', STORE, rice);
    fireEvent.click(riceSwitch);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(vi.mocked(showError).mock.calls[0][0]).toMatchObject({ statusCode: 404 });
    await waitFor(() => expect(riceSwitch).not.toBeChecked());
    expect(within(screen.getByRole('group', { name: 'Rice' })).queryByText('Featured')).toBeNull();
    expect(figure('Published')).toBe('1');
  });

  it('a web flag sends only its own key', async () => {
    showScreen(state, <StoreScreen />);
    const group = await screen.findByRole('group', { name: 'Soap' });
    fireEvent.click(within(group).getByText('Best seller'));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toEqual({ path: '/store/publish', body: { product_id: soap, is_best_seller: true } });
    await waitFor(async () =>
      expect(await flagsHeld(soap)).toMatchObject({
        is_published: true,
        is_best_seller: true,
        is_featured: false,
      }),
    );
  });

  it('an address the app may not open leaves Website, copy and QR off', async () => {
    // The stand-in builds the site's address on the host it is given.
    vi.stubEnv('STANDIN_WEB_HOST', 'javascript:alert(1)');
    showScreen(state, <StoreScreen />);
    expect(await screen.findByText('Store live')).toBeInTheDocument();
    for (const name of ['Website', 'Copy link', 'QR code']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.queryByText(/javascript:alert\(1\)/)).toBeNull();
  });

  it('a site being built is read again every 10 s until it is live, then the watch stops', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const [site] = tables.rows<{ id: number }>('web_stores', STORE);
    tables.update('web_stores', STORE, site.id, { requested_at: new Date().toISOString() });
    showScreen(state, <StoreScreen />);
    await vi.waitFor(() => expect(screen.getByText('Being prepared')).toBeInTheDocument());
    expect(screen.getByText(/about 2m 00s left/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Website' })).toBeDisabled();
    // The watch starts in an effect of that render: let it run before the clock moves.
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText(/about 1m 59s left/)).toBeInTheDocument();
    // Built sooner than told.
    tables.update('web_stores', STORE, site.id, {
      requested_at: new Date(Date.now() - 200_000).toISOString(),
    });
    await act(async () => vi.advanceTimersByTime(9000));
    await vi.waitFor(() => expect(screen.getByText('Store live')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Website' })).toBeEnabled();
    await act(async () => {});
    const storeReads = () => reads.filter((p) => p === '/store').length;
    const calls = storeReads();
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(storeReads()).toBe(calls);
  });
});

describe('StoreAdminScreen', () => {
  it('one tap, one request; the link is opened, and a reply without one is an error', async () => {
    const opened = vi.spyOn(files, 'openExternalNow').mockImplementation(() => {});
    showScreen(state, <StoreAdminScreen />);
    hold = later<void>();
    const orders = screen.getByRole('button', { name: /^Orders/ });
    fireEvent.click(orders);
    fireEvent.click(orders);
    fireEvent.click(screen.getByRole('button', { name: /^Dashboard/ }));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]).toEqual({ path: '/store/admin-link', body: { to: 'orders' } });
    const gate = hold;
    hold = null;
    await act(async () => gate.resolve());
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const link = String(opened.mock.calls[0][0]);
    expect(link).toMatch(/^https?:\/\//);
    expect(writes).toHaveLength(1);

    dropLink = true;
    fireEvent.click(orders);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(vi.mocked(showError).mock.calls[0][0]).toMatchObject({ message: 'No link returned' });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
