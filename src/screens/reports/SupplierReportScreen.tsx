// The supplier-wise report: for a period, what was bought from each supplier,
// paid and still owed, what its goods sold for and the profit on them, with the
// supplier's purchase vouchers (reprintable) and products, and the way on to
// its ledger. Every figure is the server's; costs and profits show only to a
// login with the cost right.
import BookRounded from '@mui/icons-material/BookRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors, accentText } from '../../core/theme';
import type { ReceiptData } from '../../models/receipt';
import type {
  SupplierProductItem,
  SupplierPurchaseVoucherItem,
  SupplierReportItem,
  SupplierReportSummary,
} from '../../models/reportModels';
import type { AppUser } from '../../models/user';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { screenView, type ScreenArgs } from '../registry';
import {
  ChoiceChip,
  Figure,
  MUTED,
  pickEntry,
  useSeesCost,
  PartyLines,
  ProfitPill,
  ReportAvatar,
  ReportList,
  SearchReportPage,
  SummaryFrame,
  useReportQuery,
} from './supplierReportKit';
import {
  PROFIT_SORTS,
  firstSupplierSort,
  marginText,
  profitColor,
  purchaseReceipt,
  serverDay,
  signedMoney,
  supplierPeriodEntries,
  supplierPeriodLabel,
  supplierRequest,
  supplierSortEntries,
  supplierSortLabel,
  type SupplierFilter,
  type SupplierQuery,
} from './supplierReportLogic';

/**
 * These three come from the registry by key, so this module does not import the screens
 * themselves. The first two show a reprint of a voucher, the third is the supplier's ledger.
 */
const InvoiceScreen = screenView('invoice');
const ReceiptScreen = screenView('receipt');
const SupplierProfileScreen = screenView('supplierProfile');

/**
 * The screen's accent: the page, open cards, purchase amounts and the period sheet share it. The
 * open card's shadow repeats it as rgba(30,58,138), so the two have to change together.
 */
const DARK_BLUE = '#1E3A8A';
const BLUE = VrColors.blue;
const RED = VrColors.red;
const GOLD = VrColors.amber;
/**
 * Used only as a text colour, hence the pass through accentText instead of the plain amber.
 */
const PAID = accentText(VrColors.darkAmber);
const INK = VrColors.ink;
/** The custom range first opens on the 90 days ending now. */
const FIRST_SPAN_SECONDS = 7_776_000;

/**
 * A function, so the entries are built anew each time the sheet is wanted and not once when the
 * module loads. The span is given in seconds: 90 days of 86,400 seconds make 7,776,000.
 */
const periodSheet = () => ({
  entries: supplierPeriodEntries(),
  accent: DARK_BLUE,
  firstSpanSeconds: FIRST_SPAN_SECONDS,
});

/** The business name printed on a reprint: the user's, else the app's own name. */
export function shopNameOf(user: AppUser | null): string {
  // A missing user, a missing name and a name of spaces alone all end as the empty string here, so
  // the fallback below covers the three cases with one test.
  const name = user?.business_name?.trim() ?? '';
  return name !== '' ? name : L.t('app_name');
}

/**
 * Turns the receipt's data into the arguments of the invoice screen, so both print forms come from
 * the same figures. The party keeps its customer field names although this is a purchase, which
 * isPurchase marks. Earlier dues, extra payment and charges are fixed at zero or empty: the
 * reprint covers one voucher and says nothing of the supplier's running balance.
 */
function invoiceOf(d: ReceiptData): ScreenArgs<'invoice'> {
  return {
    voucher: d.voucher,
    date: d.date,
    lines: d.lines,
    paid: d.paid,
    customerName: d.customerName,
    customerPhone: d.customerPhone,
    address: d.address,
    extraPaid: 0,
    shopName: d.shopName,
    previousDue: 0,
    charges: [],
    dueBefore: 0,
    isDueCollection: false,
    isPurchase: true,
    discount: d.discount,
    kind: d.kind,
  };
}

/**
 * Without the cost right the headline is left undefined, so neither the profit nor its margin is
 * handed to the frame. The five figures below are shown to every login, purchases included: the
 * right covers buying prices and profits, not the sums bought, paid and owed.
 */
