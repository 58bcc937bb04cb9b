// The third tab: the website's funnel by stage, the live figures, the top
// areas and sources, and the visits with their filters.
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, Divider, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnNum } from '../../../core/format';
import { mixOver, readableText, VrColors } from '../../../core/theme';
import { ChipRow, FilterChip, FunnelList, MetricTile, SearchBox, TabBody } from './FunnelParts';
import {
  conversionRate,
  funnelStages,
  rowsOf,
  stagePercent,
  str,
  whole,
  type FunnelRow,
} from './funnelLogic';
import type { FunnelTab } from './useFunnelTab';
import { VisitorCard, type VisitorCardActions } from './VisitorCard';
import { L } from '../../../core/l10n';

export const PERIOD_CHIPS: ReadonlyArray<readonly [string, string]> = [
  [L.t('admin_ajoke_today'), 'today'],
  [L.t('admin_choloti_soptah'), 'week'],
  [L.t('admin_choloti_mas'), 'month'],
];

const DEVICE_CHIPS: ReadonlyArray<readonly [string, string]> = [
  [L.t('admin_sob_dibhais'), ''],
  [L.t('admin_mobail'), 'mobile'],
  [L.t('admin_deksotop'), 'desktop'],
];

const SLATE = '#334155';
const SKY = '#0284C7';
// A darker sky under white text keeps it readable.
const SKY_FILL = '#0369A1';

function StepTile({
  label,
  count,
  percent,
  color,
  icon,
}: {
  label: string;
  count: string;
  percent: string;
  color: string;
  icon: ReactNode;
}): ReactElement {
  const tint = mixOver(color, 0.18, '#1E293B');
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        textAlign: 'center',
        borderRadius: '8px',
        p: 0.5,
        bgcolor: tint,
        border: `1px solid ${color}`,
        '& svg': { fontSize: 16, color },
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 800, fontSize: 15, color: readableText(color, tint) }}>
        {count}
      </Typography>
      <Typography sx={{ fontSize: 10, color: '#E2E8F0' }}>{percent}</Typography>
      <Typography sx={{ fontSize: 10, color: '#CBD5E1', overflowWrap: 'anywhere' }}>{label}</Typography>
    </Box>
  );
}

