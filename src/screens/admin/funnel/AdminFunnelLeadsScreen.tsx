// The growth funnel console: the service's leads, the logins to the app and
// the web, and the website's visitors, each tab with its own filters and
// pages. The leads load at open; the other tabs on their first visit.
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Tab, Tabs } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { showError, showSnack } from '../../widgets/notify';
import { VrColors } from '../../../core/theme';
import { downloadBlob } from '../../../services/files';
import { useAppStore } from '../../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../../widgets/PageFrame';
import { useShown } from '../AdminParts';
import { openDialer, openWhatsApp } from './FunnelParts';
import { swipedTab, whole, type FunnelRow } from './funnelLogic';
import { showLeadActionSheet } from './LeadSheet';
import { LeadsTab } from './LeadsTab';
import { LoginsTab } from './LoginsTab';
import { useFunnelTab } from './useFunnelTab';
import { VisitorsTab } from './VisitorsTab';
import { L } from '../../../core/l10n';

/**
 * Keeps three separate useFunnelTab lists and draws one of them at a time, chosen by tabIndex. A
 * new filter or a submitted search is written to the ref f first, then fresh is called on that
 * tab's list, and the loaders read f when they run. Whatever must outlive a tab change, such as
 * typed text, picked chips and unfolded visits, is state of this component, because a tab's
 * content is unmounted when another is picked. Failures of the export, the copy and the contact
 * actions are told only while shown() holds.
 */
const TITLE = L.t('admin_marketing_fanel_o_odit');

