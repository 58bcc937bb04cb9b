// One person's account of the personal book for the outside world: the A4
// statement (an HTML fragment the HTML-to-PDF step wraps into a page) and the
// short WhatsApp text. Pure: reads the entries and the language, nothing else.
import { PersonalEntry, shownSum, standingOf } from '../models/personalEntry';
import { bnNum, bnStr, dateFmt, moneyFmt } from './format';
import { escapeHtml } from './html';
import { bnEn, L } from './l10n';
import { SERVICE_WEB_ADDRESS } from './serviceAddress';

/**
 * One line of the table. At most one of given and taken is filled, and both stay 0 for a type the
 * ledger does not know.
 */
export interface LedgerRow {
  entry: PersonalEntry;
  given: number;
  taken: number;
  /** After this entry, in date order: positive means the person owes the owner. */
  balance: number;
}

/**
 * The totals and the rows come from the same pass over the entries, so they describe the same set.
 */
export interface LedgerFigures {
  /** Newest first, as the table lists them. */
  rows: LedgerRow[];
  given: number;
  taken: number;
  /**
   * Interest of all entries, whichever side it is on. For loans it is already inside given and
   * taken, so adding it to them would count it twice.
   */
  interest: number;
  /** The running balance after the last entry. */
  net: number;
}

/** Debits, credits and running balances of a person's entries; settled ones count too. */
export function ledgerFigures(entries: readonly PersonalEntry[]): LedgerFigures {
  // Sorts a copy, leaving the caller's array as it was. Running balances need the oldest entry
  // first; entries of the same date keep the order they came in.
  const sorted = [...entries].sort((a, b) => a.date.getTime() - b.date.getTime());
  const rows: LedgerRow[] = [];
  let balance = 0;
  let given = 0;
  let taken = 0;
  let interest = 0;
  for (const e of sorted) {
    // Both start at 0, so an entry of an unknown type is still listed but moves neither the
    // balance nor the two totals.
    let g = 0;
    let t = 0;
    // Loans count with their interest, expenses and income with the plain amount.
    if (e.type === 'lent') g = e.effectiveAmount;
    else if (e.type === 'borrowed') t = e.effectiveAmount;
    else if (e.type === 'expense') g = e.amount;
    else if (e.type === 'income') t = e.amount;
    // Lending 500 and then borrowing 200 gives balances of 500 and 300.
    balance += g - t;
    given += g;
    taken += t;
    interest += e.effectiveInterestAmount;
    rows.push({ entry: e, given: g, taken: t, balance });
  }
  // Reversed only now that each row holds its balance. Entries of one date therefore appear in the
  // opposite of their incoming order.
  return { rows: rows.reverse(), given, taken, interest, net: balance };
}

/**
 * Keyed by what standingOf returns: 1 receivable, -1 payable, 0 settled. The brackets are needed
 * because a negative number is not a valid bare key.
 */
const STATUS_COLOR = { 1: '#15803D', [-1]: '#B91C1C', 0: '#475569' } as const;

/**
 * The table head is a header group so that it repeats on each printed page, and rows avoid being
 * split across pages. The print block asks for exact colours, as browsers may otherwise drop
 * backgrounds. Its body and * rules reach the whole page around the fragment, not just the
 * statement.
 */
