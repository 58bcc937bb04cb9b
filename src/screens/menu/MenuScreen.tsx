// The full menu of a logged-in business user: the account card, the app's
// places in sections (shown by role, permission keys and business modes), the
// language switch, the version, the update check and logout. Drawn in the
// menu panel, and in a compact form inside the wide-screen side navigation.
// It keeps no state: every drawing reads the user and the language.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FoundationRounded from '@mui/icons-material/FoundationRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InsertChartOutlinedRounded from '@mui/icons-material/InsertChartOutlinedRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { Box, ButtonBase, Divider } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Api } from '../../services/api';
import { appTab, homeEditMode, openFromSideNav, rootNavKey } from '../../core/appNav';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { mixOver, readableText, VrColors } from '../../core/theme';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import {
  avatarLetter,
  businessTypeLockedText,
  menuSections,
  versionSubtitle,
  type MenuAction,
  type MenuEntry,
  type MenuIcon,
} from './menuLogic';
import { menuScreen, preloadMenuScreen } from './menuScreens';
import { usePreloadWhenIdle, type Preloadable } from '../widgets/lazyView';
import { homePagesAhead } from '../widgets/pagesAhead';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { showPlainSnack } from '../widgets/notify';
import { PillButton, SectionLabel } from '../widgets/Pills';
import { showRefusedEntries } from '../widgets/RefusedEntriesSheet';
import { checkForUpdate } from '../widgets/UpdateSheet';
import { useObservable } from '../widgets/hooks/useObservable';

/**
 * The flag picks the compact sizes, drops the heading and the background of its own, and makes an
 * entry's page go first to openFromSideNav instead of straight to nav.push.
 */
export interface MenuScreenProps {
  /** Shown inside the wide-screen side navigation rather than the menu panel. */
  inSideNav?: boolean;
}

/** The app's version name, from the build's package information; read once. */
const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';

/**
 * Keyed by MenuIcon, so a new icon name without a picture does not compile. The elements are made
 * once and shared by all drawings; they carry no size or colour, which Row sets through its
 * .MuiSvgIcon-root rule.
 */
const ICONS: Record<MenuIcon, ReactElement> = {
  storefront_outlined: <StorefrontOutlined />,
  bookmark_border: <BookmarkBorderRounded />,
  bar_chart: <BarChartRounded />,
  edit_note: <EditNoteRounded />,
  receipt_long_outlined: <ReceiptLongOutlined />,
  category_outlined: <CategoryOutlined />,
  tune: <TuneRounded />,
  cloud_done_outlined: <CloudDoneOutlined />,
  handshake: <HandshakeRounded />,
  swap_vert: <SwapVertRounded />,
  warehouse: <WarehouseRounded />,
  insert_chart_outlined: <InsertChartOutlinedRounded />,
  account_balance_wallet_outlined: <AccountBalanceWalletOutlined />,
  calculate_outlined: <CalculateOutlined />,
  delivery_dining: <DeliveryDiningRounded />,
  sensors: <SensorsRounded />,
  account_balance_wallet: <AccountBalanceWalletRounded />,
  account_balance: <AccountBalanceRounded />,
  event_repeat: <EventRepeatRounded />,
  dashboard_customize: <DashboardCustomizeRounded />,
  fitness_center: <FitnessCenterRounded />,
  foundation: <FoundationRounded />,
  storefront: <StorefrontRounded />,
  sms: <SmsRounded />,
  inventory_2_outlined: <Inventory2Outlined />,
  add_box_outlined: <AddBoxOutlined />,
  inventory: <InventoryRounded />,
  history: <HistoryRounded />,
  verified_user_outlined: <VerifiedUserOutlined />,
  groups_outlined: <GroupsOutlined />,
  local_shipping_outlined: <LocalShippingOutlined />,
  badge_outlined: <BadgeOutlined />,
  fact_check_outlined: <FactCheckOutlined />,
  schedule: <ScheduleRounded />,
};

/**
 * Pixel measures for one form of the menu, handed down as a prop so that rows, dividers and the
 * language switch stay in step. Several places add fixed amounts to them, so a change here moves
 * more than one thing.
 */