export function AdminFunnelLeadsScreen(): ReactElement {
  const app = useAppStore();
  const api = app.api;
  const shown = useShown();
  const [tabIndex, setTabIndex] = useState(0);

  // Filters live in refs too, so a load asked for right after a tap reads the new value.
  const [leadStatus, setLeadStatus] = useState('');
  const [visitorPeriod, setVisitorPeriod] = useState('today');
  const [visitorDevice, setVisitorDevice] = useState('');
  const [loginPeriod, setLoginPeriod] = useState('today');
  const [loginSource, setLoginSource] = useState('');
  // Starts with the same values as the states above and must change together with them: the
  // loaders read this ref, the chips are drawn from the states. The three Q entries hold the last
  // submitted search, so text typed but not yet submitted has no effect on a filter change or on
  // the next page.
  const f = useRef({
    leadStatus: '',
    leadQ: '',
    vPeriod: 'today',
    vDevice: '',
    vQ: '',
    lPeriod: 'today',
    lSource: '',
    lQ: '',
  });
  // One search text for each tab, by tab index: 0 leads, 1 logins, 2 visitors.
  const [fields, setFields] = useState(['', '', '']);
  const fieldOf = (i: number) => ({
    field: fields[i]!,
    // Builds on the latest array and replaces entry i alone, so with i = 1 the texts at 0 and 2
    // stay as they were.
    setField: (text: string) => setFields((all) => all.map((t, j) => (j === i ? text : t))),
  });
  // Ids of the unfolded visits, in the form whole() gives them. Nothing here empties the set, so a
  // visit that comes back after a reload or a tab change is still unfolded.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());

  const leads = useFunnelTab({
    listKey: 'leads',
    // The figures and the rows come from two requests, one after the other. If the figures fail,
    // the list is not asked for and the whole first load rejects.
    first: async () => {
      const stats = await api.adminLeadStats();
      const reply = await api.adminLeads(1, { q: f.current.leadQ, status: f.current.leadStatus });
      return { reply, stats: stats.stats };
    },
    page: (page) => api.adminLeads(page, { q: f.current.leadQ, status: f.current.leadStatus }),
  });
  // Used for the first page and the later ones, so both send the same period, device and search.
  // The figures arrive inside this reply, which spares the second request the leads need; they are
  // taken from page 1 only.
  const visitorsRead = (page: number) =>
    api.adminVisitors(page, f.current.vPeriod, { device: f.current.vDevice, q: f.current.vQ });
  const visitors = useFunnelTab({
    listKey: 'visitors',
    first: async () => {
      const reply = await visitorsRead(1);
      return { reply, stats: reply.stats };
    },
    page: visitorsRead,
  });
  const loginsRead = (page: number) =>
    api.adminLoginAudit(page, f.current.lPeriod, { source: f.current.lSource, q: f.current.lQ });
  const logins = useFunnelTab({
    listKey: 'logins',
    first: async () => {
      const reply = await loginsRead(1);
      return { reply, stats: reply.stats };
    },
    page: loginsRead,
  });

  // Picked out of leads so that the effect depends on this one function and not on the whole
  // object. The effect runs again whenever the function's identity changes, so the single load at
  // open relies on the hook returning a stable fresh.
  const startLeads = leads.fresh;
  useEffect(() => {
    void startLeads(true);
  }, [startLeads]);

  // The tab bar, a swipe and the live link of the leads tab all come through here, so the load on
  // a first visit cannot be skipped. Having no rows is what counts as unvisited: a tab that came
  // back empty is asked for again each time it is picked, unless a load is already running.
  const selectTab = (i: number) => {
    setTabIndex(i);
    if (i === 1 && logins.rows.length === 0 && !logins.loading) void logins.fresh(true);
    if (i === 2 && visitors.rows.length === 0 && !visitors.loading) void visitors.fresh(true);
  };

  // A sideways swipe over the content changes the tab; not one that starts on a row of chips, which scrolls itself.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    // ChipRow carries this role. closest climbs from the innermost touched element, so a touch on
    // a chip's label is found too; the start is then stored as null and onTouchEnd does nothing.
    const onChips = e.target instanceof Element && e.target.closest('[role="group"]') !== null;
    touch.current = t && !onChips ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const from = touch.current;
    // At touchend the lifted finger is no longer in touches, so its last position has to come from
    // changedTouches.
    const t = e.changedTouches[0];
    // Cleared before the early return, so an old start is never paired with a later lift.
    touch.current = null;
    if (!from || !t) return;
    // Gets the distance moved, not positions: a drag from x 300 to x 120 passes -180. The same
    // index coming back means no change, and then nothing is selected or loaded.
    const to = swipedTab(t.clientX - from.x, t.clientY - from.y, tabIndex, 3);
    if (to !== tabIndex) selectTab(to);
  };

  // The array must keep the order of the Tab elements: index 1 refreshes the logins. fresh gets
  // true here, at open and on first visits, and false after a filter, a search or a changed lead.
  const refresh = () => void [leads, logins, visitors][tabIndex]!.fresh(true);

  // A ref changes at once, so two taps before the next drawing still start one download; a state
  // value would be stale in the second tap.
  const exporting = useRef(false);
  const exportCsv = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      const file = await api.adminLeadsExport();
      downloadBlob(file, 'leads.csv');
    } catch {
      if (shown()) showError(L.t('admin_csv_daunolod_lingk_khola'));
    } finally {
      // Runs after a failure as well; otherwise one failed export would block the button for as
      // long as the screen stays mounted.
      exporting.current = false;
    }
  };

  const call = useCallback((phone: string) => openDialer(phone, shown), [shown]);
  const whatsApp = useCallback((phone: string, name: string) => openWhatsApp(phone, name, shown), [shown]);
  // Where the browser offers no clipboard, navigator.clipboard is undefined and reading writeText
  // throws inside the try, so that case ends in the same toast as a refused write.
  const copyIp = async (ip: string) => {
    try {
      await navigator.clipboard.writeText(ip);
      if (shown()) showSnack(L.t('admin_ip_kopi_kora_hyechhe'), { tone: 'plain', durationMs: 1000 });
    } catch {
      if (shown()) showError(L.t('admin_kopi_kora_jayni'));
    }
  };
  const fold = (id: number) =>
    setOpen((s) => {
      // A copy is needed because React skips the redraw when it gets the same object back. With 4
      // and 7 open, folding 7 leaves 4, and folding 9 gives 4, 7 and 9.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // The sheet calls the reload itself after a save or delete, so the promise it returns is not
  // awaited.
  const more = (lead: FunnelRow) => void showLeadActionSheet(api, lead, shown, () => void leads.fresh(false));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame
        {...AMBER_BAR}
        title={TITLE}
        actions={[
          {
            label: L.t('admin_google_contacts_csv_eksoport'),
            icon: <DownloadRounded />,
            onClick: () => void exportCsv(),
          },
          { label: L.t('admin_rifresh'), icon: <RefreshRounded />, onClick: refresh },
        ]}
      />
      <Tabs
        value={tabIndex}
        onChange={(_e, v: number) => selectTab(v)}
        variant="fullWidth"
        aria-label={TITLE}
        textColor="inherit"
        sx={{
          bgcolor: '#FFF',
          '& .MuiTabs-indicator': { bgcolor: VrColors.darkAmber },
          '& .MuiTab-root': { minHeight: 56, fontSize: 12 },
        }}
      >
        <Tab icon={<HubRounded />} label={L.t('admin_fanel_o_lidos')} />
        <Tab icon={<DevicesRounded />} label={L.t('admin_login_odit')} />
        <Tab icon={<LanguageRounded />} label={L.t('admin_oyebosait_bhijitor')} />
      </Tabs>
      <Box
        role="tabpanel"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tabIndex === 0 && (
          <LeadsTab
            tab={leads}
            {...fieldOf(0)}
            status={leadStatus}
            onStatus={(v) => {
              f.current.leadStatus = v;
              setLeadStatus(v);
              void leads.fresh(false);
            }}
            onSearch={(q) => {
              f.current.leadQ = q;
              void leads.fresh(false);
            }}
            onLive={() => selectTab(1)}
            onCall={call}
            onWhatsApp={whatsApp}
            onMore={more}
          />
        )}
        {tabIndex === 1 && (
          <LoginsTab
            tab={logins}
            {...fieldOf(1)}
            period={loginPeriod}
            source={loginSource}
            onPeriod={(v) => {
              f.current.lPeriod = v;
              setLoginPeriod(v);
              void logins.fresh(false);
            }}
            onSource={(v) => {
              f.current.lSource = v;
              setLoginSource(v);
              void logins.fresh(false);
            }}
            onSearch={(q) => {
              f.current.lQ = q;
              void logins.fresh(false);
            }}
            onCall={call}
            onWhatsApp={whatsApp}
          />
        )}
        {tabIndex === 2 && (
          <VisitorsTab
            tab={visitors}
            {...fieldOf(2)}
            period={visitorPeriod}
            device={visitorDevice}
            onPeriod={(v) => {
              f.current.vPeriod = v;
              setVisitorPeriod(v);
              void visitors.fresh(false);
            }}
            onDevice={(v) => {
              f.current.vDevice = v;
              setVisitorDevice(v);
              void visitors.fresh(false);
            }}
            onSearch={(q) => {
              f.current.vQ = q;
              void visitors.fresh(false);
            }}
            actions={(visit) => ({
              open: open.has(whole(visit.id)),
              onFold: fold,
              onCopy: (ip) => void copyIp(ip),
              onCall: call,
              onWhatsApp: whatsApp,
            })}
          />
        )}
      </Box>
    </Box>
  );
}
