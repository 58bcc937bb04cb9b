// The voucher-wise profit and loss report: for a period, one card per sale
// voucher with its sale, cost, discount, profit and margin, opening into the
// per-item breakdown from which the voucher is reprinted. Vouchers come 50 to
// a page. Every figure is the server's; costs and profits show only to a login
// with the cost right.
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { VoucherProfitItem, VoucherProfitSummary } from '../../models/reportModels';
import { Api } from '../../services/api';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { printVoucher, useReprintContext } from '../shared/voucherPrint';
import { showError } from '../widgets/notify';
import {
  ChoiceChip,
  Figure,
  MUTED,
  pickEntry,
  pickReportPeriod,
  ProfitPill,
  ReportList,
  SearchReportPage,
  SummaryFrame,
  useSearchText,
  useSeesCost,
} from './supplierReportKit';
import { marginText, profitColor, serverDay, signedMoney } from './supplierReportLogic';
import {
  NO_PAGES,
  PageRequests,
  itemsCountText,
  toggled,
  voucherPeriodEntries,
  voucherPeriodLabel,
  voucherRequest,
  withPage,
  type ProfitStatus,
  type VoucherPages,
  type VoucherQuery,
} from './voucherProfitLogic';

/**
 * Marks the buttons, the "all" chip, the discounts and the pull indicator. The screen's test
 * repeats this value for the indicator, so the two change together.
 */
const ACCENT = '#6D28D9';
const BLUE = VrColors.blue;
const COST = '#C2410C';
const RED = VrColors.red;
/** The custom range first opens on the 30 days ending now. */
const FIRST_SPAN_SECONDS = 2_592_000;

/**
 * Without the cost right both the profit headline and the cost figure are left out, while
 * vouchers, sales and discount stay. The discount is drawn only above 0, so a period without one
 * has no empty figure.
 */
function SummaryHeader({ s, seesCost }: { s: VoucherProfitSummary; seesCost: boolean }): ReactElement {
  return (
    <SummaryFrame
      testId="voucher-summary"
      headline={
        seesCost
          ? {
              label: L.t('reports_net_profit_loss'),
              testId: 'voucher-total-profit',
              profit: s.total_profit,
              marginPercent: s.margin_percent,
            }
          : undefined
      }
    >
      <Figure label={L.t('reports_vouchers')} value={bnNum(s.total_vouchers)} color={VrColors.ink} />
      <Figure label={L.t('reports_sales')} value={moneyFmt(s.total_sales)} color={BLUE} />
      {seesCost && <Figure label={L.t('reports_cost')} value={moneyFmt(s.total_cost)} color={COST} />}
      {s.total_discount > 0 && (
        <Figure label={L.t('parties_discount_2')} value={moneyFmt(s.total_discount)} color={ACCENT} />
      )}
    </SummaryFrame>
  );
}

/**
 * Keeps no state of its own: whether it is open comes from the screen, so a redraw or an added
 * page cannot close it. The header is the toggle, and the breakdown sits beside it rather than
 * inside it, so a tap on the print button does not also close the card.
 */
