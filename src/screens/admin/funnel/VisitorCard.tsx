// One visit to the service's website. Every value on it came from the
// internet (a referrer, a page title, a browser name): it is drawn as text
// only, never as markup, and no address on it is opened.
import AdsClickRounded from '@mui/icons-material/AdsClickRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import FacebookRounded from '@mui/icons-material/FacebookRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MouseRounded from '@mui/icons-material/MouseRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VerticalAlignBottomRounded from '@mui/icons-material/VerticalAlignBottomRounded';
import { Avatar, Box, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnNum } from '../../../core/format';
import { isObject } from '../../../models/json';
import { mixOver, readableText, VrColors } from '../../../core/theme';
import { GREY, InfoBadge } from './FunnelParts';
import {
  adTrackingLine,
  campaignLine,
  DEVICE_COLOR,
  deviceClass,
  eventKind,
  journeyOf,
  rowsOf,
  SOURCE_COLOR,
  str,
  visitSource,
  whole,
  type EventKind,
  type FunnelRow,
  type SourceClass,
} from './funnelLogic';
import { L } from '../../../core/l10n';

const SOURCE_ICON: Readonly<Record<SourceClass, ReactNode>> = {
  paid: <CampaignRounded />,
  search: <SearchRounded />,
  ai: <AutoAwesomeRounded />,
  facebook: <FacebookRounded />,
  whatsapp: <ChatBubbleRounded />,
  direct: <ExploreRounded />,
  other: <LinkRounded />,
};

const EVENT_STYLE: Readonly<Record<EventKind, { icon: ReactNode; color: string }>> = {
  scroll: { icon: <VerticalAlignBottomRounded />, color: '#059669' },
  click: { icon: <MouseRounded />, color: '#7C3AED' },
  keystroke: { icon: <EditNoteRounded />, color: '#D97706' },
  lead: { icon: <EditNoteRounded />, color: '#D97706' },
  start: { icon: <LoginRounded />, color: '#0284C7' },
  other: { icon: <TouchAppRounded />, color: '#2563EB' },
};

const ink = (color: string, on = '#FFFFFF') => readableText(color, on);

