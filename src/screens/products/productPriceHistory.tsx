// The price history at the foot of an edited product's form: the purchase
// batches with the price each came in at and what is left of it, and the
// recent sales with their prices. A voucher number opens its reprint.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import { Box, CircularProgress, Divider, useMediaQuery } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import { Card } from './productFormParts';

/**
 * One purchase batch, ready for display. Numbers are finite and texts are either non-empty or null
 * when built by batchEntry, so the view tests only for null and never for NaN or blanks. `left` is
 * the part of `quantity` still in stock, both counted in the product's unit.
 */
export interface BatchEntry {
  readonly price: number;
  readonly left: number;
  readonly quantity: number;
  readonly date: string | null;
  readonly supplier: string | null;
  readonly voucher: string | null;
}

/**
 * One sale line, under the same rules as BatchEntry. A `total` of 0 also stands for an amount that
 * was absent or unreadable, and the view then leaves the total out.
 */
export interface SaleEntry {
  readonly price: number;
  readonly quantity: number;
  readonly total: number;
  readonly date: string | null;
  readonly customer: string | null;
  readonly voucher: string | null;
}

/**
 * Accepts numbers and numeric strings, since a JSON field may hold either: "12.50" gives 12.5.
 * Whatever is not a finite number falls back to 0, such as null, undefined or "1,200", whose comma
 * makes Number return NaN. Callers therefore can't tell a missing value from a real zero.
 */
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/**
 * Trims strings and turns numbers into text, so a voucher number sent as 1042 becomes "1042".
 * Blank text and other types collapse to null, which gives the view a single "absent" case to
 * check.
 */
const txt = (v: unknown) => {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return t === '' ? null : t;
};
/**
 * Keeps a date only if dateFmt can show it as something other than its dash. The trimmed source
 * text is returned, not the formatted one, so the view must still call dateFmt. Doing the test
 * here keeps a lone dash out of the row's detail line.
 */
const when = (v: unknown) => {
  const t = txt(v);
  return t !== null && dateFmt(t) !== '—' ? t : null;
};

/**
 * Never throws on absent fields: each falls to 0 or null through the helpers above. A row without
 * remaining_qty thus gets `left` 0 and is drawn as sold out.
 */
export function batchEntry(o: JsonObject): BatchEntry {
  return {
    price: num(o.purchase_price),
    left: num(o.remaining_qty),
    quantity: num(o.quantity),
    date: when(o.created_at),
    supplier: txt(o.supplier_name),
    voucher: txt(o.voucher_number),
  };
}

export function saleEntry(o: JsonObject): SaleEntry {
  return {
    price: num(o.sell_price),
    quantity: num(o.quantity),
    total: num(o.total_amount),
    date: when(o.created_at),
    customer: txt(o.customer_name),
    voucher: txt(o.voucher_number),
  };
}

/**
 * The aria-label replaces the visible content for screen readers, so it has to carry the voucher
 * number itself. The explicit type="button" matters because a button inside a form submits it by
 * default, and a tap here should only open the voucher.
 */
function VoucherChip(props: {
  number: string;
  color: string;
  text: string;
  onOpen: () => void;
}): ReactElement {
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onOpen}
      aria-label={L.f('products_voucher', { number: props.number })}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        border: `1px solid ${props.color}`,
        color: props.text,
        bgcolor: '#FFFFFF',
        borderRadius: 999,
        px: 1,
        minHeight: 28,
        fontSize: 12,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      <ReceiptRounded sx={{ fontSize: 14 }} />
      {props.number}
    </Box>
  );
}

/**
 * Prices and totals in both cards go through this, so they are shown without decimals; the entries
 * keep the full value.
 */
const price0 = (n: number) => moneyFmt(n, { decimals: 0 });

/**
 * The title takes the free width, which pushes the count to the right edge. The count is the
 * length of the list handed in, not a total of units.
 */
function Heading(props: { bar: string; title: string; count: number }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: props.bar }} />
      <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 800, flex: 1 }}>
        {props.title}
      </Box>
      <Box sx={{ bgcolor: '#F1F5F9', borderRadius: 999, px: 1, fontSize: 12, fontWeight: 700 }}>
        {bnNum(props.count)}
      </Box>
    </Box>
  );
}

const Small = ({ children }: { children: ReactNode }) => (
  <Box sx={{ fontSize: 12, color: VrColors.slate }}>{children}</Box>
);

/**
 * Draws the lists in the order given, without sorting or trimming, so the caller decides both
 * order and length. Rows hold no state of their own, which is why the index is enough as a key.
 */
