// The module's printed pages, drawn by the app itself as its other receipts
// and statements are: a booking payment's receipt and a party's or a mill's
// ledger. Every figure and date goes through the formatters, a method through
// the texts table, outside text is escaped, and the Bengali print font rides
// along as bytes so the page never falls back to boxes.
import { bnStr, dateFmt, moneyFmt } from '../../core/format';
import { markup, trustedHtml, type SafeHtml } from '../../core/html';
import { L } from '../../core/l10n';
import type { ConstructionBooking, ConstructionPayment } from '../../models/construction';
import { parseServerDate } from '../../models/json';
import { entryView, PARTY_LEDGER, type Entry, type LedgerKind } from './ledgerLogic';

export const RECEIPT_PAGE_CSS = '@page{size:A5;margin:10mm}';
export const LEDGER_PAGE_CSS = '@page{size:A4;margin:11mm 9mm 13mm}';

/**
 * The sign is written here and the formatter is told to leave its own out, or it would appear
 * twice.
 */
const taka = (x: number) => `৳${moneyFmt(x, { withSymbol: false })}`;

/** A day the server wrote, as the formatter writes it; "—" when it cannot be read. */
function serverDay(v: string | null): string {
  return dateFmt(parseServerDate(v));
}

/** A method key through the texts table; a key it lacks is shown in capitals. */
export function methodText(method: string): string {
  const key = `pm_${method}`;
  // A missing text comes back as the key itself, and the next line relies on that: "cheque" looks
  // up "pm_cheque", gets "pm_cheque" back and prints as CHEQUE.
  const text = L.textOf(key);
  return text === key ? method.toUpperCase() : text;
}

const STYLE = trustedHtml(`
.vr-cp{font-family:'VrBengali',"Noto Sans Bengali",sans-serif;color:#1C1917;font-size:12px;line-height:1.5;-webkit-print-color-adjust:exact;print-color-adjust:exact;}
.vr-cp *{box-sizing:border-box;}
.vr-cp .hd{display:flex;justify-content:space-between;align-items:flex-start;border-bottom:2px solid #C2410C;padding-bottom:8px;margin-bottom:10px;gap:12px;}
.vr-cp .shop{font-size:20px;font-weight:700;line-height:1.2;}
.vr-cp .doc{display:inline-block;background:#C2410C;color:#fff;padding:4px 10px;border-radius:6px;font-weight:700;}
.vr-cp .sub{font-size:11px;color:#57534E;}
.vr-cp table{width:100%;border-collapse:collapse;}
.vr-cp th,.vr-cp td{padding:5px 6px;border-bottom:1px solid #E7E5E4;text-align:left;vertical-align:top;}
.vr-cp th{background:#FFF7ED;font-weight:700;}
.vr-cp .n{text-align:right;white-space:nowrap;}
.vr-cp .big{font-size:22px;font-weight:700;color:#9A3412;white-space:nowrap;}
.vr-cp .boxes{display:flex;gap:8px;margin:10px 0;}
.vr-cp .box{flex:1;border:1px solid #E7E5E4;border-radius:8px;padding:6px 8px;}
.vr-cp .box b{display:block;font-size:15px;white-space:nowrap;}
.vr-cp .foot{margin-top:28px;display:flex;justify-content:space-between;font-size:11px;color:#57534E;}
.vr-cp .sign{border-top:1px solid #78716C;padding-top:4px;min-width:38%;text-align:center;}
`);

/**
 * The shop and title are plain strings and get escaped, while the right-hand block must already be
 * finished markup. The font CSS goes in raw because a style element does not decode entities, so
 * escaped quotes would break its rules; pass only finished CSS here.
 */
function head(fontCss: string, shop: string, title: string, right: SafeHtml): SafeHtml {
  return markup`<style>${trustedHtml(fontCss)}${STYLE}</style><div class="hd"><div><div class="shop">${shop}</div><div class="doc">${title}</div></div><div style="text-align:right">${right}</div></div>`;
}

/**
 * The payment is expected to belong to the booking. Customer, product and rate are read from one,
 * amount, method and date from the other, and their ids are not compared.
 */
export interface PaymentReceiptInput {
  booking: ConstructionBooking;
  payment: ConstructionPayment;
  shopName: string;
  /** The @font-face rules of the Bengali print font. */
  fontCss: string;
}

