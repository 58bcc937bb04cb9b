// Goods a customer brings back: every sold line of the customer that can
// still be returned, a quantity to take back on each, the value of the
// return, how the money is settled, and the return voucher printed after.
// Opened for one customer (from the customer's profile), or through the pick
// screen below, which asks for the customer first (from the feature index,
// the menu and the sales tab).
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Box, Button, IconButton, TextField } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { ReturnableItem } from '../../../models/voucher';
import { ApiException } from '../../../services/api';
import { useAppStore } from '../../../state/AppStateProvider';
import { pickParty } from '../checkout/partyPicker';
import { screenView } from '../../registry';
import { EmptyState } from '../../widgets/Placeholders';
import { showError, showSuccess } from '../../widgets/notify';
import { confirmReturn } from './ReturnConfirmDialog';
import { returnReceiptData } from './returnVoucher';
import {
  quantityOf,
  replyAmount,
  replyReturnVoucher,
  returnDoneText,
  returnLineCount,
  returnTotal,
  returnWriteFor,
  withQuantity,
  type ReturnWrite,
} from './saleReturnLogic';
import { PageFrame, PLAIN_TITLE } from '../../widgets/PageFrame';
import { BusyButton } from '../../widgets/BusyButton';
import { LoadingSpinner } from '../../widgets/LoadView';

/**
 * Taken from the registry by name, so this module does not import the receipt screen directly.
 */
const ReceiptScreen = screenView('receipt');

const RED = VrColors.red;

/**
 * A function and not a constant, so the text is looked up at each render and follows the current
 * language.
 */
function titleText(): string {
  return L.t('sales_return_items');
}

/**
 * Used by both the pick screen and the return screen, so the bar keeps its look when one replaces
 * the other. An empty customer name becomes undefined, which means no subtitle.
 */
function ReturnBar({ subtitle }: { subtitle?: string }): ReactElement {
  return (
    <PageFrame
      title={titleText()}
      subtitle={subtitle || undefined}
      position="static"
      elevation={0}
      titleSx={{ ...PLAIN_TITLE, lineHeight: 1.2 }}
      subtitleSx={{ fontSize: 13, opacity: 0.85 }}
    />
  );
}

/**
 * Prints a return voucher by its number as a thermal receipt, on the root
 * navigator: the screen that booked the return may already be gone.
 */
export async function printReturnVoucher(
  api: { returnVoucher(no: string): Promise<Record<string, unknown>> },
  voucherNumber: string,
  shopName: string,
): Promise<void> {
  // Both the fetch and the push sit inside the try, so a failure of either ends as a message and
  // not as a rejection. That lets _submit start this without awaiting it: the return is already
  // booked by then, and a failed print must not look like a failed return.
  try {
    const v = await api.returnVoucher(voucherNumber);
    await nav.push(<ReceiptScreen {...returnReceiptData(voucherNumber, v, shopName)} />);
  } catch (e) {
    showError(e);
  }
}

// ---------------------------------------------------------------- pick screen

/** Asks for the customer, then becomes the return screen for them; closes when none is picked. */
export function SaleReturnPickScreen(): ReactElement {
  const route = useOptionalRoute<boolean>();
  useEffect(() => {
    // Goes false on unmount. The picker can answer after this screen has left, and without the
    // check that late answer would replace or close whatever route is on top by then.
    let shown = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const party = await pickParty(false);
        if (!shown) return;
        if (!party) {
          // Closing the own route targets this very screen; the plain pop is for when it was
          // rendered without one.
          if (route) route.close();
          else nav.pop();
          return;
        }
        // Replaces and does not push, so going back from the return screen does not land on this
        // spinner, whose effect has already run.
        void nav.replace(<SaleReturnScreen customerId={party.id} customerName={party.name} />);
      })();
    });
    // Cancelling the frame matters as much as the flag: an unmount before the first frame then
    // opens no picker at all. Under React's strict mode, which runs effects twice in development,
    // this leaves a single picker.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ReturnBar />
      <LoadingSpinner label={titleText()} color={RED} />
    </Box>
  );
}

