// Deleted vouchers that the server keeps for a while, each of which can be
// restored, and the history of edits made to vouchers. The server keeps both;
// this screen reads them and asks for restores.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, Button, Tab, Tabs, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { EmptyState } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import {
  binByLine,
  canRestore,
  editByLine,
  keepNote,
  readBinItem,
  readEditItem,
  restoreQuestion,
  type BinItem,
  type EditItem,
} from './recycleBinLogic';
import { PageFrame } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * Marks the deletion line of a bin row and, in the edit history, an amount that an edit changed.
 */
const RED = '#DC2626';

/**
 * What one load brings back, for both tabs together, so switching tabs only picks another list and
 * reads nothing.
 */
interface Bin {
  /**
   * Goes into the note above the bin. The server decides it, and the screen uses 30 until an
   * answer is in.
   */
  keepDays: number;
  items: BinItem[];
  edits: EditItem[];
}

/**
 * One deleted voucher. The whole item goes back through onRestore, because the restore needs its
 * id for the request, its kind for the right and the question, and its reference for the dialog.
 * The button's label carries the reference, so a screen reader can tell one row's button from the
 * next.
 */
function BinRow({ item, onRestore }: { item: BinItem; onRestore: (item: BinItem) => void }) {
  return (
    <Box
      data-testid="bin-item"
      sx={{ display: 'flex', gap: 1.5, bgcolor: '#FFFFFF', borderRadius: '14px', px: 2, py: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, overflowWrap: 'break-word' }}>{item.reference}</Typography>
        {item.summary !== '' && (
          <Typography
            sx={{
              fontSize: 13,
              color: '#64748B',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.summary}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12.5, color: RED, mt: 0.25 }}>{binByLine(item)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{moneyFmt(item.amount)}</Typography>
        <Button
          size="small"
          variant="outlined"
          startIcon={<UndoRounded />}
          aria-label={`${L.t('transactions_restore')} ${item.reference}`}
          onClick={() => onRestore(item)}
          sx={{ minHeight: 44, fontWeight: 700 }}
        >
          {L.t('transactions_restore')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One edit, with the voucher's amount before and after it. A row here has no action: an edit can
 * be looked at but not undone from this screen.
 */
function EditRow({ item }: { item: EditItem }) {
  // An edit may leave the amount alone. 500 → 450 is drawn red with the tone "changed", while 500
  // → 500 stays grey with the tone "same".
  const differ = item.before !== item.after;
  return (
    <Box data-testid="edit-item" sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'break-word' }}>
          {item.reference}
        </Typography>
        <Typography
          data-tone={differ ? 'changed' : 'same'}
          sx={{ fontWeight: 700, whiteSpace: 'nowrap', color: differ ? RED : '#64748B' }}
        >
          {`${moneyFmt(item.before)} → ${moneyFmt(item.after)}`}
        </Typography>
      </Box>
      {item.summary !== '' && <Typography sx={{ fontSize: 13, color: '#64748B' }}>{item.summary}</Typography>}
      <Typography sx={{ fontSize: 12.5, color: accentText(VrColors.amber), mt: 0.25 }}>
        {editByLine(item)}
      </Typography>
    </Box>
  );
}

/**
 * Loads the bin and the edit history together and draws one of them under the tabs. A restore runs
 * from a row's button through the right check, the question and the request, and then reads the
 * lists again; no row is taken out locally.
 */
export function RecycleBinScreen(): ReactElement {
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  const route = useOptionalRoute<void>();
  const [tab, setTab] = useState(0);
  // A ref and not state: it changes at once, so a second tap sees it even before another render,
  // and setting it draws nothing.
  const restoring = useRef(false);
  // The reads run one after the other. A failed bin read fails the whole load, since nothing
  // around it catches the error.
  const { data, loading, reload, shown } = useLoad<Bin>(async () => {
    const bin = await state.api.recycleBin();
    // The edit history is a second, quiet read: without it the bin still shows.
    let edits: JsonObject[] = [];
    try {
      edits = await state.api.editHistory();
    } catch {
      edits = [];
    }
    // Raw server rows are turned into items once, here, so the rows and the restore below work
    // with the read shapes only.
    return { keepDays: bin.keep_days, items: bin.items.map(readBinItem), edits: edits.map(readEditItem) };
  }, '');
  // Stands in while there is no data, so the drawing code below needs no checks for a missing
  // answer.
  const bin: Bin = data ?? { keepDays: 30, items: [], edits: [] };
  // Opened as a route of its own, the screen closes that route; without one it steps back in the
  // general navigation.
  const close = () => (route ? route.close() : nav.pop());

  // Asks for one voucher back. The order matters: the right is checked before the question, so
  // nobody confirms something that is then turned down.
  const restore = async (item: BinItem) => {
    // Drops a tap made while an earlier restore still has its question open or its request under
    // way, whichever row it is on.
    if (restoring.current) return;
    // The right depends on the voucher's kind, so it is checked per item. The button is drawn on
    // each row, and a user without the right learns it from this message.
    if (!canRestore(user, item.kind)) {
      showError(L.t('transactions_may_not_restore'));
      return;
    }
    // Set after the right check, whose early return would otherwise leave it set, and before the
    // first await, so that no second tap slips in.
    restoring.current = true;
    try {
      const yes = await confirmDialog(
        L.t('transactions_restore_2'),
        restoreQuestion(item.kind),
        item.reference,
      );
      // Only an explicit yes goes on. The screen may also have gone while the question was open,
      // and then nothing is sent.
      if (yes !== true || !shown()) return;
      await state.api.restoreDeleted(item.id);
      // The server has already restored the voucher here. A screen that has gone skips only the
      // message and the reload.
      if (!shown()) return;
      showSuccess(L.t('transactions_restored'));
      void reload();
    } catch (error) {
      if (shown()) showError(error);
    } finally {
      // Runs after a cancel, a success and a failure alike. Without it, one cancelled question
      // would block further restores for as long as the screen lives.
      restoring.current = false;
    }
  };

  // Tab 0 is the bin with its note on top, the other tab the edits; each has its own empty state.
  // The bin's keys join id and position, so two items with id 7 in places 0 and 1 still differ, as
  // "7|0" and "7|1".
  const list =
    tab === 0 ? (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            mx: 2,
            mt: 1.5,
            mb: 1,
            px: 1.5,
            py: 1,
            borderRadius: '10px',
            bgcolor: '#FEF3C7',
            color: VrColors.amberText,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {keepNote(bin.keepDays)}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {bin.items.length === 0 ? (
            <EmptyState icon={<DeleteOutlineRounded />} text={L.t('no_items')} />
          ) : (
            <PullList
              onRefresh={reload}
              aria-label={L.t('transactions_recycle_bin')}
              data={bin.items}
              computeItemKey={(i, x) => `${x.id}|${i}`}
              itemContent={(_, x) => (
                <Box sx={{ px: 2, pb: 1, maxWidth: 720, mx: 'auto' }}>
                  <BinRow item={x} onRestore={(it) => void restore(it)} />
                </Box>
              )}
            />
          )}
        </Box>
      </Box>
    ) : bin.edits.length === 0 ? (
      <EmptyState icon={<HistoryRounded />} text={L.t('no_items')} />
    ) : (
      <PullList
        onRefresh={reload}
        aria-label={L.t('home_edit_history')}
        data={bin.edits}
        itemContent={(_, x) => (
          <Box sx={{ px: 2, pb: 1, pt: 0.5, maxWidth: 720, mx: 'auto' }}>
            <EditRow item={x} />
          </Box>
        )}
      />
    );

  // The header takes its own height and the list the rest. The minHeight of 0 lets that area
  // shrink below its content, so the list scrolls inside it and the page does not grow.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame
        title={L.t('home_deleted_edits')}
        back={close}
        position="static"
        elevation={0}
        fill={VrColors.amber}
        ink={VrColors.ink}
      >
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { style: { backgroundColor: VrColors.ink } } }}
        >
          {/* Dimmed letters on amber read too faint: both tabs keep the ink, the line marks the chosen one. */}
          <Tab label={L.t('transactions_recycle_bin')} sx={{ fontWeight: 700, minHeight: 48, opacity: 1 }} />
          <Tab label={L.t('home_edit_history')} sx={{ fontWeight: 700, minHeight: 48, opacity: 1 }} />
        </Tabs>
      </PageFrame>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? <LoadingSpinner color={VrColors.amberText} /> : list}
      </Box>
    </Box>
  );
}
