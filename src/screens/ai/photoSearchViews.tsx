// The photo search screen's views that hold no state of their own: a result
// card, the download, the not-found view and a centred spinner with a line.
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box, Button, ButtonBase, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import {
  customerLine,
  downloadPercent,
  isStrong,
  percentOf,
  priceText,
  stockChip,
  type Hit,
} from './photoSearchLogic';
import { whichProductText } from './ProductPickerSheet';

/**
 * Text colour of the low-stock chip, set apart from the red for no stock and the amber for enough.
 */
const ORANGE_TEXT = '#C2410C';

/**
 * Fills the space left in its parent and centres the children in a column; flex: 1 takes effect
 * only when that parent is itself a flex container.
 */
export function Center({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The status role lets screen readers announce the line when its text changes, without moving the
 * focus.
 */
export function Busy({ text }: { text: string }): ReactElement {
  return (
    <Center>
      <CircularProgress />
      <Typography role="status">{text}</Typography>
    </Center>
  );
}

/**
 * Takes progress as a fraction, not a percentage. At 0 the bar runs without a position; above 0 it
 * shows the unrounded value, so 0.426 fills 42.6 % while the text below reads 43%.
 */
export function DownloadingView({ progress }: { progress: number }): ReactElement {
  // Used twice: as the visible line and as the accessible name of the bar, which has no text of
  // its own.
  const label = L.t('ai_downloading_ai_model_once');
  return (
    <Center>
      <DownloadRounded sx={{ fontSize: 48, color: VrColors.amberText }} />
      <Typography role="status" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <Box sx={{ width: '80%' }}>
        <LinearProgress
          aria-label={label}
          variant={progress > 0 ? 'determinate' : 'indeterminate'}
          value={Math.min(100, Math.max(0, progress * 100))}
        />
      </Box>
      <Typography data-testid="download-percent">{downloadPercent(progress)}</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
        {L.t('ai_first_time_only_works')}
      </Typography>
    </Center>
  );
}

function Thumb({ address }: { address: string | null }): ReactElement {
  // Set by the image's error event and kept until the component unmounts, so a picture that failed
  // to load gives way to the icon box.
  const [failed, setFailed] = useState(false);
  // Shared by the icon box and the image, so the row keeps its layout when one replaces the other;
  // flexShrink 0 stops a long name from squeezing it.
  const box = { width: 56, height: 56, borderRadius: '10px', flexShrink: 0 } as const;
  if (address === null || address === '' || failed) {
    return (
      <Box
        data-testid="thumb-fallback"
        sx={{ ...box, bgcolor: '#F1F5F9', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Inventory2Outlined sx={{ color: 'grey.500' }} />
      </Box>
    );
  }
  // The empty alt text marks the picture as decoration, since the card already prints the name
  // beside it.
  return (
    <Box
      component="img"
      src={address}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}

/**
 * Draws one hit as thumbnail, name with an optional second line, and percentage. A hit without a
 * record still gets a card: it shows the icon box and the name buildHits found, with no second
 * line.
 */
export function HitCard({
  hit,
  top,
  customerMode,
  onOpen,
}: {
  hit: Hit;
  top: boolean;
  customerMode: boolean;
  /**
   * Null makes the card a plain box that cannot be pressed or focused.
   */
  onOpen: (() => void) | null;
}): ReactElement {
  const strong = isStrong(hit.score);
  // A missing record and a record without a picture both end as null, which Thumb turns into its
  // icon box.
  const address = customerMode ? (hit.customer?.photo ?? null) : (hit.product?.image ?? null);
  // Stays null when the hit has no record for the current mode, and React then renders nothing in
  // its place.
  let second: ReactNode = null;
  if (customerMode && hit.customer) {
    const line = customerLine(hit.customer);
    second = (
      <Typography sx={{ fontSize: 13, color: line.owes ? VrColors.red : 'text.secondary' }}>
        {line.text}
      </Typography>
    );
  } else if (!customerMode && hit.product) {
    const chip = stockChip(hit.product);
    const chipColor =
      chip.tone === 'out' ? VrColors.red : chip.tone === 'low' ? ORANGE_TEXT : VrColors.amberText;
    // The zero minimum width lets this row shrink below its content, so a long stock text is cut
    // with an ellipsis instead of widening the card.
    second = (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', minWidth: 0, fontSize: 13 }}>
        <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
          {priceText(hit.product)}
        </Typography>
        <Typography component="span" noWrap sx={{ fontSize: 13, color: chipColor }}>
          {chip.text}
        </Typography>
      </Box>
    );
  }
  // The thick border needs both conditions: a first hit at 0.74 and a second hit at 0.9 each keep
  // the thin grey one.
  const border = top && strong ? `2px solid ${VrColors.amber}` : '1px solid #E2E8F0';
  // Built once because the pressable and the plain card below share the same content.
  const body = (
    <>
      <Thumb address={address} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'normal',
          }}
        >
          {hit.name}
        </Typography>
        {second}
      </Box>
      <Box
        sx={{
          px: 1,
          py: 0.5,
          borderRadius: '8px',
          fontWeight: 700,
          bgcolor: strong ? 'rgba(251,191,36,0.35)' : 'rgba(251,191,36,0.12)',
          color: VrColors.amberText,
        }}
      >
        {`${bnNum(percentOf(hit.score))}%`}
      </Box>
    </>
  );
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.25,
    width: '100%',
    borderRadius: '14px',
    border,
    bgcolor: '#FFFFFF',
  } as const;
  return onOpen ? (
    <ButtonBase data-testid="hit-card" onClick={onOpen} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid="hit-card" sx={sx}>
      {body}
    </Box>
  );
}

/**
 * Shown in two forms: a product can be taught from here, while a customer can only be photographed
 * again, so teaching and onTeach have no effect in customer mode.
 */
export function NotFoundView({
  customerMode,
  teaching,
  onTeach,
  onRetake,
}: {
  customerMode: boolean;
  /**
   * While true, the teach button is disabled and shows a spinner, which blocks a second press; the
   * retake button stays usable.
   */
  teaching: boolean;
  onTeach: () => void;
  /**
   * In customer mode both buttons call this; in product mode only the lower one does.
   */
  onRetake: () => void;
}): ReactElement {
  return (
    <Center>
      <SearchOffRounded sx={{ fontSize: 56, color: 'grey.500' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {customerMode ? L.t('ai_no_matching_customer') : L.t('ai_not_learned_yet')}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        {customerMode ? L.t('ai_only_customers_profile_photo') : L.t('ai_tell_once_photo_saved')}
      </Typography>
      {customerMode ? (
        <Button variant="contained" startIcon={<CameraAltRounded />} onClick={onRetake}>
          {L.t('ai_take_another_photo')}
        </Button>
      ) : (
        <Button
          variant="contained"
          disabled={teaching}
          startIcon={teaching ? <CircularProgress size={16} /> : <SchoolRounded />}
          onClick={onTeach}
        >
          {teaching ? L.t('ai_learning') : whichProductText()}
        </Button>
      )}
      <Button startIcon={<RefreshRounded />} onClick={onRetake}>
        {L.t('ai_retake')}
      </Button>
    </Center>
  );
}
