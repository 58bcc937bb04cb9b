import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { setPrintFontLoadersForTest } from '../../core/printFont';
import { currentSnack } from '../../core/snack';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { LOGIN } from '../../test/apiKit';
import { standInScreenHooks, type SentWrite } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';
import { BookingDetailScreen } from './BookingDetailScreen';
import { PartyLedgerScreen } from './LedgerScreens';

// Seeded rows of the dealer (10): a party owing 30,500, a customer, a rod.
const S = { party: 1002001, karim: 1000101, rod12: 1000003 };

let writes: SentWrite[] = [];
let api: Api;
let state: AppState;

/**
 * The callback uses screens and recording, which are both assigned only after this call has
 * returned, so it relies on being run later by the hooks and not at once.
 */
const screens = standInScreenHooks(async () => {
  api = await screens.stand.login(LOGIN.dealer10, recording);
  state = new AppState({ api });
  state.user = await api.me();
  // Emptied last, so nothing sent while logging in or reading the user is counted by a test.
  writes = [];
});
const recording = screens.recording((w) => {
  // Writes without the online flag are left out, so the assertions on writes speak only of those
  // that carry it.
  if (w.online) writes.push(w);
});

const FONT = 'data:font/woff2;base64,AAAA';
// Both loaders yield the same short data URL, so no font file is needed and the tests can search
// the printed page for it.
beforeEach(() => setPrintFontLoadersForTest([async () => FONT, async () => FONT]));
afterEach(() => setPrintFontLoadersForTest());

/**
 * Renders an empty NavHost and pushes the page afterwards, so the page has a route that Back and
 * the dialogs can work with. act applies the push before the function returns.
 */
function open(page: React.ReactElement) {
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>{null}</NavHost>
    </AppStateProvider>,
  );
  act(() => {
    void nav.push(page);
  });
}

/** Catches the print frames the page makes: the document each holds when its print() runs. */
function catchPrints({ fail = false } = {}): string[] {
  const printed: string[] = [];
  // The original method is bound before the spy replaces it. Reading it inside the mock would find
  // the mock itself and recurse without end.
  const append = document.body.appendChild.bind(document.body);
  vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    // The node has to be attached first, because an iframe has no contentWindow until it is in a
    // document.
    const out = append(node);
    const win = node instanceof HTMLIFrameElement ? node.contentWindow : null;
    if (win) {
      win.focus = () => undefined;
      win.print = () => {
        // Throws from inside print(), so the error takes the same way through the page's code as a
        // real refusal would.
        if (fail) throw new Error('Printing is blocked');
        printed.push(win.document.documentElement.outerHTML);
      };
    }
    return out;
  });
  // The array is returned while still empty and filled later, so callers wait for its length
  // before reading it.
  return printed;
}

/**
 * Finding the balance waits until the ledger has loaded, which is why tests await it before
 * touching the page's buttons.
 */
const balance = () => screen.findByTestId('ledger-balance');
/**
 * Formats the expected figure independently of the app: 32800 gives ৳32,800.
 */
