// The collection sheet over a member's page: what the member owes, an amount
// (the whole due to start with), oldest-first or one chosen bill, the method
// and a note. One tap sends one collection; a retry of the same collection
// after no answer carries the same idempotency key, so it is booked once, and
// the sheet cannot be closed while it is being sent.
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import { type ReactElement, useEffect, useState } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { Money } from '../../core/money';
import { useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymMemberDueResult } from '../../services/api/endpoints/gym';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { errorText } from '../widgets/notify';
import { amountText, billChipLabel, METHODS, readPositive } from './gymMemberLogic';
import { BusyButton } from '../widgets/BusyButton';
import { LoadingSpinner } from '../widgets/LoadView';
import { L } from '../../core/l10n';

const AMBER = VrColors.darkAmber;

/** The amber of a focused label is unreadable on white: its darker shade. */
export const focusedLabel = { '& label.Mui-focused:not(.Mui-error)': { color: VrColors.amberText } } as const;

/** The three method tiles; the chosen one is lit. */
export function MethodPicker({
  value,
  onChange,
}: {
  value: string;
  onChange: (method: string) => void;
}): ReactElement {
  return (
    <Box role="radiogroup" aria-label={L.t('gym_method')} sx={{ display: 'flex', gap: 1 }}>
      {METHODS.map((m) => (
        <ButtonBase
          key={m.value}
          role="radio"
          aria-checked={m.value === value}
          onClick={() => onChange(m.value)}
          sx={{
            flex: 1,
            minHeight: 56,
            flexDirection: 'column',
            borderRadius: '12px',
            fontWeight: 700,
            bgcolor: m.value === value ? '#FEF3C7' : '#FFFFFF',
            border: m.value === value ? `1.5px solid ${AMBER}` : `1px solid ${VrColors.border}`,
          }}
        >
          <span aria-hidden>{m.icon}</span>
          {m.label()}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A sheet's spinner while its first answer is on its way. */
export function SheetLoading({ label }: { label: string }): ReactElement {
  return (
    <Box sx={{ px: 5, bgcolor: '#FFFFFF' }}>
      <LoadingSpinner label={label} py={5} />
    </Box>
  );
}

/**
 * A money sheet's send button, with the server's refusal above it: told in the
 * sheet, as the page under it is hidden from assistive technology while it is open.
 */
export function SheetSend({
  label,
  refused,
  saving,
  disabled,
  onSend,
}: {
  label: string;
  refused: string | null;
  saving: boolean;
  disabled: boolean;
  onSend: () => void;
}): ReactElement {
  return (
    <>
      {refused !== null && (
        <Typography
          role="alert"
          sx={{ mb: 1, p: 1, borderRadius: '10px', bgcolor: VrColors.red, color: '#FFFFFF', fontWeight: 700 }}
        >
          {refused}
        </Typography>
      )}
      <BusyButton
        fullWidth
        variant="contained"
        disabled={disabled}
        onClick={onSend}
        sx={{ minHeight: 52, fontWeight: 800, fontSize: 16, bgcolor: AMBER, color: VrColors.ink }}
        label={label}
        busy={saving}
        startIcon={<CheckRounded />}
        spinnerAt="icon"
        spinnerSize={18}
        spinnerColor="primary.main"
      />
    </>
  );
}

/** The method tiles and the note field under them. */
export function MethodAndNote({
  method,
  onMethod,
  note,
  onNote,
}: {
  method: string;
  onMethod: (method: string) => void;
  note: string;
  onNote: (note: string) => void;
}): ReactElement {
  return (
    <>
      <Box sx={{ mt: 2 }}>
        <MethodPicker value={method} onChange={onMethod} />
      </Box>
      <TextField
        label={L.t('gym_note')}
        value={note}
        onChange={(e) => onNote(e.target.value)}
        sx={{ mt: 2, ...focusedLabel }}
      />
    </>
  );
}

export interface GymCollectSheetProps {
  memberId: number;
  /** A failed load, told on the page's message bar once the sheet has closed. */
  onFailed: (message: string) => void;
}

/** Closes with the amount booked, or with nothing. */
export function GymCollectSheet({ memberId, onFailed }: GymCollectSheetProps): ReactElement {
  const app = useAppStore();
  const route = useRoute<number>();
  const [due, setDue] = useState<GymMemberDueResult | null>(null);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [method, setMethod] = useState('cash');
  const [billId, setBillId] = useState<number | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const { saving, refused, send } = useKeyedWrite({ holdOpen: true, refusal: 'inline' });

  useEffect(() => {
    let live = true;
    app.api.gymMemberDue(memberId).then(
      (r) => {
        if (!live || !route.isOpen) return;
        setDue(r);
        setAmount(amountText(r.totalDue));
      },
      (e: unknown) => {
        if (!live || !route.isOpen) return;
        route.close();
        onFailed(errorText(e));
      },
    );
    return () => {
      live = false;
    };
    // Loaded once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    const read = readPositive(amount);
    if ('error' in read) {
      setProblem(read.error);
      return;
    }
    const trimmed = note.trim();
    await send(
      [read.amount, method, trimmed, billId],
      (idempotencyKey) =>
        app.api.gymCollect({ memberId, amount: read.amount, method, note: trimmed, billId, idempotencyKey }),
      () => route.close(read.amount),
    );
  };

  if (due === null) return <SheetLoading label={L.t('gym_collect_3')} />;

  const chip = (label: string, chosen: boolean, pick: () => void, k: string) => (
    <ButtonBase
      key={k}
      aria-pressed={chosen}
      onClick={pick}
      sx={{
        minHeight: 44,
        px: 1.5,
        borderRadius: '22px',
        fontWeight: 700,
        fontSize: 14,
        bgcolor: chosen ? VrColors.darkAmberText : '#FFFFFF',
        color: chosen ? '#FFFFFF' : VrColors.ink,
        border: chosen ? 'none' : `1px solid ${VrColors.border}`,
      }}
    >
      {label}
    </ButtonBase>
  );

  const header = (
    <Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
        {due.member.name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: VrColors.slate, mt: 0.5 }}>
        {`${L.t('gym_total_due')} ${moneyFmt(due.totalDue)} · ${bnNum(due.bills.length)} ${L.t('gym_bills')}`}
      </Typography>
    </Box>
  );
  const footer = (
    <SheetSend
      label={L.t('gym_collect_3')}
      refused={refused}
      saving={saving}
      disabled={saving}
      onSend={() => void submit()}
    />
  );
  return (
    <VrEditSheet header={header} footer={footer}>
      <TextField
        autoFocus
        label={L.t('gym_amount')}
        value={amount}
        onChange={(e) => {
          setAmount(e.target.value);
          setProblem(null);
        }}
        sx={focusedLabel}
        error={problem !== null}
        helperText={problem ?? (billId === null ? L.t('gym_fifo_hint') : L.t('gym_bill_hint'))}
        slotProps={{
          htmlInput: { inputMode: 'decimal', style: { fontSize: 22, fontWeight: 800 } },
          input: { startAdornment: <InputAdornment position="start">{`${Money.symbol} `}</InputAdornment> },
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void submit();
        }}
      />
      {due.bills.length > 0 && (
        <>
          <Typography component="h3" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
            {L.t('gym_for_which_month')}
          </Typography>
          <Box
            role="group"
            aria-label={L.t('gym_for_which_month')}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {chip(L.t('gym_oldest_first'), billId === null, () => setBillId(null), 'oldest')}
            {due.bills.map((b) =>
              chip(billChipLabel(b), billId === b.id, () => setBillId(b.id), String(b.id)),
            )}
          </Box>
        </>
      )}
      <MethodAndNote method={method} onMethod={setMethod} note={note} onNote={setNote} />
    </VrEditSheet>
  );
}
