// The frame of a tall list sheet: a white column of most of the screen, a title
// bar with Close, and a search field over the list.
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  IconButton,
  InputAdornment,
  InputBase,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';

/** The sheet's column; with `label` it is a named document. */
export function ListSheetFrame({ label, children }: { label?: string; children: ReactNode }): ReactElement {
  return (
    <Box
      role={label === undefined ? undefined : 'document'}
      aria-label={label}
      sx={{ bgcolor: '#FFFFFF', height: '72vh', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

/** The title, any extra actions before Close, and Close. */
export function ListSheetTitle({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '10px', gap: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
        {title}
      </Typography>
      {children}
      <IconButton aria-label={L.t('gym_close')} onClick={onClose} sx={{ width: 44, height: 44 }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/**
 * A search field whose placeholder is its name. With `accent` it is outlined
 * and takes the accent when focused; without, it is a grey fill.
 */
export function ListSheetSearch({
  value,
  onChange,
  label,
  accent,
  iconColor = VrColors.slate,
  minHeight = 44,
  autoFocus,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  accent?: string;
  iconColor?: string;
  minHeight?: number;
  autoFocus?: boolean;
}): ReactElement {
  const look: SxProps<Theme> =
    accent === undefined
      ? { bgcolor: '#F8FAFC' }
      : { border: `1px solid ${VrColors.border}`, '&.Mui-focused': { border: `1.5px solid ${accent}` } };
  return (
    <Box sx={{ px: '16px', py: '8px' }}>
      <InputBase
        autoFocus={autoFocus}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={label}
        inputProps={{ 'aria-label': label, type: 'search' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchRounded sx={{ color: iconColor }} />
          </InputAdornment>
        }
        sx={[{ width: '100%', borderRadius: '12px', px: '10px', minHeight }, look]}
      />
    </Box>
  );
}
