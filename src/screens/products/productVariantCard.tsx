// The variant card of the product form: the switch, the axis chips, one tile
// per variant with its photo, name, value suggestions and prices, the
// sub-variants inside a variant, and the total stock the rows add up to.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, Button, CircularProgress, IconButton, TextField, Tooltip } from '@mui/material';
import { useEffect, useMemo, useState, type Dispatch, type ReactElement, type ReactNode } from 'react';
import { bnNum, bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { AppUser } from '../../models/user';
import { Card, NumField, ToggleTile } from './productFormParts';
import { askName } from './productFormSheets';
import type { ProductForm, ProductFormAction } from './productFormState';
import {
  axisChips,
  axisPresets,
  effectiveAxis,
  liveSubs,
  rowStock,
  subAxisPresets,
  suggestAxis,
  valueSuggestions,
  type RowField,
  type SubVariantRowState,
  type VariantRowState,
} from './productVariants';

/**
 * Fills the selected chip and outlines the button that adds a sub-variant. The darker PURPLE_TEXT
 * below is used for lettering on pale or white ground, such as the suggestion pills and the
 * sub-variant buttons.
 */
const PURPLE = '#7C3AED';
const PURPLE_TEXT = '#6D28D9';

/**
 * The card keeps no form data of its own: what it draws comes from f, and each edit leaves through
 * dispatch. The user and categoryLabel steer which axis is suggested and which fields appear.
 */
export interface VariantCardProps {
  f: ProductForm;
  dispatch: Dispatch<ProductFormAction>;
  user: AppUser | null;
  seeCost: boolean;
  categoryLabel: string | null;
  /** Camera or files; none when the user backs out. */
  pickPhoto: () => Promise<File | null>;
  /**
   * Asked after the waits in askAxis and pickRowPhoto, because the form may have gone while a
   * dialog or the camera was open. When it answers false, the result is dropped without a
   * dispatch.
   */
  isShown: () => boolean;
}

/**
 * One rounded choice for an axis name. It holds no state: the parent decides what is selected, and
 * aria-pressed tells a screen reader what the purple fill tells the eye. The "other" chips pass
 * false because they open a dialog instead of standing for a value.
 */
export function AxisChip(props: { text: string; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        minHeight: 36,
        px: 1.5,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 700,
        cursor: 'pointer',
        border: `1px solid ${props.selected ? PURPLE : VrColors.border}`,
        bgcolor: props.selected ? PURPLE : '#FFFFFF',
        color: props.selected ? '#FFFFFF' : VrColors.ink,
      }}
    >
      {props.text}
    </Box>
  );
}

/**
 * A square button that shows a photo and asks for a new one when tapped. The new file is not kept
 * here; it comes back through props.photo once the reducer has stored it on the row.
 */
function PhotoBox(props: {
  size: number;
  photo: File | null;
  url: string | null;
  label: string;
  onPick: () => void;
}): ReactElement {
  // Set when the image cannot be loaded, so that a stored address that no longer answers gives way
  // to the add-photo icon. A picked file is shown whatever this flag says.
  const [failed, setFailed] = useState(false);
  // The memo ties one object URL to one File. Made on each render, the address would change with
  // every keystroke in the form, and the image would load again each time.
  const picked = useMemo(() => (props.photo ? URL.createObjectURL(props.photo) : null), [props.photo]);
  // An object URL keeps its file in memory until it is revoked. The cleanup runs when another
  // photo replaces this one and when the box leaves the page; the inner function closes over the
  // old address, so the new one is untouched.
  useEffect(() => () => (picked ? URL.revokeObjectURL(picked) : undefined), [picked]);
  // A freshly picked photo wins over the stored one, so the user sees the replacement before
  // anything is saved. With neither, or with an empty or failed address, src is null and the icon
  // is drawn.
  const src = picked ?? (props.url && !failed ? props.url : null);
  return (
    <Box
      component="button"
      type="button"
      aria-label={props.label}
      onClick={props.onPick}
      sx={{
        width: props.size,
        height: props.size,
        flexShrink: 0,
        borderRadius: 2,
        border: `1px solid ${VrColors.border}`,
        bgcolor: '#FFFFFF',
        p: 0,
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'grid',
        placeItems: 'center',
        color: VrColors.slate,
      }}
    >
      {src ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AddPhotoAlternateRounded fontSize="small" />
      )}
    </Box>
  );
}

/**
 * Small buttons that fill in a variant name with one tap. An empty list draws nothing at all,
 * since even an empty box would take up a gap in the column around it. The texts double as React
 * keys, so the list must hold no duplicates.
 */
