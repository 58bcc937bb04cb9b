// The pieces the sales tab opens that are not built yet: the sales ledger.
// Each keeps the shape its callers rely on and says it is not available yet;
// none of them ever changes the cart.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { Box, Button } from '@mui/material';
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { screenView } from '../registry';
import { notAvailableText } from '../widgets/Placeholder';
import { EmptyState } from '../widgets/Placeholders';

const SalesLedgerScreen = screenView('salesLedger');

function NotAvailableSheet({
  title,
  route,
}: {
  title: string;
  route: Route<never> | Route<boolean>;
}): ReactElement {
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800, textAlign: 'center' }}>
        {title}
      </Box>
      <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />
      <Button variant="contained" onClick={() => route.close()}>
        {bnEn('ঠিক আছে', 'OK')}
      </Button>
    </Box>
  );
}

/** Shows the "not available yet" sheet; resolves when it is closed. */
export async function showNotAvailableSheet(title: string): Promise<void> {
  await nav.showSheet<never>((route) => <NotAvailableSheet title={title} route={route} />);
}

/** The sales ledger without its total. */
export async function openSalesLedger(): Promise<void> {
  await nav.push(<SalesLedgerScreen showTotal={false} />);
}
