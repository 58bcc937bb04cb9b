/*
 * Pins how supplier delivery entries are read from JSON and written back, how a reply gathers them
 * with its totals, and how a body is made from plain field values. Amounts and ids are read
 * leniently, falling to 0 or null, while a wrong container raises JsonReadError. Dates are held to
 * the calendar day as written, so expectations compare year, month and day instead of instants.
 * What `toJson` writes has to read back to the same output.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import {
  SupplierDeliveryLedger,
  SupplierDeliveryLedgerResponse,
  supplierDeliveryLedgerBody,
} from './deliveryLedger';

/**
 * Gives the local year, month and day with the month counted from 1, so March is 3 in the tables;
 * null passes through for dates that could not be read.
 */
function day(d: Date | null): [number, number, number] | null {
  return d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : null;
}

describe('SupplierDeliveryLedger.fromJson', () => {
  it.each([
    [1500, 1500],
    ['1,50,150', 150150],
    [' 2,500.75 ', 2500.75],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('online_amount %j reads %d', (v, want) => {
    // Commas are dropped wherever they stand, so '1,50,150' is 150150, and true counts as 0, not
    // the 1 that Number(true) gives.
    expect(SupplierDeliveryLedger.fromJson({ online_amount: v }).online_amount).toBe(want);
    expect(SupplierDeliveryLedger.fromJson({ commission: v }).commission).toBe(want);
  });

  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['42.0', 0],
    [42.5, 0],
    ['x', 0],
    [undefined, 0],
  ])('id %j reads %d', (v, want) => {
    // Whole numbers only: '42.0' and 42.5 give 0 and are not rounded.
    expect(SupplierDeliveryLedger.fromJson({ id: v }).id).toBe(want);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['x', null],
    [null, null],
    [undefined, null],
  ])('supplier_id %j reads %j', (v, want) => {
    expect(SupplierDeliveryLedger.fromJson({ supplier_id: v }).supplier_id).toBe(want);
  });

  it.each([
    ['2024-03-05', [2024, 3, 5]],
    [' 2024-03-05 ', [2024, 3, 5]],
    ['2024-03-05 14:30:00', [2024, 3, 5]],
    // The calendar day the server wrote, whatever the zone.
    ['2024-03-05T00:00:00.000000Z', [2024, 3, 5]],
    ['2024-03-05T23:30:00Z', [2024, 3, 5]],
    ['2024-03-05T00:30:00+06:00', [2024, 3, 5]],
    ['', null],
    ['   ', null],
    ['05/03/2024', null],
    ['2024-02-31', null],
    [20240305, null],
    [undefined, null],
  ])('entry_date %j reads the day %j', (v, want) => {
    // '2024-03-05T00:30:00+06:00' is still 4 March in UTC, yet the written 5 is kept. '2024-02-31'
    // must give null, where Date arithmetic would roll it over to 2 March.
    expect(day(SupplierDeliveryLedger.fromJson({ entry_date: v }).entry_date)).toEqual(want);
  });

  it('reads texts in their text form, with cement as the kind when none is sent', () => {
    // A number is turned into text, 60 into '60', and does not fail the entry.
    const e = SupplierDeliveryLedger.fromJson({ product: 60, qty: 'Am=150 B, per=150 B', truck_no: null });
    expect(e).toMatchObject({ category: 'cement', product: '60', qty: 'Am=150 B, per=150 B', truck_no: '' });
    expect(SupplierDeliveryLedger.fromJson({ category: 'rod' }).category).toBe('rod');
  });

  it('writes itself back with the day of its date and its numbers as numbers', () => {
    const json = {
      id: '9',
      business_id: 3,
      category: 'rod',
      entry_date: '2024-03-05T00:00:00Z',
      product: 'BSRM 60G',
      qty: '5 ton',
      do_number: 'DO-17',
      online_amount: '1,50,000',
      bank: 'DBBL',
      commission: 250,
      truck_no: 'DHA-11',
      delivery: 'site',
      party_name: 'Karim 2t',
      notes: '',
      supplier_id: null,
      created_at: '2024-03-05T10:00:00Z',
    };
    const back = SupplierDeliveryLedger.fromJson(json).toJson();
    expect(back).toEqual({
      ...json,
      id: 9,
      entry_date: '2024-03-05',
      online_amount: 150000,
      created_at: undefined,
    });
    // toEqual treats an undefined property as absent, so only the key list proves that
    // `created_at` is left out.
    expect(Object.keys(back)).not.toContain('created_at');
    expect(SupplierDeliveryLedger.fromJson(back).toJson()).toEqual(back);
    expect(SupplierDeliveryLedger.fromJson({}).toJson().entry_date).toBeNull();
  });

  it('fails on an answer that is not an object', () => {
    expect(() => SupplierDeliveryLedger.fromJson([])).toThrow(JsonReadError);
  });
});

