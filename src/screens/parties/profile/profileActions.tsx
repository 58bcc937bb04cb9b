// The block of actions under the customer's cards: add a due by hand, collect,
// take goods back, set the date by which the open dues are promised, and send
// a reminder by WhatsApp, by the shop's own paid SMS or through the phone.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnStr, waUrl, ymd } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { CustomerProfile } from '../../../models/party';
import type { JsonMap } from '../../../services/api';
import { openExternalNow } from '../../../services/files';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import type { AppState } from '../../../state/appState';
import { screenView } from '../../registry';
import { pickDate } from '../../widgets/PeriodBar';
import { Mark, MessageHead, smsUrl } from '../../widgets/ReminderSheet';
import { errorText, showError, showSuccess } from '../../widgets/notify';
import { AMBER, AmountField, noRightText, READABLE_LABEL, showCollectSheet } from './collectSheet';
import { showCalculatorTransactionSheet } from './ledgerCalculator';
import { PlainIcon } from '../../widgets/PlainIcon';
import look from './profileActions.module.css';
import type { ProfileHost } from './profileHost';
import {
  checkDueAmount,
  dueEntryBody,
  dueEntryDateRange,
  estimateLine,
  noSaleToDateText,
  nothingDueText,
  openDueRows,
  promiseDateRange,
  promiseSaleIds,
  readEstimate,
  reminderRefusal,
  reminderSendName,
  reminderText,
  type SmsEstimate,
} from './profileActionsLogic';

/**
 * Draws the action buttons of a customer's profile and runs the flow behind each one. A tap goes
 * through one shared busy lock into an async flow, which asks for input in a dialog, sheet, picker
 * or pushed screen, then calls the API and reloads the page through its host where the ledger
 * changed. Since the page can be closed during any of these waits, the flows ask the host whether
 * it is still shown before they go on or report back. Dialogs and sheets only return an answer;
 * the function that opened them does the work.
 */
const SaleReturnView = screenView('saleReturn');

/**
 * Shared by the dialog's save button and the block's add-due button, so the same action keeps one
 * colour.
 */
const RED = '#DC2626';

// Material icons' outlines as plain SVGs: the block is drawn with the page's first rows.
const ADD =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';
const PAYMENTS =
  'M23 8v10c0 1.1-.9 2-2 2H5c-.55 0-1-.45-1-1s.45-1 1-1h16V8c0-.55.45-1 1-1s1 .45 1 1M4 16c-1.66 0-3-1.34-3-3V7c0-1.66 1.34-3 3-3h12c1.66 0 3 1.34 3 3v7c0 1.1-.9 2-2 2zm3-6c0 1.66 1.34 3 3 3s3-1.34 3-3-1.34-3-3-3-3 1.34-3 3';
const RETURN =
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m4 12h-4v3l-4.65-4.65c-.2-.2-.2-.51 0-.71L12 8v3h4z';
const ALARM =
  'm15.87 15.25-3.37-2V8.72c0-.4-.32-.72-.72-.72h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l3.65 2.19c.34.2.78.1.98-.24.21-.35.1-.8-.25-1m5.31-10.24L18.1 2.45c-.42-.35-1.05-.3-1.41.13-.35.42-.29 1.05.13 1.41l3.07 2.56c.42.35 1.05.3 1.41-.13.36-.42.3-1.05-.12-1.41M4.1 6.55l3.07-2.56c.43-.36.49-.99.13-1.41-.35-.43-.98-.48-1.4-.13L2.82 5.01c-.42.36-.48.99-.12 1.41.35.43.98.48 1.4.13M12 4c-4.97 0-9 4.03-9 9s4.03 9 9 9 9-4.03 9-9-4.03-9-9-9m0 16c-3.86 0-7-3.14-7-7s3.14-7 7-7 7 3.14 7 7-3.14 7-7 7';
const SMS =
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M9 11H7V9h2zm4 0h-2V9h2zm4 0h-2V9h2z';
const CHEVRON =
  'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01';
const WA_GREEN = '#25D366';

// ---------------------------------------------------------------- add due

