import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { foreground } from '../../core/foreground';
import { moneyFmt } from '../../core/format';
import { AppLocale, L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { Api, ApiException, type JsonMap } from '../../services/api';
import { freshDevice } from '../../test/apiKit';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeProduct, makeUser } from '../../test/factories';
import { NavHost, preloadNavFrames } from '../widgets/NavHost';
import { showError, showSuccess } from '../widgets/notify';
import { EMPTY_SEED } from './cartSheetLogic';
import { LiveInvoiceState } from '../../state/liveInvoice';
import type { DraftInvoiceData } from '../../services/drafts';
import type { ReceiptSource } from '../../models/receipt';
import { BUSY_DRAW_MS, CheckoutFooter } from './CheckoutFooter';

vi.mock('../widgets/notify', async (real) => ({
  ...(await real<typeof import('../widgets/notify')>()),
  showError: vi.fn(),
  showSuccess: vi.fn(),
}));
// The receipt is drawn by its own screen's tests; here it only shows what it was given.
vi.mock('../receipts/ReceiptScreen', async () => {
  const { useSyncExternalStore } = await import('react');
  type Data = { voucher: string; paid: number };
  const Receipt = (p: Data) => <p data-testid="receipt">{`${p.voucher} paid ${p.paid}`}</p>;
  return {
    ReceiptScreen: Receipt,
    LiveReceiptScreen: ({ source }: { source: ReceiptSource }) => (
      <Receipt {...useSyncExternalStore(source.subscribe, () => source.value)} />
    ),
  };
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let state: AppState;
let createSale: ReturnType<typeof vi.fn<(body: JsonMap) => Promise<JsonMap>>>;
const busy: boolean[] = [];

function Harness(): ReactElement {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <CheckoutFooter
      saleDate={new Date()}
      onReload={() => undefined}
      sidePanel
      closeIfSheet={() => undefined}
      finishPick={() => undefined}
      orderMode={false}
      pickMode={false}
      seed={EMPTY_SEED}
      customer={{ name, phone, setName, setPhone }}
      onBusy={(b) => busy.push(b)}
    />
  );
}

beforeEach(async () => {
  L.locale = AppLocale.bn;
  await freshDevice();
  const api = new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('x'))) as typeof fetch,
  });
  createSale = vi.fn<(body: JsonMap) => Promise<JsonMap>>();
  api.createSale = createSale;
  api.customers = async () => [];
  api.saleVoucher = async () => ({});
  state = new AppState({ api });
  state.ready = true;
  state.user = makeUser({ role: 'salesman' });
  state.addToCart('sale', makeProduct({ id: 3, name: 'Rice', sell_price: 500, current_stock: 20 }));
  state.replaceCartLine('sale', state.cart[0].with({ qty: 2 }));
  busy.length = 0;
  vi.mocked(showError).mockClear();
  vi.mocked(showSuccess).mockClear();
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <Harness />
      </NavHost>
    </AppStateProvider>,
  );
});

afterEach(() => {
  act(() => nav.popToFirst());
});

