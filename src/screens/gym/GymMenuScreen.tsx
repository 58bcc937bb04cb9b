// The gym's menu: the user's card, member services, reports, the owner's setup
// and the settings (language and log out). It holds no state of its own and
// follows the app state, so a language change redraws it at once.
import CardMembershipRounded from '@mui/icons-material/CardMembershipRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { firstGrapheme } from '../../core/graphemes';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { GymSetupScreen } from './GymSetupScreen';

const PURPLE = VrColors.violet;
const TINT = '#EDE9FE';
const RED_TINT = '#FEE2E2';

/**
 * One line of the menu. A missing sub leaves out the second line of text, and red switches the
 * icon square to the warning colours. Within one section the labels must differ, because Section
 * uses them as React keys.
 */
interface Entry {
  label: string;
  sub?: string;
  icon: ReactNode;
  red?: boolean;
  open: () => void;
}

/** A page the menu opens; the menu neither waits for it nor reacts when it closes. */
function push(page: ReactNode): void {
  void nav.push(page);
}

function SectionTitle({ title }: { title: string }): ReactElement {
  return (
    <Typography
      component="h2"
      sx={{ px: 3, pt: 2, pb: 0.75, fontSize: 14, fontWeight: 800, color: VrColors.slate }}
    >
      {title}
    </Typography>
  );
}

/**
 * White rounded card around a section's rows. Hiding the overflow clips the square corners of the
 * first and last row, and their press ripple, to the card's 16 px radius.
 */
