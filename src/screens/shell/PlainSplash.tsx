// The splash the root shows while a first screen's code comes, as the kit's
// (widgets/Splash.tsx) draws it, from plain elements and fixed classes: at a
// start it is drawn with no style rule worked out.
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { PlainSpinner } from '../widgets/PlainProgress';
import { APP_LOGO_PATH } from '../widgets/Splash';
import css from './PlainSplash.module.css';

export function PlainSplash(): ReactElement {
  return (
    <div data-testid="splash" className={css.screen}>
      <div className={css.tile}>
        <svg viewBox="0 0 192 192" aria-hidden data-testid="app-logo" className={css.logo}>
          <rect width="192" height="192" fill={VrColors.amber} />
          <path d={APP_LOGO_PATH} fill={VrColors.ink} fillRule="evenodd" />
        </svg>
      </div>
      <h1 className={css.name}>{L.t('receipts_beksora_myaks')}</h1>
      <div className={css.latin}>Bexora Max</div>
      <PlainSpinner
        aria-label={L.t('gym_loading_2')}
        size={26}
        thickness={4}
        color={VrColors.darkAmber}
        className={css.spinner}
      />
    </div>
  );
}
