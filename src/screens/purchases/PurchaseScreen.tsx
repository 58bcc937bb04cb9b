// The purchase tab: the catalogue (search, barcode by Enter or camera, the
// product rows with their cost and stock), the bottom bar with the purchase
// date and the cart, and the purchase cart as a bottom sheet or, on a wide
// screen, a side panel. Stock bought goes to the purchase cart of the app
// state, which stays apart from the sale cart.
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Badge, Box, Button, ButtonBase, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { fittedGrid, MIN_CARD_WIDTH, productCardHeight } from '../../core/cardGrid';
import { GAP, GridRows, SIDE, useElementWidth } from '../widgets/CatalogueGrid';
import { ProductCard } from '../widgets/ProductCard';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { sideNavAt } from '../../core/appNav';
import { bnNum, dateFmt, enDigits, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { Observable } from '../../core/observable';
import type { Product } from '../../models/product';
import { Api } from '../../services/api';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { CatalogueSearch } from '../../state/catalogueSearch';
import { showAddPhoneUnitsSheet } from '../widgets/AddPhoneUnitsSheet';
import { useViewportWidth } from '../widgets/hooks/useViewportWidth';
import { NotAvailableScreen } from '../widgets/Placeholder';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/Toast';
import { ScannerScreen } from '../sales/ScannerScreen';
import { PURCHASE_BLUE, PurchaseCartPanel, PurchaseCartSheet } from './PurchaseCartSheet';
import { cartBusyText, purchaseDateRange, reservedSerials } from './purchaseLogic';
import { LiveInvoiceState } from '../../state/liveInvoice';
import { PurchaseLivePreview } from './PurchaseLivePreview';
import { purchaseFallbackDraft } from './purchaseLiveInvoice';
import { PrefKeys } from '../../core/prefKeys';
import { UiPrefs } from '../../core/uiPrefs';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';

export interface PurchaseScreenProps {
  /** The page reloads silently whenever it changes. */
  reloadSignal: Observable<number>;
}

const PANEL_WIDTH = 500;
const PALE_BLUE = '#DBEAFE';

/** A code looked up by Enter: a typed name or a short number passes silently; six digits or more is a barcode. */
export function reportsNotFound(code: string, quiet: boolean): boolean {
  return !quiet || enDigits(code).replace(/\D/g, '').length > 5;
}

function ProductRowButton({
  p,
  inCart,
  hideCost,
  onAdd,
}: {
  p: Product;
  inCart: number;
  hideCost: boolean;
  onAdd: (from: Element, p: Product) => void;
}): ReactElement {
  const unit = (p.unit ?? '').trim() || 'pcs';
  const stock = Number.isInteger(p.current_stock) ? String(p.current_stock) : p.current_stock.toFixed(2);
  return (
    <Box sx={{ px: '16px', pb: '8px' }}>
      <ButtonBase
        aria-label={p.name}
        onClick={(e) => onAdd(e.currentTarget, p)}
        sx={{
          width: '100%',
          bgcolor: '#FFFFFF',
          borderRadius: '12px',
          p: '10px',
          gap: 1,
          justifyContent: 'space-between',
          textAlign: 'left',
          minHeight: 56,
        }}
      >
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {p.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }} noWrap>
            {[p.sku ?? '', unit, p.size_or_brand ?? ''].filter((s) => s !== '').join(' · ')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          {!hideCost && (
            <Typography sx={{ fontWeight: 700, color: '#1D4ED8' }}>{moneyFmt(p.purchase_price)}</Typography>
          )}
          <Typography
            data-testid="purchase-row-stock"
            sx={{ fontSize: 12, color: p.current_stock <= 0 ? '#B91C1C' : '#92400E' }}
          >
            {stock} {unit}
          </Typography>
          {inCart > 0 && (
            <Typography
              data-testid="purchase-row-in-cart"
              sx={{ fontSize: 12, color: '#FFFFFF', bgcolor: PURCHASE_BLUE, borderRadius: 99, px: 1 }}
            >
              {bnNum(inCart)}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}

export function PurchaseScreen({ reloadSignal }: PurchaseScreenProps): ReactElement {
  const state = useAppStore();
  const cart = useAppState((s) => s.purchaseCart);
  const phoneShop = useAppState((s) => s.user?.mobile_mode === true);
  const catalogue = state.catalogue;
  const version = useSyncExternalStore(catalogue.subscribe, catalogue.getVersion, catalogue.getVersion);
  const livePref = useSyncExternalStore(
    UiPrefs.liveInvoicePreview.subscribe,
    UiPrefs.liveInvoicePreview.get,
    UiPrefs.liveInvoicePreview.get,
  );
  const liveWanted = useSyncExternalStore(
    LiveInvoiceState.purchaseVisible.subscribe,
    LiveInvoiceState.purchaseVisible.get,
    LiveInvoiceState.purchaseVisible.get,
  );
  const [listMode, setListMode] = useState(true);
  const [gridView, setGridView] = useState(true);
  const [measure, room] = useElementWidth();
  const [hideCost, setHideCost] = useState(() => PrefKeys.purchaseHideCost.get());
  const [query, setQuery] = useState('');
  const [date, setDate] = useState(() => new Date());
  const searchField = useRef<HTMLInputElement>(null);
  const mounted = useRef(false);
  const width = useViewportWidth();
  const sidePanel = listMode && sideNavAt(width) && width >= 840;

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const search = useMemo(() => new CatalogueSearch(catalogue.products), [catalogue, version]);
  const shown = useMemo(() => search.find(query), [search, query]);

  useEffect(() => {
    mounted.current = true;
    const stopWatch = catalogue.watch();
    void catalogue.ensure().catch(() => undefined);
    const reload = () => void catalogue.changed().catch(() => undefined);
    const off = [reloadSignal.subscribe(reload), Api.lastSync.subscribe(reload)];
    return () => {
      mounted.current = false;
      // What the cart published belongs to this screen: a later preview starts from the cart itself.
      LiveInvoiceState.updatePurchase(null);
      stopWatch();
      for (const u of off) u();
    };
  }, [catalogue, reloadSignal]);

  useEffect(() => {
    const p = catalogue.products;
    if (p.length > 0) state.syncCartStock(p);
  }, [catalogue, version, state]);

  const isShown = useCallback(() => mounted.current, []);
  const grid = fittedGrid(Math.max(0, room - 2 * SIDE), MIN_CARD_WIDTH, 0.62, GAP);
  const columns = Math.min(8, grid.columns);
  const cardHeight = productCardHeight(grid.cellWidth);

  const addUnits = async (p: Product): Promise<boolean> => {
    let existing: Awaited<ReturnType<typeof state.api.productUnitsAll>> = [];
    try {
      existing = await state.api.productUnitsAll(p.id);
    } catch {
      // The cart's own numbers are still refused.
    }
    if (!isShown()) return false;
    const units = await showAddPhoneUnitsSheet({
      productName: p.name,
      existing,
      reservedSerials: reservedSerials(state.purchaseCart, p.id),
      purchasePrice: null,
      accent: PURCHASE_BLUE,
    });
    if (!units || units.length === 0 || !isShown()) return false;
    if (state.purchaseCartLocked) {
      showError(cartBusyText());
      return false;
    }
    state.addUnitsToPurchaseCart(p, units);
    return true;
  };

  const addPlain = (p: Product, toast: string | null) => {
    const line = state.addToCartLine('purchase', p, { purchase: true });
    if (!line) {
      showError(cartBusyText());
      return;
    }
    if (toast) showSuccess(toast);
  };

  const add = async (p: Product, toast: string | null) => {
    if (state.purchaseCartLocked) {
      showError(cartBusyText());
      return;
    }
    if (p.product_type === 'model' && phoneShop) {
      if ((await addUnits(p)) && toast) showSuccess(toast);
      return;
    }
    addPlain(p, toast);
  };

  const addByCode = async (code: string, quiet: boolean) => {
    try {
      const p = await state.api.productByBarcode(code);
      if (!isShown()) return;
      if (!p) {
        if (reportsNotFound(code, quiet))
          showError(`${bnEn('পণ্য পাওয়া যায়নি: ', 'Product not found: ')}${code}`);
        return;
      }
      await add(p, `${p.name} ✓`);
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
    searchField.current?.focus();
  };

  const scan = async () => {
    const code = await ScannerScreen.scan(PURCHASE_BLUE);
    if (code !== null && isShown()) await addByCode(code, false);
  };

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
              <Tooltip title={bnEn('লাইভ A4 ভাউচার', 'Live A4 Voucher')}>
                <IconButton
                  aria-label={bnEn('লাইভ A4 ভাউচার', 'Live A4 Voucher')}
                  aria-pressed={liveWanted}
                  onClick={LiveInvoiceState.togglePurchase}
                  sx={{ color: liveWanted ? PURCHASE_BLUE : '#475569' }}
                >
                  <ArticleOutlined />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title={hideCost ? bnEn('খরচ দেখান', 'Show cost') : bnEn('খরচ লুকান', 'Hide cost')}>
              <IconButton
                aria-label={hideCost ? bnEn('খরচ দেখান', 'Show cost') : bnEn('খরচ লুকান', 'Hide cost')}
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
            <>
              <Box sx={{ display: 'flex', gap: 1, px: '16px', py: '10px' }}>
                <TextField
                  size="small"
                  type="search"
                  inputRef={searchField}
                  value={query}
                  onChange={(e) => setQuery(e.target.value)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') {
                      e.preventDefault();
                      void submitSearch((e.target as HTMLInputElement).value);
                    }
                  }}
                  slotProps={{ htmlInput: { 'aria-label': 'পণ্য বা কোড দিয়ে খুঁজুন...' } }}
                  placeholder="পণ্য বা কোড দিয়ে খুঁজুন..."
                  sx={{ flex: 1, bgcolor: '#FFFFFF' }}
                />
                <IconButton
                  aria-label="স্ক্যান"
                  onClick={() => void scan()}
                  sx={{ color: PURCHASE_BLUE, width: 44, height: 44 }}
                >
                  <QrCodeScannerRounded />
                </IconButton>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '16px', pb: '8px' }}>
                <Typography sx={{ flex: 1, fontSize: 13, color: '#475569' }}>
                  {L.t('product')} ({bnNum(shown.length)})
                </Typography>
                <IconButton
                  aria-label={gridView ? L.t('list_view_on') : L.t('grid_view_on')}
                  onClick={() => {
                    showSuccess(L.t(gridView ? 'list_view_on' : 'grid_view_on'));
                    setGridView(!gridView);
                  }}
                  sx={{ width: 44, height: 44, color: '#1D4ED8' }}
                >
                  {gridView ? <GridViewRounded /> : <ViewListRounded />}
                </IconButton>
                <IconButton
                  aria-label={bnEn('আবার লোড করুন', 'Reload')}
                  onClick={() => void catalogue.changed().catch(() => undefined)}
                  sx={{ width: 44, height: 44, color: '#1D4ED8' }}
                >
                  <RefreshRounded />
                </IconButton>
              </Box>
              <Box ref={measure} sx={{ flex: 1, minHeight: 0 }}>
                {shown.length === 0 ? (
                  <Typography sx={{ textAlign: 'center', color: '#64748B', mt: 4 }}>
                    {catalogue.loading ? bnEn('লোড হচ্ছে…', 'Loading…') : bnEn('কোনো পণ্য নেই', 'No products')}
                  </Typography>
                ) : gridView ? (
                  <GridRows
                    items={shown}
                    columns={columns}
                    cellWidth={grid.cellWidth}
                    cellHeight={cardHeight}
                    cell={(p) => (
                      <ProductCard
                        product={p}
                        accent={PURCHASE_BLUE}
                        tint={PALE_BLUE}
                        inCart={state.qtyInCart(cart, p.id)}
                        showCost
                        purchase
                        hideAmount={hideCost}
                        onAdd={() => void add(p, null)}
                        onLongPress={() => undefined}
                        onOpen={() => void add(p, null)}
                      />
                    )}
                  />
                ) : (
                  <Virtuoso
                    style={{ height: '100%' }}
                    data={shown}
                    computeItemKey={(_, p) => p.id}
                    itemContent={(_, p) => (
                      <ProductRowButton
                        p={p}
                        inCart={state.qtyInCart(cart, p.id)}
                        hideCost={hideCost}
                        onAdd={(_from, prod) => void add(prod, null)}
                      />
                    )}
                  />
                )}
              </Box>
            </>
          ) : (
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <NotAvailableScreen title={bnEn('দ্রুত ক্রয়', 'Quick purchase')} />
            </Box>
          )}
        </Box>
        {sidePanel && (
          <Box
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
            badgeContent={<span data-testid="count-badge">{bnNum(cart.length)}</span>}
            color="primary"
            invisible={cart.length === 0}
          >
            <Button
              variant="contained"
              aria-label={L.t('cart')}
              startIcon={<ChecklistRounded />}
              onClick={openCart}
              sx={{ borderRadius: 99, bgcolor: PURCHASE_BLUE }}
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
