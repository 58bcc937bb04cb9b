// The sales ledger as the sales tab opens it: without its total.
import { nav } from '../../core/nav';
import { screenView } from '../registry';

const SalesLedgerScreen = screenView('salesLedger');

/** The sales ledger without its total. */
export async function openSalesLedger(): Promise<void> {
  await nav.push(<SalesLedgerScreen showTotal={false} />);
}
