// The way back at the start of a screen's bar, drawn from a plain element: the
// same look, name and press as `BackButton`, without styles worked out at the tap.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { PlainIconButton } from './PlainIconButton';

/** The rounded arrow pointing back, on a 24 × 24 box. */
export const BACK_ARROW =
  'M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59c-.39.39-.39 1.02 0 1.41l6.59 6.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1';

/** Without `onClick` it closes the page it stands on (or pops the top one outside a route). */
export function PlainBackButton({
  onClick,
  disabled,
}: {
  onClick?: () => void;
  disabled?: boolean;
}): ReactElement {
  const route = useOptionalRoute<unknown>();
  const back = onClick ?? (() => (route ? route.close() : nav.pop()));
  return (
    <PlainIconButton
      label={L.t('ai_back')}
      d={BACK_ARROW}
      color="inherit"
      edge="start"
      disabled={disabled}
      onClick={back}
    />
  );
}
