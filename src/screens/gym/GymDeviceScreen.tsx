// The fingerprint device: whether it talks to the server, and which members
// have their device user number (PIN). Punches reach the server, never the app.
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnNum, dateFmt } from '../../core/format';
import { nav, type Route } from '../../core/nav';
import { readableText, VrColors } from '../../core/theme';
import type { GymMember, GymZkteco } from '../../models/gym';
import { ApiException } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useLoad } from '../widgets/useLoad';
import { usePageSnack } from '../widgets/notify';
import { GymToolPage, LoadFailed } from './gymParts';
import { GymScrolledRows } from './GymScrolledRows';
import { L } from '../../core/l10n';

/**
 * StatusCard uses this directly for the unmapped count, which is bold and 20px, and turns it to
 * slate when the count is 0.
 */
const ORANGE = '#EA580C';
// The orange of the marks is too faint for small text on the page: the note takes it darkened.
const ORANGE_TEXT = readableText(ORANGE, VrColors.background);

/**
 * Hands its result back through the route: Confirm closes with the text as typed, Cancel closes
 * with no value. Trimming and the check for an empty PIN are left to `map`, so confirming an empty
 * field ends the same way as cancelling.
 */
function PinDialog({ name, route }: { name: string; route: Route<string> }) {
  // Kept as a string so that leading zeros survive: "0042" as a number would become 42. The
  // numeric input mode merely suggests a keyboard and does not restrict what can be typed.
  const [pin, setPin] = useState('');
  return (
    <>
      <DialogTitle component="h2" sx={{ fontWeight: 800 }}>
        {L.t('gym_dialog_title')}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>{L.f('gym_dialog_text', { name })}</Typography>
        <TextField
          autoFocus
          fullWidth
          label="PIN"
          value={pin}
          onChange={(e) => setPin(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ color: VrColors.slate }}>
          {L.t('gym_cancel')}
        </Button>
        <Button variant="contained" onClick={() => route.close(pin)}>
          {L.t('gym_confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Takes an equal share of the row through `flex: 1`, so the three figures of StatusCard stay
 * aligned however long their numbers are.
 */
function Figure({ value, label, colour }: { value: number; label: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 20, color: colour }}>{bnNum(value)}</Typography>
      <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{label}</Typography>
    </Box>
  );
}

/**
 * The mapped and unmapped figures are the lengths of the same lists the screen draws below, so
 * they agree with the section headings. The push count and the last ping come from the device
 * record instead. Without a last ping the card shows the `gym_never` text in place of a date.
 */
function StatusCard({ info }: { info: GymZkteco }) {
  const on = info.device.online;
  // One tone serves both the icon and the state text, so the two cannot disagree about whether the
  // device is online.
  const tone = on ? VrColors.amberText : VrColors.slate;
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2, mb: 1.5, border: `1px solid ${VrColors.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: on ? '#FEF3C7' : '#F1F5F9', display: 'flex' }}>
          <FingerprintRounded aria-hidden sx={{ color: tone }} />
        </Box>
        <Box>
          <Typography data-testid="device-state" sx={{ fontWeight: 800, color: tone }}>
            {on ? L.t('gym_online') : L.t('gym_device_offline')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
            {info.device.last_ping
              ? `${L.t('gym_last_ping')} ${dateFmt(info.device.last_ping)}`
              : L.t('gym_never')}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex' }}>
        <Figure value={info.device.total_pushes} label={L.t('gym_pushes')} colour={VrColors.ink} />
        <Figure value={info.mapped.length} label={L.t('gym_mapped_count')} colour={VrColors.amberText} />
        <Figure
          value={info.unmapped.length}
          label={L.t('gym_unmapped_count')}
          colour={info.unmapped.length > 0 ? ORANGE : VrColors.slate}
        />
      </Box>
    </Box>
  );
}

/**
 * The button is passed in, so the mapped and unmapped lists share one layout. `minWidth: 0` lets a
 * long name shrink to an ellipsis instead of pushing the button out of the row, and the code
 * line's minimum height keeps rows even when a code is empty.
 */
function MemberRow({ m, action }: { m: GymMember; action: ReactElement }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        mb: 0.75,
        borderRadius: 2,
        bgcolor: '#FFFFFF',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {m.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: VrColors.slate, minHeight: 18 }}>{m.code}</Typography>
      </Box>
      {action}
    </Box>
  );
}

/**
 * One load supplies both lists. Map and Unmap send their request through `run`, which then
 * reloads; the screen does not move a member between the lists itself, so what it shows is what
 * the server last answered.
 */
export function GymDeviceScreen(): ReactElement {
  const app = useAppStore();
  // The toast is turned off because a load error is drawn in the page body by LoadFailed. `shown`
  // is asked after a wait, before the screen is touched, since the user may have left meanwhile.
  const { data, error, first, reload, shown } = useLoad<GymZkteco>(() => app.api.gymZkteco(), 'gym-device', {
    toast: false,
  });
  const [snackBar, say] = usePageSnack();
  // One request per member at a time: a second tap while one runs sends nothing.
  const inFlight = useRef(new Set<number>());
  // A copy of `inFlight` for drawing. Changing a ref does not redraw the buttons, while state
  // changes too late to stop two quick taps: both could run before the next render, so the ref
  // decides and this set disables the button.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // Held in state rather than a ref so that the screen renders again once PullToRefresh hands over
  // its element, and both row lists receive it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // The shared path for both writes. The request comes as a function, so nothing is sent when the
  // guard turns the call away.
  const run = async (memberId: number, write: () => Promise<unknown>) => {
    // This check and the add below must stay ahead of the first `await`; with a pause between
    // them, a second tap could pass the check as well.
    if (inFlight.current.has(memberId)) return;
    inFlight.current.add(memberId);
    // A new Set is needed because React skips an update that gets the same object again.
    setBusy(new Set(inFlight.current));
    try {
      await write();
      // The reload is started but not awaited, so the member's id is released as soon as the write
      // ends rather than when the new lists arrive.
      if (shown()) void reload({ silent: true });
    } catch (e) {
      // Server errors become a red message; anything else is thrown on, so a programming error is
      // not passed off as a failed request. The `finally` block still runs in that case.
      if (!(e instanceof ApiException)) throw e;
      if (shown()) say(e.message, 'red');
    } finally {
      // Freed whether the write worked or not, and before the copy below is made. With members 4
      // and 9 running, the end of 4 leaves {9}, and the button of 4 works again.
      inFlight.current.delete(memberId);
      if (shown()) setBusy(new Set(inFlight.current));
    }
  };

  // Asks for the PIN first and enters `run` afterwards, so a member does not count as busy while
  // the dialog is open.
  const map = async (m: GymMember) => {
    const typed = await nav.showDialog<string>((route) => <PinDialog name={m.name} route={route} />);
    // Cancel yields undefined, which becomes an empty string here; " 0042 " becomes "0042".
    const pin = typed?.trim() ?? '';
    // The dialog can outlast the screen, so being shown is checked again before anything is sent.
    if (pin === '' || !shown()) return;
    await run(m.id, () => app.api.gymZktecoMap(m.id, pin));
  };

  let body: ReactElement;
  // The error is tested before the data, so an error hides lists that are still held. The test for
  // undefined data also lets the last branch read `data` without further checks.
  if (error !== null) body = <LoadFailed message={error} onRetry={() => void reload()} />;
  else if (first || data === undefined) body = <VrListSkeleton />;
  else
    body = (
      <PullToRefresh
        onRefresh={() => reload()}
        onScroller={setScroller}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <VrPageWidth>
          <Box sx={{ p: 1.5 }}>
            <StatusCard info={data} />
            {data.unmapped.length > 0 && (
              <Box component="section" aria-label={L.t('gym_not_mapped')} sx={{ mb: 1.5 }}>
                <Typography component="h2" sx={{ fontWeight: 800 }}>
                  {`${L.t('gym_not_mapped')} (${bnNum(data.unmapped.length)})`}
                </Typography>
                <Typography sx={{ fontSize: 13, color: ORANGE_TEXT, mb: 1 }}>
                  {L.t('gym_not_mapped_note')}
                </Typography>
                <GymScrolledRows
                  scroller={scroller}
                  asList
                  items={data.unmapped}
                  itemKey={(m) => m.id}
                  row={(m) => (
                    <MemberRow
                      m={m}
                      action={
                        <Button
                          variant="contained"
                          disabled={busy.has(m.id)}
                          onClick={() => void map(m)}
                          aria-label={`${L.t('gym_map')} ${m.name}`}
                          sx={{ bgcolor: VrColors.violet, color: '#FFFFFF' }}
                        >
                          {L.t('gym_map')}
                        </Button>
                      }
                    />
                  )}
                />
              </Box>
            )}
            <Box component="section" aria-label={L.t('gym_mapped')}>
              <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
                {`${L.t('gym_mapped')} (${bnNum(data.mapped.length)})`}
              </Typography>
              {data.mapped.length === 0 ? (
                <EmptyState icon={<FingerprintRounded />} text={L.t('gym_nobody_mapped_yet')} />
              ) : (
                <GymScrolledRows
                  scroller={scroller}
                  asList
                  items={data.mapped}
                  itemKey={(m) => m.id}
                  row={(m) => (
                    <MemberRow
                      m={m}
                      action={
                        <Button
                          disabled={busy.has(m.id)}
                          onClick={() => void run(m.id, () => app.api.gymZktecoUnmap(m.id))}
                          aria-label={`${L.t('gym_unmap')} ${m.name}`}
                          sx={{ color: VrColors.redText }}
                        >
                          {L.t('gym_unmap')}
                        </Button>
                      }
                    />
                  )}
                />
              )}
            </Box>
          </Box>
        </VrPageWidth>
      </PullToRefresh>
    );

  // The frame is drawn around all three bodies, so its refresh action and the snack bar are there
  // during loading and after a failure too. This reload is not silent, unlike the one that follows
  // a write.
  return (
    <GymToolPage
      title={L.t('gym_device')}
      refreshLabel={L.t('gym_refresh')}
      onRefresh={() => void reload()}
      snackBar={snackBar}
    >
      {body}
    </GymToolPage>
  );
}
