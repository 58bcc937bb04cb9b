// The product form's small sheets and dialogs: the photo source (camera or
// files, through the shared source sheet), and the one-field dialog that names
// a new brand or category.
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { isShown, type ShownContext } from '../../core/snack';
import { PhotoPick } from '../../services/photoPick';
import { InAppCameraScreen } from '../shared/InAppCameraScreen';
import { pickImageSource } from '../widgets/ImageSourceSheet';
import { showError } from '../widgets/notify';

/** Camera or files, then the photo; none when the user backs out or the pick fails. */
export async function pickProductPhoto(ctx: ShownContext): Promise<File | null> {
  // The source sheet settles first, and only then is a camera or a file picker opened, so the user
  // has one thing on screen at a time.
  const source = await pickImageSource({
    title: L.t('product_photo'),
    camera: L.t('take_photo'),
    gallery: L.t('pick_file'),
  });
  // The form may have been left while the sheet was awaited. Without the second check a camera or
  // picker would open over some other screen.
  if (!source || !isShown(ctx)) return null;
  if (source === 'camera') return InAppCameraScreen.capture();
  try {
    // The await has to stay: returning the bare promise would let a rejection leave the function
    // past the catch below.
    return await PhotoPick.one(ctx, 'gallery');
  } catch {
    // The message needs the form still on screen. The caller gets null either way, the same as for
    // a user who backed out, so it has nothing more to report.
    if (isShown(ctx)) showError(L.t('products_could_not_get_photo'));
    return null;
  }
}

interface NameDialogProps {
  title: string;
  hint: string;
  start: string;
  okLabel: string;
  /**
   * Only a hint to on-screen keyboards; the typed text is not changed by it.
   */
  capitalise: boolean;
  maxLength?: number;
}

function NameDialog({ title, hint, start, okLabel, capitalise, maxLength }: NameDialogProps): ReactElement {
  const route = useRoute<string>();
  // The start text only seeds the state; a later change of the prop would not reach the field.
  const [text, setText] = useState(start);
  // Blank text closes with an empty string, which is an answer and not a cancel.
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
  // Compared with undefined, not by truthiness, so an empty answer passes through as '' and
  // callers must check for it themselves.
  return answer === undefined ? null : answer;
}