const confirm = () => screen.getByRole('button', { name: /^বিক্রয় নিশ্চিত করুন/ });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe('the checkout footer', () => {
  it('sends one request for two taps and stays locked until the answer', async () => {
    const answer = deferred<JsonMap>();
    createSale.mockReturnValue(answer.promise);
    const button = confirm();
    // Both taps land before the screen redraws: the lock must hold without it.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(createSale).toHaveBeenCalledTimes(1));
    // An answer slow to come has the locked form drawn.
    expect(
      (await screen.findByRole('progressbar', { name: 'পাঠানো হচ্ছে' })).closest('button'),
    ).toBeDisabled();
    expect(busy).toEqual([true]);

    await act(async () => answer.resolve({ success: true, voucher_number: 'SV-9' }));
    expect(await screen.findByTestId('receipt')).toHaveTextContent('SV-9 paid 1000');
    await waitFor(() => expect(state.cart).toEqual([]));
    expect(createSale).toHaveBeenCalledTimes(1);
    expect(busy).toEqual([true, false]);
  });

  it('the sale button is enabled at rest, disabled and busy only while a slow answer is awaited, and enabled after a refusal', async () => {
    const answer = deferred<JsonMap>();
    createSale.mockReturnValue(answer.promise);
    const button = confirm();
    expect(button.tagName).toBe('BUTTON');
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(button);
    expect(createSale).toHaveBeenCalledTimes(1);
    // A quick answer never has the locked form drawn; a slow one has it after a moment.
    expect(button).toBeEnabled();
    await waitFor(() => expect(button).toBeDisabled());
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: /দ্রুত বিক্রয়/ })).toBeDisabled();

    const refusal = new ApiException('স্টকের বেশি বিক্রয় করা যাবে না', 422);
    await act(async () => answer.reject(refusal));
    await waitFor(() => expect(button).toBeEnabled());
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(showError).toHaveBeenCalledWith(refusal);
    expect(screen.queryByTestId('receipt')).toBeNull();
    expect(state.cart).toHaveLength(1);
  });

  it('draws the receipt before the cart is emptied, and books nothing more in between', async () => {
    // The locked form's delay is held by the test, not the clock: on a busy machine the
    // answer's handling can outlast it though the answer itself came at once.
    const realSet = globalThis.setTimeout;
    const realClear = globalThis.clearTimeout;
    const heldDraws = new Set<ReturnType<typeof setTimeout>>();
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
      fn: () => void,
      ms?: number,
      ...rest: unknown[]
    ) => {
      if (ms !== BUSY_DRAW_MS) return realSet(fn, ms, ...rest);
      const handle = realSet(() => undefined, 2 ** 31 - 1);
      heldDraws.add(handle);
      return handle;
    }) as typeof setTimeout);
    vi.spyOn(globalThis, 'clearTimeout').mockImplementation((h) => {
      heldDraws.delete(h as ReturnType<typeof setTimeout>);
      realClear(h);
    });
    onTestFinished(() => {
      vi.mocked(globalThis.setTimeout).mockRestore();
      vi.mocked(globalThis.clearTimeout).mockRestore();
      for (const h of heldDraws) realClear(h);
    });
    createSale.mockResolvedValue({ success: true, voucher_number: 'SV-11' });
    const rice = state.cart[0].product;
    const button = confirm();
    fireEvent.click(button);

    // A receipt of an earlier case may still be leaving the screen: this sale's is found by its voucher.
    expect(await screen.findByText('SV-11 paid 1000')).toBeInTheDocument();
    // Until the receipt has had its frame the sale's cart is still held: no pick, no second sale.
    expect(state.cart.map((l) => l.qty)).toEqual([2]);
    expect(state.addToCartLine('sale', rice)).toBeNull();
    fireEvent.click(button);
    expect(showSuccess).not.toHaveBeenCalled();

    await waitFor(() => expect(state.cart).toEqual([]));
    expect(showSuccess).toHaveBeenCalledWith('বিক্রয় সফল হয়েছে · ভাউচার: SV-11');
    expect(createSale).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(state.addToCartLine('sale', rice)).not.toBeNull());
    // An answer that came at once called the locked form off before its moment: none was drawn.
    expect(heldDraws.size).toBe(0);
    expect(busy).toEqual([]);
  });

  it.each([
    [
      'sold',
      (a: ReturnType<typeof deferred<JsonMap>>) => a.resolve({ success: true, voucher_number: 'SV-8' }),
    ],
    ['refused', (a: ReturnType<typeof deferred<JsonMap>>) => a.reject(new ApiException('না', 422))],
  ])(
    'no pick changes the cart while the sale is sent; once it is %s the cart takes picks again',
    async (_n, end) => {
      const answer = deferred<JsonMap>();
      createSale.mockReturnValue(answer.promise);
      const rice = state.cart[0].product;
      fireEvent.click(confirm());
      await waitFor(() => expect(createSale).toHaveBeenCalledTimes(1));
      expect(state.addToCartLine('sale', rice)).toBeNull();
      state.decrementFromCart('sale', rice.id);
      expect(state.cart.map((l) => l.qty)).toEqual([2]);
      await waitFor(() => expect(busy).toEqual([true]));

      await act(async () => end(answer));
      await waitFor(() => expect(busy).toEqual([true, false]));
      expect(state.addToCartLine('sale', rice)).not.toBeNull();
    },
  );

  it('starts the next sale of the side panel with no customer and no cash', async () => {
    createSale.mockResolvedValue({ success: true, voucher_number: 'SV-10', customer_id: 0 });
    fireEvent.click(screen.getByRole('radio', { name: 'বাকিতে' }));
    type('নগদ গ্রহণ', '১০০০');
    type('মোবাইল নম্বর', '01799999991');
    fireEvent.change(screen.getByRole('combobox', { name: 'ক্রেতার নাম' }), { target: { value: 'Rahim' } });
    fireEvent.click(confirm());

    await screen.findByTestId('receipt');
    await waitFor(() => expect(state.cart).toEqual([]));
    act(() => nav.pop());
    expect(createSale.mock.calls[0][0]).toMatchObject({
      paid_amount: 1000,
      customer_name: 'Rahim',
      customer_phone: '01799999991',
    });
    expect(field('নগদ গ্রহণ').value).toBe('');
    expect(field('মোবাইল নম্বর').value).toBe('');
    expect((screen.getByRole('combobox', { name: 'ক্রেতার নাম' }) as HTMLInputElement).value).toBe('');
  });

  it('keeps every field and the cart when the sale is refused, and says why', async () => {
    const refusal = new ApiException('স্টকের বেশি বিক্রয় করা যাবে না', 422);
    createSale.mockRejectedValue(refusal);
    type('ডেলিভারি চার্জ', '৫০');
    fireEvent.click(confirm());

    await waitFor(() => expect(showError).toHaveBeenCalledWith(refusal));
    expect(showSuccess).not.toHaveBeenCalled();
    expect(field('ডেলিভারি চার্জ').value).toBe('৫০');
    expect(state.cart).toHaveLength(1);
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(within(screen.getByTestId('totals-strip')).getByText(moneyFmt(1050))).toBeInTheDocument();
  });

  it('sends nothing for a due sale without a customer', async () => {
    fireEvent.click(screen.getByRole('radio', { name: 'বাকিতে' }));
    expect(screen.getAllByText('আবশ্যক')).toHaveLength(2);
    fireEvent.click(confirm());
    expect(showError).toHaveBeenCalledWith('বাকিতে বিক্রয়ের জন্য ক্রেতার নাম ও ফোন নম্বর দিতে হবে');
    expect(createSale).not.toHaveBeenCalled();
  });

  it('refuses cash that does not read as an amount, showing it on the field', async () => {
    fireEvent.click(screen.getByRole('radio', { name: 'বাকিতে' }));
    type('নগদ গ্রহণ', '১০o');
    expect(screen.getByText('সঠিক পরিমাণ লিখুন')).toBeInTheDocument();
    type('মোবাইল নম্বর', '01799999991');
    fireEvent.change(screen.getByRole('combobox', { name: 'ক্রেতার নাম' }), { target: { value: 'Rahim' } });
    fireEvent.click(confirm());
    expect(showError).toHaveBeenCalledWith(expect.stringContaining('সঠিক পরিমাণ লিখুন'));
    expect(createSale).not.toHaveBeenCalled();
    expect(field('নগদ গ্রহণ').value).toBe('১০o');
  });
});

