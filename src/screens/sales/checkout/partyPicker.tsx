// The party picker of the customer list stands in here until the parties
// screens are built: it keeps the shape its callers rely on, says it is not
// available yet and never picks anyone.
import { bnEn } from '../../../core/l10n';
import type { Party } from '../../../models/party';
import { showNotAvailableSheet } from '../salesPlaceholders';

/** Opens the customer (or, with `suppliers`, the supplier) picker; the party chosen or made, or none. */
export async function pickParty(suppliers: boolean): Promise<Party | null> {
  await showNotAvailableSheet(suppliers ? bnEn('সরবরাহকারী', 'Supplier') : bnEn('ক্রেতা', 'Customer'));
  return null;
}
