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
import { bnEn } from '../../core/l10n';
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
const ORANGE_TEXT = '#C2410C';

interface NewAccount {
  name: string;
  phone: string;
  address: string;
}

function NameSheet({ title, note, hint }: { title: string; note: string; hint: string }): ReactElement {
  const route = useRoute<NewAccount>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const create = () => {
    if (name.trim() === '') return;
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
      {bnEn('তৈরি করুন', 'Create')}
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
          label={bnEn('ফোন (ঐচ্ছিক)', 'Phone (optional)')}
          value={phone}
          type="tel"
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField
          label={bnEn('ঠিকানা (ঐচ্ছিক)', 'Address (optional)')}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
        />
      </Box>
    </VrEditSheet>
  );
}

function askName(title: string, note: string, hint: string): Promise<NewAccount | undefined> {
  return nav.showSheet<NewAccount>(<NameSheet title={title} note={note} hint={hint} />);
}

/** A small label on a light tint of its colour; the text takes a darker shade so it reads on the tint. */
function Chip({ color, text, children }: { color: string; text: string; children: string }): ReactElement {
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

function AddTile(props: {
  color: string;
  textColor?: string;
  icon: ReactElement;
  title: string;
  subtitle: string;
  onClick: () => void;
  disabled: boolean;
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

export function BranchesScreen(): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const load = useLoad(() => api.myBusinesses(), 'businesses');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const accounts = load.data?.businesses ?? [];
  const openId = load.data?.active_id ?? 0;
  const manage = load.data?.can_manage === true;
  const groups = groupAccounts(accounts);

  /** One switch or addition at a time, through its reload. */
  const exclusive = async (run: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      running.current = false;
      if (load.shown()) setBusy(false);
    }
  };

  /** True when the account is open afterwards. */
  const switchTo = async (a: BusinessAccount): Promise<boolean> => {
    if (a.id === openId) return true;
    if (running.current) return false;
    const yes = await confirmDialog(
      bnEn('খুলুন', 'Open'),
      bnEn(
        `"${a.display_name}"-এর হিসাব খুলবে। এরপর বিক্রয়, ক্রয়, খরচ — সব এই হিসাবেই বসবে।`,
        `Opens "${a.display_name}". All entries will go to this account.`,
      ),
      bnEn('হিসাব বদলাবেন?', 'Switch account?'),
    );
    if (yes !== true || !load.shown()) return false;
    let opened = false;
    await exclusive(async () => {
      try {
        await state.switchBusiness(a.id);
        opened = true;
        if (!load.shown()) return;
        showSuccess(`${a.display_name} ✓`);
        await load.reload();
      } catch (e) {
        if (load.shown()) showError(e);
      }
    });
    return opened;
  };

  const addAccount = async (branch: boolean) => {
    const asked = branch
      ? await askName(
          bnEn('নতুন শাখা', 'New branch'),
          bnEn(
            'শাখার হিসাব শূন্য থেকে শুরু হবে। মূল দোকানের পণ্য বা বিক্রয় কপি হবে না — দরকার হলে পরে স্টক পাঠানো যাবে।',
            'The branch starts empty; nothing is copied.',
          ),
          bnEn('শাখার নাম — যেমন: ধানমন্ডি শাখা', 'Branch name'),
        )
      : await askName(
          bnEn('নতুন ব্যবসা', 'New business'),
          bnEn(
            'সম্পূর্ণ আলাদা ব্যবসা — নিজের পণ্য, ক্রেতা ও হিসাব। খোলার পর ব্যবসার ধরন বেছে নিতে হবে।',
            'A fully separate business with its own books.',
          ),
          bnEn('ব্যবসার নাম', 'Business name'),
        );
    if (!asked || !load.shown()) return;
    await exclusive(async () => {
      try {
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

  const addBranchTo = async (g: AccountGroup) => {
    if (running.current) return;
    // A branch is added to the open group only: the server adds it there.
    if (!groupIsOpen(g, openId)) {
      const opened = await switchTo(g.head);
      if (!opened || !load.shown()) return;
    }
    await addAccount(true);
  };

  const settings = async (a: BusinessAccount) => {
    if (running.current) return;
    const changed = await showBranchSettings(a);
    if (changed && load.shown()) void load.reload();
  };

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
                  {bnEn('মূল', 'Home')}
                </Chip>
              )}
              {a.is_branch && (
                <Chip color={VIOLET} text="#5B21B6">
                  {bnEn('শাখা', 'Branch')}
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
          <Tooltip title={bnEn('শাখার সেটিং', 'Branch settings')}>
            <span>
              <IconButton
                aria-label={`${bnEn('শাখার সেটিং', 'Branch settings')}: ${accountTitle(a)}`}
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
            {bnEn('চালু', 'Open')}
          </Box>
        ) : (
          <ChevronRightRounded aria-hidden sx={{ flex: 'none', color: VrColors.slate }} />
        )}
      </Box>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: VrColors.background }}>
      <PageFrame {...AMBER_BAR} title={bnEn('দোকান প্রোফাইল', 'Shop profile')}>
        <Typography noWrap sx={{ pl: 6.5, pr: 2, pb: 1, mt: -1.5, fontSize: 13, color: 'inherit' }}>
          {bnEn('শাখা ও ব্যবসা — হিসাব আলাদা', 'Branches & businesses')}
        </Typography>
      </PageFrame>
      {load.loading ? (
        <LoadingSpinner color={VrColors.darkAmber} />
      ) : (
        <PullToRefresh
          onRefresh={load.reload}
          aria-label={bnEn('শাখা ও ব্যবসা', 'Branches & businesses')}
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
                      title={bnEn('শাখা যোগ করুন', 'Add branch')}
                      subtitle={bnEn('এই দোকানের নতুন শাখা', 'A branch of this shop')}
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
                title={bnEn('শাখায় মাল পাঠান', 'Send stock to branch')}
                subtitle={bnEn('ক্রয়-বিক্রয়ের হিসাব বদলাবে না', 'Does not affect the books')}
                onClick={() => {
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
                title={bnEn('নতুন ব্যবসা যোগ করুন', 'Add new business')}
                subtitle={bnEn('সম্পূর্ণ আলাদা ব্যবসা — নিজের হিসাব', 'A fully separate business')}
                onClick={() => void addAccount(false)}
                disabled={busy}
              />
            )}
            <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
              {bnEn(
                'যেটায় চাপবেন, পুরো অ্যাপ সেই হিসাব দেখাবে। প্রতিটির খাতা সম্পূর্ণ আলাদা — টাকা-পয়সার হিসাব কখনো মেশে না।',
                'Tap one to open its books. Each account is fully separate.',
              )}
            </Typography>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
