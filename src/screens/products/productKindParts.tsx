// The shop-type parts of the product form: the category chips and the brand
// picker, the medicine lookup under a pharmacy's name field, the warranty
// chips, and the quick forms of fashion shops and pharmacies and the phone
// model card.
import AddRounded from '@mui/icons-material/AddRounded';
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import {
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  LinearProgress,
  MenuItem,
  TextField,
  Tooltip,
} from '@mui/material';
import { useEffect, useRef, useState, type Dispatch, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { AppUser } from '../../models/user';
import type { JsonObject } from '../../models/json';
import { brandItems, NEW_BRAND } from './productFormBrands';
import {
  customMonths,
  FASHION_PRESETS,
  genericLine,
  LIFETIME,
  medicineHit,
  medicineName,
  monthsLabel,
  PHARMA_PRESETS,
  PHARMA_UNITS,
  pharmaUnitLabel,
  presetChips,
  presetSuggestions,
  shownPharmaUnit,
  WARRANTY_CHOICES,
  warrantyChipLabel,
  type MedicineHit,
} from './productFormKinds';
import { Card, ExpiryBox, NumField, ToggleTile } from './productFormParts';
import { isCameraModel } from './productFormSave';
import type { ProductForm, ProductFormAction } from './productFormState';

const VIOLET = '#7C3AED';

/** What the shop-type parts need from the form. */
export interface FormKit {
  /**
   * The whole form value. The parts keep no copy of it, so each change goes out as an action and
   * comes back through here.
   */
  readonly f: ProductForm;
  readonly dispatch: Dispatch<ProductFormAction>;
  /**
   * Null while nobody is logged in; parts tied to a shop type then stay hidden.
   */
  readonly user: AppUser | null;
  /**
   * When off, the cost fields are not rendered at all, rather than shown empty or locked.
   */
  readonly seeCost: boolean;
  /**
   * Takes a name because a preset chip has no category id yet.
   */
  readonly pickCategory: (name: string) => Promise<void>;
  /**
   * Run by the "new" chip of `CategoryChips`; the model card's drop-down uses `newCategory`
   * instead.
   */
  readonly newCategoryDialog: () => Promise<void>;
  readonly newCategory: () => Promise<void>;
  /**
   * The model card's counterpart of `pickCategory`, given the name of the preset chosen in the
   * drop-down.
   */
  readonly addPreset: (name: string) => Promise<void>;
  /**
   * Gets the raw value of the brand drop-down: a brand name, the empty entry's value, or
   * `NEW_BRAND`, which asks for a typed name and must not be stored as a brand.
   */
  readonly chooseBrand: (value: string) => Promise<void>;
  readonly pickExpiry: () => Promise<void>;
  readonly scanBarcode: () => Promise<void>;
  readonly generateBarcode: () => void;
  /**
   * Built by the form and only placed by the quick forms; the pharmacy form leaves it out for a
   * service.
   */
  readonly variantCard: ReactNode;
}

/**
 * A toggle-style button without state of its own: the caller says whether it is selected.
 * `aria-pressed` carries that to screen readers, and the explicit button type keeps a tap from
 * submitting a surrounding form.
 */
function CatChip(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: ReactNode;
}): ReactElement {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        minHeight: 36,
        px: 1.5,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 700,
        cursor: 'pointer',
        border: `1px solid ${props.selected ? VIOLET : VrColors.border}`,
        bgcolor: props.selected ? VIOLET : '#FFFFFF',
        color: props.selected ? '#FFFFFF' : '#475569',
      }}
    >
      {props.icon}
      {props.label}
    </Box>
  );
}

/**
 * `required` only draws the red star; nothing is checked here.
 */
const Caption = ({ children, required }: { children: ReactNode; required?: boolean }) => (
  <Box sx={{ fontWeight: 700, fontSize: 13, color: VrColors.slate }}>
    {children}
    {required ? (
      <Box component="span" sx={{ color: VrColors.red }}>
        {' '}
        *
      </Box>
    ) : null}
  </Box>
);

