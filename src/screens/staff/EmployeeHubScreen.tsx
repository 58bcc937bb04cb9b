// The payroll side: today's attendance, the salary sheet, the salary rules,
// the list of active employees and the form that adds one. Every page it
// opens makes it read the list again when it closes.
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Avatar, Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import { objectsOf } from '../../services/api/endpoints/reply';
import { useAppStore } from '../../state/AppStateProvider';
import { AddFab, FabRoom } from '../widgets/AddFab';
import { EmptyState, VrListSkeleton } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { useLoad } from '../widgets/useLoad';
import { EmployeeAttendanceScreen } from './EmployeeAttendanceScreen';
import { EmployeeForm } from './EmployeeForm';
import { EmployeeProfileScreen } from './EmployeeProfileScreen';
import { EmployeeSalaryRulesScreen } from './EmployeeSalaryRulesScreen';
import { EmployeeSalaryScreen } from './EmployeeSalaryScreen';
import { employeeRow } from './employeeLogic';
import { StaffBar } from './staffParts';

/**
 * The page is one flat list whose parts scroll together. Only the row kind carries data, an
 * employee as the server sent it.
 */
type HubItem = { kind: 'tiles' } | { kind: 'heading' } | { kind: 'empty' } | { kind: 'row'; e: JsonObject };

function Tile({
  icon,
  label,
  color,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Must be a six-digit hex colour, because the background appends two more digits as its opacity:
   * "#4F46E5" becomes "#4F46E51A", and 1A is 26 of 255, about a tenth.
   */
  color: string;
  onClick: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 88,
        borderRadius: '14px',
        flexDirection: 'column',
        gap: 1,
        bgcolor: `${color}1A`,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 800, color: accentText(color), textAlign: 'center' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Reads the employees, turns them into list items and draws each by its kind. The tiles, the rows,
 * the rules button and the add button all go through open, so the list is read again after any of
 * them.
 */
export function EmployeeHubScreen(): ReactElement {
  const api = useAppStore().api;
  const load = useLoad(async () => objectsOf(await api.employees(), 'employees'), 'employees');
  // A read that has given no data counts as an empty list, so a failed first read ends in the
  // empty state. The memo keeps the same array until new data arrives.
  const employees = useMemo(() => load.data ?? [], [load.data]);
  // The skeleton is for the first read only: later reads, even after a failed first one,
  // keep the list (or the empty state) on screen until their answer.
  const [began, setBegan] = useState(false);
  // Set during render, as soon as loading is seen to be over. It never goes back to false, and the
  // check on began keeps this from repeating.
  if (!began && !load.loading) setBegan(true);

  // Waits until the pushed page has closed, then reads the list again whatever was done there,
  // since the page's result is not looked at. If the hub itself has gone meanwhile, nothing is
  // read.
  const open = async (page: ReactElement) => {
    await nav.push(page);
    if (load.shown()) void load.reload();
  };

  // The tiles and the heading are there in either case. Two employees give four items; none gives
  // three, the last being the empty state.
  const items: HubItem[] = [
    { kind: 'tiles' },
    { kind: 'heading' },
    ...(employees.length === 0
      ? [{ kind: 'empty' } as const]
      : employees.map((e) => ({ kind: 'row', e }) as const)),
  ];
  // Goes into the heading, so one employee gives "Employees (1)" in English.
  const count = bnNum(employees.length);

  // Draws one item by its kind. The switch covers the whole union and has no default, so under
  // strict null checks a new kind without a case makes the compiler object to the missing return.
  const item = (it: HubItem): ReactElement => {
    switch (it.kind) {
      case 'tiles':
        return (
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Tile
              icon={<ChecklistRounded sx={{ fontSize: 28 }} />}
              label={L.t('staff_todays_attendance')}
              color={VrColors.amber}
              onClick={() => void open(<EmployeeAttendanceScreen />)}
            />
            <Tile
              icon={<PaymentsRounded sx={{ fontSize: 28 }} />}
              label={L.t('staff_salary')}
              color="#4F46E5"
              onClick={() => void open(<EmployeeSalaryScreen />)}
            />
          </Box>
        );
      case 'heading':
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Box aria-hidden sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: VrColors.amber }} />
            <Typography component="h2" sx={{ fontWeight: 800 }}>
              {L.f('staff_employees', { count })}
            </Typography>
          </Box>
        );
      case 'empty':
        return <EmptyState icon={<PeopleOutlineRounded />} text={L.t('staff_no_employees_yet')} />;
      case 'row': {
        // The texts of the row are worked out here from the raw record. The profile is given only
        // the id, not the record. The aria-label stands in for the whole content as the button's
        // name, with "?" when the employee has none.
        const row = employeeRow(it.e);
        return (
          <ButtonBase
            onClick={() => void open(<EmployeeProfileScreen employeeId={row.id} />)}
            aria-label={row.name || '?'}
            sx={{
              width: '100%',
              display: 'flex',
              gap: 1.5,
              p: 1.5,
              justifyContent: 'flex-start',
              textAlign: 'left',
              bgcolor: '#FFFFFF',
              border: `1px solid ${VrColors.border}`,
              borderRadius: '14px',
            }}
          >
            <Avatar aria-hidden sx={{ bgcolor: '#FEF3C7', color: VrColors.ink, fontWeight: 800 }}>
              {row.initial}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, overflowWrap: 'break-word' }}>{row.name}</Typography>
              <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{row.subtitle}</Typography>
            </Box>
            <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{row.pay}</Typography>
          </ButtonBase>
        );
      }
    }
  };

  // Keys for rows come from the employee's id, such as "e4", so a row keeps its identity when a
  // reload changes its place. The other items use kind and position, such as "tiles0" and
  // "heading1". The add button stands outside the skeleton check and can be used while the first
  // read is still running.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <StaffBar
        title={L.t('staff_employees_2')}
        actions={
          <Tooltip title={L.t('staff_salary_rules')}>
            <IconButton
              aria-label={L.t('staff_salary_rules')}
              onClick={() => void open(<EmployeeSalaryRulesScreen />)}
              sx={{ color: 'inherit' }}
            >
              <TuneRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!began ? (
          <VrListSkeleton />
        ) : (
          <PullList
            onRefresh={load.reload}
            data={items}
            computeItemKey={(i, it) => (it.kind === 'row' ? `e${String(it.e.id)}` : `${it.kind}${i}`)}
            itemContent={(_, it) => <Box sx={{ px: 2, pt: 1, maxWidth: 1180, mx: 'auto' }}>{item(it)}</Box>}
            components={{ Footer: FabRoom }}
          />
        )}
      </Box>
      <AddFab
        onClick={() => void open(<EmployeeForm />)}
        icon={<PersonAddAlt1Rounded sx={{ mr: 0.5 }} />}
        label={L.t('staff_add_employee')}
      />
    </Box>
  );
}
