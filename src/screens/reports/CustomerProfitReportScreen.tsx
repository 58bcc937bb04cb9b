// The customer-wise profit and loss report: for a period, one card per
// customer with the sales, bills, profit and current due, under a card of
// totals; a card opens the customer's profile. Every figure is the server's;
// costs and profits show only to a login with the cost right.
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import { Box, ButtonBase, Checkbox, Divider, FormControlLabel, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { bnEn } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { CustomerProfitItem, CustomerProfitSummary } from '../../models/reportModels';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import { lazyView } from '../widgets/lazyView';
import { PullList } from '../widgets/PullList';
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
  FigureRow,
  MUTED,
  pickReportPeriod,
  ProfitPill,
  ReportEmptyList,
  ReportFilterPanel,
  ReportPage,
  SearchRow,
  SummaryFrame,
  useReportQuery,
} from './supplierReportKit';
import { profitColor, signedMoney } from './supplierReportLogic';

const CustomerProfileScreen = lazyView(
  async () => (await import('../parties/CustomerProfileScreen')).CustomerProfileScreen,
);

const ROSE = '#E11D48';
const RED = VrColors.red;
const BLUE = VrColors.blue;
const COST = '#C2410C';
/** The custom range first opens on the 30 days ending now. */
const FIRST_SPAN_SECONDS = 2_592_000;

function SummaryCard({ s, seesCost }: { s: CustomerProfitSummary; seesCost: boolean }): ReactElement {
  return (
    <SummaryFrame testId="customer-summary">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {seesCost && (
            <>
              <Typography sx={{ fontSize: 13, color: MUTED }}>
                {bnEn('কাস্টমারদের থেকে মোট লাভ', 'Total Profit from Customers')}
              </Typography>
              <Typography
                data-testid="customer-total-profit"
                sx={{ fontSize: 26, fontWeight: 800, color: profitColor(s.total_profit) }}
              >
                {signedMoney(s.total_profit)}
              </Typography>
            </>
          )}
        </Box>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.5,
            borderRadius: '10px',
            fontWeight: 800,
            fontSize: 12.5,
            bgcolor: '#FFE4E6',
            color: '#BE123C',
            whiteSpace: 'nowrap',
          }}
        >
          {bnNum(s.total_customers)} {bnEn('জন কাস্টমার', 'Customers')}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <FigureRow>
        <Figure label={bnEn('মোট বিক্রি', 'Sales')} value={moneyFmt(s.total_sales)} color={BLUE} />
        {seesCost && (
          <Figure label={bnEn('মোট ক্রয় খরচ', 'Cost')} value={moneyFmt(s.total_cost)} color={COST} />
        )}
        <Figure label={bnEn('মোট বাকি', 'Total Due')} value={moneyFmt(s.total_due)} color={RED} />
      </FigureRow>
    </SummaryFrame>
  );
}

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
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: '#FFE4E6',
            color: '#BE123C',
            fontWeight: 800,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          {avatarLetter(c.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>
            {c.name}
          </Typography>
          {c.phone !== '' && <Typography sx={{ fontSize: 12.5, color: MUTED }}>{c.phone}</Typography>}
        </Box>
        {seesCost && <ProfitPill profit={c.profit} testId="customer-profit" />}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 13, color: BLUE, fontWeight: 700 }}>
          {bnEn('মোট বিক্রি:', 'Sales:')} {moneyFmt(c.total_sales)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: MUTED }}>
          {bnEn('বিল:', 'Bills:')} {bnNum(c.vouchers_count)}টি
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
              color: RED,
              fontSize: 12.5,
              fontWeight: 700,
            }}
          >
            {bnEn('বাকি:', 'Due:')} {moneyFmt(c.current_due)}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

export function CustomerProfitReportScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  const seesCost = useAppState((s) => s.user?.can('product.cost') === true);
  const { query, current, typed, type, run, data, loading, shown } = useReportQuery(
    (): CustomerQuery => ({
      period: 'month',
      custom: null,
      sort: firstCustomerSort(state.user?.can('product.cost') === true),
      onlyActive: true,
      search: '',
    }),
    (q: CustomerQuery) => state.api.reportCustomerProfit(customerRequest(q)),
  );

  const pickPeriod = async () => {
    const patch = await pickReportPeriod({
      entries: customerPeriodEntries(),
      accent: ROSE,
      custom: () => current.current.custom,
      firstSpanSeconds: FIRST_SPAN_SECONDS,
      shown,
    });
    if (patch) void run(patch);
  };

  const customers = data?.customers ?? [];
  const activeLabel = bnEn('লেনদেনকারী কাস্টমার', 'Active Customers');
  return (
    <ReportPage
      title={bnEn('কাস্টমার ভিত্তিক লাভ ও ক্ষতি', 'Customer wise Profit & Loss')}
      accent={ROSE}
      background="#FFF8F9"
      onRefresh={() => void run()}
    >
      <ReportFilterPanel>
        <SearchRow
          hint={bnEn('কাস্টমারের নাম বা ফোন খুঁজুন...', 'Search customer...')}
          value={typed}
          onChange={type}
          onSubmit={() => void run()}
          accent={ROSE}
          periodLabel={customerPeriodLabel(query.period, query.custom)}
          onPeriod={() => void pickPeriod()}
        />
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
      </ReportFilterPanel>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {customers.length > 0 ? (
          <PullList
            aria-label={bnEn('কাস্টমার তালিকা', 'Customers')}
            onRefresh={() => run()}
            data={customers}
            computeItemKey={(i, c) => `${c.id}|${i}`}
            components={{
              Header: () =>
                data ? (
                  <Box sx={{ px: 1.5, pt: 1.5 }}>
                    <SummaryCard s={data.summary} seesCost={seesCost} />
                  </Box>
                ) : null,
              Footer: () => <Box sx={{ height: 16 }} />,
            }}
            itemContent={(_, c) => (
              <Box sx={{ px: 1.5, pt: 1.25, maxWidth: 820, mx: 'auto' }}>
                <CustomerCard
                  c={c}
                  seesCost={seesCost}
                  onOpen={() =>
                    void nav.push(<CustomerProfileScreen customerId={c.id} customerName={c.name} />)
                  }
                />
              </Box>
            )}
          />
        ) : (
          <ReportEmptyList
            summary={data && <SummaryCard s={data.summary} seesCost={seesCost} />}
            loading={loading}
            accent={ROSE}
            icon={<PeopleOutlineRounded sx={{ fontSize: 48 }} />}
            text={bnEn('কোনো কাস্টমার পাওয়া যায়নি', 'No customers found')}
          />
        )}
      </Box>
    </ReportPage>
  );
}
