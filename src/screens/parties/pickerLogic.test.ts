/*
 * Tests the picker's rules on plain arrays: contacts are dropped when their normalised number is a
 * party's and the rest cut to the cap, while parties match by name or by phone as stored.
 */
import { describe, expect, it } from 'vitest';
import { PhoneEntry } from '../../services/contacts';
import { makeParty } from '../../test/factories';
import { contactHits, matchParties } from './pickerLogic';

/**
 * Padding to four digits keeps the numbers distinct: entry(2) has 01712000002.
 */
const entry = (i: number) => new PhoneEntry(`Contact ${i}`, `0171200${String(i).padStart(4, '0')}`);

describe('contact hits', () => {
  it('30 matching contacts, none a party, give 8', () => {
    const found = Array.from({ length: 30 }, (_, i) => entry(i));
    expect(contactHits(found, [])).toEqual(found.slice(0, 8));
  });

  it('a contact differing from a party only by +880 and signs is hidden', () => {
    const parties = [makeParty({ phone: '01712000001' })];
    const found = [new PhoneEntry('Dup', '+880 1712-000001'), entry(2)];
    expect(contactHits(found, parties).map((e) => e.name)).toEqual(['Contact 2']);
  });

  it('15 of 20 already parties leave 5', () => {
    const found = Array.from({ length: 20 }, (_, i) => entry(i));
    // Contacts 0 to 14 become parties, so 15 to 19 remain, too few for the cap of 8 to cut.
    const parties = found.slice(0, 15).map((e, id) => makeParty({ id, phone: e.phone }));
    expect(contactHits(found, parties)).toHaveLength(5);
  });
});

describe('matching parties', () => {
  const ps = [
    makeParty({ id: 1, name: 'Rahim Store', phone: '01711000001' }),
    makeParty({ id: 2, name: 'Karim', phone: null }),
  ];

  // The last query is 0001 in Bengali digits, which are not converted, so it finds nothing.
  it.each([
    ['', [1, 2]],
    ['rahim', [1, 2].slice(0, 1)],
    ['0001', [1]],
    ['০০০১', []],
  ])('query %j finds %j', (q, want) => {
    expect(matchParties(ps, q).map((p) => p.id)).toEqual(want);
  });
});
