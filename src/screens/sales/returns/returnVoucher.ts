// A sale return voucher read back from the server by its number, as the
// thermal receipt's inputs. Pure: the caller fetches and opens.
import { _d, dateOrNone, isObject } from '../../../models/json';
import type { ReceiptData } from '../../../models/receipt';
import { ReceiptLine, VrVoucherKind } from '../../../models/voucherDoc';

function textOrNull(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return s === '' ? null : s;
}

/** The receipt of a return voucher answer: the lines back, the cash refunded and the due before. */
export function returnReceiptData(
  voucherNumber: string,
  v: Record<string, unknown>,
  shopName: string,
): ReceiptData {
  const lines = (Array.isArray(v.lines) ? v.lines : []).filter(isObject).map(
    (l) =>
      new ReceiptLine({
        name: textOrNull(l.name) ?? '—',
        qty: _d(l.quantity),
        unit: textOrNull(l.unit) ?? 'pcs',
        price: _d(l.price),
      }),
  );
  const totals = isObject(v.totals) ? v.totals : {};
  const customer = isObject(v.customer) ? v.customer : {};
  return {
    shopName,
    voucher: textOrNull(v.voucher_number) ?? voucherNumber,
    date: dateOrNone(v.date),
    lines,
    paid: _d(totals.refund),
    customerName: textOrNull(customer.name),
    customerPhone: textOrNull(customer.phone),
    address: textOrNull(customer.address),
    previousDue: _d(totals.previous_due),
    kind: VrVoucherKind.saleReturn,
  };
}
