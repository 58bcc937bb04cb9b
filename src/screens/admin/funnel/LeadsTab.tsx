// The first tab: the funnel figures of the enquiries and the leads' cards.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import FiberNewRounded from '@mui/icons-material/FiberNewRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Avatar, Box, ButtonBase, IconButton, Typography } from '@mui/material';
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
import { AMBER, LEAD_FILTERS, leadView, whole, type FunnelRow } from './funnelLogic';
import type { FunnelTab } from './useFunnelTab';
import { L } from '../../../core/l10n';

function StatsSection({ stats, onLive }: { stats: FunnelRow; onLive: () => void }): ReactElement {
  const n = (k: string) => bnNum(whole(stats[k]));
  return (
    <Box
      sx={{ bgcolor: '#FFF', borderRadius: '14px', p: 1.5, mb: 1.5, border: `1px solid ${VrColors.border}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <FilterAltRounded sx={{ color: VrColors.violet }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, flex: 1 }}>
          {L.t('admin_fanel_rupantor_metriks')}
        </Typography>
        <Typography sx={{ color: VrColors.amberText, fontWeight: 800, fontSize: 13 }}>
          {L.f('admin_aj_ti', { today: n('today') })}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', mx: -0.5 }}>
        <MetricTile
          label={L.t('admin_mot_onusondhan')}
          value={n('total')}
          color="#212121"
          icon={<PeopleRounded />}
        />
        <MetricTile
          label={L.t('admin_notun_lid')}
          value={n('new')}
          color={AMBER}
          icon={<FiberNewRounded />}
        />
        <MetricTile
          label={L.t('admin_demo_jogajog')}
          value={bnNum(whole(stats.contacted) + whole(stats.demo))}
          color="#1976D2"
          icon={<PhoneInTalkRounded />}
        />
        <MetricTile
          label={L.t('admin_kastomar')}
          value={n('converted')}
          color="#FBBF24"
          icon={<VerifiedRounded />}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          bgcolor: '#FFF8E1',
          borderRadius: '8px',
          p: 1,
          mt: 1,
        }}
      >
        <BoltRounded sx={{ color: VrColors.darkAmberText, fontSize: 18 }} />
        <Typography sx={{ fontSize: 12, color: VrColors.darkAmberText }}>
          {L.f('admin_ki_strok_o_angshik', {
            partial: n('partial'),
            thisWeek: n('this_week'),
            thisMonth: n('this_month'),
          })}
        </Typography>
      </Box>
      <ButtonBase
        onClick={onLive}
        sx={{
          display: 'flex',
          gap: 1,
          width: '100%',
          textAlign: 'left',
          bgcolor: '#E3F2FD',
          borderRadius: '8px',
          p: 1,
          mt: 1,
        }}
      >
        <TouchAppRounded sx={{ color: '#1565C0', fontSize: 18 }} />
        <Typography sx={{ fontSize: 12, color: '#0D47A1', flex: 1 }}>
          {L.f('admin_ajoker_laibh_ape_jon', {
            todayAppLogins: n('today_app_logins'),
            todayWebLogins: n('today_web_logins'),
            todayVisitors: n('today_visitors'),
          })}
        </Typography>
        <ChevronRightRounded sx={{ color: '#1565C0' }} />
      </ButtonBase>
    </Box>
  );
}

export function LeadCard({
  lead,
  onCall,
  onWhatsApp,
  onMore,
}: {
  lead: FunnelRow;
  onCall: (phone: string) => void;
  onWhatsApp: (phone: string, name: string) => void;
  onMore: (lead: FunnelRow) => void;
}): ReactElement {
  const v = leadView(lead);
  const tint = mixOver(v.statusColor, 0.1);
  return (
    <Box
      sx={{
        bgcolor: '#FFF',
        borderRadius: '14px',
        p: 1.5,
        border: `1px solid ${v.draft ? '#FFD54F' : VrColors.border}`,
        boxShadow: '0 1px 3px rgba(15,23,42,0.06)',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Avatar sx={{ bgcolor: v.draft ? '#FFF8E1' : '#F1F5F9', color: v.draft ? '#B45309' : '#475569' }}>
          {v.draft ? <EditNoteRounded /> : <PersonRounded />}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15, overflowWrap: 'anywhere' }}>
            {v.title}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: VrColors.blue }}>{v.phone}</Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '999px',
            fontSize: 11,
            fontWeight: 800,
            color: readableText(v.statusColor, tint),
            bgcolor: tint,
            border: `1px solid ${mixOver(v.statusColor, 0.3)}`,
            flexShrink: 0,
          }}
        >
          {v.statusLabel}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {v.businessType && (
          <InfoBadge
            icon={<CategoryRounded />}
            text={L.f('admin_bybosa_2', { businessType: v.businessType })}
          />
        )}
        {v.district && <InfoBadge icon={<LocationOnRounded />} text={v.district} />}
        {v.source && <InfoBadge icon={<LanguageRounded />} text={v.source} />}
        {v.visits && <InfoBadge icon={<RepeatRounded />} text={v.visits} />}
        {v.lastContact && <InfoBadge icon={<AccessTimeRounded />} text={v.lastContact} />}
      </Box>
      {v.notes && (
        <Box sx={{ display: 'flex', gap: 0.75, bgcolor: '#FAFAF5', borderRadius: '8px', p: 1, mt: 1 }}>
          <StickyNote2Rounded sx={{ fontSize: 16, color: GREY }} />
          <Typography sx={{ fontSize: 13, fontStyle: 'italic', overflowWrap: 'anywhere' }}>
            {v.notes}
          </Typography>
        </Box>
      )}
      <ContactButtons
        onCall={() => onCall(v.phone)}
        onWhatsApp={() => onWhatsApp(v.phone, v.name)}
        whatsAppShare={2}
      >
        <IconButton
          aria-label={L.f('admin_aro', { title: v.title })}
          onClick={() => onMore(lead)}
          sx={{ border: '1px solid #CBD5E1', borderRadius: '10px', width: 44, height: 44 }}
        >
          <MoreVertRounded />
        </IconButton>
      </ContactButtons>
    </Box>
  );
}

export function LeadsTab({
  tab,
  status,
  onStatus,
  onSearch,
  field,
  setField,
  onLive,
  onCall,
  onWhatsApp,
  onMore,
}: {
  tab: FunnelTab;
  status: string;
  onStatus: (status: string) => void;
  onSearch: (q: string) => void;
  field: string;
  setField: (text: string) => void;
  onLive: () => void;
  onCall: (phone: string) => void;
  onWhatsApp: (phone: string, name: string) => void;
  onMore: (lead: FunnelRow) => void;
}): ReactElement {
  return (
    <TabBody loading={tab.loading} error={tab.error} retry={() => void tab.fresh(true)}>
      <FunnelList
        label={L.t('admin_lid')}
        header={
          <>
            {tab.stats && <StatsSection stats={tab.stats} onLive={onLive} />}
            <SearchBox
              hint={L.t('admin_fon_nombor_nam_ba')}
              text={field}
              setText={setField}
              onSearch={onSearch}
            />
            <ChipRow label={L.t('admin_lider_obostha')}>
              {LEAD_FILTERS.map(([label, value]) => (
                <FilterChip
                  key={value || 'all'}
                  label={label}
                  selected={status === value}
                  fill={VrColors.ink}
                  onPick={() => onStatus(value)}
                />
              ))}
            </ChipRow>
          </>
        }
        rows={tab.rows}
        rowKey={(r, i) => `${String(r.id)}:${i}`}
        card={(r) => <LeadCard lead={r} onCall={onCall} onWhatsApp={onWhatsApp} onMore={onMore} />}
        empty={L.t('admin_kono_lid_ba_onusondhan')}
        loadingMore={tab.loadingMore}
        onMore={tab.more}
        onRefresh={() => tab.fresh(false)}
      />
    </TabBody>
  );
}
