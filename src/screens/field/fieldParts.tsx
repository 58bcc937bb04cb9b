// Small pieces the field-sales cards share: the items line under a card's
// head and the button that opens a shop's point on the map.
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { Box, IconButton } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { openMap } from './visitFlows';

export function ItemsRow({ text }: { text: string }): ReactElement {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, fontSize: 13, color: VrColors.slate }}
    >
      <Inventory2Rounded sx={{ fontSize: 16 }} />
      <span>{text}</span>
    </Box>
  );
}

export function MapButton({ point }: { point: { lat: number; lng: number } }): ReactElement {
  return (
    <IconButton
      aria-label={L.t('field_show_map')}
      onClick={() => openMap(point.lat, point.lng)}
      sx={{ color: VrColors.red }}
    >
      <LocationOnRounded />
    </IconButton>
  );
}