function ColourChip({ color, icon, text }: { color: string; icon?: ReactNode; text: string }): ReactElement {
  const tint = mixOver(color, 0.1);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: '6px',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: tint,
        color: ink(color, tint),
        overflowWrap: 'anywhere',
        '& svg': { fontSize: 14, color },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

export interface VisitorCardActions {
  open: boolean;
  onFold: (id: number) => void;
  onCopy: (ip: string) => void;
  onCall: (phone: string) => void;
  onWhatsApp: (phone: string, name: string) => void;
}

export function VisitorCard({
  visit,
  actions,
}: {
  visit: FunnelRow;
  actions: VisitorCardActions;
}): ReactElement {
  const id = whole(visit.id);
  const ip = str(visit.ip);
  const path = str(visit.path) || '/';
  const device = deviceClass(visit);
  const deviceColor = DEVICE_COLOR[device];
  const source = visitSource(visit);
  const sourceColor = SOURCE_COLOR[source.kind];
  const live = visit.is_online === true;
  const lead = isObject(visit.matched_lead) ? visit.matched_lead : null;
  const duration = str(visit.duration_formatted) || L.t('admin_15_sekend');
  const scroll = whole(visit.scroll_depth);
  const visits = whole(visit.visit_count, 1);
  const pages = rowsOf(visit.pages);
  const events = rowsOf(visit.events);
  const journey = journeyOf(visit);
  const when = str(visit.time_ago) || str(visit.created_at_fmt);
  const campaign = campaignLine(visit);
  const tracking = adTrackingLine(visit);
  const referrer = str(visit.raw_referrer);
  const explanation = str(visit.source_explanation);
  const border = live ? '1.5px solid #22C55E' : `1px solid ${lead ? '#81C784' : VrColors.border}`;

  return (
    <Box
      sx={{
        bgcolor: '#FFF',
        borderRadius: '14px',
        border,
        boxShadow: live ? '0 0 8px rgba(34,197,94,0.35)' : '0 1px 3px rgba(15,23,42,0.06)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
          <Avatar sx={{ bgcolor: mixOver(deviceColor, 0.12), color: deviceColor }}>
            {device === 'bot' ? (
              <SmartToyRounded />
            ) : device === 'mobile' ? (
              <PhoneAndroidRounded />
            ) : (
              <ComputerRounded />
            )}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
              <InfoBadge icon={null} text={L.f('admin_seshon', { id: bnNum(id) })} />
              <Typography
                component="span"
                sx={{ fontFamily: 'monospace', fontWeight: 800, fontSize: 13, overflowWrap: 'anywhere' }}
              >
                {ip}
              </Typography>
              <IconButton
                aria-label={L.t('admin_ip_kopi_korun')}
                size="small"
                onClick={() => actions.onCopy(ip)}
                sx={{ width: 44, height: 44 }}
              >
                <ContentCopyRounded sx={{ fontSize: 16 }} />
              </IconButton>
              {live && <ColourChip color="#16A34A" text={L.t('admin_laibh_sokriy')} />}
            </Box>
            <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
              {`${str(visit.country_flag) || '🇧🇩'} ${str(visit.location_formatted) || L.t('admin_bangladesh')}`}
              {str(visit.isp) && (
                <Box component="span" sx={{ ml: 0.75 }}>
                  <InfoBadge icon={null} text={str(visit.isp)} />
                </Box>
              )}
            </Typography>
          </Box>
          <ColourChip color={deviceColor} text={`${str(visit.os)} • ${str(visit.browser)}`} />
        </Box>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          <ColourChip color={sourceColor} icon={SOURCE_ICON[source.kind]} text={source.label} />
          <ColourChip color="#7C3AED" icon={<TimerRounded />} text={L.f('admin_somy', { duration })} />
          {scroll > 0 && (
            <InfoBadge
              icon={<VerticalAlignBottomRounded />}
              text={L.f('admin_skrol', { scroll: bnNum(scroll) })}
            />
          )}
          <InfoBadge
            icon={<AdsClickRounded />}
            text={L.f('admin_ti_pej', { page_views: bnNum(whole(visit.page_views, 1)) })}
          />
          {visits > 1 && (
            <InfoBadge icon={<LoginRounded />} text={L.f('admin_bar_esechhe', { visits: bnNum(visits) })} />
          )}
          <InfoBadge icon={<TimerRounded />} text={when} />
        </Box>

        {journey && (
          <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', mt: 1, minWidth: 0 }}>
            <RouteRounded sx={{ fontSize: 16, color: GREY }} />
            <Typography noWrap sx={{ fontSize: 12, minWidth: 0 }}>
              {L.f('admin_jarni', { journey })}
            </Typography>
          </Box>
        )}

        {lead && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              bgcolor: '#E8F5E9',
              borderRadius: '8px',
              p: 1,
              mt: 1,
            }}
          >
            <VerifiedRounded sx={{ color: '#2E7D32', fontSize: 18 }} />
            <Typography sx={{ flex: 1, fontSize: 13, color: '#1B5E20', overflowWrap: 'anywhere' }}>
              {L.f('admin_ei_seshone_lid', { name: str(lead.name), phone: str(lead.phone) })}
            </Typography>
            <IconButton
              aria-label={L.t('admin_lidoke_kol_korun')}
              onClick={() => actions.onCall(str(lead.phone))}
            >
              <CallRounded />
            </IconButton>
            <IconButton
              aria-label={L.t('admin_lidoke_whatsapp_korun')}
              onClick={() => actions.onWhatsApp(str(lead.phone), str(lead.name))}
            >
              <ChatRounded />
            </IconButton>
          </Box>
        )}
      </Box>

      <ButtonBase
        aria-expanded={actions.open}
        onClick={() => actions.onFold(id)}
        sx={{
          display: 'flex',
          width: '100%',
          gap: 1,
          px: 1.5,
          minHeight: 44,
          bgcolor: '#F8FAFC',
          textAlign: 'left',
        }}
      >
        {actions.open ? <ExpandLessRounded /> : <ExpandMoreRounded />}
        <Typography sx={{ flex: 1, fontSize: 12 }}>
          {actions.open
            ? L.t('admin_sngkshipt_korun')
            : L.f('admin_pej_bai_pej_somy', { length: bnNum(pages.length), length2: bnNum(events.length) })}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: VrColors.blue }}>
          {actions.open ? L.t('admin_lukan') : L.t('admin_bistarit_dekhun')}
        </Typography>
      </ButtonBase>

      {actions.open && (
        <Box sx={{ bgcolor: '#FAFAF5', p: 1.5 }}>
          <Box sx={{ border: `1px solid ${sourceColor}`, borderRadius: '10px', p: 1.25, bgcolor: '#FFF' }}>
            <Box
              sx={{
                display: 'flex',
                gap: 0.75,
                alignItems: 'center',
                color: sourceColor,
                '& svg': { fontSize: 18 },
              }}
            >
              {SOURCE_ICON[source.kind]}
              <Typography
                sx={{ fontWeight: 800, fontSize: 13, color: ink(sourceColor), overflowWrap: 'anywhere' }}
              >
                {L.f('admin_trafik_sors_bishleshon', { label: source.label })}
              </Typography>
            </Box>
            {explanation && <Typography sx={{ fontSize: 12, mt: 0.5 }}>{explanation}</Typography>}
            <Box
              sx={{
                bgcolor: '#F8FAFC',
                borderRadius: '8px',
                p: 1,
                mt: 1,
                fontSize: 12,
                overflowWrap: 'anywhere',
              }}
            >
              <Typography sx={{ fontSize: 12 }}>
                {L.f('admin_entri_pej_lyanding', { value: str(visit.landing_path_clean) || path })}
              </Typography>
              <Typography sx={{ fontSize: 12 }}>
                {L.t('admin_refarar_url')}
                <Box component="span" sx={{ color: referrer ? VrColors.blue : GREY }}>
                  {referrer || L.t('admin_kono_refarar_paoya_jayni')}
                </Box>
              </Typography>
              {campaign && (
                <Typography sx={{ fontSize: 12, color: VrColors.violet }}>
                  {L.f('admin_kyampein_utm', { campaign })}
                </Typography>
              )}
              {tracking && (
                <Typography sx={{ fontSize: 12, color: '#6B21A8' }}>
                  {L.f('admin_bijnapon_tryaking', { tracking })}
                </Typography>
              )}
            </Box>
          </Box>

          <Typography component="h4" sx={{ fontWeight: 800, fontSize: 13, mt: 1.5 }}>
            {L.f('admin_1_kon_kon_pej', { value: bnNum(pages.length || 1) })}
          </Typography>
          {pages.length === 0 ? (
            <Typography sx={{ fontSize: 12 }}>
              {L.f('admin_pej_somy_skrol', { path, duration, scroll: bnNum(scroll) })}
            </Typography>
          ) : (
            pages.map((p, i) => {
              const pScroll = whole(p.scroll);
              return (
                <Box key={i} sx={{ display: 'flex', gap: 1, py: 0.75, borderBottom: '1px solid #EEE' }}>
                  <Avatar sx={{ width: 24, height: 24, fontSize: 12, bgcolor: '#DBEAFE', color: '#1E40AF' }}>
                    {bnNum(i + 1)}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 12, overflowWrap: 'anywhere' }}>
                      {str(p.title) || str(p.path)}
                    </Typography>
                    <Typography sx={{ fontSize: 11, color: GREY, overflowWrap: 'anywhere' }}>
                      {str(p.path)}
                    </Typography>
                  </Box>
                  <Box sx={{ textAlign: 'right', fontSize: 11 }}>
                    <Typography
                      sx={{ fontSize: 11 }}
                    >{`⏱ ${str(p.duration_formatted) || L.t('admin_15_se')}`}</Typography>
                    {pScroll > 0 && (
                      <Typography sx={{ fontSize: 11 }}>
                        {L.f('admin_skrol_2', { pScroll: bnNum(pScroll) })}
                      </Typography>
                    )}
                    {str(p.entered_at) && (
                      <Typography sx={{ fontSize: 11, color: GREY }}>{str(p.entered_at)}</Typography>
                    )}
                  </Box>
                </Box>
              );
            })
          )}

          <Typography component="h4" sx={{ fontWeight: 800, fontSize: 13, mt: 1.5 }}>
            {L.f('admin_2_aktibhiti_taimolain_ti', { value: bnNum(events.length || 1) })}
          </Typography>
          {events.length === 0 ? (
            <Typography sx={{ fontSize: 12 }}>
              {L.f('admin_seshon_shuru_pej_bhijit', {
                time_ago: str(visit.time_ago),
                path,
                text: source.text,
              })}
            </Typography>
          ) : (
            events.map((e, i) => {
              const type = str(e.type);
              const style = EVENT_STYLE[eventKind(type)];
              const strong = type === 'keystroke';
              return (
                <Box key={i} sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 0.5 }}>
                  <Typography sx={{ fontSize: 11, color: GREY, flexShrink: 0 }}>{str(e.time)}</Typography>
                  <Box sx={{ color: style.color, display: 'flex', '& svg': { fontSize: 16 } }}>
                    {style.icon}
                  </Box>
                  <Typography
                    sx={{
                      fontSize: 12,
                      fontWeight: strong ? 800 : 400,
                      color: strong ? '#92400E' : VrColors.ink,
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {str(e.title)}
                  </Typography>
                </Box>
              );
            })
          )}
        </Box>
      )}
    </Box>
  );
}
