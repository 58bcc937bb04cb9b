// Changes the lines of one saved draft without loading it into a cart: the
// edits stay in a working copy until Save writes them back in one go.
import AddRounded from '@mui/icons-material/AddRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, useOptionalRoute, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import type { Product } from '../../models/product';
import { Drafts, OrderDraft } from '../../services/drafts';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { showError, showSuccess } from '../widgets/notify';
import {
  addProduct,
  editedItem,
  filterProducts,
  isSaleDraft,
  isUnitLine,
  itemName,
  kindPrice,
  q,
} from '../shared/draftsLogic';
import { useTypedSearch } from '../widgets/hooks/useTypedSearch';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';

/** About the height of one product row, and of the page and the sheet's own bars above the rows. */
const PICK_ROW_HEIGHT = 53;
/**
 * Goes with the row height into the number of rows drawn first, so a change to the sheet's heading
 * or search field calls for a new estimate here.
 */
const PICK_CHROME_HEIGHT = 330;

/**
 * Keyed by id because filtering moves products: Oil may be at index 1 in the full list and at 0
 * after a search. Ids must be unique within the list.
 */
const productKey = (_: number, p: Product) => p.id;

/**
 * The count goes in twice, formatted by bnNum and as a plain number, so a translation can use
 * either placeholder.
 */
function serialsText(n: number): string {
  return L.f('drafts_serials', { n: bnNum(n), nLatin: n });
}

/**
 * The dialog for one line. Submitting closes the route with the edited line and Cancel closes it
 * with nothing, and that value is what editItem is waiting for.
 */
