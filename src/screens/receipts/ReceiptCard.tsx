// The thermal receipt card: the same drawing is shown on the screen and,
// captured as a picture, printed and shared, so its layout is the printed
// document. 58 mm and narrower draws the narrow receipt, wider the wide one.
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box } from '@mui/material';
import { useLayoutEffect, useMemo, useState, type ReactElement, type Ref } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { ProductName, WORD_WRAP } from '../widgets/ProductName';
import { amountInWords } from '../../core/words';
import type { ReceiptLine, VoucherTemplate } from '../../models/voucherDoc';
import { ReceiptStyle } from '../../models/voucherDoc';
import appMarkUrl from './assets/app_logo_print.png';
import {
  addressOneLine,
  amountForWords,
  barStrip,
  dashCount,
  documentLabel,
  isNarrow,
  lineDetail,
  narrowPartyLine,
  paymentRows,
  qtyPriceText,
  qtyText,
  shopPhoneLine,
  totalsRows,
  warrantyNoteLine,
  wideVoucherRows,
  type AmountRow,
  type ReceiptData,
  type RowTone,
} from './receiptLogic';

export const NARROW_CARD_PX = 360;
export const WIDE_CARD_PX = 480;

const SKY = '#0284C7';
const GREY = '#64748B';
const INK = '#111827';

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
  style: ReceiptStyle;
  /** None until it has been read; then the business name alone is printed meanwhile. */
  template: VoucherTemplate | null;
  cardRef?: Ref<HTMLDivElement>;
}

/** The inner width of a box, kept up to date while it is shown. */
function useInnerWidth(fallback: number): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(fallback);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, width];
}

function DashedRule({ innerWidth }: { innerWidth: number }): ReactElement {
  const n = dashCount(innerWidth);
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'space-between', my: 1, overflow: 'hidden' }}>
      {Array.from({ length: n }, (_, i) => (
        <Box key={i} sx={{ width: 5, height: '1px', bgcolor: '#9CA3AF' }} />
      ))}
    </Box>
  );
}

function BarStrip({ voucher, width, height }: { voucher: string; width: number; height: number }) {
  // Drawn again only when the voucher number (or the strip's width) changes.
  const bars = useMemo(() => barStrip(voucher, width), [voucher, width]);
  return (
    <svg
      aria-hidden
      data-testid="receipt-strip"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', margin: '8px auto 4px' }}
    >
      {bars.map((b, i) => (
        <rect key={i} x={b.x} y={0} width={b.width} height={height} fill="#111111" />
      ))}
    </svg>
  );
}

function AmountRows({ rows, narrow }: { rows: readonly AmountRow[]; narrow: boolean }) {
  return (
    <>
      {rows.map((r, i) => (
        <Box
          key={i}
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 1,
            py: narrow ? '1px' : '3px',
            fontWeight: r.bold ? 800 : 500,
            color: r.tone ? TONE_COLOR[r.tone] : INK,
          }}
        >
          <span>{r.label}</span>
          <span style={{ whiteSpace: 'nowrap' }}>{r.value}</span>
        </Box>
      ))}
    </>
  );
}

function AppMark() {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {failed ? (
          <Box sx={{ height: 36 }} />
        ) : (
          <img src={appMarkUrl} alt="" width={46} height={46} onError={() => setFailed(true)} />
        )}
        <Box sx={{ fontSize: 10, fontWeight: 800 }}>বেক্সোরা ম্যাক্স</Box>
      </Box>
    </Box>
  );
}

function ShopLogo({ url }: { url: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) {
    return <StorefrontRounded sx={{ fontSize: 44, color: VrColors.darkAmber }} />;
  }
  return (
    <img
      src={url}
      alt=""
      width={56}
      height={56}
      style={{ borderRadius: '50%', objectFit: 'cover' }}
      onError={() => setFailedUrl(url)}
    />
  );
}

function DocPill({ label }: { label: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        mt: 0.5,
        px: 1.25,
        py: '1px',
        borderRadius: '10px',
        bgcolor: '#F1F5F9',
        color: VrColors.slate,
        fontSize: '0.85em',
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );
}

const center = { textAlign: 'center' } as const;

