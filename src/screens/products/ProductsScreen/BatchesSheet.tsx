// A product's purchase batches, oldest first as the server sells them: what is
// left of each, its expiry status, and an edit of its number and expiry date.
// Quantities, prices and suppliers are the server's and read-only.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnStr, dateFmt, moneyFmt, ymd } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, useRoute } from '../../../core/nav';
import { mixOver, readableText, VrColors } from '../../../core/theme';
import type { Product } from '../../../models/product';
import type { AppUser } from '../../../models/user';
import type { JsonMap } from '../../../services/api/core';
import { pickDate } from '../../widgets/PeriodBar';
import { showError, showSuccess } from '../../widgets/notify';
import {
  batchDateRange,
  batchEditBody,
  batchesOf,
  batchQtyText,
  expiryStatus,
  showsBuyPrice,
  type Batch,
} from './batchLogic';
import { qtyTxt } from './productListLogic';

/** What the sheet needs of the server client. */
export interface BatchReads {
  /**
   * The rows come back untyped. Both reads in this file pass them through batchesOf before
   * anything is drawn, so the components below handle Batch values and not raw JSON.
   */
  productBatches(productId: number): Promise<readonly unknown[]>;
  /**
   * Takes the batch's own id, not the product's. It resolves with no value, so the sheet has to
   * read the batches again to show what an edit changed.
   */
  updateStockEntry(entryId: number, entry: JsonMap): Promise<void>;
}

/** Reads the batches and opens the sheet; a failed read shows its message and opens nothing. */
export async function showBatches(
  product: Product,
  deps: { api: BatchReads; user: AppUser | null; isShown: () => boolean },
): Promise<void> {
  let first: Batch[];
  try {
    // The read comes before the sheet, so the first draw already has its rows and the sheet needs
    // no loading state. batchesOf stands inside the try as well: an error thrown while turning the
    // rows into batches is shown like a failed request.
    first = batchesOf(await deps.api.productBatches(product.id));
  } catch (e) {
    showError(e);
    return;
  }
  // The read may outlast the screen that asked for it, so this is asked after the await and not
  // before. Without it, a slow answer would lay the sheet over whatever the user has moved on to.
  if (!deps.isShown()) return;
  await nav.showSheet(<BatchesSheet product={product} first={first} api={deps.api} user={deps.user} />);
}

/**
 * The whole row is one button, and its aria-label replaces the inner text for a screen reader, so
 * the label must name the batch itself. A batch without a number gets the same fallback words
 * there as in the visible title.
 */
