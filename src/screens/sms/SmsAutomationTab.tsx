// Automatic messages the server sends on its own, and the sender name and
// signature it puts on every message. What the owner has typed into the two
// settings stays until it is saved: a reload after a switch never replaces it.
import EditRounded from '@mui/icons-material/EditRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { SectionLabel } from '../widgets/Pills';
import { VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { objectOf, recordsOf, textOf, type SmsRecord } from './smsLogic';
import { useShown } from '../widgets/hooks/useShown';
import { smsCard } from './smsCards';

/**
 * Counted in UTF-16 units, as both String.slice and the input's maxLength count. Bengali vowel
 * signs and conjunct parts therefore each use up some of the 400.
 */
export const AUTOMATION_MAX = 400;

/**
 * Edits a local copy of one rule's message and touches no server itself. Saving closes the route
 * with the text, cancelling closes it with undefined, and editMessage tells the two apart by that
 * value. An empty text is still a string, so it counts as a save.
 */
function MessageDialog({ route, rule }: { route: Route<string>; rule: SmsRecord }): ReactElement {
  // The rule's body is read once, when the dialog mounts; a later change to the rule does not
  // replace what is being typed.
  const [text, setText] = useState(textOf(rule, 'body'));
  // When the server gives no default text this is empty and the button that restores it is left
  // out. Restoring changes the field alone, so it still has to be saved or can be cancelled.
  const fallback = textOf(rule, 'default_body');
  return (
    <>
      <DialogTitle>{textOf(rule, 'label')}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, AUTOMATION_MAX))}
          placeholder={L.t('sms_write_message')}
          helperText={`${text.length}/${AUTOMATION_MAX}`}
          slotProps={{ htmlInput: { maxLength: AUTOMATION_MAX, 'aria-label': textOf(rule, 'label') } }}
          sx={{ mt: 1 }}
        />
        <Typography sx={{ fontSize: 12.5, color: VrColors.slate, mt: 1 }}>
          {L.t('sms_placeholders_customer_name_shop')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {fallback !== '' && (
          <Button
            sx={{ color: VrColors.darkAmberText }}
            onClick={() => setText(fallback.slice(0, AUTOMATION_MAX))}
          >
            {L.t('sms_use_default')}
          </Button>
        )}
        <Button sx={{ color: VrColors.slate }} onClick={() => route.close(undefined)}>
          {L.t('gym_cancel_3')}
        </Button>
        <Button
          variant="contained"
          style={{ backgroundColor: VrColors.amber, color: VrColors.ink }}
          onClick={() => route.close(text)}
        >
          {L.t('gym_save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws the automation rules from the loaded data and lets the two settings fields lay unsaved
 * text over it. A switch or an edited message is written at once through change, followed by a
 * silent reload, so the list on screen is what the server last returned. The sender name and
 * signature are held locally until saveSettings succeeds.
 */
export function SmsAutomationTab(): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const shown = useShown();
  // Rules and settings come from two different endpoints but load as one unit: if either call
  // rejects, the whole load rejects and no half-filled result is stored.
  const load = useLoad(
    async () => {
      // The calls run one after the other, so the dashboard is asked for once the automations have
      // arrived.
      const rules = recordsOf((await api.smsAutomations()).automations);
      const summary = objectOf((await api.smsDashboard()).summary);
      return { rules, sender: textOf(summary, 'sender_name'), signature: textOf(summary, 'signature') };
    },
    'sms-automations',
    { reloadOn: [Api.lastSync] },
  );
  // Typed and not yet saved; null follows the server.
  const [sender, setSender] = useState<string | null>(null);
  // Null and the empty string differ here: null means untouched, while '' means the owner has
  // cleared the field and that must survive a reload.
  const [signature, setSignature] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The ref is what blocks a second save. The saving state changes at the next render, so two
  // quick taps could both still read it as false; it serves to disable the button.
  const savingRef = useRef(false);

  // Writes one rule. The switch calls it without a body, which leaves the body key out of the
  // request altogether, whereas editMessage passes a string and so sends the key even when the
  // text is empty. Keep that difference: defaulting body to '' would send an empty message with
  // each flick of the switch.
  const change = async (rule: SmsRecord, active: boolean, body?: string) => {
    try {
      await api.smsSaveAutomation(String(rule.event ?? ''), active, body === undefined ? {} : { body });
      // The switch is drawn from the loaded rule and not from a local flag, so it moves when this
      // reload brings the new value. After a failed write no reload is started and the switch
      // stays where it was.
      if (shown()) void load.reload({ silent: true });
    } catch (e) {
      if (shown()) showError(e);
    }
  };

  // Opens the dialog and saves what it returns. Passing true for active keeps the rule on, which
  // matches the row that leads here, as it is drawn for active rules alone.
  const editMessage = async (rule: SmsRecord) => {
    const text = await nav.showDialog<string>((route) => <MessageDialog route={route} rule={rule} />);
    // The test is against undefined and not for a falsy value, because '' is a real answer: the
    // owner emptied the message and pressed save. The tab may also have gone away while the dialog
    // was open, and then nothing is sent.
    if (text === undefined || !shown()) return;
    await change(rule, true, text.trim());
  };

  // With ?? a typed '' wins over the loaded value. If the server holds 'Rahim Store' and the owner
  // clears the field, it stays blank; with || the old name would jump back in while typing.
  const senderShown = sender ?? load.data?.sender ?? '';
  const signatureShown = signature ?? load.data?.signature ?? '';

  // Sends both settings together, including one the owner did not touch, which goes out with its
  // loaded value. On failure the typed text is kept, so the save can be repeated without typing
  // again.
  const saveSettings = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Keeps the untrimmed values as they stood at the press, because they are compared with the
    // fields after the request returns.
    const sent = { sender: senderShown, signature: signatureShown };
    try {
      await api.smsSaveSettings(sent.sender.trim(), sent.signature.trim());
      if (!shown()) return;
      showSuccess(L.t('sms_saved'));
      // What was saved now follows the server; text typed meanwhile stays.
      setSender((s) => (s === sent.sender ? null : s));
      // Say 'Thanks' was sent and the owner typed on to 'Thanks!' during the request: the two
      // differ, so the new text stays as unsaved. Had it still been 'Thanks', it would become null
      // and follow the server again. The updater form matters, since the signature captured by
      // this call is the old one.
      setSignature((s) => (s === sent.signature ? null : s));
      void load.reload({ silent: true });
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      // Released in finally so that a failed save, or the early return when the tab is gone, does
      // not leave the guard set.
      savingRef.current = false;
      if (shown()) setSaving(false);
    }
  };

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on each render.
  if (load.first) return <VrListSkeleton />;
  // If the load produced no data the list is simply empty, and the settings fields are still drawn
  // with blank values.
  const rules = load.data?.rules ?? [];
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <VrPageWidth>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionLabel text={L.t('sms_automatic_sms')} />
          <Typography sx={{ fontSize: 13.5, color: VrColors.slate }}>
            {L.t('sms_turns_automatic_sending_stops')}
          </Typography>
          {rules.map((rule, i) => {
            // Strictly the boolean true: a 1 or the string 'true' from the server would show the
            // rule as off and hide its message row.
            const on = rule.is_active === true;
            // Trimmed so that a message of spaces alone counts as missing and gets the red warning
            // row.
            const body = textOf(rule, 'body').trim();
            const label = textOf(rule, 'label');
            return (
              <Box key={i} data-testid="sms-rule" sx={smsCard}>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800 }}>{label}</Typography>
                    <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
                      {rule.instant === true ? L.t('sms_instant') : L.t('sms_daily')}
                    </Typography>
                  </Box>
                  <Switch
                    checked={on}
                    onChange={(_e, v) => void change(rule, v)}
                    slotProps={{ input: { 'aria-label': label } }}
                  />
                </Box>
                {on && (
                  <ButtonBase
                    onClick={() => void editMessage(rule)}
                    sx={{
                      mt: 1,
                      width: '100%',
                      minHeight: 44,
                      p: 1,
                      gap: 1,
                      justifyContent: 'flex-start',
                      textAlign: 'start',
                      borderRadius: '10px',
                      bgcolor: body === '' ? '#FEF2F2' : '#F8FAFC',
                    }}
                  >
                    {body === '' ? (
                      <WarningAmberRounded sx={{ color: VrColors.red }} />
                    ) : (
                      <SmsRounded sx={{ color: VrColors.slate }} />
                    )}
                    <Typography
                      sx={{ flex: 1, fontSize: 13.5, color: body === '' ? '#B91C1C' : VrColors.ink }}
                    >
                      {body === '' ? L.t('sms_no_message_set_tap') : body}
                    </Typography>
                    <EditRounded sx={{ fontSize: 16, color: VrColors.slate }} />
                  </ButtonBase>
                )}
              </Box>
            );
          })}
          <SectionLabel text={L.t('gym_settings')} />
          <TextField
            label={L.t('sms_sender_name')}
            placeholder="Bexora Max"
            value={senderShown}
            onChange={(e) => setSender(e.target.value)}
            sx={{ bgcolor: '#fff' }}
          />
          <TextField
            label={L.t('sms_signature')}
            placeholder={L.t('sms_shop')}
            value={signatureShown}
            onChange={(e) => setSignature(e.target.value)}
            sx={{ bgcolor: '#fff' }}
          />
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void saveSettings()}
            style={{ backgroundColor: VrColors.amber, color: VrColors.ink }}
            sx={{ borderRadius: '30px', minHeight: 48, fontWeight: 700, boxShadow: 'none' }}
          >
            {L.t('save')}
          </Button>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <VerifiedRounded sx={{ color: VrColors.darkAmber }} />
            <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
              {L.t('sms_sms_gateway_active_messages')}
            </Typography>
          </Box>
        </Box>
      </VrPageWidth>
    </Box>
  );
}
