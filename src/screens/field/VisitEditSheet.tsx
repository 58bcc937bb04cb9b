// The bottom-sheet editor of a visit or an order: its lines with quantity and
// price (or one amount), the discount, the collection, the delivery day, the
// delivered switch, the note and a new photo. Closes with the saved record.
import { screenView } from '../registry';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { Box, Button, IconButton, Switch, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { PickResult } from '../../models/dashboard';
import type { JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { pickDate } from '../widgets/PeriodBar';
import { showError } from '../widgets/notify';
import {
  editBody,
  editFigures,
  editLineOf,
  editProblem,
  linesForPick,
  visitEditOf,
  type VisitEdit,
} from './visitRecord';
import { BusyButton } from '../widgets/BusyButton';

/** The newly picked photo, 44 × 44, from a blob: address kept while it is shown. */
function PickedThumb({ file }: { file: File }): ReactElement {
  // The address is written straight to the element through this ref, so showing it takes no state
  // and no second render.
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    if (img.current) img.current.src = made;
    // The cleanup runs when the thumbnail goes away and also when another file replaces this one,
    // so a retake gives back the earlier address too. Without it the browser would hold each
    // picture until the page unloads.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <Box
      component="img"
      ref={img}
      alt={L.t('field_new_photo')}
      sx={{ width: 44, height: 44, borderRadius: '10px', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

/**
 * Taken from the registry by name, so this module has no direct import of the sales screen.
 */
const SalesScreen = screenView('sales');
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A controlled input that passes the raw string up, so a half-typed number such as "12." stays as
 * it was typed. Without `text` it asks for a decimal keypad, which is only a hint to the device
 * and does not restrict what can be entered.
 */
function Field({
  label,
  value,
  onChange,
  text = false,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  text?: boolean;
}): ReactElement {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: text ? {} : { inputMode: 'decimal' } }}
      sx={{ mb: 1.25 }}
    />
  );
}

/**
 * Works on a draft made from the record: the inputs change only the draft, and the record itself
 * is left for the server's answer to replace. Figures are derived from the draft on each render,
 * and the route is closed with a value only after the update call has succeeded.
 */
export function VisitEditSheet({
  record,
  route,
}: {
  record: JsonObject;
  route: Route<JsonObject>;
}): ReactElement {
  const app = useAppStore();
  // The initializer runs once, on mount. A later render with another `record` does not reset what
  // has been typed.
  const [e, setE] = useState<VisitEdit>(() => visitEditOf(record));
  const [photo, setPhoto] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  // Turns false on unmount. The picker, camera, calendar and save calls can all finish after the
  // sheet is gone, so each one checks this before it touches state or the route.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Merges into the newest draft, not the one captured by the caller. A day that arrives after an
  // await therefore changes only `expected` and keeps the other fields as they now are.
  const set = (change: Partial<VisitEdit>) => setE((old) => ({ ...old, ...change }));
  // Recomputed from the draft's text on every render, so the gross and the due amount follow each
  // keystroke and cannot drift from the inputs.
  const f = editFigures(e);
  const sym = Money.symbol;
  const id = record.id;

  const pickProducts = async () => {
    // The draft is split into product lines and charges because the sales screen takes them as
    // separate lists; `result.all` brings them back as one.
    const { picked, charges } = linesForPick(e);
    const result = await nav.push<PickResult>(
      <SalesScreen pickMode pickedLines={picked} chargeLines={charges} discount={f.discount} />,
    );
    // Leaving the sales screen without a PickResult keeps the draft exactly as it was.
    if (!(result instanceof PickResult) || !shown.current) return;
    // The picked list replaces all the lines, so it has to contain the old ones that should stay,
    // which is why they were handed over. A discount of 50 becomes the text "50", while 0 becomes
    // an empty field.
    setE((old) => ({
      ...old,
      lines: result.all.map(editLineOf),
      discountText: result.discount > 0 ? String(result.discount) : '',
    }));
  };

  const takePhoto = async () => {
    // The camera module is loaded on the first tap, so opening the editor does not wait for it.
    const { InAppCameraScreen } = await import('../shared/InAppCameraScreen');
    const file = await InAppCameraScreen.capture();
    // A capture that yields no file leaves an earlier new photo in place.
    if (file && shown.current) setPhoto(file);
  };

  const pickDay = async () => {
    const now = Date.now();
    const min = new Date(now - 365 * DAY_MS);
    const max = new Date(now + 365 * DAY_MS);
    // The calendar must open inside its own range of 365 days either way. A stored day 400 days
    // back would fall outside it, so the calendar starts at today instead; the draft keeps the
    // stored day until another one is picked.
    const start = e.expected && e.expected >= min && e.expected <= max ? e.expected : new Date(now);
    const day = await pickDate(start, min, max);
    if (day && shown.current) set({ expected: day });
  };

  const save = async () => {
    if (saving) return;
    // Checked before the button turns busy, so a rejected draft stays editable and no request is
    // sent.
    const problem = editProblem(e);
    if (problem) {
      showError(problem);
      return;
    }
    setSaving(true);
    try {
      // `photo` is null until one is taken, and `??` turns that into undefined, so the call then
      // gets no photo argument value.
      const saved = await app.api.updateShopVisit(Number(id), editBody(e), photo ?? undefined);
      // `saving` is left true on success, so the button stays busy until the sheet has closed.
      if (shown.current) route.close(saved);
    } catch (err) {
      // A failed save frees the button and keeps the draft and the photo, so the user can press
      // save again without retyping.
      if (shown.current) {
        setSaving(false);
        showError(err);
      }
    }
  };

  // The prefix follows the draft's switch, not the stored record: id 5 reads ORD-5 and turns into
  // DLV-5 as soon as delivered is switched on, before anything is saved. A record with no id shows
  // just the shop name.
  const header = (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EditRounded sx={{ color: VrColors.violet }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {L.t('field_edit_order')}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
        {typeof record.shop_name === 'string' ? record.shop_name : ''}
        {id !== undefined && id !== null ? `  ·  ${e.delivered ? 'DLV' : 'ORD'}-${String(id)}` : ''}
      </Typography>
    </Box>
  );

  const footer = (
    <BusyButton
      variant="contained"
      fullWidth
      onClick={() => void save()}
      sx={{ minHeight: 48, fontWeight: 800, bgcolor: VrColors.violet }}
      label={L.t('field_save')}
      spinnerLabel={L.t('save')}
      busy={saving}
      spinnerSize={22}
      spinnerColor="primary.main"
    />
  );

  // The body switches on the draft. With lines present, each has its own quantity and price;
  // deleting the last one brings back the single amount field. Rows are found by index, so edits
  // and deletions build a new array and leave the other line objects alone. The shop name can be
  // edited only when the visit is not `listed`. Switching delivered on hides the delivery day but
  // does not clear `expected` from the draft.
  return (
    <Box role="dialog" aria-label={L.t('field_edit_order')}>
      <VrEditSheet header={header} footer={footer}>
        {!e.listed && (
          <Field
            text
            label={L.t('field_shop_name')}
            value={e.shopName}
            onChange={(v) => set({ shopName: v })}
          />
        )}
        {e.lines.length > 0 ? (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
              <Typography sx={{ fontWeight: 800 }}>{L.t('field_order_items')}</Typography>
              <Typography sx={{ fontWeight: 800 }}>{moneyFmt(f.gross, { decimals: 0 })}</Typography>
            </Box>
            {e.lines.map((l, i) => (
              <Box
                key={i}
                role="group"
                aria-label={l.name}
                sx={{ border: `1px solid ${VrColors.border}`, borderRadius: '12px', p: 1, mb: 1 }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                  <Inventory2Rounded sx={{ fontSize: 18, color: VrColors.slate }} />
                  <Typography noWrap sx={{ flex: 1, fontWeight: 700 }}>
                    {l.name}
                  </Typography>
                  <IconButton
                    aria-label={`${L.t('delete')} ${l.name}`}
                    onClick={() => set({ lines: e.lines.filter((_, j) => j !== i) })}
                    sx={{ color: VrColors.red }}
                  >
                    <CloseRounded />
                  </IconButton>
                </Box>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Field
                    label={L.t('quantity')}
                    value={l.qtyText}
                    onChange={(v) =>
                      set({ lines: e.lines.map((x, j) => (j === i ? { ...x, qtyText: v } : x)) })
                    }
                  />
                  <Field
                    label={`${L.t('field_price')}${sym})`}
                    value={l.priceText}
                    onChange={(v) =>
                      set({ lines: e.lines.map((x, j) => (j === i ? { ...x, priceText: v } : x)) })
                    }
                  />
                </Box>
              </Box>
            ))}
          </>
        ) : (
          <Field
            label={L.f('field_order_before_discount', { sym })}
            value={e.amountText}
            onChange={(v) => set({ amountText: v })}
          />
        )}
        <Button variant="outlined" onClick={() => void pickProducts()} sx={{ mb: 1.5, minHeight: 44 }}>
          {e.lines.length > 0 ? L.t('field_add_change_products') : L.t('field_add_products')}
        </Button>
        <Field
          label={`${L.t('field_discount_2')}${sym})`}
          value={e.discountText}
          onChange={(v) => set({ discountText: v })}
        />
        <Field
          label={`${L.t('field_collected_3')}${sym})`}
          value={e.collectedText}
          onChange={(v) => set({ collectedText: v })}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1.5 }}>
          <Typography>{L.t('field_stay_due')}</Typography>
          <Typography
            data-testid="edit-due"
            sx={{ fontWeight: 800, color: f.due > 0 ? VrColors.red : VrColors.amberText }}
          >
            {moneyFmt(f.due, { decimals: 0 })}
          </Typography>
        </Box>
        {!e.delivered && (
          <Button
            variant="text"
            onClick={() => void pickDay()}
            sx={{ justifyContent: 'flex-start', mb: 1, minHeight: 44 }}
          >
            {L.t('construction_delivery_date')}: {e.expected ? dateFmt(e.expected) : L.t('field_not_set')}
          </Button>
        )}
        <Field text label={L.t('field_note')} value={e.note} onChange={(v) => set({ note: v })} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography id="edit-delivered">{L.t('field_delivered')}</Typography>
          <Switch
            checked={e.delivered}
            onChange={(_, on) => set({ delivered: on })}
            slotProps={{ input: { 'aria-labelledby': 'edit-delivered' } }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Button variant="outlined" onClick={() => void takePhoto()} sx={{ flex: 1, minHeight: 44 }}>
            {photo ? L.t('field_new_photo_2') : L.t('gym_change_photo')}
          </Button>
          {photo && <PickedThumb file={photo} />}
        </Box>
      </VrEditSheet>
    </Box>
  );
}
