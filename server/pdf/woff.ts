// HarfBuzz reads TrueType/OpenType files, not WOFF. The fonts the app bundles
// are WOFF (version 1): the same tables, each one zlib-compressed when that
// made it smaller. This puts them back into a plain sfnt file.
import { inflateSync } from 'node:zlib';

const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const HEADER = 44;
const ENTRY = 20;

export class WoffError extends Error {}

export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const src = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < HEADER || src.getUint32(0) !== WOFF_SIGNATURE) throw new WoffError('not a WOFF file');
  const flavor = src.getUint32(4);
  const numTables = src.getUint16(12);
  if (numTables === 0 || HEADER + numTables * ENTRY > woff.byteLength)
    throw new WoffError('bad table directory');

  const tables: Array<{ tag: number; checksum: number; data: Uint8Array }> = [];
  for (let i = 0; i < numTables; i++) {
    const at = HEADER + i * ENTRY;
    const tag = src.getUint32(at);
    const offset = src.getUint32(at + 4);
    const compLength = src.getUint32(at + 8);
    const origLength = src.getUint32(at + 12);
    const checksum = src.getUint32(at + 16);
    if (offset + compLength > woff.byteLength || compLength > origLength)
      throw new WoffError('table out of bounds');
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? new Uint8Array(inflateSync(stored)) : stored;
    if (data.byteLength !== origLength) throw new WoffError('table length does not match');
    tables.push({ tag, checksum, data });
  }
  // The sfnt directory lists tables by tag.
  tables.sort((a, b) => a.tag - b.tag);

  const dirLength = 12 + numTables * 16;
  let size = dirLength;
  for (const t of tables) size += (t.data.byteLength + 3) & ~3;
  const out = new Uint8Array(size);
  const dst = new DataView(out.buffer);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  dst.setUint32(0, flavor);
  dst.setUint16(4, numTables);
  dst.setUint16(6, pow * 16);
  dst.setUint16(8, log);
  dst.setUint16(10, numTables * 16 - pow * 16);
  let offset = dirLength;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    dst.setUint32(at, t.tag);
    dst.setUint32(at + 4, t.checksum);
    dst.setUint32(at + 8, offset);
    dst.setUint32(at + 12, t.data.byteLength);
    out.set(t.data, offset);
    offset += (t.data.byteLength + 3) & ~3;
  });
  return out;
}

/** The table checksum of the sfnt format: the sum of its big-endian 32-bit words. */
export function tableChecksum(data: Uint8Array): number {
  const padded = new Uint8Array((data.byteLength + 3) & ~3);
  padded.set(data);
  const v = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.byteLength; i += 4) sum = (sum + v.getUint32(i)) >>> 0;
  return sum;
}
