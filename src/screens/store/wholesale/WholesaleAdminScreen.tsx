// The console of the wholesale buyers' app: the orders its buyers placed, and
// for an owner or manager the tabs that run the app itself (who may sign in,
// offers, banners, blocked products and the shop's identity there).
import { Box, Tab, Tabs } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnEn, L } from '../../../core/l10n';
import { useAppStore } from '../../../state/AppStateProvider';
import { BannersTab } from './WholesaleBannersTab';
import { CustomersTab } from './WholesaleCustomersTab';
import { IdentityTab, StockOutTab } from './WholesaleStockOutTab';
import { OffersTab } from './WholesaleOffersTab';
import { OrdersTab } from './WholesaleOrdersTab';
import { consoleTabs, type ConsoleTab } from './wholesaleLogic';
import { VIOLET_TEXT } from './wholesaleParts';
import { PageFrame } from '../../widgets/PageFrame';

/**
 * Bengali first, English second, the order in which the pair is spread into bnEn for a tab's
 * label. The Record type makes the compiler demand a pair for each ConsoleTab. The order of the
 * tabs on screen comes from consoleTabs, not from here.
 */
const TITLES: Record<ConsoleTab, readonly [string, string]> = {
  orders: ['অর্ডার', 'Orders'],
  customers: ['ক্রেতা ও লগইন', 'Customers'],
  offers: ['অফার', 'Offers'],
  banners: ['ব্যানার', 'Banners'],
  stockOut: ['স্টক আউট', 'Stock out'],
  identity: ['পরিচয়', 'Identity'],
};

/**
 * There is no default case: with strict null checks, a ConsoleTab added without its own case fails
 * to compile, since the function could then end without an element.
 */
function TabView({ tab }: { tab: ConsoleTab }): ReactElement {
  switch (tab) {
    case 'orders':
      return <OrdersTab />;
    case 'customers':
      return <CustomersTab />;
    case 'offers':
      return <OffersTab />;
    case 'banners':
      return <BannersTab />;
    case 'stockOut':
      return <StockOutTab />;
    case 'identity':
      return <IdentityTab />;
  }
}

/**
 * The tab bar and the panel's tab roles appear only with two or more tabs; a user with one tab
 * sees the plain list page. Just the current tab is mounted, and its key changes with it, so a tab
 * left and reopened starts afresh with its own state.
 */
export function WholesaleAdminScreen(): ReactElement {
  const app = useAppStore();
  const tabs = consoleTabs(app.user);
  const [chosen, setChosen] = useState<ConsoleTab>('orders');
  // The list follows the user on each render, so the stored choice may no longer be in it. If
  // 'offers' was chosen and then drops out, orders is shown, and Tabs is not handed a value
  // without a matching tab.
  const tab = tabs.includes(chosen) ? chosen : 'orders';
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <PageFrame
        title={L.t('menu_wholesale_app')}
        position="static"
        fill={VIOLET_TEXT}
        ink="#FFFFFF"
        titleGap={0}
        titleSx={{ fontSize: 17 }}
        noWrap={false}
      >
        {tabs.length >= 2 && (
          <Tabs
            value={tab}
            onChange={(_, v: ConsoleTab) => setChosen(v)}
            variant="scrollable"
            scrollButtons={false}
            textColor="inherit"
            aria-label={L.t('menu_wholesale_app')}
            sx={{ '& .MuiTabs-indicator': { bgcolor: '#FFFFFF' } }}
          >
            {tabs.map((t) => (
              <Tab
                key={t}
                value={t}
                id={`wholesale-tab-${t}`}
                aria-controls="wholesale-tab-panel"
                label={bnEn(...TITLES[t])}
                sx={{ fontWeight: 700, minHeight: 48, color: '#FFFFFF', opacity: 1 }}
              />
            ))}
          </Tabs>
        )}
      </PageFrame>
      <Box
        id="wholesale-tab-panel"
        role={tabs.length >= 2 ? 'tabpanel' : undefined}
        aria-labelledby={tabs.length >= 2 ? `wholesale-tab-${tab}` : undefined}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        <TabView key={tab} tab={tab} />
      </Box>
    </Box>
  );
}
