// The side navigation at the left edge from a width of 900, for a logged-in
// business user: the four main places and the full menu, collapsible to a
// rail of icons. SideNav.tsx draws it beside the navigator.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { Box, ButtonBase, Divider, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ReactElement } from 'react';
import {
  appRailOpen,
  appTab,
  goToTab,
  SIDE_NAV_ANIM_MS,
  SIDE_NAV_SLIDE,
  sideNavInset,
} from '../../core/appNav';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { useAppState } from '../../state/AppStateProvider';
import { SERVICE_WEB_ADDRESS } from '../../core/serviceAddress';
import { isGymBusiness, sideNavItems } from './sideNavLogic';
import { APP_LOGO_URL } from '../widgets/Splash';
import { GymMenuScreen, MenuScreen } from './lazyMenus';
import { useObservable } from '../widgets/hooks/useObservable';

/**
 * Each width is used twice, for the animated frame in SideArea and for the content box inside it.
 * The content keeps its full width while the frame moves between 300 and 62, so texts are clipped
 * during the slide instead of wrapping anew.
 */
export const SIDE_NAV_WIDTH = 300;
export const RAIL_WIDTH = 62;

const ORANGE = '#F97316';
const SLATE_ICON = '#64748B';
const EDGE_LINE = VrColors.border;

/**
 * `tab` identifies the place and is not its position: goToTab takes it and appTab is compared with
 * it. In a list without purchase and sale, expense still carries 3.
 */
interface Place {
  readonly tab: number;
  readonly icon: ReactElement;
  readonly label: string;
  readonly accent: string;
}

/**
 * Home is unconditional and the others are appended in a fixed order: with purchase off and the
 * rest on, the tabs are 0, 2 and 3. Labels are looked up on each call, so a later render uses the
 * language then in force.
 */
function places(flags: { purchase: boolean; sale: boolean; expense: boolean }): Place[] {
  const list: Place[] = [
    { tab: 0, icon: <DashboardRounded />, label: L.t('home'), accent: VrColors.darkAmber },
  ];
  if (flags.purchase)
    list.push({ tab: 1, icon: <WarehouseRounded />, label: L.t('purchase_tab'), accent: VrColors.blue });
  if (flags.sale)
    list.push({ tab: 2, icon: <PointOfSaleRounded />, label: L.t('sale'), accent: VrColors.darkAmber });
  if (flags.expense)
    list.push({ tab: 3, icon: <ReceiptLongRounded />, label: L.t('expense'), accent: ORANGE });
  return list;
}

/**
 * `open` is where the area is heading; `railDrawn` trails it by the length of the slide and helps
 * decide which content fills the frame.
 */
export function SideArea(): ReactElement {
  const user = useAppState((s) => s.user);
  const open = useObservable(appRailOpen);
  // The rail is drawn only once the area has finished narrowing.
  const [railDrawn, setRailDrawn] = useState(() => !appRailOpen.value);
  // On a collapse from rest, open turns false while railDrawn is still false, so the panel stays
  // and a timer starts; after SIDE_NAV_ANIM_MS railDrawn becomes true and the rail replaces it.
  useEffect(() => {
    // Already in step, as on mount and after the timer's own state change. Reopening in
    // mid-collapse ends here too.
    if (railDrawn === !open) return;
    const t = setTimeout(() => setRailDrawn(!open), SIDE_NAV_ANIM_MS);
    // A toggle during the slide cancels the pending switch, which would otherwise set railDrawn
    // from an outdated `open`.
    return () => clearTimeout(t);
  }, [open, railDrawn]);

  const items = places(sideNavItems(user));
  const gym = isGymBusiness(user);
  // Testing `open` as well makes opening immediate: this turns false while railDrawn is still
  // true, so the widening frame already holds the panel.
  const drawRail = !open && railDrawn;
  const areaWidth = open ? SIDE_NAV_WIDTH : RAIL_WIDTH;
  // Pages, sheets and dialogs of the navigator stand beside the side navigation.
  useEffect(() => {
    // Reports the target width, 300 or 62, in one step; the widths in between during the CSS
    // transition are not published.
    sideNavInset.set(areaWidth);
  }, [areaWidth]);
  // Kept apart with no dependencies, so the inset returns to 0 only on unmount. As the cleanup of
  // the effect above, it would pass through 0 on each toggle.
  useEffect(() => () => sideNavInset.set(0), []);

  return (
    <>
      <Box
        component="nav"
        data-testid="side-nav"
        aria-label={L.t('shell_side_navigation')}
        sx={{
          position: 'sticky',
          top: 0,
          height: '100dvh',
          flexShrink: 0,
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
          borderRight: `1px solid ${EDGE_LINE}`,
          boxSizing: 'border-box',
          transition: `width ${SIDE_NAV_SLIDE}`,
        }}
        style={{ width: areaWidth }}
      >
        {drawRail ? (
          <CollapsedRail items={items} />
        ) : (
          <SideNavPanel items={items} menu={gym ? <GymMenuScreen /> : <MenuScreen inSideNav />} />
        )}
      </Box>
    </>
  );
}

