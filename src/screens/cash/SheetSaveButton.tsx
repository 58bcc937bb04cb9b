// The full-width Save of the cash area's sheets: a spinner in place of its
// text while the save runs, and no taps meanwhile.
import { Button, CircularProgress } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';

export function SheetSaveButton({
  saving,
  onSave,
  color,
  textColor,
}: {
  saving: boolean;
  onSave: () => void;
  /** The fill; the theme's when none. */
  color?: string;
  textColor?: string;
}): ReactElement {
  const fill = color === undefined ? {} : { bgcolor: color, '&:hover': { bgcolor: color } };
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={saving}
      onClick={onSave}
      sx={{
        minHeight: 52,
        fontWeight: 800,
        fontSize: 16,
        ...fill,
        ...(textColor ? { color: textColor } : {}),
      }}
    >
      {saving ? (
        <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={L.t('save')} />
      ) : (
        L.t('save')
      )}
    </Button>
  );
}
