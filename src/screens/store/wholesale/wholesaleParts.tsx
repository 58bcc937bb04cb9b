// Pieces every tab of the wholesale console draws: the info box, the centred
// spinner, the floating add button and the save button of its sheets.
import InfoRounded from '@mui/icons-material/InfoRounded';
import { Box, Fab, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { confirmDialog } from '../../widgets/ConfirmDialog';
import { showError, showSuccess } from '../../widgets/notify';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import { BusyButton } from '../../widgets/BusyButton';
import { LoadingSpinner } from '../../widgets/LoadView';

export const VIOLET_TEXT = '#6D28D9';

export function InfoBox({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(VrColors.violet, 0.08),
        color: '#4C1D95',
        alignItems: 'flex-start',
      }}
    >
      <InfoRounded fontSize="small" sx={{ mt: '2px' }} />
      <Typography sx={{ fontSize: 13 }}>{children}</Typography>
    </Box>
  );
}

export function TabSpinner(): ReactElement {
  return <LoadingSpinner />;
}

export function AddFab({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        bgcolor: VIOLET_TEXT,
        color: '#FFFFFF',
        fontWeight: 800,
        '&:hover': { bgcolor: '#5B21B6' },
      }}
    >
      {icon}
      <Box component="span" sx={{ ml: 1 }}>
        {label}
      </Box>
    </Fab>
  );
}

/** The save button of a sheet or tab: a small spinner while busy, and no second tap. */
export function SaveButton({ busy, onClick }: { busy: boolean; onClick: () => void }): ReactElement {
  return (
    <BusyButton
      fullWidth
      variant="contained"
      label={L.t('save')}
      busy={busy}
      spinnerColor="#FFFFFF"
      onClick={onClick}
      sx={{
        minHeight: 48,
        fontWeight: 800,
        bgcolor: VIOLET_TEXT,
        color: '#FFFFFF',
        '&.Mui-disabled': { bgcolor: VIOLET_TEXT, color: '#FFFFFF' },
      }}
    />
  );
}

export function SheetTitle({ title, subtitle }: { title: string; subtitle?: string }): ReactElement {
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/** A column of fields whose focused label reads in the console's violet, not the light accent. */
export const FIELDS_SX = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  '& .MuiInputLabel-root.Mui-focused': { color: VIOLET_TEXT },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: VIOLET_TEXT },
} as const;

/** Asks, deletes and then reads the list again; nothing happens once the tab is gone. */
export async function deleteAsked(
  question: { title: string; text: string },
  shown: () => boolean,
  remove: () => Promise<void>,
  reload: () => void,
): Promise<void> {
  const yes = await confirmDialog(L.t('gym_delete_yes'), question.text, question.title, true);
  if (yes !== true || !shown()) return;
  try {
    await remove();
    if (!shown()) return;
    showSuccess(L.t('store_deleted'));
    reload();
  } catch (e) {
    if (shown()) showError(e);
  }
}
