/*
 * Renders the sale side's live preview against a real app state and checks when the panel appears
 * and whose data it draws. The setting, the wanted flag and the published draft live in
 * module-level stores, so the hooks set them before each test and put them back afterwards. Each
 * test seeds the cart through `setUp`, then changes a store inside `act` so that the component
 * redraws before the next query.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { UiPrefs } from '../../../core/uiPrefs';
import { ReceiptLine, VoucherTemplate, VrVoucherKind } from '../../../models/voucherDoc';
import { Api } from '../../../services/api';
import { DraftInvoiceData } from '../../../services/drafts';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { CartItem } from '../../../state/cart';
import { LiveInvoiceState } from '../../../state/liveInvoice';
import { makeProduct, makeUser } from '../../../test/factories';
import { SaleLivePreview } from './SaleLivePreview';

/**
 * Months count from 0 here, so 11 is December.
 */
const day = new Date(2026, 11, 27);
const own = () =>
  new DraftInvoiceData(VrVoucherKind.sale, {
    lines: [new ReceiptLine({ name: 'Own line', qty: 1, unit: 'pcs', price: 10 })],
    date: day,
  });

function setUp(lines: number) {
  // A request that isn't stubbed below rejects as a lost connection would, so no test reaches a
  // network.
  const api = new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('offline'))) as typeof fetch,
  });
  // Replaced on the instance before the render, so the paper gets its template and profile without
  // a fetch.
  api.voucherTemplate = async () => new VoucherTemplate({});
  api.businessProfile = async () => ({});
  const state = new AppState({ api });
  state.ready = true;
  state.user = makeUser();
  const p = makeProduct({ id: 1, name: 'Fan', current_stock: 10 });
  state.setCartLines(
    'sale',
    Array.from({ length: lines }, () => new CartItem(p, 100, 1)),
  );
  render(
    <AppStateProvider state={state}>
      <SaleLivePreview own={own} />
    </AppStateProvider>,
  );
  return state;
}

// The panel's code arrives on demand; fetched once here so no test waits on it.
beforeAll(async () => {
  // The 60 seconds are this hook's own limit, because a cold import can outlast the default one.
  await import('../../receipts/invoice/InvoiceScreen');
}, 60_000);

beforeEach(() => {
  L.locale = AppLocale.en;
  UiPrefs.liveInvoicePreview.set(true);
});
afterEach(() => {
  cleanup();
  LiveInvoiceState.reset();
  UiPrefs.liveInvoicePreview.set(false);
  L.locale = AppLocale.bn;
});

describe('the sale side’s live preview', () => {
  it('with the setting off shows nothing, whatever the flags hold', () => {
    UiPrefs.liveInvoicePreview.set(false);
    setUp(1);
    expect(screen.queryByTestId('live-invoice-panel')).toBeNull();
  });

  it('shows for the first cart line, since the side starts wanted', async () => {
    const state = setUp(0);
    expect(screen.queryByTestId('live-invoice-panel')).toBeNull();
    // Nothing is published here, so the text awaited comes from `own`, not from the Rice line,
    // which only makes the cart non-empty.
    act(() => state.setCartLines('sale', [new CartItem(makeProduct({ id: 2, name: 'Rice' }), 60, 1)]));
    expect(await screen.findByText('Own line', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('draws what the sale side published, never a purchase’s data', async () => {
    setUp(1);
    act(() =>
      LiveInvoiceState.updateSale(
        new DraftInvoiceData(VrVoucherKind.sale, {
          lines: [new ReceiptLine({ name: 'Published line', qty: 1, unit: 'pcs', price: 10 })],
          date: day,
        }),
      ),
    );
    expect(await screen.findByText('Published line')).toBeInTheDocument();
    // Goes through the sale side's own channel, so it is the draft's kind that must turn it away.
    act(() =>
      LiveInvoiceState.updateSale(
        new DraftInvoiceData(VrVoucherKind.purchase, {
          lines: [new ReceiptLine({ name: 'Bought line', qty: 1, unit: 'pcs', price: 10 })],
          isPurchase: true,
          date: day,
        }),
      ),
    );
    // Awaited first, so the absence below is checked after the redraw.
    expect(await screen.findByText('Own line')).toBeInTheDocument();
    expect(screen.queryByText('Bought line')).toBeNull();
  });

  it('stays closed after ✕ until the side is toggled again', async () => {
    setUp(1);
    await screen.findByTestId('live-invoice-panel');
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(screen.queryByTestId('live-invoice-panel')).toBeNull();
    // Closing cleared the wanted flag while the cart kept its line, so one toggle is enough to
    // bring the panel back.
    act(() => LiveInvoiceState.toggleSale());
    expect(await screen.findByTestId('live-invoice-panel')).toBeInTheDocument();
  });
});
