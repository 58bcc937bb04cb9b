import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../../core/kv';
import { AppLocale, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { UiPrefs } from '../../../core/uiPrefs';
import { ReceiptLine, VrVoucherKind } from '../../../models/voucherDoc';
import { Api } from '../../../services/api';
import * as files from '../../../services/files';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { NavHost } from '../../widgets/NavHost';
import { hasInvoiceScreen, invoiceScreenFor } from '../../shared/invoiceLink';
import * as exporter from '../receiptExport';
import type { InvoiceHandOff } from '../receiptLogic';
import { InvoiceScreen } from './InvoiceScreen';
import './registration';

vi.mock('../receiptExport', async (original) => ({
  ...(await original<typeof import('../receiptExport')>()),
  captureReceiptPng: vi.fn(),
}));

vi.mock('../../../services/files', async (original) => ({
  ...(await original<typeof import('../../../services/files')>()),
  printPdfBytes: vi.fn(async () => undefined),
  sharePng: vi.fn(async () => 'shared'),
  sharePdfBytes: vi.fn(async () => 'shared'),
  downloadBlob: vi.fn(),
  openExternalNow: vi.fn(),
}));

// A real 1 × 1 PNG, so the PDF is built for real.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

let templateReply: () => Response;
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

function api(): Api {
  return new Api({ baseUrl: 'http://standin.test', fetch: (async () => templateReply()) as typeof fetch });
}

const lines = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new ReceiptLine({ name: `Item ${i + 1}`, qty: 1, unit: 'pcs', price: 10 }),
  );

const sale = (over: Partial<InvoiceHandOff> = {}): InvoiceHandOff => ({
  voucher: 'SV-1001',
  date: new Date(2026, 11, 16, 10, 30),
  lines: lines(2),
  paid: 0,
  kind: VrVoucherKind.sale,
  shopName: 'Rahim Store',
  customerName: 'Karim',
  customerPhone: '01711000009',
  previousDue: 0,
  ...over,
});

async function open(over: Partial<InvoiceHandOff> = {}) {
  render(
    <AppStateProvider state={new AppState({ api: api() })}>
      <NavHost history={false}>
        <p>root</p>
      </NavHost>
    </AppStateProvider>,
  );
  act(() => void nav.push(<InvoiceScreen {...sale(over)} />));
  await screen.findAllByTestId('invoice-page');
  return () => screen.getAllByTestId('invoice-page');
}

const button = (name: string) => screen.getByRole('button', { name });

async function lastPdf(fn: 'printPdfBytes' | 'sharePdfBytes'): Promise<PDFDocument> {
  const bytes = vi.mocked(files[fn]).mock.calls.at(-1)![0] as Uint8Array;
  return PDFDocument.load(bytes);
}

beforeEach(async () => {
  L.locale = AppLocale.en;
  await _resetKvForTests();
  await Prefs.init();
  UiPrefs.thermal58mm.set(false);
  templateReply = () => json({ success: true, template: { company_name: 'Rahim General Store' } });
  vi.mocked(exporter.captureReceiptPng).mockResolvedValue(PNG);
});

afterEach(async () => {
  act(() => nav.popToFirst());
  await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
  cleanup();
  vi.clearAllMocks();
  L.locale = AppLocale.bn;
});

