// The update sheet: what the newer build brings and the way to take it. In a
// browser "Update now" fetches the newer build of the app (its service
// worker) and taking it reloads the page; a forced update cannot be put off.
import LinkRounded from '@mui/icons-material/LinkRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { Avatar, Box, Button, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { isShown, type ShownContext } from '../../core/snack';
import { VrColors } from '../../core/theme';
import {
  AppUpdate,
  UPDATE_FETCH_LIMIT_MS,
  type FeedSource,
  type UpdateOffer,
} from '../../services/updateCheck';
import { showPlainSnack } from './notify';

export type UpdateSheetProps = UpdateOffer;

/**
 * Settles as `work` does, or rejects once `ms` have passed, whichever comes first. The work is not
 * cancelled by the limit; its later result is simply ignored.
 */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('time limit')), ms);
  });
  // The timer is cleared on either outcome, so a fetch that ends early leaves none running.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Moves between three views: the offer, the download and the downloaded build. `start` fetches and
 * then calls `install`; a failed fetch returns to the offer with an error, while a failed
 * activation keeps the downloaded view, where `install` can be called again.
 */
export function UpdateSheet({ versionName, changelog, link, forced }: UpdateSheetProps): ReactElement {
  const route = useRoute<void>();
  // Null while no fetch has started or after one failed, 0 during a fetch, 1 once it is done.
  const [progress, setProgress] = useState<number | null>(null);
  const [downloaded, setDownloaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state: `start` calls `install` within the same render's closure, where
  // `downloaded` would still read false.
  const fetched = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Asked after each wait, since the sheet may have been closed or unmounted meanwhile; its state
  // and messages are then left alone.
  const open = () => shown.current && route.isOpen;
  const downloading = progress !== null && !downloaded;
  // A sheet that may be put off still stays while it downloads.
  useEffect(() => {
    // A forced sheet is skipped because it was opened as not dismissible; touching it here would
    // let back close it.
    if (!forced) nav.setDismissible(route.id, !downloading);
  }, [forced, downloading, route.id]);

  const install = () => {
    if (!fetched.current) return;
    let started = false;
    try {
      started = AppUpdate.updater.activate();
    } catch {
      // An activation that throws is treated like one that answers false.
      started = false;
    }
    if (!started && open()) {
      setError(L.t('widgets_installer_did_not_open'));
    }
  };

  const start = async () => {
    // Enters the downloading view at once and wipes the error of an earlier attempt.
    setProgress(0);
    setDownloaded(false);
    setError(null);
    try {
      await withinLimit(AppUpdate.updater.fetchUpdate(), UPDATE_FETCH_LIMIT_MS);
      // Set before the check for an open sheet, because `install` needs it even when the sheet is
      // gone.
      fetched.current = true;
      if (open()) {
        setProgress(1);
        setDownloaded(true);
      }
    } catch {
      if (open()) {
        // Back to null, so that Update now shows again for another try and an optional sheet can
        // be dismissed.
        setProgress(null);
        setError(L.t('widgets_download_failed_check_internet'));
      }
      return;
    }
    // Also when the sheet was closed meanwhile.
    install();
  };

  const copyLink = async () => {
    if (!link) return;
    try {
      await navigator.clipboard.writeText(link);
    } catch {
      // Reached when the browser refuses the write or has no clipboard at all; the message that
      // the link was copied must not appear then.
      return;
    }
    if (open()) showPlainSnack(L.t('widgets_link_copied_paste_browser'));
  };

  // Null counts as 0, and a progress of 1 gives 100.
  const percent = Math.round((progress ?? 0) * 100);

  return (
    <Box sx={{ p: 2.5, pt: 3, bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: VrColors.amber, color: VrColors.ink }}>
          <SystemUpdateRounded />
        </Avatar>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {L.t('widgets_update_available')}
          </Typography>
          {versionName !== '' && (
            <Typography sx={{ color: 'grey.600', fontSize: 13 }}>
              {L.t('widgets_version')}
              {versionName}
            </Typography>
          )}
        </Box>
      </Box>
      {changelog !== '' && (
        <Box
          sx={{
            bgcolor: 'grey.100',
            borderRadius: '12px',
            p: 1.5,
            maxHeight: '35vh',
            overflowY: 'auto',
            fontSize: 13.5,
            lineHeight: 1.5,
            whiteSpace: 'pre-line',
          }}
        >
          {changelog}
        </Box>
      )}
      {error !== null && (
        <Box sx={{ textAlign: 'center' }}>
          <Typography role="alert" sx={{ color: VrColors.red }}>
            {error}
          </Typography>
          {link !== null && (
            <Button startIcon={<LinkRounded />} onClick={() => void copyLink()}>
              {L.t('widgets_copy_download_link')}
            </Button>
          )}
        </Box>
      )}
      {downloading ? (
        <Box>
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label={L.t('widgets_downloading')}
            sx={{
              height: 10,
              borderRadius: 5,
              bgcolor: 'grey.200',
              '& .MuiLinearProgress-bar': { bgcolor: VrColors.amber, borderRadius: 5 },
            }}
          />
          <Typography sx={{ mt: 1, textAlign: 'center' }}>
            {L.t('widgets_downloading')}
            {`${percent}%`}
          </Typography>
        </Box>
      ) : downloaded ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ textAlign: 'center' }}>{L.t('widgets_downloaded_tap_below_if')}</Typography>
          <Button variant="contained" onClick={install}>
            {L.t('widgets_install')}
          </Button>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button variant="contained" onClick={() => void start()}>
            {L.t('widgets_update_now')}
          </Button>
          {!forced && (
            <Button onClick={() => route.close()} sx={{ color: 'grey.600' }}>
              {L.t('widgets_later')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** Opens the update sheet; a forced one cannot be put away. Resolves when it closes. */
export async function openUpdateSheet(offer: UpdateOffer): Promise<void> {
  // This is the starting value; for an optional update the sheet switches it off during a download
  // and on again afterwards.
  await nav.showSheet<void>(<UpdateSheet {...offer} />, { dismissible: !offer.forced });
}

/**
 * The update check with its sheet: `manual` from the menu, off for the
 * automatic check after start-up.
 */
export function checkForUpdate(
  ctx: ShownContext | null | undefined,
  api: FeedSource,
  { manual = false }: { manual?: boolean } = {},
): Promise<void> {
  return AppUpdate.check(ctx, api, {
    manual,
    // The place that asked may have left the screen while the feed was answering. Then no sheet
    // opens, and a promise already resolved lets the check go on as if it had been closed.
    present: (offer) => (isShown(ctx) ? openUpdateSheet(offer) : Promise.resolve()),
  });
}
