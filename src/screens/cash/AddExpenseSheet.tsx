// One expense in a chosen category: an amount, a date and an optional
// description. Without a connection it waits in the offline queue and the
// sheet reports it added.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useId, useRef, useState, type ReactElement } from 'react';
import { dateFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { ExpenseCategory } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/notify';
import { CategoryIcon } from '../shared/expenseIcons';
import { categoryName, expenseBody, expenseDateLimits } from '../shared/expenseLogic';
import { SheetSaveButton } from './SheetSaveButton';
import { confirmOverDrawer, exceedsDrawer, useDrawerBalance } from './drawerCheck';

/**
 * Holds the amount as typed text and leaves checking and converting to `expenseBody`. Saving runs
 * in a fixed order: check the input, take the lock, ask about the drawer, send, close. The sheet
 * can be closed during either wait, so the route is checked after each one.
 */
export function AddExpenseSheet({ category }: { category: ExpenseCategory }): ReactElement {
  const state = useAppStore();
  const route = useRoute<void>();
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  // The function form takes the current time once, when the sheet opens, and not on later renders.
  const [date, setDate] = useState(() => new Date());
  const [busy, setBusy] = useState(false);
  const amountId = useId();
  // One request per sheet at a time, also for a tap before the button redraws.
  const sending = useRef(false);
  // An expense is paid from the drawer: above what it holds, the save asks first.
  const drawer = useDrawerBalance(state, true);

  const pick = async () => {
    // Worked out at each tap, so a sheet left open for long still gets fresh limits.
    const { min, max } = expenseDateLimits();
    // Keeps the picker's starting day within its range: a date before `min` starts at `min`, one
    // after `max` at `max`, any other at itself.
    const start = date < min ? min : date > max ? max : date;
    const picked = await pickDate(start, min, max);
    // Nothing picked leaves the date as it was.
    if (picked && route.isOpen) setDate(picked);
  };

  const save = async () => {
    if (sending.current) return;
    // Returns either a body ready to send or an error to show. This runs before the lock is taken,
    // so the early return has nothing to release.
    const checked = expenseBody(category, amount, date, description);
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    // Taken before the drawer question, because `busy` is set only after it. A second tap while
    // the question is open would otherwise start another save.
    sending.current = true;
    // The question is asked only when the amount exceeds the drawer; otherwise the right-hand side
    // is skipped and the save goes on without waiting.
    if (exceedsDrawer(Number(checked.body.amount), drawer) && !(await confirmOverDrawer(drawer ?? 0))) {
      // After a "no" the sheet stays open with its fields, and the lock must be free for another
      // try.
      sending.current = false;
      return;
    }
    // The sheet may have been closed while the question was up; nothing is sent then.
    if (!route.isOpen) return;
    setBusy(true);
    try {
      await state.api.createExpense(checked.body);
      // Closing the sheet during the request does not take the expense back. It just skips the
      // second close and the message.
      if (!route.isOpen) return;
      route.close();
      showSuccess(L.t('expense_success'));
    } catch (error) {
      if (route.isOpen) showError(error);
    } finally {
      sending.current = false;
      // After a failure the button becomes usable again and the fields keep their values, so the
      // user can simply retry.
      if (route.isOpen) setBusy(false);
    }
  };

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: '#FEF3C7',
          color: VrColors.amberText,
        }}
      >
        <CategoryIcon categoryKey={category.key} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12.5, color: '#64748B' }}>{L.t('add_expense')}</Typography>
        <Typography component="h2" noWrap sx={{ fontSize: 20, fontWeight: 800 }}>
          {categoryName(category)}
        </Typography>
      </Box>
    </Box>
  );
  const footer = <SheetSaveButton saving={busy} onSave={() => void save()} />;

  return (
    <VrEditSheet header={header} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography
            component="label"
            htmlFor={amountId}
            sx={{ display: 'block', mb: 0.75, fontSize: 13, fontWeight: 700, color: '#475569' }}
          >
            {L.t('amount')}
          </Typography>
          <TextField
            autoFocus
            fullWidth
            id={amountId}
            placeholder="0.00"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal', style: { fontSize: 22, fontWeight: 800 } } }}
          />
        </Box>
        <ButtonBase
          onClick={() => void pick()}
          aria-label={`${L.t('expense_date')}: ${dateFmt(date)}`}
          sx={{
            justifyContent: 'flex-start',
            gap: 1.5,
            minHeight: 56,
            px: 1.5,
            borderRadius: '12px',
            border: `1px solid ${VrColors.border}`,
            textAlign: 'left',
          }}
        >
          <CalendarMonthRounded sx={{ color: VrColors.amberText }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: '#64748B' }}>{L.t('expense_date')}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{dateFmt(date)}</Typography>
          </Box>
          <ChevronRightRounded sx={{ color: '#94A3B8' }} />
        </ButtonBase>
        <TextField
          label={L.t('description')}
          placeholder={L.t('optional')}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
      </Box>
    </VrEditSheet>
  );
}

/** Opens the sheet for one category; settles when it closes. */
export async function showAddExpenseSheet(category: ExpenseCategory): Promise<void> {
  // The result is dropped: a caller cannot tell a saved expense from a dismissed sheet and has to
  // reload to find out.
  await nav.showSheet(<AddExpenseSheet category={category} />);
}
