// The product picker of the edit-sale dialog: find a product by name, code or
// barcode, or within a category, and pick it. It searches the shared
// catalogue on the device, so every keystroke shows at once however large the
// shop; a shop too large to hold whole is searched on the server, the latest
// search's answer shown. A failed read says so, with a retry.
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import {
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { useAppStore } from '../../state/AppStateProvider';
import { CatalogueSearch } from '../../state/catalogueSearch';
import { SheetHandle } from '../widgets/SheetHandle';
import { errorText } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { PICKER_ROWS, pickerRows, submittedPick } from './productPickerLogic';

/** A server search waits this long for the next keystroke. */
export const PICKER_SEARCH_MS = 300;

const AMBER = VrColors.amber;

/**
 * Remembers which image failed instead of a plain yes or no, so a different image passed to the
 * same row still gets its own attempt. A null or empty image goes straight to the placeholder.
 */
function Thumb({ image }: { image: string | null }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  if (image && failed !== image) {
    return (
      <Box
        component="img"
        src={image}
        alt=""
        onError={() => setFailed(image)}
        sx={{ width: 40, height: 40, borderRadius: '8px', objectFit: 'cover', flexShrink: 0 }}
      />
    );
  }
  // Takes the same 40 by 40 space as the picture, so the row does not shift when an image fails to
  // load.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '8px',
        bgcolor: '#FFF8E6',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <Inventory2Outlined sx={{ fontSize: 20, color: VrColors.amberText }} />
    </Box>
  );
}

/**
 * The label makes the product name the button's whole accessible name, leaving stock and price out
 * of it. Stock is cut to a whole number towards zero, not rounded, so 2.7 shows as 2.
 */
