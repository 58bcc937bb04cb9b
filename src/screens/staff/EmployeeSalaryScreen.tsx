// The month's salary sheet: what is still owed and what was paid, and one
// card per employee with the month's counts and net pay; an unpaid card
// opens the pay sheet, and a payment reloads the month.
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { useLoad } from '../widgets/useLoad';
import { salaryRows, salaryTotals, shiftMonth, ym, type SalaryRowView } from './payrollLogic';
import { MonthBar } from './payrollParts';
import { showPaySalarySheet } from './PaySalarySheet';
import { StaffBar } from './staffParts';

/**
 * The background is made by appending the alpha pair 1A to color, about 10% opacity, so color must
 * be six-digit hex. The text colour is a separate argument because it has to be readable on that
 * pale tint.
 */
function TotalBox({
  label,
  amount,
  color,
  text,
}: {
  label: string;
  amount: number;
  color: string;
  text: string;
}) {
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: '12px', bgcolor: `${color}1A` }}>
      <Typography sx={{ fontSize: 13, color: text, fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: text, whiteSpace: 'nowrap' }}>
        {moneyFmt(amount)}
      </Typography>
    </Box>
  );
}

/**
 * Whether the card can be tapped depends on row.paid alone. The row goes back to onPay whole, so
 * the pay sheet works from the same figures the card shows.
 */
function SalaryCard({ row, onPay }: { row: SalaryRowView; onPay: (r: SalaryRowView) => void }): ReactElement {
  // Built once and placed in either wrapper below, so paid and unpaid cards cannot drift apart in
  // content.
  const body = (
    <>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'break-word' }}>{row.name}</Typography>
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{row.subtitle}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{moneyFmt(row.amount)}</Typography>
        <Typography
          sx={{ fontSize: 13, fontWeight: 700, color: row.paid ? VrColors.amberText : VrColors.red }}
        >
          {row.paid ? L.t('gym_pkg_paid') : L.t('gym_due_2')}
        </Typography>
      </Box>
    </>
  );
  // Shared by the plain box and the button for the same reason: a card keeps its size and place
  // when a payment turns it from one into the other.
  const sx = {
    width: '100%',
    display: 'flex',
    gap: 1.5,
    p: 1.5,
    mt: 1,
    bgcolor: '#FFFFFF',
    border: `1px solid ${VrColors.border}`,
    borderRadius: '14px',
  };
  // A paid row is a plain box with no click handler, so a second payment for the month cannot be
  // started from it. On the button, the aria-label replaces the inner text for screen readers,
  // which is why it repeats the name and the amount.
  return row.paid ? (
    <Box sx={sx}>{body}</Box>
  ) : (
    <ButtonBase onClick={() => onPay(row)} aria-label={`${row.name} — ${moneyFmt(row.amount)}`} sx={sx}>
      {body}
    </ButtonBase>
  );
}

/**
 * The chosen month drives everything: its text is the request argument, the load key and the month
 * given to the pay sheet. Rows and totals are both derived from the one answer, so after a payment
 * a single reload updates the cards and the two boxes together.
 */
export function EmployeeSalaryScreen(): ReactElement {
  const api = useAppStore().api;
  const [month, setMonth] = useState(() => new Date());
  const monthText = ym(month);
  const load = useLoad(() => api.employeeSalarySheet(monthText), monthText);
  // Recomputed only when a new answer arrives, not on other renders. There may be no data at all
  // yet, so salaryRows and salaryTotals both have to accept a missing value.
  const rows = useMemo(() => salaryRows(load.data), [load.data]);
  const totals = salaryTotals(load.data);

  // monthText is taken from the render in which the card was tapped, so the sheet pays for the
  // month that the card belonged to.
  const openPay = async (row: SalaryRowView) => {
    const paid = await showPaySalarySheet(row, monthText);
    // Only an exact true counts as paid. Closing the sheet in another way leaves the list
    // untouched, and nothing is reloaded once the screen is gone.
    if (paid === true && load.shown()) void load.reload();
  };

  // The month bar and the totals are drawn even when there are no rows, so the user can move on
  // from an empty month. While a month loads they give way to the skeleton.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <StaffBar title={L.t('staff_salary')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {load.loading ? (
          <VrListSkeleton />
        ) : (
          <VrPageWidth>
            <MonthBar month={month} onShift={(d) => setMonth(shiftMonth(month, d))} />
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <TotalBox
                label={L.t('staff_payable')}
                amount={totals.payable}
                color={VrColors.red}
                text={VrColors.redText}
              />
              <TotalBox
                label={L.t('gym_pkg_paid')}
                amount={totals.paid}
                color={VrColors.amber}
                text={VrColors.amberText}
              />
            </Box>
            {rows.length === 0 ? (
              <EmptyState icon={<PaymentsRounded />} text={L.t('staff_no_employees')} />
            ) : (
              rows.map((r) => <SalaryCard key={r.id} row={r} onPay={(x) => void openPay(x)} />)
            )}
          </VrPageWidth>
        )}
      </Box>
    </Box>
  );
}
