// The product list of the business: every product, or the low-stock ones, with
// a search, the product filter, scan-to-open and the price list and batches of
// each row. Without a filter the rows are the shared catalogue, searched on the
// device as the server searches; with one, the server reads the filtered list.
// Only the latest read's answer is shown.
import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { Box, Button, InputAdornment, InputBase, LinearProgress, Typography } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { bnNum } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Product } from '../../../models/product';
import { ProductFilter } from '../../../models/productFilter';
import { Api } from '../../../services/api';
import { CatalogueSearch } from '../../../state/catalogueSearch';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import { scanCode } from '../../shared/scanCode';
import { openScreen, screenView } from '../../registry';
import { AddFab, FabRoom } from '../../widgets/AddFab';
import { FilterButton } from '../../widgets/FilterButton';

// The screens the list leads to come when first opened.
const PhoneUnitsScreen = screenView('phoneUnits');
const WarrantyCheckScreen = screenView('warrantyCheck');
const CurrentStockScreen = screenView('currentStock');
const BarcodePrintScreen = screenView('barcodePrint');
import { EmptyState } from '../../widgets/Placeholders';
import { showError } from '../../widgets/notify';
import { ProductFormScreen } from '../ProductFormScreen';
import { showProductListFilterSheet } from '../../widgets/pickers/ProductListFilterSheet';
import { showBatches } from './BatchesSheet';
import { showPriceSheet } from './PriceListSheet';
import { ProductRow, type RowActions } from './ProductRow';
import { LatestGate } from './productListLogic';
import { PullList } from '../../widgets/PullList';
import { AMBER_BAR, PageFrame } from '../../widgets/PageFrame';
import { LoadingSpinner } from '../../widgets/LoadView';

export { ProductFilter } from '../../../models/productFilter';
export { FilterButton } from '../../widgets/FilterButton';
export { showProductListFilterSheet } from '../../widgets/pickers/ProductListFilterSheet';
export { allProductsChoice, showProductPickerSheet } from '../ProductPickerSheet';

/** A typed search waits this long for the next keystroke. */
export const LIST_SEARCH_MS = 250;

export interface ProductsScreenProps {
  /** Opened from a low-stock link: the filter starts with low stock on. */
  lowStockOnly?: boolean;
}

const NOT_FOUND = () => L.t('products_no_product_barcode');

