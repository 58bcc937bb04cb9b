// What a screen's read shows until and after its answer: a loading indicator
// (a spinner or the list skeleton) while the first answer is on its way, then
// the rows, the screen's own empty state, or the failure's text with a Retry
// that reads again.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { VrListSkeleton } from './Placeholders';
import type { Load } from './useLoad';

/** A centred spinner in place of what is loading. */
export function LoadingSpinner({
  label,
  color,
  size,
  py = 6,
}: {
  /** What it says to a screen reader; "Loading" when none. */
  label?: string;
  color?: string;
  size?: number;
  py?: number;
}): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py }}>
      <CircularProgress
        size={size}
        aria-label={label ?? L.t('gym_loading_2')}
        sx={color ? { color } : undefined}
      />
    </Box>
  );
}

/** A failed load in place of what it would show: its text, centred, and a Retry when given. */
export function LoadFailure({
  text,
  onRetry,
  retryLabel,
  color,
  icon,
}: {
  text: string;
  /** Drawn above the text (a screen that shows one). */
  icon?: ReactNode;
  onRetry?: () => void;
  /** The screen's own word for it; the text table's "retry" when none. */
  retryLabel?: string;
  /** The Retry's fill. */
  color?: string;
}): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {icon}
      <Typography role="alert" sx={{ color: VrColors.redText, fontWeight: 600, overflowWrap: 'break-word' }}>
        {text}
      </Typography>
      {onRetry && (
        <Button
          variant="contained"
          onClick={onRetry}
          style={color ? { backgroundColor: color, color: '#FFFFFF' } : undefined}
          sx={{ minHeight: 44 }}
        >
          {retryLabel ?? L.t('retry')}
        </Button>
      )}
    </Box>
  );
}

/** What the view reads of a load: `useLoad`'s answer, or a screen's own paged read shaped like it. */
export interface LoadState<T> extends Pick<Load<T>, 'data' | 'loading' | 'error'> {
  /** What Retry does: a shown load again. */
  reload: () => unknown;
}

export interface LoadViewProps<T> {
  load: LoadState<T>;
  /** The rows (or the page) an answer draws. */
  children: (data: T) => ReactNode;
  /** The answer has nothing to list; the empty state stands in for the rows. */
  isEmpty?: (data: T) => boolean;
  /** The screen's own empty state. */
  empty?: ReactNode;
  /** `spinner` (the default), `skeleton` (the list's pulsing rows), or the screen's own. */
  indicator?: 'spinner' | 'skeleton' | ReactNode;
  /** The spinner's name for a screen reader. */
  loadingLabel?: string;
  /** The module's accent: the spinner's colour and the Retry's fill. */
  color?: string;
  retryLabel?: string;
  /** Every shown load (a new query's, a Retry) draws the indicator, not only the first. */
  everyLoad?: boolean;
  /**
   * A later load that fails keeps the rows on screen, for a screen that says the failure in a
   * toast; else the failure and its Retry stand in place of the rows.
   */
  rowsOverFailure?: boolean;
  /** The failure's text alone, for a screen that offers no Retry (its pull or its bar reloads). */
  noRetry?: boolean;
}

export function LoadView<T>({
  load,
  children,
  isEmpty,
  empty,
  indicator = 'spinner',
  loadingLabel,
  color,
  retryLabel,
  everyLoad = false,
  rowsOverFailure = false,
  noRetry = false,
}: LoadViewProps<T>): ReactElement {
  const { data, loading, error } = load;
  if (loading && (data === undefined || everyLoad)) {
    if (indicator === 'spinner') return <LoadingSpinner label={loadingLabel} color={color} />;
    if (indicator === 'skeleton') return <VrListSkeleton />;
    return <>{indicator}</>;
  }
  if (error !== null && (data === undefined || !rowsOverFailure)) {
    return (
      <LoadFailure
        text={error}
        retryLabel={retryLabel}
        color={color}
        onRetry={noRetry ? undefined : () => void load.reload()}
      />
    );
  }
  // A shown load that failed with nothing shown before, and said so elsewhere.
  if (data === undefined) return <>{empty ?? null}</>;
  if (isEmpty?.(data) === true) return <>{empty ?? null}</>;
  return <>{children(data)}</>;
}
