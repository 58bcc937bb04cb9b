// The booking is made: what was booked, and from here the printed voucher,
// the web voucher, or the booking itself. Only "View Booking" closes it.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { nav, useRoute } from '../../../core/nav';
import type { ConstructionCreateBookingResult } from '../../../services/api/endpoints/construction';
import { openExternalNow } from '../../../services/files';
import { openScreen } from '../../registry';
import { serviceLink, taka } from '../bookingLogic';
import { formFigures, formVoucher, type FormInput } from './formLogic';

const GREEN = '#15803D';

/**
 * What was typed and what the server made of it travel together, because the dialog shows sums
 * from the form while the vouchers need the answer. serviceBase is the address against which the
 * web voucher's link is checked.
 */
export interface BookingCreated {
  form: FormInput;
  answer: ConstructionCreateBookingResult;
  /**
   * Taken from formVoucher's third parameter, so the two types can't drift apart.
   */
  user: Parameters<typeof formVoucher>[2];
  serviceBase: string;
}

/**
 * Printing and opening the web voucher don't touch the route, so the dialog stays open and the
 * user can do both before moving on. Closing with true is left to the last button.
 */
function Created({ form, answer, user, serviceBase }: BookingCreated): ReactElement {
  const route = useRoute<boolean>();
  // Total and advance are worked out again from the form's rows and advance text, not read from
  // the answer.
  const f = formFigures(form.rows, form.advanceText);
  // Null when there is no acceptable link. The web button is then not drawn, and the test in
  // openWeb also lets the compiler treat the link as a string.
  const web = serviceLink(answer.voucherUrl, serviceBase);
  // The voucher joins the typed rows with the booking the server returned.
  const print = () => void openScreen('invoice', formVoucher(form, answer.booking, user));
  const openWeb = () => {
    if (web === null) return;
    try {
      openExternalNow(web);
    } catch {
      // A link that cannot be opened has no visible effect.
    }
  };
  return (
    <>
      <DialogTitle component="div">
        <Box
          component="h2"
          sx={{ m: 0, fontSize: 18, fontWeight: 800, display: 'flex', gap: 1, alignItems: 'center' }}
        >
          <CheckCircleRounded sx={{ color: GREEN }} />
          {L.t('construction_booking_created')}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>
          {`${form.customer?.name ?? ''} • ${form.rows.length} ${L.t('construction_products')}`}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          {`${L.t('construction_total')}: ${taka(f.grandTotalValue)}  |  ${L.t('gym_advance')}: ${taka(f.totalAdvance)}`}
        </Typography>
        <Box sx={{ bgcolor: '#F0FDF4', color: GREEN, borderRadius: '10px', p: 1.25, fontSize: 13.5 }}>
          {L.t('construction_rates_locked_ready_partial')}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<PrintRounded />} sx={{ minHeight: 44 }} onClick={print}>
          {L.t('construction_print_voucher')}
        </Button>
        {web !== null && (
          <Tooltip title={L.t('construction_web_voucher')}>
            <IconButton aria-label={L.t('construction_web_voucher')} onClick={openWeb}>
              <LanguageRounded />
            </IconButton>
          </Tooltip>
        )}
        <Button
          variant="contained"
          sx={{ minHeight: 44, bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: GREEN } }}
          onClick={() => route.close(true)}
        >
          {L.t('construction_view_booking')}
        </Button>
      </DialogActions>
    </>
  );
}

/** True once "View Booking" was chosen; the dialog ignores a tap outside it. */
export async function showBookingCreated(c: BookingCreated): Promise<boolean> {
  // Comparing with true turns a close without a result into false, so callers get a plain boolean
  // and go on to the booking only after a real choice.
  return (await nav.showDialog<boolean>(<Created {...c} />, { dismissible: false })) === true;
}
