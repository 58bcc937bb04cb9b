// The product form's small sheets and dialogs: the photo source (camera or
// files), and the one-field dialog that names a new brand or category.
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { isShown, type ShownContext } from '../../core/snack';
import { VrColors } from '../../core/theme';
import { PhotoPick, type ImageSource } from '../../services/photoPick';
import { InAppCameraScreen } from '../shell/InAppCameraScreen';
import { showError } from '../widgets/Toast';

function PhotoSourceSheet(): ReactElement {
  const route = useRoute<ImageSource>();
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 22, borderTopRightRadius: 22, pb: 2 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.25, mb: 1 }}
      />
      <Box component="h2" sx={{ m: 0, px: 2, fontSize: 17, fontWeight: 800 }}>
        {L.t('product_photo')}
      </Box>
      <List>
        <ListItemButton onClick={() => route.close('camera')}>
          <ListItemIcon>
            <PhotoCameraRounded sx={{ color: VrColors.amber }} />
          </ListItemIcon>
          <ListItemText primary={L.t('take_photo')} />
        </ListItemButton>
        <ListItemButton onClick={() => route.close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryRounded sx={{ color: VrColors.blue }} />
          </ListItemIcon>
          <ListItemText primary={L.t('pick_file')} />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** Camera or files, then the photo; none when the user backs out or the pick fails. */
export async function pickProductPhoto(ctx: ShownContext): Promise<File | null> {
  const source = await nav.showSheet<ImageSource>(<PhotoSourceSheet />);
  if (!source || !isShown(ctx)) return null;
  if (source === 'camera') return InAppCameraScreen.capture();
  try {
    return await PhotoPick.one(ctx, 'gallery');
  } catch {
    if (isShown(ctx))
      showError(bnEn('ছবি নেওয়া যায়নি — ফাইলের অনুমতি দিন', 'Could not get photo — allow file permission'));
    return null;
  }
}

interface NameDialogProps {
  title: string;
  hint: string;
  start: string;
  okLabel: string;
  capitalise: boolean;
  maxLength?: number;
}

function NameDialog({ title, hint, start, okLabel, capitalise, maxLength }: NameDialogProps): ReactElement {
  const route = useRoute<string>();
  const [text, setText] = useState(start);
  const done = () => route.close(text.trim());
  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          placeholder={hint}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') done();
          }}
          slotProps={{
            htmlInput: {
              'aria-label': title,
              autoCapitalize: capitalise ? 'words' : 'sentences',
              enterKeyHint: 'done',
              maxLength,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{L.t('cancel')}</Button>
        <Button variant="contained" onClick={done}>
          {okLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a name; the trimmed text, or none when cancelled. */
export async function askName(opts: {
  title: string;
  hint: string;
  start?: string;
  okLabel?: string;
  capitalise?: boolean;
  maxLength?: number;
}): Promise<string | null> {
  const answer = await nav.showDialog<string>(
    <NameDialog
      title={opts.title}
      hint={opts.hint}
      start={opts.start ?? ''}
      okLabel={opts.okLabel ?? L.t('save')}
      capitalise={opts.capitalise ?? false}
      maxLength={opts.maxLength}
    />,
  );
  return answer === undefined ? null : answer;
}
