import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api';
import * as files from '../../services/files';
import {
  pullDown,
  screenTestHooks,
  scrollAroundToEnd,
  showScreen,
  SilentResizeObserver,
  stateOf,
} from '../../test/screenKit';
import { openScreen } from '../registry';
import { showError, showSuccess } from '../widgets/notify';
import { StoreBannersScreen, StoreCustomersScreen } from './StoreAdminPages';
import { StoreDomainScreen } from './StoreDomainScreen';
import { StoreOrdersScreen } from './StoreOrdersScreen';
import { StoreScreen } from './StoreScreen';
import { StoreThemeScreen } from './StoreThemeScreen';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));
vi.mock('../registry', async (orig) => ({
  ...(await orig<typeof import('../registry')>()),
  openScreen: vi.fn(),
}));

screenTestHooks();
beforeEach(() => {
  vi.mocked(showError).mockClear();
  vi.mocked(showSuccess).mockClear();
});

describe('the store home', () => {
  function open(products: Array<Record<string, unknown>>) {
    const state = stateOf();
    vi.spyOn(state.api, 'storeInfo').mockResolvedValue({
      store: { exists: true, active: true, url: 'https://bexora.app/marketing/rahim', subdomain: 'rahim' },
      products: {},
    } as never);
    const list = vi.spyOn(state.api, 'storeProducts').mockResolvedValue({ products } as never);
    const request = vi.spyOn(state.api, 'storeRequest').mockResolvedValue({} as never);
    const publish = vi.spyOn(state.api, 'storePublish').mockResolvedValue({} as never);
    showScreen(state, <StoreScreen />);
    return { list, request, publish };
  }

  it('the address dialog sends the trimmed name, and nothing for spaces or Cancel', async () => {
    const { request } = open([]);
    const change = await screen.findByRole('button', { name: 'Change address' });
    const field = async () => screen.findByRole('textbox', { name: 'Store name (Latin letters)' });

    fireEvent.click(change);
    fireEvent.change(await field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.click(change);
    expect(await field()).toHaveValue('rahim');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(request).not.toHaveBeenCalled();

    fireEvent.click(change);
    fireEvent.change(await field(), { target: { value: ' karim ' } });
    expect(screen.getByText('bexora.app/marketing/karim')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(request).toHaveBeenCalledWith('karim'));
    expect(showSuccess).toHaveBeenCalledWith('Request submitted');
  });

  it.each([
    ['published by the server already', true, 0, 'Added to stock and published'],
    ['hidden', false, 1, 'Added to stock and published'],
  ])('a product added through the form and %s is published by its id', async (_, on, requests, message) => {
    const { list, publish } = open([]);
    await screen.findByRole('button', { name: 'Add product' });
    list.mockResolvedValue({ products: [{ id: 9, name: 'Dal', is_published: on }, { id: 30 }] } as never);
    vi.mocked(openScreen).mockResolvedValue({ ok: true, id: 9 } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Add product' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith(message));
    expect(publish).toHaveBeenCalledTimes(requests);
    if (requests) expect(publish).toHaveBeenCalledWith(9, { published: true });
  });

  it('a refused publish of a new product tells the owner to switch it on; a closed form does nothing', async () => {
    const { list, publish } = open([]);
    await screen.findByRole('button', { name: 'Add product' });
    vi.mocked(openScreen).mockResolvedValue(undefined);
    const reads = list.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Add product' }));
    await act(async () => {});
    expect(list.mock.calls.length).toBe(reads);

    vi.mocked(openScreen).mockResolvedValue({ ok: true, id: 9 } as never);
    list.mockResolvedValue({ products: [{ id: 9, is_published: false }] } as never);
    publish.mockRejectedValue(new ApiException('Server busy'));
    fireEvent.click(screen.getByRole('button', { name: 'Add product' }));
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith('Added to stock; turn it on below to publish'),
    );
  });
});

describe('StoreBannersScreen', () => {
  it('a refused switch goes back; a link reply with only direct_url opens it', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'storeAdminBanners').mockResolvedValue({
      banners: [{ id: 7, active: true, placement: 'side' }],
    } as never);
    const save = vi.spyOn(state.api, 'storeAdminSaveBanner').mockRejectedValue(new ApiException('No'));
    vi.spyOn(state.api, 'storeAdminLink').mockResolvedValue({ direct_url: 'https://x.test/d' } as never);
    const opened = vi.spyOn(files, 'openExternalNow').mockImplementation(() => {});
    showScreen(state, <StoreBannersScreen />);
    const sw = await screen.findByRole('switch', { name: '(Banner #7) active' });
    expect(screen.getByText('Side Card')).toBeInTheDocument();
    fireEvent.click(sw);
    expect(save).toHaveBeenCalledWith(7, { is_active: false });
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(sw).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Add Banner' }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://x.test/d'));
  });
});

