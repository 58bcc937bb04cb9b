// The member actions' own dialogs and sheet: a yes/no question in the colour
// of what it does, the new password shown once, and the photo choices.
import DeleteRounded from '@mui/icons-material/DeleteRounded';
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
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { ImageSource } from '../../services/photoPick';
import type { ConfirmAsk, ConfirmTone } from './memberAdminLogic';
import { L } from '../../core/l10n';

/**
 * Puts the questions that go with an action on a gym member and hands each answer back through the
 * route it was opened on. A caller awaits `confirmed`, which opens ConfirmBody through nav and
 * turns whatever comes back into a plain boolean. The password dialog returns no value and holds
 * just the state of its Copy button. The photo sheet closes with the chosen source or 'remove' and
 * leaves acting on it to its opener, so no request is sent from here.
 */
const PURPLE = VrColors.violet;

/**
 * Typed as a full Record, so a tone added to ConfirmTone fails to compile until it has a fill
 * here. The text colour is kept beside the background because it changes with it: white on red,
 * ink on the two lighter fills.
 */
const TONE_FILL: Record<ConfirmTone, { bg: string; fg: string }> = {
  amber: { bg: '#F59E0B', fg: VrColors.ink },
  red: { bg: VrColors.red, fg: '#FFFFFF' },
  yellow: { bg: '#FACC15', fg: VrColors.ink },
};

/**
 * Each button closes the route with its boolean, which settles the promise that `confirmed` waits
 * on. The title, message and yes label come from the ask ready to show, and line breaks inside the
 * message are kept.
 */
function ConfirmBody({ route, ask }: { route: Route<boolean>; ask: ConfirmAsk }): ReactElement {
  const fill = TONE_FILL[ask.tone];
  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {ask.title}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-line' }}>{ask.message}</Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          sx={{ color: VrColors.slate, minHeight: 44 }}
          onClick={() => route.close(false)}
        >
          {L.t('gym_cancel')}
        </Button>
        <Button
          variant="contained"
          style={{ backgroundColor: fill.bg, color: fill.fg }}
          sx={{ minHeight: 44, fontWeight: 800 }}
          onClick={() => route.close(true)}
        >
          {ask.yes}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only on the yes button; Cancel and a dismissal are both no. */
export async function confirmed(ask: ConfirmAsk): Promise<boolean> {
  // Comparing with true folds a missing answer into false: a dialog that closes without a value
  // gives undefined, and undefined === true is false, so callers get a real boolean.
  return (await nav.showDialog<boolean>((route) => <ConfirmBody route={route} ask={ask} />)) === true;
}

/** The new password, shown this once; it reaches the clipboard only on Copy. */
export function NewPasswordBody({ route, password }: { route: Route<void>; password: string }): ReactElement {
  // A press of Copy ends in done or failed, and a later press may replace either one. While idle
  // the status line is empty but keeps its minimum height, so the buttons below do not jump when
  // text arrives.
  const [copy, setCopy] = useState<'idle' | 'done' | 'failed'>('idle');
  const doCopy = async () => {
    try {
      // writeText rejects when the browser denies clipboard access, and navigator.clipboard is
      // undefined outside a secure context, which throws here as well. Both end in the catch, and
      // the password stays on screen to be selected by hand.
      await navigator.clipboard.writeText(password);
      setCopy('done');
    } catch {
      setCopy('failed');
    }
  };
  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {L.t('gym_new_password_title')}
      </DialogTitle>
      <DialogContent>
        <Box
          data-testid="new-password"
          sx={{
            fontFamily: 'monospace',
            fontSize: 26,
            fontWeight: 800,
            letterSpacing: 3,
            textAlign: 'center',
            p: 1.5,
            borderRadius: '12px',
            bgcolor: '#F5F3FF',
            color: '#5B21B6',
            userSelect: 'all',
          }}
        >
          {password}
        </Box>
        <Box sx={{ fontSize: 13, color: VrColors.slate, mt: 1.5 }}>{L.t('gym_new_password_note')}</Box>
        <Box role="status" sx={{ fontSize: 13, fontWeight: 700, mt: 1, minHeight: 20 }}>
          {copy === 'done' ? L.t('gym_copied_2') : copy === 'failed' ? L.t('gym_could_not_copy_write') : ''}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: '#5B21B6', minHeight: 44 }} onClick={() => void doCopy()}>
          {L.t('gym_copy_2')}
        </Button>
        <Button
          variant="contained"
          style={{ backgroundColor: PURPLE, color: '#FFFFFF' }}
          sx={{ minHeight: 44, fontWeight: 800 }}
          onClick={() => route.close()}
        >
          {L.t('gym_done_2')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * 'remove' is no image source, so a caller has to branch on it before passing the value on as an
 * ImageSource.
 */
export type PhotoChoice = ImageSource | 'remove';

export function PhotoSheet({
  route,
  removable,
}: {
  route: Route<PhotoChoice>;
  /**
   * When false the remove row is not rendered, so the sheet cannot close with 'remove'.
   */
  removable: boolean;
}): ReactElement {
  return (
    <Box sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)' }}>
      <Box component="h2" sx={{ m: 0, px: 2, pt: 2, fontSize: 17, fontWeight: 800 }}>
        {L.t('gym_member_photo')}
      </Box>
      <List>
        <ListItemButton onClick={() => route.close('camera')}>
          <ListItemIcon>
            <PhotoCameraRounded sx={{ color: PURPLE }} />
          </ListItemIcon>
          <ListItemText primary={L.t('gym_take_photo')} />
        </ListItemButton>
        <ListItemButton onClick={() => route.close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryRounded sx={{ color: VrColors.blue }} />
          </ListItemIcon>
          <ListItemText primary={L.t('gym_from_gallery')} />
        </ListItemButton>
        {removable && (
          <ListItemButton onClick={() => route.close('remove')}>
            <ListItemIcon>
              <DeleteRounded sx={{ color: VrColors.red }} />
            </ListItemIcon>
            <ListItemText
              primary={L.t('gym_remove_photo')}
              slotProps={{ primary: { sx: { color: VrColors.redText } } }}
            />
          </ListItemButton>
        )}
      </List>
    </Box>
  );
}