function NarrowLetterhead({ data, template }: { data: ReceiptData; template: VoucherTemplate | null }) {
  const phones = template ? shopPhoneLine(template) : '';
  const address = template?.companyAddress;
  return (
    <Box sx={center}>
      <Box sx={{ fontWeight: 800, fontSize: 16 }}>
        {template?.companyName(data.shopName) ?? data.shopName}
      </Box>
      {phones && <Box>{phones}</Box>}
      {address && (
        <Box
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: GREY,
          }}
        >
          {addressOneLine(address)}
        </Box>
      )}
      <DocPill label={documentLabel(data.kind, data.isDueCollection)} />
    </Box>
  );
}

function WideLetterhead(props: { data: ReceiptData; template: VoucherTemplate | null; style: ReceiptStyle }) {
  const { data, template, style } = props;
  const label = documentLabel(data.kind, data.isDueCollection);
  if (style === ReceiptStyle.compact) {
    return <Box sx={{ ...center, fontWeight: 800, fontSize: 20 }}>{data.shopName}</Box>;
  }
  if (style === ReceiptStyle.bold) {
    return (
      <Box
        sx={{
          ...center,
          bgcolor: VrColors.darkAmber,
          borderRadius: '14px',
          py: 1.5,
          px: 2,
          color: VrColors.ink,
        }}
      >
        <Box sx={{ fontWeight: 800, fontSize: 22 }}>{data.shopName}</Box>
        <Box sx={{ opacity: 0.85, fontWeight: 500 }}>{label}</Box>
      </Box>
    );
  }
  const phones = template ? shopPhoneLine(template) : '';
  const tagline = template?.tagline;
  const address = template?.companyAddress;
  return (
    <Box sx={{ ...center, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
      <ShopLogo url={template?.logoUrl ?? null} />
      <Box sx={{ fontWeight: 800, fontSize: 22 }}>
        {template?.companyName(data.shopName) ?? data.shopName}
      </Box>
      {tagline && <Box sx={{ color: GREY }}>{tagline}</Box>}
      {address && <Box sx={{ whiteSpace: 'pre-line' }}>{address}</Box>}
      {phones && <Box>{phones}</Box>}
      <DocPill label={label} />
    </Box>
  );
}

function NarrowVoucherBlock({ data }: { data: ReceiptData }) {
  const party = narrowPartyLine(data);
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <span>#{data.voucher}</span>
        <span>{dateFmt(data.date)}</span>
      </Box>
      {data.expectedDelivery && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <span>{bnEn('প্রত্যাশিত ডেলিভারি:', 'Expected delivery:')}</span>
          <b>{dateFmt(data.expectedDelivery)}</b>
        </Box>
      )}
      {party && <Box sx={oneLine}>{party}</Box>}
      {data.address && data.address.trim() !== '' && (
        <Box sx={oneLine}>
          {bnEn('ঠিকানা', 'Addr')}: {data.address.trim()}
        </Box>
      )}
    </Box>
  );
}

