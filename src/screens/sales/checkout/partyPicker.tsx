// Picking the buyer of a sale form, or the customer of a return, from the
// party list.
import { nav } from '../../../core/nav';
import type { Party } from '../../../models/party';
import { PartyPickerSheet } from './PartyPickerSheet';

/** Opens the customer (or, with `suppliers`, the supplier) picker; the party chosen, or none. */
export async function pickParty(suppliers: boolean): Promise<Party | null> {
  return (await nav.showSheet<Party>(<PartyPickerSheet suppliers={suppliers} />)) ?? null;
}
