// How the business turns attendance into pay. The form is filled from the
// server's record and sends the whole record back; it cannot be saved before
// the record has loaded, so a failed read never saves first values over the
// business's real rules.
import { Box, FormControlLabel, Radio, RadioGroup, Switch, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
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

export function EmployeeSalaryRulesScreen(): ReactElement {
  const api = useAppStore().api;
  const load = useLoad(() => api.employeeSettings(), 'settings');
  const [form, setForm] = useState<RulesForm | null>(null);
  const [errors, setErrors] = useState<Partial<Record<NumberKey, string>>>({});
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  // The form is filled from each answer as it arrives.
  const [filledFrom, setFilledFrom] = useState(load.data);
  if (load.data !== filledFrom) {
    setFilledFrom(load.data);
    if (load.data) setForm(rulesForm(isObject(load.data.settings) ? load.data.settings : {}));
  }

  const save = async () => {
    if (busy.current || form === null) return;
    const read = rulesRecord(form);
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    setErrors({});
    busy.current = true;
    setSaving(true);
    try {
      await api.employeeSaveSettings(read.record);
      if (load.shown()) showSuccess(bnEn('নিয়ম সংরক্ষিত', 'Rules saved'));
    } catch (error) {
      if (load.shown()) showError(error);
    } finally {
      busy.current = false;
      if (load.shown()) setSaving(false);
    }
  };

  const body = (f: RulesForm) => {
    const setSwitch = (k: SwitchKey, v: boolean) => setForm({ ...f, switches: { ...f.switches, [k]: v } });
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
    const both = f.switches.time_tracking_enabled && f.switches.auto_status_from_time;
    return (
      <VrPageWidth>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: '#EFF6FF', fontSize: 14 }}>
          {bnEn(
            'দোকানভেদে বেতনের নিয়ম আলাদা। এখানে যা ঠিক করবেন, বেতনের হিসাব সেভাবেই হবে।',
            'Every shop calculates differently. Salary follows whatever you set here.',
          )}
        </Box>
        <Section title={bnEn('এক দিনের বেতন কীভাবে', 'Per-day basis')} />
        <RadioGroup
          aria-label={bnEn('এক দিনের বেতন কীভাবে', 'Per-day basis')}
          value={f.basis}
          onChange={(e) => setForm({ ...f, basis: e.target.value as Basis })}
        >
          {BASES.map((b) => {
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
        {f.basis === 'fixed' && field('fixed_working_days', bnEn('কত দিন দিয়ে ভাগ', 'Divisor days'))}
        <Section title={bnEn('কাটাকাটি', 'Deductions')} />
        {field(
          'half_day_percent',
          bnEn('অর্ধদিবসে কত %', 'Half-day percent'),
          bnEn('৫০ মানে অর্ধেক বেতন পাবে', '50 means half pay'),
        )}
        {toggle('absent_deduct', bnEn('অনুপস্থিত দিনের টাকা কাটবে', 'Deduct absent days'))}
        {toggle('leave_paid', bnEn('ছুটির দিনেও বেতন', 'Paid leave'))}
        {f.switches.absent_deduct && (
          <>
            {field(
              'absent_penalty_multiplier',
              bnEn('এক দিন না এলে কত দিনের বেতন কাটবে', 'Days cut per absent day'),
              bnEn('১ = এক দিন · ২ = দ্বিগুণ শাস্তি', '1 = one day · 2 = double penalty'),
            )}
            {field(
              'absent_free_days',
              bnEn('মাসে কত দিন মাফ', 'Free absent days'),
              bnEn('এই কয় দিন পর্যন্ত কাটবে না', 'No deduction up to this many days'),
            )}
          </>
        )}
        <Section title={bnEn('সময় হিসাব', 'Time tracking')} />
        {toggle(
          'time_tracking_enabled',
          bnEn('সময় ধরে হাজিরা', 'Track arrival time'),
          bnEn(
            'বন্ধ থাকলে শুধু এসেছে/আসেনি — সময়ের ঘর থাকবে না',
            'Off means just present/absent, no time field',
          ),
        )}
        {f.switches.time_tracking_enabled &&
          toggle(
            'auto_status_from_time',
            bnEn('দেরি দেখে নিজেই অর্ধদিবস', 'Auto half day when late'),
            bnEn(
              'বন্ধ থাকলে সময় শুধু লেখা থাকবে, বেতনে প্রভাব ফেলবে না',
              'Off means time is recorded but never changes pay',
            ),
          )}
        {both && (
          <>
            <Box
              component="label"
              sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1.5 }}
            >
              <Typography sx={{ fontWeight: 700 }}>{bnEn('অফিস শুরুর সময়', 'Office start time')}</Typography>
              <Box
                component="input"
                type="time"
                value={f.office ? fmtTime(f.office) : ''}
                onChange={(e: React.ChangeEvent<HTMLInputElement>) => {
                  const [h, m] = e.target.value.split(':').map(Number);
                  if (Number.isInteger(h) && Number.isInteger(m)) setForm({ ...f, office: { h, m } });
                }}
                aria-label={bnEn('অফিস শুরুর সময়', 'Office start time')}
                sx={{
                  minHeight: 44,
                  px: 1,
                  font: 'inherit',
                  border: `1px solid ${VrColors.border}`,
                  borderRadius: '10px',
                }}
              />
            </Box>
            {field(
              'late_grace_minutes',
              bnEn('কত মিনিট দেরি মাফ', 'Grace minutes'),
              bnEn('এর ভেতরে এলে পুরো উপস্থিত', 'Within this, counts as full present'),
            )}
            {field(
              'late_half_day_after_minutes',
              bnEn('কত মিনিট দেরিতে অর্ধদিবস', 'Half day after (minutes)'),
              bnEn('খালি রাখলে দেরিতে এলেও পুরো উপস্থিত', 'Leave empty to never mark half day'),
            )}
          </>
        )}
        <Section title={bnEn('ওভারটাইম', 'Overtime')} />
        {field(
          'overtime_rate',
          bnEn('ঘণ্টাপ্রতি টাকা', 'Rate per hour'),
          bnEn('০ দিলে ওভারটাইম হিসাব হবে না', '0 disables overtime'),
        )}
        <BusyButton
          fullWidth
          variant="contained"
          label={bnEn('সংরক্ষণ', 'Save')}
          busy={saving}
          busyLabel={bnEn('সংরক্ষণ হচ্ছে…', 'Saving…')}
          spinnerSize={18}
          onClick={() => void save()}
          sx={{ mt: 3, mb: 2, minHeight: 52, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
        />
      </VrPageWidth>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <StaffBar title={bnEn('বেতনের নিয়ম', 'Salary rules')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        {form !== null ? (
          body(form)
        ) : load.loading ? (
          <VrListSkeleton />
        ) : (
          <LoadFailure
            text={bnEn('নিয়ম আনা যায়নি', 'Could not load the rules')}
            onRetry={() => void load.reload()}
          />
        )}
      </Box>
    </Box>
  );
}
