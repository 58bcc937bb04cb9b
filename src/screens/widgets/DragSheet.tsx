// A bottom sheet's body whose height follows a drag of its handle; what is
// under the handle scrolls.
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useDragHeight, type DragBounds } from './hooks/useDragHeight';
import { SheetHandle } from './SheetHandle';

export function DragSheet({
  bounds,
  sx,
  children,
}: {
  bounds: DragBounds;
  /** The scrolling part's look (padding, background). */
  sx?: SxProps<Theme>;
  children: ReactNode;
}): ReactElement {
  const { height, handle } = useDragHeight(bounds);
  return (
    <Box
      // Inline, so a drag restyles one element instead of making a class per move.
      style={{ height: `${(height * 100).toFixed(2)}vh` }}
      sx={{ bgcolor: '#FFFFFF', maxHeight: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {/* The handle's grab area is a full touch target; the bar itself stays small. */}
      <Box
        data-testid="sheet-drag-handle"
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
      <Box
        data-sheet-scroll=""
        sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        {children}
      </Box>
    </Box>
  );
}
