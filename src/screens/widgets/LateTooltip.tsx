// A hover and long-press hint for an icon button whose page opens at a tap: the
// toolkit's tooltip works out its styles as it is drawn, so it joins once the
// page's first frame is out. Until then the wrapper alone stands there, with
// the same name the tooltip gives it.
import { Tooltip } from '@mui/material';
import type { ReactElement } from 'react';
import { useAfterFirstFrame } from './hooks/useAfterFirstFrame';

export function LateTooltip({ title, children }: { title: string; children: ReactElement }): ReactElement {
  const late = useAfterFirstFrame();
  // A wrapper, so the hint still shows while the button inside is disabled.
  const wrapped = <span aria-label={title}>{children}</span>;
  return late ? <Tooltip title={title}>{wrapped}</Tooltip> : wrapped;
}
