import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import type { Route } from '../../../core/nav';
import type { Product } from '../../../models/product';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { makeProduct, makeUser } from '../../../test/factories';
import { scrollAroundToEnd, showScreen, SilentResizeObserver } from '../../../test/screenKit';
import { NavHost } from '../../widgets/NavHost';
import { showError } from '../../widgets/notify';
import { BannerSheet } from './WholesaleBannersTab';
import { CustomersTab, LoginSheet } from './WholesaleCustomersTab';
import { OfferSheet } from './WholesaleOffersTab';
import { ProductPickerSheet } from './WholesaleProductPicker';
import { WholesaleAdminScreen } from './WholesaleAdminScreen';

vi.mock('../../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../../widgets/notify')>()),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}));

beforeEach(() => {
  L.locale = AppLocale.en;
  vi.mocked(showError).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function draw(state: AppState, page: ReactElement) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{page}</NavHost>
    </AppStateProvider>,
  );
}

function fakeRoute<R>(): Route<R> & { close: ReturnType<typeof vi.fn> } {
  return { id: 1, kind: 'sheet', isOpen: true, close: vi.fn() } as never;
}

function ready(): AppState {
  const state = new AppState();
  state.ready = true;
  return state;
}

describe('the console frame', () => {
  it.each([
    ['owner', ['Orders', 'Customers', 'Offers', 'Banners', 'Stock out', 'Identity']],
    ['sr', []],
  ])('a %s gets the tabs %j', async (role, tabs) => {
    const state = ready();
    state.user = makeUser({ role, wholesale_app: true });
    vi.spyOn(state.api, 'srOrders').mockResolvedValue([]);
    draw(state, <WholesaleAdminScreen />);
    expect(await screen.findByText('No pending app orders')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(state.api.srOrders).toHaveBeenCalledWith('pending', { source: 'wholesale_app' });
  });

  it('the chosen chip reads again, the other chip reads delivered orders', async () => {
    const state = ready();
    state.user = makeUser({ role: 'sr', wholesale_app: true });
    const read = vi.spyOn(state.api, 'srOrders').mockResolvedValue([]);
    draw(state, <WholesaleAdminScreen />);
    await screen.findByText('No pending app orders');
    fireEvent.click(screen.getByRole('button', { name: 'Pending' }));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: 'Delivered' }));
    expect(await screen.findByText('Nothing delivered yet')).toBeInTheDocument();
    expect(read).toHaveBeenLastCalledWith('delivered', { source: 'wholesale_app' });
  });
});

