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
import type { ReactElement, ReactNode, Ref } from 'react';
import { dateFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { accentText, VrColors } from '../../core/theme';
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
  const translucent = {
    height: 42,
    px: '12px',
    gap: '6px',
    borderRadius: '999px',
    bgcolor: alpha('#FFFFFF', 0.22),
    // Dark letters: white on the amber bar cannot be read.
    color: VrColors.ink,
    fontWeight: 700,
    fontSize: 13.5,
    '& .MuiSvgIcon-root': { fontSize: 19 },
  } as const;
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: '12px',
        py: '10px',
        bgcolor: accent,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <ButtonBase onClick={onClear} sx={translucent}>
        <BackspaceRounded />
        {L.t('empty')}
      </ButtonBase>
      <ButtonBase
        onClick={onDate}
        aria-label={`${bnEn('বিক্রয়ের তারিখ', 'Sale date')}: ${dateFmt(date)}`}
        sx={{ ...translucent, flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
      >
        <CalendarMonthRounded />
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {dateFmt(date)}
        </Box>
      </ButtonBase>
      <Box ref={cartRef} sx={{ position: 'relative', flexShrink: 0 }}>
        <ButtonBase
          onClick={onCart}
          sx={{
            height: 42,
            px: '16px',
            gap: '6px',
            borderRadius: '999px',
            bgcolor: '#FFFFFF',
            color: accentText(accent),
            fontWeight: 800,
            fontSize: 14,
            '& .MuiSvgIcon-root': { fontSize: 20, color: accent },
          }}
        >
          {cartIcon}
          {L.t('cart')}
        </ButtonBase>
        <Box sx={{ position: 'absolute', top: -6, right: -4, pointerEvents: 'none' }}>
          <CountBadge count={count} />
        </Box>
      </Box>
    </Box>
  );
}
