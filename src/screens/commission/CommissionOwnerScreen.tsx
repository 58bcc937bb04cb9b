// The owner's view of this month's commission: the total, each staff member's
// share and the rate rules, with the button that sets the general rate.
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import { Box, Fab, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { bnStr, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { isObject, type JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { FabRoom } from '../widgets/AddFab';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { basisLabel, monthStart, num, sentRate, staffBreakdown, today } from './commissionLogic';
import { PURPLE, showCommissionRateSheet } from './CommissionRateSheet';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * What one load of the screen yields, already reduced to the shapes the rows below can draw.
 */
interface OwnerData {
  /**
   * One entry per staff member, with anything that is not an object filtered out.
   */
  team: JsonObject[];
  /**
   * The sum as the team answer gives it; it is not added up from the rows, so a dropped row does
   * not change it.
   */
  total: number;
  rules: JsonObject[];
}

const GREY = VrColors.slate;

/**
 * Its side padding equals the side margin of the rows and boxes below, which keeps the titles in
 * line with their left edge.
 */
function Heading({ children }: { children: string }): ReactElement {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, px: 2, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Shows one member's total over the breakdown text. `row` is loose JSON, so each value is checked
 * or passed through a helper before it is drawn; a total that is no number reads as 0.
 */
function StaffRow({ row }: { row: JsonObject }): ReactElement {
  // An empty or missing name becomes a dash, so the amount still has something beside it.
  const name = typeof row.name === 'string' && row.name !== '' ? row.name : '—';
  return (
    <Box
      sx={{
        mx: 2,
        mb: 1,
        p: 1.5,
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
        borderRadius: '12px',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'break-word' }}>
          {name}
        </Typography>
        <Typography sx={{ fontWeight: 800, color: PURPLE, whiteSpace: 'nowrap' }}>
          {moneyFmt(num(row.total))}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: GREY, whiteSpace: 'pre-wrap' }}>
        {staffBreakdown(row)}
      </Typography>
    </Box>
  );
}

/**
 * Draws one rule with its basis, owner, date range and rate. Whether it is active decides just the
 * colours of the border and the rate; the `data-active` attribute carries the same fact into the
 * markup.
 */
function RuleRow({ rule }: { rule: JsonObject }): ReactElement {
  const active = rule.active === true;
  // A rule without a user name is shown by its basis alone; with one, the name follows after a
  // dash.
  const who = typeof rule.user_name === 'string' && rule.user_name !== '' ? ` — ${rule.user_name}` : '';
  const from = typeof rule.effective_from === 'string' ? rule.effective_from : '';
  // Null and the empty string both mean that no end date is set, and the range then closes with a
  // word: a rule from 2026-03-01 without an end reads as that date, an arrow and "active".
  const to = typeof rule.effective_to === 'string' && rule.effective_to !== '' ? rule.effective_to : null;
  return (
    <Box
      data-active={active}
      sx={{
        mx: 2,
        mb: 1,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#FFFFFF',
        border: `1.5px solid ${active ? PURPLE : '#EADFC8'}`,
        borderRadius: '12px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, overflowWrap: 'break-word' }}>
          {basisLabel(rule.basis)}
          {who}
        </Typography>
        <Typography sx={{ fontSize: 12, color: GREY }}>
          {bnStr(from)} → {to !== null ? bnStr(to) : L.t('commission_active')}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 800, color: active ? PURPLE : GREY }}>
        {sentRate(rule.rate)}%
      </Typography>
    </Box>
  );
}

/**
 * Loads the team's figures and the rules together, then draws total, staff rows and rules from
 * that one result, so the three parts belong to the same load. The button for a new general rate
 * goes through the sheet and then through a full reload.
 */
export function CommissionOwnerScreen(): ReactElement {
  const api = useAppStore().api;
  // Unlike the two commission cards, this load does not pass `toast: false`, so it keeps the
  // default way `useLoad` reports a failure.
  const load = useLoad<OwnerData>(async () => {
    // Run side by side to save waiting; if either fails, neither result is used.
    const [team, rules] = await Promise.all([
      api.commissionTeam(monthStart(), today()),
      api.commissionRules(),
    ]);
    // The answer is checked before use: a `team` that is not an array gives an empty list, and the
    // rows can then assume objects.
    const list = Array.isArray(team.team) ? team.team.filter(isObject) : [];
    return { team: list, total: num(team.total), rules };
  }, 'commission-owner');
  // Until there is a result, empty lists and 0 take its place, so the markup needs no null checks.
  const data = load.data ?? { team: [], total: 0, rules: [] };

  // Opens the sheet without arguments, which makes the rule a general one: the request then
  // carries no `user_id`. Leaving the sheet without saving changes nothing here.
  const addRule = async () => {
    const saved = await showCommissionRateSheet();
    // Asked again after the sheet has closed, since the screen may be gone by then and neither the
    // message nor the reload would have a place.
    if (!saved || !load.shown()) return;
    showSuccess(L.t('commission_rate_saved'));
    void load.reload();
  };

  // The button sits outside the loading branch, so a rate can be set while the figures are still
  // on their way. It floats over the list, and `FabRoom` as the last item leaves space so the last
  // rule can be scrolled clear of it. Row keys use the numeric id, or the position with an `i`
  // before it when there is none.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <PageFrame {...AMBER_BAR} title={L.t('commission_commission')} />
      {load.loading ? (
        <LoadingSpinner color={PURPLE} />
      ) : (
        <PullToRefresh
          onRefresh={load.reload}
          aria-label={L.t('commission_commission')}
          sx={{ flex: 1, minHeight: 0 }}
        >
          <Box sx={{ m: 2, p: 2, borderRadius: '16px', bgcolor: PURPLE, color: '#FFFFFF' }}>
            <Typography sx={{ fontSize: 14 }}>{L.t('commission_total_month')}</Typography>
            <Typography sx={{ fontSize: 30, fontWeight: 800 }}>{moneyFmt(data.total)}</Typography>
          </Box>
          <Heading>{L.t('commission_by_staff')}</Heading>
          {data.team.length === 0 ? (
            <EmptyState icon={<GroupsRounded />} />
          ) : (
            data.team.map((row, i) => (
              <StaffRow key={typeof row.user_id === 'number' ? row.user_id : `i${i}`} row={row} />
            ))
          )}
          <Heading>{L.t('commission_active_rates')}</Heading>
          {data.rules.length === 0 ? (
            <Box
              sx={{
                mx: 2,
                p: 2,
                bgcolor: '#FFFFFF',
                borderRadius: '12px',
                border: `1px solid ${VrColors.border}`,
              }}
            >
              <Typography sx={{ fontSize: 14 }}>{L.t('commission_no_rate_set_commission')}</Typography>
            </Box>
          ) : (
            data.rules.map((rule, i) => (
              <RuleRow key={typeof rule.id === 'number' ? rule.id : `i${i}`} rule={rule} />
            ))
          )}
          <FabRoom />
        </PullToRefresh>
      )}
      <Fab
        variant="extended"
        onClick={() => void addRule()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: PURPLE,
          color: '#FFFFFF',
          fontWeight: 800,
          '&:hover': { bgcolor: '#6D28D9' },
        }}
      >
        <PercentRounded sx={{ mr: 0.5 }} />
        {L.t('commission_set_rate')}
      </Fab>
    </Box>
  );
}
