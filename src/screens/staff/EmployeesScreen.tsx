// The logins of the business: owner, managers, salesmen, cashiers and field
// representatives. An owner or a manager adds a login, opens one's editor or
// removes one's access; others only read the list.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useMemo, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { accentText, mixOver, readableText, VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import type { AppState } from '../../state/appState';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { AddFab, FabRoom } from '../widgets/AddFab';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { EmptyState } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { useLoad } from '../widgets/useLoad';
import { showError, showSuccess } from '../widgets/notify';
import { EmployeeDetailScreen } from './EmployeeDetailScreen';
import { mayManage, roleLabel, roleLook, rowActions, rowName, rowPhone, staffRow } from './staffLogic';
import { RoleIcon, showAddStaffSheet, StaffBar } from './staffParts';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * Defined outside the component so that useAppState receives the same function on every render; an
 * inline arrow would be a new one each time.
 */
const userOf = (s: AppState) => s.user;

/**
 * Rights are settled at two levels: mayManage decides on the add button for the whole screen, and
 * rowActions decides for each row whether it opens and whether it can be removed. Adding, editing
 * and removing change nothing locally; each one that succeeds reloads the list.
 */
export function EmployeesScreen(): ReactElement {
  const api = useAppStore().api;
  const viewer = useAppState(userOf);
  const manage = mayManage(viewer);
  const load = useLoad(() => api.staff(), 'staff');
  // Without the memo, the fallback would be a new empty array on each render while there is no
  // data. With it, the list gets the same array until load.data changes.
  const records = useMemo(() => load.data ?? [], [load.data]);

  // The sheet answers true only when a login was created, going by the test below; the message and
  // the reload hang on that and on the screen still being shown.
  const add = async () => {
    const created = await showAddStaffSheet();
    if (created !== true || !load.shown()) return;
    showSuccess(L.t('saved'));
    void load.reload();
  };

  // The detail screen starts from the record already in the list, and a reload follows only if it
  // closes with exactly true, so looking and going back costs no request.
  const open = async (record: JsonObject) => {
    const saved = await nav.push<boolean>(<EmployeeDetailScreen record={record} />);
    if (saved === true && load.shown()) void load.reload();
  };

  // The screen's presence is checked after each wait, first the dialog and then the request,
  // because the user can leave during either.
  const remove = async (record: JsonObject) => {
    const row = staffRow(record);
    const ok = await confirmDialog(
      L.t('remove_access'),
      `${row.name} — ${L.t('remove_access_confirm')}`,
      L.t('remove_access'),
      true,
    );
    // Anything but an exact true, such as a dismissed dialog, deletes nothing. Leaving the screen
    // while the question is open counts as a no too.
    if (ok !== true || !load.shown()) return;
    try {
      await api.deleteStaff(row.id);
      // At this point the access is already removed on the server; returning here skips only the
      // message and the reload.
      if (!load.shown()) return;
      showSuccess(L.t('access_removed'));
      void load.reload();
    } catch (e) {
      // A failed removal leaves the row in place, since the list is changed by the reload alone,
      // and that has not been started.
      if (load.shown()) showError(e);
    }
  };

  // Draws one row. The content is the same for every viewer; only the wrapper and the remove
  // button depend on what rowActions allows.
  const card = (record: JsonObject) => {
    const row = staffRow(record);
    // Worked out from both the viewer and the row, so the answer can differ from one row to the
    // next. The self flag is passed to rowName, which builds the name shown.
    const acts = rowActions(viewer, row);
    const { color } = roleLook(row.role);
    // The role badge is tinted by appending 1F to the colour, and 0x1F / 255 is 31 / 255, about
    // 12% opacity. The same fraction goes to mixOver, so the text colour is chosen against the
    // tint as it appears. Changing one without the other would judge readability against the wrong
    // background.
    const body = (
      <>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '10px',
            bgcolor: `${color}1F`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RoleIcon role={row.role} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'break-word' }}>
            {rowName(row, acts.self)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{rowPhone(row)}</Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 99,
            bgcolor: `${color}1F`,
            color: readableText(accentText(color), mixOver(color, 0x1f / 255)),
            fontSize: 12,
            fontWeight: 800,
          }}
        >
          {roleLabel(row.role)}
        </Box>
      </>
    );
    // The remove button stands beside the opening button and not inside it: nested buttons are
    // invalid HTML, and a tap on remove would also bubble up and open the editor. Both labels
    // carry the person's name, so a screen reader can tell the many identical icons apart.
    return (
      <Box
        role="group"
        aria-label={row.name}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: '#FFFFFF',
          border: `1px solid ${VrColors.border}`,
          borderRadius: '14px',
          pr: 1,
        }}
      >
        {acts.opens ? (
          <ButtonBase
            onClick={() => void open(record)}
            aria-label={`${row.name} ${L.t('staff_edit')}`}
            sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}
          >
            {body}
            <ChevronRightRounded aria-hidden sx={{ color: VrColors.slate }} />
          </ButtonBase>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
            {body}
          </Box>
        )}
        {acts.removes && (
          <IconButton
            aria-label={`${L.t('remove_access')}: ${row.name}`}
            onClick={() => void remove(record)}
            sx={{ width: 44, height: 44, color: VrColors.red }}
          >
            <PersonRemoveRounded />
          </IconButton>
        )}
      </Box>
    );
  };

  // The spinner is tested first, so the empty notice does not flash up while the first answer is
  // on its way. In the list, a row's key is its id, and a falsy id such as 0 falls back to the
  // position, so several rows without an id do not share one key.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <StaffBar title={L.t('employees')} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {load.loading ? (
          <LoadingSpinner color={VrColors.darkAmber} />
        ) : records.length === 0 ? (
          <EmptyState icon={<BadgeOutlined />} />
        ) : (
          <PullList
            onRefresh={load.reload}
            aria-label={L.t('employees')}
            data={records}
            computeItemKey={(i, r) => staffRow(r).id || i}
            itemContent={(_, r) => <Box sx={{ px: 2, pt: 1 }}>{card(r)}</Box>}
            components={{ Footer: FabRoom }}
          />
        )}
      </Box>
      {manage && (
        <AddFab
          onClick={() => void add()}
          icon={<PersonAddAlt1Rounded sx={{ mr: 0.5 }} />}
          label={L.t('add_employee')}
        />
      )}
    </Box>
  );
}
