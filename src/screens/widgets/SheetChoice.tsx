// One choice of an action sheet: its icon, a bold title and an optional grey
// line under it, the whole row one button.
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { VrColors } from '../../core/theme';

export function SheetChoice({
  icon,
  title,
  sub,
  onClick,
}: {
  icon: ReactElement;
  title: string;
  sub?: string;
  onClick: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        p: 1.5,
        borderRadius: '14px',
        textAlign: 'left',
      }}
    >
      {icon}
      <Box>
        <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
        {sub && <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>{sub}</Typography>}
      </Box>
    </ButtonBase>
  );
}
