// One shop visit: where the representative stood, a photo of the shop, which
// shop, the goods ordered (picked on the sales tab), what was collected and
// delivered. Saving sends one multipart request with the photo, then shows
// the visit's voucher and closes with true.
import { screenView } from '../registry';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  FormControlLabel,
  IconButton,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { PickResult, type PickedLine } from '../../models/dashboard';
import type { Party } from '../../models/party';
import { locate, type GeoPoint, type LocateOutcome } from '../../services/location';
import { useAppStore } from '../../state/AppStateProvider';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/notify';
import { ShopPickerSheet } from './ShopPickerSheet';
import { showEditedVoucher } from './visitFlows';
import { collectedOf, locationFirstText, visitBody, visitFigures, visitProblem, VisitUid } from './visitForm';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';
import { BusyButton } from '../widgets/BusyButton';

const SalesScreen = screenView('sales');
/**
 * A fixed length of 24 hours, added to a moment in time; across a clock change the local hour can
 * shift by one.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Covers the outcomes without a position. `settle` also uses 'error' when the capture promise
 * rejects, so a thrown failure and a reported one read the same to the user.
 */
function locationMessage(kind: 'blocked' | 'none' | 'error'): string {
  if (kind === 'blocked') return L.t('field_grant_location_permission_settings');
  if (kind === 'none') {
    return L.t('field_location_not_found_retry');
  }
  return L.t('field_location_error');
}

function Heading({ children }: { children: ReactNode }): ReactElement {
  return <Typography sx={{ fontWeight: 800, mt: 2, mb: 1 }}>{children}</Typography>;
}

/**
 * Takes an amount that is already formatted, so the caller decides on the sign and the decimals;
 * the discount row passes a negative number through the formatter.
 */
function Row({
  label,
  amount,
  bold = false,
}: {
  label: string;
  amount: string;
  bold?: boolean;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, fontWeight: bold ? 800 : 500 }}>
      <span>{label}</span>
      <span>{amount}</span>
    </Box>
  );
}

/**
 * Holds the whole visit in local state until save. Locating starts on mount, a photo can be taken
 * only once a position is known, and the goods come back from the sales screen as three values
 * that are kept separately. `_save` checks those inputs, builds the body from them and sends it.
 * Two refs stop a second capture or a second save from starting while one is running.
 */
