// The product form: creates a product, or edits the one it is opened with.
// The basic info (photo, name, barcode), prices and stock, expiry and batch,
// classification (category, brand, unit), description and the stock alert.
// It closes with {ok, id} after a save and with true after a delete.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactElement } from 'react';
import { parseAmount } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { BarcodePrintScreen } from '../labels/BarcodePrintScreen';
import { ScannerScreen } from '../sales/ScannerScreen';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/Toast';
import { brandItems, NEW_BRAND, needsNewBrand } from './productFormBrands';
import { indexProductPhoto } from './photoIndex';
import { DELETED_TEXT, deleteProductFlow, expiryRange, generatedBarcode, planSave } from './productFormSave';
import { Card, ExpiryBox, NoPermission, NumField, PhotoTile, ToggleTile } from './productFormParts';
import { askName, pickProductPhoto } from './productFormSheets';
import {
  canEditProduct,
  canSeeCost,
  initialForm,
  productFormReducer,
  shownUnit,
  UNIT_CODES,
  type PlainField,
  type ProductForm,
} from './productFormState';

/** What the form hands back: the saved product's id, or true after a delete. */
export type ProductFormResult = { ok: true; id: number } | true;

export interface ProductFormScreenProps {
  /** The product to edit; none creates one. */
  product?: Product | null;
}

const NAME_HINTS: Record<string, [string, string]> = {
  fashion: ['যেমন: ছেলেদের শার্ট (L)', "e.g. Men's shirt (L)"],
  pharmacy: ['যেমন: নাপা ৫০০ মিগ্রা', 'e.g. Napa 500 mg'],
  electronics: ['যেমন: LED বাল্ব ১২ ওয়াট', 'e.g. LED bulb 12W'],
  mobile_computer: ['যেমন: Galaxy A15 ব্যাক কভার', 'e.g. Galaxy A15 back cover'],
};

export function ProductFormScreen({ product = null }: ProductFormScreenProps): ReactElement {
  const user = useAppState((s) => s.user);
  if (product && !canEditProduct(user)) return <NoPermission />;
  return <ProductFormBody product={product} />;
}

