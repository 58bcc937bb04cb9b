// One rate-lock booking in full: who booked what at which locked rate, what
// was delivered and paid, what is still due, its challans and payments, and
// the other items of its group. From here the dealer delivers goods, takes
// more advance, cancels or closes the booking to the customer's credit, and
// prints its voucher. Every action ends with a fresh read from the server;
// each is offered only to a user who holds its right (the server checks too).
import EditRounded from '@mui/icons-material/EditRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box } from '@mui/material';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { L } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';
import { useKeyedWrite } from '../../widgets/hooks/useKeyedWrite';
import { showSnack } from '../../widgets/notify';
import { bengaliFontFaceCss } from '../../../core/printFont';
import { ConstructionBooking, ConstructionPayment, voucherBusinessName } from '../../../models/construction';
import { openExternalNow, printHtml } from '../../../services/files';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import { openScreen } from '../../registry';
import { useLoad } from '../../widgets/useLoad';
import {
  bookingRights,
  bookingTitle,
  bookingVoucher,
  ORANGE,
  PAGE_BG,
  linkRefusedText,
  printFailedText,
  serviceLink,
} from '../bookingLogic';
import { askConstruction } from '../ConstructionConfirm';
import { paymentReceiptHtml, RECEIPT_PAGE_CSS } from '../constructionPrint';
import { cleanError, showDeliveryDialog } from '../DeliveryDialog';
import { showEditBookingDialog } from '../EditBookingDialog';
import { showPaymentDialog } from '../PaymentDialog';
import {
  ActionsArea,
  CustomerHeaderCard,
  DeliveriesCard,
  GroupItemsCard,
  LossWarning,
  MetricsGrid,
  PaymentDetailsCard,
  ProgressCard,
  RED,
  UnpaidBanner,
} from './cards';
import { PageFrame } from '../../widgets/PageFrame';
import { LoadFailure, LoadingSpinner } from '../../widgets/LoadView';
import { RETRY_TEXT } from '../ConstructionBits';

/** Opens a server address in the browser, only when it is the service's own; else says so. */
function openServiceLink(url: string | null) {
  // A null link is thrown inside the try so that it ends in the same catch as a failure of
  // openExternalNow: the user reads one message for both and no error reaches the tap handler.
  try {
    if (url === null) throw new Error(linkRefusedText());
    openExternalNow(url);
  } catch {
    showSnack(linkRefusedText(), { tone: 'plain' });
  }
}

/** The payment of a write's answer and the booking as it stands after it; null when it has none. */
function paidFromAnswer(answer: Record<string, unknown>, fallback: ConstructionBooking) {
  // By the time this runs the server has accepted the payment, so an answer that can't be read
  // must not look like a failed payment. Whatever fromJson throws becomes null, and pay then still
  // reports success, only without the offer of a receipt.
  try {
    const payment = ConstructionPayment.fromJson(answer.payment);
    // Only a missing booking falls back; one that is present but can't be parsed throws and gives
    // null. The fallback is what pay had on screen before the payment, so a receipt made from it
    // carries the booking's earlier figures.
    const booking = answer.booking === undefined ? fallback : ConstructionBooking.fromJson(answer.booking);
    return { payment, booking };
  } catch {
    return null;
  }
}

/**
 * One load keyed by the booking's id feeds the page. An action takes the booking from that load,
 * asks in a dialog, writes, and starts a reload, so figures are not patched locally after a write.
 * Anything that continues after an await asks shown() before it puts a message on screen, because
 * the user may have left meanwhile.
 */
