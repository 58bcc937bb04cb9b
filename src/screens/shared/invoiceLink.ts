// The road from a thermal receipt to the paper invoice of the same voucher.
// The invoice screen registers how it is built; until one is registered the
// receipt offers no invoice and never turns into one. It sits below the areas
// so that a sale can tell, before its receipt is drawn, which of the two opens.
import type { ReactElement } from 'react';
import { PrefKeys } from '../../core/prefKeys';
import type { InvoiceHandOff } from '../../models/receipt';
import { ReceiptStyle } from '../../models/voucherDoc';

export type InvoiceScreenFactory = (voucher: InvoiceHandOff) => ReactElement;

let factory: InvoiceScreenFactory | null = null;

export function registerInvoiceScreen(build: InvoiceScreenFactory | null): void {
  factory = build;
}

/** The invoice page for the voucher; none while no invoice screen is registered. */
export function invoiceScreenFor(voucher: InvoiceHandOff): ReactElement | null {
  return factory ? factory(voucher) : null;
}

export function hasInvoiceScreen(): boolean {
  return factory !== null;
}

/** The stored receipt style is the paper invoice: the receipt gives its place to the invoice as it opens. */
export function receiptOpensAsInvoice(keepThermal = false): boolean {
  return (
    ReceiptStyle.fromKey(PrefKeys.receiptStyle.get()) === ReceiptStyle.a4 &&
    !keepThermal &&
    hasInvoiceScreen()
  );
}
