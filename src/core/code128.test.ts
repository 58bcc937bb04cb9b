/*
 * Checks Code 128 at three levels: symbol values and module counts, bar positions and paint calls,
 * and a round trip in which the zxing reader decodes an image built from the computed bars. The
 * first two pin exact numbers; the round trip shows that a decoder accepts patterns, check value
 * and quiet zones together. The reader's WebAssembly module is prepared in a setup hook before the
 * first read.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  CODE128_PATTERNS,
  code128Bars,
  code128Modules,
  encodeCode128,
  paintCode128,
  type BarCanvas,
} from './code128';

describe('the Code 128 encoder', () => {
  it.each([
    ['12345678', [105, 12, 34, 56, 78, 47, 106], 95],
    ['12345', [105, 12, 34, 100, 21, 54, 106], 95],
    ['AB-1', [104, 33, 34, 13, 17, 3, 106], 95],
    ['123', [104, 17, 18, 19, 8, 106], 84],
    ['1234', [105, 12, 34, 82, 106], 73],
  ])('%s gives %j in %i modules', (text, values, modules) => {
    // For "12345" the check is 105 + 1×12 + 2×34 + 3×100 + 4×21 = 569, and 569 mod 103 = 54. The
    // switch value 100 is weighted like data.
    expect(encodeCode128(text)).toEqual(values);
    expect(code128Modules(values)).toBe(modules);
  });

  it('a 13-digit clock barcode is six digit pairs, a switch to set B and its last digit', () => {
    const v = encodeCode128('1766812345678')!;
    expect(v).toHaveLength(11);
    expect(v.slice(0, 9)).toEqual([105, 17, 66, 81, 23, 45, 67, 100, 24]);
    // Ten symbols of 11 modules, the stop of 13 and two quiet zones of 8 make 139.
    expect(code128Modules(v)).toBe(139);
  });

  it('letters among digits put the whole text in set B', () => {
    expect(encodeCode128('A1234567')!.slice(0, 3)).toEqual([104, 33, 17]);
  });

  // Only ASCII 48 to 57 count as digits, so Bangla digits fall through to set B, which refuses
  // codes below 32 or above 126.
  it.each([[''], ['১২৩৪'], ['AB\u0007'], ['AB\u007F'], ['é']])('%j cannot be encoded', (text) => {
    expect(encodeCode128(text)).toBeNull();
  });

  it('every pattern has six elements of 11 modules, the stop seven of 13', () => {
    expect(CODE128_PATTERNS).toHaveLength(107);
    const sum = (p: string) => [...p].reduce((s, c) => s + Number(c), 0);
    CODE128_PATTERNS.slice(0, 106).forEach((p) => {
      expect(p).toHaveLength(6);
      expect(sum(p)).toBe(11);
    });
    expect(CODE128_PATTERNS[106]).toHaveLength(7);
    expect(sum(CODE128_PATTERNS[106])).toBe(13);
  });
});

describe('the Code 128 painter', () => {
  it('keeps 8 quiet modules each side and doubles every bar with the width', () => {
    const narrow = code128Bars('12345', 95);
    const wide = code128Bars('12345', 190);
    expect(narrow[0]).toEqual({ x: 8, w: 2 });
    const last = narrow[narrow.length - 1];
    // The stop has seven elements and so ends on a bar, which must finish exactly where the right
    // quiet zone begins.
    expect(last.x + last.w).toBeCloseTo(95 - 8);
    wide.forEach((b, i) => {
      expect(b.x).toBeCloseTo(narrow[i].x * 2);
      expect(b.w).toBeCloseTo(narrow[i].w * 2);
    });
  });

  it('fills full-height bars in the colour, and nothing for a text it cannot encode', () => {
    const rects: number[][] = [];
    const ctx: BarCanvas = { fillStyle: '', fillRect: (...r) => rects.push(r) };
    paintCode128(ctx, '১২৩', { width: 100, height: 30 }, '#111');
    expect(rects).toEqual([]);
    paintCode128(ctx, 'AB-1', { x: 5, y: 2, width: 95, height: 30 }, '#111');
    expect(ctx.fillStyle).toBe('#111');
    // Three bars in each of the start, four data values and the check; four in the stop.
    expect(rects).toHaveLength(22);
    // The box is 95 wide for 95 modules, so a module is 1 unit: x is 5 + 8 quiet modules, and the
    // start symbol opens with a bar 2 wide.
    expect(rects[0]).toEqual([13, 2, 2, 30]);
    expect(rects.every((r) => r[1] === 2 && r[3] === 30)).toBe(true);
  });
});

describe('bars a real reader reads back', () => {
  beforeAll(() => {
    const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
    // A Node Buffer can be a view into a larger ArrayBuffer, so the file's own byte range is cut
    // out.
    const binary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    prepareZXingModule({ overrides: { wasmBinary: binary }, fireImmediately: true });
  });

  /** A grey-level PGM of the bars at a whole number of pixels per module. */
  function pgm(text: string, pxPerModule: number): Uint8Array {
    // A width that is a whole multiple of the module count puts bar edges on pixel boundaries, so
    // rounding does not distort the bars.
    const w = code128Modules(encodeCode128(text)!) * pxPerModule;
    const h = 40;
    const px = new Uint8Array(w * h).fill(255);
    for (const b of code128Bars(text, w)) {
      for (let y = 0; y < h; y++) px.fill(0, y * w + Math.round(b.x), y * w + Math.round(b.x + b.w));
    }
    // Binary PGM header: width, height and the largest grey level, then one byte per pixel
    // straight after the newline.
    const head = new TextEncoder().encode(`P5\n${w} ${h}\n255\n`);
    const out = new Uint8Array(head.length + px.length);
    out.set(head);
    out.set(px, head.length);
    return out;
  }

  it.each(['12345', '12345678', '1766812345678', 'AB-1', 'Tea 250g', '123', '~x{}'])(
    '%s decodes to itself',
    async (text) => {
      const [hit] = await readBarcodes(pgm(text, 3), { formats: ['Code128'] });
      expect(hit?.text).toBe(text);
    },
  );
});