/** One booking payment's receipt. */
export function paymentReceiptHtml({
  booking: b,
  payment: p,
  shopName,
  fontCss,
}: PaymentReceiptInput): SafeHtml {
  // The order here is the printed order, and null marks a row to leave out. Each label also
  // becomes the row's data-field value, so changing a text changes what a selector has to look
  // for.
  const rows: Array<[string, string | null]> = [
    [L.t('construction_customer_2'), b.customerName],
    [L.t('construction_phone_2'), b.customerPhone ? bnStr(b.customerPhone) : null],
    [L.t('construction_booking'), b.voucherNumber],
    [
      L.t('core_product'),
      b.productName
        ? `${b.productName} • ${L.t('construction_locked_rate_2')}: ${taka(b.lockedRate)}/${b.unit}`
        : null,
    ],
    [L.t('construction_payment_method_4'), methodText(p.paymentMethod)],
    [L.t('ai_notes'), p.notes?.trim() ? p.notes.trim() : null],
    [L.t('construction_received_by'), p.recorderName],
  ];
  // Empty strings are dropped along with nulls, so no label prints beside a blank cell. The type
  // guard narrows the value to a string for the template below.
  const shown = rows.filter((r): r is [string, string] => r[1] !== null && r[1] !== '');
  // The id skips the digit formatter on purpose of staying the same in both languages: payment 7
  // prints as #7 even on a Bengali page, while the date beside it follows the locale.
  const right = markup`<div class="sub">${L.t('construction_receipt_no')}</div><div data-receipt-no>#${String(p.id)}</div><div class="sub">${L.t('gym_date')}</div><div data-receipt-date>${serverDay(p.paymentDate)}</div>`;
  // The amount stands outside the filtered table, so it prints even when optional rows are gone.
  return markup`<div class="vr-cp">${head(fontCss, shopName, L.t('construction_advance_payment_receipt'), right)}<table><tbody>${shown.map(
    ([k, v]) => markup`<tr><th style="width:34%">${k}</th><td data-field="${k}">${v}</td></tr>`,
  )}</tbody></table><div class="boxes"><div class="box">${L.t('construction_amount_received_2')}<b class="big" data-receipt-amount>${taka(p.amount)}</b></div></div><div class="foot"><div class="sign">${L.t('construction_customers_signature')}</div><div class="sign">${L.t('construction_authorized_signature')}</div></div></div>`;
}

/**
 * The totals and balances arrive already worked out and are printed as given; nothing here adds up
 * the timeline, so the caller must pass figures that agree with it. Passing now fixes the printed
 * date, otherwise the current time is used.
 */
export interface LedgerPrintInput {
  kind: LedgerKind;
  name: string;
  companyName: string | null;
  currentBalance: number;
  opening: number;
  totalPlus: number;
  totalMinus: number;
  timeline: readonly Entry[];
  shopName: string;
  fontCss: string;
  now?: Date;
}

/** A party's or a mill's ledger: its figures and every entry with the balance after it. */
export function ledgerStatementHtml(d: LedgerPrintInput): SafeHtml {
  // This one flag picks the title, box labels and column heads. Any kind other than the party
  // ledger gets the supplier wording.
  const party = d.kind === PARTY_LEDGER;
  const title = party
    ? L.t('construction_party_ledger_statement')
    : L.t('construction_supplier_ledger_statement');
  const right = markup`<div class="sub">${L.t('construction_printed')}</div><div>${dateFmt(d.now ?? new Date())}</div>`;
  // The attribute is inserted unescaped because it has to act as markup, so pass only a constant
  // written in the code. Left empty, it adds nothing to the tag.
  const box = (label: string, value: number, attr = '') =>
    markup`<div class="box">${label}<b ${trustedHtml(attr)}>${taka(value)}</b></div>`;
  // Entries print in the order given, each with the running balance it carries. Sorting them
  // differently here would leave balances that no longer follow from the row before.
  const rows = d.timeline.map((e) => {
    const v = entryView(d.kind, e);
    // Missing parts are removed before joining, so a title and a reference without a detail read
    // "title • reference" with no doubled bullet.
    const desc = [v.title, v.detail, v.reference].filter((x): x is string => x !== null && x !== '');
    // The notes value may be something other than a string, and then it counts as no note.
    const notes = typeof e.details.notes === 'string' ? e.details.notes.trim() : '';
    // The amount lands in one of the two middle columns and the other shows a dash: a plus entry
    // of 500 fills the sale or purchase column, any other entry the receipt or paid column. The
    // description is joined as plain text first and escaped as a whole by the template.
    return markup`<tr><td>${serverDay(e.date)}</td><td>${desc.join(' • ')}${notes !== '' ? ` • ${notes}` : ''}</td><td class="n">${v.plus ? taka(e.amount) : '—'}</td><td class="n">${v.plus ? '—' : taka(e.amount)}</td><td class="n">${taka(e.runningBalance)}</td></tr>`;
  });
  // The head cells must stay in the same order as the five cells built for each row above. An
  // empty company name is treated like null and leaves no line.
  return markup`<div class="vr-cp">${head(d.fontCss, d.shopName, title, right)}<div class="shop" data-ledger-name style="font-size:17px">${d.name}</div>${d.companyName ? markup`<div class="sub">${d.companyName}</div>` : ''}<div class="boxes">${box(
    party ? L.t('construction_current_due_balance') : L.t('construction_current_payable'),
    d.currentBalance,
    'data-ledger-balance',
  )}${box(L.t('construction_opening_due_2'), d.opening)}${box(
    party ? L.t('construction_total_sales_2') : L.t('construction_total_purchases_2'),
    d.totalPlus,
  )}${box(party ? L.t('construction_total_receipts_2') : L.t('construction_total_paid_3'), d.totalMinus)}</div><table><thead><tr><th style="width:18%">${L.t('gym_date')}</th><th>${L.t('construction_description')}</th><th class="n">${party ? L.t('construction_sale_2') : L.t('construction_purchase')}</th><th class="n">${party ? L.t('construction_receipt') : L.t('gym_paid_4')}</th><th class="n">${L.t('construction_balance')}</th></tr></thead><tbody>${rows}</tbody></table></div>`;
}