function VoucherCard({
  v,
  open,
  seesCost,
  onToggle,
  onPrint,
}: {
  v: VoucherProfitItem;
  open: boolean;
  /**
   * When false, the profit pill, the cost line, the purchase prices, the item profits and the red
   * border are all withheld, though v still holds the figures.
   */
  seesCost: boolean;
  onToggle: () => void;
  onPrint: () => void;
}): ReactElement {
  // The border colour would give a loss away by itself, so it needs the cost right too. A profit
  // of -40 turns it red for a login with that right and leaves it plain for others; 0 is no loss.
  const loss = seesCost && v.profit < 0;
  // An empty voucher number is shown as a dash. Item rows are keyed by position, since nothing
  // here promises that a product appears once per voucher. Without the cost right the last column
  // keeps its width but holds an empty text, so the row layout is the same for both kinds of
  // login.
  return (
    <Box
      data-testid="voucher-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${loss ? '#FECDD3' : VrColors.border}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            component="span"
            sx={{ px: 0.75, borderRadius: '6px', bgcolor: '#F1F5F9', fontSize: 12, fontWeight: 700 }}
          >
            {v.voucher_number === '' ? '—' : v.voucher_number}
          </Box>
          <Typography sx={{ fontSize: 12, color: MUTED, flex: 1 }}>{serverDay(v.date)}</Typography>
          {seesCost && (
            <ProfitPill
              profit={v.profit}
              suffix={` (${marginText(v.margin_percent)}%)`}
              testId="voucher-profit"
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
          <PersonRounded sx={{ fontSize: 18, color: MUTED }} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
            {v.customer_name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: BLUE, fontWeight: 700, whiteSpace: 'nowrap' }}>
            {L.t('reports_sale_2')} {moneyFmt(v.total_amount)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 0.5 }}>
          {seesCost && (
            <Typography sx={{ fontSize: 12.5, color: MUTED }}>
              {L.t('reports_cost_3')} {moneyFmt(v.cost_amount)}
            </Typography>
          )}
          {v.discount_amount > 0 && (
            <Typography sx={{ fontSize: 12.5, color: ACCENT }}>
              {L.t('reports_disc')} {moneyFmt(v.discount_amount)}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 12.5, color: MUTED, whiteSpace: 'nowrap' }}>
            {itemsCountText(v.items_count)}
          </Typography>
          {open ? <ExpandLessRounded sx={{ color: MUTED }} /> : <ExpandMoreRounded sx={{ color: MUTED }} />}
        </Box>
      </ButtonBase>
      {open && (
        <>
          <Divider />
          <Box data-testid="voucher-breakdown" sx={{ bgcolor: '#F5F3FF', px: 1.5, py: 1 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 800, mb: 0.5 }}>
              {L.t('reports_item_breakdown')}
            </Typography>
            {v.items.map((i, n) => (
              <Box key={n}>
                {n > 0 && <Divider />}
                <Box sx={{ display: 'flex', gap: 1, py: 0.75, alignItems: 'center' }}>
                  <Box sx={{ flex: 4, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontSize: 13.5 }}>
                      {i.product_name}
                    </Typography>
                    <Typography sx={{ fontSize: 12, color: MUTED }}>
                      {bnNum(i.quantity)} {i.unit} × {moneyFmt(i.sell_price)}
                      {seesCost && ` (${L.t('reports_cost_2')} ${moneyFmt(i.purchase_price)})`}
                    </Typography>
                  </Box>
                  <Typography sx={{ flex: 2, textAlign: 'right', fontSize: 13 }}>
                    {moneyFmt(i.total_amount)}
                  </Typography>
                  <Typography
                    sx={{
                      flex: 2,
                      textAlign: 'right',
                      fontSize: 13,
                      fontWeight: 800,
                      color: profitColor(i.profit),
                    }}
                  >
                    {seesCost ? signedMoney(i.profit) : ''}
                  </Typography>
                </Box>
              </Box>
            ))}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button
                size="small"
                startIcon={<PrintRounded />}
                onClick={onPrint}
                sx={{ minHeight: 44, color: ACCENT, fontWeight: 700 }}
              >
                {L.t('reports_print_invoice_2')}
              </Button>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Holds the query and the pages twice, as state for drawing and as refs for the async code, which
 * must see the newest values and not those of the render it started in. A choice, a refresh or a
 * sync goes through loadFirst, and the footer button through loadMore. Both take a ticket before
 * sending and check it after the answer, so only a reply that is still wanted reaches the list.
 */
export function VoucherProfitReportScreen(): ReactElement {
  // The result is not used; the call is there for redrawing, because the L.t texts below are
  // looked up during render and a language change has to reach them.
  useLocale();
  const state = useAppStore();
  // Taken here because a hook cannot be called from the print handler, which runs later and only
  // passes it on.
  const reprint = useReprintContext();
  const seesCost = useSeesCost();
  // Drives the selected chip and the period label. Its search is the text of the last page 1
  // request, not what stands in the field now.
  const [query, setQuery] = useState<VoucherQuery>({
    period: 'month',
    custom: null,
    status: 'all',
    search: '',
  });
  // typed is what the field draws, while typedNow reads the text at the moment of a load. typedNow
  // has to stay the same function between renders: loadFirst depends on it, and the effect below
  // loads again whenever loadFirst changes.
  const { typed, typedNow, type } = useSearchText();
  const [pages, setPages] = useState<VoucherPages>(NO_PAGES);
  const [loading, setLoading] = useState(false);
  // The newest query, written before the redraw. Two quick choices therefore add up: a status
  // picked right after a period still finds that period here.
  const current = useRef(query);
  const shownPages = useRef(pages);
  // The constructor runs on each render, but useRef keeps the first object, so all loads of this
  // screen draw their tickets from the same one.
  const requests = useRef(new PageRequests());
  // True while the screen is mounted. Each async path checks it after waiting, before it touches
  // state, shows an error or starts printing.
  const alive = useRef(true);

  // The one way to change the pages. The ref is set along with the state, so a toggle and a reply
  // that come before the next redraw build on each other instead of one undoing the other.
  const apply = (next: VoucherPages) => {
    shownPages.current = next;
    setPages(next);
  };

  /** Page 1 of the query as changed, with the field's text as it is now; it overtakes any running load. */
  const loadFirst = useCallback(
    async (patch: Partial<VoucherQuery> = {}) => {
      // The order of the spreads matters: the patch overrides the current query, and the field's
      // text comes last. With "Rahim" typed and { status: 'profit' } passed, the period stays and
      // both the status and the search are new.
      const q = { ...current.current, ...patch, search: typedNow() };
      current.current = q;
      setQuery(q);
      // Taken before the request is sent, so an older load counts as overtaken from this moment,
      // whichever of the two answers first.
      const ticket = requests.current.first();
      setLoading(true);
      try {
        const reply = await state.api.reportVoucherProfit(voucherRequest(q, 1));
        // Checked after the wait, since the screen may have closed or a newer load begun
        // meanwhile. The final false makes this page replace the list rather than follow it.
        if (alive.current && requests.current.current(ticket))
          apply(withPage(shownPages.current, reply, 1, false));
      } catch (e) {
        // A load that was overtaken fails silently, because its result no longer matters. In
        // either case the pages are left alone, so the list shown before stays.
        if (alive.current && requests.current.current(ticket)) showError(e);
      } finally {
        // done comes first in the condition so that the ticket is closed even after the screen has
        // gone. Its answer decides whether the loading sign may go out.
        if (requests.current.done(ticket) && alive.current) setLoading(false);
      }
    },
    [state, typedNow],
  );

  /** The next page of the query shown; dropped while a load runs. */
  const loadMore = async () => {
    // No ticket is given while another load runs, and the tap then ends here without a request.
    // After "Refresh", a quick "Load More" thus leaves only the page 1 request.
    const ticket = requests.current.more();
    if (ticket === null) return;
    const q = { ...current.current, search: typedNow() };
    // Counted from the page on screen, not from the taps. With page 1 shown, this asks for 2; if
    // that fails, the shown page is still 1 and the next tap asks for 2 again.
    const page = shownPages.current.page + 1;
    setLoading(true);
    try {
      const reply = await state.api.reportVoucherProfit(voucherRequest(q, page));
      // shownPages is read after the wait, so a card opened or closed while the page was loading
      // keeps that state. The final true adds the vouchers after those already listed.
      if (alive.current && requests.current.current(ticket))
        apply(withPage(shownPages.current, reply, page, true));
    } catch (e) {
      if (alive.current && requests.current.current(ticket)) showError(e);
    } finally {
      if (requests.current.done(ticket) && alive.current) setLoading(false);
    }
  };

  useEffect(() => {
    // Set again here and not only in useRef, because the cleanup turns it off and the effect can
    // run again on the same screen when loadFirst changes.
    alive.current = true;
    void loadFirst();
    // The arrow calls loadFirst without arguments, so nothing the subscription might hand over can
    // be mistaken for a change to the query.
    const off = Api.lastSync.subscribe(() => void loadFirst());
    // Replies still under way after this find alive false and are dropped, and later syncs no
    // longer start loads for a closed screen.
    return () => {
      alive.current = false;
      off();
    };
  }, [loadFirst]);

  const pickPeriod = async () => {
    const patch = await pickReportPeriod({
      entries: voucherPeriodEntries(),
      accent: ACCENT,
      // Passed as a function, like shown below, so the picker can read the value when it needs it,
      // not as it was when the picker opened.
      custom: () => current.current.custom,
      firstSpanSeconds: FIRST_SPAN_SECONDS,
      shown: () => alive.current,
    });
    // A dismissed picker gives no patch and nothing is sent. Picking the current period again does
    // give one, so it works as a reload.
    if (patch) void loadFirst(patch);
  };

  // Asks for the paper format first, then hands over only the voucher number; the figures of the
  // open card are not passed to the printing code.
  const print = async (voucher: string) => {
    const key = await pickEntry(L.t('reports_print_receipt'), [
      { key: 'receipt', label: L.t('reports_80mm_pos_receipt_2'), icon: <ReceiptLongRounded /> },
      { key: 'invoice', label: L.t('reports_a4_invoice'), icon: <PrintRounded /> },
    ]);
    // The key is undefined when the choice was dismissed. The screen may also have closed while
    // the choice was open, and then nothing is printed.
    if (key === undefined || !alive.current) return;
    void printVoucher(reprint, voucher, key === 'invoice');
  };

  // Key, label and colour of each chip. The list is built on each render so that its labels follow
  // the language, and the key is what loadFirst receives as the new status.
  const statuses: Array<[ProfitStatus, string, string]> = [
    ['all', L.t('reports_all_2'), ACCENT],
    ['profit', L.t('reports_only_profit'), VrColors.amber],
    ['loss', L.t('reports_only_loss'), RED],
  ];

  const { summary, vouchers } = pages;
  // Until there is a summary this is empty, so no totals are drawn in place of figures that have
  // not arrived.
  const summaryCard = summary && <SummaryHeader s={summary} seesCost={seesCost} />;
  // Chips call loadFirst even for the status already chosen; it is ChoiceChip that lets such a tap
  // pass without effect. List keys join position and number, as in "0|S-1", so empty numbers do
  // not clash. onRefresh returns the promise of loadFirst, which ends normally even after a failed
  // request because the error is caught there. The footer offers the next page only while hasMore
  // is set and otherwise leaves a small gap.
  return (
    <SearchReportPage
      title={L.t('reports_voucher_profit_loss')}
      accent={ACCENT}
      background="#FAF9FF"
      reload={() => void loadFirst()}
      hint={L.t('reports_search_voucher_customer')}
      typed={typed}
      onType={type}
      periodLabel={voucherPeriodLabel(query.period, query.custom)}
      onPeriod={() => void pickPeriod()}
      filters={
        <>
          {/* Which bills made a loss is a profit figure too: the choice is for a login that sees profits. */}
          {seesCost && (
            <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto' }}>
              {statuses.map(([key, label, color]) => (
                <ChoiceChip
                  key={key}
                  label={label}
                  color={color}
                  selected={query.status === key}
                  onClick={() => void loadFirst({ status: key })}
                />
              ))}
            </Box>
          )}
        </>
      }
    >
      <ReportList
        label={L.t('reports_vouchers_2')}
        items={vouchers}
        itemKey={(i, v) => `${i}|${v.voucher_number}`}
        onRefresh={() => loadFirst()}
        summary={summaryCard}
        footer={() =>
          pages.hasMore ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <Button
                variant="outlined"
                onClick={() => void loadMore()}
                sx={{ minHeight: 44, color: ACCENT, borderColor: ACCENT, fontWeight: 700 }}
              >
                {L.t('reports_load_more')}
              </Button>
            </Box>
          ) : (
            <Box sx={{ height: 16 }} />
          )
        }
        loading={loading}
        accent={ACCENT}
        pullColor={ACCENT}
        emptyIcon={<ReceiptLongRounded sx={{ fontSize: 48 }} />}
        emptyText={L.t('reports_no_vouchers_found')}
        renderItem={(v) => (
          <VoucherCard
            v={v}
            open={pages.open.has(v.voucher_number)}
            seesCost={seesCost}
            onToggle={() => apply(toggled(shownPages.current, v.voucher_number))}
            onPrint={() => void print(v.voucher_number)}
          />
        )}
      />
    </SearchReportPage>
  );
}