const STYLE = `.vr-stmt{font-family:'VrBengali',"Noto Sans Bengali","Hind Siliguri",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#0F172A;font-size:11px;line-height:1.45;padding:4mm 3mm;-webkit-print-color-adjust:exact;print-color-adjust:exact;}
@media print{body{color:#000 !important;background:#fff !important;}*{-webkit-print-color-adjust:exact !important;print-color-adjust:exact !important;}.vr-stmt thead th{background:#F1F5F9 !important;color:#0F172A !important;}.vr-stmt table{border:1.2px solid #64748B !important;}}
.vr-stmt *{box-sizing:border-box;}
.vr-hd{display:flex;align-items:flex-start;justify-content:space-between;border-bottom:2px solid #0F172A;padding-bottom:12px;margin-bottom:12px;}
.vr-shop{font-size:22px;font-weight:900;color:#0F172A;line-height:1.15;}
.vr-sub{font-size:11px;color:#475569;margin-top:3px;}
.vr-title-badge{background:#0F172A;color:#FFFFFF;padding:6px 14px;border-radius:6px;font-size:13px;font-weight:800;letter-spacing:.3px;text-align:right;display:inline-block;}
.vr-band{background:#F8FAFC;border:1px solid #E2E8F0;border-radius:8px;padding:12px 14px;display:flex;justify-content:space-between;align-items:center;margin-bottom:14px;page-break-inside:avoid;}
.vr-person-name{font-size:17px;font-weight:800;color:#0F172A;}
.vr-sum-grid{display:flex;gap:10px;margin-bottom:14px;page-break-inside:avoid;}
.vr-sum-box{flex:1;background:#FFFFFF;border:1px solid #E2E8F0;border-radius:8px;padding:10px;text-align:center;}
.vr-sum-lbl{font-size:10px;color:#64748B;font-weight:700;}
.vr-sum-val{font-size:15px;font-weight:900;margin-top:2px;color:#0F172A;}
.vr-stmt table{width:100%;border-collapse:collapse;table-layout:fixed;border:1.2px solid #CBD5E1;margin-bottom:16px;}
.vr-stmt thead th{background:#F1F5F9;color:#0F172A;border-bottom:2px solid #94A3B8;border-right:1px solid #CBD5E1;font-size:11px;font-weight:800;padding:9px 10px;text-align:left;}
.vr-stmt thead th:last-child{border-right:none;}
.vr-stmt thead{display:table-header-group;}
.vr-stmt tr{page-break-inside:avoid;}
.vr-footer{margin-top:26px;display:flex;justify-content:space-between;align-items:flex-end;page-break-inside:avoid;}
.vr-sign{width:160px;text-align:center;border-top:1px dashed #64748B;padding-top:6px;font-size:10.5px;font-weight:700;color:#334155;}`;

/**
 * The family name must stay the same as the first one in STYLE. The paths are relative, so they
 * resolve against the page that holds the fragment. Weights of 800 and 900 fall back to the 700
 * face.
 */
const DEFAULT_FACES =
  "@font-face{font-family:'VrBengali';font-weight:400;font-display:swap;src:url('assets/assets/fonts/NotoSansBengali-Regular.ttf') format('truetype')}\n" +
  "@font-face{font-family:'VrBengali';font-weight:700;font-display:swap;src:url('assets/assets/fonts/NotoSansBengali-Bold.ttf') format('truetype')}";

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A rate as its shortest decimal, a whole one keeping ".0". */
function rateText(rate: number): string {
  // So 2 becomes 2.0 and 2.5 stays 2.5 before the digits are localised.
  return bnStr(Number.isInteger(rate) ? rate.toFixed(1) : String(rate));
}

function interestLine(e: PersonalEntry): string {
  // An empty string lets rowHtml append the result without checking first.
  if (!e.hasInterest) return '';
  const plain = 'margin-top:3px;color:#475569;font-size:9.5px;';
  const interest = moneyFmt(e.effectiveInterestAmount);
  const months = bnNum(e.effectiveMonths);
  // The rate's meaning depends on the type: a percentage for two of them, money per month for
  // monthly_fixed. A fixed rate is not printed, since the interest itself says it all. An unknown
  // type adds no line.
  switch (e.interestType) {
    case 'shariah_profit':
      return `<div style="margin-top:3px;color:#0F766E;font-weight:700;font-size:9.5px;">🤝 ${L.t('core_shariah_profit')} (${rateText(e.interestRate)}%): +${interest}</div>`;
    case 'monthly_percent':
      return `<div style="${plain}">${L.t('core_monthly_profit')} (${rateText(e.interestRate)}%, ${months} মাস): +${interest}</div>`;
    case 'fixed':
      return `<div style="${plain}">${L.t('core_fixed_profit')}: +${interest}</div>`;
    case 'monthly_fixed':
      return `<div style="${plain}">${L.t('core_monthly_profit')} (${moneyFmt(e.interestRate)} × ${months} মাস): +${interest}</div>`;
    default:
      return '';
  }
}

