// The two bars of the sale and purchase screens: the search bar (search
// field, filter, photo search, scan) and the bottom bar (clear, date, cart).
// Both take the side's accent colour; the screens own their state.
import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase, IconButton, InputAdornment, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { CSSProperties, ReactElement, ReactNode, Ref } from 'react';
import { dateFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { accentText, VrColors } from '../../core/theme';
import { fixedStyles } from './fixedStyles';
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
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        {...(value === undefined ? {} : { value })}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSubmit((e.target as HTMLInputElement).value);
          }
        }}
        placeholder={L.t('search_product')}
        size="small"
        sx={{
          flex: 1,
          minWidth: 0,
          '& .MuiOutlinedInput-root': {
            borderRadius: '999px',
            bgcolor: '#FFFFFF',
            '& fieldset': { borderColor: alpha(accent, 0.35) },
            '&.Mui-focused fieldset': { borderColor: accent, borderWidth: 1.5 },
          },
        }}
        slotProps={{
          htmlInput: {
            ref: inputRef,
            enterKeyHint: 'search',
            type: 'search',
            'aria-label': L.t('search_product'),
            autoComplete: 'off',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ color: accent }} />
              </InputAdornment>
            ),
          },
        }}
      />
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
          aria-label={bnEn('ছবি দিয়ে খুঁজুন', 'Search by photo')}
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
    </Box>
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

fixedStyles(
  'pos-bottom-bar',
  `
.bx-pos-bar {
  flex-shrink: 0;
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 10px 12px;
  background-color: var(--bx-accent);
  border-top-left-radius: 20px;
  border-top-right-radius: 20px;
}
.bx-pos-soft {
  height: 42px;
  padding: 0 12px;
  gap: 6px;
  border-radius: 999px;
  background-color: rgba(255, 255, 255, 0.22);
  color: ${VrColors.ink};
  font-weight: 700;
  font-size: 13.5px;
}
.bx-pos-soft .MuiSvgIcon-root { font-size: 19px; }
.bx-pos-date { flex: 1; min-width: 0; justify-content: flex-start; }
.bx-pos-date > span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.bx-pos-cart-key { position: relative; flex-shrink: 0; }
.bx-pos-cart {
  height: 42px;
  padding: 0 16px;
  gap: 6px;
  border-radius: 999px;
  background-color: #FFFFFF;
  color: var(--bx-accent-text);
  font-weight: 800;
  font-size: 14px;
}
.bx-pos-cart .MuiSvgIcon-root { font-size: 20px; color: var(--bx-accent); }
.bx-pos-badge { position: absolute; top: -6px; right: -4px; pointer-events: none; }
`,
);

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
    <div className="bx-pos-bar" style={colours}>
      <button type="button" className="bx-btn bx-pos-soft" onClick={onClear}>
        <BackspaceRounded />
        {L.t('empty')}
      </button>
      <button
        type="button"
        className="bx-btn bx-pos-soft bx-pos-date"
        onClick={onDate}
        aria-label={`${bnEn('বিক্রয়ের তারিখ', 'Sale date')}: ${dateFmt(date)}`}
      >
        <CalendarMonthRounded />
        <span>{dateFmt(date)}</span>
      </button>
      <div ref={cartRef} className="bx-pos-cart-key">
        <button type="button" className="bx-btn bx-pos-cart" onClick={onCart}>
          {cartIcon}
          {L.t('cart')}
        </button>
        <div className="bx-pos-badge">
          <CountBadge count={count} />
        </div>
      </div>
    </div>
  );
}