function ProductFormBody({ product }: { product: Product | null }): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const user = useAppState((s) => s.user);
  const route = useOptionalRoute<ProductFormResult>();
  const [f, dispatch] = useReducer(productFormReducer, null, () => initialForm(product, user));
  const mounted = useRef(true);
  const formRef = useRef<ProductForm>(f);
  useLayoutEffect(() => {
    formRef.current = f;
  });
  const isShown = () => mounted.current;
  const shownCtx = useMemo(
    () => ({
      get isOpen() {
        return mounted.current;
      },
    }),
    [],
  );
  const editing = product !== null;
  const seeCost = canSeeCost(user);
  const set = <K extends PlainField>(field: K, value: ProductForm[K]) =>
    dispatch({ type: 'set', field, value } as Parameters<typeof dispatch>[0]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const categories = await api.categories();
        if (mounted.current) dispatch({ type: 'categoriesLoaded', categories });
      } catch {
        // The list stays as it was.
      }
      try {
        const brands = await api.brands();
        if (mounted.current) dispatch({ type: 'brandsLoaded', brands });
      } catch {
        // The list stays as it was.
      }
    })();
    if (product && product.variants_count > 0) {
      dispatch({ type: 'variantsLoading' });
      api.productVariants(product.id, true).then(
        (variants) => {
          if (mounted.current)
            dispatch({
              type: 'variantsLoaded',
              variants,
              variantLabel: api.variantLabel,
              subVariantLabel: api.subVariantLabel,
            });
        },
        () => {
          if (mounted.current) dispatch({ type: 'variantsFailed' });
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [api, product]);

  const close = (result: ProductFormResult) => (route ? route.close(result) : nav.pop(result));

  const save = async () => {
    const form = formRef.current;
    if (form.saving) return;
    const plan = planSave(form, { user, product });
    if (plan.kind === 'error') {
      showError(plan.message);
      return;
    }
    if (plan.kind === 'warn') {
      dispatch({ type: 'warned', which: plan.which });
      showError(plan.message);
      return;
    }
    dispatch({ type: 'saving', on: true });
    try {
      const saved = product
        ? await api.updateProduct(product.id, plan.payload, form.image)
        : await api.createProduct(plan.payload, form.image);
      if (form.image)
        void indexProductPhoto(state, saved.id, form.name.trim(), form.image).catch(() => false);
      state.nudgeDashboard(plan.delta);
      if (!mounted.current) return;
      close({ ok: true, id: saved.id });
      showSuccess(L.t('product_saved'));
    } catch (e) {
      if (mounted.current) {
        dispatch({ type: 'saving', on: false });
        showError(e);
      }
    }
  };

  const remove = async () => {
    if (!product || formRef.current.saving) return;
    await deleteProductFlow(product.name, {
      deleteProduct: (force) => api.deleteProduct(product.id, force),
      confirm: async (title, message, label) => (await confirmDialog(label, message, title, true)) === true,
      isShown,
      setBusy: (on) => dispatch({ type: 'saving', on }),
      showError,
      done: () => {
        showSuccess(DELETED_TEXT());
        if (mounted.current) close(true);
      },
    });
  };

  const pickImage = async () => {
    const file = await pickProductPhoto(shownCtx);
    if (file && mounted.current) set('image', file);
  };

  const scanBarcode = async () => {
    const code = await ScannerScreen.scan(VrColors.amber);
    if (code && mounted.current) set('barcode', code);
  };

  const openBarcodePrint = () => {
    if (f.barcode.trim() === '') return;
    void nav.push(
      <BarcodePrintScreen name={f.name.trim()} barcode={f.barcode.trim()} price={parseAmount(f.sell)} />,
    );
  };

  const pickExpiry = async () => {
    const r = expiryRange(new Date(), f.expiry);
    const picked = await pickDate(r.initial, r.first, r.last);
    if (picked && mounted.current) set('expiry', picked);
  };

  const chooseBrand = async (value: string) => {
    if (value !== NEW_BRAND) {
      dispatch({ type: 'brand', name: value });
      return;
    }
    const typed = await askName({
      title: L.t('new_brand'),
      hint: bnEn('ব্র্যান্ডের নাম', 'Brand name'),
      start: (formRef.current.brand ?? '').trim(),
      capitalise: true,
    });
    if (!typed || !mounted.current) return;
    dispatch({ type: 'brand', name: typed });
    if (!needsNewBrand(typed, formRef.current.brands)) return;
    try {
      const brand = await api.createBrand(typed);
      if (mounted.current) dispatch({ type: 'brandAdded', brand });
    } catch {
      // The typed name stays the brand and goes with the product as text.
    }
  };

  const nameHint = NAME_HINTS[user?.business_type ?? ''];
  const priceNote = f.hasVariants ? (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: '#F3E8FF',
        color: '#5B21B6',
        fontSize: 13,
      }}
    >
      <InfoOutlined fontSize="small" />
      {bnEn(
        'দাম ও স্টক নিচে প্রতিটি রকমের ঘরে বসবে — ক্রয় দর, বিক্রয় দর, MRP, পাইকারি দর ও সংখ্যা আলাদা করে।',
        'Price & stock go into each variant below.',
      )}
    </Box>
  ) : null;

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={bnEn('ফিরে যান', 'Back')}
            onClick={() => (route ? route.close() : nav.pop())}
          >
            <ArrowBackRounded />
          </IconButton>
          <Box sx={{ flex: 1, ml: 1, minWidth: 0 }}>
            <Typography component="h1" variant="h6" sx={{ fontWeight: 700, lineHeight: 1.2 }} noWrap>
              {L.t('new_product')}
            </Typography>
            <Typography variant="caption" noWrap component="div">
              {L.t('new_product_sub')}
            </Typography>
          </Box>
          {editing && user?.isOwner ? (
            <Tooltip title={bnEn('পণ্য মুছুন', 'Delete product')}>
              <span>
                <IconButton
                  color="inherit"
                  aria-label={bnEn('পণ্য মুছুন', 'Delete product')}
                  disabled={f.saving}
                  onClick={() => void remove()}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </span>
            </Tooltip>
          ) : null}
        </Toolbar>
      </AppBar>

      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, pb: '90px', maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Card title={L.t('basic_info')}>
          <Box sx={{ fontWeight: 700, fontSize: 13, color: VrColors.slate }}>{L.t('product_photo')}</Box>
          <PhotoTile image={f.image} stored={product?.image ?? null} onPick={() => void pickImage()} />
          <TextField
            label={L.t('product_name')}
            required
            value={f.name}
            placeholder={nameHint ? bnEn(nameHint[0], nameHint[1]) : L.t('product_name_hint')}
            onChange={(e) => set('name', e.target.value)}
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <TextField
              label={L.t('barcode')}
              value={f.barcode}
              placeholder={L.t('barcode_hint')}
              onChange={(e) => set('barcode', e.target.value)}
              fullWidth
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <IconButton
              aria-label={bnEn('বারকোড স্ক্যান', 'Scan barcode')}
              onClick={() => void scanBarcode()}
              sx={{
                bgcolor: VrColors.amber,
                width: 48,
                height: 48,
                '&:hover': { bgcolor: VrColors.darkAmber },
              }}
            >
              <QrCodeScannerRounded />
            </IconButton>
          </Box>
          {f.barcode.trim() === '' ? (
            <Button variant="outlined" onClick={() => set('barcode', generatedBarcode())}>
              {bnEn('বারকোড জেনারেট করুন', 'Generate barcode')}
            </Button>
          ) : (
            <Button variant="outlined" onClick={openBarcodePrint}>
              {L.t('print_barcode')}
            </Button>
          )}
        </Card>

        <Card title={L.t('price_stock')}>
          <Box sx={{ color: VrColors.slate, fontSize: 12 }}>{L.t('price_stock_note')}</Box>
          <ToggleTile
            title={L.t('service_item')}
            subtitle={L.t('service_item_sub')}
            value={f.service}
            onChange={(on) => dispatch({ type: 'service', on })}
          />
          {priceNote ?? (
            <>
              {seeCost ? (
                <>
                  <Box sx={{ display: 'flex', gap: 1 }}>
                    <NumField
                      label={L.t('purchase_price')}
                      required
                      value={f.cost}
                      hint="0.00"
                      onChange={(text) => dispatch({ type: 'cost', text })}
                    />
                    <NumField
                      label={L.t('margin_pct')}
                      value={f.margin}
                      hint={L.t('margin_hint')}
                      onChange={(text) => dispatch({ type: 'margin', text })}
                    />
                  </Box>
                  <Box sx={{ color: VrColors.slate, fontSize: 12 }}>{L.t('cost_warning')}</Box>
                </>
              ) : null}
              <Box sx={{ display: 'flex', gap: 1 }}>
                <NumField
                  label={L.t('sell_price')}
                  required
                  value={f.sell}
                  hint="0.00"
                  onChange={(text) => set('sell', text)}
                />
                {user?.business_type !== 'pharmacy' ? (
                  <NumField
                    label={L.t('mrp')}
                    value={f.mrp}
                    hint={L.t('mrp_hint')}
                    onChange={(t) => set('mrp', t)}
                  />
                ) : null}
              </Box>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <NumField
                  label={L.t('current_stock')}
                  value={f.stock}
                  hint="0"
                  disabled={f.service}
                  onChange={(t) => set('stock', t)}
                />
                <NumField
                  label={L.t('wholesale_price')}
                  value={f.wholesale}
                  hint={L.t('wholesale_hint')}
                  onChange={(t) => set('wholesale', t)}
                />
              </Box>
            </>
          )}
          {f.hasVariants ? (
            <NumField
              label={L.t('current_stock')}
              value={f.stock}
              hint="0"
              disabled
              onChange={() => undefined}
            />
          ) : null}
        </Card>

        {user?.expiry_mode && !f.service ? (
          <Card title={L.t('expiry_date')}>
            <Box sx={{ color: VrColors.slate, fontSize: 12 }}>
              {editing
                ? bnEn(
                    'স্টক বাড়ালে বাড়তি অংশ নতুন ব্যাচ হবে — তার মেয়াদ ও ব্যাচ নম্বর এখানে দিন',
                    'Added stock becomes a new batch — set its expiry & batch number here',
                  )
                : bnEn(
                    'এই স্টকের ওষুধের মেয়াদ কবে শেষ — অ্যালার্ট পেতে দিন',
                    'When does this stock expire — set for alerts',
                  )}
            </Box>
            <ExpiryBox
              expiry={f.expiry}
              onPick={() => void pickExpiry()}
              onClear={() => set('expiry', null)}
            />
            <TextField
              label={bnEn('ব্যাচ নম্বর (ঐচ্ছিক)', 'Batch number (optional)')}
              value={f.batch}
              placeholder={bnEn('যেমন: B2407A', 'e.g. B2407A')}
              onChange={(e) => set('batch', e.target.value.toUpperCase())}
              fullWidth
              slotProps={{ inputLabel: { shrink: true } }}
            />
          </Card>
        ) : null}

        <Card title={L.t('classification')}>
          <TextField
            select
            label={L.t('category')}
            value={f.categoryId ?? ''}
            onChange={(e) => set('categoryId', e.target.value === '' ? null : Number(e.target.value))}
            fullWidth
            slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
          >
            <MenuItem value="">
              <Box component="span" sx={{ color: VrColors.slate }}>
                {L.t('choose')}
              </Box>
            </MenuItem>
            {f.categories.map((c) => (
              <MenuItem key={c.id} value={c.id}>
                {c.display}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={user?.business_type === 'pharmacy' && !editing ? bnEn('কোম্পানি', 'Company') : L.t('brand')}
            value={(f.brand ?? '').trim()}
            onChange={(e) => void chooseBrand(e.target.value)}
            fullWidth
            slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
          >
            <MenuItem value="">
              <Box component="span" sx={{ color: VrColors.slate }}>
                {f.brands.length === 0
                  ? bnEn('নতুন ব্র্যান্ড যোগ করুন', 'Add a brand')
                  : bnEn('ব্র্যান্ড বাছুন', 'Pick a brand')}
              </Box>
            </MenuItem>
            {brandItems(f.brand, f.brands).map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
            <MenuItem value={NEW_BRAND} sx={{ color: VrColors.blue }}>
              + {bnEn('নতুন ব্র্যান্ড লিখুন', 'Type a new name')}
            </MenuItem>
          </TextField>
          {user?.business_type === 'beauty' ? (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <TextField
                label={bnEn('শেড / রঙ', 'Shade / Colour')}
                value={f.shade}
                onChange={(e) => set('shade', e.target.value)}
                fullWidth
              />
              <TextField
                label={bnEn('সাইজ / ml', 'Size / ml')}
                value={f.packSize}
                onChange={(e) => set('packSize', e.target.value)}
                fullWidth
              />
            </Box>
          ) : null}
          {f.dualUnit ? (
            <Box sx={{ border: `1px solid ${VrColors.border}`, borderRadius: 2, p: 1.5, fontSize: 13 }}>
              ⇄ {bnEn('কেজি ও পিস (মূল একক: কেজি, রূপান্তর: পিস)', 'KG & Pieces (Base: KG, Conversion: Pcs)')}
            </Box>
          ) : (
            <TextField
              select
              label={L.t('unit')}
              value={shownUnit(f.unit)}
              onChange={(e) => set('unit', e.target.value)}
              fullWidth
            >
              {UNIT_CODES.map((u) => (
                <MenuItem key={u} value={u}>
                  {u}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Card>

        {editing && (product?.added_by ?? '').trim() !== '' ? (
          <Card>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
              <PersonRounded fontSize="small" sx={{ color: VrColors.slate }} />
              <Box component="span" sx={{ color: VrColors.slate }}>
                {bnEn('যোগ করেছে', 'Added by')}
              </Box>
              <Box
                component="span"
                sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {product?.added_by?.trim()}
              </Box>
            </Box>
          </Card>
        ) : null}

        <Card title={L.t('description')}>
          <TextField
            aria-label={L.t('description')}
            value={f.description}
            placeholder={L.t('staff_note_hint')}
            onChange={(e) => set('description', e.target.value)}
            multiline
            minRows={2}
            fullWidth
            disabled={f.hasUnitSpecs}
          />
        </Card>

        <Card title={L.t('optional_section')}>
          <Box sx={{ color: VrColors.slate, fontSize: 12 }}>{L.t('optional_section_sub')}</Box>
          <ToggleTile
            title={L.t('stock_alert')}
            subtitle={L.t('stock_alert_sub')}
            value={f.stockAlert}
            onChange={(on) => set('stockAlert', on)}
          />
          {f.stockAlert ? (
            <NumField
              label={L.t('stock_alert_qty')}
              value={f.alertQty}
              hint="5"
              onChange={(t) => set('alertQty', t)}
            />
          ) : null}
        </Card>
      </Box>

      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          p: 1.5,
          bgcolor: '#FFFFFF',
          borderTop: `1px solid ${VrColors.border}`,
        }}
      >
        <Button
          variant="contained"
          fullWidth
          disabled={f.saving}
          onClick={() => void save()}
          sx={{ minHeight: 48, fontWeight: 800 }}
          aria-label={L.t('save_product')}
        >
          {f.saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : L.t('save_product')}
        </Button>
      </Box>
    </Box>
  );
}

export async function openProductForm(product: Product | null): Promise<ProductFormResult | undefined> {
  return nav.push<ProductFormResult>(<ProductFormScreen product={product} />);
}
