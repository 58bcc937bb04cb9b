// The one way a screen tells the user something: the top toast (`showSuccess`,
// `showError`), the app's snack bar (`showPermissionSnack`, `showPlainSnack`,
// `showSnack`) and a page's own snack bar at its foot (`usePageSnack`). The
// hosts that draw the first two are mounted once by the navigator.
import { Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { showSnack, type SnackAction } from '../../core/snack';
import { VrColors } from '../../core/theme';
import { _toast } from './Toast';

export { hideSnack, showSnack, type SnackAction } from '../../core/snack';

/** The text of an error as the user sees it: a server error's message as is. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** A red toast with the error's text (an `ApiException` shows its message). */
export function showError(error: unknown): void {
  _toast(errorText(error), VrColors.red, 'error');
}

/** An amber toast with a confirmation. */
export function showSuccess(message: string): void {
  _toast(message, VrColors.darkAmber, 'success');
}

/** The floating dark-slate snack bar, replacing the one showing. */
export function showPermissionSnack(text: string, action?: SnackAction): void {
  showSnack(text, { tone: 'slate', action });
}

/** The toolkit's standard snack bar holding only the text. */
export function showPlainSnack(text: string): void {
  showSnack(text, { tone: 'plain' });
}

/** A page snack's colour: amber for a success, slate for nothing done, red for an error. */
export type PageSnackTone = 'amber' | 'slate' | 'red';

export const PAGE_SNACK_COLOURS: Record<PageSnackTone, { bg: string; fg: string }> = {
  amber: { bg: '#F59E0B', fg: '#0F172A' },
  slate: { bg: '#475569', fg: '#FFFFFF' },
  red: { bg: '#DC2626', fg: '#FFFFFF' },
};

export interface PageSnack {
  id: number;
  text: string;
  tone: PageSnackTone;
  /** How long it shows; 4 seconds when not given. */
  ms?: number;
}

/** A page's own snack bar at the bottom of the page. */
export function PageSnackbar({
  snack,
  onClose,
  above = 0,
}: {
  snack: PageSnack | null;
  onClose: () => void;
  /** Room to leave under the bar (a floating button it must not cover). */
  above?: number;
}): ReactElement {
  const colours = snack ? PAGE_SNACK_COLOURS[snack.tone] : PAGE_SNACK_COLOURS.amber;
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={snack?.ms ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={above > 0 ? { bottom: { xs: above + 8, sm: above + 24 } } : undefined}
    >
      <SnackbarContent
        role={snack?.tone === 'red' ? 'alert' : 'status'}
        data-tone={snack?.tone}
        message={snack?.text ?? ''}
        sx={{ bgcolor: colours.bg, color: colours.fg, fontWeight: 700 }}
      />
    </Snackbar>
  );
}

export type SayOnPage = (text: string, tone: PageSnackTone, ms?: number) => void;

/** The page's snack bar to lay out and the function that shows a message in it, replacing the one showing. */
export function usePageSnack(above = 0): [ReactElement, SayOnPage] {
  const [snack, setSnack] = useState<PageSnack | null>(null);
  const ids = useRef(0);
  const say = useCallback<SayOnPage>((text, tone, ms) => {
    setSnack({ id: ++ids.current, text, tone, ms });
  }, []);
  return [<PageSnackbar key="snack" snack={snack} onClose={() => setSnack(null)} above={above} />, say];
}
