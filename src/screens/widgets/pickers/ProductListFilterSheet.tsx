// The filter sheet of the product list and the stock list: categories, brands
// and stock status on three tabs, one search text shared by the two list tabs,
// and Apply. It works on copies of the given filter and hands a new one back
// only on Apply.
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Brand, ProductCategory } from '../../../models/product';
import { ProductFilter } from '../../../models/productFilter';
import { useAppStore } from '../../../state/AppStateProvider';
import { ListSheetFrame, ListSheetSearch, ListSheetTitle } from '../ListSheetParts';
import { PillButton } from '../Pills';
import { showError } from '../notify';
import { flipStock, labelMatches, type StockChoice } from './productFilterLogic';
import { toggled } from './filterSheetLogic';
import { LoadingSpinner } from '../LoadView';

/** The new filter on Apply; none when the sheet is closed any other way. */
export async function showProductListFilterSheet(filter: ProductFilter): Promise<ProductFilter | null> {
  // The accent is fixed to amber here, and the sheet passes it down to the tabs, ticks and Apply
  // button.
  const answer = await nav.showSheet<ProductFilter>((route) => (
    <ListFilterSheet route={route} filter={filter} accent={VrColors.amber} />
  ));
  // Null tells the caller to keep its present filter. A cleared filter arrives as a ProductFilter
  // object instead, so the two cases stay distinct.
  return answer ?? null;
}

/**
 * The common shape for categories, brands, stock choices and the "all" rows, so Row and ListTab
 * need not know which they draw. The key gives a list row its identity while scrolling and
 * filtering.
 */
interface RowItem {
  key: string;
  label: string;
  ticked: boolean;
  onTap: () => void;
}

/**
 * Hidden from assistive technology because the surrounding Row already reports the checked state.
 * A ticked "all" row gets the darker amber fill, other ticked rows the accent.
 */
function Tick({ ticked, all, accent }: { ticked: boolean; all: boolean; accent: string }): ReactElement {
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        flex: 'none',
        borderRadius: '7px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: ticked ? (all ? VrColors.darkAmber : accent) : 'transparent',
        border: ticked ? 'none' : `1.5px solid ${VrColors.border}`,
        '& .MuiSvgIcon-root': { fontSize: 18, color: '#FFFFFF' },
      }}
    >
      {ticked && <CheckRounded />}
    </Box>
  );
}

/**
 * The all flag changes weight and colours only; what a tap does comes entirely from item.onTap.
 */
function Row({ item, all, accent }: { item: RowItem; all: boolean; accent: string }): ReactElement {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={item.ticked}
      aria-label={item.label}
      onClick={item.onTap}
      sx={{ width: '100%', justifyContent: 'space-between', gap: '12px', px: '16px', minHeight: 48 }}
    >
      <Typography
        noWrap
        sx={{
          fontWeight: all ? 800 : 600,
          fontSize: 14.5,
          minWidth: 0,
          color: all && item.ticked ? VrColors.darkAmberText : VrColors.ink,
        }}
      >
        {item.label}
      </Typography>
      <Tick ticked={item.ticked} all={all} accent={accent} />
    </ButtonBase>
  );
}

/**
 * Holds no state: the search text, the ticks and their handlers belong to ListFilterSheet. The
 * "all" row sits outside the filtered rows, so it remains available when the search matches
 * nothing.
 */
function ListTab({
  field,
  onField,
  allRow,
  rows,
  accent,
}: {
  field: string;
  onField: (text: string) => void;
  allRow: RowItem;
  rows: readonly RowItem[];
  accent: string;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ListSheetSearch value={field} onChange={onField} label={L.t('search_in_list')} accent={accent} />
      <Row item={allRow} all accent={accent} />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {rows.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: VrColors.slate, py: 3 }}>
            {L.t('no_items')}
          </Typography>
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={rows}
            computeItemKey={(_, r) => r.key}
            itemContent={(_, r) => (
              <>
                <Row item={r} all={false} accent={accent} />
                <Divider />
              </>
            )}
          />
        )}
      </Box>
    </Box>
  );
}

