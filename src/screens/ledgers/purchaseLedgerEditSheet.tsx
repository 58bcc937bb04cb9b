// Corrects a stored purchase or purchase return: its voucher number, each
// item's quantity and price, the paid amount (not on a return) and the date.
// The sheet checks and sends while it is open, so a refusal (here or by the
// server) leaves everything typed in place.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { clampDay } from '../../core/dateFilter';
import { dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { PurchaseRecord } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { pickDate } from '../widgets/PeriodBar';
import { showError } from '../widgets/notify';
import { useEditSave } from '../widgets/editSave';
import { editBody, editStart, isNumbered, type PurchaseDraft } from './purchaseLedgerLogic';
import { BusyButton } from '../widgets/BusyButton';

const BLUE = '#2563EB';

/** The first day the date picker offers. */
const FIRST_DAY = new Date(2020, 0, 1);

/** The discount the voucher was given, shown as a note. */
export function _discountNote(type: string | null, amount: number): ReactElement {
  // The type changes only the wording. The amount is written as money in both cases, also for a
  // percentage discount.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '10px',
        bgcolor: '#FFF7ED',
        color: '#9A3412',
      }}
    >
      <LocalOfferRounded sx={{ fontSize: 18 }} />
      <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 600 }}>
        {type === 'percent' ? L.t('ledgers_discount_given') : L.t('ledgers_discount_given_2')}
      </Typography>
      <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>− {moneyFmt(amount)}</Typography>
    </Box>
  );
}

/**
 * Passes the raw text up unchanged, so a half-typed number such as 2. is not rewritten under the
 * user's fingers. The decimal mode merely suggests a keyboard and letters can still be entered, so
 * the value has to be checked on save.
 */
function NumField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}): ReactElement {
  return (
    <TextField
      size="small"
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
}

/**
 * Keeps everything typed in one draft and leaves the stored record untouched. Saving turns the
 * draft into a request body through editBody, or shows why it cannot.
 */
export function PurchaseEditSheet({ purchase }: { purchase: PurchaseRecord }): ReactElement {
  const state = useAppStore();
  const route = useRoute<boolean>();
  // Built once, when the sheet mounts, so a later redraw does not overwrite what was typed. The
  // second argument is true only for a user holding the cost right; with no user it is false. It
  // governs whether prices take part in the edit.
  const [draft, setDraft] = useState<PurchaseDraft>(() =>
    editStart(purchase, state.user?.can('product.cost') === true),
  );
  const { busy, save: saveEdit } = useEditSave(route);
  // One request at a time, also for a second tap before the button redraws.
  const isReturn = purchase.isReturn;
  // Only the closing bracket is added here, so the translated text has to bring the opening one.
  // The paid field's label is put together the same way.
  const price = `${L.t('field_price')}${Money.symbol})`;

  // Replaces one field of the line at this position and copies nothing else. It works from the
  // latest draft, so two changes before a redraw are both kept.
  const setLine = (i: number, key: 'quantity' | 'price', value: string) =>
    setDraft((d) => ({ ...d, lines: d.lines.map((l, j) => (j === i ? { ...l, [key]: value } : l)) }));

  // The date is read once so that the starting day and the upper limit agree. A voucher without a
  // readable date starts the picker at today, and a stored day outside the allowed range is
  // clamped to it first.
  const pick = async () => {
    const today = new Date();
    const picked = await pickDate(clampDay(draft.date ?? today, FIRST_DAY, today), FIRST_DAY, today);
    // A cancelled picker leaves the date as it was, and a sheet closed in the meantime is not
    // updated. Merging into the latest draft keeps the other fields.
    if (picked && route.isOpen) setDraft((d) => ({ ...d, date: picked }));
  };

  // The callback first checks the draft. A refused draft shows its message and returns null, so
  // there is nothing to send. A good one returns the request as a function that has not started
  // yet, which leaves the sending to saveEdit.
  const save = () =>
    saveEdit(() => {
      const checked = editBody(purchase, draft);
      if (!checked.ok) {
        showError(checked.message);
        return null;
      }
      return () => state.api.updatePurchase(purchase.id, checked.body);
    });

  // Shows the stored voucher number, not the one being typed, so the user can still see which
  // voucher is being changed. A voucher without a number gets a dash.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: '#EFF6FF',
          color: BLUE,
        }}
      >
        <EditRounded />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
          {isReturn ? L.t('ledgers_edit_return') : L.t('ledgers_edit_purchase')}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: '#64748B' }}>
          {purchase.supplier_name ? `${purchase.supplier_name} · ` : ''}
          {isNumbered(purchase) ? purchase.voucher_number : '—'}
        </Typography>
      </Box>
    </Box>
  );

  const footer = (
    <BusyButton
      fullWidth
      variant="contained"
      onClick={() => void save()}
      sx={{ minHeight: 52, fontWeight: 800, fontSize: 16, bgcolor: BLUE, '&:hover': { bgcolor: BLUE } }}
      label={L.t('save')}
      busy={busy}
      spinnerColor="#FFFFFF"
    />
  );

  // The fields follow what may be edited: the voucher number only if the record has one, prices
  // only if the draft includes them, and discount and paid amount not on a return. Lines are
  // addressed by position, which holds because the sheet never adds, removes or reorders them.
  return (
    <VrEditSheet header={header} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {isNumbered(purchase) && (
          <TextField
            size="small"
            label={L.t('ledgers_voucher_number')}
            value={draft.voucher}
            onChange={(e) => setDraft((d) => ({ ...d, voucher: e.target.value }))}
          />
        )}
        {draft.lines.map((line, i) => (
          <Box key={line.entryId} role="group" aria-label={line.name}>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>{line.name}</Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <NumField
                label={L.t('quantity')}
                value={line.quantity}
                onChange={(v) => setLine(i, 'quantity', v)}
              />
              {draft.prices && (
                <NumField label={price} value={line.price} onChange={(v) => setLine(i, 'price', v)} />
              )}
            </Box>
          </Box>
        ))}
        {!isReturn && purchase.discount > 0 && _discountNote(purchase.discount_type, purchase.discount)}
        {!isReturn && (
          <NumField
            label={`${L.t('ledgers_paid_2')}${Money.symbol})`}
            value={draft.paid}
            onChange={(v) => setDraft((d) => ({ ...d, paid: v }))}
          />
        )}
        <ButtonBase
          onClick={() => void pick()}
          aria-label={`${L.t('date')}: ${dateFmt(draft.date)}`}
          sx={{
            justifyContent: 'flex-start',
            gap: 1.5,
            minHeight: 56,
            px: 1.5,
            borderRadius: '12px',
            border: `1px solid ${VrColors.border}`,
            textAlign: 'left',
          }}
        >
          <CalendarMonthRounded sx={{ color: BLUE }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: '#64748B' }}>{L.t('date')}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{dateFmt(draft.date)}</Typography>
          </Box>
        </ButtonBase>
      </Box>
    </VrEditSheet>
  );
}

/** Opens the edit sheet; true once the server has stored the change. */
export async function showPurchaseEditSheet(purchase: PurchaseRecord): Promise<boolean> {
  // Anything but an explicit true, such as a dismissed sheet that returns no value, counts as not
  // changed.
  return (await nav.showSheet<boolean>(<PurchaseEditSheet purchase={purchase} />)) === true;
}
