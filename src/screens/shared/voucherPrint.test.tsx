/*
 * Runs the reprint functions, their buttons and the reprint screen against a real Api whose fetch
 * is faked, so a test covers the way from a voucher number to the page it opens. The fake fetch
 * notes the paths in `asked` and answers through `reply`, which a test replaces before it causes a
 * request. Pages open on the shared `nav`, drawn by the host that `host` renders with the current
 * `state`. Setup builds a new `state` for each test, and teardown empties the navigator before the
 * next host is drawn.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { UiPrefs } from '../../core/uiPrefs';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { NavHost } from '../widgets/NavHost';
import { printVoucher, showVoucherChooser, VoucherPrintButtons, type ReprintContext } from './voucherPrint';
import { VoucherReprintScreen } from '../receipts/reprint/VoucherReprintScreen';

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The lines come to 2 × 80 + 50 = 210, of which 100 is paid; the second line is a charge and not
 * goods.
 */
const SALE = {
  success: true,
  date: '2026-12-16T10:30:00',
  lines: [
    { name: 'Rice', quantity: 2, unit: 'kg', price: 80 },
    { name: 'Delivery', quantity: 1, price: 50, is_charge: true },
  ],
  totals: { paid: 100, discount: 0, previous_due: 0 },
  customer: { name: 'Karim', phone: null, address: null },
};

let asked: string[];
/**
 * Looked up when a request arrives, so a test may set it even after rendering.
 */
let reply: (path: string) => Response;

function makeApi(): Api {
  return new Api({
    baseUrl: 'http://standin.test',
    fetch: (async (input: RequestInfo | URL) => {
      // `pathname` drops host and query but keeps percent-encoding, which lets a test see how a
      // slash in a number was sent.
      const path = new URL(String(input)).pathname;
      asked.push(path);
      // A template request is answered here but is already noted in `asked`, so tests that open a
      // page check `asked[0]`, the voucher read, and not the whole list.
      if (path.endsWith('/voucher-template')) return json({ success: true, template: {} });
      return reply(path);
    }) as typeof fetch,
  });
}

let state: AppState;

function host(children: React.ReactNode = <p>root</p>) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{children}</NavHost>
    </AppStateProvider>,
  );
}

/**
 * Reads `state` when called, so it must be called inside a test, after setup has built the state.
 */
const ctx = (mounted = true): ReprintContext => ({
  api: state.api,
  user: () => null,
  mounted: () => mounted,
});

beforeEach(async () => {
  L.locale = AppLocale.en;
  await _resetKvForTests();
  await Prefs.init();
  UiPrefs.thermal58mm.set(false);
  asked = [];
  reply = () => json(SALE);
  state = new AppState({ api: makeApi() });
});

afterEach(async () => {
  // The host stays mounted until the closing pages have left the snapshot; only then is it
  // unmounted.
  act(() => nav.popToFirst());
  await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
  cleanup();
  L.locale = AppLocale.bn;
});

