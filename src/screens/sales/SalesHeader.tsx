// The sales tab's header: the title, the live invoice button (while that
// preference is on), the quick/list mode switch and the sales ledger button.
import BoltRounded from '@mui/icons-material/BoltRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';

export function SalesHeader({
  listMode,
  onListMode,
  liveInvoice,
  liveInvoiceOn = false,
  onLiveInvoice,
  onLedger,
}: {
  listMode: boolean;
  onListMode: (list: boolean) => void;
  liveInvoice: boolean;
  /** The preview is wanted on the sale side: the button is drawn highlighted. */
  liveInvoiceOn?: boolean;
  onLiveInvoice: () => void;
  onLedger: () => void;
}): ReactElement {
  const live = bnEn('লাইভ A4 ইনভয়েস', 'Live A4 Invoice');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '16px', pt: '12px' }}>
      <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 800 }} noWrap>
        {L.t('new_sale')}
      </Typography>
      {liveInvoice && (
        <Tooltip title={live}>
          <IconButton
            aria-label={live}
            aria-pressed={liveInvoiceOn}
            onClick={onLiveInvoice}
            sx={liveInvoiceOn ? { bgcolor: '#FEF3C7' } : undefined}
          >
            <PictureAsPdfRounded sx={{ color: liveInvoiceOn ? VrColors.darkAmber : VrColors.slate }} />
          </IconButton>
        </Tooltip>
      )}
      <ModeSwitch listMode={listMode} onChange={onListMode} />
      <IconButton aria-label={bnEn('বিক্রয়ের খাতা', 'Sales ledger')} onClick={onLedger}>
        <ReceiptLongRounded />
      </IconButton>
    </Box>
  );
}

function ModeChip({
  selected,
  icon,
  label,
  onTap,
}: {
  selected: boolean;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        height: 34,
        px: '12px',
        gap: '4px',
        borderRadius: '999px',
        fontWeight: 700,
        fontSize: 13,
        bgcolor: selected ? '#FFFFFF' : 'transparent',
        color: selected ? VrColors.darkAmberText : VrColors.slate,
        boxShadow: selected ? '0 1px 4px rgba(0,0,0,0.12)' : 'none',
        '& .MuiSvgIcon-root': { fontSize: 17 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

function ModeSwitch({
  listMode,
  onChange,
}: {
  listMode: boolean;
  onChange: (list: boolean) => void;
}): ReactElement {
  return (
    <Box role="radiogroup" sx={{ display: 'flex', p: '3px', borderRadius: '999px', bgcolor: '#EEF0F3' }}>
      <ModeChip
        selected={!listMode}
        icon={<BoltRounded />}
        label={L.t('quick')}
        onTap={() => onChange(false)}
      />
      <ModeChip
        selected={listMode}
        icon={<GridViewRounded />}
        label={L.t('list')}
        onTap={() => onChange(true)}
      />
    </Box>
  );
}