const Note = ({ children }: { children: ReactNode }) => (
  <Box sx={{ color: VrColors.slate, fontSize: 12 }}>{children}</Box>
);

/**
 * Loaded categories come first, then the presets that `presetChips` leaves over, then the "new"
 * chip. A loaded chip is matched and toggled by id. A preset has no id, so it is never drawn as
 * selected: it goes through `pickCategory` and shows as chosen once a loaded category stands in
 * its place. The `p-` prefix keeps preset keys apart from the numeric ids.
 */
export function CategoryChips({ kit, presets }: { kit: FormKit; presets: readonly string[] }): ReactElement {
  const { f, dispatch } = kit;
  return (
    <Box role="group" aria-label={L.t('category')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
      {f.categories.map((c) => (
        <CatChip
          key={c.id}
          label={c.display}
          selected={c.id === f.categoryId}
          onTap={() => dispatch({ type: 'toggleCategory', id: c.id })}
        />
      ))}
      {presetChips(f.categories, presets).map((name) => (
        <CatChip key={`p-${name}`} label={name} selected={false} onTap={() => void kit.pickCategory(name)} />
      ))}
      <CatChip
        label={L.t('products_new')}
        selected={false}
        icon={<AddRounded sx={{ fontSize: 16 }} />}
        onTap={() => void kit.newCategoryDialog()}
      />
    </Box>
  );
}

/**
 * The value is trimmed to match the items, and a form without a brand falls on the first entry,
 * whose text depends on whether any brands are loaded. `brandItems` is given the current brand as
 * well as the list, because a select can only show a value that one of its items carries. Choices
 * go to `chooseBrand` instead of straight to the reducer, since the last entry is a command and
 * not a name.
 */
export function BrandField({ kit, label }: { kit: FormKit; label: string }): ReactElement {
  const { f } = kit;
  return (
    <TextField
      select
      label={label}
      value={(f.brand ?? '').trim()}
      onChange={(e) => void kit.chooseBrand(e.target.value)}
      fullWidth
      slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
    >
      <MenuItem value="">
        <Box component="span" sx={{ color: VrColors.slate }}>
          {f.brands.length === 0 ? L.t('products_add_brand') : L.t('products_pick_brand')}
        </Box>
      </MenuItem>
      {brandItems(f.brand, f.brands).map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
      <MenuItem value={NEW_BRAND} sx={{ color: VrColors.blue }}>
        + {L.t('products_type_new_name')}
      </MenuItem>
    </TextField>
  );
}

/**
 * Shows nothing unless the shop type is `beauty`, so callers can place it without a check of their
 * own.
 */
export function BeautyFields({ kit }: { kit: FormKit }): ReactElement | null {
  if (kit.user?.business_type !== 'beauty') return null;
  const { f, dispatch } = kit;
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <TextField
        label={L.t('products_shade_colour')}
        value={f.shade}
        placeholder={L.t('products_ruby_red')}
        onChange={(e) => dispatch({ type: 'set', field: 'shade', value: e.target.value })}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        label={L.t('products_size_ml')}
        value={f.packSize}
        placeholder={L.t('products_50ml')}
        onChange={(e) => dispatch({ type: 'set', field: 'packSize', value: e.target.value })}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </Box>
  );
}

// ---------------------------------------------------------------- medicines

/** Asks the directory for up to 20 matches. */
export type MedicineSearch = (text: string) => Promise<JsonObject[]>;

/**
 * `searched` turns on only when an answer arrives, which separates "nothing found" from "not asked
 * yet". While a later search runs, the hits of the one before stay, so the list does not flicker
 * between keystrokes.
 */
export interface MedicineLookupState {
  readonly hits: readonly MedicineHit[];
  readonly searching: boolean;
  readonly searched: boolean;
}

/**
 * The directory search behind a pharmacy's name field: it asks 350 ms after
 * the last keystroke once 2 letters are typed, and only the answer for the
 * text still typed is kept.
 */
export function useMedicineLookup(search: MedicineSearch): {
  state: MedicineLookupState;
  onQuery: (text: string) => void;
  reset: () => void;
} {
  // The three values are one state so that hits and flags change in the same render.
  const [state, setState] = useState<MedicineLookupState>({ hits: [], searching: false, searched: false });
  // The timer, the latest text and the mounted flag are refs: they must outlive a render and be
  // readable from late callbacks, but changing them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The trimmed text of the last keystroke, which each answer is compared with.
  const latest = useRef('');
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the effect, its
    // cleanup and the effect again in development. Without this line the flag would stay false and
    // no search would go out.
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  // Stops only a search still waiting for its 350 ms. A request already sent runs on, and its
  // answer is dropped by the comparison with `latest`.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Typing "F", "Fe" and "Fev" quickly restarts the wait each time, so only "Fev" is sent. A space
  // added at the end still restarts the wait, but the trimmed text is unchanged, so an answer
  // already on its way is kept.
  const onQuery = (text: string) => {
    cancel();
    const q = text.trim();
    // Stored before the length check, so shortening the text to one letter also makes a running
    // search outdated.
    latest.current = q;
    // Spreading counts code points rather than UTF-16 units, so a character stored as a surrogate
    // pair counts as one.
    if ([...q].length < 2) {
      // Returning the same state object when there is nothing to clear lets React skip the update.
      setState((s) =>
        s.hits.length || s.searching || s.searched ? { hits: [], searching: false, searched: false } : s,
      );
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!alive.current) return;
      setState((s) => ({ ...s, searching: true }));
      search(q).then(
        (list) => {
          // If "Fe" was sent and "Fev" typed since, the answer for "Fe" ends here. `searching` is
          // left alone, as the newer text clears it by its own answer or by being too short.
          if (!alive.current || latest.current !== q) return;
          setState({ hits: list.map((o) => medicineHit(o)), searching: false, searched: true });
        },
        () => {
          // A failed search keeps the earlier hits and does not set `searched`, so a first search
          // that fails is not reported as "not in the directory".
          if (alive.current && latest.current === q) setState((s) => ({ ...s, searching: false }));
        },
      );
    }, 350);
  };
  // Forgets the remembered text as well as the timer, so an answer still on its way cannot bring
  // the list back.
  const reset = () => {
    cancel();
    latest.current = '';
    setState({ hits: [], searching: false, searched: false });
  };
  return { state, onQuery, reset };
}