/**
 * Bengali label, English label and text colour for each entry type. Income is absent because
 * rowHtml uses it as the fallback.
 */
const TYPE_BADGE: Record<string, [string, string, string]> = {
  lent: ['ধার প্রদান', 'Lent', '#1D4ED8'],
  borrowed: ['ধার গ্রহণ', 'Borrowed', '#B45309'],
  expense: ['ব্যক্তিগত খরচ', 'Expense', '#DC2626'],
};

function rowHtml(r: LedgerRow): string {
  const e = r.entry;
  const cell = 'padding:8px 10px;border-bottom:1px solid #CBD5E1;vertical-align:top;';
  const ruled = `${cell}border-right:1px solid #E2E8F0;`;
  const [bn, en, color] = TYPE_BADGE[e.type] ?? ['আয় / জমা', 'Income', '#15803D'];
  let desc = `<span style="display:inline-block;padding:2px 7px;font-size:9.5px;font-weight:800;border-radius:4px;background:#F1F5F9;margin-right:4px;color:${color};">${bnEn(bn, en)}</span>`;
  if (e.settled) {
    desc += `<span style="display:inline-block;padding:2px 6px;font-size:9px;font-weight:700;border-radius:4px;background:#DCFCE7;color:#15803D;">${L.t('core_settled')}</span>`;
  }
  desc += interestLine(e);
  if (e.items.length > 0) {
    // Item names are typed text and are escaped; quantity and rate pass through the number
    // formatters. An item reads like চাল (১.৫ × ২ ৳).
    const items = e.items
      .map((i) => `${escapeHtml(i.name)} (${bnNum(i.qty)} × ${moneyFmt(i.rate)})`)
      .join(', ');
    desc += `<div style="margin-top:2px;color:#1e293b;font-size:9.5px;font-weight:600;">${L.t('core_items_2')}: ${items}</div>`;
  }
  // Trimmed first, so a note of blanks leaves no empty line in the cell.
  const note = e.note.trim();
  if (note !== '')
    desc += `<div style="margin-top:2px;color:#334155;font-size:9.5px;">${escapeHtml(note)}</div>`;
  const num = `${ruled}text-align:right;font-size:10.5px;font-weight:700;color:#1E293B;white-space:nowrap;`;
  // standingOf decides instead of a comparison with 0, so a rounding remainder such as 5.6e-17
  // counts as settled. That branch prints a literal 0 rather than the remainder.
  const s = standingOf(r.balance);
  let bal: string;
  if (s === 1) {
    bal = `<span style="color:#15803D;font-weight:800;white-space:nowrap;">${moneyFmt(r.balance)}</span><br><span style="font-size:9px;font-weight:600;">(${L.t('core_get')})</span>`;
  } else if (s === -1) {
    // The minus is dropped because the colour and the label below already say who owes.
    bal = `<span style="color:#B91C1C;font-weight:800;white-space:nowrap;">${moneyFmt(Math.abs(r.balance))}</span><br><span style="font-size:9px;font-weight:600;">(${L.t('core_pay')})</span>`;
  } else {
    bal = `<span style="color:#64748B;font-weight:700;white-space:nowrap;">${moneyFmt(0)}</span><br><span style="font-size:9px;">(${L.t('core_settled_2')})</span>`;
  }
  // The widths add up to 100 % (18 + 40 + 3 × 14) and repeat those of the header cells in
  // personLedgerHtml; change them together. A side with nothing booked shows a dash, not a zero.
  return (
    `<tr><td class="dt" style="${ruled}width:18%;font-size:10px;">${dateFmt(e.date)}</td>` +
    `<td class="ds" style="${ruled}width:40%;">${desc}</td>` +
    `<td style="${num}width:14%;">${r.given > 0 ? moneyFmt(r.given) : '—'}</td>` +
    `<td style="${num}width:14%;">${r.taken > 0 ? moneyFmt(r.taken) : '—'}</td>` +
    `<td style="${cell}width:14%;text-align:right;">${bal}</td></tr>`
  );
}

export interface PersonLedgerOptions {
  /** Font-face rules placed first; the document's own rules when absent. */
  fontFaceCss?: string;
  /**
   * The printing time; passing it makes the output repeatable.
   */
  now?: Date;
}

