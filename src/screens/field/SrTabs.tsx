// The four tabs of the field-sales shell. Home opens the shop visit form and
// the order taking; the rest stand in until their screens are built. Each tab
// takes the shell's reload signal.
import AddLocationAltRounded from '@mui/icons-material/AddLocationAltRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnEn } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { notAvailableText } from '../widgets/Placeholder';
import { EmptyState } from '../widgets/Placeholders';
import { lazyView } from '../widgets/lazyView';
import { screenView } from '../registry';
import { newOrderTitle } from './srTexts';

/**
 * The screen's code is imported when the view is first needed, so the home tab can be drawn
 * without it.
 */
const SrNewOrderScreen = lazyView(async () => (await import('./SrNewOrderScreen')).SrNewOrderScreen);
/**
 * The card is looked up by its registered name, so this module does not import the one that
 * defines it.
 */
const CommissionProgressCard = screenView('commissionProgressCard');
const VisitFormScreen = lazyView(async () => (await import('./VisitFormScreen')).VisitFormScreen);

export interface SrTabProps {
  /** Raised at every tab tap; a tab loads again when it changes. */
  reload: Observable<number>;
}

/**
 * The frame shared by the tabs here. It is at least as tall as its container, so a short tab still
 * fills the space, and the sticky bar keeps the title in view while a longer one scrolls.
 */
function TabFrame({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: VrColors.violet }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1, fontWeight: 700 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/**
 * Size and shape common to both home buttons; each spreads this first and adds its own colours
 * after it. The const assertion keeps the values as literal types for sx.
 */
const bigButton = { minHeight: 52, px: 3, borderRadius: '14px', fontWeight: 800 } as const;

/**
 * Only the commission card listens to the reload signal; the buttons and the notice below hold no
 * loaded data. Both buttons push a screen over the shell, and the promise from the push is dropped
 * because nothing here depends on the result.
 */
export function SrDashboardScreen({ reload }: SrTabProps): ReactElement {
  return (
    <TabFrame title={bnEn('মাঠ বিক্রয়', 'Field sales')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CommissionProgressCard reload={reload} />
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddLocationAltRounded />}
          onClick={() => void nav.push<boolean>(<VisitFormScreen />)}
          sx={{ ...bigButton, bgcolor: VrColors.violet }}
        >
          {bnEn('নতুন দোকান ভিজিট', 'New shop visit')}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PointOfSaleRounded />}
          onClick={() => void nav.push(<SrNewOrderScreen />)}
          sx={{ ...bigButton, color: VrColors.violet, borderColor: VrColors.violet }}
        >
          {newOrderTitle()}
        </Button>
      </Box>
      <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />
    </TabFrame>
  );
}

/**
 * The same frame as home with only the notice in it, so a tab built from it still shows its own
 * title.
 */
function NotYet({ title }: { title: string }): ReactElement {
  return (
    <TabFrame title={title}>
      <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />
    </TabFrame>
  );
}

/**
 * The props are accepted but not read. Sharing SrTabProps lets the shell hand its signal to all
 * four tabs in the same way.
 */
export function SrOrdersScreen(_props: SrTabProps): ReactElement {
  return <NotYet title={bnEn('অর্ডার', 'Orders')} />;
}

export function SrVisitsScreen(_props: SrTabProps): ReactElement {
  return <NotYet title={bnEn('ভিজিট', 'Visits')} />;
}

export function SrDuesScreen(_props: SrTabProps): ReactElement {
  return <NotYet title={bnEn('বাকি', 'Dues')} />;
}