interface DueAnswer {
  amount: number;
  note: string;
  /**
   * Null when no day was picked or the picked one was cleared; the date is optional and is passed
   * on to the entry's body as it is.
   */
  date: Date | null;
}

/**
 * Holds the three fields while the dialog is open and books nothing itself. It hands the answer to
 * addDue by closing the route: a filled object to save, null to stop.
 */
function AddDueDialog({ route }: { route: Route<DueAnswer | null> }): ReactElement {
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [date, setDate] = useState<Date | null>(null);

  const pick = async () => {
    // The range is worked out at each tap from the date chosen so far and the current time, so
    // reopening the picker takes the earlier choice into account.
    const r = dueEntryDateRange(date, new Date());
    const picked = await pickDate(r.initial, r.first, r.last);
    // The dialog may have been closed while the picker was up, so a late pick is dropped unless
    // the route is still open. A cancelled pick leaves the earlier date in place.
    if (picked && route.isOpen) setDate(picked);
  };

  // A figure that does not read keeps the dialog open with what was typed.
  const save = () => {
    // The check has more outcomes than ok and error. An error shows its message and returns, ok
    // closes with the parsed amount, and anything else closes with null, which addDue treats like
    // a cancel.
    const c = checkDueAmount(amount);
    if (c.kind === 'error') {
      showError(c.message);
      return;
    }
    route.close(c.kind === 'ok' ? { amount: c.amount, note, date } : null);
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{L.t('parties_add_due')}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
        <AmountField autoFocus label={L.t('parties_amount')} value={amount} onChange={setAmount} />
        <TextField
          sx={READABLE_LABEL}
          label={L.t('parties_note_2')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ButtonBase
            onClick={() => void pick()}
            aria-label={
              date
                ? `${L.t('parties_payment_date')}: ${bnStr(ymd(date))}`
                : L.t('parties_payment_date_optional')
            }
            sx={{ flex: 1, minHeight: 44, gap: 1, justifyContent: 'flex-start', borderRadius: '10px', px: 1 }}
          >
            <CalendarMonthRounded sx={{ color: VrColors.amberText }} />
            <Typography sx={{ color: date ? VrColors.ink : VrColors.slate, fontWeight: date ? 700 : 400 }}>
              {date ? bnStr(ymd(date)) : L.t('parties_payment_date_optional')}
            </Typography>
          </ButtonBase>
          {date && (
            <IconButton
              aria-label={L.t('field_clear_date')}
              onClick={() => setDate(null)}
              sx={{ width: 44, height: 44 }}
            >
              <CloseRounded />
            </IconButton>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(null)}>{L.t('cancel')}</Button>
        <Button variant="contained" onClick={save} sx={{ bgcolor: RED, '&:hover': { bgcolor: RED } }}>
          {L.t('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for the entry, books it as a sale and refreshes the profile. The order matters: the answer,
 * the page and the user are all checked before the request, because nothing here takes an entry
 * back once it is sent.
 */
async function addDue(state: AppState, host: ProfileHost): Promise<void> {
  const answer = await nav.showDialog<DueAnswer | null>((route) => <AddDueDialog route={route} />);
  // A missing answer covers Cancel and a save without a usable amount. The page is checked too,
  // since it can go away while the dialog waits.
  if (!answer || !host.isShown()) return;
  // Rights fail closed: with no user loaded nothing is booked.
  if (!state.user) {
    showError(noRightText());
    return;
  }
  try {
    // Without a connection the entry waits in the queue and counts as saved.
    await state.api.createSale(dueEntryBody(host.customerId, answer.amount, answer.note, answer.date));
  } catch (e) {
    // A failure is reported only on the page that started it; either way the function stops here,
    // so no success message or reload follows.
    if (host.isShown()) showError(e);
    return;
  }
  // A page closed meanwhile is told nothing: the entry is booked all the same.
  if (!host.isShown()) return;
  showSuccess(L.t('saved'));
  // Awaited so that the block's busy lock lasts until the reload has ended and another action
  // can't start in the middle of it.
  await host.reload();
}

// ---------------------------------------------------------------- promised date

async function setDueDate(state: AppState, host: ProfileHost, profile: CustomerProfile): Promise<void> {
  const r = promiseDateRange(new Date());
  const picked = await pickDate(r.initial, r.first, r.last);
  if (!picked || !host.isShown()) return;
  // The rows come from the profile passed in at the tap; nothing is fetched again after the picker
  // closes.
  const open = openDueRows(profile);
  if (open.length === 0) {
    showError(nothingDueText());
    return;
  }
  // Open rows need not lead to a sale, so this list can be empty even though the check above
  // passed. That case has its own message.
  const ids = promiseSaleIds(open);
  // "Saved" is only said when a sale took the date.
  if (ids.length === 0) {
    showError(noSaleToDateText());
    return;
  }
  // Formatted once before the loop, so each sale receives the same day text.
  const day = ymd(picked);
  // The requests run one after another and stop at the first failure. With ids 11, 12 and 13 and
  // an error on 12, sale 11 has the new date and 13 is never asked for. The loop does not check
  // whether the page is shown, so leaving it does not cut the set short.
  for (const id of ids) {
    try {
      await state.api.setExpectedDate(id, day);
    } catch (e) {
      // The sales already changed keep the date; the rest are left as they were.
      if (host.isShown()) showError(e);
      return;
    }
  }
  if (!host.isShown()) return;
  showSuccess(L.t('saved'));
  await host.reload();
}

// ---------------------------------------------------------------- reminders

type ReminderChoice = 'whatsapp' | 'sms' | 'phone';

/**
 * Shows the message with its three ways out and closes with the chosen key. Nothing is sent from
 * here; remind acts on the key after the sheet has closed.
 */
function ReminderSheetBody({
  route,
  phone,
  text,
}: {
  route: Route<ReminderChoice>;
  phone: string;
  text: string;
}): ReactElement {
  // Builds one row of the list. Its key is typed as ReminderChoice, so a row can't return a value
  // that the type doesn't know. A null secondary leaves the row with a single line.
  const choice = (
    key: ReminderChoice,
    icon: ReactNode,
    primary: string,
    secondary: string | null,
  ): ReactElement => (
    <ListItemButton onClick={() => route.close(key)}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={primary}
        secondary={secondary}
        slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { sx: { fontSize: 12 } } }}
      />
    </ListItemButton>
  );
  // The bottom padding adds the device's safe area to a fixed 10px, so the last row stays clear of
  // a phone's home bar; where there is no such area the fallback is 0px.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)', overflowY: 'auto' }}>
      <MessageHead title={L.t('parties_send_reminder')} phone={phone} message={text} testId="reminder-text" />
      <List component="div" disablePadding>
        {choice(
          'whatsapp',
          <Mark color={WA_GREEN}>
            <ChatRounded sx={{ color: WA_GREEN }} />
          </Mark>,
          L.t('gym_send_whats_app'),
          L.t('parties_opens_number_directly'),
        )}
        {choice(
          'sms',
          <Mark color={VrColors.blue}>
            <SmsRounded sx={{ color: VrColors.blue }} />
          </Mark>,
          L.t('parties_send_sms'),
          L.t('parties_from_app_shop_name'),
        )}
        {choice(
          'phone',
          <Mark color={VrColors.slate}>
            <PhoneAndroidRounded sx={{ color: VrColors.slate }} />
          </Mark>,
          L.t('parties_phone_messaging_app'),
          null,
        )}
      </List>
    </Box>
  );
}

/**
 * Turns a failure to open the link into a message. The call is not awaited, so only an error
 * thrown at once is caught here.
 */
function openLink(url: string): void {
  try {
    openExternalNow(url);
  } catch (e) {
    showError(e);
  }
}

/**
 * Either the cost read from the server or the reason there is none. The confirm dialog needs one
 * of the two, so a failed estimate still opens it.
 */
type EstimateState = { kind: 'ready'; estimate: SmsEstimate } | { kind: 'failed'; message: string };

/**
 * Asks for the final yes before a paid message goes out. There are three views: a cost that is
 * covered, with Send on; a cost that is not, with a warning and Send off; and no cost at all, with
 * the error text and Send off.
 */
function SmsConfirmDialog({
  route,
  profile,
  text,
  estimate,
}: {
  route: Route<boolean>;
  profile: CustomerProfile;
  text: string;
  estimate: EstimateState;
}): ReactElement {
  const ready = estimate.kind === 'ready';
  // The ready test comes first, as a failed estimate has no figures to read. It also makes this
  // false for a failure, so the one flag is enough to switch Send off in both bad cases.
  const enough = ready && estimate.estimate.enough;
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{L.t('parties_send_sms_2')}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PersonRounded sx={{ color: VrColors.slate, fontSize: 20 }} />
          <Typography sx={{ fontWeight: 700 }}>
            {profile.name} · {bnStr(profile.phone ?? '')}
          </Typography>
        </Box>
        <Box
          sx={{
            p: '10px',
            border: `1px solid ${VrColors.border}`,
            borderRadius: '10px',
            fontSize: 13,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </Box>
        {ready ? (
          <Box
            data-testid="sms-cost"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              color: enough ? VrColors.slate : VrColors.red,
            }}
          >
            {enough ? (
              <LocalOfferOutlined sx={{ fontSize: 18 }} />
            ) : (
              <WarningAmberRounded sx={{ fontSize: 18 }} />
            )}
            <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>
              {estimateLine(estimate.estimate)}
            </Typography>
          </Box>
        ) : (
          <Typography role="alert" sx={{ color: VrColors.red, fontSize: 13.5, fontWeight: 600 }}>
            {estimate.message}
          </Typography>
        )}
        {ready && !enough && (
          <Typography role="alert" sx={{ color: VrColors.red, fontSize: 13 }}>
            {L.t('parties_not_enough_credits_buy')}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{L.t('cancel')}</Button>
        <Button
          variant="contained"
          disabled={!enough}
          startIcon={<SendRounded />}
          onClick={() => route.close(true)}
          sx={{ bgcolor: VrColors.blue }}
        >
          {L.t('gym_send')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Runs the paid route in a fixed order: user check, estimate, confirmation, send. The same text is
 * used for the estimate, the dialog and the message, so the cost shown belongs to what is sent;
 * change it in one place and the two no longer match.
 */
async function sendReminderSms(
  state: AppState,
  host: ProfileHost,
  profile: CustomerProfile,
  text: string,
): Promise<void> {
  // Rights fail closed: with no user loaded no credit is spent.
  if (!state.user) {
    showError(noRightText());
    return;
  }
  let estimate: EstimateState;
  try {
    // The estimate is asked for a list holding this one customer, matching the single message sent
    // below.
    const reply: JsonMap = await state.api.smsEstimate(text, 'ids', { customer_ids: [profile.id] });
    estimate = { kind: 'ready', estimate: readEstimate(reply) };
  } catch (e) {
    // Without a known cost nothing is sent: the dialog says why and keeps Send off.
    estimate = { kind: 'failed', message: errorText(e) };
  }
  if (!host.isShown()) return;
  const yes = await nav.showDialog<boolean>((route) => (
    <SmsConfirmDialog route={route} profile={profile} text={text} estimate={estimate} />
  ));
  // Only an explicit true goes on. Cancel gives false, and a dialog closed without an answer is no
  // consent either.
  if (yes !== true || !host.isShown()) return;
  try {
    await state.api.smsToCustomer(profile.id, text, reminderSendName(profile.name));
  } catch (e) {
    if (host.isShown()) showError(e);
    return;
  }
  // The message has gone out by now; a closed page only misses the notice. No reload follows,
  // unlike after a due or a date.
  if (host.isShown()) showSuccess(L.t('parties_sms_sent'));
}

/**
 * Prepares the reminder once and passes it to whichever channel is chosen. A refusal ends the flow
 * before the sheet opens, so its reason covers all three channels.
 */
async function remind(state: AppState, host: ProfileHost, profile: CustomerProfile): Promise<void> {
  const refusal = reminderRefusal(profile);
  if (refusal) {
    showError(refusal);
    return;
  }
  const phone = profile.phone ?? '';
  // With no user loaded the shop name becomes an empty string instead of failing. The two link
  // channels can still be used then; the paid one is stopped in sendReminderSms.
  const text = reminderText(profile, (state.user?.business_name ?? '').trim());
  const choice = await nav.showSheet<ReminderChoice>((route) => (
    <ReminderSheetBody route={route} phone={phone} text={text} />
  ));
  // A sheet closed without a choice matches none of the branches, so nothing happens. The two
  // links hand the text to another app, and only the SMS branch is awaited, since it has further
  // steps of its own.
  if (choice === 'whatsapp') openLink(waUrl(phone, text));
  else if (choice === 'phone') openLink(smsUrl(phone, text));
  else if (choice === 'sms') await sendReminderSms(state, host, profile, text);
}

// ---------------------------------------------------------------- the block

function BigButton({
  label,
  icon,
  fill,
  color,
  onTap,
}: {
  label: string;
  /**
   * The path data of an SVG outline, one of the constants above, and not a ready element.
   */
  icon: string;
  fill: string;
  color: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={look.big} style={{ backgroundColor: fill, color }} onClick={onTap}>
      <span className={look.startIcon}>
        <PlainIcon d={icon} />
      </span>
      {label}
    </button>
  );
}

function ActionRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={look.row} onClick={onTap}>
      <div className={look.rowIcon}>
        <PlainIcon d={icon} />
      </div>
      <p className={look.rowLabel}>{label}</p>
      <PlainIcon d={CHEVRON} className={look.chevron} />
    </button>
  );
}

/** The action block of a loaded profile, for every role and business mode. */
export function ProfileActionsBlock({
  host,
  profile,
}: {
  /**
   * The host gives the flows the customer's id, tells them whether the page is still shown and
   * reloads it; the profile is the loaded data they read from.
   */
  host: ProfileHost;
  profile: CustomerProfile;
}): ReactElement {
  const state = useAppStore();
  // A ref, because it changes at once and without a redraw. State would keep its old value until
  // the next render, and a quick second tap could get through.
  const busy = useRef(false);
  // Decides which sheet the two big buttons open: the calculator, or the plain due dialog and
  // collect sheet. It is false while no user is loaded.
  const calculator = useAppState((s) => s.user?.hasLedgerCalculator ?? false);

  // One action at a time: a second tap while one runs does nothing.
  const run = (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    // Released in finally, so a flow that fails also frees the buttons.
    void work().finally(() => {
      busy.current = false;
    });
  };

  const returnItems = async () => {
    const done = await nav.push<boolean>(
      <SaleReturnView customerId={profile.id} customerName={profile.name} />,
    );
    // Only a return screen that closes with true leads to a reload; going back without finishing
    // leaves the page as it is.
    if (done === true && host.isShown()) await host.reload();
  };

  return (
    <div data-testid="profile-actions" className={look.block}>
      <div className={look.pair}>
        <BigButton
          label={L.t('parties_add_due_2')}
          icon={ADD}
          fill={RED}
          color="#FFFFFF"
          onTap={() =>
            run(() =>
              calculator ? showCalculatorTransactionSheet(host, profile, 'due') : addDue(state, host),
            )
          }
        />
        <BigButton
          label={L.t('parties_collect')}
          icon={PAYMENTS}
          fill={AMBER}
          color={VrColors.ink}
          onTap={() =>
            run(() =>
              calculator
                ? showCalculatorTransactionSheet(host, profile, 'collect')
                : showCollectSheet(host, profile),
            )
          }
        />
      </div>
      <button type="button" className={look.outlined} onClick={() => run(returnItems)}>
        <span className={look.startIcon}>
          <PlainIcon d={RETURN} />
        </span>
        {L.t('parties_return_items')}
      </button>
      <div className={look.card}>
        <ActionRow
          icon={ALARM}
          label={L.t('parties_set_payment_date')}
          onTap={() => run(() => setDueDate(state, host, profile))}
        />
        <hr className={look.divider} />
        <ActionRow
          icon={SMS}
          label={L.t('parties_send_reminder')}
          onTap={() => run(() => remind(state, host, profile))}
        />
      </div>
    </div>
  );
}