interface Sizes {
  /**
   * The menu's side padding. Rows and the account card use 2 less and the bottom 8 more: 14 gives
   * 12 and 22.
   */
  readonly pad: number;
  readonly gap: number;
  /**
   * Half the circle's width and also the letter's font size: 26 draws a 52-pixel circle with a
   * 26-pixel letter.
   */
  readonly avatar: number;
  /**
   * The picture's own size; the tinted square around it is 16 larger, so 22 sits in a square of
   * 38.
   */
  readonly icon: number;
  readonly title: number;
  readonly subtitle: number;
}

const FULL: Sizes = { pad: 14, gap: 16, avatar: 26, icon: 22, title: 14.5, subtitle: 12 };
const COMPACT: Sizes = { pad: 10, gap: 10, avatar: 19, icon: 20, title: 13.5, subtitle: 11 };

/** The books' screens opened most from the menu: their code comes while the menu rests. */
const BOOKS_OPENED_MOST: readonly Preloadable[] = (
  ['transactions', 'salesLedger', 'customers', 'currentStock'] as const
).map((key) => ({ preload: () => preloadMenuScreen(key) }));

/**
 * A finger's press comes a moment before its tap: the code of the screen it opens starts coming
 * then, and a page home keeps drawn ahead for it starts its read.
 */
function opens(action: MenuAction | null | undefined): (() => void) | undefined {
  // Actions of other kinds load no screen, so their rows get no press handler at all.
  if (action?.kind !== 'open') return undefined;
  const key = action.screen;
  return () => {
    void preloadMenuScreen(key);
    // The slot is read at the press, not at the drawing, since home may have filled or emptied it
    // in between. With no home there is simply nothing to tell.
    homePagesAhead.value?.coming(key);
  };
}

/**
 * Passes the user and the three connection values to menuSections, which decides the sections and
 * entries, and draws what comes back. A tap on an entry goes through run, a press through opens;
 * the language, update and logout controls are fixed and stand outside those sections.
 */