export function ProductsScreen({ lowStockOnly = false }: ProductsScreenProps): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const user = useAppState((s) => s.user);
  const route = useOptionalRoute();
  // The page this screen is drawn in stays the same for its life.
  const page = useRef(route);
  const catalogue = state.catalogue;

  const [filter, setFilter] = useState(() => new ProductFilter({ lowStock: lowStockOnly }));
  const [typed, setTyped] = useState('');
  /** The search text in effect: the typed one once typing pauses. */
  const [search, setSearch] = useState('');
  const [served, setServed] = useState<readonly Product[] | null>(null);
  const [loading, setLoading] = useState(false);
  const gate = useRef(new LatestGate());
  const mounted = useRef(true);
  const filterRef = useRef(filter);
  const searchRef = useRef(search);
  useLayoutEffect(() => {
    filterRef.current = filter;
    searchRef.current = search;
  });

  // The catalogue's whole list, searched on the device; a shop past its page limit is searched on the server.
  const catVersion = useSyncExternalStore(catalogue.subscribe, catalogue.getVersion);
  const fromServer = filter.isActive || catalogue.cut;
  const catSearch = useMemo(
    () => new CatalogueSearch(catalogue.products),
    // A new version may bring a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [catalogue.products, catVersion],
  );
  const localRows = useMemo(() => catSearch.find(search), [catSearch, search]);
  const rows: readonly Product[] = fromServer ? (served ?? []) : localRows;
  const busy = fromServer ? loading : catalogue.loading;
  const firstLoad = busy && rows.length === 0;

  /** Reads the filtered list from the server; silent reads show no spinner and no error. */
  const load = useCallback(
    async (silent = false) => {
      const f = filterRef.current;
      if (!(f.isActive || catalogue.cut)) {
        // The shared catalogue reads itself again on a stock change; a sync asks it to.
        if (silent) return;
        await catalogue.ensure();
        if (!silent && catalogue.error !== null && mounted.current) showError(catalogue.error);
        return;
      }
      const current = gate.current.begin();
      if (!silent) setLoading(true);
      try {
        const t = searchRef.current.trim();
        const list = await api.products({ ...f.query, search: t === '' ? null : t });
        if (current() && mounted.current) setServed(list);
      } catch (e) {
        if (current() && mounted.current && !silent) showError(e);
      } finally {
        if (current() && mounted.current) setLoading(false);
      }
    },
    [api, catalogue],
  );

  useEffect(() => {
    mounted.current = true;
    const stopWatching = catalogue.watch();
    // Fresh figures for this screen and what it opens; it loads right after, so no reload notice.
    const opened = () =>
      void api.invalidateReads({ notify: false }).finally(() => {
        if (mounted.current) void load();
      });
    // Drawn ahead, out of sight: the catalogue in memory draws it, and the screen is opened
    // (fresh figures asked for) only when it is shown.
    const ahead = page.current?.ahead === true;
    // Out of sight, a reload notice reads nothing: the screen reads afresh when it is shown. Heard
    // there, any answer that changed (today's figures, say) read the whole catalogue again.
    let shown = !ahead;
    if (ahead) void load();
    else opened();
    const offShown =
      ahead && page.current
        ? page.current.whenShown(() => {
            shown = true;
            opened();
          })
        : () => undefined;
    const silent = () => {
      if (mounted.current) void load(true);
    };
    const synced = () => {
      if (!mounted.current || !shown) return;
      if (filterRef.current.isActive || catalogue.cut) void load(true);
      else void catalogue.changed();
    };
    const off = [Api.lastSync.subscribe(synced), Api.stockChanged.subscribe(silent)];
    const g = gate.current;
    return () => {
      mounted.current = false;
      g.stop();
      stopWatching();
      offShown();
      for (const o of off) o();
    };
  }, [api, catalogue, load]);

  // A pause in typing makes the text the search; a filtered list is read again for it.
  useEffect(() => {
    if (typed === searchRef.current) return;
    const t = setTimeout(() => setSearch(typed), LIST_SEARCH_MS);
    return () => clearTimeout(t);
  }, [typed]);
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (filterRef.current.isActive || catalogue.cut) void load();
  }, [search, filter, load, catalogue]);

  const applyFilter = (next: ProductFilter) => {
    filterRef.current = next;
    setFilter(next);
    if (!(next.isActive || catalogue.cut)) {
      gate.current.stop();
      setLoading(false);
      void catalogue.ensure();
    }
  };

  const openFilter = async () => {
    const next = await showProductListFilterSheet(filterRef.current);
    if (next && mounted.current) applyFilter(next);
  };

  const afterReturn = () => {
    if (mounted.current) void load();
  };

  const openUnits = async (p: Product, openAddSheet = false) => {
    await nav.push(<PhoneUnitsScreen product={p} openAddSheet={openAddSheet} />);
    afterReturn();
  };

  const openProduct = async (p: Product | null) => {
    await nav.push(<ProductFormScreen product={p} />);
    afterReturn();
  };

  const actions = useMemo<RowActions>(
    () => ({
      open: (p) => {
        if (user?.mobile_mode && p.product_type === 'model') void openUnits(p);
        else void openProduct(p);
      },
      labels: (p) =>
        void nav.push(<BarcodePrintScreen name={p.name} barcode={p.barcode ?? ''} price={p.sell_price} />),
      batches: (p) => void showBatches(p, { api, user, isShown: () => mounted.current }),
      prices: (p) =>
        void showPriceSheet(p, user).then((edit) => {
          if (edit && mounted.current) void openProduct(p);
        }),
    }),
    // The openers read only refs and stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, user],
  );

  const scanToOpen = async () => {
    const code = await scanCode(VrColors.amber);
    if (!code || code.trim() === '' || !mounted.current) return;
    try {
      const p = await api.productByBarcode(code.trim());
      if (!mounted.current) return;
      if (!p) {
        showError(NOT_FOUND());
        return;
      }
      if (p.product_type === 'model') await openUnits(p, true);
      else await openProduct(p);
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  const back = () => (route ? route.close() : nav.pop());
  const title = filter.lowStock ? L.t('low_stock') : L.t('product');

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <PageFrame
        title={title}
        back={back}
        position="static"
        {...AMBER_BAR}
        actions={[
          {
            label: L.t('current_stock'),
            icon: <WarehouseRounded />,
            onClick: () => void nav.push(<CurrentStockScreen />),
          },
          {
            label: L.t('menu_warranty_check'),
            icon: <VerifiedUserRounded />,
            onClick: () => void nav.push(<WarrantyCheckScreen />),
          },
          {
            label: L.t('products_scan_barcode'),
            icon: <QrCodeScannerRounded />,
            onClick: () => void scanToOpen(),
          },
          {
            label: L.t('ai_search_by_photo'),
            icon: <PhotoCameraRounded />,
            onClick: async () => {
              await openScreen('photoSearch', {});
              afterReturn();
            },
          },
        ]}
      />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 2, pt: 1.5 }}>
        <InputBase
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder={L.t('search_product')}
          inputProps={{ 'aria-label': L.t('search_product'), type: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchRounded sx={{ color: VrColors.darkAmber }} />
            </InputAdornment>
          }
          sx={{
            flex: 1,
            minHeight: 46,
            px: 1.25,
            bgcolor: '#FFFFFF',
            borderRadius: '14px',
            border: `1px solid ${VrColors.border}`,
          }}
        />
        <FilterButton
          accent={VrColors.amber}
          active={filter.isActive}
          count={filter.activeCount}
          onTap={() => void openFilter()}
        />
      </Box>
      {!firstLoad && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 40 }}>
          <Typography data-testid="product-count" sx={{ flex: 1, fontSize: 13, color: VrColors.slate }}>
            {`${bnNum(rows.length)} ${L.t('items_count_suffix')}`}
          </Typography>
          {filter.isActive && (
            <Button
              size="small"
              onClick={() => applyFilter(ProductFilter.empty)}
              sx={{ color: VrColors.redText, fontWeight: 700, minHeight: 40 }}
            >
              {L.t('clear_filter')}
            </Button>
          )}
        </Box>
      )}
      {/* A reload keeps the rows on screen; only the first read shows a spinner. */}
      <Box sx={{ height: 3 }}>{busy && !firstLoad && <LinearProgress sx={{ height: 3 }} />}</Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {firstLoad ? (
          <LoadingSpinner color={VrColors.darkAmber} />
        ) : rows.length === 0 ? (
          <EmptyState icon={<Inventory2Rounded />} />
        ) : (
          <PullList
            data-testid="product-list"
            onRefresh={() => load()}
            data={rows}
            computeItemKey={(_, p) => p.id}
            increaseViewportBy={200}
            itemContent={(_, p) => (
              <Box sx={{ pb: 1 }}>
                <ProductRow p={p} user={user} actions={actions} />
              </Box>
            )}
            components={{ Footer: FabRoom }}
          />
        )}
      </Box>
      <AddFab
        onClick={() => void openProduct(null)}
        icon={<AddRounded sx={{ mr: 0.5 }} />}
        label={L.t('new_product')}
      />
    </Box>
  );
}
