// One day's attendance of the employees: a status for each (and the arrival
// time where the business tracks it), all sent in one request. Marks made
// here stay on the device until saved; another day or a reload after a save
// shows the server's marks.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { clampDay } from '../../core/dateFilter';
import { bnStr, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { pickDate } from '../widgets/PeriodBar';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import {
  attendanceDayRange,
  attendanceRequest,
  clock,
  pickerStart,
  readAttendance,
  savedText,
  saveLabel,
  statusLabel,
  STATUSES,
  type AttendanceRowView,
  type StatusKey,
} from './payrollLogic';
import { StatusIcon } from './payrollParts';
import { pickTime, StaffBar } from './staffParts';
import { BusyButton } from '../widgets/BusyButton';

/**
 * The card holds no state of its own. Status and time come from the screen's maps, and undefined
 * means that the employee has no entry there yet.
 */
interface CardProps {
  row: AttendanceRowView;
  status: StatusKey | undefined;
  time: string | undefined;
  timeTracking: boolean;
  /**
   * Both callbacks get the row's id back, so one pair of handlers serves the whole list.
   */
  onStatus: (id: number, s: StatusKey) => void;
  onPickTime: (id: number) => void;
}

/**
 * Draws one employee and reports taps upward; a tapped status shows as chosen only after the
 * screen has stored it and passed it down again. The time button exists only with timeTracking,
 * and its aria-label repeats the name so that the buttons of different rows can be told apart.
 */
function AttendanceCard({ row, status, time, timeTracking, onStatus, onPickTime }: CardProps): ReactElement {
  return (
    <Box
      component="section"
      aria-label={row.name || '?'}
      sx={{ bgcolor: '#FFFFFF', border: `1px solid ${VrColors.border}`, borderRadius: '14px', p: 1.5, mt: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'break-word' }}>{row.name}</Typography>
          {row.designation !== '' && (
            <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{row.designation}</Typography>
          )}
        </Box>
        {timeTracking && (
          <Button
            size="small"
            startIcon={<AccessTimeRounded aria-hidden />}
            aria-label={`${L.t('staff_time')} — ${row.name}${time === undefined ? '' : `: ${bnStr(time)}`}`}
            onClick={() => onPickTime(row.id)}
            sx={{ minHeight: 44, fontWeight: 700, color: VrColors.slate }}
          >
            {time === undefined ? L.t('staff_time') : bnStr(time)}
          </Button>
        )}
        {status === undefined && (
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{L.t('staff_not_set')}</Typography>
        )}
      </Box>
      <Box
        role="radiogroup"
        aria-label={row.name || '?'}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}
      >
        {STATUSES.map((s) => {
          // With an undefined status no choice is on, and the header then shows the "not set" text
          // instead.
          const on = s.key === status;
          return (
            <ButtonBase
              key={s.key}
              role="radio"
              aria-checked={on}
              onClick={() => onStatus(row.id, s.key)}
              sx={{
                minHeight: 44,
                px: 1.25,
                gap: 0.5,
                borderRadius: '22px',
                border: `1px solid ${on ? s.fill : VrColors.border}`,
                bgcolor: on ? s.fill : '#FFFFFF',
                color: on ? s.onFill : VrColors.ink,
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              <StatusIcon status={s.key} sx={{ color: on ? 'inherit' : s.color }} />
              {statusLabel(s)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Loads the sheet of the chosen day, copies its marks and times into local maps, lets the cards
 * change those maps, and sends them in one request. After each wait it asks load.shown() before it
 * touches the screen.
 */
export function EmployeeAttendanceScreen(): ReactElement {
  const api = useAppStore().api;
  // The clock is read once, when the screen mounts; later renders keep that day until another is
  // picked.
  const [day, setDay] = useState(() => new Date());
  // The same text asks for the sheet and goes along with the save, so marks are stored under the
  // day that the header shows.
  const dayText = ymd(day);
  const load = useLoad(() => api.employeeAttendanceSheet(dayText), dayText);
  // The memo is needed for more than speed: the check below compares sheets by identity. Parsed
  // anew on every render, the sheet would always differ, and the state set during render would
  // loop.
  const sheet = useMemo(() => (load.data ? readAttendance(load.data) : null), [load.data]);
  // Keyed by employee id; a missing key means not marked. Handlers replace the map instead of
  // changing it, because React compares state by identity.
  const [marks, setMarks] = useState<Map<number, StatusKey>>(new Map());
  const [times, setTimes] = useState<Map<number, string>>(new Map());
  const [saving, setSaving] = useState(false);
  // Guards against a second save. A ref changes at once, while the saving state is only seen on
  // the next render, so two quick taps could both pass a check on the state.
  const busy = useRef(false);

  // Each answer brings the server's marks; what was marked and not saved goes.
  const [markedFrom, setMarkedFrom] = useState(sheet);
  // State is set during render on purpose: React runs the component again before it draws the
  // children, so the cards are not drawn with the new rows and the old marks. Storing the sheet in
  // markedFrom makes the next pass skip this block. A null sheet leaves both maps as they are.
  if (sheet !== markedFrom) {
    setMarkedFrom(sheet);
    if (sheet) {
      setMarks(new Map(sheet.marks));
      setTimes(new Map(sheet.times));
    }
  }

  const rows = sheet?.rows ?? [];

  // The range is worked out at each tap, so it follows the current date even if the screen has
  // been open for long. The shown day is clamped into it first, so the picker starts on a day it
  // allows.
  const chooseDay = async () => {
    const range = attendanceDayRange(new Date());
    const picked = await pickDate(clampDay(day, range.min, range.max), range.min, range.max);
    if (picked !== undefined && load.shown()) setDay(picked);
  };

  // Works on the latest map rather than the one from the last render, so quick taps on several
  // cards add up. With {4: present} on the map, marking 7 gives a new map holding both 4 and 7.
  const setStatus = (id: number, s: StatusKey) => setMarks((m) => new Map(m).set(id, s));
  // Stores an arrival time for one employee. The picker starts from the time already on the row,
  // or from the current time if there is none.
  const pickInTime = async (id: number) => {
    const picked = await pickTime(pickerStart(times.get(id), new Date()));
    if (picked === undefined || !load.shown()) return;
    setTimes((m) => new Map(m).set(id, clock(picked.h, picked.m)));
    // Someone with an arrival time but no mark counts as present. A mark already made is kept, and
    // returning the same map tells React that nothing changed.
    setMarks((m) => (m.has(id) ? m : new Map(m).set(id, 'present')));
  };
  // Overwrites other marks too, not just the unset ones; the arrival times stay untouched.
  const allPresent = () =>
    setMarks((m) => {
      const next = new Map(m);
      for (const r of rows) next.set(r.id, 'present');
      return next;
    });

  // Sends the marks and times as they stand at the tap. The busy flag is set before the first
  // await, so no second call can slip in between the check and the flag.
  const save = async () => {
    if (busy.current) return;
    if (marks.size === 0) {
      showError(L.t('staff_nothing_selected'));
      return;
    }
    busy.current = true;
    setSaving(true);
    // Built once before the wait, so the number in the success message is the number of entries
    // sent, whatever is tapped meanwhile.
    const request = attendanceRequest(marks, times);
    try {
      await api.employeeSaveAttendance(dayText, request);
      if (!load.shown()) return;
      showSuccess(savedText(request.length));
      // Not awaited, so the button is released without waiting for the sheet. The fresh sheet then
      // replaces the local marks through the check during render.
      void load.reload();
    } catch (error) {
      // The maps are not touched on failure, so the same marks can be sent again.
      if (load.shown()) showError(error);
    } finally {
      // Runs after success, failure and the early return alike. The ref is cleared in each case,
      // the state only while the screen is shown.
      busy.current = false;
      if (load.shown()) setSaving(false);
    }
  };

  // The middle box may shrink to nothing (minHeight 0) and scrolls by itself, which keeps the save
  // bar in place below it. That bar appears only with rows on screen and no load running. Its
  // labels get the marks and the rows, for example 3 and 10 when three of ten employees are
  // marked.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <StaffBar
        title={L.t('gym_attendance')}
        actions={
          <Button
            startIcon={<CalendarMonthRounded aria-hidden />}
            aria-label={`${L.t('gym_date')}: ${bnStr(dayText)}`}
            onClick={() => void chooseDay()}
            sx={{ minHeight: 44, fontWeight: 700, color: 'inherit' }}
          >
            {bnStr(dayText)}
          </Button>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {load.loading ? (
          <VrListSkeleton count={7} rowHeight={74} />
        ) : rows.length === 0 ? (
          <EmptyState icon={<PeopleRounded />} text={L.t('staff_no_employees')} />
        ) : (
          <VrPageWidth>
            <Button
              variant="outlined"
              startIcon={<DoneAllRounded />}
              onClick={allPresent}
              sx={{
                mt: 1.5,
                minHeight: 44,
                fontWeight: 700,
                color: VrColors.ink,
                borderColor: VrColors.border,
              }}
            >
              {L.t('staff_all_present')}
            </Button>
            {rows.map((r) => (
              <AttendanceCard
                key={r.id}
                row={r}
                status={marks.get(r.id)}
                time={times.get(r.id)}
                timeTracking={sheet?.timeTracking === true}
                onStatus={setStatus}
                onPickTime={(id) => void pickInTime(id)}
              />
            ))}
          </VrPageWidth>
        )}
      </Box>
      {rows.length > 0 && !load.loading && (
        <Box sx={{ p: 1.5, borderTop: `1px solid ${VrColors.border}`, bgcolor: '#FFFFFF' }}>
          <BusyButton
            fullWidth
            variant="contained"
            label={saveLabel(false, marks.size, rows.length)}
            busy={saving}
            busyLabel={saveLabel(true, marks.size, rows.length)}
            spinnerSize={18}
            onClick={() => void save()}
            sx={{ minHeight: 52, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
          />
        </Box>
      )}
    </Box>
  );
}
