// Quantity offers of the wholesale buyers' app, grouped by product, with the
// editor: product, minimum quantity, discount as an amount or a percentage,
// optional first and last day, and the switch.
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  ButtonBase,
  FormControlLabel,
  IconButton,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnStr, ymd } from '../../../core/format';
import { L } from '../../../core/l10n';
import { Money } from '../../../core/money';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { JsonObject } from '../../../models/json';
import { useAppStore } from '../../../state/AppStateProvider';
import { VrEditSheet } from '../../widgets/EditSheet';
import { pickDate } from '../../widgets/PeriodBar';
import { EmptyState } from '../../widgets/Placeholders';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { showError, showSuccess } from '../../widgets/notify';
import { useLoad } from '../../widgets/useLoad';
import { PageFailed } from '../StorePage';
import { pickWholesaleProduct } from './WholesaleProductPicker';
import {
  AddFab,
  deleteAsked,
  InfoBox,
  SaveButton,
  SheetTitle,
  TabSpinner,
  FIELDS_SX,
} from './wholesaleParts';
import {
  groupOffers,
  offerDayRange,
  offerDraft,
  offerPickerStart,
  readOffer,
  type DiscountType,
  type OfferDraft,
} from './wholesaleLogic';

const ORANGE_TEXT = '#C2410C';

/**
 * The offers are read together, grouped by groupOffers and drawn a section per product. Adding,
 * editing and deleting all end in a silent reload, so the grouping is worked out again from fresh
 * rows and no local copy has to be kept in step.
 */
export function OffersTab(): ReactElement {
  const app = useAppStore();
  const load = useLoad(() => app.api.wholesaleOffers(), 'wholesale-offers');
  // With no data there is either an error to show or a read still to wait for. Past this point
  // load.data is known to exist, which groupOffers relies on. Any hook added to this component
  // must go above this return.
  if (load.data === undefined)
    return load.error !== null ? (
      <PageFailed text={load.error} onRetry={() => void load.reload()} />
    ) : (
      <TabSpinner />
    );
  // The group's name serves as heading, accessible label and React key at once, so two groups in
  // this list must not share a name.
  const groups = groupOffers(load.data);
  // Null opens an empty sheet for a new offer, a row opens it filled for editing. Both come back
  // the same way: true after a save, anything else when the sheet was left.
  const edit = async (offer: JsonObject | null) => {
    const saved = await nav.showSheet<boolean>((route) => <OfferSheet offer={offer} route={route} />);
    if (saved === true && load.shown()) {
      showSuccess(L.t('store_offer_saved'));
      void load.reload({ silent: true });
    }
  };
  // The delete call and the reload are handed over as functions, so nothing is sent at the moment
  // the button is pressed. The text names the product and the offer's label, since one product can
  // have several offers; a missing part becomes empty text.
  const remove = (o: JsonObject) =>
    deleteAsked(
      {
        title: L.t('store_delete_offer'),
        text: `${String(o.product_name ?? '')} — ${String(o.label ?? '')}`,
      },
      load.shown,
      () => app.api.deleteWholesaleOffer(Number(o.id)),
      () => void load.reload({ silent: true }),
    );
  // During a reload that is not silent the note stays and a spinner takes the place of the groups.
  // The add button sits outside the scrolling area, and the large bottom padding lets the last
  // card scroll clear of it.
  return (
    <>
      <PullToRefresh onRefresh={() => load.reload()} sx={{ flex: 1 }} aria-label={L.t('store_offers')}>
        <Box
          sx={{ p: 2, pb: 12, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <InfoBox>{L.t('store_wholesale_buyers_see_offers')}</InfoBox>
          {load.loading && <TabSpinner />}
          {!load.loading && groups.length === 0 && (
            <EmptyState icon={<LocalOfferRounded />} text={L.t('store_no_offers_yet')} />
          )}
          {!load.loading &&
            groups.map((g) => (
              <Box key={g.name} component="section" aria-label={g.name}>
                <Typography component="h2" sx={{ fontWeight: 800, mt: 1, mb: 0.5 }}>
                  {g.name}
                </Typography>
                {g.offers.map((o) => (
                  <OfferCard
                    key={String(o.id)}
                    o={o}
                    onEdit={() => void edit(o)}
                    onDelete={() => void remove(o)}
                  />
                ))}
              </Box>
            ))}
        </Box>
      </PullToRefresh>
      <AddFab label={L.t('store_new_offer')} icon={<AddRounded />} onClick={() => void edit(null)} />
    </>
  );
}

/**
 * Draws one offer and leaves both actions to the tab. The card works out nothing from the dates or
 * the active switch itself: it trusts the row's live field for the icon colours and the inactive
 * line.
 */
function OfferCard(p: { o: JsonObject; onEdit: () => void; onDelete: () => void }): ReactElement {
  // Only the value true counts, so a row without the field is drawn as inactive.
  const live = p.o.live === true;
  const label = String(p.o.label ?? '');
  return (
    <Box
      role="article"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        mb: 1,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
          color: live ? ORANGE_TEXT : VrColors.slate,
          bgcolor: live ? '#FFEDD5' : '#F1F5F9',
        }}
      >
        <LocalOfferRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        {!live && (
          <Typography sx={{ fontSize: 12.5, color: VrColors.redText, fontWeight: 700 }}>
            {L.t('store_inactive_2')}
          </Typography>
        )}
      </Box>
      <IconButton aria-label={L.t('purchases_edit')} onClick={p.onEdit}>
        <EditRounded />
      </IconButton>
      <IconButton aria-label={L.t('gym_delete_yes')} onClick={p.onDelete} sx={{ color: VrColors.redText }}>
        <DeleteRounded />
      </IconButton>
    </Box>
  );
}

