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
import { bnEn, L } from '../../core/l10n';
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

const PURPLE = '#7C3AED';
const PURPLE_TEXT = '#6D28D9';

export interface VariantCardProps {
  f: ProductForm;
  dispatch: Dispatch<ProductFormAction>;
  user: AppUser | null;
  seeCost: boolean;
  categoryLabel: string | null;
  /** Camera or files; none when the user backs out. */
  pickPhoto: () => Promise<File | null>;
  isShown: () => boolean;
}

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

function PhotoBox(props: {
  size: number;
  photo: File | null;
  url: string | null;
  label: string;
  onPick: () => void;
}): ReactElement {
  const [failed, setFailed] = useState(false);
  const picked = useMemo(() => (props.photo ? URL.createObjectURL(props.photo) : null), [props.photo]);
  useEffect(() => () => (picked ? URL.revokeObjectURL(picked) : undefined), [picked]);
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
  r: SubVariantRowState;
  onField: (field: RowField, text: string) => void;
  trailing: ReactNode;
  seeCost: boolean;
  pharma: boolean;
  compact?: boolean;
  label: string;
}): ReactElement {
  const c = props.compact ?? false;
  const gap = c ? 0.75 : 1;
  const field = (key: RowField, label: string, hint: string) => (
    <NumField
      label={label}
      value={props.r[key]}
      hint={hint}
      ariaLabel={`${props.label} ${label}`}
      onChange={(t) => props.onField(key, t)}
    />
  );
  return (
    <>
      <Box sx={{ display: 'flex', gap }}>
        {props.seeCost ? (
          <>
            {field('cost', c ? bnEn('ক্রয়', 'Cost') : bnEn('ক্রয় দর', 'Cost'), c ? '—' : '0.00')}
            {field('margin', c ? '%' : L.t('margin_pct'), c ? '২০' : L.t('margin_hint'))}
          </>
        ) : null}
        {field('sell', c ? bnEn('বিক্রয়', 'Sell') : bnEn('বিক্রয় দর', 'Sell price'), c ? '—' : '0.00')}
      </Box>
      <Box sx={{ display: 'flex', gap, alignItems: 'flex-end' }}>
        {props.pharma ? null : field('mrp', L.t('mrp'), '—')}
        {field('wholesale', c ? bnEn('পাইকারি', 'Wholesale') : L.t('wholesale_price'), '—')}
        <Box sx={{ width: c ? 62 : 78, flexShrink: 0 }}>{field('stock', bnEn('কয়টি', 'Qty'), '0')}</Box>
        {props.trailing}
      </Box>
    </>
  );
}

