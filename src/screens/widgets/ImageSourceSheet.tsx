// The small sheet that asks whether a photo is taken with the camera or
// chosen from the gallery; the caller then picks it (PhotoPick) or opens the
// in-app camera. A screen may give it a title and its own texts.
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { ImageSource } from '../../services/photoPick';

export interface ImageSourceTexts {
  /** The sheet's heading; none by default. */
  title?: string;
  camera?: string;
  /** The camera row's second line; shown only with the default camera text. */
  cameraSub?: string;
  gallery?: string;
  /** The drag handle above the rows; on by default. */
  handle?: boolean;
}

export function ImageSourceSheet({
  title,
  camera,
  cameraSub,
  gallery,
  handle = true,
}: ImageSourceTexts): ReactElement {
  const route = useRoute<ImageSource>();
  const sub = cameraSub ?? (camera === undefined ? L.t('widgets_opens_camera') : undefined);
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 22, borderTopRightRadius: 22, pb: 2 }}>
      {handle && (
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.25, mb: 1 }}
        />
      )}
      {title !== undefined && (
        <Box component="h2" sx={{ m: 0, px: 2, pt: handle ? 0 : 2, fontSize: 17, fontWeight: 800 }}>
          {title}
        </Box>
      )}
      <List>
        <ListItemButton onClick={() => route.close('camera')}>
          <ListItemIcon>
            <PhotoCameraRounded sx={{ color: VrColors.amber }} />
          </ListItemIcon>
          <ListItemText primary={camera ?? L.t('gym_take_photo')} secondary={sub} />
        </ListItemButton>
        <ListItemButton onClick={() => route.close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryRounded sx={{ color: VrColors.blue }} />
          </ListItemIcon>
          <ListItemText primary={gallery ?? L.t('gym_from_gallery')} />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** Camera or gallery, or null when the sheet is closed otherwise. */
export async function pickImageSource(texts: ImageSourceTexts = {}): Promise<ImageSource | null> {
  return (await nav.showSheet<ImageSource>(<ImageSourceSheet {...texts} />, { corner: 22 })) ?? null;
}