/**
 * Gives the two wordings for a discount type: the short one on the toggle button and the longer
 * one on the number field. For an amount both carry the currency sign.
 */
function typeLabels(t: DiscountType): { segment: string; field: string } {
  // Read at each call rather than once for the module, so the labels follow the symbol in force
  // when they are drawn.
  const sign = Money.symbol;
  return t === 'amount'
    ? { segment: L.f('store_amount', { sign }), field: L.f('field_discount', { sign }) }
    : { segment: L.t('store_percent'), field: L.t('store_discount') };
}

/** A box that opens the date picker; the day shown as YYYY-MM-DD, cleared with its red icon. */
function DateBox(p: { label: string; day: Date | null; onChange: (d: Date | null) => void }): ReactElement {
  // The present moment is taken at each opening and used for both the allowed range and the
  // starting day, so the two cannot disagree around midnight.
  const open = async () => {
    const now = new Date();
    const { min, max } = offerDayRange(now);
    const picked = await pickDate(offerPickerStart(p.day, now), min, max);
    // Leaving the picker without a choice keeps the day already set. A day is removed only through
    // the clear button, which passes null.
    if (picked) p.onChange(picked);
  };
  // The clear button is a sibling of the button that opens the picker, not inside it. Nested, its
  // click would also reach the outer button and open the picker.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        border: '1px solid #CBD5E1',
        borderRadius: '10px',
        minWidth: 0,
      }}
    >
      <ButtonBase
        onClick={() => void open()}
        aria-label={p.label}
        sx={{
          flex: 1,
          minHeight: 52,
          px: 1.25,
          justifyContent: 'flex-start',
          textAlign: 'left',
          minWidth: 0,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{p.label}</Typography>
          <Typography sx={{ fontWeight: 700, color: p.day ? VrColors.ink : VrColors.slate }}>
            {p.day ? bnStr(ymd(p.day)) : L.t('personal_none')}
          </Typography>
        </Box>
      </ButtonBase>
      {p.day ? (
        <IconButton
          aria-label={`${p.label}: ${L.t('construction_clear')}`}
          onClick={() => p.onChange(null)}
          sx={{ color: VrColors.redText }}
        >
          <CloseRounded />
        </IconButton>
      ) : (
        <CalendarMonthRounded sx={{ mx: 1.25, color: VrColors.slate }} aria-hidden />
      )}
    </Box>
  );
}

/**
 * Edits a draft held in the sheet and sends it only on save. The flow is offerDraft for the
 * starting values, set for each change, readOffer to check and convert, then the request and
 * route.close(true). The offer passed in is never altered, so leaving the sheet drops the changes.
 */