export function VisitFormScreen(): ReactElement {
  const app = useAppStore();
  // May be absent when the screen is rendered outside a route, so closing at the end of a save is
  // conditional.
  const route = useOptionalRoute<boolean>();
  // Tells the async handlers whether the form is still mounted when their wait ends.
  const shown = useRef(true);
  // Kept in a ref so that the same instance lives through all renders; a retry after a failed save
  // must ask the same object for its key.
  const uid = useRef(new VisitUid());
  const [customer, setCustomer] = useState<Party | null>(null);
  const [shopName, setShopName] = useState('');
  const [phone, setPhone] = useState('');
  // Kept as typed text; `collectedOf` reads the number from it where one is needed.
  const [collectedText, setCollected] = useState('');
  const [note, setNote] = useState('');
  // Goods and charges are separate because only goods can be deleted in this form. Removing a row
  // leaves the charges and the discount untouched; those change only when the sales screen returns
  // a new result.
  const [lines, setLines] = useState<readonly PickedLine[]>([]);
  const [charges, setCharges] = useState<readonly PickedLine[]>([]);
  const [discount, setDiscount] = useState(0);
  // Set by a successful capture and never cleared afterwards, so a position that has been found
  // stays for the life of the form.
  const [position, setPosition] = useState<GeoPoint | null>(null);
  const [locMessage, setLocMessage] = useState<string | null>(null);
  // Starts true so that the first paint shows the spinner, not the failure branch with its retry
  // button.
  const [locating, setLocating] = useState(true);
  // A ref next to the `locating` state, because state read inside a handler belongs to an earlier
  // render. Two calls before the next render would both see the old value; the ref changes at
  // once.
  const locatingNow = useRef(false);
  const [photo, setPhoto] = useState<File | null>(null);
  const [delivered, setDelivered] = useState(false);
  const [expected, setExpected] = useState<Date | null>(null);
  const [saving, setSaving] = useState(false);
  // Does for saving what `locatingNow` does for locating: it blocks a second press that comes
  // before the busy button has been drawn.
  const savingNow = useRef(false);

  /** Takes in what a capture found; the caller has marked the capture as running. */
  const settle = (capture: Promise<LocateOutcome>) =>
    capture
      .then(
        (found) => {
          if (!shown.current) return;
          if (found.kind === 'position') setPosition(found.point);
          else setLocMessage(locationMessage(found.kind));
        },
        () => {
          if (shown.current) setLocMessage(locationMessage('error'));
        },
      )
      .finally(() => {
        // Cleared even when the form is gone, and after success and failure alike; if it stayed
        // true, every later retry would return at once.
        locatingNow.current = false;
        if (shown.current) setLocating(false);
      });

  const _locate = () => {
    // A retry tap and a photo tap can both ask for a capture, and whichever comes second is
    // dropped while the first is running.
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    // Drops the old failure text, so the box loses its red fill while the new attempt runs.
    setLocMessage(null);
    void settle(locate());
  };

  useEffect(() => {
    // In development, React's Strict Mode runs an effect, its cleanup and the effect again.
    // Setting the flag here brings it back to true after that cleanup; otherwise the results would
    // be ignored.
    shown.current = true;
    // The form opens locating, so the first capture only has to run.
    locatingNow.current = true;
    // Calls `settle` directly, not `_locate`, because the spinner state is already true and there
    // is no message to clear.
    void settle(locate());
    return () => {
      shown.current = false;
    };
  }, []);

  // Memoized on the photo so that typing in other fields does not create a new address on each
  // render.
  const photoUrl = useMemo(() => (photo ? URL.createObjectURL(photo) : null), [photo]);
  useEffect(
    () => () => {
      // Each cleanup closes over its own address, so replacing the photo revokes the old one and
      // unmounting revokes the last.
      if (photoUrl) URL.revokeObjectURL(photoUrl);
    },
    [photoUrl],
  );

  const _takePhoto = async () => {
    // The photo waits for a position whatever `visitNeedsLocation` says; that setting is used only
    // in the check at save time. The tap is not wasted, since it starts a new capture unless one
    // is already running.
    if (position === null) {
      showError(locationFirstText());
      _locate();
      return;
    }
    const { InAppCameraScreen } = await import('../shared/InAppCameraScreen');
    const file = await InAppCameraScreen.capture();
    // Cancelling a retake keeps the photo taken before.
    if (file && shown.current) setPhoto(file);
  };

  const _pickShop = async () => {
    let customers: Party[] = [];
    try {
      // Fetched on each opening, so the picker works from the list as the server has it now.
      customers = await app.api.customers();
    } catch {
      // An empty picker; the new-shop fields stay.
    }
    if (!shown.current) return;
    const picked = await nav.showSheet<Party>((r) => <ShopPickerSheet customers={customers} route={r} />);
    if (picked && shown.current) {
      // A listed shop and a typed one exclude each other. Clearing the typed name and phone keeps
      // them out of the input, since their fields are hidden while a customer is chosen; removing
      // the customer later shows them empty.
      setCustomer(picked);
      setShopName('');
      setPhone('');
    }
  };

  const _pickProductsPos = async () => {
    // The sales screen gets fresh arrays, so adding to or removing from them there cannot alter
    // the readonly state held here.
    const result = await nav.push<PickResult>(
      <SalesScreen pickMode pickedLines={[...lines]} chargeLines={[...charges]} discount={discount} />,
    );
    // Going back without a result keeps the current goods. A PickResult replaces goods, charges
    // and discount together, as the three belong to one pick.
    if (!(result instanceof PickResult) || !shown.current) return;
    setLines(result.lines);
    setCharges(result.charges);
    setDiscount(result.discount);
  };

  const _pickDay = async () => {
    const now = Date.now();
    // The range runs from one day back to 365 days ahead. With nothing chosen, the calendar opens
    // on tomorrow: on the 10th it offers the 9th as the earliest day and starts at the 11th.
    const min = new Date(now - DAY_MS);
    const max = new Date(now + 365 * DAY_MS);
    const day = await pickDate(expected ?? new Date(now + DAY_MS), min, max);
    if (day && shown.current) setExpected(day);
  };

  // Rebuilt on each render and used for both the check and the request body, so what is checked is
  // what is sent. A running save keeps the object of the render it was started from, so typing
  // during the upload does not change that request.
  const input = {
    position,
    customer,
    shopName,
    phone,
    collectedText,
    note,
    lines,
    charges,
    discount,
    delivered,
    expectedDelivery: expected,
  };
  // Derived, not stored, so deleting a row updates the totals in the same render.
  const f = visitFigures(lines, charges, discount);
  const money = (n: number) => moneyFmt(n, { decimals: 0 });

  const _save = async () => {
    if (savingNow.current) return;
    // `=== true` means that a missing user or an unset flag counts as location not required.
    const problem = visitProblem(input, {
      needsLocation: app.user?.visitNeedsLocation === true,
      hasPhoto: photo !== null,
    });
    // Testing the photo here also narrows its type from `File | null` to `File` for the calls
    // below.
    if (problem || !photo) {
      showError(problem ?? '');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const request = visitBody(input, '');
      // The key is requested with the user id, the finished body and the photo, so the body has to
      // exist first; the key is then written into that same object before sending.
      request.client_uid = uid.current.for(app.user?.id, request, photo);
      const visit = await app.api.createShopVisit(request, photo);
      // Reached only after the server call has resolved. A failed call jumps past it, which leaves
      // the key available for the retry.
      uid.current.done();
      // From here the visit is saved. If the user has already left the form, the message, the
      // voucher and the close are all skipped.
      if (!shown.current) return;
      showSuccess(L.t('field_visit_saved'));
      // The voucher is awaited, so the form closes only after that step ends; an answer without an
      // id goes straight to closing.
      if (visit.id !== undefined && visit.id !== null)
        await showEditedVoucher(visit, app.user?.business_name);
      // Checked again because the form may have been left during the voucher step.
      if (shown.current && route) route.close(true);
    } catch (e) {
      // The key stays while nothing is changed: saving again after a lost answer is the same visit.
      if (shown.current) {
        // Only the failure path frees the button here; after a success it stays busy while the
        // voucher is shown and the form closes.
        setSaving(false);
        showError(e);
      }
    } finally {
      // Runs on every way out of the try block, including the early return, so the guard cannot
      // stay locked.
      savingNow.current = false;
    }
  };

  // The notice needs a listed customer and an amount to post. A collection of 500 is enough by
  // itself; without one, delivered must be on and the total above zero. Text that yields no number
  // counts as 0.
  const needsNote =
    customer !== null && ((collectedOf(collectedText) ?? 0) > 0 || (delivered && f.total > 0));

  // The location box tests `locating` first, so the spinner wins over an earlier result, then the
  // position, then the failure with its retry button. In the goods list a row of 3 at 40 shows
  // 120. The totals appear once there is a product or a charge, and the breakdown above the total
  // only when there is a charge or a discount, because otherwise it would just repeat the total.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: VrColors.background,
        // The focused field's label in the amber that reads on white, not the fill's amber.
        '& label.Mui-focused:not(.Mui-error)': { color: VrColors.amberText },
      }}
    >
      <PageFrame
        title={L.t('field_new_shop_visit')}
        elevation={0}
        fill={VrColors.violet}
        titleSx={PLAIN_TITLE}
      />
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Box
          role="status"
          data-testid="visit-location"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '14px',
            bgcolor: position ? '#FEF3C7' : locMessage ? '#FEE2E2' : '#FFFFFF',
          }}
        >
          {locating ? (
            <>
              <CircularProgress size={18} />
              <span>{L.t('field_getting_location')}</span>
            </>
          ) : position ? (
            <>
              <LocationOnRounded sx={{ color: VrColors.amberText }} />
              <span>{L.t('field_location_captured')}</span>
            </>
          ) : (
            <>
              <LocationOffRounded sx={{ color: VrColors.red }} />
              <Box component="span" sx={{ flex: 1 }}>
                {locMessage ?? ''}
              </Box>
              <Button onClick={_locate}>{L.t('field_retry')}</Button>
            </>
          )}
        </Box>

        <ButtonBase
          onClick={() => void _takePhoto()}
          aria-label={photo ? L.t('ai_retake') : L.t('field_take_shop_photo_required')}
          sx={{
            mt: 1.5,
            width: '100%',
            height: 150,
            borderRadius: '14px',
            overflow: 'hidden',
            position: 'relative',
            bgcolor: '#FFFFFF',
            border: `1px dashed ${VrColors.slate}`,
          }}
        >
          {photoUrl ? (
            <>
              <Box
                component="img"
                src={photoUrl}
                alt=""
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
              <Box
                sx={{
                  position: 'absolute',
                  right: 8,
                  bottom: 8,
                  px: 1,
                  borderRadius: '8px',
                  bgcolor: 'rgba(0,0,0,0.55)',
                  color: '#FFFFFF',
                  fontSize: 12,
                }}
              >
                {L.t('ai_retake')}
              </Box>
            </>
          ) : (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: VrColors.slate }}
            >
              <PhotoCameraRounded />
              <span>{L.t('field_take_shop_photo_required')}</span>
            </Box>
          )}
        </ButtonBase>

        <Heading>{L.t('field_shop')}</Heading>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            bgcolor: '#FFFFFF',
            borderRadius: '12px',
            border: `1px solid ${VrColors.border}`,
          }}
        >
          <ButtonBase
            onClick={() => void _pickShop()}
            sx={{ flex: 1, minHeight: 48, justifyContent: 'space-between', px: 1.5 }}
          >
            <Typography
              sx={{ color: customer ? VrColors.ink : VrColors.slate, fontWeight: customer ? 800 : 500 }}
            >
              {customer ? customer.name : L.t('field_pick_shop_from_list')}
            </Typography>
            {!customer && <ArrowDropDownRounded />}
          </ButtonBase>
          {customer && (
            <IconButton aria-label={L.t('field_clear_shop')} onClick={() => setCustomer(null)}>
              <CloseRounded />
            </IconButton>
          )}
        </Box>
        {!customer && (
          <>
            <TextField
              fullWidth
              size="small"
              sx={{ mt: 1.5 }}
              label={L.t('field_type_new_shop_name')}
              value={shopName}
              onChange={(e) => setShopName(e.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            />
            <TextField
              fullWidth
              size="small"
              sx={{ mt: 1.5 }}
              label={L.t('field_shop_mobile_number')}
              helperText={L.t('field_number_order_sms_can')}
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
          </>
        )}

        <Heading>{L.t('field_order_items')}</Heading>
        <Box data-testid="visit-items" sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', p: 1.5 }}>
          {lines.map((l, i) => (
            <Box key={i}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {l.label}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
                    {bnNum(l.qty)} × {money(l.price)}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 700 }}>{money(l.qty * l.price)}</Typography>
                <IconButton
                  aria-label={`${L.t('gym_delete_yes')} ${l.label}`}
                  onClick={() => setLines(lines.filter((_, j) => j !== i))}
                  sx={{ color: VrColors.red }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Box>
              <Divider />
            </Box>
          ))}
          <Button variant="outlined" onClick={() => void _pickProductsPos()} sx={{ mt: 1, minHeight: 44 }}>
            {lines.length === 0 ? L.t('field_pick_products') : L.t('field_edit_items')}
          </Button>
          {lines.length + charges.length > 0 && (
            <Box sx={{ mt: 1 }} data-testid="visit-totals">
              {(charges.length > 0 || discount > 0) && (
                <>
                  <Row label={L.t('field_items')} amount={money(f.items)} />
                  {charges.map((c, i) => (
                    <Row key={i} label={c.label} amount={money(c.qty * c.price)} />
                  ))}
                  <Row label={L.t('field_discount_3')} amount={money(-f.discount)} />
                </>
              )}
              <Row bold label={L.t('field_order_total')} amount={money(f.total)} />
            </Box>
          )}
        </Box>

        <TextField
          fullWidth
          size="small"
          sx={{ mt: 2 }}
          label={`${L.t('field_collected_3')}${Money.symbol})`}
          value={collectedText}
          onChange={(e) => setCollected(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <FormControlLabel
          sx={{ mt: 1 }}
          control={<Switch checked={delivered} onChange={(_, on) => setDelivered(on)} />}
          label={L.t('field_goods_delivered')}
        />
        {needsNote && customer && (
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
            {L.f('field_delivery_collection_auto_post', { name: customer.name })}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          <Button
            variant="text"
            onClick={() => void _pickDay()}
            sx={{ flex: 1, justifyContent: 'flex-start', minHeight: 44 }}
          >
            {expected ? dateFmt(expected) : L.t('field_delivery_date_optional')}
          </Button>
          {expected && (
            <IconButton aria-label={L.t('field_clear_date')} onClick={() => setExpected(null)}>
              <CloseRounded />
            </IconButton>
          )}
        </Box>
        <TextField
          fullWidth
          multiline
          minRows={2}
          sx={{ mt: 1 }}
          label={L.t('gym_note')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
        <BusyButton
          variant="contained"
          fullWidth
          onClick={() => void _save()}
          sx={{ mt: 2, mb: 4, minHeight: 52, fontWeight: 800, bgcolor: VrColors.violet }}
          label={L.t('field_save_visit')}
          spinnerLabel={L.t('field_saving')}
          busy={saving}
          spinnerSize={22}
          spinnerColor="primary.main"
        />
      </Box>
    </Box>
  );
}
