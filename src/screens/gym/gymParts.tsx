// Pieces several gym screens share: the search field with its clear button,
// a failed load's message with a way to load again, and the tool pages' frame.
import ClearRounded from '@mui/icons-material/ClearRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { LoadFailure } from '../widgets/LoadView';
import { L } from '../../core/l10n';

export function GymSearchField({
  value,
  onChange,
  hint,
  clearLabel,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  clearLabel: string;
}): ReactElement {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label={clearLabel} onClick={() => onChange('')} edge="end">
                  <ClearRounded />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{ bgcolor: '#FFFFFF' }}
    />
  );
}

/** A failed load in place of the content: the kit's failure view with the module's word for Retry. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  return <LoadFailure text={message} retryLabel={L.t('gym_retry')} onRetry={onRetry} />;
}

/** A gym tool page: its bar with a refresh button, the body filling the rest, and its message bar. */
export function GymToolPage({
  title,
  refreshLabel,
  onRefresh,
  snackBar,
  children,
}: {
  title: string;
  refreshLabel: string;
  onRefresh: () => void;
  /** The page's snack bar (`usePageSnack`). */
  snackBar: ReactElement;
  children: ReactNode;
}): ReactElement {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame
        {...AMBER_BAR}
        title={title}
        actions={[{ label: refreshLabel, icon: <RefreshRounded />, onClick: onRefresh, tip: false }]}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      {snackBar}
    </Box>
  );
}
