// What the voucher ledgers' rows share: the small edit and undo buttons, the
// undo question and the paid-state pill.
import EditRounded from '@mui/icons-material/EditRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import type { ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { readableText, VrColors } from '../../core/theme';

const BLUE = '#2563EB';
const RED = '#DC2626';

function SquareButton({
  label,
  color,
  fill,
  border,
  onTap,
  children,
}: {
  label: string;
  color: string;
  fill: string;
  border: string;
  onTap: () => void;
  children: ReactElement;
}): ReactElement {
  return (
    <IconButton
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '10px',
        color,
        bgcolor: fill,
        border: `1px solid ${border}`,
        '&:hover': { bgcolor: fill },
      }}
    >
      {children}
    </IconButton>
  );
}

/** The row's edit button: a blue pencil. */
export function _editBtn(onTap: () => void, label: string = bnEn('সংশোধন', 'Edit')): ReactElement {
  return (
    <SquareButton label={label} color={BLUE} fill="#EFF6FF" border="#BFDBFE" onTap={onTap}>
      <EditRounded sx={{ fontSize: 20 }} />
    </SquareButton>
  );
}

/** The row's undo button: a red undo arrow. */
export function _undoBtn(onTap: () => void, label: string = L.t('undo')): ReactElement {
  return (
    <SquareButton label={label} color={RED} fill="#FEF2F2" border="#FECACA" onTap={onTap}>
      <UndoRounded sx={{ fontSize: 20 }} />
    </SquareButton>
  );
}

/** Asks whether to undo an entry; true only for the Undo button (Cancel and dismissing are no). */
export async function _confirmUndo(summary: string, note: string): Promise<boolean> {
  const answer = await nav.showDialog<boolean>((route) => (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <UndoRounded sx={{ color: RED }} />
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {L.t('undo_q')}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {summary}
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: 13.5, color: VrColors.slate }}>{note}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: VrColors.slate }} onClick={() => route.close(false)}>
          {L.t('cancel')}
        </Button>
        <Button sx={{ color: VrColors.redText, fontWeight: 800 }} onClick={() => route.close(true)}>
          {L.t('undo')}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

export interface LedgerStatus {
  label: string;
  /** The pill's colour (text is drawn in a readable shade of it). */
  color: string;
  background: string;
}

/** The paid-state pill of a row. */
export function StatusPill({ status }: { status: LedgerStatus }): ReactElement {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: '2px',
        borderRadius: '999px',
        fontSize: 11.5,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        color: readableText(status.color, status.background),
        bgcolor: status.background,
      }}
    >
      {status.label}
    </Box>
  );
}
