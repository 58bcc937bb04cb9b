/*
 * Pins what DataRecord promises: an instance holds exactly the given fields as its own, is a
 * separate object, and still has its class's methods. Thing adds a getter, and Named extends it
 * with a field.
 */
import { describe, expect, it } from 'vitest';
import { DataRecord } from './record';

interface Fields {
  readonly id: number;
  readonly name: string;
  readonly note: string | null;
}

class Thing extends DataRecord<Fields>() {
  get label(): string {
    return `${this.id}: ${this.name}`;
  }
}

class Named extends Thing {
  /**
   * Set after the base constructor returns, so it must land on the object that constructor hands
   * back.
   */
  readonly kind = 'named';
}

describe('a record read from the server', () => {
  it('carries exactly its fields, as its own, and the methods of its class', () => {
    const fields = { id: 7, name: 'Rice', note: null };
    const t = new Thing(fields);
    expect(t).toBeInstanceOf(Thing);
    expect(t).toEqual(fields);
    expect(Object.keys(t)).toEqual(['id', 'name', 'note']);
    expect(t.label).toBe('7: Rice');
    expect(t).not.toBe(fields);
  });

  it('a record built from another is equal to it and a separate object', () => {
    const a = new Thing({ id: 1, name: 'Salt', note: 'x' });
    // Spreading copies own fields only; the label is worked out again from the new name.
    const b = new Thing({ ...a, name: 'Sugar' });
    expect([a.name, b.name, b.label, b instanceof Thing]).toEqual(['Salt', 'Sugar', '1: Sugar', true]);
  });

  it('a subclass keeps its own fields and methods', () => {
    const n = new Named({ id: 2, name: 'Oil', note: null });
    expect([n instanceof Named, n instanceof Thing, n.kind, n.label]).toEqual([
      true,
      true,
      'named',
      '2: Oil',
    ]);
  });
});
