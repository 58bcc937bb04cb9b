// The stock adjustments of a period, searched by voucher, type or reason,
// each with an undo; "New entry" opens the adjustment sheet.
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, LinearProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { VrDateFilter } from '../../core/dateFilter';
import { bnNum, dateFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { StockAdjustmentRec } from '../../models/dashboard';
import { useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { VrPeriodBar } from '../widgets/PeriodBar';
import { PillButton } from '../widgets/Pills';
import { EmptyState } from '../widgets/Placeholders';
import { showError, showSuccess } from '../widgets/notify';
import { showAdjustmentSheet } from './AdjustmentSheet';
import { inkOf, StockAppBar, useDebounced, useShown, VrSummaryBar } from './stockKit';
import { useLoad } from '../widgets/useLoad';
import { qtyOf, qtyUnit, STOCK_COLORS, undoMessage } from './stockLogic';
import { PullList } from '../widgets/PullList';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * Passed on from here as well, so a caller can take the sheet from this module without importing
 * AdjustmentSheet itself.
 */
export { showAdjustmentSheet };

const RED = STOCK_COLORS.red;

/**
 * One of three equal columns in a card. minWidth 0 lets a column shrink below its text width, so a
 * long reason is cut off by noWrap instead of pushing the other two out of the box.
 */
function Mini({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography noWrap sx={{ fontSize: 10.5, color: VrColors.slate }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The record's isIncrease decides both the colour and the sign, and the sign is put in front of
 * the formatted quantity. The quantity is therefore expected without a sign of its own: 3 with
 * isIncrease reads "+3" and its unit, 2 without it reads "−2". Before and after are shown as the
 * record holds them, not worked out from the quantity. The card deletes nothing itself; onUndo
 * leaves that to the screen.
 */
function Card({ rec, onUndo }: { rec: StockAdjustmentRec; onUndo: () => void }): ReactElement {
  const color = rec.isIncrease ? STOCK_COLORS.yellow : RED;
  // A null voucher or note becomes an empty string, so one comparison covers both cases below. The
  // bottom row is dropped when both are empty, and otherwise shows whichever is there.
  const voucher = rec.voucher ?? '';
  const note = rec.note ?? '';
  return (
    <Box
      data-testid="adjustment"
      sx={{ bgcolor: '#fff', borderRadius: '18px', p: 1.5, border: '1px solid #F1EAD9', mb: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 14.5 }}>
            {rec.product_name}
          </Typography>
          {rec.date && (
            <Typography sx={{ fontSize: 11.5, color: VrColors.slate }}>{dateFmt(rec.date)}</Typography>
          )}
        </Box>
        <Box
          sx={{
            px: 1,
            py: '3px',
            borderRadius: '10px',
            fontWeight: 800,
            fontSize: 13,
            color: inkOf(color),
            bgcolor: alpha(color, 0.12),
            flex: 'none',
          }}
        >
          {`${rec.isIncrease ? '+' : '\u2212'}${qtyUnit(rec.quantity, rec.unit)}`}
        </Box>
        <Tooltip title={L.t('undo')}>
          <IconButton aria-label={`${L.t('undo')}: ${rec.product_name}`} onClick={onUndo}>
            <UndoRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', mt: 1, border: '1px solid #E2E8F0', borderRadius: '12px', py: 0.75 }}>
        <Mini label={L.t('before_qty')} value={qtyUnit(rec.before, rec.unit)} />
        <Mini label={L.t('after_qty')} value={qtyUnit(rec.after, rec.unit)} />
        <Mini label={L.t('adjust_reason')} value={rec.reason_label} />
      </Box>
      {(voucher !== '' || note !== '') && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, minWidth: 0 }}>
          {voucher !== '' && (
            <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: VrColors.slate, flex: 'none' }}>
              {voucher}
            </Typography>
          )}
          {note !== '' && (
            <Typography noWrap sx={{ fontSize: 11.5, color: VrColors.slate }}>
              {note}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps two sets of state: period and search are what the controls hold now, asked is what the
 * list was last told to load. They differ while a typed text is still waiting for its delay.
 * Refresh, pull to refresh, a new period, a saved entry and an undo all go through load, which
 * brings the two together.
 */
export function StockAdjustmentScreen(): ReactElement {
  const state = useAppStore();
  const isShown = useShown();
  // The initialiser function runs on the first render alone, so later renders do not put the
  // period back to today.
  const [period, setPeriod] = useState(() => VrDateFilter.today);
  // The text exactly as typed, spaces included; it is trimmed only where it is compared or sent.
  const [search, setSearch] = useState('');
  // What the list shows: every ask loads, also one for what is shown already.
  const [asked, setAsked] = useState(() => ({ period: VrDateFilter.today, text: '' }));
  // Taken from asked, not from period, so the request and its key change together when load sets a
  // new ask.
  const { from, to } = asked.period.bounds;
  // Trimmed before it enters the key, so "rod" and "rod " are the same request and an added space
  // does not count as a new search.
  const text = asked.text.trim();
  // The second argument is the key of the request: a new range or text gives a new key, and that
  // starts the read. Everything the request sends must be in the key, or a change to it would go
  // unnoticed.
  const { data, loading, reload } = useLoad(
    () => state.api.stockAdjustments({ from, to, search: text }),
    `${from}|${to}|${text}`,
  );
  // Empty until an answer is there, which is why the render looks at loading before it says that
  // there are no adjustments.
  const items = data?.items ?? [];
  // The total comes with the answer and is not added up from the rows, while the count beside it
  // in the summary bar is the number of rows.
  const total = data?.total_qty ?? 0;
  // Takes the period and text as arguments because callers set state just before: inside the same
  // handler, period and search still hold the values of the last render.
  const load = (p: VrDateFilter, typed: string): Promise<void> => {
    const { from: f, to: t } = p.bounds;
    // The same range and text would leave the key as it is, and setting asked would then load
    // nothing, so this case reloads outright. With "rod" on show, asking for "rod " ends here too.
    if (f === from && t === to && typed.trim() === text) return reload();
    setAsked({ period: p, text: typed });
    // For a new ask the promise settles at once and does not wait for the answer; the loading flag
    // shows the progress instead.
    return Promise.resolve();
  };

  // The period travels with the text as an argument. The text parameter here is the raw input and
  // hides the trimmed one above; load trims it again.
  const searchLater = useDebounced((p: VrDateFilter, text: string) => void load(p, text));

  const create = async () => {
    // Anything but exactly true, such as a closed sheet, leaves the list alone. isShown is asked
    // after the wait, since the screen may have gone while the sheet was open.
    if ((await showAdjustmentSheet(state)) === true && isShown()) void load(period, search);
  };

  // The order matters: permission first, then the question, then the delete, and success is told
  // only after the delete has resolved. The card is not taken out locally; the list is read again,
  // so the rows and the total come from the same answer.
  const undo = async (rec: StockAdjustmentRec) => {
    // An undo takes stock back: owners and managers only, and nobody without a loaded user.
    if (state.user?.isOwner !== true) {
      showError(L.t('stock_no_permission_undo'));
      // Leaves before the dialog, so a user who may not undo is never asked to confirm it.
      return;
    }
    const ok = await confirmDialog(L.t('undo'), undoMessage(rec), L.t('undo_q'), true);
    if (ok !== true) return;
    try {
      await state.api.deleteAdjustment(rec.id);
      // The delete has already gone through by now; leaving here skips just the message and the
      // reload.
      if (!isShown()) return;
      showSuccess(L.t('adjust_undone'));
      // Not awaited, so a reload that rejects does not reach the catch below and is not reported
      // as a failed undo.
      void load(period, search);
    } catch (e) {
      showError(e);
    }
  };

  // The middle box needs minHeight 0 to shrink inside the fixed-height column, so that the list
  // scrolls and the summary bar stays in view. Loading with rows present keeps them under a thin
  // bar; the spinner is for loading with none.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <StockAppBar
        color={RED}
        title={L.t('stock_adjustment')}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={L.t('construction_refresh')}
              onClick={() => void load(period, search)}
            >
              <RefreshRounded />
            </IconButton>
            <PillButton
              color="#FFFFFF"
              textColor={VrColors.redText}
              insets="8px 14px"
              onTap={() => void create()}
            >
              <AddCircleRounded />
              {L.t('new_adjustment')}
            </PillButton>
          </>
        }
      />
      <Box sx={{ p: 1.5 }}>
        <VrPeriodBar
          accent={RED}
          filter={period}
          onChanged={(p) => {
            setPeriod(p);
            // A new period loads at once, without the delay typing has, and takes along the text
            // typed so far. It is given p because period is still the old one here.
            void load(p, search);
          }}
          searchHint={L.t('search_adjustment')}
          onSearch={(text) => {
            // Stored at once although the search waits, so a refresh or a new period in the
            // meantime already uses the new text.
            setSearch(text);
            searchLater(period, text);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, px: 1.5, display: 'flex', flexDirection: 'column' }}>
        {loading && items.length > 0 && <LinearProgress aria-hidden sx={{ mb: 1 }} />}
        {loading && items.length === 0 ? (
          <LoadingSpinner label={L.t('stock_adjustment')} color={RED} />
        ) : items.length === 0 ? (
          <EmptyState icon={<InboxRounded />} text={L.t('no_stock_adjustment')} />
        ) : (
          <PullList
            onRefresh={() => load(period, search)}
            sx={{ flex: 1, minHeight: 0 }}
            data={items}
            computeItemKey={(_, r) => r.id}
            itemContent={(_, r) => <Card rec={r} onUndo={() => void undo(r)} />}
          />
        )}
      </Box>
      <VrSummaryBar
        color={RED}
        leftValue={bnNum(items.length)}
        leftCaption={L.t('in_this_range')}
        rightCaption={L.t('filtered_qty')}
        rightValue={qtyOf(total)}
      />
    </Box>
  );
}
