// The product form: creates a product, or edits the one it is opened with.
// The basic info (photo, name, barcode), prices and stock, expiry and batch,
// classification (category, brand, unit), description and the stock alert.
// It closes with {ok, id} after a save and with true after a delete.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { Box, Button, IconButton, MenuItem, TextField } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { parseAmount } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { screenView } from '../registry';

const PhoneUnitsScreen = screenView('phoneUnits');
import { scanCode } from '../shared/scanCode';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/notify';
import { Money } from '../../core/money';
import { ApiException } from '../../services/api';
import { showVoucherChooser, useReprintContext } from '../shared/voucherPrint';
import { useCatalogueChoices } from './productFormChoices';
import { indexProductPhoto } from './photoIndex';
import { DualUnitCard } from './productDualUnitCard';
import type { MedicineHit } from './productFormKinds';
import {
  BeautyFields,
  BrandField,
  FashionQuickForm,
  GenericLine,
  MedicineLookup,
  ModelCard,
  PharmacyQuickForm,
  pickedMedicine,
  useMedicineLookup,
  WarrantySection,
  type FormKit,
} from './productKindParts';
import {
  categoryLabel,
  DELETED_TEXT,
  deleteProductFlow,
  expiryRange,
  generatedBarcode,
  planModel,
  planSave,
  planVariants,
} from './productFormSave';
import { Card, ExpiryBox, NoPermission, NumField, PhotoTile, ToggleTile } from './productFormParts';
import { pickProductPhoto } from './productFormSheets';
import {
  canEditProduct,
  canSeeCost,
  initialForm,
  productFormReducer,
  shownUnit,
  UNIT_CODES,
  warrantyShop,
  type PlainField,
  type ProductForm,
} from './productFormState';
import { batchEntry, PriceHistoryLoading, PriceHistoryView, saleEntry } from './productPriceHistory';
import { VariantCard } from './productVariantCard';
import type { PriceHistory } from '../../services/api/endpoints/products';
import { StickyActionButton } from '../widgets/StickyActionButton';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';

const BarcodePrintScreen = screenView('barcodePrint');

/** What the form hands back: the saved product's id, or true after a delete. */
export type ProductFormResult = { ok: true; id: number } | true;

export interface ProductFormScreenProps {
  /** The product to edit; none creates one. */
  product?: Product | null;
}

/**
 * Example names by business type, each a pair in the order bnEn takes: Bangla, then English. A
 * type without an entry gets the general hint.
 */
const NAME_HINTS: Record<string, [string, string]> = {
  fashion: ['যেমন: ছেলেদের শার্ট (L)', "e.g. Men's shirt (L)"],
  pharmacy: ['যেমন: নাপা ৫০০ মিগ্রা', 'e.g. Napa 500 mg'],
  electronics: ['যেমন: LED বাল্ব ১২ ওয়াট', 'e.g. LED bulb 12W'],
  mobile_computer: ['যেমন: Galaxy A15 ব্যাক কভার', 'e.g. Galaxy A15 back cover'],
};

/**
 * Only editing is checked here; with no product the form opens without this test. The body is a
 * component of its own so that its hooks and its requests start after the check has passed. If the
 * right is lost while the form is open, the lock page takes its place.
 */
export function ProductFormScreen({ product = null }: ProductFormScreenProps): ReactElement {
  const user = useAppState((s) => s.user);
  if (product && !canEditProduct(user)) return <NoPermission />;
  return <ProductFormBody product={product} />;
}

/**
 * All the fields live in one reducer state, f. The controls change it through set or dispatch,
 * planSave turns it into a payload or a message, and save sends that. Work that continues after an
 * await reads formRef and mounted instead of the values of the render it started in.
 */
