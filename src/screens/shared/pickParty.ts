// The customer or supplier picker, for every area that asks for a party: the
// parties area's picker sheet, opened by its id.
import type { Party } from '../../models/party';
import { openSheet } from '../registry';

/** Opens the picker; the party chosen or created, or null when dismissed. */
export async function pickParty(isSupplier: boolean): Promise<Party | null> {
  return (await openSheet('partyPicker', { isSupplier })) ?? null;
}
