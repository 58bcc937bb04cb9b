// The home's amber header: the shop's logo badge, the title with the sync
// status under it, the feature search, the backup pill and the bell.
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { bnEn, L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import { CountBadge, PillButton } from '../../widgets/Pills';
import { syncStatus } from '../homeLogic';

function ShopBadge({ logoUrl }: { logoUrl: string | null }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const showLogo = logoUrl !== null && logoUrl !== '' && failed !== logoUrl;
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 2px 8px ${alpha('#000000', 0.08)}`,
      }}
    >
      {showLogo ? (
        <img
          src={logoUrl}
          alt=""
          width={40}
          height={40}
          onError={() => setFailed(logoUrl)}
          style={{ width: 40, height: 40, objectFit: 'cover', borderRadius: 10 }}
        />
      ) : (
        <StorefrontRounded data-testid="shop-icon" sx={{ fontSize: 26, color: VrColors.darkAmber }} />
      )}
    </Box>
  );
}

const roundButton = {
  width: 40,
  height: 40,
  bgcolor: alpha('#FFFFFF', 0.85),
  color: VrColors.ink,
  '&:hover': { bgcolor: '#FFFFFF' },
} as const;

export interface HomeHeaderProps {
  title: string;
  logoUrl: string | null;
  offline: boolean;
  pending: number;
  /** Entries the server refused during a replay; the status then opens their list. */
  refused: number;
  loading: boolean;
  bell: number;
  onSearch: () => void;
  onBackup: () => void;
  onBell: () => void;
  onRefused: () => void;
}

export function HomeHeader(props: HomeHeaderProps): ReactElement {
  const status = syncStatus(props.offline, props.pending, props.refused);
  const StatusIcon =
    status.tone === 'offline'
      ? CloudOffRounded
      : status.tone === 'synced'
        ? CloudDoneRounded
        : status.tone === 'refused'
          ? ReportProblemRounded
          : CloudSyncRounded;
  const opensList = props.refused > 0;
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        background: `linear-gradient(135deg, ${VrColors.amber}, ${VrColors.darkAmber})`,
        borderBottomLeftRadius: 22,
        borderBottomRightRadius: 22,
        pt: 'calc(env(safe-area-inset-top) + 12px)',
        pb: '14px',
        px: '14px',
      }}
    >
      <Box sx={{ maxWidth: 1560, mx: 'auto', display: 'flex', alignItems: 'center', gap: '10px' }}>
        <ShopBadge logoUrl={props.logoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            data-testid="home-title"
            sx={{
              fontSize: 17,
              fontWeight: 800,
              color: VrColors.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.title}
          </Box>
          <Box
            data-testid="sync-status"
            data-tone={status.tone}
            {...(opensList
              ? { component: ButtonBase, onClick: props.onRefused, 'aria-haspopup': 'dialog' as const }
              : {})}
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: '4px',
              minWidth: 0,
              maxWidth: '100%',
              color: alpha(VrColors.ink, 0.8),
              ...(opensList ? { textDecoration: 'underline', minHeight: 28, textAlign: 'left' } : {}),
            }}
          >
            <StatusIcon sx={{ fontSize: 15, flexShrink: 0 }} />
            <Box
              component="span"
              sx={{
                fontSize: 12,
                fontWeight: 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {status.text}
            </Box>
          </Box>
        </Box>
        <IconButton onClick={props.onSearch} aria-label={bnEn('খুঁজুন', 'Search')} sx={roundButton}>
          <SearchRounded />
        </IconButton>
        <PillButton
          onTap={props.onBackup}
          color={VrColors.ink}
          textColor="#FFFFFF"
          insets="8px 12px"
          aria-label={L.t('backup')}
        >
          {props.loading ? (
            <CircularProgress
              data-testid="backup-spinner"
              size={16}
              sx={{ color: '#FFFFFF' }}
              aria-label={L.t('backup')}
            />
          ) : (
            <SyncRounded />
          )}
          <Box component="span" sx={{ fontSize: 13 }}>
            {L.t('backup')}
          </Box>
        </PillButton>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <IconButton onClick={props.onBell} aria-label={L.t('notifications')} sx={roundButton}>
            <NotificationsRounded />
          </IconButton>
          <Box sx={{ position: 'absolute', top: -4, right: -6, pointerEvents: 'none' }}>
            <CountBadge count={props.bell} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
