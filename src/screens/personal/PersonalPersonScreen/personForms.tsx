// The person page's two sheets: a quick loan for the page's person (amount,
// note, items, date, interest, proof photo), and the edit of one loan's type,
// amount, note, items and date.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { Box, Button, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnStr, dateFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { Money } from '../../../core/money';
import { nav, useRoute } from '../../../core/nav';
import { isShown } from '../../../core/snack';
import type { PersonalEntry } from '../../../models/personalEntry';
import { persistImage } from '../../../services/files';
import { PhotoPick } from '../../../services/photoPick';
import { pickImageSource } from '../../widgets/ImageSourceSheet';
import { pickDate } from '../../widgets/PeriodBar';
import { DragSheet } from '../../widgets/DragSheet';
import { showError } from '../../widgets/notify';
import { buildEntry, emptyForm, newEntryId, showsMonths, type EntryFormValues } from '../entryForm';
import { InterestChips, ItemBox } from '../EntryFormSheet';
import { applyEdit, editAmountText } from '../personLedger';
import { BusyButton } from '../../widgets/BusyButton';

/**
 * Shares of the available height. The sheet opens at its minimum, so it can be dragged taller but
 * has no smaller resting size. Both openers pass max on as the height limit, which keeps the frame
 * and the drag range in agreement.
 */
const FORM_HEIGHT = { initial: 0.85, min: 0.85, max: 0.95 };
/**
 * Red stands for lent and amber for borrowed in both sheets. They must stay six-digit hex values,
 * because two more digits are appended for transparency: #DC2626 with 1F becomes #DC26261F, about
 * 12 percent opaque.
 */
const RED = '#DC2626';
const AMBER = '#B45309';
const PURPLE = '#7C3AED';

/** The date picker's reach: from 2020 to a year ahead. */
async function chooseDay(current: Date): Promise<Date | undefined> {
  // Months count from 0, so the first limit is 1 January 2020. The other is 365 days of 86,400,000
  // milliseconds from the moment of the tap, which across a leap day falls one date short: from 1
  // March 2023 it reaches 29 February 2024.
  return pickDate(current, new Date(2020, 0, 1), new Date(Date.now() + 365 * 86_400_000));
}

/**
 * Reports only a day that was really picked; closing the picker leaves the old date standing. The
 * visible text is the bare date, so the aria label adds what it is the date of.
 */
function DateRow({ date, onPick }: { date: Date; onPick: (d: Date) => void }) {
  return (
    <ButtonBase
      onClick={() => void chooseDay(date).then((d) => d && onPick(d))}
      aria-label={`${L.t('date')}: ${dateFmt(date)}`}
      sx={{
        mt: 2,
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        borderRadius: '10px',
        border: '1px solid #CBD5E1',
      }}
    >
      <CalendarMonthRounded sx={{ color: '#64748B' }} />
      <Typography>{dateFmt(date)}</Typography>
    </ButtonBase>
  );
}

/**
 * The value stays plain text while typing. The whole flag only chooses the on-screen keyboard and
 * does not stop a decimal point from a real one, so the number has to be judged when the form is
 * saved.
 */
function NumberField(props: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  whole?: boolean;
}) {
  return (
    <TextField
      size="small"
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: props.whole ? 'numeric' : 'decimal' } }}
    />
  );
}

/**
 * The focus flag does two things at once: it puts the cursor here on opening and shows a zero as
 * placeholder. The quick form uses it because the amount is the first thing to enter; the edit
 * form already has one.
 */
function AmountField({
  value,
  onChange,
  focus,
}: {
  value: string;
  onChange: (t: string) => void;
  focus?: boolean;
}) {
  return (
    <TextField
      fullWidth
      autoFocus={focus}
      label={L.t('installments_amount')}
      value={value}
      placeholder={focus ? '০' : undefined}
      onChange={(e) => onChange(e.target.value)}
      sx={{ mt: 2 }}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <InputAdornment position="start">{Money.symbol}</InputAdornment> },
      }}
    />
  );
}

