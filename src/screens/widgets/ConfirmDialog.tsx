// The app's one yes/no question (delete, undo, remove access …).
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';

interface ConfirmBodyProps {
  route: Route<boolean>;
  confirmLabel: string;
  message: string;
  title: string;
  danger: boolean;
  cancelLabel?: string;
}

function ConfirmBody({
  route,
  confirmLabel,
  message,
  title,
  danger,
  cancelLabel,
}: ConfirmBodyProps): ReactElement {
  const accent = danger ? VrColors.red : VrColors.amber;
  const Icon = danger ? WarningAmberRounded : HelpOutlineRounded;
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon
          data-testid={danger ? 'confirm-danger-icon' : 'confirm-question-icon'}
          sx={{ fontSize: 22, color: accent }}
        />
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 17, fontWeight: 800 }}>
          {title}
        </Box>
      </DialogTitle>
      <DialogContent>
        {/* A message's own line breaks stay (an IMEI over its warning). */}
        <Box sx={{ fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-line' }}>{message}</Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: VrColors.slate }} onClick={() => route.close(false)}>
          {cancelLabel ?? L.t('gym_cancel_3')}
        </Button>
        <Button
          variant="contained"
          color={danger ? 'error' : 'primary'}
          style={{ backgroundColor: accent, color: danger ? '#FFFFFF' : VrColors.ink }}
          onClick={() => route.close(true)}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks a yes/no question: true when confirmed, false on Cancel, undefined when
 * dismissed (back button, tap outside). Treat anything but true as no.
 */
export function confirmDialog(
  confirmLabel: string,
  message: string,
  title: string,
  danger = false,
  /** The no button's word, where the question asks for another than Cancel's. */
  cancelLabel?: string,
): Promise<boolean | undefined> {
  return nav.showDialog<boolean>((route) => (
    <ConfirmBody
      route={route}
      confirmLabel={confirmLabel}
      message={message}
      title={title}
      danger={danger}
      cancelLabel={cancelLabel}
    />
  ));
}
