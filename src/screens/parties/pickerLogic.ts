// The party picker's rules: which parties match the search, and which phone
// contacts are offered as new customers.
import type { Party } from '../../models/party';
import { PhoneContacts, type PhoneEntry } from '../../services/contacts';

/** The most contacts offered at once. */
export const CONTACT_HITS_MAX = 8;
/** Contacts fetched per search, before those already in the book are left out. */
export const CONTACT_SEARCH_LIMIT = 20;

/** The parties whose lower-cased name holds the query, or whose phone (as stored) does. */
export function matchParties(parties: readonly Party[], search: string): readonly Party[] {
  const q = search.trim().toLowerCase();
  if (q === '') return parties;
  return parties.filter((p) => p.name.toLowerCase().includes(q) || (p.phone ?? '').includes(q));
}

/** The contacts whose number belongs to no party (compared normalised), in order, at most 8. */
export function contactHits(found: readonly PhoneEntry[], parties: readonly Party[]): PhoneEntry[] {
  const known = new Set<string>();
  for (const p of parties) {
    const n = PhoneContacts.normalize(p.phone ?? '');
    if (n !== '') known.add(n);
  }
  return found.filter((e) => !known.has(PhoneContacts.normalize(e.phone))).slice(0, CONTACT_HITS_MAX);
}
