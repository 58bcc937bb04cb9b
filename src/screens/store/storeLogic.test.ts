/*
 * Feeds small hand-written server records to the functions of storeLogic and compares the plain
 * values they return, with no component or request involved. The cases settle how loose input is
 * read: absent text becomes an empty string or null, a switch needs a real boolean, and a list of
 * the wrong kind throws. In the looks group one settings record is shared, and its results are
 * chained: looksFrom and liveFrom feed initialPreview, whose map shownScheme and then isLive
 * depend on. The tests read that record without changing it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json';
import {
  NEAR_BLACK,
  accentOf,
  bandOf,
  dnsRows,
  domainBanner,
  domainCheckFrom,
  hexColour,
  initialPreview,
  isLive,
  liveFrom,
  looksFrom,
  primaryOf,
  profileFormFrom,
  profileSaveBody,
  shownScheme,
  siteFormFrom,
  siteSaveBody,
  textInColour,
  textOnFill,
  typeLabel,
  typedDomain,
  uploadedLogo,
} from './storeLogic';

describe('store settings form', () => {
  it('reads every key with a default and sends all fourteen keys, texts trimmed', () => {
    const form = siteFormFrom({
      phone: 1711000001,
      tagline: '  ভালো দাম ',
      hide_products_without_image: true,
    });
    // The phone arrives as a number and leaves as text, because textOf passes whatever is not
    // missing or null through textForm.
    expect(form.texts.phone).toBe('1711000001');
    expect(form.texts.site_title).toBe('');
    expect(form.logo).toBeNull();
    // Only about_text is replaced here, so the tagline still has the spaces it was read with. The
    // check below therefore shows that trimming happens when the body is built. A text of spaces
    // is sent as an empty string and its key stays, which lets a field be cleared.
    const body = siteSaveBody({ ...form, texts: { ...form.texts, about_text: '   ' } });
    // Object.keys gives insertion order, so this pins the order as well as the set: the texts in
    // the order of SITE_TEXT_KEYS, then the switch.
    expect(Object.keys(body)).toEqual([
      'site_title',
      'tagline',
      'phone',
      'whatsapp',
      'email',
      'address',
      'facebook',
      'instagram',
      'youtube',
      'about_text',
      'footer_note',
      'meta_title',
      'meta_description',
      'hide_products_without_image',
    ]);
    expect(body).toMatchObject({ tagline: 'ভালো দাম', about_text: '', hide_products_without_image: true });
    expect(body).not.toHaveProperty('theme');
    expect(body).not.toHaveProperty('logo');
  });

  // The reader compares with true by identity, so the truthy values 1 and 'true' count as off too.
  // The cast lets values through that the record's type may refuse.
  it.each([[1], ['true'], [null], [undefined]])('the switch %j reads as off', (v) => {
    expect(siteFormFrom({ hide_products_without_image: v as never }).hideWithoutImage).toBe(false);
  });

  // When both keys are present logo_url wins. In the third row the two spaces trim to an empty
  // string, the reader falls through to the absent logo, and the result is null.
  it.each<[JsonObject, string | null]>([
    [{ logo_url: '/u/a.png', logo: '/u/b.png' }, '/u/a.png'],
    [{ logo: '/u/b.png' }, '/u/b.png'],
    [{ logo_url: '  ' }, null],
    [{}, null],
  ])('an upload reply %j gives the logo %s', (reply, logo) => {
    expect(uploadedLogo(reply)).toBe(logo);
  });
});

describe('store looks', () => {
  // The last six digits are kept: '80FBBF24' loses its leading 80. A short text is padded on the
  // left with zeros, so '#FFF' becomes '#000FFF' and is not read as CSS shorthand for white. An
  // empty text fails the pattern, which asks for at least one digit, and null is turned into an
  // empty text first.
  it.each<[unknown, string]>([
    ['#FBBF24', '#FBBF24'],
    ['fbbf24', '#FBBF24'],
    ['80FBBF24', '#FBBF24'],
    ['#FFF', '#000FFF'],
    ['red', NEAR_BLACK],
    ['', NEAR_BLACK],
    [null, NEAR_BLACK],
  ])('the colour text %j is %s', (text, colour) => {
    expect(hexColour(text)).toBe(colour);
  });

  // Shared by the tests below. The colour scheme 'gone' matches no scheme of the live look on
  // purpose, and 'bare' and 'empty' are the two ways a look can have no schemes: key absent and
  // list empty. After those are dropped, classic stands at index 0 and tms at index 1.
  const settings: JsonObject = {
    theme: 'classic',
    color_scheme: 'gone',
    theme_options: [
      { key: 'bare', label: 'খালি' },
      { key: 'empty', label: 'খালি', schemes: [] },
      {
        key: 'classic',
        label: 'ক্লাসিক',
        schemes: [
          { key: 'amber', label: 'A', swatch: ['#FBBF24', '#0F172A'] },
          { key: 'mono', label: 'M', swatch: ['#15803D'] },
        ],
      },
      { key: 'tms', label: 'T', schemes: [{ key: 'none', label: 'N' }] },
    ],
  };

  it('a look without colour schemes is left out; the others keep their order', () => {
    expect(looksFrom(settings).map((l) => l.key)).toEqual(['classic', 'tms']);
    expect(looksFrom({})).toEqual([]);
  });

  // The first row fails at the outer list, the second at the schemes inside a look. An absent or
  // null list does not throw; it reads as empty.
  it.each([{ theme_options: 'x' }, { theme_options: [{ key: 'a', schemes: {} }] }])(
    'a value that is not a list fails the load: %j',
    (s) => {
      expect(() => looksFrom(s)).toThrow();
    },
  );

  // initialPreview stores 'gone' for classic because that look is live, without checking that the
  // scheme exists. shownScheme then finds no match and falls back to the first scheme, amber.
  // isLive compares amber with 'gone', so no scheme of classic is marked live.
  it('a live scheme the live look lacks shows its first scheme, the look still live, the scheme not', () => {
    const looks = looksFrom(settings);
    const live = liveFrom(settings);
    const preview = initialPreview(looks, live);
    const classic = looks[0];
    const shown = shownScheme(classic, preview);
    expect(shown.key).toBe('amber');
    expect(isLive(classic, shown, live)).toBe(false);
    expect(isLive(classic, shown, { theme: 'classic', scheme: 'amber' })).toBe(true);
    // With no theme set, live.theme is null and equals no look's key.
    expect(isLive(looks[1], looks[1].schemes[0], { theme: null, scheme: null })).toBe(false);
  });

  // Three colours are used so that the last differs from both the first and the second: the accent
  // is the last one. A single colour serves as primary, band and accent alike.
  it.each<[string[], string, string[], string]>([
    [['#111111', '#222222', '#333333'], '#111111', ['#111111', '#222222', '#333333'], '#333333'],
    [['#15803D'], '#15803D', ['#15803D'], '#15803D'],
    [[], NEAR_BLACK, [NEAR_BLACK], NEAR_BLACK],
  ])('swatch %j: primary %s, band %j, second accent %s', (swatch, primary, band, accent) => {
    const s = { key: 'k', label: 'l', swatch };
    expect([primaryOf(s), bandOf(s), accentOf(s)]).toEqual([primary, band, accent]);
  });
});

describe('store domain', () => {
  it('a typed domain is trimmed and lower-cased', () => {
    expect(typedDomain('  Rahim-Store.COM ')).toBe('rahim-store.com');
  });

  // A connection counts as live only when status is exactly 'live'. The note 'x' in the first row
  // is dropped because a live domain carries none, and an empty domain gives no banner even when
  // the status is live.
  it.each<[JsonObject, ReturnType<typeof domainBanner>]>([
    [
      { domain: 'a.com', status: 'live', note: 'x' },
      { domain: 'a.com', live: true, note: null },
    ],
    [
      { domain: 'a.com', note: 'অপেক্ষা' },
      { domain: 'a.com', live: false, note: 'অপেক্ষা' },
    ],
    [
      { domain: 'a.com', status: 'pending' },
      { domain: 'a.com', live: false, note: null },
    ],
    [{ domain: '', status: 'live' }, null],
    [{}, null],
  ])('the record %j shows the banner %j', (record, banner) => {
    expect(domainBanner(record)).toEqual(banner);
  });

  it('without a server address both DNS rows stand, with empty values', () => {
    expect(dnsRows({})).toEqual([
      { type: 'A', host: '@', value: '' },
      { type: 'A', host: 'www', value: '' },
    ]);
  });

  // The text 'true' does not count as available. An absent price becomes NaN inside the reader,
  // which is not finite, so 1000 is used.
  it.each<[JsonObject, boolean, number]>([
    [{ domain: 'a.com', available: true }, true, 1000],
    [{ domain: 'a.com', available: true, price: 1500 }, true, 1500],
    [{ domain: 'a.com', available: 'true' }, false, 1000],
    [{ domain: 'a.com', available: false }, false, 1000],
    [{ domain: 'a.com' }, false, 1000],
  ])('the check answer %j: available %s at %d', (reply, available, price) => {
    expect(domainCheckFrom(reply)).toMatchObject({ available, price });
  });
});

describe('business profile', () => {
  // The two flags lean opposite ways: editing is allowed unless can_edit is exactly false, and the
  // type is locked only when type_locked is exactly true. That is why 0 still allows editing and
  // 'true' does not lock.
  it.each<[JsonObject, Partial<ReturnType<typeof profileFormFrom>>]>([
    [{}, { name: '', canEdit: true, typeLocked: false, type: null, logo: null }],
    [
      { can_edit: false, type_locked: true, type: 'pharmacy' },
      { canEdit: false, typeLocked: true },
    ],
    [
      { can_edit: 0, type_locked: 'true', type: '' },
      { canEdit: true, typeLocked: false, type: null },
    ],
    [
      { logo_url: '', phone: 1711 },
      { logo: null, phone: '1711' },
    ],
  ])('the profile %j reads as %j', (p, form) => {
    expect(profileFormFrom(p)).toMatchObject(form);
  });

  // 'toString' exists on every plain object through its prototype, so a bare lookup would return a
  // function. The own-property check makes it an unknown type, labelled with its own key.
  it.each<[string | null, readonly [string, string] | null]>([
    ['pharmacy', ['ফার্মেসি', 'Pharmacy']],
    ['rod_cement', ['রড ও সিমেন্ট', 'Rod & Cement']],
    ['toString', ['toString', 'toString']],
    [null, null],
  ])('the type %s is labelled %j', (type, label) => {
    expect(typeLabel(type)).toEqual(label);
  });

  // A blank name gives null whatever the other fields hold. With a name present, a blank phone is
  // still sent, as an empty string.
  it.each<[string, ReturnType<typeof profileSaveBody>]>([
    ['   ', null],
    ['', null],
    [' রহিম স্টোর  ', { name: 'রহিম স্টোর', address: 'ঢাকা', phone: '', email: '' }],
  ])('the name %j gives the body %j', (name, body) => {
    expect(profileSaveBody({ name, address: ' ঢাকা ', phone: '  ', email: '' })).toEqual(body);
  });
});

describe('letters on and in a scheme colour', () => {
  // White on #FBBF24 falls short of 4.5:1, so the ink #0F172A is used both on the fill and in
  // place of the colour. White against itself is 1:1 and ends the same way. NEAR_BLACK is an rgba
  // text, not six hex digits, so no ratio is worked out: white goes on it, and it stays as it is
  // on white.
  it.each([
    ['#FBBF24', '#0F172A', '#0F172A'],
    ['#15803D', '#FFFFFF', '#15803D'],
    ['#7C3AED', '#FFFFFF', '#7C3AED'],
    ['#FFFFFF', '#0F172A', '#0F172A'],
    [NEAR_BLACK, '#FFFFFF', NEAR_BLACK],
  ])('%s: on a fill %s, on white %s', (c, on, inColour) => {
    expect(textOnFill(c)).toBe(on);
    expect(textInColour(c)).toBe(inColour);
  });
});
