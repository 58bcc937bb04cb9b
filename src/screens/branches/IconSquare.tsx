// The small rounded square an icon of the branch screens sits in, on a tint.
import { Box } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

export function IconSquare({
  bg,
  color,
  children,
}: {
  bg: string;
  color: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '10px',
        bgcolor: bg,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
