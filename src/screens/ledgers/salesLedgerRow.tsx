// A voucher row of the sales ledger (customer, serials, products and date,
// due, total and paid state, the edit and undo buttons) and the voucher
// sheet a tap opens, from which the voucher is reprinted.
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, Button, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { SaleRecord } from '../../models/voucher';
import plain from '../widgets/PlainButton.module.css';
import { WORD_WRAP } from '../widgets/ProductName';
import { PlainIcon } from '../widgets/PlainIcon';
import { SheetHandle } from '../widgets/SheetHandle';
import { _editBtn, _undoBtn, primePills, StatusPill, type LedgerStatus } from './ledgerActions';
import { QR_ICON_PATH, RECEIPT_ICON_PATHS } from './ledgerIcons';
import css from './ledgerRows.module.css';
import { productLabel, saleStatus, serialOf } from './salesLedgerData';

/**
 * Colours are kept apart from the labels because they don't depend on the language and can be
 * handed over at load time.
 */
const PILLS = {
  paid: { color: '#FBBF24', background: '#FFFDF5' },
  partial: { color: '#F59E0B', background: '#FFF8E6' },
  unpaid: { color: '#DC2626', background: '#FEF2F2' },
} as const;
// Runs once, when the module loads, and so before any row here is rendered.
primePills(Object.values(PILLS));

/**
 * Each entry is a function so that L.t runs on every call; a plain object would keep the label of
 * the language in force at load time. The key type comes from saleStatus, so a status added there
 * fails to compile until it has an entry here.
 */
const STATUS: Record<ReturnType<typeof saleStatus>, () => LedgerStatus> = {
  paid: () => ({ label: L.t('paid'), ...PILLS.paid }),
  partial: () => ({ label: L.t('partial'), ...PILLS.partial }),
  unpaid: () => ({ label: L.t('unpaid'), ...PILLS.unpaid }),
};

/**
 * The row and the voucher sheet both take their pill from here, so they agree on a voucher's
 * state. With 50 due and 50 paid, saleStatus gives "partial" and the amber pair goes with that
 * label.
 */
export function statusOf(row: SaleRecord): LedgerStatus {
  return STATUS[saleStatus(row)]();
}

/**
 * As a type guard it lets callers use .trim() straight after the test. Text made only of blanks
 * counts as missing, as it does in salesLedgerData.
 */
const filled = (s: string | null | undefined): s is string =>
  s !== null && s !== undefined && s.trim() !== '';

export interface SaleRowProps {
  /**
   * Expected to be a merged voucher: its total covers all the lines, while its serials are those
   * of the first line alone.
   */
  row: SaleRecord;
  /** None: no edit button. */
  onEdit: (() => void) | null;
  /** None: no undo button. */
  onUndo: (() => void) | null;
  /**
   * Called for a tap anywhere on the row outside the edit and undo buttons, for rows without a
   * stored id too.
   */
  onOpen: () => void;
}

/**
 * The open button and the actions are siblings on purpose. HTML doesn't allow a button inside a
 * button, and a tap on edit or undo would otherwise bubble up and open the voucher as well.
 */
export function SaleRow({ row, onEdit, onUndo, onOpen }: SaleRowProps): ReactElement {
  const status = statusOf(row);
  // An empty string means that neither serial is filled in, and the serial line is then left out.
  const serial = serialOf(row);
  const customer = filled(row.customer_name) ? row.customer_name.trim() : L.t('no_customer');
  // Queued sales have id 0, so they get no edit or undo button even when the handlers are given;
  // they can still be opened.
  const stored = row.id > 0;
  // Optional parts are guarded by real booleans, such as due_amount > 0. React skips false but
  // would print a bare 0, so shortening that test to due_amount alone would put a stray "0" on
  // fully paid rows.
  return (
    <div data-testid="sale-ledger-row" className={css.saleRow}>
      <button type="button" onClick={onOpen} className={`${plain.btn} ${css.saleOpen}`}>
        <div className={css.voucherBox}>
          <PlainIcon d={RECEIPT_ICON_PATHS} size={20} className={css.voucherIcon} />
          {/* The whole number, never cut: a long one breaks over lines instead. The row is named
              from what it shows, the voucher first. */}
          <p className={css.voucher}>
            <span className={css.hidden}>{`${L.t('voucher')} `}</span>
            {filled(row.voucher_number) ? `#${bnStr(row.voucher_number.trim())}` : ''}
          </p>
        </div>
        <div className={css.saleText}>
          <p className={css.customer}>{customer}</p>
          {serial !== '' && (
            <p className={css.serial}>
              <PlainIcon d={QR_ICON_PATH} size={15} />
              {serial}
            </p>
          )}
          {/* Whole names, wrapped at word boundaries: a cut name hides the size that tells a 5 kg
              bag from a 25 kg one. The date never breaks inside. */}
          <p data-testid="ledger-products" className={css.products} style={WORD_WRAP}>
            {`${productLabel(row)} `}
            <span className={css.nowrap}>{`· ${dateFmt(row.created_at)}`}</span>
          </p>
          {row.due_amount > 0 && <p className={css.due}>{`${L.t('due')}: ${moneyFmt(row.due_amount)}`}</p>}
        </div>
        <div className={css.saleEnd}>
          <p className={css.total}>{moneyFmt(row.total_amount)}</p>
          <StatusPill status={status} />
        </div>
      </button>
      {stored && (onEdit !== null || onUndo !== null) && (
        <div className={css.actions}>
          {onEdit !== null && _editBtn(onEdit)}
          {onUndo !== null && _undoBtn(onUndo)}
        </div>
      )}
    </div>
  );
}

