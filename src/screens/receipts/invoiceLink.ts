// The road from a thermal receipt to the paper invoice of the same voucher.
// The invoice screen registers how it is built; until one is registered the
// receipt offers no invoice and never turns into one.
import type { ReactElement } from 'react';
import type { InvoiceHandOff } from './receiptLogic';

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
