// A list's search field with a search icon (or a button given) in front, drawn as the toolkit's
// small outlined text field under the app's theme but from fixed classes: the
// screen's first frame draws it without working out a styled component tree.
import type { ReactElement, ReactNode } from 'react';
import { PlainIcon } from './PlainIcon';
import css from './PlainSearchField.module.css';

const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

export interface PlainSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  /** The input's type (`search` gives the keyboard's search key). */
  type?: 'text' | 'search';
  /** Drawn in front in place of the search icon (a camera button), when given. */
  start?: ReactNode;
  /** Drawn at the end of the field (a clear button), when given. */
  end?: ReactNode;
  /** Added to the field's outer box (a page's own corners). */
  className?: string;
  onFocus?: () => void;
  onBlur?: () => void;
}

export function PlainSearchField({
  value,
  onChange,
  placeholder,
  label,
  type = 'text',
  start,
  end,
  className,
  onFocus,
  onBlur,
}: PlainSearchFieldProps): ReactElement {
  return (
    <div className={className === undefined ? css.root : `${css.root} ${className}`}>
      <div
        className={end ? `${css.box} ${css.withEnd}` : css.box}
        // A tap on the box beside the letters focuses the field, as in the toolkit's.
        onClick={(e) => {
          if (e.target === e.currentTarget) e.currentTarget.querySelector('input')?.focus();
        }}
      >
        <div className={css.adornment}>{start ?? <PlainIcon d={SEARCH_ICON} />}</div>
        <input
          className={css.input}
          type={type}
          value={value}
          placeholder={placeholder}
          aria-label={label}
          onChange={(e) => onChange(e.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        {end ? <div className={css.adornmentEnd}>{end}</div> : null}
        <fieldset aria-hidden="true" className={css.outline}>
          <legend className={css.legend}>
            <span className="notranslate">{'\u200b'}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