export function VariantCard(props: VariantCardProps): ReactElement {
  const { f, dispatch, user, seeCost } = props;
  const bt = user?.business_type ?? null;
  const pharma = bt === 'pharmacy';
  const subOn = user?.sub_variant_mode ?? false;
  const suggested = suggestAxis(bt, props.categoryLabel);
  const axis = effectiveAxis(f.variantAxis, suggested);
  const isSuggested = axis === suggested.label;
  const subAxis = f.subVariantAxis.trim() === '' ? bnEn('ধরন', 'Type') : f.subVariantAxis.trim();
  const subLabel = f.subVariantAxis.trim() === '' ? bnEn('ধরন', 'type') : f.subVariantAxis.trim();
  const nameHint = isSuggested ? suggested.hint : bnEn(`${axis} লিখুন`, `Enter ${axis}`);

  const askAxis = async (sub: boolean) => {
    const typed = await askName({
      title: sub
        ? bnEn('ভেতরের ধরন কীসের?', 'Inner type of what?')
        : bnEn('রকমফের কীসের?', 'Variants of what?'),
      hint: sub
        ? bnEn('যেমন: সাইজ, ওজন, প্যাক', 'e.g. Size, Weight')
        : bnEn('যেমন: লিটার, ইঞ্চি, ফ্লেভার', 'e.g. Litre, Inch'),
      start: sub ? f.subVariantAxis : f.variantAxis,
      okLabel: bnEn('ঠিক আছে', 'OK'),
      maxLength: 40,
    });
    if (!typed || !props.isShown()) return;
    dispatch({ type: 'set', field: sub ? 'subVariantAxis' : 'variantAxis', value: typed });
  };

  const pickRowPhoto = async (index: number, sub?: number) => {
    const photo = await props.pickPhoto();
    if (!photo || !props.isShown()) return;
    dispatch(
      sub === undefined ? { type: 'variantPhoto', index, photo } : { type: 'subPhoto', index, sub, photo },
    );
  };

  const removeButton = (index: number) => (
    <Tooltip title={bnEn('সরান', 'Remove')}>
      <IconButton
        aria-label={bnEn('সরান', 'Remove')}
        onClick={() => dispatch({ type: 'removeVariantRow', index })}
        sx={{ color: VrColors.red }}
      >
        <DeleteOutlineRounded />
      </IconButton>
    </Tooltip>
  );

  const subTile = (r: VariantRowState, index: number, s: SubVariantRowState, k: number) => {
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
            label={bnEn(`${label} ছবি`, `${label} photo`)}
            onPick={() => void pickRowPhoto(index, k)}
          />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <TextField
              label={subAxis}
              value={s.value}
              placeholder={bnEn('যেমন: M', 'e.g. M')}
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
              aria-label={bnEn(`${label} সরান`, `Remove ${label}`)}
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

  const subSection = (r: VariantRowState, index: number) => {
    const n = liveSubs(r).length;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button
          onClick={() => dispatch({ type: 'toggleSubs', index })}
          endIcon={r.subsOpen ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          sx={{ color: PURPLE_TEXT, alignSelf: 'flex-start', textTransform: 'none', fontWeight: 700 }}
        >
          {n > 0 ? `${bnNum(n)} ${subAxis}` : bnEn(`ভেতরে ${subAxis} যোগ করুন`, `Add ${subAxis} inside`)}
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
              <AxisChip text={bnEn('+ অন্য', '+ Other')} selected={false} onTap={() => void askAxis(true)} />
            </Box>
            {r.subs.map((s, k) => (s.active ? subTile(r, index, s, k) : null))}
            <Button
              variant="outlined"
              startIcon={<AddRounded />}
              onClick={() => dispatch({ type: 'addSubRow', index })}
              sx={{ color: PURPLE_TEXT, borderColor: PURPLE }}
            >
              {bnEn(`আরেকটি ${subAxis}`, `Another ${subAxis}`)}
            </Button>
          </>
        ) : null}
      </Box>
    );
  };

  const rowTile = (r: VariantRowState, index: number) => {
    const label = r.value.trim() || `${axis} ${bnNum(index + 1)}`;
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
            label={bnEn(`${label} ছবি`, `${label} photo`)}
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
              {bnEn(
                `দাম ও স্টক ভেতরের ${subLabel}-গুলোয় — মোট ${bnNum(rowStock(r))}`,
                `Price & stock are inside — total ${bnNum(rowStock(r))}`,
              )}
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

  return (
    <Card title={bnEn('রকমফের', 'Variants')}>
      <Box sx={{ color: VrColors.slate, fontSize: 12, mt: -1 }}>
        {isSuggested
          ? suggested.note
          : bnEn(
              `একই পণ্যের ${axis} ভেদে আলাদা দাম, স্টক ও ছবি`,
              `Same item, different ${axis} — own price, stock & photo`,
            )}
      </Box>
      <ToggleTile
        title={bnEn('এই পণ্যের রকমফের আছে', 'This product has variants')}
        subtitle={bnEn('কীসের ভিত্তিতে রকম, সেটা আপনি ঠিক করবেন', 'You choose what the variants are based on')}
        value={f.hasVariants}
        onChange={(on) => dispatch({ type: 'variantsOn', on })}
      />
      {f.loadingVariants ? (
        <Box sx={{ display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} thickness={5} aria-label={bnEn('রকম আসছে', 'Loading variants')} />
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
            <Box sx={{ fontWeight: 800, fontSize: 13 }}>{bnEn('কীসের রকমফের?', 'Variants of what?')}</Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {axisChips(axisPresets(bt), axis).map((c) => (
                <AxisChip
                  key={c}
                  text={c}
                  selected={c === axis}
                  onTap={() => dispatch({ type: 'set', field: 'variantAxis', value: c })}
                />
              ))}
              <AxisChip
                text={bnEn('+ অন্য কিছু', '+ Other')}
                selected={false}
                onTap={() => void askAxis(false)}
              />
            </Box>
            <Box sx={{ fontSize: 12, color: VrColors.slate }}>
              {bnEn(
                `নিচে এই ${axis}-এর একেকটা বসিয়ে দাম, স্টক ও ছবি দিন`,
                `Add each ${axis} below with its price, stock & photo`,
              )}
            </Box>
          </Box>
          {f.variantRows.map((r, i) => (r.active ? rowTile(r, i) : null))}
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AddRounded />}
            onClick={() => dispatch({ type: 'addVariantRow' })}
          >
            {bnEn('আরেকটি রকম যোগ করুন', 'Add another variant')}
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
            {bnEn(
              `মোট স্টক ${bnStr(f.stock.trim() || '0')} — রকমগুলোর যোগফল`,
              `Total stock ${f.stock.trim() || '0'} — sum of variants`,
            )}
          </Box>
        </>
      ) : null}
    </Card>
  );
}