/**
 * Fixed for the life of the sheet: the type comes from the button that was tapped, and the person
 * is shown but cannot be changed in the form.
 */
export interface QuickSeed {
  type: 'lent' | 'borrowed';
  name: string;
  phone: string;
}

/**
 * Builds the entry and closes with it, without touching the personal store; that is left to the
 * page that opened the sheet.
 */
function QuickEntrySheet({ seed }: { seed: QuickSeed }): ReactElement {
  const route = useRoute<PersonalEntry>();
  // The function form runs only on the first render, so a later render cannot reset what has been
  // typed or move the starting date.
  const [v, setV] = useState<EntryFormValues>(() => emptyForm(new Date(), seed));
  // Only a file in memory until Save, so a form that is abandoned before then leaves no copied
  // photo behind.
  const [proof, setProof] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref as well as the saving state, because state shows its new value only after the next
  // render. Two quick taps could both still read false there, while the ref changes at once. The
  // state is what drives the spinner.
  const busy = useRef(false);
  // Ties the value's type to the chosen field and merges into the latest form, so two changes in a
  // row do not undo each other. For example, set('months', '6') leaves amount and rate as they
  // were.
  const set = <K extends keyof EntryFormValues>(key: K, value: EntryFormValues[K]) =>
    setV((old) => ({ ...old, [key]: value }));
  const sym = Money.symbol;
  const lent = seed.type === 'lent';
  const color = lent ? RED : AMBER;

  // Both the source sheet and the picker may outlast this form, so each is followed by a check
  // that it is still open. Backing out of either keeps a photo chosen earlier.
  const pickProof = async () => {
    const source = await pickImageSource({ title: L.t('proof_photo') });
    if (!source || !isShown(route)) return;
    const file = await PhotoPick.one(route, source);
    if (file && isShown(route)) setProof(file);
  };

  const save = async () => {
    // One tap, one entry, also while the photo is copied.
    if (busy.current) return;
    // A trial run whose entry is thrown away; only its error matters. It comes before the photo is
    // copied, so a form with a mistake in it costs no file.
    const checked = buildEntry(v, null, '');
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    // Nothing is awaited between the test at the top and this line, so no second tap can slip in
    // between. A form that fails the check returns earlier and leaves the button ready for another
    // try.
    busy.current = true;
    setSaving(true);
    try {
      const path = proof ? await persistImage(proof) : null;
      // Dismissing the sheet while the photo is being copied cancels the entry, as the route must
      // not be closed a second time with a result.
      if (!isShown(route)) return;
      // The real build, now with the stored photo's path and a fresh id. It uses the same form
      // values as the trial run, so anything typed while the photo was being copied is not
      // included.
      const built = buildEntry(v, path, newEntryId());
      if ('entry' in built) route.close(built.entry);
    } catch (e) {
      // The sheet stays open with everything still filled in, so the user can try again.
      if (isShown(route)) showError(e);
    } finally {
      // Runs on the early return and after a failure too, so the form cannot stay locked. The ref
      // may be reset at any time, but the state only while the sheet still exists.
      busy.current = false;
      if (isShown(route)) setSaving(false);
    }
  };

  // Each pair holds the stored interest type and its label. The codes have to match the keys of
  // rateLabel and the comparisons in the markup below. For fixed, the currency sign and the
  // closing bracket are added here, so the translation has to bring the opening one.
  const chips: Array<[string, string]> = [
    ['none', L.t('personal_none')],
    ['fixed', `${L.t('personal_fixed_2')}${sym})`],
    ['monthly_percent', L.t('personal_monthly')],
    ['monthly_fixed', L.f('personal_monthly_fixed_2', { sym })],
    ['shariah_profit', L.t('personal_shariah_profit_2')],
  ];
  const months = (
    <Box sx={{ flex: 2 }}>
      <NumberField label={L.t('personal_months')} value={v.months} onChange={(t) => set('months', t)} whole />
    </Box>
  );
  // One rate field serves every interest type, and only its label tells what the number means: a
  // sum for fixed, a monthly rate for monthly_percent. Changing the type keeps the typed number,
  // which then counts under the new meaning. There is no label for none, as the field is hidden
  // then.
  const rateLabel: Record<string, string> = {
    fixed: L.f('personal_fixed_profit', { sym }),
    monthly_percent: L.t('personal_monthly_rate'),
    monthly_fixed: L.f('personal_monthly_amount_2', { sym }),
    shariah_profit: L.t('personal_share_2'),
  };
  const title = lent ? L.t('personal_i_lent_money_2') : L.t('personal_i_borrowed_money_2');

  // The interest row grows with the type: none shows no fields, shariah_profit puts the total
  // profit before the rate, and months appear where showsMonths says so. A date picked after the
  // sheet has closed is ignored.
  return (
    <DragSheet bounds={FORM_HEIGHT} sx={{ px: 2.5, pb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: `${color}1F`,
            color,
          }}
        >
          {lent ? <CallMadeRounded /> : <CallReceivedRounded />}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ mt: 1.5, p: 1.25, borderRadius: '10px', bgcolor: '#F1F5F9', display: 'flex', gap: 1 }}>
        <PersonRounded sx={{ color: '#64748B' }} />
        <Typography sx={{ overflowWrap: 'break-word', minWidth: 0 }}>
          {`${seed.name} ${seed.phone !== '' ? `· ${bnStr(seed.phone)}` : ''}`}
        </Typography>
      </Box>
      <AmountField value={v.amount} onChange={(t) => set('amount', t)} focus />
      <TextField
        fullWidth
        size="small"
        label={L.t('personal_note_reason')}
        placeholder={lent ? L.t('personal_loan_given') : L.t('personal_borrowed_2')}
        value={v.note}
        onChange={(e) => set('note', e.target.value)}
        sx={{ mt: 2 }}
      />
      <ItemBox v={v} setV={setV} heading={L.t('personal_product_items_like_customer')} />
      <DateRow date={v.date} onPick={(d) => isShown(route) && set('date', d)} />
      <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', border: '1px solid #E2E8F0' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
          {L.t('personal_interest_profit_optional')}
        </Typography>
        <InterestChips chips={chips} value={v.interestType} onPick={(k) => set('interestType', k)} />
        {v.interestType !== 'none' && (
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            {v.interestType === 'shariah_profit' && (
              <Box sx={{ flex: 3 }}>
                <NumberField
                  label={L.f('personal_total_profit', { sym })}
                  value={v.profit}
                  onChange={(t) => set('profit', t)}
                />
              </Box>
            )}
            <Box sx={{ flex: 3 }}>
              <NumberField
                label={rateLabel[v.interestType]}
                value={v.rate}
                onChange={(t) => set('rate', t)}
              />
            </Box>
            {showsMonths(v.interestType) && months}
          </Box>
        )}
      </Box>
      <ButtonBase
        onClick={() => void pickProof()}
        sx={{ mt: 2, width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: 1, px: 1.5 }}
      >
        <PhotoCameraRounded sx={{ color: proof ? AMBER : '#64748B' }} />
        {proof ? (
          <>
            <Typography sx={{ color: AMBER, fontWeight: 700 }}>{L.t('personal_photo_attached')}</Typography>
            <CheckCircleRounded sx={{ color: AMBER, fontSize: 18 }} />
          </>
        ) : (
          <Typography sx={{ color: '#64748B' }}>{L.t('personal_add_proof_photo_optional')}</Typography>
        )}
      </ButtonBase>
      <BusyButton
        fullWidth
        variant="contained"
        onClick={() => void save()}
        sx={{
          mt: 2,
          minHeight: 50,
          fontWeight: 800,
          bgcolor: color,
          color: '#FFFFFF',
          '&:hover': { bgcolor: color, color: '#FFFFFF' },
        }}
        label={L.t('commission_save')}
        busy={saving}
        spinnerSize={16}
        spinnerColor="#FFFFFF"
      />
    </DragSheet>
  );
}

