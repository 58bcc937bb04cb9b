// The two bars of the sale and purchase screens: the search bar (search
// field, filter, photo search, scan) and the bottom bar (clear, date, cart).
// Both take the side's accent colour; the screens own their state.
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { CSSProperties, ReactElement, ReactNode, Ref } from 'react';
import { dateFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { accentText, VrColors } from '../../core/theme';
import plain from './PlainButton.module.css';
import css from './PosBars.module.css';
import { CountBadge } from './Pills';

export interface PosSearchBarProps {
  accent: string;
  /** The field's text; without it the field keeps what is typed itself (see `inputRef` to change it). */
  value?: string;
  onChange: (text: string) => void;
  onScan: () => void;
  /** The keyboard's search action (Enter, or a USB scanner's end of code). */
  onSubmit: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Shows the filter button when given. */
  onFilter?: () => void;
  filterActive?: boolean;
  /** Shows the photo-search button when given. */
  onPhoto?: () => void;
}

const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

export function PosSearchBar({
  accent,
  value,
  onChange,
  onScan,
  onSubmit,
  inputRef,
  onFilter,
  filterActive = false,
  onPhoto,
}: PosSearchBarProps): ReactElement {
  const round = { width: 44, height: 44, borderRadius: '50%', flexShrink: 0 } as const;
  const colours = { '--field-accent': accent, '--field-edge': alpha(accent, 0.35) } as CSSProperties;
  return (
    <div className={css.bar}>
      {/* A plain field with fixed styles: a keystroke costs the letter and nothing around it. */}
      <div
        className={css.field}
        style={colours}
        // A tap beside the letters, inside the rounded field, still focuses it.
        onClick={(e) => {
          if (e.target === e.currentTarget) e.currentTarget.querySelector('input')?.focus();
        }}
      >
        <svg className={css.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={SEARCH_ICON} />
        </svg>
        <input
          ref={inputRef}
          className={css.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={L.t('search_product')}
          aria-label={L.t('search_product')}
          {...(value === undefined ? {} : { value })}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // Enter that ends an IME composition only picks the word; it submits nothing.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onSubmit(e.currentTarget.value);
            }
          }}
        />
      </div>
      {onFilter && (
        <IconButton
          aria-label={L.t('product_filter')}
          aria-pressed={filterActive}
          onClick={onFilter}
          sx={{
            ...round,
            bgcolor: filterActive ? accent : '#FFFFFF',
            color: filterActive ? '#FFFFFF' : VrColors.slate,
            border: filterActive ? 'none' : `1px solid ${VrColors.border}`,
            '&:hover': { bgcolor: filterActive ? accent : '#FFFFFF' },
          }}
        >
          <TuneRounded />
        </IconButton>
      )}
      {onPhoto && (
        <IconButton
          aria-label={L.t('ai_search_by_photo')}
          onClick={onPhoto}
          sx={{ ...round, bgcolor: '#FFFFFF', color: accent, border: `1px solid ${VrColors.border}` }}
        >
          <PhotoCameraRounded />
        </IconButton>
      )}
      <ButtonBase
        onClick={onScan}
        sx={{
          flexShrink: 0,
          height: 44,
          px: '14px',
          gap: '6px',
          borderRadius: '999px',
          bgcolor: accent,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        <QrCodeScannerRounded sx={{ fontSize: 20 }} />
        {L.t('scan')}
      </ButtonBase>
    </div>
  );
}

export interface PosBottomBarProps {
  accent: string;
  date: Date;
  /** The number on the cart badge. */
  count: number;
  onClear: () => void;
  onDate: () => void;
  onCart: () => void;
  cartIcon: ReactNode;
  /** Carried by the cart pill and its badge: where added products fly to. */
  cartRef?: Ref<HTMLDivElement>;
}

/** The bottom bar of plain elements and fixed classes: it is drawn with the sales tab's first frame. */
export function PosBottomBar({
  accent,
  date,
  count,
  onClear,
  onDate,
  onCart,
  cartIcon,
  cartRef,
}: PosBottomBarProps): ReactElement {
  // The side's colours go in as custom properties: the classes stay the same for every accent.
  const colours = { '--bx-accent': accent, '--bx-accent-text': accentText(accent) } as CSSProperties;
  return (
    <div className={css.bottomBar} style={colours}>
      <button type="button" className={`${plain.btn} ${css.soft}`} onClick={onClear}>
        <BackspaceRounded />
        {L.t('empty')}
      </button>
      <button
        type="button"
        className={`${plain.btn} ${css.date}`}
        onClick={onDate}
        aria-label={`${L.t('widgets_sale_date')}: ${dateFmt(date)}`}
      >
        <CalendarMonthRounded />
        <span>{dateFmt(date)}</span>
      </button>
      <div ref={cartRef} className={css.cartKey}>
        <button type="button" className={`${plain.btn} ${css.cart}`} onClick={onCart}>
          {cartIcon}
          {L.t('cart')}
        </button>
        <div className={css.badge}>
          <CountBadge count={count} />
        </div>
      </div>
    </div>
  );
}
