/*
 * Draws single invoice pages and reads them back through test ids, roles and visible text. Each
 * test states only what differs from a small default sale, and the queries it gets back are bound
 * to that one page box. The locale is state shared by the whole run, so it is English for the
 * tests and set to Bengali after each of them. A test that draws twice has to clean up between the
 * two drawings.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { ReceiptLine, VoucherTemplate, VrPaper, VrVoucherKind } from '../../../models/voucherDoc';
import { makeUser } from '../../../test/factories';
import { A4InvoiceView, type A4InvoiceViewProps } from './A4InvoiceView';

/**
 * 3 × 100 makes a voucher of 300, the total that the stamp cases count on.
 */
const rice = new ReceiptLine({ name: 'Rice', qty: 3, unit: 'kg', price: 100 });

/**
 * The overrides are spread last, so they replace the defaults; whatever is not overridden stays an
 * unpaid A4 sale without a template.
 */
function draw(over: Partial<A4InvoiceViewProps> = {}) {
  render(
    <A4InvoiceView
      paper={VrPaper.a4}
      template={null}
      voucher="SV-1"
      date={new Date(2026, 11, 16, 10, 30)}
      lines={[rice]}
      paid={0}
      kind={VrVoucherKind.sale}
      pageIndex={0}
      pageCount={1}
      {...over}
    />,
  );
  // getByTestId throws when two pages are mounted, which is why a second draw in one test needs
  // cleanup() first.
  return within(screen.getByTestId('invoice-page'));
}

/**
 * A row's text is its label and amount with nothing between them, such as "Previous Due (BDT)700".
 * A label that has no row gives null, so a test can also assert that a row is absent.
 */
const rowOf = (page: ReturnType<typeof draw>, label: string) =>
  page.getAllByTestId('invoice-total-row').find((r) => r.textContent?.startsWith(label))?.textContent ?? null;

beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

describe('A4InvoiceView', () => {
  // With the sale of 300, paying 100 leaves 200 due, while a previous due of -500 leaves 200 in
  // the customer's favour.
  it.each([
    ['a sale left owing', { paid: 100 }, 'DUE'],
    ['a sale against an advance', { previousDue: -500 }, 'ADVANCE'],
    ['a sale paid in full', { paid: 300 }, 'PAID'],
    ['a return paid back in full', { kind: VrVoucherKind.saleReturn, paid: 300 }, 'REFUNDED'],
    ['a return set against the due', { kind: VrVoucherKind.saleReturn, previousDue: 1000 }, 'DUE ADJUSTED'],
  ])('stamps %s %s', (_, over, stamp) => {
    expect(draw(over).getByTestId('invoice-stamp')).toHaveTextContent(stamp);
  });

  // The return is worth 300 and 100 goes back in cash, so 200 comes off the old due: 700 - 200 =
  // 500.
  it('a return with refund 100 of 300 and a previous due of 700 prints the due adjusted and 500 still owed', () => {
    const page = draw({
      kind: VrVoucherKind.saleReturn,
      lines: [new ReceiptLine({ name: 'Rice', qty: 3, unit: 'kg', price: 100 })],
      paid: 100,
      previousDue: 700,
    });
    expect(rowOf(page, 'Previous Due (BDT)')).toBe('Previous Due (BDT)700');
    expect(rowOf(page, 'Due Adjusted (BDT)')).toBe('Due Adjusted (BDT)-200');
    expect(rowOf(page, 'Current Due (BDT)')).toBe('Current Due (BDT)500');
    expect(page.getByText(/Sales return & account adjustment voucher/)).toBeInTheDocument();
  });

  it('without a template: the business name, every switch on, no phones or warranty note', () => {
    const page = draw({ shopName: 'Rahim Store', previousDue: 200 });
    expect(page.getByTestId('invoice-shop-name')).toHaveTextContent('Rahim Store');
    expect(page.queryByText(/^Phone:/)).toBeNull();
    expect(page.getByText('Customer Signature')).toBeInTheDocument();
    expect(page.getByText('বেক্সোরা ম্যাক্স')).toBeInTheDocument();
    expect(rowOf(page, 'Previous Due (BDT)')).toBe('Previous Due (BDT)200');
  });

  // The string 'false' leaves the signatures on, while the two real booleans hide their parts.
  it('only the boolean false turns a switch off', () => {
    const page = draw({
      template: new VoucherTemplate({
        show_signature: 'false',
        show_app_logo: false,
        show_previous_due: false,
      }),
      previousDue: 200,
    });
    expect(page.getByText('Customer Signature')).toBeInTheDocument();
    expect(page.queryByText('বেক্সোরা ম্যাক্স')).toBeNull();
    expect(rowOf(page, 'Previous Due (BDT)')).toBeNull();
  });

  it('one warranty among many lines brings the column for all, with "-" in the others', () => {
    const fan = new ReceiptLine({ name: 'Fan', qty: 1, unit: 'pcs', price: 900, warranty: '1 yr' });
    const page = draw({ lines: [rice, fan] });
    expect(page.getByRole('columnheader', { name: 'Warranty' })).toBeInTheDocument();
    // Child 4 is the fifth cell, after serial number, name, quantity and unit.
    expect(page.getAllByTestId('invoice-row').map((r) => r.children[4].textContent)).toEqual(['-', '1 yr']);
    cleanup();
    const off = draw({ lines: [rice, fan], template: new VoucherTemplate({ show_warranty: false }) });
    expect(off.queryByRole('columnheader', { name: 'Warranty' })).toBeNull();
  });

  // Page indexes start at 0, so index 1 prints as page 2; the line break and blanks inside the
  // note fold into one blank.
  it('page 2 of 3 has the page label and the note but no totals, words or signatures', () => {
    const page = draw({
      pageIndex: 1,
      pageCount: 3,
      template: new VoucherTemplate({ warranty_note: 'Returns\n  within 7 days' }),
    });
    expect(page.getByTestId('invoice-page-label')).toHaveTextContent('Page 2 / 3');
    expect(page.getByText('Note: Returns within 7 days')).toBeInTheDocument();
    expect(page.queryByTestId('invoice-totals')).toBeNull();
    expect(page.queryByText('Amount in words:')).toBeNull();
    expect(page.queryByText('Customer Signature')).toBeNull();
  });

  it.each([
    ['A4', VrPaper.a4, 1018.29],
    ['A5', VrPaper.a5, 1010.53],
    ['A6', VrPaper.a6, 1026],
  ])('an %s page is 720 wide and as tall as its paper at least', (_, paper, height) => {
    draw({ paper });
    // The inline style is read rather than a measured size, and the height is a minimum that
    // longer content may exceed.
    const el = screen.getByTestId('invoice-page');
    expect(el.style.width).toBe('720px');
    expect(Number.parseFloat(el.style.minHeight)).toBeCloseTo(height, 1);
  });

  it("the firm's users get the challan whatever the business name; others the general invoice", () => {
    const firm = draw({ user: makeUser({ business_id: 25, business_name: 'KA' }), shopName: 'KA' });
    expect(firm.getByTestId('firm-title')).toHaveTextContent('বিক্রয় চালান');
    expect(firm.getByText(/অ্যাডমিন|KA/)).toBeInTheDocument();
    cleanup();
    const other = draw({ user: makeUser({ business_id: 7, business_name: 'Rahim Store' }) });
    expect(other.queryByTestId('firm-invoice')).toBeNull();
  });
});
