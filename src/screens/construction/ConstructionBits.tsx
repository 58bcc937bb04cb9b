// Small pieces the module's tabs and ledgers share: the full spinner in its
// orange, the orange page bar, the form dialog whose Save
// sends one request per tap and stays open with the failure's text, and the
// page's scroll area for the long lists drawn only near the view.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { BusyButton } from '../widgets/BusyButton';
import { LoadingSpinner } from '../widgets/LoadView';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { ORANGE } from './bookingLogic';
import { cleanError } from './DeliveryDialog';
import { PageFrame } from '../widgets/PageFrame';

export const RED = '#DC2626';
export const AMBER = '#B45309';
export const GREEN = '#15803D';
export const GREY = '#475569';

/** A focused field's label and outline in the module's own dark orange, readable on white. */
export const FIELD_SX = {
  '& .MuiInputLabel-root.Mui-focused': { color: '#9A3412' },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ORANGE },
} as const;

/** The module's Retry: its own word, on its own orange. */
export const RETRY_TEXT = () => L.t('gym_retry');

/** The module's full spinner, in its orange. */
export function FullSpinner(): ReactElement {
  return <LoadingSpinner color={ORANGE} />;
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
    <PageFrame
      title={title}
      subtitle={subtitle || undefined}
      back={onBack}
      elevation={0}
      fill={color}
      ink="#FFFFFF"
      titleGap={0}
      toolbarSx={{ gap: 0.5 }}
      noWrap={false}
      titleSx={{ overflowWrap: 'anywhere' }}
      subtitleSx={{ fontSize: 12.5, opacity: 0.95 }}
      actions={[
        children,
        onRefresh && { label: L.t('construction_refresh'), icon: <RefreshRounded />, onClick: onRefresh },
      ]}
    />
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
          {L.t('gym_cancel_3')}
        </Button>
        <BusyButton
          variant="contained"
          busy={busy}
          label={saveLabel}
          spinnerSize={18}
          spinnerColor="#FFFFFF"
          onClick={() => void save()}
          style={{ backgroundColor: busy ? '#64748B' : saveColor, color: '#FFFFFF' }}
          sx={{ minHeight: 44 }}
        />
      </DialogActions>
    </>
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
