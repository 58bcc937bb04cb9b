// One row of the customer's ledger (a sale, an instalment sale, a collection
// or a return), the voucher sheet a tap opens with its reprints or the
// collection's receipt, and the deletion of a row. A collection that still
// waits in the offline queue is taken out of it when deleted, so it is never
// booked afterwards.
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { Box, Button, Typography } from '@mui/material';
import { memo, type ReactElement } from 'react';
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import { UiPrefs } from '../../../core/uiPrefs';
import type { CustomerProfile, SupplierTxn } from '../../../models/party';
import { VrVoucherKind } from '../../../models/voucherDoc';
import { ApiException } from '../../../services/api';
import type { AppState } from '../../../state/appState';
import { printReturnVoucher, printVoucher, type useReprintContext } from '../../shared/voucherPrint';
import { screenView } from '../../registry';
import { confirmDialog } from '../../widgets/ConfirmDialog';
import { showError, showSuccess } from '../../widgets/notify';
import {
  balanceChip,
  deletePlan,
  dueBeforePayment,
  expectedPay,
  kindLabel,
  kindSign,
  paymentReceiptLines,
  returnedQty,
  rowKind,
  type RowKind,
} from './profileLogic';
import { GREY_TEXT, ORANGE_TEXT, toneColor } from './ProfileTop';
import { useObservable } from '../../widgets/hooks/useObservable';
import plain from '../../widgets/PlainButton.module.css';
import css from './LedgerRow.module.css';

/**
 * Both pages are looked up by key in the registry, so this module imports neither of them
 * directly.
 */
const InvoiceScreen = screenView('invoice');
const ReceiptScreen = screenView('receipt');

const VIOLET = VrColors.violet;

/**
 * The Record type makes a new kind fail to compile until it has an entry here and in KIND_ICON.
 * The colour serves row and sheet alike, the tint is for the row, and the icon element is drawn
 * only in the sheet.
 */
const KIND_LOOK: Record<RowKind, { color: string; tint: string; icon: ReactElement }> = {
  return: { color: VrColors.blue, tint: '#DBEAFE', icon: <AssignmentReturnRounded /> },
  payment: { color: VrColors.darkAmberText, tint: '#FEF3C7', icon: <PaymentsRounded /> },
  installment: { color: VIOLET, tint: '#EDE9FE', icon: <RepeatRounded /> },
  sale: { color: ORANGE_TEXT, tint: '#FFEDD5', icon: <PointOfSaleRounded /> },
};

/** What the rows need of the page. */
export interface RowHost {
  /**
   * Gives the user for the rights and the shop name, and the api for deletions.
   */
  readonly state: AppState;
  /**
   * Needed beside the voucher number to find a collection in the offline queue.
   */
  readonly customerId: number;
  /**
   * Stands in on the sheet and the receipt when the profile gives no name.
   */
  readonly customerName: string;
  readonly reprint: ReturnType<typeof useReprintContext>;
  /**
   * Asked anew at each opening of a sheet or receipt. Null is allowed: the name falls back to
   * customerName, and the phone and customer code are left out.
   */
  profile(): CustomerProfile | null;
  /**
   * False means the page has gone: deleteTxn then starts no deletion, and after one it shows no
   * message and does not reload.
   */
  shown(): boolean;
  /** A plain load of the page. */
  reload(): void;
  /**
   * Called without a further check, because the Edit button is drawn only where mayEditRow holds.
   */
  edit(t: SupplierTxn): void;
  /** A deleted collection is not shown again from the page's own list. */
  forgetLocal(voucher: string): void;
}

/** Deleting a row asks for an owner or a manager; with no user loaded, nobody may. */
export function mayDeleteRows(state: AppState): boolean {
  // isOwner covers managers too, as the tests expect; the fallback makes a missing user a plain
  // false.
  return state.user?.isOwner ?? false;
}

/** An instalment paid is undone on its plan, not here: the collection's delete would be refused. */
export function mayDeleteRow(state: AppState, t: SupplierTxn): boolean {
  // The user's right and the row's nature must both allow it. An instalment sale itself is no paid
  // instalment, so an owner can still delete it.
  return mayDeleteRows(state) && !t.isInstalmentPaid;
}

