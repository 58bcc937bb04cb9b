// The printable current-stock list: a fragment that the HTML printing wraps
// into an A4 page. Every text from data is escaped; the font CSS comes first
// so Bengali prints without a system font.
import type { StockRow } from '../models/dashboard';
import { bnNum, dateFmt, moneyFmt } from './format';
import { escapeHtml } from './html';
import { L } from './l10n';
import { PRINT_FONT_FAMILY } from './printFont';

/** A number as an integer when it has no fraction, else unchanged. */
export function _clean(n: number): number {
  return Number.isInteger(n) ? Math.trunc(n) : n;
}

/**
 * Quantities in product rows, breakdown rows and the summary all pass through here, so they share
 * one way of writing digits and fractions.
 */
const qtyText = (n: number) => bnNum(_clean(n));
const money = (n: number) => moneyFmt(n, { decimals: 0 });
/**
 * Text of nothing but blanks counts as missing, so a category of two spaces prints as a dash.
 */
const blank = (s: string | null | undefined) => s === null || s === undefined || s.trim() === '';

/**
 * The column widths add up to 100% with the cost column; without it 80% is declared and the
 * browser shares out the rest, as the table is fixed and full width. `table-header-group` repeats
 * the heading on each printed page, and `break-inside:avoid` keeps a row from being cut across
 * two. `print-color-adjust:exact` asks the browser to print the grey backgrounds too.
 */
const STYLE = `
.vr-stock{font-family:'${PRINT_FONT_FAMILY}',"Noto Sans Bengali","Hind Siliguri",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#121212;font-size:11px;line-height:1.4;padding:14mm 12mm 16mm;-webkit-print-color-adjust:exact;print-color-adjust:exact}
.vr-stock *{box-sizing:border-box}
.vr-hd{display:flex;align-items:flex-start;gap:16px}
.vr-hd .l{flex:1}
.vr-hd .r{text-align:right;white-space:nowrap}
.vr-shop{font-size:22px;font-weight:800;line-height:1.15}
.vr-doc{font-size:13.5px;font-weight:800}
.vr-sub{font-size:10.5px;color:#5A5A5A}
.vr-rule{height:.8px;background:#E6E6E6;margin:12px 0 0}
.vr-stock table{width:100%;border-collapse:collapse;margin-top:14px;table-layout:fixed}
.vr-stock thead th{background:#F7F6F7;font-size:11px;font-weight:800;text-align:left;padding:10px 12px}
.vr-stock thead{display:table-header-group}
.vr-stock tr{page-break-inside:avoid;break-inside:avoid}
.vr-stock tbody td{padding:8px 12px;font-size:10.5px;vertical-align:top;border-bottom:.6px solid #F0F0F0}
.vr-stock td.nm{font-weight:600;overflow-wrap:anywhere;word-break:break-word}
.vr-stock td.nm .sku{display:block;font-size:9px;color:#8A8A8A;font-weight:400}
.vr-stock td.ct{color:#5A5A5A}
.vr-stock td.n,.vr-stock th.n{text-align:right;white-space:nowrap;font-variant-numeric:tabular-nums}
.vr-stock td.n .u{color:#5A5A5A;font-size:9.5px}
.vr-stock .rd{color:#C81E1E;font-weight:700}
.vr-stock tr.sub td{border-bottom:none;padding-top:2px;padding-bottom:2px;font-size:9.5px;color:#5A5A5A}
.vr-stock tr.sub td.nm{padding-left:26px;font-weight:500}
.vr-stock tr.sub td.nm::before{content:"└ ";color:#B0B0B0}
.vr-sum{display:flex;justify-content:space-between;gap:16px;margin-top:14px;padding:11px 13px;background:#F5F5F5;border-radius:6px;font-size:11.5px;font-weight:800}
.vr-foot{display:flex;justify-content:space-between;margin-top:16px;padding-top:8px;border-top:.8px solid #E6E6E6;font-size:9px;color:#8A8A8A}
col.c1{width:38%}col.c2{width:22%}col.c3{width:20%}col.c4{width:20%}
`;

/**
 * `inner` goes in as markup, so callers must escape any data text in it first; the unit is escaped
 * before it gets here.
 */
