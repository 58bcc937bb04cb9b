// Small pieces the module's tabs and ledgers share: the full spinner, the
// error with its Retry, the orange page bar, the form dialog whose Save
// sends one request per tap and stays open with the failure's text, and the
// page's scroll area for the long lists drawn only near the view.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { bnEn } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { BackButton } from '../widgets/BackButton';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { ORANGE } from './bookingLogic';
import { cleanError } from './DeliveryDialog';

export const RED = '#DC2626';
export const AMBER = '#B45309';
export const GREEN = '#15803D';
export const GREY = '#475569';

/** A focused field's label and outline in the module's own dark orange, readable on white. */
export const FIELD_SX = {
  '& .MuiInputLabel-root.Mui-focused': { color: '#9A3412' },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ORANGE },
} as const;

export function FullSpinner(): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 6 }}>
      <CircularProgress aria-label={bnEn('লোড হচ্ছে', 'Loading')} sx={{ color: ORANGE }} />
    </Box>
  );
}

export function ErrorRetry({ text, onRetry }: { text: string; onRetry?: () => void }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Box>
        <Typography role="alert" sx={{ color: '#B91C1C', mb: 1.5 }}>
          {text}
        </Typography>
        {onRetry && (
          <Button
            variant="contained"
            onClick={onRetry}
            style={{ backgroundColor: ORANGE, color: '#FFFFFF' }}
            sx={{ minHeight: 44 }}
          >
            {bnEn('আবার চেষ্টা', 'Retry')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The bar of a page pushed from the module: back, a title and a subtitle, then its actions. */
export function PageBar({
  title,
  subtitle,
  color = ORANGE,
  onBack,
  onRefresh,
  children,
}: {
  title: string;
  subtitle?: string | null;
  color?: string;
  onBack: () => void;
  onRefresh?: () => void;
  children?: ReactNode;
}): ReactElement {
  return (
    <AppBar position="sticky" elevation={0} style={{ backgroundColor: color, color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 0.5 }}>
        <BackButton onClick={onBack} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {subtitle ? <Typography sx={{ fontSize: 12.5, opacity: 0.95 }}>{subtitle}</Typography> : null}
        </Box>
        {children}
        {onRefresh && (
          <Tooltip title={bnEn('রিফ্রেশ', 'Refresh')}>
            <IconButton color="inherit" aria-label={bnEn('রিফ্রেশ', 'Refresh')} onClick={onRefresh}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The body of a form dialog. `submit` checks what was typed and sends it: a
 * text it gives back is shown in the dialog, which stays open with what was
 * typed; success closes it with true. While a request runs the button is locked
 * and keeps its size and place, and Cancel, back and a tap outside close
 * nothing: a second tap lands on the locked button, never on what lies beside
 * it, and the caller always hears of a save that was booked.
 */
export function FormDialog({
  route,
  title,
  saveLabel,
  saveColor = ORANGE,
  submit,
  children,
}: {
  route: Route<boolean>;
  title: string;
  saveLabel: string;
  saveColor?: string;
  /** Checks the fields and sends; a problem found comes back as its text. `keyFor` keys a money write. */
  submit: (keyFor: (body: unknown) => string) => Promise<string | null | 'ignore'>;
  children: ReactNode;
}): ReactElement {
  const [error, setError] = useState<string | null>(null);
  const write = useKeyedWrite({ holdOpen: true, refusal: (_text, e) => setError(cleanError(e)) });
  const busy = write.saving;
  const save = async () => {
    if (write.busy()) return;
    setError(null);
    await write.run(submit, (problem) => {
      if (problem === null) route.close(true);
      else if (problem !== 'ignore') setError(problem);
    });
  };
  return (
    <>
      <DialogTitle component="div">
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {title}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5, pt: '8px !important', ...FIELD_SX }}>
        {children}
        {error !== null && (
          <Typography role="alert" sx={{ color: '#B91C1C', fontSize: 14 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          disabled={busy}
          sx={{ color: GREY, minHeight: 44 }}
          onClick={() => {
            if (!write.busy()) route.close(false);
          }}
        >
          {bnEn('বাতিল', 'Cancel')}
        </Button>
        <BusyButton busy={busy} label={saveLabel} color={saveColor} onClick={() => void save()} />
      </DialogActions>
    </>
  );
}

/**
 * A save button that keeps its size and place while its request runs: the
 * label stays laid out (hidden) under the spinner, so nothing beside it moves
 * under the finger, and a tap on it then does nothing.
 */
export function BusyButton({
  busy,
  label,
  color,
  onClick,
  fullWidth = false,
}: {
  busy: boolean;
  label: string;
  color: string;
  onClick: () => void;
  fullWidth?: boolean;
}): ReactElement {
  return (
    <Button
      variant="contained"
      fullWidth={fullWidth}
      aria-label={label}
      aria-disabled={busy}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onClick();
      }}
      style={{ backgroundColor: busy ? '#64748B' : color, color: '#FFFFFF' }}
      sx={{ minHeight: 44, position: 'relative' }}
    >
      <Box component="span" sx={{ visibility: busy ? 'hidden' : 'visible' }}>
        {label}
      </Box>
      {busy && (
        <CircularProgress
          size={18}
          aria-hidden
          sx={{ color: '#FFFFFF', position: 'absolute', top: '50%', left: '50%', mt: '-9px', ml: '-9px' }}
        />
      )}
    </Button>
  );
}

/** Opens a form dialog; true only when it saved. */
export async function showForm(body: (route: Route<boolean>) => ReactElement): Promise<boolean> {
  return (await nav.showDialog<boolean>(body)) === true;
}

/**
 * The element that scrolls the page the returned ref is put on, found as the page is mounted
 * (the page's layer: the bar and cards above a long list scroll with its rows); null until then.
 */
export function usePageScroller(): [(el: HTMLElement | null) => void, HTMLElement | null] {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const ref = useCallback((inside: HTMLElement | null) => {
    let el = inside?.parentElement ?? null;
    while (el !== null && !/^(auto|scroll)$/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    // Found nowhere (a page drawn outside the navigator): the document's own scroll.
    setScroller(inside === null ? null : (el ?? (document.scrollingElement as HTMLElement | null)));
  }, []);
  return [ref, scroller];
}
