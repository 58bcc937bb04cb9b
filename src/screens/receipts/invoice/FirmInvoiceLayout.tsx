// The first client firm's Bengali sales challan: its own letterhead, a ruled
// grid padded with empty rows, a short table of dues and a printed footer.
// Every page carries all of it; the template, kinds and page labels play no part.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { bnStr } from '../../../core/format';
import type { ReceiptLine, VrPaper } from '../../../models/voucherDoc';
import type { ChargeEntry, VrVoucherKind } from '../../../models/voucherDoc';
import { firmLetterhead } from './firmLetterhead';
import {
  firmDate,
  firmDues,
  firmEmptyRows,
  firmItemName,
  firmQty,
  fs,
  invoiceMoney,
  pageRows,
} from './invoiceLogic';
import { L } from '../../../core/l10n';

/**
 * Draws one page of the challan as inline-styled flex boxes, from the letterhead down to the two
 * signature lines. FirmInvoiceLayout passes its whole props object on to PartyBox, ItemGrid and
 * DuesTable, while Letterhead takes no props and reads its texts from firmLetterhead(). Which rows
 * to print, how many blanks follow them and what the dues table says come from invoiceLogic; this
 * code settles placement, borders and fallbacks for absent text. The only state is the flag in
 * FirmLogo that remembers a failed image.
 */
const LINE = '#1E293B';

export interface FirmInvoiceLayoutProps {
  paper: VrPaper;
  voucher: string;
  date: Date | null;
  lines: readonly ReceiptLine[];
  /**
   * Optional. ItemGrid passes it to pageRows together with lines, and the rows that come back are
   * the ones drawn and counted for padding.
   */
  pageLines?: readonly ReceiptLine[];
  paid: number;
  extraPaid?: number;
  previousDue?: number;
  charges?: readonly ChargeEntry[];
  discount?: number;
  kind: VrVoucherKind;
  customerName?: string | null;
  customerPhone?: string | null;
  address?: string | null;
  shopName?: string | null;
}

/**
 * Extra is spread last, so a caller can override the shared look: the address pill passes
 * fontWeight 700 and that replaces the 800 set here.
 */
const pill = (extra: CSSProperties): CSSProperties => ({
  display: 'inline-block',
  borderRadius: 12,
  fontWeight: 800,
  ...extra,
});

/**
 * Shows the logo, or a blank of the same width when there is no url or the image fails to load.
 * onError sets the flag, and the next render takes the blank branch instead of leaving a
 * broken-image mark on the paper.
 */
