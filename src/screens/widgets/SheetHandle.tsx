// The grab handle at the top of a bottom sheet.
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactElement } from 'react';
import { VrColors } from '../../core/theme';
import type { DragHandleProps } from './hooks/useDragHeight';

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

/** The handle of a sheet whose height follows a drag: a full touch target round the small bar. */
export function DragHandle({ testId, handle }: { testId: string; handle: DragHandleProps }): ReactElement {
  return (
    <Box
      data-testid={testId}
      {...handle}
      sx={{
        flexShrink: 0,
        height: 28,
        display: 'flex',
        alignItems: 'center',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <SheetHandle />
    </Box>
  );
}
