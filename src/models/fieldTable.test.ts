/*
 * Checks the records that TableRecord builds, through two small classes where Bill reads its list
 * with Line's own reader. The cases cover the class a detached reader builds, the keys kept, the
 * defaults and the input that raises JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { count, list, num, TableRecord, text } from './fieldTable';
import { JsonReadError } from './json';

interface LineFields {
  readonly name: string;
  readonly qty: number;
}

class Line extends TableRecord<LineFields>('line', { name: text('—'), qty: num }, { numbers: ['id'] }) {}

interface BillFields {
  readonly lines_count: number;
  readonly lines: readonly Line[];
}

class Bill extends TableRecord<BillFields>('bill', { lines_count: count, lines: list(Line.fromJson) }) {}

describe('a record read by its field table', () => {
  it('builds its own class even when its reader is handed on alone', () => {
    // Reading the getter off Line fixes the class there, so the bare call below needs no `this`.
    const read = Line.fromJson;
    const line = read({ name: 'Rice', qty: 2.5, id: 9 });
    expect(line).toBeInstanceOf(Line);
    expect([line.name, line.qty, Object.keys(line)]).toEqual(['Rice', 2.5, ['name', 'qty']]);
  });

  it('reads nested lists and the defaults of absent keys', () => {
    // 2.9 is cut to 2. The first line lacks a name and gets the dash; the second turns 7 into text
    // and gets qty 0.
    const bill = Bill.fromJson({ lines_count: 2.9, lines: [{ qty: 1 }, { name: 7 }] });
    expect(bill).toBeInstanceOf(Bill);
    expect(bill.lines_count).toBe(2);
    expect(bill.lines.map((l) => [l instanceof Line, l.name, l.qty])).toEqual([
      [true, '—', 1],
      [true, '7', 0],
    ]);
  });

  it.each([
    ['no object', null],
    ['a figure sent as text', { qty: '2' }],
    ['an unkept key of the wrong type', { id: '9' }],
  ])('fails on %s', (_what, json) => {
    expect(() => Line.fromJson(json)).toThrow(JsonReadError);
  });
});
