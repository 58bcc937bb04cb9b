// What the voucher ledgers' rows share: the small edit and undo buttons, the
// undo question and the paid-state pill.
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { readableText, VrColors } from '../../core/theme';
import plain from '../widgets/PlainButton.module.css';
import { PlainIcon } from '../widgets/PlainIcon';
import { EDIT_ICON_PATH, UNDO_ICON_PATH } from './ledgerIcons';
import css from './ledgerRows.module.css';

const BLUE = '#2563EB';
const RED = '#DC2626';

function SquareButton({
  label,
  color,
  fill,
  border,
  onTap,
  icon,
}: {
  label: string;
  color: string;
  fill: string;
  border: string;
  onTap: () => void;
  icon: string;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${plain.btn} ${css.square}`}
      style={{ color, backgroundColor: fill, borderColor: border }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <PlainIcon d={icon} size={20} />
    </button>
  );
}

/** The row's edit button: a blue pencil. */
export function _editBtn(onTap: () => void, label: string = L.t('gym_edit_2')): ReactElement {
  return (
    <SquareButton
      label={label}
      color={BLUE}
      fill="#EFF6FF"
      border="#BFDBFE"
      onTap={onTap}
      icon={EDIT_ICON_PATH}
    />
  );
}

/** The row's undo button: a red undo arrow. */
export function _undoBtn(onTap: () => void, label: string = L.t('undo')): ReactElement {
  return (
    <SquareButton
      label={label}
      color={RED}
      fill="#FEF2F2"
      border="#FECACA"
      onTap={onTap}
      icon={UNDO_ICON_PATH}
    />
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

// A pill's readable text colour, worked out once per state rather than once per row.
const pillInks = new Map<string, string>();
function pillInk(status: Pick<LedgerStatus, 'color' | 'background'>): string {
  const key = `${status.color}|${status.background}`;
  let ink = pillInks.get(key);
  if (ink === undefined) {
    ink = readableText(status.color, status.background);
    pillInks.set(key, ink);
  }
  return ink;
}

/** Works out the pills' letters as a ledger's code loads, so its first rows at the tap do not. */
export function primePills(statuses: readonly Pick<LedgerStatus, 'color' | 'background'>[]): void {
  for (const s of statuses) pillInk(s);
}

/** The paid-state pill of a row. */
export function StatusPill({ status }: { status: LedgerStatus }): ReactElement {
  return (
    <span className={css.pill} style={{ color: pillInk(status), backgroundColor: status.background }}>
      {status.label}
    </span>
  );
}
