// One text to a whole group of the gym's members. The app only composes it:
// the server picks the members, fills each one's placeholders, sends and charges.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { Box, ButtonBase, Chip, TextField, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, useState } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { GymSmsInfo } from '../../models/gym';
import { useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useLoad } from '../widgets/useLoad';
import { usePageSnack } from '../widgets/notify';
import { GymToolPage, LoadFailed } from './gymParts';
import {
  logsShown,
  logWentOut,
  segmentLabel,
  SEGMENTS,
  shownBalance,
  textToSend,
  type Segment,
} from './gymSmsLogic';
import { BusyButton } from '../widgets/BusyButton';

/**
 * Counted as `length` and `slice` count, in UTF-16 units, so most emoji take two. Typed text,
 * templates and the counter under the field all go by this number.
 */
const MAX_LENGTH = 400;

/**
 * The bordered panel around each section of the page; `fill` changes the background alone, as the
 * balance does.
 */
function Card({ children, fill = '#FFFFFF' }: { children: ReactNode; fill?: string }): ReactElement {
  return (
    <Box
      component="section"
      sx={{ bgcolor: fill, borderRadius: 3, p: 2, mb: 1.5, border: `1px solid ${VrColors.border}` }}
    >
      {children}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }): ReactElement {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Cuts a text off after its second line. The clamp takes effect only together with the box
 * display, the vertical orientation and the hidden overflow, so these four belong together.
 * Templates and log entries share it.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  fontSize: 13,
  color: VrColors.slate,
} as const;