export function BookingDetailScreen({ id }: { id: number }): ReactElement {
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  const route = useOptionalRoute<void>();
  const { data, loading, error, reload, shown } = useLoad(
    () => state.api.constructionBooking(id),
    String(id),
    {
      toast: false,
      errorText: cleanError,
    },
  );
  // One flag for pay, edit, deliver, cancel and close, so two of them can't overlap. It is a ref
  // because it must change at once: a second tap before the next render would still read the old
  // value of a state variable. Each holder resets it in finally, so a dismissed dialog or an error
  // doesn't leave the page locked.
  const busy = useRef(false);
  const base = state.api.baseUrl;
  const rights = bookingRights(user);
  // Null while loading and after a failed load, even if data still holds something. The actions
  // test this value, so none of them can start from figures the page isn't showing.
  const booking = !loading && error === null ? (data?.booking ?? null) : null;
  const open = booking?.isOpen === true;

  // Inside a route the page closes that route itself; without one it falls back to popping the
  // navigator.
  const close = () => (route ? route.close() : nav.pop());

  // A payment's receipt is drawn by the app, as its other receipts are.
  const printReceipt = async (b: ConstructionBooking, p: ConstructionPayment) => {
    // Loading the font and printing share this try, so a failure of either gives the same kind of
    // message and the payment itself is untouched.
    try {
      const html = paymentReceiptHtml({
        booking: b,
        payment: p,
        shopName: voucherBusinessName(state.user),
        fontCss: await bengaliFontFaceCss(),
      });
      await printHtml(html, `receipt-${p.id}`, { pageCss: RECEIPT_PAGE_CSS });
    } catch (e) {
      if (shown()) showSnack(printFailedText(e), { tone: 'plain' });
    }
  };

  // A recorded payment or correction: the page reloads, then says so.
  const pay = async () => {
    // This check and the next line run without an await between them, which is what makes the
    // second of two quick taps return here.
    if (booking === null || busy.current) return;
    busy.current = true;
    try {
      const answer = await showPaymentDialog(booking);
      // Undefined means the dialog closed without a recorded payment, so there is nothing to
      // reload or announce.
      if (answer === undefined || !shown()) return;
      // Awaited so the message appears over the new figures. The constant booking still refers to
      // the state before the payment, which is why the receipt prefers the booking in the answer.
      await reload();
      if (!shown()) return;
      const paid = paidFromAnswer(answer, booking);
      const text = L.t('construction_payment_recorded_successfully');
      // With no receipt to offer, the message is given a fixed 10 seconds (10000 ms).
      if (paid === null) showSnack(text, { tone: 'plain', durationMs: 10000 });
      else
        showSnack(text, {
          tone: 'plain',
          action: {
            label: L.t('construction_print_receipt'),
            // The receipt uses the payment and booking taken from this answer, so later reloads of
            // the page don't change what is printed.
            run: () => void printReceipt(paid.booking, paid.payment),
          },
        });
    } finally {
      busy.current = false;
    }
  };

  const edit = async () => {
    // The dialog also needs the market rate, which sits on the loaded data and not on the booking,
    // hence the extra test.
    if (booking === null || !data || busy.current) return;
    busy.current = true;
    try {
      const saved = await showEditBookingDialog(booking, data.marketRate);
      // Only an explicit true counts as saved; any other way of closing leaves the page as it is,
      // with no reload.
      if (saved !== true || !shown()) return;
      await reload();
      if (shown())
        showSnack(L.t('construction_booking_updated_successfully'), {
          tone: 'plain',
        });
    } finally {
      busy.current = false;
    }
  };

  const deliver = async () => {
    if (booking === null || busy.current) return;
    busy.current = true;
    try {
      const answer = await showDeliveryDialog(booking);
      if (answer === undefined) return;
      // Unlike pay and edit, this doesn't wait: the goods are already recorded as delivered, and
      // the offer to print the challan needs only the answer. The reload is started before the
      // shown() test for the same reason.
      void reload();
      if (!shown()) return;
      const d = answer.data;
      // The answer's data is untyped, so it is narrowed step by step. Arrays are excluded by hand
      // because typeof gives 'object' for them too, and a print_url that isn't a string is passed
      // on as null.
      const link =
        d !== null && typeof d === 'object' && !Array.isArray(d)
          ? serviceLink(
              typeof (d as Record<string, unknown>).print_url === 'string'
                ? ((d as Record<string, unknown>).print_url as string)
                : null,
              base,
            )
          : null;
      // Without a usable link no message is shown here; the reloaded page is then the sign that
      // the delivery went through.
      if (link !== null) {
        showSnack(L.t('construction_delivery_completed'), {
          tone: 'plain',
          action: { label: L.t('construction_print_challan_2'), run: () => openServiceLink(link) },
        });
      }
    } finally {
      busy.current = false;
    }
  };

  // Cancelling and closing to credit move the customer's due: one key for each request,
  // kept while the same one is confirmed again after a failure.
  const keyed = useKeyedWrite({ refusal: (_text, e) => showSnack(cleanError(e), { tone: 'plain' }) });
  // Shared path of cancel and close: question, check that the page is still there, then the keyed
  // write. The caller supplies just the texts, the colour and the request, so both keep the same
  // guard and the same order.
  const confirmed = async (
    title: string,
    message: string,
    yes: string,
    yesColor: string,
    send: (key: string) => Promise<void>,
  ) => {
    if (booking === null || busy.current) return;
    busy.current = true;
    try {
      const ok = await askConstruction({ title, message, no: L.t('gym_no'), yes, yesColor });
      // Anything but a clear yes stops before the write, and so does a page that was left while
      // the question stood open.
      if (ok !== true || !shown()) return;
      // The title doubles as the name of the request. Cancel and close pass different titles, so
      // keep them distinct: a shared one would mix up two requests that must not share a key.
      await keyed.send(title, send, () => void reload());
    } finally {
      busy.current = false;
    }
  };

  const cancelBooking = () =>
    void confirmed(
      L.t('construction_cancel_booking'),
      L.t('construction_do_want_cancel_rate'),
      L.t('construction_yes_cancel'),
      RED,
      (key) => state.api.constructionCancelBooking(id, { idempotencyKey: key }),
    );

  const closeToCredit = () =>
    void confirmed(
      L.t('construction_close_credit'),
      L.t('construction_remaining_advance_balance_moved'),
      L.t('construction_yes_transfer'),
      ORANGE,
      (key) => state.api.constructionCloseToCredit(id, { idempotencyKey: key }),
    );

  const printVoucher = () => {
    if (!data || booking === null) return;
    // The voucher covers the whole group, not just this item, so it is given the group's items and
    // totals along with the booking.
    void openScreen(
      'invoice',
      bookingVoucher({ booking, groupItems: data.groupBookings, groupTotals: data.groupTotals }, user),
    );
  };

  const switchTo = (other: number) => {
    // The page is replaced, so Back leaves the group.
    void nav.replace(<BookingDetailScreen id={other} />);
  };

  // The group's voucher goes first and the single booking's is used when there is none. The result
  // is null when serviceLink refuses the address, and the toolbar then leaves the button out.
  const webVoucher = data ? serviceLink(data.groupVoucherUrl ?? data.voucherUrl, base) : null;
  const canEdit = rights.edit;

  let body: ReactNode;
  // The order matters: loading hides an earlier error, and an error hides earlier data. The page
  // is drawn only when both are out of the way.
  if (loading) {
    body = <LoadingSpinner color={ORANGE} py={8} />;
  } else if (error !== null) {
    body = (
      <LoadFailure text={error} color={ORANGE} retryLabel={RETRY_TEXT()} onRetry={() => void reload()} />
    );
  } else if (!data || booking === null) {
    body = null;
  } else {
    const b = booking;
    // A null handler tells a card that its action is not on offer. Money still unpaid is shown on
    // a closed booking too, but collecting, delivering and the action area need an open one. The
    // group card needs more than one item, since a group of one would only repeat this booking.
    body = (
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 1.5, pb: 4, display: 'grid', gap: 1.5 }}>
        {data.isAtLoss && open && <LossWarning b={b} marketRate={data.marketRate} rateDiff={data.rateDiff} />}
        <CustomerHeaderCard b={b} marketRate={data.marketRate} onEdit={canEdit ? () => void edit() : null} />
        {b.unpaidBookingValue > 0 && (
          <UnpaidBanner b={b} onCollect={open && rights.collect ? () => void pay() : null} />
        )}
        <MetricsGrid b={b} />
        <ProgressCard b={b} />
        {data.groupBookings.length > 1 && (
          <GroupItemsCard items={data.groupBookings} totals={data.groupTotals} onSwitch={switchTo} />
        )}
        {open && (
          <ActionsArea
            b={b}
            on={{
              deliver: rights.deliver ? () => void deliver() : null,
              collect: rights.collect ? () => void pay() : null,
              edit: rights.edit ? () => void edit() : null,
              close: rights.close ? closeToCredit : null,
              cancel: rights.cancel ? cancelBooking : null,
            }}
          />
        )}
        <PaymentDetailsCard
          b={b}
          onReceipt={(i) => {
            // The card reports a position in the list; a position without a payment prints
            // nothing.
            const p = b.payments[i];
            if (p) void printReceipt(b, p);
          }}
        />
        <DeliveriesCard
          b={b}
          onDeliver={open && rights.deliver ? () => void deliver() : null}
          onPrint={(i) => openServiceLink(serviceLink(b.deliveries[i]?.printUrl, base))}
        />
      </Box>
    );
  }

  // The frame stands outside body, so Back and Refresh stay usable while the page loads and after
  // a failure.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BG }}>
      <PageFrame
        // A long id wraps between the word and the number rather than being cut.
        title={bookingTitle(id)}
        back={close}
        position="static"
        elevation={0}
        fill={ORANGE}
        ink="#FFFFFF"
        toolbarSx={{ gap: 0.5 }}
        noWrap={false}
        titleSx={{ minWidth: 0, fontSize: 17, lineHeight: 1.2 }}
        actions={[
          canEdit && {
            label: L.t('construction_edit_booking'),
            icon: <EditRounded />,
            // The button shows for its right alone, even during a load; edit itself returns while
            // booking is null.
            onClick: () => void edit(),
          },
          { label: L.t('construction_print_voucher'), icon: <PrintRounded />, onClick: printVoucher },
          webVoucher !== null && {
            label: L.t('construction_web_voucher'),
            icon: <LanguageRounded />,
            onClick: () => openServiceLink(webVoucher),
          },
          {
            label: L.t('construction_refresh'),
            icon: <RefreshRounded />,
            onClick: () => void reload(),
            tip: false,
          },
        ]}
      />
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}>
        {body}
      </Box>
    </Box>
  );
}