/** Editing a collection needs the right the server checks for it; a sale's, its own. */
export function mayEditRow(state: AppState, t: SupplierTxn): boolean {
  const user = state.user;
  // These refusals come before any right is looked up, so they bind an owner too: a return has no
  // edit for anyone, and a paid instalment belongs to its plan.
  if (!user || t.type === 'return' || t.isInstalmentPaid) return false;
  // Whatever is not a payment by now is a sale, instalment sales included, and falls under
  // edit.sale.
  return user.can(t.type === 'payment' ? 'edit.customer' : 'edit.sale');
}

// Material icons' outlines as plain SVGs for the rows: an icon component each would cost a style.
const KIND_ICON: Record<RowKind, string> = {
  return:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m4 12h-4v3l-4.65-4.65c-.2-.2-.2-.51 0-.71L12 8v3h4z',
  payment:
    'M23 8v10c0 1.1-.9 2-2 2H5c-.55 0-1-.45-1-1s.45-1 1-1h16V8c0-.55.45-1 1-1s1 .45 1 1M4 16c-1.66 0-3-1.34-3-3V7c0-1.66 1.34-3 3-3h12c1.66 0 3 1.34 3 3v7c0 1.1-.9 2-2 2zm3-6c0 1.66 1.34 3 3 3s3-1.34 3-3-1.34-3-3-3-3 1.34-3 3',
  installment:
    'M7 7h10v1.79c0 .45.54.67.85.35l2.79-2.79c.2-.2.2-.51 0-.71l-2.79-2.79c-.31-.31-.85-.09-.85.36V5H6c-.55 0-1 .45-1 1v4c0 .55.45 1 1 1s1-.45 1-1zm10 10H7v-1.79c0-.45-.54-.67-.85-.35l-2.79 2.79c-.2.2-.2.51 0 .71l2.79 2.79c.31.31.85.09.85-.36V19h11c.55 0 1-.45 1-1v-4c0-.55-.45-1-1-1s-1 .45-1 1z',
  sale: 'M17 2H7c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-.5 4h-9c-.28 0-.5-.22-.5-.5v-1c0-.28.22-.5.5-.5h9c.28 0 .5.22.5.5v1c0 .28-.22.5-.5.5M20 22H4c-1.1 0-2-.9-2-2v-1h20v1c0 1.1-.9 2-2 2m-1.47-11.81C18.21 9.47 17.49 9 16.7 9H7.3c-.79 0-1.51.47-1.83 1.19L2 18h20zM9.5 16h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5m0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5m0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5m3 4h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5m0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5m0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5m3 4h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5m0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5m0-2h-1c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h1c.28 0 .5.22.5.5s-.22.5-.5.5',
};