function Suggestions(props: { values: readonly string[]; onPick: (v: string) => void }): ReactElement | null {
  if (props.values.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
      {props.values.map((v) => (
        <Box
          key={v}
          component="button"
          type="button"
          onClick={() => props.onPick(v)}
          sx={{
            minHeight: 32,
            px: 1.25,
            borderRadius: 999,
            border: 'none',
            bgcolor: '#EDE9FE',
            color: PURPLE_TEXT,
            fontWeight: 700,
            fontSize: 12,
            cursor: 'pointer',
          }}
        >
          {v}
        </Box>
      ))}
    </Box>
  );
}

/** The prices and quantity of a row or sub-row, with its remove control at the end. */
function LeafPrices(props: {
  /**
   * Typed as a sub-row, yet rowTile passes a whole variant row here as well. That works because
   * both kinds share these price and quantity fields, so anything read from r must exist on both.
   */
  r: SubVariantRowState;
  onField: (field: RowField, text: string) => void;
  trailing: ReactNode;
  seeCost: boolean;
  pharma: boolean;
  compact?: boolean;
  /**
   * Put in front of each field's own label for screen readers, since many tiles repeat the same
   * fields. For the tile "Red · M" the compact margin field is announced as "Red · M %".
   */
  label: string;
}): ReactElement {
  const c = props.compact ?? false;
  const gap = c ? 0.75 : 1;
  // Binds one input to one key of the row. The text is handed on exactly as typed, so half-typed
  // numbers and Bengali digits survive in the form state; reading them as numbers happens outside
  // this card.
  const field = (key: RowField, label: string, hint: string) => (
    <NumField
      label={label}
      value={props.r[key]}
      hint={hint}
      ariaLabel={`${props.label} ${label}`}
      onChange={(t) => props.onField(key, t)}
    />
  );
  // Cost and margin are hidden together, because a margin beside the sell price would give the
  // cost away. A pharmacy gets no MRP field. Leaving a field out here does not clear its text in
  // the row.
  return (
    <>
      <Box sx={{ display: 'flex', gap }}>
        {props.seeCost ? (
          <>
            {field('cost', c ? L.t('products_cost') : L.t('products_cost_2'), c ? '—' : '0.00')}
            {field('margin', c ? '%' : L.t('margin_pct'), c ? '২০' : L.t('margin_hint'))}
          </>
        ) : null}
        {field('sell', c ? L.t('products_sell') : L.t('products_sell_price_3'), c ? '—' : '0.00')}
      </Box>
      <Box sx={{ display: 'flex', gap, alignItems: 'flex-end' }}>
        {props.pharma ? null : field('mrp', L.t('mrp'), '—')}
        {field('wholesale', c ? L.t('menu_wholesale') : L.t('wholesale_price'), '—')}
        <Box sx={{ width: c ? 62 : 78, flexShrink: 0 }}>{field('stock', L.t('products_qty'), '0')}</Box>
        {props.trailing}
      </Box>
    </>
  );
}

/**
 * Rows and sub-rows are addressed by their position in the full f.variantRows and r.subs arrays,
 * switched-off ones included. For that reason inactive entries are mapped to null instead of being
 * filtered out first: filtering would shift the positions, and an edit would land on the wrong
 * row.
 */