describe('reprints', () => {
  it('a blank number says so and reads nothing', async () => {
    host();
    // Three spaces trim to an empty string, so the error is shown before the server is asked.
    await act(() => printVoucher(ctx(), '   ', true));
    expect(await screen.findByText('No voucher number')).toBeInTheDocument();
    expect(asked).toEqual([]);
  });

  it('reads the number trimmed, as one encoded path segment, and opens its invoice', async () => {
    host();
    await act(() => printVoucher(ctx(), ' SV/12 ', true));
    // The spaces are gone and the slash is sent as %2F; a bare slash would split the number into
    // two path segments.
    expect(asked[0]).toBe('/api/v1/sales/voucher/SV%2F12');
    const page = await screen.findByTestId('invoice-page');
    expect(page).toHaveTextContent('SV/12');
    // Neither the answer nor the null user names a shop, so this text is a fallback.
    expect(page).toHaveTextContent('Bexora Max');
    expect(page).toHaveTextContent('Delivery');
  });

  it('a number the server does not know shows its message and opens nothing', async () => {
    reply = () => json({ success: false, message: 'ভাউচার পাওয়া যায়নি' }, 404);
    host();
    await act(() => printVoucher(ctx(), 'SV-404', false));
    expect(await screen.findByText('ভাউচার পাওয়া যায়নি')).toBeInTheDocument();
    // The failed read ends the reprint in its catch, before any page is opened.
    expect(nav.getSnapshot()).toHaveLength(0);
  });

  it('a caller gone before the answer sees nothing and nothing opens', async () => {
    host();
    // The read itself succeeds here; what stops the page is the `mounted` check made after the
    // answer.
    await act(() => printVoucher(ctx(false), 'SV-1', false));
    expect(nav.getSnapshot()).toHaveLength(0);
  });

  it.each([
    [false, ['80mm receipt', 'A4 invoice']],
    [true, ['58mm receipt', '80mm receipt', 'A4 invoice']],
  ])('with the 58 mm switch %s the buttons are %j', (on, names) => {
    UiPrefs.thermal58mm.set(on);
    host(<VoucherPrintButtons voucher="SV-1" />);
    // Compares the order too: the narrow receipt comes first and the invoice last.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(names);
  });

  it('no buttons for a blank number; a press calls beforePrint, then opens the receipt with no width', async () => {
    const before = vi.fn();
    host(
      <>
        <div data-testid="blank">
          <VoucherPrintButtons voucher=" " />
        </div>
        <VoucherPrintButtons voucher="SR-3" isReturn beforePrint={before} />
      </>,
    );
    expect(screen.getByTestId('blank')).toBeEmptyDOMElement();
    // Set after rendering, which is early enough because the buttons read nothing until one is
    // pressed.
    reply = () =>
      json({ lines: [{ name: 'Rice', quantity: 1, price: 100 }], totals: { refund: 100, total: 100 } });
    fireEvent.click(screen.getByRole('button', { name: '80mm receipt' }));
    // Needs no waiting: `beforePrint` runs inside the click, ahead of the request.
    expect(before).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('receipt-card')).toBeInTheDocument();
    expect(asked[0]).toBe('/api/v1/sales/returns/voucher/SR-3');
  });

  it('the chooser of a purchase reads the purchase and closes before the page opens', async () => {
    reply = () =>
      json({
        lines: [{ name: 'Flour', quantity: 10, price: 50 }],
        totals: { paid: 0 },
        supplier: { name: 'Nodi' },
      });
    host();
    // The chooser's promise settles only once the sheet has closed, so it is not awaited; doing so
    // would block the test here.
    act(() => void showVoucherChooser(ctx(), 'PV-2', true));
    expect(await screen.findByRole('heading', { name: 'Purchase Voucher: PV-2' })).toBeInTheDocument();
    // The sheet uses the capitalised labels, so the name differs from the "A4 invoice" of the
    // embedded buttons.
    fireEvent.click(screen.getByRole('button', { name: 'A4 Invoice' }));
    const page = await screen.findByTestId('invoice-page');
    expect(page).toHaveTextContent('Purchase Voucher');
    expect(page).toHaveTextContent('Nodi');
    expect(asked[0]).toBe('/api/v1/purchases/voucher/PV-2');
    // The colon and space match the sheet's heading, "Purchase Voucher: PV-2", and not the bare
    // title on the invoice, which stays open.
    await waitFor(() => expect(screen.queryByRole('heading', { name: /Purchase Voucher: / })).toBeNull());
  });
});

describe('VoucherReprintScreen', () => {
  it('finds a return by its number typed in Bengali digits and opens its invoice with the REFUNDED stamp', async () => {
    reply = () =>
      json({
        lines: [{ name: 'Rice', quantity: 3, price: 100 }],
        totals: { refund: 300, total: 300, current_due: 0 },
        customer: { name: 'Karim' },
      });
    host();
    act(() => void nav.push(<VoucherReprintScreen />));
    fireEvent.click(await screen.findByRole('button', { name: 'Sale return' }));
    // The number is typed with Bengali digits, while the path checked below has SR-001 in Latin
    // ones.
    fireEvent.change(screen.getByLabelText('Voucher number'), { target: { value: 'SR-০০১' } });
    fireEvent.click(screen.getByRole('button', { name: 'A4 invoice' }));
    expect(await screen.findByTestId('invoice-stamp')).toHaveTextContent('REFUNDED');
    expect(asked[0]).toBe('/api/v1/sales/returns/voucher/SR-001');
  });
});