function Row({ p, onTap }: { p: Product; onTap: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={p.name}
      sx={{ width: '100%', minHeight: 56, px: 1, py: 0.75, gap: 1.25, justifyContent: 'flex-start' }}
    >
      <Thumb image={p.image} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5 }}>
          {p.name}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
          {`${L.t('stock')}: ${bnNum(Math.trunc(p.current_stock))}`}
        </Typography>
      </Box>
      <Typography sx={{ flexShrink: 0, fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap' }}>
        {moneyFmt(p.sell_price)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * A snapshot of one query. Key, text and category are stored together so that a request is never
 * built from a new text and an old category.
 */
interface Asked {
  key: string;
  search: string;
  categoryId: number | null;
}

/** A server search, asked once the typing pauses: the latest one's answer only, nothing after the sheet has gone. */
function useServerSearch(enabled: boolean, text: string, categoryId: number | null) {
  const api = useAppStore().api;
  const search = text.trim();
  // The separator keeps text and category apart: without it, text a1 with category 2 and text a
  // with category 12 would both give a12. It also means an enabled search has a non-empty key even
  // with no text, which leaves the empty key to mean that nothing is to be asked.
  const key = enabled ? `${search}\u0000${categoryId ?? ''}` : '';
  const [asked, setAsked] = useState<Asked>({ key: '', search: '', categoryId: null });
  // A change of text or category clears the pending timer before starting another, so s, so, soa
  // typed within 300 ms become one query for soa. The same cleanup runs when the sheet goes, so no
  // query starts after that.
  useEffect(() => {
    const timer = setTimeout(() => setAsked({ key, search, categoryId }), PICKER_SEARCH_MS);
    return () => clearTimeout(timer);
  }, [key, search, categoryId]);
  // Loads by the key of the settled query, not of the text being typed. An empty key yields no
  // rows without a request, and an empty text is sent as undefined so that a category alone can be
  // searched. The answer is cut to the number of rows the list shows, and errors go to the list
  // instead of a toast.
  const answer = useLoad(
    async () =>
      asked.key === ''
        ? []
        : (
            await api.products({
              search: asked.search === '' ? undefined : asked.search,
              categoryId: asked.categoryId,
            })
          ).slice(0, PICKER_ROWS),
    asked.key,
    { toast: false },
  );
  // Waiting begins as soon as the wanted key differs from the asked one, which includes the typing
  // pause. Otherwise the rows for soa would stand for up to 300 ms as if they answered soap.
  return {
    waiting: asked.key !== key || answer.loading,
    rows: answer.data ?? [],
    error: answer.error,
    retry: answer.reload,
  };
}

/**
 * Holds the typed text and the chosen category, and shows rows from the device or the server. It
 * ends by closing the route with a product, either from a tapped row or from a submitted text.
 */
export function ProductPickerSheet({ route }: { route: Route<Product> }): ReactElement {
  const state = useAppStore();
  const catalogue = state.catalogue;
  // The catalogue is a long-lived object whose fields change in place, so its version serves as
  // the snapshot. Without this subscription the sheet would not redraw when products, error or
  // loading change.
  useSyncExternalStore(catalogue.subscribe, catalogue.getVersion, catalogue.getVersion);
  const [text, setText] = useState('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // Without categories the picker still finds by name: the chips are left out.
  const { data: categories = [] } = useLoad(() => state.api.categories(), '', { toast: false });
  const [submitting, setSubmitting] = useState(false);
  // The field shows the text at once while the list may follow in a less urgent render, so a slow
  // search does not hold up typing. Submitting reads the text itself, not this delayed copy.
  const deferred = useDeferredValue(text);
  const submits = useRef(0);

  // Watches the catalogue for as long as the sheet is mounted and asks for it to be loaded. The
  // call is not awaited: its outcome is read from the catalogue's own fields during render.
  useEffect(() => {
    const stop = catalogue.watch();
    void catalogue.ensure();
    return stop;
  }, [catalogue]);

  const products = catalogue.products;
  // Built again only when the products array is a different one, not on each keystroke. Rows
  // changed inside the same array would not reach the search.
  const search = useMemo(() => new CatalogueSearch(products), [products]);
  // A shop larger than the device holds is searched on the server once something is typed or chosen.
  const onServer = catalogue.cut && (deferred.trim() !== '' || categoryId !== null);
  // Called on every render, as hooks must be, with the flag deciding whether it asks anything.
  const server = useServerSearch(onServer, deferred, categoryId);

  // The branches below set at most one of these three, and the list further down draws failure
  // first, then waiting, then rows.
  let rows: readonly Product[] = [];
  let failure: string | null = null;
  let waiting = false;
  if (onServer) {
    // Checked before the error, so the failure of an earlier search is not shown while a new one
    // is pending.
    if (server.waiting) waiting = true;
    else if (server.error !== null) failure = server.error;
    else rows = server.rows;
  } else if (products.length > 0) {
    // Products already held are searched even if a later read failed. The catalogue's error takes
    // the list only when there is nothing to show.
    rows = pickerRows(search, deferred, categoryId);
  } else if (catalogue.error !== null && !catalogue.loading) {
    failure = errorText(catalogue.error);
  } else {
    waiting = true;
  }

  // Runs on Enter and picks when the text settles on one product. The whole text is searched,
  // whatever category chip is chosen. If nothing is settled the sheet stays open as it was.
  const submit = async () => {
    const t = text.trim();
    if (t === '' || submitting) return;
    // Two quick Enters can both see submitting as false, since state changes show only after a
    // redraw. The number taken here lets only the latest of them pick.
    const mine = ++submits.current;
    let matches: readonly Product[];
    if (catalogue.whole) {
      matches = search.find(t);
    } else {
      setSubmitting(true);
      try {
        matches = await state.api.products({ search: t });
      } catch {
        // Not picked: the list and its error say what there is.
        matches = [];
      } finally {
        // Runs after success and failure alike, so the spinner does not stay on, but leaves the
        // state alone once the sheet has closed.
        if (route.isOpen) setSubmitting(false);
      }
    }
    // The server may answer after the sheet was dismissed or after a later submit, and such an
    // answer must not pick anything.
    if (!route.isOpen || mine !== submits.current) return;
    const picked = submittedPick(matches, t);
    if (picked) route.close(picked);
  };

  const title = L.t('ledgers_pick_product');
  return (
    <Box
      role="document"
      aria-label={title}
      sx={{
        bgcolor: '#FFFFFF',
        px: 2,
        pt: 1.5,
        pb: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Inventory2Outlined sx={{ color: VrColors.amberText }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {title}
        </Typography>
      </Box>
      <TextField
        autoFocus
        size="small"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void submit();
          }
        }}
        placeholder={L.t('ledgers_product_name')}
        slotProps={{
          htmlInput: { 'aria-label': L.t('ledgers_product_name'), type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: submitting ? (
              <InputAdornment position="end">
                <CircularProgress size={18} aria-label={L.t('ledgers_searching')} />
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      {categories.length > 0 && (
        <Box
          role="group"
          aria-label={L.t('core_category')}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, flexShrink: 0 }}
        >
          {[null, ...categories].map((c) => {
            // The leading null stands for all categories, which is also the starting value, so the
            // All chip is pressed when the sheet opens.
            const id = c === null ? null : c.id;
            // name_bn is used if it holds more than spaces; null, empty or blank falls back to
            // name.
            const label = c === null ? L.t('gym_all') : (c.name_bn ?? '').trim() || c.name;
            const on = id === categoryId;
            return (
              <Chip
                key={id ?? 'all'}
                label={label}
                aria-pressed={on}
                onClick={() => setCategoryId(id)}
                sx={{
                  flexShrink: 0,
                  minHeight: 36,
                  fontWeight: 700,
                  bgcolor: on ? AMBER : '#F1F5F9',
                  color: VrColors.ink,
                  '&:hover': { bgcolor: on ? AMBER : '#E2E8F0' },
                }}
              />
            );
          })}
        </Box>
      )}
      <Box role="list" aria-label={title} sx={{ height: 320, overflowY: 'auto' }}>
        {failure !== null ? (
          <Box sx={{ py: 4, textAlign: 'center' }}>
            <Typography role="alert" sx={{ color: VrColors.redText, mb: 1.5 }}>
              {failure}
            </Typography>
            <Button
              variant="outlined"
              onClick={() => {
                // A failed server search needs its own reload, as ensuring the catalogue would not
                // ask it again. A failed catalogue read needs just the second call.
                if (onServer) void server.retry();
                void catalogue.ensure();
              }}
            >
              {L.t('ledgers_try_again')}
            </Button>
          </Box>
        ) : waiting ? (
          <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={24} aria-hidden sx={{ color: VrColors.amberText }} />
            <Typography sx={{ color: VrColors.slate }}>{L.t('ledgers_loading_products')}</Typography>
          </Box>
        ) : rows.length === 0 ? (
          <Typography sx={{ py: 4, textAlign: 'center', color: VrColors.slate }}>
            {L.t('labels_no_products_found')}
          </Typography>
        ) : (
          rows.map((p) => (
            <Box role="listitem" key={p.id}>
              <Row p={p} onTap={() => route.close(p)} />
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}

/** The product picked, or none when the picker is dismissed. */
export async function pickProduct(): Promise<Product | null> {
  // A dismissed sheet yields no value, which becomes null here, so callers have one empty case to
  // test for.
  return (await nav.showSheet<Product>((route) => <ProductPickerSheet route={route} />)) ?? null;
}