describe('the product picker', () => {
  it('waits for typing to pause, asks for one short page, and shows only the latest answer', async () => {
    vi.useFakeTimers();
    const state = ready();
    const answers: Array<(p: Product[]) => void> = [];
    const read = vi
      .spyOn(state.api, 'products')
      .mockImplementation(() => new Promise<Product[]>((resolve) => answers.push(resolve)));
    draw(state, <ProductPickerSheet route={fakeRoute<Product>()} />);
    const field = screen.getByLabelText('Name or code…');
    await act(async () => {
      answers[0]?.([]);
      await vi.advanceTimersByTimeAsync(0);
    });
    for (const text of ['r', 'ri', 'ric']) fireEvent.change(field, { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: 'rice' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(read.mock.calls.map((c) => c[0]?.search)).toEqual(['', 'ric', 'rice']);
    for (const c of read.mock.calls) expect(c[0]).toMatchObject({ perPage: 40, maxPages: 1 });
    // The later search answers first; the earlier one arriving after is dropped.
    await act(async () => {
      answers[2](Array.from({ length: 45 }, (_, i) => makeProduct({ id: i + 1, name: `Rice ${i + 1}` })));
      answers[1]([makeProduct({ id: 99, name: 'Ricotta' })]);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('Ricotta')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(40);
  });

  it('shows the wholesale price only when there is one', async () => {
    const state = ready();
    vi.spyOn(state.api, 'products').mockResolvedValue([
      makeProduct({ id: 1, name: 'Oil', sell_price: 190, wholesale_price: 180 }),
      makeProduct({ id: 2, name: 'Salt', sell_price: 40, wholesale_price: null }),
    ]);
    const route = fakeRoute<Product>();
    draw(state, <ProductPickerSheet route={route} />);
    const oil = await screen.findByText('Oil');
    expect(oil.nextSibling?.textContent).toMatch(/^Retail 190 .+ · Wholesale 180 /);
    expect(screen.getByText('Salt').nextSibling?.textContent).not.toContain('Wholesale');
    fireEvent.click(screen.getByText('Salt'));
    expect(route.close).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });
});

describe('the login sheet', () => {
  it('hides the password until asked, and leaves an empty one out', async () => {
    const state = ready();
    const save = vi.spyOn(state.api, 'saveWholesaleCustomer').mockResolvedValue({ success: true });
    const route = fakeRoute<boolean>();
    draw(
      state,
      <LoginSheet
        customer={{
          customer_id: 5,
          name: 'Karim',
          has_login: true,
          login_phone: '01711000009',
          is_active: true,
        }}
        route={route}
      />,
    );
    const password = screen.getByLabelText('New password (blank = keep)');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('switch', { name: 'Can sign in' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(route.close).toHaveBeenCalledWith(true));
    expect(save).toHaveBeenCalledWith({ customerId: 5, active: false, password: '', phone: '01711000009' });
  });

  it('a refused save keeps the sheet open with what was typed', async () => {
    const state = ready();
    vi.spyOn(state.api, 'saveWholesaleCustomer').mockRejectedValue(new Error('too short'));
    const route = fakeRoute<boolean>();
    draw(
      state,
      <LoginSheet customer={{ customer_id: 5, name: 'Karim', phone: '01711000009' }} route={route} />,
    );
    expect(screen.queryByRole('switch', { name: 'Can sign in' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(route.close).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password')).toHaveValue('abc');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('the banner sheet', () => {
  it.each([
    ['a new banner without a picture', null, '0', 'Pick a banner image'],
    [
      'an order that is not whole',
      { id: 3, sort_order: 1 },
      '2.5',
      'Enter a whole number of 0 or more for the order',
    ],
  ])('refuses %s and sends nothing', (_name, banner, order, message) => {
    const state = ready();
    const save = vi.spyOn(state.api, 'saveWholesaleBanner').mockResolvedValue({});
    draw(state, <BannerSheet banner={banner} listed={0} route={fakeRoute<boolean>()} />);
    fireEvent.change(screen.getByLabelText('Order (low first)'), { target: { value: order } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(showError).toHaveBeenCalledWith(message);
    expect(save).not.toHaveBeenCalled();
  });

  it('an edited banner saves without a picture, its link cleared, in Bengali digits', async () => {
    const state = ready();
    const save = vi.spyOn(state.api, 'saveWholesaleBanner').mockResolvedValue({});
    const route = fakeRoute<boolean>();
    draw(
      state,
      <BannerSheet
        banner={{ id: 3, product_id: 8, product_name: 'Oil', sort_order: 1 }}
        listed={2}
        route={route}
      />,
    );
    expect(screen.getByRole('switch', { name: 'Active' })).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Clear link' }));
    fireEvent.change(screen.getByLabelText('Order (low first)'), { target: { value: '৪' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(route.close).toHaveBeenCalledWith(true));
    expect(save).toHaveBeenCalledWith({ id: 3, image: null, active: false, productId: null, sortOrder: 4 });
  });
});

describe('the offer sheet', () => {
  const offer = {
    id: 4,
    product_id: 8,
    product_name: 'Oil',
    min_qty: 10,
    discount_type: 'amount',
    discount_value: 3,
    per_unit: true,
    ends_on: '2026-03-01',
  };

  it('a percentage hides the per-unit switch, which comes back as it was', () => {
    draw(ready(), <OfferSheet offer={offer} route={fakeRoute<boolean>()} />);
    expect(screen.getByRole('switch', { name: 'Per unit' })).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Percent' }));
    expect(screen.queryByRole('switch', { name: 'Per unit' })).toBeNull();
    expect(screen.getByLabelText('Discount (%)')).toHaveValue('3');
    fireEvent.click(screen.getByRole('button', { name: 'Amount' }));
    expect(screen.getByRole('switch', { name: 'Per unit' })).toBeChecked();
  });

  it('a cleared end day goes as none, the product kept; a zero quantity is refused', async () => {
    const state = ready();
    const save = vi.spyOn(state.api, 'saveWholesaleOffer').mockResolvedValue({ success: true });
    const route = fakeRoute<boolean>();
    draw(state, <OfferSheet offer={offer} route={route} />);
    fireEvent.change(screen.getByLabelText('Minimum quantity'), { target: { value: '০' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(showError).toHaveBeenCalledWith('Enter quantity and discount');
    expect(save).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Minimum quantity'), { target: { value: '১২' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ends (optional): Clear' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(route.close).toHaveBeenCalledWith(true));
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ id: 4, productId: 8, minQty: 12, startsOn: '', endsOn: '', perUnit: true }),
    );
  });
});

describe('a wholesaler of thousands of buyers', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('the customers tab draws a screenful of cards, reaches the last by scrolling, and the first still opens its login', async () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    const ROWS = 3000;
    const state = ready();
    vi.spyOn(state.api, 'wholesaleCustomers').mockResolvedValue(
      Array.from({ length: ROWS }, (_, i) => ({ customer_id: i + 1, name: `Buyer ${i + 1}` })),
    );
    showScreen(state, <CustomersTab />);
    await screen.findByRole('article', { name: 'Buyer 1' });
    // A screenful with a few more around it, not thousands.
    expect(screen.getAllByRole('article').length).toBeLessThan(100);
    expect(screen.queryByRole('article', { name: `Buyer ${ROWS}` })).toBeNull();
    fireEvent.click(
      within(screen.getByRole('article', { name: 'Buyer 1' })).getByRole('button', { name: 'Give login' }),
    );
    expect(await screen.findByRole('dialog')).toHaveTextContent('Buyer 1');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    scrollAroundToEnd(screen.getByRole('article', { name: 'Buyer 1' }), ROWS + 4);
    expect(await screen.findByRole('article', { name: `Buyer ${ROWS}` })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Buyer 1' })).toBeNull();
    expect(screen.getAllByRole('article').length).toBeLessThan(100);
  });
});
