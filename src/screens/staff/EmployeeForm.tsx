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
import { L } from '../../core/l10n';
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

/**
 * The coloured bar is decoration and hidden from screen readers; only the text is announced, as a
 * second-level heading.
 */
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

/**
 * Without an employee the form creates one; with one it updates that record and also offers to
 * deactivate it. All inputs live in one object, f, which employeeBody checks and turns into the
 * request body.
 */
export function EmployeeForm({ employee = null }: { employee?: JsonObject | null }): ReactElement {
  const api = useAppStore().api;
  const route = useRoute();
  // Read from the employee on the first render only; a later change of the prop does not overwrite
  // what has been typed.
  const [f, setF] = useState<EmployeeFields>(() => employeeFields(employee));
  // Holds an entry for each refused field. The presence of a key turns the field red, and its
  // value is the text below it.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  // Changes at once, unlike the saving state, so a double submit sends one request.
  const sending = useRef(false);
  const isEdit = employee !== null;
  // The 0 used when adding reaches no request: the update runs only when editing, and so does the
  // button that deactivates.
  const id = employee ? (_i(employee.id) ?? 0) : 0;

  // Takes the field first and the value later: set('phone')('123') replaces the phone and keeps
  // the rest. Building on the old state matters when two fields are set in a row, since otherwise
  // the second would undo the first.
  const set = (k: keyof EmployeeFields) => (v: string) => setF((old) => ({ ...old, [k]: v }));
  // Packs a field's value and setter for the contact button, which gets the phone as its main
  // field and the name beside it.
  const bind = (k: 'name' | 'phone') => ({ value: f[k], set: set(k) });

  const save = async () => {
    if (sending.current) return;
    const checked = employeeBody(f);
    if (!checked.ok) {
      // Replaces the whole set, so a field put right since the last try loses its mark. Typing
      // alone does not clear one.
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    sending.current = true;
    setSaving(true);
    try {
      if (isEdit) await api.employeeUpdate(id, checked.body);
      else await api.employeeCreate(checked.body);
      // If the form was closed during the wait, the answer changes nothing on screen.
      if (!route.isOpen) return;
      showSuccess(L.t('receipts_saved'));
      route.close();
    } catch (e) {
      if (route.isOpen) showError(e);
    } finally {
      // The ref is released in every case; the state is set only while the form is still open.
      sending.current = false;
      if (route.isOpen) setSaving(false);
    }
  };

  // Asks first and sends only after a clear yes. On failure the form stays open with its fields
  // intact.
  const deactivate = async () => {
    const ok = await confirmDialog(
      L.t('gym_yes'),
      L.t('staff_removed_from_list_but'),
      L.t('gym_cancel_title'),
      true,
      L.t('gym_cancel'),
    );
    // Anything but true counts as no, and the form may also have been closed while the question
    // was up.
    if (ok !== true || !route.isOpen) return;
    try {
      await api.employeeDeactivate(id);
      if (!route.isOpen) return;
      showSuccess(L.t('staff_deactivated'));
      route.close();
    } catch (e) {
      if (route.isOpen) showError(e);
    }
  };

  // Builds a text field bound to one key of f, with its error. The salary type is left out because
  // the toggle buttons set it. The extras are spread last, so they win over the props above them.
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
        title={isEdit ? L.t('staff_edit_employee') : L.t('staff_new_employee')}
        actions={
          isEdit && (
            <Tooltip title={L.t('staff_deactivate')}>
              <IconButton
                aria-label={L.t('staff_deactivate')}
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
          // Without this the browser would submit the form itself and reload the page. Saving
          // through the submit event also makes the Enter key work.
          e.preventDefault();
          void save();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 1180, mx: 'auto' }}
      >
        {field('name', L.t('gym_name'))}
        {field('phone', L.t('construction_phone_2'), {
          type: 'tel',
          slotProps: {
            htmlInput: { inputMode: 'tel' },
            input: { endAdornment: contactPickButton(bind('phone'), { name: bind('name') }) },
          },
        })}
        {field('designation', L.t('staff_designation'))}
        <Heading>{L.t('staff_salary')}</Heading>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={f.type}
          aria-label={L.t('staff_salary_type')}
          onChange={(_, v: SalaryType | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // that keeps one type chosen. Changing the type changes the label of the amount field,
            // not the amount typed.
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
        <Heading>{L.t('gym_other')}</Heading>
        {field('address', L.t('gym_address_2'))}
        {field('nid', L.t('gym_nid'))}
        <BusyButton
          type="submit"
          variant="contained"
          label={L.t('gym_save')}
          busy={saving}
          busyLabel={L.t('staff_saving')}
          spinnerSize={18}
          sx={{ minHeight: 48, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
        />
      </Box>
    </Box>
  );
}
