/*
 * Checks what the menu shows to different users. The cases build a user with makeUser, pass it to
 * menuSections and compare entry ids, subtitles, trailing marks and actions; others call the text
 * helpers directly, and the last group holds menuListsOffered against the entries the menu itself
 * opens. Texts follow the language in L.locale, which the cases share: a case that expects English
 * sets it before building the menu, and the hook after each case puts Bengali back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { AppUser } from '../../models/user';
import { makeUser } from '../../test/factories';
import { MENU_LISTS, menuListsOffered } from '../shared/menuLists';
import {
  avatarLetter,
  businessTypeLabel,
  menuSections,
  versionSubtitle,
  type MenuSection,
} from './menuLogic';

// The wholesale cases expect Bengali texts without choosing a language, so English left over from
// another case would fail them.
afterEach(() => {
  L.locale = AppLocale.bn;
});

/** Section id → entry ids, for reading what a user sees at a glance. */
const shape = (sections: readonly MenuSection[]) =>
  Object.fromEntries(sections.map((s) => [s.id, s.entries.map((e) => e.id)]));
/**
 * Keeps the order of sections and entries, so a toEqual on the result checks the order as well as
 * the presence.
 */
const allIds = (sections: readonly MenuSection[]) => sections.flatMap((s) => s.entries.map((e) => e.id));

/**
 * The ids in drawing order: workspace up to backup_status, ledgers up to bank_accounts, then
 * customise_home, marketing and master data. An entry added to the menu for owners has to be added
 * here at the same place.
 */
const OWNER_ALL = [
  'shop_profile',
  'drafts',
  'voucher_reprint',
  'business_report',
  'edit_shop',
  'voucher_setting',
  'business_type',
  'settings',
  'backup_status',
  'personal',
  'transactions',
  'drafts_ledger',
  'purchase_ledger',
  'sale_ledger',
  'due_ledger',
  'expense_ledger',
  'sr_live',
  'staff_live',
  'cashbox',
  'bank_accounts',
  'customise_home',
  'sms',
  'online_store',
  'products',
  'new_product',
  'current_stock',
  'stock_history',
  'stock_adjustment',
  'warranty_check',
  'customers',
  'suppliers',
  'employees',
  'attendance',
];

describe('menuSections', () => {
  it('an owner sees every entry but those of modes that are off', () => {
    expect(allIds(menuSections(makeUser({ role: 'owner' })))).toEqual(OWNER_ALL);
    const withModes = allIds(
      menuSections(makeUser({ role: 'owner', installment_mode: true, expiry_mode: true })),
    );
    expect(withModes).toContain('installments');
    expect(withModes).toContain('product_expiry');
  });

  // For a manager an empty permission list leaves the menu open, while a list with something in it
  // narrows it. The SMS entry stays in both cases because it hangs on the role and not on a right.
  it('a manager sees the owner’s menu minus employees and attendance, and the store only with the right', () => {
    const open = allIds(menuSections(makeUser({ role: 'manager', permissions: [] })));
    expect(open).toEqual(OWNER_ALL.filter((id) => id !== 'employees' && id !== 'attendance'));
    const listed = allIds(menuSections(makeUser({ role: 'manager', permissions: ['sales'] })));
    expect(listed).not.toContain('online_store');
    expect(listed).toContain('sms');
  });

  // Comparing the whole shape also proves that no further section appears: without the products
  // and parties rights master data is empty, and marketing goes with it.
  it('a salesman listed for sales sees only the open entries, drafts and instalments', () => {
    const salesman = makeUser({ role: 'salesman', permissions: ['sales'], installment_mode: true });
    expect(shape(menuSections(salesman))).toEqual({
      workspace: ['shop_profile', 'drafts', 'voucher_reprint', 'settings', 'backup_status'],
      ledgers: ['personal', 'drafts_ledger', 'installments'],
      customise: ['customise_home'],
    });
  });

  // menuSections adds marketing only beside a filled master data section, so the store right by
  // itself brings neither.
  it('staff with the store right but neither products nor parties get no master data and no store entry', () => {
    const staff = makeUser({ role: 'cashier', permissions: ['store'] });
    const ids = Object.keys(shape(menuSections(staff)));
    expect(ids).not.toContain('master_data');
    expect(ids).not.toContain('marketing');
  });

  it.each([
    ['an sr', makeUser({ role: 'sr', wholesale_app: true }), 'পাইকারি অর্ডার — ডেলিভারি ও সম্পাদনা'],
    ['an owner', makeUser({ role: 'owner', wholesale_app: true }), 'অর্ডার, ক্রেতার লগইন ও অফার'],
  ])('the wholesale app for %s reads %j', (_, user, subtitle) => {
    // If the section is missing the chain gives undefined, and the case fails on the comparison
    // instead of throwing.
    const section = menuSections(user).find((s) => s.id === 'wholesale');
    expect(section?.entries[0].subtitle).toBe(subtitle);
  });

  // The wholesale flag is not enough; the section also asks for isOwner or the role sr.
  it('a salesman of a wholesale business gets no wholesale section', () => {
    const ids = menuSections(makeUser({ role: 'salesman', wholesale_app: true })).map((s) => s.id);
    expect(ids).not.toContain('wholesale');
  });

  // A mode flag and the matching business type each bring the section without the other.
  it.each([
    ['gym mode', { gym_mode: true }, 'gym'],
    ['the gym type', { business_type: 'gym' }, 'gym'],
    ['construction mode', { construction_mode: true }, 'rod_cement'],
    ['the rod_cement type', { business_type: 'rod_cement' }, 'rod_cement'],
  ])('%s brings its module section', (_, fields, section) => {
    const ids = menuSections(makeUser({ role: 'owner', ...fields })).map((s) => s.id);
    expect(ids).toContain(section);
  });

  it('with no user only the entries that need no right remain', () => {
    expect(shape(menuSections(null))).toEqual({
      workspace: ['shop_profile', 'settings', 'backup_status'],
      ledgers: ['personal'],
      customise: ['customise_home'],
    });
  });

  it('the shop profile shows the business name, or its general line without one', () => {
    L.locale = AppLocale.en;
    // Relies on workspace being the first section and shop_profile its first entry.
    const first = (u: ReturnType<typeof makeUser>) => menuSections(u)[0].entries[0].subtitle;
    expect(first(makeUser({ business_name: 'Rahim Store' }))).toBe('Rahim Store');
    expect(first(makeUser({ business_name: null }))).toBe('Name, contact & logo (server)');
  });
});

