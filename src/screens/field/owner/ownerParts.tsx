// Pieces the owner's field-sales pages share: the purple bar with its chip
// row, the chips, the kind icons, the spinner.
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { AMBER_BAR, PageFrame } from '../../widgets/PageFrame';
import { LoadingSpinner } from '../../widgets/LoadView';

/** Dark enough for white letters (7:1), and the chosen chip's letters on white. */
export const OWNER_PURPLE = '#5B21B6';

export function OwnerBar({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  /** The chip row under the title, on the same purple. */
  children?: ReactNode;
}): ReactElement {
  return (
    <PageFrame {...AMBER_BAR} title={title} actions={[actions]} fill={OWNER_PURPLE} ink="#FFFFFF">
      {children}
    </PageFrame>
  );
}

/** How a kind of entry looks: its icon on a pale tint of its colour, and its text. */
export interface KindLook {
  icon: ReactElement;
  /** The icon's colour. */
  accent: string;
  /** Text in the kind's hue, dark enough for 4.5:1 on white. */
  text: string;
  label: string;
}

export function KindIcon({ look }: { look: KindLook }): ReactElement {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'grid',
        placeItems: 'center',
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '12px',
        color: look.accent,
        bgcolor: alpha(look.accent, 0.14),
      }}
    >
      {look.icon}
    </Box>
  );
}

export function ChipRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1.25, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {children}
    </Box>
  );
}

export function OwnerChip({
  label,
  on,
  onClick,
  light = false,
}: {
  label: string;
  on: boolean;
  onClick: () => void;
  /** A chip on a white background rather than on the purple bar. */
  light?: boolean;
}): ReactElement {
  const colors = light
    ? { color: on ? '#FFFFFF' : OWNER_PURPLE, bg: on ? OWNER_PURPLE : '#F5F3FF' }
    : { color: on ? OWNER_PURPLE : '#FFFFFF', bg: on ? '#FFFFFF' : 'rgba(0,0,0,0.22)' };
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onClick}
      sx={{
        flex: 'none',
        minHeight: 44,
        minWidth: 44,
        px: 1.75,
        borderRadius: '22px',
        fontWeight: 800,
        fontSize: 14,
        whiteSpace: 'nowrap',
        color: colors.color,
        bgcolor: colors.bg,
        border: light ? `1px solid ${OWNER_PURPLE}` : 'none',
      }}
    >
      {label}
    </ButtonBase>
  );
}

export function Spinner(): ReactElement {
  return <LoadingSpinner />;
}
