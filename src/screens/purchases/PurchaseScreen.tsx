// The purchase tab: the catalogue (search, barcode by Enter or camera, photo
// search, the filter sheet, brand browsing, the products with their cost and
// stock), the bottom bar with the purchase date and the cart, and the purchase
// cart as a bottom sheet or, on a wide screen, a side panel. Stock bought goes
// to the purchase cart of the app state, which stays apart from the sale cart.
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Badge, Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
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
import { sideNavAt } from '../../core/appNav';
import { shownProducts } from '../../core/catalogueChoice';
import { bnNum, dateFmt, enDigits } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { Observable } from '../../core/observable';
import type { Brand, Product, ProductCategory } from '../../models/product';
import { Api } from '../../services/api';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { CatalogueSearch } from '../../state/catalogueSearch';
import { showAddPhoneUnitsSheet } from '../widgets/AddPhoneUnitsSheet';
import { flyToCart, flyToCartRow } from '../widgets/FlyToCart';
import { useViewportWidth } from '../widgets/hooks/useViewportWidth';
import { pickDate } from '../widgets/PeriodBar';
import { pickProductByPhoto } from '../shared/photoPick';
import { BrandNames } from '../widgets/pickers/filterSheetLogic';
import { showProductCatalogSheet } from '../widgets/pickers/ProductCatalogSheet';
import { showProductFilterSheet } from '../widgets/pickers/ProductFilterSheet';
import { showError } from '../widgets/notify';
import { scanCode } from '../shared/scanCode';
import { openScreen, screenView } from '../registry';
import { usePreloadWhenIdle } from '../widgets/lazyView';
import { PURCHASE_BLUE, PurchaseCartPanel, PurchaseCartSheet } from './PurchaseCartSheet';
import { PurchaseCatalogue, type PurchaseListActions } from './PurchaseCatalogue';
import { addFound, addPhotoHit, cardAdd, rowAdd, type PurchaseAddContext } from './purchaseAdd';
import { QuickPurchaseForm } from './quick/QuickPurchaseForm';
import { purchaseDateRange, reservedSerials } from './purchaseLogic';
import { LiveInvoiceState } from '../../state/liveInvoice';
import { PurchaseLivePreview } from './PurchaseLivePreview';
import { purchaseFallbackDraft } from './purchaseLiveInvoice';
import { PrefKeys } from '../../core/prefKeys';
import { UiPrefs } from '../../core/uiPrefs';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import { useObservable } from '../widgets/hooks/useObservable';
import { afterFrameDrawn } from '../../core/afterFrame';
import { catalogueToggles } from '../shared/catalogueToggles';

export interface PurchaseScreenProps {
  /** The page reloads silently whenever it changes. */
  reloadSignal: Observable<number>;
  /** The tab is on view; built ahead (or left), it is in the page but not seen. */
  shown?: Observable<boolean>;
}

const PANEL_WIDTH = 500;

/** A code looked up by Enter: a typed name or a short number passes silently; six digits or more is a barcode. */
export function reportsNotFound(code: string, quiet: boolean): boolean {
  return !quiet || enDigits(code).replace(/\D/g, '').length > 5;
}

// What the cart opens is fetched once the screen is drawn: its receipt and the draft list
// then open without a connection too (a purchase made offline is queued, and shows its receipt).
const CART_OPENS = [screenView('receipt'), screenView('draftOrders')];

