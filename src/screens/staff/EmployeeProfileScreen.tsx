// One employee's profile. Its attendance, advances and salary history are not
// shown yet; once the profile is read, its Edit action opens the form with
// the employee as the server sent it.
import EditRounded from '@mui/icons-material/EditRounded';
import { Box, IconButton, Tooltip } from '@mui/material';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import type { ReactElement } from 'react';
import { ymd } from '../../core/format';
import { bnEn } from '../../core/l10n';
import { nav } from '../../core/nav';
import { isObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { notAvailableText } from '../widgets/Placeholder';
import { EmptyState } from '../widgets/Placeholders';
import { useLoad } from '../widgets/useLoad';
import { EmployeeForm } from './EmployeeForm';
import { employeeRow } from './employeeLogic';
import { StaffBar } from './staffParts';

export function EmployeeProfileScreen({ employeeId }: { employeeId: number }): ReactElement {
  const api = useAppStore().api;
  const month = ymd(new Date()).slice(0, 7);
  const load = useLoad(() => api.employeeProfile(employeeId, month), `${employeeId}:${month}`);
  const employee = load.data && isObject(load.data.employee) ? load.data.employee : null;
  const edit = async () => {
    if (!employee) return;
    await nav.push(<EmployeeForm employee={employee} />);
    if (load.shown()) void load.reload();
  };
  const label = bnEn('সম্পাদনা', 'Edit');
  return (
    <Box sx={{ minHeight: '100%' }}>
      <StaffBar
        title={employee ? employeeRow(employee).name : bnEn('কর্মচারী', 'Employee')}
        actions={
          employee && (
            <Tooltip title={label}>
              <IconButton aria-label={label} onClick={() => void edit()} sx={{ color: 'inherit' }}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />
    </Box>
  );
}
