// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { tableChecksum, woffToSfnt, WoffError } from './woff.ts';

/**
 * An ES module has no require of its own; this one is needed for require.resolve, which finds
 * where a package is installed.
 */
const require = createRequire(import.meta.url);
/**
 * Takes the folder of the package's resolved entry and reads from the files folder beside it.
 */
const fontFile = (pkg: string, file: string) =>
  new Uint8Array(readFileSync(join(dirname(require.resolve(pkg)), 'files', file)));

const NOTO = fontFile('@fontsource/noto-sans-bengali', 'noto-sans-bengali-bengali-400-normal.woff');
const ROBOTO = fontFile('@fontsource/roboto', 'roboto-latin-700-normal.woff');

/**
 * Reads the sfnt directory back on its own, without help from the converter. The data are views
 * and not copies, so their byteOffset still tells where each table lies in the file.
 */
function tablesOf(sfnt: Uint8Array) {
  const v = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  return Array.from({ length: v.getUint16(4) }, (_, i) => {
    // Records of 16 bytes follow a 12-byte header, so the second one starts at 28. Each holds tag,
    // checksum, offset and length, four bytes apiece.
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...sfnt.subarray(at, at + 4));
    const offset = v.getUint32(at + 8);
    return { tag, checksum: v.getUint32(at + 4), data: sfnt.subarray(offset, offset + v.getUint32(at + 12)) };
  });
}

/** A WOFF of one table, stored compressed or as it is. */
function tinyWoff(table: Uint8Array, compress: boolean, lie = 0): Uint8Array {
  // The lie is added only to the stated original length further down; the bytes and their checksum
  // stay true.
  const stored = compress ? new Uint8Array(deflateSync(table)) : table;
  // A 44-byte header and one 20-byte entry put the table's data at byte 64.
  const out = new Uint8Array(44 + 20 + stored.byteLength);
  const v = new DataView(out.buffer);
  v.setUint32(0, 0x774f4646);
  v.setUint32(4, 0x00010000);
  v.setUint32(8, out.byteLength);
  v.setUint16(12, 1);
  v.setUint32(44, 0x74657374); // 'test'
  v.setUint32(48, 64);
  v.setUint32(52, stored.byteLength);
  v.setUint32(56, table.byteLength + lie);
  v.setUint32(60, tableChecksum(table));
  out.set(stored, 64);
  return out;
}

describe('WOFF to TrueType', () => {
  it.each([
    ['Noto Sans Bengali', NOTO],
    ['Roboto', ROBOTO],
  ])('%s comes back with every table whole, tag-sorted and aligned', (_name, woff) => {
    const sfnt = woffToSfnt(woff);
    const tables = tablesOf(sfnt);
    expect(tables.map((t) => t.tag)).toEqual([...tables.map((t) => t.tag)].sort());
    expect(tables.map((t) => t.tag)).toEqual(
      expect.arrayContaining(['cmap', 'glyf', 'head', 'hmtx', 'loca']),
    );
    for (const t of tables) {
      // Counts as a position in the file because the converter's result starts at byte 0 of its
      // own buffer.
      expect(t.data.byteOffset % 4).toBe(0);
      // The head table's sum counts the whole file's adjustment, the others are their own.
      if (t.tag !== 'head') expect(tableChecksum(t.data), t.tag).toBe(t.checksum);
    }
  });

  it('gives HarfBuzz a face it finds the letters in', async () => {
    const hb = await import('harfbuzzjs');
    const font = new hb.Font(new hb.Face(new hb.Blob(woffToSfnt(NOTO))));
    expect(font.nominalGlyph(0x0995)).toBeGreaterThan(0); // ক
    // The control: without it, the check above would not show that the conversion is what makes
    // the letter readable.
    const raw = new hb.Font(new hb.Face(new hb.Blob(NOTO)));
    expect(raw.nominalGlyph(0x0995) ?? 0).toBe(0); // the WOFF as it is: nothing
  });

  it.each([
    ['stored', false],
    ['compressed', true],
  ])('a %s table comes out as it went in', (_how, compress) => {
    // 560 repetitive bytes, so the compressed form is certain to be shorter. That matters because
    // the converter inflates a table only when its stored length is below its original length.
    const table = new TextEncoder().encode('a table that squeezes well. '.repeat(20));
    const [t] = tablesOf(woffToSfnt(tinyWoff(table, compress)));
    expect(t.tag).toBe('test');
    expect([...t.data]).toEqual([...table]);
  });

  // The rows fail at different points: the first on its signature, the second because its contents
  // run past the 200 bytes left, the third because 64 bytes come out where 69 were stated. The
  // TrueType row is converted while the tests are being collected, before any of them runs.
  it.each([
    ['a TrueType file', woffToSfnt(ROBOTO)],
    ['a cut-off file', NOTO.subarray(0, 200)],
    ['a table longer than its stated length', tinyWoff(new Uint8Array(64), true, 5)],
  ])('refuses %s', (_what, bytes) => {
    expect(() => woffToSfnt(bytes)).toThrow(WoffError);
  });
});
