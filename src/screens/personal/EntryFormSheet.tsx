// The new-entry sheet of the personal book: type, person or description,
// amount and date, interest for a loan with its preview, item lines, a note
// and a proof photo. It saves nothing itself: the entry is its result.
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, ButtonBase, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, useRoute } from '../../core/nav';
import { isShown } from '../../core/snack';
import { accentText, mixOver, readableText } from '../../core/theme';
import type { PersonalEntry } from '../../models/personalEntry';
import { persistImage } from '../../services/files';
import { PhotoPick } from '../../services/photoPick';
import { useAppStore } from '../../state/AppStateProvider';
import { ContactPickButton } from '../widgets/ContactPickerSheet';
import { pickImageSource } from '../widgets/ImageSourceSheet';
import { pickDate } from '../widgets/PeriodBar';
import { DragSheet } from '../widgets/DragSheet';
import { showError, showSuccess } from '../widgets/notify';
import {
  addItem,
  buildEntry,
  emptyForm,
  interestPreview,
  isLoanType,
  lastMonthRange,
  newEntryId,
  profitText,
  removeItem,
  showsMonths,
  type EntryFormValues,
  type EntryType,
} from './entryForm';
import { TYPE_LOOK } from './personalLook';
import { BusyButton } from '../widgets/BusyButton';

// Opens tall and can be pulled a little taller; the host keeps it above the keyboard.
const FORM_HEIGHT = { initial: 0.88, min: 0.88, max: 0.95 };
/**
 * Fills the chosen interest chip and draws its border.
 */
const BLUE = '#2563EB';
/**
 * Must stay a six-digit hex value: ItemBox appends the alpha digits 33 to it for its border.
 */
const PURPLE = '#7C3AED';

/**
 * Values to start the form with. They are read once, when the sheet is first drawn, so changing
 * the seed of an open sheet has no effect.
 */
export interface EntryFormSeed {
  name?: string;
  phone?: string;
  type?: EntryType;
}

/**
 * Plain text with no link to the input below it, which is why the inputs that follow a Label in
 * the sheet carry their own aria-label.
 */
function Label({ children }: { children: string }) {
  return (
    <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#475569', mb: 0.5, mt: 1.25 }}>
      {children}
    </Typography>
  );
}

/**
 * Reports the raw text of each change and does not parse it, so half-typed numbers such as "2."
 * survive while the user is typing.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  hint?: string;
  /**
   * Only chooses the on-screen keyboard. Letters can still be typed or pasted, so whoever reads
   * the value has to cope with them.
   */
  numeric?: boolean;
  /**
   * Asks for a keyboard of digits without a decimal key, and wins over numeric when both are
   * given.
   */
  whole?: boolean;
  help?: string;
}) {
  return (
    <TextField
      size="small"
      fullWidth
      label={props.label}
      value={props.value}
      placeholder={props.hint}
      helperText={props.help}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: props.whole ? 'numeric' : props.numeric ? 'decimal' : 'text' } }}
    />
  );
}