describe('SupplierDeliveryLedgerResponse.fromJson', () => {
  it('takes the totals as the server sends them', () => {
    const r = SupplierDeliveryLedgerResponse.fromJson({
      entries: [{ id: 1, online_amount: 100 }],
      totals: { total_online: '1,00,000', total_commission: 50, total_do: '12.5', count: '40' },
    });
    expect(r.entries).toHaveLength(1);
    // The server's count of 40 stands although one entry came with it.
    expect(r).toMatchObject({ total_online: 100000, total_commission: 50, total_do: 12.5, count: 40 });
  });

  it.each([
    ['no totals', {}],
    ['null totals', { totals: null }],
    ['a count that is no number', { totals: { count: 'many' } }],
  ])('with %s counts the entries and totals 0', (_what, extra) => {
    // Without a usable count the number of entries, 2, stands in; null totals are no error.
    const r = SupplierDeliveryLedgerResponse.fromJson({ entries: [{ id: 1 }, { id: 2 }], ...extra });
    expect(r).toMatchObject({ total_online: 0, total_commission: 0, total_do: 0, count: 2 });
  });

  it('reads a reply without entries as an empty book', () => {
    expect(SupplierDeliveryLedgerResponse.fromJson({}).entries).toEqual([]);
  });

  it.each([
    ['entries that are no list', { entries: { id: 1 } }],
    ['an entry that is no object', { entries: [1] }],
  ])('fails on %s', (_what, json) => {
    // Missing entries mean an empty book, but an object in their place is an error.
    expect(() => SupplierDeliveryLedgerResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('supplierDeliveryLedgerBody', () => {
  it('trims the texts, sends the local day and leaves out id, notes and supplier', () => {
    // The date is one minute before local midnight: at -05:00 a conversion to UTC would already
    // give 6 March.
    const body = supplierDeliveryLedgerBody({
      category: 'rod',
      entry_date: new Date(2024, 2, 5, 23, 59),
      product: ' 60G ',
      qty: ' 5 ton',
      do_number: 'DO-1 ',
      online_amount: 1500.5,
      bank: ' DBBL ',
      commission: 0,
      truck_no: ' T-1 ',
      delivery: ' site ',
      party_name: ' Karim ',
    });
    expect(body).toEqual({
      category: 'rod',
      entry_date: '2024-03-05',
      product: '60G',
      qty: '5 ton',
      do_number: 'DO-1',
      online_amount: 1500.5,
      bank: 'DBBL',
      commission: 0,
      truck_no: 'T-1',
      delivery: 'site',
      party_name: 'Karim',
    });
    // toEqual ignores key order and undefined values; the key list pins both, so `id`, `notes` and
    // `supplier_id` may not appear even as undefined.
    expect(Object.keys(body)).toEqual([
      'category',
      'entry_date',
      'product',
      'qty',
      'do_number',
      'online_amount',
      'bank',
      'commission',
      'truck_no',
      'delivery',
      'party_name',
    ]);
  });
});
