// A campaign: a group of customers, one message (perhaps from a template),
// the server's estimate and preview while typing, and the send. Placeholders
// are the server's to fill; the tab sends the text exactly as typed.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { SectionLabel } from '../widgets/Pills';
import { VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import {
  estimateLine,
  estimateOf,
  factChips,
  intOf,
  objectOf,
  recordsOf,
  sendQuestion,
  textOf,
  type Estimate,
  type SmsRecord,
} from './smsLogic';
import { useShown } from '../widgets/hooks/useShown';

/**
 * The quiet time after the last keystroke before the server is asked. With keys at 0, 200 and 400
 * ms, the first two timers are cancelled and one request goes out at 900 ms.
 */
export const ESTIMATE_DEBOUNCE_MS = 500;

/**
 * Puts the estimate into words and asks for a yes. The promise gives true for the send button,
 * false for cancel, and undefined if the route closes without an answer, so callers should compare
 * with true.
 */
function askSend(e: Estimate): Promise<boolean | undefined> {
  return nav.showDialog<boolean>((route) => (
    <>
      <DialogTitle>{L.t('sms_send')}</DialogTitle>
      <DialogContent>
        <Typography>{sendQuestion(e)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: VrColors.slate }} onClick={() => route.close(false)}>
          {L.t('cancel')}
        </Button>
        <Button
          variant="contained"
          style={{ backgroundColor: VrColors.amber, color: VrColors.ink }}
          onClick={() => route.close(true)}
        >
          {L.t('gym_send')}
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Typing, picking a group and picking a template all lead to refresh, which stores the server's
 * estimate and preview. The estimate then decides whether the send button works and what the
 * confirmation says. Text is kept both in state, for drawing, and in the current ref, for
 * callbacks that run after the render that created them. Sending goes through a confirmation and
 * then a keyed write.
 */
export function SmsCampaignTab(): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const shown = useShown();
  // The groups and templates are fetched in turn and fail together. The groups form an object of
  // key to label, which is why objectOf is used here and recordsOf for the templates.
  const load = useLoad(async () => {
    const segments = objectOf((await api.smsSegments()).segments);
    const templates = recordsOf((await api.smsTemplates()).templates);
    return { segments, templates };
  }, 'sms-campaign');
  const [message, setMessage] = useState('');
  // Requests use 'all' until another group is chosen. Should the loaded groups lack the current
  // key, the drop-down shows blank, because a select given a value outside its options draws a
  // warning from MUI.
  const [segment, setSegment] = useState('all');
  const [templateId, setTemplateId] = useState<number | null>(null);
  const [estimate, setEstimate] = useState<Estimate | null>(null);
  const [preview, setPreview] = useState<SmsRecord | null>(null);
  // Covers the time from the press through the confirmation dialog to the end of the request. The
  // sending state belongs to the keyed write, which has not begun while the dialog is open, so it
  // could not stop a second dialog.
  const busy = useRef(false);
  // Number of the latest question put to refresh. It is a ref because an older call must see the
  // newest number after its awaits, not the one from its own render.
  const asked = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One key per campaign: a send retried after no answer spends nothing twice.
  const { saving: sending, send: sendKeyed } = useKeyedWrite({ renewWhenBooked: true });
  // What the field and the drop-down hold now, for the timer and the send.
  const current = useRef({ message: '', segment: 'all' });

  // The empty dependency list makes this run at unmount alone; with dependencies, a re-render
  // could cancel an estimate still waiting for its delay.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Fetches the estimate and preview for the text and group it is given, instead of reading state,
  // because callers invoke it right after a setter, when state still holds the old values.
  const refresh = async (text: string, seg: string) => {
    // Counted before the check for empty text, so clearing the field also outdates a request under
    // way. If question 3 is in flight and the text is cleared, that becomes question 4, and the
    // answer to 3 is dropped instead of bringing the old estimate back.
    const n = ++asked.current;
    if (text.trim() === '') {
      setEstimate(null);
      setPreview(null);
      return;
    }
    try {
      // Both answers are awaited before either is stored, so the two on screen belong to the same
      // text. If the preview call fails, the new estimate is dropped too.
      const e = await api.smsEstimate(text, seg, {});
      const p = await api.smsPreview(text);
      // Only the latest question's answers are shown.
      if (!shown() || n !== asked.current) return;
      setEstimate(estimateOf(e));
      setPreview(p);
    } catch {
      // An estimate that failed leaves the last one on screen.
    }
  };

  // The one way to change the message, used by the field, by templates and after a send. It
  // updates the ref and the state together and restarts the delay; calling setMessage alone would
  // leave the timer and the send working with old text.
  const changeMessage = (text: string) => {
    current.current.message = text;
    setMessage(text);
    if (timer.current) clearTimeout(timer.current);
    // The callback reads the ref when it fires, so it uses a group chosen during the delay as well
    // as the latest text.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown()) void refresh(current.current.message, current.current.segment);
    }, ESTIMATE_DEBOUNCE_MS);
  };

  // A choice from a list is a single event, so it is asked about at once with no delay. The group
  // is passed on directly because the segment state does not change until the next render.
  const chooseSegment = (seg: string) => {
    current.current.segment = seg;
    setSegment(seg);
    void refresh(message, seg);
  };

  // Works as a toggle. Pressing the selected template again drops its id but leaves the text in
  // the field, and pressing another replaces the text with its body.
  const chooseTemplate = (t: SmsRecord) => {
    const id = intOf(t.id);
    if (templateId === id) {
      setTemplateId(null);
      void refresh(message, segment);
      return;
    }
    // The id stays selected when the text is edited afterwards, so a send can carry a templateId
    // together with a message that no longer equals the template.
    setTemplateId(id);
    const body = textOf(t, 'body');
    changeMessage(body);
    // Asks straight away, so the estimate does not wait out the 500 ms that changeMessage has just
    // started.
    void refresh(body, segment);
  };

  // Confirms and sends the campaign. The busy ref is set before the dialog opens and released in
  // finally, so a refusal, an unmounted tab and a failed request all leave the button usable
  // again.
  const send = async () => {
    // A group with no recipients stops here without a dialog. The button itself checks enough and
    // sending but not the count, so this guard is what handles an estimate of 0 recipients.
    if (busy.current || !estimate || intOf(Number(estimate.recipients)) <= 0) return;
    busy.current = true;
    try {
      const yes = await askSend(estimate);
      if (yes !== true || !shown()) return;
      // Read from the ref after the dialog has closed, so it is what the field holds at that
      // moment and not what it held when the button was drawn.
      const text = current.current.message;
      // The array describes the campaign to the keyed write: text, group and template. Anything
      // that is added to the request and makes it a different campaign belongs in this list too. A
      // null templateId stays in the array but is left out of the request.
      await sendKeyed(
        [text, segment, templateId],
        (idempotencyKey) =>
          api.smsSend(text, segment, {}, { ...(templateId === null ? {} : { templateId }), idempotencyKey }),
        () => {
          showSuccess(L.t('sms_sent'));
          // Emptying the field also restarts the timer, and 500 ms later refresh sees empty text
          // and clears the preview. The group and the template remain selected.
          changeMessage('');
          // Cleared now instead of with the timer, so the send button is disabled at once and the
          // finished campaign cannot be confirmed again during that delay.
          setEstimate(null);
        },
      );
    } finally {
      busy.current = false;
    }
  };

  // Kept below the hooks, which must run in the same order on each render.
  if (load.first) return <VrListSkeleton />;
  const segments = load.data?.segments ?? {};
  const templates = load.data?.templates ?? [];
  const chips = factChips(preview);
  // Anything but a string is treated as no preview and hides the section, while an empty string
  // still draws an empty box.
  const previewText = preview && typeof preview.preview === 'string' ? preview.preview : null;
  // Follows the last estimate stored, which may be up to one delay and one request behind the text
  // being typed.
  const canSend = estimate !== null && estimate.enough && !sending;

  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <VrPageWidth>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionLabel text={L.t('sms_recipients')} />
          <TextField
            select
            fullWidth
            value={Object.hasOwn(segments, segment) ? segment : ''}
            onChange={(e) => chooseSegment(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': L.t('sms_recipients') } }}
            sx={{ bgcolor: '#fff' }}
          >
            {Object.entries(segments).map(([k, label]) => (
              <MenuItem key={k} value={k}>
                {String(label)}
              </MenuItem>
            ))}
          </TextField>
          {templates.length > 0 && (
            <>
              <SectionLabel text={L.t('sms_pick_template')} />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {templates.map((t, i) => (
                  <Chip
                    key={i}
                    label={textOf(t, 'name')}
                    color={intOf(t.id) === templateId ? 'primary' : 'default'}
                    variant={intOf(t.id) === templateId ? 'filled' : 'outlined'}
                    aria-pressed={intOf(t.id) === templateId}
                    onClick={() => chooseTemplate(t)}
                    sx={{ minHeight: 44 }}
                  />
                ))}
              </Box>
            </>
          )}
          <SectionLabel text={L.t('sms_message')} />
          <TextField
            fullWidth
            multiline
            minRows={2}
            maxRows={5}
            value={message}
            onChange={(e) => changeMessage(e.target.value)}
            placeholder={L.t('sms_dear_customer_name_due')}
            slotProps={{ htmlInput: { 'aria-label': L.t('sms_message') } }}
            sx={{ bgcolor: '#fff' }}
          />
          <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
            {L.t('sms_placeholders_customer_name_shop_name')}
          </Typography>
          {chips && (
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }} data-testid="sms-facts">
              {chips.map((c) => (
                <Box
                  key={c}
                  sx={{ px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: '#F1F5F9', fontSize: 12.5 }}
                >
                  {c}
                </Box>
              ))}
            </Box>
          )}
          {previewText !== null && (
            <>
              <SectionLabel text={L.t('sms_preview')} />
              <Box
                sx={{
                  p: 1.5,
                  bgcolor: '#fff',
                  border: `1px solid ${VrColors.border}`,
                  borderRadius: '12px',
                  whiteSpace: 'pre-wrap',
                }}
              >
                {previewText}
              </Box>
            </>
          )}
          {estimate && (
            <Box
              data-testid="sms-estimate"
              sx={{
                display: 'flex',
                gap: 1,
                alignItems: 'center',
                p: 1.5,
                borderRadius: '12px',
                bgcolor: estimate.enough ? '#fff' : '#FEF2F2',
                border: `1px solid ${estimate.enough ? VrColors.border : '#FECACA'}`,
              }}
            >
              {estimate.enough ? (
                <CheckCircleRounded sx={{ color: VrColors.amber }} />
              ) : (
                <ErrorRounded sx={{ color: VrColors.red }} />
              )}
              <Typography sx={{ fontSize: 14 }}>{estimateLine(estimate)}</Typography>
            </Box>
          )}
          <Button
            variant="contained"
            disabled={!canSend}
            onClick={() => void send()}
            startIcon={<SendRounded />}
            style={canSend ? { backgroundColor: VrColors.amber, color: VrColors.ink } : undefined}
            sx={{ borderRadius: '30px', minHeight: 48, fontWeight: 700, boxShadow: 'none' }}
          >
            {L.t('sms_send_now')}
          </Button>
        </Box>
      </VrPageWidth>
    </Box>
  );
}
