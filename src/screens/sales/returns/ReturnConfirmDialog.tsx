// The question before a sale return is booked: its value, and how the money
// is settled — against the customer's due (or as an advance), or as cash
// paid back from the cashbox. The cash amount is checked before it closes.
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import { readRefund, refundPrefill, returnSummaryText } from './saleReturnLogic';

/**
 * Cancelling answers undefined, not an object with confirmed false, so the presence of an answer
 * already means the return was confirmed.
 */
export interface ReturnAnswer {
  readonly confirmed: true;
  /** The cash paid back; 0 settles against the due. */
  readonly refund: number;
}

interface OptionProps {
  selected: boolean;
  /**
   * Must be a six-digit hex colour: the selected background appends 14 to it as the alpha byte,
   * which is 20 of 255, or about 8 percent.
   */
  colour: string;
  title: string;
  detail: string;
  onTap: () => void;
}

/**
 * Holds no state: the parent says which option is selected. The role and aria-checked make a plain
 * button read as a radio to assistive technology, and the tests find the options the same way.
 */
function SettleOption({ selected, colour, title, detail, onTap }: OptionProps): ReactElement {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        textAlign: 'start',
        gap: 1,
        p: '10px 12px',
        borderRadius: '12px',
        border: `${selected ? 1.6 : 1}px solid ${selected ? colour : VrColors.border}`,
        bgcolor: selected ? `${colour}14` : '#FFFFFF',
      }}
    >
      {selected ? (
        <RadioButtonCheckedRounded sx={{ fontSize: 20, color: colour, mt: '1px' }} />
      ) : (
        <RadioButtonUncheckedRounded sx={{ fontSize: 20, color: VrColors.slate, mt: '1px' }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: VrColors.ink }}>{title}</Box>
        <Box sx={{ fontSize: 12, color: VrColors.slate, mt: '2px' }}>{detail}</Box>
      </Box>
    </ButtonBase>
  );
}

export interface ReturnConfirmBodyProps {
  /**
   * The dialog's own route. Closing it with a value settles the promise from confirmReturn with
   * that value; closing it bare settles it with undefined.
   */
  route: Route<ReturnAnswer>;
  count: number;
  total: number;
}

export function ReturnConfirmBody({ route, count, total }: ReturnConfirmBodyProps): ReactElement {
  // Starts on credit, so confirming without touching anything answers a refund of 0.
  const [cash, setCash] = useState(false);
  // Kept as text so that half-typed input survives, and turned into a number only on confirm. The
  // prefill runs once, at mount: a total of 150.4 starts the field at 150.40. The state sits here
  // and not in the field, so switching to credit and back keeps what was typed.
  const [refundText, setRefundText] = useState(() => refundPrefill(total));
  const [error, setError] = useState<string | null>(null);

  const confirm = () => {
    // On credit the text is ignored and the refund is 0. For cash it is held to the total, so 500
    // typed on a total of 160 answers 160. Text that cannot be used returns before route.close,
    // which keeps the dialog open with the message under the field.
    const r = readRefund(cash, refundText, total);
    if (!r.ok) {
      setError(r.message);
      return;
    }
    route.close({ confirmed: true, refund: r.refund });
  };

  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AssignmentReturnRounded sx={{ fontSize: 22, color: VrColors.red }} />
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 17, fontWeight: 800 }}>
          {L.t('sales_confirm_return')}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ p: '10px 12px', borderRadius: '12px', bgcolor: '#FEF2F2' }}>
          <Box data-testid="return-summary" sx={{ fontSize: 14, fontWeight: 800, color: VrColors.redText }}>
            {returnSummaryText(count, total)}
          </Box>
          <Box sx={{ fontSize: 12, color: VrColors.slate, mt: '2px' }}>
            {L.t('sales_stock_restored_sales_reduced')}
          </Box>
        </Box>
        <Box id="return-settle-q" sx={{ fontSize: 14, fontWeight: 700 }}>
          {L.t('sales_how_settle_return')}
        </Box>
        <Box
          role="radiogroup"
          aria-labelledby="return-settle-q"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <SettleOption
            selected={!cash}
            colour={VrColors.darkAmber}
            title={L.t('sales_credit_adjustment_advance_recommended')}
            detail={L.t('sales_reduces_customer_due_saved')}
            onTap={() => {
              setCash(false);
              // The error belongs to the cash field, which this choice hides. Left in place, it
              // would be showing again as soon as cash was chosen a second time.
              setError(null);
            }}
          />
          <SettleOption
            selected={cash}
            colour={VrColors.blue}
            title={L.t('sales_cash_refund')}
            detail={L.t('sales_cash_paid_back_customer')}
            onTap={() => setCash(true)}
          />
        </Box>
        {cash && (
          <TextField
            size="small"
            label={L.t('sales_cash_refund_amount')}
            value={refundText}
            onChange={(e) => {
              setRefundText(e.target.value);
              // An edit takes the old message away; the new text is not judged until the next
              // confirm.
              setError(null);
            }}
            error={error !== null}
            helperText={error ?? undefined}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                startAdornment: (
                  <Box component="span" sx={{ mr: '4px' }}>
                    ৳{' '}
                  </Box>
                ),
              },
            }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: VrColors.slate }} onClick={() => route.close()}>
          {L.t('gym_cancel_3')}
        </Button>
        <Button variant="contained" color="error" onClick={confirm}>
          {L.t('sales_confirm_return_2')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The settlement chosen, or none when cancelled or dismissed. */
export function confirmReturn(count: number, total: number): Promise<ReturnAnswer | undefined> {
  // The count and total are captured when the dialog opens, so it asks about exactly the figures
  // passed in, whatever the calling screen does meanwhile.
  return nav.showDialog<ReturnAnswer>((route) => (
    <ReturnConfirmBody route={route} count={count} total={total} />
  ));
}
