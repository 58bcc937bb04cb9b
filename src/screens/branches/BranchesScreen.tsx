// Every business and branch the user may open, grouped by business, with the
// open one marked. A tap switches the whole app to that account's books; the
// owner also adds branches and businesses and opens an account's settings.
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import StoreMallDirectoryRounded from '@mui/icons-material/StoreMallDirectoryRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, Button, ButtonBase, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import type { BusinessAccount } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { VrEditSheet } from '../widgets/EditSheet';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { openScreen } from '../registry';
import { accountCount, accountTitle, groupAccounts, groupIsOpen, type AccountGroup } from './branchLogic';
import { showBranchSettings } from './BranchSettingsSheet';
import { IconSquare } from './IconSquare';
import { LoadingSpinner } from '../widgets/LoadView';

const BLUE = VrColors.blue;
const VIOLET = VrColors.violet;
const ORANGE = '#EA580C';
/**
 * Darker than the tint and icon colour, for the title of the orange tile.
 */
const ORANGE_TEXT = '#C2410C';

/**
 * What the name sheet closes with, for a branch and a business alike. The values are trimmed: the
 * name is never empty, while phone and address may be ''.
 */
interface NewAccount {
  name: string;
  phone: string;
  address: string;
}

/**
 * Asks for a name and, optionally, a phone and an address. The sheet sends nothing itself: it
 * hands the values to whoever opened it through `route.close`, so the request and its errors
 * belong to the screen.
 */
function NameSheet({ title, note, hint }: { title: string; note: string; hint: string }): ReactElement {
  const route = useRoute<NewAccount>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const create = () => {
    // A name of spaces counts as empty. The tap then does nothing and the sheet stays open with
    // what was typed.
    if (name.trim() === '') return;
    // For example '  Mirpur  ' leaves as 'Mirpur' and a phone of two spaces as ''.
    route.close({ name: name.trim(), phone: phone.trim(), address: address.trim() });
  };
  const header = (
    <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
      {title}
    </Typography>
  );
  const footer = (
    <Button
      fullWidth
      variant="contained"
      onClick={create}
      sx={{ minHeight: 48, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
    >
      {L.t('branches_create')}
    </Button>
  );
  return (
    <VrEditSheet header={header} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: VrColors.slate, textAlign: 'center' }}>{note}</Typography>
        <TextField
          label={hint}
          value={name}
          autoFocus
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          label={L.t('branches_phone_optional')}
          value={phone}
          type="tel"
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField
          label={L.t('branches_address_optional')}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
        />
      </Box>
    </VrEditSheet>
  );
}

/**
 * Settles with the values after Create, or with undefined when the sheet closes without them,
 * which callers must treat as a cancel.
 */
function askName(title: string, note: string, hint: string): Promise<NewAccount | undefined> {
  return nav.showSheet<NewAccount>(<NameSheet title={title} note={note} hint={hint} />);
}

/** A small label on a light tint of its colour; the text takes a darker shade so it reads on the tint. */
function Chip({ color, text, children }: { color: string; text: string; children: string }): ReactElement {
  // The tint is made by appending 1F to the colour, the alpha pair of an eight-digit hex value: 31
  // of 255, about 12%. So `color` has to be a six-digit hex string; a named or rgb() colour would
  // give an invalid background.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.125,
        borderRadius: 99,
        fontSize: 11,
        fontWeight: 800,
        bgcolor: `${color}1F`,
        color: text,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A wide button with an icon, a title and one line of explanation. Its icon tint also appends an
 * alpha pair, so `color` must be a six-digit hex value here too.
 */
function AddTile(props: {
  color: string;
  /**
   * Without it the title takes `accentText(color)`.
   */
  textColor?: string;
  icon: ReactElement;
  title: string;
  subtitle: string;
  onClick: () => void;
  disabled: boolean;
  /**
   * Set for a tile inside a group's card, which already draws the background and border; otherwise
   * the tile draws its own.
   */
  flat?: boolean;
}): ReactElement {
  const { color, icon, title, subtitle, onClick, disabled, flat } = props;
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={{
        display: 'flex',
        width: '100%',
        gap: 1.5,
        p: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        opacity: disabled ? 0.5 : 1,
        ...(flat ? {} : { bgcolor: '#FFFFFF', borderRadius: '14px', border: `1px solid ${VrColors.border}` }),
      }}
    >
      <IconSquare bg={`${color}1F`} color={color}>
        {icon}
      </IconSquare>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: props.textColor ?? accentText(color) }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 12, color: VrColors.slate }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The rows, the open mark and the right to manage come from one load, so a change shows once that
 * load has run again. Switching and adding go through `exclusive`, which also covers their reload.
 * Each handler checks `load.shown()` after waiting, because the user may have left the screen by
 * then.
 */