function StatsCards({ stats }: { stats: FunnelRow }): ReactElement {
  const [s1, s2, s3, s4, s5] = funnelStages(stats);
  const steps: Array<[string, number, string, string, ReactNode]> = [
    [L.t('admin_1_bhijitor'), s1, L.t('admin_100'), '#38BDF8', <LanguageRounded key="1" />],
    [L.t('admin_2_enogejod'), s2, stagePercent(s2, s1), '#818CF8', <TimerRounded key="2" />],
    [L.t('admin_3_ap_pej'), s3, stagePercent(s3, s1), '#FBBF24', <TouchAppRounded key="3" />],
    [L.t('admin_4_ki_lid'), s4, stagePercent(s4, s1), '#FB923C', <EditNoteRounded key="4" />],
    [L.t('admin_5_kastomar'), s5, stagePercent(s5, s1), '#4ADE80', <VerifiedRounded key="5" />],
  ];
  const cities = rowsOf(stats.top_cities);
  const referrers = rowsOf(stats.top_referrers);
  return (
    <>
      <Box sx={{ bgcolor: '#0F172A', color: '#FFF', borderRadius: '14px', p: 1.5, mb: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, flexWrap: 'wrap' }}>
          <RocketLaunchRounded sx={{ color: '#FBBF24' }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14, flex: 1 }}>
            {L.t('admin_groth_hyaking_konobharshon_fanel')}
          </Typography>
          <Box
            component="span"
            sx={{
              bgcolor: '#166534',
              color: '#FFF',
              borderRadius: '999px',
              px: 1,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            {L.f('admin_ajoker_rupantor', { s5: conversionRate(s5, s1) })}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
          {steps.map(([label, count, percent, color, icon], i) => (
            <Box key={label} sx={{ display: 'contents' }}>
              {i > 0 && <ArrowForwardRounded sx={{ fontSize: 12, color: '#94A3B8' }} />}
              <StepTile label={label} count={bnNum(count)} percent={percent} color={color} icon={icon} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          bgcolor: '#FFF',
          borderRadius: '14px',
          p: 1.5,
          mb: 1.5,
          border: `1px solid ${VrColors.border}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, flexWrap: 'wrap' }}>
          <AnalyticsRounded sx={{ color: SKY }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14, flex: 1 }}>
            {L.t('admin_laibh_bhijitor_o_somykal')}
          </Typography>
          <Box
            component="span"
            sx={{
              bgcolor: '#DCFCE7',
              color: '#166534',
              borderRadius: '999px',
              px: 1,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            {L.f('admin_jon_ekhon_laibh', { live_online_count: bnNum(whole(stats.live_online_count)) })}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', mx: -0.5 }}>
          <MetricTile
            label={L.t('admin_iunik_aipi')}
            value={bnNum(whole(stats.today_visitors))}
            color={SKY}
          />
          <MetricTile
            label={L.t('admin_god_somy')}
            value={str(stats.avg_duration_fmt) || L.t('admin_0_se')}
            color={VrColors.violet}
          />
          <MetricTile label={L.t('admin_mot_bhiu')} value={bnNum(whole(stats.today_views))} color="#4F46E5" />
          <MetricTile label={L.t('admin_mobail')} value={bnNum(whole(stats.mobile_views))} color="#16A34A" />
        </Box>
        {cities.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, alignItems: 'center', mt: 1 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{L.t('admin_shirsh_elaka')}</Typography>
            {cities.map((c, i) => (
              <Box
                key={i}
                component="span"
                sx={{ bgcolor: '#DCFCE7', color: '#166534', borderRadius: '6px', px: 0.75, fontSize: 11 }}
              >
                {`🇧🇩 ${str(c.city)}: ${bnNum(whole(c.count))}`}
              </Box>
            ))}
          </Box>
        )}
        {referrers.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, alignItems: 'center', mt: 1 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{L.t('admin_sors')}</Typography>
            {referrers.map((r, i) => (
              <Box
                key={i}
                component="span"
                sx={{
                  bgcolor: '#F1F5F9',
                  color: '#334155',
                  borderRadius: '6px',
                  px: 0.75,
                  fontSize: 11,
                  overflowWrap: 'anywhere',
                }}
              >
                {`${str(r.referrer_domain)}: ${bnNum(whole(r.count))}`}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}

export function VisitorsTab({
  tab,
  period,
  device,
  onPeriod,
  onDevice,
  onSearch,
  field,
  setField,
  actions,
}: {
  tab: FunnelTab;
  period: string;
  device: string;
  onPeriod: (v: string) => void;
  onDevice: (v: string) => void;
  onSearch: (q: string) => void;
  field: string;
  setField: (text: string) => void;
  actions: (visit: FunnelRow) => VisitorCardActions;
}): ReactElement {
  return (
    <TabBody loading={tab.loading} error={tab.error} retry={() => void tab.fresh(true)}>
      <FunnelList
        label={L.t('admin_oyebosait_bhijitor')}
        header={
          <>
            {tab.stats && <StatsCards stats={tab.stats} />}
            <SearchBox
              hint={L.t('admin_aipi_elaka_pej_ba')}
              text={field}
              setText={setField}
              onSearch={onSearch}
            />
            <ChipRow label={L.t('admin_somy_o_dibhais')}>
              {[...PERIOD_CHIPS, [L.t('admin_sokol_bhijit'), 'all'] as const].map(([label, value]) => (
                <FilterChip
                  key={value}
                  label={label}
                  selected={period === value}
                  fill={SLATE}
                  onPick={() => onPeriod(value)}
                />
              ))}
              <Divider orientation="vertical" flexItem />
              {DEVICE_CHIPS.map(([label, value]) => (
                <FilterChip
                  key={value || 'all'}
                  label={label}
                  selected={device === value}
                  fill={SKY_FILL}
                  onPick={() => onDevice(value)}
                />
              ))}
            </ChipRow>
          </>
        }
        rows={tab.rows}
        rowKey={(r, i) => `${String(r.id)}:${i}`}
        card={(r) => <VisitorCard visit={r} actions={actions(r)} />}
        empty={L.t('admin_kono_oyebosait_bhijitor_rekord')}
        loadingMore={tab.loadingMore}
        onMore={tab.more}
        onRefresh={() => tab.fresh(false)}
      />
    </TabBody>
  );
}
