// One employee's month: the details, the attendance day by day, the advances
// and the salary payments. An advance given here is sent once per tap, with
// an idempotency key kept for a repeat of the same advance.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import {
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Fab,
  IconButton,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { firstGrapheme } from '../../core/graphemes';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import { _d, isObject, textFormOr, type JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { EmployeeForm } from './EmployeeForm';
import { profileTypeLabel } from './employeeLogic';
import {
  dayOfMonth,
  historyDetails,
  historyMonth,
  pillCount,
  readAdvance,
  serviceText,
  shiftMonth,
  statusLabel,
  statusOf,
  STATUSES,
  ym,
} from './payrollLogic';
import { MonthBar, StatusIcon } from './payrollParts';
import { StaffBar } from './staffParts';

/**
 * Entries that isObject turns down are dropped, and a value that is not an array becomes an empty
 * list. The cards can therefore call map and read length without checking whether the server sent
 * the field.
 */
const objects = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isObject) : []);
/**
 * The blank fallback is what the cards test for: a detail row, a designation, a note or an arrival
 * time with blank text is left out of the page.
 */
const textOf = (v: unknown) => textFormOr(v, '');

/**
 * The white frame shared by the four cards of the profile. The top margin is part of it, so the
 * cards space themselves and the screen adds no gaps between them.
 */
