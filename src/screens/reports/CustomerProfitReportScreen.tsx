// The customer-wise profit and loss report: for a period, one card per
// customer with the sales, bills, profit and current due, under a card of
// totals; a card opens the customer's profile. Every figure is the server's;
// costs and profits show only to a login with the cost right.
import { Box, ButtonBase, Checkbox, Divider, FormControlLabel, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { CustomerProfitItem, CustomerProfitSummary } from '../../models/reportModels';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import {
  avatarLetter,
  customerPeriodEntries,
  customerPeriodLabel,
  customerRequest,
  customerSorts,
  firstCustomerSort,
  type CustomerQuery,
} from './customerProfitLogic';
import {
  ChoiceChip,
  Figure,
  MUTED,
  useSeesCost,
  PartyLines,
  ProfitPill,
  ReportAvatar,
  ReportList,
  SearchReportPage,
  SummaryFrame,
  useReportQuery,
} from './supplierReportKit';

/**
 * The profile screen comes from the registry by its key, not by a direct import. It is fetched
 * once as the module loads, so every card pushes the same component.
 */
const CustomerProfileScreen = screenView('customerProfile');

/**
 * The accent of the whole report: the page, the period sheet, the checkbox, the sort chips and the
 * list's loading and pull marks take it, so a change here recolours them together.
 */
const ROSE = '#E11D48';
const RED = VrColors.red;
const BLUE = VrColors.blue;
const COST = '#C2410C';
/** The custom range first opens on the 30 days ending now. */
const FIRST_SPAN_SECONDS = 2_592_000;

/**
 * A function rather than a constant, so the period entries are built at each call and not frozen
 * when the module loads. The span is counted in seconds: 30 days × 86,400 = 2,592,000.
 */
const periodSheet = () => ({
  entries: customerPeriodEntries(),
  accent: ROSE,
  firstSpanSeconds: FIRST_SPAN_SECONDS,
});

/**
 * The two cost-bound figures are held back in different ways. The profit is passed to the frame
 * with showProfit telling it whether to draw it, while the cost figure is not created at all. Both
 * must follow the same flag, since with the sales in view one gives away the other: sales of 1,000
 * and a cost of 800 leave 200. Sales, due and the customer count show to every login.
 */
function SummaryCard({ s, seesCost }: { s: CustomerProfitSummary; seesCost: boolean }): ReactElement {
  return (
    <SummaryFrame
      testId="customer-summary"
      headline={{
        label: L.t('reports_total_profit_from_customers'),
        testId: 'customer-total-profit',
        profit: s.total_profit,
        showProfit: seesCost,
        pill: {
          text: `${bnNum(s.total_customers)} ${L.t('reports_customers')}`,
          fill: '#FFE4E6',
          ink: '#BE123C',
        },
      }}
    >
      <Figure label={L.t('reports_sales')} value={moneyFmt(s.total_sales)} color={BLUE} />
      {seesCost && <Figure label={L.t('reports_cost')} value={moneyFmt(s.total_cost)} color={COST} />}
      <Figure label={L.t('reports_total_due')} value={moneyFmt(s.total_due)} color={RED} />
    </SummaryFrame>
  );
}

/**
 * The whole card is one button, so nothing inside it may be a button of its own. The due badge is
 * drawn only above zero: a due of 250 shows it, while 0 or a negative balance leaves the corner
 * empty. The suffix after the bill count joins the number with no space, because JSX drops the
 * line break between them.
 */
function CustomerCard({
  c,
  seesCost,
  onOpen,
}: {
  c: CustomerProfitItem;
  seesCost: boolean;
  onOpen: () => void;
}): ReactElement {
  return (
    <ButtonBase
      data-testid="customer-card"
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${VrColors.border}`,
        p: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <ReportAvatar fill="#FFE4E6" ink="#BE123C">
          {avatarLetter(c.name)}
        </ReportAvatar>
        <PartyLines name={c.name} phone={c.phone} />
        {seesCost && <ProfitPill profit={c.profit} testId="customer-profit" />}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 13, color: BLUE, fontWeight: 700 }}>
          {L.t('reports_sales_2')} {moneyFmt(c.total_sales)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: MUTED }}>
          {L.t('reports_bills')} {bnNum(c.vouchers_count)}
          {L.t('reports_ti')}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {c.current_due > 0 && (
          <Box
            component="span"
            data-testid="customer-due"
            sx={{
              px: 1,
              borderRadius: '8px',
              bgcolor: '#FEE2E2',
              color: VrColors.redText,
              fontSize: 12.5,
              fontWeight: 700,
            }}
          >
            {L.t('reports_due')} {moneyFmt(c.current_due)}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The query held by useReportQuery is the only source for the controls: the checkbox and the chips
 * draw from it and hand run just the field they change. A refresh calls run with nothing. The
 * screen keeps no filter state of its own, so a control can't disagree with the query.
 */
export function CustomerProfitReportScreen(): ReactElement {
  // Called for its effect alone, as the result is dropped: it ties the drawing to the language, on
  // which the L.t texts below depend.
  useLocale();
  const state = useAppStore();
  // One flag feeds the summary, the cards and the list of sort chips, so a login without the right
  // is offered the sorts meant for it.
  const seesCost = useSeesCost();
  // The arguments are the opening query, the request made from a query, and the period sheet. With
  // no user signed in, the optional call gives undefined, and the comparison with true turns that
  // into a plain false for the first sort.
  const { query, run, data, loading, page } = useReportQuery(
    (): CustomerQuery => ({
      period: 'month',
      custom: null,
      sort: firstCustomerSort(state.user?.can('product.cost') === true),
      onlyActive: true,
      search: '',
    }),
    (q: CustomerQuery) => state.api.reportCustomerProfit(customerRequest(q)),
    periodSheet,
  );

  // Before the first answer the list is simply empty, and the loading flag passed beside it tells
  // waiting from no customers. Row keys join the id and the index, so an id that came twice, at
  // places 0 and 3, still gives two different keys.
  const customers = data?.customers ?? [];
  const activeLabel = L.t('reports_active_customers');
  // Without data no card is made, so the totals don't appear as zeros while the first answer is on
  // its way.
  const summary = data && <SummaryCard s={data.summary} seesCost={seesCost} />;
  return (
    <SearchReportPage
      title={L.t('reports_customer_wise_profit_loss')}
      accent={ROSE}
      background="#FFF8F9"
      hint={L.t('reports_search_customer')}
      {...page}
      periodLabel={customerPeriodLabel(query.period, query.custom)}
      filters={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <FormControlLabel
            label={activeLabel}
            control={
              <Checkbox
                checked={query.onlyActive}
                onChange={(e) => void run({ onlyActive: e.target.checked })}
                sx={{ color: ROSE, '&.Mui-checked': { color: ROSE } }}
              />
            }
            slotProps={{ typography: { sx: { fontSize: 13.5 } } }}
            sx={{ mr: 0, minHeight: 44 }}
          />
          <Box sx={{ flex: 1 }} />
          {customerSorts(seesCost).map(([key, label]) => (
            <ChoiceChip
              key={key}
              label={label}
              color={ROSE}
              selected={query.sort === key}
              onClick={() => void run({ sort: key })}
            />
          ))}
        </Box>
      }
    >
      <ReportList
        label={L.t('reports_customers_2')}
        items={customers}
        itemKey={(i, c) => `${c.id}|${i}`}
        onRefresh={() => run()}
        summary={summary}
        footer={() => <Box sx={{ height: 16 }} />}
        loading={loading}
        accent={ROSE}
        pullColor={ROSE}
        emptyIcon={null}
        emptyText={L.t('reports_no_customers_found')}
        renderItem={(c) => (
          <CustomerCard
            c={c}
            seesCost={seesCost}
            onOpen={() => void nav.push(<CustomerProfileScreen customerId={c.id} customerName={c.name} />)}
          />
        )}
      />
    </SearchReportPage>
  );
}