/** The A4 statement of one person's entries, every outside text escaped. */
export function personLedgerHtml(
  address: string,
  entries: readonly PersonalEntry[],
  ownerName: string,
  personName: string,
  personPhone: string,
  shopName: string,
  ownerPhone: string,
  { fontFaceCss, now = new Date() }: PersonLedgerOptions = {},
): string {
  // The band, the summary boxes and the table all draw on this one result, so they cannot disagree
  // with each other.
  const f = ledgerFigures(entries);
  // The printed amount comes from the prepared sum, the standing from the raw one; for a mere
  // rounding remainder they agree on 0 and settled.
  const net = shownSum(f.net);
  const status = standingOf(f.net);
  const statusColor = STATUS_COLOR[status];
  const statusLabel =
    status === 1
      ? L.t('core_total_receivable_get')
      : status === -1
        ? L.t('core_total_payable_pay')
        : L.t('core_account_settled');
  // Local time with two digits each, so five past seven reads 07:05 before its digits are
  // localised.
  const printed = `${dateFmt(now)} ${bnStr(`${pad2(now.getHours())}:${pad2(now.getMinutes())}`)}`;
  // Heading by preference: the shop, then the owner, then the app's name.
  const shop = shopName !== '' ? shopName : ownerName !== '' ? ownerName : L.t('app_name');
  const small = 'font-size:11px;color:#64748B;font-weight:700;';
  const out: string[] = [];
  // Only an absent fontFaceCss brings in the default faces; an empty string is kept and leaves the
  // text to the fallback fonts. The outer div opened here is closed by the footer.
  out.push(
    `<div class="vr-stmt"><style>${fontFaceCss ?? DEFAULT_FACES}\n@page{size:A4;margin:11mm 9mm 13mm}\n${STYLE}</style>`,
  );
  // Leaves two divs open for the optional owner lines; the title badge block closes them.
  out.push(`<div class="vr-hd"><div><div class="vr-shop">${escapeHtml(shop)}</div>`);
  // Without a shop name the owner is already the heading, so this line would repeat it.
  if (ownerName !== '' && shopName !== '') {
    out.push(`<div class="vr-sub"><b>প্রোপাইটর:</b> ${escapeHtml(ownerName)}</div>`);
  }
  if (address !== '') out.push(`<div class="vr-sub">${escapeHtml(address)}</div>`);
  if (ownerPhone !== '') out.push(`<div class="vr-sub"><b>মোবাইল:</b> ${escapeHtml(ownerPhone)}</div>`);
  out.push(
    `</div><div style="text-align:right;"><div class="vr-title-badge">${L.t('core_person_ledger_statement')}</div>` +
      `<div class="vr-sub" style="margin-top:6px;">প্রিন্ট: ${printed}</div></div></div>`,
  );
  const phone = personPhone.trim();
  // The net is printed without its sign, as the label and colour beside it carry the direction.
  out.push(
    `<div class="vr-band"><div><div style="${small}">${L.t('core_account_holder')}</div>` +
      `<div class="vr-person-name">${escapeHtml(personName)}</div>` +
      (phone !== '' ? `<div class="vr-sub">ফোন: ${escapeHtml(bnStr(phone))}</div>` : '') +
      `</div><div style="text-align:right;flex-shrink:0;margin-left:12px;"><div style="${small}">${statusLabel}</div>` +
      `<div data-net style="font-size:24px;font-weight:900;white-space:nowrap;color:${statusColor};">${moneyFmt(Math.abs(net))}</div></div></div>`,
  );
  // The label goes in unescaped, so pass only the app's own strings. Setting net tints the box
  // with the given colour to set it apart.
  const box = (label: string, value: number, color: string, net = false) =>
    `<div class="vr-sum-box"${net ? ` style="background:#F8FAFC;border-color:${color};"` : ''}>` +
    `<div class="vr-sum-lbl"${net ? ` style="color:${color};"` : ''}>${label}</div>` +
    `<div class="vr-sum-val" style="color:${color};">${moneyFmt(value)}</div></div>`;
  // The third box is information, not a further term: for the repaid loan the boxes read 1100,
  // 1100, 100 and 0, where the net is given minus taken.
  out.push(
    `<div class="vr-sum-grid">` +
      box(L.t('core_total_given'), f.given, '#1D4ED8') +
      box(L.t('core_total_received'), f.taken, '#B45309') +
      box(L.t('core_total_profit_share'), f.interest, '#0F766E') +
      box(L.t('core_net_balance'), Math.abs(net), statusColor, true) +
      `</div>`,
  );
  const right = 'text-align:right;';
  // With a fixed table layout these header widths set the columns, whatever the rows contain.
  out.push(
    `<table><thead><tr><th style="width:18%;">${L.t('gym_date')}</th>` +
      `<th style="width:40%;">${L.t('core_description_profit')}</th>` +
      `<th style="width:14%;${right}">${L.t('core_debit')}</th>` +
      `<th style="width:14%;${right}">${L.t('core_credit')}</th>` +
      `<th style="width:14%;${right}">${L.t('core_balance')}</th></tr></thead><tbody>`,
  );
  for (const r of f.rows) out.push(rowHtml(r));
  out.push('</tbody></table>');
  // The last closing tag ends the vr-stmt div opened at the start.
  out.push(
    `<div class="vr-footer"><div class="vr-sign">${L.t('core_persons_signature')}</div>` +
      `<div style="text-align:center;font-size:9.5px;color:#94A3B8;">বেক্সোরা ম্যাক্স (Bexora Max) ERP সফটওয়্যার দ্বারা প্রস্তুতকৃত<br>${SERVICE_WEB_ADDRESS}</div>` +
      `<div class="vr-sign">${L.t('core_authorized_signature')}</div></div></div>`,
  );
  return out.join('');
}

