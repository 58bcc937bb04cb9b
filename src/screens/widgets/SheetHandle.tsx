// The grab handle at the top of a bottom sheet.
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactElement } from 'react';
import { VrColors } from '../../core/theme';

export function SheetHandle({ sx }: { sx?: SxProps<Theme> }): ReactElement {
  return (
    <Box
      aria-hidden
      sx={[
        {
          width: 44,
          height: 5,
          bgcolor: VrColors.border,
          borderRadius: '3px',
          alignSelf: 'center',
          flexShrink: 0,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