function SummaryCard({ s, seesCost }: { s: SupplierReportSummary; seesCost: boolean }): ReactElement {
  return (
    <SummaryFrame
      testId="supplier-summary"
      headline={
        seesCost
          ? {
              label: L.t('reports_net_profit_from_goods'),
              testId: 'supplier-total-profit',
              profit: s.total_profit,
              marginPercent: s.margin_percent,
            }
          : undefined
      }
    >
      <Figure label={L.t('reports_suppliers')} value={bnNum(s.total_suppliers)} color={INK} />
      <Figure label={L.t('reports_sales_3')} value={moneyFmt(s.total_sales)} color={BLUE} />
      <Figure label={L.t('reports_purchases')} value={moneyFmt(s.total_purchases)} color={DARK_BLUE} />
      <Figure label={L.t('reports_paid')} value={moneyFmt(s.total_paid)} color={PAID} />
      <Figure label={L.t('reports_total_dena')} value={moneyFmt(s.total_due)} color={RED} />
    </SummaryFrame>
  );
}

/**
 * Without the cost right, the unit price, the line total and the print button go, since a reprint
 * would show the same prices. A line then reads "4 bag" instead of "4 bag × 90 ৳ =" with its
 * total. The voucher's own total, paid and due amounts stay visible.
 */
