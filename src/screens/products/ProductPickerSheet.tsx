// The product picker: a sheet that finds one product by name or code and gives
// it back. With `all` it also offers "All products", given back as a product
// with id 0. Searches may overlap; only the latest one's answer is shown.
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import { Product } from '../../models/product';
import { useAppStore } from '../../state/AppStateProvider';
import { ListSheetFrame, ListSheetSearch, ListSheetTitle } from '../widgets/ListSheetParts';
import { showError } from '../widgets/notify';
import { LatestGate, qtyTxt } from './ProductsScreen/productListLogic';
import { LoadingSpinner } from '../widgets/LoadView';

/** A search waits this long for the next keystroke before it asks the server. */
export const PICKER_SEARCH_MS = 250;

/** The "All products" choice: id 0 and no prices or stock. */
export function allProductsChoice(): Product {
  // Only id and name are given, and fromJson fills in the rest. Callers tell this choice from a
  // real product by its id of 0.
  return Product.fromJson({ id: 0, name: L.t('all_products') });
}

/** The tapped product, or none when the sheet is dismissed. */
export async function showProductPickerSheet(accent: string, all = true): Promise<Product | null> {
  // The sheet's content gets the route and closes it with the chosen product. The title's close
  // button closes it without a value, which becomes null here, so a dismissal stays distinct from
  // "All products".
  const picked = await nav.showSheet<Product>((route) => (
    <ProductPicker route={route} accent={accent} all={all} />
  ));
  return picked ?? null;
}

function secondLine(p: Product): string {
  // Empty parts are removed before joining, so no stray separator is left: code A1 in Shirts gives
  // "A1 · Shirts", without a code just "Shirts".
  return [p.sku ?? '', p.category_name ?? ''].filter((s) => s !== '').join(' · ');
}

/**
 * The label replaces the row's inner text as its accessible name, so the button is found by
 * product name alone, without code or stock.
 */
function Tile({ p, accent, onTap }: { p: Product; accent: string; onTap: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={p.name}
      sx={{ width: '100%', px: '16px', py: '8px', minHeight: 56, gap: 1.5, justifyContent: 'space-between' }}
    >
      <Box sx={{ minWidth: 0, textAlign: 'left' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5 }}>
          {p.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: VrColors.slate, minHeight: 18 }}>
          {secondLine(p)}
        </Typography>
      </Box>
      <Typography sx={{ flex: 'none', fontWeight: 800, fontSize: 14, color: accentText(accent) }}>
        {`${qtyTxt(p.current_stock)} ${p.unit ?? ''}`}
      </Typography>
    </ButtonBase>
  );
}

function ProductPicker({
  route,
  accent,
  all,
}: {
  route: Route<Product>;
  accent: string;
  all: boolean;
}): ReactElement {
  const api = useAppStore().api;
  const [products, setProducts] = useState<readonly Product[]>([]);
  // True only until the first answer. Later searches leave the old list in place while they wait,
  // so the sheet does not flash a spinner at each keystroke.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  // Kept in a ref because all searches must go through the same gate, across renders, to know
  // which is the latest.
  const gate = useRef(new LatestGate());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Takes its turn at the gate before asking, and checks it again before each state change. If
  // "sh" is answered after "shirt" has been asked, that late answer changes neither the list nor
  // the spinner and shows no error.
  const load = (text: string) => {
    const current = gate.current.begin();
    // Blank text asks for the plain list, with no search field in the request at all.
    const t = text.trim();
    api
      .products(t === '' ? {} : { search: t })
      .then(
        (list) => {
          if (current()) setProducts(list);
        },
        (e: unknown) => {
          if (current()) showError(e);
        },
      )
      .finally(() => {
        if (current()) setLoading(false);
      });
  };

  useEffect(() => {
    const g = gate.current;
    const t = timer;
    load('');
    return () => {
      // Closing the sheet stops the gate, for answers still on their way, and clears the timer,
      // for a search not yet sent. The timer is read at that moment, so it is the last one set.
      g.stop();
      if (t.current) clearTimeout(t.current);
    };
    // The first read runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The field follows each keystroke at once; only the request waits. Keys at 0 and 100 ms lead to
  // one request at 350 ms, since the second key cancels the first timer.
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => load(text), PICKER_SEARCH_MS);
  };

  // Goes by the text in the field, so the row disappears with the first keystroke, before the
  // search is sent.
  const showAll = all && search === '';
  // The list draws only the rows in view and needs a bounded height for that, which the flex boxes
  // with minHeight 0 provide.
  return (
    <ListSheetFrame label={L.t('product')}>
      <ListSheetTitle title={L.t('product')} onClose={() => route.close()} />
      <ListSheetSearch
        autoFocus
        value={search}
        onChange={onSearch}
        label={L.t('search_product')}
        accent={accent}
        iconColor={accent}
        minHeight={46}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <LoadingSpinner color={accent} />
        ) : (
          <>
            {showAll && (
              <ButtonBase
                onClick={() => route.close(allProductsChoice())}
                sx={{ px: '16px', minHeight: 52, gap: 1.5, justifyContent: 'flex-start' }}
              >
                <InboxRounded sx={{ color: accent }} />
                <Typography sx={{ fontWeight: 800 }}>{L.t('all_products')}</Typography>
              </ButtonBase>
            )}
            {products.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: VrColors.slate, py: 3 }}>
                {L.t('no_items')}
              </Typography>
            ) : (
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <Virtuoso
                  style={{ height: '100%' }}
                  data={products}
                  computeItemKey={(_, p) => p.id}
                  itemContent={(_, p) => <Tile p={p} accent={accent} onTap={() => route.close(p)} />}
                />
              </Box>
            )}
          </>
        )}
      </Box>
    </ListSheetFrame>
  );
}
