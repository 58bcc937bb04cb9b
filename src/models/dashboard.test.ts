/*
 * Pins how JSON answers become dashboard figures, stock records and order lines, and which faults
 * are forgiven. Cases hand small literals to the static readers and compare the resulting records:
 * unreadable numbers fall to 0, unreadable dates to none, while a value of the wrong kind mostly
 * raises JsonReadError. Picked lines are also followed outwards, to their label and the JSON they
 * send. The clock is set to one fixed moment before each test, and the real one returns
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePickedLine, makeProduct, UNREADABLE_DATES } from '../test/factories';
import {
  AdjustReason,
  DashboardData,
  lineProduct,
  PickedLine,
  PickResult,
  StockAdjustmentRec,
  StockMove,
  StockSnapshot,
} from './dashboard';
import { JsonReadError } from './json';
import { Product } from './product';

/**
 * Months count from 0, so this is 10 May 2026, 09:15 local time. No expected chart point falls on
 * that day, so an unreadable date replaced by today would show.
 */
const NOW = new Date(2026, 4, 10, 9, 15);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardData', () => {
  it('reads the figures from the summary and the rest from the top level', () => {
    const d = DashboardData.fromJson({
      summary: { sales: '1500.50', paona: 300, gross_profit: 9, low_stock_count: 99 },
      low_stock_count: '4',
      chart: [{ date: '2026-05-01', total: '200' }],
    });
    // The top-level '4' wins over the summary's 99, and profit stays 0 because `gross_profit` is
    // not a key the reader looks up.
    expect(d).toMatchObject({ sales: 1500.5, paona: 300, profit: 0, low_stock_count: 4 });
    expect(d).not.toHaveProperty('gross_profit');
    // The day is read as local midnight. `new Date('2026-05-01')` would mean midnight UTC and miss
    // this value in other zones.
    expect(d.chart.map((p) => [p.date, p.total])).toEqual([[new Date(2026, 4, 1), 200]]);
  });

  it('gives zeros without a summary and an empty chart without one', () => {
    const d = DashboardData.fromJson({});
    expect(d).toMatchObject({ purchase: 0, sales: 0, dena: 0, low_stock_count: 0, chart: [] });
  });

  // A point with no readable day belongs to no day: it is left out, never drawn as today.
  it.each(UNREADABLE_DATES)('leaves out a chart point whose date is %s', (_, date) => {
    const d = DashboardData.fromJson({
      chart: [
        { date: '2026-05-08', total: 1 },
        { date, total: 5 },
        { date: '2026-05-09', total: 2 },
      ],
    });
    expect(d.chart.map((p) => [p.date, p.total])).toEqual([
      [new Date(2026, 4, 8), 1],
      [new Date(2026, 4, 9), 2],
    ]);
  });

  it.each([
    ['a summary that is no object', { summary: [1] }],
    ['a chart that is no list', { chart: {} }],
    ['a chart point that is no object', { chart: [5] }],
    ['a chart date that is no text', { chart: [{ date: 20260501 }] }],
  ])('fails on %s', (_what, json) => {
    // A wrong shape fails the whole reading, unlike an unreadable date: the number 20260501 is
    // refused for not being text before anything tries to parse it.
    expect(() => DashboardData.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('stock records', () => {
  it('gives a history entry no date when none or an unreadable one is sent', () => {
    expect(StockMove.fromJson({ product_name: 'Rice' }).date).toBeNull();
    expect(StockMove.fromJson({ date: 'later' }).date).toBeNull();
    const m = StockMove.fromJson({
      date: '2026-01-15T20:30:00Z',
      quantity: '-2',
      before: 5,
      after: 3,
      id: 'x',
    });
    // 20:30 UTC on the 15th is 02:30 on the 16th at +06:00: the Z is honoured, and taking the day
    // as written would give 15.
    expect(m.date?.getDate()).toBe(16);
    expect(m).toMatchObject({ quantity: -2, before: 5, after: 3, stock_value: null, type: '' });
  });

  it('reads the current stock with its breakdowns', () => {
    const s = StockSnapshot.fromJson({
      items: [
        {
          id: 3,
          name: 'Shirt',
          quantity: '12',
          low: true,
          stock_value: '600',
          breakdown: [{ label: 'M', qty: 5 }, { label: '', qty: 7 }, { qty: 1 }, 'L'],
        },
        { name: 'Cap', breakdown: { label: 'M', qty: 5 } },
      ],
      total_qty: '12',
      show_cost: false,
    });
    expect(s.total_qty).toBe(12);
    expect(s.total_value).toBeNull();
    // Of four parts one survives: a blank label and a missing one both read as '' and are filtered
    // out, and 'L' is no object. The parts need not add up to the quantity, here 5 against 12.
    expect(s.items[0]).toMatchObject({
      quantity: 12,
      low: true,
      stock_value: 600,
      breakdown: [{ label: 'M', qty: 5 }],
    });
    expect(s.items[1].breakdown).toEqual([]);
    // A row asked for alone is the one the whole list holds.
    expect(s.count).toBe(2);
    // `items` has already built both rows, and `row` returns the stored instance instead of
    // building an equal second one.
    expect(s.row(1)).toBe(s.items[1]);
    expect(StockSnapshot.fromJson({ items: 'none' }).items).toEqual([]);
  });

  it.each([
    ['a row that is no object', { items: [1] }],
    ['a row id sent as text', { items: [{ id: '3' }] }],
    ['a brand that is no text', { items: [{ brand: 1 }] }],
    ['a faulty row after good ones', { items: [{ name: 'Tea' }, { name: 'Rice' }, { image: 5 }] }],
  ])('fails on %s', (_what, json) => {
    // Rows are built only when asked for, yet the error has to come from `fromJson` itself, so the
    // rows are checked up front. `brand` and `id` are checked although a built row keeps neither.
    expect(() => StockSnapshot.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads an adjustment as an increase unless it says decrease', () => {
    expect(StockAdjustmentRec.fromJson({}).isIncrease).toBe(true);
    expect(StockAdjustmentRec.fromJson({ direction: 'decrease' }).isIncrease).toBe(false);
    expect(StockAdjustmentRec.fromJson({ id: '8', date: 'x' })).toMatchObject({
      id: 8,
      date: null,
      reason_label: '',
    });
    expect(() => StockAdjustmentRec.fromJson({ reason: 3 })).toThrow(JsonReadError);
  });

  it('reads an adjustment reason', () => {
    expect(
      AdjustReason.fromJson({ key: 'damage', label_en: 'Damaged', direction: 'decrease' }),
    ).toMatchObject({
      key: 'damage',
      label_bn: '',
      label_en: 'Damaged',
      direction: 'decrease',
    });
    expect(AdjustReason.fromJson({}).direction).toBeNull();
  });
});

describe('PickedLine', () => {
  it('a line product carries its id, name, price and stock, with no cost, no stock level and nothing else set', () => {
    const p = lineProduct(12, 'Soap', 40.5, 3);
    expect(p).toBeInstanceOf(Product);
    // toStrictEqual also compares undefined keys and the class, so a field set by accident would
    // fail here.
    expect(p).toStrictEqual(
      makeProduct({
        id: 12,
        name: 'Soap',
        purchase_price: 0,
        sell_price: 40.5,
        current_stock: 3,
        min_stock_level: 0,
        unit: null,
        product_type: null,
        variants_count: 0,
      }),
    );
  });

  it.each([
    [0.5, 1],
    [3, 3],
    [0, 1],
  ])('a stored visit line of quantity %d makes a product with stock %d', (qty, stock) => {
    // The floor of 1 is for the product's stock alone: a quantity of 0.5 gives stock 1 while the
    // line keeps 0.5.
    const line = PickedLine.fromVisitItem({ product_id: '12', name: 'Soap', qty, price: '40' });
    expect(line.product).toEqual(lineProduct(12, 'Soap', 40, stock));
    expect(line).toMatchObject({ qty, price: 40, variantId: null, unitId: null, imei1: null });
  });

  it('reads a stored line without a product id or name', () => {
    // An unreadable id becomes 0, the value `toJson` takes as no product and leaves out.
    const line = PickedLine.fromVisitItem({ product_id: 'x', qty: 1 });
    expect(line.product.id).toBe(0);
    expect(line.product.name).toBe('');
  });

  it.each([
    [{ variantLabel: '  ', subVariantLabel: 'M', unitLabel: null }, 'Shirt · M'],
    [{ variantLabel: 'Red', subVariantLabel: ' XL ', unitLabel: 'SN-1' }, 'Shirt · Red · XL · SN-1'],
    [{}, 'Shirt'],
  ])('label with %j is %s', (fields, want) => {
    expect(makePickedLine({ product: makeProduct({ name: 'Shirt' }), ...fields }).label).toBe(want);
  });

  it('sends a charge line without a product id', () => {
    const charge = makePickedLine({ product: lineProduct(0, 'Delivery', 60, 1), qty: 1, price: 60 });
    expect(charge.toJson()).toEqual({ name: 'Delivery', qty: 1, price: 60 });
    const line = makePickedLine({
      product: makeProduct({ id: 5, name: 'Rice' }),
      variantLabel: '5kg',
      qty: 2,
    });
    // The variant travels inside the name, and 75 is the price the factory gives when none is
    // passed.
    expect(line.toJson()).toEqual({ product_id: 5, name: 'Rice · 5kg', qty: 2, price: 75 });
  });

  it('copies a cart line, sharing its product', () => {
    const cart = { ...makePickedLine({ qty: 3, unitId: 7, imei1: '356' }), extra: true };
    const line = PickedLine.of(cart);
    expect(line.product).toBe(cart.product);
    expect(line).toMatchObject({ qty: 3, unitId: 7, imei1: '356' });
    expect(line).not.toHaveProperty('extra');
  });

  it('lists the lines first, then the charges, in a new list', () => {
    const a = makePickedLine({ price: 1 });
    const b = makePickedLine({ price: 2 });
    const c = makePickedLine({ price: 3 });
    const result = new PickResult({ lines: [a, b], charges: [c], discount: 0 });
    const all = result.all;
    expect(all).toEqual([a, b, c]);
    // Shortening the returned array must not reach the record: the getter builds a fresh one on
    // each read.
    all.pop();
    expect(result.all).toHaveLength(3);
  });
});