function FirmLogo({ url }: { url: string | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  // The blank keeps the 65 px column, so the firm name beside it gets the same width with or
  // without a logo. An empty url counts as none.
  if (!url || failed) return <div style={{ width: 65, flexShrink: 0 }} />;
  return (
    <img
      src={url}
      alt=""
      width={65}
      height={65}
      style={{ objectFit: 'contain', flexShrink: 0 }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Each optional block is guarded by its own text, so an empty field leaves out its border,
 * background and margin too, not just the words. A guard that ends in an empty string is harmless
 * because React renders that as nothing.
 */
function Letterhead(): ReactElement {
  const f = firmLetterhead();
  const centred: CSSProperties = { textAlign: 'center' };
  const personPill = (text: string) => (
    <span
      style={{
        border: `1px solid ${LINE}`,
        borderRadius: 15,
        padding: '2px 8px',
        fontSize: fs(10),
        fontWeight: 700,
      }}
    >
      {text}
    </span>
  );
  // For an empty text the expression yields the empty string itself, which draws no line. The
  // caller can therefore list both red lines under one guard even when only one of them has text.
  const red = (text: string) =>
    text && <div style={{ ...centred, color: '#DC2626', fontSize: fs(9.5), fontWeight: 700 }}>{text}</div>;
  return (
    <div style={{ border: '1.2px solid #334155', borderRadius: 4, padding: 8, ...centred }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <FirmLogo url={f.logoUrl} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="firm-name" style={{ color: '#0B8043', fontSize: fs(22), fontWeight: 900 }}>
            {f.firmName}
          </div>
          <div style={{ height: 3 }} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: 6, flexWrap: 'wrap' }}>
            {f.proprietor && personPill(L.f('receipts_propraitor', { proprietor: f.proprietor }))}
            {f.manager && personPill(L.f('receipts_porichalonay', { manager: f.manager }))}
          </div>
        </div>
        {(f.mobile || f.managerMobile) && (
          <div
            style={{
              border: `1px solid ${LINE}`,
              borderRadius: 8,
              padding: '4px 8px',
              textAlign: 'left',
              fontSize: fs(10),
              fontWeight: 800,
              flexShrink: 0,
            }}
          >
            {f.mobile && (
              <div>
                {L.t('receipts_mobail')}
                {f.mobile}
              </div>
            )}
            {f.managerMobile && (
              <div>
                {L.t('receipts_myanejar')}
                {f.managerMobile}
              </div>
            )}
          </div>
        )}
      </div>
      {f.distributor && (
        <div style={{ marginTop: 4 }}>
          <span
            style={pill({ background: '#0070BA', color: '#FFFFFF', padding: '2px 14px', fontSize: fs(10.5) })}
          >
            {L.t('receipts_poribeshok')}
            {f.distributor}
          </span>
        </div>
      )}
      {(f.servicesLine || f.noticeLine) && (
        <div style={{ marginTop: 3 }}>
          {red(f.servicesLine)}
          {red(f.noticeLine)}
        </div>
      )}
      {f.address && (
        <div style={{ marginTop: 3 }}>
          <span
            style={pill({
              background: '#0D2B52',
              color: '#FFFFFF',
              padding: '2px 12px',
              fontSize: fs(9.5),
              fontWeight: 700,
            })}
          >
            {L.t('receipts_thikana')}
            {f.address}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Two columns share the width 6 to 4, customer on the left and voucher on the right. Absent values
 * are treated differently by field: a null name leaves the space blank, address and phone print a
 * dash, and a blank shop name falls back to the receipts_adomin text.
 */
function PartyBox(p: FirmInvoiceLayoutProps): ReactElement {
  // With pre-wrap, spaces and line breaks inside the label and the value are kept, while long text
  // still wraps within its column.
  const line: CSSProperties = { fontSize: fs(11), fontWeight: 700, marginBottom: 2, whiteSpace: 'pre-wrap' };
  // Null, empty and whitespace-only text all become a dash. Other text is returned as it came,
  // untrimmed.
  const orDash = (s: string | null | undefined) => (s && s.trim() !== '' ? s : '—');
  return (
    <div
      style={{ border: `1px solid ${LINE}`, padding: '5px 8px', display: 'flex', alignItems: 'flex-start' }}
    >
      <div style={{ flex: 6, minWidth: 0 }}>
        <div style={line}>
          {L.t('receipts_grahoker_nam')}
          {p.customerName ?? ''}
        </div>
        <div style={line}>
          {L.t('receipts_thikana_2')}
          {orDash(p.address)}
        </div>
        <div style={line}>
          {L.t('receipts_mobail_2')}
          {orDash(p.customerPhone)}
        </div>
      </div>
      <div style={{ flex: 4, minWidth: 0 }}>
        <div style={line}>
          {L.t('receipts_inobhyes_nng')}
          <span style={{ color: '#1E3A8A', fontWeight: 900 }}>{p.voucher}</span>
        </div>
        <div style={line}>
          {L.t('receipts_tarikh')}
          {firmDate(p.date)}
        </div>
        <div style={line}>
          {L.t('receipts_entri_korechhen')}
          {p.shopName && p.shopName.trim() !== '' ? p.shopName : L.t('receipts_adomin')}
        </div>
      </div>
    </div>
  );
}

/**
 * Column shares for serial, item, quantity, price and amount. They add up to 13.5, so the item
 * column gets 6 / 13.5, about 44 % of the width. Headings, item rows and blank rows all index this
 * list, so a new column needs an entry here, a heading and a cell in the item row.
 */
const WEIGHTS = [1, 6, 2, 2, 2.5];

/**
 * Builds a table out of separate flex rows. The columns line up because every row sizes its cells
 * through cell(). The serial is the row index plus one, and the amount is multiplied out here, so
 * quantity 3 at price 10 prints an amount of 30.
 */
function ItemGrid(p: FirmInvoiceLayoutProps): ReactElement {
  const rows = pageRows(p.lines, p.pageLines);
  // The zero flex basis and zero minWidth make the weights, not the text length, set the width, so
  // a long item name wraps instead of pushing the rules out of line. Column 0 has no left border
  // because the outer frame already draws that edge.
  const cell = (i: number, extra: CSSProperties = {}): CSSProperties => ({
    flex: `${WEIGHTS[i]} ${WEIGHTS[i]} 0`,
    minWidth: 0,
    borderLeft: i === 0 ? 'none' : `1px solid ${LINE}`,
    ...extra,
  });
  const body = (i: number, align: CSSProperties['textAlign']) =>
    cell(i, { padding: '3px 5px', textAlign: align, fontSize: fs(10.5), fontWeight: 600 });
  // The order must match WEIGHTS and the cells of the item row. The texts also serve as React
  // keys, so two headings must not read the same.
  const headings = [
    L.t('receipts_kromik_nng'),
    L.t('admin_pony'),
    L.t('receipts_poriman'),
    L.t('receipts_muly'),
    L.t('receipts_sorbomot'),
  ];
  // Counted from the rows on this page, not from the whole voucher. Three item rows, for example,
  // are followed by seven blank ones, which keeps a short sale's grid at a steady height.
  const empty = firmEmptyRows(rows.length);
  return (
    <div style={{ border: `1px solid ${LINE}` }} role="table">
      <div role="row" style={{ display: 'flex', background: '#0A1B44' }}>
        {headings.map((h, i) => (
          <div
            key={h}
            role="columnheader"
            style={cell(i, {
              color: '#FFFFFF',
              fontSize: fs(11),
              fontWeight: 900,
              textAlign: 'center',
              padding: 4,
            })}
          >
            {h}
          </div>
        ))}
      </div>
      {rows.map((l, i) => (
        <div
          key={i}
          role="row"
          data-testid="invoice-row"
          style={{ display: 'flex', borderTop: `1px solid ${LINE}` }}
        >
          <div role="cell" style={body(0, 'center')}>
            {bnStr(String(i + 1))}
          </div>
          <div role="cell" style={body(1, 'left')}>
            {firmItemName(l)}
          </div>
          <div role="cell" style={body(2, 'center')}>
            {firmQty(l.qty)}
          </div>
          <div role="cell" style={body(3, 'right')}>
            {invoiceMoney(l.price)}
          </div>
          <div role="cell" style={body(4, 'right')}>
            {invoiceMoney(l.qty * l.price)}
          </div>
        </div>
      ))}
      {Array.from({ length: empty }, (_, r) => (
        <div
          key={`e${r}`}
          role="row"
          data-testid="firm-empty-row"
          style={{ display: 'flex', borderTop: `1px solid ${LINE}` }}
        >
          {WEIGHTS.map((_, i) => (
            <div key={i} role="cell" style={cell(i, { height: 22 })} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Prints the label and value pairs from firmDues in the order given, in a 320 px box at the right.
 * Labels are the React keys, so they must differ from each other.
 */
function DuesTable(p: FirmInvoiceLayoutProps): ReactElement {
  const rows = firmDues(p);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <div style={{ width: 320, border: '1px solid #000' }} data-testid="firm-dues" role="table">
        {rows.map((r, i) => {
          // The grand total is recognised by position alone: whichever row firmDues puts last is
          // printed red and slightly larger. A row appended after it would take over that look.
          const grand = i === rows.length - 1;
          return (
            <div
              key={r.label}
              role="row"
              style={{ display: 'flex', borderTop: i === 0 ? 'none' : '1px solid #000' }}
            >
              <div
                role="cell"
                style={{
                  flex: 1,
                  background: '#F8FAFC',
                  textAlign: 'right',
                  fontSize: fs(11),
                  fontWeight: 800,
                  padding: '3px 8px',
                }}
              >
                {r.label}
              </div>
              <div
                role="cell"
                style={{
                  flex: 1,
                  borderLeft: '1px solid #000',
                  textAlign: 'right',
                  fontWeight: 900,
                  padding: '3px 8px',
                  color: grand ? '#B91C1C' : '#000',
                  fontSize: fs(grand ? 12 : 11),
                }}
              >
                {r.value}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Stacks the parts in a column that grows to fill its flex parent. The empty flex: 1 box after the
 * dues takes up the spare height and pushes the printed footer and signatures to the bottom of the
 * page; without it they would sit right under the table.
 */
export function FirmInvoiceLayout(p: FirmInvoiceLayoutProps): ReactElement {
  const sign = (label: string) => (
    <div style={{ width: 140, borderTop: '1px solid #000', paddingTop: 4, textAlign: 'center' }}>
      <span style={{ fontSize: fs(11), fontWeight: 700 }}>{label}</span>
    </div>
  );
  return (
    <div data-testid="firm-invoice" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Letterhead />
      <div
        style={{ marginTop: 4, textAlign: 'center', fontSize: fs(18), fontWeight: 900 }}
        data-testid="firm-title"
      >
        {L.t('receipts_bikry_chalan')}
      </div>
      <div style={{ height: 4 }} />
      <PartyBox {...p} />
      <div style={{ height: 5 }} />
      <ItemGrid {...p} />
      <DuesTable {...p} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: fs(10), fontWeight: 700 }}>{L.t('receipts_bih_drh_bikrit_mal')}</span>
        <span style={{ fontSize: fs(12), fontWeight: 900 }}>{L.t('receipts_sototai_bybosar_mulodhon')}</span>
        <div style={{ width: 80 }} />
      </div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {sign(L.t('receipts_bikretar_sbakshor'))}
        {sign(L.t('receipts_kretar_sbakshor'))}
      </div>
    </div>
  );
}
