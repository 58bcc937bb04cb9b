// One person's commission of this month as the server computes it: the
// earned total with its target bonus, and each step target with its progress.
// Without a user id it is the signed-in user's own.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import { Box, LinearProgress, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import { _d, isObject, type JsonObject } from '../../../models/json';
import { useAppStore } from '../../../state/AppStateProvider';
import { EmptyState } from '../../widgets/Placeholders';
import { PullList } from '../../widgets/PullList';
import { useLoad } from '../../widgets/useLoad';
import { todayAndMonthStart } from '../srTabsLogic';
import { stepStatus, stepView, targetTitle } from './ownerFieldLogic';
import { OwnerBar, OWNER_PURPLE, Spinner } from './ownerParts';

/**
 * Both are optional. An absent id is passed on as undefined, and the key of the load then ends
 * after its colon; an absent name is left to targetTitle.
 */
export interface SrTargetScreenProps {
  userId?: number;
  name?: string;
}

/**
 * Used for a step's threshold and bonus. The earned total and its bonus call moneyFmt without this
 * option and keep its default decimals.
 */
const whole = (n: number) => moneyFmt(n, { decimals: 0 });

/**
 * Prints the total exactly as it came. The bonus line only says how much of that total is bonus,
 * so the two must not be added here; it is left out when the bonus is zero.
 */
function EarnedCard({ figures }: { figures: JsonObject }): ReactElement {
  const bonus = _d(figures.bonus);
  return (
    <Box sx={{ m: 2, p: 2, borderRadius: '16px', bgcolor: OWNER_PURPLE, color: '#FFFFFF' }}>
      <Typography sx={{ fontSize: 14 }}>{L.t('field_earned_month')}</Typography>
      <Typography data-testid="earned-total" sx={{ fontSize: 28, fontWeight: 800 }}>
        {moneyFmt(_d(figures.total))}
      </Typography>
      {bonus > 0 && (
        <Typography sx={{ fontSize: 14 }}>
          {L.f('field_including_target_bonus', { bonus: moneyFmt(bonus) })}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One step target as a card. stepView turns the raw JSON into the values drawn here, and its
 * reached flag switches the border, the icon and both colours together, so a step cannot look half
 * reached.
 */
function StepRow({ step }: { step: JsonObject }): ReactElement {
  const s = stepView(step);
  // Two colours for one state: accent fills the progress bar, ink is the darker tone for the
  // status text, which has to stay readable on white.
  const accent = s.reached ? VrColors.amber : VrColors.violet;
  const ink = s.reached ? VrColors.amberText : VrColors.ink;
  // LinearProgress expects 0 to 100 while fill is a fraction, hence the multiplication: 0.25 draws
  // a quarter of the bar. The bar's accessible name is the step's threshold, which tells several
  // bars on the page apart.
  return (
    <Box
      data-testid="target-step"
      sx={{
        mx: 2,
        mb: 1,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `1.5px solid ${s.reached ? VrColors.amber : VrColors.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {s.reached ? (
          <CheckCircleRounded aria-hidden sx={{ color: VrColors.amber }} />
        ) : (
          <FlagRounded aria-hidden sx={{ color: VrColors.slate }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{whole(s.min)}</Typography>
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{s.basis}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 800 }}>{s.rate}</Typography>
          {s.bonus > 0 && (
            <Typography sx={{ fontSize: 13 }}>{`+ ${whole(s.bonus)}${L.t('field_bonus')}`}</Typography>
          )}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={s.fill * 100}
        aria-label={whole(s.min)}
        sx={{
          my: 1,
          height: 8,
          borderRadius: 4,
          bgcolor: '#EDE9FE',
          '& .MuiLinearProgress-bar': { bgcolor: accent },
        }}
      />
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: ink }}>{stepStatus(s)}</Typography>
    </Box>
  );
}

/**
 * 'note' and 'heading' exclude each other: the note stands in when there are no steps, the heading
 * when there are some.
 */
type Row = { kind: 'earned' } | { kind: 'note' } | { kind: 'heading' } | { kind: 'step'; step: JsonObject };

/**
 * The page reads one answer and shows one of three things: the spinner, a message that no rule is
 * set, or the list with the earned card first. It only displays the figures and computes no
 * commission itself.
 */
export function SrTargetScreen({ userId, name }: SrTargetScreenProps): ReactElement {
  const app = useAppStore();
  // The initialiser runs once, so the dates are fixed when the page opens. Calling
  // todayAndMonthStart in the render body would make new ones each time; here every render and
  // each pull to refresh use the same range.
  const [range] = useState(() => todayAndMonthStart(new Date()));
  const load = useLoad(
    () => app.api.commissionMe(range.monthStart, range.today, { userId }),
    `sr-target:${String(userId ?? '')}`,
  );
  const figures = load.data;
  // The checks run in order, and each one lets the next rely on it: past the second, figures is
  // known to be present, which the rows below need.
  const body = (): ReactElement => {
    if (load.loading) return <Spinner />;
    // Only the boolean true counts. No data, a missing has_rule, or a value such as 1 or 'true'
    // all end in the empty state.
    if (figures?.has_rule !== true) {
      return <EmptyState icon={<FlagRounded />} text={L.t('field_owner_has_not_set')} />;
    }
    // Anything but an array counts as no steps, and entries that are not objects are dropped
    // before StepRow reads fields from them: with null and one object in the array, one step is
    // left.
    const steps = Array.isArray(figures.targets) ? figures.targets.filter(isObject) : [];
    // The earned card comes first in either case. Two steps give earned, heading, step, step, with
    // the keys 'earned0', 'heading1', 'step2' and 'step3'; no steps give earned and note.
    const rows: Row[] = [
      { kind: 'earned' },
      ...(steps.length === 0
        ? [{ kind: 'note' } as const]
        : [{ kind: 'heading' } as const, ...steps.map((step) => ({ kind: 'step', step }) as const)]),
    ];
    return (
      <PullList
        aria-label={L.t('field_targets')}
        onRefresh={() => load.reload()}
        sx={{ height: '100%' }}
        data={rows}
        computeItemKey={(i, r) => `${r.kind}${String(i)}`}
        itemContent={(_, r) => {
          // Each kind of Row has its case here, and the narrowing in the last one is what makes
          // r.step available.
          switch (r.kind) {
            case 'earned':
              return <EarnedCard figures={figures} />;
            case 'note':
              return (
                <Typography sx={{ mx: 2, p: 1.5, borderRadius: '12px', bgcolor: '#F5F3FF', fontSize: 14 }}>
                  {L.t('field_no_step_targets_commission')}
                </Typography>
              );
            case 'heading':
              return (
                <Typography component="h2" sx={{ mx: 2, mb: 1, fontWeight: 800 }}>
                  {L.t('field_target_steps')}
                </Typography>
              );
            case 'step':
              return <StepRow step={r.step} />;
          }
        }}
      />
    );
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <OwnerBar title={targetTitle(name)} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body()}</Box>
    </Box>
  );
}