export function PriceHistoryView(props: {
  batches: readonly BatchEntry[];
  sales: readonly SaleEntry[];
  unit: string;
  /**
   * When false, the purchase price is replaced by dots in the buy card. Sale prices, quantities
   * and suppliers are shown either way.
   */
  seeCost: boolean;
  /**
   * The flag tells the two kinds of voucher apart: the buy card passes true, the sell card false.
   * It is called only for entries whose voucher is present, as the chip is not drawn otherwise.
   */
  openVoucher: (number: string, isPurchase: boolean) => void;
}): ReactElement {
  // Both hooks must stay above the early return for the wide layout, since React needs the same
  // hooks in the same order on each render. Keeping `tab` here also lets the chosen tab survive a
  // resize across 720px.
  const wide = useMediaQuery('(min-width:720px)');
  const [tab, setTab] = useState(0);
  const { batches, sales, unit } = props;
  const buyTitle = L.t('products_buy_price_history');
  const sellTitle = L.t('products_sell_price_history');

  const buyCard = (
    <Card>
      <Heading bar={VrColors.blue} title={buyTitle} count={batches.length} />
      <Small>{L.t('products_oldest_priced_stock_sells_first')}</Small>
      {batches.length === 0 ? (
        <Small>{L.t('products_no_purchase_batches_yet')}</Small>
      ) : (
        batches.map((b, i) => {
          // Zero or below counts as sold out: the row fades, gets a check mark and names only the
          // original quantity. With 3 left of 10 it shows 3/10 and the unit instead. The sold-out
          // text appends a closing parenthesis, so the translated label has to bring the opening
          // one.
          const out = b.left <= 0;
          return (
            <Box key={i} sx={{ opacity: out ? 0.65 : 1 }}>
              {i > 0 ? <Divider sx={{ mb: 1 }} /> : null}
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                {out ? (
                  <CheckCircleRounded sx={{ fontSize: 16, color: VrColors.slate, mt: 0.25 }} aria-hidden />
                ) : (
                  <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: VrColors.blue, mt: 0.75 }} />
                )}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>
                    <Box sx={{ fontWeight: 700 }}>
                      {L.t('field_price_2')} {props.seeCost ? price0(b.price) : '••••'}
                    </Box>
                    {b.voucher ? (
                      <VoucherChip
                        number={b.voucher}
                        color={VrColors.blue}
                        text="#1D4ED8"
                        onOpen={() => props.openVoucher(b.voucher as string, true)}
                      />
                    ) : null}
                  </Box>
                  <Small>
                    {[
                      b.date ? dateFmt(b.date) : null,
                      b.supplier ? `${L.t('products_supplier')}: ${b.supplier}` : null,
                    ]
                      .filter(Boolean)
                      .join(' · ')}
                  </Small>
                </Box>
                <Box
                  sx={{
                    fontSize: 13,
                    fontWeight: 700,
                    color: out ? VrColors.slate : '#1D4ED8',
                    textAlign: 'right',
                  }}
                >
                  {out
                    ? `${L.t('products_sold_out_2')}${bnNum(b.quantity)} ${unit})`
                    : `${L.t('products_left')} ${bnNum(b.left)}/${bnNum(b.quantity)} ${unit}`}
                </Box>
              </Box>
            </Box>
          );
        })
      )}
    </Card>
  );

  // Mirrors the buy card, but its prices don't depend on seeCost. In both cards the detail line
  // filters out nulls before joining, so a sale with a date and no customer shows no stray
  // separator. The total appears only when above 0.
  const sellCard = (
    <Card>
      <Heading bar={VrColors.amber} title={sellTitle} count={sales.length} />
      <Small>{L.t('products_recent_sales_product_prices')}</Small>
      {sales.length === 0 ? (
        <Small>{L.t('products_no_sales_recorded_yet')}</Small>
      ) : (
        sales.map((s, i) => (
          <Box key={i}>
            {i > 0 ? <Divider sx={{ mb: 1 }} /> : null}
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <PointOfSaleRounded sx={{ fontSize: 16, color: VrColors.darkAmber, mt: 0.25 }} aria-hidden />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>
                  <Box sx={{ fontWeight: 700 }}>
                    {L.t('field_price_2')} {price0(s.price)}
                  </Box>
                  {s.voucher ? (
                    <VoucherChip
                      number={s.voucher}
                      color={VrColors.amber}
                      text="#92400E"
                      onOpen={() => props.openVoucher(s.voucher as string, false)}
                    />
                  ) : null}
                </Box>
                <Small>
                  {[
                    s.date ? dateFmt(s.date) : null,
                    s.customer ? `${L.t('products_customer')}: ${s.customer}` : null,
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </Small>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Box sx={{ fontWeight: 800, color: '#92400E', fontSize: 13 }}>
                  {bnNum(s.quantity)} {unit}
                </Box>
                {s.total > 0 ? <Small>{price0(s.total)}</Small> : null}
              </Box>
            </Box>
          </Box>
        ))
      )}
    </Card>
  );

  // Wide screens show both cards side by side and need no tabs, so `tab` has no effect here.
  if (wide)
    return (
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {buyCard}
        {sellCard}
      </Box>
    );
  // Reads `tab` from the enclosing render, so the selected look and aria-selected change together.
  // The index passed in must match the choice made below: 0 shows the buy card, any other value
  // the sell card.
  const tabBtn = (i: number, label: string, count: number, color: string, tint: string) => (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={tab === i}
      onClick={() => setTab(i)}
      sx={{
        flex: 1,
        minHeight: 44,
        border: 'none',
        borderRadius: 2,
        cursor: 'pointer',
        fontWeight: tab === i ? 800 : 600,
        color: tab === i ? color : VrColors.slate,
        bgcolor: tab === i ? tint : 'transparent',
        fontSize: 13,
      }}
    >
      {label} ({bnNum(count)})
    </Box>
  );
  // Only the selected card is mounted. The tab labels use the full translated titles when L.bn is
  // set and short English ones otherwise, while the card headings keep the translated title in
  // both cases.
  return (
    <Box>
      <Box role="tablist" sx={{ display: 'flex', gap: 0.5, mb: 1 }}>
        {tabBtn(0, L.bn ? buyTitle : 'Buy Price', batches.length, '#1D4ED8', '#EFF6FF')}
        {tabBtn(1, L.bn ? sellTitle : 'Sell Price', sales.length, '#92400E', '#FFFBEB')}
      </Box>
      {tab === 0 ? buyCard : sellCard}
    </Box>
  );
}

/**
 * Uses the same Card frame as the loaded view. The spinner has no visible text, so its aria-label
 * is what announces the loading.
 */
export function PriceHistoryLoading(): ReactElement {
  return (
    <Card>
      <Box sx={{ display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={20} aria-label={L.t('products_loading_price_history')} />
      </Box>
    </Card>
  );
}
