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
import { L } from '../../core/l10n';
import plain from '../widgets/PlainButton.module.css';
import css from './SalesHeader.module.css';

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
  const live = L.t('receipts_live_a4_invoice');
  return (
    <div className={css.head}>
      <h1 className={css.title}>{L.t('new_sale')}</h1>
      {liveInvoice && (
        <Tooltip title={live}>
          <button
            type="button"
            className={`${plain.iconBtn} ${css.liveBtn}`}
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
        className={plain.iconBtn}
        aria-label={L.t('sales_sales_ledger')}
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
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${plain.btn} ${css.mode}`}
      onClick={onTap}
    >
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
    <div role="radiogroup" className={css.modes}>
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
