// The thermal receipt card: the same drawing is shown on the screen and,
// captured as a picture, printed and shared, so its layout is the printed
// document. 58 mm and narrower draws the narrow receipt, wider the wide one.
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import {
  memo,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { WORD_WRAP } from '../widgets/ProductName';
import { wholeName } from '../../core/productName';
import { amountInWords } from '../../core/words';
import type { ReceiptLine, VoucherTemplate } from '../../models/voucherDoc';
import { ReceiptStyle } from '../../models/voucherDoc';
import appMarkUrl from './assets/app_logo_print.png';
import {
  addressOneLine,
  amountForWords,
  barPath,
  barStrip,
  dashedRuleStyle,
  documentLabel,
  isNarrow,
  lineDetail,
  narrowPartyLine,
  paymentRows,
  qtyPriceText,
  qtyText,
  shopPhoneLine,
  totalsRows,
  receiptNote,
  wideVoucherRows,
  type AmountRow,
  type RowTone,
} from './receiptLogic';
import type { ReceiptData } from '../../models/receipt';

/**
 * Upper limits in CSS pixels; the card fills its container and becomes narrower when there is less
 * room.
 */
export const NARROW_CARD_PX = 360;
export const WIDE_CARD_PX = 480;

const SKY = '#0284C7';
const GREY = '#64748B';
const INK = '#111827';

/**
 * Typed over every RowTone, so a new tone without a colour does not compile. A row without a tone
 * is drawn in INK.
 */
const TONE_COLOR: Record<RowTone, string> = {
  owed: VrColors.red,
  paid: VrColors.darkAmberText,
  discount: VrColors.blue,
  adjusted: SKY,
};

export interface ReceiptCardProps {
  data: ReceiptData;
  /** The receipt's width in millimetres. */
  widthMm: number;
  /**
   * Changes only the wide letterhead; the narrow receipt has one look whatever the style.
   */
  style: ReceiptStyle;
  /** None until it has been read; then the business name alone is printed meanwhile. */
  template: VoucherTemplate | null;
  /**
   * Receives the outer element, with the padding and the white background included.
   */
  cardRef?: Ref<HTMLDivElement>;
}

/** The inner width of a box, kept up to date while it is shown. */
function useInnerWidth(fallback: number): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(fallback);
  // The element is held in state, not in a ref, so that attaching it draws again and runs the
  // effect that measures it.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so a corrected width is in place without a
  // visible jump from the fallback.
  useLayoutEffect(() => {
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      // A hidden or not yet laid out box reads 0; the last usable width is kept then, as rules and
      // bars drawn at 0 would vanish.
      if (w > 0) setWidth(w);
    };
    read();
    // Where there is no ResizeObserver the one reading above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, width];
}

// The card is drawn with plain elements and fixed style objects, not styled
// boxes: it is the first thing shown after a sale, and a styled box costs its
// styles on every drawing, dozens of times per receipt.
type Style = CSSProperties;

const RULE: Style = { margin: '8px 0' };

// One element per rule, not one per dash: the receipt shown after a sale is
// styled and laid out in the same frame, and each element costs its share.
function DashedRule({ innerWidth }: { innerWidth: number }): ReactElement {
  // The dashes are worked out from the measured width, which is why each rule needs `innerWidth`
  // handed down. They carry no meaning, so screen readers skip them.
  return <div aria-hidden style={{ ...RULE, ...dashedRuleStyle(innerWidth) }} />;
}

function BarStrip({ voucher, width, height }: { voucher: string; width: number; height: number }) {
  // Drawn again only when the voucher number (or the strip's width) changes; one path for all bars.
  const d = useMemo(() => barPath(barStrip(voucher, width), height), [voucher, width, height]);
  // The svg keeps its height and margins even with no path, so the lines below do not move when
  // the voucher number arrives. The viewBox equals the size in pixels, so one unit of the path is
  // one pixel.
  return (
    <svg
      aria-hidden
      data-testid="receipt-strip"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', margin: '8px auto 4px' }}
    >
      {d !== '' && <path d={d} fill="#111111" />}
    </svg>
  );
}

const ROW: Style = { display: 'flex', justifyContent: 'space-between', gap: 8 };
const NOWRAP: Style = { whiteSpace: 'nowrap' };

/**
 * Serves both the totals and the payment rows. The rows hold no state of their own, so their index
 * is enough as a key. The value never wraps; a long label gives way instead.
 */
function AmountRows({ rows, narrow }: { rows: readonly AmountRow[]; narrow: boolean }) {
  return (
    <>
      {rows.map((r, i) => (
        <div
          key={i}
          style={{
            ...ROW,
            padding: narrow ? '1px 0' : '3px 0',
            fontWeight: r.bold ? 800 : 500,
            color: r.tone ? TONE_COLOR[r.tone] : INK,
          }}
        >
          <span>{r.label}</span>
          <span style={NOWRAP}>{r.value}</span>
        </div>
      ))}
    </>
  );
}

const MARK_ROW: Style = { display: 'flex', justifyContent: 'flex-end' };
const MARK: Style = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const MARK_NAME: Style = { fontSize: 10, fontWeight: 800 };

/**
 * The mark printed above the wide letterhead. If its picture does not load, an empty box of 36 px
 * takes its place, so the name below it is still printed and no broken image appears.
 */
function AppMark() {
  const [failed, setFailed] = useState(false);
  return (
    <div style={MARK_ROW}>
      <div style={MARK}>
        {failed ? (
          <div style={{ height: 36 }} />
        ) : (
          <img src={appMarkUrl} alt="" width={46} height={46} onError={() => setFailed(true)} />
        )}
        <div style={MARK_NAME}>{L.t('receipts_beksora_myaks')}</div>
      </div>
    </div>
  );
}

const LOGO_IMG: Style = { borderRadius: '50%', objectFit: 'cover' };

function ShopLogo({ url }: { url: string | null }) {
  // Remembers which address failed, not just that one did: when the template brings a different
  // logo, that one is tried, while the failed one stays replaced by the shop icon.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) {
    return <StorefrontRounded sx={{ fontSize: 44, color: VrColors.darkAmber }} />;
  }
  return <img src={url} alt="" width={56} height={56} style={LOGO_IMG} onError={() => setFailedUrl(url)} />;
}