function BalanceCard({ info }: { info: GymSmsInfo }): ReactElement {
  // Null stands for a balance that can't be vouched for, such as an answer with `balance_ok` false
  // and 500 beside it. The check below is for null itself, so a balance of 0 would still appear as
  // a figure.
  const balance = shownBalance(info);
  return (
    <Card fill="#FEF3C7">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box>
          <Typography sx={{ fontSize: 13, color: VrColors.ink }}>{L.t('gym_sms_balance')}</Typography>
          <Typography data-testid="sms-balance" sx={{ fontSize: 22, fontWeight: 800 }}>
            {balance === null ? L.t('gym_unavailable') : moneyFmt(balance)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography
            sx={{ fontWeight: 700 }}
          >{`${L.t('gym_today_chip')} ${bnNum(info.today_sent)}`}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{`${L.t('gym_month')} ${bnNum(info.month_sent)}`}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Loads balance, templates and log in one read and holds the chosen group and the text as its own
 * state. A send passes through `textToSend`, the dialog and the keyed write; an accepted one loads
 * everything again, which brings the new balance and log.
 */
export function GymSmsScreen(): ReactElement {
  const app = useAppStore();
  // A failed load appears in the page body through `error`, with a button to try again, so the
  // toast is turned off.
  const { data, error, first, reload, shown } = useLoad<GymSmsInfo>(() => app.api.gymSms(), 'gym-sms', {
    toast: false,
  });
  // There is a chosen group from the start and the chips can only swap it for another, so a send
  // never lacks one.
  const [segment, setSegment] = useState<Segment>('due');
  const [message, setMessage] = useState('');
  const [snackBar, say] = usePageSnack();
  // The same text to the same group tried again carries its first key, so a
  // lost answer never charges twice.
  const {
    saving: sending,
    busy,
    send: sendKeyed,
  } = useKeyedWrite({
    refusal: (text) => say(text, 'red'),
    renewWhenBooked: true,
  });

  // The text and the group are those of the render in which the button was tapped. Both stay fixed
  // across the awaits, so what goes out is what the dialog asked about, even if the state has
  // changed meanwhile.
  const send = async () => {
    const text = textToSend(message);
    // Blank text gives null and stops here, before any dialog. `busy()` is asked at the moment of
    // the tap, whereas `sending` is only as fresh as the last render.
    if (text === null || busy()) return;
    const label = segmentLabel(segment);
    const yes = await confirmDialog(
      L.t('gym_send'),
      L.f('gym_confirm_text', { label }),
      L.t('gym_confirm_title'),
      false,
      L.t('gym_cancel'),
    );
    // Only a plain yes goes on; a dialog closed in any other way sends nothing. The page may also
    // have gone while the dialog was open, and then nobody would see the outcome, so nothing is
    // sent.
    if (yes !== true || !shown()) return;
    // The pair is what the key belongs to. Since `text` is already trimmed, "Closed today" and
    // "Closed today " to the same group count as one text, while another group or wording is a
    // different send.
    await sendKeyed(
      [segment, text],
      (idempotencyKey) => app.api.gymSmsSend(text, segment, { idempotencyKey }),
      (r) => {
        // The answer can arrive after the page has closed; the field and the snack bar are then
        // left alone.
        if (!shown()) return;
        if (r.ok) {
          // Only an accepted send empties the field. If the answer says no, or the write is
          // refused outright, the text has to survive.
          setMessage('');
          say(r.message, 'amber');
          // Not waited for, so the send is over once its answer is in, however long the reload
          // takes.
          void reload();
        } else {
          // A refusal told as an answer: nothing went out, the text stays for another try.
          say(r.message, 'red');
        }
      },
    );
  };

  // The error is looked at first, so a failed first load shows its message and not an endless
  // skeleton. While the error or the skeleton is up the text field is not drawn, but `message` and
  // `segment` live in this component and come back with it.
  let body: ReactElement;
  if (error !== null) body = <LoadFailed message={error} onRetry={() => void reload()} />;
  else if (first || data === undefined) body = <VrListSkeleton count={7} />;
  else {
    // Already cut to the newest entries, 20 at most, so the list below draws whatever it is given.
    const logs = logsShown(data);
    // A template replaces the typed text and is cut by hand, because `maxLength` limits only what
    // the user types: one of 450 characters would fill the field with its first 400. The log has
    // its own empty state, while the templates card is left out altogether when there are none.
    body = (
      <PullToRefresh onRefresh={() => reload()} sx={{ height: '100%', overflowY: 'auto' }}>
        <VrPageWidth>
          <Box sx={{ p: 1.5 }}>
            <BalanceCard info={data} />
            <Card>
              <Heading>{L.t('gym_send_heading')}</Heading>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
                {SEGMENTS.map((code) => (
                  <Chip
                    key={code}
                    label={segmentLabel(code)}
                    aria-pressed={code === segment}
                    color={code === segment ? 'primary' : 'default'}
                    variant={code === segment ? 'filled' : 'outlined'}
                    onClick={() => setSegment(code)}
                  />
                ))}
              </Box>
              <TextField
                fullWidth
                multiline
                rows={4}
                value={message}
                onChange={(e) => setMessage(e.target.value.slice(0, MAX_LENGTH))}
                placeholder={L.t('gym_message_hint')}
                helperText={`${message.length}/${MAX_LENGTH}`}
                slotProps={{
                  htmlInput: { maxLength: MAX_LENGTH, 'aria-label': L.t('gym_message_hint') },
                  formHelperText: { sx: { textAlign: 'right' } },
                }}
              />
              <Typography sx={{ fontSize: 12, color: VrColors.slate, mt: 0.5, mb: 1.5 }}>
                {L.t('gym_variables')}
              </Typography>
              <BusyButton
                fullWidth
                variant="contained"
                onClick={() => void send()}
                sx={{ minHeight: 48, fontWeight: 800 }}
                label={L.t('gym_send')}
                busy={sending}
                startIcon={<SendRounded />}
                spinnerAt="icon"
                spinnerSize={18}
                spinnerColor="#FFFFFF"
              />
            </Card>
            {data.templates.length > 0 && (
              <Card>
                <Heading>{L.t('gym_templates_heading')}</Heading>
                <Typography sx={{ fontSize: 13, color: VrColors.slate, mb: 1 }}>
                  {L.t('gym_templates_hint')}
                </Typography>
                {data.templates.map((t, i) => (
                  <ButtonBase
                    key={i}
                    onClick={() => setMessage(t.body.slice(0, MAX_LENGTH))}
                    sx={{
                      display: 'block',
                      width: '100%',
                      textAlign: 'left',
                      py: 1,
                      borderTop: i === 0 ? 'none' : `1px solid ${VrColors.border}`,
                    }}
                  >
                    <Typography sx={{ fontWeight: 700 }}>{t.title}</Typography>
                    <Typography sx={twoLines}>{t.body}</Typography>
                  </ButtonBase>
                ))}
              </Card>
            )}
            <Card>
              <Heading>{L.t('gym_history_heading')}</Heading>
              {logs.length === 0 ? (
                <EmptyState icon={<SmsRounded />} text={L.t('gym_no_sms')} />
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {logs.map((log, i) => (
                    <Box component="li" key={i} data-testid="sms-log" sx={{ display: 'flex', gap: 1, py: 1 }}>
                      {logWentOut(log) ? (
                        <CheckCircleRounded data-testid="sms-sent" sx={{ color: VrColors.amber }} />
                      ) : (
                        <ErrorRounded data-testid="sms-failed" sx={{ color: '#EA580C' }} />
                      )}
                      <Box sx={{ minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700 }}>{log.phone ?? '—'}</Typography>
                        <Typography sx={twoLines}>{log.message ?? ''}</Typography>
                      </Box>
                    </Box>
                  ))}
                </Box>
              )}
            </Card>
          </Box>
        </VrPageWidth>
      </PullToRefresh>
    );
  }

  // Title, refresh button and snack bar sit outside `body`, so they stay in place while the page
  // loads or shows an error.
  return (
    <GymToolPage
      title={L.t('gym_sms')}
      refreshLabel={L.t('gym_refresh')}
      onRefresh={() => void reload()}
      snackBar={snackBar}
    >
      {body}
    </GymToolPage>
  );
}
