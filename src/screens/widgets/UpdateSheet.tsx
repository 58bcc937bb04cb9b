// The update sheet: what the newer build brings and the way to take it. In a
// browser "Update now" fetches the newer build of the app (its service
// worker) and taking it reloads the page; a forced update cannot be put off.
import LinkRounded from '@mui/icons-material/LinkRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { Avatar, Box, Button, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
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

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('time limit')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export function UpdateSheet({ versionName, changelog, link, forced }: UpdateSheetProps): ReactElement {
  const route = useRoute<void>();
  const [progress, setProgress] = useState<number | null>(null);
  const [downloaded, setDownloaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const fetched = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = () => shown.current && route.isOpen;
  const downloading = progress !== null && !downloaded;
  // A sheet that may be put off still stays while it downloads.
  useEffect(() => {
    if (!forced) nav.setDismissible(route.id, !downloading);
  }, [forced, downloading, route.id]);

  const install = () => {
    if (!fetched.current) return;
    let started = false;
    try {
      started = AppUpdate.updater.activate();
    } catch {
      started = false;
    }
    if (!started && open()) {
      setError(
        bnEn(
          'ইনস্টলার খোলেনি — নিচের লিংক কপি করে ব্রাউজারে ডাউনলোড করুন',
          'Installer did not open — copy the link and download in browser',
        ),
      );
    }
  };

  const start = async () => {
    setProgress(0);
    setDownloaded(false);
    setError(null);
    try {
      await withinLimit(AppUpdate.updater.fetchUpdate(), UPDATE_FETCH_LIMIT_MS);
      fetched.current = true;
      if (open()) {
        setProgress(1);
        setDownloaded(true);
      }
    } catch {
      if (open()) {
        setProgress(null);
        setError(
          bnEn('ডাউনলোড হয়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন', 'Download failed — check internet and retry'),
        );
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
      return;
    }
    if (open())
      showPlainSnack(bnEn('লিংক কপি হয়েছে — ব্রাউজারে পেস্ট করুন', 'Link copied — paste in your browser'));
  };

  const percent = Math.round((progress ?? 0) * 100);

  return (
    <Box sx={{ p: 2.5, pt: 3, bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: VrColors.amber, color: VrColors.ink }}>
          <SystemUpdateRounded />
        </Avatar>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {bnEn('নতুন আপডেট এসেছে!', 'Update available!')}
          </Typography>
          {versionName !== '' && (
            <Typography sx={{ color: 'grey.600', fontSize: 13 }}>
              {bnEn('ভার্সন ', 'Version ')}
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
              {bnEn('ডাউনলোড লিংক কপি করুন', 'Copy download link')}
            </Button>
          )}
        </Box>
      )}
      {downloading ? (
        <Box>
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label={bnEn('ডাউনলোড হচ্ছে… ', 'Downloading… ')}
            sx={{
              height: 10,
              borderRadius: 5,
              bgcolor: 'grey.200',
              '& .MuiLinearProgress-bar': { bgcolor: VrColors.amber, borderRadius: 5 },
            }}
          />
          <Typography sx={{ mt: 1, textAlign: 'center' }}>
            {bnEn('ডাউনলোড হচ্ছে… ', 'Downloading… ')}
            {`${percent}%`}
          </Typography>
        </Box>
      ) : downloaded ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ textAlign: 'center' }}>
            {bnEn(
              'ডাউনলোড শেষ — ইনস্টলার না খুললে নিচের বোতাম চাপুন',
              'Downloaded — tap below if installer did not open',
            )}
          </Typography>
          <Button variant="contained" onClick={install}>
            {bnEn('ইনস্টল করুন', 'Install')}
          </Button>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button variant="contained" onClick={() => void start()}>
            {bnEn('আপডেট করুন', 'Update now')}
          </Button>
          {!forced && (
            <Button onClick={() => route.close()} sx={{ color: 'grey.600' }}>
              {bnEn('পরে করব', 'Later')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** Opens the update sheet; a forced one cannot be put away. Resolves when it closes. */
export async function openUpdateSheet(offer: UpdateOffer): Promise<void> {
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
    present: (offer) => (isShown(ctx) ? openUpdateSheet(offer) : Promise.resolve()),
  });
}
