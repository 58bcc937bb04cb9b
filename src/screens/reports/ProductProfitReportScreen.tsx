// The item-wise profit and loss: for a chosen period, the products with the
// quantity sold, the sales amount and the profit or loss on each, and the
// total profit at the foot, all as the server computes them. A product opens
// its stock ledger. Profit and margins show only with the cost right; only
// the latest request's answer is applied.
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import {
  Box,
  ButtonBase,
  Checkbox,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import type { VrDateRange } from '../../core/dateFilter';
import { bnNum, moneyFmt, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { readableText, VrColors } from '../../core/theme';
import type { ProductProfitItem } from '../../models/reportModels';
import { Api } from '../../services/api';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import { showVrCustomRange } from '../widgets/CustomRangeSheet';
import { PullList } from '../widgets/PullList';
import { ProductStockMovementScreen } from './ProductStockMovementScreen';
import { ReportAppBar, ReportSpinner } from './reportParts';
import {
  dateRangeText,
  inkOf,
  marginText,
  periodEntry,
  periodLabel,
  profitColor,
  profitQuery,
  profitRangeStart,
  PROFIT_PERIODS,
  firstProfitSort,
  profitSorts,
  rowProfitText,
  seesCost,
  SKY,
  sortEntry,
  sortLabel,
  totalProfitText,
  type ProfitPeriod,
  type ProfitSort,
} from './reportsLogic';
import { useLoad } from '../widgets/useLoad';

/**
 * Resolves with the chosen period, or with undefined when the sheet goes away without a choice;
 * the caller has to tell the two apart. Choosing 'custom' returns just that word, and the dates
 * are asked for in a second step by choosePeriod.
 */
function pickPeriod(): Promise<ProfitPeriod | undefined> {
  return nav.showSheet<ProfitPeriod>((route) => (
    <List aria-label={L.t('gym_period')} sx={{ pb: 2 }}>
      {PROFIT_PERIODS.map((p) => (
        <ListItemButton key={p} onClick={() => route.close(p)} sx={{ minHeight: 48 }}>
          <ListItemText primary={periodEntry(p)} />
        </ListItemButton>
      ))}
    </List>
  ));
}

/**
 * Lists only the sorts that profitSorts allows for the cost flag. The flag and the current sort
 * are taken as they are when the sheet opens. The current one is marked both by the selected state
 * and by a labelled check, and it can still be tapped, which returns it like any other.
 */
function pickSort(current: ProfitSort, cost: boolean): Promise<ProfitSort | undefined> {
  return nav.showSheet<ProfitSort>((route) => (
    <List aria-label={L.t('reports_sort_by')} sx={{ pb: 2 }}>
      {profitSorts(cost).map((s) => (
        <ListItemButton
          key={s}
          selected={s === current}
          onClick={() => route.close(s)}
          sx={{ minHeight: 48 }}
        >
          <ListItemText primary={sortEntry(s)} />
          {s === current && <CheckRounded aria-label={L.t('reports_chosen')} sx={{ color: SKY }} />}
        </ListItemButton>
      ))}
    </List>
  ));
}

/**
 * Without the cost flag the whole right column is gone, not just its text, so the name takes the
 * full width. With it, the margin line still needs sales above zero, as a percentage of no sales
 * has no meaning: a product with sales of 0 shows its profit amount alone. Long names are cut
 * after two lines.
 */
function ItemRow({
  p,
  cost,
  onOpen,
}: {
  /**
   * The profit and the margin are both read from the item as it came; neither is worked out from
   * the other here.
   */
  p: ProductProfitItem;
  cost: boolean;
  onOpen: () => void;
}): ReactElement {
  return (
    <ButtonBase
      data-testid="profit-row"
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            color: VrColors.ink,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {p.name}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: '#64748B' }}>
          {`${L.t('reports_sold')} ${bnNum(p.sold_quantity)} ${p.unit} • ${L.t('reports_sales_2')} ${moneyFmt(p.total_sales)}`}
        </Typography>
      </Box>
      {cost && (
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography
            data-testid="profit-amount"
            sx={{ fontWeight: 800, whiteSpace: 'nowrap', color: inkOf(profitColor(p.profit)) }}
          >
            {rowProfitText(p.profit)}
          </Typography>
          {p.total_sales > 0 && (
            <Typography sx={{ fontSize: 12, color: '#64748B', whiteSpace: 'nowrap' }}>
              {marginText(p.margin_percent)}
            </Typography>
          )}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The period, the range, the checkbox and the sort are each a piece of state, and together they
 * make the key of the load. Changing the checkbox or the sort only sets state, and the new key
 * brings the new list. The period also asks for a reload explicitly.
 */
export function ProductProfitReportScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  // Selected from the app state, so a change in the user's rights redraws the screen. It governs
  // the row amounts, the heading over them, the footer total and the sorts on offer.
  const cost = useAppState((s) => seesCost(s.user));
  const [period, setPeriod] = useState<ProfitPeriod>('year');
  // Null until a custom range is first picked. It is kept when the user goes back to a fixed
  // period, so the next custom choice can start from the last range.
  const [range, setRange] = useState<VrDateRange | null>(null);
  const [onlySold, setOnlySold] = useState(true);
  // The cost flag is read here only for the first value; a later change of rights doesn't move a
  // sort already chosen.
  const [sort, setSort] = useState<ProfitSort>(() => firstProfitSort(cost));
  // Each input of the request must have its part here, or changing it would not bring a new load.
  // For a fixed period the range part is empty, as in "year||true|" followed by the sort, so a
  // range kept from earlier doesn't count. For a custom one it is the start and end days joined by
  // "~".
  const key = [
    period,
    period === 'custom' && range ? `${ymd(range.start)}~${ymd(range.end)}` : '',
    onlySold,
    sort,
  ].join('|');
  // The request is built from the same four values as the key. A new filter has to be added in
  // both places: in the query so that the server gets it, and in the key so that changing it
  // loads.
  const { data, loading, reload, shown } = useLoad(
    () => state.api.reportProductProfit(profitQuery(period, range, onlySold, sort)),
    key,
    {
      // A write anywhere in the app brings fresh figures.
      reloadOn: [Api.lastSync],
    },
  );

  // Each control loads at once, also when it picks what was already chosen; a change and the reload make one request.
  const choosePeriod = async () => {
    const p = await pickPeriod();
    // The user may have left while the sheet was open, so shown is asked again after each wait,
    // before any state is set.
    if (p === undefined || !shown()) return;
    if (p === 'custom') {
      // This sheet reports a cancel with null, not with undefined as the period sheet does.
      // Returning here leaves the old period and range in place, because nothing has been set yet.
      const picked = await showVrCustomRange(SKY, profitRangeStart(range));
      if (picked === null || !shown()) return;
      // Set before the period, so no drawing can have the custom period with the old range or
      // none. Under a fixed period the range is not part of the key, so this step alone starts no
      // load.
      setRange(picked);
    }
    // Choosing 'year' while on 'year' changes neither the state nor the key, so only the reload
    // below brings fresh figures then.
    setPeriod(p);
    void reload();
  };

  const chooseSort = async () => {
    const s = await pickSort(sort, cost);
    // Unlike the period, picking the sort already in use ends here without a request, as does
    // closing the sheet or leaving the screen.
    if (s === undefined || s === sort || !shown()) return;
    // No reload is called: the sort is part of the key, and the changed key starts the load.
    setSort(s);
  };

  const products = data?.products ?? [];
  const total = data?.summary.total_profit ?? 0;
  // The spinner shows only while loading with no products, so a reload over a filled list keeps
  // the rows in view. Products present give the list, and none after loading gives the empty text.
  // Row keys add the index to the id, so a repeated id doesn't clash. The footer needs both data
  // and the cost flag; its total is amber from zero up, so 0 is amber and -50 is red.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <ReportAppBar
        title={L.t('reports_item_wise_profit_loss')}
        // The sky's darker shade: white letters read on it.
        color={readableText(SKY)}
        ink="#FFFFFF"
        onRefresh={() => void reload()}
      />
      <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <ButtonBase
            onClick={() => void choosePeriod()}
            aria-label={`${L.t('gym_period')}: ${periodLabel(period)}`}
            sx={{ minHeight: 44, fontWeight: 800, color: VrColors.ink, gap: 0.5 }}
          >
            {periodLabel(period)}
            <ArrowDropDownRounded aria-hidden />
          </ButtonBase>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: VrColors.slate, minWidth: 0 }}>
            <CalendarMonthRounded aria-hidden sx={{ fontSize: 18 }} />
            <Typography data-testid="profit-range" sx={{ fontSize: 12.5 }}>
              {dateRangeText(period, range)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Checkbox
              checked={onlySold}
              onChange={(e) => setOnlySold(e.target.checked)}
              slotProps={{ input: { 'aria-label': L.t('reports_items_having_sale') } }}
              sx={{ color: SKY, '&.Mui-checked': { color: SKY } }}
            />
            <ButtonBase
              onClick={() => setOnlySold((v) => !v)}
              sx={{ minHeight: 44, fontSize: 14, color: VrColors.ink }}
            >
              {L.t('reports_items_having_sale')}
            </ButtonBase>
          </Box>
          <ButtonBase
            onClick={() => void chooseSort()}
            aria-label={`${L.t('reports_sort_by')}: ${sortLabel(sort)}`}
            sx={{ minHeight: 44, gap: 0.5, textAlign: 'right' }}
          >
            <Box>
              <Typography sx={{ fontSize: 11, color: '#64748B' }}>{L.t('reports_sort_by')}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 700, color: VrColors.ink }}>
                {sortLabel(sort)}
              </Typography>
            </Box>
            <ArrowDropDownRounded aria-hidden />
          </ButtonBase>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1, bgcolor: '#FFFFFF' }}>
        <Typography sx={{ fontSize: 13, color: '#64748B', textDecoration: 'underline' }}>
          {L.t('personal_item_name')}
        </Typography>
        {cost && (
          <Typography sx={{ fontSize: 13, color: '#64748B', textDecoration: 'underline' }}>
            {L.t('reports_profit_loss_amount')}
          </Typography>
        )}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#FFFFFF' }}>
        {loading && products.length === 0 ? (
          <ReportSpinner color={SKY} />
        ) : products.length > 0 ? (
          <PullList
            onRefresh={reload}
            sx={{ height: '100%' }}
            data={products}
            computeItemKey={(i, p) => `${p.id}|${i}`}
            itemContent={(i, p) => (
              <>
                {i > 0 && <Divider />}
                <ItemRow
                  p={p}
                  cost={cost}
                  onOpen={() => void nav.push(<ProductStockMovementScreen productId={p.id} />)}
                />
              </>
            )}
          />
        ) : (
          <Typography sx={{ textAlign: 'center', color: VrColors.slate, py: 6 }}>
            {L.t('reports_no_items_found')}
          </Typography>
        )}
      </Box>
      {data !== undefined && cost && (
        <Box
          component="footer"
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            px: 2,
            py: 1.5,
            bgcolor: '#FFFFFF',
            borderTop: `1px solid ${VrColors.border}`,
          }}
        >
          <Typography sx={{ fontWeight: 800, color: VrColors.ink }}>{L.t('reports_total')}</Typography>
          <Typography
            data-testid="profit-total"
            sx={{ fontSize: 22, fontWeight: 800, color: inkOf(total >= 0 ? VrColors.amber : VrColors.red) }}
          >
            {totalProfitText(total)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
