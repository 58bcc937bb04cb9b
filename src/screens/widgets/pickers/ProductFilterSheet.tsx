// The point-of-sale catalogue filter: a sheet with a category tab and a brand
// tab, one search for both, an "all" row per tab and Apply. It works on copies
// of the screen's choices and gives them back only on Apply. The stock list's
// filter is the same sheet with a stock-status tab, reading its lists as it opens.
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { bnEn, L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { accentText, VrColors } from '../../../core/theme';
import type { ProductCategory } from '../../../models/product';
import { ProductFilter } from '../../../models/productFilter';
import { useAppStore } from '../../../state/AppStateProvider';
import { ListSheetFrame, ListSheetSearch, ListSheetTitle } from '../ListSheetParts';
import { PillButton } from '../../widgets/Pills';
import { EmptyState } from '../../widgets/Placeholders';
import { showError } from '../../widgets/Toast';
import { brandRows, categoryRows, toggled } from './filterSheetLogic';

export interface FilterSheetArgs {
  accent: string;
  categories: readonly ProductCategory[];
  brands: readonly string[];
  pickedCatIds: ReadonlySet<number>;
  pickedBrands: ReadonlySet<string>;
}

export interface FilterAnswer {
  categoryIds: Set<number>;
  brands: Set<string>;
  /** Off unless the sheet had its stock-status tab. */
  lowStock: boolean;
  outOfStock: boolean;
}

interface StockChoice {
  lowStock: boolean;
  outOfStock: boolean;
}

const NO_STOCK_CHOICE: StockChoice = { lowStock: false, outOfStock: false };

/** Turning one condition on turns the other off; turning one off leaves the other. */
function flipStock(choice: StockChoice, which: keyof StockChoice): StockChoice {
  if (choice[which]) return { ...choice, [which]: false };
  return { ...NO_STOCK_CHOICE, [which]: true };
}

/** The ticked categories and brands on Apply, or none when the sheet is closed. */
export async function showProductFilterSheet(args: FilterSheetArgs): Promise<FilterAnswer | null> {
  const answer = await nav.showSheet<FilterAnswer>((route) => <FilterSheet route={route} {...args} />);
  return answer ?? null;
}

/**
 * The stock list's filter: categories, brands and stock status, the lists read
 * as the sheet opens. The new filter on Apply, or none when the sheet is closed.
 */
export async function showProductStockFilterSheet(
  filter: ProductFilter,
  accent: string = VrColors.amber,
): Promise<ProductFilter | null> {
  const answer = await nav.showSheet<FilterAnswer>((route) => (
    <ReadingFilterSheet route={route} filter={filter} accent={accent} />
  ));
  return answer ? new ProductFilter(answer) : null;
}

interface Lists {
  categories: readonly ProductCategory[];
  brands: readonly string[];
}

const NO_LISTS: Lists = { categories: [], brands: [] };

function ReadingFilterSheet({
  route,
  filter,
  accent,
}: {
  route: Route<FilterAnswer>;
  filter: ProductFilter;
  accent: string;
}): ReactElement {
  const api = useAppStore().api;
  const [lists, setLists] = useState<Lists | null>(null);
  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        // The brands are read only once the categories are in.
        const categories = await api.categories();
        const brands = await api.brands();
        if (shown) setLists({ categories, brands: brands.map((b) => b.name) });
      } catch (e) {
        if (!shown) return;
        setLists(NO_LISTS);
        showError(e);
      }
    })();
    return () => {
      shown = false;
    };
  }, [api]);
  return (
    <FilterSheet
      route={route}
      accent={accent}
      categories={lists?.categories ?? NO_LISTS.categories}
      brands={lists?.brands ?? NO_LISTS.brands}
      pickedCatIds={filter.categoryIds}
      pickedBrands={filter.brands}
      stock={{ lowStock: filter.lowStock, outOfStock: filter.outOfStock }}
      loading={lists === null}
    />
  );
}

