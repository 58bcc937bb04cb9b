// The full-width Save of the cash area's sheets: a white spinner in place of
// its text while the save runs, and no taps meanwhile. It keeps its fill while
// saving (the toolkit's grey would hide the spinner).
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { textOnAccent, VrColors } from '../../core/theme';
import { BusyButton } from '../widgets/BusyButton';

export function SheetSaveButton({
  saving,
  onSave,
  color,
  textColor,
}: {
  saving: boolean;
  onSave: () => void;
  /** The fill; the theme's amber when none. */
  color?: string;
  /** The letters; dark on the amber fills and white on the others when none. */
  textColor?: string;
}): ReactElement {
  const fill = color ?? VrColors.amber;
  const letters = textColor ?? textOnAccent(fill);
  return (
    <BusyButton
      fullWidth
      variant="contained"
      label={L.t('save')}
      busy={saving}
      spinnerColor="#FFFFFF"
      onClick={onSave}
      sx={{
        minHeight: 52,
        fontWeight: 800,
        fontSize: 16,
        bgcolor: fill,
        color: letters,
        '&:hover': { bgcolor: fill },
        '&.Mui-disabled': { bgcolor: fill, color: letters },
      }}
    />
  );
}
