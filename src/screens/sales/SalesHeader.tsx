// The sales tab's header: the title, the live invoice button (while that
// preference is on), the quick/list mode switch and the sales ledger button.
// Drawn with plain elements and fixed classes: it is drawn with the tab's
// first frame, on the tap that opens it.
import BoltRounded from '@mui/icons-material/BoltRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Tooltip } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { fixedStyles } from '../widgets/fixedStyles';

fixedStyles(
  'sales-header',
  `
.bx-sales-head { display: flex; align-items: center; gap: 8px; padding: 12px 16px 0; }
.bx-sales-title {
  flex: 1;
  min-width: 0;
  margin: 0;
  font-size: 22px;
  font-weight: 800;
  line-height: 1.5;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
}
.bx-live-btn .MuiSvgIcon-root { color: ${VrColors.slate}; }
.bx-live-btn[aria-pressed='true'] { background-color: #FEF3C7; }
.bx-live-btn[aria-pressed='true'] .MuiSvgIcon-root { color: ${VrColors.darkAmber}; }
.bx-modes { display: flex; padding: 3px; border-radius: 999px; background-color: #EEF0F3; }
.bx-mode {
  height: 34px;
  padding: 0 12px;
  gap: 4px;
  border-radius: 999px;
  font-weight: 700;
  font-size: 13px;
  color: ${VrColors.slate};
}
.bx-mode .MuiSvgIcon-root { font-size: 17px; }
.bx-mode[aria-checked='true'] {
  background-color: #FFFFFF;
  color: ${VrColors.darkAmberText};
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
}
`,
);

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
    <div className="bx-sales-head">
      <h1 className="bx-sales-title">{L.t('new_sale')}</h1>
      {liveInvoice && (
        <Tooltip title={live}>
          <button
            type="button"
            className="bx-btn bx-icon-btn bx-live-btn"
            aria-label={live}
            aria-pressed={liveInvoiceOn}
            onClick={onLiveInvoice}
          >
            <PictureAsPdfRounded />
          </button>
        </Tooltip>
      )}
      <ModeSwitch listMode={listMode} onChange={onListMode} />
      <button
        type="button"
        className="bx-btn bx-icon-btn"
        aria-label={bnEn('বিক্রয়ের খাতা', 'Sales ledger')}
        onClick={onLedger}
      >
        <ReceiptLongRounded />
      </button>
    </div>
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
    <button type="button" role="radio" aria-checked={selected} className="bx-btn bx-mode" onClick={onTap}>
      {icon}
      {label}
    </button>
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
    <div role="radiogroup" className="bx-modes">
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
    </div>
  );
}
