// The second tab: logins to the app and the web, with the day's figures.
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Avatar, Box, Divider, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { bnNum } from '../../../core/format';
import { mixOver, readableText, VrColors } from '../../../core/theme';
import {
  ChipRow,
  ContactButtons,
  FilterChip,
  FunnelList,
  GREY,
  InfoBadge,
  MetricTile,
  SearchBox,
  TabBody,
} from './FunnelParts';
import { loginView, whole, type FunnelRow } from './funnelLogic';
import type { FunnelTab } from './useFunnelTab';
import { PERIOD_CHIPS } from './VisitorsTab';
import { L } from '../../../core/l10n';

const APP_BLUE = '#2563EB';
const WEB_VIOLET = '#7C3AED';

const SOURCE_CHIPS: ReadonlyArray<readonly [string, string]> = [
  [L.t('admin_sob_plyatoform'), ''],
  [L.t('admin_shudhu_ap'), 'app'],
  [L.t('admin_shudhu_oyeb'), 'web'],
];

function StatsCard({ stats }: { stats: FunnelRow }): ReactElement {
  const n = (k: string) => bnNum(whole(stats[k]));
  return (
    <Box
      sx={{ bgcolor: '#FFF', borderRadius: '14px', p: 1.5, mb: 1.5, border: `1px solid ${VrColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, flexWrap: 'wrap' }}>
        <DevicesRounded sx={{ color: APP_BLUE }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14, flex: 1 }}>
          {L.t('admin_bybosa_login_odit_metriks')}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>
          {L.f('admin_mot_dokan_ti', { totalShops: n('total_shops') })}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', mx: -0.5 }}>
        <MetricTile label={L.t('admin_aj_ape')} value={n('today_app_logins')} color={APP_BLUE} />
        <MetricTile label={L.t('admin_aj_oyebe')} value={n('today_web_logins')} color={WEB_VIOLET} />
        <MetricTile label={L.t('admin_sokriy_dokan')} value={n('today_unique_shops')} color="#16A34A" />
        <MetricTile label={L.t('admin_soptahe_sokriy')} value={n('week_unique_shops')} color="#D97706" />
      </Box>
    </Box>
  );
}

function LoginCard({
  login,
  onCall,
  onWhatsApp,
}: {
  login: FunnelRow;
  onCall: (phone: string) => void;
  onWhatsApp: (phone: string, name: string) => void;
}): ReactElement {
  const v = loginView(login);
  const color = v.app ? APP_BLUE : WEB_VIOLET;
  const tint = mixOver(color, 0.1);
  return (
    <Box sx={{ bgcolor: '#FFF', borderRadius: '14px', p: 1.5, border: `1px solid ${VrColors.border}` }}>
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Avatar sx={{ bgcolor: tint, color }}>{v.app ? <PhoneAndroidRounded /> : <LaptopRounded />}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 14, overflowWrap: 'anywhere' }}>
            {v.business}
          </Typography>
          <Typography
            component="div"
            sx={{ fontSize: 12, color: GREY, display: 'flex', gap: 0.75, flexWrap: 'wrap' }}
          >
            <span>{v.user}</span>
            {v.role && (
              <Box
                component="span"
                sx={{ bgcolor: '#F1F5F9', color: '#334155', borderRadius: '6px', px: 0.75 }}
              >
                {v.role}
              </Box>
            )}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            bgcolor: tint,
            color: readableText(color, tint),
            borderRadius: '999px',
            px: 1,
            fontSize: 11,
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {v.app ? L.t('admin_mobail_ap') : L.t('admin_oyeb_braujar')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {v.phone && <InfoBadge icon={<PhoneRounded />} text={v.phone} />}
        {v.version && <InfoBadge icon={<VerifiedRounded />} text={`v${v.version}`} />}
        <InfoBadge icon={<DnsRounded />} text={`IP: ${v.ip}`} />
        <InfoBadge icon={<ScheduleRounded />} text={v.time} />
      </Box>
      {v.phone && (
        <ContactButtons onCall={() => onCall(v.phone)} onWhatsApp={() => onWhatsApp(v.phone, v.user)} />
      )}
    </Box>
  );
}

export function LoginsTab({
  tab,
  period,
  source,
  onPeriod,
  onSource,
  onSearch,
  field,
  setField,
  onCall,
  onWhatsApp,
}: {
  tab: FunnelTab;
  period: string;
  source: string;
  onPeriod: (v: string) => void;
  onSource: (v: string) => void;
  onSearch: (q: string) => void;
  field: string;
  setField: (text: string) => void;
  onCall: (phone: string) => void;
  onWhatsApp: (phone: string, name: string) => void;
}): ReactElement {
  return (
    <TabBody loading={tab.loading} error={tab.error} retry={() => void tab.fresh(true)}>
      <FunnelList
        label={L.t('admin_login_odit')}
        header={
          <>
            {tab.stats && <StatsCard stats={tab.stats} />}
            <SearchBox
              hint={L.t('admin_dokaner_nam_byboharokari_ba')}
              text={field}
              setText={setField}
              onSearch={onSearch}
            />
            <ChipRow label={L.t('admin_somy_o_plyatoform')}>
              {[...PERIOD_CHIPS, [L.t('admin_sokol_somy'), 'all'] as const].map(([label, value]) => (
                <FilterChip
                  key={value}
                  label={label}
                  selected={period === value}
                  fill="#334155"
                  onPick={() => onPeriod(value)}
                />
              ))}
              <Divider orientation="vertical" flexItem />
              {SOURCE_CHIPS.map(([label, value]) => (
                <FilterChip
                  key={value || 'all'}
                  label={label}
                  selected={source === value}
                  fill={APP_BLUE}
                  onPick={() => onSource(value)}
                />
              ))}
            </ChipRow>
          </>
        }
        rows={tab.rows}
        rowKey={(r, i) => `${String(r.id)}:${i}`}
        card={(r) => <LoginCard login={r} onCall={onCall} onWhatsApp={onWhatsApp} />}
        empty={L.t('admin_kono_login_rekord_paoya')}
        loadingMore={tab.loadingMore}
        onMore={tab.more}
        onRefresh={() => tab.fresh(false)}
      />
    </TabBody>
  );
}
