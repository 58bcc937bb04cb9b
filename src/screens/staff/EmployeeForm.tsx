// Adds an employee of the payroll, or edits and deactivates one. Checks run
// before anything is sent; a refusal keeps every field as typed.
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import {
  Box,
  IconButton,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { _i, type JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { contactPickButton } from '../widgets/ContactPickerSheet';
import { showError, showSuccess } from '../widgets/notify';
import {
  amountLabel,
  employeeBody,
  employeeFields,
  SALARY_TYPES,
  typeLabel,
  type EmployeeFields,
  type FieldErrors,
  type SalaryType,
} from './employeeLogic';
import { StaffBar } from './staffParts';
import { BusyButton } from '../widgets/BusyButton';

function Heading({ children }: { children: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Box aria-hidden sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: VrColors.amber }} />
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        {children}
      </Typography>
    </Box>
  );
}

export function EmployeeForm({ employee = null }: { employee?: JsonObject | null }): ReactElement {
  const api = useAppStore().api;
  const route = useRoute();
  const [f, setF] = useState<EmployeeFields>(() => employeeFields(employee));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const sending = useRef(false);
  const isEdit = employee !== null;
  const id = employee ? (_i(employee.id) ?? 0) : 0;

  const set = (k: keyof EmployeeFields) => (v: string) => setF((old) => ({ ...old, [k]: v }));
  const bind = (k: 'name' | 'phone') => ({ value: f[k], set: set(k) });

  const save = async () => {
    if (sending.current) return;
    const checked = employeeBody(f);
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    sending.current = true;
    setSaving(true);
    try {
      if (isEdit) await api.employeeUpdate(id, checked.body);
      else await api.employeeCreate(checked.body);
      if (!route.isOpen) return;
      showSuccess(bnEn('সংরক্ষিত হয়েছে', 'Saved'));
      route.close();
    } catch (e) {
      if (route.isOpen) showError(e);
    } finally {
      sending.current = false;
      if (route.isOpen) setSaving(false);
    }
  };

  const deactivate = async () => {
    const ok = await confirmDialog(
      bnEn('হ্যাঁ', 'Yes'),
      bnEn(
        'তালিকা থেকে সরে যাবে, কিন্তু পুরনো হাজিরা ও বেতনের হিসাব থেকে যাবে।',
        'Removed from the list, but past attendance and salary records stay.',
      ),
      bnEn('নিষ্ক্রিয় করবেন?', 'Deactivate?'),
      true,
      bnEn('না', 'Cancel'),
    );
    if (ok !== true || !route.isOpen) return;
    try {
      await api.employeeDeactivate(id);
      if (!route.isOpen) return;
      showSuccess(bnEn('নিষ্ক্রিয় করা হয়েছে', 'Deactivated'));
      route.close();
    } catch (e) {
      if (route.isOpen) showError(e);
    }
  };

  const field = (k: keyof Omit<EmployeeFields, 'type'>, label: string, extra: object = {}) => (
    <TextField
      label={label}
      value={f[k]}
      onChange={(e) => set(k)(e.target.value)}
      error={k in errors}
      helperText={errors[k as keyof FieldErrors]}
      {...extra}
    />
  );

  return (
    <Box sx={{ minHeight: '100%', bgcolor: VrColors.background }}>
      <StaffBar
        title={isEdit ? bnEn('কর্মচারী সম্পাদনা', 'Edit employee') : bnEn('নতুন কর্মচারী', 'New employee')}
        actions={
          isEdit && (
            <Tooltip title={bnEn('নিষ্ক্রিয়', 'Deactivate')}>
              <IconButton
                aria-label={bnEn('নিষ্ক্রিয়', 'Deactivate')}
                onClick={() => void deactivate()}
                sx={{ color: 'inherit' }}
              >
                <PersonOffRounded />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 1180, mx: 'auto' }}
      >
        {field('name', bnEn('নাম *', 'Name *'))}
        {field('phone', bnEn('মোবাইল', 'Phone'), {
          type: 'tel',
          slotProps: {
            htmlInput: { inputMode: 'tel' },
            input: { endAdornment: contactPickButton(bind('phone'), { name: bind('name') }) },
          },
        })}
        {field('designation', bnEn('পদ (যেমন: দারোয়ান)', 'Designation'))}
        <Heading>{bnEn('বেতন', 'Salary')}</Heading>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={f.type}
          aria-label={bnEn('বেতনের ধরন', 'Salary type')}
          onChange={(_, v: SalaryType | null) => {
            if (v !== null) setF((old) => ({ ...old, type: v }));
          }}
        >
          {SALARY_TYPES.map((t) => (
            <ToggleButton key={t} value={t} sx={{ minHeight: 44, fontWeight: 700 }}>
              {typeLabel(t)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {field('salary', amountLabel(f.type), { slotProps: { htmlInput: { inputMode: 'decimal' } } })}
        <Heading>{bnEn('অন্যান্য', 'Other')}</Heading>
        {field('address', bnEn('ঠিকানা', 'Address'))}
        {field('nid', bnEn('এনআইডি', 'NID'))}
        <BusyButton
          type="submit"
          variant="contained"
          label={bnEn('সংরক্ষণ', 'Save')}
          busy={saving}
          busyLabel={bnEn('সংরক্ষণ হচ্ছে…', 'Saving…')}
          spinnerSize={18}
          sx={{ minHeight: 48, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
        />
      </Box>
    </Box>
  );
}
