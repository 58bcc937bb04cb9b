// The filter button beside a list's search field: a round tuning button, filled
// in the accent while a filter is on, with the number of choices in a badge.
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { CountBadge } from './Pills';

export interface FilterButtonProps {
  accent: string;
  active: boolean;
  count: number;
  onTap: () => void;
}

export function FilterButton({ accent, active, count, onTap }: FilterButtonProps): ReactElement {
  return (
    <ButtonBase
      // The badge's number is read with the name, as it is drawn.
      aria-label={count > 0 ? `${L.t('product_filter')} ${bnNum(count)}` : L.t('product_filter')}
      aria-pressed={active}
      onClick={onTap}
      sx={{
        flex: 'none',
        overflow: 'visible',
        p: '13px',
        borderRadius: '30px',
        bgcolor: active ? accent : '#FFFFFF',
        border: `1px solid ${active ? accent : VrColors.border}`,
        '& .MuiSvgIcon-root': { fontSize: 20, color: active ? '#FFFFFF' : accent },
      }}
    >
      <TuneRounded />
      {count > 0 && (
        <Box component="span" sx={{ position: 'absolute', top: -4, right: -2, pointerEvents: 'none' }}>
          <CountBadge count={count} />
        </Box>
      )}
    </ButtonBase>
  );
}