/**
 * The size is relative to the card's text: 0.85 × 12 = 10.2 px on the narrow receipt, 0.85 × 13.5
 * ≈ 11.5 px on the wide one.
 */
const PILL: Style = {
  display: 'inline-block',
  marginTop: 4,
  padding: '1px 10px',
  borderRadius: '10px',
  backgroundColor: '#F1F5F9',
  color: VrColors.slate,
  fontSize: '0.85em',
  fontWeight: 700,
};

function DocPill({ label }: { label: string }) {
  return <span style={PILL}>{label}</span>;
}

const center: Style = { textAlign: 'center' };
const NARROW_SHOP: Style = { fontWeight: 800, fontSize: 16 };
/**
 * The -webkit-box display, the vertical orientation and the clamp work only together: they cut the
 * address after two lines with an ellipsis.
 */
const NARROW_ADDRESS: Style = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: GREY,
};

/**
 * Without a template the head is just the shop name from the data and the document label. With
 * one, the template decides the name, being handed the data's name, and phones and address are
 * added when present.
 */
function NarrowLetterhead({ data, template }: { data: ReceiptData; template: VoucherTemplate | null }) {
  const phones = template ? shopPhoneLine(template) : '';
  const address = template?.companyAddress;
  return (
    <div style={center}>
      <div style={NARROW_SHOP}>{template?.companyName(data.shopName) ?? data.shopName}</div>
      {phones && <div>{phones}</div>}
      {address && <div style={NARROW_ADDRESS}>{addressOneLine(address)}</div>}
      <DocPill label={documentLabel(data.kind, data.isDueCollection)} />
    </div>
  );
}