describe('StoreThemeScreen', () => {
  const settings = {
    theme: 'classic',
    color_scheme: 'amber',
    theme_options: [
      { key: 'bare', label: 'Bare', schemes: [] },
      {
        key: 'classic',
        label: 'Classic',
        schemes: [
          { key: 'amber', label: 'Amber', swatch: ['#FBBF24', '#0F172A'] },
          { key: 'forest', label: 'Forest', swatch: ['#15803D'] },
        ],
      },
    ],
  };

  it('a look without schemes is skipped; a refused save puts the live mark back', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'storeSettings').mockResolvedValue({ settings } as never);
    const save = vi.spyOn(state.api, 'storeSaveSettings').mockRejectedValue(new ApiException('Refused'));
    showScreen(state, <StoreThemeScreen />);
    expect(await screen.findByText('This is live now')).toBeInTheDocument();
    expect(screen.queryByText('Bare')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Forest/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Use this look' }));
    expect(save).toHaveBeenCalledWith({ theme: 'classic', color_scheme: 'forest' });
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Use this look' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: /Amber/ }));
    expect(screen.getByText('This is live now')).toBeInTheDocument();
  });
});

describe('StoreDomainScreen', () => {
  it('connect and check send the domain trimmed and lower-cased; a new check drops the old result at once', async () => {
    const state = stateOf();
    vi.spyOn(state.api, 'storeDomain').mockResolvedValue({ domain: '', server_ip: '203.0.113.10' } as never);
    const saveDomain = vi.spyOn(state.api, 'storeSaveDomain').mockResolvedValue({} as never);
    const check = vi
      .spyOn(state.api, 'storeCheckDomain')
      .mockResolvedValueOnce({ domain: 'a.com', available: true } as never);
    showScreen(state, <StoreDomainScreen />);
    fireEvent.change(await screen.findByRole('textbox', { name: 'Your domain' }), {
      target: { value: '  Rahim.COM ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(saveDomain).toHaveBeenCalledWith('rahim.com'));
    expect(screen.getAllByText('203.0.113.10')).toHaveLength(2);

    fireEvent.change(screen.getByRole('textbox', { name: 'Search a domain' }), {
      target: { value: ' A.com' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('a.com looks available — ৳1000/year')).toBeInTheDocument();
    expect(check).toHaveBeenCalledWith('a.com');
    check.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    expect(screen.queryByText(/looks available/)).toBeNull();
  });
});

describe('StoreOrdersScreen', () => {
  it('shows the figures and the not-live note until the site is live; a pull reads again', async () => {
    const state = stateOf();
    const read = vi.spyOn(state.api, 'storeOrders').mockResolvedValue({
      stats: { orders: 2, revenue: '1250.5' },
      orders: [{ id: 1, total: 90 }],
      ready: false,
    } as never);
    showScreen(state, <StoreOrdersScreen />);
    expect(await screen.findByText('Orders appear here once your website is live.')).toBeInTheDocument();
    expect(screen.queryByText('Recent orders')).toBeNull();
    expect(screen.getByText(/1,250\.50/)).toBeInTheDocument();

    read.mockResolvedValue({
      orders: [{ order_number: 'W-7', status: 'returned', total: 90 }],
      ready: true,
    } as never);
    pullDown(screen.getByLabelText('Orders'));
    expect(await screen.findByText('#W-7')).toBeInTheDocument();
    expect(screen.getByText('returned')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('a store of thousands', () => {
  const ROWS = 3000;
  const ids = Array.from({ length: ROWS }, (_, i) => i + 1);

  it.each([
    {
      page: 'the orders',
      stub: (state: ReturnType<typeof stateOf>) =>
        vi.spyOn(state.api, 'storeOrders').mockResolvedValue({
          orders: ids.map((id) => ({ id, order_number: `W-${id}`, total: 90 })),
          ready: true,
        } as never),
      body: <StoreOrdersScreen />,
      text: (id: number) => `#W-${id}`,
    },
    {
      page: 'the website customers',
      stub: (state: ReturnType<typeof stateOf>) =>
        vi.spyOn(state.api, 'storeAdminCustomers').mockResolvedValue({
          customers: ids.map((id) => ({ id, name: `Buyer ${id}`, spent: 90, orders: 1 })),
        } as never),
      body: <StoreCustomersScreen />,
      text: (id: number) => `Buyer ${id}`,
    },
  ])('$page draw a screenful of cards and reach the last by scrolling', async ({ stub, body, text }) => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const state = stateOf();
    stub(state);
    showScreen(state, body);
    const first = await screen.findByText(text(1));
    const drawn = () => ids.filter((id) => screen.queryByText(text(id)) !== null).length;
    // A screenful with a few more around it, not thousands.
    expect(drawn()).toBeLessThan(100);
    expect(screen.queryByText(text(ROWS))).toBeNull();
    scrollAroundToEnd(first, ROWS + 4);
    expect(await screen.findByText(text(ROWS))).toBeInTheDocument();
    expect(screen.queryByText(text(1))).toBeNull();
    expect(drawn()).toBeLessThan(100);
  });
});