describe('the checkout footer in its sheet', () => {
  beforeAll(() => preloadNavFrames());

  function SheetHarness(): ReactElement {
    const route = useRoute();
    const [name, setName] = useState('');
    const [phone, setPhone] = useState('');
    return (
      <CheckoutFooter
        saleDate={new Date()}
        onReload={() => undefined}
        sidePanel={false}
        closeIfSheet={() => route.close()}
        finishPick={() => undefined}
        orderMode={false}
        pickMode={false}
        seed={EMPTY_SEED}
        customer={{ name, phone, setName, setPhone }}
        onBusy={(b) => busy.push(b)}
      />
    );
  }

  /** The cart's sheet, once its receipt has been drawn ahead (out of sight). */
  async function openSheet() {
    act(() => void nav.showSheet(<SheetHarness />));
    const sheet = await screen.findByRole('dialog');
    // A receipt of an earlier case may still be leaving the screen: this one has no voucher yet.
    const receipt = await screen.findByText(/^paid 1000$/);
    expect(receipt).toHaveAttribute('data-testid', 'receipt');
    expect(receipt).not.toBeVisible();
    return { sheet, receipt, confirm: within(sheet).getByRole('button', { name: /^বিক্রয় নিশ্চিত করুন/ }) };
  }

  it('shows the receipt drawn ahead with the voucher of the answer, one sale for two taps', async () => {
    const answer = deferred<JsonMap>();
    createSale.mockReturnValue(answer.promise);
    const { receipt, confirm: button } = await openSheet();
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(createSale).toHaveBeenCalledTimes(1));
    expect(receipt).not.toBeVisible();

    await act(async () => answer.resolve({ success: true, voucher_number: 'SV-21' }));
    await waitFor(() => expect(receipt).toBeVisible());
    expect(receipt).toHaveTextContent('SV-21 paid 1000');
    await waitFor(() => expect(state.cart).toEqual([]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(showSuccess).toHaveBeenCalledWith('বিক্রয় সফল হয়েছে · ভাউচার: SV-21');
    expect(createSale).toHaveBeenCalledTimes(1);
  });

  it('draws the receipt while the sale is sent when the tap came before it was drawn ahead', async () => {
    const answer = deferred<JsonMap>();
    createSale.mockReturnValue(answer.promise);
    act(() => void nav.showSheet(<SheetHarness />));
    const sheet = await screen.findByRole('dialog');
    expect(screen.queryByText(/^paid 1000$/)).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: /^বিক্রয় নিশ্চিত করুন/ }));
    await waitFor(() => expect(createSale).toHaveBeenCalledTimes(1));
    const receipt = screen.getByText(/^paid 1000$/);
    expect(receipt).not.toBeVisible();

    await act(async () => answer.resolve({ success: true, voucher_number: 'SV-31' }));
    await waitFor(() => expect(receipt).toBeVisible());
    expect(receipt).toHaveTextContent('SV-31 paid 1000');
    expect(createSale).toHaveBeenCalledTimes(1);
  });

  it('holds the catalogue’s page reads while the sheet is open with a cart, and lets them go when it closes', async () => {
    const released = vi.fn();
    const hold = vi.spyOn(state.catalogue, 'hold').mockReturnValue(released);
    await openSheet();
    expect(hold).toHaveBeenCalledTimes(1);
    expect(released).not.toHaveBeenCalled();
    act(() => nav.popToFirst());
    await waitFor(() => expect(released).toHaveBeenCalledTimes(1));
  });

  it('keeps the code fetched ahead for other screens waiting from the tap until the receipt is shown, or the sale refused', async () => {
    const answer = deferred<JsonMap>();
    createSale.mockReturnValueOnce(answer.promise);
    const { receipt, confirm: button } = await openSheet();
    expect(foreground.held).toBe(false);
    fireEvent.click(button);
    await waitFor(() => expect(createSale).toHaveBeenCalledTimes(1));
    expect(foreground.held).toBe(true);
    await act(async () => answer.resolve({ success: true, voucher_number: 'SV-51' }));
    await waitFor(() => expect(receipt).toBeVisible());
    await waitFor(() => expect(foreground.held).toBe(false));

    act(() => nav.popToFirst());
    state.addToCart('sale', makeProduct({ id: 4, name: 'Salt', sell_price: 40, current_stock: 5 }));
    createSale.mockRejectedValueOnce(new ApiException('সার্ভারে সমস্যা হয়েছে', 500));
    act(() => void nav.showSheet(<SheetHarness />));
    const again = within(await screen.findByRole('dialog')).getByRole('button', {
      name: /^বিক্রয় নিশ্চিত করুন/,
    });
    fireEvent.click(again);
    await waitFor(() => expect(showError).toHaveBeenCalled());
    await waitFor(() => expect(foreground.held).toBe(false));
  });

  it('never shows the receipt drawn ahead for a refused sale, and keeps the cart and the sheet', async () => {
    const refusal = new ApiException('স্টকের বেশি বিক্রয় করা যাবে না', 422);
    createSale.mockRejectedValue(refusal);
    const { sheet, receipt, confirm: button } = await openSheet();
    fireEvent.click(button);

    await waitFor(() => expect(showError).toHaveBeenCalledWith(refusal));
    await waitFor(() => expect(button).toBeEnabled());
    expect(receipt).not.toBeVisible();
    expect(showSuccess).not.toHaveBeenCalled();
    expect(state.cart).toHaveLength(1);
    expect(sheet).toBeInTheDocument();
    expect(nav.open.map((e) => e.kind)).toEqual(['sheet']);
  });
  it('after the receipt is shown, Back leaves it for the screen the cart came from, the sale booked once', async () => {
    createSale.mockResolvedValue({ success: true, voucher_number: 'SV-41' });
    const { receipt, confirm: button } = await openSheet();
    fireEvent.click(button);
    await waitFor(() => expect(receipt).toBeVisible());
    await waitFor(() => expect(nav.open.map((e) => e.kind)).toEqual(['page']));
    expect(state.cart).toEqual([]);

    act(() => void nav.back());
    expect(nav.open).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('receipt')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(createSale).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the login has ended', new ApiException('আবার লগইন করুন', 401)],
    ['the server fails', new ApiException('সার্ভারে সমস্যা হয়েছে', 500)],
  ])('never shows the receipt drawn ahead when %s, and unlocks the cart', async (_w, refusal) => {
    createSale.mockRejectedValue(refusal);
    const { sheet, receipt, confirm: button } = await openSheet();
    fireEvent.click(button);

    await waitFor(() => expect(showError).toHaveBeenCalledWith(refusal));
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(receipt).not.toBeVisible();
    expect(showSuccess).not.toHaveBeenCalled();
    expect(state.cart).toHaveLength(1);
    expect(sheet).toBeInTheDocument();
    expect(createSale).toHaveBeenCalledTimes(1);
  });
});

describe('the checkout’s live preview data', () => {
  it('is published once for a cart, again only when it changes, and withdrawn when the checkout goes', async () => {
    const told: (DraftInvoiceData | null)[] = [];
    const off = LiveInvoiceState.saleDraft.subscribe((d) => told.push(d));
    onTestFinished(() => {
      off();
      LiveInvoiceState.reset();
    });
    // Redrawn with nothing of the invoice changed (the discount row opens empty): no news.
    fireEvent.click(screen.getByRole('button', { name: 'ছাড় দিন' }));
    await waitFor(() => expect(screen.getByLabelText('ছাড়')).toBeInTheDocument());
    expect(told).toEqual([]);
    expect(LiveInvoiceState.saleDraft.value?.lines.map((l) => [l.name, l.qty])).toEqual([['Rice', 2]]);

    type('ডেলিভারি চার্জ', '50');
    await waitFor(() => expect(told).toHaveLength(1));
    expect(told[0]?.charges).toEqual([{ label: 'ডেলিভারি চার্জ', amount: 50 }]);

    cleanup();
    expect(told.at(-1)).toBeNull();
  });
});
