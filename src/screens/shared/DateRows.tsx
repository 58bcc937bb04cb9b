// The date rows of the sale forms: the expected pay date of a due (shared
// with the quick sale form and the sales ledger's edit sheet), the first
// instalment date and the expected delivery of an order, each with the date
// picker it opens. A picker's first shown day is held inside its range.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { Box, ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import { clampDay } from '../../core/dateFilter';
import { dateFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { pickDate } from '../widgets/PeriodBar';
import { dayAfter, sameDayNextMonth } from '../../core/dateFilter';

const today = () => dayAfter(new Date(), 0);

/** The toolkit's picker from `first` to `last`, opening on `wanted` held within them; none when cancelled. */
async function pickWithin(wanted: Date, first: Date, last: Date): Promise<Date | null> {
  const picked = await pickDate(clampDay(wanted, first, last), first, last);
  return picked ?? null;
}

/** The expected pay date: from today to 730 days on, opening on the date given or a week from today. */
export function pickExpectedDate(current: Date | null): Promise<Date | null> {
  const first = today();
  return pickWithin(current ?? dayAfter(first, 7), first, dayAfter(first, 730));
}

/** The first instalment date: up to a year on, opening on the date given or the same day next month. */
export function pickFirstInstalmentDate(current: Date | null): Promise<Date | null> {
  const first = today();
  return pickWithin(current ?? sameDayNextMonth(first), first, dayAfter(first, 365));
}

/** The expected delivery of an order: up to 180 days on, opening on the date given or tomorrow. */
export function pickDeliveryDate(current: Date | null): Promise<Date | null> {
  const first = today();
  return pickWithin(current ?? dayAfter(first, 1), first, dayAfter(first, 180));
}

export interface ExpectedDateRowProps {
  date: Date | null;
  onTap: () => void;
  disabled?: boolean;
}

/** Red and starred while no date is set; amber with the date once it is. */
export function ExpectedDateRow({ date, onTap, disabled }: ExpectedDateRowProps): ReactElement {
  const set = date !== null;
  const colour = set ? VrColors.darkAmber : VrColors.red;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      data-testid="expected-pay-date"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: '12px',
        py: '10px',
        borderRadius: '12px',
        border: `${set ? 1 : 1.6}px solid ${colour}`,
        bgcolor: set ? '#FFFBEB' : '#FEF2F2',
        color: colour,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {set ? <EventAvailableRounded sx={{ fontSize: 18 }} /> : <EventBusyRounded sx={{ fontSize: 18 }} />}
      <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
        {set ? `${L.t('expected_pay_date')}: ${dateFmt(date)}` : `${L.t('expected_pay_date')} *`}
      </Box>
      {set ? <CheckRounded sx={{ fontSize: 18 }} /> : <ChevronRightRounded sx={{ fontSize: 18 }} />}
    </ButtonBase>
  );
}

export function expectedDateRow(date: Date | null, onTap: () => void): ReactElement {
  return <ExpectedDateRow date={date} onTap={onTap} />;
}

export function FirstInstalmentDateRow({ date, onTap, disabled }: ExpectedDateRowProps): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: '10px',
        py: '8px',
        borderRadius: '10px',
        border: `1px solid ${VrColors.border}`,
        fontSize: 13,
        color: VrColors.violet,
        fontWeight: 600,
      }}
    >
      <CalendarMonthRounded sx={{ fontSize: 17 }} />
      <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
        {date
          ? `${L.t('first_installment_date')}: ${dateFmt(date)}`
          : `${L.t('first_installment_date')} (${L.t('shared_default_next_month')})`}
      </Box>
    </ButtonBase>
  );
}

export function DeliveredTick({
  delivered,
  onToggle,
  disabled,
}: {
  delivered: boolean;
  onToggle: () => void;
  disabled?: boolean;
}): ReactElement {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={delivered}
      onClick={onToggle}
      disabled={disabled}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        gap: 1,
        p: '10px 12px',
        borderRadius: '12px',
        border: `1px solid ${delivered ? VrColors.darkAmber : VrColors.border}`,
        bgcolor: delivered ? '#FEF3C7' : '#FFFFFF',
        textAlign: 'start',
      }}
    >
      {delivered ? (
        <CheckBoxRounded sx={{ fontSize: 20, color: VrColors.darkAmber }} />
      ) : (
        <CheckBoxOutlineBlankRounded sx={{ fontSize: 20, color: VrColors.slate }} />
      )}
      <Box>
        <Box sx={{ fontSize: 13, fontWeight: 700 }}>{L.t('shared_delivering_now')}</Box>
        <Box sx={{ fontSize: 11, color: VrColors.slate }}>{L.t('shared_ticked_stock_cut_now')}</Box>
      </Box>
    </ButtonBase>
  );
}

export function DeliveryDateRow({ date, onTap, disabled }: ExpectedDateRowProps): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: '12px',
        py: '9px',
        borderRadius: '12px',
        border: `1px solid ${VrColors.border}`,
        textAlign: 'start',
      }}
    >
      <LocalShippingOutlined sx={{ fontSize: 19, color: VrColors.violet }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ fontSize: 11, color: VrColors.slate }}>{L.t('shared_expected_delivery')}</Box>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: date ? VrColors.ink : VrColors.slate }}>
          {date ? dateFmt(date) : L.t('shared_pick_date_optional')}
        </Box>
      </Box>
    </ButtonBase>
  );
}
