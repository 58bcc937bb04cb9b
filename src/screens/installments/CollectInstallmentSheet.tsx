// The sheet that collects one instalment: the amount (one instalment to start
// with) and how it was paid. It sends the payment itself, once per tap: the
// Confirm button is locked while the request runs, and a retry of the same
// payment carries the same idempotency key, so the server books it once.
import { Box, Chip, InputAdornment, TextField, Typography } from '@mui/material';
import { type ReactElement, useState } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, useRoute } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import type { InstallmentPlan } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import {
  AMBER,
  COLLECT_METHODS,
  methodLabel,
  preparedAmount,
  readCollectAmount,
  type CollectMethod,
} from './installmentsLogic';
import { BusyButton } from '../widgets/BusyButton';

export interface CollectSheetProps {
  plan: InstallmentPlan;
  /** A refused or failed payment, told on the screen's message bar; the sheet stays open. */
  onFailed: (message: string) => void;
}

/** Closes with the payment's voucher number ("" when the reply has none) once the server has booked it. */
export function CollectInstallmentSheet({ plan, onFailed }: CollectSheetProps): ReactElement {
  const state = useAppStore();
  const route = useRoute<string>();
  const [amount, setAmount] = useState(() => preparedAmount(plan));
  const [method, setMethod] = useState<CollectMethod>('cash');
  const [problem, setProblem] = useState<string | null>(null);
  // One key per payment: the same payment sent again (after no answer) is known by it.
  const { saving: busy, busy: sending, send } = useKeyedWrite({ refusal: (text) => onFailed(text) });

  const confirm = async () => {
    if (sending()) return;
    const read = readCollectAmount(amount);
    if ('error' in read) {
      setProblem(read.error);
      return;
    }
    setProblem(null);
    await send(
      [read.amount, method],
      (idempotencyKey) => state.api.installmentPay(plan.id, read.amount, { method, idempotencyKey }),
      (reply) => {
        const voucher = reply.voucher_number;
        route.close(typeof voucher === 'string' || typeof voucher === 'number' ? String(voucher) : '');
      },
    );
  };

  const header = (
    <Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
        {L.t('collect_installment')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#475569', mt: 0.5 }}>
        {L.t('remaining_amount')}: {moneyFmt(plan.remaining)} · {L.t('monthly_installment')}:{' '}
        {moneyFmt(plan.monthly_amount)}
      </Typography>
    </Box>
  );
  const footer = (
    <BusyButton
      fullWidth
      variant="contained"
      onClick={() => void confirm()}
      sx={{
        minHeight: 52,
        fontWeight: 800,
        fontSize: 16,
        bgcolor: AMBER,
        color: VrColors.ink,
        '&:hover': { bgcolor: AMBER },
      }}
      label={L.t('confirm')}
      busy={busy}
      spinnerColor={VrColors.ink}
    />
  );
  return (
    <VrEditSheet header={header} footer={footer}>
      <TextField
        autoFocus
        label={L.t('installments_amount')}
        value={amount}
        onChange={(e) => {
          setAmount(e.target.value);
          setProblem(null);
        }}
        error={problem !== null}
        helperText={problem ?? undefined}
        // The amber of a focused label is unreadable on white: its darker shade.
        sx={{ '& label.Mui-focused:not(.Mui-error)': { color: accentText(AMBER) } }}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { startAdornment: <InputAdornment position="start">{Money.symbol}</InputAdornment> },
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void confirm();
        }}
      />
      <Box role="radiogroup" aria-label={L.t('payment_method')} sx={{ display: 'flex', gap: 1, mt: 2 }}>
        {COLLECT_METHODS.map((m) => (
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
    </VrEditSheet>
  );
}

/** Shows the sheet; resolves with the voucher number of a booked payment, or undefined when closed without one. */
export function showCollectSheet(
  plan: InstallmentPlan,
  onFailed: (message: string) => void,
): Promise<string | undefined> {
  return nav.showSheet<string>(<CollectInstallmentSheet plan={plan} onFailed={onFailed} />);
}