/** The hits under the name field, the "not found" line, or nothing. */
export function MedicineLookup(props: {
  /**
   * The text now in the field, used only to hold back the "not found" line when fewer than two
   * letters are left.
   */
  name: string;
  /**
   * Hides the hits, the progress bar and the "not found" line, even if the state still holds hits.
   */
  picked: boolean;
  state: MedicineLookupState;
  onPick: (hit: MedicineHit) => void;
}): ReactElement {
  // The "not found" line needs a search that was answered and is over, nothing picked and no hits.
  // After further typing it stays through the 350 ms wait and goes when the next request starts.
  const { hits, searching, searched } = props.state;
  const { picked, name } = props;
  // After the pick, focus is taken off whatever holds it, which also puts away a phone's on-screen
  // keyboard. The optional calls cover a page with no focused element or one that cannot blur.
  const pick = (h: MedicineHit) => {
    props.onPick(h);
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  // Shows at most 8 hits, although the directory may return up to 20.
  const shown = picked ? [] : hits.slice(0, 8);
  return (
    <>
      <Note>{L.t('products_type_get_medicine_suggestions')}</Note>
      {searching && !picked ? <LinearProgress aria-label={L.t('products_searching')} /> : null}
      {shown.length > 0 ? (
        <Box
          component="section"
          aria-label={L.t('products_medicine_directory')}
          sx={{ border: `1px solid ${VrColors.border}`, borderRadius: 2, overflow: 'hidden' }}
        >
          <Box sx={{ px: 1.5, py: 1, fontWeight: 800, fontSize: 13, bgcolor: '#F0FDF4' }}>
            {L.t('products_medicine_directory_tap_pick')}
          </Box>
          {shown.map((h, i) => (
            <Box key={`${h.brand}|${h.strength}|${h.form}|${i}`}>
              {i > 0 ? <Divider /> : null}
              <Box
                component="button"
                type="button"
                onClick={() => pick(h)}
                sx={{
                  display: 'flex',
                  gap: 1,
                  width: '100%',
                  textAlign: 'left',
                  border: 'none',
                  bgcolor: '#FFFFFF',
                  px: 1.5,
                  py: 1,
                  cursor: 'pointer',
                  minHeight: 48,
                }}
              >
                <MedicationRounded fontSize="small" sx={{ color: '#15803D', mt: 0.25 }} />
                <Box sx={{ minWidth: 0 }}>
                  <Box sx={{ fontWeight: 700, fontSize: 14 }}>
                    {h.strength !== '' ? `${h.brand} — ${h.strength}` : h.brand}
                  </Box>
                  {genericLine(h) ? <Box sx={{ fontSize: 12 }}>{genericLine(h)}</Box> : null}
                  {h.maker !== '' ? <Box sx={{ fontSize: 11, color: VrColors.slate }}>{h.maker}</Box> : null}
                </Box>
              </Box>
            </Box>
          ))}
        </Box>
      ) : searched && !searching && !picked && [...name.trim()].length >= 2 ? (
        <Note>{L.t('products_not_directory_just_type')}</Note>
      ) : null}
    </>
  );
}

/** What a picked medicine puts into the form. */
export function pickedMedicine(h: MedicineHit): Extract<ProductFormAction, { type: 'medPicked' }> {
  // Only turns the hit into an action; the caller dispatches it. A hit without a maker gives a
  // null company, and the reducer then keeps the brand already in the form instead of clearing it.
  return {
    type: 'medPicked',
    name: medicineName(h),
    generic: genericLine(h),
    company: h.maker === '' ? null : h.maker,
  };
}

// ---------------------------------------------------------------- warranty

export function WarrantySection({ kit }: { kit: FormKit }): ReactElement {
  // `warrantyMonths` holds the months for both presets and typed values, and `customWarranty`
  // tells which it was. With 12 typed as custom months, the Custom chip is marked and the 12-month
  // chip is not.
  const { f, dispatch } = kit;
  // Sets both fields together so the chips and the number agree; the reducer applies the second
  // action to the result of the first. Tapping Custom again reads the months from the text left in
  // the box, so an earlier entry comes back.
  const setMonths = (months: number, custom: boolean) => {
    dispatch({ type: 'set', field: 'warrantyMonths', value: months });
    dispatch({ type: 'set', field: 'customWarranty', value: custom });
  };
  return (
    <>
      <Caption>{L.t('products_warranty')}</Caption>
      <Box
        role="group"
        aria-label={L.t('products_warranty')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
      >
        {WARRANTY_CHOICES.map((m) => (
          <CatChip
            key={m}
            label={warrantyChipLabel(m)}
            selected={!f.customWarranty && f.warrantyMonths === m}
            onTap={() => setMonths(m, false)}
          />
        ))}
        <CatChip
          label={L.t('doc_lifetime')}
          icon={<AllInclusiveRounded sx={{ fontSize: 16 }} />}
          selected={f.warrantyMonths === LIFETIME}
          onTap={() => setMonths(LIFETIME, false)}
        />
        <CatChip
          label={L.t('products_custom')}
          selected={f.customWarranty}
          onTap={() => setMonths(customMonths(f.customWarrantyMonths), true)}
        />
      </Box>
      {f.customWarranty ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            autoFocus
            value={f.customWarrantyMonths}
            placeholder={L.t('products_18')}
            onChange={(e) => {
              // The text is kept as typed and the months are derived from it by `customMonths`.
              // Both actions read the event's value, because `f` still holds the text from before
              // this keystroke.
              dispatch({ type: 'set', field: 'customWarrantyMonths', value: e.target.value });
              dispatch({ type: 'set', field: 'warrantyMonths', value: customMonths(e.target.value) });
            }}
            sx={{ width: 140 }}
            slotProps={{
              htmlInput: { inputMode: 'numeric', 'aria-label': L.t('products_warranty_months') },
              input: {
                endAdornment: <InputAdornment position="end">{L.t('gym_months_short')}</InputAdornment>,
              },
            }}
          />
          {f.warrantyMonths > 0 ? <Box sx={{ fontWeight: 700 }}>{monthsLabel(f.warrantyMonths)}</Box> : null}
        </Box>
      ) : null}
      <Note>
        {f.warrantyMonths === LIFETIME
          ? L.t('products_lifetime_never_expires')
          : L.t('products_counted_from_sale_date')}
      </Note>
    </>
  );
}

// ---------------------------------------------------------------- quick forms

const ShowAll = ({ kit }: { kit: FormKit }) => (
  <Button
    startIcon={<TuneRounded />}
    onClick={() => kit.dispatch({ type: 'showAll' })}
    sx={{ alignSelf: 'center', mb: 1.5 }}
  >
    {L.t('show_all_options')}
  </Button>
);

/**
 * Edits the same form value as the full form, so nothing has to be copied when "Show all options"
 * is tapped. The pieces field is read-only while variants are on, because the reducer then sets
 * the stock to the sum of the rows and would overwrite a typed number. The cost has its own
 * action, since the sell price follows it when a margin is also present; the sell price is set as
 * typed.
 */
export function FashionQuickForm({ kit }: { kit: FormKit }): ReactElement {
  const { f, dispatch } = kit;
  return (
    <>
      <Card title={L.t('pieces_price')}>
        <Note>{L.t('products_photo_name_pieces_price')}</Note>
        <Caption>{L.t('category')}</Caption>
        <CategoryChips kit={kit} presets={FASHION_CHIPS} />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1 }}>
            <NumField
              label={L.t('pieces')}
              required
              value={f.stock}
              hint="0"
              readOnly={f.hasVariants}
              onChange={(t) => dispatch({ type: 'set', field: 'stock', value: t })}
            />
          </Box>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <BrandField kit={kit} label={L.t('size_brand')} />
            <BeautyFields kit={kit} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {kit.seeCost ? (
            <NumField
              label={L.t('per_piece_cost')}
              value={f.cost}
              hint="0.00"
              onChange={(text) => dispatch({ type: 'cost', text })}
            />
          ) : null}
          <NumField
            label={L.t('per_piece_sell')}
            required
            value={f.sell}
            hint="0.00"
            onChange={(t) => dispatch({ type: 'set', field: 'sell', value: t })}
          />
        </Box>
      </Card>
      {kit.variantCard}
      <ShowAll kit={kit} />
    </>
  );
}

