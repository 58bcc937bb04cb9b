// The order drafts of both carts, newest first: load one into its cart, edit
// its lines, rename or delete it. The list is the device's copy, brought up to
// date with the server on opening, on pull-down and on the refresh button.
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute, type Route } from '../../core/nav';
import { showError, showSnack, showSuccess } from '../widgets/notify';
import { VrColors } from '../../core/theme';
import { Drafts, OrderDraft } from '../../services/drafts';
import type { AppState } from '../../state/appState';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { askDraftName } from '../shared/DraftNameDialog';

import { DraftEditScreen } from './DraftEditScreen';
import { isSaleDraft, isUnitLine, itemName, q } from '../shared/draftsLogic';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * In milliseconds, so the message after a delete stays for two seconds.
 */
const DELETED_SNACK_MS = 2000;

/** About the height of one row, and of the bar above the rows. */
const DRAFT_ROW_HEIGHT = 65;
/**
 * The 65 above is a row's 64 px minimum height plus its 1 px bottom border. Both figures go only
 * to screenfulOf in DraftList, to work out how many rows the first drawing needs, so they should
 * follow any change to the row's layout.
 */
const DRAFT_CHROME_HEIGHT = 56;

/**
 * A function, so the text is looked up at each render and not fixed once when the module loads.
 */
const screenTitle = () => L.t('drafts_draft_orders');

/**
 * The colour for amounts written as text. Icons and the load button take darkAmber for a sale
 * draft instead, so the two ambers are not interchangeable here.
 */
const accentOf = (d: OrderDraft) => (isSaleDraft(d.type) ? VrColors.darkAmberText : VrColors.blue);

/** Whether this user may see the draft's prices: a stock draft's prices are buying prices. */
export function showsPrices(d: OrderDraft, seesCost: boolean): boolean {
  // For a sale draft seesCost plays no part; for any other draft the answer is seesCost itself.
  // The row, the detail sheet and the delete question all ask here, so a price hidden in one is
  // hidden in the others.
  return isSaleDraft(d.type) || seesCost;
}

/**
 * The count goes in twice, as bnNum formats it and as the plain number, so a translation can use
 * either form.
 */
function serialsText(n: number): string {
  return L.f('drafts_serials', { n: bnNum(n), nLatin: n });
}

/**
 * What the detail sheet closes with. The sheet carries none of these out itself: `open` in
 * DraftOrdersScreen reads the answer once the sheet is closed and runs the matching step.
 */
type DetailAction = 'load' | 'edit' | 'rename' | 'delete';

/**
 * Draws the draft and turns each button into an answer through route.close. Lines are keyed by
 * their index, which holds because the sheet shows one fixed draft and never reorders its lines.
 */