const COMPACT_SHOP: Style = { ...center, fontWeight: 800, fontSize: 20 };
const BOLD_HEAD: Style = {
  ...center,
  backgroundColor: VrColors.darkAmber,
  borderRadius: '14px',
  padding: '12px 16px',
  color: VrColors.ink,
};
const BOLD_SHOP: Style = { fontWeight: 800, fontSize: 22 };
const BOLD_LABEL: Style = { opacity: 0.85, fontWeight: 500 };
const WIDE_HEAD: Style = {
  ...center,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
};
const WIDE_SHOP: Style = { fontWeight: 800, fontSize: 22 };
const TAGLINE: Style = { color: GREY };
/**
 * Keeps the line breaks of the address as typed; the narrow head turns it into one line instead.
 */
const WIDE_ADDRESS: Style = { whiteSpace: 'pre-line' };

function WideLetterhead(props: { data: ReceiptData; template: VoucherTemplate | null; style: ReceiptStyle }) {
  const { data, template, style } = props;
  const label = documentLabel(data.kind, data.isDueCollection);
  // The compact head is the shop name alone: no document label, logo, address or phones, and the
  // name comes from the data, not the template.
  if (style === ReceiptStyle.compact) {
    return <div style={COMPACT_SHOP}>{data.shopName}</div>;
  }
  // The bold head adds the document label but likewise takes nothing from the template. The
  // remaining styles fall through to the full head below.
  if (style === ReceiptStyle.bold) {
    return (
      <div style={BOLD_HEAD}>
        <div style={BOLD_SHOP}>{data.shopName}</div>
        <div style={BOLD_LABEL}>{label}</div>
      </div>
    );
  }
  const phones = template ? shopPhoneLine(template) : '';
  const tagline = template?.tagline;
  const address = template?.companyAddress;
  return (
    <div style={WIDE_HEAD}>
      <ShopLogo url={template?.logoUrl ?? null} />
      <div style={WIDE_SHOP}>{template?.companyName(data.shopName) ?? data.shopName}</div>
      {tagline && <div style={TAGLINE}>{tagline}</div>}
      {address && <div style={WIDE_ADDRESS}>{address}</div>}
      {phones && <div>{phones}</div>}
      <DocPill label={label} />
    </div>
  );
}

const ONE_LINE: Style = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The voucher number stands here, so this block is not memoised and draws again with the card.
 * Party and address are cut to one line each; an address of spaces only is left out.
 */
function NarrowVoucherBlock({ data }: { data: ReceiptData }) {
  const party = narrowPartyLine(data);
  return (
    <div>
      <div style={ROW}>
        <span>#{data.voucher}</span>
        <span>{dateFmt(data.date)}</span>
      </div>
      {data.expectedDelivery && (
        <div style={ROW}>
          <span>{L.t('receipts_expected_delivery')}</span>
          <b>{dateFmt(data.expectedDelivery)}</b>
        </div>
      )}
      {party && <div style={ONE_LINE}>{party}</div>}
      {data.address && data.address.trim() !== '' && (
        <div style={ONE_LINE}>
          {L.t('receipts_addr')}: {data.address.trim()}
        </div>
      )}
    </div>
  );
}

const WIDE_ROW: Style = { display: 'flex', justifyContent: 'space-between', gap: 16, padding: '1px 0' };
const WIDE_ROW_LABEL: Style = { color: GREY, flexShrink: 0 };

/**
 * Which rows appear, and which are bold, is decided by wideVoucherRows; this only lays them out.
 * Labels do not shrink, so a long value wraps inside its own column.
 */