function numCell(negative: boolean, inner: string): string {
  return `<td class="n${negative ? ' rd' : ''}">${inner}</td>`;
}

/** The stock list as an HTML fragment; reads nothing and prints nothing. */
export function stockHtml(
  fontCss: string,
  rows: readonly StockRow[],
  shopName: string,
  totalValue: number | null,
  totalQty: number,
): string {
  // One flag steers the `col` elements, the heading, the product cells, the breakdown cells and
  // the summary. They must agree, or cells would shift under the wrong heading. Only null turns
  // the column off; a total of 0 keeps it.
  const withCost = totalValue !== null;
  const body: string[] = [];
  for (const r of rows) {
    // Trimmed once per product, because the breakdown rows below reuse the same unit.
    const unit = (r.unit ?? '').trim();
    // The leading blank is part of this piece, so a product without a unit gets no stray space
    // after its number.
    const unitHtml = unit === '' ? '' : ` <span class="u">${escapeHtml(unit)}</span>`;
    const sku = r.sku !== null && r.sku !== '' ? `<span class="sku">${escapeHtml(r.sku)}</span>` : '';
    // The cast is needed because the compiler cannot tell that `blank` has already ruled out null
    // and undefined.
    const category = blank(r.category_name) ? '—' : escapeHtml(r.category_name as string);
    // The row is left open here and closed when it is pushed, so that the cost cell can be added
    // in between.
    let tr = `<tr><td class="nm">${escapeHtml(r.name)}${sku}</td><td class="ct">${category}</td>`;
    tr += numCell(r.quantity < 0, qtyText(r.quantity) + unitHtml);
    if (withCost) {
      const v = r.stock_value;
      // An unknown value prints as a dash and is never marked negative; a known 0 prints as an
      // amount.
      tr += numCell(v !== null && v < 0, v === null ? '—' : money(v));
    }
    body.push(`${tr}</tr>`);
    for (const b of r.breakdown) {
      // Spans the name and category columns, so the breakdown's quantity lands under the product's
      // quantity.
      let sub = `<tr class="sub"><td class="nm" colspan="2">${escapeHtml(b.label)}</td>`;
      sub += numCell(b.qty < 0, qtyText(b.qty) + unitHtml);
      // The empty cell completes the row: 2 + 1 + 1 = 4 columns.
      if (withCost) sub += '<td class="n"></td>';
      body.push(`${sub}</tr>`);
    }
  }

  const shop = escapeHtml(shopName);
  const cols = `<col class="c1"><col class="c2"><col class="c3">${withCost ? '<col class="c4">' : ''}`;
  const head =
    `<th>${L.t('core_product')}</th><th>${L.t('core_category')}</th>` +
    `<th class="n">${L.t('stock_qty')}</th>${withCost ? `<th class="n">${L.t('cost_value')}</th>` : ''}`;
  // The count is of products, without their breakdown rows. Both totals are printed as the caller
  // gave them and are not added up from `rows`, so the caller must pass totals that fit the list.
  const summary =
    `<span>${bnNum(rows.length)} ${L.t('items_count_suffix')} · ${L.t('total_qty_short')} ${qtyText(totalQty)}</span>` +
    (withCost ? `<span>${L.t('stock_value_cost')}: ${money(totalValue)}</span>` : '');
  // `fontCss` is inserted as it stands and must be valid CSS; it precedes `STYLE`, which names the
  // font. The date is that of the call, so the same arguments can give different output on another
  // day.
  return (
    `<div class="vr-stock"><style>/* print font, then the report */\n${fontCss}\n${STYLE}</style>` +
    `<div class="vr-hd"><div class="l"><div class="vr-shop">${shop}</div><div class="vr-doc">${L.t('current_stock')}</div></div>` +
    `<div class="r"><div class="vr-sub">${L.t('core_generated')}</div><div class="vr-sub">${dateFmt(new Date())}</div></div></div>` +
    `<div class="vr-rule"></div>` +
    `<table><colgroup>${cols}</colgroup><thead><tr>${head}</tr></thead><tbody>${body.join('')}</tbody></table>` +
    `<div class="vr-sum">${summary}</div>` +
    `<div class="vr-foot"><span>${shop}</span><span>${L.t('core_bexora_max_erp')}</span></div>` +
    `</div>`
  );
}
