// The advance-payment sheet over a member's page: the coming months to pay for
// ahead. It closes with true when an advance was booked, with nothing otherwise.
// Only the months are sent; the server works out the amount, and the total shown
// is what those months themselves come to. One tap sends one advance; a retry of
// the same advance after no answer carries the same idempotency key, and the
// sheet cannot be closed while it is being sent.
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymUpcomingMonth } from '../../models/gym';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { useLoad } from '../widgets/useLoad';
import { advanceTotal, chosenDays, monthKey, pickable, toggled } from './advanceLogic';
import { MethodAndNote, SheetLoading, SheetSend } from './GymCollectSheet';
import { owes } from './gymMemberLogic';
import { L } from '../../core/l10n';

const VIOLET = VrColors.violet;
/** The warning orange, dark enough to read on white. */
const ORANGE_TEXT = '#C2410C';

export interface GymAdvanceSheetProps {
  memberId: number;
  /** Says the booked advance in the member page's own snack bar, once the sheet has closed. */
  onTaken: (text: string) => void;
}

function MonthChip({
  month,
  chosen,
  onToggle,
}: {
  month: GymUpcomingMonth;
  chosen: boolean;
  onToggle: () => void;
}): ReactElement {
  const open = pickable(month);
  const second = month.settled
    ? L.t('gym_paid')
    : monthKey(month) === null
      ? L.t('gym_no_date')
      : moneyFmt(month.amount);
  return (
    <ButtonBase
      aria-pressed={open ? chosen : undefined}
      disabled={!open}
      onClick={onToggle}
      sx={{
        minHeight: 52,
        minWidth: 96,
        px: 1.5,
        py: 0.75,
        flexDirection: 'column',
        alignItems: 'flex-start',
        borderRadius: '12px',
        bgcolor: !open ? '#F1F5F9' : chosen ? VIOLET : '#FFFFFF',
        border: chosen || !open ? 'none' : `1px solid ${VrColors.border}`,
      }}
    >
      <Box
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: 14,
          color: !open ? VrColors.slate : chosen ? '#FFFFFF' : VrColors.ink,
          textDecoration: month.settled ? 'line-through' : 'none',
        }}
      >
        {month.label}
      </Box>
      <Box component="span" sx={{ fontSize: 12, color: chosen ? 'rgba(255,255,255,0.9)' : VrColors.slate }}>
        {second}
      </Box>
    </ButtonBase>
  );
}

export function GymAdvanceSheet({ memberId, onTaken }: GymAdvanceSheetProps): ReactElement {
  const app = useAppStore();
  const route = useRoute<boolean>();
  const load = useLoad(() => app.api.gymUpcomingMonths(memberId), String(memberId));
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const [method, setMethod] = useState('cash');
  const [note, setNote] = useState('');
  const { saving, refused, send } = useKeyedWrite({ holdOpen: true, refusal: 'inline' });

  // A failed load closes the sheet; the load has said why.
  useEffect(() => {
    if (load.error !== null && route.isOpen) route.close();
  }, [load.error, route]);

  const fee = load.data?.fee ?? 0;
  const months = owes(fee) ? (load.data?.months ?? []) : [];
  const days = chosenDays(months, selection);
  const total = advanceTotal(months, selection);

  const submit = async () => {
    if (days.length === 0) return;
    const trimmed = note.trim();
    await send(
      [days, method, trimmed],
      (idempotencyKey) =>
        app.api.gymAdvance({ memberId, method, months: days, note: trimmed, idempotencyKey }),
      () => {
        route.close(true);
        onTaken(L.f('gym_taken', { amount: moneyFmt(total) }));
      },
    );
  };

  if (load.data === undefined) return <SheetLoading label={L.t('gym_loading')} />;

  const header = (
    <Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
        {L.t('gym_title')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: VrColors.slate, mt: 0.5 }}>{L.t('gym_pick')}</Typography>
    </Box>
  );
  const footer = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{L.t('gym_total')}</Typography>
        <Typography
          data-testid="advance-total"
          sx={{ fontSize: 24, fontWeight: 800, color: VrColors.darkAmberText }}
        >
          {moneyFmt(total)}
        </Typography>
        <Typography data-testid="advance-count" sx={{ ml: 'auto', color: VrColors.slate }}>
          {`${bnNum(days.length)} ${L.t('gym_months')}`}
        </Typography>
      </Box>
      <SheetSend
        label={L.t('gym_take')}
        refused={refused}
        saving={saving}
        disabled={saving || days.length === 0}
        onSend={() => void submit()}
      />
    </>
  );
  return (
    <VrEditSheet header={header} footer={footer}>
      {owes(fee) ? (
        <Box role="group" aria-label={L.t('gym_pick')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {months.map((m, i) => {
            const k = monthKey(m);
            return (
              <MonthChip
                key={`${k ?? 'undated'}-${i}`}
                month={m}
                chosen={k !== null && selection.has(k)}
                onToggle={() => {
                  if (k === null || !pickable(m)) return;
                  setSelection((s) => toggled(s, k));
                }}
              />
            );
          })}
        </Box>
      ) : (
        <Typography sx={{ color: ORANGE_TEXT, fontWeight: 700 }}>{L.t('gym_no_fee')}</Typography>
      )}
      <MethodAndNote method={method} onMethod={setMethod} note={note} onNote={setNote} />
    </VrEditSheet>
  );
}