function WideVoucherBlock({ data }: { data: ReceiptData }) {
  return (
    <div>
      {wideVoucherRows(data).map((r, i) => (
        <div key={i} style={WIDE_ROW}>
          <span style={WIDE_ROW_LABEL}>{r.label}</span>
          <span style={{ textAlign: 'right', fontWeight: r.bold ? 800 : 600 }}>{r.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Worked out from quantity and price at drawing time, for both layouts. The currency sign is left
 * out to save width in the columns.
 */
const amount = (l: ReceiptLine) => moneyFmt(l.qty * l.price, { withSymbol: false });

const NARROW_HEAD: Style = { ...ROW, gap: 0, fontWeight: 800, color: GREY };
const NARROW_LINE: Style = { padding: '2px 0' };
const NARROW_NAME: Style = { fontWeight: 700, ...WORD_WRAP };
/**
 * The same 12 px indent as the figures below, so detail and figures line up under the name.
 */
const NARROW_DETAIL: Style = { paddingLeft: 12, color: GREY, fontSize: '0.9em' };
const NARROW_FIGURES: Style = { ...ROW, paddingLeft: 12 };

/**
 * Each line is stacked, the name on its own full-width row and quantity × price with the amount
 * beneath, because narrow paper has no room for the five columns of WideLines.
 */
function NarrowLines({ lines }: { lines: readonly ReceiptLine[] }) {
  return (
    <div>
      <div style={NARROW_HEAD}>
        <span>{L.t('product')}</span>
        <span>{L.t('total')}</span>
      </div>
      {lines.map((l, i) => {
        const detail = lineDetail(l, true);
        return (
          <div key={i} style={NARROW_LINE} data-testid="receipt-line">
            <div style={NARROW_NAME}>
              {bnNum(i + 1)}. {wholeName(l.name)}
            </div>
            {detail && <div style={NARROW_DETAIL}>{detail}</div>}
            <div style={NARROW_FIGURES}>
              <span>{qtyPriceText(l)}</span>
              <b>{amount(l)}</b>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * One grid for the heading and all lines, so the columns line up. At an inner width of 440 px, the
 * 18 px number column and four 6 px gaps leave 398 px for 12 fractions, about 33 px each, which
 * gives the name some 166 px.
 */
const WIDE_GRID: Style = {
  display: 'grid',
  gridTemplateColumns: '18px 5fr 2fr 2fr 3fr',
  columnGap: '6px',
  rowGap: '4px',
};
const HEAD: Style = { fontWeight: 800, color: GREY };
const HEAD_CENTER: Style = { ...HEAD, ...center };
const HEAD_RIGHT: Style = { ...HEAD, textAlign: 'right' };
/**
 * The wrapper of a line draws no box, so its five cells become cells of the shared grid. Each line
 * must therefore give exactly five children, or the lines after it shift.
 */
const CONTENTS: Style = { display: 'contents' };
/**
 * A grid cell does not shrink below its longest unbreakable piece by default; 0 lets the name wrap
 * instead of pushing the figures aside.
 */
const NAME_CELL: Style = { minWidth: 0 };
const WIDE_DETAIL: Style = { color: GREY, fontSize: '0.85em' };
const RIGHT: Style = { textAlign: 'right' };
const RIGHT_BOLD: Style = { textAlign: 'right', fontWeight: 800 };
const WIDE_NAME: Style = { lineHeight: 1.45, fontWeight: 600, ...WORD_WRAP };

function WideLines({ lines }: { lines: readonly ReceiptLine[] }) {
  return (
    <div style={WIDE_GRID}>
      <div style={HEAD}>SL</div>
      <div style={HEAD}>{L.t('product')}</div>
      <div style={HEAD_CENTER}>{L.t('qty')}</div>
      <div style={HEAD_RIGHT}>{L.t('price')}</div>
      <div style={HEAD_RIGHT}>{L.t('total')}</div>
      {lines.map((l, i) => {
        const detail = lineDetail(l, false);
        // The wrapper stays in the document although it has no box, so a line can still be found
        // by its test id.
        return (
          <div key={i} style={CONTENTS} data-testid="receipt-line">
            <div>{bnNum(i + 1)}</div>
            <div style={NAME_CELL}>
              {/* The customer's copy: the whole name, wrapped between words, its size kept in one piece. */}
              <div style={WIDE_NAME} data-testid="receipt-line-name">
                {wholeName(l.name)}
              </div>
              {detail && <div style={WIDE_DETAIL}>{detail}</div>}
            </div>
            <div style={center}>
              {qtyText(l.qty)}
              {l.unit.trim() !== '' && ` ${l.unit}`}
            </div>
            <div style={RIGHT}>{moneyFmt(l.price, { withSymbol: false })}</div>
            <div style={RIGHT_BOLD}>{amount(l)}</div>
          </div>
        );
      })}
    </div>
  );
}

const IN_WORDS: Style = { ...center, fontStyle: 'italic', marginTop: 8, color: GREY };
const VOUCHER_LINE: Style = { ...center, letterSpacing: '3px', fontWeight: 600 };
const NOTE: Style = { ...center, fontStyle: 'italic', color: GREY, marginBottom: 4 };
const THANKS: Style = { ...center, fontWeight: 800 };

/**
 * The parts' props are the same but for the voucher number and the queued mark,
 * which they do not print: a receipt drawn ahead of its sale, given its voucher,
 * draws again only the parts that show it.
 */
function sameButVoucher<P extends { data: ReceiptData }>(a: P, b: P): boolean {
  // A prop given on one side only counts as a change.
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  // Props other than `data` are compared by identity, which includes the locale, the template and
  // the measured width.
  for (const k of keys) if (k !== 'data' && !Object.is(a[k], b[k])) return false;
  const x = a.data;
  const y = b.data;
  // The same object counts as unchanged without a look inside, so receipt data must be replaced,
  // not altered in place, for a change to show.
  if (x === y) return true;
  const fields = Object.keys(x) as (keyof ReceiptData)[];
  // An optional field that was added or dropped draws the part again.
  if (fields.length !== Object.keys(y).length) return false;
  // Fields are compared by identity, not by content: a new `lines` array or Date with equal
  // contents draws again, which costs time but is correct. For example, going from voucher '' to
  // 'SV-00042' with the other fields carried over by a spread gives true, and the part is skipped.
  return fields.every((k) => k === 'voucher' || k === 'queued' || Object.is(x[k], y[k]));
}

/** The language the parts print in: a change of language draws them again. */
type Locale = typeof L.locale;

interface HeadProps {
  /**
   * Not read by the component. It is passed so that the comparison sees a change of language,
   * which L.t alone would not reveal to memo.
   */
  locale: Locale;
  data: ReceiptData;
  narrow: boolean;
  showMark: boolean;
  template: VoucherTemplate | null;
  style: ReceiptStyle;
  innerWidth: number;
}

/**
 * Skipped when only the voucher or the queued mark changes, so nothing drawn in here may depend on
 * either; it would keep showing the old value.
 */
const CardHead = memo(function CardHead({ data, narrow, showMark, template, style, innerWidth }: HeadProps) {
  return (
    <>
      {showMark && <AppMark />}
      {narrow ? (
        <NarrowLetterhead data={data} template={template} />
      ) : (
        <WideLetterhead data={data} template={template} style={style} />
      )}
      <DashedRule innerWidth={innerWidth} />
    </>
  );
}, sameButVoucher);

interface BodyProps {
  locale: Locale;
  data: ReceiptData;
  narrow: boolean;
  innerWidth: number;
}

/**
 * The heaviest part, with every product line and all amounts, and so the one that gains most from
 * being skipped. As with the head, it must not print the voucher or the queued mark. The amount in
 * words is left off the narrow receipt.
 */
const CardBody = memo(function CardBody({ data, narrow, innerWidth }: BodyProps) {
  return (
    <>
      <DashedRule innerWidth={innerWidth} />
      {narrow ? <NarrowLines lines={data.lines} /> : <WideLines lines={data.lines} />}
      <DashedRule innerWidth={innerWidth} />
      <div data-testid="receipt-totals">
        <AmountRows rows={totalsRows(data, !narrow)} narrow={narrow} />
      </div>
      <div data-testid="receipt-payment">
        <AmountRows rows={paymentRows(data)} narrow={narrow} />
      </div>
      {!narrow && (
        <div style={IN_WORDS}>
          {L.t('in_words')}: {amountInWords(amountForWords(data))}
        </div>
      )}
    </>
  );
}, sameButVoucher);

interface FootProps {
  locale: Locale;
  innerWidth: number;
  /**
   * Handed over as finished text, null when there is nothing to print, so the foot does not need
   * the receipt data.
   */
  note: string | null;
}

/**
 * Without `data` among its props the plain memo comparison is enough: the locale, a number and a
 * string are all compared by value.
 */
const CardFoot = memo(function CardFoot({ innerWidth, note }: FootProps) {
  return (
    <>
      <DashedRule innerWidth={innerWidth} />
      {note && <div style={NOTE}>{note}</div>}
      <div style={THANKS}>{L.t('thank_you')}</div>
    </>
  );
});

/**
 * Chooses the layout from the paper width, measures the inner box and hands the result to the
 * parts. Head, body and foot are memoised; the voucher block, the bars and the voucher line
 * between them follow `data.voucher`, so a receipt drawn with an empty voucher is completed by
 * changing little more than these.
 */
export function ReceiptCard({ data, widthMm, style, template, cardRef }: ReceiptCardProps): ReactElement {
  const narrow = isNarrow(widthMm);
  const padding = narrow ? 12 : 20;
  const maxWidth = narrow ? NARROW_CARD_PX : WIDE_CARD_PX;
  // The starting guess is the card at its full width: 360 − 2 × 12 = 336 px narrow, 480 − 2 × 20 =
  // 440 px wide. It counts for the first drawing only; after that the measured width is used. The
  // measured element lies inside the padding, so rules and bars fit the text area.
  const [measure, innerWidth] = useInnerWidth(maxWidth - 2 * padding);
  // The note, with the template's warranty text handed to it, belongs to the wide receipt only.
  const note = narrow ? null : receiptNote(data, template?.warrantyNote);
  // The mark is shown until a template says otherwise, so it is also there while the template has
  // not been read. The narrow receipt never carries it.
  const showMark = !narrow && (template?.showAppLogo ?? true);
  return (
    <div
      ref={cardRef}
      data-testid="receipt-card"
      data-width={narrow ? 'narrow' : 'wide'}
      style={{
        width: '100%',
        maxWidth,
        boxSizing: 'border-box',
        marginLeft: 'auto',
        marginRight: 'auto',
        padding,
        backgroundColor: '#FFFFFF',
        color: INK,
        fontSize: narrow ? 12 : 13.5,
        lineHeight: 1.45,
        borderRadius: '4px',
      }}
    >
      <div ref={measure}>
        <CardHead
          locale={L.locale}
          data={data}
          narrow={narrow}
          showMark={showMark}
          template={template}
          style={style}
          innerWidth={innerWidth}
        />
        {narrow ? <NarrowVoucherBlock data={data} /> : <WideVoucherBlock data={data} />}
        <CardBody locale={L.locale} data={data} narrow={narrow} innerWidth={innerWidth} />
        <BarStrip voucher={data.voucher} width={innerWidth} height={narrow ? 24 : 44} />
        <div style={VOUCHER_LINE} data-testid="receipt-voucher">
          {data.voucher}
        </div>
        <CardFoot locale={L.locale} innerWidth={innerWidth} note={note} />
      </div>
    </div>
  );
}
