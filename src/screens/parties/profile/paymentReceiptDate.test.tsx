// The payment receipt printed from a customer's or a supplier's ledger row
// whose date the server sent unreadable: it says "—", never the day it prints.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFmt } from '../../../core/format';
import { UiPrefs } from '../../../core/uiPrefs';
import { SupplierProfile } from '../../../models/party';
import { Api } from '../../../services/api';
import { AppState } from '../../../state/appState';
import { makeSupplierTxn, makeUser } from '../../../test/factories';
import { screenTestHooks, showScreen } from '../../../test/screenKit';
import { showPaymentReceiptChooser } from '../../suppliers/SupplierSheets';
import { showPaymentReceipt, type RowHost } from './LedgerRow';

// These tests fix the clock to a known day, draw a payment receipt from a ledger row without a
// date and read the card that appears. The customer case opens the receipt directly from a row
// host; the supplier case goes through a chooser and its 80mm button. Both share the same row
// factory and card lookup, and each builds its own state and shows the screen before it opens
// anything.
screenTestHooks();

/**
 * Months count from 0 here, so 11 makes this 28 December 2026, 11:00 local time.
 */
const PRINTED_ON = new Date(2026, 11, 28, 11, 0);

function appState(): AppState {
  const api = new Api({
    baseUrl: 'http://standin.test',
    fetch: (async () =>
      new Response(JSON.stringify({ success: true, template: {} }), {
        headers: { 'Content-Type': 'application/json' },
      })) as typeof fetch,
  });
  const state = new AppState({ api });
  state.user = makeUser();
  return state;
}

const unreadableRow = () =>
  makeSupplierTxn({ type: 'payment', voucher_number: 'CP-7', paid: 300, balance: 200, date: null });

async function receiptCard(): Promise<HTMLElement> {
  return screen.findByTestId('receipt-card', {}, { timeout: 5000 });
}

beforeEach(() => {
  // Only Date is faked. The real timers keep running, so the polling and the 5000 ms limit in
  // receiptCard still work.
  vi.useFakeTimers({ now: PRINTED_ON, toFake: ['Date'] });
  UiPrefs.thermal58mm.set(false);
});

describe('a payment receipt from a ledger row with no readable date', () => {
  it('a customer\'s row prints "—" for its date, not today', async () => {
    const state = appState();
    showScreen(state);
    const host = {
      state,
      customerId: 5,
      customerName: 'Karim',
      profile: () => null,
    } as unknown as RowHost;
    act(() => showPaymentReceipt(host, unreadableRow(), false, 80));
    const card = await receiptCard();
    const label = within(card).getByText('Payment date');
    expect(label.nextElementSibling).toHaveTextContent(/^—$/);
    // The cell next to the label is already checked; this one covers the whole card, so today's
    // date may not turn up elsewhere on it either.
    expect(card).not.toHaveTextContent(dateFmt(PRINTED_ON));
  });

  it('a supplier\'s row prints "—" for its date, not today', async () => {
    const state = appState();
    showScreen(state);
    const profile = SupplierProfile.fromJson({ supplier: { id: 4, name: 'Mill', current_due: 200 } });
    act(() => void showPaymentReceiptChooser(state, profile, unreadableRow()));
    fireEvent.click(await screen.findByRole('button', { name: '80mm receipt' }));
    const card = await receiptCard();
    const label = within(card).getByText('Payment date');
    expect(label.nextElementSibling).toHaveTextContent(/^—$/);
    expect(card).not.toHaveTextContent(dateFmt(PRINTED_ON));
  });
});
