// The small sheet that asks whether a photo is taken with the camera or
// chosen from the gallery; the caller then picks it (PhotoPick) or opens the
// in-app camera.
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { ImageSource } from '../../services/photoPick';

export function ImageSourceSheet(): ReactElement {
  const route = useRoute<ImageSource>();
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 22, borderTopRightRadius: 22, pb: 2 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.25, mb: 1 }}
      />
      <List>
        <ListItemButton onClick={() => route.close('camera')}>
          <ListItemIcon>
            <PhotoCameraRounded sx={{ color: VrColors.amber }} />
          </ListItemIcon>
          <ListItemText
            primary={bnEn('ছবি তুলুন', 'Take photo')}
            secondary={bnEn('ক্যামেরা এখনই খুলবে', 'Opens the camera')}
          />
        </ListItemButton>
        <ListItemButton onClick={() => route.close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryRounded sx={{ color: VrColors.blue }} />
          </ListItemIcon>
          <ListItemText primary={bnEn('গ্যালারি থেকে', 'From gallery')} />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** Camera or gallery, or null when the sheet is closed otherwise. */
export async function pickImageSource(): Promise<ImageSource | null> {
  return (await nav.showSheet<ImageSource>(<ImageSourceSheet />)) ?? null;
}