function DraftDetail({
  route,
  draft,
  prices,
}: {
  route: Route<DetailAction>;
  draft: OrderDraft;
  /**
   * When false, a line shows its quantity alone and the total becomes a dash. Lines with serials
   * show their count of units either way.
   */
  prices: boolean;
}): ReactElement {
  const accent = accentOf(draft);
  const sale = isSaleDraft(draft.type);
  return (
    <Box sx={{ px: 2.5, pt: 1.75, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, bgcolor: VrColors.border, borderRadius: '3px', alignSelf: 'center' }}
      />
      <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 800, fontSize: 17 }}>
        {draft.name}
      </Typography>
      <Box sx={{ textAlign: 'center', fontSize: 13, color: VrColors.slate }}>{dateFmt(draft.created)}</Box>
      <Box
        sx={{
          border: `1px solid ${VrColors.border}`,
          borderRadius: '12px',
          p: 1.5,
          overflowY: 'auto',
          maxHeight: '40vh',
        }}
      >
        {draft.items.map((item, i) => (
          <Box
            key={i}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5, fontSize: 14 }}
          >
            <Box sx={{ minWidth: 0, overflowWrap: 'break-word' }}>{itemName(item)}</Box>
            <Box sx={{ flexShrink: 0, color: VrColors.slate }}>
              {isUnitLine(item)
                ? serialsText((item.units as unknown[]).length)
                : prices
                  ? `${bnNum(q(item.quantity))} × ${moneyFmt(q(item.price))}`
                  : bnNum(q(item.quantity))}
            </Box>
          </Box>
        ))}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: 800 }}>
          <span>{L.t('total_amount')}</span>
          <span style={{ color: accent }}>{prices ? moneyFmt(draft.total) : '—'}</span>
        </Box>
      </Box>
      <Button
        variant="contained"
        sx={{ minHeight: 48, bgcolor: sale ? VrColors.darkAmber : VrColors.blue }}
        onClick={() => route.close('load')}
      >
        {sale ? L.t('drafts_load_sell') : L.t('drafts_load_add_stock')}
      </Button>
      <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => route.close('edit')}>
        {L.t('drafts_edit_draft_add_remove')}
      </Button>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" sx={{ flex: 1, minHeight: 48 }} onClick={() => route.close('rename')}>
          {L.t('drafts_rename')}
        </Button>
        <Button
          variant="outlined"
          color="error"
          sx={{ flex: 1, minHeight: 48 }}
          onClick={() => route.close('delete')}
        >
          {L.t('drafts_delete')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Puts a draft's lines in place of its cart's, asking first when the cart has
 * lines. Gives whether it loaded; `isShown` says the caller is still there.
 */
export async function loadDraftToCart(
  state: AppState,
  draft: OrderDraft,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  // Any draft that is not a sale draft goes to the purchase cart.
  const kind = isSaleDraft(draft.type) ? 'sale' : 'purchase';
  const current = kind === 'sale' ? state.cart : state.purchaseCart;
  // Only the cart that would be replaced is looked at; lines in the other cart neither raise the
  // question nor get lost.
  if (current.length > 0) {
    const go = await confirmDialog(
      L.t('drafts_continue'),
      L.t('drafts_cart_already_has_items'),
      L.t('drafts_cart_not_empty'),
    );
    // Only a plain true goes on, so a dismissed dialog counts as a no. The caller may also have
    // gone while the question was open, and then the cart is left as it is.
    if (go !== true || !isShown()) return false;
  }
  let lines;
  try {
    // Converted before anything in the state is touched: if this throws, the error is shown and
    // the cart and its customer stay as they were.
    lines = draft.toCartItems();
  } catch (e) {
    showError(e);
    return false;
  }
  // Only a sale carries the draft's customer along. It is set before the lines, so it is already
  // in place when the cart changes or notify runs.
  if (kind === 'sale') state.setPendingSaleCustomer(draft.customerName, draft.customerPhone);
  // The result of setCartLines decides only whether notify is called here; the load counts as done
  // in both cases.
  if (!state.setCartLines(kind, lines)) state.notify();
  return true;
}

/**
 * The device read, the server sync and the change event all fill the list through `apply`, which
 * settles which answer wins. A tapped row goes through `open`, which shows the sheet and then runs
 * the chosen action.
 */
export function DraftOrdersScreen(): ReactElement {
  const state = useAppStore();
  // The screen can also be shown without a route of its own; `close` then falls back to nav.pop.
  const route = useOptionalRoute<void>();
  // Comparing with true turns a missing user into false, so buying prices stay hidden when nobody
  // is signed in.
  const seesCost = useAppState((s) => s.user?.can('product.cost') === true);
  const [drafts, setDrafts] = useState<OrderDraft[]>([]);
  // Starts true, so the spinner stands until the first read settles and the "no drafts" text does
  // not flash up before it.
  const [loading, setLoading] = useState(true);
  // State and not a ref, because the list has to render again once PullToRefresh hands over its
  // scrolling element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // False once the screen is gone. The steps below check it after an await, before they change the
  // list, show a message or close.
  const alive = useRef(true);
  // Every read of the list takes a number; only the latest one's answer is shown.
  const seq = useRef(0);

  // Shows the result of one read. A failed read is absorbed: the list on screen stays, the spinner
  // ends, and the returned promise still resolves, so callers can drop it with `void` without an
  // unhandled rejection.
  const apply = useCallback((read: Promise<OrderDraft[]>) => {
    const mine = ++seq.current;
    return read.then(
      (list) => {
        // If the device read took number 1 and the sync number 2, a late answer to 1 is dropped
        // and cannot overwrite the newer list. The spinner is left alone too, since read 2 will
        // end it.
        if (!alive.current || mine !== seq.current) return;
        setDrafts(list);
        setLoading(false);
      },
      () => {
        // An older read that fails must not end the spinner while a newer one is still running.
        if (alive.current && mine === seq.current) setLoading(false);
      },
    );
  }, []);

  // Keeps its identity as long as `state` does, so the effect below does not subscribe and sync
  // again at each render.
  const sync = useCallback(() => apply(Drafts.syncWithServer(state.api)), [apply, state]);

  useEffect(() => {
    // Set again here because the cleanup sets it false, and the effect can run more than once for
    // the same screen.
    alive.current = true;
    // Subscribed before the first read, so a change made during that read is not missed. The event
    // reads only the device's copy and starts no sync.
    const unsubscribe = Drafts.changed.subscribe(() => void apply(Drafts.load()));
    void apply(Drafts.load());
    // Waiting one frame gives the device's copy a chance to show first. Once the sync has taken
    // its number, a device read still under way is ignored.
    const first = requestAnimationFrame(() => void sync());
    return () => {
      // Answers that arrive after this are dropped, and cancelling the frame stops a sync that has
      // not started yet.
      alive.current = false;
      cancelAnimationFrame(first);
      unsubscribe();
    };
  }, [apply, sync]);

  const close = () => {
    if (route) route.close();
    else nav.pop();
  };

  const loadToCart = async (d: OrderDraft) => {
    if (!(await loadDraftToCart(state, d, () => alive.current))) return;
    // The cart is already filled at this point; without the check, a screen that has gone would
    // still show the message and ask to be closed.
    if (!alive.current) return;
    showSuccess(
      isSaleDraft(d.type) ? L.t('drafts_loaded_finish_from_sales') : L.t('drafts_loaded_finish_from_stock'),
    );
    close();
  };

  const remove = async (d: OrderDraft) => {
    const prices = showsPrices(d, seesCost);
    // The total is named in the question only when this user may see the draft's prices.
    const yes = await confirmDialog(
      L.t('drafts_delete_2'),
      prices ? `${d.name} · ${moneyFmt(d.total)}` : d.name,
      L.t('drafts_delete_draft'),
      true,
    );
    if (yes !== true) return;
    if (alive.current) {
      // The row goes at once, before the delete below has finished. The list is filtered from its
      // current value, because a sync may have replaced it while the question was open.
      setDrafts((list) => list.filter((x) => x.id !== d.id));
      showSnack(L.t('drafts_draft_deleted'), { durationMs: DELETED_SNACK_MS });
    }
    // Outside the check above on purpose of order: a confirmed delete is carried out even when the
    // screen has gone in the meantime.
    await Drafts.delete(d.id, state.api);
  };

  const rename = async (d: OrderDraft) => {
    const typed = await askDraftName(L.t('drafts_rename'), d.name);
    // A cancelled dialog and a name of blanks both end up as an empty string and change nothing; "
    // Shop A " is saved as "Shop A".
    const name = (typed ?? '').trim();
    if (name === '') return;
    // The list is not touched here, so the new name appears with the next read.
    await Drafts.rename(d.id, name, state.api);
  };

  const open = async (d: OrderDraft) => {
    const action = await nav.showSheet<DetailAction>((r) => (
      <DraftDetail route={r} draft={d} prices={showsPrices(d, seesCost)} />
    ));
    // Undefined means the sheet was closed without choosing a button.
    if (action === undefined || !alive.current) return;
    if (action === 'load') await loadToCart(d);
    else if (action === 'edit') await nav.push(<DraftEditScreen draft={d} />);
    else if (action === 'rename') await rename(d);
    else await remove(d);
  };

  return (
    <Box sx={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageFrame
        title={screenTitle()}
        back={close}
        titleSx={PLAIN_TITLE}
        actions={[
          {
            label: L.t('drafts_refresh_sync'),
            icon: <SyncRounded />,
            onClick: () => {
              // The button swaps the list for the spinner, while a pull calls `sync` alone and
              // keeps the list in place. `apply` ends the spinner in either outcome.
              setLoading(true);
              void sync();
            },
          },
        ]}
      />
      {loading ? (
        <LoadingSpinner />
      ) : (
        <PullToRefresh
          onRefresh={sync}
          sx={{ flex: 1, minHeight: 0, height: 'auto' }}
          aria-label={screenTitle()}
          onScroller={setScroller}
        >
          {drafts.length === 0 ? (
            <Box sx={{ minHeight: '70vh', display: 'flex' }}>
              <EmptyState icon={<BookmarkBorderRounded />} text={L.t('drafts_no_drafts_yet_use')} />
            </Box>
          ) : (
            <DraftList
              drafts={drafts}
              scroller={scroller}
              row={(d) => (
                <DraftRow draft={d} prices={showsPrices(d, seesCost)} onOpen={() => void open(d)} />
              )}
            />
          )}
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * Keyed by the draft's id, so a row stays with its draft when one above it is deleted; by index,
 * each later row would pass to its neighbour. It stands outside the component to be the same
 * function at each render.
 */
const draftKey = (_: number, d: OrderDraft) => d.id;

/** The drafts in the pull area: a screenful drawn with the page, the virtualised list after. */
function DraftList({
  drafts,
  scroller,
  row,
}: {
  drafts: OrderDraft[];
  /**
   * Null on the first render, until PullToRefresh has reported its element.
   */
  scroller: HTMLElement | null;
  row: (d: OrderDraft) => ReactElement;
}): ReactElement {
  return (
    <div role="list">
      <LateVirtuoso
        scroller={scroller}
        first={screenfulOf(DRAFT_ROW_HEIGHT, DRAFT_CHROME_HEIGHT)}
        data={drafts}
        computeItemKey={draftKey}
        itemContent={(_, d) => row(d)}
      />
    </div>
  );
}

function DraftRow({
  draft,
  prices,
  onOpen,
}: {
  draft: OrderDraft;
  /**
   * When false, the amount is left blank here, where the detail sheet shows a dash.
   */
  prices: boolean;
  onOpen: () => void;
}): ReactElement {
  const sale = isSaleDraft(draft.type);
  const Icon = sale ? PointOfSaleRounded : WarehouseRounded;
  const accent = accentOf(draft);
  const kind = sale ? L.t('drafts_sale_draft') : L.t('drafts_stock_draft');
  // Counts the draft's lines, not their quantities: two lines of 10 pieces each give 2.
  const count = `${bnNum(draft.items.length)} ${L.t('drafts_items')}`;
  return (
    <Box role="listitem" sx={{ borderBottom: `1px solid ${VrColors.border}` }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', minHeight: 64, px: 2, py: 1.25, display: 'flex', gap: 1.5, textAlign: 'left' }}
      >
        <Icon sx={{ color: sale ? VrColors.darkAmber : VrColors.blue }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {draft.name}
          </Typography>
          <Box sx={{ fontSize: 12.5, color: VrColors.slate }}>
            {`${kind} · ${count} · ${dateFmt(draft.created)}`}
          </Box>
        </Box>
        <Box sx={{ fontWeight: 800, color: accent, flexShrink: 0 }}>
          {prices ? moneyFmt(draft.total) : ''}
        </Box>
      </ButtonBase>
    </Box>
  );
}