describe('InvoiceScreen', () => {
  it('is what the receipt opens for its paper invoice', async () => {
    expect(hasInvoiceScreen()).toBe(true);
    render(
      <AppStateProvider state={new AppState({ api: api() })}>
        <NavHost history={false}>
          <p>root</p>
        </NavHost>
      </AppStateProvider>,
    );
    act(() => void nav.push(invoiceScreenFor(sale())));
    // The screen's code is fetched on first use.
    expect(await screen.findByTestId('invoice-page', {}, { timeout: 10_000 })).toHaveTextContent('SV-1001');
  });

  it('14 lines give pages of 13 and 1; page 2 numbers its row 14 and alone has the totals', async () => {
    const pages = await open({ lines: lines(14) });
    expect(pages()).toHaveLength(2);
    const [first, second] = pages().map((p) => within(p));
    expect(first.getAllByTestId('invoice-row')).toHaveLength(13);
    expect(second.getAllByTestId('invoice-row').map((r) => r.firstChild?.textContent)).toEqual(['14']);
    expect(first.getByTestId('invoice-page-label')).toHaveTextContent('Page 1 / 2');
    expect(second.getByTestId('invoice-page-label')).toHaveTextContent('Page 2 / 2');
    expect(first.queryByTestId('invoice-totals')).toBeNull();
    expect(second.getByTestId('invoice-totals')).toHaveTextContent('Net Payable (BDT)140');
    expect(first.getByText('Rahim General Store')).toBeInTheDocument();
  });

  it('a page drawn taller than its paper gives lines to the next page, so none is cut from the capture', async () => {
    // Each row 100 px high: thirteen rows overflow the A4 page (1018 px), ten fit.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'invoice-page'
        ? this.querySelectorAll('[data-testid="invoice-row"]').length * 100
        : 0;
    });
    try {
      const pages = await open({ lines: lines(14) });
      await waitFor(() => expect(within(pages()[0]).getAllByTestId('invoice-row')).toHaveLength(10));
      expect(
        within(pages()[1])
          .getAllByTestId('invoice-row')
          .map((r) => r.firstChild?.textContent),
      ).toEqual(['11', '12', '13', '14']);
    } finally {
      spy.mockRestore();
    }
  });

  it('one page has no page label; lines that print alike are merged', async () => {
    const same = new ReceiptLine({ name: 'Rice', qty: 1, unit: 'kg', price: 80 });
    const pages = await open({ lines: [same, same] });
    expect(pages()).toHaveLength(1);
    expect(within(pages()[0]).getAllByTestId('invoice-row')).toHaveLength(1);
    expect(screen.queryByTestId('invoice-page-label')).toBeNull();
  });

  it('print sends every page as one PDF on A4 under the invoice name; a second tap meanwhile does nothing', async () => {
    await open({ lines: lines(27) });
    fireEvent.click(button('Print'));
    fireEvent.click(button('Print'));
    await waitFor(() => expect(files.printPdfBytes).toHaveBeenCalledTimes(1));
    expect(exporter.captureReceiptPng).toHaveBeenCalledTimes(3);
    expect(vi.mocked(files.printPdfBytes).mock.calls[0][1]).toBe('invoice_SV-1001');
    const pdf = await lastPdf('printPdfBytes');
    expect(pdf.getPageCount()).toBe(3);
    const { width, height } = pdf.getPage(0).getSize();
    expect([width, height].map((n) => Math.round(n * 100) / 100)).toEqual([595.28, 841.89]);
  });

  it('A6 from the paper menu draws A6 pages and prints them 288 × 410.4', async () => {
    const pages = await open();
    fireEvent.click(screen.getByRole('button', { name: /Paper size/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: /A6/ }));
    expect(pages()[0]).toHaveAttribute('data-paper', 'a6');
    fireEvent.click(button('Print'));
    await waitFor(() => expect(files.printPdfBytes).toHaveBeenCalled());
    const { width, height } = (await lastPdf('printPdfBytes')).getPage(0).getSize();
    expect([width, height].map((n) => Math.round(n * 10) / 10)).toEqual([288, 410.4]);
  });

  it('opens on the stored paper', async () => {
    await Prefs.set('invoice_paper', 'a5');
    const pages = await open();
    await waitFor(() => expect(pages()[0]).toHaveAttribute('data-paper', 'a5'));
  });

  it('share and save send every page of a longer invoice as the PDF, not page 1 alone', async () => {
    await open({ lines: lines(14), voucher: 'SV/14 x' });
    fireEvent.click(button('Share'));
    await waitFor(() => expect(files.sharePdfBytes).toHaveBeenCalled());
    expect(files.sharePng).not.toHaveBeenCalled();
    expect(vi.mocked(files.sharePdfBytes).mock.calls[0][1]).toBe('invoice_SV_14_x.pdf');
    expect((await lastPdf('sharePdfBytes')).getPageCount()).toBe(2);

    fireEvent.click(button('Save image'));
    await waitFor(() => expect(files.downloadBlob).toHaveBeenCalled());
    const [blob, name] = vi.mocked(files.downloadBlob).mock.calls[0];
    expect([blob.type, name]).toEqual(['application/pdf', 'invoice_SV_14_x.pdf']);
  });

  it('share and save of a one-page invoice give its picture', async () => {
    await open();
    fireEvent.click(button('Share'));
    await waitFor(() => expect(files.sharePng).toHaveBeenCalled());
    expect(vi.mocked(files.sharePng).mock.calls[0][1]).toBe('invoice_SV-1001');
    fireEvent.click(button('Save image'));
    await waitFor(() => expect(files.downloadBlob).toHaveBeenCalled());
    expect(vi.mocked(files.downloadBlob).mock.calls[0][1]).toBe('invoice_SV-1001.png');
    expect(await screen.findByText('Receipt image saved to gallery')).toBeInTheDocument();
  });

  it.each([
    ['Print', 'the image could not be made', 'Could not save image', 'printPdfBytes'],
    ['Save image', 'the image could not be made', 'Could not save image', 'downloadBlob'],
    ['Share', 'nothing', null, 'sharePng'],
  ] as const)('no page captured: %s says %s and hands nothing on', async (name, _, toast, handOff) => {
    vi.mocked(exporter.captureReceiptPng).mockResolvedValue(null);
    await open();
    fireEvent.click(button(name));
    // The buttons come back once the capture has settled.
    await waitFor(() => expect(button(name)).toBeEnabled());
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText('Could not save image')).toBeNull();
    expect(exporter.captureReceiptPng).toHaveBeenCalled();
    expect(files[handOff]).not.toHaveBeenCalled();
    expect(files.sharePdfBytes).not.toHaveBeenCalled();
  });

  it.each([
    ['01711000009', /^https:\/\/api\.whatsapp\.com\/send\?phone=8801711000009&text=/, 'WhatsApp opened'],
    [null, /^https:\/\/wa\.me\/\?text=.*SV-1001/, 'No phone number — choose the chat in WhatsApp'],
  ])('WhatsApp with the phone %j opens the text and says what it did', async (phone, link, toast) => {
    await open({ customerPhone: phone });
    fireEvent.click(button('Send on WhatsApp'));
    expect(vi.mocked(files.openExternalNow).mock.calls[0][0]).toMatch(link);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByText(/sent/i)).toBeNull();
  });

  it('an unreadable template leaves the pages with the business name', async () => {
    templateReply = () => json({ success: false, message: 'down' }, 500);
    const pages = await open();
    expect(within(pages()[0]).getByTestId('invoice-shop-name')).toHaveTextContent('Rahim Store');
  });

  it('the 80mm button turns the invoice into the thermal receipt', async () => {
    await open();
    expect(screen.queryByRole('button', { name: '58mm' })).toBeNull();
    fireEvent.click(button('80mm'));
    expect(await screen.findByTestId('receipt-card')).toHaveAttribute('data-width', 'wide');
    await waitFor(() => expect(screen.queryByTestId('invoice-page')).toBeNull());
  });
});

describe('the first client firm', () => {
  it.each([
    ['\u0995\u09CB\u09B0\u09CD\u09AD ট্রেডার্স', true],
    ['\u0995\u09C7\u09BE\u09B0\u09CD\u09AD ট্রেডার্স', true],
    ['Rahim Store', false],
  ])('the business %j prints the Bengali challan: %s', async (shopName, firm) => {
    const pages = await open({ shopName, lines: lines(3) });
    const page = within(pages()[0]);
    if (firm) {
      expect(page.getByTestId('firm-title')).toHaveTextContent('বিক্রয় চালান');
      expect(page.getAllByTestId('firm-empty-row')).toHaveLength(7);
      expect(page.getByTestId('firm-dues')).toHaveTextContent('সর্বমোট বাকি:30 ৳');
      expect(page.queryByTestId('invoice-stamp')).toBeNull();
    } else {
      expect(page.queryByTestId('firm-invoice')).toBeNull();
      expect(page.getByTestId('invoice-stamp')).toHaveTextContent('DUE');
    }
  });
});