export function OfferSheet({
  offer,
  route,
}: {
  offer: JsonObject | null;
  route: Route<boolean>;
}): ReactElement {
  const app = useAppStore();
  // The function form builds the draft once, on the first draw. Quantity and discount are held as
  // the text typed, so a field can be empty or half written; a stored discount of 3 starts as '3'.
  const [draft, setDraft] = useState<OfferDraft>(() => offerDraft(offer));
  // Null means no product was picked in this sheet. readOffer also gets the original offer, so an
  // edit that leaves the product alone still goes out with its old product id, while a new offer
  // needs a pick.
  const [pickedId, setPickedId] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // Merges into the latest draft rather than the one this draw saw, so two changes made before a
  // redraw are both kept.
  const set = (patch: Partial<OfferDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // The labels follow the type, but the typed discount does not change with it: '3' as an amount
  // stays '3' when the toggle moves to percent.
  const labels = typeLabels(draft.type);
  const choose = async () => {
    const p = await pickWholesaleProduct();
    // The picker opens on top of this sheet, so the sheet is tested again after the wait. Closing
    // the picker without a choice gives null and leaves the current product as it was.
    if (p && route.isOpen) {
      // The id and the name must be set together. The button shows the name while the save relies
      // on the id, so setting one alone would show one product and send another.
      setPickedId(p.id);
      set({ productName: p.name });
    }
  };
  const save = async () => {
    if (busy) return;
    // The check runs before anything is sent and reports the first kind of problem: a missing
    // product has its own message, and everything else gets the one about quantity and discount. A
    // minimum quantity of '০' is refused, while '১২' is read as 12.
    const check = readOffer(draft, pickedId, offer);
    if (!check.ok) {
      showError(check.error === 'product' ? L.t('stock_pick_product') : L.t('store_enter_quantity_discount'));
      return;
    }
    // Set only after the check has passed. Set earlier, the return on a refused draft would leave
    // the button locked.
    setBusy(true);
    try {
      // Sends the converted input, not the draft. A day cleared in the sheet is null in the draft
      // and goes out as an empty string, so clearing the end day of a saved offer reaches the
      // server as endsOn ''.
      await app.api.saveWholesaleOffer(check.input);
      route.close(true);
    } catch (e) {
      // A failure after the sheet was closed is dropped without a message. While it is open, the
      // button is freed and the draft stays as typed.
      if (route.isOpen) {
        setBusy(false);
        showError(e);
      }
    }
  };
  // Pressing the toggle that is already chosen gives null, which is ignored so that one type is
  // always set. The per-unit switch is hidden for a percentage, but draft.perUnit keeps its value
  // and the switch returns as it was when the type goes back to amount.
  return (
    <VrEditSheet
      header={<SheetTitle title={offer ? L.t('store_edit_offer') : L.t('store_new_offer')} />}
      footer={<SaveButton busy={busy} onClick={() => void save()} />}
    >
      <Box sx={FIELDS_SX}>
        <ButtonBase
          onClick={() => void choose()}
          aria-label={`${L.t('core_product')}: ${draft.productName || L.t('store_choose')}`}
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            minHeight: 56,
            px: 1.5,
            border: '1px solid #CBD5E1',
            borderRadius: '10px',
            textAlign: 'left',
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{L.t('core_product')}</Typography>
            <Typography sx={{ fontWeight: 700, color: draft.productName ? VrColors.ink : VrColors.slate }}>
              {draft.productName || L.t('store_choose')}
            </Typography>
          </Box>
          <SearchRounded sx={{ color: VrColors.slate }} />
        </ButtonBase>
        <TextField
          label={L.t('store_minimum_quantity')}
          value={draft.minQty}
          onChange={(e) => set({ minQty: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={draft.type}
          onChange={(_, v: DiscountType | null) => v && set({ type: v })}
          aria-label={L.t('store_discount_type')}
        >
          {(['amount', 'percent'] as const).map((t) => (
            <ToggleButton key={t} value={t} sx={{ minHeight: 44, fontWeight: 700 }}>
              {typeLabels(t).segment}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <TextField
          label={labels.field}
          value={draft.discount}
          onChange={(e) => set({ discount: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        {draft.type === 'amount' && (
          <Box>
            <FormControlLabel
              control={
                <Switch checked={draft.perUnit} onChange={(e) => set({ perUnit: e.target.checked })} />
              }
              label={L.t('store_per_unit')}
            />
            <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
              {draft.perUnit ? L.t('store_6_pcs_6_amount') : L.t('store_deducted_once_line')}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <DateBox
            label={L.t('store_starts_optional')}
            day={draft.startsOn}
            onChange={(d) => set({ startsOn: d })}
          />
          <DateBox
            label={L.t('store_ends_optional')}
            day={draft.endsOn}
            onChange={(d) => set({ endsOn: d })}
          />
        </Box>
        <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
          {L.t('store_end_date_shows_as')}
        </Typography>
        <FormControlLabel
          control={<Switch checked={draft.active} onChange={(e) => set({ active: e.target.checked })} />}
          label={L.t('store_active_3')}
        />
      </Box>
    </VrEditSheet>
  );
}
