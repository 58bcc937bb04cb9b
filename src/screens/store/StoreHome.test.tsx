import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../services/api';
import * as files from '../../services/files';
import { later, screenTestHooks, showScreen, stateOf } from '../../test/screenKit';
import { showError } from '../widgets/notify';
import { StoreAdminScreen } from './StoreAdminScreen';
import { StoreScreen } from './StoreScreen';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

screenTestHooks();
beforeEach(() => vi.mocked(showError).mockClear());

describe('StoreScreen', () => {
  function open(store: Record<string, unknown>, products: Array<Record<string, unknown>>) {
    const state = stateOf();
    const info = vi
      .spyOn(state.api, 'storeInfo')
      .mockResolvedValue({ store, products: { published: 1, unpublished: 1 } } as never);
    vi.spyOn(state.api, 'storeProducts').mockResolvedValue({ products } as never);
    const publish = vi.spyOn(state.api, 'storePublish');
    showScreen(state, <StoreScreen />);
    return { info, publish };
  }
  const live = { exists: true, active: true, url: 'https://bexora.app/marketing/rahim', site_title: 'Rahim' };
  const products = [
    { id: '42', name: 'Rice', sell_price: 80, current_stock: 5, is_published: false },
    { id: 43, name: 'Soap', sell_price: 40, current_stock: 2, is_published: true },
  ];
  const figure = (label: string) => screen.getByText(label).previousSibling?.textContent;

  it('a publish shows at once, sends one request for that product, and one at a time', async () => {
    const { publish } = open(live, products);
    const answer = later<never>();
    publish.mockReturnValue(answer.promise);
    const rice = await screen.findByRole('switch', { name: 'Publish Rice' });
    fireEvent.click(rice);
    expect(rice).toBeChecked();
    expect(within(screen.getByRole('group', { name: 'Rice' })).getByText('Featured')).toBeInTheDocument();
    expect(rice).toBeDisabled();
    fireEvent.click(rice);
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish).toHaveBeenCalledWith(42, { published: true });
    await act(async () => answer.resolve({ success: true } as never));
    expect(rice).toBeEnabled();
    expect(figure('Published')).toBe('2');
    expect(figure('Hidden')).toBe('0');
  });

  it('a refused publish goes back, says why and leaves the counts', async () => {
    const { publish } = open(live, products);
    publish.mockRejectedValue(new ApiException('Not allowed'));
    const rice = await screen.findByRole('switch', { name: 'Publish Rice' });
    fireEvent.click(rice);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(rice).not.toBeChecked();
    expect(within(screen.getByRole('group', { name: 'Rice' })).queryByText('Featured')).toBeNull();
    expect(figure('Published')).toBe('1');
  });

  it('a web flag sends only its own key', async () => {
    const { publish } = open(live, products);
    publish.mockResolvedValue({ success: true } as never);
    const soap = await screen.findByRole('group', { name: 'Soap' });
    fireEvent.click(within(soap).getByText('Best seller'));
    await waitFor(() => expect(publish).toHaveBeenCalledWith(43, { bestSeller: true }));
  });

  it('an address the app may not open leaves Website, copy and QR off', async () => {
    open({ ...live, url: 'javascript:alert(1)' }, []);
    expect(await screen.findByText('Store live')).toBeInTheDocument();
    for (const name of ['Website', 'Copy link', 'QR code']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.queryByText('javascript:alert(1)')).toBeNull();
  });

  it('a site being built is read again every 10 s until it is live, then the watch stops', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const building = { exists: true, active: false, url: live.url, requested_at: new Date().toISOString() };
    const { info } = open(building, []);
    await vi.waitFor(() => expect(screen.getByText('Being prepared')).toBeInTheDocument());
    expect(screen.getByText(/about 2m 00s left/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Website' })).toBeDisabled();
    // The watch starts in an effect of that render: let it run before the clock moves.
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText(/about 1m 59s left/)).toBeInTheDocument();
    info.mockResolvedValue({ store: live, products: {} } as never);
    await act(async () => vi.advanceTimersByTime(9000));
    await vi.waitFor(() => expect(screen.getByText('Store live')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Website' })).toBeEnabled();
    await act(async () => {});
    const calls = info.mock.calls.length;
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(info.mock.calls.length).toBe(calls);
  });
});

describe('StoreAdminScreen', () => {
  it('one tap, one request; the link is opened, and a reply without one is an error', async () => {
    const state = stateOf();
    const answer = later<Record<string, unknown>>();
    const ask = vi.spyOn(state.api, 'storeAdminLink').mockReturnValue(answer.promise as never);
    const opened = vi.spyOn(files, 'openExternalNow').mockImplementation(() => {});
    showScreen(state, <StoreAdminScreen />);
    const orders = screen.getByRole('button', { name: /^Orders/ });
    fireEvent.click(orders);
    fireEvent.click(orders);
    fireEvent.click(screen.getByRole('button', { name: /^Dashboard/ }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith('orders');
    await act(async () => answer.resolve({ url: 'https://x.test/a?token=t' }));
    expect(opened).toHaveBeenCalledWith('https://x.test/a?token=t');

    ask.mockResolvedValue({ url: '' } as never);
    fireEvent.click(orders);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(vi.mocked(showError).mock.calls[0][0]).toMatchObject({ message: 'No link returned' });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