function Row({
  label,
  ticked,
  bold,
  accent,
  onTap,
}: {
  label: string;
  ticked: boolean;
  bold: boolean;
  accent: string;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '16px', minHeight: 48 }}
    >
      {ticked ? (
        <CheckBoxRounded sx={{ color: accent }} />
      ) : (
        <CheckBoxOutlineBlankRounded sx={{ color: '#94A3B8' }} />
      )}
      <Typography noWrap sx={{ fontWeight: bold ? 800 : 600, fontSize: 14.5, minWidth: 0 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

function FilterSheet({
  route,
  accent,
  categories,
  brands,
  pickedCatIds,
  pickedBrands,
  stock,
  loading = false,
}: FilterSheetArgs & {
  route: Route<FilterAnswer>;
  /** The stock conditions the sheet opens with; given, the sheet has its stock-status tab. */
  stock?: StockChoice;
  loading?: boolean;
}): ReactElement {
  const [tab, setTab] = useState<0 | 1 | 2>(0);
  const [search, setSearch] = useState('');
  const [catIds, setCatIds] = useState<Set<number>>(() => new Set(pickedCatIds));
  const [brandSet, setBrandSet] = useState<Set<string>>(() => new Set(pickedBrands));
  const [flags, setFlags] = useState<StockChoice>(() => stock ?? NO_STOCK_CHOICE);
  const catList = useMemo(() => categoryRows(categories, search), [categories, search]);
  const brandList = useMemo(() => brandRows(brands, search), [brands, search]);
  const count = tab === 0 ? catList.length : brandList.length;
  const hasAny = catIds.size > 0 || brandSet.size > 0 || flags.lowStock || flags.outOfStock;

  const switchTab = (index: 0 | 1 | 2) => {
    // The stock list's search belongs to the tab it was typed on.
    if (stock && index !== tab && search !== '') setSearch('');
    setTab(index);
  };
  const clearAll = () => {
    setCatIds(new Set());
    setBrandSet(new Set());
    setFlags(NO_STOCK_CHOICE);
  };

  const tabButton = (index: 0 | 1 | 2, label: string) => (
    <ButtonBase
      role="tab"
      aria-selected={tab === index}
      onClick={() => switchTab(index)}
      sx={{
        flex: 1,
        minHeight: 48,
        fontWeight: 800,
        fontSize: 15,
        color: tab === index ? accentText(accent) : VrColors.slate,
        borderBottom: `3px solid ${tab === index ? accent : 'transparent'}`,
      }}
    >
      {label}
    </ButtonBase>
  );

  return (
    <ListSheetFrame>
      <ListSheetTitle title={L.t('product_filter')} onClose={() => route.close()}>
        {stock && hasAny && (
          <Button size="small" onClick={clearAll} sx={{ color: VrColors.slate, minHeight: 44 }}>
            {L.t('clear_filter')}
          </Button>
        )}
      </ListSheetTitle>
      <Box role="tablist" sx={{ display: 'flex', px: '8px' }}>
        {tabButton(0, stock ? L.t('categories') : L.t('category'))}
        {tabButton(1, stock ? bnEn('ব্র্যান্ড', 'Brand') : L.t('brand'))}
        {stock && tabButton(2, L.t('filter_stock_status'))}
      </Box>
      <Divider />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label={bnEn('লোড হচ্ছে', 'Loading')} sx={{ color: accent }} />
        </Box>
      ) : tab === 2 ? (
        <Box sx={{ flex: 1, pt: 1 }}>
          <Row
            label={L.t('only_low_stock')}
            ticked={flags.lowStock}
            bold={false}
            accent={accent}
            onTap={() => setFlags((f) => flipStock(f, 'lowStock'))}
          />
          <Divider />
          <Row
            label={L.t('only_out_of_stock')}
            ticked={flags.outOfStock}
            bold={false}
            accent={accent}
            onTap={() => setFlags((f) => flipStock(f, 'outOfStock'))}
          />
        </Box>
      ) : (
        <>
          <ListSheetSearch value={search} onChange={setSearch} label={L.t('search_in_list')} />
          {tab === 0 ? (
            <Row
              label={L.t('all_categories')}
              ticked={catIds.size === 0}
              bold
              accent={accent}
              onTap={() => setCatIds(new Set())}
            />
          ) : (
            <Row
              label={L.t('all_brands')}
              ticked={brandSet.size === 0}
              bold
              accent={accent}
              onTap={() => setBrandSet(new Set())}
            />
          )}
          <Divider />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            {count === 0 ? (
              <EmptyState icon={<FilterAltOffOutlined />} />
            ) : tab === 0 ? (
              <Virtuoso
                style={{ height: '100%' }}
                data={catList}
                computeItemKey={(_, c) => c.id}
                itemContent={(_, c) => (
                  <Row
                    label={c.display}
                    ticked={catIds.has(c.id)}
                    bold={false}
                    accent={accent}
                    onTap={() => setCatIds((s) => toggled(s, c.id))}
                  />
                )}
              />
            ) : (
              <Virtuoso
                style={{ height: '100%' }}
                data={brandList}
                computeItemKey={(_, b) => b}
                itemContent={(_, b) => (
                  <Row
                    label={b}
                    ticked={brandSet.has(b)}
                    bold={false}
                    accent={accent}
                    onTap={() => setBrandSet((s) => toggled(s, b))}
                  />
                )}
              />
            )}
          </Box>
        </>
      )}
      <Box sx={{ px: '16px', pt: '8px', pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'grid' }}>
        <PillButton
          onTap={() => route.close({ categoryIds: new Set(catIds), brands: new Set(brandSet), ...flags })}
          color={accent}
          textColor={accentText(accent) === accent ? '#FFFFFF' : VrColors.ink}
          insets="13px 16px"
        >
          <CheckRounded />
          {L.t('apply')}
        </PillButton>
      </Box>
    </ListSheetFrame>
  );
}