function RowButton({
  label,
  color,
  tint,
  onClick,
}: {
  label: string;
  color: string;
  tint: string;
  onClick: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${plain.btn} ${css.rowButton}`}
      style={{ color, backgroundColor: tint }}
      onClick={(e) => {
        // The button sits inside the clickable card; without this, Edit or Delete would open the
        // voucher sheet as well.
        e.stopPropagation();
        onClick();
      }}
    >
      {label}
    </button>
  );
}

/**
 * The class strings are joined once when the module loads, so drawing a row only reuses them.
 * css.p comes first in each, as the base of a text line.
 */
const line = (...classes: string[]) => [css.p, ...classes].join(' ');
const TITLE = line(css.bold);
const META = line(css.small, css.noWrap);
const SMALL = line(css.small);
const NOTE = line(css.note);

/**
 * Draws one entry without state of its own: rowKind picks the look, label and sign, the right
 * functions decide the buttons, and each tap goes out to showTxnVoucher, host.edit or deleteTxn.
 */
function LedgerRowView({
  t,
  host,
}: {
  /**
   * The memo below compares by reference, so an entry changed in place is not drawn again; a
   * change must arrive as a new object.
   */
  t: SupplierTxn;
  /**
   * Keep this object the same between renders of the page, or every row is drawn again each time.
   * For the same reason, a change inside host.state does not redraw a row by itself.
   */
  host: RowHost;
  /** Only for the redraw when the language changes. */
  locale?: string;
}): ReactElement {
  const kind = rowKind(t);
  const look = KIND_LOOK[kind];
  const exp = expectedPay(t);
  // A balance may be null, which is why the drawing below checks it as well as the chip. The
  // figure is shown without its sign, so the chip's caption and tone must tell which way the money
  // is owed.
  const chip = balanceChip(t.balance);
  const by = (t.by ?? '').trim();
  const notes = (t.notes ?? '').trim();
  // A missing voucher number drops out together with its separator, so the line is then the date
  // alone and does not begin with a dot.
  const meta = [t.voucher_number ?? '', dateFmt(t.date)].filter((s) => s !== '').join(' · ');
  const canEdit = mayEditRow(host.state, t);
  const canDelete = mayDeleteRow(host.state, t);
  return (
    <div data-testid="ledger-row" onClick={() => void showTxnVoucher(host, t)} className={css.row}>
      {/* The whole card opens the voucher on a tap; this button is its keyboard road. */}
      <button
        type="button"
        aria-label={`${L.t('gym_voucher')} ${t.voucher_number ?? ''}`.trim()}
        onClick={(e) => {
          // Stops the click from reaching the card, whose own handler would open the same sheet a
          // second time.
          e.stopPropagation();
          void showTxnVoucher(host, t);
        }}
        className={`${plain.btn} ${css.kind}`}
        style={{ backgroundColor: look.tint, color: look.color }}
      >
        <svg className={css.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={KIND_ICON[kind]} />
        </svg>
      </button>
      <div className={css.body}>
        <p className={TITLE}>{kindLabel(kind)}</p>
        <p className={META} style={{ color: GREY_TEXT }}>
          {meta}
        </p>
        {kind === 'payment' && t.discount > 0 && (
          <p className={SMALL} style={{ color: VrColors.blue }}>
            {L.t('field_discount_3')}: {moneyFmt(t.discount)} · {L.t('parties_cash')}: {moneyFmt(t.paid)}
          </p>
        )}
        {by !== '' && (
          <p className={META} style={{ color: GREY_TEXT }}>
            {kind === 'payment' ? L.t('parties_taken_by') : L.t('parties_by')}
            {by}
          </p>
        )}
        {notes !== '' && (
          <p className={META} style={{ color: VrColors.slate }}>
            {notes}
          </p>
        )}
        {(canEdit || canDelete) && (
          <div className={css.buttons}>
            {canEdit && (
              <RowButton
                label={L.t('construction_edit')}
                color={VrColors.slate}
                tint="#F1F5F9"
                onClick={() => host.edit(t)}
              />
            )}
            {canDelete && (
              <RowButton
                label={L.t('drafts_delete')}
                color={VrColors.redText}
                tint="#FEE2E2"
                onClick={() => void deleteTxn(host, t)}
              />
            )}
          </div>
        )}
        {(kind === 'sale' || kind === 'installment') && t.due > 0 && (
          <p className={`${NOTE} ${css.gap}`} style={{ color: VrColors.redText }}>
            {L.t('due')}: {moneyFmt(t.due)}
          </p>
        )}
        {exp && (
          <p className={NOTE} style={{ color: exp.overdue ? VrColors.redText : ORANGE_TEXT }}>
            {L.t('expected_pay_date')}: {dateFmt(exp.date)}
          </p>
        )}
      </div>
      <div className={css.end}>
        <p data-testid="row-amount" className={TITLE} style={{ color: look.color }}>
          {kindSign(kind)}
          {moneyFmt(t.total)}
        </p>
        {chip && t.balance !== null && (
          <div data-testid="row-balance" className={css.balance}>
            <p className={`${css.p} ${css.caption}`}>{chip.caption}</p>
            <p
              className={`${css.p} ${css.figure}`}
              style={{ color: chip.tone === 'due' ? VrColors.blue : toneColor(chip.tone) }}
            >
              {moneyFmt(Math.abs(t.balance))}
            </p>
          </div>
        )}
      </div>
    </div>
  );
}

/** Drawn again only when its entry, its host or the language changes. */
export const LedgerRow = memo(LedgerRowView);

// ---------------------------------------------------------------- voucher sheet

function Line({
  label,
  value,
  bold,
  color,
}: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography sx={{ color: GREY_TEXT, fontSize: 13.5 }}>{label}</Typography>
      <Typography
        sx={{
          textAlign: 'right',
          fontWeight: bold ? 800 : 600,
          fontSize: bold ? 16 : 14,
          color: color ?? VrColors.ink,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

const useThermal58 = () => useObservable(UiPrefs.thermal58mm);

/** The receipt and invoice buttons: 58, 80 mm and A4 with the 58 mm switch on, else 80 mm and A4. */
function PrintChoices({
  color,
  go,
}: {
  color: 'amber' | 'blue';
  /**
   * The width is null for A4 and also for the single thermal button shown with the 58 mm switch
   * off; with the switch on it is 58 or 80.
   */
  go: (a4: boolean, widthMm: number | null) => void;
}): ReactElement {
  const narrow = useThermal58();
  // Text in the accent meets 4.5:1 on white: amber text takes its darker shade, and the amber fill dark text.
  const fill = color === 'amber' ? VrColors.darkAmber : VrColors.blue;
  const ink = color === 'amber' ? VrColors.darkAmberText : VrColors.blue;
  const onFill = color === 'amber' ? VrColors.ink : '#FFFFFF';
  const outlined = { borderColor: fill, color: ink, minHeight: 44, fontWeight: 700 } as const;
  // One button with two possible places: beside the 80 mm button when the switch is off, or alone
  // at full width under the two receipts when it is on.
  const a4 = (
    <Button
      variant="contained"
      fullWidth={narrow}
      onClick={() => go(true, null)}
      sx={{ bgcolor: fill, color: onFill, minHeight: 44, fontWeight: 800, '&:hover': { bgcolor: fill } }}
    >
      {L.t('ledgers_a4_invoice')}
    </Button>
  );
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {narrow && (
          <Button variant="outlined" sx={outlined} onClick={() => go(false, 58)}>
            {L.t('parties_58mm_receipt')}
          </Button>
        )}
        <Button variant="outlined" sx={outlined} onClick={() => go(false, narrow ? 80 : null)}>
          {L.t('ledgers_80mm_receipt')}
        </Button>
        {!narrow && a4}
      </Box>
      {narrow && a4}
    </Box>
  );
}

/**
 * Builds the middle of the sheet in display order. Returns and collections each leave early, so
 * the lines at the end are for sales and instalment sales only. The keys are fixed words and must
 * stay unique within a branch, since React tells the lines apart by them.
 */
function kindLines(t: SupplierTxn, kind: RowKind): ReactElement[] {
  const out: ReactElement[] = [];
  const add = (key: string, label: string, value: string, bold?: boolean, color?: string) =>
    out.push(<Line key={key} label={label} value={value} bold={bold} color={color} />);
  if (kind === 'return') {
    // A return without items gets no empty frame; its quantity and total still follow.
    if (t.items.length > 0)
      out.push(
        <Box
          key="items"
          sx={{ border: '1px solid #E2E8F0', borderRadius: '10px', p: 1, display: 'grid', gap: 0.5 }}
        >
          {t.items.map((i, n) => (
            <Box key={n} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 13 }}>
              <Typography sx={{ fontSize: 13 }}>
                {i.name} ({bnNum(i.qty)} × {moneyFmt(i.rate)})
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{moneyFmt(i.total)}</Typography>
            </Box>
          ))}
        </Box>,
      );
    add('qty', L.t('parties_total_returned_qty'), L.f('parties_pis', { t: bnNum(returnedQty(t)) }));
    add('total', L.t('parties_total_return_amount'), moneyFmt(t.total), true, VrColors.blue);
    // On a return, paid is the cash handed back, so a return with no refund leaves the line out.
    if (t.paid > 0) add('paid', L.t('parties_cash_refunded'), moneyFmt(t.paid), true, VrColors.darkAmberText);
    const by = (t.by ?? '').trim();
    if (by !== '') add('by', L.t('parties_returned_by'), by);
    return out;
  }
  if (kind === 'payment') {
    // The text key is built from the stored method, "cash" becoming "pm_cash", so a new method
    // needs a text of that form.
    if (t.payment_method) add('pm', L.t('payment_method'), L.textOf(`pm_${t.payment_method}`));
    add('paid', L.t('paid'), moneyFmt(t.paid), true, VrColors.darkAmberText);
    // Discount and total reduction appear together or not at all. The reduction is the entry's
    // stored total, not a sum made here.
    if (t.discount > 0) {
      add('disc', L.t('parties_discount'), moneyFmt(t.discount), true, VrColors.blue);
      add('cut', L.t('parties_total_reduction'), moneyFmt(t.total), false, GREY_TEXT);
    }
    return out;
  }
  add('total', L.t('total_amount'), moneyFmt(t.total), true);
  add('paid', L.t('paid'), moneyFmt(t.paid), false, VrColors.darkAmberText);
  if (t.due > 0) add('due', L.t('due'), moneyFmt(t.due), true, VrColors.redText);
  // The row asks the same function, so the date and its overdue colour agree in both places.
  const exp = expectedPay(t);
  if (exp)
    add(
      'exp',
      L.t('expected_pay_date'),
      dateFmt(exp.date),
      true,
      exp.overdue ? VrColors.redText : ORANGE_TEXT,
    );
  return out;
}

/**
 * Opens the sheet for one entry and picks its buttons by kind: a collection gets its receipt, a
 * sale its voucher print, and a return its own print plus, for those with the right, a delete
 * button. The entry and profile are taken before the sheet opens, so a reload meanwhile does not
 * change the lines shown.
 */
export async function showTxnVoucher(host: RowHost, t: SupplierTxn): Promise<void> {
  const kind = rowKind(t);
  const look = KIND_LOOK[kind];
  const profile = host.profile();
  // A number of blanks counts as none. The print and delete buttons all depend on it, so an entry
  // without a number can only be read here.
  const voucher = (t.voucher_number ?? '').trim();
  const code = (profile?.customer.customer_code ?? '').trim();
  const notes = (t.notes ?? '').trim();
  await nav.showSheet<void>((route) => (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px 18px 0 0', p: 2.5, display: 'grid', gap: 1.25 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ color: look.color, display: 'flex' }}>{look.icon}</Box>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {kind === 'return' ? L.t('parties_return_voucher') : kindLabel(kind)}
          </Typography>
          {voucher !== '' && <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>{voucher}</Typography>}
        </Box>
      </Box>
      <Box sx={{ borderTop: '1px solid #E2E8F0', pt: 1.25, display: 'grid', gap: 0.75 }}>
        <Line label={L.t('customer')} value={profile?.name ?? host.customerName} />
        {code !== '' && <Line label={L.t('parties_customer_id')} value={bnStr(code)} />}
        <Line label={L.t('date')} value={dateFmt(t.date)} />
        {kindLines(t, kind)}
        {notes !== '' && <Line label={L.t('note_comment')} value={notes} />}
      </Box>
      {voucher !== '' && kind === 'payment' && (
        <PrintChoices
          color="amber"
          go={(a4, width) => {
            // The sheet is closed before the receipt page is pushed, so it is not still open when
            // the user comes back.
            route.close();
            showPaymentReceipt(host, t, a4, width);
          }}
        />
      )}
      {voucher !== '' && kind !== 'payment' && (
        <PrintChoices
          color={kind === 'return' ? 'blue' : 'amber'}
          go={(a4, width) => {
            route.close();
            // The page's context: the reprint goes on after this sheet has gone.
            const print = kind === 'return' ? printReturnVoucher : printVoucher;
            // Anything but a return, instalment sales included, goes through printVoucher. The
            // number handed over is the trimmed one.
            void print(host.reprint, voucher, a4, { paperWidthMm: width });
          }}
        />
      )}
      {voucher !== '' && kind === 'return' && mayDeleteRows(host.state) && (
        <Button
          variant="outlined"
          color="error"
          onClick={() => {
            // The sheet goes first because deleteTxn opens a confirmation of its own; from there
            // on the deletion runs just as it does from the row's button.
            route.close();
            void deleteTxn(host, t);
          }}
          sx={{ minHeight: 44, fontWeight: 800 }}
        >
          {L.t('parties_delete_return_voucher_undo')}
        </Button>
      )}
    </Box>
  ));
}

/** The collection's receipt: thermal, or the A4 payment receipt, both with the discount taken off the due. */
export function showPaymentReceipt(host: RowHost, t: SupplierTxn, a4: boolean, widthMm: number | null): void {
  // Read again at the tap, so the due before the payment rests on the profile loaded now, not on
  // the one the sheet opened with.
  const profile = host.profile();
  // Both receipts take their figures from this one object, so they cannot be given different
  // amounts. With 5000 due before, 900 paid and a discount of 100, the A4 page's remaining due is
  // 5000 − (900 + 100) = 4000. A shop name of blanks is empty after the trim, and || then puts the
  // app's name in its place.
  const common = {
    shopName: (host.state.user?.business_name ?? '').trim() || L.t('app_name'),
    voucher: t.voucher_number ?? '',
    // A row whose date cannot be read prints "—", not the day it is printed.
    date: t.date,
    lines: paymentReceiptLines(t),
    paid: t.paid,
    customerName: profile?.name ?? host.customerName,
    customerPhone: profile?.phone ?? null,
    extraPaid: 0,
    charges: [],
    dueBefore: dueBeforePayment(t, profile),
    isDueCollection: true,
    isPurchase: false,
    kind: VrVoucherKind.sale,
    previousDue: 0,
    // The A4 receipt's "Remaining due" is due before − (paid + discount), so it needs the discount too.
    discount: t.discount,
  };
  // Only the thermal page is given the paper width and the customer code; for A4 the width is
  // dropped.
  if (a4) void nav.push(<InvoiceScreen {...common} />);
  else
    void nav.push(
      <ReceiptScreen
        {...common}
        customerCode={profile?.customer.customer_code ?? null}
        keepThermal
        paperWidthMm={widthMm}
      />,
    );
}

// ---------------------------------------------------------------- deletion

/** A collection sent, or only queued: a queued one is taken out of the queue first, so it never replays. */
async function deleteCollection(host: RowHost, voucher: string): Promise<void> {
  const api = host.state.api;
  // This must come before the request to the server: were the queue left alone, the collection
  // could still be sent after its deletion. A count of 0 means nothing was waiting.
  const withdrawn = await api.withdrawQueuedCollection(host.customerId, voucher);
  try {
    // Asked even when a queued copy was withdrawn, so a copy that had already reached the server
    // is deleted too.
    await api.deleteCollection(voucher);
  } catch (e) {
    // Taken out of the queue before it was sent: the server has nothing to delete.
    const neverSent = e instanceof ApiException && (e.statusCode === 404 || e.statusCode === undefined);
    // With 1 withdrawn, a 404 or an ApiException without a status code counts as done, while a 500
    // is thrown on. With 0 withdrawn every error is thrown, a 404 included, because then nothing
    // was removed anywhere.
    if (!(withdrawn > 0 && neverSent)) throw e;
  }
  // Reached only when the deletion counts as done; after a thrown error the page's own list keeps
  // the collection.
  host.forgetLocal(voucher);
}

/**
 * Asks, deletes by kind, then reloads the page. The rights are not checked here: the callers draw
 * their buttons only where deleting is allowed, and a new caller must do the same. A failed
 * request ends in a message and is not thrown on.
 */
export async function deleteTxn(host: RowHost, t: SupplierTxn): Promise<void> {
  // One plan holds both the question's wording and the request to send, so what the user confirms
  // and what is deleted come from the same entry.
  const plan = deletePlan(t, (n) => moneyFmt(n));
  const ok = await confirmDialog(L.t('delete'), plan.message, plan.title);
  // Anything but a clear true counts as no. If the page was left while the question stood open,
  // nothing is deleted even after a yes.
  if (ok !== true || !host.shown()) return;
  const r = plan.request;
  // A plan may carry a refusal in place of a request. It has to be ruled out first, since only a
  // request has a kind to choose by.
  if ('refused' in r) {
    showError(r.refused);
    return;
  }
  const api = host.state.api;
  try {
    // Returns and collections are named by voucher number, sales by their id. A collection takes
    // the longer road because it may still be waiting in the offline queue.
    if (r.kind === 'return') await api.deleteSaleReturn(r.voucher);
    else if (r.kind === 'payment') await deleteCollection(host, r.voucher);
    else await api.deleteSale(r.saleId);
  } catch (e) {
    // With the page gone the failure is not shown; either way the success message and the reload
    // are skipped.
    if (host.shown()) showError(e);
    return;
  }
  // The deletion is done by now; leaving the page only saves the message and the reload.
  if (!host.shown()) return;
  showSuccess(L.t('saved'));
  // For a collection, forgetLocal has already run, so this load does not bring it back from the
  // page's own list.
  host.reload();
}
