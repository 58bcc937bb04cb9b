// A text button in the colour of what it stands on (a bar's letters), as the
// toolkit draws one with this app's theme, from a plain element and fixed classes.
import type { ButtonHTMLAttributes, ReactElement, ReactNode } from 'react';
import { PlainIcon } from './PlainIcon';
import css from './PlainTextButton.module.css';

export interface PlainTextButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  children: ReactNode;
  /** The path (or paths) of an icon drawn before the words, on a 24 × 24 box. */
  startIcon?: string | readonly string[];
}

export function PlainTextButton({
  children,
  startIcon,
  className,
  ...rest
}: PlainTextButtonProps): ReactElement {
  return (
    <button {...rest} type="button" className={className === undefined ? css.btn : `${css.btn} ${className}`}>
      {startIcon !== undefined && (
        <span className={css.startIcon}>
          <PlainIcon d={startIcon} />
        </span>
      )}
      {children}
    </button>
  );
}
