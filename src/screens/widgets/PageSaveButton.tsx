// The save button at the foot of a settings page: dark amber with dark letters
// (white on that amber reads at barely 2:1), a spinner in place of its icon while saving.
import type { ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import { BusyButton } from './BusyButton';

export function PageSaveButton({
  label,
  icon,
  saving = false,
  disabled = false,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  saving?: boolean;
  disabled?: boolean;
  onClick: () => void;
}): ReactElement {
  return (
    <BusyButton
      fullWidth
      variant="contained"
      label={label}
      busy={saving}
      spinnerAt="icon"
      spinnerSize={18}
      disabled={disabled}
      startIcon={icon}
      onClick={onClick}
      sx={{ minHeight: 52, bgcolor: VrColors.darkAmber, color: VrColors.ink, fontWeight: 800 }}
    />
  );
}
