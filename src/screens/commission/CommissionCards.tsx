// Two small cards with one person's commission this month: the staff card in
// a login's editor (figures, own rules, set rate) and the progress card of a
// field representative's home (own figures and the bar to the next target).
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import type { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import {
  cardBreakdown,
  chipBasisLabel,
  monthStart,
  nextTarget,
  nextTargetLine,
  num,
  ownActiveRules,
  progressOf,
  rateText,
  sentRate,
  targetBarLine,
  today,
} from './commissionLogic';
import { PURPLE, showCommissionRateSheet } from './CommissionRateSheet';

/** The field-sales targets: a login's own, or, from its card, another's. */
function openTargets(of?: { userId: number; name: string }): void {
  // The `void` drops the promise, as nothing here waits for the targets screen to close. Without
  // an argument the screen gets an empty object, which is how the progress card asks for the
  // login's own targets; the staff card passes a `userId` and `name` to show somebody else's.
  void openScreen('srTarget', of ?? {});
}

/**
 * Draws from two sources at once: the month's figures decide whether amounts or the "no rate" text
 * show, while the rules list decides the chips and the wording of the button. The two can differ,
 * so figures may show for a login that has no rule of its own, and the button then still says "Set
 * rate".
 */
export function EmployeeCommissionCard({ userId, name }: { userId: number; name: string }): ReactElement {
  const api = useAppStore().api;
  // A failed load says nothing: the card still offers to set a rate.
  const load = useLoad(
    async () => {
      // Both requests run side by side, and `Promise.all` rejects as soon as either fails. One
      // failed request therefore leaves the card without figures and without own rules, and it
      // falls back to the "no rate" text with the button still usable.
      const [figures, rules] = await Promise.all([
        api.commissionMe(monthStart(), today(), { userId }),
        api.commissionRules(),
      ]);
      // The rules call takes no user, so the list is narrowed here to the active rules that carry
      // this `userId`; a general rule, which has no user, drops out.
      return { figures, own: ownActiveRules(rules, userId) };
    },
    `commission-card:${userId}`,
    { toast: false },
  );
  // Null stands for "no figures", and `nextTarget` accepts it, so the lines below need no separate
  // failure branch.
  const figures: JsonObject | null = load.data?.figures ?? null;
  const own = load.data?.own ?? [];
  // Compared with `true` strictly, so a missing or odd value counts as no rule and the amounts
  // stay hidden.
  const hasRule = figures?.has_rule === true;
  const target = nextTarget(figures);

  // Opens the rate sheet for this login. The sheet saves by itself and answers with a boolean, so
  // nothing is sent from here; closing it without saving ends the method with no message and no
  // reload.
  const setRate = async () => {
    const saved = await showCommissionRateSheet({ userId, forName: name });
    // `shown()` is asked after the await, because the sheet can stay open for long and the card
    // may have left the screen by then.
    if (!saved || !load.shown()) return;
    showSuccess(L.t('commission_rate_saved'));
    // Loads figures and rules again, so the new chip, the "Change rate" wording and the amounts
    // come from the saved data rather than from what was typed.
    void load.reload();
  };

  // While this shows there is no button either, so the choice between "Set rate" and "Change rate"
  // is not offered before the own rules are known.
  if (load.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress
          size={22}
          aria-label={L.t('commission_loading_commission')}
          sx={{ color: PURPLE }}
        />
      </Box>
    );
  }
  // `hasRule` already implies that `figures` is set; the extra `&& figures` below lets TypeScript
  // narrow the type. Chips take the rule's numeric id as key and fall back to `i0`, `i1` and so
  // on, where the letter keeps a position from clashing with a real id.
  return (
    <Box
      role="region"
      aria-label={L.t('commission_commission')}
      sx={{ p: 1.5, borderRadius: '14px', bgcolor: '#F5F3FF', border: '1px solid #DDD6FE' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EmojiEventsRounded aria-hidden sx={{ color: PURPLE }} />
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>
          {L.t('commission_commission')}
        </Typography>
        {hasRule && (
          <Tooltip title={L.t('commission_view_targets')}>
            <IconButton
              aria-label={L.t('commission_view_targets')}
              onClick={() => openTargets({ userId, name })}
              sx={{ width: 44, height: 44, color: PURPLE }}
            >
              <FlagRounded />
            </IconButton>
          </Tooltip>
        )}
        <Button
          startIcon={<PercentRounded />}
          onClick={() => void setRate()}
          sx={{ minHeight: 44, color: '#6D28D9', fontWeight: 800 }}
        >
          {own.length > 0 ? L.t('commission_change_rate') : L.t('commission_set_rate')}
        </Button>
      </Box>
      {hasRule && figures ? (
        <Box>
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{L.t('commission_month')}</Typography>
          <Typography sx={{ fontSize: 26, fontWeight: 800, color: PURPLE }}>
            {moneyFmt(num(figures.total))}
          </Typography>
          <Typography sx={{ fontSize: 12, color: VrColors.slate, whiteSpace: 'pre-wrap' }}>
            {cardBreakdown(figures)}
          </Typography>
          {target && (
            <Typography sx={{ mt: 0.5, fontSize: 13, fontWeight: 700, color: '#6D28D9' }}>
              {nextTargetLine(target, figures)}
            </Typography>
          )}
        </Box>
      ) : (
        <Typography sx={{ fontSize: 14, color: VrColors.slate }}>
          {L.t('commission_no_rate_set_no')}
        </Typography>
      )}
      {own.length > 0 && (
        <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {own.map((r, i) => (
            <Chip
              key={typeof r.id === 'number' ? r.id : `i${i}`}
              size="small"
              variant="outlined"
              label={`${chipBasisLabel(r.basis)} ${sentRate(r.rate)}%`}
              sx={{ color: '#5B21B6', borderColor: '#A78BFA' }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One line of the progress card for one basis: amount, rate and the commission on it. The
 * commission is read from the figures and not worked out here, so the product shown on the left is
 * an explanation and not the source of the number on the right.
 */
function BreakdownLine({
  label,
  f,
  basis,
}: {
  label: string;
  f: JsonObject;
  /**
   * Prefix of the keys to read: `sale` reads `sale_amount`, `sale_commission` and `sale_rate`. A
   * wrong prefix would raise no error, since `num` turns missing values into 0 and the line would
   * just vanish.
   */
  basis: string;
}): ReactElement | null {
  const amount = num(f[`${basis}_amount`]);
  const commission = num(f[`${basis}_commission`]);
  // Hidden only when both are zero or less. An amount of 500 with a commission of 0 still shows,
  // so the representative can see work that earned nothing.
  if (amount <= 0 && commission <= 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: 1, fontSize: 13 }}>
      <Typography sx={{ flex: 1, fontSize: 13 }}>
        {label}
        {'  '}
        {moneyFmt(amount)} × {rateText(num(f[`${basis}_rate`]))}%
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{moneyFmt(commission)}</Typography>
    </Box>
  );
}

/** The field representative's own commission; loads again whenever `reload` changes. */
export function CommissionProgressCard({ reload }: { reload?: Observable<number> }): ReactElement | null {
  const api = useAppStore().api;
  // No `userId` is passed, unlike in the staff card, so the figures are those of the login itself.
  // Without a `reload` observable the list is empty and nothing from the parent triggers another
  // load.
  const load = useLoad(() => api.commissionMe(monthStart(), today()), 'commission-me', {
    toast: false,
    reloadOn: reload ? [reload] : [],
  });

  // Takes up no room while loading, where the staff card shows a spinner.
  if (load.loading) return null;
  // Must come before the check for a rule: a failed load without data would otherwise be reported
  // as "no commission rate set", which is a different message to the person whose pay it is.
  if (load.error !== null) {
    return (
      <Box role="alert" sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: '#FEF2F2' }}>
        <ErrorOutlineRounded aria-hidden sx={{ color: VrColors.redText }} />
        <Typography sx={{ color: VrColors.redText, fontSize: 14 }}>
          {L.t('commission_could_not_load_commission')}
        </Typography>
      </Box>
    );
  }
  const f = load.data;
  // Missing figures and a `has_rule` other than `true` end in the same neutral notice, so the code
  // below can rely on `f`.
  if (!f || f.has_rule !== true) {
    return (
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.5,
          borderRadius: '12px',
          bgcolor: '#FFFFFF',
          border: `1px solid ${VrColors.border}`,
        }}
      >
        <EmojiEventsOutlined aria-hidden sx={{ color: VrColors.slate }} />
        <Typography sx={{ fontSize: 14, color: VrColors.slate }}>
          {L.t('commission_no_commission_rate_set')}
        </Typography>
      </Box>
    );
  }
  const target = nextTarget(f);
  const bonus = num(f.bonus);
  // The whole card is one button that opens the own targets. The bar needs a target above 0, as
  // there is nothing to measure against otherwise. With a target of 1000 and 250 delivered,
  // `progressOf` gives 0.25, so the bar is 25% wide and reads as 25; with 1500 delivered it stops
  // at 1, so the fill cannot outgrow its track. The width keeps fractions, while the value for
  // screen readers is rounded.
  return (
    <ButtonBase
      onClick={() => openTargets()}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 2,
        borderRadius: '16px',
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #6D28D9, #4C1D95)',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <EmojiEventsRounded aria-hidden />
        <Typography sx={{ fontWeight: 700 }}>{L.t('commission_months_commission')}</Typography>
      </Box>
      <Typography sx={{ fontSize: 32, fontWeight: 800 }}>{moneyFmt(num(f.total))}</Typography>
      <BreakdownLine label={L.t('commission_delivered')} f={f} basis="delivered" />
      <BreakdownLine label={L.t('commission_collection')} f={f} basis="collection" />
      <BreakdownLine label={L.t('commission_own_sales')} f={f} basis="sale" />
      {bonus > 0 && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <CardGiftcardRounded aria-hidden fontSize="small" />
          <Typography sx={{ flex: 1, fontSize: 13 }}>{L.t('commission_target_bonus')}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{moneyFmt(bonus)}</Typography>
        </Box>
      )}
      {target && target.min > 0 && (
        <Box sx={{ mt: 1 }}>
          <Box
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progressOf(target, f) * 100)}
            aria-label={L.t('commission_toward_target')}
            sx={{ height: 7, borderRadius: 99, bgcolor: 'rgba(255,255,255,0.3)', overflow: 'hidden' }}
          >
            <Box
              sx={{
                height: '100%',
                width: `${progressOf(target, f) * 100}%`,
                bgcolor: '#FFFFFF',
                borderRadius: 99,
              }}
            />
          </Box>
          <Typography sx={{ mt: 0.5, fontWeight: 800, fontSize: 14 }}>{targetBarLine(target, f)}</Typography>
          <Typography sx={{ fontSize: 12 }}>
            {L.f('commission_target_done', {
              min: moneyFmt(target.min),
              delivered_amount: moneyFmt(num(f.delivered_amount)),
            })}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}