function ItemEditBody({ route, item }: { route: Route<JsonObject>; item: JsonObject }): ReactElement {
  // Kept as text so that an empty or half-typed figure can stand in the field. The ?? blanks only
  // a missing quantity; a stored 0 still shows as 0.
  const [qty, setQty] = useState(String(item.quantity ?? ''));
  const [price, setPrice] = useState(String(item.price ?? ''));
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // working copy.
        e.preventDefault();
        // The raw texts go to editedItem, which decides what counts: a line of 3 at price 0, given
        // quantity 0 and price 90, comes back as 3 at 90.
        route.close(editedItem(item, qty, price));
      }}
    >
      <DialogTitle
        component="h2"
        sx={{
          fontSize: 17,
          fontWeight: 800,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {itemName(item)}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 1.5, pt: '8px !important' }}>
        <TextField
          autoFocus
          label={L.t('drafts_qty')}
          value={qty}
          onChange={(e) => setQty(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label={L.f('drafts_price', { symbol: Money.symbol })}
          value={price}
          onChange={(e) => setPrice(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: VrColors.slate }} onClick={() => route.close()}>
          {L.t('cancel')}
        </Button>
        <Button type="submit" variant="contained">
          {L.t('save')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The sheet for choosing a product. A tapped row closes the route with that product, which
 * addProductLine then adds; the sheet itself changes no lines.
 */
function ProductPickBody({
  route,
  products,
  kind,
  showCost,
}: {
  route: Route<Product>;
  products: readonly Product[];
  kind: string;
  /**
   * Matters only for drafts that are not sales, since a sale draft shows its prices in any case.
   */
  showCost: boolean;
}): ReactElement {
  // A catalogue of thousands filters once typing pauses, not at every letter.
  const { typed, search, type } = useTypedSearch();
  // The field shows the typed text at once, but the list depends on the settled search text, so
  // the renders caused by typing reuse the last result instead of filtering thousands of products
  // again.
  const shown = useMemo(() => filterProducts(products, search), [products, search]);
  const accent = isSaleDraft(kind) ? VrColors.darkAmber : VrColors.blue;
  const pricesShown = isSaleDraft(kind) || showCost;
  // State rather than a ref: the element is null on the first render, and setting it causes the
  // second render that hands it to the list. A plain ref would change without telling ProductRows.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const row = (p: Product) => (
    <ButtonBase
      onClick={() => route.close(p)}
      sx={{
        width: '100%',
        minHeight: 52,
        display: 'flex',
        gap: 1,
        px: 1,
        textAlign: 'left',
        borderBottom: `1px solid ${VrColors.border}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14.5, overflowWrap: 'break-word' }}>{p.name}</Box>
        <Box sx={{ fontSize: 12.5, color: VrColors.slate }}>
          {`${L.t('stock_available')}: ${bnNum(p.current_stock)}`}
          {pricesShown ? ` · ${moneyFmt(kindPrice(kind, p))}` : ''}
        </Box>
      </Box>
      <AddCircleOutlineRounded sx={{ color: accent }} />
    </ButtonBase>
  );
  // The sheet is a column of limited height in which only the box around the rows scrolls. Its
  // minHeight of 0 lets it shrink below its content; without that the rows would push past the
  // limit instead of scrolling under the search field.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '72vh', px: 2, pt: 1.75, pb: 2, gap: 1 }}>
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, bgcolor: VrColors.border, borderRadius: '3px', alignSelf: 'center' }}
      />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {L.t('drafts_add_product')}
      </Typography>
      <TextField
        autoFocus
        placeholder={L.t('drafts_search')}
        value={typed}
        onChange={(e) => type(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': L.t('drafts_search') } }}
      />
      <Box ref={setScroller} sx={{ overflowY: 'auto', minHeight: 0 }}>
        {shown.length === 0 ? (
          <Box sx={{ py: 3, textAlign: 'center', color: VrColors.slate }}>{L.t('ai_nothing_found')}</Box>
        ) : (
          <ProductRows products={shown} scroller={scroller} row={row} />
        )}
      </Box>
    </Box>
  );
}

/** The products in the sheet's scroll area: a screenful drawn with the sheet, the virtualised list after. */
function ProductRows({
  products,
  scroller,
  row,
}: {
  /**
   * Already filtered and not empty; the sheet shows its "nothing found" text instead of this list
   * when no product matches.
   */
  products: readonly Product[];
  scroller: HTMLElement | null;
  row: (p: Product) => ReactElement;
}): ReactElement {
  return (
    <LateVirtuoso
      scroller={scroller}
      first={screenfulOf(PICK_ROW_HEIGHT, PICK_CHROME_HEIGHT)}
      data={products}
      computeItemKey={productKey}
      itemContent={(_, p) => row(p)}
    />
  );
}

/**
 * The page for one draft. Each change puts a new list into items, from which the rows and the
 * total are drawn again; the draft passed in is the starting point and is not written to here.
 * Editing and adding both wait for a dialog or sheet to close, so they check afterwards that the
 * page is still there.
 */
export function DraftEditScreen({ draft }: { draft: OrderDraft }): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<void>();
  // The comparison turns a missing user into false, so without a signed-in user the costs stay
  // hidden.
  const showCost = useAppState((s) => s.user?.can('product.cost') === true);
  // Copied once, when the page mounts; a later draft prop does not reset the edits. The copy is
  // one level deep, so objects inside a line are still shared with the draft and must be replaced,
  // not changed in place.
  const [items, setItems] = useState<JsonObject[]>(() => draft.items.map((it) => ({ ...it })));
  // Disables the Save button while the write runs, so that further taps do not start another one.
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just by useRef: in development React's StrictMode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false and
    // silence every later step.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const sale = isSaleDraft(draft.type);
  const accent = sale ? VrColors.darkAmber : VrColors.blue;
  // One rule for the line prices, the line totals and the sum at the bottom, so a total cannot
  // give away a cost that the lines hide.
  const pricesShown = sale || showCost;
  // The starting 0 also covers a draft whose lines have all been removed, where reduce without it
  // would throw. Lines of 2 × 80 and 1 × 150 give 310.
  const total = items.reduce((s, it) => s + OrderDraft.lineTotal(it), 0);

  // Closes the route this page was opened on, and falls back to the navigator's pop when there is
  // none.
  const close = () => {
    if (route) route.close();
    else nav.pop();
  };

  const editItem = async (index: number) => {
    const item = items[index];
    // A line that lists its units has no free quantity to type, so it gets a message and no dialog
    // opens.
    if (isUnitLine(item)) {
      showError(L.t('drafts_serial_tracked_line_load'));
      return;
    }
    const next = await nav.showDialog<JsonObject>((r) => <ItemEditBody route={r} item={item} />);
    // Undefined means the dialog was left without saving. The second check covers a page that went
    // away while the dialog was open.
    if (next === undefined || !alive.current) return;
    // Replaces the one line and keeps the others. The index was taken before the dialog opened, so
    // it must still point at the same line.
    setItems((list) => list.map((it, i) => (i === index ? next : it)));
  };

  // Loads the products, lets the user pick one and merges it into the lines. Leaving the sheet
  // without a choice, a failed load or a refused product each end it with the lines as they were.
  const addProductLine = async () => {
    let products: Product[];
    try {
      products = await state.api.products({ perPage: 1000 });
    } catch (e) {
      if (alive.current) showError(e);
      return;
    }
    // The request may take a while; without this check the sheet would open over whatever page the
    // user has moved on to.
    if (!alive.current) return;
    const picked = await nav.showSheet<Product>((r) => (
      <ProductPickBody route={r} products={products} kind={draft.type} showCost={showCost} />
    ));
    if (picked === undefined || !alive.current) return;
    const result = addProduct(items, picked, draft.type);
    // addProduct gives either a refusal or a complete new list. Oil picked twice gives one line of
    // 2, not two lines.
    if ('refused' in result) {
      showError(L.t('drafts_serial_tracked_line_load_cart'));
      return;
    }
    setItems(result.items);
  };

  const save = async () => {
    // Checked before saving is set, so the button stays usable and the user can add a product and
    // try again.
    if (items.length === 0) {
      showError(L.t('drafts_keep_least_one_item'));
      return;
    }
    setSaving(true);
    await Drafts.updateItems(draft.id, items, state.api);
    // Leaving during the write does not undo it; only the message and the closing are skipped, as
    // there is no page left to close.
    if (!alive.current) return;
    showSuccess(L.t('saved'));
    close();
  };

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageFrame title={draft.name} back={close} fill={accent} titleSx={PLAIN_TITLE} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {items.map((item, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${VrColors.border}` }}
          >
            <ButtonBase
              onClick={() => void editItem(i)}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 60,
                px: 2,
                py: 1,
                display: 'flex',
                gap: 1,
                textAlign: 'left',
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
                  {itemName(item)}
                </Typography>
                <Box sx={{ fontSize: 12.5, color: VrColors.slate }}>
                  {isUnitLine(item)
                    ? serialsText((item.units as unknown[]).length)
                    : `${bnNum(q(item.quantity))}${pricesShown ? ` × ${moneyFmt(q(item.price))}` : ''} — ${L.t('drafts_tap_edit')}`}
                </Box>
              </Box>
              {pricesShown && (
                <Box sx={{ fontWeight: 800, flexShrink: 0 }}>{moneyFmt(OrderDraft.lineTotal(item))}</Box>
              )}
            </ButtonBase>
            <Tooltip title={L.t('construction_remove')}>
              <IconButton
                aria-label={L.t('construction_remove')}
                sx={{ width: 48, height: 48, mr: 0.5 }}
                onClick={() => setItems((list) => list.filter((_, k) => k !== i))}
              >
                <DeleteOutlineRounded sx={{ color: VrColors.red }} />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AddRounded />}
          sx={{ minHeight: 48 }}
          onClick={() => void addProductLine()}
        >
          {L.t('drafts_add_product')}
        </Button>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          bgcolor: '#FFFFFF',
          borderTop: `1px solid ${VrColors.border}`,
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontSize: 12.5, color: VrColors.slate }}>{L.t('total_amount')}</Box>
          <Box sx={{ fontWeight: 800, fontSize: 18 }} data-testid="draft-edit-total">
            {pricesShown ? moneyFmt(total) : '—'}
          </Box>
        </Box>
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          disabled={saving}
          sx={{ minHeight: 48 }}
          onClick={() => void save()}
        >
          {L.t('save')}
        </Button>
      </Box>
    </Box>
  );
}