function VoucherCard({
  v,
  seesCost,
  onPrint,
}: {
  v: SupplierPurchaseVoucherItem;
  seesCost: boolean;
  /**
   * Takes no argument; the supplier card binds the voucher when it passes this down.
   */
  onPrint: () => void;
}): ReactElement {
  // An empty voucher number is drawn as a dash, without the # sign. The due amount appears only
  // above zero, so a voucher paid in full shows just what was paid. The lines use their position
  // as key, as nothing here promises that a product appears once in a voucher.
  return (
    <Box
      data-testid="supplier-voucher"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', border: `1px solid ${VrColors.border}`, p: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          component="span"
          sx={{ px: 0.75, borderRadius: '6px', bgcolor: '#F1F5F9', fontSize: 12, fontWeight: 700 }}
        >
          {v.voucher_number === '' ? '—' : `#${v.voucher_number}`}
        </Box>
        <Typography sx={{ fontSize: 12, color: MUTED, flex: 1 }}>{serverDay(v.date)}</Typography>
        <Typography sx={{ fontWeight: 800, color: DARK_BLUE }}>{moneyFmt(v.total_amount)}</Typography>
      </Box>
      {v.items.map((i, n) => (
        <Box key={n} sx={{ display: 'flex', gap: 1, mt: 0.5, alignItems: 'baseline' }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13 }}>
            {i.product_name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: MUTED, whiteSpace: 'nowrap' }}>
            {bnNum(i.quantity)} {i.unit}
            {seesCost && ` × ${moneyFmt(i.purchase_price)} = `}
          </Typography>
          {seesCost && (
            <Typography sx={{ fontSize: 13, fontWeight: 800, whiteSpace: 'nowrap' }}>
              {moneyFmt(i.total_amount)}
            </Typography>
          )}
        </Box>
      ))}
      <Divider sx={{ my: 0.75 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 12.5, color: PAID, fontWeight: 700 }}>
          {L.t('reports_paid_2')} {moneyFmt(v.paid_amount)}
        </Typography>
        {v.due_amount > 0 && (
          <Typography sx={{ fontSize: 12.5, color: RED, fontWeight: 700 }}>
            {L.t('reports_due')} {moneyFmt(v.due_amount)}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {seesCost && (
          <Button
            size="small"
            startIcon={<PrintRounded />}
            onClick={onPrint}
            sx={{ minHeight: 44, color: DARK_BLUE, fontWeight: 700 }}
          >
            {L.t('reports_print_invoice')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The sold line pairs the quantity with the selling price, as in "Sold: 2 bag × 150 ৳", and adds
 * the cost in brackets for those who may see it. The 300 on the right is the server's
 * sales_amount, not a product worked out here, so it need not equal quantity times price. The
 * amount and the margin both take their colour from the profit, so the two lines always agree.
 */
function ProductCard({ p, seesCost }: { p: SupplierProductItem; seesCost: boolean }): ReactElement {
  return (
    <Box
      data-testid="supplier-product"
      sx={{
        display: 'flex',
        gap: 1,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${VrColors.border}`,
        p: 1.25,
      }}
    >
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 14 }}>
          {p.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: MUTED }}>
          {L.t('reports_sold')} {bnNum(p.sold_qty)} {p.unit} × {moneyFmt(p.sell_price)}
          {seesCost && ` (${L.t('reports_cost_2')} ${moneyFmt(p.purchase_price)})`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: MUTED }}>
          {L.t('reports_stock_2')} {bnNum(p.stock)} {p.unit}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 800, color: BLUE, fontSize: 13.5 }}>
          {moneyFmt(p.sales_amount)}
        </Typography>
        {seesCost && (
          <>
            <Typography sx={{ fontWeight: 800, color: profitColor(p.profit), fontSize: 13.5 }}>
              {signedMoney(p.profit)}
            </Typography>
            <Typography sx={{ fontSize: 11.5, color: profitColor(p.profit) }}>
              {marginText(p.margin_percent)}% {L.t('reports_profit')}
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: whether it is open and on which tab comes from the screen, and each
 * tap goes back through a callback. That is how an open card survives a reload that brings new
 * supplier objects.
 */
function SupplierCard({
  s,
  open,
  tab,
  seesCost,
  onToggle,
  onTab,
  onPrint,
  onLedger,
}: {
  s: SupplierReportItem;
  open: boolean;
  /**
   * Either 0 for the invoices or 1 for the products, matching the keys in tabs below. The body
   * tests only for 0, so another number would draw the products with no tab marked.
   */
  tab: number;
  seesCost: boolean;
  onToggle: () => void;
  onTab: (tab: number) => void;
  /**
   * Receives the voucher alone; the screen adds the supplier, whose name and phone the reprint
   * also needs.
   */
  onPrint: (v: SupplierPurchaseVoucherItem) => void;
  onLedger: () => void;
}): ReactElement {
  // Red is for money still owed. A balance of zero, or one below zero, is drawn in the muted
  // colour.
  const dueColor = s.current_due > 0 ? RED : MUTED;
  // Each entry is the tab's key, its label and its count. The counts are the lengths of the lists
  // received, while the number of bills in the card's head is the server's vouchers_count, so the
  // two come from different sources.
  const tabs: Array<[number, string, number]> = [
    [0, L.t('reports_invoices'), s.vouchers.length],
    [1, L.t('reports_products_profit'), s.products.length],
  ];
  // The part below the head is built only while the card is open, so a long report does not draw
  // the vouchers and products of closed cards. The whole head is one button, and its aria-expanded
  // tells assistive technology, and the tests, which state the card is in. Vouchers are keyed by
  // position because a voucher number can be empty.
  return (
    <Box
      data-testid="supplier-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: open ? `1.5px solid ${DARK_BLUE}` : `1px solid ${VrColors.border}`,
        boxShadow: open ? '0 6px 18px rgba(30,58,138,0.18)' : '0 1px 3px rgba(15,23,42,0.06)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
      >
        <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
          <ReportAvatar fill="#DBEAFE" ink={DARK_BLUE}>
            <LocalShippingOutlined />
          </ReportAvatar>
          <PartyLines name={s.name} phone={s.phone}>
            {s.address !== null && s.address !== '' && (
              <Typography noWrap sx={{ fontSize: 12, color: MUTED }}>
                {s.address}
              </Typography>
            )}
          </PartyLines>
          {seesCost && (
            <Box sx={{ textAlign: 'right' }}>
              <ProfitPill profit={s.profit} testId="supplier-profit" />
              <Typography sx={{ fontSize: 11.5, mt: 0.5, color: profitColor(s.profit) }}>
                {marginText(s.margin_percent)}% {L.t('reports_margin')}
              </Typography>
            </Box>
          )}
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 0.5 }}>
          <Figure label={L.t('reports_buy')} value={moneyFmt(s.total_purchases)} color={DARK_BLUE} />
          <Figure label={L.t('gym_paid_4')} value={moneyFmt(s.total_paid)} color={PAID} />
          <Figure label={L.t('reports_dena')} value={moneyFmt(s.current_due)} color={dueColor} />
          <Figure label={L.t('reports_sale')} value={moneyFmt(s.total_sales)} color={BLUE} />
          <Box
            sx={{ display: 'flex', alignItems: 'center', color: MUTED, fontSize: 12, whiteSpace: 'nowrap' }}
          >
            {bnNum(s.vouchers_count)} {L.t('reports_bills_2')}
            {open ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
          </Box>
        </Box>
      </ButtonBase>
      {open && (
        <>
          <Divider />
          <Box sx={{ bgcolor: '#F8FAFC', p: 1.25, display: 'grid', gap: 1 }}>
            <Box role="tablist" sx={{ display: 'flex', gap: 1 }}>
              {tabs.map(([key, label, count]) => {
                // Decides the look and aria-selected together, so what is seen and what is
                // announced cannot differ.
                const on = key === tab;
                return (
                  <ButtonBase
                    key={key}
                    role="tab"
                    aria-selected={on}
                    onClick={() => onTab(key)}
                    sx={{
                      flex: 1,
                      minHeight: 44,
                      px: 1,
                      borderRadius: '10px',
                      bgcolor: on ? '#FFFFFF' : 'transparent',
                      border: on ? `1px solid ${DARK_BLUE}` : '1px solid transparent',
                      color: on ? DARK_BLUE : MUTED,
                      fontWeight: on ? 800 : 500,
                      fontSize: 13,
                    }}
                  >
                    {`${label} (${bnNum(count)})`}
                  </ButtonBase>
                );
              })}
            </Box>
            {tab === 0 ? (
              s.vouchers.length === 0 ? (
                <Typography sx={{ fontSize: 13, color: MUTED, textAlign: 'center', py: 1.5 }}>
                  {L.t('reports_no_purchase_vouchers_period')}
                </Typography>
              ) : (
                s.vouchers.map((v, i) => (
                  <VoucherCard key={i} v={v} seesCost={seesCost} onPrint={() => onPrint(v)} />
                ))
              )
            ) : s.products.length === 0 ? (
              <Typography sx={{ fontSize: 13, color: MUTED, textAlign: 'center', py: 1.5 }}>
                {L.t('reports_no_products_sold_from')}
              </Typography>
            ) : (
              s.products.map((p, i) => <ProductCard key={i} p={p} seesCost={seesCost} />)
            )}
            <Divider />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button
                variant="outlined"
                startIcon={<BookRounded />}
                onClick={onLedger}
                sx={{ minHeight: 44, color: DARK_BLUE, borderColor: DARK_BLUE, fontWeight: 700 }}
              >
                {L.t('reports_supplier_ledger')}
              </Button>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Holds the query through useReportQuery and hands it three things: how to make the first query,
 * how to ask the server, and what the period sheet offers. Sort, filter and pull to refresh all go
 * through run, which takes just the changed fields. What is open and which tab is chosen live
 * apart from the query, so new answers leave them alone.
 */
export function SupplierReportScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  // One flag for the whole screen: it is passed down to the cards and also decides which sorts and
  // filters are offered.
  const seesCost = useSeesCost();
  // The first query covers this year with every supplier. Its sort depends on the cost right: by
  // profit with it, by purchases without it. The comparison with true turns a missing user, for
  // whom can gives undefined, into a plain false. The query is meant for drawing, while current
  // gives the latest one to code that has waited.
  const { query, current, run, data, loading, shown, page } = useReportQuery(
    (): SupplierQuery => ({
      period: 'year',
      custom: null,
      sort: firstSupplierSort(state.user?.can('product.cost') === true),
      filter: 'all',
      search: '',
    }),
    (q: SupplierQuery) => state.api.reportSupplierReport(supplierRequest(q)),
    periodSheet,
  );
  // The ids of the open cards; several can be open at once. Ids are not removed when a new answer
  // lacks them, so a supplier that a filter hides comes back open when the filter is lifted.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // The chosen tab by supplier id; an id not in the map stands for tab 0, the invoices. Closing a
  // card does not touch this map, so it reopens on the tab it was left on.
  const [tabs, setTabs] = useState<ReadonlyMap<number, number>>(() => new Map());

  const pickSort = async () => {
    // Sorts by profit are taken out for a login without the cost right, because even the order of
    // the cards would tell which supplier earns more.
    const entries = supplierSortEntries()
      .filter(([k]) => seesCost || !PROFIT_SORTS.has(k))
      .map(([key, label]) => ({ key, label }));
    // The sheet marks the sort now in force. It is read from current, so it is the latest one even
    // if the query has changed since this function was made.
    const key = await pickEntry(L.t('reports_sort_suppliers_by'), entries, {
      current: current.current.sort,
      check: GOLD,
    });
    // Three ways to stop: the sheet was closed without a choice, the choice is the sort already in
    // force, or the screen was left meanwhile. The query may have changed during the wait, so the
    // comparison reads current again rather than the query of the render in which the button was
    // tapped.
    if (key === undefined || key === current.current.sort || !shown()) return;
    // Only the sort is passed, so the period, the filter and the search text stay as they are.
    void run({ sort: key });
  };

  // Asks for the paper first and builds the document afterwards. The supplier is needed besides
  // the voucher because the voucher does not name its party.
  const print = async (s: SupplierReportItem, v: SupplierPurchaseVoucherItem) => {
    const key = await pickEntry(L.t('reports_print_voucher'), [
      {
        key: 'receipt',
        label: L.t('reports_80mm_pos_receipt'),
        icon: <ReceiptLongRounded />,
      },
      { key: 'invoice', label: L.t('reports_a4_purchase_invoice'), icon: <PrintRounded /> },
    ]);
    // Closing the sheet prints nothing, and neither does a choice that arrives once the screen is
    // no longer shown; a document would otherwise open on top of some other screen.
    if (key === undefined || !shown()) return;
    // Built once for both forms, so the receipt and the A4 invoice cannot disagree. The shop name
    // is taken from the user at this moment.
    const receipt = purchaseReceipt(s, v, shopNameOf(state.user));
    // The invoice needs its data reshaped by invoiceOf, while the receipt screen takes it as it
    // is, with the paper width of 80 mm added.
    if (key === 'invoice') void nav.push(<InvoiceScreen {...invoiceOf(receipt)} />);
    else void nav.push(<ReceiptScreen {...receipt} paperWidthMm={80} />);
  };

  const toggle = (id: number) =>
    setExpanded((prev) => {
      // A copy, because React takes a state value that is the same object as unchanged; altering
      // prev itself would not redraw the cards.
      const next = new Set(prev);
      // Set.delete tells whether the id was there, so one call both closes and tests. With 1 open,
      // toggling 1 leaves the set empty, while toggling 2 finds nothing to delete and adds it,
      // giving 1 and 2.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Each entry is the filter's key, its label and its colour. The profit filter is offered only
  // with the cost right, since its result would tell which suppliers earn something.
  const filters: Array<[SupplierFilter, string, string]> = [
    ['all', L.t('reports_all'), DARK_BLUE],
    ...(seesCost ? [['profit', L.t('reports_profit_2'), GOLD] as [SupplierFilter, string, string]] : []),
    ['due', L.t('reports_dena_2'), RED],
  ];

  // Empty until an answer is there, so a failed first load ends in the list's empty text and not
  // in an error while drawing.
  const suppliers = data?.suppliers ?? [];
  // Stays undefined without an answer, so no summary of zeros appears before the first load is
  // done or after it has failed.
  const summary = data && <SummaryCard s={data.summary} seesCost={seesCost} />;
  // The page's props are spread before periodLabel and filters, so those two win if the names ever
  // meet. List keys join the id and the position, so a repeated id still gives different keys;
  // open state and tab go by id alone, so such cards would open and close together. A pull calls
  // run with no change, which asks for the current query again.
  return (
    <SearchReportPage
      title={L.t('reports_supplier_profit_report')}
      accent={DARK_BLUE}
      background="#F8FAFC"
      hint={L.t('reports_search_supplier')}
      {...page}
      periodLabel={supplierPeriodLabel(query.period, query.custom)}
      filters={
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', overflowX: 'auto' }}>
          {filters.map(([key, label, color]) => (
            <ChoiceChip
              key={key}
              label={label}
              color={color}
              selected={query.filter === key}
              onClick={() => void run({ filter: key })}
            />
          ))}
          <Box sx={{ flex: 1 }} />
          <Button
            startIcon={<SortRounded />}
            onClick={() => void pickSort()}
            aria-label={`${L.t('reports_sort')}: ${supplierSortLabel(query.sort)}`}
            sx={{ minHeight: 44, color: DARK_BLUE, fontWeight: 700, whiteSpace: 'nowrap', flexShrink: 0 }}
          >
            {supplierSortLabel(query.sort)}
          </Button>
        </Box>
      }
    >
      <ReportList
        label={L.t('reports_suppliers_2')}
        items={suppliers}
        itemKey={(i, s) => `${s.id}|${i}`}
        onRefresh={() => run()}
        summary={summary}
        itemPb={0.25}
        loading={loading}
        accent={DARK_BLUE}
        emptyIcon={<LocalShippingOutlined sx={{ fontSize: 48 }} />}
        emptyText={L.t('reports_no_suppliers_found')}
        renderItem={(s) => (
          <SupplierCard
            s={s}
            open={expanded.has(s.id)}
            tab={tabs.get(s.id) ?? 0}
            seesCost={seesCost}
            onToggle={() => toggle(s.id)}
            onTab={(t) => setTabs((prev) => new Map(prev).set(s.id, t))}
            onPrint={(v) => void print(s, v)}
            onLedger={() => void nav.push(<SupplierProfileScreen supplierId={s.id} name={s.name} />)}
          />
        )}
      />
    </SearchReportPage>
  );
}