/** The interest kinds as chips: the chosen one filled blue. */
export function InterestChips({
  chips,
  value,
  onPick,
}: {
  /**
   * Pairs of kind and label, drawn in the order given. The kind is also the React key, so it must
   * be unique in the list.
   */
  chips: ReadonlyArray<readonly [string, string]>;
  value: string;
  /**
   * Called on a tap of the chosen chip too; a chip cannot be switched off, only replaced by
   * another.
   */
  onPick: (kind: string) => void;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
      {chips.map(([kind, label]) => {
        // An exact match, so a value that is not in the list leaves all the chips unpressed.
        const on = value === kind;
        return (
          <ButtonBase
            key={kind}
            aria-pressed={on}
            onClick={() => onPick(kind)}
            sx={{
              minHeight: 44,
              px: 1.5,
              borderRadius: '18px',
              border: `1px solid ${on ? BLUE : '#E2E8F0'}`,
              bgcolor: on ? BLUE : '#FFFFFF',
              color: on ? '#FFFFFF' : '#334155',
              fontWeight: on ? 700 : 500,
              fontSize: 13,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The item lines of an entry: their sum becomes the amount. */
export function ItemBox({
  v,
  setV,
  heading,
}: {
  /**
   * The whole form rather than just its items, because addItem and removeItem each give back a
   * complete set of form values.
   */
  v: EntryFormValues;
  /**
   * Takes a function from the old values to the new ones, so that a removal works on the latest
   * form and not on the one last drawn.
   */
  setV: (next: (old: EntryFormValues) => EntryFormValues) => void;
  heading: string;
}): ReactElement {
  // The line being typed lives here, apart from the form. It joins the entry only through the add
  // button: text left in these three inputs is not in v, so save does not see it. The quantity
  // starts at 1, so a single piece needs just a name and a rate.
  const [item, setItem] = useState({ name: '', qty: '1', rate: '' });
  return (
    <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', border: `1px solid ${PURPLE}33` }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: PURPLE }}>
        {heading}
        {v.items.length > 0 && L.f('personal_ti_pony', { length: bnNum(v.items.length) })}
      </Typography>
      {v.items.map((it, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
          <Typography sx={{ flex: 1, fontSize: 13, overflowWrap: 'break-word' }}>
            {`${it.name} (${bnNum(it.qty)} × ${moneyFmt(it.rate)})`}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: PURPLE }}>{moneyFmt(it.total)}</Typography>
          <IconButton
            size="small"
            aria-label={L.t('construction_remove')}
            onClick={() => setV((o) => removeItem(o, i))}
          >
            <CloseRounded sx={{ color: '#DC2626', fontSize: 18 }} />
          </IconButton>
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: 0.75, mt: 1 }}>
        <Box sx={{ flex: 3 }}>
          <Field
            label={L.t('personal_item_name')}
            value={item.name}
            onChange={(t) => setItem({ ...item, name: t })}
          />
        </Box>
        <Box sx={{ flex: 2 }}>
          <Field
            label={L.t('drafts_qty')}
            value={item.qty}
            onChange={(t) => setItem({ ...item, qty: t })}
            numeric
          />
        </Box>
        <Box sx={{ flex: 2 }}>
          <Field
            label={L.t('personal_rate')}
            value={item.rate}
            onChange={(t) => setItem({ ...item, rate: t })}
            numeric
          />
        </Box>
        <IconButton
          aria-label={L.t('personal_add_item')}
          onClick={() => {
            // Gives the complete next form, or nothing when the line is not accepted. In that case
            // the form and the typed text both stay as they are, so the user can correct the line.
            const next = addItem(v, item);
            if (!next) return;
            // Puts in the form computed just above from the v of this render, rather than adding
            // to the old one.
            setV(() => next);
            // Comes after the early return, so the inputs are emptied only once their line is in
            // the form.
            setItem({ name: '', qty: '1', rate: '' });
          }}
          sx={{
            bgcolor: PURPLE,
            color: '#FFFFFF',
            borderRadius: '10px',
            width: 44,
            height: 44,
            '&:hover': { bgcolor: PURPLE },
          }}
        >
          <AddRounded />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Holds the form's values in v and the chosen photo beside it. Saving checks the values, copies
 * the photo, builds the entry and closes the route with it, which hands the entry to whoever
 * awaits openEntryForm. The asynchronous steps check that the sheet is still open before they
 * change the form or show a message.
 */
export function EntryFormSheet({ seed = {} }: { seed?: EntryFormSeed }): ReactElement {
  // Serves twice: save closes it with the finished entry, and isShown asks it whether a late
  // result may still be applied.
  const route = useRoute<PersonalEntry>();
  const state = useAppStore();
  // The function form makes emptyForm run once, on the first render. Passing its result directly
  // would build an unused form on every keystroke.
  const [v, setV] = useState<EntryFormValues>(() => emptyForm(new Date(), seed));
  // Kept apart from v because it is a File and not yet a stored path. persistImage is called for
  // it only in save, so removing or replacing the photo before that copies nothing.
  const [proof, setProof] = useState<File | null>(null);
  // Only for display: it drives the spinner of the save button, while the busy ref is what stops a
  // second save.
  const [saving, setSaving] = useState(false);
  // Disables both profit buttons, so that two requests cannot race to fill the same field.
  const [fetching, setFetching] = useState(false);
  // A ref and not state, because it changes at once. State changes only with the next render, so
  // two quick taps could both still read saving as false.
  const busy = useRef(false);
  // Decides whether the phone and interest parts are drawn. Changing the type alters only v.type,
  // so a phone number typed for a loan is still there after switching to income and back.
  const loan = isLoanType(v.type);
  // Builds on the old values handed in by React, not on the v of this render. Two calls in a row
  // therefore add up: filling the phone and then the name from a contact keeps both, where
  // spreading v would let the second call undo the first.
  const set = <K extends keyof EntryFormValues>(key: K, value: EntryFormValues[K]) =>
    setV((old) => ({ ...old, [key]: value }));
  // Worked out again when a form value changes, not as time passes: the current time it uses is
  // that of the last change. An empty result leaves the preview box out.
  const preview = useMemo(() => interestPreview(v, new Date()), [v]);
  // Made once for each chosen file. Without the memo every keystroke would make another object URL
  // for the same photo.
  const proofUrl = useMemo(() => (proof ? URL.createObjectURL(proof) : null), [proof]);
  // Releases the address when the photo is replaced or removed and when the sheet goes away. The
  // cleanup sees the address of its own render, so it frees the old one and not the new one.
  useEffect(() => () => void (proofUrl && URL.revokeObjectURL(proofUrl)), [proofUrl]);
  const sym = Money.symbol;

  // The picker stays open for as long as the user likes, and the sheet may be closed meanwhile,
  // hence the check before the date is set.
  const chooseDate = async () => {
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day, so the upper bound is this time tomorrow and
    // not the end of today.
    const max = new Date(Date.now() + 86_400_000);
    // Months count from zero in a Date, so the lower bound is 1 January 2020 in local time.
    const picked = await pickDate(v.date, new Date(2020, 0, 1), max);
    // Closing the picker without a choice keeps the date already in the form.
    if (picked && isShown(route)) set('date', picked);
  };

  // Two waits in a row, first for the source and then for the picture. Each is followed by its own
  // check, since the sheet can be closed during either one.
  const pickProof = async () => {
    try {
      const source = await pickImageSource({ title: L.t('proof_photo') });
      // Leaving the source choice without picking ends quietly: it is not an error, and a photo
      // chosen earlier stays.
      if (!source || !isShown(route)) return;
      const file = await PhotoPick.one(route, source);
      // No file means no change, so backing out of the camera or gallery does not remove the
      // earlier photo.
      if (file && isShown(route)) setProof(file);
    } catch {
      if (isShown(route)) showError(L.t('save_failed'));
    }
  };

  // Fills the profit field from the shop's own figures, for the previous month when last is true
  // and for the current one otherwise. The result is ordinary field text, which the user can still
  // edit before saving.
  const fetchProfit = async (last: boolean) => {
    setFetching(true);
    try {
      // Used only for the previous month; the current one is asked for by the name of its period,
      // without a range.
      const range = lastMonthRange(new Date());
      const data = last ? await state.api.dashboard('custom', range) : await state.api.dashboard('month');
      // Leaving here still runs the finally block, which then sees the closed sheet and changes
      // nothing.
      if (!isShown(route)) return;
      // Replaces whatever was typed in the field. It goes through set, so edits made to other
      // fields during the request are kept.
      set('profit', profitText(data.profit));
      const label = last ? L.t('personal_last_month_profit') : L.t('personal_month_profit');
      // Formats the number from the same text that went into the field, so the message starts from
      // the field's value and not from the raw answer.
      showSuccess(label + moneyFmt(Number(profitText(data.profit)), { decimals: 0 }));
    } catch {
      // The field keeps its earlier value after a failure, so the profit can be typed by hand.
      if (isShown(route)) showError(L.t('personal_failed_fetch_profit'));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave both buttons
      // disabled.
      if (isShown(route)) setFetching(false);
    }
  };

  // The order matters: check the values, take the lock, copy the photo, then build the entry again
  // with the stored path. The route is closed only at the end, so a failure on the way leaves the
  // form open with everything typed still in it.
  const save = async () => {
    // One tap, one entry: a second tap while the photo is copied does nothing.
    if (busy.current) return;
    // A trial run with no photo path and no id, made only for its error. Mistakes in the form are
    // thus reported before any file is copied, and the entry it builds is dropped.
    const checked = buildEntry(v, null, '');
    // Returns before the lock is taken, so the button works again as soon as the user has
    // corrected the form.
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    // There is no await between the test of this ref and this line, so a second tap cannot slip in
    // between them.
    busy.current = true;
    setSaving(true);
    try {
      // An entry without a photo carries null as its path. With one, the copy must be finished
      // first, because the entry stores the path and not the picture.
      const path = proof ? await persistImage(proof) : null;
      // If the sheet was closed while the photo was being copied, no entry is given back: closing
      // counts as cancelling.
      if (!isShown(route)) return;
      // Uses the same v as the trial run, since both belong to one render. Text typed while the
      // photo is being copied is therefore not part of the saved entry.
      const built = buildEntry(v, path, newEntryId());
      // The test narrows the result to the variant that holds an entry, which is the value the
      // route closes with.
      if ('entry' in built) route.close(built.entry);
    } catch (e) {
      // Shows the caught error itself, unlike the photo and profit steps, which show a fixed text.
      if (isShown(route)) showError(e);
    } finally {
      // Released on every way out after the lock was taken, so a failed copy can be tried again
      // without reopening the sheet.
      busy.current = false;
      if (isShown(route)) setSaving(false);
    }
  };

  // A plain function used in two map calls, not a component, so it reads v and set directly. It
  // sets the key itself because its result goes straight into the list.
  const typeChip = (type: EntryType) => {
    // Gives the chip its colour, icon, name and sign; the save button takes its fill from the same
    // table, so it changes along with the chosen type.
    const look = TYPE_LOOK[type];
    // The chosen chip's background has the alpha digits 1F, which is 31 of 255 or about 12
    // percent. The text colour is worked out against that same mix through 0x1f / 255, so both
    // places must change together or the contrast is computed for the wrong background.
    const on = v.type === type;
    return (
      <ButtonBase
        key={type}
        aria-pressed={on}
        onClick={() => set('type', type)}
        sx={{
          flex: 1,
          minHeight: 44,
          borderRadius: '12px',
          gap: 0.75,
          px: 1,
          border: `1.5px solid ${on ? look.color : '#E2E8F0'}`,
          bgcolor: on ? `${look.color}1F` : '#FFFFFF',
          color: on ? readableText(accentText(look.color), mixOver(look.color, 0x1f / 255)) : '#64748B',
          fontWeight: 700,
          transition: 'all 180ms',
        }}
      >
        {look.icon}
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
          {`${L.t(look.key)} (${look.sign})`}
        </Typography>
      </ButtonBase>
    );
  };

  // Built on each render, so the labels are looked up again whenever the sheet is drawn. Only the
  // closing bracket after the currency symbol is added here; the translated text has to bring the
  // opening one. Choosing none hides the rate row below the chips.
  const interestChips: Array<[string, string]> = [
    ['none', L.t('personal_none')],
    ['fixed', `${L.t('personal_fixed')}${sym})`],
    ['monthly_percent', L.t('personal_monthly')],
    ['monthly_fixed', `${L.t('personal_monthly_fixed')}${sym})`],
    ['shariah_profit', L.t('personal_shariah_profit')],
  ];
  // Prepared here and placed only when showsMonths accepts the kind. The field may be left empty,
  // and its hint and help text change with the kind because an empty value is explained
  // differently for shariah_profit.
  const months = (
    <Field
      label={L.t('personal_months')}
      value={v.months}
      onChange={(t) => set('months', t)}
      whole
      hint={v.interestType === 'shariah_profit' ? L.t('personal_1_month') : L.t('personal_auto')}
      help={
        v.interestType === 'shariah_profit' ? L.t('personal_empty_1_month') : L.t('personal_empty_up_now')
      }
    />
  );
  // One field, v.rate, serves all four kinds and only its label changes. A 5 typed as a fixed
  // amount stays 5 after switching to monthly_percent, where it is labelled as a rate. There is no
  // label for none, because the field is not drawn then.
  const rateLabel: Record<string, string> = {
    fixed: `${L.t('personal_fixed_interest_amount')}${sym})`,
    monthly_percent: L.t('personal_monthly_rate'),
    monthly_fixed: `${L.t('personal_monthly_amount')}${sym})`,
    shariah_profit: L.t('personal_share'),
  };

  // The parts drawn depend on v alone: the type decides on the phone and interest parts, and the
  // interest kind decides which inputs stand inside the latter. Item lines, note and photo are
  // offered for all four types.
  return (
    <DragSheet bounds={FORM_HEIGHT} sx={{ px: 2.5, pb: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mt: 0.5 }}>
        {L.t('new_entry')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>{(['income', 'expense'] as const).map(typeChip)}</Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>{(['lent', 'borrowed'] as const).map(typeChip)}</Box>

      <Label>{loan ? L.t('person_name') : L.t('description')}</Label>
      <TextField
        size="small"
        fullWidth
        value={v.name}
        placeholder={loan ? L.t('name') : L.t('personal_salary_groceries')}
        onChange={(e) => set('name', e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': loan ? L.t('person_name') : L.t('description') } }}
      />
      {loan && (
        <>
          <Label>{`${L.t('phone')} (${L.t('personal_optional')})`}</Label>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <TextField
              size="small"
              fullWidth
              value={v.phone}
              placeholder="01XXXXXXXXX"
              onChange={(e) => set('phone', e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': L.t('phone') } }}
            />
            <ContactPickButton
              context={route}
              phone={{ value: v.phone, set: (t) => set('phone', t) }}
              name={{ value: v.name, set: (t) => set('name', t) }}
            />
          </Box>
        </>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Label>{L.t('amount')}</Label>
          <TextField
            size="small"
            fullWidth
            value={v.amount}
            placeholder="০"
            onChange={(e) => set('amount', e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': L.t('amount') } }}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Label>{L.t('date')}</Label>
          <ButtonBase
            onClick={() => void chooseDate()}
            aria-label={`${L.t('date')}: ${dateFmt(v.date)}`}
            sx={{
              width: '100%',
              minHeight: 40,
              border: '1px solid #CBD5E1',
              borderRadius: '4px',
              gap: 1,
              px: 1,
            }}
          >
            <CalendarMonthRounded sx={{ fontSize: 18, color: '#64748B' }} />
            <Typography noWrap sx={{ fontSize: 14 }}>
              {dateFmt(v.date)}
            </Typography>
          </ButtonBase>
        </Box>
      </Box>

      {loan && (
        <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', border: '1px solid #E2E8F0' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
            {L.t('personal_interest_profit_optional')}
          </Typography>
          <InterestChips
            chips={interestChips}
            value={v.interestType}
            onPick={(k) => set('interestType', k)}
          />
          {v.interestType === 'shariah_profit' && (
            <Box sx={{ mt: 1.5, p: 1.25, borderRadius: '10px', bgcolor: '#F0FDF4' }}>
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#166534' }}>
                {L.t('personal_shop_net_profit_share')}
              </Typography>
              <Typography sx={{ fontSize: 12, color: '#475569' }}>
                {L.t('personal_pull_profit_from_software')}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
                <Button
                  size="small"
                  variant="outlined"
                  disabled={fetching}
                  onClick={() => void fetchProfit(false)}
                >
                  {fetching ? <CircularProgress size={14} /> : L.t('personal_month_profit_2')}
                </Button>
                <Button
                  size="small"
                  variant="outlined"
                  disabled={fetching}
                  onClick={() => void fetchProfit(true)}
                >
                  {L.t('personal_last_month_profit_2')}
                </Button>
              </Box>
            </Box>
          )}
          {v.interestType !== 'none' && (
            <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
              {v.interestType === 'shariah_profit' && (
                <Box sx={{ flex: 3, minWidth: 140 }}>
                  <Field
                    label={`${L.t('personal_shop_profit')}${sym})`}
                    value={v.profit}
                    onChange={(t) => set('profit', t)}
                    hint={L.t('personal_jemon_50_000')}
                    numeric
                  />
                </Box>
              )}
              <Box sx={{ flex: v.interestType === 'fixed' ? 1 : 3, minWidth: 110 }}>
                <Field
                  label={rateLabel[v.interestType] ?? ''}
                  value={v.rate}
                  onChange={(t) => set('rate', t)}
                  numeric
                />
              </Box>
              {showsMonths(v.interestType) && <Box sx={{ flex: 2, minWidth: 110 }}>{months}</Box>}
            </Box>
          )}
          {preview && (
            <Box
              data-testid="interest-preview"
              sx={{
                mt: 1.5,
                p: 1.25,
                borderRadius: '10px',
                display: 'flex',
                justifyContent: 'space-between',
                gap: 1,
                bgcolor: v.interestType === 'shariah_profit' ? '#F0FDF4' : '#EFF6FF',
                fontSize: 13,
              }}
            >
              <span>
                {`${L.t('personal_principal')}: ${moneyFmt(preview.principal)}  +  ${L.t('personal_interest')}: ${moneyFmt(preview.interest)}`}
              </span>
              <b>{`${L.t('gym_total')}: ${moneyFmt(preview.total)}`}</b>
            </Box>
          )}
        </Box>
      )}

      <ItemBox v={v} setV={setV} heading={L.t('personal_product_items_like_customer')} />

      <Label>{L.t('note_comment')}</Label>
      <TextField
        size="small"
        fullWidth
        multiline
        maxRows={2}
        value={v.note}
        placeholder="—"
        onChange={(e) => set('note', e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': L.t('note_comment') } }}
      />

      <Label>{L.t('proof_photo')}</Label>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          onClick={() => void pickProof()}
          aria-label={L.t('add_proof')}
          sx={{
            width: '100%',
            height: 110,
            borderRadius: '12px',
            border: '1.5px dashed #CBD5E1',
            overflow: 'hidden',
            gap: 1,
          }}
        >
          {proofUrl ? (
            <Box
              component="img"
              src={proofUrl}
              alt={L.t('proof_photo')}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <>
              <AddAPhotoRounded sx={{ color: '#64748B' }} />
              <Typography sx={{ fontSize: 13, color: '#64748B' }}>{L.t('add_proof')}</Typography>
            </>
          )}
        </ButtonBase>
        {proofUrl && (
          <IconButton
            aria-label={L.t('personal_remove_photo')}
            onClick={() => setProof(null)}
            sx={{ position: 'absolute', top: 6, right: 6, bgcolor: '#0F172ACC', color: '#FFFFFF' }}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
      </Box>

      <BusyButton
        fullWidth
        variant="contained"
        onClick={() => void save()}
        sx={{
          mt: 2.5,
          minHeight: 50,
          fontWeight: 800,
          bgcolor: TYPE_LOOK[v.type].fill,
          color: TYPE_LOOK[v.type].onFill,
          '&:hover': { bgcolor: TYPE_LOOK[v.type].fill },
        }}
        label={L.t('save')}
        busy={saving}
        startIcon={<CheckRounded />}
        spinnerAt="icon"
        spinnerSize={16}
        spinnerColor="#FFFFFF"
      />
    </DragSheet>
  );
}

/** Opens the entry form; gives the new entry, or none when the sheet is closed without saving. */
export async function openEntryForm(seed: EntryFormSeed = {}): Promise<PersonalEntry | undefined> {
  // The type argument has to match the one EntryFormSheet gives to useRoute, since that route's
  // close supplies this result. The host's height limit comes from the same constant as the
  // sheet's drag range, which keeps the two in step. Storing the entry is left to the caller.
  return nav.showSheet<PersonalEntry>(<EntryFormSheet seed={seed} />, { heightLimit: FORM_HEIGHT.max });
}