const RULE = '-'.repeat(32);

/** The short statement sent through WhatsApp; the figures come from the caller. */
export function personLedgerWhatsAppText(
  name: string,
  phone: string,
  entries: readonly PersonalEntry[],
  shopName: string,
  net: number,
  given: number,
  taken: number,
): string {
  // Plain text, so nothing is HTML-escaped; the asterisks are WhatsApp's mark for bold.
  const lines = [`*${shopName}* — হিসাবের খতিয়ান বিবরণী`, RULE, `নাম: *${name}*`];
  if (phone.trim() !== '') lines.push(`ফোন: ${phone.trim()}`);
  lines.push('');
  // Uses the same standing as the HTML statement, so both call the same balance settled.
  const s = standingOf(net);
  if (s === 1) lines.push(`বর্তমান অবস্থা: *পাওনা ${moneyFmt(net)} (আপনি পাবেন)*`);
  else if (s === -1) lines.push(`বর্তমান অবস্থা: *দেনা ${moneyFmt(Math.abs(net))} (আপনি দেবেন)*`);
  else lines.push(`বর্তমান অবস্থা: *হিসাব পরিশোধিত (${moneyFmt(0)})*`);
  lines.push(`মোট প্রদান (দেওয়া): ${moneyFmt(given)}`, `মোট গ্রহণ (নেওয়া): ${moneyFmt(taken)}`, RULE);
  if (entries.length > 0) {
    lines.push('*সাম্প্রতিক লেনদেনসমূহ:*');
    // Takes the first five as they come and does not sort, so the caller must pass the newest
    // first.
    for (const e of entries.slice(0, 5)) {
      const kind = e.type === 'lent' ? 'দেওয়া' : e.type === 'borrowed' ? 'নেওয়া' : e.type;
      // The line shows the bare amount and names the interest separately, whereas the given and
      // taken totals may already include it.
      const interest = e.isLoan && e.hasInterest ? ` (+লাভ ${moneyFmt(e.effectiveInterestAmount)})` : '';
      lines.push(
        `• ${dateFmt(e.date)}: ${kind} ${moneyFmt(e.amount)}${interest} ${e.settled ? '(পরিশোধ)' : ''}`,
      );
    }
  }
  // With no entries this rule directly follows the one under the totals.
  lines.push(RULE, 'বেক্সোরা ম্যাক্স দিয়ে নির্ভুল ও দ্রুত হিসাব রাখুন।');
  return `${lines.join('\n')}\n`;
}