/**
 * Turning on the service switch hides stock, unit, expiry, batch and the variant card, but their
 * values stay in the form and show again when it is turned off. The switch itself is hidden once a
 * medicine is picked. That cannot leave it stuck on, because the `medPicked` action also turns
 * service off. Batch numbers are stored in upper case as they are typed.
 */
export function PharmacyQuickForm({ kit }: { kit: FormKit }): ReactElement {
  const { f, dispatch } = kit;
  return (
    <>
      <Card title={L.t('products_medicine_info')}>
        <Note>{L.t('products_picking_suggestion_auto_fills')}</Note>
        {f.generic ? <GenericLine text={f.generic} /> : null}
        <BrandField kit={kit} label={L.t('products_company')} />
        <Caption>{L.t('products_medicine_type')}</Caption>
        <CategoryChips kit={kit} presets={PHARMA_CHIPS} />
      </Card>
      <Card title={L.t('products_price_stock')}>
        <Note>{L.t('products_selling_by_strip_box')}</Note>
        {f.medPicked ? null : (
          <ToggleTile
            title={L.t('service_item')}
            subtitle={L.t('service_item_sub')}
            value={f.service}
            onChange={(on) => dispatch({ type: 'service', on })}
          />
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          {kit.seeCost ? (
            <NumField
              label={L.t('purchase_price')}
              required
              value={f.cost}
              hint="0.00"
              onChange={(text) => dispatch({ type: 'cost', text })}
            />
          ) : null}
          <NumField
            label={L.t('sell_price')}
            required
            value={f.sell}
            hint="0.00"
            onChange={(t) => dispatch({ type: 'set', field: 'sell', value: t })}
          />
        </Box>
        {f.service ? null : (
          <>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <NumField
                label={L.t('current_stock')}
                value={f.stock}
                hint="0"
                readOnly={f.hasVariants}
                onChange={(t) => dispatch({ type: 'set', field: 'stock', value: t })}
              />
              <TextField
                select
                label={L.t('unit')}
                value={shownPharmaUnit(f.unit)}
                onChange={(e) => dispatch({ type: 'set', field: 'unit', value: e.target.value })}
                fullWidth
                slotProps={{ inputLabel: { shrink: true } }}
              >
                {PHARMA_UNITS.map((u) => (
                  <MenuItem key={u} value={u}>
                    {pharmaUnitLabel(u)}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-end' }}>
              <Box sx={{ flex: 3, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                <Caption>{L.t('expiry_date')}</Caption>
                <ExpiryBox
                  expiry={f.expiry}
                  onPick={() => void kit.pickExpiry()}
                  onClear={() => dispatch({ type: 'set', field: 'expiry', value: null })}
                />
              </Box>
              <Box sx={{ flex: 2 }}>
                <TextField
                  label={L.t('products_byach_nombor')}
                  value={f.batch}
                  placeholder={L.t('products_oichchhik')}
                  onChange={(e) =>
                    dispatch({ type: 'set', field: 'batch', value: e.target.value.toUpperCase() })
                  }
                  fullWidth
                  slotProps={{ inputLabel: { shrink: true } }}
                />
              </Box>
            </Box>
          </>
        )}
      </Card>
      {f.service ? null : kit.variantCard}
      <ShowAll kit={kit} />
    </>
  );
}

/**
 * Draws its box even for an empty text, so the caller leaves it out when there is no generic line.
 */
export function GenericLine({ text }: { text: string }): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#ECFDF5',
        color: '#065F46',
        borderRadius: 2,
        px: 1.5,
        py: 1,
        fontSize: 13,
      }}
    >
      <ScienceOutlined fontSize="small" />
      <Box component="span" sx={{ fontWeight: 700 }}>
        {L.t('products_generic')}:
      </Box>{' '}
      {text}
    </Box>
  );
}

/**
 * These two lists stand below the components that use them, which works because they are read
 * while rendering, after the whole module has run.
 */
const FASHION_CHIPS: readonly string[] = FASHION_PRESETS;
const PHARMA_CHIPS: readonly string[] = PHARMA_PRESETS;

// ---------------------------------------------------------------- model card

const NEW_NAME = -1;
/**
 * The drop-down mixes category ids with commands, so the commands are negative numbers. Presets
 * count down from here: the first is -100, the second -101, the third -102. `NEW_NAME` must stay
 * above this value, and no category id may fall among the negative ones used.
 */
const PRESET_BASE = -100;

/**
 * Fills the same form fields as the other forms, so a cost or barcode typed elsewhere appears here
 * too. The camera details show only while `isCameraModel` accepts the form, as with a "CCTV
 * Camera" category; text typed in them stays in the form when they are hidden. `currency` is used
 * only in the two price labels.
 */
export function ModelCard({ kit, currency }: { kit: FormKit; currency: string }): ReactElement {
  const { f, dispatch } = kit;
  const presets = presetSuggestions(f.categories);
  // The new-name and preset choices do not set the category here. The select goes on showing the
  // old choice until the form's `categoryId` changes.
  const choose = (value: number) => {
    if (value === NEW_NAME) void kit.newCategory();
    else if (value <= PRESET_BASE) {
      // Turns the value back into a list position: -102 gives -100 + 102 = 2, the third preset.
      // The list comes from the same categories as the one rendered, so the positions agree, and a
      // position outside it does nothing.
      const name = presetSuggestions(f.categories)[PRESET_BASE - value];
      if (name) void kit.addPreset(name);
    } else dispatch({ type: 'set', field: 'categoryId', value });
  };
  // Called as a function and not used as a component. A component defined inside `ModelCard` would
  // be a new type on each render, so React would remount the input and the focus would be lost at
  // every keystroke. The cast is needed because TypeScript cannot pair a union of field names with
  // the matching action; all five fields hold text.
  const text = (
    field: 'modelName' | 'spec1' | 'spec2' | 'spec3' | 'barcode',
    label: string,
    hint: string,
    required = false,
  ) => (
    <TextField
      label={label}
      required={required}
      value={f[field]}
      placeholder={hint}
      onChange={(e) => dispatch({ type: 'set', field, value: e.target.value } as ProductFormAction)}
      fullWidth
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
  return (
    <Card title={L.t('products_model_info')}>
      <Note>{L.t('products_after_saving_land_inside')}</Note>
      <TextField
        select
        label={L.t('category')}
        value={f.categoryId ?? ''}
        onChange={(e) => {
          // The placeholder's empty value must not reach `choose`: `Number('')` is 0, which would
          // be stored as a category id.
          if (e.target.value !== '') choose(Number(e.target.value));
        }}
        fullWidth
        slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
      >
        <MenuItem value="" disabled>
          <Box component="span" sx={{ color: VrColors.slate }}>
            {f.categories.length === 0 ? L.t('products_add_category') : L.t('products_pick_category')}
          </Box>
        </MenuItem>
        {f.categories.map((c) => (
          <MenuItem key={c.id} value={c.id}>
            {c.display}
          </MenuItem>
        ))}
        {presets.map((p, i) => (
          <MenuItem key={`p-${p}`} value={PRESET_BASE - i} sx={{ color: VrColors.slate }}>
            + {p}
          </MenuItem>
        ))}
        <MenuItem value={NEW_NAME}>
          <EditRounded fontSize="small" sx={{ mr: 1 }} />
          {L.t('products_type_another_name')}
        </MenuItem>
      </TextField>
      <BrandField kit={kit} label={L.t('products_brand_name_2')} />
      <BeautyFields kit={kit} />
      {text('modelName', L.t('products_model_name'), L.t('products_galaxy_a15'), true)}
      <Caption>{L.t('products_model_barcode')}</Caption>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          value={f.barcode}
          placeholder={L.t('products_code_box_optional')}
          onChange={(e) => dispatch({ type: 'set', field: 'barcode', value: e.target.value })}
          fullWidth
          slotProps={{ htmlInput: { 'aria-label': L.t('products_model_barcode') } }}
        />
        <IconButton
          aria-label={L.t('products_scan_barcode')}
          onClick={() => void kit.scanBarcode()}
          sx={{ bgcolor: VrColors.amber, width: 48, height: 48 }}
        >
          <QrCodeScannerRounded />
        </IconButton>
        <Tooltip title={L.t('products_generate')}>
          <IconButton
            aria-label={L.t('products_generate')}
            onClick={kit.generateBarcode}
            sx={{ width: 48, height: 48 }}
          >
            <AutoFixHighRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {isCameraModel(f) ? (
        <>
          <Box sx={{ fontWeight: 800, fontSize: 14 }}>{L.t('products_camera_specs')}</Box>
          <Note>{L.t('products_enter_once_auto_fills')}</Note>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {text('spec1', L.t('products_resolution'), L.t('products_1080p'))}
            {text('spec2', L.t('products_megapixel'), L.t('products_2'))}
          </Box>
          {text('spec3', L.t('products_lens'), L.t('products_3_6mm'))}
        </>
      ) : null}
      <Note>{L.t('products_these_prices_auto_fill')}</Note>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {kit.seeCost ? (
          <NumField
            label={L.f('products_buy_price_2', { currency })}
            value={f.cost}
            hint="0"
            onChange={(text) => dispatch({ type: 'cost', text })}
          />
        ) : null}
        <NumField
          label={L.f('products_sell_price_2', { currency })}
          value={f.sell}
          hint="0"
          onChange={(t) => dispatch({ type: 'set', field: 'sell', value: t })}
        />
      </Box>
      <WarrantySection kit={kit} />
    </Card>
  );
}
