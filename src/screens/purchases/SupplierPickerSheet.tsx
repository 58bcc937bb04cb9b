// Picks the supplier of a purchase: the parties' own picker in supplier mode,
// searched by name or phone, with a new supplier added from it.
import type { Party } from '../../models/party';
import { pickParty } from '../shared/pickParty';

/** The supplier chosen, or none when the sheet was dismissed. */
export async function pickSupplier(): Promise<Party | null> {
  return pickParty(true);
}