function MenuCard({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        mx: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${VrColors.border}`,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The square is hidden from screen readers because the text beside it already names the row; an
 * icon must therefore not be the sole carrier of a meaning.
 */
function IconSquare({ icon, red }: { icon: ReactNode; red?: boolean }): ReactElement {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: red ? RED_TINT : TINT,
        color: red ? VrColors.red : PURPLE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * The whole row is the button, so the chevron is mere decoration and hidden from screen readers.
 * The sub line is tested against undefined, so an empty string would still draw an empty line.
 */
function Tile({ entry }: { entry: Entry }): ReactElement {
  return (
    <ButtonBase
      onClick={entry.open}
      sx={{
        width: '100%',
        minHeight: 60,
        px: 2,
        py: 1,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <IconSquare icon={entry.icon} red={entry.red} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{entry.label}</Typography>
        {entry.sub !== undefined && (
          <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{entry.sub}</Typography>
        )}
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: VrColors.slate }} />
    </ButtonBase>
  );
}

/**
 * A titled card of rows, with an optional block above them. A divider goes before a row when
 * something stands above it: three entries without extra get two dividers, while the settings,
 * with one entry and the language block as extra, get one between the two.
 */
function Section({
  title,
  entries,
  extra,
}: {
  title: string;
  entries: Entry[];
  /**
   * Drawn first inside the card, for a row that is not a plain button. Leave it undefined when
   * there is none, since any other value, null included, makes the first entry draw a divider
   * above itself.
   */
  extra?: ReactNode;
}): ReactElement {
  return (
    <Box component="section">
      <SectionTitle title={title} />
      <MenuCard>
        {extra}
        {entries.map((e, i) => (
          <Fragment key={e.label}>
            {(i > 0 || extra !== undefined) && <Divider />}
            <Tile entry={e} />
          </Fragment>
        ))}
      </MenuCard>
    </Box>
  );
}

/**
 * One half of the language switch. The state is given by the caller and the chip keeps none, so
 * the highlight moves when the app's language does and not on the tap itself. aria-pressed tells a
 * screen reader what the white fill tells the eye.
 */
function LanguageChip({
  label,
  current,
  onTap,
}: {
  label: string;
  current: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={current}
      sx={{
        minWidth: 56,
        minHeight: 44,
        px: 1.5,
        borderRadius: 999,
        fontWeight: current ? 800 : 600,
        bgcolor: current ? '#FFFFFF' : 'transparent',
        color: current ? '#6D28D9' : VrColors.slate,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Asks before logging out. The buttons close the dialog with true or false, and the type also
 * allows undefined for a dialog that ends without an answer, so callers should compare with true
 * rather than treat "not false" as consent.
 */
function askLogout(): Promise<boolean | undefined> {
  return nav.showDialog<boolean>((route) => (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {L.t('gym_logout_ask')}
      </DialogTitle>
      <DialogActions>
        <Button sx={{ color: VrColors.slate, minHeight: 44 }} onClick={() => route.close(false)}>
          {L.t('gym_no')}
        </Button>
        <Button
          variant="contained"
          onClick={() => route.close(true)}
          sx={{ minHeight: 44, bgcolor: VrColors.red, color: '#FFFFFF', '&:hover': { bgcolor: '#B91C1C' } }}
        >
          {L.t('gym_yes')}
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Builds the entries anew on each render, which is what lets L.t pick up the current language.
 * Rows open their page and forget it; logging out is the one action here that waits for an answer.
 */
export function GymMenuScreen(): ReactElement {
  const app = useAppStore();
  // The selector builds a new object each time it runs, so comparing by identity would find a
  // change on any update of the state. Comparing the three fields limits redraws to those the menu
  // shows or decides by. With no user the texts are empty and the role is null, which hides the
  // owner's setup.
  const user = useAppState(
    (s) => ({ name: s.user?.name ?? '', business: s.user?.business_name ?? '', role: s.user?.role ?? null }),
    (a, b) => a.name === b.name && a.business === b.business && a.role === b.role,
  );
  // The selector ignores the state and reads the language flag. Although the value itself feeds
  // just the two chips, this subscription is also what makes the labels below be fetched again
  // after a switch, so it must stay even if the chips go.
  const bengali = useAppState(() => L.bn);
  // Lets logout() learn, after its wait for the dialog, whether the menu is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef: React's strict mode runs an effect's cleanup and then
    // the effect once more on the same ref, and without this line it would stay false and a
    // confirmed logout would do nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A ref rather than state, because a second tap can come before a redraw and must already see
  // the new value.
  const leaving = useRef(false);
  // Setup is drawn for this exact role alone; any other role, or none, gets the menu without that
  // section.
  const owner = user.role === 'owner';

  // Runs from the question to the end of the logout as one guarded step. A second tap in that time
  // returns at once, so two dialogs cannot stack up and app.logout() is not called twice.
  const logout = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      const yes = await askLogout();
      // Both conditions are needed: a dismissed dialog gives undefined and must not log out, and a
      // yes that arrives after the menu has gone is dropped.
      if (yes === true && mounted.current) await app.logout();
    } finally {
      // In finally, so the row works again after a no, a dismissal or a logout that throws.
      // Without it one refusal would leave the button dead until the menu is mounted anew.
      leaving.current = false;
    }
  };

  // Diet and workout plans share one screen and differ by the kind passed to it.
  const services: Entry[] = [
    {
      label: L.t('gym_diet_plans'),
      sub: L.t('gym_diet_sub'),
      icon: <RestaurantRounded />,
      open: () => void openScreen('gymPlans', { kind: 'diet' }),
    },
    {
      label: L.t('gym_workout_plans'),
      sub: L.t('gym_workout_sub'),
      icon: <FitnessCenterRounded />,
      open: () => void openScreen('gymPlans', { kind: 'workout' }),
    },
    {
      label: L.t('gym_sms'),
      sub: L.t('gym_sms_sub'),
      icon: <ChatBubbleOutlineRounded />,
      open: () => void openScreen('gymSms', {}),
    },
  ];
  // The three rows open the same reports screen, each on its own tab: income on 0, dues on 1,
  // attendance on 2. The numbers must keep step with the order of the tabs there.
  const reports: Entry[] = [
    {
      label: L.t('gym_income_report'),
      sub: L.t('gym_income_sub'),
      icon: <TrendingUpRounded />,
      open: () => void openScreen('gymReports', { initialTab: 0 }),
    },
    {
      label: L.t('gym_due_report'),
      sub: L.t('gym_due_sub'),
      icon: <WarningAmberRounded />,
      red: true,
      open: () => void openScreen('gymReports', { initialTab: 1 }),
    },
    {
      label: L.t('gym_attendance_report'),
      sub: L.t('gym_attendance_sub'),
      icon: <EventAvailableRounded />,
      open: () => void openScreen('gymReports', { initialTab: 2 }),
    },
  ];
  // Built for any user but drawn for the owner alone, further down. Batches and packages are tabs
  // 0 and 1 of one setup screen, pushed directly; the store and the device go through the screen
  // registry by name.
  const setup: Entry[] = [
    {
      label: L.t('gym_batches'),
      sub: L.t('gym_batches_sub'),
      icon: <GroupsRounded />,
      open: () => push(<GymSetupScreen tab={0} />),
    },
    {
      label: L.t('gym_packages'),
      sub: L.t('gym_packages_sub'),
      icon: <CardMembershipRounded />,
      open: () => push(<GymSetupScreen tab={1} />),
    },
    {
      label: L.t('gym_online_store'),
      sub: L.t('gym_store_sub'),
      icon: <StorefrontRounded />,
      open: () => void openScreen('gymStore', {}),
    },
    {
      label: L.t('gym_device'),
      sub: L.t('gym_device_sub'),
      icon: <FingerprintRounded />,
      open: () => void openScreen('gymDevice', {}),
    },
  ];
  const settings: Entry[] = [
    { label: L.t('gym_logout'), icon: <LogoutRounded />, red: true, open: () => void logout() },
  ];

  // A row with two buttons of its own, so it cannot be an Entry, whose whole surface is one
  // button. It is handed to the settings section as extra. The chips take bengali and its
  // negation, so exactly one of them is pressed.
  const language = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 60, px: 2, py: 1 }}>
      <IconSquare icon={<TranslateRounded />} />
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{L.t('gym_language')}</Typography>
      <Box
        role="group"
        aria-label={L.t('gym_language')}
        sx={{ display: 'flex', p: 0.5, borderRadius: 999, bgcolor: TINT }}
      >
        <LanguageChip label={L.t('gym_bangla')} current={bengali} onTap={() => void app.setBengali(true)} />
        <LanguageChip label="EN" current={!bengali} onTap={() => void app.setBengali(false)} />
      </Box>
    </Box>
  );

  return (
    <Box sx={{ minHeight: '100%', bgcolor: VrColors.background, pb: 3 }}>
      <Box
        sx={{
          m: 2,
          p: 2,
          borderRadius: '18px',
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #7C3AED, #5B21B6)',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Avatar
          aria-hidden
          sx={{ width: 52, height: 52, bgcolor: '#FFFFFF', color: '#5B21B6', fontWeight: 800 }}
        >
          {firstGrapheme(user.name.trim(), '?')}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }}>
            {user.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13 }}>
            {user.business}
          </Typography>
        </Box>
      </Box>
      <Section title={L.t('gym_member_services')} entries={services} />
      <Section title={L.t('gym_reports')} entries={reports} />
      {owner && <Section title={L.t('gym_setup')} entries={setup} />}
      <Section title={L.t('gym_settings')} entries={settings} extra={language} />
    </Box>
  );
}