/**
 * Read in the panel and the rail, not in SideArea: a tab change then redraws only the one that is
 * mounted, and the menu element handed to the panel stays the same object.
 */
function useTab(): number {
  return useObservable(appTab);
}

/**
 * The menu takes the height left over and scrolls by itself, so the header, the places and the
 * footer stay in view however long it is.
 */
function SideNavPanel({ items, menu }: { items: readonly Place[]; menu: ReactElement }): ReactElement {
  const tab = useTab();
  // A failed logo gives way to a plain block of the same 42 px size, so the header does not shift.
  // Nothing resets the flag, but a collapse to the rail unmounts the panel, and the next opening
  // tries the image again.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <Box
      data-testid="side-nav-open"
      sx={{
        width: SIDE_NAV_WIDTH,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: '14px', py: '12px' }}>
        {logoFailed ? (
          <Box sx={{ width: 42, height: 42, borderRadius: '12px', bgcolor: VrColors.amber, flexShrink: 0 }} />
        ) : (
          <Box
            component="img"
            src={APP_LOGO_URL}
            alt=""
            onError={() => setLogoFailed(true)}
            sx={{ width: 42, height: 42, borderRadius: '12px', flexShrink: 0, objectFit: 'cover' }}
          />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontWeight: 800,
              fontSize: 15.5,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {L.t('app_name')}
          </Box>
          <Box sx={{ fontSize: 11.5, color: VrColors.slate }}>Bexora Max ERP</Box>
        </Box>
        <IconButton
          aria-label={L.t('shell_collapse_menu')}
          onClick={() => appRailOpen.set(false)}
          sx={{ width: 34, height: 34, borderRadius: '10px', border: `1px solid ${EDGE_LINE}` }}
        >
          <ArrowBackRounded sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ px: '10px', py: '8px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {items.map((p) => (
          <SideItem key={p.tab} place={p} selected={tab === p.tab} />
        ))}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{menu}</Box>
      <Divider />
      <Box sx={{ py: '8px', textAlign: 'center', fontSize: 11, color: VrColors.slate }}>
        {SERVICE_WEB_ADDRESS}
      </Box>
    </Box>
  );
}

/**
 * Holds no selection of its own: a tap goes through goToTab, and the highlight follows when appTab
 * comes back as `selected`.
 */
function SideItem({ place, selected }: { place: Place; selected: boolean }): ReactElement {
  return (
    <ButtonBase
      onClick={() => goToTab(place.tab)}
      aria-current={selected ? 'page' : undefined}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        px: '12px',
        py: '10px',
        borderRadius: '12px',
        bgcolor: selected ? alpha(place.accent, 0.1) : 'transparent',
        color: selected ? place.accent : VrColors.ink,
        fontSize: 14.5,
        fontWeight: selected ? 800 : 600,
        '& .MuiSvgIcon-root': { fontSize: 22, color: selected ? place.accent : SLATE_ICON },
      }}
    >
      {place.icon}
      {place.label}
    </ButtonBase>
  );
}

/**
 * Has no place for the menu, which is therefore unmounted while the rail is drawn; local state
 * inside it does not survive a collapse.
 */
function CollapsedRail({ items }: { items: readonly Place[] }): ReactElement {
  const tab = useTab();
  return (
    <Box
      data-testid="side-nav-rail"
      sx={{
        width: RAIL_WIDTH,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 'max(10px, env(safe-area-inset-top))',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <IconButton
        aria-label={L.t('shell_open_menu')}
        onClick={() => appRailOpen.set(true)}
        sx={{ width: 38, height: 38, borderRadius: '10px', color: VrColors.darkAmber }}
      >
        <MenuRounded />
      </IconButton>
      <Divider flexItem sx={{ my: '8px' }} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '4px',
          width: '100%',
          px: '4px',
          boxSizing: 'border-box',
        }}
      >
        {items.map((p) => (
          <RailIcon key={p.tab} place={p} selected={tab === p.tab} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The label gets at most 54 px (62 less 4 on either side) and may end in an ellipsis.
 */
function RailIcon({ place, selected }: { place: Place; selected: boolean }): ReactElement {
  return (
    <ButtonBase
      onClick={() => goToTab(place.tab)}
      aria-current={selected ? 'page' : undefined}
      aria-label={place.label}
      sx={{
        flexDirection: 'column',
        py: '6px',
        borderRadius: '10px',
        bgcolor: selected ? alpha(place.accent, 0.1) : 'transparent',
        '& .MuiSvgIcon-root': { fontSize: 21, color: selected ? place.accent : SLATE_ICON },
      }}
    >
      {place.icon}
      <Box
        component="span"
        sx={{
          mt: '2px',
          maxWidth: '100%',
          fontSize: 8.5,
          fontWeight: 700,
          color: selected ? place.accent : SLATE_ICON,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {place.label}
      </Box>
    </ButtonBase>
  );
}
