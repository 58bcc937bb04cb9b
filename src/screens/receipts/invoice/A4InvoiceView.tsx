// One page of a voucher as a paper invoice (A4, A5 or A6), drawn from its
// inputs alone: the invoice screen captures it page by page, the live preview
// and the voucher settings show one page. It keeps no state and reads nothing
// from the server. The page is 720 CSS pixels wide whatever the paper; a
// smaller paper only prints smaller.
//
//   <A4InvoiceView paper={VrPaper.a4} template={t} {...voucher} pageIndex={0} pageCount={1} />
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useState, type CSSProperties, type ReactElement, type Ref } from 'react';
import { bnNum, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { amountInWords } from '../../../core/words';
import type { AppUser } from '../../../models/user';
import { VrVoucherKind } from '../../../models/voucherDoc';
import type { ReceiptLine, VoucherTemplate, VrPaper } from '../../../models/voucherDoc';
import appMarkUrl from '../assets/app_logo_print.png';
import { FirmInvoiceLayout } from './FirmInvoiceLayout';
import {
  fs,
  headerPhones,
  invoiceAmounts,
  invoiceDocLabel,
  invoiceShopName,
  invoiceStamp,
  optionalColumns,
  PAGE_WIDTH_PX,
  pageHeightPx,
  pageRows,
  partyEntries,
  printedAtLine,
  rowOffset,
  totalsRows,
  usesFirmLayout,
  voucherEntries,
  warrantyNote,
  type InvoiceVoucher,
  type PartyEntry,
  type TotalsRow,
  type TotalsTone,
} from './invoiceLogic';

/**
 * The same props go whole to either layout and on to the helpers. `lines` has to be the complete
 * voucher on every page, because the columns, the numbering and the totals are worked out from it;
 * only `pageLines` changes from page to page.
 */
export interface A4InvoiceViewProps extends InvoiceVoucher {
  paper: VrPaper;
  /** The business's template; none when it was not loaded. */
  template: VoucherTemplate | null;
  /** This page's lines; none draws every line, merged. */
  pageLines?: readonly ReceiptLine[];
  /**
   * Counted from 0. In the general layout the page at pageCount - 1 is the one with totals, amount
   * in words and signatures, so index 0 of 1 is a complete invoice.
   */
  pageIndex: number;
  pageCount: number;
  /** The logged-in user, for the choice of layout only. */
  user?: AppUser | null;
  /** The page's own box, for measuring and capture. */
  pageRef?: Ref<HTMLDivElement>;
}

const ink = (alpha: number) => `rgba(0,0,0,${alpha})`;

/**
 * Typed as a full Record, so a new tone without a colour here does not compile.
 */
const TONE: Record<TotalsTone, string> = {
  red: '#DC2626',
  amber: '#B45309',
  blue: '#2563EB',
  sky: '#0284C7',
};

/** The white page box shared by both layouts; it grows rather than clip what does not fit. */
export function pageFrame(paper: VrPaper): CSSProperties {
  // border-box counts border and padding within the 720 pixels, which leaves 678 for content. The
  // height is only a minimum, and the flex column is what lets an empty growing box push the foot
  // of a short page down to the bottom edge.
  return {
    boxSizing: 'border-box',
    width: PAGE_WIDTH_PX,
    minHeight: pageHeightPx(paper),
    background: '#FFFFFF',
    border: `1px solid ${ink(0.26)}`,
    padding: '8px 20px 20px',
    display: 'flex',
    flexDirection: 'column',
    color: '#000000',
    fontSize: fs(12),
    lineHeight: 1.25,
    fontVariantNumeric: 'tabular-nums',
    fontFamily: '"Noto Sans Bengali", "Roboto", sans-serif',
    overflowWrap: 'break-word',
    wordBreak: 'normal',
  };
}

export function A4InvoiceView(props: A4InvoiceViewProps): ReactElement {
  const { paper, pageRef } = props;
  // The ref and test id sit on the outer box, so measuring and capture work the same whichever
  // layout is inside.
  return (
    <div ref={pageRef} data-testid="invoice-page" data-paper={paper.name} style={pageFrame(paper)}>
      {usesFirm(props) ? <FirmInvoiceLayout {...props} /> : <GeneralLayout {...props} />}
    </div>
  );
}

/** The page component by the name other screens know it by. */
export const InvoicePaper = A4InvoiceView;

/**
 * A missing user is passed as null; the business name goes along too, and the helper decides from
 * the two.
 */
function usesFirm(p: A4InvoiceViewProps): boolean {
  return usesFirmLayout(p.user ?? null, p.shopName);
}

// ---------------------------------------------------------------- general layout

function GeneralLayout(p: A4InvoiceViewProps): ReactElement {
  const t = p.template;
  // Written as >= so that a page index past the end still closes the invoice with its totals.
  const last = p.pageIndex >= p.pageCount - 1;
  // The note is drawn on every page, unlike the totals and signatures, which wait for the last
  // one.
  const note = warrantyNote(p, t);
  // A template that was not loaded counts as every switch on, so an invoice drawn without one
  // still has its signature lines.
  const showSignature = t ? t.showSignature : true;
  return (
    <>
      <Header {...p} />
      <div style={{ height: 5 }} />
      <PartyBar {...p} />
      <div style={{ height: 5 }} />
      <ItemsTable {...p} />
      {last && (
        <>
          <div style={{ height: 6 }} />
          <Totals {...p} />
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', gap: 4 }}>
            <span style={{ fontSize: fs(11), fontWeight: 700, whiteSpace: 'nowrap' }}>Amount in words: </span>
            <span style={{ fontSize: fs(11), fontWeight: 600, flex: 1 }}>
              {amountInWords(invoiceAmounts(p).netPayable)}
            </span>
          </div>
        </>
      )}
      <div style={{ flex: 1 }} />
      {note && <div style={{ fontStyle: 'italic', fontSize: fs(10.5), marginBottom: 20 }}>Note: {note}</div>}
      {p.kind === VrVoucherKind.saleReturn && (
        <div style={{ fontStyle: 'italic', fontSize: fs(10.5), marginBottom: 20 }}>
          {L.t('receipts_note_sales_return_account')}
        </div>
      )}
      {last && showSignature && <Signatures />}
      <div style={{ height: 6 }} />
      <div style={{ display: 'flex', fontSize: fs(8.5), color: ink(0.54) }}>
        <span style={{ flex: 1 }}>{printedAtLine(new Date())}</span>
        {p.pageCount > 1 && (
          <span data-testid="invoice-page-label">{`Page ${p.pageIndex + 1} / ${p.pageCount}`}</span>
        )}
      </div>
    </>
  );
}

/**
 * The picture is requested with CORS because a canvas drawn from a picture loaded without it
 * cannot be read back. A server that does not allow this makes the load fail, and the shop icon
 * then takes the picture's place.
 */
function Logo({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  // The fixed size with no shrinking keeps the circle round beside a long business name; its 82
  // pixels match the blank that the header puts there when there is no logo.
  const circle: CSSProperties = {
    width: 82,
    height: 82,
    borderRadius: '50%',
    border: `1px solid ${ink(0.26)}`,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  };
  return (
    <div style={circle}>
      {failed ? (
        <StorefrontRounded sx={{ fontSize: 30, color: ink(0.38) }} />
      ) : (
        <img
          src={url}
          alt=""
          crossOrigin="anonymous"
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

function AppMark({ template }: { template: VoucherTemplate | null }): ReactElement | null {
  // The state hook has to stay above the early return, since React needs the same hooks in the
  // same order on every drawing.
  const [failed, setFailed] = useState(false);
  // Only a loaded template can hide the mark; with none it is shown. If the picture fails to load,
  // a gap of 30 pixels replaces it and the name below still prints.
  if (template && !template.showAppLogo) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {failed ? (
        <div style={{ height: 30 }} />
      ) : (
        <img src={appMarkUrl} alt="" width={52} height={52} onError={() => setFailed(true)} />
      )}
      <span style={{ fontSize: fs(11), fontWeight: 800, color: ink(0.87) }}>
        {L.t('receipts_beksora_myaks')}
      </span>
    </div>
  );
}

/**
 * Three slots side by side: 82 pixels for the logo, the name in what remains, 86 for the app mark.
 * The outer slots keep their width when empty, so the name does not shift from one business to
 * another. A name longer than two lines is cut there, while phones, tagline and address take no
 * space when missing.
 */
function Header(p: A4InvoiceViewProps): ReactElement {
  const t = p.template;
  // Gives an empty list when there is no template, and the phone line is then left out altogether.
  const phones = headerPhones(t);
  const logo = t?.logoUrl ?? null;
  const tagline = t?.tagline ?? null;
  const address = t?.companyAddress ?? null;
  const centred: CSSProperties = { textAlign: 'center' };
  return (
    <div style={{ border: `1px solid ${ink(0.87)}`, padding: '4px 10px 6px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {logo ? <Logo url={logo} /> : <div style={{ width: 82, flexShrink: 0 }} />}
        <div style={{ flex: 1, minWidth: 0, ...centred }}>
          <div
            data-testid="invoice-shop-name"
            style={{
              fontSize: fs(30),
              fontWeight: 900,
              letterSpacing: -0.4,
              lineHeight: 1.1,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {invoiceShopName(t, p.shopName)}
          </div>
          {tagline && <div style={{ fontSize: fs(11), fontStyle: 'italic' }}>{tagline}</div>}
        </div>
        <div style={{ width: 86, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <AppMark template={t} />
        </div>
      </div>
      <div style={{ height: 1 }} />
      {phones.length > 0 && (
        // pre-wrap keeps the three blanks each side of the dot, which HTML would fold into one.
        <div style={{ ...centred, fontSize: fs(11), fontWeight: 600, whiteSpace: 'pre-wrap' }}>
          {`Phone: ${phones.join('   ·   ')}`}
        </div>
      )}
      {address && <div style={{ ...centred, fontSize: fs(10.5), lineHeight: 1.25 }}>{address}</div>}
      <div style={{ height: 3 }} />
      <div style={{ ...centred, fontSize: fs(12), fontWeight: 800, letterSpacing: 1.6 }}>
        {invoiceDocLabel(p)}
      </div>
    </div>
  );
}

/**
 * Labels serve as React keys, so they must be unique within one list. Their fixed width of 70
 * pixels lines up the colons, and long values wrap beside them.
 */
function Entries({ entries }: { entries: readonly PartyEntry[] }): ReactElement {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      {entries.map((e) => (
        <div key={e.label} style={{ display: 'flex', marginBottom: 2, fontSize: fs(11) }}>
          <span style={{ width: 70, flexShrink: 0 }}>{e.label}</span>
          <span style={{ fontWeight: 600, flex: 1, minWidth: 0 }}>: {e.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The customer's and the voucher's entries share the width equally after the stamp has taken its
 * own; the stamp never wraps, so a longer text narrows both lists.
 */
function PartyBar(p: A4InvoiceViewProps): ReactElement {
  // Text, colour and size come together from one helper, so a long stamp can be given smaller type
  // there without a change here.
  const stamp = invoiceStamp(p);
  return (
    <div
      style={{
        border: `1px solid ${ink(0.45)}`,
        padding: 8,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 6,
      }}
    >
      <Entries entries={partyEntries(p)} />
      <Entries entries={voucherEntries(p)} />
      <div
        data-testid="invoice-stamp"
        style={{
          border: `1px solid ${ink(0.54)}`,
          padding: '8px 12px',
          fontWeight: 900,
          color: stamp.color,
          fontSize: fs(stamp.size),
          whiteSpace: 'nowrap',
        }}
      >
        {stamp.text}
      </div>
    </div>
  );
}

/**
 * `key` picks the cell's content in cellText, and `weight` is a share of the row rather than a
 * size in pixels.
 */
interface Column {
  key: string;
  heading: string;
  weight: number;
  align: 'left' | 'center' | 'right';
}

function ItemsTable(p: A4InvoiceViewProps): ReactElement {
  // Decided from all the voucher's lines and not just this page's, so the columns stay the same
  // across pages even where a page has no warranty or serial of its own.
  const optional = optionalColumns(p.lines, p.template);
  const rows = pageRows(p.lines, p.pageLines);
  // Lets the numbering run on over the pages: with an offset of 12, the first row here is 12 + 0 +
  // 1 = 13.
  const offset = rowOffset(p.lines, p.pageLines);
  // Array order is print order. Serials are printed under the name, so that column grows from 6
  // parts of 17 to 10 of 21 when there are any.
  const columns: Column[] = [
    { key: 'sl', heading: 'SL', weight: 1, align: 'center' },
    { key: 'name', heading: 'Item Description', weight: optional.serials ? 10 : 6, align: 'left' },
    { key: 'qty', heading: 'Qty', weight: 2, align: 'center' },
    { key: 'unit', heading: 'Unit', weight: 2, align: 'center' },
  ];
  // Pushed before the prices so that it lands between unit and unit price; its 3 parts are taken
  // from all the other columns in proportion.
  if (optional.warranty) columns.push({ key: 'warranty', heading: 'Warranty', weight: 3, align: 'center' });
  columns.push(
    { key: 'price', heading: 'Unit Price', weight: 3, align: 'right' },
    { key: 'amount', heading: 'Amount', weight: 3, align: 'right' },
  );
  // Headings and cells share this style, which is what keeps them in line, as each row is a flex
  // box of its own. The zero basis makes widths follow the weights instead of the content, and
  // minWidth 0 lets a long word break rather than widen its column.
  const cell = (c: Column): CSSProperties => ({
    flex: `${c.weight} ${c.weight} 0`,
    minWidth: 0,
    padding: '3px 4px',
    textAlign: c.align,
  });
  const money = (n: number) => moneyFmt(n, { withSymbol: false });
  const cellText = (c: Column, line: ReceiptLine, i: number): ReactElement | string => {
    switch (c.key) {
      case 'sl':
        return bnNum(offset + i + 1);
      case 'name':
        return (
          <>
            <span style={{ fontWeight: 700 }}>{line.name}</span>
            {optional.serials && line.serials.length > 0 && (
              <div
                style={{ fontSize: fs(10), fontWeight: 500, color: ink(0.87), lineHeight: 1.3, marginTop: 1 }}
              >
                {line.serials.join(', ')}
              </div>
            )}
          </>
        );
      case 'qty':
        return bnNum(line.qty);
      case 'unit':
        return line.unit;
      case 'warranty':
        // Blank text counts as no warranty, so the cell shows a dash instead of looking forgotten.
        return line.warranty && line.warranty.trim() !== '' ? line.warranty : '-';
      case 'price':
        return money(line.price);
      // Serves the amount column, and also any key without a case of its own. The amount is worked
      // out here from quantity and price, 3 × 100 = 300.
      default:
        return money(line.qty * line.price);
    }
  };
  // The roles give these plain boxes the meaning of a table, for screen readers and for the tests
  // that look up a column heading.
  return (
    <div style={{ border: `1px solid ${ink(0.54)}` }} role="table">
      <div role="row" style={{ display: 'flex', background: '#F0F0F0' }}>
        {columns.map((c) => (
          <div
            key={c.key}
            role="columnheader"
            style={{ ...cell(c), fontSize: fs(11.5), fontWeight: 800, letterSpacing: 0.4 }}
          >
            {c.heading}
          </div>
        ))}
      </div>
      {rows.map((line, i) => (
        <div
          key={i}
          role="row"
          data-testid="invoice-row"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            borderBottom: `1px solid ${ink(0.26)}`,
            fontSize: fs(12.5),
            fontWeight: 500,
          }}
        >
          {columns.map((c) => (
            <div key={c.key} role="cell" style={cell(c)}>
              {cellText(c, line, i)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

function Totals(p: A4InvoiceViewProps): ReactElement {
  // The switch only decides which rows are listed. The amount in words is computed apart from it,
  // so hiding the previous due does not alter those words.
  const showPrevious = p.template ? p.template.showPreviousDue : true;
  const rows = totalsRows(p, showPrevious);
  const money = (n: number) => moneyFmt(n, { withSymbol: false });
  // Turns one entry into a thick rule, a thin divider or a labelled amount. The index is enough as
  // key because the rows hold no state.
  const draw = (r: TotalsRow, i: number): ReactElement => {
    if (r.type === 'rule')
      return <div key={i} style={{ height: 1.2, background: ink(0.87), margin: '3px 0' }} />;
    if (r.type === 'divider') {
      return (
        <div key={i} style={{ height: 8, display: 'flex', alignItems: 'center' }}>
          <div style={{ height: 1, flex: 1, background: ink(0.45) }} />
        </div>
      );
    }
    // Without a tone the colour stays undefined and the row inherits the page's black.
    const color = r.tone ? TONE[r.tone] : undefined;
    return (
      <div
        key={i}
        data-testid="invoice-total-row"
        style={{ display: 'flex', gap: 10, padding: '1.5px 0', fontSize: fs(11.5), color }}
      >
        <span style={{ flex: 1, fontWeight: r.bold ? 800 : 500 }}>{r.label}</span>
        <span style={{ fontWeight: r.bold ? 800 : 600 }}>{money(r.amount)}</span>
      </div>
    );
  };
  // A box of 340 pixels held to the right edge, half the content width of 678.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <div style={{ width: 340 }} data-testid="invoice-totals">
        {rows.map(draw)}
      </div>
    </div>
  );
}

/**
 * The labels are fixed English whatever the app's language, and the two lines stand at opposite
 * edges of the page.
 */
function Signatures(): ReactElement {
  const sign = (label: string) => (
    <div>
      <div style={{ width: 150, height: 0.8, background: ink(0.54) }} />
      <div style={{ marginTop: 2, fontSize: fs(10) }}>{label}</div>
    </div>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      {sign('Customer Signature')}
      {sign('Authorized Signature')}
    </div>
  );
}
