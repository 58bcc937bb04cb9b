// How the business turns attendance into pay. The form is filled from the
// server's record and sends the whole record back; it cannot be saved before
// the record has loaded, so a failed read never saves first values over the
// business's real rules.
import { Box, FormControlLabel, Radio, RadioGroup, Switch, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { accentText, VrColors } from '../../core/theme';
import { isObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import {
  BASES,
  fmtTime,
  rulesForm,
  rulesRecord,
  type Basis,
  type NumberKey,
  type RulesForm,
  type SwitchKey,
} from './payrollLogic';
import { StaffBar } from './staffParts';
import { BusyButton } from '../widgets/BusyButton';
import { LoadFailure } from '../widgets/LoadView';

/**
 * Each entry is read by position: Bangla title, English title, Bangla explanation, English
 * explanation. Swapping two would show the wrong language without a type error, as all four are
 * strings. The Record type does make the compiler ask for an entry when a new Basis is added.
 */
const BASIS_TEXT: Record<Basis, [string, string, string, string]> = {
  fixed: ['নির্দিষ্ট দিনে ভাগ', 'Fixed days', 'সবসময় একই সংখ্যা দিয়ে', 'Always the same divisor'],
  month_days: ['মাসের আসল দিন', 'Days in month', '২৮/৩০/৩১ — মাস অনুযায়ী', '28/30/31 per month'],
  attendance: ['যত দিন হাজিরা', 'Attendance days', 'যত দিন খাতায় বসেছে', 'Days actually recorded'],
};

function Section({ title }: { title: string }): ReactElement {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15, mt: 2.5, mb: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * Data runs in a circle: the loaded settings become a RulesForm of texts and switches, each edit
 * replaces that form with a changed copy, and saving turns it back into a record through
 * rulesRecord. The conversion rules live in payrollLogic; this component decides which fields are
 * visible and when a save may start.
 */
export function EmployeeSalaryRulesScreen(): ReactElement {
  const api = useAppStore().api;
  const load = useLoad(() => api.employeeSettings(), 'settings');
  // Null means no record has arrived yet. While it is null the fields are not drawn and save
  // returns at once.
  const [form, setForm] = useState<RulesForm | null>(null);
  // Holds a message only for the number fields that failed the last save attempt; a field without
  // an entry shows its help text instead.
  const [errors, setErrors] = useState<Partial<Record<NumberKey, string>>>({});
  const [saving, setSaving] = useState(false);
  // A ref beside the saving state, because a ref changes immediately while state is seen only on
  // the next render. Two quick taps handled before that render would both find saving false, but
  // the second finds busy.current true.
  const busy = useRef(false);

  // The form is filled from each answer as it arrives.
  const [filledFrom, setFilledFrom] = useState(load.data);
  // State is set during render here, which React allows for a component's own state: it renders
  // again at once, before the old form reaches the screen. The comparison is what stops the loop,
  // since filledFrom equals load.data on the next pass. Without it the component would render
  // endlessly.
  if (load.data !== filledFrom) {
    setFilledFrom(load.data);
    // An answer replaces the whole form, including anything typed since the last one. When the
    // data is absent the form is left as it was.
    if (load.data) setForm(rulesForm(isObject(load.data.settings) ? load.data.settings : {}));
  }

  // Checks first and sends second: a form with unreadable numbers never reaches the api. After a
  // successful save the form is not refilled, so the user keeps seeing the texts as typed.
  const save = async () => {
    if (busy.current || form === null) return;
    // The result is either ok with a record or not ok with one message per failing field, so all
    // the problems appear together and not one per tap.
    const read = rulesRecord(form);
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    setErrors({});
    // Set before the await, with nothing asynchronous between the check at the top and this line,
    // so a second call cannot slip in.
    busy.current = true;
    setSaving(true);
    try {
      await api.employeeSaveSettings(read.record);
      if (load.shown()) showSuccess(L.t('staff_rules_saved'));
    } catch (error) {
      // The message is shown only while the screen is, so a late failure does not pop up over
      // another page.
      if (load.shown()) showError(error);
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block every later
      // one. The ref is released without a condition, while the state is touched only if the
      // screen is still shown.
      busy.current = false;
      if (load.shown()) setSaving(false);
    }
  };

  // Takes the form as a parameter so that the helpers inside work with a value known not to be
  // null, and the spreads in them start from the form now on screen.
  const body = (f: RulesForm) => {
    // Both levels are copied: spreading only the outer object and setting a new switches object
    // with one key would lose the other switches.
    const setSwitch = (k: SwitchKey, v: boolean) => setForm({ ...f, switches: { ...f.switches, [k]: v } });
    // The text is stored exactly as typed and turned into a number only on saving, so a
    // half-finished "1." is not rewritten under the user's fingers. An error takes the place of
    // the help text and stays until the next tap on save, even if the text changes.
    const field = (k: NumberKey, label: string, help?: string) => (
      <TextField
        label={label}
        value={f.texts[k]}
        onChange={(e) => setForm({ ...f, texts: { ...f.texts, [k]: e.target.value } })}
        error={errors[k] !== undefined}
        helperText={errors[k] ?? help}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        fullWidth
        sx={{ mt: 1.5, '& label.Mui-focused:not(.Mui-error)': { color: accentText(VrColors.amber) } }}
      />
    );
    // Placing the label at the start and spreading the space between puts the switch at the right
    // edge, and a tap on the label also flips it.
    const toggle = (k: SwitchKey, label: string, sub?: string) => (
      <FormControlLabel
        sx={{ display: 'flex', mt: 1, mx: 0, justifyContent: 'space-between', gap: 1 }}
        labelPlacement="start"
        control={<Switch checked={f.switches[k]} onChange={(e) => setSwitch(k, e.target.checked)} />}
        label={
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
            {sub !== undefined && <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{sub}</Typography>}
          </Box>
        }
      />
    );
    // Both switches are needed because the second keeps its value in the form while it is hidden.
    // With auto status on and time tracking then turned off, testing auto status alone would leave
    // the start time and late minutes on screen.
    const both = f.switches.time_tracking_enabled && f.switches.auto_status_from_time;
    // Fields that do not apply are left out of the page, but their texts stay in the form.
    // Choosing another basis and coming back to "fixed" shows the divisor that was typed before.
    return (
      <VrPageWidth>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: '#EFF6FF', fontSize: 14 }}>
          {L.t('staff_every_shop_calculates_differently')}
        </Box>
        <Section title={L.t('staff_per_day_basis')} />
        <RadioGroup
          aria-label={L.t('staff_per_day_basis')}
          value={f.basis}
          onChange={(e) => setForm({ ...f, basis: e.target.value as Basis })}
        >
          {BASES.map((b) => {
            // Unpacks in the order fixed by BASIS_TEXT, and bnEn is given the Bangla and the
            // English text of each pair.
            const [bnT, enT, bnS, enS] = BASIS_TEXT[b];
            return (
              <FormControlLabel
                key={b}
                value={b}
                control={<Radio />}
                label={
                  <Box>
                    <Typography sx={{ fontWeight: 700 }}>{bnEn(bnT, enT)}</Typography>
                    <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{bnEn(bnS, enS)}</Typography>
                  </Box>
                }
              />
            );
          })}
        </RadioGroup>
        {f.basis === 'fixed' && field('fixed_working_days', L.t('staff_divisor_days'))}
        <Section title={L.t('staff_deductions')} />
        {field('half_day_percent', L.t('staff_half_day_percent'), L.t('staff_50_means_half_pay'))}
        {toggle('absent_deduct', L.t('staff_deduct_absent_days'))}
        {toggle('leave_paid', L.t('staff_paid_leave'))}
        {f.switches.absent_deduct && (
          <>
            {field('absent_penalty_multiplier', L.t('staff_days_cut_per_absent'), L.t('staff_1_one_day_2'))}
            {field('absent_free_days', L.t('staff_free_absent_days'), L.t('staff_no_deduction_up_many'))}
          </>
        )}
        <Section title={L.t('staff_time_tracking')} />
        {toggle(
          'time_tracking_enabled',
          L.t('staff_track_arrival_time'),
          L.t('staff_off_means_just_present'),
        )}
        {f.switches.time_tracking_enabled &&
          toggle(
            'auto_status_from_time',
            L.t('staff_auto_half_day_when'),
            L.t('staff_off_means_time_recorded'),
          )}
        {both && (
          <>
            <Box
              component="label"
              sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1.5 }}
            >
              <Typography sx={{ fontWeight: 700 }}>{L.t('staff_office_start_time')}</Typography>
              <Box
                component="input"
                type="time"
                value={f.office ? fmtTime(f.office) : ''}
                onChange={(e: React.ChangeEvent<HTMLInputElement>) => {
                  // "09:30" splits into 9 and 30. A cleared input gives a blank string, which
                  // splits into one part: h becomes 0 and m is undefined, so the integer test
                  // fails and the earlier time is kept. The test on m is therefore the one that
                  // catches clearing, as Number turns a blank into 0.
                  const [h, m] = e.target.value.split(':').map(Number);
                  if (Number.isInteger(h) && Number.isInteger(m)) setForm({ ...f, office: { h, m } });
                }}
                aria-label={L.t('staff_office_start_time')}
                sx={{
                  minHeight: 44,
                  px: 1,
                  font: 'inherit',
                  border: `1px solid ${VrColors.border}`,
                  borderRadius: '10px',
                }}
              />
            </Box>
            {field('late_grace_minutes', L.t('staff_grace_minutes'), L.t('staff_within_counts_as_full'))}
            {field(
              'late_half_day_after_minutes',
              L.t('staff_half_day_after_minutes'),
              L.t('staff_leave_empty_never_mark'),
            )}
          </>
        )}
        <Section title={L.t('staff_overtime')} />
        {field('overtime_rate', L.t('staff_rate_per_hour'), L.t('staff_0_disables_overtime'))}
        <BusyButton
          fullWidth
          variant="contained"
          label={L.t('gym_save')}
          busy={saving}
          busyLabel={L.t('staff_saving')}
          spinnerSize={18}
          onClick={() => void save()}
          sx={{ mt: 3, mb: 2, minHeight: 52, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
        />
      </VrPageWidth>
    );
  };

  // The form is tested before the loading state, so once filled it stays on screen whatever the
  // load does later. The failure view with its retry appears only when loading has ended and no
  // form was ever filled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <StaffBar title={L.t('staff_salary_rules')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        {form !== null ? (
          body(form)
        ) : load.loading ? (
          <VrListSkeleton />
        ) : (
          <LoadFailure text={L.t('staff_could_not_load_rules')} onRetry={() => void load.reload()} />
        )}
      </Box>
    </Box>
  );
}