export function MenuScreen({ inSideNav = false }: MenuScreenProps): ReactElement {
  // The result is not used: the call is there to redraw the menu when the language changes. L.t
  // reads a global, so without it the texts would stay in the old language until something else
  // caused a drawing.
  useLocale();
  // Used for calls only: setBengali, logout and the api. What is drawn from the state comes
  // through the selector on the next line.
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  // These three are static on Api, not part of the app state, so each needs its own subscription
  // for the entries to follow it.
  const offline = useObservable(Api.offline);
  const pending = useObservable(Api.pending);
  const refused = useObservable(Api.failed);
  const size = inSideNav ? COMPACT : FULL;
  // A ref, because code that resumes after an await must see the present value, not the one from
  // the drawing it started in.
  const mounted = useRef(true);
  // A ref rather than state: a second tap can come before any redraw and must already find it set.
  const loggingOut = useRef(false);
  useEffect(() => {
    // Set again here, not only at useRef: React's strict mode runs an effect's cleanup and then
    // the effect once more after mounting in development, which would otherwise leave it false for
    // good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Handed to the update check, which can ask later whether the menu is still there. The getter
  // reads the ref at that moment; a plain property would keep the answer from the time of the tap.
  const shown = {
    get isOpen() {
      return mounted.current;
    },
  };

  // The list is a module constant, so the hook gets the same array at every drawing.
  usePreloadWhenIdle(BOOKS_OPENED_MOST);

  // Carries out an entry's action by its kind. It is called from the tap only, so the slot, the
  // navigator and the texts it reads are those of that moment.
  const run = (action: MenuAction) => {
    switch (action.kind) {
      case 'open': {
        // Made before the choice below, because both ways need it: home's pages fall back on it
        // when theirs is not drawn yet.
        const page = menuScreen(action.screen);
        // A page home keeps drawn ahead is only shown, above the panel (or beside the navigator);
        // not drawn yet, it opens afresh through home's pages, so that none is drawn behind it.
        const ahead = homePagesAhead.value;
        // True for a key home looks after, whether its page is drawn yet or not. Another key, or
        // an empty slot, falls through to an ordinary push.
        if (ahead?.keeps(action.screen)) {
          void ahead.open(action.screen, page);
          return;
        }
        // Beside the navigator the root navigator takes it; in the panel it opens above the panel.
        if (!inSideNav || !openFromSideNav(page)) void nav.push(page);
        return;
      }
      case 'customiseHome':
        // Three steps that belong together: without the tab change the editor would be on behind
        // another tab, and without the last step open pages would still cover home. From tab 2
        // with one page open, the result is tab 0 at depth 0.
        homeEditMode.set(true);
        appTab.set(0);
        // The root navigator is preferred because the side navigation stands outside the pages;
        // nav serves when no root is registered.
        (rootNavKey.current ?? nav).popToFirst();
        return;
      case 'businessTypeLocked':
        // The text is built at the tap, so it is in the language then in use.
        showPlainSnack(businessTypeLockedText());
        return;
      case 'refusedEntries':
        void showRefusedEntries(state.api);
        return;
    }
  };

  // Asks, logs out, then closes the open pages, in that order. Cancel leaves the user, the carts
  // and the pages as they were.
  const _logout = async () => {
    // Holds from the first tap until the finally block, so further taps neither open a second
    // dialog nor start a second logout.
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      const yes = await confirmDialog(L.t('logout'), L.t('menu_sure_want_log_out'), L.t('logout'), true);
      // Only a plain true goes on; closing the dialog in some other way counts as no. The menu may
      // also have been taken away while the question stood open, and then nothing is logged out.
      if (yes !== true || !mounted.current) return;
      // Taken before the await: logging out clears the user, which can change what is mounted and
      // with it the ref's content.
      const navigator = rootNavKey.current ?? nav;
      await state.logout();
      navigator.popToFirst();
    } finally {
      // Runs after Cancel and after a failure too; otherwise the button would stay dead until the
      // menu is mounted again.
      loggingOut.current = false;
    }
  };

  // The top padding is the larger of the menu's own and the device's safe area: with 14 and an
  // inset of 47 it is 47. The dash stands for a missing user only, so an empty name leaves its
  // line empty. Dividers are drawn before each entry but the first, so three entries get two. An
  // entry without an action gets a null onTap and becomes a plain row. A failed update check ends
  // in its catch and does not surface as an unhandled rejection.
  return (
    <Box
      data-testid={inSideNav ? 'side-menu' : 'menu-screen'}
      sx={{
        bgcolor: inSideNav ? 'transparent' : VrColors.background,
        minHeight: inSideNav ? undefined : '100%',
        px: `${size.pad}px`,
        pt: inSideNav ? `${size.pad}px` : `max(${size.pad}px, env(safe-area-inset-top))`,
        pb: `${size.pad + 8}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${size.gap}px`,
      }}
    >
      {inSideNav ? null : (
        <Box component="h1" sx={{ m: 0, fontSize: 24, fontWeight: 800 }}>
          {L.t('profile')}
        </Box>
      )}
      <Block title={L.t('your_account')}>
        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: `${size.pad - 2}px` }}>
            <Box
              aria-hidden
              sx={{
                width: size.avatar * 2,
                height: size.avatar * 2,
                borderRadius: '50%',
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: alpha(VrColors.amber, 0.2),
                color: VrColors.darkAmber,
                fontWeight: 800,
                fontSize: size.avatar,
              }}
            >
              {avatarLetter(user)}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 800, fontSize: size.title + 1, ...oneLine }}>
                {user ? user.name : '—'}
              </Box>
              <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                <Box
                  component="span"
                  sx={{
                    px: 1,
                    py: '1px',
                    borderRadius: '10px',
                    bgcolor: alpha(VrColors.amber, 0.16),
                    color: VrColors.ink,
                    fontSize: size.subtitle,
                    fontWeight: 700,
                    flexShrink: 0,
                  }}
                >
                  {user?.role ?? ''}
                </Box>
                <Box component="span" sx={{ fontSize: size.subtitle, color: VrColors.slate, ...oneLine }}>
                  {user?.phone ?? ''}
                </Box>
              </Box>
            </Box>
          </Box>
        </Card>
      </Block>
      {menuSections(user, { offline, pending, refused }).map((section) => (
        <Block key={section.id} title={section.title}>
          <Card>
            {section.entries.map((e, i) => (
              <Fragment key={e.id}>
                {i > 0 ? <RowDivider size={size} /> : null}
                <EntryRow
                  entry={e}
                  size={size}
                  onTap={e.action ? () => run(e.action!) : null}
                  onPress={opens(e.action)}
                />
              </Fragment>
            ))}
          </Card>
        </Block>
      ))}
      <Block title={L.t('settings_system')}>
        <Card>
          <LanguageRow size={size} onPick={(bn) => void state.setBengali(bn)} />
          <RowDivider size={size} />
          <Row
            size={size}
            icon={<PhoneAndroidRounded />}
            color={VrColors.slate}
            title={L.t('this_app')}
            subtitle={versionSubtitle(APP_VERSION)}
            trailing={null}
          />
          <RowDivider size={size} />
          <Row
            size={size}
            icon={<SystemUpdateRounded />}
            color={VrColors.blue}
            title={L.t('menu_check_update')}
            subtitle={L.t('menu_get_new_versions_right')}
            trailing={<Chevron />}
            onTap={() => void checkForUpdate(shown, state.api, { manual: true }).catch(() => undefined)}
          />
        </Card>
      </Block>
      <Box sx={{ display: 'flex', '& > *': { flex: 1 } }}>
        <PillButton onTap={() => void _logout()} color={VrColors.red} textColor="#FFFFFF" insets="13px 20px">
          <LogoutRounded />
          {L.t('logout')}
        </PillButton>
      </Box>
    </Box>
  );
}