function ProductFormBody({ product }: { product: Product | null }): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const user = useAppState((s) => s.user);
  const route = useOptionalRoute<ProductFormResult>();
  // initialForm runs once, when the body mounts. A later change of product or user does not refill
  // the fields, so text already typed is kept.
  const [f, dispatch] = useReducer(productFormReducer, null, () => initialForm(product, user));
  const reprint = useReprintContext();
  // Price history is read for physical and service products only; a new product has none. The
  // effect below tests the same condition before it sends the request, and the two must agree:
  // otherwise the history would start as loading with no answer on its way.
  const withHistory =
    product !== null && (product.product_type === 'physical' || product.product_type === 'service');
  const [history, setHistory] = useState<PriceHistory | 'loading'>(
    withHistory ? 'loading' : { batches: [], sales: [] },
  );
  // Tells callbacks that finish late whether the form is still there. It is a ref, so changing it
  // causes no render and a function from an older render still sees the current value.
  const mounted = useRef(true);
  const formRef = useRef<ProductForm>(f);
  // Runs after each commit and before the browser paints, so handlers and pending work find the
  // form as last rendered. Without it, a function that had been waiting would read the fields as
  // they were when it started.
  useLayoutEffect(() => {
    formRef.current = f;
  });
  const isShown = () => mounted.current;
  // One object for the life of the form. isOpen is a getter, so whoever holds the object gets the
  // answer of the moment, not the one from when it was passed on.
  const shownCtx = useMemo(
    () => ({
      get isOpen() {
        return mounted.current;
      },
    }),
    [],
  );
  const editing = product !== null;
  // This one follows the user and decides whether the cost fields are drawn. The copy below is
  // frozen at opening; as a dependency of the loading effect it also keeps a changed right from
  // starting the loads again.
  const seeCost = canSeeCost(user);
  // The rows are filled once, with the right the user had when the form opened.
  const [seeCostAtOpen] = useState(seeCost);
  // K ties the value to its field, so a text cannot be set where a date belongs. The cast is there
  // because the compiler cannot match a generic pair to one member of the action union. Cost,
  // margin, service and the dual unit do not go through here; they have actions of their own.
  const set = <K extends PlainField>(field: K, value: ProductForm[K]) =>
    dispatch({ type: 'set', field, value } as Parameters<typeof dispatch>[0]);

  // Starts the loads the form needs. Categories and brands come one after the other, each with its
  // own catch, so a failure of the first does not stop the second. Price history and variants run
  // beside them without waiting.
  useEffect(() => {
    // Set again here and not only in useRef, because the cleanup clears it. When the effect runs a
    // second time, after a changed dependency or under React's strict mode, it would otherwise
    // stay false and each answer would be dropped.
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
    if (product && (product.product_type === 'physical' || product.product_type === 'service')) {
      api.productPriceHistory(product.id).then(
        (h) => mounted.current && setHistory(h),
        // A failed read shows both lists empty.
        () => mounted.current && setHistory({ batches: [], sales: [] }),
      );
    }
    // Variants are asked for only when the product is known to have some. The loading state is set
    // before the request, and either answer then replaces it.
    if (product && product.variants_count > 0) {
      dispatch({ type: 'variantsLoading' });
      api.productVariants(product.id, true).then(
        (variants) => {
          // The two labels are read from the api object when the answer is in, not when the
          // request is sent.
          if (mounted.current)
            dispatch({
              type: 'variantsLoaded',
              variants,
              variantLabel: api.variantLabel,
              subVariantLabel: api.subVariantLabel,
              seeCost: seeCostAtOpen,
            });
        },
        () => {
          if (mounted.current) dispatch({ type: 'variantsFailed' });
        },
      );
    }
    // After this, answers that are still on their way are ignored by the mounted checks.
    return () => {
      mounted.current = false;
    };
  }, [api, product, seeCostAtOpen]);

  // Inside a route the form closes that route itself, which stays right even when another page
  // lies on top. Outside one it pops the navigator with the same result.
  const close = (result: ProductFormResult) => (route ? route.close(result) : nav.pop(result));

  // The path for a new phone model. It has its own plan and sends no photo, and save() has already
  // ruled out a request in progress before it calls this.
  const saveModel = async () => {
    const form = formRef.current;
    const plan = planModel(form, user);
    // A refused plan returns before the saving flag is set, so there is nothing to undo and the
    // button stays usable.
    if (plan.kind === 'error') {
      showError(plan.message);
      return;
    }
    dispatch({ type: 'saving', on: true });
    try {
      const saved = await api.createProduct(plan.payload, null);
      // If the user has already left, nothing more may be closed or opened: a pop now would take
      // away some other page.
      if (!mounted.current) return;
      showSuccess(L.t('products_model_created_now_add'));
      // The form gives way to the new model's serial units; its opener gets no answer.
      if (route) route.close();
      else nav.pop();
      // Pushed after the form has closed, so going back from the serial units leads to the page
      // that opened the form, not to a filled-in form that could be saved again.
      void nav.push(<PhoneUnitsScreen product={saved} />);
    } catch (e) {
      // The form stays open with its fields, and clearing the flag makes the button work again for
      // another try.
      if (mounted.current) {
        dispatch({ type: 'saving', on: false });
        showError(e);
      }
    }
  };

  // Plans first, then sends the product, then its variants, and closes at the end. The whole run
  // works from the one form read here, so the product, its variants and the photo belong to the
  // same state even if a field changes meanwhile.
  const save = async () => {
    const form = formRef.current;
    // The button is disabled while saving, but this check covers a call that comes through anyway.
    // For a new product a second run would create it twice.
    if (form.saving) return;
    // The same test as modelBody below, which picks the fields and the button label. The two must
    // stay alike, or the button would send something other than what is shown.
    if (!editing && form.modelMode && user?.mobile_mode) {
      await saveModel();
      return;
    }
    // The plan is an error, a warning or a payload ready to send. No request is made before it is
    // known which.
    const plan = planSave(form, { user, product });
    if (plan.kind === 'error') {
      showError(plan.message);
      return;
    }
    if (plan.kind === 'warn') {
      // Remembers that this warning has been shown, so the next Save passes it. With an empty MRP,
      // for example, the first tap shows the message and the second sends the product without an
      // MRP.
      dispatch({ type: 'warned', which: plan.which });
      showError(plan.message);
      return;
    }
    dispatch({ type: 'saving', on: true });
    try {
      // The product being edited decides between update and create. Both take the new photo as the
      // last argument.
      const saved = product
        ? await api.updateProduct(product.id, plan.payload, form.image)
        : await api.createProduct(plan.payload, form.image);
      // The variants go after the product; their failure does not undo it.
      let variantError: string | null = null;
      // Variants are stored under the product's id, which a new product gets only from the answer
      // above. When there is no plan for them, no second request is sent.
      const variants = planVariants(form, { user, product });
      if (variants) {
        try {
          await api.saveProductVariants(saved.id, variants.list, variants);
        } catch (e) {
          // Kept for later instead of thrown. Thrown, it would land in the outer catch and leave
          // the form open as if the product had not been saved, and saving a new one again would
          // create a second product.
          variantError = e instanceof ApiException || e instanceof Error ? e.message : String(e);
        }
      }
      // Not awaited, so the form does not stay open for it, and a failure is swallowed: the
      // product itself is already saved.
      if (form.image)
        void indexProductPhoto(state, saved.id, form.name.trim(), form.image).catch(() => false);
      // Comes before the mounted check because the save counts even when the form is gone. The
      // delta carries the change in stock value: going from 10 to 12 pieces at a cost of 40 adds
      // 80.
      state.nudgeDashboard(plan.delta);
      if (!mounted.current) return;
      // The opener gets ok and the id even when the variants failed, since the product does exist.
      // The message after it tells the two cases apart.
      close({ ok: true, id: saved.id });
      if (variantError === null) showSuccess(L.t('product_saved'));
      else showError(L.t('products_product_saved_but_variants') + variantError);
    } catch (e) {
      // Reached when the product itself could not be sent. The fields stay as typed and the button
      // is released; a form that has gone shows no message.
      if (mounted.current) {
        dispatch({ type: 'saving', on: false });
        showError(e);
      }
    }
  };

  // The hook gets the refs, not their present values, so its dialogs and requests can look up the
  // current form and whether it is still open when they finish.
  const { createCategory, pickCategory, newCategoryDialog, newCategory, autoPickForm, chooseBrand } =
    useCatalogueChoices({ api, dispatch, formRef, mounted });

  // Keeps one function for as long as the api object is the same, instead of handing the lookup
  // hook a new one at each render.
  const searchMedicines = useCallback((q: string) => api.searchMedicines(q), [api]);
  const med = useMedicineLookup(searchMedicines);
  // Used in place of set for a new pharmacy product: the text goes into the form under its own
  // action and also feeds the medicine search.
  const typeMedicineName = (text: string) => {
    dispatch({ type: 'medName', text });
    med.onQuery(text);
  };

  // The search is cleared first, then the form is filled from the medicine chosen. The medicine's
  // form (hit.form) is handed on last and not awaited, so the filled fields show at once.
  const pickMedicine = (hit: MedicineHit) => {
    med.reset();
    dispatch(pickedMedicine(hit));
    void autoPickForm(hit.form);
  };

  // Does nothing for a new product or while a save is running. deleteProductFlow decides the
  // steps; this supplies the request, the dialogs and the closing.
  const remove = async () => {
    if (!product || formRef.current.saving) return;
    await deleteProductFlow(product.name, {
      // Called with false first. When the server answers 409 and the user confirms again, it is
      // called with true.
      deleteProduct: (force) => api.deleteProduct(product.id, force),
      // The arguments change places: the flow passes title, message, label, while confirmDialog
      // takes the label first and the title third. Only a plain true counts as consent; a
      // dismissed dialog does not.
      confirm: async (title, message, label) => (await confirmDialog(label, message, title, true)) === true,
      isShown,
      setBusy: (on) => dispatch({ type: 'saving', on }),
      showError,
      // The success message is shown even if the form has been left meanwhile, but closing is tied
      // to the form still being there.
      done: () => {
        showSuccess(DELETED_TEXT());
        if (mounted.current) close(true);
      },
    });
  };

  // Without a file, or once the form has gone, the photo stays as it was. The picker gets shownCtx
  // so it can ask for itself whether the form is still open.
  const pickImage = async () => {
    const file = await pickProductPhoto(shownCtx);
    if (file && mounted.current) set('image', file);
  };

  // A scanned code replaces what is in the box; a scan that gives nothing leaves it alone.
  const scanBarcode = async () => {
    const code = await scanCode(VrColors.amber);
    if (code && mounted.current) set('barcode', code);
  };

  const openGallery = async () => {
    if (!product) return;
    // Imported on demand, so the gallery's module is fetched when it is first opened and not
    // together with the form.
    const { ProductGalleryScreen } = await import('./ProductGalleryScreen');
    await nav.push(<ProductGalleryScreen productId={product.id} productName={product.name} />);
  };

  const openBarcodePrint = () => {
    // The print button is drawn only for a barcode that is not blank; this repeats the condition
    // for the function itself.
    if (f.barcode.trim() === '') return;
    void nav.push(
      <BarcodePrintScreen name={f.name.trim()} barcode={f.barcode.trim()} price={parseAmount(f.sell)} />,
    );
  };

  // The current expiry goes into the range along with today's date. Dismissing the picker keeps
  // the date already set; clearing it is a separate button.
  const pickExpiry = async () => {
    const r = expiryRange(new Date(), f.expiry);
    const picked = await pickDate(r.initial, r.first, r.last);
    if (picked && mounted.current) set('expiry', picked);
  };

  const bt = user?.business_type ?? null;
  // Turns the name box into a medicine search with its own label and list of hits. An existing
  // pharmacy product keeps the plain name box.
  const pharmaNew = bt === 'pharmacy' && !editing;
  const modelBody = !editing && f.modelMode && (user?.mobile_mode ?? false);
  // The short form is for new fashion and pharmacy products until showAll is set. Editing a
  // product of the same shop opens the full form.
  const quick = !editing && !f.showAll && (bt === 'fashion' || bt === 'pharmacy');
  // Built once per render and used in two ways: placed directly in the full form, and passed
  // through kit to the parts that draw it themselves.
  const variantCard = (
    <VariantCard
      f={f}
      dispatch={dispatch}
      user={user}
      seeCost={seeCost}
      categoryLabel={categoryLabel(f)}
      pickPhoto={() => pickProductPhoto(shownCtx)}
      isShown={isShown}
    />
  );
  // The values and handlers the kind-specific parts share, in one object. It is rebuilt at each
  // render, so the parts see the current f.
  const kit: FormKit = {
    f,
    dispatch,
    user,
    seeCost,
    pickCategory,
    newCategoryDialog,
    newCategory,
    addPreset: (name) => createCategory(name),
    chooseBrand,
    pickExpiry,
    scanBarcode,
    generateBarcode: () => set('barcode', generatedBarcode()),
    variantCard,
  };
  // Variants do not go with a service or a dual-unit product, nor with an existing product of type
  // model. Even then the fields in f are untouched; only the card is hidden.
  const showVariants = !f.service && !f.dualUnit && !(editing && product?.product_type === 'model');
  const nameHint = NAME_HINTS[user?.business_type ?? ''];
  // Null without variants, and the ?? further down relies on that to draw the price and stock
  // boxes. With variants this note takes their place, and the stock is shown in a disabled box.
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
      {L.t('products_price_stock_go_into')}
    </Box>
  ) : null;

  // One of three bodies is drawn: the model card, else the basic info with a quick form, else the
  // basic info with the full set of cards. The model test comes first, so it wins over a quick
  // form. The save button sits outside the scrolling box and serves all three.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame
        title={editing ? L.t('products_edit_product') : L.t('new_product')}
        subtitle={L.t('new_product_sub')}
        titleSx={{ ...PLAIN_TITLE, lineHeight: 1.2 }}
        subtitleSx={{ typography: 'caption' }}
        actions={[
          editing &&
            user?.isOwner && {
              label: L.t('products_delete_product'),
              icon: <DeleteOutlineRounded />,
              // Offered to an owner on an existing product only; otherwise the entry in the
              // actions array is a falsy value, not an object. remove() checks the saving flag
              // again for itself.
              onClick: () => void remove(),
              disabled: f.saving,
            },
        ]}
      />

      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, pb: '90px', maxWidth: 720, width: '100%', mx: 'auto' }}>
        {!editing && user?.mobile_mode ? (
          <Card>
            <ToggleTile
              title={L.t('products_create_model')}
              subtitle={L.t('products_phone_model_add_handsets')}
              value={f.modelMode}
              onChange={(on) => set('modelMode', on)}
            />
          </Card>
        ) : null}
        {modelBody ? (
          <ModelCard kit={kit} currency={Money.symbol} />
        ) : (
          <>
            <Card title={L.t('basic_info')}>
              <Box sx={{ fontWeight: 700, fontSize: 13, color: VrColors.slate }}>{L.t('product_photo')}</Box>
              <PhotoTile image={f.image} stored={product?.image ?? null} onPick={() => void pickImage()} />
              {editing ? (
                <Button variant="text" onClick={() => void openGallery()} sx={{ alignSelf: 'center' }}>
                  {L.t('products_photo_gallery')}
                </Button>
              ) : null}
              <TextField
                label={pharmaNew ? L.t('products_medicine_name') : L.t('product_name')}
                required
                value={f.name}
                placeholder={nameHint ? bnEn(nameHint[0], nameHint[1]) : L.t('product_name_hint')}
                onChange={(e) => (pharmaNew ? typeMedicineName(e.target.value) : set('name', e.target.value))}
                fullWidth
                slotProps={{
                  inputLabel: { shrink: true },
                  input: pharmaNew
                    ? { startAdornment: <MedicationRounded sx={{ color: '#15803D', mr: 1 }} /> }
                    : undefined,
                }}
              />
              {pharmaNew ? (
                <MedicineLookup name={f.name} picked={f.medPicked} state={med.state} onPick={pickMedicine} />
              ) : null}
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
                  aria-label={L.t('products_scan_barcode')}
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
                  {L.t('products_generate_barcode')}
                </Button>
              ) : (
                <Button variant="outlined" onClick={openBarcodePrint}>
                  {L.t('print_barcode')}
                </Button>
              )}
            </Card>

            {quick && bt === 'fashion' ? (
              <FashionQuickForm kit={kit} />
            ) : quick ? (
              <PharmacyQuickForm kit={kit} />
            ) : (
              <>
                {pharmaNew && f.generic ? <GenericLine text={f.generic} /> : null}
                <Card title={L.t('price_stock')}>
                  <Box sx={{ color: VrColors.slate, fontSize: 12 }}>{L.t('price_stock_note')}</Box>
                  {f.medPicked ? null : (
                    <>
                      <ToggleTile
                        title={L.t('service_item')}
                        subtitle={L.t('service_item_sub')}
                        value={f.service}
                        onChange={(on) => dispatch({ type: 'service', on })}
                      />
                      <ToggleTile
                        title={L.t('products_dual_unit_kg_pieces')}
                        subtitle={L.t('products_buy_sell_both_kg')}
                        value={f.dualUnit}
                        onChange={(on) => dispatch({ type: 'dualUnit', on })}
                      />
                    </>
                  )}
                  {f.dualUnit ? (
                    <DualUnitCard f={f} dispatch={dispatch} seeCost={seeCost} />
                  ) : (
                    (priceNote ?? (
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
                    ))
                  )}
                  {f.hasVariants && !f.dualUnit ? (
                    <NumField
                      label={L.t('current_stock')}
                      value={f.stock}
                      hint="0"
                      disabled
                      onChange={() => undefined}
                    />
                  ) : null}
                </Card>

                {showVariants ? variantCard : null}

                {user?.expiry_mode && !f.service ? (
                  <Card title={L.t('expiry_date')}>
                    <Box sx={{ color: VrColors.slate, fontSize: 12 }}>
                      {editing
                        ? L.t('products_added_stock_becomes_new')
                        : L.t('products_when_does_stock_expire')}
                    </Box>
                    <ExpiryBox
                      expiry={f.expiry}
                      onPick={() => void pickExpiry()}
                      onClear={() => set('expiry', null)}
                    />
                    <TextField
                      label={L.t('products_batch_number_optional')}
                      value={f.batch}
                      placeholder={L.t('products_b2407a')}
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
                  <BrandField kit={kit} label={pharmaNew ? L.t('products_company') : L.t('brand')} />
                  <BeautyFields kit={kit} />
                  {f.dualUnit ? (
                    <Box
                      sx={{ border: `1px solid ${VrColors.border}`, borderRadius: 2, p: 1.5, fontSize: 13 }}
                    >
                      ⇄ {L.t('products_kg_pieces_base_kg')}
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

                {warrantyShop(user) ? (
                  <Card title={L.t('products_warranty')}>
                    <WarrantySection kit={kit} />
                  </Card>
                ) : null}

                {editing && (product?.added_by ?? '').trim() !== '' ? (
                  <Card>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 }}>
                      <PersonRounded fontSize="small" sx={{ color: VrColors.slate }} />
                      <Box component="span" sx={{ color: VrColors.slate }}>
                        {L.t('parties_added_by')}
                      </Box>
                      <Box
                        component="span"
                        sx={{
                          fontWeight: 700,
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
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
                {withHistory ? (
                  history === 'loading' ? (
                    <PriceHistoryLoading />
                  ) : (
                    <PriceHistoryView
                      batches={history.batches.map(batchEntry)}
                      sales={history.sales.map(saleEntry)}
                      unit={(product?.unit ?? '').trim() || 'pcs'}
                      seeCost={seeCost}
                      openVoucher={(n, purchase) => void showVoucherChooser(reprint, n, purchase)}
                    />
                  )
                ) : null}
              </>
            )}
          </>
        )}
      </Box>

      <StickyActionButton
        label={modelBody ? L.t('products_create_model') : L.t('save_product')}
        busy={f.saving}
        disabled={f.saving}
        onClick={() => void save()}
      />
    </Box>
  );
}

/**
 * The promise settles when the form closes, not when it opens. It gives { ok, id } after a save,
 * true after a delete, and undefined when the form closes without an answer, as it does after
 * creating a model. Callers must tell true from the object before they read an id.
 */
export async function openProductForm(product: Product | null): Promise<ProductFormResult | undefined> {
  return nav.push<ProductFormResult>(<ProductFormScreen product={product} />);
}