describe('the backup status row', () => {
  // Leaves refused out of the state, so these cases also cover its default of 0. The language is
  // set first because the texts are fixed while the menu is built.
  const row = (offline: boolean, pending: number) => {
    L.locale = AppLocale.en;
    const e = menuSections(makeUser({ role: 'owner' }), { offline, pending })
      .flatMap((s) => s.entries)
      .find((x) => x.id === 'backup_status')!;
    return [e.subtitle, e.trailing.kind === 'pill' ? e.trailing.text : null];
  };

  // Being offline wins over waiting entries in the pill: offline with 2 waiting still reads
  // "Offline", and the count shows in the subtitle alone.
  it.each([
    [false, 0, 'Online — saved directly to server', 'Online'],
    [true, 0, 'Offline — showing last saved data', 'Offline'],
    [true, 2, 'Offline — 2 entries waiting to sync', 'Offline'],
    [false, 1, '1 entries syncing…', 'Syncing'],
  ])('offline %s with %i waiting says %j', (offline, pending, subtitle, pill) => {
    expect(row(offline, pending)).toEqual([subtitle, pill]);
  });

  // Returns the whole entry, since these cases look at its action as well as its texts.
  const refusedRow = (offline: boolean, pending: number, refused: number) => {
    L.locale = AppLocale.en;
    return menuSections(makeUser({ role: 'owner' }), { offline, pending, refused })
      .flatMap((s) => s.entries)
      .find((x) => x.id === 'backup_status')!;
  };

  // The pill names one state, in the order offline, syncing, refused, while the subtitle joins
  // what applies. With 1 waiting and 1 refused the pill reads "Syncing" and the subtitle tells
  // both.
  it.each([
    [false, 0, 2, '2 entries refused by the server', 'View'],
    [false, 1, 1, '1 entries syncing… · 1 entries refused by the server', 'Syncing'],
    [true, 0, 1, 'Offline — showing last saved data · 1 entries refused by the server', 'Offline'],
  ])(
    'offline %s, %i waiting and %i refused: says so and opens the list',
    (offline, pending, refused, subtitle, pill) => {
      const e = refusedRow(offline, pending, refused);
      expect([e.subtitle, e.trailing.kind === 'pill' ? e.trailing.text : null]).toEqual([subtitle, pill]);
      expect(e.action).toEqual({ kind: 'refusedEntries' });
    },
  );

  it('with nothing refused the row opens nothing', () => {
    expect(refusedRow(false, 0, 0).action).toBeNull();
  });
});