function ListFilterSheet({
  route,
  filter,
  accent,
}: {
  route: Route<ProductFilter>;
  filter: ProductFilter;
  accent: string;
}): ReactElement {
  const api = useAppStore().api;
  // An index into the tabs array below: 0 categories, 1 brands, 2 stock status.
  const [tab, setTab] = useState(0);
  // Starts true so the first render shows the spinner rather than the "no items" text of a list
  // that has not arrived.
  const [loading, setLoading] = useState(true);
  const [categories, setCategories] = useState<readonly ProductCategory[]>([]);
  const [brands, setBrands] = useState<readonly Brand[]>([]);
  // This is the text the rows are matched against. The two field values below are what the search
  // boxes display, and typing in a box sets its field and this text together.
  const [text, setText] = useState('');
  const [catField, setCatField] = useState('');
  const [brandField, setBrandField] = useState('');
  // Copied once on mount, so ticks never reach the given filter. Categories are held by id, brands
  // by name, and both are seeded before the lists load.
  const [catIds, setCatIds] = useState<ReadonlySet<number>>(() => new Set(filter.categoryIds));
  const [brandSet, setBrandSet] = useState<ReadonlySet<string>>(() => new Set(filter.brands));
  const [stock, setStock] = useState<StockChoice>({
    lowStock: filter.lowStock,
    outOfStock: filter.outOfStock,
  });
  // A ref rather than state, because the async load must read the current value after its awaits,
  // and changing it needs no render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false; without this, a second run of
    // the effect would discard its own results.
    shown.current = true;
    void (async () => {
      try {
        // The requests run one after the other, and nothing is stored until both succeed. If
        // brands fail after categories arrived, neither list is updated.
        const cats = await api.categories();
        const brandList = await api.brands();
        if (!shown.current) return;
        setCategories(cats);
        setBrands(brandList);
        setLoading(false);
      } catch (e) {
        // A failure after the sheet has gone is dropped without a message. While it is open, the
        // spinner is removed as well, so the stock tab can still be used.
        if (!shown.current) return;
        setLoading(false);
        showError(e);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [api]);

  // Moving to another tab empties the shared text and both boxes together. With "ri" typed under
  // categories, a tap on brands shows a blank box and the full brand list; clearing only the box
  // would leave the list filtered by unseen text. Tapping the open tab keeps the search.
  const switchTab = (next: number) => {
    if (next !== tab && text !== '') {
      setText('');
      setCatField('');
      setBrandField('');
    }
    setTab(next);
  };

  // Each row stores its ticked value, so catIds must be a dependency or the boxes would show old
  // ticks.
  const catRows = useMemo<RowItem[]>(
    () =>
      categories
        .filter((c) => labelMatches(c.display, text))
        .map((c) => ({
          key: String(c.id),
          label: c.display,
          ticked: catIds.has(c.id),
          // The updater form works on the latest set, so a handler stored in a memoised row does
          // not depend on the set it was built with.
          onTap: () => setCatIds((s) => toggled(s, c.id)),
        })),
    [categories, text, catIds],
  );
  // Ticks go by name while the key joins id and name. Two brands with ids 4 and 9 and one shared
  // name get separate rows, but they tick and untick together.
  const brandRows = useMemo<RowItem[]>(
    () =>
      brands
        .filter((b) => labelMatches(b.name, text))
        .map((b) => ({
          key: `${b.id}:${b.name}`,
          label: b.name,
          ticked: brandSet.has(b.name),
          onTap: () => setBrandSet((s) => toggled(s, b.name)),
        })),
    [brands, text, brandSet],
  );

  // Looks at the working copies, not the given filter, so the clear button appears with the first
  // tick and goes with the last.
  const hasAny = catIds.size > 0 || brandSet.size > 0 || stock.lowStock || stock.outOfStock;
  // Resets the choices but leaves the sheet, tab and search as they are. The caller sees the
  // cleared filter only after Apply.
  const clearAll = () => {
    setCatIds(new Set());
    setBrandSet(new Set());
    setStock({ lowStock: false, outOfStock: false });
  };
  // Builds a new filter from all three tabs, whichever is open. The spread supplies lowStock and
  // outOfStock.
  const apply = () => route.close(new ProductFilter({ categoryIds: catIds, brands: brandSet, ...stock }));

  // The order must match the tab numbers used in the panel below. The labels also serve as React
  // keys and name the panel, so they have to differ from each other.
  const tabs = [L.t('categories'), L.t('widgets_brand'), L.t('filter_stock_status')];
  const stockRow = (which: keyof StockChoice, label: string): RowItem => ({
    key: which,
    label,
    ticked: stock[which],
    // Passes the whole pair through flipStock instead of setting one flag here, so the next state
    // of both flags comes from one place.
    onTap: () => setStock((s) => flipStock(s, which)),
  });

  // The spinner replaces only the panel. Apply works during loading too, and then returns the ids
  // and names seeded from the given filter, since those do not depend on the loaded lists.
  return (
    <ListSheetFrame label={L.t('product_filter')}>
      <ListSheetTitle title={L.t('product_filter')} onClose={() => route.close()}>
        {hasAny && (
          <Button size="small" onClick={clearAll} sx={{ color: VrColors.slate, minHeight: 44 }}>
            {L.t('clear_filter')}
          </Button>
        )}
      </ListSheetTitle>
      <Box
        role="tablist"
        sx={{ display: 'flex', mx: '16px', my: '6px', borderRadius: '14px', bgcolor: alpha(accent, 0.07) }}
      >
        {tabs.map((label, i) => (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={tab === i}
            onClick={() => switchTab(i)}
            sx={{
              flex: 1,
              minHeight: 44,
              fontSize: 14,
              fontWeight: tab === i ? 800 : 600,
              color: tab === i ? VrColors.darkAmberText : VrColors.slate,
            }}
          >
            <Box
              component="span"
              sx={{ borderBottom: `3px solid ${tab === i ? accent : 'transparent'}`, py: '8px' }}
            >
              {label}
            </Box>
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel" aria-label={tabs[tab]}>
        {loading ? (
          <LoadingSpinner color={accent} />
        ) : tab === 0 ? (
          <ListTab
            field={catField}
            onField={(t) => {
              // Both setters are needed: the first keeps the typed text visible in the box, the
              // second filters the rows.
              setCatField(t);
              setText(t);
            }}
            allRow={{
              key: 'all',
              label: L.t('all_categories'),
              ticked: catIds.size === 0,
              // An empty set is what "all" means, so tapping this row when it is already ticked
              // changes nothing visible.
              onTap: () => setCatIds(new Set()),
            }}
            rows={catRows}
            accent={accent}
          />
        ) : tab === 1 ? (
          <ListTab
            field={brandField}
            onField={(t) => {
              setBrandField(t);
              setText(t);
            }}
            allRow={{
              key: 'all',
              label: L.t('all_brands'),
              ticked: brandSet.size === 0,
              onTap: () => setBrandSet(new Set()),
            }}
            rows={brandRows}
            accent={accent}
          />
        ) : (
          <Box sx={{ pt: 1 }}>
            <Row item={stockRow('lowStock', L.t('only_low_stock'))} all={false} accent={accent} />
            <Divider />
            <Row item={stockRow('outOfStock', L.t('only_out_of_stock'))} all={false} accent={accent} />
          </Box>
        )}
      </Box>
      <Box sx={{ px: '16px', pt: '8px', pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'grid' }}>
        <PillButton onTap={apply} color={accent} textColor={VrColors.ink} insets="13px 16px">
          <CheckRounded />
          {L.t('apply')}
        </PillButton>
      </Box>
    </ListSheetFrame>
  );
}
