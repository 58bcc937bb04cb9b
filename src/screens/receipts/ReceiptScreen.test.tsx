import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { UiPrefs } from '../../core/uiPrefs';
import { ReceiptLine, VrVoucherKind, warrantyLabel } from '../../models/voucherDoc';
import { Api } from '../../services/api';
import * as files from '../../services/files';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { NavHost } from '../widgets/NavHost';
import { registerInvoiceScreen } from '../shared/invoiceLink';
import * as exporter from './receiptExport';
import type { ReceiptData } from '../../models/receipt';
import { ReceiptScreen } from './ReceiptScreen';

vi.mock('./receiptExport', async (original) => ({
  ...(await original<typeof import('./receiptExport')>()),
  captureReceiptPng: vi.fn(),
  receiptPdf: vi.fn(async () => new Uint8Array([37, 80, 68, 70])),
}));

vi.mock('../../services/files', async (original) => ({
  ...(await original<typeof import('../../services/files')>()),
  printPdfBytes: vi.fn(async () => undefined),
  sharePng: vi.fn(async () => 'shared'),
  downloadBlob: vi.fn(),
}));

const TEMPLATE = {
  company_name: 'Rahim General Store',
  tagline: 'Fair prices',
  company_address: '12 Station Road\nTangail',
  proprietor_phone: '01711000001',
  warranty_note: 'Goods sold\n  are returnable within 7 days',
};

let templateReply: () => Response;

function api(): Api {
  return new Api({
    baseUrl: 'http://standin.test',
    fetch: (async () => templateReply()) as typeof fetch,
  });
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

// Built per test: the warranty label is made in the language of the moment.
const sale = (): ReceiptData => ({
  shopName: 'Rahim Store',
  voucher: 'SV-1001',
  date: new Date(2026, 11, 16, 10, 30),
  kind: VrVoucherKind.sale,
  lines: [
    new ReceiptLine({ name: 'Ceiling fan', qty: 2, unit: 'pcs', price: 150, warranty: warrantyLabel(9999) }),
    new ReceiptLine({ name: 'Rice', qty: 1, unit: 'kg', price: 200, serials: ['SN-7'] }),
  ],
  charges: [{ label: 'Delivery', amount: 50 }],
  discount: 30,
  paid: 300,
  previousDue: 1000,
  customerName: 'Karim',
  customerPhone: '+880 1711-000009',
});

function open(data: Partial<ReceiptData> = {}) {
  render(
    <AppStateProvider state={new AppState({ api: api() })}>
      <NavHost history={false}>
        <p>root</p>
      </NavHost>
    </AppStateProvider>,
  );
  act(() => void nav.push(<ReceiptScreen {...sale()} {...data} />));
  return screen.getByTestId('receipt-card');
}

/** Opens the receipt and waits for its actions, drawn a frame after the receipt itself. */
async function openWithActions(data: Partial<ReceiptData> = {}) {
  const card = open(data);
  await screen.findByRole('button', { name: 'Done' });
  return card;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  L.locale = AppLocale.en;
  await _resetKvForTests();
  await Prefs.init();
  UiPrefs.thermal58mm.set(false);
  templateReply = () => json({ success: true, template: TEMPLATE });
  vi.mocked(exporter.captureReceiptPng).mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  vi.mocked(exporter.receiptPdf).mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
  vi.mocked(files.printPdfBytes).mockResolvedValue(undefined);
  vi.mocked(files.sharePng).mockResolvedValue('shared');
});

afterEach(async () => {
  act(() => nav.popToFirst());
  // The closed page stays drawn for its exit; the next test starts without it.
  await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
  cleanup();
  vi.clearAllMocks();
  registerInvoiceScreen(null);
  L.locale = AppLocale.bn;
});