export function BranchesScreen(): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const load = useLoad(() => api.myBusinesses(), 'businesses');
  const [busy, setBusy] = useState(false);
  // Guards the handlers, while `busy` greys the buttons. State changes with the next render, so a
  // second tap before it would still see the old `busy`; the ref changes at once.
  const running = useRef(false);
  const accounts = load.data?.businesses ?? [];
  // 0 stands for no open account while there is no data: `groupIsOpen` answers false for it.
  const openId = load.data?.active_id ?? 0;
  // Anything but a plain true hides the settings buttons and the tiles for adding.
  const manage = load.data?.can_manage === true;
  const groups = groupAccounts(accounts);

  /** One switch or addition at a time, through its reload. */
  const exclusive = async (run: () => Promise<void>) => {
    // A call made while another runs is dropped, not queued, and the caller gets no error. A
    // caller that needs to know must keep its own flag, as `switchTo` does with `opened`.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      // Released in `finally`, so a failing run cannot leave the screen locked.
      running.current = false;
      if (load.shown()) setBusy(false);
    }
  };

  /** True when the account is open afterwards. */
  const switchTo = async (a: BusinessAccount): Promise<boolean> => {
    // The account is already open: no question and no request, yet true, since the caller's
    // condition holds.
    if (a.id === openId) return true;
    // Checked before the question so that no dialog appears during a running action. `exclusive`
    // checks again, as another action may have started while the dialog was up.
    if (running.current) return false;
    const yes = await confirmDialog(
      L.t('branches_open'),
      L.f('branches_opens_all_entries_go', { display_name: a.display_name }),
      L.t('branches_switch_account'),
    );
    // A "no", a dismissed dialog or a screen that is gone ends here, before anything is sent.
    if (yes !== true || !load.shown()) return false;
    // Stays false when the switch fails or `exclusive` drops the call. It turns true right after
    // the switch, so a failing reload afterwards shows its error but still reports the account as
    // open.
    let opened = false;
    await exclusive(async () => {
      try {
        await state.switchBusiness(a.id);
        opened = true;
        if (!load.shown()) return;
        showSuccess(`${a.display_name} ✓`);
        // Awaited inside the lock: the rows stay disabled until the list has been asked for again,
        // so no tap acts on the old open account.
        await load.reload();
      } catch (e) {
        if (load.shown()) showError(e);
      }
    });
    return opened;
  };

  // Adds a branch when `branch` is true, otherwise a separate business. A branch goes under
  // whichever account is open at that moment, so `addBranchTo` must have opened the right group
  // first.
  const addAccount = async (branch: boolean) => {
    // The sheet is shown outside `exclusive`, so the screen is not marked busy while the user
    // types; the lock is taken once there is something to send.
    const asked = branch
      ? await askName(
          L.t('branches_new_branch'),
          L.t('branches_branch_starts_empty_nothing'),
          L.t('branches_branch_name'),
        )
      : await askName(
          L.t('branches_new_business'),
          L.t('branches_fully_separate_business_its'),
          L.t('branches_business_name'),
        );
    if (!asked || !load.shown()) return;
    await exclusive(async () => {
      try {
        // A branch takes the typed name as its label, while a business takes the sheet's values as
        // they are. The message below uses the display name of the returned account, not the typed
        // text.
        const made = branch
          ? await api.createBranch({ branchLabel: asked.name, phone: asked.phone, address: asked.address })
          : await api.createBusiness(asked);
        if (!load.shown()) return;
        showSuccess(`${made.display_name} ✓`);
        await load.reload();
      } catch (e) {
        if (load.shown()) showError(e);
      }
    });
  };

  // With account 1 open, a tap on the tile of the group headed by 2 first asks to switch to 2,
  // then asks for the branch name. If 1 or one of its branches is open, the tile of group 1 goes
  // straight to the name. This must not be wrapped in `exclusive`: the switch and the addition
  // each take that lock, and both would be dropped.
  const addBranchTo = async (g: AccountGroup) => {
    if (running.current) return;
    // A branch is added to the open group only: the server adds it there.
    if (!groupIsOpen(g, openId)) {
      // Opens the business heading the group, not one of its branches. `openId` in this closure
      // keeps its old value afterwards, which does no harm because `addAccount` does not read it.
      const opened = await switchTo(g.head);
      // Going on after a refused or failed switch would put the new branch under the wrong
      // business.
      if (!opened || !load.shown()) return;
    }
    await addAccount(true);
  };

  // The sheet does its own work outside the lock. The list is loaded again only when the sheet
  // reports a change, so just looking costs no request.
  const settings = async (a: BusinessAccount) => {
    if (running.current) return;
    const changed = await showBranchSettings(a);
    if (changed && load.shown()) void load.reload();
  };

  // Draws one account, head or branch alike. A tap on the open row does nothing, as `switchTo`
  // returns at once for it.
  const row = (a: BusinessAccount) => {
    const open = a.id === openId;
    const Icon = a.is_branch ? StoreMallDirectoryRounded : StorefrontRounded;
    return (
      // The row's button stretches over the whole row, so the badge at its end takes the tap too,
      // while the settings button between them stays a button of its own above it.
      <Box key={a.id} sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 0.5, pr: 1.5 }}>
        <ButtonBase
          onClick={() => void switchTo(a)}
          disabled={busy}
          aria-current={open ? 'true' : undefined}
          sx={{
            position: 'static',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            gap: 1.5,
            p: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'left',
            // `::after` is the press shade; it now shades the whole row too.
            '&::before': { content: '""', position: 'absolute', inset: 0 },
          }}
        >
          <IconSquare bg={open ? '#FEF3C7' : '#F1F5F9'} color={open ? VrColors.darkAmber : VrColors.slate}>
            <Icon />
          </IconSquare>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800 }}>
              {accountTitle(a)}
            </Typography>
            <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', flexWrap: 'wrap' }}>
              {a.is_home && (
                <Chip color={BLUE} text="#1D4ED8">
                  {L.t('branches_home')}
                </Chip>
              )}
              {a.is_branch && (
                <Chip color={VIOLET} text="#5B21B6">
                  {L.t('branches_branch')}
                </Chip>
              )}
              {a.phone !== null && a.phone !== '' && (
                <Typography component="span" sx={{ fontSize: 12, color: VrColors.slate }}>
                  {bnStr(a.phone)}
                </Typography>
              )}
            </Box>
          </Box>
        </ButtonBase>
        {manage && (
          <Tooltip title={L.t('branches_branch_settings')}>
            <span>
              <IconButton
                aria-label={`${L.t('branches_branch_settings')}: ${accountTitle(a)}`}
                disabled={busy}
                onClick={() => void settings(a)}
                sx={{ width: 44, height: 44, zIndex: 1 }}
              >
                <TuneRounded />
              </IconButton>
            </span>
          </Tooltip>
        )}
        {open ? (
          <Box
            component="span"
            sx={{
              flex: 'none',
              px: 1,
              py: 0.25,
              borderRadius: 99,
              bgcolor: VrColors.amber,
              color: VrColors.ink,
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            {L.t('branches_open_2')}
          </Box>
        ) : (
          <ChevronRightRounded aria-hidden sx={{ flex: 'none', color: VrColors.slate }} />
        )}
      </Box>
    );
  };

  // The tile for sending stock needs two accounts or more, counted over the groups: one shop with
  // one branch gives 2 and shows it, a lone shop gives 1 and does not. It does not depend on
  // `manage`, unlike the tiles for adding.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <PageFrame {...AMBER_BAR} title={L.t('branches_shop_profile')}>
        <Typography noWrap sx={{ pl: 6.5, pr: 2, pb: 1, mt: -1.5, fontSize: 13, color: 'inherit' }}>
          {L.t('branches_branches_businesses')}
        </Typography>
      </PageFrame>
      {load.loading ? (
        <LoadingSpinner color={VrColors.darkAmber} />
      ) : (
        <PullToRefresh
          onRefresh={load.reload}
          aria-label={L.t('branches_branches_businesses_2')}
          sx={{ flex: 1, minHeight: 0 }}
        >
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {groups.map((g) => (
              <Box
                key={g.head.id}
                role="group"
                aria-label={g.head.name}
                sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', border: `1px solid ${VrColors.border}` }}
              >
                {[g.head, ...g.branches].map((a, i) => (
                  <Box key={a.id}>
                    {i > 0 && <Divider sx={{ borderColor: VrColors.border }} />}
                    {row(a)}
                  </Box>
                ))}
                {manage && (
                  <>
                    <Divider sx={{ borderColor: VrColors.border }} />
                    <AddTile
                      flat
                      color={VrColors.amber}
                      icon={<AddRounded />}
                      title={L.t('branches_add_branch')}
                      subtitle={L.t('branches_branch_shop')}
                      onClick={() => void addBranchTo(g)}
                      disabled={busy}
                    />
                  </>
                )}
              </Box>
            ))}
            {accountCount(groups) > 1 && (
              <AddTile
                color={ORANGE}
                textColor={ORANGE_TEXT}
                icon={<LocalShippingRounded />}
                title={L.t('branches_send_stock_branch')}
                subtitle={L.t('branches_does_not_affect_books')}
                onClick={() => {
                  // The list is loaded again once the transfer screen's promise resolves, provided
                  // this screen is still shown.
                  void openScreen('stockTransfer').then(() => {
                    if (load.shown()) void load.reload();
                  });
                }}
                disabled={busy}
              />
            )}
            {manage && (
              <AddTile
                color={BLUE}
                icon={<AddBusinessRounded />}
                title={L.t('branches_add_new_business')}
                subtitle={L.t('branches_fully_separate_business')}
                onClick={() => void addAccount(false)}
                disabled={busy}
              />
            )}
            <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
              {L.t('branches_tap_one_open_its')}
            </Typography>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