export function VariantCard(props: VariantCardProps): ReactElement {
  const { f, dispatch, user, seeCost } = props;
  const bt = user?.business_type ?? null;
  const pharma = bt === 'pharmacy';
  const subOn = user?.sub_variant_mode ?? false;
  const suggested = suggestAxis(bt, props.categoryLabel);
  // The axis in force names the value field, marks the chosen chip and selects the value
  // suggestions, so these agree even before the user has picked one.
  const axis = effectiveAxis(f.variantAxis, suggested);
  // Compares the names, not how they were chosen: tapping the chip that equals the suggestion also
  // keeps the tailored hint and note. Any other axis gets the general wording with its name filled
  // in.
  const isSuggested = axis === suggested.label;
  const subAxis = f.subVariantAxis.trim() === '' ? L.t('products_type') : f.subVariantAxis.trim();
  // Same as subAxis except for the fallback wording when nothing is typed. This one goes into the
  // sentence about prices and stock kept inside the variant; subAxis serves the labels and
  // buttons.
  const subLabel = f.subVariantAxis.trim() === '' ? L.t('products_type_2') : f.subVariantAxis.trim();
  const nameHint = isSuggested ? suggested.hint : L.f('products_enter', { axis });

  // One dialog serves both levels. The flag picks the wording, the starting text and the field
  // that is written, so these three must stay matched when a branch is changed.
  const askAxis = async (sub: boolean) => {
    const typed = await askName({
      title: sub ? L.t('products_inner_type_what') : L.t('products_variants_what'),
      hint: sub ? L.t('products_size_weight') : L.t('products_litre_inch'),
      start: sub ? f.subVariantAxis : f.variantAxis,
      okLabel: L.t('products_ok'),
      maxLength: 40,
    });
    // An empty answer leaves the current axis as it was. The check on isShown has to come after
    // the wait, since its answer may have changed while the dialog was open.
    if (!typed || !props.isShown()) return;
    dispatch({ type: 'set', field: sub ? 'subVariantAxis' : 'variantAxis', value: typed });
  };

  // Without sub the photo goes to the variant; with it, to that sub-row. The test below is against
  // undefined because the first sub-row has position 0, and a plain truth test would put its photo
  // on the variant.
  const pickRowPhoto = async (index: number, sub?: number) => {
    const photo = await props.pickPhoto();
    if (!photo || !props.isShown()) return;
    dispatch(
      sub === undefined ? { type: 'variantPhoto', index, photo } : { type: 'subPhoto', index, sub, photo },
    );
  };

  // Shared by both layouts of a variant tile: at the end of the price fields, or beside the
  // summary line when sub-rows have replaced those fields. Either way the variant can still be
  // removed.
  const removeButton = (index: number) => (
    <Tooltip title={L.t('branches_remove')}>
      <IconButton
        aria-label={L.t('branches_remove')}
        onClick={() => dispatch({ type: 'removeVariantRow', index })}
        sx={{ color: VrColors.red }}
      >
        <DeleteOutlineRounded />
      </IconButton>
    </Tooltip>
  );

  // Draws one sub-variant. Its position k is both the React key and the address sent with each
  // action, next to the index of the variant that holds it.
  const subTile = (r: VariantRowState, index: number, s: SubVariantRowState, k: number) => {
    // Names the tile, its photo button and its remove button. Blank parts fall back to the axis
    // names: "Red" with "M" gives "Red · M", while two blank values under Colour and Size give
    // "Colour · Size".
    const label = `${r.value.trim() || axis} · ${s.value.trim() || subAxis}`;
    return (
      <Box
        key={k}
        role="group"
        aria-label={label}
        sx={{
          bgcolor: '#FFFFFF',
          border: `1px solid ${VrColors.border}`,
          borderRadius: 2,
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <PhotoBox
            size={42}
            photo={s.photo}
            url={s.imageUrl}
            label={L.f('products_photo', { label })}
            onPick={() => void pickRowPhoto(index, k)}
          />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <TextField
              label={subAxis}
              value={s.value}
              placeholder={L.t('products_m')}
              onChange={(e) =>
                dispatch({ type: 'subField', index, sub: k, field: 'value', text: e.target.value })
              }
              size="small"
              fullWidth
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Suggestions
              values={valueSuggestions(subAxis, f.variantRows, s.value)}
              onPick={(v) => dispatch({ type: 'subField', index, sub: k, field: 'value', text: v })}
            />
          </Box>
        </Box>
        <LeafPrices
          r={s}
          compact
          label={label}
          seeCost={seeCost}
          pharma={pharma}
          onField={(field, text) => dispatch({ type: 'subField', index, sub: k, field, text })}
          trailing={
            <IconButton
              aria-label={L.f('products_remove', { label })}
              onClick={() => dispatch({ type: 'removeSubRow', index, sub: k })}
              sx={{ color: VrColors.red }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          }
        />
      </Box>
    );
  };

  // The collapsible part inside a variant, drawn when the user has sub-variant mode. The sub-axis
  // belongs to the whole form, so tapping a chip in one tile renames the level in all the others
  // too.
  const subSection = (r: VariantRowState, index: number) => {
    // With two live sub-rows the button shows the count and the axis name; with none it invites
    // the user to add some. The count is shown whether the section is open or closed.
    const n = liveSubs(r).length;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button
          onClick={() => dispatch({ type: 'toggleSubs', index })}
          endIcon={r.subsOpen ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          sx={{ color: PURPLE_TEXT, alignSelf: 'flex-start', textTransform: 'none', fontWeight: 700 }}
        >
          {n > 0 ? `${bnNum(n)} ${subAxis}` : L.f('products_add_inside', { subAxis })}
        </Button>
        {r.subsOpen ? (
          <>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
              {axisChips(subAxisPresets(), f.subVariantAxis).map((c) => (
                <AxisChip
                  key={c}
                  text={c}
                  selected={c === f.subVariantAxis.trim()}
                  onTap={() => dispatch({ type: 'set', field: 'subVariantAxis', value: c })}
                />
              ))}
              <AxisChip text={L.t('products_other')} selected={false} onTap={() => void askAxis(true)} />
            </Box>
            {r.subs.map((s, k) => (s.active ? subTile(r, index, s, k) : null))}
            <Button
              variant="outlined"
              startIcon={<AddRounded />}
              onClick={() => dispatch({ type: 'addSubRow', index })}
              sx={{ color: PURPLE_TEXT, borderColor: PURPLE }}
            >
              {L.f('products_another', { subAxis })}
            </Button>
          </>
        ) : null}
      </Box>
    );
  };

  const rowTile = (r: VariantRowState, index: number) => {
    // An unnamed row is called by its axis and place, counted from one. The place includes
    // switched-off rows, so with the second row off, an unnamed third row under Colour is still
    // number 3, not 2.
    const label = r.value.trim() || `${axis} ${bnNum(index + 1)}`;
    // Live sub-rows carry the prices and stock themselves, so the row's own fields give way to a
    // line with the total from rowStock. Leaving them editable would invite numbers that do not
    // count.
    const hasSubs = liveSubs(r).length > 0;
    return (
      <Box
        key={index}
        role="group"
        aria-label={label}
        sx={{
          bgcolor: '#FAF5FF',
          borderRadius: 2,
          p: 1.25,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <PhotoBox
            size={58}
            photo={r.photo}
            url={r.imageUrl}
            label={L.f('products_photo', { label })}
            onPick={() => void pickRowPhoto(index)}
          />
          <TextField
            label={axis}
            value={r.value}
            placeholder={nameHint}
            onChange={(e) => dispatch({ type: 'variantField', index, field: 'value', text: e.target.value })}
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Box>
        <Suggestions
          values={valueSuggestions(axis, f.variantRows, r.value)}
          onPick={(v) => dispatch({ type: 'variantField', index, field: 'value', text: v })}
        />
        {hasSubs ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 13, color: VrColors.slate }}>
            <Box sx={{ flex: 1 }}>
              {L.f('products_price_stock_inside_total', { subLabel, r: bnNum(rowStock(r)) })}
            </Box>
            {removeButton(index)}
          </Box>
        ) : (
          <LeafPrices
            r={r}
            label={label}
            seeCost={seeCost}
            pharma={pharma}
            onField={(field, text) => dispatch({ type: 'variantField', index, field, text })}
            trailing={removeButton(index)}
          />
        )}
        {subOn ? subSection(r, index) : null}
      </Box>
    );
  };

  // The switch stays visible throughout, while the rows wait until loading has ended, so nobody
  // edits a list that is still arriving. The total at the bottom is read from f.stock, not added
  // up here; it relies on the reducer to keep that text in step with the rows, and a blank counts
  // as 0.
  return (
    <Card title={L.t('products_variants')}>
      <Box sx={{ color: VrColors.slate, fontSize: 12, mt: -1 }}>
        {isSuggested ? suggested.note : L.f('products_same_item_different_own', { axis })}
      </Box>
      <ToggleTile
        title={L.t('products_product_has_variants')}
        subtitle={L.t('products_choose_what_variants_based')}
        value={f.hasVariants}
        onChange={(on) => dispatch({ type: 'variantsOn', on })}
      />
      {f.loadingVariants ? (
        <Box sx={{ display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} thickness={5} aria-label={L.t('products_loading_variants')} />
        </Box>
      ) : null}
      {f.hasVariants && !f.loadingVariants ? (
        <>
          <Box
            sx={{
              bgcolor: '#F5F3FF',
              borderRadius: 2,
              p: 1.25,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <Box sx={{ fontWeight: 800, fontSize: 13 }}>{L.t('products_variants_what_2')}</Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {axisChips(axisPresets(bt), axis).map((c) => (
                <AxisChip
                  key={c}
                  text={c}
                  selected={c === axis}
                  onTap={() => dispatch({ type: 'set', field: 'variantAxis', value: c })}
                />
              ))}
              <AxisChip text={L.t('products_other_2')} selected={false} onTap={() => void askAxis(false)} />
            </Box>
            <Box sx={{ fontSize: 12, color: VrColors.slate }}>
              {L.f('products_add_each_below_its', { axis })}
            </Box>
          </Box>
          {f.variantRows.map((r, i) => (r.active ? rowTile(r, i) : null))}
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AddRounded />}
            onClick={() => dispatch({ type: 'addVariantRow' })}
          >
            {L.t('products_add_another_variant')}
          </Button>
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              bgcolor: '#EFF6FF',
              color: '#1E40AF',
              borderRadius: 2,
              p: 1.25,
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            <Inventory2Outlined fontSize="small" />
            {L.f('products_total_stock_sum_variants', {
              value: bnStr(f.stock.trim() || '0'),
              valueLatin: f.stock.trim() || '0',
            })}
          </Box>
        </>
      ) : null}
    </Card>
  );
}
