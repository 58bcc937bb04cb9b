/*
 * Runs the store home's rules on small hand-written records, mostly as tables in which a row pairs
 * a record with the result expected. Many rows carry wrong types or missing keys on purpose, since
 * the rules must give a fallback for them and not throw. Countdown cases are measured from one
 * fixed instant passed in as `now`, so the real clock plays no part. Label texts depend on the
 * shared L.locale, which a case sets before it calls the rule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  addedProductId,
  addressOf,
  addressPreview,
  bannerTitle,
  countOf,
  countsAfter,
  customerContact,
  etaSeconds,
  idOf,
  orderAddress,
  orderNumber,
  orderStatus,
  orderTime,
  placementOf,
  productsShown,
  storeStatus,
  waitingText,
  watchesBuild,
} from './storeHomeLogic';

// L.locale is shared by all the cases, so an English case would otherwise leave its language to
// the next one.
afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * The offset is written out, so this is 04:00 UTC whatever the time zone of the machine.
 */
const NOW = new Date('2026-03-05T10:00:00+06:00');
/**
 * A server time `s` seconds before NOW, in UTC: ago(30) is 2026-03-05T03:59:30.000Z.
 */
const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();

// Only the boolean true counts; 'true' and 1 leave the store at 'none'. `active` is looked at
// first, so a store with both flags is live and no longer watched.
describe('the store status', () => {
  it.each([
    [{}, 'none', false],
    [{ exists: true }, 'preparing', true],
    [{ exists: 'true' }, 'none', false],
    [{ exists: true, active: true }, 'live', false],
    [{ active: 1 }, 'none', false],
  ])('%j is %s; the build is watched: %s', (store, status, watched) => {
    expect(storeStatus(store)).toBe(status);
    expect(watchesBuild(store)).toBe(watched);
  });
});

// The rows sit on the edges: 119 of 120 seconds gone leaves 1 and still counts down, while 120
// gone leaves 0 and gives the final step. An eta of 60.9 is cut to 60, so 55 seconds gone leaves
// 5.
describe('the build countdown', () => {
  it.each([
    [{ requested_at: ago(30) }, 'en', 'about 1m 30s left'],
    [{ requested_at: ago(45), eta_seconds: 120 }, 'en', 'about 1m 15s left'],
    [{ requested_at: ago(45), eta_seconds: '120' }, 'bn', 'আর ১ মিনিট ১৫ সেকেন্ড।'],
    [{ requested_at: ago(119) }, 'en', 'about 1s left'],
    [{ requested_at: ago(55), eta_seconds: 60.9 }, 'bn', 'আর ৫ সেকেন্ড।'],
    [{ requested_at: ago(120) }, 'en', 'Final step'],
    [{ requested_at: ago(500) }, 'en', 'Final step'],
    [{ requested_at: ago(0), eta_seconds: 'soon' }, 'en', 'about 2m 00s left'],
    [{}, 'en', 'Your site is being built'],
    [{ requested_at: 'yesterday' }, 'en', 'Your site is being built'],
  ])('%j in %s says "%s"', (store, lang, text) => {
    L.locale = lang === 'en' ? AppLocale.en : AppLocale.bn;
    expect(waitingText(store, NOW)).toContain(text);
  });

  // The empty text matters because Number('') is 0, which would put the site at its final step at
  // once.
  it('a build time that is no number counts as 120 seconds', () => {
    expect([
      etaSeconds(undefined),
      etaSeconds('x'),
      etaSeconds(''),
      etaSeconds(90.7),
      etaSeconds('45'),
    ]).toEqual([120, 120, 120, 90, 45]);
  });
});

