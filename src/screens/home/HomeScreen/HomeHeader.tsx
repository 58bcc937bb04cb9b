// The home's amber header: the shop's logo badge, the title with the sync
// status under it, the feature search, the backup pill and the bell. Plain
// elements with fixed classes: it is drawn with home's first screenful.
import { CircularProgress } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import { CountBadge, PillButton } from '../../widgets/Pills';
import plain from '../../widgets/PlainButton.module.css';
import { syncStatus } from '../../../core/syncStatus';
import {
  CLOUD_DONE,
  CLOUD_OFF,
  CLOUD_SYNC,
  Icon,
  NOTIFICATIONS,
  REPORT_PROBLEM,
  SEARCH,
  STOREFRONT,
  SYNC,
} from '../homeIcons';
import css from './HomeHeader.module.css';

function ShopBadge({ logoUrl }: { logoUrl: string | null }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const showLogo = logoUrl !== null && logoUrl !== '' && failed !== logoUrl;
  return (
    <div className={css.badge}>
      {showLogo ? (
        <img
          src={logoUrl}
          alt=""
          width={40}
          height={40}
          onError={() => setFailed(logoUrl)}
          className={css.logo}
        />
      ) : (
        <Icon d={STOREFRONT} testId="shop-icon" className={css.shop} />
      )}
    </div>
  );
}

const ROUND = `${plain.iconBtn} ${css.round}`;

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
  const statusIcon =
    status.tone === 'offline'
      ? CLOUD_OFF
      : status.tone === 'synced'
        ? CLOUD_DONE
        : status.tone === 'refused'
          ? REPORT_PROBLEM
          : CLOUD_SYNC;
  const opensList = props.refused > 0;
  const statusBody = (
    <>
      <Icon d={statusIcon} className={css.statusIcon} />
      <span className={css.statusText}>{status.text}</span>
    </>
  );
  return (
    <header className={css.header}>
      <div className={css.inner}>
        <ShopBadge logoUrl={props.logoUrl} />
        <div className={css.names}>
          <div data-testid="home-title" className={css.title}>
            {props.title}
          </div>
          {opensList ? (
            <button
              type="button"
              data-testid="sync-status"
              data-tone={status.tone}
              onClick={props.onRefused}
              aria-haspopup="dialog"
              className={`${plain.btn} ${css.status} ${css.statusLink}`}
            >
              {statusBody}
            </button>
          ) : (
            <div data-testid="sync-status" data-tone={status.tone} className={css.status}>
              {statusBody}
            </div>
          )}
        </div>
        <button type="button" onClick={props.onSearch} aria-label={L.t('home_search')} className={ROUND}>
          <Icon d={SEARCH} />
        </button>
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
            <Icon d={SYNC} />
          )}
          <span className={css.backupText}>{L.t('backup')}</span>
        </PillButton>
        <div className={css.bell}>
          <button type="button" onClick={props.onBell} aria-label={L.t('notifications')} className={ROUND}>
            <Icon d={NOTIFICATIONS} />
          </button>
          <div className={css.count}>
            <CountBadge count={props.bell} />
          </div>
        </div>
      </div>
    </header>
  );
}
