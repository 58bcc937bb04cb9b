// A round icon button as the toolkit draws it with this app's theme, from a
// plain element and fixed classes: a page's bar draws it with no styles worked
// out at the tap.
import type { ButtonHTMLAttributes, ReactElement, ReactNode, Ref } from 'react';
import { PlainIcon } from './PlainIcon';
import css from './PlainIconButton.module.css';

export interface PlainIconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'color'
> {
  /** Its accessible name: an icon alone says nothing to a screen reader. */
  label: string;
  /** The icon's path (or paths) on a 24 × 24 box; or give the icon as `children`. */
  d?: string | readonly string[];
  children?: ReactNode;
  /** `inherit` takes the colour of what it stands on (a bar's letters); `default` the toolkit's grey. */
  color?: 'default' | 'inherit';
  /** Pulled out by its padding, so its icon lines up with the bar's edge. */
  edge?: 'start' | 'end' | false;
  ref?: Ref<HTMLButtonElement>;
}

export function PlainIconButton({
  label,
  d,
  children,
  color = 'default',
  edge = false,
  className,
  ref,
  ...rest
}: PlainIconButtonProps): ReactElement {
  let cls = css.btn;
  if (color === 'inherit') cls += ` ${css.inherit}`;
  if (edge === 'start') cls += ` ${css.edgeStart}`;
  else if (edge === 'end') cls += ` ${css.edgeEnd}`;
  if (className !== undefined) cls += ` ${className}`;
  return (
    <button {...rest} ref={ref} type="button" className={cls} aria-label={label}>
      {d !== undefined ? <PlainIcon d={d} /> : null}
      {children}
    </button>
  );
}