/** The quick loan form; gives the new entry (its photo already copied), or none when dismissed. */
export function openQuickForm(seed: QuickSeed): Promise<PersonalEntry | undefined> {
  return nav.showSheet<PersonalEntry>(<QuickEntrySheet seed={seed} />, { heightLimit: FORM_HEIGHT.max });
}

/**
 * Works on a draft, so dismissing the sheet leaves the entry as it was. Only Update writes to the
 * entry, and it does so directly; saving it to the book is the caller's part.
 */
function EditEntrySheet({ entry }: { entry: PersonalEntry }): ReactElement {
  const route = useRoute<boolean>();
  // Starts from an empty form and lays the editable fields over it; interest stays at the form's
  // defaults, as this sheet neither shows nor saves it. The items go into a new array, so adding
  // or removing one in the draft does not alter the entry's own list.
  const [v, setV] = useState<EntryFormValues>(() => ({
    ...emptyForm(entry.date),
    type: entry.type === 'borrowed' ? 'borrowed' : 'lent',
    amount: editAmountText(entry.amount),
    note: entry.note,
    items: [...entry.items],
  }));
  const set = <K extends keyof EntryFormValues>(key: K, value: EntryFormValues[K]) =>
    setV((old) => ({ ...old, [key]: value }));

  // Only these five fields are handed over, so the empty interest values of the draft never reach
  // the entry. On an error the message is shown and the sheet stays open with the draft intact.
  // Nothing is awaited, so no lock against double taps is needed as in the quick form.
  const update = () => {
    const error = applyEdit(entry, {
      type: v.type === 'borrowed' ? 'borrowed' : 'lent',
      amount: v.amount,
      note: v.note,
      items: v.items,
      date: v.date,
    });
    if (error) showError(error);
    else route.close(true);
  };

  // Only the chosen side takes on its colour; the other stays grey. Screen readers get the same
  // fact through aria-pressed.
  const segment = (type: 'lent' | 'borrowed', label: string, color: string) => {
    const on = v.type === type;
    return (
      <ButtonBase
        aria-pressed={on}
        onClick={() => set('type', type)}
        sx={{
          flex: 1,
          minHeight: 44,
          borderRadius: '10px',
          fontWeight: 700,
          border: `1.5px solid ${on ? color : '#E2E8F0'}`,
          bgcolor: on ? `${color}1A` : '#FFFFFF',
          color: on ? color : '#64748B',
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  return (
    <DragSheet bounds={FORM_HEIGHT} sx={{ px: 2.5, pb: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {L.t('personal_edit_transaction')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        {segment('lent', L.t('personal_lent'), RED)}
        {segment('borrowed', L.t('personal_borrowed'), AMBER)}
      </Box>
      <AmountField value={v.amount} onChange={(t) => set('amount', t)} />
      <TextField
        fullWidth
        size="small"
        label={L.t('personal_note_2')}
        value={v.note}
        onChange={(e) => set('note', e.target.value)}
        sx={{ mt: 2 }}
      />
      <ItemBox v={v} setV={setV} heading={L.t('personal_product_items_3')} />
      <DateRow date={v.date} onPick={(d) => isShown(route) && set('date', d)} />
      <Button
        fullWidth
        variant="contained"
        onClick={update}
        sx={{
          mt: 2.5,
          minHeight: 50,
          fontWeight: 800,
          bgcolor: PURPLE,
          color: '#FFFFFF',
          '&:hover': { bgcolor: PURPLE, color: '#FFFFFF' },
        }}
      >
        {L.t('personal_update')}
      </Button>
    </DragSheet>
  );
}

/** Edits the entry in place; true once Update changed it. */
export async function openEditForm(entry: PersonalEntry): Promise<boolean> {
  // A dismissed sheet gives undefined, and the comparison turns that into false, so the page
  // neither redraws nor writes.
  return (
    (await nav.showSheet<boolean>(<EditEntrySheet entry={entry} />, { heightLimit: FORM_HEIGHT.max })) ===
    true
  );
}