// Plain http passes for localhost and is refused for the public host. The mixed-case row holds
// because the URL parser lowercases the scheme before it is compared.
describe('the address', () => {
  it.each([
    ['https://bexora.app/marketing/rahim', 'https://bexora.app/marketing/rahim'],
    ['http://localhost:7106/marketing/rahim', 'http://localhost:7106/marketing/rahim'],
    ['http://bexora.app/marketing/rahim', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,hi', null],
    ['not a url', null],
    ['', null],
    [42, null],
  ])('%j is shown, copied and opened as %j', (url, shown) => {
    expect(addressOf({ url })).toBe(shown);
  });

  it('the dialog previews the trimmed name, or an ellipsis', () => {
    expect(addressPreview('  rahim ')).toBe('bexora.app/marketing/rahim');
    expect(addressPreview('   ')).toBe('bexora.app/marketing/…');
  });
});

describe('products and their web flags', () => {
  it('counts are whole numbers or 0; a taken publish moves one from hidden to published', () => {
    expect([countOf('12'), countOf(12.5), countOf(undefined), countOf(7)]).toEqual([12, 0, 0, 7]);
    expect(countsAfter({ published: '2', unpublished: 5 }, true)).toMatchObject({
      published: 3,
      unpublished: 4,
    });
    // Counts are not held at zero: an absent count reads as 0, so hiding a product gives 0 - 1 and
    // 0 + 1.
    expect(countsAfter({}, false)).toMatchObject({ published: -1, unpublished: 1 });
  });

  // Unlike countOf, which turns 12.5 into 0, idOf keeps the whole part of 42.9.
  it('ids are read as whole numbers; an unreadable one is 0', () => {
    expect([idOf('42'), idOf(42.9), idOf('x'), idOf(undefined)]).toEqual([42, 42, 0, 0]);
  });

  // 'junk' is no record and drops out even for an empty search; the record without a name shows up
  // only then. The search text is not trimmed, so ' s' finds ' Soap' by its leading blank.
  const list = [{ name: 'Miniket Rice' }, { name: ' Soap' }, { id: 3 }, 'junk', { name: 'rice bran' }];
  it.each([
    ['', ['Miniket Rice', ' Soap', undefined, 'rice bran']],
    ['RICE', ['Miniket Rice', 'rice bran']],
    [' s', [' Soap']],
    ['zzz', []],
  ])('the search %j lets through %j', (q, names) => {
    expect(productsShown(list, q).map((p) => p.name)).toEqual(names);
  });

  // true has no id to read, 'x' becomes NaN and 0 is not above zero; each gives null, so no
  // product is guessed at.
  it('a new product is published only by the id its form gave back', () => {
    expect(addedProductId({ ok: true, id: 17 })).toBe(17);
    expect(addedProductId({ ok: true, id: '18' })).toBe(18);
    expect(addedProductId(true)).toBeNull();
    expect(addedProductId({ ok: true, id: 'x' })).toBeNull();
    expect(addedProductId({ ok: true, id: 0 })).toBeNull();
  });
});

describe('banners and customers', () => {
  it('an untitled banner is named by its id; placement other than side is the main slider', () => {
    L.locale = AppLocale.en;
    expect(bannerTitle({ id: 7 })).toBe('(Banner #7)');
    expect(bannerTitle({ id: 7, title: 'Eid' })).toBe('Eid');
    expect([placementOf({}), placementOf({ placement: 'side' }), placementOf({ placement: 'top' })]).toEqual([
      'main',
      'side',
      'main',
    ]);
  });

  it.each([
    [{ phone: '', email: 'a@b.com' }, 'a@b.com'],
    [{ phone: '017', email: 'a@b.com' }, '017  ·  a@b.com'],
    [{}, ''],
  ])('contact of %j is %j', (c, text) => {
    expect(customerContact(c)).toBe(text);
  });
});

// The 'constructor' row guards the own-property check: a plain lookup would find the function each
// object inherits and take it for a known status. Unknown statuses show their raw key in both
// languages.
describe('order cards', () => {
  it.each([
    [{}, 'bn', 'নতুন', '#92400E'],
    [{}, 'en', 'pending', '#92400E'],
    [{ status: 'cancelled' }, 'bn', 'বাতিল', '#991B1B'],
    [{ status: 'returned' }, 'bn', 'returned', '#334155'],
    [{ status: 'returned' }, 'en', 'returned', '#334155'],
    [{ status: 'constructor' }, 'bn', 'constructor', '#334155'],
  ])('%j in %s shows the pill %s', (o, lang, text, colour) => {
    L.locale = lang === 'en' ? AppLocale.en : AppLocale.bn;
    expect(orderStatus(o)).toEqual({ text, colour });
  });

  // A district without a street address gives null, not the district alone. The time is cut at 16
  // characters, which drops ':09' and leaves a bare date whole.
  it('number, address and time', () => {
    L.locale = AppLocale.en;
    expect(orderNumber({ order_number: 'W-9', id: 3 })).toBe('#W-9');
    expect(orderNumber({ id: 3 })).toBe('#3');
    expect(orderAddress({ shipping_district: 'Dhaka' })).toBeNull();
    expect(orderAddress({ shipping_address: 'Road 4', shipping_district: 'Dhaka' })).toBe('Road 4, Dhaka');
    expect(orderAddress({ shipping_address: 'Road 4', shipping_district: '' })).toBe('Road 4');
    expect(orderTime({ created_at: '2024-03-05 14:22:09' })).toBe('2024-03-05 14:22');
    expect(orderTime({ created_at: '2024-03-05' })).toBe('2024-03-05');
    expect(orderTime({})).toBe('');
  });
});
