// The main tab shell's rules, apart from its views: which tabs a user may
// open, which reload counter a tab choice bumps, the offline banner's state
// and the form of the menu panel.
import { L } from '../../core/l10n';
import { bnNum } from '../../core/format';
import { userCan, type AppUser } from '../../models/user';

export const TAB_HOME = 0;
export const TAB_PURCHASE = 1;
export const TAB_SALE = 2;
export const TAB_EXPENSE = 3;
/** What the home page asks for to open the menu panel; never a tab. */
export const OPEN_MENU = 4;

export interface TabRights {
  readonly purchase: boolean;
  readonly sale: boolean;
  readonly expense: boolean;
}

/** Rights fail closed: with no user loaded no tab that needs a right is open. */
export function tabRights(user: AppUser | null): TabRights {
  return {
    purchase: userCan(user, 'purchases'),
    sale: userCan(user, 'sales'),
    expense: userCan(user, 'expenses'),
  };
}

/** Whether the tab's page may be shown; the home tab always may. */
export function tabAllowed(rights: TabRights, tab: number): boolean {
  if (tab === TAB_PURCHASE) return rights.purchase;
  if (tab === TAB_SALE) return rights.sale;
  if (tab === TAB_EXPENSE) return rights.expense;
  return true;
}

/** The reload counter a tab choice bumps: home its own, purchase and sale a shared one, expense none. */
export function counterOfTab(tab: number): 'home' | 'goods' | null {
  if (tab === TAB_HOME) return 'home';
  if (tab === TAB_PURCHASE || tab === TAB_SALE) return 'goods';
  return null;
}

export interface OfflineBannerState {
  readonly shown: boolean;
  /** Offline (amber-brown, Wi-Fi off) or syncing (blue). */
  readonly tone: 'offline' | 'syncing';
  readonly text: string;
}

/** `sending`: a replay is sending the entries now (the connection came back). */
export function offlineBanner(offline: boolean, pending: number, sending = false): OfflineBannerState {
  if (sending && pending > 0)
    return { shown: true, tone: 'syncing', text: `${bnNum(pending)} ${L.t('sending_now')}` };
  if (offline && pending > 0) {
    return {
      shown: true,
      tone: 'offline',
      text: `${L.t('offline_short')} — ${bnNum(pending)} ${L.t('pending_sync')}`,
    };
  }
  if (offline) return { shown: true, tone: 'offline', text: L.t('offline_mode') };
  if (pending > 0) return { shown: true, tone: 'syncing', text: `${bnNum(pending)} ${L.t('syncing_now')}` };
  return { shown: false, tone: 'syncing', text: '' };
}

export interface MenuPanelForm {
  /** Above 900 the panel sits at the left, past the side navigation, and slides in from the left. */
  readonly wide: boolean;
  readonly width: number;
  readonly left: number | null;
}

/**
 * Strictly above 900 is wide: at exactly 900 the panel takes the narrow form.
 * The wide panel stands 300 into the navigator's area, which starts `inset`
 * past the window's edge (the side navigation), moved left only as far as it
 * must to stay on the screen.
 */
export function menuPanelForm(viewportWidth: number, inset = 0): MenuPanelForm {
  if (viewportWidth > 900) {
    const room = viewportWidth - inset;
    return { wide: true, width: 440, left: Math.max(0, Math.min(300, room - 440)) };
  }
  return { wide: false, width: Math.round(viewportWidth * 0.86), left: null };
}

/** A swipe closes the panel once it has travelled a quarter of the panel's width. */
export function swipeCloses(travel: number, panelWidth: number): boolean {
  return panelWidth > 0 && travel > panelWidth * 0.25;
}
