// The way back at the start of a screen's bar.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { IconButton } from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';

/** Without `onClick` it closes the page it stands on (or pops the top one outside a route). */
export function BackButton({
  onClick,
  edge = 'start',
}: {
  onClick?: () => void;
  /** `false` where the bar's own padding already sets the arrow's place. */
  edge?: 'start' | false;
}): ReactElement {
  const route = useOptionalRoute<unknown>();
  const back = onClick ?? (() => (route ? route.close() : nav.pop()));
  return (
    <IconButton edge={edge} color="inherit" aria-label={L.t('ai_back')} onClick={back}>
      <ArrowBackRounded />
    </IconButton>
  );
}
