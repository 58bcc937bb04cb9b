/*
 * Pins how a user record is read from a login answer and how it then answers questions about
 * rights, roles and client firms. The reading tests give raw JSON to AppUser.fromJson, while the
 * later groups mostly start from makeUser with just the fields that matter. Firm settings are
 * shared by the whole module and kept outside the user, so the same user can answer differently
 * once they change.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { makeUser } from '../test/factories';
import { configureClientFirms, defaultClientFirms, resetClientFirms } from './clientFirms';
import { JsonReadError } from './json';
import { AppUser, userCan, userCanOnServer, type PermissionKey } from './user';

// Without this reset, settings from one test would reach the next: a korvAthel businessId of 1
// left behind would match later users made with business_id 1.
afterEach(() => resetClientFirms());

describe('AppUser.fromJson', () => {
  it('reads a full login answer', () => {
    const u = AppUser.fromJson({
      id: 7,
      name: 'Karim',
      phone: '01711000000',
      role: 'salesman',
      business_name: 'Karim Store',
      business_type: 'pharmacy',
      business_id: 3,
      installment_mode: true,
      currency: 'BDT',
      permissions: ['sales', 'products'],
      is_branch: false,
      locale: 'bn',
    });
    expect(u).toMatchObject({
      id: 7,
      name: 'Karim',
      role: 'salesman',
      business_type: 'pharmacy',
      business_id: 3,
      installment_mode: true,
      mobile_mode: false,
      currency: 'BDT',
      permissions: ['sales', 'products'],
    });
    // toMatchObject ignores extra properties, so the dropping of keys the record does not know
    // needs these checks of its own.
    expect(u).not.toHaveProperty('is_branch');
    expect(u).not.toHaveProperty('locale');
  });

  it('gives empty texts and none for absent fields', () => {
    const u = AppUser.fromJson({ id: 1 });
    expect(u.name).toBe('');
    expect(u.phone).toBe('');
    expect(u.role).toBe('');
    expect(u.business_name).toBeNull();
    expect(u.business_id).toBeNull();
    expect(u.admin_level).toBeNull();
    expect(u.permissions).toEqual([]);
  });

  // Only the JSON value false turns hiding off. A missing, null or odd value such as 0 or 'false'
  // reads true, so a malformed answer hides the cost and does not reveal it.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('hide_cost_from_salesmen %j reads %s', (v, want) => {
    expect(AppUser.fromJson({ id: 1, hide_cost_from_salesmen: v }).hide_cost_from_salesmen).toBe(want);
  });

  // The reverse of hide_cost_from_salesmen: a value that merely looks true, such as 1 or 'true',
  // leaves the mode off.
  it.each([[1], ['true'], [null]])('installment_mode %j reads false', (v) => {
    expect(AppUser.fromJson({ id: 1, installment_mode: v }).installment_mode).toBe(false);
  });

  it('truncates a fractional business id', () => {
    expect(AppUser.fromJson({ id: 1, business_id: 25.0 }).business_id).toBe(25);
    // The fraction is cut off, not rounded, so 12.9 gives 12 and not 13. The line above cannot
    // show this, since 25.0 and 25 are the same number in JavaScript.
    expect(AppUser.fromJson({ id: 1, business_id: 12.9 }).business_id).toBe(12);
  });

  it('turns permission elements into texts and reads a null list as empty', () => {
    expect(AppUser.fromJson({ id: 1, permissions: [3, 'sales'] }).permissions).toEqual(['3', 'sales']);
    expect(AppUser.fromJson({ id: 1, permissions: null }).permissions).toEqual([]);
  });

  // The user's own id is stricter than business_id: 7.5 fails here, while a business id of 12.9 is
  // truncated. An absent name is accepted, but one of the wrong type is not.
  it.each([
    ['a missing id', {}],
    ['an id sent as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a name that is a number', { id: 1, name: 5 }],
    ['a phone that is a number', { id: 1, phone: 1711000000 }],
    ['a business id sent as text', { id: 1, business_id: '25' }],
    ['permissions that are no list', { id: 1, permissions: 'sales' }],
  ])('fails on %s', (_what, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(JsonReadError);
  });

  it('fails on a value that is no object', () => {
    // An array also has typeof 'object', so the reader needs more than that test to turn it down.
    expect(() => AppUser.fromJson([{ id: 1 }])).toThrow(JsonReadError);
  });

  // Any one of three sources is enough: either key, or the firm's business id. Id 25 gives true
  // even with both keys sent as false, so an answer cannot switch the feature off for that firm.
  it.each([
    [{ multiple_contacts: true }, true],
    [{ multiple_contacts_enabled: true }, true],
    [{ business_id: 25, multiple_contacts: false, multiple_contacts_enabled: false }, true],
    [{ business_id: 24 }, false],
  ])('multiple_contacts from %j is %s', (extra, want) => {
    expect(AppUser.fromJson({ id: 1, ...extra }).multiple_contacts).toBe(want);
  });

  it.each([
    [{ ledger_calculator: true }, true],
    [{ ledger_calculator_enabled: true }, true],
    [{ business_id: 27 }, true],
    [{ business_id: 26, phone: '01711000000' }, false],
  ])('ledger_calculator from %j is %s', (extra, want) => {
    expect(AppUser.fromJson({ id: 1, ...extra }).ledger_calculator).toBe(want);
  });

  it('sets ledger_calculator by the configured phone number, and never by an empty one', () => {
    expect(AppUser.fromJson({ id: 1, phone: '01711000000' }).ledger_calculator).toBe(false);
    // Spreading the defaults keeps the firm's other settings, so the phone is the only thing that
    // changes.
    configureClientFirms({ quilda: { ...defaultClientFirms().quilda, phone: '01999888777' } });
    // The number is configured as 01999888777 but sent with +88 in front, so the comparison has to
    // look past the country prefix.
    expect(AppUser.fromJson({ id: 1, phone: '+8801999888777' }).ledger_calculator).toBe(true);
    expect(AppUser.fromJson({ id: 1, phone: '01711000000' }).ledger_calculator).toBe(false);
  });
});

describe('rights', () => {
  // An owner or manager may do everything asked here, even when a list is present. For other roles
  // an empty list allows products but not product.cost, and a filled list allows just what it
  // names: ['sales'] gives sales and refuses products.
  it.each<[string, string[], PermissionKey, boolean]>([
    ['owner', [], 'product.cost', true],
    ['manager', [], 'product.cost', true],
    ['manager', ['sales'], 'staff', true],
    ['salesman', [], 'products', true],
    ['salesman', [], 'product.cost', false],
    ['cashier', [], 'product.cost', false],
    ['salesman', ['sales'], 'sales', true],
    ['salesman', ['sales'], 'products', false],
    ['salesman', ['product.cost'], 'product.cost', true],
    ['', ['sales'], 'reports', false],
  ])('%s with %j may do %s: %s', (role, permissions, key, want) => {
    expect(makeUser({ role, permissions }).can(key)).toBe(want);
  });

  it('never implies product cost, whatever hide_cost_from_salesmen holds', () => {
    for (const hide of [true, false]) {
      const u = makeUser({ role: 'salesman', permissions: ['product.cost'], hide_cost_from_salesmen: hide });
      expect(u.can('product.cost')).toBe(true);
      expect(makeUser({ role: 'salesman', hide_cost_from_salesmen: hide }).can('product.cost')).toBe(false);
    }
  });

  // The server question treats a manager by the list: with ['sales'] the answer is false, though
  // can says true to staff for the same user. An owner passes whatever the list holds.
  it.each([
    ['owner', ['sales'], true],
    ['manager', ['sales'], false],
    ['manager', [], true],
    ['salesman', ['store'], true],
    ['salesman', ['sales'], false],
  ])('canOnServer for %s with %j is %s', (role, permissions, want) => {
    expect(makeUser({ role, permissions }).canOnServer()).toBe(want);
  });

  it('fails closed with no user', () => {
    expect(userCan(null, 'sales')).toBe(false);
    expect(userCan(undefined, 'sales')).toBe(false);
    expect(userCanOnServer(null)).toBe(false);
    // Shows that the refusals above come from the missing user and not from the key.
    expect(userCan(makeUser({ role: 'salesman' }), 'sales')).toBe(true);
  });

  it('asks only for a permission key: a misspelt one fails the type check', () => {
    expectTypeOf(userCan).toBeCallableWith(null, 'sales');
    // @ts-expect-error a misspelt key
    expectTypeOf(userCan).toBeCallableWith(null, 'sale');
    const u = makeUser({ role: 'salesman' });
    // @ts-expect-error the record's own question takes a key too
    expectTypeOf(u.can).toBeCallableWith('edit.products');
  });

  // This key adds a duty instead of a right. Answering it through can would make an owner, who
  // passes the rights checks, share a location on visits.
  it('asks for a visit location only when the key is listed, owners included', () => {
    expect(makeUser({ role: 'owner', permissions: [] }).visitNeedsLocation).toBe(false);
    expect(makeUser({ role: 'sr', permissions: ['visit.location_required'] }).visitNeedsLocation).toBe(true);
  });

  it('knows the roles and the rod-cement mode', () => {
    expect(makeUser({ role: 'manager' }).isOwner).toBe(true);
    expect(makeUser({ role: 'sr' }).isSr).toBe(true);
    expect(makeUser({ role: 'super_admin' }).isOwner).toBe(false);
    expect(makeUser({ construction_mode: true }).isRodCement).toBe(true);
    expect(makeUser({ business_type: 'rod_cement' }).isRodCement).toBe(true);
    expect(makeUser().isRodCement).toBe(false);
  });
});

describe('client-firm switches', () => {
  it.each([
    [{ business_id: 25 }, true],
    [{ business_name: 'KORV Enterprise' }, true],
    [{ business_name: 'New Athel Traders' }, true],
    [{ business_name: '\u0995\u09CB\u09B0\u09CD\u09AD Traders' }, true],
    [{ business_name: '\u0995\u09C7\u09BE\u09B0\u09CD\u09AD Traders' }, true],
    [{ business_name: null }, false],
    [{ business_name: 'Rahim Store' }, false],
  ])('isKorvAthelTraders for %j is %s', (fields, want) => {
    // Id 1 belongs to none of the default firms, so the name rows test the name alone; a row with
    // its own business_id overrides it.
    const u = makeUser({ business_id: 1, ...fields });
    expect(u.isKorvAthelTraders).toBe(want);
    expect(u.hasMultipleContacts).toBe(want);
  });

  it.each([
    [{ business_id: 16 }, true],
    [{ business_name: 'DELMOR Steel' }, true],
    [{ business_name: 'ডেলমর স্টিল' }, true],
    [{ business_name: 'Benno Store' }, false],
  ])('isBennoDelmorTraders for %j is %s', (fields, want) => {
    expect(makeUser({ business_id: 1, ...fields }).isBennoDelmorTraders).toBe(want);
  });

  it.each([
    [{ business_id: 27 }, true],
    [{ business_name: 'Quilda Fashion House' }, true],
    [{ business_name: 'Fashion House' }, false],
  ])('isQuildaFashion for %j is %s', (fields, want) => {
    const u = makeUser({ business_id: 1, ...fields });
    expect(u.isQuildaFashion).toBe(want);
    expect(u.hasLedgerCalculator).toBe(want);
  });

  it('follows configured settings, and an empty phone or word matches nothing', () => {
    const u = makeUser({ business_id: 1, phone: '01999888777', business_name: 'Rahim Store' });
    // Every string contains the empty text, so a blank word must be skipped or Rahim Store would
    // match.
    configureClientFirms({ quilda: { businessId: null, nameWords: ['', '  '], phone: '' } });
    expect(u.isQuildaFashion).toBe(false);
    configureClientFirms({ quilda: { businessId: null, nameWords: [], phone: '01999888777' } });
    // The user was made before this setting, so the answer is worked out from the current settings
    // when asked, not stored in the record.
    expect(u.isQuildaFashion).toBe(true);
    configureClientFirms({ korvAthel: { businessId: 1, nameWords: [] } });
    expect(u.isKorvAthelTraders).toBe(true);
  });

  // Two nulls are equal in JavaScript, so a plain comparison of the ids would put a user without a
  // business into a firm without an id.
  it('a missing firm id matches no business without an id', () => {
    configureClientFirms({ bennoDelmor: { businessId: null, nameWords: [] } });
    expect(makeUser({ business_id: null }).isBennoDelmorTraders).toBe(false);
  });
});