/**
 * Cuts a long text with an ellipsis. In a flex row this works only where the parent may shrink,
 * hence minWidth: 0 around its users: a flex item is otherwise never narrower than its content.
 * The const assertion keeps the literal types that sx expects.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A section may come without a title; null then leaves out the label and, with it, the gap above
 * the card.
 */
function Block({ title, children }: { title: string | null; children: ReactNode }): ReactElement {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {title === null ? null : <SectionLabel text={title} />}
      {children}
    </Box>
  );
}

/**
 * The hidden overflow clips the rows to the rounded corners; without it a pressed first or last
 * row would paint over them.
 */
function Card({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        border: `1px solid ${VrColors.border}`,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The indent is the sum of what precedes a row's title: padding of pad - 2, the square of icon +
 * 16, and a gap of 12 at MUI's default spacing of 8. In full size that is 12 + 38 + 12 = 62, the
 * same as 14 + 22 + 26; in compact size it is 56. A change to Row's gap or square must be repeated
 * here.
 */
function RowDivider({ size }: { size: Sizes }): ReactElement {
  // Indented past the icon square.
  return <Divider sx={{ ml: `${size.pad + size.icon + 26}px`, borderColor: VrColors.border }} />;
}

function Chevron(): ReactElement {
  return <ChevronRightRounded sx={{ color: VrColors.slate, fontSize: 20 }} />;
}

/**
 * Turns a MenuEntry into a Row: looks up its picture by name and builds what stands at the right
 * end. What the tap does is decided by the caller.
 */
function EntryRow({
  entry,
  size,
  onTap,
  onPress,
}: {
  entry: MenuEntry;
  size: Sizes;
  /**
   * Null when the entry has no action. It is passed on as undefined, and Row then draws no button.
   */
  onTap: (() => void) | null;
  onPress?: () => void;
}): ReactElement {
  const t = entry.trailing;
  // A pill, a lock, or for every other kind the arrow. The pill's background is translucent, so
  // its text colour is chosen against that tint as it looks once blended; the 0.12 in mixOver must
  // stay equal to the one in alpha, or the contrast is worked out for a colour that is not on the
  // screen.
  const trailing =
    t.kind === 'pill' ? (
      <Box
        component="span"
        sx={{
          px: 1,
          py: '2px',
          borderRadius: '10px',
          bgcolor: alpha(entry.color, 0.12),
          color: readableText(entry.color, mixOver(entry.color, 0.12)),
          fontSize: size.subtitle,
          fontWeight: 800,
          flexShrink: 0,
        }}
      >
        {t.text}
      </Box>
    ) : t.kind === 'lock' ? (
      <LockRounded aria-label={L.t('menu_locked')} sx={{ color: VrColors.slate, fontSize: 18 }} />
    ) : (
      <Chevron />
    );
  return (
    <Row
      size={size}
      icon={ICONS[entry.icon]}
      color={entry.color}
      title={entry.title}
      subtitle={entry.subtitle}
      trailing={trailing}
      onTap={onTap ?? undefined}
      onPress={onPress}
    />
  );
}

/**
 * The common look of the entries and of the version and update rows. Whether onTap is given
 * decides between a button and a plain box.
 */
function Row({
  size,
  icon,
  color,
  title,
  subtitle,
  trailing,
  onTap,
  onPress,
}: {
  size: Sizes;
  icon: ReactElement;
  color: string;
  title: string;
  /**
   * Null leaves out the second line altogether, and the title is then centred against the icon.
   */
  subtitle: string | null;
  trailing: ReactNode;
  onTap?: () => void;
  onPress?: () => void;
}): ReactElement {
  // Built once for both forms below, so that a row looks the same with and without a tap. The icon
  // is hidden from screen readers, which leaves the texts to name the button.
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: size.icon + 16,
          height: size.icon + 16,
          borderRadius: '11px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(color, 0.12),
          '& .MuiSvgIcon-root': { fontSize: size.icon, color },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box sx={{ fontWeight: 800, fontSize: size.title, color: VrColors.ink, ...oneLine }}>{title}</Box>
        {subtitle === null ? null : (
          <Box sx={{ fontSize: size.subtitle, color: VrColors.slate, ...oneLine }}>{subtitle}</Box>
        )}
      </Box>
      {trailing}
    </>
  );
  // With border-box the padding counts within the full width: a row in a 300-pixel card stays 300
  // wide, where content-box would make it 324 with 12 on either side.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    px: `${size.pad - 2}px`,
    py: '10px',
    boxSizing: 'border-box',
  } as const;
  // The version row takes this way: no focus stop and no button role for something that does
  // nothing. A press handler given without a tap is dropped here.
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  // The pointer goes down before the click, which gives opens its head start; a press that turns
  // into a scroll has only loaded something early. ButtonBase centres its content by default,
  // hence the flex-start.
  return (
    <ButtonBase onClick={onTap} onPointerDown={onPress} sx={{ ...sx, justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}

/**
 * Two buttons in one labelled group. It holds no choice of its own: a pick goes up to the state,
 * and the language change redraws the row through its parent.
 */
function LanguageRow({ size, onPick }: { size: Sizes; onPick: (bengali: boolean) => void }): ReactElement {
  const bn = L.bn;
  // The second argument says whether the part is highlighted, the third which language it asks
  // for. A tap on the highlighted part is passed on as well. In Arabic bn is false, so EN is
  // highlighted, and a tap on it asks for onPick(false).
  const part = (label: string, on: boolean, bengali: boolean) => (
    <ButtonBase
      onClick={() => onPick(bengali)}
      aria-pressed={on}
      sx={{
        // A finger's target, as the theme makes every toggle.
        minHeight: 44,
        minWidth: 44,
        px: 1.5,
        py: '5px',
        borderRadius: '22px',
        fontSize: size.subtitle + 1,
        fontWeight: 800,
        bgcolor: on ? VrColors.amber : 'transparent',
        color: on ? VrColors.ink : VrColors.slate,
      }}
    >
      {label}
    </ButtonBase>
  );
  // Repeats Row's square, gap and padding so that the icon and title line up with the rows
  // beneath; change them together. The title may wrap here instead of being cut, as the two parts
  // take much of the width. The group's radius of 25 is the parts' 22 plus the 3 of padding, which
  // keeps the inner and outer curves parallel.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: `${size.pad - 2}px`, py: '10px' }}>
      <Box
        aria-hidden
        sx={{
          width: size.icon + 16,
          height: size.icon + 16,
          borderRadius: '11px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(VrColors.violet, 0.12),
          '& .MuiSvgIcon-root': { fontSize: size.icon, color: VrColors.violet },
        }}
      >
        <TranslateRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: size.title, overflowWrap: 'anywhere' }}>
        {L.t('language')}
      </Box>
      <Box
        role="group"
        aria-label={L.t('language')}
        sx={{ display: 'flex', p: '3px', borderRadius: '25px', bgcolor: alpha(VrColors.slate, 0.08) }}
      >
        {part(L.t('gym_bangla'), bn, true)}
        {part('EN', !bn, false)}
      </Box>
    </Box>
  );
}