describe('the business type entry', () => {
  // Uses an owner because the entry is built only for users whose isOwner holds.
  const typeEntry = (business_type: string | null) =>
    menuSections(makeUser({ role: 'owner', business_type }))[0].entries.find(
      (e) => e.id === 'business_type',
    )!;

  it('without a type opens the business type screen', () => {
    L.locale = AppLocale.en;
    const e = typeEntry(null);
    expect(e.subtitle).toBe('Not selected');
    expect(e.action).toEqual({ kind: 'open', screen: 'businessType' });
    expect(e.trailing).toEqual({ kind: 'chevron' });
  });

  // Subtitle, action and trailing mark change together once a type is stored.
  it('with a type set is locked', () => {
    L.locale = AppLocale.en;
    const e = typeEntry('rod_cement');
    expect(e.subtitle).toBe('Rod & Cement / Hardware · admin-locked');
    expect(e.action).toEqual({ kind: 'businessTypeLocked' });
    expect(e.trailing).toEqual({ kind: 'lock' });
  });

  // Covers each way to a label: the menu's own table for pharmacy and general, the shared business
  // types for gym, and the fallback for an unknown value and for null.
  it.each([
    ['pharmacy', 'Pharmacy'],
    ['general', 'General store'],
    ['gym', 'Gym / Fitness Centre'],
    ['casino', 'Not selected'],
    [null, 'Not selected'],
  ])('%j reads %j', (type, label) => {
    L.locale = AppLocale.en;
    expect(businessTypeLabel(type)).toBe(label);
  });
});

describe('texts', () => {
  // Leading spaces are trimmed before the first character is taken, and a Bengali letter has no
  // capital, so it comes back unchanged.
  it.each([
    ['Rahim', 'R'],
    ['  rahim', 'R'],
    ['রহিম', 'র'],
    ['', '?'],
  ])('the avatar of %j shows %j', (name, letter) => {
    expect(avatarLetter(makeUser({ name }))).toBe(letter);
  });

  it('the avatar without a user shows "?"', () => {
    expect(avatarLetter(null)).toBe('?');
  });

  // In Bengali the digits of the version change too, from 0.1.0 to ০.১.০.
  it.each([
    [AppLocale.bn, '0.1.0', 'বেক্সোরা ম্যাক্স · ভার্সন ০.১.০'],
    [AppLocale.en, '0.1.0', 'Bexora Max · Version 0.1.0'],
    [AppLocale.en, '', 'Bexora Max'],
  ])('in %s the version %j reads %j', (locale, version, text) => {
    L.locale = locale;
    expect(versionSubtitle(version)).toBe(text);
  });
});

describe('the lists home keeps drawn ahead for the menu', () => {
  /** The lists whose entry this user's shop menu shows. */
  const inMenu = (u: AppUser | null) => {
    // Collects the screen keys the entries open; other actions, and a row without one, add null,
    // which matches no list.
    const opens = new Set(
      menuSections(u).flatMap((s) =>
        s.entries.map((e) => (e.action?.kind === 'open' ? e.action.screen : null)),
      ),
    );
    // Filtering MENU_LISTS keeps its order, which the toEqual below depends on.
    return MENU_LISTS.filter((key) => opens.has(key));
  };

  // A change to an entry's right in the menu that menuListsOffered does not follow, or the
  // reverse, fails here for the user it touches.
  it.each([
    ['an owner', makeUser({ role: 'owner' })],
    ['a manager', makeUser({ role: 'manager', permissions: [] })],
    ['staff with the reports right', makeUser({ role: 'cashier', permissions: ['reports'] })],
    ['staff with the parties right', makeUser({ role: 'cashier', permissions: ['parties'] })],
    ['staff with the products right', makeUser({ role: 'cashier', permissions: ['products'] })],
    ['a salesman listed for sales', makeUser({ role: 'salesman', permissions: ['sales'] })],
    ['no user', null],
  ])('are those the menu of %s shows', (_, user) => {
    expect(menuListsOffered(user)).toEqual(inMenu(user));
  });

  // Names the expected lists outright, so that the comparison above cannot pass merely because
  // both sides came out empty.
  it('staff see only the lists their rights open', () => {
    expect(menuListsOffered(makeUser({ role: 'cashier', permissions: ['reports'] }))).toEqual([
      'transactions',
      'salesLedger',
    ]);
    expect(menuListsOffered(makeUser({ role: 'owner' }))).toEqual(MENU_LISTS);
  });

  // Kept apart from the comparison with inMenu: menuSections still builds the shop entries for a
  // gym owner, while menuListsOffered has to give none.
  it.each([
    ['gym mode', { gym_mode: true }],
    ['the gym type', { business_type: 'gym' }],
  ])('a gym (%s) shows the gym’s menu: none is drawn for it', (_, fields) => {
    expect(menuListsOffered(makeUser({ role: 'owner', ...fields }))).toEqual([]);
  });
});
