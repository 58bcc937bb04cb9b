// The way into label printing when no product is open: every product with its
// barcode and price, searched as the user types. A product without a barcode
// is offered one made from the clock, saved on the server before its labels
// open.
import PrintRounded from '@mui/icons-material/PrintRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { bnStr, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { EmptyState } from '../widgets/Placeholders';
import { showError } from '../widgets/notify';
import { BarcodePrintScreen, LabelsAppBar } from './BarcodePrintScreen';

/**
 * Each keystroke restarts this wait, so a word typed quickly costs one request rather than one per
 * letter.
 */
export const PICK_SEARCH_DEBOUNCE_MS = 250;

/** A barcode for a product that has none: the clock in milliseconds, 13 digits today. */
export const clockBarcode = (now: number = Date.now()): string => String(Math.trunc(now));

/**
 * Typed text passes through three stages: `text` follows the box, `query` is its trimmed and
 * delayed copy, and `products` is the last accepted answer. A tap on a row goes to `open`, which
 * makes sure there is a barcode and then pushes the label sheet.
 */
export function BarcodePickScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [products, setProducts] = useState<readonly Product[]>([]);
  // The `asked` key of the last request that finished, well or badly. It starts as null, which
  // equals no key, so the first render counts as loading.
  const [answered, setAnswered] = useState<string | null>(null);
  // Part of the request key; raising it repeats the same search.
  const [tick, setTick] = useState(0);
  // Number of the newest request. An answer is used only while its own number is still the newest.
  const seq = useRef(0);
  const mounted = useRef(true);
  // A ref rather than state, because a second tap can arrive before a redraw and must already see
  // it set.
  const opening = useRef(false);

  useEffect(() => {
    // Set here as well as in `useRef`, since React's strict mode runs the cleanup and then this
    // effect again during development.
    mounted.current = true;
    const counter = seq;
    return () => {
      mounted.current = false;
      // Moves the number on, so an answer arriving after the screen has closed matches nothing and
      // neither sets state nor shows an error.
      counter.current++;
    };
  }, []);

  useEffect(() => {
    // Trimming means that typing a space after "tea" leaves the query as it was and sends no new
    // request.
    const t = setTimeout(() => setQuery(text.trim()), PICK_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(t);
  }, [text]);

  // The search and reload asked for; loading while its answer is not on screen.
  const asked = `${tick}:${query}`;
  // Worked out rather than stored: with `asked` at "0:tea" and `answered` at "0:", the screen is
  // loading from the very render in which the query changes. The old rows stay up meanwhile; the
  // spinner appears only when there are none.
  const loading = answered !== asked;
  useEffect(() => {
    // If request 1 is slow and request 2 answers first, 1 no longer equals the current 2, so its
    // late list cannot overwrite the newer one.
    const mine = ++seq.current;
    state.api
      .products(query ? { search: query } : {})
      .then((list) => {
        if (mine === seq.current) setProducts(list);
      })
      .catch((e: unknown) => {
        if (mine === seq.current) showError(e);
      })
      .finally(() => {
        // Runs after a failure too, which ends the loading state and leaves the earlier rows in
        // place.
        if (mine === seq.current) setAnswered(asked);
      });
  }, [state, query, asked]);

  // Opens the labels of one product, first giving it a barcode if it has none. Every way out,
  // whether cancel, failed save or closed screen, passes through `finally`, so the rows can be
  // tapped again.
  const open = async (p: Product) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // A barcode of spaces alone counts as none, and the trimmed text is what goes on to the
      // labels.
      let code = (p.barcode ?? '').trim();
      if (code === '') {
        const yes = await confirmDialog(
          L.t('generate'),
          L.f('labels_has_no_barcode_generate', { name: p.name }),
          L.t('no_barcode'),
        );
        // Only a clear yes goes on. The screen may also have closed while the dialog was waiting,
        // and then nothing is saved.
        if (yes !== true || !mounted.current) return;
        const fresh = clockBarcode();
        try {
          // Saved before the sheet opens, so labels are not offered for a code the server refused.
          // The clock is read after the yes, once, and the same text is saved and printed.
          await state.api.updateProduct(p.id, { barcode: fresh });
        } catch (e) {
          if (mounted.current) showError(e);
          return;
        }
        if (!mounted.current) return;
        code = fresh;
        // Changes the key, for example from "0:tea" to "1:tea", so the list is fetched again and
        // the row gets its new barcode while the sheet opens.
        setTick((t) => t + 1);
      }
      // Awaited so that the guard stays on until the push settles and a double tap cannot stack
      // two sheets.
      await nav.push(<BarcodePrintScreen name={p.name} barcode={code} price={p.sell_price} />);
    } finally {
      opening.current = false;
    }
  };

  return (
    <Box sx={{ height: '100dvh', bgcolor: '#F8FAFC', display: 'flex', flexDirection: 'column' }}>
      <LabelsAppBar />
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={L.t('search_product')}
          sx={{ bgcolor: '#fff' }}
          slotProps={{
            htmlInput: { 'aria-label': L.t('search_product') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, px: 2 }}>
        {loading && products.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress size={28} aria-label={L.t('print_barcode')} />
          </Box>
        ) : products.length === 0 ? (
          <EmptyState icon={<QrCode2Rounded />} text={L.t('labels_no_products_found')} />
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={products}
            computeItemKey={(_, p) => p.id}
            itemContent={(_, p) => <PickRow product={p} onTap={() => void open(p)} />}
          />
        )}
      </Box>
    </Box>
  );
}

function PickRow({ product, onTap }: { product: Product; onTap: () => void }): ReactElement {
  // Trimmed just as in `open`, so the rows marked as having no barcode are exactly those that
  // bring up the question.
  const code = (product.barcode ?? '').trim();
  const has = code !== '';
  // Must be a six-digit hex colour: the icon's background appends "22" to it as alpha, turning
  // #EA580C into #EA580C22, about 13% opaque.
  const tint = has ? VrColors.amber : '#EA580C';
  return (
    <Box sx={{ pb: '8px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '10px 12px',
          borderRadius: '12px',
          bgcolor: '#fff',
          border: '1px solid #E2E8F0',
          textAlign: 'left',
          minHeight: 56,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            bgcolor: `${tint}22`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <QrCode2Rounded sx={{ color: tint }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5, color: VrColors.ink }}>
            {product.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: has ? VrColors.slate : '#C2410C' }}>
            {has ? bnStr(code) : L.t('no_barcode')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, color: VrColors.ink }}>
            {moneyFmt(product.sell_price)}
          </Typography>
          <PrintRounded sx={{ fontSize: 16, color: VrColors.slate }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