const taka = (n: number) => `৳${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

describe("a party's ledger", () => {
  it('a second tap while the sale saves closes nothing: booked once, and the ledger shows the new balance', async () => {
    open(<PartyLedgerScreen id={S.party} />);
    expect((await balance()).textContent).toBe('৳30,500');
    fireEvent.click(screen.getByRole('button', { name: 'Sale' }));
    const sheet = await screen.findByRole('dialog', { name: '📦 Credit Sale (Party Challan)' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Custom Product Name' }));
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Product Name' }), {
      target: { value: 'ঢেউটিন' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Quantity *' }), { target: { value: '10' } });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Rate (Tk) *' }), {
      target: { value: '230' },
    });
    const save = within(sheet).getByRole('button', { name: 'Save Sale' });
    fireEvent.click(save);
    // What a second tap can reach while the save runs: the busy button itself, Cancel beside it, back.
    expect(within(sheet).getByRole('button', { name: 'Save Sale' })).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(save);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    act(() => void nav.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Matching an array also fixes its length, so a second sale request would fail here even with
    // the same body. The total is never typed: 10 at 230 has to produce 2300.
    expect(writes.filter((w) => w.path.endsWith('/sales')).map((w) => w.body)).toMatchObject([
      { product_name: 'ঢেউটিন', quantity: 10, rate_per_unit: 230, total_amount: 2300 },
    ]);
    // Read from the server rather than the screen: 30,500 owed plus the 2,300 sale makes 32,800,
    // and a sale booked twice would give 35,100.
    const booked = (await api.constructionParty(S.party)).currentBalance;
    expect(booked).toBe(32800);
    await waitFor(async () => expect((await balance()).textContent).toBe(taka(booked)));
  });

  it('Cancel closes an idle sheet with nothing sent', async () => {
    open(<PartyLedgerScreen id={S.party} />);
    await balance();
    fireEvent.click(screen.getByRole('button', { name: 'Receipt' }));
    const sheet = await screen.findByRole('dialog', { name: '💰 Receive Payment' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes).toEqual([]);
  });

  it("prints the ledger the app draws: the party's figures and entries, formatted, with the Bengali font", async () => {
    const printed = catchPrints();
    open(<PartyLedgerScreen id={S.party} />);
    await balance();
    fireEvent.click(screen.getByRole('button', { name: 'Print Ledger' }));
    await waitFor(() => expect(printed).toHaveLength(1));
    const doc = new DOMParser().parseFromString(printed[0], 'text/html');
    expect(doc.querySelector('[data-ledger-name]')?.textContent).toBe('রহমান ট্রেডার্স');
    expect(doc.querySelector('[data-ledger-balance]')?.textContent).toBe('৳30,500');
    const rows = [...doc.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    // The newest entry comes first. The older sale of 45,500 brings the balance to 60,500, and the
    // receipt of 30,000 then leaves 30,500. The slice drops the first two cells; the day in the
    // first is checked on its own below.
    expect(rows.map((r) => r.slice(2))).toEqual([
      ['—', '৳30,000', '৳30,500'],
      ['৳45,500', '—', '৳60,500'],
    ]);
    // Days as the formatter writes them, never the server's ISO text.
    for (const r of rows) expect(r[0]).toMatch(/^\d{1,2} [A-Z][a-z]+, \d{4}$/);
    expect(printed[0]).toContain(`font-family:'VrBengali'`);
    // slice(5) removes the leading "data:", so the check is for the media type and the payload.
    expect(printed[0]).toContain(FONT.slice(5));
  });

  it('a print that fails says so', async () => {
    catchPrints({ fail: true });
    open(<PartyLedgerScreen id={S.party} />);
    await balance();
    fireEvent.click(screen.getByRole('button', { name: 'Print Ledger' }));
    await waitFor(() => expect(currentSnack.value?.text).toBe('Could not print: Printing is blocked'));
  });
});

describe("a booking payment's receipt", () => {
  it('prints as the app draws it: the amount formatted, the method named, the day formatted, the customer', async () => {
    // 100 at 1,500 is 150,000, and the 10,000 advance leaves 140,000. That is the amount the
    // deposit dialog must offer by itself.
    const made = await api.constructionCreateBooking({
      customer_id: S.karim,
      booking_date: Api._ymd(new Date()),
      advance_payment_method: 'cash',
      items: [{ product_id: S.rod12, quantity: 100, locked_rate: 1500, advance_amount: 10000 }],
    });
    const customer = made.booking.customerName;
    const printed = catchPrints();
    open(<BookingDetailScreen id={made.booking.id} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Advance' }));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('textbox', { name: 'Amount (Tk)' })).toHaveProperty('value', '140000.00');
    fireEvent.click(within(d).getByRole('button', { name: 'Confirm Deposit' }));
    await waitFor(() => expect(currentSnack.value?.action?.label).toBe('Print Receipt'));
    act(() => currentSnack.value?.action?.run());
    await waitFor(() => expect(printed).toHaveLength(1));
    const doc = new DOMParser().parseFromString(printed[0], 'text/html');
    expect(doc.querySelector('[data-receipt-amount]')?.textContent).toBe('৳140,000');
    const field = (name: string) => doc.querySelector(`[data-field="${name}"]`)?.textContent;
    expect([field('Customer'), field('Payment Method')]).toEqual([customer, 'Cash']);
    const today = new Date();
    const month = today.toLocaleString('en-US', { month: 'long' });
    expect(doc.querySelector('[data-receipt-date]')?.textContent).toBe(
      `${today.getDate()} ${month}, ${today.getFullYear()}`,
    );
    // Guards against raw values reaching the paper: the amount without its separator, the method's
    // stored code in lower case, or an ISO date.
    expect(doc.body.textContent).not.toMatch(/140000|\bcash\b|\d{4}-\d{2}-\d{2}/);
    expect(printed[0]).toContain(`font-family:'VrBengali'`);
  });
});