function BatchRow({
  b,
  product,
  user,
  onTap,
}: {
  b: Batch;
  product: Product;
  user: AppUser | null;
  onTap: () => void;
}): ReactElement {
  // One status drives the dot, the badge's words and the badge's colours. The badge text colour is
  // worked out against the same 12% mix that fills the badge, so the two 0.12 values have to
  // change together.
  const st = expiryStatus(b.daysLeft);
  // A negative remainder counts as sold out too: 0 and -1 both dim the row to 0.55 and grey its
  // quantity. The row can still be tapped, so the number and expiry of a used-up batch stay
  // editable.
  const soldOut = b.remaining <= 0;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="batch-row"
      aria-label={`${L.t('gym_batch')}: ${b.batchNumber || L.t('products_no_batch_number')}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        borderRadius: '12px',
        border: `1px solid ${VrColors.border}`,
        textAlign: 'left',
        opacity: soldOut ? 0.55 : 1,
      }}
    >
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: st.colour, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 13 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
          {L.t('gym_batch')}: {b.batchNumber || L.t('products_no_batch_number')}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
          {L.t('expiry_date')}: {b.expiry ? dateFmt(b.expiry) : L.t('products_no_expiry_set')}
        </Typography>
        {showsBuyPrice(b, user) && (
          <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
            {L.t('products_buy_price')}: {moneyFmt(b.buyPrice, { decimals: 0 })}
          </Typography>
        )}
        {b.supplier !== '' && (
          <Typography noWrap sx={{ fontSize: 12.5, color: VrColors.slate }}>
            {b.supplier}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 13.5, color: soldOut ? VrColors.slate : VrColors.ink }}>
          {batchQtyText(b, product.unit)}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            py: '2px',
            borderRadius: '10px',
            fontSize: 11.5,
            fontWeight: 700,
            color: readableText(st.colour, mixOver(st.colour, 0.12)),
            bgcolor: mixOver(st.colour, 0.12),
          }}
        >
          {st.text}
        </Box>
      </Box>
      <EditRounded sx={{ fontSize: 18, color: VrColors.slate }} />
    </ButtonBase>
  );
}

function BatchesSheet({
  product,
  first,
  api,
  user,
}: {
  product: Product;
  /**
   * Only seeds the state on the first draw; after that the list changes through reload alone.
   */
  first: Batch[];
  api: BatchReads;
  user: AppUser | null;
}): ReactElement {
  const route = useRoute();
  const [batches, setBatches] = useState<Batch[]>(first);

  /** Reads the batches again; a failed read keeps the old list and says so with false. */
  const reload = async (): Promise<boolean> => {
    try {
      // State is set only after the request and the conversion have both succeeded, so a throw in
      // either leaves the rows on screen as they were.
      const next = batchesOf(await api.productBatches(product.id));
      setBatches(next);
      return true;
    } catch {
      return false;
    }
  };

  // Runs one edit from tap to message: the dialog saves through the callback and closes with true,
  // then the list is read again. The order matters, because a read before the save would bring
  // back the old values.
  const edit = async (b: Batch) => {
    const saved = await nav.showDialog<boolean>(
      <BatchEditDialog
        batch={b}
        save={async (body) => {
          // The dialog knows neither the client nor the batch id; both are bound here. A rejection
          // must pass through to the dialog's submit: if it were caught here, the dialog would
          // close as though the batch had been saved.
          await api.updateStockEntry(b.id, body);
        }}
      />,
    );
    // Cancel closes the dialog without a value, so anything other than true means nothing was
    // saved and there is nothing to reload.
    if (saved !== true) return;
    // The message waits for the reload, so by the time it shows, the list has been given the saved
    // values.
    if (await reload()) showSuccess(L.t('products_batch_updated'));
  };

  // An empty list is a normal answer and not an error: the sheet still opens, with a line of text
  // in place of the rows.
  return (
    <Box
      role="document"
      aria-label={L.t('gym_batches')}
      sx={{ bgcolor: '#FFFFFF', px: 2, pt: 1.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LayersRounded sx={{ color: VrColors.darkAmber }} />
        <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16 }}>
          {product.name}
        </Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 13.5, color: VrColors.darkAmberText, flex: 'none' }}>
          {L.t('stock_available')}: {`${qtyTxt(product.current_stock)} ${product.unit || 'pcs'}`}
        </Typography>
        <IconButton
          aria-label={L.t('gym_close')}
          onClick={() => route.close()}
          sx={{ width: 44, height: 44 }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
        {L.t('products_oldest_priced_stock_sells')}
      </Typography>
      {batches.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: VrColors.slate, py: 3 }}>
          {L.t('products_no_batches_yet_purchases')}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, overflowY: 'auto' }}>
          {batches.map((b) => (
            <BatchRow key={b.id} b={b} product={product} user={user} onTap={() => void edit(b)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The edit of one batch. It saves before it closes: a failed save keeps the
 * dialog and what was typed, and Save stays locked while its request runs.
 */
function BatchEditDialog({
  batch,
  save,
}: {
  batch: Batch;
  save: (body: JsonMap) => Promise<void>;
}): ReactElement {
  const route = useRoute<boolean>();
  // Number and expiry are drafts copied from the batch. Typing changes neither the batch nor the
  // list behind the dialog, so Cancel needs no undo.
  const [number, setNumber] = useState(batch.batchNumber);
  // Null stands for no expiry and is sent as such: with a number of only spaces and a cleared
  // date, the body is batch_number null and expiry_date null, which empties both on the entry
  // instead of leaving them out.
  const [expiry, setExpiry] = useState<Date | null>(batch.expiry);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while busy reaches the button only on the next draw. Two quick taps
  // can both find the button enabled, but the second finds this true and returns, so one request
  // goes out.
  const running = useRef(false);

  const pick = async () => {
    // Worked out at each tap from the date now in the draft. The starting day is kept inside the
    // range: an expiry of 2015-04-01 opens the picker on 2018-01-01, its first day.
    const r = batchDateRange(new Date(), expiry);
    const picked = await pickDate(r.initial, r.first, r.last);
    // Leaving the picker without a date keeps the current expiry; removing it is the clear
    // button's job.
    if (picked) setExpiry(picked);
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await save(batchEditBody(number, expiry));
      // Reached only when save has resolved; the true is what edit waits for before it reloads.
      route.close(true);
    } catch (e) {
      showError(e);
    } finally {
      // Runs after success and failure alike. Without it, one refused save would leave the button
      // locked and the typed values could not be sent again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {L.t('products_edit_batch')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          label={L.t('products_batch_number')}
          placeholder={L.t('products_optional')}
          value={number}
          onChange={(e) => setNumber(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ButtonBase
            onClick={() => void pick()}
            aria-label={L.t('products_pick_expiry')}
            sx={{
              flex: 1,
              justifyContent: 'flex-start',
              gap: 1,
              minHeight: 48,
              px: 1.5,
              borderRadius: '10px',
              border: `1px solid ${VrColors.border}`,
            }}
          >
            <CalendarMonthRounded sx={{ color: VrColors.darkAmber }} />
            <Typography sx={{ color: expiry ? VrColors.ink : VrColors.slate }}>
              {expiry ? bnStr(ymd(expiry)) : L.t('products_pick_expiry')}
            </Typography>
          </ButtonBase>
          {expiry && (
            <IconButton
              aria-label={L.t('products_clear_expiry')}
              onClick={() => setExpiry(null)}
              sx={{ width: 44, height: 44 }}
            >
              <CloseRounded />
            </IconButton>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{L.t('cancel')}</Button>
        <Button variant="contained" disabled={busy} onClick={() => void submit()}>
          {L.t('save')}
        </Button>
      </DialogActions>
    </>
  );
}