function WideVoucherBlock({ data }: { data: ReceiptData }) {
  return (
    <Box>
      {wideVoucherRows(data).map((r, i) => (
        <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: '1px' }}>
          <Box component="span" sx={{ color: GREY, flexShrink: 0 }}>
            {r.label}
          </Box>
          <Box component="span" sx={{ textAlign: 'right', fontWeight: r.bold ? 800 : 600 }}>
            {r.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

const amount = (l: ReceiptLine) => moneyFmt(l.qty * l.price, { withSymbol: false });

function NarrowLines({ lines }: { lines: readonly ReceiptLine[] }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: 800, color: GREY }}>
        <span>{L.t('product')}</span>
        <span>{L.t('total')}</span>
      </Box>
      {lines.map((l, i) => {
        const detail = lineDetail(l, true);
        return (
          <Box key={i} sx={{ py: '2px' }} data-testid="receipt-line">
            <Box sx={{ fontWeight: 700, ...WORD_WRAP }}>
              {bnNum(i + 1)}. {l.name}
            </Box>
            {detail && <Box sx={{ pl: 1.5, color: GREY, fontSize: '0.9em' }}>{detail}</Box>}
            <Box sx={{ pl: 1.5, display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{qtyPriceText(l)}</span>
              <b>{amount(l)}</b>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

const WIDE_COLUMNS = '18px 5fr 2fr 2fr 3fr';

function WideLines({ lines }: { lines: readonly ReceiptLine[] }) {
  const head = { fontWeight: 800, color: GREY } as const;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: WIDE_COLUMNS, columnGap: '6px', rowGap: '4px' }}>
      <Box sx={head}>SL</Box>
      <Box sx={head}>{L.t('product')}</Box>
      <Box sx={{ ...head, ...center }}>{L.t('qty')}</Box>
      <Box sx={{ ...head, textAlign: 'right' }}>{L.t('price')}</Box>
      <Box sx={{ ...head, textAlign: 'right' }}>{L.t('total')}</Box>
      {lines.map((l, i) => {
        const detail = lineDetail(l, false);
        return (
          <Box key={i} sx={{ display: 'contents' }} data-testid="receipt-line">
            <Box>{bnNum(i + 1)}</Box>
            <Box sx={{ minWidth: 0 }}>
              {/* Two lines at most; a longer name is cut before its size, which stays. */}
              <ProductName
                name={l.name}
                lines={2}
                component="div"
                data-testid="receipt-line-name"
                // Exactly two lines: a Bengali mark of a third must not show below them.
                sx={{ fontSize: 'inherit', lineHeight: 1.45, maxHeight: '2.9em', fontWeight: 600 }}
              />
              {detail && <Box sx={{ color: GREY, fontSize: '0.85em' }}>{detail}</Box>}
            </Box>
            <Box sx={center}>
              {qtyText(l.qty)}
              {l.unit.trim() !== '' && ` ${l.unit}`}
            </Box>
            <Box sx={{ textAlign: 'right' }}>{moneyFmt(l.price, { withSymbol: false })}</Box>
            <Box sx={{ textAlign: 'right', fontWeight: 800 }}>{amount(l)}</Box>
          </Box>
        );
      })}
    </Box>
  );
}

export function ReceiptCard({ data, widthMm, style, template, cardRef }: ReceiptCardProps): ReactElement {
  const narrow = isNarrow(widthMm);
  const padding = narrow ? 12 : 20;
  const maxWidth = narrow ? NARROW_CARD_PX : WIDE_CARD_PX;
  const [measure, innerWidth] = useInnerWidth(maxWidth - 2 * padding);
  const totals = totalsRows(data, !narrow);
  const payment = paymentRows(data);
  const note = narrow ? null : template?.warrantyNote;
  const showMark = !narrow && (template?.showAppLogo ?? true);
  return (
    <Box
      ref={cardRef}
      data-testid="receipt-card"
      data-width={narrow ? 'narrow' : 'wide'}
      sx={{
        width: '100%',
        maxWidth,
        boxSizing: 'border-box',
        mx: 'auto',
        p: `${padding}px`,
        bgcolor: '#FFFFFF',
        color: INK,
        fontSize: narrow ? 12 : 13.5,
        lineHeight: 1.45,
        borderRadius: '4px',
      }}
    >
      <Box ref={measure}>
        {showMark && <AppMark />}
        {narrow ? (
          <NarrowLetterhead data={data} template={template} />
        ) : (
          <WideLetterhead data={data} template={template} style={style} />
        )}
        <DashedRule innerWidth={innerWidth} />
        {narrow ? <NarrowVoucherBlock data={data} /> : <WideVoucherBlock data={data} />}
        <DashedRule innerWidth={innerWidth} />
        {narrow ? <NarrowLines lines={data.lines} /> : <WideLines lines={data.lines} />}
        <DashedRule innerWidth={innerWidth} />
        <Box data-testid="receipt-totals">
          <AmountRows rows={totals} narrow={narrow} />
        </Box>
        <Box data-testid="receipt-payment">
          <AmountRows rows={payment} narrow={narrow} />
        </Box>
        {!narrow && (
          <Box sx={{ ...center, fontStyle: 'italic', mt: 1, color: GREY }}>
            {L.t('in_words')}: {amountInWords(amountForWords(data))}
          </Box>
        )}
        <BarStrip voucher={data.voucher} width={innerWidth} height={narrow ? 24 : 44} />
        <Box sx={{ ...center, letterSpacing: '3px', fontWeight: 600 }} data-testid="receipt-voucher">
          {data.voucher}
        </Box>
        <DashedRule innerWidth={innerWidth} />
        {note && (
          <Box sx={{ ...center, fontStyle: 'italic', color: GREY, mb: 0.5 }}>{warrantyNoteLine(note)}</Box>
        )}
        <Box sx={{ ...center, fontWeight: 800 }}>{L.t('thank_you')}</Box>
      </Box>
    </Box>
  );
}