describe('ReceiptScreen', () => {
  it('draws the lines, totals, dues and voucher number under the letterhead', async () => {
    const card = open();
    expect(await within(card).findByText('Rahim General Store')).toBeInTheDocument();
    expect(card).toHaveAttribute('data-width', 'wide');
    const c = within(card);
    expect(c.getByText('Fair prices')).toBeInTheDocument();
    expect(c.getByText('Goods sold are returnable within 7 days')).toBeInTheDocument();
    expect(c.getByText('Cash memo')).toBeInTheDocument();
    expect(c.getByText('Karim · +880 1711-000009')).toBeInTheDocument();

    const lines = c.getAllByTestId('receipt-line');
    expect(lines.map((l) => l.textContent)).toEqual([
      expect.stringMatching(/^1Ceiling fanWarranty: Lifetime2 pcs150300$/),
      expect.stringMatching(/^2RiceSN-71 kg200200$/),
    ]);
    expect(card.textContent).not.toContain('9999');

    const totals = within(c.getByTestId('receipt-totals'));
    expect(totals.getByText('Subtotal').nextSibling).toHaveTextContent('500 ৳');
    expect(totals.getByText('Delivery').nextSibling).toHaveTextContent('50 ৳');
    expect(totals.getByText('Discount').nextSibling).toHaveTextContent('− 30 ৳');
    expect(totals.getByText('Net payable').nextSibling).toHaveTextContent('520 ৳');
    expect(totals.getByText('Total').nextSibling).toHaveTextContent('520 ৳');

    const payment = within(c.getByTestId('receipt-payment'));
    expect(payment.getByText('Paid').nextSibling).toHaveTextContent('300 ৳');
    expect(payment.getByText('Due').nextSibling).toHaveTextContent('220 ৳');
    expect(payment.getByText('Previous due').nextSibling).toHaveTextContent('1,000 ৳');
    expect(payment.getByText('Current due').nextSibling).toHaveTextContent('1,220 ৳');

    expect(c.getByTestId('receipt-voucher')).toHaveTextContent('SV-1001');
    expect(c.getByText(/In words: Taka Five Hundred Twenty only/)).toBeInTheDocument();
  });

  it('shows the whole receipt at once; its actions and then its letterhead fill in after', async () => {
    const card = open();
    // The first drawing: every figure of the sale, the business name alone, no actions yet.
    const c = within(card);
    expect(c.getByText('Rahim Store')).toBeInTheDocument();
    expect(c.getAllByTestId('receipt-line')).toHaveLength(2);
    expect(c.getByTestId('receipt-voucher')).toHaveTextContent('SV-1001');
    expect(c.getByTestId('receipt-totals')).toHaveTextContent('520');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();

    expect(await screen.findByRole('button', { name: 'Done' })).toBeInTheDocument();
    expect(await c.findByText('Rahim General Store')).toBeInTheDocument();
    expect(c.queryByText('Rahim Store')).toBeNull();
    expect(c.getByTestId('receipt-totals')).toHaveTextContent('520');
    expect(c.getByTestId('receipt-voucher')).toHaveTextContent('SV-1001');
  });

  it.each([
    [true, 'This voucher has not reached the server yet'],
    [false, null],
  ])('a voucher waiting in the queue says so on the screen (queued %s)', (queued, note) => {
    const card = open({ queued });
    const shown = screen.queryByTestId('receipt-queued');
    if (note) expect(shown).toHaveTextContent(note);
    else expect(shown).toBeNull();
    // The printed receipt itself carries no such line.
    expect(card).not.toHaveTextContent('reached the server');
  });

  it('shows names from people and the server as text, never as markup', async () => {
    templateReply = () =>
      json({ success: true, template: { company_name: '<img src=x onerror="alert(1)">' } });
    const card = open({
      customerName: '<b>Karim</b>',
      lines: [new ReceiptLine({ name: '<i>Rice</i>', qty: 1, unit: 'kg', price: 5 })],
    });
    expect(await within(card).findByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
    expect(within(card).getByText('<i>Rice</i>')).toBeInTheDocument();
    expect(within(card).getByText(/<b>Karim<\/b>/)).toBeInTheDocument();
    expect(card.querySelector('b, i, img[src="x"]')).toBeNull();
  });

  it('prints the business name alone when the template cannot be read', async () => {
    templateReply = () => json({ success: false, message: 'down' }, 500);
    const card = open({ isPurchase: true, kind: VrVoucherKind.purchase, customerName: null });
    expect(await within(card).findByText('Rahim Store')).toBeInTheDocument();
    expect(within(card).getByText('No supplier')).toBeInTheDocument();
  });

  it('stays narrow when the caller asks for 58 mm, and the width menu switches and stores the width', async () => {
    const card = open({ paperWidthMm: 58 });
    expect(card).toHaveAttribute('data-width', 'narrow');
    expect(screen.getByRole('heading', { name: 'Receipt (58mm)' })).toBeInTheDocument();
    expect(within(card).getByText('Customer: Karim (+880 1711-000009)')).toBeInTheDocument();

    expect(screen.getByRole('button', { name: /Paper width/ })).toHaveTextContent('58mm');
    fireEvent.click(screen.getByRole('button', { name: /Paper width/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: '80 mm (POS-80)' }));
    expect(screen.getByTestId('receipt-card')).toHaveAttribute('data-width', 'wide');
    expect(UiPrefs.thermal58mm.value).toBe(false);

    expect(screen.getByRole('button', { name: /Paper width/ })).toHaveTextContent('80mm');
    fireEvent.click(screen.getByRole('button', { name: /Paper width/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: '58 mm (POS-58)' }));
    expect(screen.getByTestId('receipt-card')).toHaveAttribute('data-width', 'narrow');
    await waitFor(() => expect(Prefs.getBool('enable_58mm')).toBe(true));
  });

  it('follows the printer paper preference when the caller gives no width', async () => {
    await Prefs.set('printer_paper', '48');
    open();
    await waitFor(() => expect(screen.getByTestId('receipt-card')).toHaveAttribute('data-width', 'narrow'));
  });

  it('sends the WhatsApp text to the digits of the phone and says so', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    await openWithActions();
    fireEvent.click(button('Send on WhatsApp'));
    const url = new URL(String(windowOpen.mock.calls[0][0]));
    expect(url.searchParams.get('phone')).toBe('8801711000009');
    expect(url.searchParams.get('text')).toContain('*Current Due: 220 ৳*');
    expect(url.searchParams.get('text')).toContain('*Total due: 1,220 ৳*');
    expect(screen.getByRole('status')).toHaveTextContent('WhatsApp opened');
    windowOpen.mockRestore();
  });

  it.each([
    ['no phone', undefined],
    ['a phone without digits', '—'],
  ])('with %s opens WhatsApp with the receipt text and no recipient', async (_, customerPhone) => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    await openWithActions({ customerPhone, customerName: undefined });
    fireEvent.click(button('Send on WhatsApp'));
    const url = new URL(String(windowOpen.mock.calls[0][0]));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    expect(url.searchParams.get('phone')).toBeNull();
    expect(url.searchParams.get('text')).toContain('SV-1001');
    expect(url.searchParams.get('text')).toContain('Ceiling fan');
    expect(screen.getByRole('status')).toHaveTextContent('WhatsApp opened');
    windowOpen.mockRestore();
  });

  /** A share that ends as given, telling its outcome the way the real one does. */
  const shareEndsWith = (outcome: files.ShareOutcome) =>
    vi.mocked(files.sharePng).mockImplementation(async (_bytes, name, opts) => {
      const message = files.shareOutcomeMessage(outcome, `${name}.png`);
      if (message) opts?.notify?.(message);
      return outcome;
    });

  type Case = [string, string, () => void, 'alert' | 'status' | null, string | null];
  it.each<Case>([
    [
      'Print',
      'without a picture',
      () => vi.mocked(exporter.captureReceiptPng).mockResolvedValue(null),
      'alert',
      'Could not save image',
    ],
    [
      'Print',
      'when the print fails',
      () => vi.mocked(files.printPdfBytes).mockRejectedValue(new Error('x')),
      'alert',
      'Could not print',
    ],
    ['Print', 'when it prints', () => undefined, null, null],
    [
      'Share',
      'when sharing fails',
      () => vi.mocked(files.sharePng).mockRejectedValue(new Error('x')),
      'alert',
      'Could not save image',
    ],
    // The share sheet is the answer: nothing more is said.
    ['Share', 'when the share sheet takes it', () => shareEndsWith('shared'), null, null],
    [
      'Share',
      'when the file is downloaded in its place',
      () => shareEndsWith('downloaded'),
      'status',
      'Sharing is not available here, so the file was downloaded: receipt_SV-1001.png',
    ],
    ['Save image', 'when it is downloaded', () => undefined, 'status', 'Receipt image saved to gallery'],
    [
      'Save image',
      'without a picture',
      () => vi.mocked(exporter.captureReceiptPng).mockResolvedValue(null),
      'alert',
      'Could not save image',
    ],
  ])('%s %s', async (action, _, arrange, role, message) => {
    arrange();
    await openWithActions();
    fireEvent.click(button(action));
    // The action ends with its message (or none) and the button free again; a
    // loaded machine can take more than the default second to get there.
    await waitFor(
      () => {
        expect(button(action)).toBeEnabled();
        if (role) expect(screen.getByRole(role)).toHaveTextContent(message!);
      },
      { timeout: 5000 },
    );
    if (!role) {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('status')).toBeNull();
    }
  });

  it('names the print job, the shared file and the download after the voucher number', async () => {
    await openWithActions({ voucher: 'SV/10 01', paperWidthMm: 80 });
    fireEvent.click(button('Print'));
    await waitFor(() =>
      expect(files.printPdfBytes).toHaveBeenCalledWith(expect.any(Uint8Array), 'receipt_SV_10_01'),
    );
    expect(exporter.receiptPdf).toHaveBeenCalledWith(expect.any(Uint8Array), 80);
    await waitFor(() => expect(button('Share')).toBeEnabled());
    fireEvent.click(button('Share'));
    await waitFor(() =>
      expect(files.sharePng).toHaveBeenCalledWith(expect.any(Uint8Array), 'receipt_SV_10_01'),
    );
    await waitFor(() => expect(button('Save image')).toBeEnabled());
    fireEvent.click(button('Save image'));
    await waitFor(() =>
      expect(files.downloadBlob).toHaveBeenCalledWith(expect.any(Blob), 'receipt_SV_10_01.png'),
    );
  });

  it('ignores Print while a share is still running', async () => {
    let finish: (v: files.ShareOutcome) => void = () => undefined;
    vi.mocked(files.sharePng).mockReturnValue(new Promise((r) => (finish = r)));
    await openWithActions();
    fireEvent.click(button('Share'));
    await waitFor(() => expect(button('Print')).toBeDisabled());
    expect(button('Send on WhatsApp')).toBeDisabled();
    // The spinner in its place says what is going on.
    expect(screen.getByRole('progressbar', { name: 'Preparing image…' })).toBeInTheDocument();
    fireEvent.click(button('Print'));
    expect(exporter.receiptPdf).not.toHaveBeenCalled();
    await act(async () => finish('shared'));
    await waitFor(() => expect(button('Print')).toBeEnabled());
  });

  it('turns into the paper invoice when that is the stored style', async () => {
    registerInvoiceScreen((v) => <p>invoice of {v.voucher}</p>);
    await Prefs.set('receipt_style', 'a4');
    open();
    expect(await screen.findByText('invoice of SV-1001')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('receipt-card')).toBeNull());
  });

  it('stays a thermal receipt with the stored paper style when kept thermal', async () => {
    registerInvoiceScreen((v) => <p>invoice of {v.voucher}</p>);
    await Prefs.set('receipt_style', 'a4');
    await Prefs.set('invoice_paper', 'a5');
    open({ keepThermal: true });
    expect(await screen.findByRole('button', { name: 'A5 invoice / bill' })).toBeInTheDocument();
    expect(screen.getByTestId('receipt-card')).toHaveAttribute('data-width', 'wide');
    expect(screen.queryByText('invoice of SV-1001')).toBeNull();
    fireEvent.click(button('A5 invoice / bill'));
    expect(await screen.findByText('invoice of SV-1001')).toBeInTheDocument();
  });
});