/**
 * One label and value pair of the sheet. The value arrives as finished text, so money, dates and
 * counts are formatted by the caller.
 */
function Line({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: string;
  /**
   * Without a colour the value is drawn in the ink colour; the label stays slate either way.
   */
  color?: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ color: VrColors.slate, fontSize: 14 }}>{label}</Typography>
      <Typography
        sx={{ textAlign: 'right', fontSize: 14, fontWeight: bold ? 800 : 600, color: color ?? VrColors.ink }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shared by the sheet's two panels, the sale's details and its amounts, so that their frames
 * match.
 */
const box = { border: `1px solid ${VrColors.border}`, borderRadius: '12px', px: 1.5, py: 1 } as const;

/**
 * What the sheet can be closed with. Dismissing it is not a value here; showSaleVoucher reports
 * that as null.
 */
type Print = 'receipt' | 'invoice';

/**
 * The sheet prints nothing itself: each button closes the route with its choice, and the caller
 * acts on it. Quantity and discount are left out unless above 0, whereas total, paid and due are
 * shown even at 0. The due line turns red and bold only while something is owed.
 */
function VoucherSheet({ row, route }: { row: SaleRecord; route: Route<Print> }): ReactElement {
  const status = statusOf(row);
  const serial = serialOf(row);
  // productLabel falls back to the voucher number, so the product line below is shown only when
  // product_name is filled. Without that test a nameless sale would list its voucher number as the
  // product.
  const label = productLabel(row);
  return (
    <Box
      role="document"
      aria-label={L.t('voucher')}
      sx={{
        bgcolor: '#FFFFFF',
        px: 2.5,
        pt: 1.5,
        pb: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <SheetHandle />
      <Box sx={{ textAlign: 'center' }}>
        <ReceiptLongRounded sx={{ fontSize: 30, color: VrColors.amberText }} />
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{L.t('voucher')}</Typography>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, wordBreak: 'break-word' }}>
          {filled(row.voucher_number) ? row.voucher_number : '—'}
        </Typography>
      </Box>
      <Box sx={box}>
        <Line
          label={L.t('customer')}
          value={filled(row.customer_name) ? row.customer_name : L.t('no_customer')}
        />
        <Line label={L.t('date')} value={dateFmt(row.created_at)} />
        {filled(row.product_name) && <Line label={L.t('product')} value={label} />}
        {serial !== '' && <Line label={L.t('ledgers_serial_imei')} value={serial} />}
        {row.quantity > 0 && <Line label={L.t('quantity')} value={bnNum(row.quantity)} />}
      </Box>
      <Box sx={box}>
        {row.discount > 0 && <Line label={L.t('discount')} value={moneyFmt(row.discount)} color="#C2410C" />}
        <Line label={L.t('total_amount')} value={moneyFmt(row.total_amount)} bold />
        <Line label={L.t('paid')} value={moneyFmt(row.paid_amount)} color={VrColors.amberText} />
        <Line
          label={L.t('due')}
          value={moneyFmt(row.due_amount)}
          color={row.due_amount > 0 ? VrColors.redText : VrColors.slate}
          bold={row.due_amount > 0}
        />
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <StatusPill status={status} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          sx={{ minHeight: 48, fontWeight: 700 }}
          onClick={() => route.close('receipt')}
        >
          {L.t('ledgers_80mm_receipt')}
        </Button>
        <Button
          fullWidth
          variant="contained"
          sx={{ minHeight: 48, fontWeight: 700 }}
          onClick={() => route.close('invoice')}
        >
          {L.t('ledgers_a4_invoice')}
        </Button>
      </Box>
    </Box>
  );
}

/** The voucher sheet; gives the reprint asked for, or none when it is dismissed. */
export async function showSaleVoucher(row: SaleRecord): Promise<Print | null> {
  // Resolves only once the sheet is closed. An undefined result becomes null too, so callers have
  // a single "nothing chosen" value to test before printing.
  return (await nav.showSheet<Print>((route) => <VoucherSheet row={row} route={route} />)) ?? null;
}
