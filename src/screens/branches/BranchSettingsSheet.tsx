// What one business or branch shares with the rest of the group, and who may
// work in it with which area keys. Money never crosses accounts, whatever is
// set here. The sheet answers true when a change was saved while it was open.
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import {
  Avatar,
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { nav, useRoute, type Route } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import { _i, type JsonObject } from '../../models/json';
import type { BusinessAccount } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { SheetHandle } from '../widgets/SheetHandle';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { showError, showSuccess } from '../widgets/notify';
import { avatarLetter, memberAccess, permLabel, ticked } from './branchLogic';
import { IconSquare } from './IconSquare';

/**
 * These names also index `BusinessAccount` directly for the switch positions, so each has to be a
 * boolean field there.
 */
type SharingKey = 'allow_stock_transfer' | 'share_products' | 'share_customers';

/**
 * One row of the sheet per entry, in this order. The texts are kept as Bengali and English pairs
 * and chosen at each draw; picked here, they would stay in the language the module was loaded in.
 */
const SWITCHES: ReadonlyArray<{
  key: SharingKey;
  title: readonly [string, string];
  subtitle: readonly [string, string];
  /**
   * Has to be a six-digit hex colour: the row appends 1F to it as the alpha, 31 of 255 or about 12
   * %, for the icon's background.
   */
  color: string;
  icon: ReactElement;
}> = [
  {
    key: 'allow_stock_transfer',
    title: ['শাখায় মাল পাঠানো', 'Stock transfer'],
    subtitle: ['এই শাখা থেকে অন্য শাখায় মাল পাঠানো যাবে', 'Allow sending stock to other branches'],
    color: VrColors.blue,
    icon: <SwapHorizRounded />,
  },
  {
    key: 'share_products',
    title: ['পণ্যের তালিকা দেখাবে', 'Share product list'],
    subtitle: [
      'অন্য শাখা এই শাখার পণ্যের নাম-দাম দেখতে পাবে (স্টক আলাদাই)',
      'Other branches can see this branch’s product list',
    ],
    color: VrColors.amber,
    icon: <Inventory2Rounded />,
  },
  {
    key: 'share_customers',
    title: ['ক্রেতার তালিকা দেখাবে', 'Share customer list'],
    subtitle: [
      'অন্য শাখা এই শাখার ক্রেতা খুঁজে পাবে (বাকির হিসাব আলাদাই)',
      'Other branches can find these customers',
    ],
    color: VrColors.violet,
    icon: <GroupsRounded />,
  },
];

/**
 * Members arrive as loose JSON, so a name that is missing or not a string becomes empty text
 * instead of "undefined" in labels and messages.
 */
const nameOf = (m: JsonObject) => (typeof m.name === 'string' ? m.name : '');

/**
 * Only asks which area keys to give, and leaves the saving to `addMember`. It closes with
 * `undefined` on cancel and with the ticked keys on grant; the grant button is disabled while
 * nothing is ticked, so an empty list is not sent from here.
 */
function GrantDialog({
  route,
  name,
  keys,
}: {
  route: Route<string[]>;
  name: string;
  keys: readonly string[];
}): ReactElement {
  // Starts with every key ticked, so the user takes away what the person should not have. It is a
  // copy read once, when the dialog opens.
  const [chosen, setChosen] = useState<string[]>([...keys]);
  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {name}
        {L.t('branches_permissions')}
      </DialogTitle>
      <DialogContent sx={{ width: 360, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography sx={{ fontSize: 13, color: VrColors.slate, mb: 1 }}>
          {L.t('branches_only_branch')}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {keys.map((k) => (
            <FormControlLabel
              key={k}
              control={
                <Checkbox
                  size="small"
                  checked={chosen.includes(k)}
                  onChange={(e) => setChosen((c) => ticked(c, k, e.target.checked))}
                />
              }
              label={permLabel(k)}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: VrColors.slate }} onClick={() => route.close(undefined)}>
          {L.t('gym_cancel_3')}
        </Button>
        <Button
          variant="contained"
          disabled={chosen.length === 0}
          onClick={() => route.close(chosen)}
          sx={{ bgcolor: VrColors.amber, color: VrColors.ink, fontWeight: 800 }}
        >
          {L.t('branches_grant')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Loads the members once on opening, then saves each change at once; there is no save button.
 * Every write goes through `exclusive`, and after each wait the code asks `shown()` before it
 * touches the state, as the sheet may have been closed meanwhile. `onChanged` tells the opener
 * that something was saved.
 */
export function BranchSettingsSheet({
  account: first,
  onChanged,
}: {
  account: BusinessAccount;
  onChanged: () => void;
}): ReactElement {
  const api = useAppStore().api;
  const route = useRoute<boolean>();
  // Begins as the account passed in and is then replaced by what the server returns after a
  // change, so a later change of the prop is not followed.
  const [account, setAccount] = useState(first);
  const [busy, setBusy] = useState(false);
  // Only ever goes from true to false: the spinner stands for the first load, and later reloads
  // keep the old lists in view until the new ones are in.
  const [membersLoading, setMembersLoading] = useState(true);
  const [members, setMembers] = useState<JsonObject[]>([]);
  const [candidates, setCandidates] = useState<JsonObject[]>([]);
  // Every area key that can be granted. It comes in the same answer as the candidates, so it is
  // there by the time a candidate can be tapped.
  const [keys, setKeys] = useState<string[]>([]);
  // The actual lock. `busy` only changes with the next draw, so two quick taps could both still
  // see it false; the ref changes at once.
  const running = useRef(false);
  // A function, not a value, because it has to be asked anew after each `await`.
  const shown = () => route.isOpen;

  // Fetches the members, the people who can still be added and the grantable keys together, so the
  // three fit each other. It catches its own failure, so when it runs after a saved change,
  // `exclusive` does not report that change as failed.
  const loadMembers = async () => {
    try {
      const r = await api.branchMembers(account.id);
      if (!shown()) return;
      setMembers(r.members);
      setCandidates(r.available);
      setKeys(r.all_permissions);
    } catch {
      // Said nowhere: the lists stay as they were.
    } finally {
      if (shown()) setMembersLoading(false);
    }
  };
  // Keeps the function of the first draw, so the effect can run once without depending on a
  // function that is new at each draw.
  const firstLoad = useRef(loadMembers);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  // Runs one write at a time for the whole sheet, so a switch and a member change cannot overlap.
  // A call made during another is dropped, not queued. Errors are shown here, so the callers need
  // no `catch` of their own.
  const exclusive = async (run: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await run();
    } catch (e) {
      if (shown()) showError(e);
    } finally {
      // Released after a failure too, or one refused change would block every later one.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Only the tapped switch carries a value and the other two are `undefined`. Turning off
  // `share_products` gives `shareProducts: false`, which is not the same as leaving it out.
  const setSharing = (key: SharingKey, value: boolean) =>
    exclusive(async () => {
      const saved = await api.setBusinessSharing(account.id, {
        allowStockTransfer: key === 'allow_stock_transfer' ? value : undefined,
        shareProducts: key === 'share_products' ? value : undefined,
        shareCustomers: key === 'share_customers' ? value : undefined,
      });
      if (!shown()) return;
      // The switches are drawn from this account, so one moves only when the server has answered;
      // after a failure it still stands where it was.
      setAccount(saved);
      onChanged();
    });

  // Takes three steps: choose the keys, save, then read the lists again. The lock is taken only
  // after the dialog has closed, so it is not held while the user thinks.
  const addMember = async (c: JsonObject) => {
    // Asked here as well as in `exclusive`, so that no dialog opens whose answer would then be
    // dropped.
    if (running.current) return;
    const chosen = await nav.showDialog<string[]>((r) => (
      <GrantDialog route={r} name={nameOf(c)} keys={keys} />
    ));
    // A cancelled dialog gives `undefined`. The sheet is asked about again because it may have
    // closed while the dialog was up.
    if (!chosen || chosen.length === 0 || !shown()) return;
    await exclusive(async () => {
      await api.addBranchMember(account.id, _i(c.id) ?? 0, chosen);
      if (!shown()) return;
      showSuccess(`${nameOf(c)} ✓`);
      // Reported before the reload: if the sheet is closed while the lists are still loading, the
      // saved change already counts.
      onChanged();
      // The person moves from the candidates to the members by this reload, not by a local edit.
      // As it is awaited inside `exclusive`, the controls stay locked until it has ended.
      await loadMembers();
    });
  };

  // Follows the same path as `addMember`, with a confirmation in place of the key choice. The
  // owner's row has no remove button, so it does not start from there.
  const removeMember = async (m: JsonObject) => {
    if (running.current) return;
    const yes = await confirmDialog(
      L.t('branches_remove'),
      L.f('branches_lose_access_branch', { m: nameOf(m) }),
      L.t('branches_remove_access'),
      true,
    );
    // Only a clear yes goes on; any other answer leaves the access as it is.
    if (yes !== true || !shown()) return;
    await exclusive(async () => {
      await api.removeBranchMember(account.id, _i(m.id) ?? 0);
      if (!shown()) return;
      onChanged();
      await loadMembers();
    });
  };

  return (
    <Box
      role="region"
      aria-label={account.display_name}
      sx={{ bgcolor: '#FFFFFF', px: 2.5, pt: 1.5, pb: 3, maxHeight: '85vh', overflowY: 'auto' }}
    >
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800 }}>
          {account.display_name}
        </Typography>
        {busy && <CircularProgress size={18} aria-label={L.t('branches_please_wait')} />}
      </Box>
      <Typography sx={{ fontSize: 13, color: VrColors.slate, mt: 0.5, mb: 1.5 }}>
        {L.t('branches_books_always_stay_separate')}
      </Typography>
      {SWITCHES.map((s) => {
        // Also serves as the accessible name of the switch, which has no label of its own.
        const title = bnEn(s.title[0], s.title[1]);
        return (
          <Box key={s.key} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
            <IconSquare bg={`${s.color}1F`} color={s.color}>
              {s.icon}
            </IconSquare>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, color: accentText(s.color) }}>{title}</Typography>
              <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
                {bnEn(s.subtitle[0], s.subtitle[1])}
              </Typography>
            </Box>
            <Switch
              checked={account[s.key]}
              disabled={busy}
              onChange={(e) => void setSharing(s.key, e.target.checked)}
              slotProps={{ input: { 'aria-label': title } }}
            />
          </Box>
        );
      })}
      <Typography component="h3" sx={{ fontWeight: 800, mt: 2, mb: 1 }}>
        {L.t('branches_who_can_access')}
      </Typography>
      {membersLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label={L.t('gym_loading_2')} />
        </Box>
      ) : (
        <>
          {members.map((m, i) => (
            <Box key={_i(m.id) ?? `i${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
              <Avatar aria-hidden sx={{ bgcolor: '#FEF3C7', color: VrColors.ink, fontWeight: 800 }}>
                {avatarLetter(m.name)}
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, overflowWrap: 'break-word' }}>{nameOf(m)}</Typography>
                <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{memberAccess(m)}</Typography>
              </Box>
              {m.is_owner !== true && (
                <IconButton
                  aria-label={`${L.t('branches_remove_access_2')}: ${nameOf(m)}`}
                  disabled={busy}
                  onClick={() => void removeMember(m)}
                  sx={{ width: 44, height: 44, color: VrColors.red }}
                >
                  <CloseRounded />
                </IconButton>
              )}
            </Box>
          ))}
          {candidates.length > 0 ? (
            <>
              <Typography sx={{ fontSize: 13, color: VrColors.slate, mt: 1.5, mb: 1 }}>
                {L.t('branches_grant_access')}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {candidates.map((c, i) => (
                  <Chip
                    key={_i(c.id) ?? `i${i}`}
                    icon={<PersonAddAlt1Rounded />}
                    label={nameOf(c)}
                    disabled={busy}
                    onClick={() => void addMember(c)}
                    sx={{ minHeight: 44, fontWeight: 700 }}
                  />
                ))}
              </Box>
            </>
          ) : (
            members.length <= 1 && (
              <Typography sx={{ fontSize: 13, color: VrColors.slate, mt: 1 }}>
                {L.t('branches_add_staff_first_grant')}
              </Typography>
            )
          )}
        </>
      )}
    </Box>
  );
}

/** Opens the settings of one account; true when at least one change was saved. */
export async function showBranchSettings(account: BusinessAccount): Promise<boolean> {
  // Lives outside the sheet, so the result is the same however the sheet is closed; the value the
  // route closes with is not used.
  let changed = false;
  await nav.showSheet<boolean>(
    <BranchSettingsSheet
      account={account}
      onChanged={() => {
        // Never set back: a switch turned on and then off again still counts as a change, so the
        // caller may be told true although the settings ended as they began.
        changed = true;
      }}
    />,
  );
  return changed;
}
