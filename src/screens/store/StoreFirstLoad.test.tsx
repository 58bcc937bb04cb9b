import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '../../services/updateCheck';
import { AppState } from '../../state/appState';
import { LOGIN } from '../../test/apiKit';
import { showScreen, standInScreenHooks } from '../../test/screenKit';
import { showError } from '../widgets/notify';
import { StoreScreen } from './StoreScreen';
import { BannersTab } from './wholesale/WholesaleBannersTab';
import { CustomersTab } from './wholesale/WholesaleCustomersTab';
import { OrdersTab } from './wholesale/WholesaleOrdersTab';
import { IdentityTab, StockOutTab } from './wholesale/WholesaleStockOutTab';
import { OffersTab } from './wholesale/WholesaleOffersTab';

vi.mock('../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

const screens = standInScreenHooks(async () => {
  AppUpdate.checked = true;
});
beforeEach(() => vi.mocked(showError).mockClear());

async function owner(): Promise<AppState> {
  const api = await screens.stand.login(LOGIN.owner7);
  const state = new AppState({ api });
  state.user = await api.me();
  return state;
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe.each<[string, () => ReactElement, () => Promise<HTMLElement>]>([
  ['the web store home', () => <StoreScreen />, () => screen.findByRole('region', { name: 'Store live' })],
  ['the wholesale offers', () => <OffersTab />, () => screen.findByRole('article')],
  ['the wholesale banners', () => <BannersTab />, () => screen.findByRole('article')],
  ['the wholesale orders', () => <OrdersTab />, async () => (await screen.findAllByRole('article'))[0]],
  [
    'the wholesale stock-out list',
    () => <StockOutTab />,
    async () => (await screen.findAllByText(/Ledger \d/))[0],
  ],
  [
    'the wholesale customers',
    () => <CustomersTab />,
    () => screen.findByRole('textbox', { name: 'Search customers…' }),
  ],
  ['the wholesale identity', () => <IdentityTab />, () => screen.findByRole('button', { name: /Save/ })],
])('%s', (_name, page, shownOnce) => {
  it('a first load without a connection ends: the failure said and shown with Retry, and Retry brings the page', async () => {
    const state = await owner();
    screens.stand.online = false;
    showScreen(state, page());
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(spinner()).toBeNull();
    expect(showError).toHaveBeenCalledTimes(1);
    const said = vi.mocked(showError).mock.calls[0][0];
    expect(screen.getByText(said instanceof Error ? said.message : String(said))).toBeInTheDocument();

    screens.stand.online = true;
    fireEvent.click(retry);
    expect(await shownOnce()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(spinner()).toBeNull();
    expect(showError).toHaveBeenCalledTimes(1);
  });
});