// ---------------------------------------------------------------- return screen

function StepButton({
  label,
  onTap,
  children,
}: {
  label: string;
  /**
   * Null means the step is not possible now; it disables the button and greys the border.
   */
  onTap: (() => void) | null;
  children: ReactElement;
}): ReactElement {
  return (
    <IconButton
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        width: 44,
        height: 44,
        border: `1px solid ${onTap ? RED : VrColors.border}`,
        color: RED,
        '&.Mui-disabled': { color: '#CBD5E1' },
      }}
    >
      {children}
    </IconButton>
  );
}

interface LineCardProps {
  line: ReturnableItem;
  qty: number;
  /**
   * Receives the wanted quantity, not a step. It may lie outside the range, since the parent
   * passes it through withQuantity.
   */
  onQty: (qty: number) => void;
  disabled: boolean;
}

/**
 * Keeps no quantity of its own: it shows qty and asks for another through onQty. With 2.5
 * returnable, the plus button gives 1, then 2, then asks for 3 and gets 2.5. The minus button goes
 * from there to 1.5 and 0.5, and the next tap takes the line out of the return.
 */
function ReturnLineCard({ line, qty, onQty, disabled }: LineCardProps): ReactElement {
  const on = qty > 0;
  // A missing voucher number leaves its part out altogether, so the joined text does not start
  // with a stray separator.
  const parts = [
    line.voucher_number ? `#${bnStr(line.voucher_number)}` : null,
    dateFmt(line.date),
    `${moneyFmt(line.unit_price)}/${line.unit}`,
  ].filter((p): p is string => p !== null);
  // True while any part is left, even a fraction: at 2 of 2.5 the plus button still works. The
  // same flag turns off "All" once the whole quantity is taken.
  const room = qty < line.returnable && !disabled;
  return (
    <Box
      data-testid="return-line"
      aria-label={line.product_name}
      role="group"
      sx={{
        p: '12px',
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `${on ? 2 : 1}px solid ${on ? RED : VrColors.border}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontWeight: 700,
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'normal',
              overflowWrap: 'break-word',
            }}
          >
            {line.product_name}
          </Box>
          <Box sx={{ fontSize: 12, color: VrColors.slate, mt: '2px' }}>{parts.join(' · ')}</Box>
          {line.already_returned > 0 && (
            <Box sx={{ fontSize: 12, color: VrColors.slate }}>
              {L.t('sales_already_returned')}
              {bnNum(line.already_returned)}
            </Box>
          )}
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            fontSize: 12,
            fontWeight: 700,
            px: '8px',
            py: '3px',
            borderRadius: '10px',
            bgcolor: '#FEF2F2',
            color: VrColors.redText,
          }}
        >
          {bnNum(line.returnable)}
          {L.t('sales_returnable')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Box component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
          {L.t('sales_return')}
        </Box>
        <StepButton label={L.t('sales_less')} onTap={on && !disabled ? () => onQty(qty - 1) : null}>
          <RemoveRounded />
        </StepButton>
        <Box
          data-testid="return-qty"
          aria-live="polite"
          sx={{
            width: 52,
            textAlign: 'center',
            fontWeight: 800,
            fontSize: 16,
            color: on ? RED : VrColors.ink,
          }}
        >
          {bnNum(qty)}
        </Box>
        <StepButton label={L.t('sales_more')} onTap={room ? () => onQty(qty + 1) : null}>
          <AddRounded />
        </StepButton>
        <Button
          variant="text"
          disabled={!room}
          onClick={() => onQty(line.returnable)}
          sx={{ color: VrColors.redText, minHeight: 44, fontWeight: 700 }}
        >
          {L.t('sales_all')}
        </Button>
      </Box>
      {on && (
        <Box sx={{ textAlign: 'end', fontSize: 13, fontWeight: 700, color: VrColors.redText, mt: '4px' }}>
          {L.t('sales_line_refund')}
          {moneyFmt(qty * line.unit_price)}
        </Box>
      )}
    </Box>
  );
}

/**
 * What the list hands to its footer. The values change with each keystroke, so they travel through
 * Virtuoso's context while the footer component itself stays the same.
 */
interface ReasonContext {
  reason: string;
  setReason: (text: string) => void;
  busy: boolean;
}

/** The reason under the last line; a component of its own, so typing never remounts the field. */
function ReasonFooter({ context }: { context: ReasonContext }): ReactElement {
  return (
    <Box sx={{ px: '16px', pt: '4px', pb: '16px' }}>
      <TextField
        fullWidth
        size="small"
        label={L.t('sales_reason_optional')}
        placeholder={L.t('sales_damaged')}
        value={context.reason}
        disabled={context.busy}
        onChange={(e) => context.setReason(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
        sx={{ '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
      />
    </Box>
  );
}

/**
 * Built once at module level. A footer component defined inside the screen would be a new type on
 * each render, and React would then throw away the text field, and its focus, at each key press.
 */
const LIST_PARTS = { Footer: ReasonFooter };

export interface SaleReturnScreenProps {
  customerId: number;
  customerName: string;
}

/**
 * Loads the customer's lines, collects a quantity for each chosen one, and hands over to _submit,
 * which asks, sends, closes the screen and then prints. What is drawn comes from state; the three
 * refs serve the asynchronous steps, which need the current value after an await and not the one
 * from the render that started them.
 */
export function SaleReturnScreen({ customerId, customerName }: SaleReturnScreenProps): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<boolean>();
  const [lines, setLines] = useState<readonly ReturnableItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Keyed by sale_id. A line brought down to 0 is removed, so an empty map means nothing is being
  // returned.
  const [quantities, setQuantities] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [reason, setReason] = useState('');
  const shown = useRef(true);
  // The last write sent whose outcome is not settled. It survives renders so that a retry of the
  // same return can go out under the same key.
  const write = useRef<ReturnWrite | null>(null);
  // True while a write is in flight. A ref changes at once, whereas busy reaches the handlers only
  // with the next render.
  const sending = useRef(false);

  // Counts lines, not units: 1 of a line at 100 and 2 of a line at 30 give a count of 2 and a
  // total of 160. Both figures are worked out anew on each render, so they cannot drift from the
  // quantities.
  const count = returnLineCount(quantities);
  const total = returnTotal(quantities, lines);

  useEffect(() => {
    // The cleanup sets this to false and the ref outlives it, so it has to be raised again
    // whenever the effect reruns.
    shown.current = true;
    const _load = async () => {
      setLoading(true);
      try {
        const items = await state.api.returnableItems(customerId);
        // A reply or an error that comes after the screen has closed is dropped.
        if (shown.current) setLines(items);
      } catch (e) {
        if (shown.current) showError(e);
      } finally {
        if (shown.current) setLoading(false);
      }
    };
    void _load();
    return () => {
      shown.current = false;
    };
  }, [state, customerId]);

  // The update starts from the latest map, not the rendered one, so changes to two lines before
  // the next render both survive.
  const setQty = (line: ReturnableItem, x: number) => setQuantities((q) => withQuantity(q, line, x));

  const _submit = async () => {
    if (sending.current || returnLineCount(quantities) === 0) return;
    const answer = await confirmReturn(count, total);
    // The screen may have gone while the dialog was open; its answer then books nothing.
    if (!answer?.confirmed || !shown.current) return;
    sending.current = true;
    setBusy(true);
    // Gives back the kept write, key included, when the quantities, the trimmed reason and the
    // refund are all unchanged. A difference in one of them makes a new key: the same line at 2
    // instead of 1, or a refund of 50 instead of 0.
    const w = returnWriteFor(write.current, quantities, reason, answer.refund);
    // Stored before the request, so it is there if the request fails. After a lost connection or a
    // status of 500 and above, nobody here knows whether the return was booked, so the key stays
    // for the next try.
    write.current = w;
    try {
      const reply = await state.api.recordSaleReturn(quantities, reason, answer.refund, w.key);
      // The return is booked and its key is spent. The same goods and reason entered later are
      // another return and need a key of their own.
      write.current = null;
      const voucher = replyReturnVoucher(reply);
      // Shown even if the screen has closed, because the return did go through. The amount is the
      // one in the reply, not the total worked out here.
      showSuccess(returnDoneText(replyAmount(reply)));
      // Closes before the voucher is fetched, so the receipt opens over the screen below and not
      // over a finished return.
      if (shown.current) {
        if (route) route.close(true);
        else nav.pop(true);
      }
      if (voucher !== null) {
        // A missing or blank business name falls back to the app's name on the receipt.
        const shop = (state.user?.business_name ?? '').trim() || L.t('app_name');
        void printReturnVoucher(state.api, voucher, shop);
      }
    } catch (e) {
      // A refused return was not booked: the next try is a new write.
      if (e instanceof ApiException && e.statusCode !== undefined && e.statusCode < 500) write.current = null;
      if (shown.current) showError(e);
    } finally {
      // Runs after success and failure alike; without it one failed try would block each later
      // one.
      sending.current = false;
      if (shown.current) setBusy(false);
    }
  };

  let body: ReactElement;
  // Loading is tested first because lines is still empty then; the other order would tell the user
  // that nothing is left to return before the server had answered.
  if (loading) {
    body = <LoadingSpinner label={titleText()} color={RED} />;
  } else if (lines.length === 0) {
    body = <EmptyState icon={<AssignmentReturnRounded />} text={L.t('sales_nothing_left_return_customer')} />;
  } else {
    // The zero minimum height lets this box shrink inside the column, which gives Virtuoso a
    // bounded height to scroll in. The cards are disabled while busy, so the quantities on screen
    // stay the ones that were sent.
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={lines}
          computeItemKey={(_, l) => l.sale_id}
          itemContent={(_, l) => (
            <Box sx={{ px: '16px', pb: '10px', pt: '2px' }}>
              <ReturnLineCard
                line={l}
                qty={quantityOf(quantities, l)}
                onQty={(x) => setQty(l, x)}
                disabled={busy}
              />
            </Box>
          )}
          context={{ reason, setReason, busy }}
          components={LIST_PARTS}
        />
      </Box>
    );
  }

  // The total and the submit button sit outside the scrolling list, so they stay in view, and they
  // appear only when there is a line to return.
  return (
    <Box
      data-testid="sale-return-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}
    >
      <ReturnBar subtitle={customerName} />
      <Box sx={{ pt: '12px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {!loading && lines.length > 0 && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: '16px',
            py: '10px',
            borderTop: `1px solid ${VrColors.border}`,
            bgcolor: '#FFFFFF',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 12, color: VrColors.slate }}>{L.t('sales_return_total')}</Box>
            <Box data-testid="return-total" sx={{ fontSize: 22, fontWeight: 800, whiteSpace: 'nowrap' }}>
              {moneyFmt(total)}
            </Box>
          </Box>
          <BusyButton
            onClick={() => void _submit()}
            disabled={count < 1}
            label={L.t('sales_return_2')}
            busy={busy}
            busyLabel={L.t('commission_please_wait')}
            startIcon={<AssignmentReturnRounded sx={{ fontSize: 20 }} />}
            spinnerSize={18}
            sx={{
              minHeight: 48,
              px: '20px',
              borderRadius: '24px',
              bgcolor: busy || count < 1 ? '#FCA5A5' : RED,
              color: '#FFFFFF',
              fontWeight: 800,
              fontSize: 15,
              lineHeight: 1.5,
              '&:hover': { bgcolor: RED },
              '&.Mui-disabled': { color: '#FFFFFF' },
            }}
          />
        </Box>
      )}
    </Box>
  );
}
