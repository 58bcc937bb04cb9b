// SMS marketing: the frame with its five tabs. Only the tab in view lives; a
// tab shown again is made afresh and reads its data again.
import { Box, Tab, Tabs } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { useLocale } from '../../state/AppStateProvider';
import { SmsAutomationTab } from './SmsAutomationTab';
import { SmsCampaignTab } from './SmsCampaignTab';
import { SmsDashboardTab } from './SmsDashboardTab';
import { SmsHistoryTab, SmsTemplatesTab } from './SmsTemplatesTab';
import { swipedTab } from './smsLogic';
import { PageFrame, DARK_AMBER_BAR } from '../widgets/PageFrame';

/**
 * The position is the tab's number, so the order must match the tab === 0 to 4 checks in the
 * panel. The length also bounds swiping, and the English name serves as React key, so it must stay
 * unique.
 */
const TABS: ReadonlyArray<readonly [string, string]> = [
  ['ড্যাশবোর্ড', 'Dashboard'],
  ['প্রচার', 'Campaign'],
  ['টেমপ্লেট', 'Templates'],
  ['ইতিহাস', 'History'],
  ['স্বয়ংক্রিয়', 'Auto'],
];

export function SmsScreen(): ReactElement {
  // Called for its subscription, not its result: the titles come from L and bnEn, which are plain
  // calls, so this is what redraws them when the language changes.
  useLocale();
  const [tab, setTab] = useState(0);
  // Held in a ref because nothing drawn depends on the starting point, so a touch causes no
  // render.
  const touch = useRef<{ x: number; y: number } | null>(null);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC', display: 'flex', flexDirection: 'column' }}>
      <PageFrame title={L.t('menu_sms_marketing')} {...DARK_AMBER_BAR} noWrap={false}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={{ indicator: { style: { backgroundColor: VrColors.ink } } }}
          sx={{ '& .MuiTab-root': { opacity: 1 }, '& .MuiTab-root.Mui-selected': { fontWeight: 800 } }}
          aria-label={L.t('menu_sms_marketing')}
        >
          {TABS.map(([bn, en], i) => (
            <Tab
              key={en}
              label={bnEn(bn, en)}
              id={`sms-tab-${i}`}
              aria-controls="sms-tab-panel"
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
      </PageFrame>
      <Box
        role="tabpanel"
        id="sms-tab-panel"
        aria-labelledby={`sms-tab-${tab}`}
        onTouchStart={(e) => {
          const t = e.touches[0];
          // A second finger clears the start, so a pinch is not taken for a swipe.
          touch.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const from = touch.current;
          // Cleared before use, so one start serves one end; a further finger lifted afterwards
          // finds null and changes nothing.
          touch.current = null;
          const t = e.changedTouches[0];
          // swipedTab gets the distance moved and returns the tab to show. From (300, 400) to
          // (180, 410) is -120 across and 10 down, which takes tab 0 to tab 1. The updater form
          // works on the current tab.
          if (from && t) setTab((cur) => swipedTab(cur, t.clientX - from.x, t.clientY - from.y, TABS.length));
        }}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {tab === 0 && <SmsDashboardTab />}
        {tab === 1 && <SmsCampaignTab />}
        {tab === 2 && <SmsTemplatesTab />}
        {tab === 3 && <SmsHistoryTab />}
        {tab === 4 && <SmsAutomationTab />}
      </Box>
    </Box>
  );
}
