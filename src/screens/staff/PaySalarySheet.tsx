// Paying one employee's month: a bonus, how much of the open advance to cut,
// how it is paid and a note. It sends the payment itself, once per tap: the
// button is locked while the request runs, and the same payment sent again
// carries the same idempotency key, so the server books it once.
import { Box, Chip, Divider, TextField, Typography } from '@mui/material';
import { type ReactElement, useState } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { showSuccess } from '../widgets/notify';
import {
  firstCut,
  methodLabel,
  netPayable,
  PAY_METHODS,
  readPay,
  type PayMethod,
  type SalaryRowView,
} from './payrollLogic';
import { AmountLine } from './payrollParts';
import { BusyButton } from '../widgets/BusyButton';

export interface PaySalarySheetProps {
  /**
   * Both the live net figure and the check on tap read this row, so the amount shown and the
   * amount accepted rest on the same gross, deduction, overtime and open advance.
   */
  row: SalaryRowView;
  month: string;
}

export function PaySalarySheet({ row, month }: PaySalarySheetProps): ReactElement {
  const api = useAppStore().api;
  const route = useRoute<boolean>();
  // Held as typed text, not as a number, so a half-typed value or Bengali digits stay in the field
  // as entered; netPayable and readPay each parse it.
  const [bonus, setBonus] = useState('');
  // The initializer runs on the first render only, so a later render does not overwrite what has
  // been typed. The whole advance can exceed the pay: with gross 1,500, deduction 100 and advance
  // 2,000 the field opens on 2000, and Pay refuses it until the cut is at most 1,400 or a bonus
  // covers the rest.
  const [cut, setCut] = useState(() => firstCut(row));
  const [note, setNote] = useState('');
  // Starts on a valid method and changes only through the chips, which is why pay() has no check
  // for it.
  const [method, setMethod] = useState<PayMethod>('cash');
  // The keys match those readPay returns for a refusal. A missing key means no error, and the
  // fields test for undefined.
  const [errors, setErrors] = useState<{ bonus?: string; advanceCut?: string }>({});
  // One key per payment: the same payment sent again (after no answer) is known by it.
  const { saving, busy, send } = useKeyedWrite();

  const pay = async () => {
    if (busy()) return;
    const read = readPay(row, bonus, cut);
    if (!read.ok) {
      // The refused result is stored whole. It replaces both messages, so a field corrected since
      // the last tap loses its old one.
      setErrors(read);
      return;
    }
    setErrors({});
    // Trimmed once, so the list that identifies the payment and the request body hold the same
    // note; a stray space at either end does not make it a different payment.
    const trimmed = note.trim();
    // The list names the values that make this payment what it is. A new editable value in the
    // body belongs in the list too, or two different payments would look alike to the hook.
    await send(
      [month, read.bonus, read.advanceCut, method, trimmed],
      (idempotencyKey) =>
        api.employeePaySalary(row.id, {
          month,
          bonus: read.bonus,
          advanceCut: read.advanceCut,
          method,
          note: trimmed,
          idempotencyKey,
        }),
      () => {
        showSuccess(L.t('staff_salary_paid'));
        // Passes true to whoever awaits showPaySalarySheet. It is the only close call in this
        // component.
        route.close(true);
      },
    );
  };

  const header = (
    <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, overflowWrap: 'break-word' }}>
      {row.name}
    </Typography>
  );
  const footer = (
    <BusyButton
      fullWidth
      variant="contained"
      label={L.t('staff_pay_salary')}
      busy={saving}
      busyLabel={L.t('staff_saving_2')}
      spinnerSize={18}
      onClick={() => void pay()}
      sx={{ minHeight: 52, fontWeight: 800, fontSize: 16, bgcolor: VrColors.amber, color: VrColors.ink }}
    />
  );
  // Error labels are left out of the selector, otherwise the amber focus colour would also apply
  // to a focused field that is showing an error.
  const focused = { '& label.Mui-focused:not(.Mui-error)': { color: accentText(VrColors.amber) } };
  // The deduction is negated for display only; payOf expects it positive and subtracts it. The net
  // is worked out again on each render and is floored at 0, so a 0 here can also stand for a cut
  // that Pay will refuse.
  return (
    <VrEditSheet header={header} footer={footer}>
      <AmountLine label={L.t('staff_gross')} value={row.gross} />
      <AmountLine label={L.t('staff_deduction')} value={-row.deduction} />
      {row.overtime > 0 && <AmountLine label={L.t('staff_overtime')} value={row.overtime} />}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <TextField
          label={L.t('staff_bonus')}
          value={bonus}
          onChange={(e) => setBonus(e.target.value)}
          error={errors.bonus !== undefined}
          helperText={errors.bonus}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1, ...focused }}
        />
        <TextField
          label={L.t('staff_advance_cut')}
          value={cut}
          onChange={(e) => setCut(e.target.value)}
          error={errors.advanceCut !== undefined}
          helperText={errors.advanceCut}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1, ...focused }}
        />
      </Box>
      <TextField
        label={L.t('staff_note')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        sx={{ mt: 1.5, ...focused }}
      />
      <Box
        role="radiogroup"
        aria-label={L.t('staff_payment_method')}
        sx={{ display: 'flex', gap: 1, mt: 1.5 }}
      >
        {PAY_METHODS.map((m) => (
          <Chip
            key={m}
            role="radio"
            aria-checked={m === method}
            label={methodLabel(m)}
            onClick={() => setMethod(m)}
            color={m === method ? 'primary' : 'default'}
            variant={m === method ? 'filled' : 'outlined'}
            sx={{ flex: 1, minHeight: 44, fontWeight: 700 }}
          />
        ))}
      </Box>
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: '12px',
          bgcolor: `${VrColors.amber}1A`,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>{L.t('staff_net_payable')}</Typography>
        <Typography
          data-testid="net-payable"
          sx={{ fontWeight: 800, fontSize: 22, color: VrColors.amberText }}
        >
          {moneyFmt(netPayable(row, bonus, cut))}
        </Typography>
      </Box>
    </VrEditSheet>
  );
}

/** Resolves true once the month is paid. */
export function showPaySalarySheet(row: SalaryRowView, month: string): Promise<boolean | undefined> {
  return nav.showSheet<boolean>(<PaySalarySheet row={row} month={month} />, { heightLimit: 1 });
}