export function PurchaseScreen({ reloadSignal, shown: onView }: PurchaseScreenProps): ReactElement {
  const state = useAppStore();
  usePreloadWhenIdle(CART_OPENS);
  const cart = useAppState((s) => s.purchaseCart);
  const phoneShop = useAppState((s) => s.user?.mobile_mode === true);
  const browseByBrand = useAppState((s) => s.user?.browse_by_brand === true);
  const catalogue = state.catalogue;
  const version = useSyncExternalStore(catalogue.subscribe, catalogue.getVersion, catalogue.getVersion);
  const livePref = useObservable(UiPrefs.liveInvoicePreview);
  const liveWanted = useObservable(LiveInvoiceState.purchaseVisible);
  const [listMode, setListMode] = useState(true);
  const [gridView, setGridView] = useState(true);
  const [qtyBox, setQtyBox] = useState(false);
  const [hideCost, setHideCost] = useState(() => PrefKeys.purchaseHideCost.get());
  const [query, setQuery] = useState('');
  const [date, setDate] = useState(() => new Date());
  // The filter sheet's picks and the brand picked in the brand grid; the tab lives on across tab switches.
  const [catIds, setCatIds] = useState<ReadonlySet<number>>(() => new Set());
  const [brandSel, setBrandSel] = useState<ReadonlySet<string>>(() => new Set());
  const [brand, setBrand] = useState<string | null>(null);
  const [cats, setCats] = useState<readonly ProductCategory[]>([]);
  const [brandCounts, setBrandCounts] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [brandImages, setBrandImages] = useState<ReadonlyMap<string, string | null>>(() => new Map());
  const [brandNames] = useState(() => new BrandNames(() => state.api.productBrandSummary()));
  const searchField = useRef<HTMLInputElement>(null);
  const cartKey = useRef<HTMLElement | null>(null);
  const mounted = useRef(false);
  const width = useViewportWidth();
  const sidePanel = listMode && sideNavAt(width) && width >= 840;

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const search = useMemo(() => new CatalogueSearch(catalogue.products), [catalogue, version]);
  const found = useMemo(() => search.find(query), [search, query]);
  const filterOn = catIds.size > 0 || brandSel.size > 0;
  // The open brand narrows the list only while brands are browsed.
  const openBrand = browseByBrand ? brand : null;
  const shown = useMemo(
    () =>
      filterOn || openBrand !== null
        ? shownProducts(found, { openBrand, pickedCatIds: catIds, pickedBrands: brandSel })
        : found,
    [found, filterOn, openBrand, catIds, brandSel],
  );

  const isShown = useCallback(() => mounted.current, []);

  /** The brand counts once per life of the tab (asked again only after a failure); the logos at every load. */
  const loadBrandData = useCallback(() => {
    if (!state.user?.browse_by_brand) return;
    void brandNames.counts().then((counts) => {
      if (counts && isShown()) setBrandCounts(counts);
    });
    state.api.brands().then(
      (brands: Brand[]) => {
        if (isShown()) setBrandImages(new Map(brands.map((b) => [b.name.trim(), b.image])));
      },
      // The grid shows the names without logos.
      () => undefined,
    );
  }, [state, brandNames, isShown]);

  const load = useCallback(() => {
    void catalogue.changed().catch(() => undefined);
    loadBrandData();
  }, [catalogue, loadBrandData]);

  useEffect(() => {
    mounted.current = true;
    const stopWatch = catalogue.watch();
    void catalogue.ensure().catch(() => undefined);
    loadBrandData();
    // Built ahead, the tab comes after the warm-up: the answer it got since the last change serves, not a second read.
    state.api
      .currentReads()
      .categories()
      .then(
        (list) => {
          if (mounted.current) setCats(list);
        },
        () => undefined,
      );
    // Out of view, a notice reads nothing yet: showing the tab asks the server's stock version,
    // which every change to the rows moves. Heard there, it read the catalogue twice.
    let missed = false;
    const reload = () => {
      if (onView?.value === false) missed = true;
      else void catalogue.changed().catch(() => undefined);
    };
    // A tap on the tab shows it first; the check that refreshes it starts once that frame is drawn,
    // and reads the rows again only when the server's stock moved since they were read.
    const refresh = () => void catalogue.refresh().catch(() => undefined);
    let cancelTapReload = () => undefined as void;
    const tapReload = () => {
      missed = false;
      cancelTapReload();
      cancelTapReload = afterFrameDrawn(refresh);
    };
    const off = [
      reloadSignal.subscribe(tapReload),
      Api.lastSync.subscribe(reload),
      // Shown with no tap on it (the side navigation, a search result): what was missed is checked.
      onView?.subscribe((on) => {
        if (on && missed) tapReload();
      }) ?? (() => undefined),
    ];
    return () => {
      mounted.current = false;
      cancelTapReload();
      // What the cart published belongs to this screen: a later preview starts from the cart itself.
      LiveInvoiceState.updatePurchase(null);
      stopWatch();
      for (const u of off) u();
    };
    // The brand data is read again by loads; the start reads it once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [catalogue, reloadSignal, onView]);

  useEffect(() => {
    const p = catalogue.products;
    if (p.length > 0) state.syncCartStock(p);
  }, [catalogue, version, state]);

  // ---- adding products

  const fly = (from: Element, p: Product) => {
    if (sidePanel) {
      const last = [...state.purchaseCart].reverse().find((l) => l.product.id === p.id);
      flyToCartRow(from, 'pur', cartKey, last?.lineId ?? null, p, { accent: PURCHASE_BLUE });
    } else {
      flyToCart(from, cartKey, p, { accent: PURCHASE_BLUE });
    }
  };

  const enterUnits = async (p: Product) => {
    let existing: Awaited<ReturnType<typeof state.api.productUnitsAll>> = [];
    try {
      existing = await state.api.productUnitsAll(p.id);
    } catch {
      // The cart's own numbers are still refused.
    }
    if (!isShown()) return null;
    return showAddPhoneUnitsSheet({
      product: p,
      units: existing,
      asCart: true,
      reservedSerials: reservedSerials(state.purchaseCart, p.id),
      accent: PURCHASE_BLUE,
      scan: () => scanCode(PURCHASE_BLUE),
    });
  };

  // What a step that waited reads: the values of the latest drawing, not those of the tap.
  const latest = useRef({ qtyBox, phoneShop, fly, enterUnits, cats, catIds, brandSel });
  useLayoutEffect(() => {
    latest.current = { qtyBox, phoneShop, fly, enterUnits, cats, catIds, brandSel };
  });
  const [ctx] = useState<PurchaseAddContext>(() => ({
    state,
    isShown: () => mounted.current,
    qtyBox: () => latest.current.qtyBox,
    phoneShop: () => latest.current.phoneShop,
    fly: (from, p) => latest.current.fly(from, p),
    enterUnits: (p) => latest.current.enterUnits(p),
  }));

  const addByCode = async (code: string, quiet: boolean) => {
    try {
      const p = await state.api.productByBarcode(code);
      if (!isShown()) return;
      if (!p) {
        if (reportsNotFound(code, quiet)) showError(`${L.t('purchases_product_not_found')}${code}`);
        return;
      }
      await addFound(ctx, p);
    } catch (e) {
      if (isShown()) showError(e);
    }
  };

  const submitSearch = async (text: string) => {
    const code = text.trim();
    if (code === '') return;
    await addByCode(code, true);
    if (!isShown()) return;
    setQuery('');
    load();
    searchField.current?.focus();
  };

  const scan = async () => {
    const code = await scanCode(PURCHASE_BLUE);
    if (code !== null && isShown()) await addByCode(code, false);
  };

  const photoPick = async () => {
    const p = await pickProductByPhoto();
    if (p && isShown()) await addPhotoHit(ctx, p);
  };

  // ---- filter, brands and the product form

  const openFilter = async () => {
    const brands = await brandNames.names(brandCounts);
    if (brands === null || !isShown()) return;
    // The categories may have come in while the brands were read.
    const now = latest.current;
    const answer = await showProductFilterSheet({
      accent: PURCHASE_BLUE,
      categories: now.cats,
      brands,
      pickedCatIds: new Set(now.catIds),
      pickedBrands: new Set(now.brandSel),
    });
    if (!answer || !isShown()) return;
    setCatIds(answer.categoryIds);
    setBrandSel(answer.brands);
  };

  const pickBrand = (name: string | null) => {
    setBrand(name);
    load();
  };

  const editProduct = async (p: Product | null) => {
    await openScreen('productForm', { product: p });
    if (isShown()) load();
  };

  const openCatalogSheet = (p: Product) => void showProductCatalogSheet(state, p, () => void editProduct(p));

  // ---- header, date and cart

  const toggleHideCost = () => {
    const next = !hideCost;
    setHideCost(next);
    void PrefKeys.purchaseHideCost.set(next).catch(() => undefined);
  };

  const pickPurchaseDate = async () => {
    const r = purchaseDateRange(date, new Date());
    const picked = await pickDate(r.initial, r.first, r.last);
    if (picked && isShown()) setDate(picked);
  };

  const reloadAfterSave = () => void catalogue.changed().catch(() => undefined);
  const cartArgs = { date, onSaved: reloadAfterSave, onPickDate: () => void pickPurchaseDate() };

  const openCart = () => {
    if (state.purchaseCart.length === 0) {
      showError(L.t('add_to_cart_first'));
      return;
    }
    void nav.showSheet(<PurchaseCartSheet {...cartArgs} />);
  };

  const actions: PurchaseListActions = {
    search: setQuery,
    submitSearch: (t) => void submitSearch(t),
    scan: () => void scan(),
    openFilter: () => void openFilter(),
    photoPick: () => void photoPick(),
    newProduct: () => void editProduct(null),
    ...catalogueToggles(qtyBox, setQtyBox, gridView, setGridView),
    reload: load,
    cardAdd: (from, p) => void cardAdd(ctx, from, p),
    rowAdd: (from, p) => void rowAdd(ctx, from, p),
    open: openCatalogSheet,
    remove: (p) => state.decrementFromCart('purchase', p.id),
    pickBrand,
  };

  const chip = (on: boolean, label: string, icon: ReactElement, onTap: () => void) => (
    <Button
      size="small"
      startIcon={icon}
      aria-pressed={on}
      onClick={onTap}
      sx={{
        borderRadius: 99,
        bgcolor: on ? PURCHASE_BLUE : 'transparent',
        color: on ? '#FFFFFF' : '#1D4ED8',
        minHeight: 36,
      }}
    >
      {label}
    </Button>
  );

  return (
    <Box
      data-testid="purchase-screen"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F1F5F9',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', maxWidth: 1180, mx: 'auto' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '16px', pt: '12px' }}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, flex: 1 }} noWrap>
              {L.t('purchase_tab')}
            </Typography>
            {livePref && (
              <Tooltip title={L.t('purchases_live_a4_voucher')}>
                <IconButton
                  aria-label={L.t('purchases_live_a4_voucher')}
                  aria-pressed={liveWanted}
                  onClick={LiveInvoiceState.togglePurchase}
                  sx={{ color: liveWanted ? PURCHASE_BLUE : '#475569' }}
                >
                  <ArticleOutlined />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title={hideCost ? L.t('purchases_show_cost') : L.t('purchases_hide_cost')}>
              <IconButton
                aria-label={hideCost ? L.t('purchases_show_cost') : L.t('purchases_hide_cost')}
                onClick={toggleHideCost}
                sx={{ color: hideCost ? PURCHASE_BLUE : '#475569' }}
              >
                {hideCost ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </Tooltip>
            <Box sx={{ display: 'flex', bgcolor: '#DBEAFE', borderRadius: 99, p: '2px' }}>
              {chip(!listMode, L.t('quick'), <BoltRounded />, () => setListMode(false))}
              {chip(listMode, L.t('list'), <GridViewRounded />, () => setListMode(true))}
            </Box>
          </Box>
          {listMode ? (
            <PurchaseCatalogue
              actions={actions}
              query={query}
              searchField={searchField}
              filterOn={filterOn}
              qtyBox={qtyBox}
              gridView={gridView}
              hideCost={hideCost}
              loading={catalogue.loading && catalogue.products.length === 0}
              browseByBrand={browseByBrand}
              brand={brand}
              brandCounts={brandCounts}
              brandImages={brandImages}
              shown={shown}
              inCart={(id) => state.qtyInCart(cart, id)}
            />
          ) : (
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <QuickPurchaseForm
                date={date}
                onPickDate={() => void pickPurchaseDate()}
                products={catalogue.products}
                onSaved={() => void catalogue.changed().catch(() => undefined)}
              />
            </Box>
          )}
        </Box>
        {sidePanel && (
          <Box
            ref={(el: HTMLDivElement | null) => {
              cartKey.current = el;
            }}
            sx={{ width: PANEL_WIDTH, flexShrink: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <PurchaseCartPanel {...cartArgs} />
          </Box>
        )}
      </Box>
      {listMode && !sidePanel && (
        <Box sx={{ display: 'flex', gap: 1, p: '10px', bgcolor: '#FFFFFF', borderTop: '1px solid #E2E8F0' }}>
          <Button variant="outlined" onClick={() => state.clearCart('purchase')} sx={{ borderRadius: 99 }}>
            {L.t('empty')}
          </Button>
          <Button
            variant="outlined"
            onClick={() => void pickPurchaseDate()}
            sx={{ borderRadius: 99, flex: 1 }}
          >
            {dateFmt(date)}
          </Button>
          <Badge
            ref={(el: HTMLSpanElement | null) => {
              cartKey.current = el;
            }}
            badgeContent={<span data-testid="count-badge">{bnNum(cart.length)}</span>}
            color="primary"
            invisible={cart.length === 0}
          >
            <Button
              variant="contained"
              aria-label={L.t('cart')}
              startIcon={<ChecklistRounded />}
              onClick={openCart}
              sx={{ borderRadius: 99, bgcolor: PURCHASE_BLUE, color: '#FFFFFF' }}
            >
              {L.t('cart')}
            </Button>
          </Badge>
        </Box>
      )}
      <PurchaseLivePreview own={() => purchaseFallbackDraft(cart, date)} />
    </Box>
  );
}