function Card({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      component="section"
      sx={{
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
        borderRadius: '14px',
        p: 1.5,
        mt: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

function Heading({ icon, text }: { icon?: ReactNode; text: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * What the dialog closes with on a successful save: the amount already parsed to a number and the
 * note already trimmed. Cancelling closes with undefined instead, which addAdvance reads as "send
 * nothing".
 */
interface AdvanceAnswer {
  amount: number;
  note: string;
}

/**
 * Only collects and checks the input; it makes no request. The answer travels through route.close
 * to the awaiting addAdvance, which does the sending, so the dialog is done before the write
 * starts.
 */
function AdvanceDialog({ route }: { route: Route<AdvanceAnswer> }): ReactElement {
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const save = () => {
    // readAdvance answers null for text it does not accept as an amount. In that case the message
    // goes under the field and the dialog stays open with both inputs intact.
    const n = readAdvance(amount);
    if (n === null) {
      setProblem(L.t('staff_enter_amount'));
      return;
    }
    // The trimmed note becomes part of the values handed to giving.send, so "rent" and "rent "
    // with a trailing space count as the same note there.
    route.close({ amount: n, note: note.trim() });
  };
  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {L.t('staff_give_advance')}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={L.t('installments_amount')}
          value={amount}
          onChange={(e) => {
            // Typing clears the message at once, and the text is not checked again until the next
            // tap on save.
            setAmount(e.target.value);
            setProblem(null);
          }}
          error={problem !== null}
          helperText={problem ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ mt: 1, '& label.Mui-focused:not(.Mui-error)': { color: accentText(VrColors.amber) } }}
        />
        <TextField
          fullWidth
          label={L.t('gym_reason_2')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          sx={{ mt: 1.5, '& label.Mui-focused:not(.Mui-error)': { color: accentText(VrColors.amber) } }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: VrColors.slate, minHeight: 44 }} onClick={() => route.close(undefined)}>
          {L.t('gym_cancel_3')}
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: VrColors.amber, color: VrColors.ink, minHeight: 44 }}
          onClick={save}
        >
          {L.t('gym_save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Accepts an empty object, which the screen passes when the answer holds no employee: the avatar
 * then shows "?" and the rows with blank text disappear.
 */
function InfoCard({ e }: { e: JsonObject }): ReactElement {
  const name = textOf(e.name);
  // Label and text pairs in display order; blank texts are filtered out below, so a row can be
  // added here without its own condition. The service row tests for null first because a missing
  // count must give a blank and not the text for some number of days, while a real 0 still goes to
  // serviceText.
  const rows: Array<[string, string]> = [
    [L.t('staff_code'), textOf(e.employee_code)],
    [L.t('construction_phone_2'), textOf(e.phone)],
    [L.t('staff_joined'), textOf(e.joining_date)],
    [L.t('staff_service'), e.service_days == null ? '' : serviceText(_d(e.service_days))],
    [L.t('gym_address_2'), textOf(e.address)],
    [L.t('gym_nid'), textOf(e.nid)],
  ];
  // The avatar takes the first grapheme and not the first character, because a Bangla letter with
  // its vowel sign, or an emoji, spans several code units and would be cut apart by name[0]. It is
  // hidden from screen readers, as the full name stands beside it.
  return (
    <Card>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Avatar aria-hidden sx={{ bgcolor: '#EFF6FF', color: VrColors.blue, fontWeight: 800 }}>
          {name === '' ? '?' : firstGrapheme(name)}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'break-word' }}>{name}</Typography>
          {textOf(e.designation) !== '' && (
            <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{textOf(e.designation)}</Typography>
          )}
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
            {profileTypeLabel(e.salary_type)} · {moneyFmt(_d(e.salary_amount))}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      {rows
        .filter(([, v]) => v !== '')
        .map(([label, v]) => (
          <Box key={label} sx={{ display: 'flex', py: 0.25 }}>
            <Typography sx={{ width: 110, flexShrink: 0, color: VrColors.slate, fontSize: 14 }}>
              {label}
            </Typography>
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{v}</Typography>
          </Box>
        ))}
    </Card>
  );
}

/**
 * The pills show counts from the summary, while the squares are drawn from the day records.
 * Neither is worked out from the other here, so an empty day list hides the squares but leaves the
 * pills standing.
 */
function AttendanceCard({ summary, days }: { summary: JsonObject; days: JsonObject[] }): ReactElement {
  // The counts are tied to the statuses by position: index 0 must be present, 1 half day, 2 absent
  // and 3 leave. Reordering STATUSES in payrollLogic without changing this list would put a count
  // under the wrong label and colour.
  const pills: Array<[(typeof STATUSES)[number], unknown]> = [
    [STATUSES[0], summary.present_days],
    [STATUSES[1], summary.half_days],
    [STATUSES[2], summary.absent_days],
    [STATUSES[3], summary.leave_days],
  ];
  // Appending 1A to a colour adds an alpha channel: 0x1A is 26, and 26 / 255 is about 10% opacity.
  // This works only while s.color is a six-digit hex string; a named colour or an rgb() value
  // would turn into invalid CSS.
  return (
    <Card>
      <Heading text={L.t('staff_months_attendance')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {pills.map(([s, n]) => (
          <Box
            key={s.key}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.5,
              borderRadius: '16px',
              bgcolor: `${s.color}1A`,
              color: s.text,
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            <StatusIcon status={s.key} sx={{ color: s.color }} />
            {statusLabel(s)} {pillCount(n)}
          </Box>
        ))}
      </Box>
      {days.length > 0 && (
        <>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {days.map((d, i) => {
              // One status lookup supplies the border, the tint, the text colour and the wording
              // of the tip, so a square's colour and its label cannot disagree.
              const s = statusOf(d.status);
              const t = textOf(d.in_time);
              // Only the day number fits in the 32px square; the full date goes into the tip. The
              // number is turned to Bangla digits at the point of drawing, when L.bn is set.
              const day = dayOfMonth(d.date);
              // Date and status come first, and the arrival time follows on a second line only
              // when there is one. The line break shows in the tooltip because the span around it
              // uses pre-line; plain HTML would fold it into a space.
              const tip = `${textOf(d.date)} — ${statusLabel(s)}${t === '' ? '' : `\n${t}`}`;
              // The tabIndex makes the square focusable, so the tip can be reached by keyboard as
              // well as by pointer, and the aria-label gives the same text to screen readers. The
              // index works as a key because the squares hold no state of their own.
              return (
                <Tooltip key={i} title={<span style={{ whiteSpace: 'pre-line' }}>{tip}</span>}>
                  <Box
                    tabIndex={0}
                    aria-label={tip}
                    sx={{
                      width: 32,
                      height: 32,
                      display: 'grid',
                      placeItems: 'center',
                      borderRadius: '6px',
                      border: `1px solid ${s.color}`,
                      bgcolor: `${s.color}1A`,
                      color: s.text,
                      fontSize: 12,
                      fontWeight: 700,
                    }}
                  >
                    {L.bn ? bnNum(day) : day}
                  </Box>
                </Tooltip>
              );
            })}
          </Box>
        </>
      )}
    </Card>
  );
}

/**
 * The outstanding and total figures are read from the answer's pending and total fields, not added
 * up from the list, so they stay as the server gave them even when the list is empty or some
 * entries were dropped.
 */
function AdvancesCard({ advances }: { advances: JsonObject }): ReactElement {
  const list = objects(advances.list);
  // The "as const" turns each figure into a fixed four-part tuple, so the destructuring in map
  // gives label, value, tint and text their own types instead of one union. The tint must be
  // six-digit hex because an alpha pair is appended to it; the text colour is passed separately.
  return (
    <Card>
      <Heading
        icon={<AccountBalanceWalletRounded aria-hidden sx={{ color: VrColors.darkAmber }} />}
        text={L.t('staff_advances')}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {(
          [
            [L.t('staff_outstanding'), advances.pending, VrColors.red, VrColors.redText],
            [L.t('staff_total_given'), advances.total, '#64748B', VrColors.slate],
          ] as const
        ).map(([label, v, tint, text]) => (
          <Box key={label} sx={{ flex: 1, p: 1, borderRadius: '10px', bgcolor: `${tint}1A` }}>
            <Typography sx={{ fontSize: 13, color: text, fontWeight: 700 }}>{label}</Typography>
            <Typography sx={{ fontWeight: 800, color: text, whiteSpace: 'nowrap' }}>
              {moneyFmt(_d(v))}
            </Typography>
          </Box>
        ))}
      </Box>
      {list.length === 0 ? (
        <Typography sx={{ mt: 1, color: VrColors.slate, fontSize: 14 }}>
          {L.t('staff_no_advances_taken')}
        </Typography>
      ) : (
        <>
          <Divider sx={{ my: 1 }} />
          {list.map((a, i) => {
            // The loose comparison treats both null and a missing field as not yet cut from
            // salary; whatever else the field holds counts as settled. The value itself is not
            // shown, only the fact that there is one.
            const settled = a.settled_at != null;
            // The dot uses this colour directly, while the wording runs it through accentText. The
            // wording also states the status in full, so the dot can be hidden from screen
            // readers.
            const color = settled ? VrColors.amber : VrColors.darkAmber;
            return (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{textOf(a.taken_at)}</Typography>
                  {textOf(a.note) !== '' && <Typography sx={{ fontSize: 13 }}>{textOf(a.note)}</Typography>}
                  <Typography sx={{ fontSize: 12, fontWeight: 700, color: accentText(color) }}>
                    {settled ? L.t('staff_cut_from_salary') : L.t('staff_not_yet_cut')}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {moneyFmt(_d(a.amount))}
                </Typography>
              </Box>
            );
          })}
        </>
      )}
    </Card>
  );
}

/**
 * Payments are drawn in the order they arrive; no sorting happens here. The large figure is
 * net_amount, and historyDetails builds the smaller line from the same record.
 */
function HistoryCard({ history }: { history: JsonObject[] }): ReactElement {
  return (
    <Card>
      <Heading
        icon={<PaymentsRounded aria-hidden sx={{ color: '#4F46E5' }} />}
        text={L.t('staff_salary_history')}
      />
      {history.length === 0 ? (
        <Typography sx={{ color: VrColors.slate, fontSize: 14 }}>
          {L.t('staff_no_salary_paid_yet')}
        </Typography>
      ) : (
        history.map((p, i) => (
          <Box
            key={i}
            data-testid="salary-history-row"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{historyMonth(p.month)}</Typography>
              <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{historyDetails(p)}</Typography>
            </Box>
            <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
              {moneyFmt(_d(p.net_amount))}
            </Typography>
          </Box>
        ))
      )}
    </Card>
  );
}

/**
 * Month and employee decide what is loaded, and the four cards are drawn from that one answer.
 * Both editing and giving an advance end in load.reload(), so the cards change by reading the
 * server again and not by patching local data.
 */
export function EmployeeProfileScreen({ employeeId }: { employeeId: number }): ReactElement {
  const api = useAppStore().api;
  // The function form creates the date once, on the first render, so the page opens on the
  // device's current month and later renders do not build a date that is thrown away.
  const [month, setMonth] = useState(() => new Date());
  const monthText = ym(month);
  // The key holds both values the request depends on. For employee 7 it is "7:" followed by the
  // month text, so moving to another month or another employee gives a different key. A new
  // request argument would have to be added to the key too.
  const load = useLoad(() => api.employeeProfile(employeeId, monthText), `${employeeId}:${monthText}`);
  // Until there is data, an empty object stands in, and each section below falls back separately:
  // one missing part of the answer blanks its own card and leaves the others working.
  const profile = load.data ?? {};
  // Null here hides the edit button and leaves the title on the general word for an employee.
  const employee = isObject(profile.employee) ? profile.employee : null;
  const name = employee ? textOf(employee.name) : '';
  // One key per advance: the same advance sent again (after no answer) is known by it.
  const giving = useKeyedWrite({ renewWhenBooked: true });

  // The reload follows whatever the form closes with, because its result is not looked at.
  // Awaiting the push matters: reloading straight away would read the record before the form had
  // changed it.
  const edit = async () => {
    if (!employee) return;
    await nav.push(<EmployeeForm employee={employee} />);
    // The user may have left the profile while the form was open, so the load is asked whether it
    // is still shown before it is started again.
    if (load.shown()) void load.reload();
  };

  // The steps run in a fixed order: refuse while a send is under way, ask for the amount, check
  // that the page is still shown, then send with a key. The dialog is awaited, so the state of the
  // page has to be tested again after it.
  const addAdvance = async () => {
    // Tested before the dialog opens, so nobody fills in a second advance while the first is still
    // on its way.
    if (giving.busy()) return;
    const answer = await nav.showDialog<AdvanceAnswer>((r) => <AdvanceDialog route={r} />);
    // Undefined means the dialog was cancelled. An answer given after the page has gone is dropped
    // as well, so no money is booked without a page left to show the outcome.
    if (answer === undefined || !load.shown()) return;
    // The first argument lists the values that make up this advance, and the second receives the
    // key that belongs to them. The key must be passed on to the api call: without it the server
    // could not tie a repeat to the first attempt and could book the advance twice.
    await giving.send(
      [answer.amount, answer.note],
      (idempotencyKey) => api.employeeAddAdvance(employeeId, answer.amount, answer.note, { idempotencyKey }),
      () => {
        // The reload brings the new entry and the changed outstanding figure into the advances
        // card. It is not awaited, so the send finishes without waiting for the fresh data.
        showSuccess(L.t('staff_advance_saved'));
        void load.reload();
      },
    );
  };

  // Used for both the tooltip and the aria-label, since the button holds only an icon and would
  // otherwise have no name for a screen reader.
  const editLabel = L.t('purchases_edit');
  // The relative position anchors the floating button to this box instead of the window, and the
  // large bottom padding of the scrolling area lets the last card move clear of it. The month bar
  // sits inside the loaded branch, so the month cannot be shifted again while a month is still
  // loading.
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: VrColors.background,
      }}
    >
      <StaffBar
        title={name === '' ? L.t('staff_employee') : name}
        actions={
          employee &&
          !load.loading && (
            <Tooltip title={editLabel}>
              <IconButton aria-label={editLabel} onClick={() => void edit()} sx={{ color: 'inherit' }}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <PullToRefresh onRefresh={() => load.reload()} sx={{ flex: 1, minHeight: 0, px: 2, pb: 12 }}>
        {load.loading ? (
          <VrListSkeleton />
        ) : (
          <VrPageWidth>
            <InfoCard e={employee ?? {}} />
            <MonthBar month={month} onShift={(d) => setMonth(shiftMonth(month, d))} />
            <AttendanceCard
              summary={isObject(profile.summary) ? profile.summary : {}}
              days={objects(profile.days)}
            />
            <AdvancesCard advances={isObject(profile.advances) ? profile.advances : {}} />
            <HistoryCard history={objects(profile.salary_history)} />
          </VrPageWidth>
        )}
      </PullToRefresh>
      {!load.loading && (
        <Fab
          variant="extended"
          onClick={() => void addAdvance()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: VrColors.amber,
            color: VrColors.ink,
            fontWeight: 800,
          }}
        >
          <AccountBalanceWalletRounded sx={{ mr: 1 }} />
          {L.t('staff_give_advance')}
        </Fab>
      )}
    </Box>
  );
}
