/*
 * Runs tables of inputs through the pure functions of adminLogic and compares the exact text, body
 * or id that comes back, with no screen or server involved. The locale is the one piece of shared
 * state: a case that depends on the digits sets L.locale before its call, and the hook after each
 * test puts Bangla back. Type labels are looked up once when adminLogic loads, so switching to
 * English changes digits but leaves those labels in Bangla.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  assignChoices,
  assignedId,
  filterBusinesses,
  isRootReply,
  newBusinessBody,
  newSuperAdminBody,
  ownerCredentials,
  ownerLine,
  passwordProblem,
  saleDateLine,
  saleLine,
  salesTotal,
  SHORT_PASSWORD,
  statText,
  tk,
  TYPE_CHOICES,
  typeChoicesHolding,
  typeLabel,
} from './adminLogic';

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('money text', () => {
  it.each([
    [undefined, 'en', '৳\u200B0'],
    [undefined, 'bn', '৳\u200B০'],
    [12.5, 'en', '৳\u200B13'],
    [12.4, 'en', '৳\u200B12'],
    [-12.5, 'en', '৳\u200B-13'],
    [-0.4, 'en', '৳\u200B0'],
    [123456, 'en', '৳\u200B123456'],
    ['50', 'en', '৳\u200B0'],
  ])('%s in %s mode reads %s', (amount, locale, text) => {
    // Must come before tk runs, since the digits follow the locale at the time of the call:
    // undefined reads 0 in English and ০ in Bangla. Rounding works on the absolute value, so -12.5
    // becomes 13 and then -13, while -0.4 gives a negative zero that is replaced by a plain 0.
    L.locale = locale === 'bn' ? AppLocale.bn : AppLocale.en;
    expect(tk(amount)).toBe(text);
  });
});

describe('business types', () => {
  it.each([
    ['construction', 'রড ও সিমেন্ট'],
    ['rod_cement', 'রড ও সিমেন্ট'],
    ['gym', 'জিম সেন্টার'],
    [null, 'ধরন বাছাই হয়নি'],
    ['toString', 'ধরন বাছাই হয়নি'],
    ['shoes', 'ধরন বাছাই হয়নি'],
  ])('%s is labelled %s', (key, label) => expect(typeLabel(key)).toBe(label));

  it('a stored type outside the choices is still offered, first, and the nine stay in order', () => {
    // toBe checks identity: a held type already among the choices, or null, returns the shared
    // array itself, not a copy.
    expect(typeChoicesHolding('pharmacy')).toBe(TYPE_CHOICES);
    expect(typeChoicesHolding(null)).toBe(TYPE_CHOICES);
    // The older key has a label but is not among the choices, so it leads with that label; 'shoes'
    // has no label and shows its own key.
    expect(typeChoicesHolding('construction')[0]).toEqual(['construction', 'রড ও সিমেন্ট']);
    expect(typeChoicesHolding('shoes')[0]).toEqual(['shoes', 'shoes']);
    expect(typeChoicesHolding('shoes').slice(1)).toEqual(TYPE_CHOICES);
  });
});

describe('the business search', () => {
  const list = [
    { id: 1, name: 'rahim store', owner_name: 'Rahim', owner_phone: '01711000001' },
    { id: 2, name: 'করিম ফার্মেসি', owner_name: 'করিম', owner_phone: '01811000003' },
    { id: 3, name: 'No owner' },
  ];
  // A blank query returns the whole list. Letter case is ignored, but digits are matched as typed,
  // so ০১৮ misses the phone that 018 finds.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['RAHIM', [1]],
    ['করিম', [2]],
    ['018', [2]],
    ['০১৮', []],
    ['owner', [3]],
    ['nothing', []],
  ])('"%s" finds %j', (q, ids) => expect(filterBusinesses(list, q).map((b) => b.id)).toEqual(ids));

  it('the card line says — for a missing owner and the type label', () => {
    L.locale = AppLocale.en;
    expect(ownerLine({ owner_phone: '0171', type: 'fashion' })).toBe('— • 0171 • ফ্যাশন');
  });

  // Only the boolean true counts; truthy values such as 1 or 'true' do not grant root.
  it.each([
    [{ is_root: true }, true],
    [{ is_root: 'true' }, false],
    [{ is_root: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('is_root of %j makes a root administrator: %s', (data, root) => expect(isRootReply(data)).toBe(root));
});

describe('the bodies the dialogs send', () => {
  const filled = {
    businessName: '  Salim Pharmacy ',
    ownerName: ' Salim ',
    phone: ' ০১৭৫৫-২০০৩০০ ',
    password: '  ',
    type: null,
    superAdminId: null,
  };

  // The two-space password passes because only an empty string is refused. Null choices must be
  // absent from the body, not sent as null.
  it('a new business: trimmed texts, the phone in ASCII digits, the password as typed, no unchosen keys', () => {
    expect(newBusinessBody(filled)).toEqual({
      business_name: 'Salim Pharmacy',
      owner_name: 'Salim',
      phone: '01755-200300',
      password: '  ',
    });
    expect(newBusinessBody({ ...filled, type: 'gym', superAdminId: 7 })).toMatchObject({
      type: 'gym',
      super_admin_id: 7,
    });
  });

  it.each([
    ['businessName', '   '],
    ['ownerName', ''],
    ['phone', ' '],
    ['password', ''],
  ] as const)('a new business with %s empty sends nothing', (key, value) => {
    expect(newBusinessBody({ ...filled, [key]: value })).toBeNull();
  });

  it('a new super administrator follows the same rules', () => {
    expect(newSuperAdminBody(' Sakib ', '০১৭৫৫৪০০৫০০', ' pw ')).toEqual({
      name: 'Sakib',
      phone: '01755400500',
      password: ' pw ',
    });
    expect(newSuperAdminBody(' ', '0175', 'pw')).toBeNull();
    expect(newSuperAdminBody('S', '0175', '')).toBeNull();
  });

  // An empty current password gives the same message as a short new one. Spaces count towards the
  // four characters.
  it.each([
    ['old', 'abcd', null],
    ['old', 'abc', SHORT_PASSWORD],
    ['', 'a-long-new-one', SHORT_PASSWORD],
    ['old', '    ', null],
  ])('own password %j → %j: %s', (current, next, problem) =>
    expect(passwordProblem(current, next)).toBe(problem),
  );

  // An empty entry is left out of the body, so changing one credential does not send the other as
  // blank.
  it.each([
    ['', '', null],
    ['  01711000001 ', 'new pass ', { phone: '01711000001', password: 'new pass ' }],
    ['01711000001', '', { phone: '01711000001' }],
    ['', 'secret', { password: 'secret' }],
  ])('owner login phone %j password %j sends %j', (phone, password, sent) =>
    expect(ownerCredentials(phone, password)).toEqual(sent),
  );
});

describe('the assignment drop-down', () => {
  // One id is text and the other a fraction, so both must be normalised: '7' becomes 7 and 9.8 is
  // cut to 9.
  const supers = [
    { id: '7', name: 'Sakib' },
    { id: 9.8, name: 'Nadia' },
  ];
  it.each([
    [{ super_admin_id: '7' }, 7],
    [{ super_admin_id: 9 }, 9],
    [{ super_admin_id: null }, null],
    [{}, null],
    [{ super_admin_id: 'x' }, null],
  ])('%j holds %s', (b, id) => expect(assignedId(b)).toBe(id));

  it('lists every super administrator by whole id, and keeps a held one the list lacks', () => {
    // The held 7 matches the listed '7' after conversion, so it is not added a second time.
    expect(assignChoices(supers, { super_admin_id: 7 })).toEqual([
      { id: 7, label: 'Sakib' },
      { id: 9, label: 'Nadia' },
    ]);
    expect(assignChoices(supers, { super_admin_id: 12, super_admin_name: 'Gone' })).toContainEqual({
      id: 12,
      label: 'Gone',
    });
    expect(assignChoices([], {})).toEqual([]);
  });
});

describe('the business detail', () => {
  it('missing figures read 0; counts go through the number text', () => {
    L.locale = AppLocale.en;
    expect(statText({}, 'today_sales', 'money')).toBe('৳\u200B0');
    expect(statText({ sale_count: 12 }, 'sale_count', 'count')).toBe('12');
    expect(statText({}, 'sale_count', 'count')).toBe('0');
  });

  it('the sales total adds total_amount read as a number or numeric text; none is 0', () => {
    // Unreadable text counts as 0: 100 + 50.5 + 0 = 150.5.
    expect(salesTotal([{ total_amount: 100 }, { total_amount: '50.5' }, { total_amount: 'x' }])).toBe(150.5);
    expect(salesTotal(undefined)).toBe(0);
  });

  // The UTC row expects a clock six hours ahead, so 20:30 becomes 02:30 the next day; the run
  // needs that time zone. Ten characters or fewer are shown as a date without a time.
  it.each([
    ['2026-12-28', '2026-12-28'],
    ['2026-12-28 14:05:33', '2026-12-28 14:05'],
    ['2026-12-28T20:30:00.000Z', '2026-12-29 02:30'],
    ['not a date', '—'],
    [undefined, '—'],
  ])('a sale of %s shows the date %s', (at, line) => {
    L.locale = AppLocale.en;
    expect(saleDateLine(at)).toBe(line);
  });

  it('the sale line leaves out a missing seller and customer', () => {
    L.locale = AppLocale.en;
    expect(saleLine({ quantity: 2, unit: 'pcs', sell_price: 50 })).toBe('2 pcs × ৳\u200B50');
    expect(saleLine({ quantity: 2, unit: 'pcs', sell_price: 50, seller: 'Rakib', customer: 'Karim' })).toBe(
      '2 pcs × ৳\u200B50 • Rakib • Karim',
    );
  });
});
