// The violet band at the top of the representative's tabs: a title, a line
// under it, something on the right (a total, chips) and a row below it.
import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';

export interface SrHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
}

export function SrHeader({ title, subtitle, right, children }: SrHeaderProps): ReactElement {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: VrColors.violet,
        color: '#FFFFFF',
        px: 2,
        pt: 2,
        pb: 2,
        borderBottomLeftRadius: 22,
        borderBottomRightRadius: 22,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 19, fontWeight: 800 }}>
            {title}
          </Typography>
          {subtitle !== undefined && <Box sx={{ fontSize: 12.5, opacity: 0.92 }}>{subtitle}</Box>}
        </Box>
        {right}
      </Box>
      {children}
    </Box>
  );
}
